import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { setPreference } from "../../core/preferences";
import { deferred } from "../../test/async";
import { CONV, PATH, asConversation, direct, group, messages, rig } from "../../test/chat_rig";
import { FakeService, failure } from "../../test/fake_service";
import { resetMessagingCaches } from "../qx_msg/caches";
import {
  FOCUS_SCROLL_MS,
  GONE,
  noticePreference,
  onFocus,
  onIm,
  onScroll,
  onText,
  openChat,
  reuseChat,
  startChat,
} from "./chat_open";

// The fake clock is undone here and not in the test that sets it, so a failed assertion there
// cannot leave the following tests on a clock that moves only when told to.
afterEach(() => {
  vi.useRealTimers();
  resetMessagingCaches();
});

/**
 * Lets chained promise callbacks run without any real time passing. Each round waits for one
 * microtask, so a chain with more steps than `rounds` is still unfinished afterwards. That matters
 * most where a test expects no request: too few rounds would let it pass early.
 */
const settle = async (rounds = 12) => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((done) => queueMicrotask(done));
};

/** How often each kind of request was sent. */
function counts(service: FakeService) {
  const of = (test: (path: string, method: string) => boolean) =>
    service.calls.filter((call) => test(call.path, call.method)).length;
  // The pull pattern ends right after the digits, so `/messages?after=5` counts while a page
  // request such as `/messages?after=0&before=1` does not. The record is matched by its whole
  // path, which keeps `/members` and `/messages` out of its count.
  return {
    pulls: of((path, method) => method === "GET" && /\/messages\?after=\d+$/.test(path)),
    records: of((path, method) => method === "GET" && path === PATH),
    members: of((path, method) => method === "GET" && path === `${PATH}/members`),
  };
}

/** A state whose conversation is shown, over a service that answers every reload at once. */
async function shown(conversation: JsonMap) {
  const service = new FakeService();
  service.on(`GET ${PATH}`, { body: conversation });
  service.on(`GET ${PATH}/members`, { body: [] });
  // The number after `after=` depends on what the state holds, so pulls are matched by pattern
  // instead of by a fixed path. Any other unregistered request gets a 404.
  service.otherwise((call) =>
    /\/messages\?after=\d+$/.test(call.path) ? { body: [] } : failure(404, "NOT_FOUND", "无"),
  );
  return rig(service, { conversation });
}

describe("onIm", () => {
  const event = (type: string, target = CONV) => ({ type, target });

  // After the name, the conversation and the events come the reset flag and the expected numbers
  // of pulls, record reloads and member reloads. In the burst, two MESSAGE events give one pull,
  // while READ, MEMBERSHIP and CONVERSATION share one record reload, hence 1, 1, 1. READ reloads
  // the record only in a direct chat, the only kind where the message rows show a read mark.
  it.each<[string, JsonMap, { type: string; target?: string }[], boolean, number, number, number]>([
    ["a reset", direct(), [], true, 1, 1, 0],
    ["a MESSAGE for this conversation", direct(), [event("MESSAGE")], false, 1, 0, 0],
    ["a MESSAGE in a group", group(), [event("MESSAGE")], false, 1, 0, 0],
    ["a CONVERSATION change", group(), [event("CONVERSATION")], false, 0, 1, 1],
    ["a MEMBERSHIP change in a direct chat", direct(), [event("MEMBERSHIP")], false, 0, 1, 0],
    ["a READ in a direct chat", direct(), [event("READ")], false, 0, 1, 0],
    ["a READ in a group", group(), [event("READ")], false, 0, 0, 0],
    ["a MESSAGE for another conversation", direct(), [event("MESSAGE", "c2")], false, 0, 0, 0],
    ["a NOTICE", group(), [{ type: "NOTICE" }], false, 0, 0, 0],
    [
      "a burst of MESSAGE, READ and MEMBERSHIP: one pull, one reload, the members once",
      group(),
      [
        event("MESSAGE"),
        event("READ"),
        event("MEMBERSHIP"),
        event("MESSAGE"),
        event("CONVERSATION"),
      ],
      false,
      1,
      1,
      1,
    ],
    [
      "a READ beside a CONVERSATION in a direct chat: the one reload",
      direct(),
      [event("READ"), event("CONVERSATION")],
      false,
      0,
      1,
      0,
    ],
  ])("%s", async (_, conversation, events, reset, pulls, records, members) => {
    const { state, service } = await shown(conversation);
    // Nothing is awaited from `onIm` itself; its requests go out in the background, so the count
    // is taken after settling.
    onIm(state, events, reset);
    await settle();
    expect(counts(service)).toEqual({ pulls, records, members });
  });

  it("ignores the channel before the first load has succeeded, and after the screen went", async () => {
    const { state, service } = await shown(group());
    state.patch({ conversation: null });
    onIm(state, [], true);
    onIm(state, [{ type: "MESSAGE", target: CONV }], false);
    // The conversation is put back before disposal, so the last call can be ignored only because
    // the screen is gone, not because the record is absent.
    state.patch({ conversation: asConversation(group()) });
    state.dispose();
    onIm(state, [], true);
    await settle();
    expect(service.calls).toHaveLength(0);
  });
});

describe("openChat", () => {
  // Puts the rig's state back to how it stands before a first load, so that whatever a test finds
  // in the view was put there by `openChat`.
  async function opening(service: FakeService) {
    const r = await rig(service);
    r.state.patch({ conversation: null, loading: true });
    return r;
  }

  it("asks for the messages before seq 1 when the record has no next_seq", async () => {
    const service = new FakeService();
    service.on(`GET ${PATH}`, { body: group() });
    service.on(`GET ${PATH}/messages?after=0&before=1`, { body: [] });
    service.on(`GET ${PATH}/members`, { body: [] });
    const { state } = await opening(service);
    await openChat(state);
    expect(state.view).toMatchObject({ loading: false, hasOlder: false, error: "", gone: false });
    expect(service.callsOf(`GET ${PATH}/messages?after=0&before=1`)).toHaveLength(1);
  });

  it("shows the newest page of 100 with older ones to come, the members, the end and the read mark", async () => {
    const service = new FakeService();
    // The page is bounded by one more than `next_seq`: 150 gives `before=151`, and a record
    // without it gives `before=1`. Messages 51 to 150 make a full page of 100, which is why older
    // ones are assumed to exist. With `read_seq` at 10, the newest message is still unread and a
    // mark for 150 has to be sent.
    service.on(`GET ${PATH}`, { body: group({ next_seq: 150, read_seq: 10 }) });
    service.on(`GET ${PATH}/messages?after=0&before=151`, { body: messages(51, 150) });
    service.on(`GET ${PATH}/members`, { body: [{ user_id: "u2", nickname: "小李" }] });
    service.on(`POST ${PATH}/read`, { body: {} });
    const { state, frames, list } = await opening(service);
    list.offsetNow = 0;
    const renders: unknown[] = [];
    // Notes the number of messages at each change of the store. Had the record been applied ahead
    // of its page, the first entry would be 0 instead of 100.
    state.store.subscribe(() => renders.push(state.view.messages.length));
    await openChat(state);
    await settle();
    // Record, page, flags: one change of the view.
    expect(renders[0]).toBe(100);
    expect(state.view.hasOlder).toBe(true);
    expect(state.view.members).toHaveLength(1);
    expect(service.callsOf(`POST ${PATH}/read`).map((call) => call.body)).toEqual([{ seq: 150 }]);
    // The scroll to the end waits for a frame, so the jump is not recorded until the queued frames
    // are run.
    frames.run();
    expect(list.jumps.at(-1)).toBe(list.extent);
  });

  // Only the 404 marks the conversation as gone, with the fixed `GONE` text. A 403 keeps the
  // server's own message and leaves `gone` false. In each case `conversation` stays null, which is
  // what `ChatBody` needs to show the error in place of the list.
  it.each<[string, ReturnType<typeof failure> | { error: unknown }, boolean, string]>([
    ["a 404", failure(404, "CONVERSATION_NOT_FOUND", "会话不存在"), true, GONE],
    ["another refusal", failure(403, "FORBIDDEN", "你已被移出群聊"), false, "你已被移出群聊"],
    [
      "a lost connection: the client's own words",
      { error: new TypeError("Failed to fetch") },
      false,
      "网络连接暂时中断，请检查网络后重试。",
    ],
  ])("on %s shows its error", async (_, reply, gone, error) => {
    const service = new FakeService();
    service.on(`GET ${PATH}`, reply);
    const { state } = await opening(service);
    await openChat(state);
    expect(state.view).toMatchObject({ gone, error, loading: false, conversation: null });
  });

  it.each([
    ["the same notice", "2024-03-01T08:00:00Z", true],
    ["an older notice", "2024-02-01T08:00:00Z", false],
  ])("marks the notice seen when the stored mark is %s", async (_, stored, seen) => {
    const service = new FakeService();
    service.on(`GET ${PATH}`, { body: group({ announcement_at: "2024-03-01T08:00:00Z" }) });
    service.on(`GET ${PATH}/messages?after=0&before=1`, { body: [] });
    service.on(`GET ${PATH}/members`, { body: [] });
    const { state } = await opening(service);
    // The mark is a notice's time, as `closeNotice` stores it, and has to be there before opening.
    // A mark equal to the announcement's time hides the notice; an earlier one belongs to a
    // previous notice, so the current one still shows.
    await setPreference(state.api, noticePreference(CONV), stored);
    await openChat(state);
    expect(state.view.noticeDismissed).toBe(seen);
  });

  it("applies nothing and shows no error when the screen goes while the load is on its way", async () => {
    const service = new FakeService();
    const record = deferred<{ body: JsonMap }>();
    service.on(`GET ${PATH}`, () => record.promise);
    const { state } = await opening(service);
    const open = openChat(state);
    // Disposal falls between the request and its reply. `loading` therefore stays true, and the
    // single recorded call shows that the messages are not asked for until the record has arrived
    // and the screen has been checked.
    state.dispose();
    record.resolve({ body: group() });
    await open;
    expect(state.view).toMatchObject({ conversation: null, loading: true, error: "" });
    expect(service.calls.map((call) => call.path)).toEqual([PATH]);
  });

  it("shows only the second conversation when reused while the first one loads", async () => {
    const service = new FakeService();
    const first = deferred<{ body: JsonMap }>();
    service.on(`GET ${PATH}`, () => first.promise);
    service.on("GET /social/conversations/c2", {
      body: { ...group(), id: "c2", title: "第二个群" },
    });
    service.on("GET /social/conversations/c2/messages?after=0&before=1", { body: messages(1, 3) });
    service.on("GET /social/conversations/c2/members", { body: [] });
    service.on("POST /social/conversations/c2/read", { body: {} });
    const { state } = await opening(service);
    const open = openChat(state);
    reuseChat(state, "c2");
    // The first record arrives after the switch. The state is not disposed here, so a check for
    // disposal alone would let the old title through; the late reply has to be recognised as
    // belonging to another conversation.
    first.resolve({ body: group({ title: "第一个群" }) });
    await open;
    await settle();
    expect(state.view.conversation?.["title"]).toBe("第二个群");
    expect(state.view.messages.map((m) => m["seq"])).toEqual([1, 2, 3]);
    expect(service.callsOf(`GET ${PATH}/messages?after=0&before=1`)).toHaveLength(0);
  });
});

describe("reuseChat", () => {
  it("drops everything of the conversation before and keeps what it does not name", async () => {
    const service = new FakeService();
    // A reply that never comes keeps `c2` loading, so the expectations see the reset values
    // themselves and not what a load would put over them.
    service.on("GET /social/conversations/c2", () => new Promise(() => undefined));
    const { state } = await rig(service, { conversation: group(), page: messages(1, 5) });
    state.patch({ panelOpen: true, noticeClosed: true, voiceMode: true, error: "x" });
    state.lastReadSent = 5;
    reuseChat(state, "c2");
    expect(state.view).toMatchObject({
      conversationId: "c2",
      conversation: null,
      messages: [],
      members: [],
      outbox: [],
      loading: true,
      gone: false,
      error: "",
      replyTo: null,
      panelOpen: false,
      noticeClosed: false,
      voiceMode: true,
    });
    // This counter lives on the state and not in the view, so resetting the view does not clear
    // it. A 5 left from the old conversation would say nothing about what was read in `c2`.
    expect(state.lastReadSent).toBe(0);
    // Reusing the state for the conversation it already has must not start a second load, so the
    // request count stays at one.
    reuseChat(state, "c2");
    await settle();
    expect(service.callsOf("GET /social/conversations/c2")).toHaveLength(1);
  });
});

describe("onText", () => {
  // The picker opens when exactly one character was added and it is an "@" in a group. "你好" to "你好
  // @" adds two characters, so it counts as pasted. The `true` passed on says the "@" is already
  // in the text.
  it.each<[string, JsonMap, string, string, boolean]>([
    ["an @ typed at the end in a group", group(), "你好", "你好@", true],
    ["an @ typed in a course group", group({ kind: "COURSE" }), "", "@", true],
    ["a pasted text ending in @", group(), "你好", "你好 @", false],
    ["an @ typed in a direct chat", direct(), "你好", "你好@", false],
    ["another character", group(), "你好", "你好呀", false],
  ])("opens the picker for %s: %s", async (_, conversation, before, after, opens) => {
    const { state } = await rig(new FakeService(), { conversation });
    state.lastText = before;
    const openAt = vi.fn();
    onText(state, after, openAt);
    expect(openAt.mock.calls).toEqual(opens ? [[true]] : []);
    // The remembered text moves on even when no picker opens; otherwise the next keystroke would
    // be compared with an outdated text.
    expect(state.lastText).toBe(after);
  });
});

describe("onScroll", () => {
  it("fetches the older page near the top when there may be one, and clears the chip at the end", async () => {
    const service = new FakeService();
    service.on(`GET ${PATH}/messages?after=0&before=1`, { body: [] });
    const { state, list } = await rig(service, { page: messages(1, 100) });
    state.patch({ hasOlder: true, newBelow: true });
    // 59 lies just inside the 60 px limit. The offset is set on the list as well as passed in, so
    // that both agree on a position far from the end.
    list.offsetNow = 59;
    onScroll(state, 59);
    await settle();
    expect(service.callsOf(`GET ${PATH}/messages?after=0&before=1`)).toHaveLength(1);
    expect(state.nearBottom).toBe(false);
    expect(state.view.newBelow).toBe(true);
    list.atBottom();
    onScroll(state, list.offsetNow);
    expect(state.nearBottom).toBe(true);
    expect(state.view.newBelow).toBe(false);
  });

  it("does not ask for older pages at 60 px or without any", async () => {
    const service = new FakeService();
    const { state } = await rig(service, { page: messages(1, 100) });
    state.patch({ hasOlder: true });
    // Each call fails one condition only: 60 is already outside the limit although older pages may
    // exist, and 0 is inside it with none left.
    onScroll(state, 60);
    state.patch({ hasOlder: false });
    onScroll(state, 0);
    await settle();
    expect(service.calls).toHaveLength(0);
  });
});

describe("onFocus", () => {
  it("closes the panel at once and goes to the end 300 ms later, unless cancelled", async () => {
    vi.useFakeTimers();
    const { state, frames, list } = await rig(new FakeService(), { page: messages(1, 3) });
    state.patch({ panelOpen: true });
    list.offsetNow = 0;
    onFocus(state);
    expect(state.view.panelOpen).toBe(false);
    // One millisecond short of the delay, running the frames must still produce no jump.
    vi.advanceTimersByTime(FOCUS_SCROLL_MS - 1);
    frames.run();
    expect(list.jumps).toEqual([]);
    vi.advanceTimersByTime(1);
    frames.run();
    // A single focus leads to two jumps to the end, so the cancelled second focus is proven by the
    // count staying at two.
    expect(list.jumps).toEqual([list.extent, list.extent]);
    const cancel = onFocus(state);
    cancel();
    vi.advanceTimersByTime(FOCUS_SCROLL_MS);
    frames.run();
    expect(list.jumps).toHaveLength(2);
  });
});

describe("startChat", () => {
  it("opens the conversation and learns from the own profile whether the reader teaches", async () => {
    const service = new FakeService();
    service.on(`GET ${PATH}`, { body: direct() });
    service.on(`GET ${PATH}/messages?after=0&before=1`, { body: [] });
    service.on("GET /social/me", { body: { isTeacher: true } });
    const { state } = await rig(service);
    state.patch({ conversation: null, loading: true });
    // `startChat` is not awaited, so the test polls until both the load and the profile have
    // reached the view.
    startChat(state);
    await vi.waitFor(() => expect(state.view).toMatchObject({ loading: false, iAmTeacher: true }));
  });

  it("leaves the teacher flag off when the profile cannot be had", async () => {
    const service = new FakeService();
    service.on(`GET ${PATH}`, { body: direct() });
    service.on(`GET ${PATH}/messages?after=0&before=1`, { body: [] });
    service.on("GET /social/me", failure(503, "SERVICE_UNAVAILABLE", "稍后再试"));
    const { state } = await rig(service);
    startChat(state);
    await vi.waitFor(() => expect(service.callsOf("GET /social/me")).toHaveLength(1));
    // Seeing the request is not enough: the flag is off at that moment anyway. The failure has to
    // be handled first, so that the check covers its outcome.
    await settle();
    expect(state.view.iAmTeacher).toBe(false);
  });
});
