// The mic application's rules: which of the user's charts can go with it, the chart object sent,
// when the main button can send, and the question's request key (the same content repeats its
// key, any change makes a new one).
import { newRequestId, type JsonMap } from "../../core/api";
import type { ChartRecord } from "../../charts/module";
import { genderWord, pillarsFromResult, type LivePillar } from "../live_parts";

/** One of the user's bazi charts that can go with a request. */
export interface MicChart {
  readonly id: string;
  readonly name: string;
  readonly pillars: LivePillar[];
}

function resultOf(chart: ChartRecord): unknown {
  return chart.body.map()["result"];
}

/** The chart's name: its title, else its summary, else "八字盘", with its gender word. */
export function chartName(chart: ChartRecord): string {
  const result = resultOf(chart);
  const gender =
    typeof result === "object" && result !== null && !Array.isArray(result)
      ? genderWord((result as JsonMap)["gender"])
      : "";
  const title = chart.title || chart.summary || "八字盘";
  return [title, gender].filter((part) => part !== "").join(" · ");
}

/** The finished bazi charts with at least three pillars, in the service's order. */
export function usableCharts(charts: readonly ChartRecord[]): MicChart[] {
  return charts
    .filter((chart) => chart.tool.toUpperCase() === "BAZI")
    .filter((chart) => chart.status === "" || chart.status === "SUCCEEDED")
    .map((chart) => ({
      id: chart.id,
      name: chartName(chart),
      pillars: pillarsFromResult(resultOf(chart)),
    }))
    .filter((chart) => chart.pillars.length >= 3);
}

export interface MicForm {
  tab: "hand" | "question";
  mode: string;
  question: string;
  attachChart: boolean;
  hideYear: boolean;
  replayAllowed: boolean;
  recordingAck: boolean;
  scope: "TEACHER" | "PUBLIC";
  chartId: string;
}

/** The chart object sent with a request; null without an attached, chosen chart. */
export function chartObject(form: MicForm, chart: MicChart | null): JsonMap | null {
  if (!form.attachChart || chart === null) return null;
  const open = form.scope === "PUBLIC";
  return {
    chartId: chart.id,
    scope: form.scope,
    hideYear: open && form.hideYear,
    replayAllowed: open && form.replayAllowed,
  };
}

/** Whether the main button can send. */
export function canSubmit(
  form: MicForm,
  chart: MicChart | null,
  busy: boolean,
  recording: boolean,
): boolean {
  if (busy) return false;
  if (form.attachChart && chart === null) return false;
  if (form.tab === "question") return form.question.trim() !== "";
  return !recording || form.recordingAck;
}

/**
 * The request key of a content: kept while the content stays the same, a fresh one whenever it
 * differs from the content the last key was made for (so going back to older text is new too).
 */
export class RequestKeys {
  #key = "";
  #text: string | null = null;

  keyFor(content: unknown): string {
    const text = JSON.stringify(content);
    if (text !== this.#text) {
      this.#key = newRequestId();
      this.#text = text;
    }
    return this.#key;
  }
}

/** The toast after a mic request went through. */
export function handToast(approved: boolean, ahead: number): string {
  if (approved) return "已更新";
  if (ahead < 1) return "已提交，等老师同意";
  return `已提交，前面还有 ${ahead} 人`;
}

/** The day pillar's stem of a chart's pillars; "" without one. */
export function dayStem(pillars: readonly LivePillar[]): unknown {
  return pillars.find((pillar) => pillar["key"] === "day")?.["gan"] ?? "";
}
