// The mall home, segment "商品" of the mall tab: top bar, segment bar, banner, shortcut cells,
// the live strip and the recommendation feed.
import { useMemo, useState, useSyncExternalStore } from "react";
import type { Api } from "../../../core/api";
import { useNavigator } from "../../../core/navigator";
import * as qx_mall from "../../../core/qx_mall";
import { shownCartCount } from "../cart_service";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { routeElement } from "../../../core/route_table";
import { LazyAssetsScreen } from "../../screens";
import { mallGo } from "../mall_go";
import { ProductScreen } from "../mall_product/product_screen";
import type { ShopProduct } from "../product_service";
import { MallSearchScreen } from "../mall_search";
import { MallTabType, MallTabs, type MallTabConfig } from "../mall_tabs";
import { LazyCartScreen as CartScreen } from "../../screens";
import { BannerPlaceholder, Banners } from "./banner";
import { FeedGrid } from "./feed_grid";
import {
  SORT_CHIPS,
  captionOf,
  catTabOf,
  emptyTextOf,
  feedOf,
  hintOf,
  livesOf,
  slidesOf,
} from "./home_feed";
import { MallHome } from "./home_model";
import { LiveStrip } from "./live_strip";
import { Shortcuts } from "./shortcuts";
import styles from "./home.module.css";

export interface MallHomeViewProps {
  /**
   * Also handed to the pages opened from here; the model keeps the one from the first render.
   */
  api: Api;
  /** The mall tab's segment switch. */
  select: (segment: number) => void;
}

/**
 * Two stores feed this view: the model's own state holds choices such as sort, selected tab and
 * banner page along with the favourable elements, and the listing holds the goods of the current
 * query. Taps go back to the model, to another segment through select, or to a new page.
 */
export function MallHomeView({ api, select }: MallHomeViewProps) {
  const navigator = useNavigator();
  const position = qx_mall.useDzPosition();
  // The initializer runs once, so re-rendering keeps the same model with its loaded goods and
  // choices.
  const [model] = useState(() => new MallHome(api));
  const state = useSyncExternalStore(model.store.subscribe, model.store.getSnapshot);
  const listing = useSyncExternalStore(model.listing.subscribe, model.listing.getSnapshot);
  // Shared tab configuration, not part of the model; the shortcut row is left out while it is
  // empty.
  const tabs = useStore(MallTabs.current);

  // Loading starts from the lifetime hook and not in the render, so a repeated render sends no
  // further requests.
  useModelLifetime(model, (home) => void home.loadAll());

  // Needed only to choose the empty text.
  const catTab = catTabOf(tabs, state.selectedTab);
  // State also changes when the banner is swiped, so the feed is kept until the goods, the sort or
  // the favourable elements change, instead of being worked out on each swipe.
  const feed = useMemo(
    () => feedOf(listing.items, state.sort, state.favor),
    [listing.items, state.sort, state.favor],
  );
  // Before the first answer the feed counts as loading, so no empty text flashes.
  const loading = listing.loading || (!listing.loaded && listing.error === null);
  // The page below tests for "" to mean no error. Any other text hides the grid, even when goods
  // are still held.
  const error = listing.error ?? "";
  // An empty list removes the whole strip, its link to segment 0 included.
  const lives = livesOf(state.square);

  // Products open by mallPush from this position, unlike search, cart, live and assets, which go
  // through mallGo.
  const openProduct = (product: ShopProduct) =>
    void qx_mall.mallPush(position, <ProductScreen api={api} productId={product.id} />);

  // A shortcut either filters this page, switches the segment or opens a page, depending on its
  // type. There is no default branch, so a new tab type does nothing when tapped until it gets a
  // case here.
  const openTab = (tab: MallTabConfig) => {
    switch (tab.type) {
      case MallTabType.category:
      case MallTabType.digital:
        // Both kinds stay on this page and pass the tab's code; the choice comes back as
        // selectedTab, which marks the shortcut.
        void model.pickCat(tab.code);
        return;
      case MallTabType.course:
        select(3);
        return;
      case MallTabType.usageCard:
        void mallGo(navigator, api, <LazyAssetsScreen api={api} />);
        return;
      case MallTabType.favor:
        // The same segment a tap on the banner leads to.
        select(2);
        return;
    }
  };

  // The banner waits for favorSettled, so its slides are not drawn in one order and then
  // reshuffled. The full loading state shows only without goods: with 12 listed and a new query
  // running, the grid stays up, dimmed. The empty text looks at the feed and not at the listing,
  // as goods may be listed and still yield no recommendation. Retry reloads everything, just like
  // a pull.
  return (
    <qx_mall.DzScaffold onRefresh={() => model.loadAll()} bottomPad={96}>
      <qx_mall.MallTopBar
        key={`top${api.userId() ?? ""}`}
        cartCount={() => shownCartCount(api)}
        hint={hintOf(state.all)}
        onSearch={() => void mallGo(navigator, api, <MallSearchScreen api={api} initialQuery="" />)}
        onCart={() => void mallGo(navigator, api, <CartScreen api={api} />)}
      />
      <qx_mall.MallSegTabs index={1} onSelect={select} />
      <div className={styles.home}>
        {state.favorSettled ? (
          <Banners
            slides={slidesOf(state.favor)}
            page={state.bannerPage}
            onPage={(page) => model.setBannerPage(page)}
            onTap={() => select(2)}
          />
        ) : (
          <BannerPlaceholder />
        )}
        {tabs.length > 0 ? (
          <Shortcuts tabs={tabs} selected={state.selectedTab} favor={state.favor} onTap={openTab} />
        ) : null}
        {lives.length > 0 ? (
          <LiveStrip
            api={api}
            lives={lives}
            onMore={() => select(0)}
            onLive={(entry) =>
              void mallGo(
                navigator,
                api,
                routeElement("live", {
                  api,
                  sessionId: entry.id,
                  invite: "",
                  initialFacing: "user",
                  mode: "",
                }),
              )
            }
          />
        ) : null}
        <section className={styles.feedSection}>
          <qx_mall.DzSec title="为你推荐" trailingText={captionOf(state.favor)} />
          <div className={styles.chips}>
            <qx_mall.DzChipRow
              padding={0}
              chips={SORT_CHIPS.map((chip) => (
                <qx_mall.DzChip
                  key={chip.key}
                  label={chip.label}
                  selected={state.sort === chip.key}
                  onTap={() => void model.pickChip(chip.key)}
                />
              ))}
            />
          </div>
          <qx_mall.DzState
            loading={loading && listing.items.length === 0}
            error={error}
            onRetry={() => void model.loadAll()}
            empty={!loading && error === "" && feed.length === 0}
            emptyTitle={emptyTextOf(state.sort, catTab)}
            emptyHint="展示款和售罄的商品不在推荐里"
          />
          {feed.length > 0 && error === "" ? (
            <FeedGrid feed={feed} favor={state.favor} loading={loading} onOpen={openProduct} />
          ) : null}
        </section>
        <qx_mall.DzNote text="商品图为同类材质示意；五行配色是传统文化说法，作日常配饰参考，不代表任何功效。" />
      </div>
    </qx_mall.DzScaffold>
  );
}
