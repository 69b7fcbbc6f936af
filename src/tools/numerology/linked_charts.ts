// What the numerology form reads of the saved four-pillars charts it may link: the finished
// ones, and each one's option.
import type { ChartRecord } from "../../charts/module";

/** The charts that can be linked: the finished ones, in their order. */
export function finishedCharts(charts: readonly ChartRecord[]): ChartRecord[] {
  return charts.filter((chart) => chart.status === "SUCCEEDED");
}

/** A linked chart's option: its title (else its summary), " · " and the day it was made. */
export function baziChartLabel(chart: ChartRecord): string {
  const name = chart.title !== "" ? chart.title : chart.summary;
  const created = chart.createdAt;
  return `${name} · ${created.length >= 10 ? created.slice(0, 10) : ""}`;
}
