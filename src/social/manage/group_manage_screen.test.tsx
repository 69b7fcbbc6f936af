/*
 * Tests the management page's rules directly, then the whole page against a fake service. Each
 * page test describes its differences in a `Setup`, turns it into a service with `serviceOf`, and
 * passes both to `open`, which fixes the clock and mounts the page on a navigator. From there the
 * tests act as a user would and check the requests sent, the toast and the routes left. The socket
 * stays down unless a test supplies one, so the number of loads is predictable.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AnswerFields, type JsonMap } from "../../core/api";
import { FakeSockets } from "../../platform/testing/socket";
import { FakeService, failure, TEST_BASE, type FakeHandler } from "../../test/fake_service";
import { openSocialScreen } from "../../test/social_rig";
import { readMember } from "../members_service";
import { resetMessagingCaches } from "../qx_msg/caches";
import { MsgKitColors } from "../qx_msg/parts";
import { setMsgNow } from "../qx_msg/time";
import {
  adminCandidates,
  concernsPage,
  how,
  manageCandidates,
  qrUrl,
  settingMessage,
  settingsFor,
} from "./group_manage_rules";
import { GONE_TEXT, MsgGroupManageScreen } from "./group_manage_screen";
import { readJoinRequest } from "./group_manage_service";

// The message clock is replaced by the tests and outlives each of them, so it must be put back
// before the next one runs.
afterEach(() => {
  setMsgNow(null);
  resetMessagingCaches();
});

/**
 * The slash makes the two forms of the id differ: request paths need it encoded, while sync events
 * carry it raw in `target`.
 */
const ID = "g/1";
const PATH = "/social/conversations/g%2F1";
/**
 * Lies between the two mute ends below: at 04:00 the mute of u3 (until 05:00) still runs and that
 * of u5 (until 03:00) is over.
 */
const NOW = Date.parse("2026-03-01T04:00:00Z");

/**
 * Covers the cases the candidate lists tell apart: the owner, an admin, a muted member, a member
 * who teaches and a member whose mute has run out. The signed-in user is u1.
 */
const MEMBERS: JsonMap[] = [
  { user_id: "u1", nickname: "周老师", role: "OWNER", isTeacher: true },
  { user_id: "u2", nickname: "陈助教", role: "ADMIN" },
  { user_id: "u3", nickname: "李晓", role: "MEMBER", muted_until: "2026-03-01T05:00:00Z" },
  { user_id: "u4", nickname: "何小满", role: "MEMBER", isTeacher: true },
  { user_id: "u5", nickname: "林一", role: "MEMBER", muted_until: "2026-03-01T03:00:00Z" },
];

/** The members as the page holds them once read. */
const asMembers = (list: JsonMap[]) => list.map((entry) => readMember(new AnswerFields(entry)));

describe("the page's rules", () => {
  // An empty record takes the same path as an invitation without a name: its `via` is not "QR" and
  // its inviter reads as "".
  it.each<[JsonMap, string]>([
    [{ via: "QR", inviter: "李晓" }, "扫群二维码"],
    [{ via: "INVITE", inviter: "李晓" }, "李晓邀请"],
    [{ via: "INVITE", inviter: "" }, "成员邀请"],
    [{}, "成员邀请"],
  ])("gives the source of %j as %j", (request, text) => {
    expect(how(readJoinRequest(new AnswerFields(request)))).toBe(text);
  });

  // The owner sees the admin u2 and the members; the admin sees only the members, losing u2 as
  // themselves and u1 as the owner. The expired mute of u5 gives no tag.
  it.each<[string, boolean, [string, string][]]>([
    [
      "u1",
      true,
      [
        ["u2", "管理员"],
        ["u3", "禁言中"],
        ["u4", ""],
        ["u5", ""],
      ],
    ],
    [
      "u2",
      false,
      [
        ["u3", "禁言中"],
        ["u4", ""],
        ["u5", ""],
      ],
    ],
  ])("lets %s (owner: %s) manage neither themselves nor the owner", (me, owner, people) => {
    setMsgNow(() => NOW);
    expect(manageCandidates(asMembers(MEMBERS), me, owner).map((p) => [p.id, p.sub])).toEqual(
      people,
    );
  });

  // Both tags apply here, so this is the one case that shows the separator; a missing tag is
  // dropped before joining and leaves no stray dot.
  it("joins an admin's and a muted admin's tags", () => {
    setMsgNow(() => NOW);
    const muted = {
      user_id: "u9",
      nickname: "王",
      role: "ADMIN",
      muted_until: "2026-03-02T00:00:00Z",
    };
    expect(manageCandidates(asMembers([muted]), "u1", true)[0]?.sub).toBe("管理员 · 禁言中");
  });

  // Being muted does not keep u3 off the list, and it gets no mute tag here, unlike in the manage
  // list.
  it("offers the plain members as admins, tagging teachers", () => {
    expect(adminCandidates(asMembers(MEMBERS)).map((p) => [p.id, p.name, p.sub])).toEqual([
      ["u3", "李晓", ""],
      ["u4", "何小满", "老师"],
      ["u5", "林一", ""],
    ]);
  });

  // A notice counts whatever its target, while record and membership events must name this group.
  // A reset reloads even with no events, since the list is then not consulted.
  it.each<[JsonMap[], boolean, boolean]>([
    [[{ type: "NOTICE", target: "other" }], false, true],
    [[{ type: "MEMBERSHIP", target: ID }], false, true],
    [[{ type: "CONVERSATION", target: ID }], false, true],
    [[{ type: "CONVERSATION", target: "g2" }], false, false],
    [[{ type: "MESSAGE", target: ID }], false, false],
    [[{ type: "READ", target: ID }], false, false],
    [[], true, true],
  ])("reloads on %j (reset %s): %s", (events, reset, reloads) => {
    expect(concernsPage(events, reset, ID)).toBe(reloads);
  });

  // The flag is the value before the change, so false yields the "switched on" text.
  it.each<[string, boolean, string | null]>([
    ["muteAll", false, "已开启全员禁言"],
    ["muteAll", true, "已关闭全员禁言"],
    ["joinReview", false, null],
    ["memberFriend", true, null],
  ])("toasts a change of %s from %s as %j", (key, was, message) => {
    expect(settingMessage(key, was)).toBe(message);
  });

  it("offers a course group only the friending and mute-all switches", () => {
    expect(settingsFor(false).map((s) => s.title)).toEqual(["允许成员互加好友", "全员禁言"]);
    expect(settingsFor(true)).toHaveLength(4);
  });

  // Left as they are, the ampersand would cut the token short when the link is parsed; encoded,
  // "a&b c" becomes "a%26b%20c".
  it("puts the join route with its token encoded into the code", () => {
    expect(qrUrl({ base: new URL(TEST_BASE) }, { token: "a&b c" })).toBe(
      "https://svc.test/#/msg-join?token=a%26b%20c",
    );
    expect(qrUrl({ base: new URL(TEST_BASE) }, undefined)).toBe("");
  });
});

/**
 * An ordinary group seen by its owner, with join review as the only switch that is on. `fields` is
 * spread last, so a test overrides just what it is about.
 */
function group(fields: JsonMap = {}): JsonMap {
  return {
    id: ID,
    kind: "GROUP",
    title: "财星专题课",
    role: "OWNER",
    member_count: 5,
    join_review: true,
    member_invite: false,
    member_friend: false,
    mute_all: false,
    ...fields,
  };
}

const QR: JsonMap = { token: "tok-1", expiresAt: "2026-03-05T08:00:00Z", applied: 2 };
/**
 * One request per source: a scanned code with a message, and an invitation naming its inviter.
 */
const REQUESTS: JsonMap[] = [
  {
    id: "a-u7",
    nickname: "孙悦",
    via: "QR",
    message: "我在学第 4 讲",
    created_at: "2026-03-01T03:00:00Z",
  },
  {
    id: "gi-3",
    nickname: "马可",
    via: "INVITE",
    inviter: "李晓",
    created_at: "2026-02-28T03:00:00Z",
  },
];

interface Setup {
  /**
   * Answers to successive reads of the group's record, in order. A single one also serves repeated
   * reads, as in the notice test, where one record is loaded three times.
   */
  conversation?: FakeHandler[];
  members?: JsonMap[];
  requests?: JsonMap[];
  /**
   * When given, the ticket request succeeds and the page gets live events through these sockets.
   */
  sockets?: FakeSockets;
  /** Pages under the manage page besides the first route. */
  under?: number;
}

/**
 * Answers the reads a working page makes. Tests add the write they are about with a further `on`.
 * Without sockets the ticket request fails, so no reset from a connection adds a load, and tests
 * can expect exactly one load before their own action.
 */
function serviceOf(setup: Setup): FakeService {
  return new FakeService()
    .on(`GET ${PATH}`, ...(setup.conversation ?? [{ body: group() }]))
    .on(`GET ${PATH}/members`, { body: setup.members ?? MEMBERS })
    .on(`GET ${PATH}/requests`, { body: setup.requests ?? REQUESTS })
    .on(`POST ${PATH}/qr`, { body: QR })
    .on(
      "POST /social/socket-ticket",
      setup.sockets ? { body: { ticket: "t" } } : failure(503, "DOWN", "稍后"),
    );
}

/**
 * The clock is set before the page mounts, because mute tags depend on it from the first drawing.
 * The signed-in user is u1 in every test; what they may do is varied through the record's `role`,
 * not through the user.
 */
async function open(service: FakeService, setup: Setup = {}) {
  setMsgNow(() => NOW);
  const opened = await openSocialScreen(
    service,
    (api) => <MsgGroupManageScreen api={api} conversationId={ID} />,
    {
      user: { id: "u1", nickname: "周老师" },
      pieces: setup.sockets ? { sockets: setup.sockets } : {},
      under: Array.from({ length: setup.under ?? 0 }, (_, at) => `under-${at}`),
    },
  );
  return { ...opened, service };
}

/**
 * Matches part of the accessible name, so the title alone finds the switch even if other text
 * belongs to the name.
 */
const switchOf = (title: string) => screen.getByRole("switch", { name: new RegExp(title) });
const bodies = (service: FakeService, route: string) =>
  service.callsOf(route).map((call) => call.body);

describe("MsgGroupManageScreen guards", () => {
  // The role is known only once the record is in, so the three other requests must wait for it;
  // asking for everything at once would break the zero counts below.
  it("shows a plain member only the notice, without asking for members or requests", async () => {
    const service = serviceOf({ conversation: [{ body: group({ role: "MEMBER" }) }] });
    const { navigator } = await open(service);
    expect(await screen.findByText("只有群主和管理员可以进入群管理")).toBeInTheDocument();
    expect(screen.queryByText("群二维码")).toBeNull();
    expect(service.callsOf(`GET ${PATH}/members`)).toHaveLength(0);
    expect(service.callsOf(`GET ${PATH}/requests`)).toHaveLength(0);
    expect(service.callsOf(`POST ${PATH}/qr`)).toHaveLength(0);
    // Two buttons carry this name; the second in document order is used, and it must leave the
    // page.
    const [, back] = screen.getAllByRole("button", { name: "返回" });
    fireEvent.click(back!);
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  // The switches still take taps, since each has to give its reason. The absent buttons show that
  // appointing and dismissing admins and dissolving are the owner's alone.
  it("lets an admin see the settings but change none: each tap only says why", async () => {
    const service = serviceOf({ conversation: [{ body: group({ role: "ADMIN" }) }] });
    const { snacks } = await open(service);
    await screen.findByText("群二维码");
    expect(screen.getAllByRole("switch")).toHaveLength(4);
    // The one that is on is drawn locked.
    expect(switchOf("入群需要审核").innerHTML).toContain(MsgKitColors.switchLocked);
    expect(switchOf("全员禁言").innerHTML).not.toContain(MsgKitColors.switchLocked);
    // The toast text is the same for all four, so the check after each tap cannot tell a repeated
    // toast from the earlier one; the zero writes below cover the whole loop.
    for (const title of ["入群需要审核", "成员可以邀请好友", "允许成员互加好友", "全员禁言"]) {
      fireEvent.click(switchOf(title));
      expect(snacks.current).toBe("只有群主能改入群方式和全员禁言");
    }
    expect(service.callsOf(`POST ${PATH}/settings`)).toHaveLength(0);
    expect(screen.getAllByText("只有群主能改入群方式和全员禁言").length).toBeGreaterThan(0);
    expect(screen.queryByRole("button", { name: "添加管理员" })).toBeNull();
    expect(screen.queryByRole("button", { name: "取消" })).toBeNull();
    expect(screen.queryByText("解散群聊")).toBeNull();
    expect(screen.getByText("禁言 1 小时可随时解除；不能处理群主和其他管理员")).toBeInTheDocument();
  });

  // The fifth admin reaches `ADMIN_LIMIT`: the button stays visible but changes its label and is
  // disabled. Dismissing stays possible at the limit, with one cancel button per admin.
  it.each<[number, string, boolean]>([
    [4, "添加管理员", true],
    [5, "最多 5 位管理员", false],
  ])("with %i admins the owner's button reads %s", async (count, label, enabled) => {
    const admins = Array.from({ length: count }, (_, i) => ({
      user_id: `a${i}`,
      nickname: `助教${i}`,
      role: "ADMIN",
    }));
    await open(serviceOf({ members: [MEMBERS[0]!, ...admins] }));
    const button = await screen.findByRole("button", { name: label });
    // Reads `aria-disabled` rather than the `disabled` attribute; a missing attribute counts as
    // enabled.
    expect(button.getAttribute("aria-disabled") === "true").toBe(!enabled);
    expect(screen.getAllByRole("button", { name: "取消" })).toHaveLength(count);
  });

  // The dissolve row is present as an explanation only, so the test looks for its text and for the
  // absence of a button. The join code must not even be requested.
  it("shows a course group no code, no requests and a dissolve it cannot use", async () => {
    const service = serviceOf({ conversation: [{ body: group({ kind: "COURSE" }) }] });
    await open(service);
    expect(await screen.findByText("课程群跟随课程，不能解散")).toBeInTheDocument();
    expect(screen.getAllByRole("switch").map((s) => s.textContent)).toEqual([
      expect.stringContaining("允许成员互加好友"),
      expect.stringContaining("全员禁言"),
    ]);
    expect(screen.queryByText("群二维码")).toBeNull();
    expect(screen.queryByText(/入群申请/)).toBeNull();
    expect(service.callsOf(`POST ${PATH}/qr`)).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "解散群聊" })).toBeNull();
  });
});

describe("MsgGroupManageScreen for the owner", () => {
  it("shows the code's expiry and count, and the requests with where they came from", async () => {
    await open(serviceOf({}));
    expect(await screen.findByText("3 月 5 日前有效 · 已有 2 人扫码申请")).toBeInTheDocument();
    expect(screen.getByText("入群申请 · 2")).toBeInTheDocument();
    const first = screen.getByRole("group", { name: "孙悦的入群申请" });
    // Anchored at the start and open at the end: the source is fixed, the time after the dot is
    // left out of the check.
    expect(within(first).getByText(/^扫群二维码 · /)).toBeInTheDocument();
    expect(within(first).getByText("我在学第 4 讲")).toBeInTheDocument();
    const second = screen.getByRole("group", { name: "马可的入群申请" });
    expect(within(second).getByText(/^李晓邀请 · /)).toBeInTheDocument();
    expect(screen.getByText("5 人")).toBeInTheDocument();
    // The drawing carries the text it encodes in an attribute, so the link can be compared without
    // decoding the picture.
    const thumb = screen.getByRole("button", { name: "查看群二维码大图" });
    expect(thumb.querySelector("svg")?.getAttribute("data-qr-code")).toBe(
      "https://svc.test/#/msg-join?token=tok-1",
    );
  });

  // One case goes from off to on and the other from on to off, so a write that always sent true
  // would fail. Each answer holds only the changed field in the service's spelling, while the
  // request uses the `write` key.
  it.each<[string, string, JsonMap, string | null]>([
    ["全员禁言", "muteAll", { mute_all: true }, "已开启全员禁言"],
    ["入群需要审核", "joinReview", { join_review: false }, null],
  ])(
    "switches %s with the negated value and merges the answer",
    async (title, key, answer, toast) => {
      const service = serviceOf({}).on(`POST ${PATH}/settings`, { body: answer });
      const { snacks } = await open(service);
      await screen.findByText("群二维码");
      const before = switchOf(title).getAttribute("aria-checked");
      fireEvent.click(switchOf(title));
      // The switch turns once the answer is merged, so waiting for it also ensures that the
      // request has been sent before its body is read.
      await waitFor(() => expect(switchOf(title).getAttribute("aria-checked")).not.toBe(before));
      expect(bodies(service, `POST ${PATH}/settings`)).toEqual([{ [key]: before !== "true" }]);
      expect(snacks.current ?? null).toBe(toast);
      // No reload follows a setting.
      expect(service.callsOf(`GET ${PATH}`)).toHaveLength(1);
    },
  );

  // The service's own message becomes the toast, and the switch must still read off afterwards.
  it("keeps a setting as it was when its write fails", async () => {
    const service = serviceOf({}).on(`POST ${PATH}/settings`, failure(403, "X", "群聊已解散"));
    const { snacks } = await open(service);
    await screen.findByText("群二维码");
    fireEvent.click(switchOf("全员禁言"));
    await waitFor(() => expect(snacks.current).toBe("群聊已解散"));
    expect(switchOf("全员禁言")).toHaveAttribute("aria-checked", "false");
  });

  // The approval's answer is held back so that the state in between can be observed. Writes share
  // one lock across the page: the other request's buttons and the settings are blocked as well,
  // not just the row that was tapped.
  it("holds every other write while one approval runs, then reloads", async () => {
    const held = FakeService.held({ body: {} });
    const service = serviceOf({}).on(`POST ${PATH}/requests/a-u7`, held.handler);
    const { snacks } = await open(service);
    const first = await screen.findByRole("group", { name: "孙悦的入群申请" });
    fireEvent.click(within(first).getByRole("button", { name: "同意" }));
    // Index 1 is the second request's button, in a row nobody touched; once it is disabled, the
    // page has drawn the lock.
    await waitFor(() =>
      expect(screen.getAllByRole("button", { name: "拒绝" })[1]).toHaveAttribute(
        "aria-disabled",
        "true",
      ),
    );
    for (const button of [
      ...screen.getAllByRole("button", { name: "同意" }),
      ...screen.getAllByRole("button", { name: "拒绝" }),
    ]) {
      expect(button).toHaveAttribute("aria-disabled", "true");
    }
    // Tapped while the approval is pending; a switch outside the lock would send its write here.
    fireEvent.click(switchOf("全员禁言"));
    expect(service.callsOf(`POST ${PATH}/settings`)).toHaveLength(0);
    held.release();
    await waitFor(() => expect(snacks.current).toBe("已同意 孙悦 入群"));
    expect(bodies(service, `POST ${PATH}/requests/a-u7`)).toEqual([{ approve: true }]);
    // The start makes the first load and the finished approval the second.
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(2));
  });

  // The reset has a route of its own, told apart by the query. Its answer replaces the code in
  // three places: the expiry line, the thumbnail and the large sheet.
  it("resets the code after asking, and the new code is the one drawn", async () => {
    const service = serviceOf({}).on(`POST ${PATH}/qr?reset=true`, {
      body: { token: "tok-2", expiresAt: "2026-03-08T08:00:00Z", applied: 0 },
    });
    const { snacks } = await open(service);
    await screen.findByText("3 月 5 日前有效 · 已有 2 人扫码申请");
    fireEvent.click(screen.getByRole("button", { name: "重置" }));
    const dialog = await screen.findByRole("alertdialog", { name: "重置群二维码" });
    expect(within(dialog).getByText(/旧的二维码和邀请链接立即失效/)).toBeInTheDocument();
    // The page and the dialog both have a button of this name, so the search is limited to the
    // dialog.
    fireEvent.click(within(dialog).getByRole("button", { name: "重置" }));
    await waitFor(() => expect(snacks.current).toBe("已重置"));
    expect(screen.getByText("3 月 8 日前有效 · 已有 0 人扫码申请")).toBeInTheDocument();
    const thumb = screen.getByRole("button", { name: "查看群二维码大图" });
    expect(thumb.querySelector("svg")?.getAttribute("data-qr-code")).toMatch(/token=tok-2$/);
    fireEvent.click(thumb);
    const sheet = await screen.findByRole("img", { name: "财星专题课" });
    expect(sheet.getAttribute("data-qr-code")).toMatch(/token=tok-2$/);
    expect(screen.getByText("3 月 8 日前有效，扫码申请入群")).toBeInTheDocument();
  });

  // The choice goes out as an action on the member, u4 with "ADMIN", and the page then reloads to
  // show the new role.
  it("makes a plain member an admin through the picker", async () => {
    const service = serviceOf({}).on(`POST ${PATH}/members`, { body: {} });
    const { snacks } = await open(service);
    fireEvent.click(await screen.findByRole("button", { name: "添加管理员" }));
    fireEvent.click(await screen.findByRole("button", { name: /何小满/ }));
    await waitFor(() => expect(snacks.current).toBe("已把 何小满 设为管理员"));
    expect(bodies(service, `POST ${PATH}/members`)).toEqual([{ userId: "u4", action: "ADMIN" }]);
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(2));
  });

  it("opens a picked member's card from the members row, and reloads after an action there", async () => {
    // The card asks for the member's details on its own route, so u3 needs an answer there besides
    // the write.
    const service = serviceOf({})
      .on(`GET ${PATH}/members/u3`, { body: { velkNo: "V1003", sharedGroups: [], friend: true } })
      .on(`POST ${PATH}/members`, { body: {} });
    const { snacks } = await open(service);
    fireEvent.click(await screen.findByRole("button", { name: /^禁言、移出成员/ }));
    const picker = await screen.findByRole("list");
    // Neither the owner (the viewer) nor anyone else who may not be handled is offered.
    expect(
      within(picker)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["陈助教", "李晓", "何小满", "林一"]);
    expect(within(picker).getByText("禁言中")).toBeInTheDocument();
    fireEvent.click(within(picker).getByRole("button", { name: "李晓" }));
    // The card offers to lift the mute because u3 is muted until 05:00 and the clock stands at
    // 04:00.
    fireEvent.click(await screen.findByText("解除禁言"));
    await waitFor(() => expect(snacks.current).toBe("已解除禁言"));
    expect(bodies(service, `POST ${PATH}/members`)).toEqual([{ userId: "u3", action: "UNMUTE" }]);
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(2));
  });

  // A 404 with this code means the wanted state is already reached, so it must end like a success:
  // the usual toast instead of the service's message, and a reload that refreshes the list.
  it("takes a member already gone for removed, and reloads", async () => {
    // The first removal's answer was lost; the member is out of the group all the same.
    const service = serviceOf({})
      .on(`GET ${PATH}/members/u3`, { body: { velkNo: "V1003", sharedGroups: [], friend: true } })
      .on(`POST ${PATH}/members`, failure(404, "MEMBER_NOT_FOUND", "对方已不在群里"));
    const { snacks } = await open(service);
    fireEvent.click(await screen.findByRole("button", { name: /^禁言、移出成员/ }));
    const picker = await screen.findByRole("list");
    fireEvent.click(within(picker).getByRole("button", { name: "李晓" }));
    fireEvent.click(await screen.findByText("移出群聊"));
    const dialog = await screen.findByRole("alertdialog", { name: "移出群聊" });
    fireEvent.click(within(dialog).getByRole("button", { name: "移出" }));
    await waitFor(() => expect(snacks.current).toBe("已移出群聊"));
    expect(bodies(service, `POST ${PATH}/members`)).toEqual([{ userId: "u3", action: "REMOVE" }]);
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(2));
  });

  // With two pages under it there are four routes: the first, the two and this page. Leaving three
  // keeps the first. With none there are only two routes, and leaving stops at the first instead
  // of emptying the navigator.
  it.each<[number, number]>([
    [2, 1],
    [0, 1],
  ])("dissolves after asking and leaves up to three pages (%i under it)", async (under, left) => {
    const service = serviceOf({}).on(`POST ${PATH}/dissolve`, { body: {} });
    const { snacks, navigator } = await open(service, { under });
    fireEvent.click(await screen.findByRole("button", { name: "解散群聊" }));
    const dialog = await screen.findByRole("alertdialog", { name: "解散群聊" });
    expect(within(dialog).getByText(/^解散「财星专题课」？解散后群变为只读/)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "解散" }));
    await waitFor(() => expect(snacks.current).toBe("群聊已解散"));
    await waitFor(() => expect(navigator.routes).toHaveLength(left));
  });
});

describe("MsgGroupManageScreen after dissolving", () => {
  // An answer that the group is already dissolved counts as done and leaves the pages. Any other
  // refusal shows its message and keeps all four routes, so the owner remains on the page.
  it.each<[string, FakeHandler, string, number]>([
    [
      "dissolved already",
      failure(409, "CONVERSATION_DISSOLVED", "群聊已经解散了"),
      "群聊已解散",
      1,
    ],
    ["refused", failure(403, "NOT_THE_OWNER", "只有群主可以解散群聊"), "只有群主可以解散群聊", 4],
  ])("when the service answers %s", async (_, reply, toast, left) => {
    const service = serviceOf({}).on(`POST ${PATH}/dissolve`, reply);
    const { snacks, navigator } = await open(service, { under: 2 });
    fireEvent.click(await screen.findByRole("button", { name: "解散群聊" }));
    const dialog = await screen.findByRole("alertdialog", { name: "解散群聊" });
    fireEvent.click(within(dialog).getByRole("button", { name: "解散" }));
    await waitFor(() => expect(snacks.current).toBe(toast));
    expect(navigator.routes).toHaveLength(left);
  });

  // The sheet makes five routes. It must go in addition to the three pages: counting it as one of
  // them would leave two routes instead of one.
  it("closes a sheet opened meanwhile along with the three pages", async () => {
    const held = FakeService.held({ body: {} });
    const service = serviceOf({}).on(`POST ${PATH}/dissolve`, held.handler);
    const { snacks, navigator } = await open(service, { under: 2 });
    fireEvent.click(await screen.findByRole("button", { name: "解散群聊" }));
    const dialog = await screen.findByRole("alertdialog", { name: "解散群聊" });
    fireEvent.click(within(dialog).getByRole("button", { name: "解散" }));
    await waitFor(() => expect(service.callsOf(`POST ${PATH}/dissolve`)).toHaveLength(1));
    // Opened after the request went out and before its answer, so the page is not on top when
    // leaving begins.
    fireEvent.click(screen.getByRole("button", { name: "查看群二维码大图" }));
    await waitFor(() => expect(navigator.top.kind).toBe("sheet"));
    await act(async () => held.release());
    await waitFor(() => expect(snacks.current).toBe("群聊已解散"));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("MsgGroupManageScreen loads", () => {
  // The two answers are used in turn, the 404 for the first load and the record for the retry.
  it("says a gone group plainly and loads again on 重试", async () => {
    const service = serviceOf({
      conversation: [failure(404, "CONVERSATION_NOT_FOUND", "会话不存在"), { body: group() }],
    });
    await open(service);
    expect(await screen.findByText(GONE_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByText("群二维码")).toBeInTheDocument();
  });

  // The group can vanish between the record's read and those that follow it, so a 404 from each of
  // these must lead to the same plain text, not to the service's wording.
  it.each<[string]>([[`GET ${PATH}/members`], [`GET ${PATH}/requests`], [`POST ${PATH}/qr`]])(
    "says the group is gone when %s answers 404",
    async (route) => {
      // `serviceOf` has already given this route a good answer; the test relies on the later
      // registration being the one used.
      const service = serviceOf({}).on(route, failure(404, "CONVERSATION_NOT_FOUND", "会话不存在"));
      await open(service);
      expect(await screen.findByText(GONE_TEXT)).toBeInTheDocument();
      expect(screen.queryByText("会话不存在")).toBeNull();
    },
  );

  // The page loads as a whole: the requests were answered, but with the code missing they are not
  // shown either.
  it("puts the page into the error panel when the code cannot be had", async () => {
    const service = serviceOf({}).on(`POST ${PATH}/qr`, failure(500, "X", "二维码生成失败"));
    await open(service);
    expect(await screen.findByText("二维码生成失败")).toBeInTheDocument();
    expect(screen.queryByText("入群申请 · 2")).toBeNull();
  });

  // Opens the page with a live connection and returns once its two opening loads are made and the
  // page is drawn, so callers count further loads from two.
  async function withSocket(conversation: FakeHandler[]) {
    const sockets = new FakeSockets({ greeting: [JSON.stringify({ type: "ready" })] });
    const service = serviceOf({ conversation, sockets });
    await open(service, { sockets });
    // The start and the socket's first reset each load.
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(2));
    await screen.findByText("群二维码");
    // Delivers events as one sync frame of the socket, inside `act` so that the updates it causes
    // are processed before the test goes on.
    const push = (events: JsonMap[]) =>
      act(() => sockets.last.receive(JSON.stringify({ type: "sync", events })));
    return { service, push };
  }

  // The notice is sent second on purpose: its load gives the test something to wait for, which the
  // ignored message alone would not. Three loads in all means two from opening and one from the
  // notice.
  it("reloads on a notice but not on a message", async () => {
    const { service, push } = await withSocket([{ body: group() }]);
    push([{ type: "MESSAGE", target: ID }]);
    push([{ type: "NOTICE", target: "n1" }]);
    // Had the message reloaded too, its load would have asked for the record before the notice's.
    await waitFor(() => expect(service.callsOf(`GET ${PATH}/requests`)).toHaveLength(3));
    expect(service.callsOf(`GET ${PATH}`)).toHaveLength(3);
  });

  it("applies only the newest of overlapping loads, whatever order they answer in", async () => {
    const slow = FakeService.held({ body: group({ member_count: 9 }) });
    // The first two answers serve the opening loads. The third load is held and would show 9
    // members; the fourth answers at once with 7.
    const { service, push } = await withSocket([
      { body: group() },
      { body: group() },
      slow.handler,
      { body: group({ member_count: 7 }) },
    ]);
    push([{ type: "MEMBERSHIP", target: ID }]);
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(3));
    // A second load starts while the first is still waiting; it must neither be skipped nor queue
    // behind the held one.
    push([{ type: "MEMBERSHIP", target: ID }]);
    expect(await screen.findByText("7 人")).toBeInTheDocument();
    // The older answer arrives last. The loop gives pending promise callbacks 50 turns to run, so
    // a page that did apply the stale record would have done so before the checks below.
    await act(async () => {
      slow.release();
      for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
    });
    // Four requests prove that both pushes really loaded, so the 7 comes from discarding the late
    // answer and not from a load that never happened.
    expect(service.callsOf(`GET ${PATH}`)).toHaveLength(4);
    expect(screen.getByText("7 人")).toBeInTheDocument();
    expect(screen.queryByText("9 人")).toBeNull();
  });
});
