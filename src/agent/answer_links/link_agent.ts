// The agent a related entry opens: the first one of the catalogue that serves its tool and is
// open.
import type { AgentRef } from "../../core/agent_catalog_service";

/** The catalogue's first available agent of `tool`; null when none is open. */
export function availableAgentOf<A extends AgentRef>(
  catalog: readonly A[],
  tool: string,
): A | null {
  return catalog.find((agent) => agent.tool === tool && agent.available === true) ?? null;
}
