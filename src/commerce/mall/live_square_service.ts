// The live square ("/live/square"): the lives on now and those announced, which the mall home's
// strip and the mall search read.
import { object, type Api, type JsonMap } from "../../core/api";

/** GET "/live/square": {"live": [...], "upcoming": [...]}. */
export async function liveSquare(
  api: Api,
  { anonymous = false }: { anonymous?: boolean } = {},
): Promise<JsonMap> {
  return object(await api.request("/live/square", { anonymous }));
}
