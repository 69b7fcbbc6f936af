// How the fengshui pages hang together. A tool page the catalogue opens directly carries the
// route name "fengshui-direct": its back puts the hub in its place instead of returning to the
// catalogue. The bazhai result's back returns to a hub already open. A page showing a stored
// facing sends the user to measure again: on the map when the facing came from the map, on the
// compass otherwise.
import type { Api } from "../../core/api";
import { lazyModule } from "../../core/lazy_screen";
import { page, type NavigatorState, type Route } from "../../core/navigator";
import { FengshuiFacingStore, type FengshuiFacing } from "../fengshui_facing";

export const HUB_ROUTE = "fengshui-hub";
export const DIRECT_ROUTE = "fengshui-direct";

const hub = /* @__PURE__ */ lazyModule(() => import("./hub_screen"));
const FengshuiHubScreen = /* @__PURE__ */ hub.screen((module) => module.FengshuiHubScreen);
const CompassScreen = /* @__PURE__ */ lazyModule(() => import("../luopan/compass_screen")).screen(
  (module) => module.CompassScreen,
);
const ShanxiangScreen = /* @__PURE__ */ lazyModule(
  () => import("../shanxiang/shanxiang_screen"),
).screen((module) => module.ShanxiangScreen);

/** The route of the hub that recorded itself last (every hub does when it is mounted). */
let liveHubRoute: Route | null = null;

/** A hub records the route it lives in. */
export function recordHubRoute(route: Route | null): void {
  liveHubRoute = route;
}

/** A hub going away lets go of its route, unless a later hub has recorded its own. */
export function releaseHubRoute(route: Route | null): void {
  if (liveHubRoute === route) liveHubRoute = null;
}

export function fengshuiHubPageRoute(api: Api): Route {
  return page(<FengshuiHubScreen api={api} />, { name: HUB_ROUTE });
}

/**
 * The back of a fengshui tool page (`own` is the route it lives in): a page opened straight from
 * the catalogue gives way to the hub; any other one closes when there is a page below it.
 */
export function fengshuiBack(navigator: NavigatorState, own: Route | null, api: Api): void {
  if (own !== null && own.name === DIRECT_ROUTE && navigator.top === own) {
    void navigator.replace(fengshuiHubPageRoute(api));
    return;
  }
  void navigator.maybePop();
}

/** Back to the hub when one is open below, else as `fengshuiBack`. */
export function fengshuiBackToHub(navigator: NavigatorState, own: Route | null, api: Api): void {
  const target = liveHubRoute;
  if (target !== null && navigator.routes.includes(target)) {
    navigator.popUntil((route) => route === target);
    return;
  }
  fengshuiBack(navigator, own, api);
}

/**
 * Measures again (the map page for a facing from the map, else the compass) and gives the facing
 * stored once that page has closed: the new one, the old one while still valid, or null.
 */
export async function remeasureFacing(
  navigator: NavigatorState,
  api: Api,
  current: FengshuiFacing | null,
): Promise<FengshuiFacing | null> {
  const screen =
    current?.source === "MAP" ? (
      <ShanxiangScreen api={api} chartId={null} />
    ) : (
      <CompassScreen api={api} chartId={null} />
    );
  await navigator.push(page(screen));
  return FengshuiFacingStore.read(api);
}
