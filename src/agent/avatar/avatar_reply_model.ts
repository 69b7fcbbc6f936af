// A finished job's reply read into what the conversation draws: the bazi note, the plan, the
// score tiles, the style line, the first items, the generation card's inputs and the follow
// chips. The reply data is the service's free-form map; it is read here once.
import type { JsonMap } from "../../core/api";
import { agentMap, agentObjects, avatarState, present, textOf } from "./avatar_agent";
import {
  avatarGenerateCard,
  avatarNumber,
  avatarReplyData,
  avatarReplyText,
} from "./avatar_conversation";
import { avatarHasPlan } from "./avatar_intake";
import { isMapValue, reportItems, shownDimensions } from "./avatar_report_model";
import type { AvatarJob } from "./avatar_service";
import type { WorkspaceState } from "./workspace_state";

/** The reply data's basis: its "basisResult" when present, else the data itself. */
export function replyBasis(data: JsonMap): JsonMap {
  return present(data["basisResult"]) ? agentMap(data["basisResult"]) : data;
}

/** The picture of a generation reply: the confirmed picture when it is the job's image. */
export function imageFor(state: WorkspaceState, job: AvatarJob): Uint8Array | null {
  if (job.operation !== "GENERATE") return null;
  const ref = avatarReplyData(job)["imageRef"];
  if (!present(ref) || state.confirmedAsset === null) return null;
  return state.confirmedAsset.id === textOf(ref) ? state.confirmedPicture : null;
}

/** Whether an analysis combined a chart: a bound binding or a bazi context of its recalculation. */
export function combinedBazi(basis: JsonMap): boolean {
  if (agentMap(basis["baziBinding"])["bound"] === true) return true;
  return isMapValue(agentMap(basis["recalculationContext"])["baziContext"]);
}

export interface ReplyView {
  readonly text: string;
  /** "" for no note (not an analysis), "bazi" when combined, "photo" when the photo alone. */
  readonly bazi: "" | "bazi" | "photo";
  readonly generate: boolean;
  /** The map the plan sections draw, or null for none. */
  readonly plan: JsonMap | null;
  readonly planChips: boolean;
  readonly tiles: readonly { title: string; score: string; band: string }[];
  readonly style: string | null;
  readonly items: readonly { name: string; detail: string }[];
  readonly card: JsonMap | null;
  readonly recommendations: readonly JsonMap[];
  readonly follows: readonly { label: string; operation: string }[];
}

export function replyView(job: AvatarJob): ReplyView {
  const data = avatarReplyData(job);
  const basis = replyBasis(data);
  const generate = job.operation === "GENERATE";
  const text = avatarReplyText(job);
  const hasPlan = avatarHasPlan(data);
  const custom = basis["customPlan"];
  const style = data["style"];
  const answered = present(data["answer"]) || present(data["questionAnswer"]);
  return {
    text,
    bazi: Array.isArray(basis["observations"]) ? (combinedBazi(basis) ? "bazi" : "photo") : "",
    generate,
    plan: hasPlan
      ? basis
      : isMapValue(custom) && !text.includes("定制方案")
        ? { customPlan: custom }
        : null,
    planChips: hasPlan,
    tiles: shownDimensions(data).map((dim) => ({
      title: textOf(dim["title"]),
      score: present(dim["score"]) ? avatarNumber(dim["score"]) + "分" : "待补充",
      band: textOf(dim["band"]),
    })),
    style: isMapValue(style) ? "这次的风格方向：" + textOf(style["name"]) : null,
    items: answered
      ? []
      : reportItems(data)
          .slice(0, 3)
          .map((item) => ({
            name: textOf(item["name"]) + " · " + avatarState(item["status"]),
            detail:
              textOf(item["template"]) ||
              textOf(item["meaning"]) ||
              textOf(agentMap(item["recommendedLocations"])["sourceText"]),
          })),
    card: generate ? null : avatarGenerateCard(data),
    recommendations: agentObjects(basis["recommendations"]),
    follows: agentObjects(data["actionSuggestions"])
      .filter((action) => textOf(action["operation"]) !== "GENERATE")
      .map((action) => ({
        label: textOf(action["label"]) + " →",
        operation: textOf(action["operation"]),
      })),
  };
}
