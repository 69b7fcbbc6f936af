// How the distribution pages open one another: a full-screen page over the current one.
import type { ReactNode } from "react";
import { page, type NavigatorState } from "../../core/navigator";

/** Pushes the given screen as a page; settles when it is popped. */
export function pushPage(
  navigator: NavigatorState,
  screen: ReactNode,
  name: string,
): Promise<unknown> {
  return navigator.push(page(screen, { name }));
}
