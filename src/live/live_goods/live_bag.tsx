// The viewer's goods bag: the session's goods with their place numbers, the one being
// explained, prices, stock and how each element fits the viewer's favourable elements; "去抢购"
// closes the bag with the product, which the room then opens for purchase.
import { useState } from "react";
import { Input } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { LvWx } from "../kit/lv";
import type { LiveRoomController } from "../live_room";
import type { LiveProduct } from "../live_session_records";
import { openLiveSheet } from "../sheet_parts/live_sheet";
import { _expBar, _goodsImg, _no, soldOutVeil } from "./goods_pictures";
import { GoodsPriceTag, liveGoodsPrice } from "./goods_price";
import styles from "./live_bag.module.css";

/**
 * Derived from what the cache call resolves to, with null taken out, so the type follows that
 * call's result.
 */
type Favor = NonNullable<Awaited<ReturnType<typeof qx_mall.MallCache.favor.call>>>;

/** How an element stands to the viewer's favourable elements, as the bag tags it. */
export function favorTag(favor: Favor | null, element: string): string {
  // An empty element is turned away first, so a product without one gets no tag whatever the
  // favour data holds.
  if (favor === null || element === "") return "";
  // yong is tested before xi, so an element found in both is tagged 用神. With yong 火 and xi [木],
  // the element 木 falls through to the next test and reads 木 · 喜神.
  if (element === favor.yong) return `${element} · 用神`;
  if (favor.xi.includes(element)) return `${element} · 喜神`;
  return "";
}

/** The rows the search lets through, each with its place in the whole list (never renumbered). */
export function bagRows(products: readonly LiveProduct[], search: string) {
  // Blanks around the search are ignored, and a search of blanks alone keeps the whole list. The
  // match is a plain case-sensitive substring test on the name.
  const text = search.trim();
  // Numbering has to come before filtering: a match at index 4 keeps place 5, in line with the
  // number the subtitle gives for the product being explained.
  return products
    .map((product, index) => ({ product, place: index + 1 }))
    .filter(({ product }) => text === "" || product.name.includes(text));
}

function LiveBag({ controller, favor }: { controller: LiveRoomController; favor: Favor | null }) {
  const position = qx_mall.useDzPosition();
  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState("");
  const products = controller.products;
  const explaining = controller.explaining;
  // indexOf compares by identity, so this relies on explaining being the very object held in
  // products: at index 2 the subtitle says 3 号. The bar on the row's picture compares ids instead.
  const explainingPlace = explaining ? products.indexOf(explaining) + 1 : 0;
  const rows = bagRows(products, search);
  return (
    <qx_mall.DzSheet
      title="直播间商品"
      subtitle={explaining ? `主播正在讲解 ${explainingPlace} 号` : `共 ${products.length} 件`}
      gap={8}
      height={700}
      trailing={
        <qx_mall.DzIconButton
          icon="search"
          size={22}
          semanticLabel="搜索本场商品"
          onTap={() => setSearching((shown) => !shown)}
        />
      }
    >
      {searching ? (
        <label className={styles.search}>
          <qx_mall.DzIconFace icon="search" size={18} />
          <Input
            className={styles.searchInput}
            value={search}
            placeholder="搜索本场商品"
            label="搜索本场商品"
            onChange={setSearch}
          />
        </label>
      ) : null}
      {rows.map(({ product, place }) => {
        // Being off sale wins over having no stock: an unavailable product with 0 left is not
        // soldOut, so it gets no veil and reads 暂不可购. Either state greys the price.
        const soldOut = !product.unavailable && product.available <= 0;
        const grey = soldOut || product.unavailable;
        const tag = favorTag(favor, product.element);
        const digital = product.kind === "DIGITAL";
        // The buy button pops the sheet with the product's id; the purchase itself is handed over
        // in showLiveBagSheet once the sheet has closed.
        return (
          <div key={product.id} className={styles.row} data-product={product.id}>
            {_goodsImg(product, 108, {
              overlay: (
                <>
                  {_no(place)}
                  {explaining?.id === product.id ? _expBar(24) : null}
                  {soldOut ? soldOutVeil(13) : null}
                </>
              ),
            })}
            <div className={styles.texts}>
              <div className={styles.name}>{product.name}</div>
              {tag !== "" || digital ? (
                <div className={styles.tags}>
                  {tag !== "" ? <LvWx label={tag} element={product.element} /> : null}
                  {digital ? <qx_mall.DzMiniTag label="虚拟商品" /> : null}
                </div>
              ) : null}
              <div className={styles.bottom}>
                <GoodsPriceTag
                  price={liveGoodsPrice(product)}
                  size={22}
                  color={grey ? "var(--dz-dark-muted)" : "var(--dz-dark-cinnabar)"}
                />
                {product.unavailable ? (
                  <span className={styles.mute}>暂不可购</span>
                ) : product.available > 0 ? (
                  <button
                    type="button"
                    className={styles.buy}
                    onClick={() => position.navigator.pop(product.id)}
                  >
                    去抢购
                  </button>
                ) : (
                  <span className={styles.mute}>已售罄</span>
                )}
              </div>
            </div>
          </div>
        );
      })}
      {rows.length === 0 ? (
        <div className={styles.empty}>
          {search !== "" ? "没有找到相关商品" : "本场还没有挂商品"}
        </div>
      ) : null}
      <div className={styles.note}>
        在直播间下单不用离开直播；价格以下单那一刻为准，主播改价不影响已付订单。喜用标签按你的默认档案判断。
      </div>
    </qx_mall.DzSheet>
  );
}

/** Opens the bag; after it closes with a product, hands the product's id to `buy`. */
export async function showLiveBagSheet(
  position: qx_mall.DzPosition,
  controller: LiveRoomController,
  buy: (productId: string) => void,
): Promise<void> {
  // Favour data is an extra, so a rejected call becomes null and the bag opens without tags. It is
  // fetched before the sheet opens, which is why LiveBag takes it as a fixed prop.
  const favor = await qx_mall.MallCache.favor.call(controller.api).catch(() => null);
  // The room may have been disposed during the wait; then neither the sheet nor buy follows.
  if (controller.disposed) return;
  const chosen = await openLiveSheet<string>(
    position,
    controller,
    () => <LiveBag controller={controller} favor={favor} />,
    0.55,
  );
  // null means the bag was closed without a choice.
  if (chosen !== null) buy(chosen);
}
