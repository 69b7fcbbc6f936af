import type { ReactNode } from "react";
import { page, type NavigatorState } from "../../core/navigator";

/** Pushes a page route showing `screen`; settles when that page closes. */
export function go(navigator: NavigatorState, screen: ReactNode, name?: string): Promise<unknown> {
  return navigator.push(page(screen, name === undefined ? {} : { name }));
}
