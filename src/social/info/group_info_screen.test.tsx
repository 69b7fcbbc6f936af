/*
 * Renders the conversation info screen against a fake service and checks what it shows, which
 * requests it sends and where the navigator ends up. Each test describes the service first, then
 * opens the screen, waits for a text that proves the page has loaded, and acts through roles and
 * labels as a user would. Requests are counted on the service, toasts are read from the rig, and
 * routes from the navigator. Change signals enter through the fake socket and take the real path
 * of the sync channel to the screen. The tests share one conversation id and base data, and vary
 * them by spreading a copy.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeSockets } from "../../platform/testing/socket";
import { FakeService, failure, type FakeReply } from "../../test/fake_service";
import { openSocialScreen } from "../../test/social_rig";
import { resetMessagingCaches } from "../qx_msg/caches";
import { GONE_TEXT, MsgGroupInfoScreen } from "./group_info_screen";

// The tests share one conversation id, so anything kept under it from one test could answer for
// the next.
afterEach(() => {
  resetMessagingCaches();
});

/**
 * The slash makes encoding matter: the id has to travel as g%2F1, since a raw one would ask for
 * /social/conversations/g/1 and match none of the routes below.
 */
const GID = "g/1";
const PATH = "/social/conversations/g%2F1";

/**
 * The base case is a plain member with no special rights. The announcement is set but the intro is
 * empty, and there is no group nickname, no pinned flag and no member_invite; several tests rest
 * on those gaps, so filling one in here changes what they prove.
 */
const GROUP: JsonMap = {
  id: GID,
  kind: "GROUP",
  title: "易学交流群",
  role: "MEMBER",
  member_count: 20,
  announcement: "今晚 20:00 答疑",
  intro: "",
  next_seq: 0,
};

/**
 * Index 0 is the owner and the others are members, so members(3) gives m0 as owner, then m1 and
 * m2. The signed-in user, u1, is not among them. The shared nickname prefix is what memberCells
 * looks for.
 */
function members(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, at) => ({
    user_id: `m${at}`,
    nickname: `成员${at}`,
    role: at === 0 ? "OWNER" : "MEMBER",
    isTeacher: false,
  }));
}

/**
 * It keeps the group's id, so the same routes serve both kinds. The peer's id is also the one in
 * the default friends list, which makes the peer a friend unless a test answers otherwise.
 */
const DIRECT: JsonMap = {
  id: GID,
  kind: "DIRECT",
  title: "李同学",
  role: "MEMBER",
  next_seq: 0,
  peer: { id: "s-li", nickname: "李同学", isTeacher: false, online: true },
};

/**
 * The defaults describe a user who is no teacher, blocks nobody and has one friend. The socket
 * ticket is needed too: without it the sync channel opens no socket and the sync helper would wait
 * in vain.
 */
function serviceOf(conversation: JsonMap, list: JsonMap[] = members(20)): FakeService {
  return new FakeService()
    .on(`GET ${PATH}`, { body: conversation })
    .on(`GET ${PATH}/members`, { body: list })
    .on("GET /social/me", { body: { isTeacher: false } })
    .on("GET /social/blocks", { body: [] })
    .on("GET /social/friends", { body: [{ id: "s-li", nickname: "李同学" }] })
    .on("POST /social/socket-ticket", { body: { ticket: "t" } });
}

/**
 * The info screen over a conversation page over the first route, as the chat opens it; toasts,
 * sockets and the navigator at hand.
 */
async function open(service: FakeService) {
  const sockets = new FakeSockets();
  // The stack is three deep: first route, conversation, info page. Leaving the group therefore
  // ends at one route, while a refused leave stays at three. The nickname and id given here are
  // what the nickname row falls back to and what marks the user's own messages.
  const opened = await openSocialScreen(
    service,
    (api) => <MsgGroupInfoScreen api={api} conversationId={GID} />,
    { user: { id: "u1", nickname: "账号昵称" }, pieces: { sockets }, under: ["chat"] },
  );
  /** Delivers one frame of sync events once the channel's socket is open. */
  const sync = async (events: JsonMap[]) => {
    await waitFor(() => expect(sockets.live).toHaveLength(1));
    // A "sync" frame reaches the screen with its events and reset false, so the screen has to
    // judge the events themselves; a "ready" frame would be a reset instead.
    act(() => sockets.last.receive(JSON.stringify({ type: "sync", events })));
  };
  return { ...opened, sync };
}

const grid = () => within(screen.getByRole("list", { name: "群成员" }));
/**
 * The pattern is anchored at the start only, so a cell with a role tag after the name still
 * counts, while the invite, expand and fold buttons do not.
 */
const memberCells = () => grid().queryAllByRole("button", { name: /^成员/ });
/**
 * This row belongs to the group page, so it tells that a group has loaded; the tests of direct
 * chats wait for texts of their own.
 */
const loaded = () => screen.findByText("我在本群的昵称");

describe("the group page", () => {
  // The folded grid has nine places, shared by the members and the invite button: 8 + 1 for those
  // who may invite, 9 + 0 for the others. The expand button is expected only when members are left
  // over, so 8 with an invite button and 9 without one fit exactly and show none.
  it.each<[string, JsonMap, number, number, string | null]>([
    ["an admin of 20", { role: "ADMIN" }, 20, 8, "全部 20"],
    ["a member of 20 where members invite", { member_invite: true }, 20, 8, "全部 20"],
    ["a member of 20", {}, 20, 9, "全部 20"],
    ["an admin of 8", { role: "ADMIN" }, 8, 8, null],
    ["a member of 9", {}, 9, 9, null],
  ])("folds the grid of %s", async (_, extra, count, shown, all) => {
    await open(serviceOf({ ...GROUP, ...extra, member_count: count }, members(count)));
    await loaded();
    expect(memberCells()).toHaveLength(shown);
    // In this table eight cells occur just where the user may invite, so the count doubles as the
    // expectation for the button.
    const invite = shown === 8;
    expect(grid().queryByRole("button", { name: "邀请" }) !== null).toBe(invite);
    if (all === null) expect(grid().queryByRole("button", { name: /^全部/ })).toBeNull();
    else expect(grid().getByRole("button", { name: all })).toBeInTheDocument();
  });

  it("expands to every member and folds back, the count staying whole", async () => {
    await open(serviceOf(GROUP));
    await loaded();
    expect(screen.getByRole("heading", { name: "群聊信息 (20)" })).toBeInTheDocument();
    fireEvent.click(grid().getByRole("button", { name: "全部 20" }));
    expect(memberCells()).toHaveLength(20);
    fireEvent.click(grid().getByRole("button", { name: "收起" }));
    expect(memberCells()).toHaveLength(9);
  });

  it("labels each member cell with the role tag", async () => {
    await open(serviceOf(GROUP, members(3)));
    await loaded();
    // A string name has to match in full, so the first line demands the role after the nickname
    // and the second proves that an ordinary member has no tag.
    expect(grid().getByRole("button", { name: "成员0，群主" })).toBeInTheDocument();
    expect(grid().getByRole("button", { name: "成员1" })).toBeInTheDocument();
  });

  it.each<[string, JsonMap, string | null]>([
    ["the owner", { role: "OWNER" }, "群主不能退出，可以在「群管理」里解散群聊"],
    [
      "a course group's admin",
      { kind: "COURSE", role: "ADMIN" },
      "课程群跟随课程权益；退课后自动退出",
    ],
    ["a member", {}, null],
  ])("lets %s leave or says why not", async (_, extra, hint) => {
    await open(serviceOf({ ...GROUP, ...extra }));
    await loaded();
    // A row that may not be used is no control at all.
    const row = screen.getByText("退出群聊").closest("[role=button]");
    if (hint === null) {
      // If the row were missing, the optional chain would give undefined, which toBeNull rejects;
      // so this also proves that the control exists.
      expect(row?.getAttribute("aria-disabled")).toBeNull();
    } else {
      expect(row).toBeNull();
      expect(screen.getByText(hint)).toBeInTheDocument();
    }
  });

  it("tells a member who taps the announcement that only managers edit it; none set is inert", async () => {
    const { snacks } = await open(serviceOf(GROUP));
    await loaded();
    fireEvent.click(screen.getByText("群公告"));
    expect(snacks.current).toBe("只有群主和管理员可以修改群公告");
    // For a member a text that is set answers the tap with a toast, while an empty one is
    // disabled. The base group has both cases, its announcement being set and its intro empty.
    expect(screen.getByText("群介绍").closest("[role=button]")?.getAttribute("aria-disabled")).toBe(
      "true",
    );
    expect(screen.queryByText("群管理")).toBeNull();
  });

  it("keeps a course group's name from its managers, who still see group management", async () => {
    await open(serviceOf({ ...GROUP, kind: "COURSE", role: "ADMIN" }));
    await loaded();
    const name = screen.getByText("群名称").closest("[role=button]");
    expect(name?.getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByText("群管理")).toBeInTheDocument();
    // An admin of an ordinary group does get this button, as the grid table shows, so its absence
    // here comes from the group being a course group.
    expect(grid().queryByRole("button", { name: "邀请" })).toBeNull();
  });

  it("shows the group nickname, else the account's", async () => {
    await open(serviceOf(GROUP));
    await loaded();
    // The base group carries no nickname for the user, so the row shows the one of the account
    // passed in by open.
    expect(screen.getByText("账号昵称")).toBeInTheDocument();
  });
  it("opens group management for a manager and reloads once it is closed", async () => {
    const service = serviceOf({ ...GROUP, role: "OWNER" });
    const { navigator } = await open(service);
    await loaded();
    fireEvent.click(screen.getByText("群管理"));
    await waitFor(() => expect(navigator.top.name).toBe("msg-page"));
    // Counted once the management page is on top, so reads made up to then do not matter and the
    // closing has to add exactly one.
    const before = service.callsOf(`GET ${PATH}`).length;
    act(() => void navigator.pop());
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(before + 1));
  });
});

describe("writes", () => {
  it("flips a switch with the answer the service gives", async () => {
    const service = serviceOf(GROUP).on(`POST ${PATH}/prefs`, { body: { pinned: true } });
    await open(service);
    await loaded();
    const pin = screen.getByRole("switch", { name: /置顶聊天/ });
    // The base group has no pinned flag, which counts as off. The tap sends the opposite value,
    // and the body holds that one preference alone.
    expect(pin.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(pin);
    await waitFor(() => expect(pin.getAttribute("aria-checked")).toBe("true"));
    expect(service.callsOf(`POST ${PATH}/prefs`).map((c) => c.body)).toEqual([{ pinned: true }]);
  });

  it("keeps a switch and toasts the failure; a second tap while one runs does nothing", async () => {
    // The answer is held back so that the write is still running when the second tap comes.
    const held = FakeService.held(failure(500, "DOWN", "设置没有保存"));
    const service = serviceOf({ ...GROUP, notify_muted: true }).on(
      `POST ${PATH}/prefs`,
      held.handler,
    );
    const { snacks } = await open(service);
    await loaded();
    const mute = screen.getByRole("switch", { name: /消息免打扰/ });
    fireEvent.click(mute);
    await waitFor(() => expect(mute.getAttribute("aria-disabled")).toBe("true"));
    // This is the other switch, not the same one again: a running write locks both. Without that
    // lock the list of bodies below would hold a second entry for pinning.
    fireEvent.click(screen.getByRole("switch", { name: /置顶聊天/ }));
    held.release();
    await waitFor(() => expect(snacks.current).toBe("设置没有保存"));
    // The switch was on before the tap and the write failed, so it has to be on still. Note the
    // two spellings: the service's conversation says notify_muted, the write sends notifyMuted.
    expect(mute.getAttribute("aria-checked")).toBe("true");
    expect(service.callsOf(`POST ${PATH}/prefs`).map((c) => c.body)).toEqual([
      { notifyMuted: false },
    ]);
  });

  it("sends a cleared announcement as an empty text and merges the answer", async () => {
    const service = serviceOf({ ...GROUP, role: "ADMIN" }).on(`POST ${PATH}/announcement`, {
      body: { announcement: "" },
    });
    const { snacks } = await open(service);
    await loaded();
    fireEvent.click(screen.getByText("群公告"));
    const field = await screen.findByRole("textbox", { name: "群公告" });
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(snacks.current).toBe("已保存"));
    expect(service.callsOf(`POST ${PATH}/announcement`).map((c) => c.body)).toEqual([{ text: "" }]);
    // One is the announcement just cleared, the other the intro, which was empty from the start.
    // Blanks are trimmed before sending, so three spaces went out as an empty text.
    expect(await screen.findAllByText("未设置")).toHaveLength(2);
  });

  it("reads the members again after a nickname change", async () => {
    const renamed = members(3).map((m) =>
      m["user_id"] === "m2" ? { ...m, nickname: "新昵称" } : m,
    );
    // The members route answers with the old list first and the renamed one second. The answer to
    // the prefs write names no member, so the new cell can come only from a second read of the
    // list.
    const service = serviceOf(GROUP, members(3))
      .on(`GET ${PATH}/members`, { body: members(3) }, { body: renamed })
      .on(`POST ${PATH}/prefs`, { body: { nickname: "新昵称" } });
    await open(service);
    await loaded();
    fireEvent.click(screen.getByText("我在本群的昵称"));
    const field = await screen.findByRole("textbox", { name: "我在本群的昵称" });
    fireEvent.change(field, { target: { value: " 新昵称 " } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(await grid().findByRole("button", { name: "新昵称" })).toBeInTheDocument();
    expect(service.callsOf(`POST ${PATH}/prefs`).map((c) => c.body)).toEqual([
      { nickname: "新昵称" },
    ]);
  });

  it("leaves after the confirmation, closing the info page and the conversation under it", async () => {
    const service = serviceOf(GROUP).on(`POST ${PATH}/leave`, {});
    const { snacks, navigator } = await open(service);
    await loaded();
    fireEvent.click(screen.getByText("退出群聊"));
    expect(
      await screen.findByText("退出「易学交流群」？退出后不再收到这个群的消息。"),
    ).toBeInTheDocument();
    // The full name is matched, so this is the button of the confirmation and not the longer row
    // that opened it.
    fireEvent.click(screen.getByRole("button", { name: "退出" }));
    await waitFor(() => expect(snacks.current).toBe("已退出群聊"));
    expect(navigator.routes).toHaveLength(1);
  });

  // The last column is the number of routes left. A 404 means the user is already out, so it ends
  // like a success, with the same toast and one route; a 403 shows the service's message and keeps
  // all three.
  it.each<[string, FakeReply, string, number]>([
    [
      "gone already",
      failure(404, "CONVERSATION_NOT_FOUND", "会话不存在，或你已不在其中"),
      "已退出群聊",
      1,
    ],
    ["refused", failure(403, "OWNER_CANNOT_LEAVE", "群主不能退出"), "群主不能退出", 3],
  ])("leaving when the service answers %s", async (_, reply, toast, left) => {
    const service = serviceOf(GROUP).on(`POST ${PATH}/leave`, reply);
    const { snacks, navigator } = await open(service);
    await loaded();
    fireEvent.click(screen.getByText("退出群聊"));
    fireEvent.click(await screen.findByRole("button", { name: "退出" }));
    await waitFor(() => expect(snacks.current).toBe(toast));
    expect(navigator.routes).toHaveLength(left);
  });

  it("leaves with the search sheet opened meanwhile: the sheet, the page and the conversation go", async () => {
    const held = FakeService.held({ body: {} });
    const service = serviceOf({ ...GROUP, next_seq: 1 })
      .on(`POST ${PATH}/leave`, held.handler)
      .on(`GET ${PATH}/messages?after=0&before=2`, { body: [] });
    const { snacks, navigator } = await open(service);
    await loaded();
    fireEvent.click(screen.getByText("退出群聊"));
    fireEvent.click(await screen.findByRole("button", { name: "退出" }));
    await waitFor(() => expect(service.callsOf(`POST ${PATH}/leave`)).toHaveLength(1));
    // The leave request has arrived but has no answer yet, so the sheet becomes a fourth route.
    // Closing a fixed two routes would then leave the conversation open; the expected end is one
    // route.
    fireEvent.click(screen.getByText("查找聊天记录"));
    await waitFor(() => expect(navigator.top.kind).toBe("sheet"));
    await act(async () => held.release());
    await waitFor(() => expect(snacks.current).toBe("已退出群聊"));
    expect(navigator.routes).toHaveLength(1);
  });

  it.each<[string, boolean, string, string]>([
    ["a manager", true, "对方同意后入群", "已发出邀请，对方同意后入群"],
    [
      "a member",
      false,
      "对方同意后，还要群主或管理员审核",
      "已发出邀请，对方同意、群主或管理员审核后入群",
    ],
  ])("invites friends as %s, members shown as already in", async (_, manager, sub, done) => {
    // The member_invite flag gives the plain member the button as well. The role decides the
    // wording: an admin's invitation needs only the friend's consent, a member's also an approval.
    const service = serviceOf(
      { ...GROUP, role: manager ? "ADMIN" : "MEMBER", member_invite: true },
      members(3),
    )
      .on("GET /social/friends", {
        body: [
          { id: "m1", nickname: "成员1", velk_no: "V1" },
          { id: "f9", nickname: "阿九", remark: "九哥", velk_no: "V9" },
        ],
      })
      .on(`POST ${PATH}/invites`, { status: 201, body: { invited: 1 } });
    const { snacks } = await open(service);
    await loaded();
    fireEvent.click(grid().getByRole("button", { name: "邀请" }));
    expect(await screen.findByText(sub)).toBeInTheDocument();
    // The friend m1 is also in members(3) and gets this mark. The query fails on more than one
    // match, so the other friend, listed under the remark instead of the nickname, must be without
    // it.
    expect(await screen.findByText("已在群里")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "九哥" }));
    fireEvent.click(screen.getByRole("button", { name: "发出邀请" }));
    await waitFor(() => expect(snacks.current).toBe(done));
    expect(service.callsOf(`POST ${PATH}/invites`).map((c) => c.body)).toEqual([
      { userIds: ["f9"] },
    ]);
    // The default account is no teacher, so the list comes from the friends and the candidates
    // route stays unused.
    expect(service.callsOf("GET /social/group-candidates?source=ALL")).toHaveLength(0);
  });

  it("invites a teacher's students from the candidates", async () => {
    const service = serviceOf({ ...GROUP, role: "OWNER" }, members(3))
      .on("GET /social/me", { body: { isTeacher: true } })
      .on("GET /social/group-candidates?source=ALL", {
        body: [{ id: "s1", nickname: "学员一", sub: "本课学员" }],
      });
    await open(service);
    await loaded();
    // Whether the account is a teacher decides where the invite list comes from, so the sheet is
    // opened only after the account has been asked for.
    await waitFor(() => expect(service.callsOf("GET /social/me")).toHaveLength(1));
    fireEvent.click(grid().getByRole("button", { name: "邀请" }));
    expect(await screen.findByText("本课学员")).toBeInTheDocument();
    expect(service.callsOf("GET /social/friends")).toHaveLength(0);
  });
});

describe("the direct page", () => {
  it("blocks a friend after asking, which ends the friendship shown", async () => {
    const service = serviceOf(DIRECT).on("POST /social/blocks/s-li", { status: 201, body: {} });
    const { snacks } = await open(service);
    expect(await screen.findByText("在线 · 好友")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("switch", { name: /拉黑/ }));
    fireEvent.click(await screen.findByRole("button", { name: "拉黑" }));
    await waitFor(() => expect(snacks.current).toBe("已拉黑"));
    // The text is matched in full, so the friend part must be gone from it. The fake service would
    // still list this peer as a friend, so the screen ends the friendship itself once the block
    // succeeds.
    expect(screen.getByText("在线")).toBeInTheDocument();
    expect(screen.queryByText("删除好友")).toBeNull();
  });

  it("unblocks without asking and does not bring the friendship back", async () => {
    const service = serviceOf(DIRECT)
      .on("GET /social/blocks", { body: [{ id: "s-li" }] })
      .on("GET /social/friends", { body: [] })
      .on("DELETE /social/blocks/s-li", { body: {} });
    const { snacks } = await open(service);
    const blocked = await screen.findByRole("switch", { name: /拉黑/ });
    expect(blocked.getAttribute("aria-checked")).toBe("true");
    // No dialog is answered after this tap: the request goes out at once, unlike blocking, which
    // needs a confirmation.
    fireEvent.click(blocked);
    await waitFor(() => expect(snacks.current).toBe("已移出黑名单"));
    expect(blocked.getAttribute("aria-checked")).toBe("false");
    expect(screen.getByText("在线")).toBeInTheDocument();
  });

  it("shows a teacher peer's tag and page", async () => {
    const service = serviceOf({
      ...DIRECT,
      peer: { id: "s-wang", nickname: "王老师", isTeacher: true, teacherId: "t-1", online: false },
    });
    const { navigator } = await open(service);
    expect(await screen.findByText("不在线")).toBeInTheDocument();
    // Matched in full, so neither the nickname nor the row leading to the teacher's page, which
    // both contain this word, can pass for the tag.
    expect(screen.getByText("老师")).toBeInTheDocument();
    fireEvent.click(screen.getByText("老师主页"));
    await waitFor(() => expect(navigator.top.name).toBe("msg-page"));
  });

  it("shows no standing it could not read", async () => {
    const service = serviceOf(DIRECT)
      .on("GET /social/blocks", failure(503, "DOWN", "x"))
      .on("GET /social/friends", failure(503, "DOWN", "x"));
    await open(service);
    // With both reads failed the page still opens. The full match excludes the friend part, and
    // the block switch below shows off, its state for an unknown answer.
    expect(await screen.findByText("在线")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: /拉黑/ }).getAttribute("aria-checked")).toBe("false");
    expect(screen.getByRole("heading", { name: "聊天信息" })).toBeInTheDocument();
  });

  it("shows an empty body for a conversation without a peer", async () => {
    // The rest pattern copies everything but the peer, so the shared constant stays as it is for
    // later tests.
    const { peer: _, ...bare } = DIRECT;
    const service = serviceOf({ ...bare, kind: "SUPPORT" });
    await open(service);
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(1));
    // The absences below would also hold while the page is loading, so the loading text has to be
    // gone first.
    await waitFor(() => expect(screen.queryByText("正在加载…")).toBeNull());
    expect(screen.getByRole("heading", { name: "聊天信息" })).toBeInTheDocument();
    expect(screen.queryByText("举报")).toBeNull();
    expect(service.callsOf("GET /social/blocks")).toHaveLength(0);
  });
});

describe("loading", () => {
  it.each<[string, FakeReply, string]>([
    ["a 404", failure(404, "CONVERSATION_NOT_FOUND", "x"), GONE_TEXT],
    ["another failure", failure(500, "BROKEN", "服务出错了"), "服务出错了"],
    ["a malformed answer", { body: [1, 2] }, "服务响应格式错误"],
  ])("says what %s means and retries", async (_, reply, text) => {
    // The first answer is the failing one and the second serves the retry. A 404 is told in the
    // screen's own words, another failure in the service's, and a list where an object is expected
    // as a malformed answer.
    const service = serviceOf(GROUP).on(`GET ${PATH}`, reply, { body: GROUP });
    await open(service);
    expect(await screen.findByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await loaded();
  });

  it.each<[string, boolean, JsonMap[]]>([
    ["a membership change of this group", true, [{ type: "MEMBERSHIP", target: GID }]],
    ["a settings change of this group", true, [{ type: "CONVERSATION", target: GID }]],
    ["a new message", false, [{ type: "MESSAGE", target: GID }]],
    ["a read mark", false, [{ type: "READ", target: GID }]],
    ["another group's change", false, [{ type: "MEMBERSHIP", target: "g2" }]],
  ])("on %s reloads: %s", async (_, reloads, events) => {
    const service = serviceOf(GROUP);
    const { sync } = await open(service);
    await loaded();
    await sync(events);
    // A marker frame after the events: once its reload is in, the one before would have been.
    await sync([{ type: "CONVERSATION", target: GID }]);
    // The first load is one read and the marker's reload another, which makes two; an event that
    // reloads adds a third.
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(reloads ? 3 : 2));
    // waitFor stops at the first moment the count fits. One more turn of the event loop gives a
    // surplus request the chance to show before the count is checked again.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(service.callsOf(`GET ${PATH}`)).toHaveLength(reloads ? 3 : 2);
  });

  it("applies only the newest of overlapping reloads, whatever order they answer in", async () => {
    const late = FakeService.held({ body: { ...GROUP, title: "旧的名字" } });
    // The answers go out in order: the first load, then the held old title, then the new one. The
    // second signal is sent while the held read is still open, so the two reloads overlap and the
    // later one answers first.
    const service = serviceOf(GROUP).on(`GET ${PATH}`, { body: GROUP }, late.handler, {
      body: { ...GROUP, title: "新的名字" },
    });
    const { sync } = await open(service);
    await loaded();
    await sync([{ type: "CONVERSATION", target: GID }]);
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(2));
    await sync([{ type: "CONVERSATION", target: GID }]);
    expect(await screen.findByText("新的名字")).toBeInTheDocument();
    late.release();
    await waitFor(() => expect(service.callsOf(`GET ${PATH}/members`)).toHaveLength(3));
    // The older answer came last; the page stays on the newer one.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(screen.queryByText("旧的名字")).toBeNull();
    expect(screen.getByText("新的名字")).toBeInTheDocument();
  });
});

describe("the message search", () => {
  // The default sender is u2, someone other than the signed-in u1, so a hit counts as the user's
  // own only when a test passes u1.
  const hit = (seq: number, body: string, sender: string, senderId = "u2"): JsonMap => ({
    seq,
    kind: "TEXT",
    body,
    sender_id: senderId,
    sender_name: sender,
    created_at: "2026-01-05T02:00:00Z",
  });

  it("finds words in the newest messages, naming the user's own as 我", async () => {
    // The upper bound of the request is next_seq + 1: 3 gives before=4, and a group at 0 asks with
    // before=1.
    const service = serviceOf({ ...GROUP, next_seq: 3 }).on(
      `GET ${PATH}/messages?after=0&before=4`,
      {
        body: [
          hit(1, "明天讨论财星", "王老师"),
          hit(2, "财星不弱", "换过的名字", "u1"),
          { ...hit(3, "财星图", "王老师"), kind: "IMAGE" },
        ],
      },
    );
    await open(service);
    await loaded();
    fireEvent.click(screen.getByText("查找聊天记录"));
    const box = await screen.findByRole("textbox", { name: "输入关键词" });
    fireEvent.change(box, { target: { value: "财星" } });
    const hits = await screen.findByRole("list", { name: "搜索结果" });
    const rows = within(hits).getAllByRole("listitem");
    // The hits are in reverse order of the answer, seq 2 before seq 1. Seq 2 is recognised by its
    // sender id although the sender name differs, and seq 3 is left out because it is an image,
    // even though its body contains the word.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^我 · .*财星不弱$/),
      expect.stringMatching(/^王老师 · .*明天讨论财星$/),
    ]);
    fireEvent.change(box, { target: { value: "没说过" } });
    expect(screen.getByText("没有找到")).toBeInTheDocument();
    // Blanks alone count as no search at all, so the notice about missing results goes away too.
    fireEvent.change(box, { target: { value: "   " } });
    expect(screen.queryByText("没有找到")).toBeNull();
  });

  it("reads once: a second opening searches the same messages without asking again", async () => {
    const service = serviceOf(GROUP).on(`GET ${PATH}/messages?after=0&before=1`, {
      body: [hit(1, "第一句", "王老师")],
    });
    const { navigator } = await open(service);
    await loaded();
    for (let time = 0; time < 2; time += 1) {
      fireEvent.click(screen.getByText("查找聊天记录"));
      const box = await screen.findByRole("textbox", { name: "输入关键词" });
      fireEvent.change(box, { target: { value: "第一" } });
      expect(await screen.findByRole("list", { name: "搜索结果" })).toBeInTheDocument();
      act(() => void navigator.pop());
      // The old sheet has to be gone before the next round, or its text field would be found in
      // place of the new one.
      await waitFor(() => expect(screen.queryByRole("textbox", { name: "输入关键词" })).toBeNull());
    }
    expect(service.callsOf(`GET ${PATH}/messages?after=0&before=1`)).toHaveLength(1);
  });

  it("shares the read under way with a sheet opened again before it ends", async () => {
    const held = FakeService.held({ body: [hit(1, "还在读", "王老师")] });
    const service = serviceOf(GROUP).on(`GET ${PATH}/messages?after=0&before=1`, held.handler);
    const { navigator } = await open(service);
    await loaded();
    fireEvent.click(screen.getByText("查找聊天记录"));
    expect(await screen.findByText("正在读取…")).toBeInTheDocument();
    // The sheet closes while its read is still held. The read outlives it, so the second sheet
    // waits for the same answer and the service sees one request.
    act(() => void navigator.pop());
    fireEvent.click(screen.getByText("查找聊天记录"));
    expect(await screen.findByText("正在读取…")).toBeInTheDocument();
    held.release();
    const box = screen.getByRole("textbox", { name: "输入关键词" });
    fireEvent.change(box, { target: { value: "还在" } });
    expect(await screen.findByRole("list", { name: "搜索结果" })).toBeInTheDocument();
    expect(service.callsOf(`GET ${PATH}/messages?after=0&before=1`)).toHaveLength(1);
  });

  it("toasts a failed read, finds nothing, and reads again at the next opening", async () => {
    const service = serviceOf(GROUP).on(
      `GET ${PATH}/messages?after=0&before=1`,
      failure(503, "DOWN", "消息暂时读不到"),
      { body: [hit(1, "读到了", "王老师")] },
    );
    const { snacks, navigator } = await open(service);
    await loaded();
    fireEvent.click(screen.getByText("查找聊天记录"));
    await waitFor(() => expect(snacks.current).toBe("消息暂时读不到"));
    fireEvent.change(screen.getByRole("textbox", { name: "输入关键词" }), {
      target: { value: "读到" },
    });
    // After the failure there are no messages to search, so even a word from the later answer
    // finds nothing. The failure itself is not kept: the next opening asks again and gets the
    // second reply.
    expect(screen.getByText("没有找到")).toBeInTheDocument();
    act(() => void navigator.pop());
    fireEvent.click(screen.getByText("查找聊天记录"));
    fireEvent.change(await screen.findByRole("textbox", { name: "输入关键词" }), {
      target: { value: "读到" },
    });
    expect(await screen.findByRole("list", { name: "搜索结果" })).toBeInTheDocument();
  });
});

describe("the group's texts, mute hint and reports", () => {
  // The third column serves both as the service's answer and as the expected request body. Both
  // rows write to the same route, each sending only its own field.
  it.each<[string, string, JsonMap]>([
    ["群名称", "新的群名", { title: "新的群名" }],
    ["群介绍", "每周三答疑", { intro: "每周三答疑" }],
  ])("lets a manager change %s through the group settings", async (row, typed, body) => {
    const service = serviceOf({ ...GROUP, role: "ADMIN" }).on(`POST ${PATH}/settings`, { body });
    const { snacks } = await open(service);
    await loaded();
    fireEvent.click(screen.getByText(row));
    const field = await screen.findByRole("textbox", { name: row });
    // The blanks around the text must be trimmed: the expected body holds the typed words without
    // them.
    fireEvent.change(field, { target: { value: ` ${typed} ` } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(snacks.current).toBe("已保存"));
    expect(service.callsOf(`POST ${PATH}/settings`).map((c) => c.body)).toEqual([body]);
    expect(await screen.findByText(typed)).toBeInTheDocument();
  });

  it("saves no empty group name", async () => {
    const service = serviceOf({ ...GROUP, role: "OWNER" }).on(`POST ${PATH}/settings`, {
      body: { title: "" },
    });
    await open(service);
    await loaded();
    fireEvent.click(screen.getByText("群名称"));
    const field = await screen.findByRole("textbox", { name: "群名称" });
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // Both ways of submitting are tried. Unlike the announcement, which may be cleared, a blank
    // name must send no request and leave the dialog open.
    fireEvent.keyDown(field, { key: "Enter" });
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(service.callsOf(`POST ${PATH}/settings`)).toHaveLength(0);
    expect(screen.getByRole("textbox", { name: "群名称" })).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ["群公告", "只有群主和管理员可以修改群公告"],
    ["群介绍", "只有群主和管理员可以修改群介绍"],
  ])("tells a member who taps a set %s that only managers change it", async (row, told) => {
    // The base intro is empty and its row inert, so it is set here to make that row answer a tap
    // like the announcement's.
    const service = serviceOf({ ...GROUP, intro: "本群只聊易学" });
    const { snacks } = await open(service);
    await loaded();
    fireEvent.click(screen.getByText(row));
    expect(snacks.current).toBe(told);
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it.each<[string, JsonMap, boolean]>([
    ["a group", GROUP, true],
    ["a direct chat", DIRECT, false],
  ])("explains muting in %s only where a mention still alerts", async (_, conversation, hint) => {
    await open(serviceOf(conversation));
    expect(await screen.findByRole("switch", { name: /消息免打扰/ })).toBeInTheDocument();
    // The switch has been waited for, so a missing hint means that it is left out and not that the
    // page is still loading.
    expect(screen.queryByText("开启后只在有人 @你 时提醒") !== null).toBe(hint);
  });

  it.each<[string, JsonMap, string]>([
    ["a group", GROUP, "举报这个群"],
    ["a direct chat", DIRECT, "举报对方"],
  ])("reports %s as a whole with the chosen reason", async (_, conversation, title) => {
    const service = serviceOf(conversation).on(`POST ${PATH}/report`, { status: 201, body: {} });
    const { snacks } = await open(service);
    // This row is on both kinds of page, whereas the row that loaded waits for is the group's.
    await screen.findByText("查找聊天记录");
    fireEvent.click(screen.getByText("举报"));
    const reasons = await screen.findByRole("list", { name: title });
    expect(
      within(reasons)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual([
      "骚扰、辱骂",
      "色情低俗",
      "诈骗或索要钱款",
      "违法违规",
      "广告推销",
      "冒充老师或官方",
      "其他",
    ]);
    expect(screen.getByText("运营只核实被举报的内容，不会浏览其他聊天")).toBeInTheDocument();
    // Choosing a reason sends the report at once, with the label itself as the reason and no
    // further confirmation.
    fireEvent.click(within(reasons).getByText("冒充老师或官方"));
    await waitFor(() => expect(snacks.current).toBe("已提交，运营会尽快核实"));
    expect(service.callsOf(`POST ${PATH}/report`).map((c) => c.body)).toEqual([
      { reason: "冒充老师或官方" },
    ]);
  });
});
