/*
 * Drives AvatarWorkspace through submitting, following, confirming and recovering jobs against a
 * scripted service, with fake timers and an in-memory vault. The shared state is the pending
 * record in the vault: it is written before a job is posted, names the session and request to
 * resume, and goes once the outcome is settled. Helpers start the workspace, answer its dialog and
 * flush waiting promises without moving the clock, so each test decides exactly when a poll falls
 * due. Calls are counted on the service to prove that nothing is sent twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryVault } from "../../platform/testing/memory_vault";
import {
  failure,
  FakeService,
  sessionOf,
  signIn,
  testApi,
  type FakeCall,
  type FakeReply,
} from "../../test/fake_service";
import { writePending } from "./avatar_pending";
import { AvatarJob } from "./avatar_service";
import {
  AvatarWorkspace,
  TEXT_GAVE_UP,
  TEXT_RECOVER_FAILED,
  TEXT_STILL_ASKING,
} from "./avatar_workspace";

const ORIGIN = "https://svc.test";
/**
 * The record's key holds the service origin and the user id, so another account on the same device
 * does not pick up this user's job.
 */
const KEY = `avatar-agent-pending:${ORIGIN}:u1`;

/**
 * The tests below rely on these values: SELECT_STYLE gives the 30 points in the confirmation
 * dialog, revision 7 returns as `priceRevision`, and C3 and ST01 appear in the submitted input.
 */
const CATALOGUE = {
  prices: [
    { operation: "SELECT_STYLE", enabled: true, points: 30, revision: 7 },
    { operation: "ANALYZE", enabled: true, points: 40, revision: 7 },
    { operation: "PLAN", enabled: false, points: 10, revision: 7 },
  ],
  consentNotice: "使用说明",
  deliveryScope: "交付范围",
  consentRevision: "C3",
  styles: [{ id: "ST01", name: "古风头像" }],
};

/**
 * `extra` is spread last, so a test can add a result or an error message and can also replace a
 * default such as `operation`.
 */
function job(requestId: string, status: string, extra: Record<string, unknown> = {}) {
  return {
    requestId,
    status,
    domain: "AVATAR",
    operation: "SELECT_STYLE",
    stage: "QUEUED",
    createdAt: "2026-01-02T03:04:05Z",
    ...extra,
  };
}

/**
 * Returning undefined passes the call on to the next route and finally to the defaults in setup.
 */
type Route = (call: FakeCall) => FakeReply | undefined;

/** A scripted service: the catalogue, a session, and whatever `routes` answer first. */
async function setup(routes: Route[] = [], vault = new MemoryVault()) {
  const service = new FakeService();
  service.otherwise((call) => {
    // The first route with a reply wins, which lets a test override a default answer below without
    // removing it.
    for (const route of routes) {
      const reply = route(call);
      if (reply !== undefined) return reply;
    }
    if (call.path === "/avatar-agent/catalog") return { body: CATALOGUE };
    if (call.method === "POST" && call.path === "/avatar-agent/sessions")
      return { body: { id: "S1", title: "九宫头像与空间", createdAt: "2026-01-02T03:00:00Z" } };
    if (call.path.startsWith("/avatar-agent/jobs?")) return { body: [] };
    // The progress stream is left hanging, so in tests that do not script it the polls come from
    // the timers alone.
    if (call.path.includes("/stream?")) return { hang: true };
    if (call.path.endsWith("/bazi")) return { body: { status: "NONE" } };
    // An unscripted path answers 404. For a job's own path that counts as a missing job, so a test
    // that follows a job must script its GET.
    return failure(404, "NOT_FOUND", "无此路径");
  });
  const api = testApi(service, vault);
  // Signing in comes before the workspace is made: one made without a user has a null `owner` and
  // keeps no record.
  await signIn(api, sessionOf({ id: "u1" }));
  const ws = new AvatarWorkspace(api);
  return { service, api, vault, ws };
}

/**
 * Advancing by 0 ms runs promise callbacks and timers already due, without bringing a later poll
 * closer. It gives up silently after 100 rounds, so a condition that never comes true shows up in
 * the caller's next assertion; with no argument it runs all 100.
 */
async function settle(until: () => boolean = () => false): Promise<void> {
  for (let i = 0; i < 100 && !until(); i++) await vi.advanceTimersByTimeAsync(0);
}

/** Starts the workspace and waits for its catalogue. */
async function started(ws: AvatarWorkspace): Promise<void> {
  ws.start();
  await settle(() => ws.state.catalogue !== null && !ws.state.busy);
}

/** Submits a style plan and answers the quote dialog. */
async function submitted(ws: AvatarWorkspace, yes = true): Promise<Promise<void>> {
  // The promise is held, not awaited, because submit stays open until the dialog is answered;
  // awaiting it here would block for good. Returning it from an async function makes the caller's
  // `await submitted(ws)` wait for the submission too.
  const done = ws.submit("SELECT_STYLE", { question: "帮我选头像风格" });
  await settle(() => ws.state.dialog !== null);
  ws.answerDialog(yes);
  await settle(() => !ws.state.busy);
  return done;
}

function jobGets(service: FakeService, id: string): number {
  // The path is compared whole, so the job's stream and confirmation calls are not counted as
  // polls.
  return service.calls.filter((c) => c.method === "GET" && c.path === `/avatar-agent/jobs/${id}`)
    .length;
}

const pendingId = (ws: AvatarWorkspace) => ws.state.pendingRequestId;

beforeEach(() => {
  // Fake timers go in before a test builds its workspace, so the polling delays are scheduled on
  // the controlled clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("submission", () => {
  it("creates nothing when the quote is declined", async () => {
    const { service, vault, ws } = await setup();
    await started(ws);
    ws.patch({ composer: "帮我选头像风格" });
    await submitted(ws, false);
    // The typed text stays for another try; only a job taken for submission clears it.
    expect(ws.state.composer).toBe("帮我选头像风格");
    // No POST at all, so declining the quote does not even create a session on the service.
    expect(service.calls.filter((c) => c.method === "POST")).toEqual([]);
    expect(await vault.read(KEY)).toBeNull();
    expect(ws.state.pendingRequestId).toBe("");
  });

  it("makes one request id after consent, keeps the record before the POST and polls 2, 4, 8, 10 s", async () => {
    // The starting value differs from both null and a record, so a handler that never ran cannot
    // pass for one that found an empty vault.
    let recordAtPost: string | null = "unread";
    const { service, vault, ws } = await setup([
      (call) => {
        if (call.method !== "POST" || !call.path.endsWith("/jobs")) return undefined;
        // The vault is read from inside the POST handler. If the record were written only after
        // the answer, a crash in between could leave a job running that the app no longer knows
        // of.
        void vault.read(KEY).then((text) => (recordAtPost = text));
        const body = call.body as { requestId: string };
        // The reply repeats the client's own request id, the id the workspace then polls.
        return { body: job(body.requestId, "QUEUED") };
      },
      (call) =>
        call.method === "GET" && /^\/avatar-agent\/jobs\/AAG-/.test(call.path)
          ? { body: job(decodeURIComponent(call.path.split("/").pop()!), "RUNNING") }
          : undefined,
    ]);
    await started(ws);
    ws.patch({ composer: "帮我选头像风格" });
    await submitted(ws);
    expect(ws.state.composer).toBe("");
    const post = service.calls.find(
      (c) => c.method === "POST" && c.path === "/avatar-agent/sessions/S1/jobs",
    )!;
    const body = post.body as {
      requestId: string;
      priceRevision: number;
      input: Record<string, unknown>;
    };
    // The id is the prefix followed by 32 lowercase hexadecimal digits.
    expect(body.requestId).toMatch(/^AAG-APP-[0-9a-f]{32}$/);
    expect(body.priceRevision).toBe(7);
    expect(body.input).toMatchObject({
      consentRevision: "C3",
      styleId: "ST01",
      question: "帮我选头像风格",
    });
    // The stored text is compared exactly, so the key order, session before request, is part of
    // this check.
    expect(recordAtPost).toBe(JSON.stringify({ session: "S1", request: body.requestId }));
    expect(pendingId(ws)).toBe(body.requestId);
    expect(ws.state.questions[body.requestId]).toBe("帮我选头像风格");

    const counts: number[] = [];
    for (const wait of [2_000, 4_000, 8_000, 10_000, 10_000]) {
      // Stopping 1 ms short of each wait shows that no poll comes early. The counts are read at
      // 1,999, 5,999, 13,999, 23,999 and 33,999 ms, and the poll due falls in the single
      // millisecond after each. The second 10 s wait shows that the delay stops growing.
      await vi.advanceTimersByTimeAsync(wait - 1);
      counts.push(jobGets(service, body.requestId));
      await vi.advanceTimersByTimeAsync(1);
    }
    // The first poll follows the POST at once; each next one only after its full wait.
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    expect(service.callsOf(`POST /avatar-agent/sessions/S1/jobs`)).toHaveLength(1);
  });

  it("sends nothing and stays open when the record cannot be kept", async () => {
    const { service, vault, ws } = await setup();
    await started(ws);
    // The write fails once, at the moment the pending record is to be kept. Without a record a job
    // could not be resumed, so the POST must not follow.
    vault.failOnce("write");
    await submitted(ws);
    expect(service.calls.filter((c) => c.method === "POST" && c.path.endsWith("/jobs"))).toEqual(
      [],
    );
    // The workspace is idle again with no pending id, so the user can submit once more.
    expect([ws.state.pendingRequestId, ws.idle]).toEqual(["", true]);
    expect(ws.state.errorLine).toBe("请求未完成，请稍后重试");
  });

  // 402, 409 and 404 are taken as a refusal, so there is no job to wait for. 408, 429 and 503
  // leave open whether the service took the job, so the record stays and the job is asked for by
  // its id.
  it.each([
    [402, true],
    [409, true],
    [404, true],
    [408, false],
    [429, false],
    [503, false],
  ])("a POST answered %i drops the record: %s", async (status, drops) => {
    const { service, vault, ws } = await setup([
      (call) =>
        call.method === "POST" && call.path.endsWith("/jobs")
          ? failure(status, "REFUSED", "服务拒绝了本次任务")
          : undefined,
      (call) =>
        call.method === "GET" && /^\/avatar-agent\/jobs\/AAG-/.test(call.path)
          ? { body: job(decodeURIComponent(call.path.split("/").pop()!), "RUNNING") }
          : undefined,
    ]);
    await started(ws);
    await submitted(ws);
    // The pattern allows no slash after the id, which keeps the stream request out of the count.
    const polls = service.calls.filter(
      (c) => c.method === "GET" && /^\/avatar-agent\/jobs\/AAG-[^/]*$/.test(c.path),
    );
    if (drops) {
      expect(await vault.read(KEY)).toBeNull();
      expect(pendingId(ws)).toBe("");
      expect(ws.state.errorLine).toBe("服务拒绝了本次任务");
      expect(polls).toEqual([]);
    } else {
      expect(await vault.read(KEY)).not.toBeNull();
      expect(pendingId(ws)).not.toBe("");
      expect(ws.state.errorLine).toBe("");
      // The uncertain answer is followed by one immediate poll and no error line, because the job
      // may well be running.
      expect(polls.length).toBe(1);
    }
    // Neither branch sends the POST again.
    expect(service.callsOf("POST /avatar-agent/sessions/S1/jobs")).toHaveLength(1);
  });
});

/** A workspace resumed from a record that waits for "AAG-1", its job answered by `answers`. */
async function resumed(answers: FakeReply[]) {
  // The record is in the vault before the workspace starts, as it would be after the app was
  // closed in the middle of a job.
  const vault = new MemoryVault({ [KEY]: JSON.stringify({ session: "S1", request: "AAG-1" }) });
  const queue = [...answers];
  // Replies are used up in order and the last one repeats. With `[missing]` each poll gets a 404;
  // with three failures and a RUNNING job, the fourth poll and those after it succeed.
  const env = await setup(
    [
      (call) =>
        call.method === "GET" && call.path === "/avatar-agent/jobs/AAG-1"
          ? queue.length > 1
            ? queue.shift()
            : queue[0]
          : undefined,
    ],
    vault,
  );
  await started(env.ws);
  // Waits for the first GET, then lets its answer take effect. On return the first reply is used
  // up and the clock has not moved.
  await settle(() => jobGets(env.service, "AAG-1") > 0);
  await settle();
  return env;
}

describe("following a job", () => {
  const missing = failure(404, "JOB_NOT_FOUND", "任务不存在");
  const broken = failure(500, "INTERNAL", "服务暂时不可用");

  it("gives up after three 404 answers in a row and sends nothing again", async () => {
    const { service, vault, ws } = await resumed([missing]);
    // The 404 answers arrive at 0, 3 and 6 seconds. After the second the job is still pending; the
    // third ends the wait.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(pendingId(ws)).toBe("AAG-1");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(jobGets(service, "AAG-1")).toBe(3);
    expect(pendingId(ws)).toBe("");
    expect(ws.state.errorLine).toBe(TEXT_GAVE_UP);
    expect(await vault.read(KEY)).toBeNull();
    // A further minute shows that giving up also stopped the polling, not just the display.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(jobGets(service, "AAG-1")).toBe(3);
    expect(service.calls.filter((c) => c.method === "POST")).toEqual([]);
  });

  it("restarts the 404 count after another failure", async () => {
    // There are three 404 answers in all, but the 500 after the first breaks the run, and only two
    // follow it. The job therefore stays pending after the fourth poll.
    const { service, ws } = await resumed([missing, broken, missing, missing]);
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.advanceTimersByTimeAsync(15_000);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(jobGets(service, "AAG-1")).toBe(4);
    expect(pendingId(ws)).toBe("AAG-1");
  });

  it("stays silent for two failed polls, tells on the third, and clears it on success", async () => {
    const { service, ws } = await resumed([
      broken,
      broken,
      broken,
      { body: job("AAG-1", "RUNNING") },
    ]);
    expect(ws.state.errorLine).toBe("");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(ws.state.errorLine).toBe("");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(ws.state.errorLine).toBe(TEXT_STILL_ASKING);
    // After the third failure the wait grows from 3 to 15 seconds: nothing is sent at 14,999 ms,
    // and the fourth poll goes out 1 ms later. Its success removes the error line.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(jobGets(service, "AAG-1")).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(jobGets(service, "AAG-1")).toBe(4);
    expect(ws.state.errorLine).toBe("");
  });

  it.each([
    ["SUCCEEDED", null, ""],
    ["FAILED", null, "失败原因"],
    ["CANCELLED", null, "本次未完成，未扣点"],
    ["WAITING_CONFIRMATION", "kept", ""],
  ])("a job that ends %s leaves the record %s", async (status, kept, line) => {
    // Only the FAILED case carries a message from the service, and that text is what the error
    // line must show.
    const body = job("AAG-1", status, status === "FAILED" ? { errorMessage: "失败原因" } : {});
    const { vault, ws } = await resumed([{ body }]);
    // Polling ends for all four statuses, so the pending id is empty even where the record is
    // kept. WAITING_CONFIRMATION keeps it because the user still has to decide, and a restart must
    // find the job again.
    expect(pendingId(ws)).toBe("");
    expect(ws.state.errorLine).toBe(line);
    expect((await vault.read(KEY)) === null ? null : "kept").toBe(kept);
  });
});

describe("the progress stream", () => {
  it("takes stage events forward only, ignores others, and polls at once on complete", async () => {
    const vault = new MemoryVault({ [KEY]: JSON.stringify({ session: "S1", request: "AAG-1" }) });
    // The test holds the writing end of the response body, so it can push events one at a time and
    // check the state between them.
    const stream = new TransformStream<Uint8Array, Uint8Array>();
    const writer = stream.writable.getWriter();
    const send = (text: string) => writer.write(new TextEncoder().encode(text));
    const { service, ws } = await setup(
      [
        (call) =>
          call.path === "/avatar-agent/jobs/AAG-1/stream?after=0"
            ? { stream: stream.readable, headers: { "Content-Type": "text/event-stream" } }
            : undefined,
        (call) =>
          call.path === "/avatar-agent/jobs/AAG-1" ? { body: job("AAG-1", "RUNNING") } : undefined,
      ],
      vault,
    );
    await started(ws);
    await settle(() => ws.state.currentJob !== null);
    // The stream must have been requested before the first event is written, or the test would not
    // be watching a live connection.
    await settle(() => service.calls.some((c) => c.path.includes("/stream?")));
    // An event ends with a blank line, hence the double line break that closes it.
    await send('id: 2\nevent: stage\ndata: {"stage":"OBSERVING"}\n\n');
    await settle(() => ws.state.currentJob?.stage === "OBSERVING");
    // Two events that must change nothing: id 1 is older than the id 2 already taken, and id 3 is
    // newer but has an event name the workspace does not use.
    await send(
      'id: 1\nevent: stage\ndata: {"stage":"PREPARING"}\n\nid: 3\nevent: other\ndata: {"stage":"X"}\n\n',
    );
    await settle();
    expect(ws.state.currentJob?.stage).toBe("OBSERVING");
    // Stage events update the shown job by themselves and cause no extra request.
    expect(jobGets(service, "AAG-1")).toBe(1);
    await send("id: 4\nevent: complete\ndata: {}\n\n");
    // settle does not move the clock, so this second GET comes from the complete event and not
    // from the 2 second timer.
    await settle(() => jobGets(service, "AAG-1") === 2);
    expect(jobGets(service, "AAG-1")).toBe(2);
    // The job still reads RUNNING, so following it has to be ended by hand.
    ws.dispose();
  });
});

describe("confirming a new scope", () => {
  // The dialog joins `reason` and `proposedScope` with the price, so both texts reappear in the
  // expected sentence below.
  const waiting = job("AAG-1", "WAITING_CONFIRMATION", {
    confirmation: { reason: "照片里有多个人物。", proposedScope: "只看居中的人物。" },
  });

  // The last two columns are the pending id and the request in the vault afterwards. A taken
  // confirmation moves both to AAG-2; a refused one leaves nothing pending and puts AAG-1 back, so
  // the old job can still be confirmed later.
  it.each([
    ["taken", { status: 201, body: job("AAG-2", "QUEUED") }, "AAG-2", "AAG-2"],
    ["refused", failure(409, "PRICE_STALE", "价格已更新"), "", "AAG-1"],
  ] as const)(
    "keeps the record before the confirmation and after it was %s",
    async (_, answer, pending, last) => {
      const vault = new MemoryVault({ [KEY]: JSON.stringify({ session: "S1", request: "AAG-1" }) });
      const { service, ws } = await setup(
        [
          (call) => (call.path === "/avatar-agent/jobs/AAG-1" ? { body: waiting } : undefined),
          (call) =>
            call.path === "/avatar-agent/jobs/AAG-2"
              ? { body: job("AAG-2", "RUNNING") }
              : undefined,
          (call) => (call.path === "/avatar-agent/jobs/AAG-1/confirm-scope" ? answer : undefined),
        ],
        vault,
      );
      await started(ws);
      // Idle is awaited too, so the confirmation does not start while the resumed workspace is
      // still busy.
      await settle(() => ws.state.currentJob?.status === "WAITING_CONFIRMATION" && ws.idle);
      const written: string[] = [];
      // The original method is bound before the spy replaces it; calling `vault.write` inside the
      // mock would call the mock itself without end.
      const write = vault.write.bind(vault);
      vi.spyOn(vault, "write").mockImplementation(async (key, value) => {
        if (key === KEY) written.push(JSON.parse(value).request as string);
        return write(key, value);
      });
      const done = ws.confirmScope();
      await settle(() => ws.state.dialog !== null);
      expect(ws.state.dialog?.text).toBe(
        "照片里有多个人物。 只看居中的人物。 原请求未扣点，新任务 30 点，完整交付后结算。",
      );
      ws.answerDialog(true);
      await done;
      const sent = service.callsOf("POST /avatar-agent/jobs/AAG-1/confirm-scope")[0]!.body as {
        requestId: string;
      };
      expect(sent).toMatchObject({ priceRevision: 7, scopeAccepted: true });
      // Two writes in this order: first the client's new request id, before the POST, then the id
      // that holds after the answer. If the app stopped in between, the record would already name
      // the new request.
      expect(written).toEqual([sent.requestId, last]);
      expect(ws.state.pendingRequestId).toBe(pending);
      expect(JSON.parse((await vault.read(KEY))!).request).toBe(last);
    },
  );
});

describe("opening a job", () => {
  it.each([
    ["h1", true],
    ["h2", false],
  ])("keeps the confirmed picture for a report of hash %s: %s", async (hash, kept) => {
    const { service, ws } = await setup([
      (call) =>
        call.path === "/avatar-agent/jobs/AAG-9"
          ? {
              body: job("AAG-9", "SUCCEEDED", {
                operation: "RECOMMEND",
                result: { result: { imageHash: hash } },
              }),
            }
          : undefined,
    ]);
    await started(ws);
    // The confirmed picture has hash h1. A report of h1 is about the same picture and keeps it;
    // one of h2 is about another, so the confirmation must go.
    ws.patch({
      confirmedAsset: { id: "A1", imageHash: "h1", cropRevision: 1 },
      confirmedPicture: new Uint8Array([1]),
    });
    // The job passed in holds nothing but its id, so the journey and the hash must come from the
    // single GET counted below.
    await ws.openJob(new AvatarJob({ requestId: "AAG-9" }));
    expect(ws.state.confirmedAsset !== null).toBe(kept);
    expect([ws.state.journey, ws.state.pendingRequestId, jobGets(service, "AAG-9")]).toEqual([
      "RECOMMEND",
      "",
      1,
    ]);
  });
});

describe("recovery and account change", () => {
  it("resumes the session and request of the record", async () => {
    const { ws } = await resumed([{ body: job("AAG-1", "RUNNING") }]);
    expect(ws.state.sessionId).toBe("S1");
    expect(pendingId(ws)).toBe("AAG-1");
    expect(ws.state.currentJob?.status).toBe("RUNNING");
  });

  // The first text is not JSON at all. The other two parse, but into an array and a number, so a
  // successful parse alone does not make a record.
  it.each(["not json", "[1,2]", "42"])(
    "removes an unreadable record %s and says so",
    async (text) => {
      const vault = new MemoryVault({ [KEY]: text });
      const { service, ws } = await setup([], vault);
      await started(ws);
      await settle(() => ws.state.errorLine !== "");
      expect(ws.state.errorLine).toBe(TEXT_RECOVER_FAILED);
      expect(await vault.read(KEY)).toBeNull();
      // Without a request id from the record, no job may be asked for.
      expect(service.calls.some((c) => c.path.startsWith("/avatar-agent/jobs/"))).toBe(false);
    },
  );

  it("shows nothing after the account changed, not even the client's own failure", async () => {
    // The answer is held back so that the account can change while the poll is under way.
    const held = FakeService.held({ body: job("AAG-1", "SUCCEEDED") });
    const vault = new MemoryVault({ [KEY]: JSON.stringify({ session: "S1", request: "AAG-1" }) });
    const { api, service, ws } = await setup([], vault);
    service.on("GET /avatar-agent/jobs/AAG-1", held.handler);
    await started(ws);
    await settle(() => jobGets(service, "AAG-1") === 1);
    // The state object itself is kept and later compared by identity, so even a patch that left
    // all values equal would fail the test.
    const before = ws.state;
    // The order matters: the GET is already out under u1, u2 signs in, and only then is the answer
    // released. A SUCCEEDED job arriving now belongs to the former user and must not be shown.
    await signIn(api, sessionOf({ id: "u2" }));
    held.release();
    await settle();
    // A full minute passes to show that no further poll is sent under the new account.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ws.state).toBe(before);
    expect(ws.state.errorLine).toBe("");
    expect(jobGets(service, "AAG-1")).toBe(1);
    // The record stays under the former owner for the next opening.
    expect(await vault.read(KEY)).not.toBeNull();
  });

  it("keeps no record without a signed-in user", async () => {
    const service = new FakeService();
    service.otherwise({ body: CATALOGUE });
    const vault = new MemoryVault();
    const api = testApi(service, vault);
    const ws = new AvatarWorkspace(api);
    expect(ws.owner).toBeNull();
    ws.start();
    await settle();
    // writePending is called directly with the null owner, so the check covers the writing
    // function itself and not only a workspace that never reaches it.
    await writePending(api, ws.owner, { session: "S1", request: "AAG-1" });
    // The log is filtered by the record's key prefix, so other entries in the vault do not affect
    // the result.
    expect(vault.log.filter((line) => line.includes("avatar-agent"))).toEqual([]);
  });
});
