// What the chart export reads besides the chart: GET /charts/{id}/card (the chart's key facts,
// owner only) and a test control that deletes a saved chart, so a preview can find it gone.
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { ChartRecord } from "./types.ts";

export interface ExportChartsState {
  charts: Map<string, ChartRecord>;
}

const PILLAR_KEYS = ["year", "month", "day", "time"] as const;

const BEIJING_MS = 8 * 3600 * 1000;

/**
 * "YYYY-MM-DD HH:MM:SS" of an instant in Beijing time, as every other time of the app reads;
 * a text that is no instant is shown as it was saved.
 */
export function beijingTimeText(iso: string): string {
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return iso.replace("T", " ").slice(0, 19);
  return new Date(at + BEIJING_MS).toISOString().replace("T", " ").slice(0, 19);
}

/** Text of a value that may be a pillar text or a pillar object with a "text"/"name". */
function pillarText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value && typeof value === "object") {
    const record = value as Record<string, unknown>;
    for (const key of ["text", "name", "ganzhi"]) {
      if (typeof record[key] === "string") return record[key];
    }
  }
  return "";
}

/** The key facts of a chart: its title and time, and the four pillars where the result has them. */
export function cardFacts(chart: ChartRecord): { label: string; value: string }[] {
  const facts = [
    { label: "盘面", value: chart.title },
    { label: "起盘时间", value: beijingTimeText(chart.createdAt) },
  ];
  const pillars = chart.result["pillars"];
  if (pillars && typeof pillars === "object") {
    const record = pillars as Record<string, unknown>;
    const texts = PILLAR_KEYS.map((key) => pillarText(record[key])).filter((t) => t !== "");
    if (texts.length > 0) facts.push({ label: "四柱", value: texts.join(" ") });
  }
  return facts;
}

export function registerExportRoutes<S extends ExportChartsState>(router: ModuleRouter<S>): void {
  router.get("/charts/:id/card", (ctx) => {
    const { user } = ctx.requireUser();
    const chart = ctx.state.charts.get(ctx.params.id ?? "");
    if (!chart || chart.ownerId !== user.id) {
      throw new HttpError(404, "CHART_NOT_FOUND", "盘面不存在或已删除");
    }
    return json({ chartId: chart.id, tool: chart.tool, facts: cardFacts(chart) });
  });

  // { } → 204: the chart is gone, as if its owner had deleted it elsewhere.
  router.delete("/__dev/charts/:id", (ctx) => {
    const removed = ctx.state.charts.delete(ctx.params.id ?? "");
    if (!removed) throw new HttpError(404, "CHART_NOT_FOUND", "盘面不存在或已删除");
    return json({ deleted: ctx.params.id }, 200);
  });
}
