/*
 * Drives the whole chat screen through its visible controls and checks both what it shows and what
 * it sends. `serviceOf` scripts the HTTP answers for one conversation, a test adds or replaces
 * routes on it, and `open` signs in and mounts the screen with fake devices. Tests then read the
 * recorded requests through `bodies` or `callsOf`, and the short notices through `snacks.current`.
 * Module caches and spies are shared between tests, so they are reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { HostProvider, type HostPieces } from "../../core/host";
import { preference, setPreference } from "../../core/preferences";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeAudioPlayer } from "../../platform/testing/audio_player";
import { FakeBitmaps } from "../../platform/testing/bitmaps";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { FakeSockets } from "../../platform/testing/socket";
import { FakeVoiceRecorder } from "../../platform/testing/voice_recorder";
import { CONV, ME, PATH, direct, group, message, messages } from "../../test/chat_rig";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { resetMessagingCaches } from "../qx_msg/caches";
import { MsgChatScreen } from "./msg_chat_screen";

beforeEach(() => {
  // This document lays nothing out: give the list a phone's height, so the virtual list shows
  // the rows of its first screen.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});

// Also undoes the faked clock of the muted-member test when that test fails halfway, so later
// tests do not run at its date.
afterEach(() => {
  resetMessagingCaches();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

interface Opened {
  api: Api;
  service: FakeService;
  snacks: SnackMessenger;
  picker: FakeImagePicker;
  recorder: FakeVoiceRecorder;
  /**
   * Only unmounts the current view. A test that wants the screen again calls `open` afterwards,
   * passing the same client if stored preferences must carry over.
   */
  rerender: () => void;
}

/** A service answering the conversation record and its first page (and quietly everything else). */
function serviceOf(conversation: JsonMap, page: JsonMap[] = []): FakeService {
  // `page` must be in ascending order, as its last row gives the newest seq. Rows 1 to 4 make next
  // 4 and the first page `before=5`; an empty page makes 0 and `before=1`.
  const next = page.length === 0 ? 0 : Number(page[page.length - 1]!["seq"]);
  // Later `on` calls for the same route replace these, which tests use to hold or fail an answer.
  // The record's own fields are spread after `next_seq` and would override it. The socket ticket
  // is refused, so what these tests see comes from the HTTP answers.
  return new FakeService()
    .on(`GET ${PATH}`, { body: { next_seq: next, ...conversation } })
    .on(`GET ${PATH}/messages?after=0&before=${next + 1}`, { body: page })
    .on(`GET ${PATH}/members`, { body: [] })
    .on(`POST ${PATH}/read`, { body: {} })
    .on("GET /social/me", { body: { isTeacher: false } })
    .on("POST /social/socket-ticket", failure(503, "DOWN", "稍后"));
}

async function open(service: FakeService, api?: Api): Promise<Opened> {
  const client = api ?? testApi(service);
  // A client passed in is already signed in. Keeping it keeps the account under which its
  // preferences were stored.
  if (!api) await signIn(client, sessionOf({ id: ME, nickname: "我自己" }));
  const snacks = new SnackMessenger();
  const picker = new FakeImagePicker();
  const recorder = new FakeVoiceRecorder();
  const pieces: Partial<HostPieces> = {
    sockets: new FakeSockets(),
    lifecycle: new FakeAppLifecycle(),
    bitmaps: new FakeBitmaps(),
    audioPlayer: () => new FakeAudioPlayer(),
    imagePicker: picker,
    // Hands out the one recorder that `open` returns, whereas the audio player is made anew for
    // each request.
    voiceRecorder: () => recorder,
  };
  const wrap = (children: React.ReactNode) => (
    <SnackHost messenger={snacks}>
      <HostProvider pieces={pieces}>{children}</HostProvider>
    </SnackHost>
  );
  const view = renderScreen(<MsgChatScreen api={client} conversationId={CONV} />, {
    pushed: true,
    wrap,
  });
  // The heading is there before the record arrives, so this proves only that the screen is
  // mounted. Tests must still wait for the content they check.
  await screen.findByRole("heading", { level: 1 });
  return {
    api: client,
    service,
    snacks,
    picker,
    recorder,
    rerender: () => view.unmount(),
  };
}

const bodies = (service: FakeService, route: string) =>
  service.callsOf(route).map((call) => call.body as JsonMap);

describe("the header", () => {
  it("reads 消息 with an empty space before the record arrives", async () => {
    const held = FakeService.held({ body: group() });
    // Replaces the record's route with one that stays unanswered until `release`, which freezes
    // the screen in its first state.
    const service = serviceOf(group()).on(`GET ${PATH}`, held.handler);
    await open(service);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("消息");
    expect(screen.queryByRole("button", { name: "群聊信息" })).toBeNull();
    held.release();
    await screen.findByRole("button", { name: "群聊信息" });
  });

  // Each row gives the record, the title and the exact sub line. A part without a value must
  // vanish together with its separator: the group with a null count reads "王老师 在线", with no
  // leading dot.
  it.each<[string, JsonMap, string, string]>([
    [
      "a dissolved course group",
      group({ kind: "COURSE", member_count: 30, dissolved_at: "2024-01-01T00:00:00Z" }),
      "易学交流群",
      "30 人 · 已解散 · 课程群",
    ],
    [
      "a group whose owner is online",
      group({ member_count: 8, ownerName: "王老师", ownerOnline: true }),
      "易学交流群",
      "8 人 · 王老师 在线",
    ],
    [
      "a group whose record gives no member count",
      group({ member_count: null, ownerName: "王老师", ownerOnline: true }),
      "易学交流群",
      "王老师 在线",
    ],
    [
      "a dissolved group without a member count",
      { ...group({ dissolved_at: "2024-01-01T00:00:00Z" }), member_count: undefined },
      "易学交流群",
      "已解散",
    ],
    [
      "an online teacher who takes paid messages",
      direct({
        peer: {
          nickname: "王老师",
          isTeacher: true,
          teacherId: "t1",
          online: true,
          chatMode: "PAID",
        },
      }),
      "王老师",
      "在线 · 付费私信",
    ],
  ])("shows %s", async (_case, conversation, title, sub) => {
    await open(serviceOf(conversation));
    // The placeholder title 消息 comes first, so the final title is waited for. The sub line can
    // then be read without waiting.
    await waitFor(() => expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(title));
    expect(screen.getByText(sub)).toBeInTheDocument();
  });

  it.each<[string, JsonMap, string]>([
    ["with its size", group({ member_count: 12 }), "易学交流群 · 12 人"],
    ["without a member count", group({ member_count: null }), "易学交流群"],
  ])("names the group in the chart sheet %s", async (_case, conversation, sub) => {
    await open(serviceOf(conversation).on("GET /charts", { body: [] }));
    fireEvent.click(await screen.findByRole("button", { name: "发送命盘" }));
    await screen.findByText("你还没有八字盘。");
    const heading = screen.getByRole("heading", { name: "发送命盘到群里" });
    // Compared exactly, so a missing count may not leave a trailing " · " behind the group's name.
    expect(heading.nextElementSibling?.textContent).toBe(sub);
  });

  it("has no sub line for an offline peer who is not a teacher", async () => {
    await open(serviceOf(direct()));
    await screen.findByRole("button", { name: "聊天信息" });
    // The heading must be its parent's only child: an empty sub line element would fail this too.
    expect(screen.getByRole("heading", { level: 1 }).parentElement!.children).toHaveLength(1);
  });
});

describe("the notice", () => {
  const noticed = (at: string) =>
    group({ announcement: "今晚 20:00 答疑直播", announcement_at: at });

  it("stays closed once closed, until a newer notice is set", async () => {
    const service = serviceOf(noticed("2024-03-01T10:00:00Z"));
    const first = await open(service);
    await screen.findByText("今晚 20:00 答疑直播");
    fireEvent.click(screen.getByRole("button", { name: "收起公告" }));
    await waitFor(() => expect(screen.queryByText("今晚 20:00 答疑直播")).toBeNull());
    // What is stored is the time of the closed notice, not a plain flag. That is how a later
    // notice can be told from the closed one.
    expect(await preference(first.api, `qx-im-notice:${CONV}`)).toBe("2024-03-01T10:00:00Z");
    first.rerender();

    await open(service, first.api);
    // This button appears only with the record. Without the wait, the notice would be absent
    // simply because nothing had loaded.
    await screen.findByRole("button", { name: "群聊信息" });
    expect(screen.queryByText("今晚 20:00 答疑直播")).toBeNull();
  });

  it("shows a notice set after the one closed, and never one of a direct chat", async () => {
    const service = serviceOf(noticed("2024-03-02T10:00:00Z"));
    const api = testApi(service);
    await signIn(api, sessionOf({ id: ME }));
    // Closed on 1 March while the record's notice dates from 2 March, so the notice counts as new
    // and is shown.
    await setPreference(api, `qx-im-notice:${CONV}`, "2024-03-01T10:00:00Z");
    const first = await open(service, api);
    await screen.findByText("今晚 20:00 答疑直播");
    first.rerender();
    await open(serviceOf(direct({ announcement: "私聊公告", announcement_at: "x" })));
    await screen.findByRole("button", { name: "聊天信息" });
    expect(screen.queryByText("私聊公告")).toBeNull();
  });
});

describe("the rows", () => {
  it("marks only the newest own message of a direct chat, read or not", async () => {
    // The peer has read up to seq 2. The newest own message is seq 4, and 4 > 2 gives 未读; seq 1
    // and 2 have been read but carry no mark, since only the newest own one does.
    await open(
      serviceOf(direct({ peerReadSeq: 2 }), [
        message(1, { sender_id: ME, body: "早" }),
        message(2, { sender_id: ME, body: "在吗" }),
        message(3, { body: "在" }),
        message(4, { sender_id: ME, body: "好的" }),
      ]),
    );
    await screen.findByText("好的");
    expect(screen.getAllByText(/^(已读|未读)$/).map((mark) => mark.textContent)).toEqual(["未读"]);
  });

  it("draws a system line without avatar or menu", async () => {
    await open(serviceOf(group(), [message(1, { kind: "SYSTEM", body: "小李加入了群聊" })]));
    const line = await screen.findByText("小李加入了群聊");
    expect(screen.queryByRole("button", { name: /的资料$/ })).toBeNull();
    fireEvent.contextMenu(line);
    expect(screen.queryByText("举报")).toBeNull();
  });

  it("turns a conversation that answers 404 to its gone state without a composer", async () => {
    // The 404 replaces the good record from `serviceOf`; the other routes still answer, so the
    // record alone decides the gone state.
    const service = serviceOf(group()).on(`GET ${PATH}`, failure(404, "NOT_FOUND", "没有"));
    await open(service);
    await screen.findByText("这个会话打不开了");
    expect(screen.getByText("会话不存在，或你已不在其中（群聊可能已解散）")).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByRole("button", { name: "回到消息" })).toBeInTheDocument();
  });
});

describe("the composer", () => {
  it("shows only the lock bar to a muted reader", async () => {
    await open(serviceOf(group({ mute_all: true })));
    await screen.findByText("全员禁言中，只有群主和管理员可以发言");
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "更多" })).toBeNull();
    expect(screen.queryByRole("button", { name: "发语音" })).toBeNull();
  });

  it("shows the send button for typed text, sends it and keeps the row until it arrives", async () => {
    // The page ends at seq 1, so the screen asks for what follows it. The empty answer keeps the
    // sent message from arriving, which leaves its own pending row in view.
    const service = serviceOf(direct(), [message(1)])
      .on(`POST ${PATH}/messages`, { body: { seq: 2 } })
      .on(`GET ${PATH}/messages?after=1`, { body: [] });
    await open(service);
    const field = await screen.findByRole("textbox", { name: "输入消息" });
    // Spaces alone do not count as text. The next value, " 你好 ", does, and is sent trimmed as
    // "你好".
    fireEvent.change(field, { target: { value: "   " } });
    expect(screen.queryByRole("button", { name: "发送" })).toBeNull();
    fireEvent.change(field, { target: { value: " 你好 " } });
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    await screen.findByText("发送中…");
    await waitFor(() => expect(bodies(service, `POST ${PATH}/messages`)).toHaveLength(1));
    expect(bodies(service, `POST ${PATH}/messages`)[0]).toMatchObject({
      kind: "TEXT",
      body: "你好",
    });
    expect(field).toHaveValue("");
  });

  it("opens the member picker for an '@' typed at the end in a group", async () => {
    const service = serviceOf(group()).on(`GET ${PATH}/members`, {
      body: [
        { user_id: ME, nickname: "我自己", role: "MEMBER" },
        { user_id: "u5", nickname: "小王", role: "ADMIN" },
      ],
    });
    await open(service);
    const field = await screen.findByRole("textbox", { name: "输入消息" });
    // This text ends in '@' as well, but after the letter a, and no picker opens.
    fireEvent.change(field, { target: { value: "请看a@" } });
    expect(screen.queryByText("选择要 @ 的人")).toBeNull();
    // Takes the text back first, so that the next change adds nothing but the '@'.
    fireEvent.change(field, { target: { value: "请看" } });
    fireEvent.change(field, { target: { value: "请看@" } });
    await screen.findByText("选择要 @ 的人");
    fireEvent.click(await screen.findByRole("button", { name: "小王" }));
    // The name and a space are put after the '@' already typed: "请看@" becomes "请看@小王 ".
    await waitFor(() => expect(field).toHaveValue("请看@小王 "));
  });

  it("sends each picked photo of at most 4 MiB, and says which were too large", async () => {
    const service = serviceOf(direct())
      .on(`POST ${PATH}/media`, { body: { id: "m1" } })
      .on(`POST ${PATH}/messages`, { body: { seq: 1 } })
      .on(`GET ${PATH}/messages?after=0`, { body: [] });
    const { picker, snacks } = await open(service);
    // The limit is inclusive: 4 × 1024 × 1024 = 4194304 bytes still goes, 5 MiB does not. Two of
    // the three are uploaded, and the large one in the middle does not stop the one after it.
    picker.photos(1000, 5 * 1024 * 1024, 4 * 1024 * 1024);
    fireEvent.click(await screen.findByRole("button", { name: "更多" }));
    fireEvent.click(screen.getByRole("button", { name: "相册" }));
    await waitFor(() => expect(service.callsOf(`POST ${PATH}/media`)).toHaveLength(2));
    expect(picker.picks).toEqual([
      { camera: false, options: { maxSide: 2560, quality: 85, limit: 9 } },
    ]);
    expect(snacks.current).toBe("图片太大，请换一张（限 4MB）");
    expect(screen.queryByRole("button", { name: "相册" })).toBeNull();
  });

  it("says the photos could not be had when the picker is refused", async () => {
    const { picker, snacks } = await open(serviceOf(direct()));
    picker.refuse();
    fireEvent.click(await screen.findByRole("button", { name: "更多" }));
    fireEvent.click(screen.getByRole("button", { name: "拍摄" }));
    await waitFor(() =>
      expect(snacks.current).toBe("没有拿到图片，请在系统设置里允许访问相册或相机"),
    );
  });
});

describe("the message menu", () => {
  // The expected rows show the rules. Reply is missing when the reader is muted or the group
  // dissolved, copy is missing for a picture, and report is missing for one's own message.
  it.each<[string, JsonMap, JsonMap, string[]]>([
    ["someone's text", group(), message(1, { body: "你好" }), ["回复", "复制", "举报"]],
    [
      "one's own text while muted",
      group({ mute_all: true }),
      message(1, { sender_id: ME }),
      ["复制"],
    ],
    [
      "someone's picture in a dissolved group",
      group({ dissolved_at: "2024-01-01T00:00:00Z" }),
      message(1, { kind: "IMAGE", body: "", card: { hidden: true } }),
      ["举报"],
    ],
  ])("offers the rows fitting %s", async (_case, conversation, m, rows) => {
    await open(serviceOf(conversation, [m]));
    // The list is virtual, so its rows are awaited by their index attribute. The picture case has
    // no body text to search for.
    await waitFor(() =>
      expect(document.querySelectorAll("[data-index]").length).toBeGreaterThan(0),
    );
    // Matches on parts of the style class names, so renaming `column` or `mine` in the row's
    // styles breaks this lookup.
    const row = document.querySelector(
      "[data-index] [class*='column'], [data-index] [class*='mine']",
    )!;
    fireEvent.contextMenu(row);
    const sheet = await screen.findByRole("list");
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(rows);
  });

  it("reports the message with the chosen reason", async () => {
    const service = serviceOf(group(), [message(7, { body: "广告" })]).on(`POST ${PATH}/report`, {
      body: {},
    });
    const { snacks } = await open(service);
    fireEvent.contextMenu(await screen.findByText("广告"));
    fireEvent.click(await screen.findByRole("button", { name: "举报" }));
    fireEvent.click(await screen.findByRole("button", { name: "广告推销" }));
    await waitFor(() => expect(snacks.current).toBe("已提交，运营会尽快核实"));
    // The request names the message by its seq, and the reason is the label of the chosen row as
    // shown.
    expect(bodies(service, `POST ${PATH}/report`)).toEqual([{ seq: 7, reason: "广告推销" }]);
  });
});

describe("avatars in a group", () => {
  it("reloads a stale member list once, then says the sender has left", async () => {
    const service = serviceOf(group(), [message(1, { sender_name: "老张", sender_id: "u9" })]);
    const { snacks } = await open(service);
    // The first load must be over before the tap. Otherwise the count of two below would not prove
    // that the tap caused a reload.
    await waitFor(() => expect(service.callsOf(`GET ${PATH}/members`)).toHaveLength(1));
    fireEvent.click(await screen.findByRole("button", { name: "老张的资料" }));
    await waitFor(() => expect(snacks.current).toBe("对方已不在群里"));
    // The reload still lacks u9, so the screen gives up after this second request instead of
    // asking again.
    expect(service.callsOf(`GET ${PATH}/members`)).toHaveLength(2);
  });

  it("opens the card of a muted member with the mute's end and the manager rows", async () => {
    // Only `Date` is faked. The timers stay real, because `waitFor` and the `find` queries poll
    // with them.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-03-13T02:00:00Z"));
    const member = {
      user_id: "u9",
      nickname: "老张",
      role: "MEMBER",
      muted_until: "2024-03-13T03:00:00Z",
    };
    const service = serviceOf(group({ role: "ADMIN" }), [
      message(1, { sender_name: "老张", sender_id: "u9" }),
    ])
      .on(`GET ${PATH}/members`, { body: [member] })
      .on(`GET ${PATH}/members/u9`, {
        body: { velkNo: "V1009", sharedGroups: ["读经班"], friend: false, canAdd: true },
      })
      .on(`POST ${PATH}/members`, { body: {} });
    const { snacks } = await open(service);
    await waitFor(() => expect(service.callsOf(`GET ${PATH}/members`)).toHaveLength(1));
    fireEvent.click(await screen.findByRole("button", { name: "老张的资料" }));
    await screen.findByText("Velk号 V1009 · 同在「读经班」");
    expect(screen.getByText("禁言中 · 11:00 解除")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "加好友" })).toBeInTheDocument();
    // The reader is an ADMIN here, and this row is added for an OWNER only.
    expect(screen.queryByText("设为管理员")).toBeNull();
    fireEvent.click(screen.getByText("解除禁言"));
    await waitFor(() => expect(snacks.current).toBe("已解除禁言"));
    expect(bodies(service, `POST ${PATH}/members`)).toEqual([{ userId: "u9", action: "UNMUTE" }]);
    // The card closed with a changed member, so the list is fetched a second time to pick up the
    // lifted mute.
    await waitFor(() => expect(service.callsOf(`GET ${PATH}/members`)).toHaveLength(2));
  });

  it("asks before removing a member, and sends nothing when cancelled", async () => {
    const member = { user_id: "u9", nickname: "老张", role: "ADMIN" };
    const service = serviceOf(group({ role: "OWNER" }), [
      message(1, { sender_name: "老张", sender_id: "u9" }),
    ])
      .on(`GET ${PATH}/members`, { body: [member] })
      .on(`GET ${PATH}/members/u9`, failure(500, "BROKEN", "资料读不到"));
    await open(service);
    await waitFor(() => expect(service.callsOf(`GET ${PATH}/members`)).toHaveLength(1));
    fireEvent.click(await screen.findByRole("button", { name: "老张的资料" }));
    await screen.findByText("资料读不到");
    expect(screen.getByText("取消管理员")).toBeInTheDocument();
    fireEvent.click(screen.getByText("移出群聊"));
    await screen.findByText("把「老张」移出群聊？");
    // A string name must match in full, so this finds the dialog's button and not 取消管理员.
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // Lets the declined question resolve first, so a request sent by mistake would be recorded
    // before the check.
    await act(async () => {});
    expect(service.callsOf(`POST ${PATH}/members`)).toEqual([]);
  });
});

describe("more history", () => {
  it("shows the older line for a full first page", async () => {
    // A hundred rows fill the first page, requested with `before=101`, so older messages may exist
    // and the button is offered.
    await open(serviceOf(group(), messages(1, 100)));
    expect(await screen.findByRole("button", { name: "查看更早的消息" })).toBeInTheDocument();
  });
});
