// The people a teacher may invite into a new group, and creating the group with its invitations.
import { answerObject, answerObjects, type Api, type JsonMap } from "../../core/api";

/** Where the candidates come from: the teacher's course students or the people who booked. */
export type CandidateSource = "COURSE" | "BOOKING";

/** GET the candidates of `source`, narrowed by the trimmed `search` when there is one. */
export async function groupCandidates(
  api: Api,
  source: CandidateSource,
  search: string,
): Promise<JsonMap[]> {
  const q = search.trim();
  const query = q === "" ? "" : `&q=${encodeURIComponent(q)}`;
  return answerObjects(await api.request(`/social/group-candidates?source=${source}${query}`));
}

/** Creates the group named `title` and invites `invitees` (in that order); its answer. */
export async function createGroup(
  api: Api,
  title: string,
  invitees: readonly string[],
): Promise<JsonMap> {
  return answerObject(
    await api.request("/social/groups", {
      method: "POST",
      body: { title, invitees: [...invitees] },
    }),
  );
}
