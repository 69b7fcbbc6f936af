// Leaving a page and the pages under it that no longer make sense (a left or dissolved group).
import type { NavigatorState, Route } from "../../core/navigator";

/**
 * Leaves `own`, the page that asks, with every route opened above it meanwhile (a sheet, a page)
 * and the pages under it, `levels` pages in all counting `own`; stops once only the first route of
 * the navigator is left. A page no longer in the navigator leaves nothing.
 */
export function msgBack(navigator: NavigatorState, own: Route | null, levels: number): void {
  if (own !== null) {
    if (!navigator.routes.includes(own)) return;
    while (navigator.canPop() && navigator.top !== own) navigator.pop();
  }
  for (let popped = 0; popped < levels && navigator.canPop(); popped += 1) navigator.pop();
}
