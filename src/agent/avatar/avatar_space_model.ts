// What the space drawing and the item cards read of a placement record.
import type { JsonMap } from "../../core/api";
import { agentMap, agentObjects, textOf } from "./avatar_agent";
import type { Point } from "./avatar_space";
import { factLabel, locationText } from "./avatar_space_plan";

/** A placement's position; the middle when it holds no pair of numbers. */
export function placementPoint(placement: JsonMap): Point {
  const p = placement["position"];
  if (Array.isArray(p) && typeof p[0] === "number" && typeof p[1] === "number") return [p[0], p[1]];
  return [0.5, 0.5];
}

/** The placed item's name. */
export function placementName(placement: JsonMap): string {
  return textOf(agentMap(placement["item"])["name"]);
}

const NONE = "none";

/** A condition's choices as (id, name, stored value), "尚未确认" first. */
export function conditionChoices(condition: JsonMap): [string, string, unknown][] {
  if (textOf(condition["kind"]) === "COMPLIANCE")
    return [
      [NONE, "尚未确认", null],
      ["yes", "符合此要求", true],
      ["no", "不符合此要求", false],
    ];
  const expected = condition["expected"] ?? null;
  const other = typeof expected === "boolean" ? !expected : "OTHER";
  return [
    [NONE, "尚未确认", null],
    ["expected", factLabel(expected), expected],
    ["other", "不符合此条件", other],
  ];
}

/** One condition of a placed item as its card shows it. */
export interface ConditionRow {
  readonly text: string;
  readonly choices: readonly [string, string, unknown][];
  /** The id of the choice the stored answer matches; "" when it matches none. */
  readonly shown: string;
  readonly slot: "compliance" | "facts";
  readonly key: string;
}

export function conditionRows(placement: JsonMap): ConditionRow[] {
  return agentObjects(agentMap(placement["item"])["conditions"]).map((condition) => {
    const compliance = textOf(condition["kind"]) === "COMPLIANCE";
    const slot = compliance ? "compliance" : "facts";
    const key = textOf(compliance ? condition["id"] : condition["field"]);
    const choices = conditionChoices(condition);
    const stored = agentMap(placement[slot])[key] ?? null;
    return {
      text: textOf(condition["text"]),
      choices,
      shown: choices.find(([, , v]) => v === stored)?.[0] ?? "",
      slot,
      key,
    };
  });
}

/** The placement with `value` as the answer of one condition. */
export function withAnswer(placement: JsonMap, row: ConditionRow, id: string): JsonMap {
  const value = row.choices.find(([c]) => c === id)?.[2] ?? null;
  return {
    ...placement,
    [row.slot]: { ...agentMap(placement[row.slot]), [row.key]: value as JsonMap[string] },
  };
}

/** The lines naming where the item is to be marked and checked. */
export function locationLines(placement: JsonMap): string[] {
  const relative = agentMap(agentMap(placement["item"])["recommendedLocations"])["relative"];
  return (Array.isArray(relative) ? relative : []).map(
    (code) => `需在图中标记并检查：${locationText(code)}`,
  );
}

/** The id and the revision of the space being changed, as text. */
export function changingOf(changing: JsonMap | null): { id: string; revision: string } | null {
  return changing === null
    ? null
    : { id: textOf(changing["id"]), revision: textOf(changing["revision"]) };
}

export function placementKey(placement: JsonMap, index: number): string {
  return `${textOf(placement["entityId"])}:${index}`;
}
