// The app-wide vocabulary of in-app routes: the screen each route string opens. Notices, message
// cards, alerts, scanned codes, operation items and share links all hand their routes here.
import type { ReactElement } from "react";
import type { Api } from "../core/api";
import type { NavigatorState } from "../core/navigator";
import { routeElement } from "../core/route_table";
import { MessagesScreen } from "./messages/messages_screen";
import { MsgNoticesScreen } from "./notices/notices_screen";
import { MsgContactsScreen } from "./people/contacts_screen";
import { MsgFriendsScreen } from "./people/friends_screen";
import { MsgPrivacyScreen } from "./people/privacy_screen";
import { MsgJoinScreen } from "./group/join_screen";
import { MsgAddFriendScreen } from "./people/add_friend_screen";
import { MsgChatScreen, MsgGroupInfoScreen, MsgGroupManageScreen } from "./routes";
import { msgPush } from "./social_messages";

/** A route's path and its form-decoded query. */
export interface MsgRoute {
  readonly path: string;
  readonly query: URLSearchParams;
}

/** A "%" not followed by two hexadecimal digits, or a character no URI reference holds. */
const MALFORMED = /%(?![0-9A-Fa-f]{2})|[\s"<>\\^`{|}]/;

/**
 * The path and query of `route`, or null when it is no in-app route ("^/[a-z]"). The path is
 * taken as written: no dot segments are resolved, so "/msg-group/../live" is no route of the
 * table. A route that is not a well-formed URI reference throws.
 */
export function parseMsgRoute(route: string | null | undefined): MsgRoute | null {
  if (route === null || route === undefined || !/^\/[a-z]/.test(route)) return null;
  if (MALFORMED.test(route)) throw new URIError(`Not a well-formed route: ${route}`);
  const hash = route.indexOf("#");
  const withoutFragment = hash < 0 ? route : route.slice(0, hash);
  const mark = withoutFragment.indexOf("?");
  const path = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? "" : withoutFragment.slice(mark + 1));
  return { path, query };
}

type Row = (api: Api, query: URLSearchParams) => ReactElement | Promise<ReactElement>;

interface TableRow {
  readonly paths: readonly string[];
  /** The parameter the row cannot go without. */
  readonly needs?: string;
  readonly build: Row;
}

function id(query: URLSearchParams): string {
  return query.get("id") ?? "";
}

/** The rows, tested in order; the first whose path matches and whose parameter is there wins. */
const TABLE: readonly TableRow[] = [
  {
    paths: ["/chat"],
    needs: "requestId",
    build: (api, q) =>
      routeElement("chat", {
        api,
        agent: { code: (q.get("agent") ?? "DIVIVE").toUpperCase() },
        requestId: q.get("requestId"),
        draft: "",
        pickChart: false,
        chartId: null,
      }),
  },
  {
    paths: ["/operations-cases"],
    build: (api, q) => routeElement("operations-cases", { api, caseId: q.get("id") }),
  },
  { paths: ["/messages"], build: (api) => <MessagesScreen api={api} conversationId={null} /> },
  {
    paths: ["/im-chat", "/im-group", "/msg-group"],
    needs: "id",
    build: (api, q) => <MsgChatScreen api={api} conversationId={id(q)} />,
  },
  {
    paths: ["/msg-group-info"],
    needs: "id",
    build: (api, q) => <MsgGroupInfoScreen api={api} conversationId={id(q)} />,
  },
  {
    paths: ["/msg-group-manage"],
    needs: "id",
    build: (api, q) => <MsgGroupManageScreen api={api} conversationId={id(q)} />,
  },
  {
    paths: ["/msg-friends"],
    build: (api, q) => <MsgFriendsScreen api={api} invitesTab={q.get("tab") === "invites"} />,
  },
  {
    paths: ["/msg-add-friend"],
    build: (api, q) => <MsgAddFriendScreen api={api} qr={q.get("qr")} />,
  },
  { paths: ["/msg-contacts"], build: (api) => <MsgContactsScreen api={api} /> },
  {
    paths: ["/msg-join"],
    needs: "token",
    build: (api, q) => <MsgJoinScreen api={api} token={q.get("token") ?? ""} />,
  },
  {
    paths: ["/msg-notices", "/notif"],
    build: (api, q) => <MsgNoticesScreen api={api} category={q.get("category")} />,
  },
  { paths: ["/msg-privacy"], build: (api) => <MsgPrivacyScreen api={api} /> },
  {
    paths: ["/live", "/live-class"],
    needs: "id",
    build: (api, q) =>
      routeElement("live", {
        api,
        sessionId: id(q),
        invite: q.get("ref") ?? "",
        initialFacing: "user",
        mode: "",
      }),
  },
  {
    paths: ["/teacher"],
    needs: "id",
    build: (api, q) => routeElement("teacher", { api, teacherId: id(q) }),
  },
  {
    paths: ["/course"],
    needs: "id",
    // The teachers' course page, not the user's own list, not the mall's tab, no search.
    build: (api, q) =>
      routeElement("course", { api, courseId: id(q), mine: false, mallMode: false, query: "" }),
  },
  {
    paths: ["/product"],
    needs: "id",
    // The mall's own product page, where the product can be bought.
    build: (api, q) => routeElement("product", { api, productId: id(q) }),
  },
  { paths: ["/school", "/learn"], build: (api) => routeElement("school-hub", { api }) },
  {
    paths: ["/shop-order", "/shop-orders"],
    build: (api) => routeElement("merch-orders", { api, tab: "全部" }),
  },
  {
    paths: ["/after-sale"],
    needs: "id",
    build: (api, q) => routeElement("after-sale-progress", { api, id: id(q) }),
  },
  {
    paths: ["/after-sales", "/after-sale"],
    build: (api, q) => routeElement("refunds", { api, orderId: q.get("order") }),
  },
  { paths: ["/bookings"], build: (api) => routeElement("bookings", { api, teacher: false }) },
  { paths: ["/cs"], build: (api, q) => routeElement("support", { api, ticketId: q.get("id") }) },
];

/** The screen `route` opens, or null when no row of the table serves it. */
export async function msgRouteScreen(
  api: Api,
  route: string | null | undefined,
): Promise<ReactElement | null> {
  const parsed = parseMsgRoute(route);
  if (parsed === null) return null;
  const row = TABLE.find(
    (candidate) =>
      candidate.paths.includes(parsed.path) &&
      (candidate.needs === undefined || parsed.query.has(candidate.needs)),
  );
  return row ? row.build(api, parsed.query) : null;
}

/** Pushes the screen of `route`; true once it has been closed, false when nothing matched. */
export async function dispatchMsgRoute(
  navigator: NavigatorState,
  api: Api,
  route: string | null | undefined,
): Promise<boolean> {
  const screen = await msgRouteScreen(api, route);
  if (screen === null) return false;
  await msgPush(navigator, screen);
  return true;
}
