// What the input page takes of a tool's rule description: the description as its field groups
// read it, and a copy of the service's current values of its params.
import type { JsonMap } from "../../core/api";
import type { ToolParams } from "./tools_service";

/** The description whole, as the field groups and the request body read it; null before it is read. */
export function paramsDescription(params: ToolParams | undefined): JsonMap | null {
  return params === undefined ? null : params.body.map();
}

/** A copy of the description's "params" (the service's current values), empty when absent. */
export function serviceParams(params: ToolParams | undefined): Record<string, unknown> {
  const current = params?.body.map()["params"];
  return current !== null && typeof current === "object" && !Array.isArray(current)
    ? { ...(current as JsonMap) }
    : {};
}
