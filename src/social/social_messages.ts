import type { ReactNode } from "react";
import type { Api } from "../core/api";
import { page, type NavigatorState } from "../core/navigator";
import { routeElement } from "../core/route_table";

/** Pushes `screen` as a new page; settles with the value it closes with. */
export function msgPush<T = unknown>(
  navigator: NavigatorState,
  screen: ReactNode,
): Promise<T | undefined> {
  return navigator.push<T>(page(screen, { name: "msg-page" }));
}

/** Opens the conversation screen of `conversationId`; settles when it is closed. */
export function openConversation(
  navigator: NavigatorState,
  api: Api,
  conversationId: string,
): Promise<unknown> {
  // By route: the conversation's screen comes with the route map, not with the first screen.
  return msgPush(navigator, routeElement("conversation", { api, conversationId }));
}

/**
 * Opens the screen of an in-app route ("/live?id=…", "/chat?requestId=…") and gives true once it
 * has been closed; false for a route it does not know. The table and its screens load with their
 * own code on the first route, so the first screen carries none of them.
 */
export async function openMsgRoute(
  navigator: NavigatorState,
  api: Api,
  route: string | null | undefined,
): Promise<boolean> {
  if (route === null || route === undefined || !/^\/[a-z]/.test(route)) return false;
  const { dispatchMsgRoute } = await import("./msg_routes");
  return dispatchMsgRoute(navigator, api, route);
}
