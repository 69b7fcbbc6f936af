// The mall's sign-in-first push: a page that needs an account opens for a signed-in user; anyone
// else gets the login screen in its place (and taps again after signing in).
import type { ReactNode } from "react";
import type { Api } from "../../core/api";
import { page, type NavigatorState } from "../../core/navigator";
import { openRoute } from "../../core/route_table";

/** Pushes `screen`, or the login screen when nobody is signed in; settles with the pop result. */
export function mallGo<T = unknown>(
  navigator: NavigatorState,
  api: Api,
  screen: ReactNode,
): Promise<T | undefined> {
  if (api.signedIn) return navigator.push<T>(page(screen));
  return openRoute<"login", T>(navigator, "login", { api });
}
