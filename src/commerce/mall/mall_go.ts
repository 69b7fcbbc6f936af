// The mall's sign-in-first push: a page that needs an account opens for a signed-in user; anyone
// else gets the login screen in its place (and taps again after signing in).
import { createElement, type ReactNode } from "react";
import { LoginScreen } from "../../account/module";
import type { Api } from "../../core/api";
import { page, type NavigatorState } from "../../core/navigator";

/** Pushes `screen`, or the login screen when nobody is signed in; settles with the pop result. */
export function mallGo<T = unknown>(
  navigator: NavigatorState,
  api: Api,
  screen: ReactNode,
): Promise<T | undefined> {
  if (api.signedIn) return navigator.push<T>(page(screen));
  return navigator.push<T>(page(createElement(LoginScreen, { api }), { name: "login" }));
}
