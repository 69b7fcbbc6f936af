// The tools on the service ("/tools"): the catalogue the tool page lists and the rule
// description of one tool.
import { pathSegment } from "../../core/path_segment";
import { answerObject, answerObjects, type Api, type JsonMap } from "../../core/api";

/** A catalogue entry: `status` and `tool` ({ code, name, icon, group, aliases, note }). */
export type CatalogEntry = JsonMap;

/** Reads the catalogue, asked without the user's token; the answer must be a list of objects. */
export async function readToolCatalog(api: Api): Promise<CatalogEntry[]> {
  return answerObjects(await api.request("/tools/catalog", { anonymous: true }));
}

/** GET "/tools/" + tool + "/params": the tool's rule description. */
export async function readToolParams(api: Api, tool: string): Promise<JsonMap> {
  return answerObject(await api.request(`/tools/${pathSegment(tool)}/params`));
}
