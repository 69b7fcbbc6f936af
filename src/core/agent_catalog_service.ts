// The agents' catalogue, GET "/agent/catalog": read by the agent area and by every area that
// offers a conversation (the home tab, the tools, the fortune and the agents tab), so it stands
// below them all.
import { badFormat, isJsonObject, readAnswer, type AnswerFields, type Api } from "./api";

/**
 * One agent of the catalogue. A field the answer leaves out is null, so each reader keeps its
 * own rule for it: an agent is open only when `available` is true, hidden only when `enabled`
 * is false, and named from the agent table when it has no `name`.
 */
export type AgentDescriptor = {
  readonly code: string;
  readonly name: string | null;
  readonly description: string | null;
  /** The tool whose charts it reads. */
  readonly tool: string | null;
  readonly enabled: boolean | null;
  readonly available: boolean | null;
};

/**
 * An agent as whoever opens its conversation knows it: its code, and whatever of its catalogue
 * descriptor was read (a descriptor passes whole; a bare code is named from the agent table and
 * taken as open).
 */
export type AgentRef = Pick<AgentDescriptor, "code"> & Partial<Omit<AgentDescriptor, "code">>;

function readDescriptor(fields: AnswerFields): AgentDescriptor {
  return {
    code: fields.label("code"),
    name: fields.textOrNull("name"),
    description: fields.textOrNull("description"),
    tool: fields.textOrNull("tool"),
    enabled: fields.flagOrNull("enabled"),
    available: fields.flagOrNull("available"),
  };
}

/** The agent descriptors of the catalogue (a list, or the list under "agents"). */
export async function agentCatalog(api: Api): Promise<AgentDescriptor[]> {
  const answer = await api.request("/agent/catalog");
  const list = Array.isArray(answer)
    ? answer
    : isJsonObject(answer) && Array.isArray(answer["agents"])
      ? answer["agents"]
      : null;
  if (list === null) throw badFormat();
  // Entries that are no objects describe no agent and are left out.
  return list.filter(isJsonObject).map((agent) => readAnswer(agent, readDescriptor));
}
