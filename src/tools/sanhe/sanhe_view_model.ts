// A saved sanhe chart's result read once into the texts its view shows: the reading, the
// measurements, each match's verdict line with its device label, every school's lines and table,
// and the source block. A missing text is empty; a missing list is none.
import type { JsonMap } from "../../core/api";
import { mapAt } from "../fengshui_chart";
import { listAt, textOf, textsAt } from "../xuankong/xuankong_view_model";

const NORTH_LABELS: Readonly<Record<string, string>> = {
  TRUE: "真北",
  MAGNETIC: "磁北",
  UNKNOWN: "北向未确认",
};

const STATUS_LABELS: Readonly<Record<string, string>> = {
  DIRECTION_MATCH: "方向与水势相符",
  FLOW_CONFLICT: "左右水势相反",
  FLOW_UNCONFIRMED: "需确认左右水势",
};

/** The label of a match state; any other state keeps to the saved chart. */
export function statusLabel(status: unknown): string {
  return typeof status === "string" && Object.hasOwn(STATUS_LABELS, status)
    ? STATUS_LABELS[status]!
    : "保留原盘核对";
}

export interface SchoolView {
  readonly button: string;
  readonly waterOrder: string;
  readonly dragonOrder: string;
  readonly stages: string;
  readonly tableTitle: string;
  readonly rows: readonly (readonly [string, string, string])[];
}

export interface SanheResultView {
  readonly readingLine: string;
  readonly scope: string;
  readonly measurements: readonly string[];
  readonly flowLine: string;
  readonly matches: readonly { heading: string; verdict: string; basis: string | null }[];
  readonly schools: readonly SchoolView[];
  readonly source: readonly [string, string, string];
}

export function sanheResultView(result: JsonMap): SanheResultView {
  const north = textOf(result["northReference"]);
  const source = mapAt(result, "source");
  return {
    readingLine: textOf(result["readingLine"]),
    scope: textOf(result["scope"]),
    measurements: listAt(result, "measurements").map(
      (m) =>
        `${textOf(m["label"])}：${textOf(m["mountain"])} · ${textOf(m["doubleMountain"])} · ${textOf(m["plate"])}`,
    ),
    flowLine: `${textOf(result["flowLabel"])} · ${NORTH_LABELS[north] ?? NORTH_LABELS["UNKNOWN"]!}`,
    matches: listAt(result, "matches").map((match) => {
      const basis = mapAt(match, "branchBasis");
      return {
        heading: `${textOf(match["element"])}局 · ${textOf(match["label"])}`,
        verdict: `${statusLabel(match["status"])}；本类要求${textOf(match["expectedFlow"])}。`,
        basis: basis === null ? null : textOf(basis["readingLine"]),
      };
    }),
    schools: listAt(result, "schools").map((school) => {
      const dragon = school["dragon"];
      const dragonText =
        dragon === undefined || dragon === null ? "未录入，先看向水组合" : textOf(dragon);
      return {
        button: `${textOf(school["element"])}局`,
        waterOrder: textOf(school["waterOrder"]),
        dragonOrder: textOf(school["dragonOrder"]),
        stages: `向首：${textOf(school["facing"])}；来水：${textOf(school["inlet"])}；水口：${textOf(school["outlet"])}；入首：${dragonText}。`,
        tableTitle: `${textOf(school["element"])}局十二双山`,
        rows: listAt(school, "table").map(
          (row) =>
            [textOf(row["doubleMountain"]), textOf(row["water"]), textOf(row["dragon"])] as const,
        ),
      };
    }),
    source: [
      `《${textOf(source?.["title"])}》${textOf(source?.["section"])}。${textOf(source?.["verification"])}`,
      textOf(source?.["scope"]),
      `未纳入本次计算：${textsAt(result, "excludedBranches").join("；")}。`,
    ],
  };
}

/** The shown chart's id, result and warnings, as the page uses them. */
export function sanheChartParts(chart: JsonMap | null): {
  id: string;
  result: JsonMap | null;
  warnings: string[];
} {
  return {
    id: textOf(chart?.["id"]),
    result: mapAt(chart, "result"),
    warnings: textsAt(chart, "warnings"),
  };
}
