/*
 * Drives FengshuiCaseState without a page, against a fake service and an in-memory vault, and
 * checks what it sends, stores and shows. The made helper signs in, builds the state and waits for
 * a load; each test then edits the fields, saves, and compares the recorded requests with the
 * view. Passing one vault to several set-ups stands for a restart of the app, as the pending
 * record lives there. The last two tests switch the account under a live state, the second with a
 * save still unanswered.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiFailure, type JsonMap } from "../../core/api";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { CASE_PENDING_PREFIX, CASE_TEXT, FengshuiCaseState } from "./case_state";

const PLAN = "5eedf100-0000-4000-8000-000000000001";
/**
 * The status must be SUCCEEDED, as load drops charts with another one. The extra fields are spread
 * last, so savedCase can replace the default summary.
 */
const chart = (id: string, tool: string, extra: JsonMap = {}) => ({
  id,
  tool,
  status: "SUCCEEDED",
  summary: `${tool} ${id}`,
  ...extra,
});
const planData = { title: "老宅", north: 12.5, center: { x: 0.5, y: 0.5 }, strokes: [], image: "" };

/**
 * Echoes the given input as the service's saved chart. The snapshot gets a picture that planData
 * lacks, so a test can tell that opening the case removes it.
 */
const savedCase = (input: JsonMap) =>
  chart("c-case", "FENGSHUI_CASE", {
    summary: "老宅 · 住宅 · 八宅",
    input,
    result: {
      site: { floorPlan: { ...planData, image: "data:image/jpeg;base64,AAAA" } },
      conflicts: ["北向基准未确认"],
    },
  });

interface Setup {
  charts?: unknown[];
  chartId?: string | null;
  vault?: MemoryVault;
  /** What each execution does: the saved chart, or a failure (a lost answer). */
  outcomes?: (JsonMap | Error)[];
}

/**
 * The sign-in comes before the constructor, which reads the user as the owner of the state. start
 * already begins a load but does not hand back its promise, so a second one is awaited to have the
 * lists in place before the test acts.
 */
async function made(setup: Setup = {}) {
  const service = new FakeService();
  service.on("GET /charts", {
    body: setup.charts ?? [chart("c-1", "FENGSHUI"), chart("c-2", "XUANKONG")],
  });
  service.on("GET /floor-plans", { body: [{ id: PLAN, title: "老宅", revision: 2 }] });
  const vault = setup.vault ?? new MemoryVault();
  const api = testApi(service, vault);
  await signIn(api);
  const sent: JsonMap[] = [];
  const outcomes = setup.outcomes ?? [];
  // Each set-up counts its keys from 1, so the keys in a test show how many fresh ones that state
  // asked for.
  let n = 0;
  const state = new FengshuiCaseState(api, setup.chartId ?? null, {
    execute: async (request) => {
      sent.push(request);
      // Takes one prepared outcome per execution. Once the queue is empty, every further request
      // succeeds with its own input echoed, so a test lists only the outcomes that differ.
      const outcome = outcomes.shift() ?? savedCase(request["input"] as JsonMap);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    interpret: async () => undefined,
    newKey: () => `APP-key-${++n}`,
  });
  state.start();
  await state.load(true);
  return { service, api, vault, state, sent };
}

const keys = (sent: JsonMap[]) => sent.map((request) => request["idempotencyKey"]);

describe("the house case", () => {
  // One case for each bound in save: a name that trims to nothing, a count of 0 below the minimum
  // of 1, and a count of 5 above the maximum of 4.
  it.each([
    ["a name of spaces", "   ", ["c-1"]],
    ["no chart", "老宅", []],
    ["five charts", "老宅", ["a", "b", "c", "d", "e"]],
  ])("refuses %s without writing or sending anything", async (_what, name, ids) => {
    const { state, sent, vault } = await made();
    state.nameText.text = name;
    for (const id of ids) state.toggle(id);
    await state.save();
    expect(state.view.error).toBe(CASE_TEXT.invalid);
    expect(sent).toEqual([]);
    // Null shows that the checks come before the vault is touched, so a refused input cannot
    // replace the pending record of an earlier one.
    expect(await vault.read(`${CASE_PENDING_PREFIX}u1`)).toBeNull();
  });

  it("sends an unchanged input under the same key after a lost answer, a new one after an edit", async () => {
    const lost = new ApiFailure("网络不稳定，请稍后重试", 0, "");
    const { state, sent, vault } = await made({ outcomes: [lost] });
    state.nameText.text = "老宅";
    state.toggle("c-1");
    await state.save();
    expect(state.view.error).toBe("网络不稳定，请稍后重试");
    // Nothing was edited since the failure, so the signature equals the pending input and its key
    // is reused. The service can then recognise the repeat if the first request did arrive.
    await state.save();
    expect(state.view.saved?.id).toBe("c-case");
    state.notesText.text = "门朝南";
    expect(state.unsaved).toBe(true);
    await state.save();
    expect(keys(sent)).toEqual(["APP-key-1", "APP-key-1", "APP-key-2"]);
    const stored = JSON.parse((await vault.read(`${CASE_PENDING_PREFIX}u1`))!);
    // The input is stored as a JSON string inside the record, because save compares it as text
    // with the next signature.
    expect(stored).toEqual({ input: JSON.stringify(sent[2]!["input"]), key: "APP-key-2" });
  });

  it("takes the key of an earlier run for the same input, and reads a corrupt record as none", async () => {
    const first = await made();
    first.state.nameText.text = "老宅";
    first.state.toggle("c-2");
    first.state.toggle("c-1");
    await first.state.save();
    const again = await made({ vault: first.vault });
    again.state.nameText.text = "老宅";
    again.state.toggle("c-2");
    again.state.toggle("c-1");
    await again.state.save();
    expect(keys(again.sent)).toEqual(keys(first.sent));
    // Chosen the other way round, the input differs, and so does the key.
    const swapped = await made({ vault: first.vault });
    swapped.state.nameText.text = "老宅";
    swapped.state.toggle("c-1");
    swapped.state.toggle("c-2");
    await swapped.state.save();
    expect(keys(swapped.sent)).toEqual(["APP-key-1"]);
    // Parsing this text throws inside readPending, which turns it into null. The save then takes a
    // new key and goes through with an empty error line.
    await first.vault.write(`${CASE_PENDING_PREFIX}u1`, "{not json");
    const corrupt = await made({ vault: first.vault });
    corrupt.state.nameText.text = "老宅";
    corrupt.state.toggle("c-1");
    await corrupt.state.save();
    expect([corrupt.state.view.error, corrupt.sent.length]).toEqual(["", 1]);
  });

  it("reopens a saved case: its plan moved on, its snapshot stays without the picture", async () => {
    const input = {
      name: "老宅",
      usage: "HOME",
      notes: "",
      chartIds: ["c-gone"],
      survey: {
        version: 1,
        northReference: "TRUE",
        measurementSource: "UNKNOWN",
        geometryConfirmed: true,
        chartAlignmentConfirmed: true,
        markers: [],
      },
      floorPlanId: PLAN,
      floorPlanRevision: 1,
    };
    // The routes for the case and its plan are added only after made has run its loads, so another
    // initial load is needed to open the case.
    const setup = await made({ chartId: "c-case" });
    setup.service.on("GET /charts/c-case", { body: savedCase(input) });
    setup.service.on("GET /floor-plans/" + PLAN, {
      body: { id: PLAN, revision: 2, data: planData },
    });
    await setup.state.load(true);
    const { state, sent } = setup;
    // The service holds revision 2 while the case was saved with 1, so the plan refresh sets the
    // notice and leaves the snapshot and its revision untouched.
    expect(state.view).toMatchObject({ notice: CASE_TEXT.planMoved, floorPlanRevision: 1 });
    expect(state.view.plan?.["image"]).toBe("");
    // open records savedInput from the fields it has just filled, so a reopened case starts as
    // unchanged and may go to the agent at once.
    expect(state.unsaved).toBe(false);
    expect(state.readable).toBe(true);
    // The chosen chart is no longer listed: it still goes with the case until dropped.
    await state.save();
    expect((sent[0]!["input"] as JsonMap)["chartIds"]).toEqual(["c-gone"]);
    state.toggle("c-gone");
    expect(state.view.selected).toEqual([]);
    // Refreshing the plan takes its newest revision and withdraws the confirmations.
    await state.choosePlan(PLAN);
    expect(state.view.floorPlanRevision).toBe(2);
    expect(state.view.survey).toMatchObject({
      geometryConfirmed: false,
      chartAlignmentConfirmed: false,
    });
    // The new revision and the withdrawn confirmations are both part of the input, so it no longer
    // matches savedInput, and readable turns false with it.
    expect(state.unsaved).toBe(true);
    expect(state.readable).toBe(false);
  });

  it("goes blank on a change of account, the old error and the lists gone", async () => {
    const { state, api } = await made();
    state.nameText.text = "老宅";
    // Saving with no chart chosen puts an error on the line first, so its absence after the
    // account change means something.
    await state.save();
    expect(state.view.error).toBe(CASE_TEXT.invalid);
    await api.installSession(sessionOf({ id: "u2" }), { clearError: true });
    expect(state.view).toMatchObject({
      error: "",
      charts: [],
      plans: [],
      selected: [],
      saved: null,
    });
    expect(state.nameText.text).toBe("");
  });

  it("lets the new account save at once while the old account's save is still out, and drops its answer", async () => {
    let answer: (value: JsonMap) => void = () => undefined;
    const { state, api, sent } = await made();
    const held = new Promise<JsonMap>((resolve) => (answer = resolve));
    // Built beside the state from made because it needs an execute that can hang. Both hosts push
    // to the same sent list, but only this state saves, so its first request is the held one.
    const first = new FengshuiCaseState(api, null, {
      execute: async (request) => {
        sent.push(request);
        return sent.length === 1 ? held : savedCase(request["input"] as JsonMap);
      },
      interpret: async () => undefined,
    });
    first.start();
    await first.load(true);
    first.nameText.text = "老宅";
    first.toggle("c-1");
    // Not awaited, as this promise cannot settle before answer is called. The wait that follows is
    // needed because save reads and writes the vault before it executes.
    const old = first.save();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(first.view.busy).toBe(true);
    await api.installSession(sessionOf({ id: "u2" }), { clearError: true });
    // The account change releases busy itself, although the old run is still waiting. Otherwise
    // the new user's save would return at once without sending.
    expect(first.view.busy).toBe(false);
    await first.load(true);
    first.nameText.text = "新宅";
    first.toggle("c-1");
    await first.save();
    expect(sent).toHaveLength(2);
    expect(first.view.saved).not.toBeNull();
    const saved = first.view.saved;
    // The held request resolves only after the new user's save is done. Awaiting the old run lets
    // it reach its guard, which fails on the changed account, before the view is compared.
    answer(savedCase({ name: "老宅" }));
    await old;
    // The old account's answer changes nothing, busy included.
    expect(first.view).toMatchObject({ saved, busy: false, error: "" });
    state.dispose();
    first.dispose();
  });
});
