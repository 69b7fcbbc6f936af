// GET /charts/{id}/bazi-cycles?date=YYYY-MM-DD&hour=H: the day and hour pillars of a Beijing day
// and hour with their ten gods against the chart's day master, and the days and hours around
// them. The agent usage card is required (402 without an active one); days outside 1900–2100
// and hours outside 0–23 are refused.
import { Solar } from "lunar-javascript";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { usageCardActive } from "../wallet/entitlements.ts";
import { tenGod } from "./bazi_tables.ts";
import { ownBaziChart, type BaziChartsState } from "./bazi_details.ts";

/**
 * Checks the shape only; whether the day exists is settled in the route.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * One hour for each double hour, except 子, which appears twice: 0 is its early half and 23 its
 * late half.
 */
const HOURS = [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23];

/**
 * Sect 2 keeps 23:00 on the same day's pillar, and it must be set before the pillars are read.
 */
function pillarsAt(year: number, month: number, day: number, hour: number) {
  const chart = Solar.fromYmdHms(year, month, day, hour, 0, 0)
    .getLunar()
    .getEightChar() as unknown as {
    setSect(sect: number): void;
    getDay(): string;
    getTime(): string;
  };
  chart.setSect(2);
  return { day: chart.getDay(), time: chart.getTime() };
}

const refuse = (field: string, message: string) =>
  new HttpError(400, "VALIDATION_FAILED", message, { extra: { field } });

export function registerBaziCyclesRoutes<S extends BaziChartsState>(router: ModuleRouter<S>): void {
  router.get("/charts/:id/bazi-cycles", (ctx) => {
    const { user } = ctx.requireUser();
    const chart = ownBaziChart(ctx.state, user.id, ctx.params.id ?? "");
    const date = ctx.query.get("date") ?? "";
    const hourText = ctx.query.get("hour") ?? "";
    const match = DAY.exec(date);
    const check = match ? new Date(`${date}T00:00:00Z`) : null;
    // The order matters: toISOString throws on an invalid date, so NaN is ruled out first.
    // Comparing the text back catches a day that rolled over, as 2026-02-30 would become
    // 2026-03-02.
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
    if (year < 1900 || year > 2100) throw refuse("date", "流日超出可排范围（1900–2100年）");
    // One or two digits only, so an empty value, a sign or a decimal is refused, while "07" is
    // read as 7.
    if (!/^\d{1,2}$/.test(hourText) || parseInt(hourText, 10) > 23)
      throw refuse("hour", "时辰应为 0–23 的整数");
    const hour = parseInt(hourText, 10);
    // The card is checked after the input, so a malformed request gets 400 even from a user
    // without a card.
    if (!usageCardActive(ctx.store, user, ctx.clock.now())) {
      throw new HttpError(402, "USAGE_CARD_REQUIRED", "智能体使用卡已到期，续开后可查看流日流时");
    }
    const master = String(
      (chart.result["dayMaster"] as Record<string, unknown> | undefined)?.["gan"] ?? "",
    );
    const gz = (ganZhi: string) => ({
      gan: ganZhi.slice(0, 1),
      zhi: ganZhi.slice(1),
      shiShenGan: tenGod(master, ganZhi.slice(0, 1)),
    });
    const now = pillarsAt(year, month, day, hour);
    // Date.UTC carries days across months, so day 0 of March is the last of February. Days outside
    // the range are dropped, leaving four entries for 1900-01-01. Noon keeps the day pillar clear
    // of the 子 hour.
    const days = [-3, -2, -1, 0, 1, 2, 3].flatMap((offset) => {
      const at = new Date(Date.UTC(year, month - 1, day + offset));
      const y = at.getUTCFullYear();
      if (y < 1900 || y > 2100) return [];
      const text = at.toISOString().slice(0, 10);
      return [{ date: text, ...gz(pillarsAt(y, at.getUTCMonth() + 1, at.getUTCDate(), 12).day) }];
    });
    const hours = HOURS.map((h) => ({ hour: h, ...gz(pillarsAt(year, month, day, h).time) }));
    return json({
      date,
      hour,
      day: gz(now.day),
      time: gz(now.time),
      rule: "北京时间；晚子时（23点）不换日，日柱仍按当日。",
      days,
      hours,
    });
  });
}
