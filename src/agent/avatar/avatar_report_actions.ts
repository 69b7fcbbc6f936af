// What the report panel does with a finished job: the favourite mark, a correction of one
// observation (after its dialog), an item added to the space plan, a style adopted for the next
// analysis, a comparison of two reports and a new analysis from the generated picture.
import type { JsonMap } from "../../core/api";
import { agentMap, present, textOf } from "./avatar_agent";
import { markFavorite } from "./avatar_assets_service";
import { styleStorageKey } from "./avatar_plans";
import { AvatarJob } from "./avatar_service";
import type { AvatarWorkspace } from "./avatar_workspace";

/** The fields of the correction dialog, as the user leaves them. */
export interface CorrectionFields {
  readonly label: string;
  readonly material: string;
  /** Left, top, right, bottom. */
  readonly bbox: readonly [string, string, string, string];
}

/** The dialog's fields for an observation; a box of fewer than four values leaves the rest empty. */
export function correctionFields(observation: JsonMap): CorrectionFields {
  const box = Array.isArray(observation["bbox"]) ? observation["bbox"] : [];
  const edge = (i: number) => (present(box[i]) ? textOf(box[i]) : "");
  return {
    label: textOf(observation["label"]),
    material: textOf(observation["material"]),
    bbox: [edge(0), edge(1), edge(2), edge(3)],
  };
}

function decimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** The correction record sent for an observation edited to `fields`. */
export function correctionRecord(observation: JsonMap, fields: CorrectionFields): JsonMap {
  const sameName = fields.label === textOf(observation["label"]);
  return {
    id: observation["id"] ?? null,
    label: fields.label,
    objectId: sameName ? (observation["objectId"] ?? null) : null,
    material: fields.material === "" ? null : fields.material,
    bbox: fields.bbox.map(decimal),
  };
}

/** Submits the correction of one observation of the current job. */
export async function submitCorrection(
  ws: AvatarWorkspace,
  observation: JsonMap,
  fields: CorrectionFields,
): Promise<void> {
  const job = ws.state.currentJob;
  if (!ws.current || job === null) return;
  await ws.submit(
    "CORRECT",
    { parentJobId: job.requestId, corrections: [correctionRecord(observation, fields)] },
    "AVATAR",
  );
}

/** Adds an item to the space plan and opens the space panel; a placed item changes nothing. */
export function selectItem(ws: AvatarWorkspace, item: JsonMap): void {
  const id = item["id"];
  if (ws.state.placements.some((p) => textOf(p["entityId"]) === textOf(id))) return;
  ws.patch({
    section: "space",
    placements: [
      ...ws.state.placements,
      { entityId: id ?? null, item, position: [0.5, 0.5], compliance: {}, facts: {} },
    ],
  });
}

/** Keeps the current report's style for the next analysis and returns to the conversation. */
export async function adoptStyle(ws: AvatarWorkspace): Promise<void> {
  const job = ws.state.currentJob;
  if (job === null) return;
  const plan = { id: job.requestId, name: textOf(agentMap(job.report()["style"])["name"]) };
  await ws.guard(async () => {
    const key = styleStorageKey(ws);
    if (key !== null) await ws.api.vault.write(key, plan.id);
    if (!ws.current) return;
    ws.patch({
      section: "",
      chatStep: "photo",
      prompt: "风格已保留。请上传头像，确认画面后开始分析。",
      adoptedPlan: plan,
      journey: "ANALYZE",
      currentJob: null,
      chosenAdjustments: [],
      lockedObservations: [],
    });
  });
}

/** Flips the current job's favourite mark on the service, then reloads the history. */
export async function toggleFavorite(ws: AvatarWorkspace): Promise<void> {
  const job = ws.state.currentJob;
  if (job === null) return;
  await ws.guard(async () => {
    const mark = !job.favorite;
    await markFavorite(ws.api, job.requestId, mark);
    if (!ws.current) return;
    const now = ws.state.currentJob;
    if (now?.requestId === job.requestId)
      ws.patch({ currentJob: new AvatarJob({ ...now.map(), favorite: mark }) });
    await ws.loadHistory();
  });
}

/** Compares the current report with the chosen one of the same session. */
export async function compareReports(ws: AvatarWorkspace): Promise<void> {
  const job = ws.state.currentJob;
  if (job === null || ws.state.compareJobId === "") return;
  await ws.submit(
    "COMPARE",
    { parentJobId: job.requestId, compareJobId: ws.state.compareJobId },
    "AVATAR",
  );
}
