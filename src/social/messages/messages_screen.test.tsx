/*
 * Renders the whole message centre against canned replies and checks what a user would see and
 * which requests go out. The shared fixtures hold conversations picked for their edge cases, and a
 * test that needs another answer registers it on the service before opening the screen. Opening
 * signs a user in first, then renders with fake sockets and lifecycle, and hands back the
 * messenger whose current text is the last toast. The socket ticket is refused throughout, so what
 * the rows show comes from the plain requests. Since the replies arrive asynchronously, tests wait
 * for a row or a call before asserting that something is absent.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { HostProvider, type HostPieces } from "../../core/host";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeSockets } from "../../platform/testing/socket";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { stubRoutes } from "../../test/routes";
import { resetMessagingCaches } from "../qx_msg/caches";
import { MessagesScreen } from "./messages_screen";

// The teacher's page, opened by route.
stubRoutes({ teacher: ({ teacherId }) => <p>{`老师主页 ${teacherId}`}</p> });

beforeEach(() => {
  // This document lays nothing out: give the list a phone's height, so the virtual list shows
  // the rows of its first screen.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});

// The messaging caches outlive a rendered screen, so they are emptied to keep one test's
// conversations out of the next. Restoring the mocks gives the elements their real size getters
// back.
afterEach(() => {
  resetMessagingCaches();
  vi.restoreAllMocks();
});

/**
 * The counts 100 and 99 lie on both sides of the badge's cap. The dissolved course would also
 * qualify for the course tag, which tests the order of the tags. The muted chat has unread
 * messages, and the teacher's chat has no last message, so its preview falls back to the greeting.
 * Both direct chats have an empty title, so the name on their row can only come from the peer.
 */
const CONVERSATIONS: JsonMap[] = [
  {
    id: "g1",
    kind: "GROUP",
    title: "易学交流群",
    unread: 100,
    pinned: true,
    avatars: ["王", "李"],
  },
  { id: "c1", kind: "COURSE", title: "八字入门", unread: 99, mentioned: true },
  { id: "c2", kind: "COURSE", title: "旧课", unread: 0, dissolved_at: "2026-01-01T00:00:00Z" },
  {
    id: "d1",
    kind: "DIRECT",
    title: "",
    peer: { nickname: "李晓" },
    unread: 3,
    notify_muted: true,
  },
  {
    id: "d2",
    kind: "DIRECT",
    title: "",
    peer: { nickname: "王老师", isTeacher: true, teacherId: "t-1" },
  },
];

/**
 * LIVE and COURSE share one entry, so 60 and 40 must show as 100. One pending request and no
 * invitations give the friends entry a count of 1, and SYSTEM has no count at all.
 */
function serviceOf(me: JsonMap = { isTeacher: false }): FakeService {
  return new FakeService()
    .on("GET /social/conversations", { body: CONVERSATIONS })
    .on("GET /social/notices?category=&page=0", {
      body: {
        byCategory: [
          { category: "LIVE", unread: 60 },
          { category: "COURSE", unread: 40 },
        ],
      },
    })
    .on("GET /social/following", { body: [] })
    .on("GET /social/friend-requests", { body: [{ state: "PENDING" }] })
    .on("GET /social/group-invites", { body: [] })
    .on("GET /social/me", { body: me })
    .on("POST /social/socket-ticket", failure(503, "DOWN", "稍后"));
}

/**
 * Signing in comes before rendering, because the centre reads the user's id from the api while it
 * renders. Callers still have to wait for the rows, as the first list is not awaited here.
 */
async function open(service: FakeService, conversationId: string | null = null) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1", nickname: "我" }));
  const pieces: Partial<HostPieces> = {
    sockets: new FakeSockets(),
    lifecycle: new FakeAppLifecycle(),
  };
  const snacks = new SnackMessenger();
  renderScreen(<MessagesScreen api={api} conversationId={conversationId} />, {
    pushed: true,
    wrap: (children) => (
      <SnackHost messenger={snacks}>
        <HostProvider pieces={pieces}>{children}</HostProvider>
      </SnackHost>
    ),
  });
  return { api, snacks };
}

/**
 * Climbs from the title's text to the nearest enclosing div or pinned box. The row lays out its
 * title, preview and side marks in spans, so the climb passes them and ends at an element holding
 * them all. The title must be on the screen exactly once, or the lookup throws.
 */
function rowOf(title: string): HTMLElement {
  const row = screen.getByText(title).closest("[data-pinned], div");
  if (!(row instanceof HTMLElement)) throw new Error(`no row for ${title}`);
  return row;
}

describe("MessagesScreen", () => {
  it("shows each row's tag, badge, mention and mute marks", async () => {
    await open(serviceOf());
    await screen.findByText("易学交流群");
    // The label carries the exact number while the visible badge is capped: 100 reads "99+", and
    // 99 is still written out.
    expect(within(rowOf("易学交流群")).getByLabelText("100 条未读")).toHaveTextContent("99+");
    expect(within(rowOf("八字入门")).getByLabelText("99 条未读")).toHaveTextContent("99");
    expect(within(rowOf("八字入门")).getByText("[有人@我]")).toBeInTheDocument();
    expect(within(rowOf("旧课")).getByText("已解散")).toBeInTheDocument();
    // A row has one tag at most, so being dissolved displaces the course tag.
    expect(within(rowOf("旧课")).queryByText("课程群")).toBeNull();
    // A muted conversation shows a dot with a label of its own, and the number 3 is not given
    // anywhere.
    expect(within(rowOf("李晓")).getByLabelText("有未读")).toBeInTheDocument();
    expect(within(rowOf("李晓")).queryByLabelText("3 条未读")).toBeNull();
    expect(within(rowOf("王老师")).getByText("老师")).toBeInTheDocument();
    expect(within(rowOf("王老师")).getByText("打个招呼吧")).toBeInTheDocument();
  });

  it("counts the entries, live and course together", async () => {
    await open(serviceOf());
    expect(await screen.findByRole("button", { name: "直播课程，100 条未读" })).toHaveTextContent(
      "99+",
    );
    expect(screen.getByRole("button", { name: "新朋友，1 条未读" })).toBeInTheDocument();
    // An exact name without a count: a category missing from the answer counts as 0, and the label
    // then has no suffix.
    expect(screen.getByRole("button", { name: "系统通知" })).toBeInTheDocument();
  });

  it("hides the entries while searching and shows only matching rows", async () => {
    await open(serviceOf());
    await screen.findByText("易学交流群");
    fireEvent.change(screen.getByPlaceholderText("搜索聊天记录、老师、群"), {
      target: { value: "交流" },
    });
    // The title of the course does not contain the search text, so its row leaving shows that the
    // filter has been applied. Only then do the checks below mean anything.
    await waitFor(() => expect(screen.queryByText("八字入门")).toBeNull());
    expect(screen.getByText("易学交流群")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /直播课程/ })).toBeNull();
    fireEvent.change(screen.getByPlaceholderText("搜索聊天记录、老师、群"), {
      target: { value: "没有的" },
    });
    expect(await screen.findByText("没有找到相关会话")).toBeInTheDocument();
  });

  it.each([
    [{ isTeacher: true }, true],
    [{ isTeacher: false }, false],
  ])("offers 发起群聊 for the profile %j: %s", async (me, offered) => {
    const service = serviceOf(me);
    await open(service);
    await screen.findByText("易学交流群");
    // The call being recorded only proves that the profile was asked for. The empty act that
    // follows lets the reply reach the screen, so the case without the button is not judged too
    // early.
    await waitFor(() => expect(service.callsOf("GET /social/me")).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByRole("button", { name: "发起群聊" }) !== null).toBe(offered);
  });

  it("shows the error with a retry when the first list fails, and the list after it", async () => {
    // The two replies are used in turn: the first load fails, and the load started by the retry
    // button gets the list.
    const service = serviceOf().on("GET /social/conversations", failure(503, "DOWN", "服务繁忙"), {
      body: CONVERSATIONS,
    });
    await open(service);
    expect(await screen.findByText("服务繁忙")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByText("易学交流群")).toBeInTheDocument();
  });

  it("toasts read-all and reloads the list", async () => {
    const service = serviceOf().on("POST /social/read-all", { body: {} });
    const { snacks } = await open(service);
    await screen.findByText("易学交流群");
    // Taken just before the tap, so the loads of the opening are left out of the comparison. The
    // toast comes only after the reload has finished, which is why the count can be checked right
    // after it without another wait.
    const before = service.callsOf("GET /social/conversations").length;
    fireEvent.click(screen.getByRole("button", { name: "全部已读" }));
    await waitFor(() => expect(snacks.current).toBe("已全部标为已读"));
    expect(service.callsOf("GET /social/conversations").length).toBe(before + 1);
  });

  // Both failures lead to the teacher's page, but only a refusal with status 402 or 403 is
  // explained by a toast. The contact lookup fails first, so no direct chat may be requested.
  it.each<[string, ReturnType<typeof failure>, string | null]>([
    ["a refused private chat", failure(403, "CHAT_CLOSED", "老师暂不接受私信"), "老师暂不接受私信"],
    ["a failed lookup", failure(503, "DOWN", "服务繁忙"), null],
  ])("opens the teacher's page after %s", async (_, reply, toast) => {
    const service = serviceOf()
      .on("GET /social/following", { body: [{ id: "t-2", name: "周老师", online: true }] })
      .on("GET /teachers/t-2/contact", reply);
    const { snacks } = await open(service);
    fireEvent.click(await screen.findByRole("button", { name: "周老师，在线" }));
    expect(await screen.findByText("老师主页 t-2")).toBeInTheDocument();
    expect(snacks.current).toBe(toast);
    expect(service.callsOf("POST /social/direct")).toHaveLength(0);
  });

  // An answer without a usable id must count as a failure, not open a chat with an empty id. It is
  // no refusal by status, so the teacher's page opens without a toast.
  it.each<[string, JsonMap]>([
    ["no conversation id", {}],
    ["an empty conversation id", { conversation_id: "" }],
  ])("opens the teacher's page when the direct chat answers %s", async (_, answer) => {
    const service = serviceOf()
      .on("GET /social/following", { body: [{ id: "t-2", name: "周老师", online: true }] })
      .on("GET /teachers/t-2/contact", { body: { userId: "u-zhou" } })
      .on("POST /social/direct", { body: answer });
    const { snacks } = await open(service);
    fireEvent.click(await screen.findByRole("button", { name: "周老师，在线" }));
    expect(await screen.findByText("老师主页 t-2")).toBeInTheDocument();
    // The direct chat is asked for with the user id from the contact lookup, not with the teacher
    // id t-2.
    expect(service.callsOf("POST /social/direct").map((c) => c.body)).toEqual([
      { userId: "u-zhou" },
    ]);
    expect(snacks.current).toBe(null);
    expect(service.calls.some((call) => call.path.startsWith("/social/conversations/"))).toBe(
      false,
    );
  });

  it("with a conversation id shows only that conversation", async () => {
    const service = serviceOf();
    await open(service, "d1");
    await waitFor(() =>
      expect(service.calls.some((call) => call.path.startsWith("/social/conversations/d1"))).toBe(
        true,
      ),
    );
    // The list is not even loaded in this mode, which shows that the centre and its feed were
    // never mounted.
    expect(service.callsOf("GET /social/conversations")).toHaveLength(0);
    expect(screen.queryByPlaceholderText("搜索聊天记录、老师、群")).toBeNull();
  });
});
