/*
 * Tests the new-friends page from its wording rules and answer readers up to the rendered screen.
 * The screen tests start from serviceOf, which lists fixed requests and invitations, add the reply
 * a test is about, and mount the page through open. They then tap a row or card and check three
 * results together: the toast, the state shown on the item and the requests the service received.
 * Pausing and resuming the fake lifecycle stands for the app returning to the foreground, which
 * reloads both lists.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { HostProvider, type HostPieces } from "../../core/host";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeSockets } from "../../platform/testing/socket";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { resetMessagingCaches } from "../qx_msg/caches";
import { inviteLine, requestSource, stateLabel } from "./friends_rules";
import { MsgFriendsScreen } from "./friends_screen";
import { answerGroupInvite, listFriendRequests, listGroupInvites } from "./friends_service";

// Keeps whatever a test leaves in the messaging caches from reaching the next one.
afterEach(() => {
  resetMessagingCaches();
});

describe("friends rules", () => {
  // "ODD" is not in the label table, so it must come back unchanged; a state added by the service
  // then still shows as something.
  it.each([
    ["ACCEPTED", "已同意"],
    ["REVIEW", "已同意，等群主审核"],
    ["CANCELLED", "已失效"],
    ["ODD", "ODD"],
  ])("labels the state %s %j", (state, label) => {
    expect(stateLabel(state)).toBe(label);
  });

  // A group request without a title drops the quoted name, not the whole line. An unknown source
  // such as "LIVE" gives "".
  it.each<[string, string | null, string]>([
    ["GROUP", "易学群", "来自群聊「易学群」"],
    ["GROUP", null, "来自群聊"],
    ["SEARCH", null, "通过Velk号搜索"],
    ["QR", null, "扫了你的二维码名片"],
    ["LIVE", null, ""],
  ])("says where a request from %j (group %j) came from", (source, groupTitle, text) => {
    expect(requestSource({ source, groupTitle })).toBe(text);
  });

  // The empty title shows that a missing part takes its separator with it: the line is "3 人", with
  // no leading dot.
  it.each<[string, string, boolean, string]>([
    ["答疑群", "12", true, "「答疑群」 · 12 人 · 老师建群"],
    ["读书会", "3", false, "「读书会」 · 3 人"],
    ["", "3", false, "3 人"],
  ])("describes the invitation to %j of %j", (title, memberCount, teacherOwned, line) => {
    expect(inviteLine({ title, memberCount, teacherOwned })).toBe(line);
  });

  // The near-empty items show what each missing field becomes: "" for texts and ids, but null for
  // the group title and the creation time. Numbers in label fields turn into strings (id 3 becomes
  // "3", member_count 12 becomes "12"), and a named owner_teacher is reduced to teacherOwned being
  // true.
  it("reads the requests, the invitations and the answers to them as records", async () => {
    const service = new FakeService()
      .on("GET /social/friend-requests", {
        body: [
          { id: 3, source: "GROUP", group_title: "易学群", created_at: "2026-03-05T08:00:00Z" },
          {},
        ],
      })
      .on("GET /social/group-invites", {
        body: [{ id: "i1", member_count: 12, owner_teacher: "周老师", conversation_id: "g1" }],
      })
      .on("POST /social/group-invites/i1", { body: { state: "JOINED", conversationId: "g1" } });
    const api = testApi(service);
    await expect(listFriendRequests(api)).resolves.toEqual([
      {
        id: "3",
        nickname: "",
        message: "",
        state: "",
        source: "GROUP",
        groupTitle: "易学群",
        createdAt: "2026-03-05T08:00:00Z",
      },
      {
        id: "",
        nickname: "",
        message: "",
        state: "",
        source: "",
        groupTitle: null,
        createdAt: null,
      },
    ]);
    await expect(listGroupInvites(api)).resolves.toEqual([
      {
        id: "i1",
        inviter: "",
        title: "",
        intro: "",
        memberCount: "12",
        teacherOwned: true,
        state: "",
        conversationId: "g1",
      },
    ]);
    await expect(answerGroupInvite(api, "i1", true)).resolves.toEqual({
      state: "JOINED",
      conversationId: "g1",
    });
  });

  // Three ways to break the shape: an object where a list is due, a number as the state, and an
  // array as the title. One bad field fails the whole list; the item is not skipped.
  it.each([
    ["GET /social/friend-requests", { items: [] }, listFriendRequests],
    ["GET /social/friend-requests", [{ state: 1 }], listFriendRequests],
    ["GET /social/group-invites", [{ title: ["群"] }], listGroupInvites],
  ])("fails %s answered %j as the format failure", async (route, body, read) => {
    const api = testApi(new FakeService().on(route, { body }));
    await expect(read(api)).rejects.toThrow(
      expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" }),
    );
  });
});

/**
 * Two requests are pending, which is the 2 the first tab counts; r3 and r4 are settled, one
 * accepted and one expired. The source "OTHER" of r3 has no wording, so its line starts with an
 * empty source.
 */
const REQUESTS: JsonMap[] = [
  { id: "r1", nickname: "何同学", source: "SEARCH", state: "PENDING", message: "你好" },
  { id: "r2", nickname: "孙同学", source: "QR", state: "PENDING" },
  { id: "r3", nickname: "陈助教", source: "OTHER", state: "ACCEPTED" },
  { id: "r4", nickname: "马老师", source: "QR", state: "EXPIRED" },
];
/**
 * Only i1 is pending, so the invitations tab counts 1. The rejected i2 tells the tabs apart: the
 * first tab leaves it out, the invitations tab shows it.
 */
const INVITES: JsonMap[] = [
  {
    id: "i1",
    inviter: "周老师",
    title: "答疑群",
    member_count: 5,
    state: "PENDING",
    conversation_id: "g9",
  },
  { id: "i2", inviter: "王老师", title: "旧群", member_count: 5, state: "REJECTED" },
];

/**
 * The lists every screen test starts from. A test may call on again for one of these routes to
 * give it other answers, and a route with a single answer repeats it on each reload.
 */
function serviceOf(requests = REQUESTS, invites = INVITES): FakeService {
  return new FakeService()
    .on("GET /social/friend-requests", { body: requests })
    .on("GET /social/group-invites", { body: invites })
    .on("POST /social/socket-ticket", failure(503, "DOWN", "稍后"));
}

/**
 * Signs in before mounting and pushes the page over another route, so two routes are the starting
 * depth. The lifecycle is returned so that a test can send the app to the background and back.
 */
async function open(service: FakeService, invitesTab = false) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1", nickname: "我" }));
  const lifecycle = new FakeAppLifecycle();
  const pieces: Partial<HostPieces> = { sockets: new FakeSockets(), lifecycle };
  const snacks = new SnackMessenger();
  const view = renderScreen(<MsgFriendsScreen api={api} invitesTab={invitesTab} />, {
    pushed: true,
    wrap: (children) => (
      <SnackHost messenger={snacks}>
        <HostProvider pieces={pieces}>{children}</HostProvider>
      </SnackHost>
    ),
  });
  return { snacks, lifecycle, navigator: view.navigator };
}

/**
 * Finds a row by its request id, not its text, since the buttons read alike on several rows. The
 * cast hides that the result is null for an item not on the page; the tests use that null to check
 * absence.
 */
const rowOf = (id: string) => document.querySelector(`[data-request="${id}"]`) as HTMLElement;
const cardOf = (id: string) => document.querySelector(`[data-invite="${id}"]`) as HTMLElement;

describe("MsgFriendsScreen", () => {
  it("lists the requests with their states and the pending invitations after them", async () => {
    await open(serviceOf());
    await screen.findByText("何同学");
    // The number counts pending items, not all of them: four requests are listed but the tab says
    // 2, and of two invitations it says 1.
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent("好友申请 2");
    expect(screen.getByRole("tab", { selected: false })).toHaveTextContent("群邀请 1");
    expect(within(rowOf("r3")).getByText("已同意")).toBeInTheDocument();
    expect(within(rowOf("r3")).getByText("开始聊天")).toBeInTheDocument();
    // requestSource returns "" for "OTHER", so the separator comes first in this line.
    expect(rowOf("r3").querySelector("[class*=sub]")?.textContent).toMatch(/^ · /);
    expect(within(rowOf("r4")).getByText("已过期")).toBeInTheDocument();
    // An expired request made no friendship, so unlike the accepted r3 it offers no chat.
    expect(within(rowOf("r4")).queryByText("开始聊天")).toBeNull();
    expect(cardOf("i1")).not.toBeNull();
    expect(cardOf("i2")).toBeNull();
  });

  it("opens on the invitations, every state of them, without the requests", async () => {
    await open(serviceOf(), true);
    await screen.findByText("周老师 邀请你加入群聊");
    expect(screen.queryByText("何同学")).toBeNull();
    expect(within(cardOf("i2")).getByText("已拒绝")).toBeInTheDocument();
  });

  // Having no requests must not hide the invitations that follow them on this tab.
  it("shows the empty state and still the pending invitations on the first tab", async () => {
    await open(serviceOf([]));
    expect(await screen.findByText("还没有好友申请")).toBeInTheDocument();
    // The tab carries the same words, so the selector narrows the match to the section's heading,
    // a div.
    expect(screen.getByText("群邀请", { selector: "div" })).toBeInTheDocument();
    expect(cardOf("i1")).not.toBeNull();
  });

  // The reply to r1 is held while r2 is tapped, so the second tap falls in the middle of the first
  // answer. It must be ignored, not queued: even after the release no POST for r2 has gone out.
  // The label on r1 comes from the state in the reply.
  it("answers one item at a time and shows the state the service answers", async () => {
    const held = FakeService.held({ body: { state: "ACCEPTED" } });
    const service = serviceOf().on("POST /social/friend-requests/r1", held.handler);
    const { snacks } = await open(service);
    await screen.findByText("何同学");
    fireEvent.click(within(rowOf("r1")).getByText("同意"));
    await waitFor(() => expect(service.callsOf("POST /social/friend-requests/r1")).toHaveLength(1));
    fireEvent.click(within(rowOf("r2")).getByText("同意"));
    await act(async () => held.release());
    await waitFor(() => expect(snacks.current).toBe("已和 何同学 成为好友"));
    expect(within(rowOf("r1")).getByText("已同意")).toBeInTheDocument();
    expect(service.callsOf("POST /social/friend-requests/r2")).toHaveLength(0);
  });

  // The requests route answers twice: the page's first load sees r1 pending, and the read that
  // follows the 409 sees it accepted. As the user wanted to accept, that counts as success, with
  // the usual toast and no buttons left on the row.
  it("takes a request the service already lists as accepted for accepted, not for a failure", async () => {
    // The first tap's answer was lost; the service made the two friends all the same.
    const service = serviceOf()
      .on(
        "GET /social/friend-requests",
        { body: REQUESTS },
        { body: REQUESTS.map((r) => (r["id"] === "r1" ? { ...r, state: "ACCEPTED" } : r)) },
      )
      .on(
        "POST /social/friend-requests/r1",
        failure(409, "REQUEST_CLOSED", "这条申请已处理或已过期"),
      );
    const { snacks } = await open(service);
    await screen.findByText("何同学");
    fireEvent.click(within(rowOf("r1")).getByText("同意"));
    await waitFor(() => expect(snacks.current).toBe("已和 何同学 成为好友"));
    expect(within(rowOf("r1")).getByText("已同意")).toBeInTheDocument();
    expect(within(rowOf("r1")).queryByText("拒绝")).toBeNull();
  });

  // Covers an answer and a reload that overlap. The answer is held, the reload brings a list with
  // one more item, and then the answer is released. It must change its item within the new list;
  // writing back the list as it was at the tap would lose the new item.
  it.each<[string, string, string, string]>([
    ["request", "/social/friend-requests/r1", "同意", "ACCEPTED"],
    ["invitation", "/social/group-invites/i1", "忽略", "REJECTED"],
  ])(
    "applies the answer to a %s to the lists a reload brought meanwhile",
    async (kind, path, button, state) => {
      const held = FakeService.held({ body: { state } });
      const reloaded = {
        requests: [...REQUESTS, { id: "r5", nickname: "新来的", source: "QR", state: "PENDING" }],
        invites: [
          ...INVITES,
          { id: "i3", inviter: "新老师", title: "新群", member_count: 2, state: "PENDING" },
        ],
      };
      // Each list gives the original items to the first load and the longer list to the reload.
      const service = serviceOf()
        .on("GET /social/friend-requests", { body: REQUESTS }, { body: reloaded.requests })
        .on("GET /social/group-invites", { body: INVITES }, { body: reloaded.invites })
        .on(`POST ${path}`, held.handler);
      const { lifecycle } = await open(service, kind === "invitation");
      await waitFor(() =>
        expect(document.querySelector("[data-request], [data-invite]")).not.toBeNull(),
      );
      const item = kind === "request" ? rowOf("r1") : cardOf("i1");
      fireEvent.click(within(item).getByText(button));
      await waitFor(() => expect(service.callsOf(`POST ${path}`)).toHaveLength(1));
      // Going through "paused" to "resumed" is what makes the page reload while the answer is
      // still held.
      act(() => {
        lifecycle.set("paused");
        lifecycle.set("resumed");
      });
      // Waits for the added item to show, which proves that the reload landed before the answer is
      // released. Without this wait the order under test would be left to chance.
      await (kind === "request"
        ? screen.findByText("新来的")
        : screen.findByText("新老师 邀请你加入群聊"));
      await act(async () => held.release());
      // Looked up afresh, because the reload may have replaced the element that was tapped.
      const answered = kind === "request" ? rowOf("r1") : cardOf("i1");
      await waitFor(() =>
        expect(within(answered).getByText(stateLabel(state))).toBeInTheDocument(),
      );
      // The item only the reload brought must still be there after the answer was applied.
      expect(kind === "request" ? rowOf("r5") : cardOf("i3")).not.toBeNull();
    },
  );

  // With "REVIEW" the user has agreed but is not yet in the group, so there is no conversation to
  // enter. The depth stays at the two routes the test began with.
  it("shows a join waiting for review on the card, and opens no conversation", async () => {
    const service = serviceOf().on("POST /social/group-invites/i1", { body: { state: "REVIEW" } });
    const { snacks, navigator } = await open(service, true);
    await screen.findByText("周老师 邀请你加入群聊");
    fireEvent.click(within(cardOf("i1")).getByText("加入群聊"));
    await waitFor(() => expect(snacks.current).toBe("已同意，等群主或管理员审核"));
    expect(within(cardOf("i1")).getByText("已同意，等群主审核")).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
  });

  // The list still shows r1 as pending when it is read after the 409, so the refusal cannot be
  // taken for success and the service's message is toasted. The invitations are read twice, on
  // opening and on the reload; the requests have one more read, made by the answer.
  it("toasts a failed answer and reloads both lists", async () => {
    const service = serviceOf().on(
      "POST /social/friend-requests/r1",
      failure(409, "REQUEST_CLOSED", "这条申请已处理或已过期"),
    );
    const { snacks } = await open(service);
    await screen.findByText("何同学");
    fireEvent.click(within(rowOf("r1")).getByText("拒绝"));
    await waitFor(() => expect(snacks.current).toBe("这条申请已处理或已过期"));
    await waitFor(() => expect(service.callsOf("GET /social/group-invites")).toHaveLength(2));
    // Besides the reload, the answer itself read the requests once to see how r1 had ended.
    expect(service.callsOf("GET /social/friend-requests")).toHaveLength(3);
  });

  // Two reads of each list: one from opening the page, one from the return to the foreground.
  it("reloads both lists when the app comes back to the foreground", async () => {
    const service = serviceOf();
    const { lifecycle } = await open(service);
    await screen.findByText("何同学");
    act(() => {
      lifecycle.set("paused");
      lifecycle.set("resumed");
    });
    await waitFor(() => expect(service.callsOf("GET /social/friend-requests")).toHaveLength(2));
    expect(service.callsOf("GET /social/group-invites")).toHaveLength(2);
  });
});
