// The package channel's two reads: its catalogue (whether it is switched on and open, and its
// packages) and the signed-in user's access to it. Both are kept as the maps the service sent;
// `ZodiduState` reads their keys.
import { object, type Api, type JsonMap } from "../core/api";

/** GET "/zodidu/catalog"; an answer that is not an object fails as a type error. */
export async function zodiduCatalogue(api: Pick<Api, "request">): Promise<JsonMap> {
  return object(await api.request("/zodidu/catalog"));
}

/** GET "/zodidu/access"; an answer that is not an object fails as a type error. */
export async function zodiduAccess(api: Pick<Api, "request">): Promise<JsonMap> {
  return object(await api.request("/zodidu/access"));
}
