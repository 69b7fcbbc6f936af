// Chart executions and saved charts. A request is run once per user and key: a repeated key
// answers the execution it already made (another body under it is refused), and the chart it
// saved is found again by that key. Runs move through their stages on the service clock; a test
// control scripts the outcome of the next runs.
import { z } from "zod";
import { accountUser, type Ctx as ModuleCtx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { faceChartByKey } from "./face_charts.ts";
import {
  OUTCOMES,
  SCRIPTED_FAILURE,
  stateAt,
  type ExecutionRecord,
  type Outcome,
} from "./executions.ts";
import { CHART_TOOLS, computeChart, toolParams, type Computed } from "./tools.ts";
import { registerCatalogRoutes } from "./catalog.ts";
import { registerHistoryRoutes } from "./history.ts";
import { registerInputRoutes } from "./input_routes.ts";
import { registerUnfinishedSwitch } from "./unfinished.ts";
import { divinationChart } from "./divination.ts";
import { shiChart } from "./shi.ts";
import { measureChart } from "../fengshui/measure.ts";
import { caseChart } from "../fengshui/case.ts";
import { bazhaiChart } from "./exec_bazhai.ts";
import { zibaiChart } from "./exec_zibai.ts";
import { xuankongChart } from "./exec_xuankong.ts";
import { sanheChart } from "./exec_sanhe.ts";
import { namingChart, registerNamingSeedRoutes } from "./exec_naming.ts";
import { registerBaziCyclesRoutes } from "./bazi_cycles.ts";
import { registerBaziDetailsRoutes } from "./bazi_details.ts";
import { registerBaziSeedRoutes } from "./bazi_seeds.ts";
import { registerExportRoutes } from "./exports.ts";
import { registerAnnotationRoutes, type Annotation } from "./annotations.ts";
import { registerZiweiCyclesRoutes } from "./ziwei_cycles.ts";
import { registerZiweiSeedRoutes } from "./ziwei_seeds.ts";
import { registerSanshiRoutes, sanshiRecords, type SanshiRecords } from "./sanshi.ts";
import { requireVisible } from "../../visible_text.ts";
import type { ChartRecord } from "./types.ts";

// { "tool": "BAZI", "input": {}, "params": {...}, "profileId": "5eed0000-0000-4000-8000-000000000001", "title": "…",
//   "idempotencyKey": "APP-…" }
const ExecutionBody = z.object({
  tool: z.string().min(1).max(40),
  input: z.record(z.string(), z.unknown()),
  params: z.record(z.string(), z.unknown()).nullish(),
  profileId: z.string().min(1).max(80).nullish(),
  title: z.string().max(60).nullish(),
  idempotencyKey: z.string().min(8).max(100),
});
/**
 * Derived from the schema above, so a field added there reaches startRun and the signature without
 * a second edit.
 */
type ExecutionBody = z.infer<typeof ExecutionBody>;

// { "outcomes": ["FAILED", "STALLED", "CANCELLED", "NORMAL"], "account"? }
const OutcomesBody = z.object({
  outcomes: z.array(z.enum(OUTCOMES)).min(1).max(20),
  account: z.string().optional(),
});

/**
 * The chart is worked out when the run is created and waits here; the stages a client sees are
 * only the clock moving on.
 */
interface Run extends ExecutionRecord {
  computed: Computed;
}

interface ChartsState {
  executions: Map<string, Run>;
  /** owner + "\n" + key → execution id. */
  byKey: Map<string, string>;
  /**
   * Change this map in place and never replace it: the history and input routes key their WeakMaps
   * of seeded accounts and test switches by the map itself, so a new map would forget them.
   */
  charts: Map<string, ChartRecord>;
  /** Chart id → the subject and note saved on it. */
  annotations: Map<string, Annotation>;
  /** Outcomes of the next runs, first first (each new run and retry takes one). */
  script: Outcome[];
  /** Outcomes of one user's next runs (by user id), taken before the shared ones. */
  scriptOf: Map<string, Outcome[]>;
  nextExecution: number;
  /**
   * Shared by every place that saves a "c-" numbered chart here, and by POST /charts in the input
   * routes, so each must take its number with ++ to keep the ids apart.
   */
  nextChart: number;
  /** The three-style bundles, each over three of these executions. */
  sanshi: SanshiRecords;
}

type Ctx = ModuleCtx<ChartsState>;

/**
 * A run of another user gets the same 404 as one that does not exist, so the answer does not tell
 * them apart.
 */
const notFound = () => new HttpError(404, "EXECUTION_NOT_FOUND", "排盘记录不存在");
const REQUEST_CONFLICT = "该请求编号已用于另一份起盘内容，请重新起盘";

export const chartsModule = defineModule({
  name: "charts",
  state(service): ChartsState {
    // The two store hooks below close over this object, so each call of state() points the store
    // at the records it has just made.
    const state: ChartsState = {
      executions: new Map(),
      byKey: new Map(),
      charts: new Map(),
      annotations: new Map(),
      script: [],
      scriptOf: new Map(),
      nextExecution: 1,
      nextChart: 1,
      sanshi: sanshiRecords(),
    };
    // Gives other modules the stored result itself, not a copy, so they should not change it. A
    // chart of another user reads as null, like a missing one.
    service.store.chartResultOf = (userId, chartId) => {
      const chart = state.charts.get(chartId);
      return chart && chart.ownerId === userId ? chart.result : null;
    };
    // Such a chart has no run behind it: executionId stays empty and byKey gets no entry. The
    // request key is built from the chart's own id, which keeps it unique.
    service.store.saveCaseChart = (userId, chart) => {
      const id = `c-${state.nextChart++}`;
      state.charts.set(id, {
        id,
        ownerId: userId,
        tool: "BAZI",
        status: "SUCCEEDED",
        title: chart.title,
        summary: chart.summary,
        warnings: [],
        input: {},
        params: {},
        effectiveParams: {},
        profileId: null,
        profileVersion: null,
        requestKey: `case:${id}`,
        executionId: "",
        favorite: false,
        createdAt: new Date(service.clock.now()).toISOString(),
        result: chart.result,
      });
      return id;
    };
    return state;
  },
  routes(router) {
    /** Saves the chart of a run that has reached SUCCEEDED on the clock (once). */
    const settle = (ctx: Ctx, run: Run): void => {
      // A run that already has a chart is left alone, which makes repeated calls harmless; one
      // whose input was refused has nothing to save.
      if (run.chartId !== null || !run.computed.ok) return;
      // No timer saves charts. The first read after the run reaches SUCCEEDED does it, so the
      // chart's createdAt is the time of that read, not of the run's end.
      if (stateAt(run, ctx.clock.now()).state !== "SUCCEEDED") return;
      const made = run.computed;
      const id = `c-${ctx.state.nextChart++}`;
      const body = run.request as ExecutionBody;
      ctx.state.charts.set(id, {
        id,
        ownerId: run.ownerId,
        tool: run.tool,
        status: "SUCCEEDED",
        title: made.title,
        summary: made.summary,
        warnings: made.warnings,
        input: body.input,
        params: body.params ?? {},
        effectiveParams: made.effectiveParams,
        profileId: body.profileId ?? null,
        profileVersion: made.profileVersion,
        requestKey: run.key,
        executionId: run.id,
        favorite: false,
        createdAt: new Date(ctx.clock.now()).toISOString(),
        result: made.result,
      });
      // Without this mark the next read would save a second chart under a new id.
      run.chartId = id;
    };

    const view = (ctx: Ctx, run: Run) => {
      // Has to come first: it may set run.chartId, and the same answer that reports SUCCEEDED
      // should carry the chart's id.
      settle(ctx, run);
      const { state, engineStage } = stateAt(run, ctx.clock.now());
      return {
        id: run.id,
        tool: run.tool,
        idempotencyKey: run.key,
        state,
        ...(engineStage ? { engineStage } : {}),
        ...(state === "SUCCEEDED" && run.chartId ? { chartId: run.chartId } : {}),
        ...(state === "FAILED" ? { errorMessage: run.failure ?? SCRIPTED_FAILURE } : {}),
        createdAt: run.createdAt,
      };
    };

    /** Starts (or restarts) a run with the next scripted outcome. */
    const start = (ctx: Ctx, run: Run): void => {
      // shift() on an empty list gives undefined, so a used-up personal script falls through to
      // the shared one, and then to NORMAL. With ["FAILED", "NORMAL"] the first run fails and its
      // retry succeeds, if the input was good.
      run.outcome =
        ctx.state.scriptOf.get(run.ownerId)?.shift() ?? ctx.state.script.shift() ?? "NORMAL";
      run.startedAt = ctx.clock.now();
      run.cancelledAt = null;
      // A refused input outranks the script, yet the scripted outcome is used up all the same.
      // Since a retry does not compute the chart again, it brings back the same input failure.
      run.failure = run.inputFailure ?? (run.outcome === "FAILED" ? SCRIPTED_FAILURE : null);
    };

    const ownRun = (ctx: Ctx, userId: string): Run => {
      const run = ctx.state.executions.get(ctx.params.id ?? "");
      if (!run || run.ownerId !== userId) throw notFound();
      return run;
    };

    /**
     * The run of a request under its key: a repeated key gives the run it made (another body
     * under it is refused), a new one starts a run with the next scripted outcome.
     */
    const startRun = (ctx: Ctx, ownerId: string, body: ExecutionBody): Run => {
      const { idempotencyKey: key, ...rest } = body;
      // The key is left out, so the text stands for the content alone. It depends on order: the
      // same input fields sent in another order make another signature, and the request is refused
      // as a conflict.
      const signature = JSON.stringify(rest);
      // The owner is part of the slot, so two users may use the same key without meeting each
      // other's runs.
      const slot = `${ownerId}\n${key}`;
      const known = ctx.state.byKey.get(slot);
      if (known !== undefined) {
        // Sure to be there, since startRun writes both maps together and nothing here removes a
        // run.
        const run = ctx.state.executions.get(known)!;
        if (run.signature !== signature) {
          throw new HttpError(409, "IDEMPOTENCY_KEY_REUSED", REQUEST_CONFLICT);
        }
        // A repeat computes nothing and takes no scripted outcome, so a client may resend safely
        // after a lost answer.
        return run;
      }
      // Each function passes a request on by giving null or undefined; the first other answer
      // wins, a refusal included. computeChart stands last because nothing follows it. The lookups
      // handed in are bound to the owner, so another user's chart or profile reads as missing.
      // divinationChart is handed the runs of all users, without this one, which is not stored
      // yet.
      const computed =
        shiChart(body) ??
        measureChart(body) ??
        bazhaiChart(
          body,
          (id) => ctx.store.birthProfileOf?.(ownerId, id) ?? null,
          (id) => {
            const chart = ctx.state.charts.get(id);
            return chart && chart.ownerId === ownerId ? chart : null;
          },
        ) ??
        zibaiChart(body) ??
        xuankongChart(body) ??
        sanheChart(body) ??
        namingChart(body, (id) => {
          const chart = ctx.state.charts.get(id);
          return chart && chart.ownerId === ownerId ? chart : null;
        }) ??
        caseChart(body, {
          chartOf: (id) => {
            const chart = ctx.state.charts.get(id);
            return chart && chart.ownerId === ownerId ? chart : null;
          },
          planOf: (id) => ctx.store.floorPlanOf?.(ownerId, id) ?? null,
        }) ??
        divinationChart(body, ownerId, ctx.clock.now(), ctx.state.executions.values()) ??
        computeChart(
          body,
          (id) => ctx.store.birthProfileOf?.(ownerId, id) ?? null,
          (id) => {
            const chart = ctx.state.charts.get(id);
            return chart && chart.ownerId === ownerId ? chart : null;
          },
        );
      // startedAt, outcome and failure are placeholders that start() fills in below. inputFailure
      // is set once, here, and outlives every retry.
      const run: Run = {
        id: `x-${ctx.state.nextExecution++}`,
        ownerId,
        key,
        signature,
        tool: body.tool,
        request: body,
        startedAt: 0,
        outcome: "NORMAL",
        inputFailure: computed.ok ? null : computed.failure,
        failure: null,
        cancelledAt: null,
        chartId: null,
        createdAt: new Date(ctx.clock.now()).toISOString(),
        computed,
      };
      // Reached only when the computing above did not throw. If it does throw, no scripted outcome
      // is used up and the key stays free for another try.
      start(ctx, run);
      ctx.state.executions.set(run.id, run);
      ctx.state.byKey.set(slot, run.id);
      return run;
    };

    // Bundles go through the same startRun, so their runs obey the same rules for keys and scripts
    // as single ones. The ids passed to view and retry must be ones that start gave out.
    registerSanshiRoutes(router, {
      start: (ctx, ownerId, request) => startRun(ctx, ownerId, request).id,
      view: (ctx, runId) => view(ctx, ctx.state.executions.get(runId)!),
      // Unlike the retry route, this does not ask whether the run has failed; that is for the
      // caller to decide.
      retry: (ctx, runId) => start(ctx, ctx.state.executions.get(runId)!),
    });

    router.post("/chart-executions", async (ctx) => {
      const { user } = ctx.requireUser();
      const body = await ctx.body(ExecutionBody);
      requireVisible("title", "标题", body.title);
      // hasOwn keeps out names that every object inherits, such as "toString". Checked before
      // startRun, so an unknown tool does not take up the key.
      if (!Object.hasOwn(CHART_TOOLS, body.tool)) {
        throw new HttpError(400, "TOOL_UNKNOWN", "该工具暂不支持起盘");
      }
      // Must be read before startRun, which fills the slot; afterwards every key would look known.
      // A new run answers 201, a repeated one 200.
      const known = ctx.state.byKey.get(`${user.id}\n${body.idempotencyKey}`);
      const run = startRun(ctx, user.id, body);
      return json(view(ctx, run), known === undefined ? 201 : 200);
    });

    router.get("/chart-executions/:id", (ctx) => {
      const { user } = ctx.requireUser();
      return json(view(ctx, ownRun(ctx, user.id)));
    });

    router.post("/chart-executions/:id/cancel", (ctx) => {
      const { user } = ctx.requireUser();
      const run = ownRun(ctx, user.id);
      const { state } = stateAt(run, ctx.clock.now());
      // A run already saving (or ended) is past the point a cancel can stop it.
      if (state === "QUEUED" || state === "VALIDATING" || state === "CALCULATING") {
        // Later states are not an error: the request changes nothing and the answer shows where
        // the run stands.
        run.cancelledAt = ctx.clock.now();
      }
      return json(view(ctx, run));
    });

    router.post("/chart-executions/:id/retry", (ctx) => {
      const { user } = ctx.requireUser();
      const run = ownRun(ctx, user.id);
      if (stateAt(run, ctx.clock.now()).state !== "FAILED") {
        throw new HttpError(409, "EXECUTION_NOT_RETRYABLE", "只有未完成的排盘可以重试");
      }
      // The same run starts over, keeping its id, key and computed chart, so the client can go on
      // polling the same address.
      start(ctx, run);
      return json(view(ctx, run));
    });

    // These stay above "/charts/:id" as well, since they register fixed paths such as
    // "/charts/history" that it would otherwise take for an id.
    registerHistoryRoutes(router);
    registerCatalogRoutes(router);
    registerInputRoutes(router);
    registerUnfinishedSwitch(router);
    registerBaziDetailsRoutes(router);
    registerBaziCyclesRoutes(router);
    registerBaziSeedRoutes(router);
    registerNamingSeedRoutes(router);
    registerExportRoutes(router);
    registerAnnotationRoutes(router);
    registerZiweiCyclesRoutes(router);
    registerZiweiSeedRoutes(router);
    // Before "/charts/:id", which would take "by-request" for an id.
    router.get("/charts/by-request", (ctx) => {
      const { user } = ctx.requireUser();
      const key = ctx.query.get("key") ?? "";
      // Face charts are looked up by their own function first; a hit ends the request before byKey
      // is read.
      const face = faceChartByKey(ctx.state, user.id, key);
      if (face) return json(face);
      const id = ctx.state.byKey.get(`${user.id}\n${key}`);
      if (id === undefined) {
        throw new HttpError(404, "CHART_REQUEST_UNKNOWN", "没有找到这次起盘请求");
      }
      const run = ctx.state.executions.get(id)!;
      // The run may have finished without anyone reading it since, in which case its chart is
      // saved only now.
      settle(ctx, run);
      const chart = run.chartId ? ctx.state.charts.get(run.chartId) : undefined;
      // Covers a run still on its way as well as one that failed or was cancelled; the key is
      // known in each case, hence 409 and not 404.
      if (!chart) throw new HttpError(409, "CHART_NOT_SAVED", "该请求的盘面尚未保存");
      return json(publicChart(chart));
    });

    router.get("/charts/:id", (ctx) => {
      const { user } = ctx.requireUser();
      const chart = ctx.state.charts.get(ctx.params.id ?? "");
      if (!chart || chart.ownerId !== user.id) {
        throw new HttpError(404, "CHART_NOT_FOUND", "盘面不存在或已删除");
      }
      return json(publicChart(chart));
    });

    router.get("/tools/:tool/params", (ctx) => {
      ctx.requireUser();
      const params = toolParams(ctx.params.tool ?? "");
      if (!params) throw new HttpError(404, "TOOL_PARAMS_NOT_FOUND", "该工具没有起盘口径");
      return json(params);
    });

    router.post("/__dev/charts/outcomes", async (ctx) => {
      const { outcomes, account } = await ctx.body(OutcomesBody);
      if (account === undefined) {
        // Added behind whatever is still waiting, so the answer shows the whole queue and not just
        // the outcomes sent.
        ctx.state.script.push(...outcomes);
        return json({ script: ctx.state.script }, 201);
      }
      // An account's own script: journeys running side by side never take each other's.
      const user = accountUser(ctx.store, account, "该账号尚未注册");
      const own = ctx.state.scriptOf.get(user.id) ?? [];
      own.push(...outcomes);
      // Needed for an account's first script, when the list is new; otherwise it puts the same
      // list back.
      ctx.state.scriptOf.set(user.id, own);
      return json({ script: own }, 201);
    });
  },
});

/**
 * The deep copy matters: deleting ownerId from the stored record would make its own user fail the
 * ownership checks from then on.
 */
function publicChart(chart: ChartRecord): Record<string, unknown> {
  const copy: Partial<ChartRecord> = structuredClone(chart);
  delete copy.ownerId;
  return copy;
}
