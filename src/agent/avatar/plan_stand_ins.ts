// Generation from a reply and the saved style plans are not built yet: until they are, each
// operation the conversation calls opens its section as a plain page that leads back to the
// conversation, and the style record is neither read nor written. Every such operation is here.
import type { AvatarJob } from "./avatar_service";
import type { AvatarWorkspace } from "./avatar_workspace";
import { isIdle } from "./workspace_state";

/** The sections these operations open, with their titles. */
export const PLAN_SECTIONS: Readonly<Record<string, string>> = {
  generate: "按建议生成新头像",
  fromPlan: "按方案新建头像",
  uploadPlan: "上传头像，按方案调整",
};

function open(ws: AvatarWorkspace, section: string): void {
  if (isIdle(ws.state)) ws.patch({ section });
}

/** A generation from chosen adjustments of an analysis. */
export function generateFromSuggestion(
  ws: AvatarWorkspace,
  _job: AvatarJob,
  _ids: readonly string[],
): Promise<void> {
  open(ws, "generate");
  return Promise.resolve();
}

/** A new avatar made from a saved plan. */
export function createFromPlan(ws: AvatarWorkspace, _job: AvatarJob): Promise<void> {
  open(ws, "fromPlan");
  return Promise.resolve();
}

/** Keeps a plan for the next photo. */
export function uploadPlan(ws: AvatarWorkspace, _job: AvatarJob): Promise<void> {
  open(ws, "uploadPlan");
  return Promise.resolve();
}

/** Reads the session's style record again: none is kept yet. */
export function recoverStyle(_ws: AvatarWorkspace): Promise<void> {
  return Promise.resolve();
}

/** Deletes the session's style record and drops the adopted plan. */
export function clearStyle(ws: AvatarWorkspace): Promise<void> {
  if (ws.current) ws.patch({ adoptedPlan: null });
  return Promise.resolve();
}
