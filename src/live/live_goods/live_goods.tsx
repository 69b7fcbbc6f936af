// The host's goods manager: the session's goods in the host's order (moved by the row's handle
// and saved one order at a time), explained, ended and taken down through the room's events, the
// session's three order figures, and the shop's goods to put in.
import { useRef, useState, type PointerEvent } from "react";
import type { ShopProduct } from "../../commerce/module";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { LvPill } from "../kit/lv";
import type { LiveRoomController } from "../live_room";
import { openLiveSheet } from "../sheet_parts/live_sheet";
import { GoodsModel } from "./goods_model";
import { _expBar, _goodsImg, _no, soldOutVeil } from "./goods_pictures";
import { GoodsPriceTag, liveGoodsPrice, shopGoodsPrice, type GoodsPrice } from "./goods_price";
import styles from "./live_goods.module.css";

/** A flick on the handle faster than this (logical pixels a second) moves the row by one. */
const FLICK_SPEED = 50;

/**
 * Shared by the session's rows and the add list, so the caller works out the price with the
 * function that fits its kind of product.
 */
function Info({ name, price, stock }: { name: string; price: GoodsPrice; stock: number }) {
  return (
    <div className={styles.info}>
      <div className={styles.name}>{name}</div>
      <div className={styles.priceLine}>
        <GoodsPriceTag price={price} size={17} signSize={12} color="var(--dz-dark-gold)" />
        <span className={styles.stock}>{`库存 ${stock}`}</span>
      </div>
    </div>
  );
}

function Figures({ controller }: { controller: LiveRoomController }) {
  // Until stats are there, each figure is a dash. Once they are, a null count still shows a dash,
  // while a real 0 shows as 0, since the test is for null and undefined and not for falsiness.
  const stats = controller.stats;
  const shown = (value: number | null | undefined) =>
    value === null || value === undefined ? "—" : String(value);
  const figures: [string, string][] = [
    [shown(stats?.orders), "本场下单"],
    [stats ? `¥${qx_mall.yuan(stats.paidCents)}` : "—", "本场成交"],
    [shown(stats?.toShip), "待发货"],
  ];
  return (
    <div className={styles.figures}>
      {figures.map(([value, label]) => (
        <div key={label} className={styles.figure}>
          <span className={styles.figureValue}>{value}</span>
          <span className={styles.figureLabel}>{label}</span>
        </div>
      ))}
    </div>
  );
}

export function LiveGoods({ controller }: { controller: LiveRoomController }) {
  const position = qx_mall.useDzPosition();
  // useState keeps the model made for the first render. Building it in the render body instead
  // would drop its order and loaded candidates each time the component renders.
  const [model] = useState(
    () => new GoodsModel(controller, (text) => qx_mall.mallToast(position, text)),
  );
  useModelLifetime(model, (started) => started.start());
  const order = useStore(model.order);
  const candidates = useStore(model.candidates);
  // Holding a single id keeps the move buttons open on at most one row.
  const [expandedId, setExpandedId] = useState("");
  const [adding, setAdding] = useState(false);

  const serviceOrder = controller.products.map((product) => product.id);
  const byId = new Map(controller.products.map((product) => [product.id, product]));
  // The model's order decides the sequence and the controller supplies the current product data.
  // An id whose product has left the session yields an empty array, which flatMap drops, so order
  // [b, a, c] without a renders b, c.
  const rows = order.flatMap((id) => byId.get(id) ?? []);
  const busy = controller.busy;
  const explaining = controller.explaining;

  const act = (kind: string, productId: string) => void model.act(kind, productId);
  const moveBy = (id: string, step: number) => {
    // The buttons fold only when the model reports that the row moved; a refused step leaves them
    // open.
    if (model.moveBy(id, step)) setExpandedId("");
  };
  const openAdd = () => {
    // The add view is shown without waiting for the goods, which fill in when the model has them.
    setAdding(true);
    void model.loadCandidates();
  };
  const attach = (product: ShopProduct) => void model.attach(product);

  const inSession = new Set(serviceOrder);
  // Goods already in the session are left out by id, so a product that has just been attached
  // leaves this list once the controller's products include it. While candidates is null the list
  // is empty too, and the null check further down keeps 没有可添加的商品 from showing too early.
  const addable = (candidates ?? []).filter(
    (product) => !product.unavailable && product.available > 0 && !inSession.has(product.id),
  );

  return (
    <qx_mall.DzSheet
      title={adding ? "添加商品" : "直播商品"}
      subtitle={
        adding
          ? "只能挂已上架、有库存的商品"
          : `${controller.products.length} 件 · 拖动调整讲解顺序`
      }
      gap={12}
      height={700}
      trailing={
        <LvPill
          label={adding ? "返回" : "＋ 添加"}
          tone="soft"
          onTap={adding ? () => setAdding(false) : openAdd}
        />
      }
    >
      {adding ? (
        <>
          {addable.map((product) => (
            <div key={product.id} className={styles.row}>
              {_goodsImg(product, 76, { ph: 26, radius: 12 })}
              <Info name={product.name} price={shopGoodsPrice(product)} stock={product.available} />
              <LvPill label="挂上" tone="fire" onTap={busy ? null : () => attach(product)} />
            </div>
          ))}
          {candidates !== null && addable.length === 0 ? (
            <div className={styles.empty}>没有可添加的商品</div>
          ) : null}
        </>
      ) : (
        <>
          <Figures controller={controller} />
          {rows.map((product, index) => {
            // Stock alone decides here; unavailable plays no part in how the host's rows are
            // drawn.
            const soldOut = product.available <= 0;
            const isExplained = explaining?.id === product.id;
            // The pill tests explained before sold out, so a product that runs out while being
            // explained offers 取消讲解 first; 撤下 is still within reach under the handle. Event pills
            // go dead while the controller is busy, but the move buttons do not, and the first and
            // last rows lose the step that would leave the list.
            return (
              <div key={product.id} className={styles.block} data-product={product.id}>
                <div className={styles.row}>
                  <Handle
                    onTap={() => setExpandedId((id) => (id === product.id ? "" : product.id))}
                    onFlick={(step) => moveBy(product.id, step)}
                  />
                  {_goodsImg(product, 76, {
                    ph: 26,
                    radius: 12,
                    overlay: (
                      <>
                        {_no(index + 1, { h: 20, fs: 11, r: "0 0 8px 0" })}
                        {isExplained ? _expBar(22) : null}
                        {soldOut ? soldOutVeil(12) : null}
                      </>
                    ),
                  })}
                  <Info
                    name={product.name}
                    price={liveGoodsPrice(product)}
                    stock={product.available}
                  />
                  {isExplained ? (
                    <LvPill
                      label="取消讲解"
                      tone="soft"
                      onTap={busy ? null : () => act("EXPLAIN_END", product.id)}
                    />
                  ) : soldOut ? (
                    <LvPill
                      label="撤下"
                      tone="mute"
                      onTap={busy ? null : () => act("DETACH", product.id)}
                    />
                  ) : (
                    <LvPill
                      label="讲解"
                      tone="fire"
                      onTap={busy ? null : () => act("PRODUCT", product.id)}
                    />
                  )}
                </div>
                {expandedId === product.id ? (
                  <div className={styles.moves}>
                    <LvPill
                      label="上移"
                      tone="soft"
                      onTap={index === 0 ? null : () => moveBy(product.id, -1)}
                    />
                    <LvPill
                      label="下移"
                      tone="soft"
                      onTap={index === rows.length - 1 ? null : () => moveBy(product.id, 1)}
                    />
                    <LvPill
                      label="撤下"
                      tone="red"
                      onTap={
                        busy
                          ? null
                          : () => {
                              // Folding clears the stored id, so the row does not come back
                              // expanded if the same product is put in again.
                              setExpandedId("");
                              act("DETACH", product.id);
                            }
                      }
                    />
                  </div>
                ) : null}
              </div>
            );
          })}
          {rows.length === 0 ? (
            <div className={styles.empty}>本场还没有商品，点「＋ 添加」从商城挑选</div>
          ) : null}
        </>
      )}
      <div className={styles.note}>
        只能挂已上架、有库存的商品。设为讲解后 1
        秒内同步到观众端；改价不影响已付订单。报酬按商品规则记账，确认收货后进入复核。
      </div>
    </qx_mall.DzSheet>
  );
}

/** The row's drag handle: a tap shows the move buttons, a fast vertical flick moves the row. */
function Handle({ onTap, onFlick }: { onTap: () => void; onFlick: (step: number) => void }) {
  const start = useRef<{ y: number; at: number } | null>(null);
  // A drag's own click (the one the browser sends after the pointer is lifted) is no tap.
  const dragged = useRef(false);
  const down = (event: PointerEvent) => {
    start.current = { y: event.clientY, at: event.timeStamp };
    // A drag may end without a click, so the mark is cleared at each new press; otherwise the next
    // real tap would be swallowed.
    dragged.current = false;
  };
  const up = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    const dy = event.clientY - from.y;
    // Less than 8 pixels of vertical travel counts as a tap: dragged stays false and the click
    // that follows reaches onTap.
    if (Math.abs(dy) < 8) return;
    dragged.current = true;
    // Time stamps are in milliseconds, hence the factor 1000, and a press shorter than one
    // millisecond is counted as one, which rules out division by zero. A travel of 20 pixels in
    // 100 ms is 200 a second and asks for a step down; the same 20 pixels in 1000 ms is 20 a
    // second and moves nothing, yet still suppresses the tap.
    const speed = (dy / Math.max(1, event.timeStamp - from.at)) * 1000;
    if (Math.abs(speed) > FLICK_SPEED) onFlick(speed > 0 ? 1 : -1);
  };
  return (
    <button
      type="button"
      className={styles.handle}
      aria-label="点按展开上移下移"
      data-sheet-no-drag=""
      onPointerDown={down}
      onPointerUp={up}
      onClick={() => {
        // pointerup comes before click, so dragged is already settled here. A keyboard press sends
        // a click without pointer events and lands in onTap.
        if (dragged.current) dragged.current = false;
        else onTap();
      }}
    >
      <qx_mall.DzIconFace icon="handle" size={18} />
    </button>
  );
}

/** Opens the host's goods manager over the room. */
export async function showLiveGoodsSheet(
  position: qx_mall.DzPosition,
  controller: LiveRoomController,
): Promise<void> {
  await openLiveSheet(position, controller, () => <LiveGoods controller={controller} />);
}
