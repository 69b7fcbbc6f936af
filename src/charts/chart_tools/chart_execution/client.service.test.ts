// @vitest-environment node
// The execution client against the local service, through a real `Api`. With the input page's
// rules: one tap makes one chart; an answer lost after the service accepted, a FAILED or
// CANCELLED run, a lookup answering 404 or 409, an account change while polling, a failing
// cancel and a slow store write all leave the pending record, and recovery finds the one chart
// by its key. With the modal dialog's rules: a key that already made a chart (409), a first
// answer CANCELLED (a new key kept in the store) or FAILED (retried at once).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DEMO,
  TEMP,
  useService as serveForThisFile,
} from "../../../../dev-service/test_support.ts";
import { Api, type JsonMap } from "../../../core/api";
import { MemoryVault } from "../../../platform/testing/memory_vault";
import { coinRecordKey } from "../chart_input/coin_record";
import { chartExecutionHost, ChartExecutionClient, type RunEnd } from "./client";
import {
  INLINE_RULES,
  inlinePage,
  TEXT_CANCELLED,
  TEXT_CANCEL_UNCONFIRMED,
  TEXT_PROFILE_CHANGED,
  TEXT_RESTORE_FAILED,
  type InlineExecutionHost,
} from "./inline";
import { MODAL_RULES } from "./modal_run";

const service = serveForThisFile();

beforeEach(() => {
  // The node environment has no animation frames, so a 16 ms timer runs the steps for code that
  // asks for them.
  vi.stubGlobal("requestAnimationFrame", (step: () => void) => setTimeout(step, 16));
  vi.stubGlobal("cancelAnimationFrame", (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** Every call the client sent, as "METHOD /path". */
type CallLog = string[];

/**
 * Calling this again with other credentials on the same `Api` is how the tests change the account
 * in the middle of a run.
 */
async function signIn(api: Api, who: { account: string; password: string }): Promise<void> {
  const answer = await api.request("/auth/login", {
    method: "POST",
    anonymous: true,
    body: { ...who, device: "Quoxlan Test", deviceId: await api.deviceId() },
  });
  await api.installSession(answer, { clearError: true });
}

async function client(vault = new MemoryVault(), log: CallLog = []): Promise<Api> {
  const logged: typeof fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    // Logged before the request is sent, so a call whose answer is lost still counts. The /api
    // prefix is removed and the query is kept.
    log.push(`${init?.method ?? "GET"} ${url.pathname.replace(/^\/api/, "")}${url.search}`);
    return globalThis.fetch(input, init);
  };
  const api = new Api(service.base(), { vault, fetch: logged });
  api.loading = false;
  await signIn(api, DEMO);
  return api;
}

/** The demo archive's first profile. */
const PROFILE_ID = "5eed0000-0000-4000-8000-000000000001";
/**
 * Shared by the tests, so the page helper hands out a copy each time it is asked for a body.
 */
const BODY: JsonMap = { tool: "BAZI", params: {}, input: {}, profileId: PROFILE_ID };
const PROFILE: JsonMap = { id: PROFILE_ID, version: 1 };

interface Page {
  execution: ChartExecutionClient;
  opened: JsonMap[];
  host: InlineExecutionHost;
}

/** A page of BAZI on `api`, shown, its record restored; no hold unless `hold`. */
async function page(
  api: Api,
  options: { hold?: boolean; confirm?: boolean; tool?: string; body?: JsonMap } = {},
): Promise<Page> {
  const opened: JsonMap[] = [];
  const host: InlineExecutionHost = {
    api,
    tool: options.tool ?? "BAZI",
    buildBody: () => Promise.resolve({ ...(options.body ?? BODY) }),
    // A page given its own body has no profile, so its record is written without
    // `_profileVersion`.
    profile: () => (options.body ? null : PROFILE),
    casting: () => false,
    open: (chart) => opened.push(chart),
    confirmDiscard: () => Promise.resolve(options.confirm ?? true),
    motion: { prefersReducedMotion: () => !options.hold },
  };
  const execution = new ChartExecutionClient(
    chartExecutionHost(api, { motion: host.motion }),
    INLINE_RULES,
    inlinePage(host),
  );
  execution.attach();
  // Waits for the restore, so `state.pending` already shows any stored record when a test gets the
  // page.
  await execution.restorePending();
  return { execution, opened, host };
}

const script = (...outcomes: string[]) =>
  service.call("POST", "/__dev/charts/outcomes", { body: { outcomes } });
/**
 * Each fault is used up by one request (`times: 1`), so the next call to the same route goes
 * through normally.
 */
const fault = (route: string, text: string, method?: string) =>
  service.call("POST", "/__dev/faults", { body: { route, fault: text, times: 1, method } });

/**
 * The key holds the current user's id and so changes with the account; tests that switch accounts
 * keep the first owner's id for themselves.
 */
const pendingKey = (api: Api) => `chart-pending:${api.userId()}:BAZI`;

async function stored(api: Api): Promise<JsonMap | null> {
  const text = await api.vault.read(pendingKey(api));
  return text === null ? null : (JSON.parse(text) as JsonMap);
}

/**
 * Compares the whole line, which leaves out the polls and the retry and cancel calls under the
 * same path.
 */
const posts = (log: CallLog) => log.filter((line) => line === "POST /chart-executions");

/** Waits until `check` holds (the protocol's polls run on real timers); the limit is for hangs. */
async function until(check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    // Checks again every 20 ms without blocking the polling timers.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe("a submission", () => {
  it("posts once for two quick taps, writes the record first and opens one chart", async () => {
    const log: CallLog = [];
    const vault = new MemoryVault();
    const api = await client(vault, log);
    // A slow store: the post must wait for the write.
    const write = vault.write.bind(vault);
    // Holds the length of the log when the last write finished. A post sent after that write has
    // an index of at least this value, while one sent during the write would have a smaller one.
    let written = -1;
    vault.write = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      await write(key, value);
      written = log.length;
    };
    const { execution, opened } = await page(api, { hold: true });
    // Both calls start before either is awaited, as two quick taps would, and between them they
    // must make one post.
    await Promise.all([execution.submit(), execution.submit()]);

    expect(posts(log)).toHaveLength(1);
    expect(log.indexOf("POST /chart-executions")).toBeGreaterThanOrEqual(written);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ tool: "BAZI", profileId: PROFILE_ID, status: "SUCCEEDED" });
    // The run was polled (the presentation's hold is timed on a fake clock in its own test).
    expect(log.filter((line) => line.startsWith("GET /chart-executions/")).length).toBeGreaterThan(
      0,
    );
    // The record goes only once the chart has been opened; until then it is what recovery depends
    // on.
    expect(await stored(api)).toBeNull();
    expect(execution.state.value).toMatchObject({ busy: false, error: "" });
  });

  it("stops before posting when the account changes during the record's write", async () => {
    const log: CallLog = [];
    const vault = new MemoryVault();
    const api = await client(vault, log);
    const write = vault.write.bind(vault);
    const { execution } = await page(api);
    vault.write = async (key, value) => {
      await write(key, value);
      // The sign-in writes to the store too: only the record's write changes the account.
      if (key.startsWith("chart-pending:")) await signIn(api, TEMP);
    };
    await execution.submit();
    // The account is checked again after the write, so a body built for one user is not posted
    // under another's session.
    expect(posts(log)).toHaveLength(0);
    expect(execution.state.value.error).toBe("");
    // The first owner's key is spelled out, because `api.userId()` now names the second account.
    expect(await vault.read("chart-pending:u-1001:BAZI")).not.toBeNull();
  });

  it("deletes the coin record with a finished LIUYAO chart, and keeps no profile version", async () => {
    const api = await client();
    const body = { tool: "LIUYAO", input: { ask: "问", method: "TIME" } };
    const { execution, opened } = await page(api, { tool: "LIUYAO", body });
    const coinKey = coinRecordKey(api.origin, api.userId());
    // Stores a coin record first, so that finding null afterwards proves a deletion.
    await api.vault.write(coinKey, "[]");
    // The record is caught on its way into the store, since a successful run has deleted it by the
    // time submit returns.
    let record: string | null = null;
    const write = api.vault.write.bind(api.vault);
    api.vault.write = async (key, value) => {
      if (key.startsWith("chart-pending:")) record = value;
      await write(key, value);
    };
    await execution.submit();
    expect(opened).toHaveLength(1);
    expect(await api.vault.read(coinKey)).toBeNull();
    // An exact comparison: any additional field, such as a profile version, would fail it.
    expect(JSON.parse(record!)).toEqual({ ...body, idempotencyKey: execution.idempotencyKey });
  });
});

describe("recovery after a lost answer", () => {
  it("finds the one chart the service saved although the post's answer was lost", async () => {
    const log: CallLog = [];
    const api = await client(new MemoryVault(), log);
    const { execution, opened } = await page(api);
    // The service accepts the post and makes the execution, but the connection drops before the
    // client learns of it.
    await fault("/chart-executions", "drop-after=1", "POST");
    await execution.submit();
    expect(execution.state.value).toMatchObject({
      busy: false,
      showProgress: true,
      error: "网络连接暂时中断，请检查网络后重试。",
    });
    const record = await stored(api);
    expect(record).toMatchObject({ ...BODY, _profileVersion: 1 });

    // The page is reopened later: the record blocks a new submission and is recovered.
    await service.advance(2);
    // A second page on the same store behaves like reopening the screen: it knows only what the
    // record tells it.
    const again = await page(api);
    expect(again.execution.state.value.pending).toEqual(record);
    // Submitting does nothing while a record is pending, so the post count stays at 1.
    await again.execution.submit();
    expect(posts(log)).toHaveLength(1);
    await again.execution.recover();
    // Recovery looks the chart up by its key first and finds it, so no second post is needed.
    expect(posts(log)).toHaveLength(1);
    expect(again.opened).toHaveLength(1);
    expect(again.opened[0]!["requestKey"]).toBe(record!["idempotencyKey"]);
    expect(opened).toHaveLength(0);
    expect(await stored(api)).toBeNull();
  });

  // Either status means the lookup gave no chart, so recovery falls back to posting the stored key
  // again, provided the profile still has the version the record was made with.
  it.each([404, 409])(
    "after a %i lookup posts the same key again, and refuses when the profile changed",
    async (status) => {
      const log: CallLog = [];
      const api = await client(new MemoryVault(), log);
      const first = await page(api);
      await fault("/chart-executions", "drop-after=1", "POST");
      await first.execution.submit();
      const record = (await stored(api))!;

      // A profile edited since: nothing is posted again.
      await api.vault.write(pendingKey(api), JSON.stringify({ ...record, _profileVersion: 7 }));
      // The stored version is 7 while the page's profile has version 1. A new page is needed
      // because the record is read when the page is set up.
      const edited = await page(api);
      await fault("/charts/by-request", `status=${status}`);
      await edited.execution.recover();
      expect(edited.execution.state.value.error).toBe(TEXT_PROFILE_CHANGED);
      // Still only the first post: the mismatch stops recovery before anything is sent, and the
      // record is left in the store.
      expect(posts(log)).toHaveLength(1);
      expect(await stored(api)).not.toBeNull();

      // The same profile: the same key is posted and answered with the existing execution.
      await api.vault.write(pendingKey(api), JSON.stringify(record));
      const same = await page(api);
      await fault("/charts/by-request", `status=${status}`);
      await same.execution.recover();
      // Two posts but one chart, because both carry the same idempotency key.
      expect(posts(log)).toHaveLength(2);
      expect(same.opened).toHaveLength(1);
      expect(same.opened[0]!["requestKey"]).toBe(record["idempotencyKey"]);
      expect(await stored(api)).toBeNull();
    },
  );

  it("keeps the record after a FAILED run and retries it once on recovery", async () => {
    const log: CallLog = [];
    const api = await client(new MemoryVault(), log);
    const { execution, opened } = await page(api);
    // Only one outcome is scripted, so the first run fails and the retry can succeed.
    await script("FAILED");
    await execution.submit();
    expect(execution.state.value.error).toBe("排盘引擎暂时未能完成计算，请稍后重试");
    expect(execution.state.value.execution?.["state"]).toBe("FAILED");
    expect(await stored(api)).not.toBeNull();

    await execution.recover();
    // Recovery retries the failed execution instead of posting again, and a successful retry
    // removes the record.
    expect(log.filter((line) => line.endsWith("/retry"))).toHaveLength(1);
    expect(opened).toHaveLength(1);
    expect(await stored(api)).toBeNull();
  });

  it("reads CANCELLED again on recovery; only a discard leads to a new key", async () => {
    const api = await client();
    const { execution, opened } = await page(api);
    await script("CANCELLED");
    await execution.submit();
    expect(execution.state.value.error).toBe(TEXT_CANCELLED);
    const key = execution.idempotencyKey;

    // A cancelled run is neither retried nor replaced here: recovery reports the same text again
    // and keeps the record.
    await execution.recover();
    expect(execution.state.value.error).toBe(TEXT_CANCELLED);
    expect(await stored(api)).not.toBeNull();

    await execution.discard();
    expect(await stored(api)).toBeNull();
    expect(execution.state.value).toMatchObject({ pending: null, showProgress: false });
    // The discard emptied both the store and the shown state, so this submission is no longer
    // blocked and goes out under a new key.
    await execution.submit();
    expect(opened).toHaveLength(1);
    expect(opened[0]!["requestKey"]).not.toBe(key);
  });

  it("keeps the record when the discard is not confirmed", async () => {
    const api = await client();
    // Written before the page is made, so the restore picks it up and there is something to
    // discard.
    await api.vault.write(pendingKey(api), JSON.stringify({ ...BODY, idempotencyKey: "APP-k" }));
    const { execution } = await page(api, { confirm: false });
    await execution.discard();
    expect(await stored(api)).not.toBeNull();
    expect(execution.state.value.pending).not.toBeNull();
  });
});

describe("while polling", () => {
  it("stops without a word when the account changes, leaving the owner's record", async () => {
    const api = await client();
    // Read before the switch, because the record is looked up under this id at the end.
    const owner = api.userId();
    const { execution, opened } = await page(api);
    await script("STALLED");
    // Left unawaited: the stalled run would not finish by itself, and the test has to act while it
    // is polling.
    const run = execution.submit();
    await until(() => execution.state.value.execution !== null);
    await signIn(api, TEMP);
    // The run must end by itself once the account differs, opening nothing and showing no error to
    // the new user.
    await run;
    expect(opened).toHaveLength(0);
    expect(execution.state.value.error).toBe("");
    expect(await api.vault.read(`chart-pending:${owner}:BAZI`)).not.toBeNull();
  });

  it("goes on polling when the cancel fails, and a confirmed cancel ends the run", async () => {
    const api = await client();
    const { execution } = await page(api);
    await script("STALLED");
    const run = execution.submit();
    await until(() => execution.state.value.execution !== null);

    // Only the first cancel meets the 503. Its failure is shown with the service's message after
    // the prefix, while the run stays busy and goes on polling.
    await fault("/chart-executions/:id/cancel", "status=503");
    await execution.cancelExecution();
    expect(execution.state.value.error).toBe(
      `${TEXT_CANCEL_UNCONFIRMED}服务暂时不可用，请稍后重试`,
    );
    expect(execution.state.value.busy).toBe(true);

    await execution.cancelExecution();
    // The second cancel gets through, and the polling promise then settles with the cancelled
    // state.
    await run;
    expect(execution.state.value.error).toBe(TEXT_CANCELLED);
    expect(execution.state.value.execution?.["state"]).toBe("CANCELLED");
  });
});

// The last column is the expected error. A readable record that does not fit the page is passed
// over silently, one that cannot be parsed into an object is reported, and both stay in the store
// unchanged.
describe("restoring the record", () => {
  it.each([
    ["another tool's record", JSON.stringify({ tool: "ZIWEI", idempotencyKey: "APP-1" }), ""],
    ["a record without a key", JSON.stringify({ tool: "BAZI" }), ""],
    ["an unreadable record", "{broken", `${TEXT_RESTORE_FAILED}记录内容无法解析`],
    ["a record that is not an object", "[1]", `${TEXT_RESTORE_FAILED}记录内容无法解析`],
  ])("does not show %s and leaves it stored", async (_name, text, error) => {
    const api = await client();
    await api.vault.write(pendingKey(api), text);
    const { execution } = await page(api);
    expect(execution.state.value).toMatchObject({ pending: null, restoring: false, error });
    expect(await api.vault.read(pendingKey(api))).toBe(text);
  });
});

describe("with the modal dialog's rules", () => {
  // `over` is spread last, so a test can replace the input while keeping the key.
  const request = (key: string, over: JsonMap = {}): JsonMap => ({
    tool: "LUOPAN",
    input: {
      heading: 180,
      date: "2026-06-01",
      latitude: 39.9,
      longitude: 116.4,
      placeName: "北京",
      altitudeMeters: 0,
      inputReference: "MAGNETIC",
      northReference: "TRUE",
    },
    idempotencyKey: key,
    ...over,
  });

  /** Makes an execution under `key` straight on the service and lets its run end. */
  async function runOnService(api: Api, body: JsonMap): Promise<JsonMap> {
    // Posts through the test service and not through the client's logged fetch, so this execution
    // does not appear in the call log.
    const answer = await service.call("POST", "/chart-executions", { token: api.access, body });
    await service.advance(2);
    return answer.body;
  }

  // Narrows the result to its chart, and turns any other ending into a test failure that names it.
  const chartOf = (end: RunEnd): JsonMap => {
    if (end.kind !== "chart") throw new Error(`the run ended ${end.kind}`);
    return end.chart;
  };

  // Built without a page, so there is no pending record to restore, and the outcome comes back as
  // the value of `run`.
  function modal(api: Api): ChartExecutionClient {
    const client = new ChartExecutionClient(
      chartExecutionHost(api, { motion: { prefersReducedMotion: () => true } }),
      MODAL_RULES,
    );
    client.attach();
    return client;
  }

  it("gives the chart a key already made when the service refuses the post (409)", async () => {
    const log: CallLog = [];
    const api = await client(new MemoryVault(), log);
    const made = await runOnService(api, request("APP-modal-0001"));
    // Another input under a used key makes the service refuse the post; the client then fetches
    // the chart that key already made.
    const end = await modal(api).run(request("APP-modal-0001", { input: { facing: 90 } }));
    expect(end).toMatchObject({
      kind: "chart",
      chart: { requestKey: "APP-modal-0001", executionId: made["id"] },
    });
    expect(posts(log)).toHaveLength(1);
    expect(log.some((line) => line.startsWith("GET /charts/by-request"))).toBe(true);
  });

  it("draws and keeps a new key after a cancelled first answer, and reuses it later", async () => {
    const api = await client();
    await script("CANCELLED");
    const first = chartOf(await modal(api).run(request("APP-modal-0002")));
    // The replacement key is stored under the origin, the user and the key first asked for, so a
    // later run with the original key can find it.
    const entry = `chart-execution:${api.origin}:${api.userId()}:APP-modal-0002`;
    const replacement = await api.vault.read(entry);
    expect(replacement).toMatch(/^APP-[0-9a-f]{32}$/);
    expect(first["requestKey"]).toBe(replacement);

    // Asks with the original key again and gets the same chart, which shows that the stored
    // replacement was used and no third key was drawn.
    const again = chartOf(await modal(api).run(request("APP-modal-0002")));
    expect(again["id"]).toBe(first["id"]);
  });

  it("retries a FAILED first answer once; a later failure ends the run", async () => {
    const log: CallLog = [];
    const api = await client(new MemoryVault(), log);
    await script("FAILED");
    // The run has already failed before the client asks, so FAILED is the first answer it receives
    // and it retries once.
    await runOnService(api, request("APP-modal-0003"));
    const made = await modal(api).run(request("APP-modal-0003"));
    expect(made).toMatchObject({ kind: "chart", chart: { requestKey: "APP-modal-0003" } });
    expect(log.filter((line) => line.endsWith("/retry"))).toHaveLength(1);

    // With a key not used before, the failure comes only while the client is polling. That ends
    // the run with the service's message, and the retry count stays at 1.
    await script("FAILED");
    const failed = await modal(api).run(request("APP-modal-0004"));
    expect(failed).toEqual({ kind: "failed", message: "排盘引擎暂时未能完成计算，请稍后重试" });
    expect(log.filter((line) => line.endsWith("/retry"))).toHaveLength(1);
  });
});
