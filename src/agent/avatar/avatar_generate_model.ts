// The generation card's schemes and adjustments, and a generation's outcome, read from the
// service's maps into the records their views draw.
import type { JsonMap } from "../../core/api";
import { qxNumber } from "../../core/qx_account";
import { agentMap, agentObjects, present, textOf } from "./avatar_agent";
import { avatarNumber, avatarReplyData, avatarSchemes } from "./avatar_conversation";
import type { AvatarJob } from "./avatar_service";

/** At most this many adjustments go into one generation. */
export const MAX_ADJUSTMENTS = 3;

/** A number with its sign: "+2", "0", "-1.5". */
export function signed(value: unknown): string {
  const text = avatarNumber(value);
  return typeof value === "number" && value > 0 ? "+" + text : text;
}

export interface Scheme {
  readonly id: string;
  readonly label: string;
  readonly summary: string;
  readonly ids: readonly string[];
}

export interface Adjustment {
  readonly id: string;
  /** The text up to its "。依据". */
  readonly text: string;
  readonly alternate: boolean;
}

/** The schemes of a generation suggestion. */
export function schemesOf(suggestion: JsonMap): Scheme[] {
  return avatarSchemes(suggestion).map((s) => {
    const ids = s["recommendationIds"];
    return {
      id: textOf(s["id"]),
      label: textOf(s["label"]),
      summary: textOf(s["summary"]),
      ids: Array.isArray(ids) ? [...new Set(ids.map((id) => textOf(id)))] : [],
    };
  });
}

export function preferredScheme(suggestion: JsonMap): string {
  return textOf(suggestion["schemeId"]);
}

/** The recommendations that can be ticked: executable, neither "CONFIRM" nor "ADVICE". */
export function adjustmentsOf(recommendations: readonly JsonMap[]): Adjustment[] {
  return recommendations
    .filter((r) => {
      const action = textOf(r["action"]);
      return r["executable"] !== false && action !== "CONFIRM" && action !== "ADVICE";
    })
    .map((r) => {
      const text = textOf(r["text"]);
      const cut = text.indexOf("。依据");
      return {
        id: textOf(r["id"]),
        text: cut < 0 ? text : text.slice(0, cut),
        alternate: r["alternateScheme"] === true,
      };
    });
}

function improvementOf(data: JsonMap, id: unknown): number | undefined {
  const delta = agentMap(data["numericImprovement"])[textOf(id)];
  return typeof delta === "number" ? delta : undefined;
}

export interface OutcomeCell {
  readonly title: string;
  readonly score: string;
  readonly delta: string;
}

export interface Outcome {
  /** Null when the reply has no re-analysis. */
  readonly cells: readonly OutcomeCell[] | null;
  readonly missing: string;
  readonly notice: string;
}

/** What the outcome under a generation reply shows. */
export function outcomeOf(job: AvatarJob): Outcome {
  const data = avatarReplyData(job);
  const reanalysis = data["reanalysis"];
  const isMap = typeof reanalysis === "object" && reanalysis !== null && !Array.isArray(reanalysis);
  let missing = "";
  if (
    !isMap &&
    data["validationStatus"] === "REANALYSIS_REQUIRED" &&
    !present(data["reanalysisCharge"])
  ) {
    missing =
      data["generationMode"] === "FROM_PLAN"
        ? "新头像已生成并通过画面核验；" +
          (data["reanalysisSkipped"] === "NOT_IN_QUOTE"
            ? "本次未购买生成后复析，需要时可用生成图另行分析。"
            : "自动重新分析未完成，可用生成图另行分析。")
        : "新头像已生成并通过保留核验；自动重新分析没有完成，可点“用生成图重新分析”。";
  }
  const map = job.map();
  const notice = textOf(agentMap(data["reanalysisCharge"])["notice"]);
  const charged = present(map["priceBreakdown"])
    ? " 本次实扣 " + qxNumber(map["chargedPoints"]) + " 点。"
    : "";
  return {
    cells: isMap
      ? agentObjects(agentMap(reanalysis)["dimensions"]).map((dim) => {
          const delta = improvementOf(data, dim["id"]);
          return {
            title: textOf(dim["title"]),
            score: present(dim["score"]) ? avatarNumber(dim["score"]) : "—",
            delta: delta === undefined ? "" : signed(delta),
          };
        })
      : null,
    missing,
    notice: notice === "" ? "" : notice + charged,
  };
}

/** The re-analysis of a result as text lines: "title：score（delta） band". */
export function avatarReanalysisLines(result: JsonMap): string[] {
  return agentObjects(agentMap(result["reanalysis"])["dimensions"]).map((dim) => {
    const score = dim["score"];
    const delta = improvementOf(result, dim["id"]);
    return (
      textOf(dim["title"]) +
      "：" +
      (present(score) ? avatarNumber(score) : "资料不足") +
      (delta !== undefined ? "（" + signed(delta) + "）" : "") +
      " " +
      textOf(dim["band"])
    );
  });
}
