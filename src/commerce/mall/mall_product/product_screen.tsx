// The page of one shop product: pictures, the live class selling it, its sections and the bar
// with customer service, the favourite mark and the purchase buttons (which open the option
// sheet; the page itself never writes to the cart).
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { FavoriteHeart, FavoriteState } from "../../../charts/module";
import type { Api } from "../../../core/api";
import { useHost } from "../../../core/host";
import { useNavigator } from "../../../core/navigator";
import { QxPress } from "../../../core/qx";
import * as qx_mall from "../../../core/qx_mall";
import { routeElement } from "../../../core/route_table";
import { liveRoomAhead } from "../live_entry_ahead";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { platformExternalLinks } from "../../../platform/external_links";
import { platformClipboard } from "../../../platform/clipboard";
import { platformFileShare } from "../../../platform/share";
import { mallGo } from "../mall_go";
import { creditsLink, productLink } from "../mall_links";
import {
  LazyAddressBookScreen as AddressBookScreen,
  LazyCartScreen as CartScreen,
} from "../../screens";
import { MallGallery } from "./gallery";
import type { ProductLive } from "../product_service";
import { ProductPage } from "./product_model";
import { liveBarWords, pageSoldOut } from "./product_view";
import {
  ClosingNote,
  FavorCard,
  ProductDetails,
  ProductHead,
  PurchaseRows,
  type SectionActions,
} from "./sections";
import { showSkuSheet } from "./sku_sheet";
import styles from "./product_screen.module.css";

export interface ProductScreenProps {
  /**
   * Read afresh on each render by the handlers, but the two models keep the api and product id of
   * the first render.
   */
  api: Api;
  /** The product's id, as the request path takes it. */
  productId: string;
  /** The live a purchase started here is credited to. */
  liveId?: string | null;
}

/** A round translucent button over the pictures. */
function OverButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  // The icon carries no text, so the label is the button's only name; the tests find 分享 and 购物车 by
  // it.
  return (
    <QxPress onTap={onTap} semanticLabel={label}>
      <span className={styles.overButton}>
        <qx_mall.MallIcon icon={icon} size={20} stroke={1.8} color="var(--dz-white)" />
      </span>
    </QxPress>
  );
}

/** An icon above a small label in the bottom bar. */
function Side({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={label}>
      <span className={styles.side}>
        {icon}
        <span className={styles.sideLabel}>{label}</span>
      </span>
    </QxPress>
  );
}

function FavoriteSide({ fav, onTap }: { fav: FavoriteState; onTap: () => void }) {
  // The returned snapshot is not used. The call is there to render again when the mark changes;
  // the value itself is read from fav on the next line. Subscribing here keeps a change of the
  // mark from rendering the whole page.
  useSyncExternalStore(fav.subscribe, fav.getSnapshot);
  const on = fav.favorited;
  return (
    <QxPress onTap={onTap} semanticLabel={on ? "取消收藏" : "收藏"}>
      <span className={styles.side} data-favorited={on ? "true" : "false"}>
        <FavoriteHeart
          filled={on}
          color={on ? "var(--dz-gold)" : "var(--dz-theme-muted)"}
          size={22}
        />
        <span className={styles.sideLabel}>{on ? "已收藏" : "收藏"}</span>
      </span>
    </QxPress>
  );
}

function LiveBar({ api, live, onTap }: { api: Api; live: ProductLive; onTap: () => void }) {
  const words = liveBarWords(live);
  // Given to the press target as its prefetch and made anew on each render. The effect below makes
  // its own, so that it depends on api and the live's id alone and does not run again at each
  // render.
  const ahead = liveRoomAhead(api, live.id);
  // The bar sits over the gallery at the top of the page: its room's code loads once it is drawn.
  useEffect(() => liveRoomAhead(api, live.id)("shown"), [api, live.id]);
  return (
    <QxPress onTap={onTap} semanticLabel="进直播间" style={{ display: "block" }} prefetch={ahead}>
      <div className={styles.liveBar} data-live-bar="">
        <qx_mall.DzAvatar
          api={api}
          teacherId={live.teacherId}
          name={live.teacher}
          size={36}
          hasPhoto
        />
        <div className={styles.liveText}>
          <span className={styles.liveHead}>
            <qx_mall.DzWave size={12} color="var(--dz-white)" />
            <span className={styles.liveHeadText}>{words.head}</span>
          </span>
          <span className={styles.liveLine}>{words.line}</span>
        </div>
        <span className={styles.liveGo}>进直播间</span>
        <qx_mall.MallIcon icon="right" size={16} stroke={1.8} color="var(--dz-white)" />
      </div>
    </QxPress>
  );
}

/**
 * Joins two stores, the page model and the favourite mark, to the screen. Until the model holds a
 * product, a loading or error panel stands in for the page; after that the sections are drawn from
 * the model's state and report back through one set of actions.
 */
export function ProductScreen({ api, productId, liveId = null }: ProductScreenProps) {
  const navigator = useNavigator();
  const position = qx_mall.useDzPosition();
  // These are the platform's own pieces. A HostProvider above the page can put others in their
  // place, as the share test does with its fakes.
  const host = useHost({
    fileShare: platformFileShare,
    links: platformExternalLinks,
    clipboard: platformClipboard,
  });
  // The initialiser counts only for the first render, so the model stays with the product id it
  // was given. Showing another product needs a new mount of the screen, for example through a
  // different key.
  const [model] = useState(() => new ProductPage(api, productId));
  const [fav] = useState(() => new FavoriteState(api, "PRODUCT", productId));
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);

  // The load starts here and not where the model is built, because strict mode may call a state
  // initialiser twice. The promise is left unawaited; its outcome reaches the page through the
  // model's state.
  useModelLifetime(model, (page) => void page.load());
  useModelLifetime(fav);

  /** A page that needs an account: opened for a signed-in user, else the login screen. */
  const need = (screen: ReactNode) => void mallGo(navigator, api, screen);

  const product = state.product;
  // Shared by both purchase buttons and the sections. The last choice is read from the model at
  // the tap, so the sheet opens with what was chosen before. Choices made in the sheet go back
  // through model.choose and so reach the 已选 row.
  const openSheet = () => {
    if (product === null) return;
    void showSkuSheet(position, api, liveId, product, model.state.selection, {
      onChange: (selection) => model.choose(selection),
      // Asked later, while the sheet is open, so it must be a function that looks at the model
      // then and not a value taken now.
      shown: () => !model.disposed,
    });
  };

  const share = async () => {
    if (product === null) return;
    const link = productLink(api, product.id);
    const text = `${product.name} · Quoxlan商城 ${link}`;
    try {
      // Awaited inside the try, since without the await a rejected share would skip the catch and
      // its clipboard fallback.
      await host.fileShare.shareText(text, product.name);
    } catch {
      // The link alone is copied, without the product's name. The toast waits for copyText to
      // report success, so a copy that did not happen is not announced.
      if (await qx_mall.copyText(host.clipboard, link))
        qx_mall.mallToast(position, "商品链接已复制");
    }
  };

  const toggleFavorite = async () => {
    const message = await fav.toggle(navigator);
    // The page may have been left while the toggle was under way, so the message is shown only if
    // the model is still alive. A null message means there is nothing to say.
    if (message !== null && !model.disposed) qx_mall.mallToast(position, message);
  };

  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on every render. Pull to refresh and the retry button both call the same load.
  if (product === null) {
    return (
      <qx_mall.DzScaffold onRefresh={() => model.load()}>
        <qx_mall.MallHeader title="商品详情" />
        <div className={styles.statePad}>
          <qx_mall.DzState
            loading={state.loading}
            error={state.error}
            onRetry={() => void model.load()}
          />
        </div>
      </qx_mall.DzScaffold>
    );
  }

  // The number of pictures shapes the header: none gives a thumbnail without an image, one gives a
  // thumbnail with the caption, and two or more give the sliding gallery. The same list is passed
  // to the details.
  const gallery = qx_mall.mallGallery(product);
  const { name, element, live } = product;
  const soldOut = pageSoldOut(product);
  // The pages that belong to an account go through need, so a visitor meets the login screen
  // first. The option sheet, the service toggle and the credits link work without that step.
  const actions: SectionActions = {
    openSheet,
    enterBirth: () =>
      need(routeElement("profile-edit", { api, profileId: null, selfProfile: false })),
    switchProfile: () => need(routeElement("fortune", { api, dressOnly: true })),
    addresses: () => need(<AddressBookScreen api={api} pick={false} />),
    toggleService: () => model.toggleService(),
    credits: () => {
      try {
        host.links.open(creditsLink(api));
      } catch {
        // The browser did not open: nothing to tell.
      }
    },
  };

  // Both halves of the split button open the same option sheet, since cart or purchase is settled
  // there. When the product is sold out a grey pill replaces them, and unavailable decides only
  // its wording: stock 0 alone reads 已售罄, a show piece reads 暂不可购.
  const bar = (
    <qx_mall.DzBottomBar height={64} padding={12}>
      <div className={styles.bar}>
        <Side
          icon={<qx_mall.MallIcon icon="shop" size={22} stroke={1.6} />}
          label="自营"
          onTap={() => undefined}
        />
        <Side
          icon={<qx_mall.MallIcon icon="service" size={22} stroke={1.6} />}
          label="客服"
          onTap={() => need(routeElement("support", { api, ticketId: null }))}
        />
        <FavoriteSide fav={fav} onTap={() => void toggleFavorite()} />
        <div className={styles.barBuy}>
          {soldOut ? (
            <span className={styles.greyPill}>{product.unavailable ? "暂不可购" : "已售罄"}</span>
          ) : (
            <qx_mall.DzSplit onCart={openSheet} onBuy={openSheet} buyColor="var(--dz-look-red)" />
          )}
        </div>
      </div>
    </qx_mall.DzBottomBar>
  );

  // The bottom padding of 100 exceeds the bar's height of 64, which leaves room for the last
  // section to scroll clear of the bar.
  return (
    <qx_mall.DzScaffold bottomBar={bar} bottomPad={100} onRefresh={() => model.load()}>
      <div className={styles.header}>
        <div className={styles.picture}>
          {gallery.length >= 2 ? (
            <MallGallery
              key={`gallery${product.id}`}
              pictures={gallery}
              element={element}
              name={name}
            />
          ) : (
            <qx_mall.MallThumb
              image={gallery[0] ?? null}
              element={element}
              label={`${name}示意图`}
            />
          )}
        </div>
        <div className={styles.overRow}>
          <OverButton
            icon="back"
            label="返回"
            onTap={() => {
              // A page opened directly by its link may have nothing beneath it; the tap then does
              // nothing.
              if (navigator.canPop()) void navigator.maybePop();
            }}
          />
          <span className={styles.overSpacer} />
          <OverButton icon="share" label="分享" onTap={() => void share()} />
          <OverButton icon="cart" label="购物车" onTap={() => need(<CartScreen api={api} />)} />
        </div>
        {gallery.length >= 1 ? (
          <span className={styles.caption}>
            <qx_mall.DzCap text="同类材质示意图" />
          </span>
        ) : null}
      </div>
      {live !== null ? (
        <LiveBar
          api={api}
          live={live}
          onTap={() =>
            need(
              routeElement("live", {
                api,
                sessionId: live.id,
                invite: "",
                initialFacing: "user",
                mode: "",
              }),
            )
          }
        />
      ) : null}
      <div className={styles.sections}>
        <ProductHead product={product} settings={state.settings} />
        <FavorCard product={product} favor={state.favor} actions={actions} />
        <PurchaseRows state={state} product={product} actions={actions} />
        <ProductDetails api={api} product={product} gallery={gallery} settings={state.settings} />
        <ClosingNote onCredits={actions.credits} />
      </div>
    </qx_mall.DzScaffold>
  );
}
