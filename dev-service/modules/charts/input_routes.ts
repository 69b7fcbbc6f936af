// The chart input pages' own calls: the births that carry typed pillars, the user's saved charts
// of a tool (of one profile, without some result modes), and a chart made at once from a profile.
// Two switches for tests: a slow birth search, and the filtered list refused with 400.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { baziMatches } from "./bazi_matches.ts";
import { postFaceChart } from "./face_charts.ts";
import { seedInputCharts } from "./input_seeds.ts";
import type { ChartRecord } from "./types.ts";
import { computeChart } from "./tools.ts";
import { chartsUnfinished, unfinishedChart } from "./unfinished.ts";
import { requireVisible } from "../../visible_text.ts";

/** What these routes need of the charts module's records. */
export interface InputState {
  charts: Map<string, ChartRecord>;
  nextChart: number;
}

interface InputFaults {
  slowSearchMs: number;
  refuseFiltered: boolean;
}

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
const pair = (text: string) =>
  text.length === 2 &&
  STEMS.includes(text[0]!) &&
  BRANCHES.includes(text[1]!) &&
  STEMS.indexOf(text[0]!) % 2 === BRANCHES.indexOf(text[1]!) % 2;

// { "pillars": ["甲子", "丙寅", "戊辰", "丙辰"], "startYear": 1900, "endYear": 2100, "lateZi": "KEEP_DAY" }
const MatchesBody = z.object({
  pillars: z.array(z.string().refine(pair)).min(3).max(4),
  startYear: z.number().int().min(1900).max(2100),
  endYear: z.number().int().min(1900).max(2100),
  lateZi: z.enum(["KEEP_DAY", "NEXT_DAY"]).default("KEEP_DAY"),
});

// { "tool": "BAZI", "profileId": "5eed0000-0000-4000-8000-000000000001", "title": "八字 · 林晓雨" }
const ToolOnly = z.object({ tool: z.unknown() });

const ChartNowBody = z.object({
  tool: z.literal("BAZI"),
  profileId: z.string().min(1).max(80),
  title: z.string().max(60).nullish(),
});

// { "slowSearchMs": 3000, "refuseFiltered": true }
const FaultsBody = z.object({
  slowSearchMs: z.number().int().min(0).max(60_000).default(0),
  refuseFiltered: z.boolean().default(false),
});

/** Per records of the moment (a reset makes new records, and so clears both). */
const faultsOf = new WeakMap<Map<string, ChartRecord>, InputFaults>();
const seededOf = new WeakMap<Map<string, ChartRecord>, Set<string>>();

function publicChart(chart: ChartRecord): Record<string, unknown> {
  const copy: Partial<ChartRecord> = structuredClone(chart);
  delete copy.ownerId;
  return copy;
}

export function registerInputRoutes(router: ModuleRouter<InputState>): void {
  router.post("/charts/bazi-matches", async (ctx) => {
    ctx.requireUser();
    const body = await ctx.body(MatchesBody, {
      pillars: { code: "PILLARS_INVALID", message: "四柱须为六十甲子中的干支，年、月、日三柱必填" },
    });
    if (body.endYear < body.startYear) {
      throw new HttpError(400, "YEARS_INVALID", "年份范围无效");
    }
    const slow = faultsOf.get(ctx.state.charts)?.slowSearchMs ?? 0;
    if (slow > 0) await new Promise((resolve) => setTimeout(resolve, slow));
    return json({
      matches: baziMatches(body.pillars, body.startYear, body.endYear, body.lateZi),
    });
  });

  router.get("/charts", (ctx) => {
    const { user } = ctx.requireUser();
    ensureSeeded(ctx.state, user.id, ctx.store.birthProfilesOf, ctx.clock.now());
    // Without a tool the list holds the user's charts of every tool (the chart cards' picker).
    const tool = ctx.query.get("tool");
    const profileId = ctx.query.get("profileId");
    const exclude = (ctx.query.get("exclude") ?? "").split(",").filter((mode) => mode !== "");
    if (
      (profileId !== null || exclude.length > 0) &&
      faultsOf.get(ctx.state.charts)?.refuseFiltered
    ) {
      throw new HttpError(400, "CHART_FILTER_UNSUPPORTED", "暂不支持按档案筛选");
    }
    const charts = [...ctx.state.charts.values()]
      .filter((chart) => chart.ownerId === user.id && (tool === null || chart.tool === tool))
      .filter((chart) => profileId === null || chart.profileId === profileId)
      .filter((chart) => !exclude.includes(String(chart.result["mode"] ?? "")))
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
      .map(publicChart);
    return json(charts);
  });

  router.post("/charts", async (ctx) => {
    const { user } = ctx.requireUser();
    if ((await ctx.body(ToolOnly)).tool === "FACE") return postFaceChart(ctx, user.id);
    const body = await ctx.body(ChartNowBody);
    requireVisible("title", "标题", body.title);
    if (chartsUnfinished(ctx.state.charts)) return unfinishedChart(body, ctx.clock.now());
    const request = {
      tool: body.tool,
      input: {},
      params: {},
      profileId: body.profileId,
      title: body.title,
    };
    const made = computeChart(request, (id) => ctx.store.birthProfileOf?.(user.id, id) ?? null);
    const now = new Date(ctx.clock.now()).toISOString();
    if (!made.ok) {
      // Nothing is saved: the chart answers why it could not be made.
      return json(
        {
          tool: body.tool,
          profileId: body.profileId,
          status: "FAILED",
          errorMessage: made.failure,
          createdAt: now,
        },
        201,
      );
    }
    const id = `c-${ctx.state.nextChart++}`;
    const chart: ChartRecord = {
      id,
      ownerId: user.id,
      tool: body.tool,
      status: "SUCCEEDED",
      title: made.title,
      summary: made.summary,
      warnings: made.warnings,
      input: {},
      params: {},
      effectiveParams: made.effectiveParams,
      profileId: body.profileId,
      profileVersion: made.profileVersion,
      requestKey: `DIRECT-${id}`,
      executionId: "",
      favorite: false,
      createdAt: now,
      result: made.result,
    };
    ctx.state.charts.set(id, chart);
    return json(publicChart(chart), 201);
  });

  router.post("/__dev/charts/input-faults", async (ctx) => {
    const faults = await ctx.body(FaultsBody);
    faultsOf.set(ctx.state.charts, faults);
    return json(faults, 201);
  });
}

/** Puts the demo charts of `ownerId` into the records once, from its profiles of the moment. */
export function ensureSeeded(
  state: InputState,
  ownerId: string,
  profilesOf: ((userId: string) => import("../../store.ts").BirthProfileView[]) | null,
  nowMs: number,
): void {
  let owners = seededOf.get(state.charts);
  if (!owners) {
    owners = new Set();
    seededOf.set(state.charts, owners);
  }
  if (owners.has(ownerId)) return;
  owners.add(ownerId);
  for (const chart of seedInputCharts(ownerId, profilesOf?.(ownerId) ?? [], nowMs)) {
    state.charts.set(chart.id, chart);
  }
}
