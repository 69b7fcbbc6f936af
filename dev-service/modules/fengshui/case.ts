// The house case (FENGSHUI_CASE): one to four of the user's saved fengshui charts, one per
// method, an optional reference to one revision of a stored floor plan, and the site survey. The
// case keeps a snapshot of each chart and of the plan as they were, a summary line and the
// contradictions found between them; it does not judge the house itself.
import { z } from "zod";
import type { Computed } from "../charts/tools.ts";
import type { ChartRecord } from "../charts/types.ts";

export const CASE_METHODS: Readonly<Record<string, string>> = {
  FENGSHUI: "八宅",
  XUANKONG: "玄空",
  ZIBAI: "紫白",
  SANHE: "三合",
};

const USAGES: Readonly<Record<string, string>> = { HOME: "住宅", OFFICE: "办公室", SHOP: "商铺" };
const REFERENCES = ["UNKNOWN", "MAGNETIC", "TRUE"] as const;
const SOURCES = ["UNKNOWN", "COMPASS", "MAP", "DRAWING", "USER"] as const;
const KINDS = ["DOOR", "WINDOW", "BED", "STOVE", "DESK", "TOILET", "OTHER"] as const;
const loose = z.union([z.number(), z.string().max(40)]);

const Marker = z
  .object({
    id: z.string().min(1).max(80),
    kind: z.enum(KINDS),
    label: z.string().max(40),
    x: loose,
    y: loose,
    confirmed: z.boolean(),
    headingDegree: loose.optional(),
  })
  .passthrough();

const Survey = z
  .object({
    version: z.literal(1),
    northReference: z.enum(REFERENCES),
    measurementSource: z.enum(SOURCES),
    geometryConfirmed: z.boolean(),
    chartAlignmentConfirmed: z.boolean(),
    markers: z.array(Marker).max(32),
    floor: loose.optional(),
    facingDegree: loose.optional(),
    builtYear: loose.optional(),
    movedInYear: loose.optional(),
    renovatedYear: loose.optional(),
    measuredOn: z.string().max(40).optional(),
    yearSource: z.string().max(200).optional(),
  })
  .passthrough();

const CaseInput = z.object({
  name: z.string().trim().min(1).max(60),
  usage: z.enum(["HOME", "OFFICE", "SHOP"]),
  notes: z.string().max(2000),
  chartIds: z.array(z.string().min(1).max(80)).min(1).max(4),
  survey: Survey,
  floorPlanId: z.string().min(1).max(80).optional(),
  floorPlanRevision: z.number().int().min(1).optional(),
});

/** A stored plan as the case reads it. */
export interface CasePlan {
  readonly id: string;
  readonly revision: number;
  readonly data: Record<string, unknown>;
}

export interface CaseLookups {
  chartOf(id: string): ChartRecord | null;
  planOf(id: string): CasePlan | null;
}

const fail = (failure: string): Computed => ({ ok: false, failure });

/** The north a chart was measured against, when it says. */
function chartNorth(chart: ChartRecord): string | null {
  for (const source of [chart.result, chart.input]) {
    const value = source["northReference"] ?? source["northBase"];
    if (value === "TRUE" || value === "MAGNETIC") return value;
  }
  return null;
}

const NORTH_WORD: Readonly<Record<string, string>> = { TRUE: "真北", MAGNETIC: "磁北" };

/** The FENGSHUI_CASE chart of a request, or null for another tool. */
export function caseChart(
  request: { tool: string; input: Record<string, unknown> },
  lookups: CaseLookups,
): Computed | null {
  if (request.tool !== "FENGSHUI_CASE") return null;
  const parsed = CaseInput.safeParse(request.input);
  if (!parsed.success) return fail("房屋资料填写不完整，请检查名称、引用盘与勘测资料");
  const input = parsed.data;
  if (new Set(input.chartIds).size !== input.chartIds.length) {
    return fail("同一份保存盘只能引用一次");
  }
  const charts: ChartRecord[] = [];
  for (const id of input.chartIds) {
    const chart = lookups.chartOf(id);
    if (!chart || chart.status !== "SUCCEEDED" || !Object.hasOwn(CASE_METHODS, chart.tool)) {
      return fail("所引用的盘不存在或未完成，请重新选择");
    }
    if (charts.some((other) => other.tool === chart.tool)) {
      return fail(`同一房屋每种方法最多引用一盘（${CASE_METHODS[chart.tool]}重复）`);
    }
    charts.push(chart);
  }
  const hasPlan = input.floorPlanId !== undefined;
  if (hasPlan !== (input.floorPlanRevision !== undefined)) {
    return fail("引用户型需同时给出户型与版本");
  }
  let plan: CasePlan | null = null;
  if (input.floorPlanId !== undefined) {
    plan = lookups.planOf(input.floorPlanId);
    if (!plan) return fail("所引用的户型不存在或已删除");
    if (plan.revision !== input.floorPlanRevision) {
      return fail("所引用的户型已更新，请重新选择户型并确认");
    }
  }
  const survey = input.survey;
  const conflicts: string[] = [];
  const reference = survey.northReference;
  for (const chart of charts) {
    const north = chartNorth(chart);
    if (north !== null && reference !== "UNKNOWN" && north !== reference) {
      conflicts.push(
        `${CASE_METHODS[chart.tool]}盘按${NORTH_WORD[north]}，勘测记录按${NORTH_WORD[reference]}`,
      );
    }
  }
  if (reference === "UNKNOWN") conflicts.push("北向基准未确认，坐向可能相差磁偏角");
  if (plan && !survey.geometryConfirmed) conflicts.push("户型立极点与北向尚未确认");
  if (charts.length > 1 && !survey.chartAlignmentConfirmed) {
    conflicts.push("尚未确认所引用各盘与户型为同一房屋");
  }
  const open = survey.markers.filter((marker) => !marker.confirmed).length;
  if (open > 0) conflicts.push(`${open}处标点位置尚未确认`);
  const methods = charts.map((chart) => CASE_METHODS[chart.tool]).join("、");
  return {
    ok: true,
    title: input.name,
    summary: `${input.name} · ${USAGES[input.usage]} · ${methods}`,
    warnings: [],
    effectiveParams: {},
    profileVersion: null,
    result: {
      snapshot: charts.map((chart) => ({
        id: chart.id,
        tool: chart.tool,
        summary: chart.summary,
        result: chart.result,
      })),
      site: {
        survey,
        floorPlan: plan ? plan.data : null,
        floorPlanId: plan?.id ?? null,
        floorPlanRevision: plan?.revision ?? null,
      },
      conflicts,
    },
  };
}

/** The seeded plan a seeded case refers to: the demo user's, stored again since (revision 2). */
const SEED_PLAN_ID = "5eedf100-0000-4000-8000-000000000001";

/**
 * A seeded house case saved when its plan was at revision 1: the demo account finds the plan has
 * moved on since; any other account cannot read the plan and keeps the case's snapshot.
 */
export function seedCaseInput(): Record<string, unknown> {
  return {
    name: "老宅一层",
    usage: "HOME",
    notes: "门朝南，坐向按罗盘真北。",
    chartIds: [],
    survey: {
      version: 1,
      northReference: "TRUE",
      measurementSource: "COMPASS",
      geometryConfirmed: true,
      chartAlignmentConfirmed: false,
      markers: [
        {
          id: "APP-5eed0000000000000000000000000001",
          kind: "DOOR",
          label: "大门",
          x: 0.5,
          y: 0.92,
          confirmed: true,
        },
        {
          id: "APP-5eed0000000000000000000000000002",
          kind: "BED",
          label: "主卧床",
          x: 0.8,
          y: 0.25,
          confirmed: false,
        },
      ],
    },
    floorPlanId: SEED_PLAN_ID,
    floorPlanRevision: 1,
  };
}

/** The seeded case's result: the plan as it was at revision 1, and what did not agree. */
export function seedCaseResult(input: Record<string, unknown>): Record<string, unknown> {
  return {
    snapshot: [],
    site: {
      survey: input["survey"],
      floorPlan: {
        formatVersion: 1,
        title: "老宅一层",
        north: 10,
        center: { x: 0.5, y: 0.55 },
        strokes: [
          [
            { x: 0.15, y: 0.15 },
            { x: 0.85, y: 0.15 },
            { x: 0.85, y: 0.9 },
            { x: 0.15, y: 0.9 },
            { x: 0.15, y: 0.15 },
          ],
        ],
        image: "",
        imageTransform: { x: 0, y: 0, scale: 1, rotation: 0 },
        compass: { size: 0.7, opacity: 0.75, layers: ["directions"], skin: "black", textScale: 1 },
      },
      floorPlanId: SEED_PLAN_ID,
      floorPlanRevision: 1,
    },
    conflicts: ["尚未确认所引用各盘与户型为同一房屋", "1处标点位置尚未确认"],
  };
}
