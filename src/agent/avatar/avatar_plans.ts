// Carrying a finished analysis or style plan on: a generation from chosen adjustments (checked by
// the service before its price is shown), a new avatar made from a plan alone, and a plan kept
// as the adopted style for the next photo, remembered per session in the secure store.
import { ApiFailure, jsonText, type JsonMap } from "../../core/api";
import { agentMap, present, textOf } from "./avatar_agent";
import { avatarGenerationBlocked, avatarReplyData } from "./avatar_conversation";
import { avatarHasPlan } from "./avatar_intake";
import { readAsset, readJob, type AvatarJob } from "./avatar_service";
import { previewGeneration } from "./avatar_spaces_service";
import { decodeBase64, type AvatarWorkspace } from "./avatar_workspace";
import { isIdle } from "./workspace_state";

export const TEXT_OPEN_ANALYSIS = "请从历史打开原头像分析，再按建议生成。";
export const TEXT_PREVIEW_REFUSED = "所选调整暂不能一起执行，请更换勾选项。";
export const TEXT_SOURCE_EXPIRED = "原图已过保留时间，请在对话中重新上传同一张原图。";
export const TEXT_NO_STYLE_NEW = "请先选择具体头像风格，再按方案生成。";
export const TEXT_NO_STYLE_UPLOAD = "请先选择具体头像风格，再上传调整";
export const TEXT_STYLE_LOST = "风格方案暂时无法恢复，请从历史重新选择后修改。";
export const PROMPT_PLAN_KEPT = "方案已保留，请点图片按钮上传头像，确认画面后按方案调整。";
const DEFAULT_PLAN_NAME = "已选头像方案";

/** The attributes a generation always keeps, whatever was chosen. */
export const LOCKED_ATTRIBUTES = ["IDENTITY", "SKIN_TONE", "HAIR", "CLOTHING", "ACCESSORIES"];

/** The basis a reply builds on: its "basisResult" when present, else the reply data itself. */
function basisOf(job: AvatarJob): JsonMap {
  const data = avatarReplyData(job);
  return present(data["basisResult"]) ? agentMap(data["basisResult"]) : data;
}

function hasConcreteStyle(basis: JsonMap): boolean {
  return present(basis["style"]) || present(basis["designStyleId"]);
}

function planName(basis: JsonMap): string {
  const name = textOf(agentMap(basis["style"])["name"]);
  return name !== "" ? name : DEFAULT_PLAN_NAME;
}

/** The key of the session's style record; null for a guest, who keeps none. */
export function styleStorageKey(ws: AvatarWorkspace): string | null {
  if (ws.owner === null) return null;
  return "avatar-agent-style:" + ws.api.origin + ":" + ws.owner + ":" + ws.state.sessionId;
}

/** Generates from the adjustments chosen on a reply, opening the analysis they came from first. */
export async function generateFromSuggestion(
  ws: AvatarWorkspace,
  job: AvatarJob,
  ids: readonly string[],
): Promise<void> {
  if (!isIdle(ws.state)) return;
  const blocked = avatarGenerationBlocked(ws.state.catalogue?.map() ?? null);
  if (blocked !== "") {
    ws.patch({ errorLine: blocked });
    return;
  }
  const fromAnalysis = job.operation === "ANALYZE" || job.operation === "CORRECT";
  const originRef = avatarReplyData(job)["originRequestId"];
  const origin = fromAnalysis || !present(originRef) ? job.requestId : textOf(originRef);
  if (ws.state.currentJob?.requestId !== origin) await ws.openJob(job.withRequestId(origin));
  if (!ws.current) return;
  if (ws.state.currentJob !== null && Array.isArray(ws.result["observations"])) {
    ws.patch({ chosenAdjustments: [...ids], keepIdentity: true });
    await generate(ws);
  } else {
    ws.patch({ errorLine: TEXT_OPEN_ANALYSIS });
  }
}

/** The input of a generation from the current analysis. */
export function generationInput(ws: AvatarWorkspace): JsonMap {
  const s = ws.state;
  return {
    parentJobId: s.currentJob?.requestId ?? "",
    lockedObservationIds: [...s.lockedObservations],
    selectedRecommendationIds: [...s.chosenAdjustments],
    lockedAttributes: [...LOCKED_ATTRIBUTES],
  };
}

/** Asks the service whether the chosen adjustments may run, then submits the generation. */
export async function generate(ws: AvatarWorkspace): Promise<void> {
  const s = ws.state;
  if (s.currentJob === null || !s.keepIdentity || !ws.idle) return;
  const input = generationInput(ws);
  let passed = false;
  await ws.guard(async () => {
    const preview = await previewGeneration(ws.api, textOf(input["parentJobId"]), input);
    // The service's own words, whatever their script: a plain error would be worded over.
    if (!preview.accepted) throw new ApiFailure(preview.message || TEXT_PREVIEW_REFUSED);
    const asset = ws.state.confirmedAsset;
    const analysed = ws.result["imageHash"] ?? null;
    if (asset !== null && jsonText(asset.imageHash ?? null) === jsonText(analysed)) {
      passed = true;
      return;
    }
    const named = preview.sourceAsset;
    if (named === null) throw new ApiFailure(TEXT_SOURCE_EXPIRED);
    const source = await readAsset(ws.api, named.id);
    if (!ws.current) return;
    ws.patch({
      confirmedAsset: {
        id: named.id,
        imageHash: named.imageHash.toJSON() ?? source.imageHash.toJSON(),
        cropRevision: named.cropRevision.toJSON() ?? source.cropRevision.toJSON(),
      },
      confirmedPicture: decodeBase64(source.image),
    });
    passed = true;
  });
  if (passed && ws.current) await ws.submit("GENERATE", input, "AVATAR");
}

/** A new avatar made from a saved plan, without the user's photo. */
export async function createFromPlan(ws: AvatarWorkspace, job: AvatarJob): Promise<void> {
  if (!isIdle(ws.state)) return;
  if (!hasConcreteStyle(basisOf(job))) {
    ws.patch({ errorLine: TEXT_NO_STYLE_NEW });
    return;
  }
  await ws.openJob(job);
  if (!ws.current) return;
  await ws.submit(
    "GENERATE",
    { parentJobId: job.requestId, generationMode: "FROM_PLAN" },
    "AVATAR",
  );
}

/** Keeps a plan for the next photo and asks for it. */
export async function uploadPlan(ws: AvatarWorkspace, job: AvatarJob): Promise<void> {
  if (!isIdle(ws.state)) return;
  await ws.guard(async () => {
    await preparePlanUpload(ws, job);
    if (ws.current) ws.patch({ chatStep: "photo", prompt: PROMPT_PLAN_KEPT });
  });
  ws.scrollConversation();
}

/**
 * Sets the journey for a photo analysis; when `job` (the current job by default) is a finished
 * avatar plan, adopts it, drops the current job and remembers it for the session.
 */
export async function preparePlanUpload(
  ws: AvatarWorkspace,
  job: AvatarJob | null = ws.state.currentJob,
): Promise<void> {
  if (
    job === null ||
    job.domain !== "AVATAR" ||
    job.status !== "SUCCEEDED" ||
    !avatarHasPlan(avatarReplyData(job))
  ) {
    ws.patch({ journey: "ANALYZE" });
    return;
  }
  const basis = basisOf(job);
  if (!hasConcreteStyle(basis)) throw new Error(TEXT_NO_STYLE_UPLOAD);
  ws.patch({
    adoptedPlan: { id: job.requestId, name: planName(basis) },
    journey: "ANALYZE",
    currentJob: null,
  });
  const key = styleStorageKey(ws);
  if (key !== null) await ws.api.vault.write(key, job.requestId);
  if (ws.current) ws.patch({ question: "根据保存的方案分析这张头像，给出可执行修改" });
}

const STYLE_OPERATIONS = new Set(["SELECT_STYLE", "RECOMMEND", "EXPLAIN"]);

/** Brings the adopted style plan of a session opened from the history back. */
export async function recoverStyle(ws: AvatarWorkspace): Promise<void> {
  const key = styleStorageKey(ws);
  if (key === null) return;
  try {
    const stored = await ws.api.vault.read(key);
    if (stored === null || !ws.current) return;
    const job = await readJob(ws.api, stored);
    const usable =
      job.map()["sessionId"] === ws.state.sessionId &&
      STYLE_OPERATIONS.has(job.operation) &&
      avatarHasPlan(avatarReplyData(job)) &&
      job.status === "SUCCEEDED";
    if (!usable) {
      await clearStyle(ws);
      return;
    }
    if (ws.current) ws.patch({ adoptedPlan: { id: stored, name: planName(basisOf(job)) } });
  } catch {
    if (ws.current) ws.patch({ errorLine: TEXT_STYLE_LOST });
  }
}

/** Forgets the session's style record and drops the adopted plan. */
export async function clearStyle(ws: AvatarWorkspace): Promise<void> {
  const key = styleStorageKey(ws);
  if (key !== null) await ws.api.vault.delete(key);
  if (ws.current) ws.patch({ adoptedPlan: null });
}
