// FACE charts made on the spot (POST "/charts" with the tool "FACE"): a measurement of the phone
// (checked again here, as the app checks it), photos the user agreed the service reads, or an
// earlier reading bound to a bazi chart. One chart per user and request key: a repeat answers
// the first chart, and "/charts/by-request" finds it again for its own user only.
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json, type Reply } from "../../http.ts";
import type { ChartRecord } from "./types.ts";

/** What these routes need of the charts module's records. */
export interface FaceState {
  charts: Map<string, ChartRecord>;
  nextChart: number;
}

const Ratios = z
  .record(z.string().regex(/^[a-zA-Z]{1,40}$/), z.number().min(0).max(10))
  .refine((map) => {
    const size = Object.keys(map).length;
    return size >= 1 && size <= 40;
  });
const Mode = z.enum(["FACE", "PALM", "BOTH"]);
const RAW_POSITIONS = /polyline|coordinates|landmarks|axisPx|points/;
const PalmLines = z
  .object({ version: z.literal("palm-lines-1") })
  .passthrough()
  .refine((lines) => {
    const text = JSON.stringify(lines);
    return text.length <= 8_000 && !RAW_POSITIONS.test(text);
  });
const ChartId = z.string().min(1).max(80);

const Measured = z
  .object({
    mode: Mode,
    features: Ratios,
    palmFeatures: Ratios.optional(),
    items: z.literal(1),
    clipped: z.boolean(),
    consent: z.literal("LOCAL_LANDMARKS_ONLY"),
    palmLines: PalmLines.optional(),
    baziChartId: ChartId.optional(),
  })
  .strict()
  .refine((input) => (input.mode === "BOTH") === (input.palmFeatures !== undefined))
  .refine((input) => input.mode !== "FACE" || input.palmLines === undefined);

const Vision = z
  .object({
    mode: Mode,
    visionModes: z.array(z.literal("AUTO")).min(1).max(8),
    items: z.literal(1),
    visionImage: z.array(z.string().startsWith("data:image/jpeg;base64,")).min(1).max(8),
    visionConsent: z.literal(true),
    visionDetail: z.literal("original"),
    previousChartId: ChartId.optional(),
    baziChartId: ChartId.optional(),
  })
  .strict()
  .refine((input) => input.visionImage.length === input.visionModes.length);

const Bound = z.object({ mode: Mode, sourceChartId: ChartId, baziChartId: ChartId }).strict();

const FaceBody = z.object({
  tool: z.literal("FACE"),
  input: z.record(z.string(), z.unknown()),
  title: z.string().min(1).max(60),
  idempotencyKey: z.string().regex(/^face-[0-9a-f]{40}$/),
});

/** user id + "\n" + key → chart id, beside the charts they name. */
const keysOf = new WeakMap<Map<string, ChartRecord>, Map<string, string>>();

function keys(state: FaceState): Map<string, string> {
  let map = keysOf.get(state.charts);
  if (!map) {
    map = new Map();
    keysOf.set(state.charts, map);
  }
  return map;
}

function publicFace(chart: ChartRecord): Record<string, unknown> {
  const copy: Partial<ChartRecord> = structuredClone(chart);
  delete copy.ownerId;
  return copy;
}

function ownChart(state: FaceState, userId: string, id: string, tool: string): ChartRecord {
  const chart = state.charts.get(id);
  if (!chart || chart.ownerId !== userId || chart.tool !== tool) {
    throw new HttpError(404, "CHART_NOT_FOUND", "盘面不存在或已删除");
  }
  return chart;
}

const INVALID = () => new HttpError(400, "FACE_INPUT_INVALID", "照片识别数据无效，请重新识别");

/** The reading's result: what was measured (or read from the photos) and where it came from. */
function resultOf(state: FaceState, userId: string, input: Record<string, unknown>) {
  const measured = Measured.safeParse(input);
  if (measured.success) {
    const m = measured.data;
    return {
      mode: m.mode,
      source: "LOCAL",
      measured: m.mode === "BOTH" ? { FACE: m.features, PALM: m.palmFeatures } : { ...m.features },
      ...(m.palmLines ? { palmLines: m.palmLines } : {}),
      ...(m.baziChartId ? { birthReference: { sourceChartId: m.baziChartId } } : {}),
    };
  }
  const vision = Vision.safeParse(input);
  if (vision.success) {
    const v = vision.data;
    if (v.previousChartId) ownChart(state, userId, v.previousChartId, "FACE");
    return {
      mode: v.mode,
      source: "VISION",
      photos: v.visionImage.length,
      // The photos are read and dropped: nothing of them is kept with the chart.
      measured: { faceLength: 1.32, eyeSpan: 0.46 },
      ...(v.baziChartId ? { birthReference: { sourceChartId: v.baziChartId } } : {}),
    };
  }
  const bound = Bound.safeParse(input);
  if (bound.success) {
    const source = ownChart(state, userId, bound.data.sourceChartId, "FACE");
    ownChart(state, userId, bound.data.baziChartId, "BAZI");
    return {
      ...source.result,
      mode: bound.data.mode,
      birthReference: { sourceChartId: bound.data.baziChartId },
    };
  }
  throw INVALID();
}

export async function postFaceChart(ctx: Ctx<FaceState>, userId: string): Promise<Reply> {
  const body = await ctx.body(FaceBody);
  const slot = `${userId}\n${body.idempotencyKey}`;
  const known = keys(ctx.state).get(slot);
  const earlier = known === undefined ? undefined : ctx.state.charts.get(known);
  if (earlier) return json(publicFace(earlier), 200);
  const result = resultOf(ctx.state, userId, body.input);
  const id = `c-${ctx.state.nextChart++}`;
  const stored: Record<string, unknown> = { ...body.input };
  // The photos are not kept: a vision chart holds how many there were, not what they showed.
  delete stored["visionImage"];
  const chart: ChartRecord = {
    id,
    ownerId: userId,
    tool: "FACE",
    status: "SUCCEEDED",
    title: body.title,
    summary: result.mode === "PALM" ? "手相读取完成" : "面相读取完成",
    warnings: [],
    input: stored,
    params: {},
    effectiveParams: {},
    profileId: null,
    profileVersion: null,
    requestKey: body.idempotencyKey,
    executionId: "",
    favorite: false,
    createdAt: new Date(ctx.clock.now()).toISOString(),
    result,
  };
  ctx.state.charts.set(id, chart);
  keys(ctx.state).set(slot, id);
  return json(publicFace(chart), 201);
}

/** The FACE chart saved under `key` for this user; undefined when none is. */
export function faceChartByKey(
  state: FaceState,
  userId: string,
  key: string,
): Record<string, unknown> | undefined {
  const id = keys(state).get(`${userId}\n${key}`);
  const chart = id === undefined ? undefined : state.charts.get(id);
  return chart && chart.ownerId === userId ? publicFace(chart) : undefined;
}
