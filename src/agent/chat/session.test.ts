/*
 * Runs real ChatSession objects against a fake service and a store of saved records, with fake
 * timers in place of the reconnect waits. Each session test seeds the store or sends a question,
 * scripts the replies to submissions and event streams, then advances the clock so the session's
 * unawaited listening loop can run. The results are read from three places: the calls the service
 * received, the session's snapshot, and whether the pending record is still stored. The last group
 * checks the quota rule by itself, without a session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { failure, FakeService, signIn, testClient, type FakeCall } from "../../test/fake_service";
import { readComputeAccount } from "../../test/commerce_answers";
import { ZodiduState } from "../../commerce/module";
import { canAsk } from "./quota";
import { ChatSession, RECONNECT_DELAYS_MS, TEXT_STREAM_LOST } from "./session";

/**
 * Where the signed-in test user's pending record is stored. Tests seed it through `stored` to
 * imitate a reload and look it up in `vault.entries` afterwards. If it stopped matching the key
 * the session's store calls use, the checks that the record is gone would pass without proving
 * anything.
 */
const KEY = "pending:https://svc.test:u1";
/**
 * Passes the quota check by way of a live trial with one question left. Given as the `quota`
 * option, it replaces `loadQuota`, so these tests need no routes for the account.
 */
const ABLE = async () => ({
  account: readComputeAccount({ trialActive: true, trialQuestions: 1 }),
  zodidu: new ZodiduState({ enabled: false }, {}),
});

/**
 * Writes events in the event-stream format, where the blank line closes each event; without it the
 * last one would stay incomplete. The ids matter: the session reconnects from the highest id it
 * has read.
 */
function sse(...blocks: [id: number, event: string, data: JsonMap][]): string {
  return blocks
    .map(([id, event, data]) => `id: ${id}\nevent: ${event}\ndata: ${JSON.stringify(data)}\n\n`)
    .join("");
}

const stream = (raw: string) => ({ raw, headers: { "Content-Type": "text/event-stream" } });

/** Routes event-stream calls of any request id to `replies`, one per call in turn. */
function onEvents(service: FakeService, ...replies: ((call: FakeCall) => object)[]) {
  const queue = [...replies];
  service.otherwise((call) => {
    if (call.path.includes("/events?after=")) {
      // The last reply is never removed, so it answers all further calls: with three replies,
      // calls 1 to 4 get replies 1, 2, 3, 3. A test can thus give one reply and still count how
      // often the stream was opened. At least one reply is required, since an empty queue leaves
      // nothing to call.
      const next = queue.length > 1 ? queue.shift()! : queue[0]!;
      return next(call) as never;
    }
    return { status: 404, body: { code: "NOT_FOUND", message: "没有" } };
  });
}

async function setup(stored: Record<string, string> = {}) {
  const client = testClient({ stored });
  // Signing in has to come before a ChatSession is made. The constructor keeps the current user's
  // id, and a session whose id no longer matches the signed-in user answers "busy" and stops
  // changing its state.
  await signIn(client.api);
  client.api.loading = false;
  // Accepts submissions by default and echoes the id that was sent; tests about refusals register
  // this route again with their own replies.
  client.service.on("POST /agent/submit", (call) => ({
    body: { requestId: (call.body as JsonMap)["requestId"], status: "ACCEPTED" },
  }));
  return client;
}

/**
 * Reduces each stream call to its "after=N" part, so one list shows both how many connections were
 * made and from which event each one resumed.
 */
const eventCalls = (service: FakeService) =>
  service.calls
    .filter((call) => call.path.includes("/events?after="))
    .map((call) => call.path.split("?")[1]);

describe("ChatSession", () => {
  beforeEach(() => {
    // The sessions here get no `wait` option, so their pauses use `setTimeout`, which the fake
    // clock controls.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("resumes a dropped answer from the last id after 1 and 2 s, then clears the record", async () => {
    const { api, service, vault } = await setup();
    onEvents(
      service,
      () => stream(sse([1, "delta", { text: "你好" }], [2, "delta", { text: "，世界" }])),
      () => ({ error: new TypeError("network down") }),
      () => stream(sse([3, "terminal", { status: "SUCCEEDED", answer: "你好，世界" }])),
    );
    const session = new ChatSession(api, { agent: "DIVIVE", chartId: null, quota: ABLE });
    await expect(session.send("看看事业")).resolves.toBe("sent");
    // `send` resolves once the submission is accepted, while the listening loop goes on unawaited.
    // Advancing by 0 ms lets that loop read the first stream and reach its first pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(eventCalls(service)).toEqual(["after=0"]);
    expect(vault.entries.has(KEY)).toBe(true);
    // The stream closed after id 2 without a terminal event, so the answer is not finished: the 2
    // + 3 characters received stay in the typewriter and the record stays stored.
    expect(session.typewriter.length).toBe("你好，世界".length);

    // Checks the edge of the first wait: no new connection at 999 ms, one at 1000 ms.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]! - 1);
    expect(eventCalls(service)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(eventCalls(service)).toEqual(["after=0", "after=2"]);
    // The second connection failed before any event came, so the resume id stays 2 and the failure
    // count moves on to the 2000 ms wait.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[1]!);
    expect(eventCalls(service)).toEqual(["after=0", "after=2", "after=2"]);
    await vi.advanceTimersByTimeAsync(0);

    const turn = session.getSnapshot().turns[0]!;
    expect(turn).toMatchObject({ status: "SUCCEEDED", answer: "你好，世界", question: "看看事业" });
    expect(session.getSnapshot().active).toBeNull();
    expect(vault.entries.has(KEY)).toBe(false);
  });

  it("after three failed reconnects shows an error whose resume goes on from the last id", async () => {
    const { api, service } = await setup();
    onEvents(
      service,
      () => stream(sse([1, "delta", { text: "一" }])),
      () => ({ error: new TypeError("down") }),
      () => ({ error: new TypeError("down") }),
      () => ({ error: new TypeError("down") }),
      () => stream(sse([2, "terminal", { status: "SUCCEEDED", answer: "一二" }])),
    );
    const session = new ChatSession(api, { agent: "DIVIVE", chartId: null, quota: ABLE });
    await session.send("问");
    // The first stream delivered an event, so the count starts at 0 and the three failures use up
    // the waits of 1, 2 and 4 s. That makes four connections in all, after which the loop returns
    // and leaves a resume action behind.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    expect(eventCalls(service)).toEqual(["after=0", "after=1", "after=1", "after=1"]);
    expect(session.getSnapshot()).toMatchObject({ error: TEXT_STREAM_LOST, resumable: true });
    // Nothing more runs by itself.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(eventCalls(service)).toHaveLength(4);

    // Resuming starts a new listening loop from the last id, 1, with its failure count back at 0.
    await session.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(eventCalls(service).at(-1)).toBe("after=1");
    expect(session.getSnapshot().turns[0]).toMatchObject({ status: "SUCCEEDED", answer: "一二" });
  });

  it("sends once for two taps in a row", async () => {
    const { api, service } = await setup();
    onEvents(service, () => stream(sse([1, "terminal", { status: "SUCCEEDED", answer: "好" }])));
    const session = new ChatSession(api, { agent: "DIVIVE", chartId: null, quota: ABLE });
    // Both calls start before either one has awaited anything to its end. The first marks the
    // session busy ahead of its quota check, so the second returns at once without making an id or
    // a record.
    const [first, second] = await Promise.all([session.send("问一次"), session.send("问一次")]);
    expect([first, second]).toEqual(["sent", "busy"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.callsOf("POST /agent/submit")).toHaveLength(1);
    expect(session.getSnapshot().turns).toHaveLength(1);
  });

  it("follows a record found at opening without sending it again", async () => {
    const record = { requestId: "APP-OLD", agent: "DIVIVE", question: "上次的问题" };
    const { api, service, vault } = await setup({ [KEY]: JSON.stringify(record) });
    onEvents(service, () => stream(sse([4, "terminal", { status: "SUCCEEDED", answer: "答" }])));
    const session = new ChatSession(api, { agent: "DIVIVE", chartId: null, quota: ABLE });
    await session.open(null);
    await vi.advanceTimersByTimeAsync(0);
    // The stored record is looked up first, and since the service knows the request, no submission
    // is needed. The lookup starts at 0 because a fresh session holds none of the answer's text.
    expect(service.callsOf("POST /agent/submit")).toHaveLength(0);
    expect(service.calls.map((c) => c.path)).toContain("/agent/requests/APP-OLD/events?after=0");
    expect(session.getSnapshot().turns).toEqual([
      expect.objectContaining({
        requestId: "APP-OLD",
        question: "上次的问题",
        status: "SUCCEEDED",
      }),
    ]);
    expect(vault.entries.has(KEY)).toBe(false);
  });

  it("follows the last request of a reopened conversation while it still runs", async () => {
    const { api, service } = await setup();
    service.on("GET /agent/requests/APP-2/conversation", {
      body: {
        turns: [
          { requestId: "APP-1", status: "SUCCEEDED", question: "一", answer: "甲" },
          { requestId: "APP-2", status: "RESERVED", question: "二" },
        ],
      },
    });
    // No record is stored here. The session follows APP-2 because it is the last turn listed and
    // still "RESERVED"; the terminal event then fills in its missing answer.
    onEvents(service, () => stream(sse([9, "terminal", { status: "SUCCEEDED", answer: "乙" }])));
    const session = new ChatSession(api, { agent: "DIVIVE", chartId: null, quota: ABLE });
    await session.open("APP-2");
    await vi.advanceTimersByTimeAsync(0);
    expect(service.callsOf("POST /agent/submit")).toHaveLength(0);
    expect(session.getSnapshot().turns.map((t) => t["answer"])).toEqual(["甲", "乙"]);
  });

  it("never sends a reopened turn that still runs as a submission when the service lost it", async () => {
    const { api, service } = await setup();
    service.on("GET /agent/requests/APP-2/conversation", {
      body: {
        turns: [
          { requestId: "APP-1", status: "SUCCEEDED", question: "一", answer: "甲" },
          { requestId: "APP-2", status: "RESERVED", question: "二", createdAt: "2026-12-01" },
        ],
      },
    });
    onEvents(service, () => ({
      status: 404,
      body: { code: "REQUEST_NOT_FOUND", message: "请求不存在或已过期" },
    }));
    const session = new ChatSession(api, { agent: "DIVIVE", chartId: null, quota: ABLE });
    // A turn followed without a record counts as already accepted. The 404 therefore gives
    // "unknown" and then "clear", and the turn fails with the service's message instead of being
    // submitted.
    await session.open("APP-2");
    await vi.advanceTimersByTimeAsync(0);
    expect(service.callsOf("POST /agent/submit")).toHaveLength(0);
    expect(session.getSnapshot().turns[1]).toMatchObject({
      requestId: "APP-2",
      status: "FAILED",
      message: "请求不存在或已过期",
    });
    expect(session.getSnapshot().active).toBeNull();
  });

  it("submits a record the service does not know yet again, same id and body, and follows it", async () => {
    // The first submission is still on its way (a reload right after "发送"): the lookup does
    // not find the request, the repeat under the same id makes or finds it.
    const record = {
      requestId: "APP-LATE",
      agent: "DIVIVE",
      question: "上次的问题",
      chartId: "c-9",
      parentRequestId: "APP-P",
    };
    const { api, service, vault } = await setup({ [KEY]: JSON.stringify(record) });
    onEvents(
      service,
      () => ({ status: 404, body: { code: "REQUEST_NOT_FOUND", message: "请求不存在或已过期" } }),
      () => stream(sse([4, "terminal", { status: "SUCCEEDED", answer: "答" }])),
    );
    const session = new ChatSession(api, { agent: "DIVIVE", chartId: null, quota: ABLE });
    await session.open(null);
    await vi.advanceTimersByTimeAsync(0);
    // The chart and parent ids come from the stored record, although this session was opened with
    // no chart. Rebuilding the body from the session's options would lose them.
    expect(service.callsOf("POST /agent/submit").map((call) => call.body)).toEqual([record]);
    // The first lookup got the 404 and the second followed the accepted repeat. No event had
    // arrived in between, so both start at 0.
    expect(eventCalls(service)).toEqual(["after=0", "after=0"]);
    expect(session.getSnapshot().turns).toEqual([
      expect.objectContaining({ requestId: "APP-LATE", status: "SUCCEEDED", answer: "答" }),
    ]);
    expect(session.getSnapshot().error).toBe("");
    expect(vault.entries.has(KEY)).toBe(false);
  });

  it("ends a followed request the service no longer knows after taking it again, freeing the chat", async () => {
    const record = { requestId: "APP-GONE", agent: "DIVIVE", question: "旧问题" };
    const { api, service, vault } = await setup({ [KEY]: JSON.stringify(record) });
    onEvents(service, () => ({
      status: 404,
      body: { code: "REQUEST_NOT_FOUND", message: "请求不存在或已过期" },
    }));
    const session = new ChatSession(api, { agent: "DIVIVE", chartId: null, quota: ABLE });
    await session.open(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.getSnapshot().turns[0]).toMatchObject({
      status: "FAILED",
      message: "请求不存在或已过期",
    });
    expect(vault.entries.has(KEY)).toBe(false);
    // Sent again once, not round and round.
    expect(service.callsOf("POST /agent/submit")).toHaveLength(1);
    // The path is lookup 404, submission accepted, lookup 404 again, then clear. The second lookup
    // runs without the record, which is what stops another repeat.
    expect(eventCalls(service)).toHaveLength(2);
    // A stream that stays open keeps the new question running. The "sent" below shows that ending
    // the lost request released the busy mark; otherwise it would be "busy".
    onEvents(service, () => ({ hang: true }));
    await expect(session.send("新问题")).resolves.toBe("sent");
    session.dispose();
  });

  it.each([
    [400, false],
    [402, false],
    [409, true],
    [429, true],
    [503, true],
  ])(
    "a record not known at opening whose repeat is answered %i is kept: %s",
    async (status, kept) => {
      const record = { requestId: "APP-AGAIN", agent: "DIVIVE", question: "问" };
      const { api, service, vault } = await setup({ [KEY]: JSON.stringify(record) });
      // The second reply is reached by the kept rows after their resume; a refused repeat never
      // opens another stream.
      onEvents(
        service,
        () => ({ status: 404, body: { code: "REQUEST_NOT_FOUND", message: "请求不存在或已过期" } }),
        () => stream(sse([2, "terminal", { status: "SUCCEEDED", answer: "终于" }])),
      );
      service.on(
        "POST /agent/submit",
        { status, body: { code: "X", message: "不行" } },
        { body: { requestId: "APP-AGAIN", status: "ACCEPTED" } },
      );
      const session = new ChatSession(api, { agent: "DIVIVE", chartId: null, quota: ABLE });
      await session.open(null);
      await vi.advanceTimersByTimeAsync(0);
      expect(vault.entries.has(KEY)).toBe(kept);
      // For a refused repeat the reason moves to the turn's own message, and finishing the turn
      // empties the session's error. A kept one shows the reason as the error, next to the offer
      // to resume.
      expect(session.getSnapshot()).toMatchObject({ error: kept ? "不行" : "", resumable: kept });
      // A question found at opening is finished as FAILED rather than dropped from the list,
      // because no input field holds its text any more.
      if (!kept) {
        // A definite refusal: the question stays shown with the reason, and the chat is free.
        expect(session.getSnapshot().turns[0]).toMatchObject({ status: "FAILED", message: "不行" });
        expect(session.getSnapshot().active).toBeNull();
        return;
      }
      // "恢复" sends the same submission again and follows it.
      await session.resume();
      await vi.advanceTimersByTimeAsync(0);
      const bodies = service.callsOf("POST /agent/submit").map((call) => call.body);
      expect(bodies).toEqual([record, record]);
      expect(session.getSnapshot().turns[0]).toMatchObject({ status: "SUCCEEDED", answer: "终于" });
      expect(vault.entries.has(KEY)).toBe(false);
    },
  );

  it("keeps a question cut by a sign-out and asks it once signed in again", async () => {
    const { api, service, vault } = await setup();
    service.on("POST /agent/submit", failure(401, "TOKEN_EXPIRED", "登录已过期"), (call) => ({
      body: { requestId: (call.body as JsonMap)["requestId"], status: "ACCEPTED" },
    }));
    // The refresh is refused too, so the user ends up signed out. The session then no longer
    // matches the current user and returns before it reaches the code that clears records.
    service.on("POST /auth/refresh", failure(401, "REFRESH_TOKEN_INVALID", "登录已过期"));
    const first = new ChatSession(api, { agent: "DIVIVE", chartId: null, quota: ABLE });
    await first.send("看看事业");
    expect(api.user).toBeNull();
    const stored = vault.entries.get(KEY);
    expect(stored).toBeDefined();
    const { requestId } = JSON.parse(stored!) as { requestId: string };
    first.dispose();

    await signIn(api);
    onEvents(
      service,
      () => ({ status: 404, body: { code: "REQUEST_NOT_FOUND", message: "请求不存在或已过期" } }),
      () => stream(sse([3, "terminal", { status: "SUCCEEDED", answer: "事业顺" }])),
    );
    // A new session is made after the second sign-in and finds the record the first one left. Its
    // lookup gets a 404, so it submits under the stored id.
    const again = new ChatSession(api, { agent: "DIVIVE", chartId: null, quota: ABLE });
    await again.open(null);
    await vi.advanceTimersByTimeAsync(0);
    const ids = service.callsOf("POST /agent/submit").map((c) => (c.body as JsonMap)["requestId"]);
    // The first entry is the submission that got the 401, the second the repeat. An equal id lets
    // the service treat both as one question.
    expect(ids).toEqual([requestId, requestId]);
    expect(again.getSnapshot().turns).toEqual([
      expect.objectContaining({ requestId, question: "看看事业", status: "SUCCEEDED" }),
    ]);
    expect(vault.entries.has(KEY)).toBe(false);
  });

  it("sends the pending record before the submission, with follow-up and re-answer keys", async () => {
    const { api, service, vault } = await setup();
    let storedAtSubmit: string | undefined;
    service.on("POST /agent/submit", (call) => {
      // Reads the store while the submission is being answered. Looking after `send` had returned
      // would not show that the record was written first.
      storedAtSubmit = vault.entries.get(KEY);
      return { body: { requestId: (call.body as JsonMap)["requestId"] } };
    });
    onEvents(service, () => ({ hang: true }));
    const session = new ChatSession(api, { agent: "DIVIVE", chartId: "c 1", quota: ABLE });
    await session.send("再答一次", { parentRequestId: "APP-P", supersedes: "APP-S" });
    const body = service.callsOf("POST /agent/submit")[0]!.body as JsonMap;
    expect(body).toMatchObject({
      agent: "DIVIVE",
      question: "再答一次",
      chartId: "c 1",
      parentRequestId: "APP-P",
      supersedes: "APP-S",
    });
    // The stored record must equal the posted body key for key, since a later repeat posts what
    // was stored.
    expect(JSON.parse(storedAtSubmit!)).toEqual(body);
    session.dispose();
  });

  // "sent" for 429 and 503 does not mean accepted: the outcome is open, so the turn and record
  // stay and the user can resume. 400 and 402 are definite refusals, and 402 is reported as
  // "quota" so the caller can tell it from other failures.
  it.each([
    [400, false, "failed"],
    [402, false, "quota"],
    [429, true, "sent"],
    [503, true, "sent"],
  ])("a submission answered %i keeps the record: %s (%s)", async (status, kept, outcome) => {
    const { api, service, vault } = await setup();
    service.on("POST /agent/submit", { status, body: { code: "X", message: "不行" } });
    const session = new ChatSession(api, { agent: "DIVIVE", chartId: null, quota: ABLE });
    await expect(session.send("问")).resolves.toBe(outcome);
    expect(vault.entries.has(KEY)).toBe(kept);
    expect(session.getSnapshot().resumable).toBe(kept);
  });

  it("does not send when the question cannot be paid", async () => {
    const { api, service } = await setup();
    const session = new ChatSession(api, {
      agent: "DIVIVE",
      chartId: null,
      // Neither a trial nor usage is active, so `send` returns before it makes a request id,
      // stores a record or adds a turn.
      quota: async () => ({
        account: readComputeAccount({}),
        zodidu: new ZodiduState({ enabled: false }, {}),
      }),
    });
    await expect(session.send("问")).resolves.toBe("quota");
    expect(service.callsOf("POST /agent/submit")).toHaveLength(0);
  });
});

describe("canAsk", () => {
  const allow = new ZodiduState(
    { enabled: true, available: true },
    { decision: "ALLOW", access_granted: true },
  );
  // With the package disabled, the rows that use this state depend on the account's trial and
  // points alone.
  const closed = new ZodiduState({ enabled: false }, {});
  // The numbers sit at the limits: 30 points cover an answer costing 30 and 29 do not; a live
  // trial passes with 1 question left and fails with 0. Points need a reason to count, either
  // active usage or the package's granted ALLOW, so 900 points with neither are refused.
  it.each([
    ["a live trial with questions left", { trialActive: true, trialQuestions: 1 }, closed, true],
    ["a live trial used up", { trialActive: true, trialQuestions: 0 }, closed, false],
    [
      "questions left of a trial that ended",
      { trialActive: false, trialQuestions: 5 },
      closed,
      false,
    ],
    [
      "usage with points for an answer",
      { usageActive: true, availablePoints: 30, pointsPerAnswer: 30 },
      closed,
      true,
    ],
    [
      "usage short of points",
      { usageActive: true, availablePoints: 29, pointsPerAnswer: 30 },
      closed,
      false,
    ],
    ["points without usage", { availablePoints: 900, pointsPerAnswer: 30 }, closed, false],
    ["the package's ALLOW with points", { availablePoints: 30, pointsPerAnswer: 30 }, allow, true],
    [
      "ALLOW without the grant",
      { availablePoints: 30, pointsPerAnswer: 30 },
      new ZodiduState(
        { enabled: true, available: true },
        { decision: "ALLOW", access_granted: false },
      ),
      false,
    ],
  ])("%s", (_name, account, zodidu, expected) => {
    expect(canAsk({ account: readComputeAccount(account), zodidu })).toBe(expected);
  });
});
