// Leaving a page and the pages under it that no longer make sense (a left or dissolved group).
import type { NavigatorState } from "../../core/navigator";

/** Pops up to `levels` routes, stopping once only the first route of the navigator is left. */
export function msgBack(navigator: NavigatorState, levels: number): void {
  for (let popped = 0; popped < levels && navigator.canPop(); popped += 1) navigator.pop();
}
