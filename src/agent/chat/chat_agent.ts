// What the chat reads of the agent it talks to (a catalogue descriptor, or what its opener knows
// of it, down to a bare code named from the agent table) and of the chart it is bound to.
import type { AgentRef } from "../../core/agent_catalog_service";
import { isJsonObject, type JsonMap } from "../../core/api";
import { toolReadBy, type ChartRecord } from "../../charts/module";
import { agentName } from "../agent_name";

export interface ChatAgent {
  readonly code: string;
  /** The descriptor's name, else the agent table's. */
  readonly title: string;
  /** The descriptor says it cannot be asked. */
  readonly unavailable: boolean;
  /** The tool whose charts it reads: the descriptor's, else the registry's; "" for none. */
  readonly tool: string;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export function chatAgentOf(agent: AgentRef): ChatAgent {
  const code = agent.code;
  return {
    code,
    title: agent.name || agentName(code),
    unavailable: agent.available === false,
    tool: agent.tool || toolReadBy(code) || "",
  };
}

/** What the chat shows of the chart it is bound to. */
export interface BoundChart {
  readonly tool: string;
  /** The chart's mode ("SYNASTRY", ...), from its result when it has one; "" for none. */
  readonly mode: string;
  /** The profile it was cast for; null for none. */
  readonly profileId: string | null;
}

export function boundChartOf(chart: ChartRecord): BoundChart {
  const body = chart.body.map();
  const result = body["result"];
  return {
    tool: chart.tool,
    mode: textOf(isJsonObject(result) ? result["mode"] : body["mode"]),
    profileId: chart.profileId || null,
  };
}

/** The id of the chart the chart selection gave back; null when it has none. */
export function pickedChartId(picked: JsonMap): string | null {
  const id = textOf(picked["id"]);
  return id === "" ? null : id;
}
