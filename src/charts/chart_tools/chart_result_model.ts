// What the chart result page reads of a chart record it holds whole and of the agents'
// catalogue: the chart's id and tool, its favourite mark and purpose, the agent that interprets
// it, and the record after a favourite toggle.
import type { AgentRef } from "../../core/agent_catalog_service";
import { jsonText, type JsonMap } from "../../core/api";
import { toolEntry } from "./tool_registry";

/** A record field as text: nothing as "", a text as it is, anything else in its text form. */
function fieldText(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/** The id of a chart record in its text form. */
export function chartRecordId(chart: JsonMap): string {
  return fieldText(chart["id"]);
}

/** The tool code of a chart record in its text form. */
export function chartRecordTool(chart: JsonMap): string {
  return fieldText(chart["tool"]);
}

/** Whether the chart is marked a favourite. */
export function isFavorite(chart: JsonMap): boolean {
  return chart["favorite"] === true;
}

/** Whether the chart was cast for a birth (its result's purpose is "NATAL"). */
export function isNatalChart(chart: JsonMap): boolean {
  const result = chart["result"];
  return (
    result !== null && typeof result === "object" && (result as JsonMap)["chartPurpose"] === "NATAL"
  );
}

/** The answer of a favourite toggle with the result already on screen kept. */
export function withShownResult(answer: JsonMap, shown: JsonMap): JsonMap {
  const next: JsonMap = { ...answer };
  const result = shown["result"];
  if (result !== undefined && result !== null) next["result"] = result;
  return next;
}

/**
 * The agent that interprets a chart of `tool`: the first open entry of the catalogue, in its
 * order, that serves the tool or is the agent the registry names as also interpreting it (the
 * ASTRO agent for QI_ZHENG charts). Null when none.
 */
export function interpretationAgent<A extends AgentRef>(
  catalog: readonly A[],
  tool: string,
): A | null {
  const also = toolEntry(tool)?.alsoInterpretedBy;
  return (
    catalog.find(
      (agent) =>
        agent.available === true &&
        (agent.tool === tool || (also !== undefined && agent.code === also)),
    ) ?? null
  );
}

/** Whether the catalogue lists an open agent for charts of `tool`. */
export function toolAgentOpen(catalog: readonly JsonMap[], tool: string): boolean {
  return catalog.some((agent) => agent["tool"] === tool && agent["available"] === true);
}
