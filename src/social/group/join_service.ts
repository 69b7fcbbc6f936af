// A group behind a join token (its code or invitation link), and joining or applying through it.
import { readAnswer, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

function joinPath(token: string): string {
  return `/social/group-join/${pathSegment(token)}`;
}

/** The group behind a join token and the user's standing in it; "" for a text it leaves out. */
export interface JoinCard {
  /** The group's conversation. */
  readonly id: string;
  readonly title: string;
  /** The owner teacher's name; null for a group no teacher owns. */
  readonly ownerTeacher: string | null;
  /** The number of members as the card writes it. */
  readonly memberCount: string;
  readonly joinReview: boolean;
  readonly memberFriend: boolean;
  readonly joined: boolean;
  readonly pending: boolean;
  /** When the group's code stops working, as the service wrote it; null when it did not say. */
  readonly qrExpiresAt: string | number | null;
  readonly intro: string;
}

/** What a join did: "JOINED" with the conversation, or the application waiting ("PENDING"). */
export interface JoinOutcome {
  readonly state: string;
  /** "" when the answer names none. */
  readonly conversationId: string;
}

function readCard(fields: AnswerFields): JoinCard {
  return {
    id: fields.label("id"),
    title: fields.text("title"),
    ownerTeacher: fields.textOrNull("owner_teacher"),
    memberCount: fields.label("member_count"),
    joinReview: fields.flag("join_review"),
    memberFriend: fields.flag("member_friend"),
    joined: fields.flag("joined"),
    pending: fields.flag("pending"),
    qrExpiresAt: fields.echo("qr_expires_at"),
    intro: fields.text("intro"),
  };
}

/** GET the group card of the token: the group and the user's standing in it. */
export async function readJoinCard(api: Api, token: string): Promise<JoinCard> {
  return readAnswer(await api.request(joinPath(token)), readCard);
}

/** Joins (or applies, where the group reviews newcomers) with the trimmed note. */
export async function joinByToken(api: Api, token: string, message: string): Promise<JoinOutcome> {
  return readAnswer(
    await api.request(joinPath(token), { method: "POST", body: { message: message.trim() } }),
    (fields) => ({ state: fields.text("state"), conversationId: fields.label("conversationId") }),
  );
}
