/*
 * Runs OperationsCasesModel against a FakeService and checks both the request bodies sent and the
 * state left behind. The page helper signs in, starts the model and returns once its first list
 * load is over, so each test begins with an idle runner. The filing tests follow the creation key,
 * the texts and the target through create. The note tests open a case first, because sendNote does
 * nothing while no case is open. The last test builds its own service, since its list and detail
 * answers must differ.
 */
import { describe, expect, it, vi } from "vitest";
import { failure, FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { OperationsCasesModel, TEXT_FILL_IN } from "./operations_cases_model";

const CASE = { id: "oc-1", subject: "主题", body: "说明", state: "OPEN", notes: [] };

/**
 * The replies passed in answer the filings in order, so a failure followed by a body makes the
 * first create fail and the retry succeed. The note route always fails once and then succeeds.
 */
async function page(...filings: Parameters<FakeService["on"]>[1][]) {
  const service = new FakeService()
    .on("GET /operations/cases", { body: [] })
    .on("GET /operations/cases/oc-1", { body: CASE })
    .on("POST /operations/cases", ...filings)
    .on("POST /operations/cases/oc-1/notes", failure(503, "DOWN", "暂不可用"), { body: CASE });
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u-9" }));
  const model = new OperationsCasesModel(api);
  model.start(null);
  // create returns without sending anything while the runner is busy, so the list load begun by
  // start has to end first.
  await vi.waitFor(() => expect(model.runner.busy).toBe(false));
  const sent = () =>
    service.callsOf("POST /operations/cases").map((call) => call.body as Record<string, unknown>);
  return { service, model, sent };
}

function fill(model: OperationsCasesModel) {
  model.subject.text = "主题";
  model.description.text = "说明";
}

describe("filing a case", () => {
  it("repeats the key after a failure and makes a new one after a success", async () => {
    const { model, sent } = await page(failure(503, "DOWN", "暂不可用"), { body: CASE });
    fill(model);
    await model.create();
    expect(model.runner.state.value.error).toBe("暂不可用");
    // The rejected filing leaves the action before the key is renewed and the fields are cleared,
    // so the user's text stays for the retry.
    expect(model.subject.text).toBe("主题");
    await model.create();
    expect(sent()[1]!["requestKey"]).toBe(sent()[0]!["requestKey"]);
    expect(model.state.value.open?.id).toBe("oc-1");
    expect(model.subject.text).toBe("");
    expect(model.description.text).toBe("");
    expect(model.keys.creation).not.toBe(sent()[0]!["requestKey"]);
  });

  it("keeps the new key when the filing went through but its case could not be read", async () => {
    const { service, model, sent } = await page({ body: CASE });
    // start(null) has read only the list, so the first detail request is the one create makes
    // after its POST. The failure therefore falls after the key was renewed and the texts cleared.
    service.on("GET /operations/cases/oc-1", failure(503, "DOWN", "暂不可用"));
    fill(model);
    await model.create();
    expect(model.runner.state.value.error).toBe("暂不可用");
    expect(model.subject.text).toBe("");
    expect(model.keys.creation).not.toBe(sent()[0]!["requestKey"]);
  });

  // GENERAL sends null, ACCOUNT the signed-in user's id, and any other type the related text as
  // typed: "SO-1 " keeps its trailing space, because trimming only serves the blank check.
  it.each([
    ["GENERAL", "", null],
    ["ACCOUNT", "", "u-9"],
    ["ORDER", "SO-1 ", "SO-1 "],
  ] as const)("names the target of %s", async (targetType, related, targetId) => {
    const { model, sent } = await page({ body: CASE });
    fill(model);
    model.chooseTarget(targetType);
    model.related.text = related;
    await model.create();
    expect(sent()[0]).toMatchObject({ kind: "FEEDBACK", targetType, targetId });
  });

  it("sends nothing for blank texts and keeps the button off without a related number", async () => {
    const { model, sent } = await page({ body: CASE });
    // Two spaces trim to nothing, so create reports the fill-in text through the runner and
    // returns before any request.
    model.subject.text = "  ";
    model.description.text = "说明";
    await model.create();
    expect(sent()).toEqual([]);
    expect(model.runner.state.value.error).toBe(TEXT_FILL_IN);
    fill(model);
    model.chooseTarget("ORDER");
    model.related.text = "   ";
    expect(model.canSubmit(false)).toBe(false);
    model.related.text = "SO-1";
    // The same filled form gives true when idle and false when busy.
    expect([model.canSubmit(false), model.canSubmit(true)]).toEqual([true, false]);
  });
});

describe("a note", () => {
  it("repeats its key after a failure, sends an empty text as it is, then renews the key", async () => {
    const { service, model } = await page();
    await model.openCase("oc-1");
    await model.sendNote();
    await model.sendNote();
    const bodies = service
      .callsOf("POST /operations/cases/oc-1/notes")
      .map((call) => call.body as Record<string, unknown>);
    expect(bodies).toEqual([
      { requestKey: bodies[0]!["requestKey"], body: "", internal: false },
      { requestKey: bodies[0]!["requestKey"], body: "", internal: false },
    ]);
    // The second send succeeded, and only then is the key replaced.
    expect(model.keys.note).not.toBe(bodies[0]!["requestKey"]);
  });

  it("goes back to the form as an appeal from a closed case", async () => {
    const { model } = await page();
    await model.openCase("oc-1");
    model.closeCase(true);
    expect(model.state.value).toMatchObject({ open: null, kind: "APPEAL" });
  });

  it("shows on the list the state of a case as last opened", async () => {
    // The list says OPEN and the detail RESOLVED. openCase does not reload the list, so RESOLVED
    // can reach the row only by the detail replacing the row with the same id.
    const service = new FakeService()
      .on("GET /operations/cases", { body: [CASE] })
      .on("GET /operations/cases/oc-1", { body: { ...CASE, state: "RESOLVED" } });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u-9" }));
    const model = new OperationsCasesModel(api);
    model.start(null);
    await vi.waitFor(() => expect(model.state.value.cases).toHaveLength(1));
    // The list is patched inside the running action, so its arrival alone does not mean the runner
    // is free for openCase.
    await vi.waitFor(() => expect(model.runner.busy).toBe(false));
    await model.openCase("oc-1");
    model.closeCase(true);
    expect(model.state.value.cases.map((row) => row.state)).toEqual(["RESOLVED"]);
  });
});
