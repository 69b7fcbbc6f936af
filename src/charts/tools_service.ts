// The "/tools" calls of the chart pages.
import { answerObject, type Api, type JsonMap } from "../core/api";

/** GET "/tools/" + tool + "/params": the tool's rule description. */
export async function readToolParams(api: Api, tool: string): Promise<JsonMap> {
  return answerObject(await api.request(`/tools/${encodeURIComponent(tool)}/params`));
}
