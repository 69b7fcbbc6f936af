// The geometry of the four-pillar element flow diagram: the edges between neighbours and from
// each branch's main hidden stem, and an arc for every branch relation the service detected.
import type { JsonMap } from "../../../core/api";
import { baziFlowRelation } from "../widgets";
import type { NatalPillar } from "../widgets";
import { rows, s } from "./values";
import { pillarFace } from "./pillar_face";

/**
 * `a` and `b` are node keys such as "day:zhi", used to match the selection. `level` stacks the
 * curved edges and is 0 for straight ones.
 */
export interface FlowEdge {
  readonly a: string;
  readonly b: string;
  readonly curve: boolean;
  readonly label: string;
  readonly level: number;
  readonly tone: "good" | "adverse" | "peer";
  readonly x1: number;
  readonly x2: number;
  readonly y1: number;
  readonly y2: number;
}

/**
 * Centres at 45, 135, 225 and 315, which spread four columns evenly over the diagram's width of
 * 360.
 */
export const columnX = (i: number) => 45 + 90 * i;
/**
 * Arcs find their column by position in this list, while cells use the position in `natal`, so
 * both must keep the order year, month, day, time.
 */
const KEYS = ["year", "month", "day", "time"];

/**
 * Whatever is neither 同 nor contains 克 is taken as 生, so an empty relation must be filtered out
 * before the call, as `straight` does.
 */
function toneOf(relation: string): { tone: FlowEdge["tone"]; label: string } {
  if (relation === "同") return { tone: "peer", label: "比" };
  if (relation.includes("克")) return { tone: "adverse", label: "克" };
  return { tone: "good", label: "生" };
}

/**
 * The order of the marks decides: a text holding both 冲 and 刑 is labelled 冲. A text with none of
 * the four becomes 合, which is drawn in the good tone.
 */
function arcLabel(text: string): string {
  for (const mark of ["冲", "破", "害", "刑"]) if (text.includes(mark)) return mark;
  return "合";
}

/** The edges of the diagram, arcs first counted for the height. */
export function flowEdges(result: JsonMap, natal: readonly NatalPillar[], top: number): FlowEdge[] {
  const edges: FlowEdge[] = [];
  // The middle of the stem cell, which starts at top + 34 and is 36 high; branchY is likewise the
  // middle of the cell at top + 100.
  const stemY = top + 52;
  const branchY = top + 118;
  const straight = (
    a: string,
    b: string,
    rel: string,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
  ) => {
    if (rel === "") return;
    const { tone, label } = toneOf(rel);
    edges.push({ a, b, curve: false, label, level: 0, tone, x1, x2, y1, y2 });
  };
  natal.forEach((pillar, i) => {
    const face = pillarFace(pillar);
    const gan = face.gan;
    const main = face.hideGan[0] ?? "";
    // Runs from the upper edge of the branch's cell to the lower edge of the stem's, 18 being half
    // a cell's height.
    straight(
      `${pillar.key}:zhi`,
      `${pillar.key}:gan`,
      baziFlowRelation(main, gan),
      columnX(i),
      branchY - 18,
      columnX(i),
      stemY + 18,
    );
    const nextPillar = natal[i + 1];
    // The last pillar has no right-hand neighbour and adds only its vertical edge.
    if (!nextPillar) return;
    const next = pillarFace(nextPillar);
    // Half a cell's width is taken off at both ends, so between the first two columns the line
    // goes from 65 to 115.
    straight(
      `${pillar.key}:gan`,
      `${next.key}:gan`,
      baziFlowRelation(gan, next.gan),
      columnX(i) + 20,
      stemY,
      columnX(i + 1) - 20,
      stemY,
    );
    // Branches are compared through their first hidden stems, not through the branch characters.
    const nextMain = next.hideGan[0] ?? "";
    straight(
      `${pillar.key}:zhi`,
      `${next.key}:zhi`,
      baziFlowRelation(main, nextMain),
      columnX(i) + 20,
      branchY,
      columnX(i + 1) - 20,
      branchY,
    );
  });
  // Rises only for arcs that are drawn, so skipped rows leave no gap in the stack.
  let level = 0;
  for (const row of rows(result["relations"])) {
    if (row["kind"] !== "地支") continue;
    const i = KEYS.indexOf(s(row["fromPillar"]));
    const j = KEYS.indexOf(s(row["toPillar"]));
    if (i < 0 || j < 0) continue;
    const label = arcLabel(s(row["text"]));
    edges.push({
      a: `${KEYS[i]}:zhi`,
      b: `${KEYS[j]}:zhi`,
      curve: true,
      label,
      level: level++,
      tone: label === "合" ? "good" : "adverse",
      x1: columnX(i),
      x2: columnX(j),
      y1: top,
      y2: top,
    });
  }
  return edges;
}

/** How many branch relations the result detected (an arc each). */
export function branchArcCount(result: JsonMap): number {
  // Uses the same 地支 test as flowEdges; the two must agree, because the room above the pillars is
  // sized from this count.
  return rows(result["relations"]).filter((row) => row["kind"] === "地支").length;
}
