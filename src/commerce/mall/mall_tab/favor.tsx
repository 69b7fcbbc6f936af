// The favour zone, segment "喜用" of the mall tab: the day's colour advice of one profile and the
// shop's goods of the user's favourable elements.
import { useState, useSyncExternalStore } from "react";
import { routeElement } from "../../../core/route_table";
import type { Api } from "../../../core/api";
import { useNavigator } from "../../../core/navigator";
import { QxButton, QxButtonKind, QxCard, QxPage } from "../../../core/qx";
import * as qx_mall from "../../../core/qx_mall";
import { shownCartCount } from "../cart_service";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { AccessoryGrid } from "../accessories";
import { mallGo } from "../mall_go";
import { ProductScreen } from "../mall_product/product_screen";
import { MallSearchScreen } from "../mall_search";
import { MallTabs } from "../mall_tabs";
import { LazyCartScreen as CartScreen } from "../../screens";
import { dayElementOf, FavorZone, favorHero, favorTabOf, shownProducts } from "./favor_model";
import styles from "./home.module.css";

/**
 * Profile and date are read when the view mounts; see the model below.
 */
export interface MallFavorViewProps {
  api: Api;
  /** The profile whose fortune is read; the service chooses when absent. */
  profileId?: string | null;
  /** "2026-05-01"; today in Beijing when absent. */
  date?: string | null;
  /**
   * Called with the index picked in the segment bar, where this view is 2, and with 1 by the
   * button that leads to all goods.
   */
  select: (segment: number) => void;
}

/**
 * The model owns loading and its results; everything else on the page is derived again at each
 * render from its state and the shared tab configuration. Pages for search and products open
 * through mallPush, while the cart and the profile switch go through mallGo.
 */
export function MallFavorView({ api, profileId = null, date = null, select }: MallFavorViewProps) {
  const navigator = useNavigator();
  const position = qx_mall.useDzPosition();
  // Built once per mount, so a later change of api, profileId or date does not reach it. To show
  // another profile or day, the view has to be mounted anew.
  const [model] = useState(() => new FavorZone(api, profileId, date));
  // React compares snapshots by identity, so the store must hand out the same object until
  // something is patched.
  const state = useSyncExternalStore(model.store.subscribe, model.store.getSnapshot);
  // This configuration lives outside the model and may arrive before or after the products.
  const tabs = useStore(MallTabs.current);

  // Both reads start together and neither waits for the other. The loading and error lines follow
  // the zone's own read only.
  useModelLifetime(model, (zone) => {
    void MallTabs.load(api);
    void zone.load();
  });

  // Null while no favour tab is configured; then no category filter applies and the built-in empty
  // text is used.
  const favorTab = favorTabOf(tabs);
  // The second of two filters: the model has already kept the goods by element, and this one
  // narrows them by category. Doing it here lets a late configuration take effect without another
  // request.
  const shown = shownProducts(state.products, favorTab);
  // Null before the first answer and also for a fortune without dress advice. A reload clears only
  // the error, so the earlier card and goods stay up while it runs, and after it fails.
  const hero = favorHero(state.fortune);
  const dayElement = dayElementOf(state.fortune);

  // The empty text waits for a load that ended without error, since the product list also starts
  // out empty. The top bar is keyed by user id, so a change of account mounts a fresh one.
  return (
    <QxPage tabBar onRefresh={() => model.load()}>
      <qx_mall.MallTopBar
        key={`top${api.userId() ?? ""}`}
        cartCount={() => shownCartCount(api)}
        onSearch={() =>
          void qx_mall.mallPush(position, <MallSearchScreen api={api} initialQuery="" />)
        }
        onCart={() => void mallGo(navigator, api, <CartScreen api={api} />)}
      />
      <qx_mall.MallSegTabs index={2} onSelect={select} />
      {state.loading ? <p className={styles.zoneLoading}>正在读取个人配色与商品…</p> : null}
      {state.error !== "" ? (
        <p className={styles.zoneError}>
          {state.error}
          <button type="button" className={styles.zoneRetry} onClick={() => void model.load()}>
            重试
          </button>
        </p>
      ) : null}
      {hero !== null ? (
        <QxCard gradient={QxCard.hero}>
          <div className={styles.hero} data-favor-hero="">
            <span className={styles.heroLine}>{hero.line}</span>
            <span className={styles.heroColours}>{hero.colours}</span>
            <span className={styles.heroText}>{hero.accessories}</span>
            <span className={styles.heroBasis}>{hero.basis}</span>
            <button
              type="button"
              className={styles.heroChip}
              onClick={() =>
                void mallGo(navigator, api, routeElement("fortune", { api, dressOnly: true }))
              }
            >
              切换档案 ›
            </button>
          </div>
        </QxCard>
      ) : null}
      <AccessoryGrid
        products={shown}
        dayElement={dayElement}
        onTap={(product) =>
          void qx_mall.mallPush(position, <ProductScreen api={api} productId={product.id} />)
        }
      />
      {!state.loading && state.error === "" && shown.length === 0 ? (
        <p className={styles.zoneEmpty}>
          {favorTab !== null && favorTab.emptyText !== ""
            ? favorTab.emptyText
            : "暂时没有匹配的在售商品，可以浏览全部商品。"}
        </p>
      ) : null}
      <QxButton label="浏览全部商品" kind={QxButtonKind.ghost} onTap={() => select(1)} />
      <qx_mall.DzNote text="根据色系与商品五行标签推荐，不代表功效或运势承诺。" />
    </QxPage>
  );
}
