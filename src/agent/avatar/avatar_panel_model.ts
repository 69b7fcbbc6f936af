// What the report panel draws for the current job, read from its report once: the way back to
// the report it came from, the style it may adopt, the observations that may be kept, the
// adjustments that may be chosen, the reports it may be compared with, and the picture.
import { jsonText, type JsonMap } from "../../core/api";
import { agentMap, agentObjects, avatarDate, present, textOf } from "./avatar_agent";
import { adjustmentsOf, type Adjustment } from "./avatar_generate_model";
import { isMapValue } from "./avatar_report_model";
import type { AvatarJob } from "./avatar_service";
import type { WorkspaceState } from "./workspace_state";

/** The picture the report may show: the confirmed one only when it is the picture it analysed. */
export function reportPhoto(state: WorkspaceState, report: JsonMap): Uint8Array | null {
  const asset = state.confirmedAsset;
  if (asset === null || !present(report["imageHash"])) return null;
  return jsonText(asset.imageHash ?? null) === jsonText(report["imageHash"])
    ? state.confirmedPicture
    : null;
}

/** The closing text of a job's report; "" when it has none. */
export function disclaimerOf(job: AvatarJob): string {
  return textOf(agentMap(job.map()["result"])["disclaimer"]);
}

export interface PanelView {
  readonly report: JsonMap;
  readonly disclaimer: string;
  /** The request id of the report this one was derived from; "" for none. */
  readonly origin: string;
  readonly styleId: string;
  readonly canAdopt: boolean;
  /** "已结合…风格；…" or "" for none. */
  readonly styleDesign: string;
  /** Null when the report has no observations (no adjustment chooser). */
  readonly lockable: readonly { id: string; label: string }[] | null;
  readonly adjustments: readonly Adjustment[];
  readonly compare: readonly { id: string; label: string }[];
  readonly space: boolean;
  readonly generated: boolean;
}

export function panelView(job: AvatarJob, sessionJobs: readonly AvatarJob[]): PanelView {
  const report = job.report();
  const observations = report["observations"];
  const design = report["styleDesign"];
  return {
    report,
    disclaimer: disclaimerOf(job),
    origin: present(report["originRequestId"]) ? textOf(report["originRequestId"]) : "",
    styleId: textOf(agentMap(report["style"])["id"]),
    canAdopt: isMapValue(report["style"]) && Array.isArray(report["layoutDraft"]),
    styleDesign: isMapValue(design)
      ? "已结合" + textOf(agentMap(design["style"])["name"]) + "风格；请选择本次修改动作。"
      : "",
    lockable: Array.isArray(observations)
      ? agentObjects(observations)
          .filter((o) => o["kind"] !== "COLOR" && o["kind"] !== "TEXT")
          .map((o) => ({ id: textOf(o["id"]), label: "保留" + textOf(o["label"]) }))
      : null,
    adjustments: adjustmentsOf(agentObjects(report["recommendations"])),
    compare: sessionJobs
      .filter(
        (other) => other.requestId !== job.requestId && Array.isArray(other.report()["dimensions"]),
      )
      .map((other) => ({ id: other.requestId, label: avatarDate(other.createdAt) })),
    space: present(report["space"]) && present(report["placements"]),
    generated: present(report["imageRef"]),
  };
}
