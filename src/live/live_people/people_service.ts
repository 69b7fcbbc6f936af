// The people of a live session: the roster of who is in the room now, a person's card, and the
// friend request sent from it.
import { readAnswer, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";
import { sendFriendRequest } from "../../social/module";

/** The roster's page size, as the service pages it. */
export const PEOPLE_PAGE = 50;

export interface LivePerson {
  readonly id: string;
  readonly nickname: string;
}

export interface PeoplePage {
  readonly items: readonly LivePerson[];
  /** The number online, as the service counts them. */
  readonly total: number;
}

/** A person's card: what the service lets the viewer see and do. */
export interface PersonCard {
  readonly id: string;
  readonly nickname: string;
  /** The member number; null when it is not to be shown. */
  readonly velkNo: string | null;
  readonly friend: boolean;
  readonly canAdd: boolean;
  readonly pending: boolean;
  /** Why no request may be sent; "" when the answer gives none. */
  readonly reason: string;
}

/** An answer of another shape than the roster's: the general failure text, like a lost answer. */
class RosterShape extends Error {}

function readPerson(fields: AnswerFields): LivePerson {
  return { id: fields.label("id"), nickname: fields.shown("nickname") };
}

function readPage(fields: AnswerFields): PeoplePage {
  const total = fields.value("total");
  if (!Array.isArray(fields.value("items")) || typeof total !== "number" || !Number.isFinite(total))
    throw new RosterShape("roster answer without items or total");
  return { items: fields.list("items", readPerson), total: Math.trunc(total) };
}

function readCard(fields: AnswerFields): PersonCard {
  return {
    id: fields.label("id"),
    nickname: fields.shown("nickname"),
    velkNo: fields.has("velkNo") ? fields.shown("velkNo") : null,
    friend: fields.flag("friend"),
    canAdd: fields.flag("canAdd"),
    pending: fields.flag("pending"),
    reason: fields.text("reason"),
  };
}

const base = (liveId: string) => `/live/sessions/${pathSegment(liveId)}/people`;

/** One page of the roster, counted from 1. */
export async function peoplePage(api: Api, liveId: string, page: number): Promise<PeoplePage> {
  const query = new URLSearchParams({ page: String(page) });
  return readAnswer(await api.request(`${base(liveId)}?${query.toString()}`), readPage);
}

export async function personCard(api: Api, liveId: string, userId: string): Promise<PersonCard> {
  return readAnswer(await api.request(`${base(liveId)}/${pathSegment(userId)}`), readCard);
}

/** The friend request from a live room: marked with the room, answered by the other person. */
export async function askFriendFromLive(api: Api, liveId: string, userId: string): Promise<void> {
  await sendFriendRequest(api, {
    toUserId: userId,
    source: "LIVE",
    sourceRef: liveId,
    message: "直播间好友申请",
    remark: "",
  });
}
