// The execution client's timing and ends on a fake clock and a scripted host: each read is asked
// a full wait after the previous answer, a screen that goes stops the reads, the chart waits for
// the presentation hold, and a SUCCEEDED execution ends a run as each screen's rules say.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiFailure, type JsonMap } from "../../../core/api";
import {
  ChartExecutionClient,
  POLL_MS,
  type ChartExecutionHost,
  type ExecutionRules,
  type RecordPage,
} from "./client";
import { readChartExecution } from "../chart_executions_service";

// The fake timers replace `Date` as well as `setTimeout`, so the times `scripted` records move
// only when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The optional branches of a run are off, so a first answer goes straight to the polling.
 * `readsChart` is on, which makes a run take a hold and need a chart id before it can succeed.
 */
const RULES: ExecutionRules = {
  notDone: "未完成",
  cancelUnconfirmed: "取消未确认：",
  retryFirstFailed: false,
  renewCancelledKey: false,
  readSavedOnConflict: false,
  readsChart: true,
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The `!` holds because a promise runs its executor synchronously: `resolve` is assigned before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** A host whose reads answer from `answers` in turn, when the test says so. */
function scripted(first: JsonMap, over: Partial<ChartExecutionHost> = {}) {
  const asked: number[] = [];
  const answers: Deferred<JsonMap>[] = [];
  const start = Date.now();
  const host: ChartExecutionHost = {
    userId: () => "u-1",
    origin: "https://service.test",
    store: { read: async () => null, write: async () => {}, delete: async () => {} },
    startExecution: async () => readChartExecution(first),
    retryExecution: async () => readChartExecution(first),
    readExecution: () => {
      // Noted when the read is asked, not when it is answered, so a second read overlapping a slow
      // one would show up as an extra entry.
      asked.push(Date.now() - start);
      const answer = deferred<JsonMap>();
      answers.push(answer);
      return answer.promise.then(readChartExecution);
    },
    cancelExecution: async () => readChartExecution(first),
    readChart: async (id) => ({ id }),
    readChartByRequest: async (key) => ({ requestKey: key }),
    readProfile: async (id) => ({ id }),
    newRequestId: () => "APP-new",
    // This hold is over from the start, so only a test that passes its own `hold` has to wait for
    // one.
    hold: () => ({ done: Promise.resolve(), dispose: () => {} }),
    ...over,
  };
  return { host, asked, answers };
}

const REQUEST: JsonMap = { tool: "BAZI", idempotencyKey: "APP-1" };

describe("ChartExecutionClient", () => {
  it("asks again a full wait after each answer, however long the answer took", async () => {
    const { host, asked, answers } = scripted({ id: "x", state: "QUEUED" });
    const client = new ChartExecutionClient(host, RULES);
    // Without this the run would end as left right after its post, because `same` requires a shown
    // screen.
    client.attach();
    const run = client.run(REQUEST);

    // The async advance also lets pending promises settle; the post's answer has to come through
    // before the first wait can be armed.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([POLL_MS]);
    // A slow answer: nothing more is asked meanwhile, and the next wait starts from it.
    await vi.advanceTimersByTimeAsync(1000);
    answers[0]!.resolve({ id: "x", state: "CALCULATING" });
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(asked).toEqual([POLL_MS]);
    await vi.advanceTimersByTimeAsync(1);
    // With a wait of 650 ms: first read at 650, its answer 1000 later at 1650, second read at 1650
    // + 650 = 2300. Counting from the question instead would have asked again at 1300.
    expect(asked).toEqual([POLL_MS, 2 * POLL_MS + 1000]);
    expect(client.state.value.execution).toEqual(
      readChartExecution({ id: "x", state: "CALCULATING" }),
    );

    // The answer carries no message of its own, so the run falls back to the `notDone` text of the
    // rules.
    answers[1]!.resolve({ id: "x", state: "FAILED" });
    expect(await run).toEqual({ kind: "failed", message: "未完成" });
  });

  it("stops asking once its screen goes, and ends as left", async () => {
    const { host, asked } = scripted({ id: "x", state: "QUEUED" });
    const client = new ChartExecutionClient(host, RULES);
    const detach = client.attach();
    const run = client.run(REQUEST);
    // Half a wait in, the first read is armed but not yet asked.
    await vi.advanceTimersByTimeAsync(POLL_MS / 2);
    detach();
    // The clock has to pass the armed wait before `run` is awaited: the run notices that its
    // screen went only when that wait ends, and with the clock standing still the await would
    // never finish.
    await vi.advanceTimersByTimeAsync(10 * POLL_MS);
    expect(asked).toEqual([]);
    expect(await run).toEqual({ kind: "left" });
  });

  it("hands the chart over only once the hold is over, and ends the hold with every run", async () => {
    const holdOver = deferred<void>();
    const dispose = vi.fn();
    const { host } = scripted(
      { id: "x", state: "SUCCEEDED", chartId: "c-1" },
      { hold: () => ({ done: holdOver.promise, dispose }) },
    );
    const client = new ChartExecutionClient(host, RULES);
    client.attach();
    let end: unknown = null;
    void client.run(REQUEST).then((value) => {
      end = value;
    });
    await vi.advanceTimersByTimeAsync(5000);
    // The chart is already read here and the run stands at `await hold.done`. `dispose` sits in
    // the `finally` of `run`, so it cannot come before the end.
    expect([end, dispose.mock.calls.length]).toEqual([null, 0]);
    holdOver.resolve();
    // Advancing by zero moves no time but lets the promise chain behind the hold run to its end.
    await vi.advanceTimersByTimeAsync(0);
    expect(end).toEqual({ kind: "chart", chart: { id: "c-1" } });
    expect(dispose).toHaveBeenCalledOnce();

    // A run that fails ends its hold too.
    const failing = scripted(
      { id: "y", state: "QUEUED" },
      {
        startExecution: () => Promise.reject(new Error("断网")),
        hold: () => ({ done: holdOver.promise, dispose }),
      },
    );
    const other = new ChartExecutionClient(failing.host, RULES);
    other.attach();
    await expect(other.run(REQUEST)).rejects.toThrow("断网");
    // Both runs share one `dispose` mock: one call from the finished run, one from the failed
    // post.
    expect(dispose).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["reads the chart", true, []],
    [
      "does not read the chart",
      false,
      [{ kind: "succeeded", execution: readChartExecution({ id: "x", state: "SUCCEEDED" }) }],
    ],
  ] as const)(
    "with a SUCCEEDED execution that names no chart yet, a run that %s",
    async (_name, readsChart, ends) => {
      const { host, asked } = scripted({ id: "x", state: "SUCCEEDED" });
      const client = new ChartExecutionClient(host, { ...RULES, readsChart });
      client.attach();
      const seen: unknown[] = [];
      // Not awaited, since the reading run's one read is never answered and that run stays open.
      void client.run(REQUEST).then((end) => seen.push(end));
      await vi.advanceTimersByTimeAsync(POLL_MS);
      // The reading run polls on until the chart is named; the other ends at once.
      expect([seen, asked.length]).toEqual([ends, readsChart ? 1 : 0]);
    },
  );
  it.each([
    ["shown again", true, "u-1", { busy: false, error: "请先选择档案" }],
    ["still hidden", false, "u-1", { busy: true, error: "" }],
    ["shown again to another user", true, "u-2", { busy: false, error: "" }],
  ])(
    "ends a submission whose screen went meanwhile as the screen stands at its end: %s",
    async (_what, showAgain, user, state) => {
      // `userId` reads this variable at each call, so changing it later switches the user in the
      // middle of the submission.
      let signedIn = "u-1";
      const { host } = scripted({ id: "x", state: "QUEUED" }, { userId: () => signedIn });
      const body = deferred<null>();
      const page: RecordPage = {
        tool: "BAZI",
        texts: {
          cancelled: "",
          left: "",
          leftWhileSaved: "",
          profileChanged: "",
          restoreFailed: "",
          unreadable: "",
        },
        buildBody: () =>
          body.promise.then(() => {
            // The failure comes before the record is written or anything is posted, so the test
            // sees only how the submission's end is applied.
            throw new ApiFailure("请先选择档案", 0, "");
          }),
        profile: () => null,
        casting: () => false,
        open: () => {},
        confirmDiscard: async () => false,
        ownerFinished: async () => {},
      };
      const client = new ChartExecutionClient(host, RULES, page);
      // A client given a page starts as restoring, and `submit` returns at once in that state;
      // this stands in for a finished `restorePending`.
      client.state.patch({ restoring: false });
      const detach = client.attach();
      const submitted = client.submit();
      expect(client.state.value.busy).toBe(true);
      detach();
      if (showAgain) client.attach();
      // The screen and the user must be settled before the body is, because they are compared at
      // the submission's end with the owner taken at its start.
      signedIn = user;
      body.resolve(null);
      await submitted;
      expect(client.state.value).toMatchObject(state);
    },
  );
});
