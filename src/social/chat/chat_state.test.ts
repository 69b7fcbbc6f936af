/*
 * Drives a conversation's state against a fake service, list, recorder and toasts that `rig` wires
 * together, and checks both what it asks of the service and what it leaves in its view. The cases
 * follow a message from merging and pulling through read marks to sending and recording. Many hold
 * an answer back, change the state meanwhile by a second call, a disposal or a new generation,
 * then release the answer and look at what was applied. The messaging caches outlive a single
 * state, so they and the clock are reset after each case.
 */
import * as fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { deferred } from "../../test/async";
import { FakeService, failure, type FakeCall, type FakeReply } from "../../test/fake_service";
import {
  CONV,
  ME,
  PATH,
  asConversation,
  asMessage,
  asMessages,
  direct,
  group,
  message,
  messages,
  rig,
} from "../../test/chat_rig";
import type { ChatMessage } from "../conversation_service";
import { mediaBytes, resetMessagingCaches } from "../qx_msg/caches";
import { mergeMessages, seqOf } from "./timeline";

afterEach(() => {
  // Put back here and not in the cases, so that a case failing halfway does not leave the fake
  // clock to the next one.
  vi.useRealTimers();
  // Several cases use the same media id "m7"; bytes kept from one could otherwise answer a request
  // in another.
  resetMessagingCaches();
});

/**
 * Lets promise callbacks that are already due run, one microtask turn per round. It sets no timer,
 * so it also works in the recording cases, where the clock stands still. A longer chain of awaits
 * needs more rounds.
 */
const settle = async (rounds = 10) => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((done) => queueMicrotask(done));
};

/** The "after" of each pull request, in order. */
const afters = (service: FakeService) =>
  service.calls
    .filter((call) => call.method === "GET" && /\/messages\?after=\d+$/.test(call.path))
    .map((call) => Number(/after=(\d+)$/.exec(call.path)![1]));

describe("merge", () => {
  /** The plain rule: a map from seq to message, held first, then the page; sorted by seq. */
  function reference(held: readonly ChatMessage[], page: readonly ChatMessage[]): ChatMessage[] {
    const bySeq = new Map<number, ChatMessage>();
    // The order carries the rule: for a seq present in both, the page's copy is set last and
    // replaces the held one, so an edited message wins over its old text.
    for (const m of [...held, ...page]) {
      const seq = seqOf(m);
      // A message whose seq cannot be read has no place in the order and is left out.
      if (seq !== null) bySeq.set(seq, m);
    }
    // The comparison must be numeric, since the default sort compares text and would put 10 before
    // 9.
    return [...bySeq.keys()].sort((a, b) => a - b).map((seq) => bySeq.get(seq)!);
  }

  // Held seqs are unique, as in a merged timeline, and drawn from the same 1 to 400 as the page's,
  // so that overlaps come up. The page may repeat a seq and be in any order.
  const seqs = fc.uniqueArray(fc.integer({ min: 1, max: 400 }), { maxLength: 60 });
  const pageItem = fc.oneof(
    {
      weight: 9,
      arbitrary: fc
        .integer({ min: 1, max: 400 })
        .map((seq) => asMessage(message(seq, { body: "page" }))),
    },
    {
      // Messages without a whole seq (a seq of another kind fails the page as it is read).
      weight: 1,
      arbitrary: fc.constantFrom<JsonMap>({ kind: "TEXT" }, { seq: 2.5 }).map(asMessage),
    },
  );

  it("agrees with a map from seq to the newest copy, sorted", () => {
    fc.assert(
      fc.property(seqs, fc.array(pageItem, { maxLength: 40 }), (held, page) => {
        // `mergeMessages` is given a held list in ascending order, the form in which it returns
        // one itself.
        const timeline = held.sort((a, b) => a - b).map((seq) => asMessage(message(seq)));
        const merged = mergeMessages(timeline, page);
        expect(merged).toEqual(reference(timeline, page));
        const order = merged.map(seqOf);
        // Counted apart from the comparison above, so the rule that a seq occurs once does not
        // rest on the reference alone.
        expect(new Set(order).size).toBe(order.length);
      }),
    );
  });

  it("keeps the held list itself for a page that brings nothing", () => {
    const held = asMessages(messages(1, 3));
    // `toBe` matters: an equal copy would count as a change for anything that compares lists by
    // identity. A page holding just a message without a seq brings nothing either.
    expect(mergeMessages(held, [])).toBe(held);
    expect(mergeMessages(held, [asMessage({ kind: "TEXT" })])).toBe(held);
  });
});

describe("lock", () => {
  // 10:00 in Beijing; a mute until 2024-03-13T04:30Z ends at 12:30 Beijing time.
  const NOW = "2024-03-13T02:00:00Z";
  // The dissolved group is also muted for all, which fixes the precedence: the dissolution is what
  // the reader is told. A mute that ended one minute before `NOW` and one that cannot be read both
  // leave the composer open.
  it.each<[string, JsonMap | null, string]>([
    ["before the record", null, ""],
    [
      "a dissolved group",
      group({ dissolved_at: "2024-03-01T00:00:00Z", mute_all: true }),
      "群聊已解散",
    ],
    [
      "a muted group, to a member",
      group({ mute_all: true }),
      "全员禁言中，只有群主和管理员可以发言",
    ],
    ["a muted group, to its owner", group({ mute_all: true, role: "OWNER" }), ""],
    ["a muted group, to an admin", group({ mute_all: true, role: "ADMIN" }), ""],
    ["mute-all in a direct chat", direct({ mute_all: true }), ""],
    [
      "a muted reader",
      group({ muted_until: "2024-03-13T04:30:00Z" }),
      "你已被禁言，12:30 后可以发言",
    ],
    ["a mute that ended", group({ muted_until: "2024-03-13T01:59:00Z" }), ""],
    ["an unreadable mute", group({ muted_until: "soon" }), ""],
  ])("%s", async (_case, conversation, lock) => {
    // Just `Date` is faked; real timers keep running, so awaiting the rig cannot hang on a clock
    // that stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(NOW));
    const { state } = await rig();
    // The `&&` lets null through as it is, which is the state before the conversation record has
    // arrived.
    state.patch({ conversation: conversation && asConversation(conversation) });
    expect(state.lock).toBe(lock);
  });
});

describe("pull", () => {
  it("runs one at a time and once more for any calls during a run", async () => {
    // The first answer is held so that the next two calls surely fall within the run. When it is
    // released it brings message 11, which the follow-up must then ask after.
    const held = FakeService.held({ body: [message(11)] });
    const service = new FakeService().on(`GET ${PATH}/messages?after=10`, held.handler, {
      body: [],
    });
    service.on(`GET ${PATH}/messages?after=11`, { body: [] });
    const { state } = await rig(service, { page: messages(1, 10) });
    const first = state.pull();
    void state.pull();
    void state.pull();
    held.release();
    await first;
    // The follow-up run may outlast the promise of the first call, so it is given time before the
    // requests are counted.
    await settle();
    // Three calls make two requests: the two made during the run collapse into one, and that one
    // starts from 11, not again from 10.
    expect(afters(service)).toEqual([10, 11]);
    expect(state.pulling).toBe(false);
  });

  it("follows full pages from their last seq and stops after twenty", async () => {
    // This service has no end: each answer holds the 100 messages after the seq asked for, so
    // nothing but the limit can stop the run.
    const service = new FakeService().otherwise((call: FakeCall) => {
      const after = Number(/after=(\d+)$/.exec(call.path)?.[1] ?? 0);
      return { body: messages(after + 1, after + 100) };
    });
    const { state } = await rig(service);
    await state.pull();
    // The requests go 0, 100, 200 up to 1900; twenty pages of 100 make the 2000 messages expected
    // below.
    expect(afters(service)).toEqual(Array.from({ length: 20 }, (_, i) => i * 100));
    expect(state.view.messages).toHaveLength(2000);
  });

  it.each([
    ["299 before the newest", 301, 300],
    ["300 before the newest", 300, 600],
  ])("fetches again a picture under review %s", async (_case, reviewSeq, after) => {
    const page = [...messages(1, 600)];
    // Seqs start at 1 and the array at 0, hence the minus one.
    page[reviewSeq - 1] = message(reviewSeq, { kind: "IMAGE", media_review: "PENDING" });
    const service = new FakeService().otherwise({ body: [] });
    const { state } = await rig(service, { page });
    await state.pull();
    // With 600 as the newest, a pending picture at 301 moves the start back to 300, so the page
    // begins with the picture itself. At 300 it is one too far back, and the pull asks after 600
    // as usual.
    expect(afters(service)).toEqual([after]);
  });

  it("counts only messages past the newest as new, and raises the chip when scrolled up", async () => {
    // The answer repeats message 5 with a new text next to the new message 6, so replacing and
    // counting can be told apart.
    const service = new FakeService()
      .on(`GET ${PATH}/messages?after=5`, { body: [message(5, { body: "改过" }), message(6)] })
      .on(`POST ${PATH}/read`, { body: {} });
    const { state, list, frames } = await rig(service, { page: messages(1, 5) });
    // Far above the end, beyond the distance at which the list follows new messages.
    list.offsetNow = list.extent - 500;
    await state.pull();
    expect(state.view.newBelow).toBe(true);
    expect(state.view.messages.map((m) => m["body"]).slice(-2)).toEqual(["改过", "第6条"]);
    frames.run();
    // The frames are run first, so a scroll that was merely put off would show up here.
    expect(list.jumps).toEqual([]);
    // The read mark goes out for 6 although the reader has scrolled up; it follows what has been
    // pulled, not what is on the screen.
    expect(service.callsOf(`POST ${PATH}/read`).map((c) => c.body)).toEqual([{ seq: 6 }]);
  });

  it("follows the bottom when the reader was within 120 px of it", async () => {
    const service = new FakeService()
      .on(`GET ${PATH}/messages?after=5`, { body: [message(6)] })
      .on(`POST ${PATH}/read`, { body: {} });
    const { state, list, frames } = await rig(service, { page: messages(1, 5) });
    // The distance has to be judged before the new message makes the list longer, so 119 is set
    // ahead of the pull.
    list.offsetNow = list.extent - 119;
    await state.pull();
    // The list grows after the pull but before the frames run. Both jumps land on 1300, so the end
    // is read when the frame runs and not when the scroll was asked for.
    list.extent = 1300;
    frames.run();
    expect(state.view.newBelow).toBe(false);
    expect(list.jumps).toEqual([1300, 1300]);
  });

  it("asks from 0 in an empty conversation and posts no read mark", async () => {
    const service = new FakeService().on(`GET ${PATH}/messages?after=0`, { body: [] });
    const { state } = await rig(service);
    // With no newest seq the pull starts from 0, and with nothing to mark as read there is no
    // post.
    await state.pull();
    expect(afters(service)).toEqual([0]);
    expect(service.callsOf(`POST ${PATH}/read`)).toHaveLength(0);
  });

  it("turns a group that answers 404 gone", async () => {
    const service = new FakeService()
      .on(`GET ${PATH}/messages?after=1`, failure(404, "NOT_FOUND", "没有这个会话"))
      .on(`GET ${PATH}`, failure(404, "NOT_FOUND", "没有这个会话"));
    const { state } = await rig(service, { page: [message(1)] });
    await state.pull();
    expect(state.view.gone).toBe(true);
    expect(state.view.error).toBe("群聊已解散，或你已不在群里");
    // Once the conversation is gone a pull sends no request, so the list of requests stays at the
    // one made before.
    await state.pull();
    expect(afters(service)).toEqual([1]);
  });

  it("applies nothing once the screen has gone", async () => {
    const held = FakeService.held({ body: [message(2)] });
    const service = new FakeService().on(`GET ${PATH}/messages?after=1`, held.handler);
    const { state } = await rig(service, { page: [message(1)] });
    const pulling = state.pull();
    // The request is already out when the screen goes, so the answer does arrive; what is checked
    // is that it is neither merged nor followed by a read mark.
    state.dispose();
    held.release();
    await pulling;
    expect(state.view.messages).toHaveLength(1);
    expect(service.callsOf(`POST ${PATH}/read`)).toHaveLength(0);
  });
});

describe("more", () => {
  it("merges the older page and keeps the message in view where it was", async () => {
    // The page is bounded by the oldest message held: `before=101` asks for what comes ahead of
    // it.
    const service = new FakeService().on(`GET ${PATH}/messages?after=0&before=101`, {
      body: messages(1, 100),
    });
    const { state, list, frames } = await rig(service, { page: messages(101, 200) });
    state.patch({ hasOlder: true });
    list.extent = 5000;
    list.offsetNow = 40;
    const loading = state.more();
    // Looked at before anything is awaited: the flag must be up as soon as the call returns, as
    // scrolling can call `more` again straight away.
    expect(state.view.loadingOlder).toBe(true);
    await loading;
    // The older page makes the list 4000 px longer above the reader. Adding that to the offset of
    // 40 gives 4040, where the same message stands again; without the jump the view would slide to
    // older ones.
    list.extent = 9000;
    frames.run();
    expect(list.jumps).toEqual([4040]);
    expect(state.view.messages).toHaveLength(200);
    // A full page of 100 says that there may be more, so `hasOlder` stays set.
    expect(state.view.hasOlder).toBe(true);
    expect(state.view.loadingOlder).toBe(false);
  });

  it("drops an older page of the conversation the screen has left", async () => {
    const held = FakeService.held({ body: messages(1, 100) });
    const service = new FakeService().on(`GET ${PATH}/messages?after=0&before=101`, held.handler);
    const { state, frames, list } = await rig(service, { page: messages(101, 200) });
    state.patch({ hasOlder: true });
    const loading = state.more();
    // The screen is given another conversation while the page is on its way.
    state.generation += 1;
    state.patch({
      conversationId: "c2",
      messages: [asMessage(message(1, { conversation_id: "c2" }))],
    });
    held.release();
    await loading;
    frames.run();
    expect(state.view.messages).toHaveLength(1);
    expect(list.jumps).toEqual([]);
    // The page is dropped but the flag still has to come down, or the new conversation would show
    // a load that is not its own.
    expect(state.view.loadingOlder).toBe(false);
  });

  it("toasts a failure and keeps what it had", async () => {
    const service = new FakeService().on(
      `GET ${PATH}/messages?after=0&before=101`,
      failure(500, "BROKEN", "服务器开小差了"),
    );
    const { state, toasts } = await rig(service, { page: messages(101, 110) });
    state.patch({ hasOlder: true });
    await state.more();
    expect(toasts).toEqual(["服务器开小差了"]);
    // `hasOlder` survives the failure, so scrolling near the top again makes `onScroll` repeat the
    // request.
    expect(state.view.hasOlder).toBe(true);
    expect(state.view.loadingOlder).toBe(false);
  });
});

describe("markRead", () => {
  it.each([
    ["nothing marked yet", 0, 0, [10]],
    ["the service knows an older mark", 0, 9, [10]],
    ["the service knows this mark", 0, 10, []],
    ["this screen sent it already", 10, 0, []],
  ])("%s", async (_case, sent, readSeq, posted) => {
    const service = new FakeService().on(`POST ${PATH}/read`, { body: {} });
    const { state } = await rig(service, {
      conversation: group({ read_seq: readSeq }),
      page: messages(1, 10),
    });
    // The newest message is 10. A mark is posted just when that is above both the one sent from
    // here and the one the service reports: with 0 and 9 it goes out, with 0 and 10 or with 10 and
    // 0 it does not.
    state.lastReadSent = sent;
    state.markRead();
    // The second call comes before the first post is answered and must add nothing, so the mark
    // has to be noted when it is sent, not when it is confirmed.
    state.markRead();
    await settle();
    expect(service.callsOf(`POST ${PATH}/read`).map((c) => (c.body as JsonMap)["seq"])).toEqual(
      posted,
    );
  });

  it("sends the mark again after a failed post", async () => {
    const service = new FakeService().on(`POST ${PATH}/read`, failure(503, "DOWN", "稍后"), {
      body: {},
    });
    const { state } = await rig(service, { page: messages(1, 3) });
    state.markRead();
    await settle();
    // As the mark is noted on sending, a failure must take it back to 0; otherwise the next call
    // would think 3 was already known and stay silent.
    expect(state.lastReadSent).toBe(0);
    state.markRead();
    await settle();
    expect(service.callsOf(`POST ${PATH}/read`)).toHaveLength(2);
    expect(state.lastReadSent).toBe(3);
  });
});

describe("queue and deliver", () => {
  it("refuses a send while the reader is muted, with the lock as a toast", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-03-13T02:00:00Z"));
    const service = new FakeService();
    const { state, toasts } = await rig(service, {
      conversation: group({ muted_until: "2024-03-13T03:05:00Z" }),
    });
    // The lock is tested before anything else happens: no outbox row and no request, just the
    // toast. 03:05 UTC reads as 11:05 in Beijing.
    state.queue({ kind: "TEXT", body: "在吗" }, "在吗");
    expect(toasts).toEqual(["你已被禁言，11:05 后可以发言"]);
    expect(state.view.outbox).toEqual([]);
    expect(service.calls).toEqual([]);
  });

  it("retries a failed post with the same key and media, never uploading twice", async () => {
    const service = new FakeService()
      .on(`POST ${PATH}/media`, { body: { id: "m7" } })
      .on(`POST ${PATH}/messages`, failure(503, "DOWN", "发送失败了"), { body: { seq: 4 } })
      .on(`GET ${PATH}/messages?after=3`, { body: [message(4, { kind: "IMAGE", sender_id: ME })] })
      .on(`POST ${PATH}/read`, { body: {} });
    const { state, toasts } = await rig(service, { page: messages(1, 3) });
    const photo = new Uint8Array([9, 9, 9]);
    state.sendImage(photo);
    // The upload succeeded and the post failed, so the row now holds a media id and a request key
    // that the retry must use again.
    await vi.waitFor(() => expect(toasts).toEqual(["发送失败了"]));
    const [failed] = state.view.outbox;
    expect(failed).toMatchObject({ status: "failed", text: "[图片]" });
    await state.deliver(failed!);
    const posts = service.callsOf(`POST ${PATH}/messages`).map((c) => c.body as JsonMap);
    expect(posts).toHaveLength(2);
    // The whole body is compared, request key included. A new key would make the retry look like a
    // different message.
    expect(posts[1]).toEqual(posts[0]);
    expect(posts[0]).toMatchObject({ kind: "IMAGE", body: "", mediaId: "m7" });
    expect(String(posts[0]!["requestKey"])).toMatch(/^APP-[0-9a-f]{32}$/);
    const uploads = service.callsOf(`POST ${PATH}/media`);
    // One upload for two posts shows that the row remembers its media id across the failure.
    expect(uploads).toHaveLength(1);
    expect((uploads[0]!.form!.get("file") as File).name).toBe("image.jpg");
    expect(uploads[0]!.form!.get("kind")).toBe("IMAGE");
    expect(state.view.outbox).toEqual([]);
    // The sender's bubble shows the bytes it sent without a download.
    await expect(mediaBytes(state.api, "m7")).resolves.toBe(photo);
  });

  it("uploads a voice as voice.m4a with its length, and replies once", async () => {
    const service = new FakeService()
      .on(`POST ${PATH}/media`, { body: { id: "v1" } })
      .on(`POST ${PATH}/messages`, { body: { seq: 4 } })
      .otherwise({ body: [] });
    const { state } = await rig(service, { page: messages(1, 3) });
    // The quote belongs to the next send alone: the voice takes it and clears it, so the text
    // queued right after carries no `replySeq`.
    state.replyWith(asMessage(message(2)));
    state.queue({ kind: "VOICE", body: "" }, "[语音]", { bytes: new Uint8Array([1]), ms: 2300 });
    state.queue({ kind: "TEXT", body: "再说一句" }, "再说一句");
    expect(state.view.replyTo).toBeNull();
    await vi.waitFor(() => expect(service.callsOf(`POST ${PATH}/messages`)).toHaveLength(2));
    const upload = service.callsOf(`POST ${PATH}/media`)[0]!;
    expect((upload.form!.get("file") as File).name).toBe("voice.m4a");
    expect(upload.form!.get("durationMs")).toBe("2300");
    const posts = service.callsOf(`POST ${PATH}/messages`).map((c) => c.body as JsonMap);
    // Looked up by kind because the order of the posts is not fixed: the voice has to be uploaded
    // first, so the text can overtake it.
    const replies = Object.fromEntries(posts.map((p) => [p["kind"], p["replySeq"]]));
    expect(replies).toEqual({ VOICE: 2, TEXT: undefined });
    expect(new Set(posts.map((p) => p["requestKey"])).size).toBe(2);
  });

  /** A post the service stores (the message is then `seq` 4 under the post's key) but whose answer is `lost`. */
  function storedButLost(lost: FakeReply, fields: JsonMap = { sender_id: ME }) {
    // Stays null until the post arrives, so a pull made earlier finds an empty page, as it would
    // on a real service.
    let stored: JsonMap | null = null;
    const service = new FakeService()
      .on(`POST ${PATH}/media`, { body: { id: "m7" } })
      .on(`POST ${PATH}/messages`, (call) => {
        const body = call.body as JsonMap;
        // `fields` comes last and can replace the sender, which one case below uses to put the key
        // on someone else's message.
        stored = message(4, { kind: body["kind"], request_key: body["requestKey"], ...fields });
        return lost;
      })
      .on(`GET ${PATH}/messages?after=3`, () => ({ body: stored === null ? [] : [stored] }))
      .on(`POST ${PATH}/read`, { body: {} });
    return service;
  }

  // In none of these does the service itself say what became of the post: the connection broke, a
  // gateway spoke in its place, or the body is absent. The message may be stored, so the failure
  // must not be reported before a pull has looked for it.
  const LOST_ANSWERS: [string, FakeReply][] = [
    ["a dropped connection", { error: new TypeError("Failed to fetch") }],
    ["a gateway's 502 without a body", { status: 502, raw: "" }],
    ["a gateway's 504 page", { status: 504, raw: "<html>Gateway Time-out</html>" }],
    ["a 500 without the service's body", { status: 500 }],
  ];

  it.each(LOST_ANSWERS)(
    "takes a text whose answer was lost (%s) as sent once a pull brings it",
    async (_case, lost) => {
      const service = storedButLost(lost);
      const { state, toasts } = await rig(service, { page: messages(1, 3) });
      state.queue({ kind: "TEXT", body: "你好" }, "你好");
      await vi.waitFor(() => expect(state.view.outbox).toEqual([]));
      expect(toasts).toEqual([]);
      expect(state.pending).toEqual([]);
      expect(state.view.messages.filter((m) => m["seq"] === 4)).toHaveLength(1);
      // The loss is settled by reading, not by posting again; the one request is enough because
      // the pull finds the message by its key.
      expect(service.callsOf(`POST ${PATH}/messages`)).toHaveLength(1);
    },
  );

  it("drops a picture's pending row once the socket's pull brings it, though its answer is lost after", async () => {
    const answer = deferred<void>();
    const stored: JsonMap[] = [];
    const service = new FakeService()
      .on(`POST ${PATH}/media`, { body: { id: "m7" } })
      .on(`POST ${PATH}/messages`, async (call) => {
        const key = (call.body as JsonMap)["requestKey"];
        // Stored before the answer is awaited, so for a while a pull can see the message while its
        // post is still open.
        stored.push(message(4, { kind: "IMAGE", sender_id: ME, request_key: key }));
        await answer.promise;
        return { status: 502, raw: "" };
      })
      .on(`GET ${PATH}/messages?after=3`, () => ({ body: stored }))
      .on(`POST ${PATH}/read`, { body: {} });
    const { state, toasts } = await rig(service, { page: messages(1, 3) });
    state.sendImage(new Uint8Array([9, 9, 9]));
    await vi.waitFor(() => expect(service.callsOf(`POST ${PATH}/messages`)).toHaveLength(1));
    expect(state.pending.map((out) => out.text)).toEqual(["[图片]"]);
    // The service tells of the new message before its answer comes back: the row goes with it.
    await state.pull();
    // The row leaves `pending` while the post is unanswered, which keeps the picture from showing
    // twice. The outbox is checked separately below, once the answer has come.
    expect(state.pending).toEqual([]);
    answer.resolve();
    await vi.waitFor(() => expect(state.view.outbox).toEqual([]));
    // The 502 arrives after the message is known to be stored, so it must not raise a toast or
    // bring the row back as failed.
    expect(toasts).toEqual([]);
    expect(state.view.messages.filter((m) => m["seq"] === 4)).toHaveLength(1);
  });

  it.each<[string, FakeReply, JsonMap]>([
    ["the service refused it", failure(403, "MEMBER_MUTED", "你已被禁言，暂时不能发言"), {}],
    ["only another sender's message carries the key", { status: 502 }, { sender_id: "u2" }],
  ])("still fails a send when %s", async (_case, answer, fields) => {
    // The second row stores a message under the right key but from "u2", so a match on the key
    // without the sender would wrongly count this send as done.
    const service = storedButLost(answer, { sender_id: ME, ...fields });
    // The helper stores whatever is posted; a refused message would not be there, so the pull is
    // made to answer with an empty page.
    if (answer.status === 403) service.on(`GET ${PATH}/messages?after=3`, { body: [] });
    const { state, toasts } = await rig(service, { page: messages(1, 3) });
    state.queue({ kind: "TEXT", body: "你好" }, "你好");
    await vi.waitFor(() => expect(state.view.outbox[0]?.status).toBe("failed"));
    expect(state.pending.map((out) => [out.text, out.status])).toEqual([["你好", "failed"]]);
    expect(toasts).toHaveLength(1);
  });

  it("keeps the pending row until a later pull brings the message", async () => {
    const running = deferred<void>();
    const service = new FakeService()
      .on(`POST ${PATH}/messages`, { body: { seq: 6 } })
      .on(`GET ${PATH}/messages?after=5`, async () => {
        await running.promise;
        return { body: [] };
      })
      .on(`POST ${PATH}/read`, { body: {} });
    const { state } = await rig(service, { page: messages(1, 5) });
    // This pull starts before the send and ends without message 6, although the post has been
    // accepted by then.
    const other = state.pull();
    state.queue({ kind: "TEXT", body: "你好" }, "你好");
    await settle();
    running.resolve();
    await other;
    await settle();
    // An accepted post is not enough to remove the row: until message 6 is in the list, dropping
    // it would make the text vanish from the screen for a moment.
    expect(state.pending.map((out) => out.text)).toEqual(["你好"]);
    service.on(`GET ${PATH}/messages?after=5`, { body: [message(6, { sender_id: ME })] });
    await state.pull();
    expect(state.pending).toEqual([]);
    expect(state.view.messages.filter((m) => m["seq"] === 6)).toHaveLength(1);
  });

  it.each([
    ["while its picture uploads", "upload"],
    ["while its message posts", "post"],
  ])(
    "keeps a send of the conversation the screen has left %s out of the new one",
    async (_case, held) => {
      const gate = FakeService.held({ body: held === "upload" ? { id: "m1" } : { seq: 9 } });
      const service = new FakeService()
        .on(`POST ${PATH}/${held === "upload" ? "media" : "messages"}`, gate.handler)
        .on(`POST ${PATH}/messages`, { body: { seq: 9 } })
        .otherwise(() => new Promise(() => undefined));
      // The chain above has since registered a plain answer for the same route, so in the post
      // case the held one is put back.
      if (held === "post") service.on(`POST ${PATH}/messages`, gate.handler);
      const { state, toasts } = await rig(service, { page: messages(1, 3) });
      if (held === "upload") state.sendImage(new Uint8Array([1, 2]));
      else state.queue({ kind: "IMAGE", body: "" }, "[图片]");
      await vi.waitFor(() => expect(service.calls.length).toBeGreaterThan(0));
      if (held === "post")
        await vi.waitFor(() => expect(service.callsOf(`POST ${PATH}/messages`)).toHaveLength(1));
      // The same steps as a switch to another conversation: a new generation, a new id and an
      // emptied outbox, all while the old send is under way.
      state.generation += 1;
      state.patch({ conversationId: "c2", outbox: [], messages: [] });
      state.queue({ kind: "TEXT", body: "新的" }, "新的");
      gate.release();
      await settle(30);
      expect(toasts).toEqual([]);
      // A late step that read the id from the state instead of keeping its own would post the old
      // picture under c2, and that is what this filter looks for.
      const wrong = service.calls.filter(
        (c) =>
          c.path.startsWith("/social/conversations/c2/") &&
          c.body !== undefined &&
          (c.body as JsonMap)["kind"] === "IMAGE",
      );
      expect(wrong).toEqual([]);
      // The finished old send must not trigger a pull here either. The new text cannot cause one,
      // as its own post is left unanswered.
      expect(
        service.calls.filter((c) => c.path.startsWith("/social/conversations/c2/messages?")),
      ).toEqual([]);
      expect(state.view.outbox.map((out) => out.text)).toEqual(["新的"]);
    },
  );

  it("encodes the conversation id in every path", async () => {
    const service = new FakeService().otherwise({ body: [] });
    const { state } = await rig(service);
    // A slash or question mark left as it is would split the path or start the query too early,
    // and the request would go to another address.
    state.patch({ conversationId: "g/1?x" });
    await state.pull();
    expect(service.calls[0]!.path).toBe("/social/conversations/g%2F1%3Fx/messages?after=0");
  });
});

describe("loadMembers", () => {
  it("drops the member list of a conversation the screen has left", async () => {
    const held = FakeService.held({ body: [{ user_id: "u9", nickname: "旧群的人" }] });
    const service = new FakeService().on(`GET ${PATH}/members`, held.handler);
    const { state } = await rig(service);
    const loading = state.loadMembers();
    // The generation is what marks the answer as late. Without that check the old group's members
    // would be offered in the new conversation.
    state.generation += 1;
    state.patch({ conversationId: "c2" });
    held.release();
    await loading;
    expect(state.view.members).toEqual([]);
  });
});

describe("sendText", () => {
  it.each<[string, JsonMap, [string, string][], string, JsonMap]>([
    ["a mention still written", group(), [["u5", "小王"]], " @小王 看看 ", { mentions: ["u5"] }],
    ["a mention deleted before sending", group(), [["u5", "小王"]], "看看", {}],
    [
      "the same person twice",
      group(),
      [
        ["u5", "小王"],
        ["u5", "小王"],
      ],
      "@小王 @小王",
      { mentions: ["u5"] },
    ],
    [
      "everyone",
      group({ role: "OWNER" }),
      [["ALL", "所有人"]],
      "@所有人 开会",
      { mentions: ["ALL"] },
    ],
    ["a direct chat", direct(), [["u5", "小王"]], "@小王 你好", {}],
  ])("%s", async (_case, conversation, picks, text, extra) => {
    const service = new FakeService().otherwise({ body: [] });
    const { state } = await rig(service, { conversation });
    // A pick is a candidate until the text is sent. It becomes a mention if "@" and its name are
    // still in the text, once per person, and not at all in a direct chat.
    state.mentionPicks = picks.map(([id, name]) => ({ id, name }));
    state.input.setText(text);
    state.sendText();
    const [out] = state.view.outbox;
    // The key differs from send to send, so it is taken out before the rest is compared.
    const { requestKey: _key, ...payload } = out!.payload;
    expect(payload).toEqual({ kind: "TEXT", body: text.trim(), ...extra });
    expect(state.view.text).toBe("");
    expect(state.mentionPicks).toEqual([]);
  });

  it("sends nothing for blanks", async () => {
    const { state } = await rig();
    state.input.setText("  \n ");
    state.sendText();
    expect(state.view.outbox).toEqual([]);
  });

  it("writes a typed pick after its '@' and a chosen one with its own", async () => {
    const { state } = await rig();
    state.input.setText("请@");
    // With true the "@" is already in the text and just the name and a space are added; with false
    // the pick writes its own "@".
    state.addMention({ id: "u5", name: "小王" }, true);
    expect(state.view.text).toBe("请@小王 ");
    state.addMention({ id: "u6", name: "老张" }, false);
    expect(state.view.text).toBe("请@小王 @老张 ");
    // `onText` recognises a typed "@" by comparing lengths with `lastText`, so text put in by the
    // code must be recorded there too.
    expect(state.lastText).toBe("请@小王 @老张 ");
  });
});

describe("hold to talk", () => {
  // Waits until the recorder has had time to start, so the cases below begin with a running
  // recording. `y` is where the finger went down; slides are measured from it.
  const down = async (state: Awaited<ReturnType<typeof rig>>["state"], y = 600) => {
    const started = state.holdDown(y);
    await settle();
    return started;
  };

  it("sends nothing and says nothing for a lift before the recorder started", async () => {
    const { state, recorder, toasts } = await rig();
    recorder.holdStart();
    // Left unawaited on purpose: the start is being held, and the lift has to come before it is
    // through.
    const started = state.holdDown(600);
    await settle();
    await state.holdUp();
    recorder.releaseStart();
    await started;
    expect(toasts).toEqual([]);
    expect(state.view.outbox).toEqual([]);
    // The start still succeeds after the finger has gone, so it has to be cancelled then as well;
    // two cancels are counted in all.
    expect(recorder.cancels).toBe(2);
    expect(state.view.recording).toBe(false);
  });

  it("says the recording was too short for a quick tap after the start", async () => {
    // Installed before the rig, so the state takes its start time and its timers from the fake
    // clock.
    vi.useFakeTimers();
    const { state, toasts } = await rig();
    await down(state);
    vi.advanceTimersByTime(900);
    await state.holdUp();
    expect(toasts).toEqual(["说话时间太短"]);
    expect(state.view.outbox).toEqual([]);
  });

  it("sends by itself at 60 s, and the later lift does nothing", async () => {
    vi.useFakeTimers();
    const service = new FakeService().otherwise({ body: {} });
    const { state, recorder } = await rig(service);
    await down(state);
    expect(state.view.recording).toBe(true);
    vi.advanceTimersByTime(7_000);
    expect(state.view.elapsedMs).toBe(7_000);
    // The async form lets promises run between the timers, which is needed because the recording
    // is stopped and queued asynchronously. Together with the 7 seconds above it reaches exactly
    // 60.
    await vi.advanceTimersByTimeAsync(53_000);
    expect(state.view.holding).toBe(false);
    expect(state.view.outbox).toHaveLength(1);
    expect(state.view.outbox[0]).toMatchObject({
      kind: "VOICE",
      durationMs: 60_000,
      text: "[语音]",
    });
    await state.holdUp();
    expect(state.view.outbox).toHaveLength(1);
    // One stop in total: the lift that follows must not stop the recorder again or queue the voice
    // a second time.
    expect(recorder.stops).toBe(1);
  });

  it.each([
    [81, true],
    [80, false],
  ])("a slide of %i px up arms the cancel: %s", async (slide, armed) => {
    vi.useFakeTimers();
    const { state, recorder } = await rig();
    await down(state, 600);
    // The offset shrinks upwards, so a slide of 81 px ends at 519. The limit itself is not enough:
    // 80 leaves the cancel off.
    state.holdMove(600 - slide);
    expect(state.view.cancelArmed).toBe(armed);
    // Three seconds rule out the too-short case, so the outcome depends on the slide alone.
    vi.advanceTimersByTime(3_000);
    await state.holdUp();
    expect(state.view.outbox).toHaveLength(armed ? 1 - 1 : 1);
    expect(recorder.cancels).toBe(armed ? 1 : 0);
  });

  it.each([
    ["no permission", "refuse", "没有拿到麦克风权限，请在系统设置里允许后再试"],
    ["a busy microphone", "failStart", "录音没有开始，请重试"],
  ] as const)("toasts %s and returns the pad to rest", async (_case, how, text) => {
    const { state, recorder, toasts } = await rig();
    // `how` names the method of the fake recorder to call; `as const` keeps the names as literal
    // types so that this lookup type-checks.
    recorder[how]();
    await down(state);
    expect(toasts).toEqual([text]);
    expect(state.view.holding).toBe(false);
  });
});

describe("views", () => {
  it("hides another sender's refused content but never the reader's own", async () => {
    const refused = { kind: "IMAGE", media_review: "REJECTED", card: { hidden: true } };
    const { state } = await rig(undefined, {
      page: [
        message(1, refused),
        message(2, { ...refused, sender_id: ME }),
        message(3, { kind: "IMAGE", media_review: "PENDING", card: { hidden: true } }),
      ],
    });
    // Message 1 is refused and comes from someone else. Message 3 also has a hidden card but is
    // still pending, so the card's flag alone does not remove it.
    expect(state.shown.map((m) => m["seq"])).toEqual([2, 3]);
  });

  it("finds the reader's newest own message for the read mark", async () => {
    const { state } = await rig(undefined, {
      conversation: direct(),
      page: [
        message(1, { sender_id: ME }),
        message(2, { sender_id: ME, kind: "SYSTEM" }),
        message(3),
      ],
    });
    // Message 2 is newer and carries the reader's id, but it is a SYSTEM message and is passed
    // over, which leaves 1.
    expect(state.lastMine).toBe(1);
  });

  it("draws a pending reply with the quote of the replied message", async () => {
    // The post is never answered, so the row stays pending for as long as the case looks at it.
    const service = new FakeService().otherwise(() => new Promise(() => undefined));
    const { state } = await rig(service);
    state.replyWith(asMessage(message(4, { kind: "IMAGE", body: "", sender_name: "小李" })));
    state.queue({ kind: "PRODUCT", body: "玉石手串", targetId: "p1" }, "[商品] 玉石手串");
    const pseudo = state.pseudo(state.pending[0]!);
    // The product is drawn as plain text from the words of its outbox row, with seq 0 because the
    // service has not given it one. The quote has the same fields as that of a stored message.
    expect(pseudo).toMatchObject({
      seq: 0,
      senderId: ME,
      kind: "TEXT",
      body: "[商品] 玉石手串",
      conversationId: CONV,
      reply: { seq: 4, kind: "IMAGE", body: "", sender: "小李" },
    });
  });
});
