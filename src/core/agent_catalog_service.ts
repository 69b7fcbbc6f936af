// The agents' catalogue, GET "/agent/catalog": read by the agent area and by every area that
// offers a conversation (the home tab, the tools, the fortune and the agents tab), so it stands
// below them all.
import { badFormat, isJsonObject, type Api, type JsonMap } from "./api";

/** The agent descriptors of the catalogue (a list, or the list under "agents"). */
export async function agentCatalog(api: Api): Promise<JsonMap[]> {
  const answer = await api.request("/agent/catalog");
  const list = Array.isArray(answer)
    ? answer
    : isJsonObject(answer) && Array.isArray(answer["agents"])
      ? answer["agents"]
      : null;
  if (list === null) throw badFormat();
  return list.filter(isJsonObject).map((agent) => ({ ...agent }));
}
