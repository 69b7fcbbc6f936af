// What the numerology form reads of the saved four-pillars charts it may link: the finished
// ones, and each one's option.
import { jsonText, type JsonMap } from "../../core/api";

const textOf = (value: unknown) => (value === undefined || value === null ? "" : jsonText(value));

/** The charts that can be linked: the finished ones, in their order. */
export function finishedCharts(charts: readonly JsonMap[]): JsonMap[] {
  return charts.filter((chart) => chart["status"] === "SUCCEEDED");
}

/** A linked chart's id in its text form. */
export function linkedChartId(chart: JsonMap): string {
  return textOf(chart["id"]);
}

/** A linked chart's option: its title (else its summary), " · " and the day it was made. */
export function baziChartLabel(chart: JsonMap): string {
  const title = textOf(chart["title"]);
  const name = title !== "" ? title : textOf(chart["summary"]);
  const created = textOf(chart["createdAt"]);
  return `${name} · ${created.length >= 10 ? created.slice(0, 10) : ""}`;
}
