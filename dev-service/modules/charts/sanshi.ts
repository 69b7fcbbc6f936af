// Three-style bundles: one Beijing moment, question and place cast as qimen, liuren and taiyi at
// once, kept together as one bundle of three chart executions on the service clock. A bundle is
// made once per user and key (a repeated key answers it again, another body under it is
// refused), read while its parts run, one FAILED part run again (anything else is refused), and
// listed newest first, 30 a page. An account's first look at its list finds 31 earlier bundles,
// a running one, one with a failed part and one with a cancelled part among them.
import { z } from "zod";
import type { Ctx as ModuleCtx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { divinationChart } from "./divination.ts";
import type { ExecutionState } from "./executions.ts";
import { shiChart } from "./shi.ts";
import type { Computed } from "./tools.ts";
import type { ChartRecord } from "./types.ts";

/** The page size of the bundle list. */
export const SANSHI_PAGE_SIZE = 30;

/** The tools of a bundle, in the order its parts are listed. */
export const SANSHI_TOOLS = ["QIMEN", "LIUREN", "TAIYI"] as const;

const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

// { "dateTime": "2026-12-28T09:30", "question": "合作能否谈成", "place": "北京",
//   "location": { "name": "北京", "latitude": 39.9, "longitude": 116.4 }, "idempotencyKey": "sanshi-…" }
export const SanshiBody = z.object({
  dateTime: z.string().trim().regex(DATE_TIME),
  question: z.string().trim().max(30),
  place: z.string().min(1).max(60),
  location: z.looseObject({
    name: z.string().min(1).max(60),
    latitude: z.number().min(-90).max(90),
    longitude: z.number().min(-180).max(180),
  }),
  idempotencyKey: z.string().min(8).max(100),
});
export type SanshiBody = z.infer<typeof SanshiBody>;

/** A part's execution fixed in a seed, not computed on the clock. */
interface FixedExecution {
  state: ExecutionState;
  chartId?: string;
  errorMessage?: string;
  engineStage?: string;
}

interface BundlePart {
  tool: string;
  /** The chart execution computing it; null for a seeded part. */
  runId: string | null;
  fixed: FixedExecution | null;
}

interface Bundle {
  id: string;
  ownerId: string;
  key: string;
  /** The JSON text of the body without its key: a repeated key must bring the same. */
  signature: string;
  input: Omit<SanshiBody, "idempotencyKey">;
  parts: BundlePart[];
  createdAt: string;
}

export interface SanshiRecords {
  bundles: Map<string, Bundle>;
  /** owner + "\n" + key → bundle id. */
  byKey: Map<string, string>;
  /** The accounts whose earlier bundles were seeded. */
  seeded: Set<string>;
  next: number;
}

export function sanshiRecords(): SanshiRecords {
  return { bundles: new Map(), byKey: new Map(), seeded: new Set(), next: 1 };
}

/** What the bundles use of the module's chart executions. */
export interface RunDesk<S> {
  /** Starts a run as POST "/chart-executions" does, under its own key; gives its id. */
  start(ctx: ModuleCtx<S>, ownerId: string, request: RunRequest): string;
  /** The execution record of a run, its chart saved once it is due. */
  view(ctx: ModuleCtx<S>, runId: string): Record<string, unknown>;
  /** Starts a FAILED run again. */
  retry(ctx: ModuleCtx<S>, runId: string): void;
}

export interface RunRequest {
  tool: string;
  input: Record<string, unknown>;
  params: Record<string, unknown>;
  title: string;
  idempotencyKey: string;
}

/** The input each tool gets from the bundle's moment, question and place. */
export function partInput(
  tool: string,
  body: Omit<SanshiBody, "idempotencyKey">,
): Record<string, unknown> {
  const question = body.question;
  if (tool === "QIMEN") {
    const [date, time] = body.dateTime.split("T") as [string, string];
    const [year, month, day] = date.split("-").map((part) => parseInt(part, 10)) as [
      number,
      number,
      number,
    ];
    const [hour, minute] = time.split(":").map((part) => parseInt(part, 10)) as [number, number];
    return {
      inputVersion: 3,
      castMode: "TIME",
      chartPurpose: "EVENT",
      timeSource: "CURRENT_TIME",
      when: { year, month, day, hour, minute, timezone: "Asia/Shanghai" },
      // The qimen board needs a matter; an empty question casts for the moment itself.
      question: question === "" ? "三式同屏" : question,
      inquirer: "",
      category: "GENERAL",
      trueSolarTime: true,
      location: {
        name: body.location.name,
        longitude: body.location.longitude,
        latitude: body.location.latitude,
        timezone: "Asia/Shanghai",
      },
    };
  }
  if (tool === "TAIYI") return { dateTime: body.dateTime, mode: "HOUR", question };
  return { dateTime: body.dateTime, question };
}

const conflict = () =>
  new HttpError(409, "IDEMPOTENCY_KEY_REUSED", "该请求编号已用于另一份合盘内容，请重新起局");
const notFound = () => new HttpError(404, "SANSHI_NOT_FOUND", "合盘记录不存在");

/** The state of a bundle from its parts' states. */
function bundleState(states: readonly string[]): string {
  if (
    states.some(
      (s) => s === "QUEUED" || s === "VALIDATING" || s === "CALCULATING" || s === "SAVING",
    )
  ) {
    return "RUNNING";
  }
  return states.every((s) => s === "SUCCEEDED") ? "SUCCEEDED" : "PARTIAL";
}

// ---- the seeds ----

const SEED_QUESTIONS = [
  "合作能否谈成",
  "下月出行是否顺利",
  "",
  "新店开业择时",
  "考研结果如何",
  "失物能否寻回",
  "换岗时机",
  "",
  "房屋买卖",
  "家人身体",
];
const SEED_PLACES = [
  { name: "北京", latitude: 39.9042, longitude: 116.4074 },
  { name: "上海", latitude: 31.2304, longitude: 121.4737 },
  { name: "杭州", latitude: 30.2741, longitude: 120.1551 },
  { name: "成都", latitude: 30.5728, longitude: 104.0668 },
];

/** The Beijing date-time text of an instant, to the minute. */
const beijingText = (ms: number) => new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 16);

function computeSeedChart(tool: string, input: Record<string, unknown>, now: number): Computed {
  const request = { tool, input };
  return (
    shiChart(request) ??
    divinationChart(
      { ...request, params: {} } as Parameters<typeof divinationChart>[0],
      "",
      now,
      [],
    ) ?? {
      ok: false,
      failure: "",
    }
  );
}

/**
 * Puts the account's 31 earlier bundles and their charts in place once: the newest still
 * running, the second with a failed taiyi part, the third with a cancelled liuren part.
 */
function seedBundles(
  records: SanshiRecords,
  charts: Map<string, ChartRecord>,
  ownerId: string,
  now: number,
): void {
  if (records.seeded.has(ownerId)) return;
  records.seeded.add(ownerId);
  for (let n = 30; n >= 0; n -= 1) {
    const at = now - (n * 37 + 5) * 3600 * 1000;
    const place = SEED_PLACES[n % SEED_PLACES.length]!;
    const input = {
      dateTime: beijingText(at),
      question: SEED_QUESTIONS[n % SEED_QUESTIONS.length]!,
      place: place.name,
      location: place,
    };
    const id = `sanshi-seed-${ownerId}-${n}`;
    const parts = SANSHI_TOOLS.map((tool): BundlePart => {
      if (n === 0 && tool !== "QIMEN") {
        return { tool, runId: null, fixed: { state: "CALCULATING", engineStage: "PREPARING" } };
      }
      if (n === 1 && tool === "TAIYI") {
        return {
          tool,
          runId: null,
          fixed: { state: "FAILED", errorMessage: "排盘引擎暂时未能完成计算，请稍后重试" },
        };
      }
      if (n === 2 && tool === "LIUREN") return { tool, runId: null, fixed: { state: "CANCELLED" } };
      const made = computeSeedChart(tool, partInput(tool, input), at);
      if (!made.ok)
        return { tool, runId: null, fixed: { state: "FAILED", errorMessage: made.failure } };
      const chartId = `${id}-${tool.toLowerCase()}`;
      charts.set(chartId, {
        id: chartId,
        ownerId,
        tool,
        status: "SUCCEEDED",
        title: made.title,
        summary: made.summary,
        warnings: made.warnings,
        input: partInput(tool, input),
        params: {},
        effectiveParams: made.effectiveParams,
        profileId: null,
        profileVersion: made.profileVersion,
        requestKey: `${id}:${tool}`,
        executionId: `${id}:${tool}`,
        favorite: false,
        createdAt: new Date(at).toISOString(),
        result: made.result,
      });
      return { tool, runId: null, fixed: { state: "SUCCEEDED", chartId } };
    });
    records.bundles.set(id, {
      id,
      ownerId,
      key: id,
      signature: JSON.stringify(input),
      input,
      parts,
      createdAt: new Date(at).toISOString(),
    });
  }
}

// ---- the routes ----

export function registerSanshiRoutes<
  S extends { sanshi: SanshiRecords; charts: Map<string, ChartRecord> },
>(router: ModuleRouter<S>, desk: RunDesk<S>): void {
  type Ctx = ModuleCtx<S>;

  const executionOf = (ctx: Ctx, part: BundlePart): Record<string, unknown> =>
    part.runId !== null ? desk.view(ctx, part.runId) : { tool: part.tool, ...part.fixed };

  const view = (ctx: Ctx, bundle: Bundle) => {
    const parts = bundle.parts.map((part) => ({
      tool: part.tool,
      execution: executionOf(ctx, part),
    }));
    return {
      id: bundle.id,
      state: bundleState(parts.map((part) => String(part.execution["state"]))),
      input: {
        dateTime: bundle.input.dateTime,
        question: bundle.input.question,
        place: bundle.input.place,
      },
      parts,
      createdAt: bundle.createdAt,
    };
  };

  const ownBundle = (ctx: Ctx, userId: string): Bundle => {
    const bundle = ctx.state.sanshi.bundles.get(ctx.params.id ?? "");
    if (!bundle || bundle.ownerId !== userId) throw notFound();
    return bundle;
  };

  const startPart = (ctx: Ctx, bundle: Bundle, tool: string, attempt: string): string =>
    desk.start(ctx, bundle.ownerId, {
      tool,
      input: partInput(tool, bundle.input),
      params: {},
      title: "",
      idempotencyKey: `${bundle.key}:${tool}:${attempt}`,
    });

  router.post("/sanshi", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(SanshiBody);
    const { idempotencyKey: key, ...input } = body;
    if (input.place !== input.location.name) {
      throw new HttpError(400, "VALIDATION_FAILED", "用事地点与所选地点不一致", {
        extra: { field: "place" },
      });
    }
    const signature = JSON.stringify(input);
    const slot = `${user.id}\n${key}`;
    const known = ctx.state.sanshi.byKey.get(slot);
    if (known !== undefined) {
      const bundle = ctx.state.sanshi.bundles.get(known)!;
      if (bundle.signature !== signature) throw conflict();
      return json(view(ctx, bundle));
    }
    const bundle: Bundle = {
      id: `s-${ctx.state.sanshi.next++}`,
      ownerId: user.id,
      key,
      signature,
      input,
      parts: [],
      createdAt: new Date(ctx.clock.now()).toISOString(),
    };
    bundle.parts = SANSHI_TOOLS.map((tool) => ({
      tool,
      runId: startPart(ctx, bundle, tool, "1"),
      fixed: null,
    }));
    ctx.state.sanshi.bundles.set(bundle.id, bundle);
    ctx.state.sanshi.byKey.set(slot, bundle.id);
    return json(view(ctx, bundle), 201);
  });

  router.get("/sanshi", (ctx) => {
    const { user } = ctx.requireUser();
    const raw = ctx.query.get("offset") ?? "0";
    if (!/^\d{1,6}$/.test(raw)) {
      throw new HttpError(400, "VALIDATION_FAILED", "分页参数有误", { extra: { field: "offset" } });
    }
    seedBundles(ctx.state.sanshi, ctx.state.charts, user.id, ctx.clock.now());
    const offset = Number(raw);
    const mine = [...ctx.state.sanshi.bundles.values()]
      .filter((bundle) => bundle.ownerId === user.id)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    return json(mine.slice(offset, offset + SANSHI_PAGE_SIZE).map((bundle) => view(ctx, bundle)));
  });

  router.get("/sanshi/:id", (ctx) => {
    const { user } = ctx.requireUser();
    return json(view(ctx, ownBundle(ctx, user.id)));
  });

  router.post("/sanshi/:id/:tool/retry", (ctx) => {
    const { user } = ctx.requireUser();
    const bundle = ownBundle(ctx, user.id);
    const part = bundle.parts.find((p) => p.tool === ctx.params.tool);
    if (!part) throw new HttpError(404, "SANSHI_PART_NOT_FOUND", "该合盘没有这一式");
    if (executionOf(ctx, part)["state"] !== "FAILED") {
      throw new HttpError(409, "SANSHI_PART_NOT_RETRYABLE", "只有未完成的子盘可以重试");
    }
    if (part.runId !== null) {
      desk.retry(ctx, part.runId);
    } else {
      part.runId = startPart(ctx, bundle, part.tool, "retry");
      part.fixed = null;
    }
    return json(view(ctx, bundle));
  });
}
