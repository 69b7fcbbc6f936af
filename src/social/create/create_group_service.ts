// The people a teacher may invite into a new group, and creating the group with its invitations.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";

/** Where the candidates come from: the teacher's course students or the people who booked. */
export type CandidateSource = "COURSE" | "BOOKING";

/** One person a teacher may invite; "" for a text the answer leaves out. */
export interface GroupCandidate {
  readonly id: string;
  readonly nickname: string;
  /** The line under the name ("本课学员 · 子平八字入门", "预约过 1 次"). */
  readonly sub: string;
}

/** Reads one candidate of an answer list. */
export function readGroupCandidate(fields: AnswerFields): GroupCandidate {
  return { id: fields.label("id"), nickname: fields.text("nickname"), sub: fields.text("sub") };
}

/** GET the candidates of `source`, narrowed by the trimmed `search` when there is one. */
export async function groupCandidates(
  api: Api,
  source: CandidateSource,
  search: string,
): Promise<GroupCandidate[]> {
  const q = search.trim();
  const query = q === "" ? "" : `&q=${encodeURIComponent(q)}`;
  return readAnswerList(
    await api.request(`/social/group-candidates?source=${source}${query}`),
    readGroupCandidate,
  );
}

/** A teacher's people to invite into a group: students of every source. */
export async function listInviteCandidates(api: Api): Promise<GroupCandidate[]> {
  return readAnswerList(
    await api.request("/social/group-candidates?source=ALL"),
    readGroupCandidate,
  );
}

/**
 * Creates the group named `title` and invites `invitees` (in that order); the new group's
 * conversation ("" when the answer names none).
 */
export async function createGroup(
  api: Api,
  title: string,
  invitees: readonly string[],
): Promise<string> {
  return readAnswer(
    await api.request("/social/groups", {
      method: "POST",
      body: { title, invitees: [...invitees] },
    }),
    (fields) => fields.label("conversation_id"),
  );
}
