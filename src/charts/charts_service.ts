// The charts' calls to the service ("/charts/...").
import { object, type Api, type JsonMap } from "../core/api";

/** The chart made from the fields a chat gave. */
export async function fromChat(
  api: Api,
  fields: JsonMap,
  question: string,
  tool: string,
): Promise<JsonMap> {
  const body = { tool, fields, question };
  return object(await api.request("/charts/from-chat", { method: "POST", body }));
}
