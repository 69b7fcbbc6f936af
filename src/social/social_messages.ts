import type { Api } from "../core/api";
import type { NavigatorState } from "../core/navigator";

/**
 * Opens the screen of an in-app route ("/live?id=…", "/chat?requestId=…") and gives true once it
 * has been closed; false for a route it does not know. No routed screen exists in this build
 * yet, so every route is unknown.
 */
export async function openMsgRoute(
  _navigator: NavigatorState,
  _api: Api,
  _route: string | null,
): Promise<boolean> {
  return false;
}
