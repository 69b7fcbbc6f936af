/*
 * Pins which screen each in-app route string opens, which strings open nothing, and which ones
 * throw. Most cases pass a route through msgRouteScreen and inspect the returned element without
 * rendering it, comparing its component by identity and its props by value. Screens of other areas
 * are stubbed under their route names before the cases run. The last group instead pushes a real
 * conversation screen through openMsgRoute and examines the requests it makes.
 */
import { act, waitFor } from "@testing-library/react";
import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { bookingCardRoute } from "../../dev-service/modules/social/sources.ts";
import { CARD_TEACHER } from "../../dev-service/modules/teachers/offers_on_sale.ts";
import { AfterSaleProgressScreen, MerchOrders, RefundsScreen } from "../commerce/module";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { stubRoutes } from "../test/routes";
import { MessagesScreen } from "./messages/messages_screen";
import { msgRouteScreen, parseMsgRoute } from "./msg_routes";
import { MsgNoticesScreen } from "./notices/notices_screen";
import { MsgContactsScreen } from "./people/contacts_screen";
import { MsgFriendsScreen } from "./people/friends_screen";
import { MsgPrivacyScreen } from "./people/privacy_screen";
import { MsgJoinScreen } from "./group/join_screen";
import { MsgAddFriendScreen } from "./people/add_friend_screen";
import { MsgChatScreen, MsgGroupInfoScreen, MsgGroupManageScreen } from "./routes";
import { openMsgRoute } from "./social_messages";

/**
 * Serves only the cases that build elements; the openMsgRoute cases create their own service so
 * that their recorded calls stay separate.
 */
const api = testApi(new FakeService());

// The other areas' screens, opened by route.
const ChatScreen = () => <p>chat</p>;
const LiveRoomScreen = () => <p>live room</p>;
const ProductScreen = () => <p>product</p>;
const SchoolHubScreen = () => <p>school</p>;
const OperationsCasesScreen = () => <p>cases</p>;
const BookingsScreen = () => <p>bookings</p>;
const CourseScreen = () => <p>course</p>;
const SupportScreen = () => <p>support</p>;
const TeacherScreen = () => <p>teacher</p>;
// Each stub is a distinct function because the cases tell screens apart by identity. The order,
// refund and after-sale progress screens are not stubbed here, so those rows are compared with the
// commerce module's own components.
stubRoutes({
  bookings: BookingsScreen,
  course: CourseScreen,
  "operations-cases": OperationsCasesScreen,
  chat: ChatScreen,
  live: LiveRoomScreen,
  product: ProductScreen,
  "school-hub": SchoolHubScreen,
  support: SupportScreen,
  teacher: TeacherScreen,
});

async function screenOf(route: string | null): Promise<ReactElement | null> {
  return msgRouteScreen(api, route);
}

describe("msgRouteScreen", () => {
  // The query is form-decoded, so "c%2F1" arrives as "c/1" and "a+b" as "a b", and a fragment such
  // as "#top" is dropped first. A needed parameter must be present but may be empty, which is why
  // "/teacher?id=" still opens. Row order matters for "/after-sale": with an id the progress row
  // wins, and without one the later refunds row takes it. "/after-sales" is listed only in the
  // refunds row, so its id is ignored.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["/chat?requestId=r1", ChatScreen, { agent: { code: "DIVIVE" }, requestId: "r1", draft: "" }],
    [
      "/chat?requestId=r1&agent=liuyao",
      ChatScreen,
      { agent: { code: "LIUYAO" }, pickChart: false },
    ],
    ["/operations-cases", OperationsCasesScreen, { caseId: null }],
    ["/operations-cases?id=k9", OperationsCasesScreen, { caseId: "k9" }],
    ["/messages", MessagesScreen, { conversationId: null }],
    ["/im-chat?id=c1", MsgChatScreen, { conversationId: "c1" }],
    ["/im-group?id=c1", MsgChatScreen, { conversationId: "c1" }],
    ["/msg-group?id=c%2F1&x=1", MsgChatScreen, { conversationId: "c/1" }],
    ["/msg-group?id=a+b", MsgChatScreen, { conversationId: "a b" }],
    ["/msg-group-info?id=g1", MsgGroupInfoScreen, { conversationId: "g1" }],
    ["/msg-group-manage?id=g1", MsgGroupManageScreen, { conversationId: "g1" }],
    ["/msg-friends?tab=invites", MsgFriendsScreen, { invitesTab: true }],
    ["/msg-friends?tab=INVITES", MsgFriendsScreen, { invitesTab: false }],
    ["/msg-friends", MsgFriendsScreen, { invitesTab: false }],
    ["/msg-add-friend?qr=t1", MsgAddFriendScreen, { qr: "t1" }],
    ["/msg-add-friend", MsgAddFriendScreen, { qr: null }],
    ["/msg-contacts", MsgContactsScreen, {}],
    ["/msg-join?token=j1", MsgJoinScreen, { token: "j1" }],
    ["/msg-notices?category=ORDER", MsgNoticesScreen, { category: "ORDER" }],
    ["/notif", MsgNoticesScreen, { category: null }],
    ["/msg-privacy", MsgPrivacyScreen, {}],
    [
      "/live?id=s1",
      LiveRoomScreen,
      { sessionId: "s1", invite: "", initialFacing: "user", mode: "" },
    ],
    ["/live-class?id=s1&ref=u7", LiveRoomScreen, { sessionId: "s1", invite: "u7" }],
    ["/teacher?id=", TeacherScreen, { teacherId: "" }],
    ["/course?id=k1", CourseScreen, { courseId: "k1", mine: false, mallMode: false, query: "" }],
    ["/product?id=p1", ProductScreen, { productId: "p1" }],
    ["/school", SchoolHubScreen, {}],
    ["/learn?from=notice", SchoolHubScreen, {}],
    ["/shop-order", MerchOrders, { tab: "全部" }],
    ["/shop-orders", MerchOrders, { tab: "全部" }],
    ["/after-sale?id=a1", AfterSaleProgressScreen, { id: "a1" }],
    ["/after-sale?order=o1", RefundsScreen, { orderId: "o1" }],
    ["/after-sale", RefundsScreen, { orderId: null }],
    ["/after-sales?id=a1", RefundsScreen, { orderId: null }],
    ["/bookings", BookingsScreen, { teacher: false }],
    ["/cs", SupportScreen, { ticketId: null }],
    ["/cs?id=t3#top", SupportScreen, { ticketId: "t3" }],
  ])("%s opens its screen with what it needs", async (route, type, props) => {
    const screen = await screenOf(route);
    expect(isValidElement(screen)).toBe(true);
    // Identity holds only if the test imports a screen from the same place as the route table; the
    // MessagesScreen exported by ./module, for example, is a separate wrapper function.
    expect(screen?.type).toBe(type);
    // Only the listed props are compared, so api and other extras may be present, and an empty
    // object demands nothing.
    expect(screen?.props).toMatchObject(props);
  });

  // Strings that do not start with a slash and a lower-case letter are turned away by
  // parseMsgRoute. The others parse but match no row: the path is compared exactly as written, so
  // "/live/" is not "/live" and dot segments are never resolved, and a missing needed parameter
  // also rules a row out.
  it.each<[string, string | null]>([
    ["nothing", null],
    ["the empty text", ""],
    ["no leading slash", "live?id=s1"],
    ["an upper-case path", "/Live?id=s1"],
    ["a web link", "https://quoxlan.test/live?id=s1"],
    ["a network-path link", "//quoxlan.test/live?id=s1"],
    ["the chat without its request", "/chat?agent=liuyao"],
    ["a conversation without its id", "/msg-group"],
    ["a join without its token", "/msg-join"],
    // An older card's route: the teacher's page took its place.
    ["an older booking card", "/booking?offer=o-1"],
    ["a trailing slash", "/live/?id=s1"],
    ["dot segments that would resolve to a known path", "/msg-group/../live?id=s1"],
    ["a path outside the table", "/msg-chat?id=c1"],
  ])("serves no screen for %s", async (_, route) => {
    await expect(screenOf(route)).resolves.toBeNull();
  });

  // What the cards of the conversations carry: each opens its screen, never nothing.
  it.each<[string, string, unknown]>([
    ["a product card", "/product?id=p-citrine", ProductScreen],
    ["a course card", "/course?id=w-1", CourseScreen],
    // The local service's own booking card: the teacher's page, where the slots are booked.
    ["a booking card", bookingCardRoute(CARD_TEACHER), TeacherScreen],
    ["a live card", "/live?id=ls-1", LiveRoomScreen],
    ["a teacher's page", "/teacher?id=t-1", TeacherScreen],
  ])("opens %s's route %s", async (_, route, type) => {
    // A route without a screen gives undefined here, so it fails as a mismatch instead of a thrown
    // property access.
    expect((await screenOf(route))?.type).toBe(type);
  });

  // "%zz" lacks two hexadecimal digits after the percent sign, and a raw space belongs in no URI;
  // the same id written "a+b" is accepted.
  it.each(["/msg-group?id=%zz", "/msg-group?id=a b"])(
    "fails on %s, which is no well-formed route",
    (route) => {
      // parseMsgRoute throws synchronously, hence the closure; through the async msgRouteScreen
      // the same error would be a rejected promise.
      expect(() => parseMsgRoute(route)).toThrow(URIError);
    },
  );
});

describe("openMsgRoute", () => {
  // Unescaped, "/social/conversations/../../x" would resolve to "/x". Parsing the route decodes
  // the id back to its raw form, so it has to be escaped again when the request path is built.
  it.each([
    ["../../x", "/social/conversations/..%2F..%2Fx"],
    ["c/1", "/social/conversations/c%2F1"],
  ])(
    "keeps the routed conversation id %s inside the conversation's own path",
    async (conversationId, path) => {
      const service = new FakeService();
      const routedApi = testApi(service);
      await signIn(routedApi);
      const { navigator } = renderScreen(<div />);
      const route = `/msg-group?id=${encodeURIComponent(conversationId)}`;
      let opened!: Promise<boolean>;
      // The promise is kept, not awaited, because it stands for the screen's whole stay and is
      // settled by the pop below.
      act(() => {
        opened = openMsgRoute(navigator, routedApi, route);
      });
      // Waiting for the first conversation request matters: with no calls recorded, both checks
      // below would pass on empty lists.
      await waitFor(() => expect(service.callsOf(`GET ${path}`).length).toBeGreaterThan(0));
      const reached = service.calls.map((call) => call.path);
      expect(reached.filter((p) => p === "/x" || p.startsWith("/x?"))).toEqual([]);
      const conversationCalls = reached.filter((p) => p.startsWith("/social/conversations/"));
      // A prefix test leaves room for further requests below the same conversation, such as a
      // longer path or a query.
      expect(conversationCalls.every((p) => p.startsWith(path))).toBe(true);
      // The void makes the callback return undefined, so act stays synchronous whatever pop
      // returns.
      act(() => void navigator.pop());
      await expect(opened).resolves.toBe(true);
    },
  );
});
