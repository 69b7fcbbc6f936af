/*
 * Checks how a finished analysis or style plan is carried on to a generation, a new avatar or the
 * next photo. The tests run a real AvatarWorkspace over a fake service and an in-memory vault,
 * with submit replaced by a spy, so they see what would be submitted without making a job. A test
 * first registers the service's answers, then calls one function, then reads the workspace state,
 * the spy, the recorded requests or the vault. Jobs are built by jobOf and shared between tests as
 * constants.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import {
  clearStyle,
  createFromPlan,
  generateFromSuggestion,
  LOCKED_ATTRIBUTES,
  recoverStyle,
  styleStorageKey,
  TEXT_NO_STYLE_NEW,
  TEXT_NO_STYLE_UPLOAD,
  TEXT_OPEN_ANALYSIS,
  TEXT_PREVIEW_REFUSED,
  TEXT_SOURCE_EXPIRED,
  TEXT_STYLE_LOST,
  uploadPlan,
} from "./avatar_plans";
import { AvatarCatalogue, AvatarJob } from "./avatar_service";
import { AvatarWorkspace } from "./avatar_workspace";
import type { WorkspaceState } from "./workspace_state";

/**
 * Generation has to count as available under this catalogue, otherwise generateFromSuggestion
 * would stop at its first check and the preview tests would never reach the service.
 */
const GENERATE_PRICE = { operation: "GENERATE", enabled: true, points: 30, priceRevision: 1 };
const CATALOGUE = new AvatarCatalogue({ prices: [GENERATE_PRICE], capabilities: {} });

/**
 * The fields can override any default, but result is spread last and so comes from the second
 * parameter alone. It is wrapped twice because the reply data sits at result.result of a job.
 */
function jobOf(fields: JsonMap, result: JsonMap = {}): AvatarJob {
  return new AvatarJob({
    requestId: "AAG-A",
    sessionId: "S1",
    status: "SUCCEEDED",
    domain: "AVATAR",
    operation: "ANALYZE",
    createdAt: "2026-01-01T00:00:00Z",
    ...fields,
    result: { result },
  });
}

/**
 * The observations array is what makes generateFromSuggestion accept this job as an analysis, and
 * the image hash is what generate() compares with the confirmed picture.
 */
const ANALYSIS = jobOf({}, { observations: [{ id: "O1" }], imageHash: "h-analysed" });
/**
 * Has a concrete style but no observations: good for adopting or creating from, refused for
 * generating from adjustments.
 */
const STYLE_PLAN = jobOf(
  { requestId: "AAG-S", operation: "SELECT_STYLE" },
  { style: { id: "ST02", name: "山水" } },
);

/**
 * The patch is applied last, after the start has settled, so a test's own values win over the
 * defaults set here.
 */
async function workspace(patch: Partial<WorkspaceState> = {}) {
  const service = new FakeService();
  const vault = new MemoryVault();
  const api = testApi(service, vault);
  // Signing in comes before the workspace is built, as the style record's key needs an owner; a
  // guest has no key and nothing would be stored.
  await signIn(api, sessionOf({ id: "u1" }));
  const ws = new AvatarWorkspace(api);
  ws.start();
  // The functions under test return at once when the workspace is not idle, so going on while the
  // start is still busy would make them do nothing.
  await vi.waitFor(() => expect(ws.state.busy).toBe(false));
  // Clearing the error line ensures that a line seen later comes from the call under test and not
  // from the start.
  ws.patch({ catalogue: CATALOGUE, sessionId: "S1", errorLine: "", ...patch });
  const submit = vi.spyOn(ws, "submit").mockResolvedValue(undefined);
  return { ws, service, vault, submit };
}

describe("generation from chosen adjustments", () => {
  // The first three answers end at the accepted check, where the service's message wins and the
  // fixed text only fills in for a missing one. The fourth passes it, but no confirmed picture
  // matches the analysed hash and no source asset is named, so generate() has nothing to work
  // from.
  it.each<[string, JsonMap, string]>([
    [
      "refused with the service's reason",
      { accepted: false, message: "发型与配饰冲突" },
      "发型与配饰冲突",
    ],
    [
      "refused with a reason in no Chinese words",
      { accepted: false, message: "HAIR + ACCESSORY > 1" },
      "HAIR + ACCESSORY > 1",
    ],
    ["refused without a reason", { accepted: false }, TEXT_PREVIEW_REFUSED],
    ["accepted while the source photo has expired", { accepted: true }, TEXT_SOURCE_EXPIRED],
  ])("%s: the error line, no job", async (_name, answer, line) => {
    const { ws, service, submit } = await workspace({ currentJob: ANALYSIS });
    service.on("POST /avatar-agent/jobs/AAG-A/generation-preview", { body: answer });
    await generateFromSuggestion(ws, ANALYSIS, ["R2", "R1"]);
    expect([ws.state.errorLine, submit.mock.calls.length]).toEqual([line, 0]);
    // The choice is stored before the preview is asked for and is not rolled back on refusal, so
    // the user can change it and try again. The order is the one chosen, not a sorted one.
    expect(ws.state.chosenAdjustments).toEqual(["R2", "R1"]);
  });

  // Both hashes are "h-analysed", so generate() passes without reading an asset; no asset answer
  // is registered here.
  it("goes straight to the quote when the confirmed picture is the analysed one", async () => {
    const { ws, service, submit } = await workspace({
      currentJob: ANALYSIS,
      lockedObservations: ["O1"],
      confirmedAsset: { id: "A1", imageHash: "h-analysed", cropRevision: 1 },
    });
    service.on("POST /avatar-agent/jobs/AAG-A/generation-preview", { body: { accepted: true } });
    await generateFromSuggestion(ws, ANALYSIS, ["R2", "R1"]);
    // One input serves both the preview and the submit, so the service checks exactly what is then
    // submitted.
    const input = {
      parentJobId: "AAG-A",
      lockedObservationIds: ["O1"],
      selectedRecommendationIds: ["R2", "R1"],
      lockedAttributes: LOCKED_ATTRIBUTES,
    };
    expect(service.callsOf("POST /avatar-agent/jobs/AAG-A/generation-preview")[0]!.body).toEqual(
      input,
    );
    expect(submit.mock.calls).toEqual([["GENERATE", input, "AVATAR"]]);
    // The input above is compared with the constant itself and would follow a change to it, so the
    // values are spelled out once here.
    expect(LOCKED_ATTRIBUTES).toEqual(["IDENTITY", "SKIN_TONE", "HAIR", "CLOTHING", "ACCESSORIES"]);
  });

  // "h-other" differs from "h-analysed", so the confirmed picture cannot be used and the asset
  // named by the preview replaces it.
  it("downloads the named source asset and makes it the confirmed picture before the quote", async () => {
    const { ws, service, submit } = await workspace({
      currentJob: ANALYSIS,
      confirmedAsset: { id: "OTHER", imageHash: "h-other", cropRevision: 4 },
    });
    service.on("POST /avatar-agent/jobs/AAG-A/generation-preview", {
      body: {
        accepted: true,
        sourceAsset: { id: "SRC", imageHash: "h-analysed", cropRevision: 2 },
      },
    });
    service.on("GET /avatar-agent/assets/SRC", {
      body: { id: "SRC", image: "data:image/jpeg;base64,AQID", imageHash: "h-analysed" },
    });
    await generateFromSuggestion(ws, ANALYSIS, ["R1"]);
    expect(ws.state.confirmedAsset).toMatchObject({ id: "SRC", imageHash: "h-analysed" });
    // "AQID" is base64 for the bytes 1, 2, 3; the data URL prefix in front of it must not end up
    // in the picture.
    expect([...(ws.state.confirmedPicture ?? [])]).toEqual([1, 2, 3]);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  // An EXPLAIN job is no analysis itself, so its originRequestId decides: "AAG-A" is not the
  // current "AAG-E" and is opened first. The parent of the generation is then the analysis, not
  // the explanation.
  it("opens the analysis an explanation came from before generating from it", async () => {
    const explanation = jobOf(
      { requestId: "AAG-E", operation: "EXPLAIN" },
      { originRequestId: "AAG-A", answer: "..." },
    );
    const { ws, service, submit } = await workspace({ currentJob: explanation });
    service.on("GET /avatar-agent/jobs/AAG-A", { body: ANALYSIS.map() });
    // A source has to be named, since without a matching confirmed picture generate() would end at
    // the expired text.
    service.on("POST /avatar-agent/jobs/AAG-A/generation-preview", {
      body: { accepted: true, sourceAsset: { id: "SRC" } },
    });
    service.on("GET /avatar-agent/assets/SRC", { body: { image: "AQID", imageHash: "h" } });
    await generateFromSuggestion(ws, explanation, ["R1"]);
    expect(ws.state.currentJob?.requestId).toBe("AAG-A");
    expect(submit.mock.calls[0]?.[1]).toMatchObject({ parentJobId: "AAG-A" });
  });

  // The first case stops at the catalogue check, before any job is looked at. In the second the
  // plan names no origin, so it stands for itself, is already the current job, and fails for want
  // of observations.
  it.each<[string, Partial<WorkspaceState>, AvatarJob, string]>([
    [
      "generation not configured",
      { catalogue: new AvatarCatalogue({ capabilities: { generation: false } }) },
      ANALYSIS,
      "出图服务暂未配置，暂时不能按建议生成；方案已保存，可先查看完整方案。",
    ],
    [
      "adjustments of a plan, no analysis",
      { currentJob: STYLE_PLAN },
      STYLE_PLAN,
      TEXT_OPEN_ANALYSIS,
    ],
  ])("%s: only the error line", async (_name, patch, job, line) => {
    const { ws, service, submit } = await workspace(patch);
    service.on("GET /avatar-agent/jobs/AAG-S", { body: STYLE_PLAN.map() });
    await generateFromSuggestion(ws, job, ["R1"]);
    expect([ws.state.errorLine, submit.mock.calls.length]).toEqual([line, 0]);
    expect(service.callsOf("POST /avatar-agent/jobs/AAG-A/generation-preview")).toEqual([]);
  });
});

describe("a new avatar from a plan", () => {
  // A design style id alone counts as a concrete style. In the second case basisResult replaces
  // the reply data as the basis, and its list of styles is no choice of one, so the plan is
  // refused before it is opened.
  it.each<[string, JsonMap, number, string]>([
    ["a design style id without a style map", { designStyleId: "D1" }, 1, ""],
    [
      "a basis without a style",
      { basisResult: { styles: [{ id: "ST01" }] } },
      0,
      TEXT_NO_STYLE_NEW,
    ],
  ])("%s", async (_name, result, jobs, line) => {
    const plan = jobOf({ requestId: "AAG-P", operation: "RECOMMEND" }, result);
    const { ws, service, submit } = await workspace();
    service.on("GET /avatar-agent/jobs/AAG-P", { body: plan.map() });
    await createFromPlan(ws, plan);
    expect([submit.mock.calls.length, ws.state.errorLine]).toEqual([jobs, line]);
    if (jobs > 0)
      expect(submit.mock.calls[0]).toEqual([
        "GENERATE",
        { parentJobId: "AAG-P", generationMode: "FROM_PLAN" },
        "AVATAR",
      ]);
  });
});

describe("the adopted style plan", () => {
  // Written out in full because a changed key form would leave records already stored unread:
  // origin, owner and session, in that order.
  const KEY = "avatar-agent-style:https://svc.test:u1:S1";

  it("keeps a plan for the next photo in memory and in the style record", async () => {
    const { ws, vault } = await workspace({ currentJob: STYLE_PLAN, journey: "STYLE" });
    expect(styleStorageKey(ws)).toBe(KEY);
    await uploadPlan(ws, STYLE_PLAN);
    expect(ws.state).toMatchObject({
      adoptedPlan: { id: "AAG-S", name: "山水" },
      journey: "ANALYZE",
      currentJob: null,
      chatStep: "photo",
      question: "根据保存的方案分析这张头像，给出可执行修改",
    });
    // Only the job's id is stored; recoverStyle reads the name from the job again.
    expect(vault.entries.get(KEY)).toBe("AAG-S");
    await clearStyle(ws);
    expect([ws.state.adoptedPlan, vault.entries.has(KEY)]).toEqual([null, false]);
  });

  // An empty style list still counts as a plan, so preparePlanUpload throws instead of merely
  // switching the journey. It throws before adopting or storing anything, hence the null plan and
  // the missing record.
  it("refuses a plan without a concrete style for an upload", async () => {
    const plan = jobOf({ requestId: "AAG-P", operation: "RECOMMEND" }, { styles: [] });
    const { ws, vault } = await workspace({ currentJob: plan });
    await uploadPlan(ws, plan);
    expect([ws.state.errorLine, ws.state.adoptedPlan, vault.entries.has(KEY)]).toEqual([
      TEXT_NO_STYLE_UPLOAD,
      null,
      false,
    ]);
  });

  // Each change breaks one of the conditions for reuse, and a job that fails them takes its record
  // with it through clearStyle.
  it.each<[string, JsonMap, string | null]>([
    ["a good plan of the session", {}, "山水"],
    ["a job of another session", { sessionId: "S9" }, null],
    ["a failed job", { status: "FAILED" }, null],
  ])("reads back %s", async (_name, change, name) => {
    const { ws, service, vault } = await workspace();
    vault.entries.set(KEY, "AAG-S");
    service.on("GET /avatar-agent/jobs/AAG-S", { body: { ...STYLE_PLAN.map(), ...change } });
    await recoverStyle(ws);
    expect(ws.state.adoptedPlan?.name ?? null).toBe(name);
    expect(vault.entries.has(KEY)).toBe(name !== null);
  });

  // A failed read says nothing about the plan itself, so the record stays and a later recovery can
  // still succeed.
  it("keeps the record and says so when the plan cannot be read back", async () => {
    const { ws, service, vault } = await workspace();
    vault.entries.set(KEY, "AAG-S");
    service.on("GET /avatar-agent/jobs/AAG-S", failure(503, "DOWN", "暂不可用"));
    await recoverStyle(ws);
    expect([ws.state.errorLine, vault.entries.get(KEY)]).toEqual([TEXT_STYLE_LOST, "AAG-S"]);
  });
});
