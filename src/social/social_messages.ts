import { createElement, type ReactNode } from "react";
import type { Api } from "../core/api";
import { page, type NavigatorState } from "../core/navigator";
import { MsgChatScreen } from "./routes";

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
  return msgPush(navigator, createElement(MsgChatScreen, { api, conversationId }));
}

/** The routes of one conversation, its id in "id". */
const CONVERSATION_PATHS: ReadonlySet<string> = new Set(["/im-chat", "/im-group", "/msg-group"]);

/**
 * Opens the screen of an in-app route ("/live?id=…", "/chat?requestId=…") and gives true once it
 * has been closed; false for a route it does not know.
 */
export async function openMsgRoute(
  navigator: NavigatorState,
  api: Api,
  route: string | null,
): Promise<boolean> {
  if (route === null || !/^\/[a-z]/.test(route)) return false;
  const url = new URL(route, "https://route.invalid");
  const path = url.pathname;
  const query = url.searchParams;
  if (CONVERSATION_PATHS.has(path) && query.has("id")) {
    await openConversation(navigator, api, query.get("id") ?? "");
    return true;
  }
  if ((path === "/live" || path === "/live-class") && query.has("id")) {
    // The live area draws its boards with this area's kit, so it is reached lazily.
    const { LiveRoomScreen } = await import("../live/module");
    await msgPush(
      navigator,
      createElement(LiveRoomScreen, {
        api,
        sessionId: query.get("id") ?? "",
        invite: query.get("ref") ?? "",
        initialFacing: "user",
        mode: "",
      }),
    );
    return true;
  }
  if (path === "/product" && query.has("id")) {
    // The mall's pages come with the commerce area's code, loaded when first opened.
    const { AccessoryDetail } = await import("../commerce/module");
    await msgPush(navigator, createElement(AccessoryDetail, { api, id: query.get("id") ?? "" }));
    return true;
  }
  return false;
}
