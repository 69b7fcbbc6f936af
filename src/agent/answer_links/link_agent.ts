// The agent a related entry opens: the first one of the catalogue that serves its tool and is
// open.
import type { JsonMap } from "../../core/api";

/** The catalogue's first available agent of `tool`; null when none is open. */
export function availableAgentOf(catalog: readonly JsonMap[], tool: string): JsonMap | null {
  return catalog.find((agent) => agent["tool"] === tool && agent["available"] === true) ?? null;
}
