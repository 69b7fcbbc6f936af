// GET /charts/{id}/ziwei-cycles?date=YYYY-MM-DD&hour=H: the cycles of a ziwei chart at a civil
// day and hour (the decade, minor period, year, month, day and hour layers, each with its stem
// and branch, the four stars it transforms, its palace names and the stars it places), with a
// fresh presentation and the reading of that moment. Charts saved before the cycles could be
// recast answer another status. Days outside 1900–2100 and hours outside 0–23 are refused.
// A test control empties the next answers' "segments".
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { ChartRecord } from "./types.ts";
import { presentationOf, recast, timeIndexOf, type HoroscopeLayer } from "./ziwei.ts";
import { ziweiReadingContext } from "./ziwei_reading.ts";

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const refuse = (field: string, message: string) =>
  new HttpError(400, "VALIDATION_FAILED", message, { extra: { field } });

/** How many of the next cycles answers come with empty "segments", per records of the moment. */
const emptySegments = new WeakMap<Map<string, ChartRecord>, { times: number }>();

function layer(item: HoroscopeLayer): Record<string, unknown> {
  const stars = item.stars ?? [];
  return {
    name: item.name,
    heavenly_stem: item.heavenlyStem,
    earthly_branch: item.earthlyBranch,
    mutagen: [...item.mutagen],
    palace_names: [...item.palaceNames],
    stars: Array.from({ length: 12 }, (_, i) => (stars[i] ?? []).map((s) => ({ name: s.name }))),
  };
}

const FaultBody = z.object({ times: z.number().int().min(0).max(100) });

export function registerZiweiCyclesRoutes<S extends { charts: Map<string, ChartRecord> }>(
  router: ModuleRouter<S>,
): void {
  router.get("/charts/:id/ziwei-cycles", (ctx) => {
    const { user } = ctx.requireUser();
    const chart = ctx.state.charts.get(ctx.params.id ?? "");
    if (
      !chart ||
      chart.ownerId !== user.id ||
      chart.tool !== "ZIWEI" ||
      chart.status !== "SUCCEEDED"
    ) {
      throw new HttpError(404, "CHART_NOT_FOUND", "盘面不存在或已删除");
    }
    const date = ctx.query.get("date") ?? "";
    const hourText = ctx.query.get("hour") ?? "";
    const match = DAY.exec(date);
    const check = match ? new Date(`${date}T00:00:00Z`) : null;
    if (
      !match ||
      !check ||
      Number.isNaN(check.getTime()) ||
      check.toISOString().slice(0, 10) !== date
    ) {
      throw refuse("date", "日期格式应为 YYYY-MM-DD");
    }
    const [year, month, day] = [match[1], match[2], match[3]].map((p) => parseInt(p!, 10)) as [
      number,
      number,
      number,
    ];
    if (year < 1900 || year > 2100) throw refuse("date", "运限日期超出可排范围（1900–2100年）");
    if (!/^\d{1,2}$/.test(hourText) || parseInt(hourText, 10) > 23) {
      throw refuse("hour", "时刻应为 0–23 的整数");
    }
    const hour = parseInt(hourText, 10);
    const result = chart.result;
    const palaces = Array.isArray(result["palaces"]) ? (result["palaces"] as unknown[]) : [];
    const cast = recast(result);
    if (cast === null) {
      // A chart of the old engine: with its palaces incomplete the reason says why; a complete
      // one says nothing more than its status.
      return json(
        palaces.length === 12
          ? { status: "ENGINE_OUTDATED" }
          : { status: "LEGACY_CHART", reason: "历史盘缺少完整宫位，暂不能推算运限，请重新排盘" },
      );
    }
    const born = String((result["castMoment"] as { date: string }).date);
    if (date < born) {
      return json({
        status: "BEFORE_BIRTH",
        reason: "所选日期早于出生日期，运限尚未开始",
        presentation: presentationOf(cast),
        readingContext: {
          status: "BEFORE_BIRTH",
          reason: "所选日期早于出生日期，运限尚未开始",
          date,
        },
      });
    }
    const horoscope = cast.chart.horoscope(`${year}-${month}-${day}`, timeIndexOf(hour));
    const fault = emptySegments.get(ctx.state.charts);
    const empty = fault !== undefined && fault.times > 0;
    if (empty) fault.times -= 1;
    return json({
      status: "LIBRARY_COMPUTED",
      date,
      hour,
      presentation: presentationOf(cast),
      readingContext: ziweiReadingContext(cast, horoscope, { year, month, day }),
      palaceIndexOrder: cast.chart.palaces.map((p) => p.earthlyBranch),
      segments: empty
        ? []
        : [
            {
              decadal: layer(horoscope.decadal),
              age: layer(horoscope.age),
              yearly: layer(horoscope.yearly),
              monthly: layer(horoscope.monthly),
              daily: layer(horoscope.daily),
              hourly: layer(horoscope.hourly),
            },
          ],
    });
  });

  // The next `times` cycles answers carry empty "segments" (a service that lost its layers).
  router.post("/__dev/charts/ziwei-cycles/empty-segments", async (ctx) => {
    const { times } = await ctx.body(FaultBody);
    emptySegments.set(ctx.state.charts, { times });
    return json({ times }, 201);
  });
}
