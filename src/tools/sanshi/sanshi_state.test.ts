/*
 * Drives the page state through a fake service, an in-memory vault and fake timers, so that each
 * poll, lost answer and late answer lands at a chosen moment. Most tests register answers by
 * method and path, open a state, act on it, move the clock, then compare the view with the calls
 * the service recorded. Sign-in must come before a state is opened, because the state keeps the
 * user it finds at construction. Counts of recorded calls matter as much as the view: they show
 * that a poll stopped or that a chart was not fetched twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { deferred } from "../../test/async";
import { failure, FakeService, signIn, testApi, TEST_BASE } from "../../test/fake_service";
import { POLL_MS, SanshiState, TEXT_NEED_PLACE, TEXT_SIGN_IN } from "./sanshi_state";

/**
 * Must equal the key the state builds from its tool name, the API origin and the signed-in user;
 * the restore test seeds the vault under it and others read the record back from it.
 */
const STORAGE = `sanshi-pending:${new URL(TEST_BASE).origin}:u1`;
/**
 * Carries both coordinates because `submit` refuses a place lacking either; its `name` becomes the
 * request's `place`.
 */
const PLACE: JsonMap = {
  name: "北京",
  country: "中国",
  code: "CN",
  latitude: 39.9,
  longitude: 116.4,
};

/**
 * Without a chart id the part counts as unfinished for charts: `#receive` skips it whatever its
 * state says.
 */
function part(tool: string, state: string, chartId: string | null = null): JsonMap {
  return { tool, execution: { state, chartId } };
}

/**
 * `parts` is required even when empty, since `readBundle` rejects an answer lacking the field.
 */
function bundle(id: string, state: string, parts: JsonMap[], question = "问事"): JsonMap {
  return { id, state, input: { dateTime: "2026-03-05T09:07", question, place: "北京" }, parts };
}

const chart = (id: string, result: JsonMap = { dun: "阳遁" }) => ({ body: { id, result } });

let service: FakeService;
let vault: MemoryVault;
let api: Api;
/**
 * Collects each state opened in a test, so that teardown can dispose of them all.
 */
let states: SanshiState[];

beforeEach(async () => {
  // Fake timers go in before any state exists, so a poll can only be armed on the clock the tests
  // move.
  vi.useFakeTimers();
  service = new FakeService();
  vault = new MemoryVault();
  api = testApi(service, vault);
  await signIn(api);
  states = [];
});

afterEach(() => {
  // Disposal cancels a poll still armed, while the fake clock that holds it is in place.
  for (const state of states) state.dispose();
  vi.useRealTimers();
});

function open(): SanshiState {
  // Months count from 0, so this is 5 March, 01:07 UTC; eight hours on gives 09:07 in Beijing, the
  // time the form and the fixtures share.
  const state = new SanshiState(api, Date.UTC(2026, 2, 5, 1, 7));
  states.push(state);
  return state;
}

/** Lets the answers in flight land, without moving the clock. */
const landed = () => vi.advanceTimersByTimeAsync(0);

describe("the three-style protocol", () => {
  it("starts on Beijing time", () => {
    expect(open().view.timeText).toBe("2026-03-05T09:07");
  });

  it("restores the form and the bundle, polling it after the answer and its charts are applied", async () => {
    // The slash in the bundle id checks the path encoding: the read must go to "b%2F1", not to a
    // deeper path.
    vault.entries.set(
      STORAGE,
      JSON.stringify({
        dateTime: "2026-03-05T09:07",
        question: "出行",
        place: "北京",
        location: PLACE,
        idempotencyKey: "sanshi-1",
        bundleId: "b/1",
      }),
    );
    const heldChart = deferred();
    // The three bundle answers are served in turn, one per read: one chart ready, then both, then
    // the finished state that ends the polling.
    service
      .on(
        "GET /sanshi/b%2F1",
        {
          body: bundle("b/1", "RUNNING", [
            part("QIMEN", "SUCCEEDED", "q1"),
            part("LIUREN", "QUEUED"),
          ]),
        },
        {
          body: bundle("b/1", "RUNNING", [
            part("QIMEN", "SUCCEEDED", "q1"),
            part("LIUREN", "SUCCEEDED", "l1"),
          ]),
        },
        {
          body: bundle("b/1", "SUCCEEDED", [
            part("QIMEN", "SUCCEEDED", "q1"),
            part("LIUREN", "SUCCEEDED", "l1"),
          ]),
        },
      )
      .on("GET /charts/q1", async () => {
        await heldChart.promise;
        return chart("q1");
      })
      .on("GET /charts/l1", chart("l1"));
    const state = open();
    // Not awaited: `restore` waits for the bundle's charts, and q1 is held until the test releases
    // it, so awaiting here would never return.
    void state.restore();
    await landed();
    expect(state.question.text).toBe("出行");
    expect(state.view.location).toEqual(PLACE);
    expect(state.view.bundle?.id).toBe("b/1");
    // The chart of the finished part is still on its way: no poll is armed yet.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(service.callsOf("GET /sanshi/b%2F1")).toHaveLength(1);
    heldChart.resolve();
    await landed();
    expect(state.view.charts.get("QIMEN")?.id).toBe("q1");
    // The 900 ms count from the moment the chart was applied, not from the bundle's answer: at 899
    // ms there is still one read, and one more millisecond brings the second.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(service.callsOf("GET /sanshi/b%2F1")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.callsOf("GET /sanshi/b%2F1")).toHaveLength(2);
    expect(state.view.charts.get("LIUREN")?.id).toBe("l1");
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(state.view.bundle?.state).toBe("SUCCEEDED");
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    // Each chart once; no read once the bundle left RUNNING.
    expect(service.callsOf("GET /charts/q1")).toHaveLength(1);
    expect(service.callsOf("GET /charts/l1")).toHaveLength(1);
    expect(service.callsOf("GET /sanshi/b%2F1")).toHaveLength(3);
  });

  it("polls a bundle whose parts are all queued and shows no chart", async () => {
    const queued = bundle("b1", "RUNNING", [part("QIMEN", "QUEUED"), part("LIUREN", "QUEUED")]);
    service.on("POST /sanshi", { body: queued }).on("GET /sanshi/b1", { body: queued });
    const state = open();
    state.setLocation(PLACE);
    await state.submit();
    expect(state.view.charts.size).toBe(0);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(service.callsOf("GET /sanshi/b1")).toHaveLength(1);
  });

  it("writes the record before it sends, then with the bundle id, and reuses the key after start over", async () => {
    const seen: (string | null)[] = [];
    // The handler captures the vault as the request arrives, which proves the record was stored
    // before sending. The bundle id repeats the request key, so the later record can be checked
    // against it.
    service.on("POST /sanshi", (call) => {
      seen.push(vault.entries.get(STORAGE) ?? null);
      const body = call.body as JsonMap;
      return { body: bundle(`b-${String(body["idempotencyKey"])}`, "SUCCEEDED", []) };
    });
    const state = open();
    state.setLocation(PLACE);
    state.question.setText(" 出行 ");
    await state.submit();
    const first = service.callsOf("POST /sanshi")[0]?.body as JsonMap;
    expect(first).toEqual({
      dateTime: "2026-03-05T09:07",
      question: "出行",
      place: "北京",
      location: PLACE,
      idempotencyKey: expect.stringMatching(/^sanshi-\d+$/) as unknown,
    });
    expect(JSON.parse(seen[0]!)).toEqual(first);
    expect(JSON.parse(vault.entries.get(STORAGE)!)).toEqual({
      ...first,
      bundleId: `b-${String(first["idempotencyKey"])}`,
    });
    state.startOver();
    expect(state.view.bundle).toBeNull();
    // Five milliseconds would make a fresh key 5000 higher, so equal keys mean the pending one was
    // reused rather than made twice at the same instant.
    vi.advanceTimersByTime(5);
    await state.submit();
    state.startOver();
    // A changed input no longer matches the pending record, so this submission needs a new key.
    state.question.setText("求财");
    vi.advanceTimersByTime(5);
    await state.submit();
    const keys = service
      .callsOf("POST /sanshi")
      .map((call) => (call.body as JsonMap)["idempotencyKey"]);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it("keeps the record without a bundle id when the answer is lost, and sends its key again", async () => {
    service.on(
      "POST /sanshi",
      { error: new TypeError("lost") },
      { body: bundle("b1", "SUCCEEDED", []) },
    );
    const state = open();
    state.setLocation(PLACE);
    // `submit` resolves even though the send failed; the failure reaches the view, and the step
    // that adds the bundle id is never reached.
    await state.submit();
    expect(state.view.error).not.toBe("");
    expect(state.view.busy).toBe(false);
    const stored = JSON.parse(vault.entries.get(STORAGE)!) as JsonMap;
    expect(stored["bundleId"]).toBeUndefined();
    // The page opened again restores the form only; the unchanged form sends the same key.
    const again = open();
    await again.restore();
    expect(again.view.bundle).toBeNull();
    await again.submit();
    const keys = service
      .callsOf("POST /sanshi")
      .map((call) => (call.body as JsonMap)["idempotencyKey"]);
    expect(keys).toEqual([stored["idempotencyKey"], stored["idempotencyKey"]]);
  });

  it.each([
    ["nobody signed in at opening", null, PLACE, TEXT_SIGN_IN],
    ["no place", "u1", null, TEXT_NEED_PLACE],
    ["a place without coordinates", "u1", { name: "某地" }, TEXT_NEED_PLACE],
  ])("refuses %s and writes nothing", async (_, user, place, text) => {
    // Runs before `open`, so the state has no owner. This row has a valid place, so the message
    // can only come from the sign-in check.
    if (user === null) await api.clearLocal();
    const state = open();
    if (place !== null) state.setLocation(place);
    await state.submit();
    expect(state.view.error).toBe(text);
    expect(vault.entries.has(STORAGE)).toBe(false);
    expect(service.callsOf("POST /sanshi")).toHaveLength(0);
  });

  it("stops polling when a chart fetch fails, keeps the bundle, and resumes at reload", async () => {
    const running = bundle("b1", "RUNNING", [part("QIMEN", "SUCCEEDED", "q1")]);
    service
      .on("POST /sanshi", { body: running })
      .on("GET /charts/q1", failure(503, "UNAVAILABLE", "服务繁忙"), chart("q1"))
      .on("GET /sanshi/b1", { body: running });
    const state = open();
    state.setLocation(PLACE);
    await state.submit();
    expect(state.view.error).toBe("服务繁忙");
    expect(state.view.bundle?.id).toBe("b1");
    // The chart failure left `#receive` before the step that arms the timer, so no time passed
    // here brings a read.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(service.callsOf("GET /sanshi/b1")).toHaveLength(0);
    // The failed chart never entered the map, so reading the bundle again also fetches the chart
    // again.
    state.reload();
    await landed();
    expect(state.view.charts.get("QIMEN")?.id).toBe("q1");
    // A successful read leaves the message as it was; the poll is armed again.
    expect(state.view.error).toBe("服务繁忙");
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // One read is the reload's, the other the poll's it armed.
    expect(service.callsOf("GET /sanshi/b1")).toHaveLength(2);
  });

  it("drops a poll's answer after a history item is opened, and polls the item instead", async () => {
    const held = deferred();
    const running = bundle("b1", "RUNNING", []);
    service
      .on("POST /sanshi", { body: running })
      .on("GET /sanshi/b1", async () => {
        await held.promise;
        return { body: bundle("b1", "RUNNING", [], "旧") };
      })
      .on("GET /sanshi/b2", { body: bundle("b2", "SUCCEEDED", [], "新") });
    const state = open();
    state.setLocation(PLACE);
    await state.submit();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(service.callsOf("GET /sanshi/b1")).toHaveLength(1);
    const item = await import("./sanshi_service").then((m) =>
      m.readSanshiBundle(bundle("b2", "RUNNING", [], "新")),
    );
    // Opening the item starts a new generation before the held answer is released, so that answer
    // fails the check in `#receive` and neither replaces the bundle nor arms a poll.
    void state.openHistory(item);
    held.resolve();
    await landed();
    expect(state.view.bundle?.input.question).toBe("新");
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(service.callsOf("GET /sanshi/b2")).toHaveLength(1);
    expect(service.callsOf("GET /sanshi/b1")).toHaveLength(1);
    expect(state.view.bundle?.state).toBe("SUCCEEDED");
  });

  it("cancels the poll at start over and at disposal", async () => {
    const running = bundle("b1", "RUNNING", []);
    service.on("POST /sanshi", { body: running }).on("GET /sanshi/b1", { body: running });
    const state = open();
    state.setLocation(PLACE);
    await state.submit();
    state.startOver();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    // Submitting again arms a fresh timer, so that disposal has one to cancel.
    await state.submit();
    state.dispose();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(service.callsOf("GET /sanshi/b1")).toHaveLength(0);
  });

  it("pages the history by 30, offering more only after a full page", async () => {
    // Ids run on from `from`, h0 to h29 and then h30 to h33, so the pages share no id.
    const page = (from: number, n: number) =>
      Array.from({ length: n }, (_, at) => bundle(`h${from + at}`, "SUCCEEDED", []));
    service
      .on("GET /sanshi?offset=0", { body: page(0, 30) })
      .on("GET /sanshi?offset=30", { body: page(30, 4) });
    const state = open();
    await state.loadHistory();
    expect(state.view.historyShown).toBe(true);
    expect(state.historySnapshot.more).toBe(true);
    // The full first page set the next offset to 0 + 30; the four items that follow are short of a
    // page, so the cursor becomes null.
    await state.loadHistory({ more: true });
    expect(state.historySnapshot.items).toHaveLength(34);
    expect(state.historySnapshot.more).toBe(false);
    expect(state.view.busy).toBe(false);
  });

  it("shows the history beside the form after a start over without changing the form", async () => {
    service
      .on("POST /sanshi", { body: bundle("b1", "SUCCEEDED", []) })
      .on("GET /sanshi?offset=0", { body: [] });
    const state = open();
    state.setLocation(PLACE);
    state.question.setText("出行");
    await state.submit();
    state.startOver();
    // The load takes its token after the start over, so its result still counts as current; an
    // empty page shows the history too.
    await state.loadHistory();
    expect(state.view.historyShown).toBe(true);
    expect(state.view.bundle).toBeNull();
    expect(state.question.text).toBe("出行");
  });

  it("reads a bundle without parts as a failure shown as the message", async () => {
    // Reading throws before any bundle is applied, so the form stays on show with the message.
    service.on("POST /sanshi", { body: { id: "b1", state: "RUNNING" } });
    const state = open();
    state.setLocation(PLACE);
    await state.submit();
    expect(state.view.error).not.toBe("");
    expect(state.view.bundle).toBeNull();
  });
});
