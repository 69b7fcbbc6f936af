/*
 * Runs `CpuReader` against a scripted speech service and a fake player, and checks the two helpers
 * that read the segment total and build a segment request. `setup` queues the replies; a test then
 * calls `play`, lets pending promises run, and ends a segment with `player.complete()`, which
 * moves the reader's loop on. Recorded calls show what was fetched and when, while `states` counts
 * the reader's notifications. Tests that depend on time install fake timers before `setup` and
 * advance them by hand, as `settle` needs real ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../core/api";
import { FakeService, signIn, TEST_BASE } from "../../test/fake_service";
import { FakeAudioPlayer } from "../../platform/testing/audio_player";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { CpuReader, segmentRequest, speechTotal } from "./cpu_reader";

const SPEECH = "https://svc.test/speech-trial";

/**
 * One recorded speech request. The signal is kept so that a test can see later whether the reader
 * aborted it.
 */
interface SpeechCall {
  path: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  signal: AbortSignal;
}

/**
 * A scripted answer. A `total` of null or left out sends no `x-speech-total` header, and `hang`
 * leaves the request open until it is aborted.
 */
type SpeechReply = { status?: number; total?: string | null; body?: string; hang?: boolean };

/** A reader over a fake speech service: `reply` answers the segment calls in turn. */
async function setup(replies: (SpeechReply | Promise<SpeechReply>)[] = []) {
  const service = new FakeService();
  const calls: SpeechCall[] = [];
  const queue = [...replies];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (!url.startsWith(SPEECH)) return service.fetch(input, init);
    const signal = init!.signal!;
    // Recorded before the reply is awaited, so a request whose answer is still held already
    // appears in `calls`.
    calls.push({
      path: url.slice(SPEECH.length),
      body: JSON.parse(String(init!.body)) as Record<string, unknown>,
      headers: init!.headers as Record<string, string>,
      signal,
    });
    // When the script runs out, a request is answered as a text of one segment. Apart from `hang`,
    // a reply is delivered even if the signal was aborted meanwhile.
    const reply = await (queue.shift() ?? { total: "1" });
    if (reply.hang) {
      // Settles only through the abort and passes on its reason, so the reader sees the cause with
      // which the request was ended.
      return new Promise<Response>((_, reject) =>
        signal.addEventListener("abort", () => reject(signal.reason)),
      );
    }
    const headers: Record<string, string> = { "Content-Type": "audio/wav" };
    if (reply.total !== null && reply.total !== undefined) headers["x-speech-total"] = reply.total;
    return new Response(reply.body ?? `RIFF-${calls.length}`, {
      status: reply.status ?? 200,
      headers,
    });
  }) as typeof fetch;
  const api = new Api(TEST_BASE, { vault: new MemoryVault(), fetch: fetchFn });
  api.loading = false;
  await signIn(api);
  const player = new FakeAudioPlayer();
  const reader = new CpuReader(api, player);
  const states: string[] = [];
  // Adds an entry for each notification, even when the state is the same as before. Tests compare
  // the length to prove that nothing was told.
  reader.subscribe(() => states.push(reader.state));
  return { api, service, calls, player, reader, states };
}

/** A reply released later. */
function held(reply: SpeechReply) {
  let release = () => undefined as void;
  // The executor runs at once, so `release` is already the real function when it is returned.
  const promise = new Promise<SpeechReply>((done) => {
    release = () => done(reply);
  });
  return { promise, release };
}

/**
 * A zero timer fires after the queued promise callbacks, which is enough for the reader's loop to
 * reach its next wait. Under fake timers it would not fire by itself.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

// Without this, a test that failed or ended on fake timers would leave the next `settle()` waiting
// forever.
afterEach(() => {
  vi.useRealTimers();
});

// Whole numbers from 1 to 2001 are taken; a missing header, a fraction, text or a number outside
// that range gives null.
describe("speechTotal", () => {
  it.each([
    ["1", 1],
    ["2001", 2001],
    ["2002", null],
    ["0", null],
    ["-3", null],
    ["", null],
    ["abc", null],
    ["2.5", null],
    [null, null],
  ])("reads %j as %j", (header, total) => {
    expect(speechTotal(header)).toBe(total);
  });
});

// The first row matches the dress form and is split into date and profile. The second has a
// lower-case prefix and a profile one character short, so the whole id is sent as a `requestId`.
describe("segmentRequest", () => {
  const profile = "ABCDEF01-2345-6789-ABCD-EF0123456789";
  it.each([
    [`DRESS:2026-12-26:${profile}`, "/fortune/segment", { date: "2026-12-26", profileId: profile }],
    [
      `dress:2026-12-26:${profile.slice(1)}`,
      "/answer/segment",
      { requestId: `dress:2026-12-26:${profile.slice(1)}` },
    ],
    ["APP-123", "/answer/segment", { requestId: "APP-123" }],
  ])("sends %s to the right operation", (id, path, fields) => {
    const { path: got, body } = segmentRequest(id, "v1", 2);
    expect(got).toBe(path);
    expect(body).toEqual({ ...fields, voice: "v1", index: 2 });
  });
});

describe("CpuReader", () => {
  it("plays the segments in order, fetching one ahead, and keeps the id at the end", async () => {
    const { calls, player, reader } = await setup([{ total: "2" }, { total: "2" }]);
    reader.play("APP-1", "voice-a");
    // `play` sets this state before it returns, while segment 0 is still being fetched.
    expect(reader.state).toBe("loading");
    await settle();
    expect(player.plays).toHaveLength(1);
    expect(reader.state).toBe("speaking");
    // The prefetch of segment 1 is the only other request.
    expect(calls.map((call) => call.body["index"])).toEqual([0, 1]);
    expect(calls[0]!.headers).toEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer access-1",
    });
    // Segment 1 is already in memory, so it starts without a new request. Once it plays, the index
    // is 2, which is not below the total of 2, so nothing more is fetched.
    player.complete();
    await settle();
    expect(player.plays).toHaveLength(2);
    player.complete();
    await settle();
    expect(calls).toHaveLength(2);
    // A reading that ends by itself only changes the state, so the id stays. `stop` and a failure
    // clear it.
    expect([reader.state, reader.requestId, reader.error]).toEqual(["idle", "APP-1", ""]);
  });

  it("starts each segment the moment it can, with no wait of its own", async () => {
    vi.useFakeTimers();
    const first = held({ total: "2" });
    const { player, reader } = await setup([first.promise, { total: "2" }]);
    reader.play("APP-1", "v");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(player.plays).toHaveLength(0);
    // The clock does not move from here on: the segment that arrives sounds at once, and the
    // end of one starts the next, fetched ahead.
    first.release();
    // Advancing by 0 runs the waiting promise callbacks without moving the clock, so any delay
    // added by the reader would leave the play count at 0.
    await vi.advanceTimersByTimeAsync(0);
    expect([player.plays.length, reader.state]).toEqual([1, "speaking"]);
    player.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect([player.plays.length, reader.state]).toEqual([2, "speaking"]);
  });

  it("reads a total of 1 as one segment without a second request", async () => {
    const { calls, player, reader } = await setup([{ total: "1" }]);
    reader.play("APP-1", "v");
    await settle();
    player.complete();
    await settle();
    expect(calls).toHaveLength(1);
    expect(reader.state).toBe("idle");
  });

  it.each([
    [{ total: "2002" }, "语音分段信息异常"],
    [{ total: null }, "语音分段信息异常"],
    [{ status: 204, total: "1", body: "" }, "语音暂时无法生成"],
    [{ status: 401, body: '{"code":"TOKEN_EXPIRED","message":"登录已过期"}' }, "登录已过期"],
  ])("ends a reading whose answer is %j with %s", async (reply, text) => {
    const { reader, service } = await setup([reply]);
    reader.play("APP-1", "v");
    await settle();
    // On a failure the reader first stops, which clears the id, and then sets the error text. In
    // the reverse order the stop would wipe the text.
    expect([reader.state, reader.error, reader.requestId]).toEqual(["idle", text, ""]);
    // The speech service's 401 is not answered by a token refresh.
    expect(service.callsOf("POST /auth/refresh")).toHaveLength(0);
  });

  it("aborts the first reading when another starts, and never shows its failure", async () => {
    const first = held({ status: 500, body: '{"message":"坏了"}' });
    const { calls, reader, player } = await setup([first.promise, { total: "1" }]);
    reader.play("APP-1", "v");
    await settle();
    reader.play("APP-2", "v");
    // Starting a reading stops the one before it, which closes its client and aborts its request.
    expect(calls[0]!.signal.aborted).toBe(true);
    // The late 500 still reaches the first loop, which finds that its read is no longer the
    // current one and returns without touching the second reading.
    first.release();
    await settle();
    expect(reader.error).toBe("");
    expect(player.plays).toHaveLength(1);
    expect([reader.state, reader.requestId]).toEqual(["speaking", "APP-2"]);
  });

  it("holds the next segment while paused between segments until resumed", async () => {
    const { player, reader } = await setup([{ total: "2" }, { total: "2" }]);
    reader.play("APP-1", "v");
    await settle();
    player.complete();
    // Called before the loop has had a chance to continue, so the loop finds `paused` set, skips
    // the `loading` state, and waits before playing the fetched segment.
    reader.pause();
    await settle();
    expect(player.plays).toHaveLength(1);
    expect(reader.state).toBe("paused");
    // No segment is sounding, so resuming does not call the player's `resume`; it wakes the loop,
    // which plays segment 1.
    reader.resume();
    await settle();
    expect(player.plays).toHaveLength(2);
    expect(reader.state).toBe("speaking");
  });

  it("pauses a segment that was being started when the user paused", async () => {
    const { player, reader } = await setup([{ total: "1" }]);
    let start = () => undefined as void;
    const play = player.play.bind(player);
    // Holds the start of playback open until `start()` is called, so the pause arrives while the
    // reader is still awaiting `player.play`.
    player.play = async (bytes, options) => {
      await new Promise<void>((done) => {
        start = done;
      });
      return play(bytes, options);
    };
    reader.play("APP-1", "v");
    // The segment must have reached `player.play` by now; until then `start` is still the empty
    // function.
    await settle();
    reader.pause();
    start();
    await settle();
    // The player begins to play after the pause, so the reader has to pause it again once `play`
    // returns.
    expect([player.state, reader.state]).toEqual(["paused", "paused"]);
  });

  it("shows a failed prefetch only once the segment before it has ended", async () => {
    const { player, reader } = await setup([{ total: "3" }, { status: 503, body: "{}" }]);
    reader.play("APP-1", "v");
    await settle();
    // The prefetch has already failed here, but its error is kept as a value until segment 0 ends,
    // so the sound is not cut off.
    expect([reader.state, reader.error]).toEqual(["speaking", ""]);
    player.complete();
    await settle();
    expect([reader.state, reader.error]).toEqual(["idle", "请求未完成，请稍后重试"]);
  });

  it("gives up on a segment after 90 seconds", async () => {
    vi.useFakeTimers();
    const { reader } = await setup([{ hang: true }]);
    reader.play("APP-1", "v");
    // One millisecond before the limit the reader still waits; the next step reaches 90,000 and
    // ends the reading.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(reader.state).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    expect([reader.state, reader.error]).toEqual(["idle", "语音等待超时，请重新播放。"]);
  });

  it("ends silently when the account changes or stop comes while it waits", async () => {
    const segment = held({ total: "2" });
    const { api, reader, states, player } = await setup([segment.promise]);
    reader.play("APP-1", "v");
    await settle();
    // The epoch changes while segment 0 is awaited. The reader does not listen for this; it
    // notices at its next check after the wait.
    await api.clearLocal();
    const seen = states.length;
    segment.release();
    await settle();
    expect(states.length).toBe(seen);
    expect(player.plays).toHaveLength(0);

    // Paused between segments, a stop wakes the waiting loop, which ends without a word.
    const again = await setup([{ total: "2" }, { total: "2" }]);
    again.reader.play("APP-1", "v");
    await settle();
    again.reader.pause();
    again.player.complete();
    await settle();
    // `stop` supersedes the read before it wakes the loop, so the loop sees that it is out of date
    // and never plays segment 1.
    again.reader.stop();
    await settle();
    expect(again.player.plays).toHaveLength(1);
    expect([again.reader.state, again.reader.requestId]).toEqual(["idle", ""]);
  });

  it("takes only the three rates and stays silent after dispose", async () => {
    const { reader, player, states } = await setup();
    // A rate outside the list returns before the player or the store is touched, hence no
    // notification.
    await reader.setRate(1.5);
    expect(states).toHaveLength(0);
    await reader.setRate(0.8);
    expect([reader.rate, player.rate, states.length]).toEqual([0.8, 0.8, 1]);
    reader.dispose();
    // Taken after `dispose`, because disposing stops the reader first and that stop still
    // notifies.
    const seen = states.length;
    reader.play("APP-1", "v");
    reader.pause();
    await reader.setRate(1.2);
    expect(states).toHaveLength(seen);
    expect(player.disposed).toBe(true);
  });

  it("refuses a speech base on another origin or without https", async () => {
    const { reader } = await setup();
    const { speechUri } = await import("../voice/speech_uri");
    // The host is the same here, so the scheme alone causes the refusal; the next case keeps https
    // and changes the host.
    expect(() => speechUri(reader.api, "/transcribe", "http://svc.test/speech-trial")).toThrow(
      "语音服务需要 HTTPS 地址",
    );
    expect(() => speechUri(reader.api, "/transcribe", "https://other.test/speech-trial")).toThrow(
      "语音服务地址与服务地址不一致",
    );
    // A different path on the same origin is accepted, and the slash that ends the base is not
    // doubled.
    expect(speechUri(reader.api, "/transcribe", "https://svc.test/voice/").href).toBe(
      "https://svc.test/voice/transcribe",
    );
  });
});
