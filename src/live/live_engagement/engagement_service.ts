// The engagement calls of a live session: its lucky bags ("/live/sessions/{id}/lucky-bags", with
// joining and the delivery records of a drawn bag), its gifts ("/gifts") and its invitation
// ranking ("/invite-ranking"). The invitation token itself is the share panel's call.
import { badFormat, readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";
import { sessionPath } from "../live_session_service";

export interface BagWinner {
  readonly nickname: string;
  readonly delivered: boolean;
}

/**
 * One bag as the viewer sees it: joined and won concern the signed-in user, the other fields the
 * bag itself.
 */
export interface LuckyBag {
  readonly id: string;
  /** "OPEN" while it takes participants, "DRAWN" once drawn; anything else reads as closed. */
  readonly state: string;
  readonly prizeName: string;
  readonly winnerCount: number;
  /** When it is drawn, as the service wrote it ("" when absent). */
  readonly closesAt: string;
  readonly participants: number;
  readonly followRequired: boolean;
  /**
   * The watching time needed to join, in seconds; canJoin compares it with watchedSeconds of the
   * same answer, and equal is enough.
   */
  readonly watchSeconds: number;
  readonly instructions: string;
  readonly joined: boolean;
  readonly won: boolean;
  readonly winners: readonly BagWinner[];
}

/**
 * The bags together with the user's own standing, since followRequired and watchSeconds of a bag
 * can only be judged against following and watchedSeconds.
 */
export interface BagsAnswer {
  readonly items: readonly LuckyBag[];
  /** How long the user watched this session, in whole seconds. */
  readonly watchedSeconds: number;
  readonly following: boolean;
}

export interface BagDelivery {
  /**
   * Sent back by recordDelivery to name the winner whose prize was handed over.
   */
  readonly userId: string;
  readonly nickname: string;
  /** Null while the prize is not handed over. */
  readonly deliveredAt: string | null;
  readonly note: string;
}

/**
 * Points and version are kept in several forms because each has its own use: the echoed value goes
 * back in a purchase, the whole number is multiplied for the total, and the text is shown and
 * signed.
 */
export interface Gift {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  /** The points per piece as the catalogue gave them (sent back unchanged). */
  readonly points: string | number | null;
  /** The points per piece, whole (a fraction cut off); 0 when absent. */
  readonly unitPoints: number;
  /** The text forms of the points and the version, for the request key's signature. */
  readonly pointsText: string;
  /**
   * Goes back in the purchase as received, so it must not be converted on the way.
   */
  readonly version: string | number | null;
  readonly versionText: string;
}

export interface RecentGift {
  readonly nickname: string;
  readonly giftName: string;
  /**
   * Text for display only; nothing calculates with it.
   */
  readonly quantity: string;
}

export interface GiftsAnswer {
  readonly catalog: readonly Gift[];
  readonly recent: readonly RecentGift[];
}

export interface RankRow {
  readonly nickname: string;
  readonly invited: string;
}

/**
 * createBag copies these fields into the request body under these names, so renaming one changes
 * what is sent.
 */
export interface NewBag {
  /**
   * The model reuses this key while the form's signature stays the same and takes a new one after
   * a success, so a retry after a failure carries the same key.
   */
  readonly requestKey: string;
  readonly productId: string;
  readonly winnerCount: number;
  /**
   * In seconds, while the form is in minutes: 60 minutes arrive here as 3600.
   */
  readonly watchSeconds: number;
  readonly followRequired: boolean;
  /**
   * Converted from minutes as well, so the form's longest countdown of 1440 minutes is 86,400
   * seconds.
   */
  readonly durationSeconds: number;
  readonly instructions: string;
}

export interface GiftPurchase {
  readonly requestKey: string;
  readonly code: string;
  readonly quantity: number;
  readonly version: string | number | null;
  /**
   * Filled from Gift.points, the catalogue's own value, and not from the Gift field of the same
   * name, which has its fraction cut off.
   */
  readonly unitPoints: string | number | null;
}

const bagsPath = (sessionId: string) => `${sessionPath(sessionId)}/lucky-bags`;
/**
 * The bag id goes through pathSegment so that it stays a single segment of the path.
 */
const bagPath = (sessionId: string, bagId: string) =>
  `${bagsPath(sessionId)}/${pathSegment(bagId)}`;

/**
 * Maps the snake_case names of the answer to the model's fields; it runs once for each entry of
 * "items".
 */
function readBag(fields: AnswerFields): LuckyBag {
  return {
    id: fields.label("id"),
    state: fields.text("state"),
    prizeName: fields.shown("prize_name"),
    winnerCount: fields.count("winner_count"),
    closesAt: fields.text("closes_at"),
    participants: fields.count("participants"),
    followRequired: fields.flag("follow_required"),
    watchSeconds: fields.count("watch_seconds"),
    instructions: fields.shown("instructions"),
    joined: fields.flag("joined"),
    won: fields.flag("won"),
    winners: fields.list("winners", (winner) => ({
      nickname: winner.shown("nickname"),
      delivered: winner.flag("delivered"),
    })),
  };
}

/**
 * The outer fields are camelCase in the answer, unlike those inside each bag, so the two readers
 * can't share a naming rule.
 */
function readBags(fields: AnswerFields): BagsAnswer {
  const items = fields.list("items", readBag);
  // A missing or non-finite time fails the whole answer instead of counting as 0, which would look
  // like a viewer who has not watched. As the model loads its three lists with Promise.all, such a
  // failure leaves all of them as they were.
  const watched = fields.value("watchedSeconds");
  if (typeof watched !== "number" || !Number.isFinite(watched))
    throw badFormat(new TypeError("The lucky bags answer has no watchedSeconds."));
  return {
    items,
    watchedSeconds: Math.trunc(watched),
    following: fields.value("following") === true,
  };
}

export async function listBags(api: Api, sessionId: string): Promise<BagsAnswer> {
  return readAnswer(await api.request(bagsPath(sessionId)), readBags);
}

/**
 * The answer is not read; the new bag reaches the panel through the reload that follows each
 * action.
 */
export async function createBag(api: Api, sessionId: string, bag: NewBag): Promise<void> {
  await api.request(bagsPath(sessionId), { method: "POST", body: { ...bag } });
}

export async function joinBag(api: Api, sessionId: string, bagId: string): Promise<void> {
  await api.request(`${bagPath(sessionId, bagId)}/join`, { method: "POST" });
}

export async function bagDeliveries(
  api: Api,
  sessionId: string,
  bagId: string,
): Promise<BagDelivery[]> {
  // A record without "delivered_at" becomes null rather than an empty text, so a pending prize can
  // be told apart by a null check.
  return readAnswerList(await api.request(`${bagPath(sessionId, bagId)}/delivery`), (fields) => ({
    userId: fields.label("user_id"),
    nickname: fields.shown("nickname"),
    deliveredAt: fields.has("delivered_at") ? fields.shown("delivered_at") : null,
    note: fields.shown("delivery_note"),
  }));
}

/**
 * Posts to the same path that bagDeliveries reads, and returns nothing, so the model lists the
 * records again to show the change.
 */
export async function recordDelivery(
  api: Api,
  sessionId: string,
  bagId: string,
  userId: string,
  note: string,
): Promise<void> {
  await api.request(`${bagPath(sessionId, bagId)}/delivery`, {
    method: "POST",
    body: { userId, note },
  });
}

function readGift(fields: AnswerFields): Gift {
  // Read as a number for calculation only; the forms to send and to show are taken from the same
  // field separately, so cutting 10.9 to 10 leaves those untouched.
  const points = fields.number("points");
  return {
    code: fields.label("code"),
    name: fields.shown("name"),
    symbol: fields.shown("symbol"),
    points: fields.echo("points"),
    unitPoints: points === null ? 0 : Math.trunc(points),
    pointsText: fields.shown("points", "null"),
    version: fields.echo("version"),
    versionText: fields.shown("version", "null"),
  };
}

export async function listGifts(api: Api, sessionId: string): Promise<GiftsAnswer> {
  return readAnswer(await api.request(`${sessionPath(sessionId)}/gifts`), (fields) => ({
    catalog: fields.list("catalog", readGift),
    recent: fields.list("recent", (row) => ({
      nickname: row.shown("nickname"),
      giftName: row.shown("gift_name"),
      quantity: row.shown("quantity"),
    })),
  }));
}

export async function giveGift(api: Api, sessionId: string, gift: GiftPurchase): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/gifts`, { method: "POST", body: { ...gift } });
}

/**
 * Keeps the order of the answer, which matters because the ranking tab numbers the rows by
 * position.
 */
export async function inviteRanking(api: Api, sessionId: string): Promise<RankRow[]> {
  return readAnswerList(
    await api.request(`${sessionPath(sessionId)}/invite-ranking`),
    (fields) => ({ nickname: fields.shown("nickname"), invited: fields.shown("invited", "0") }),
  );
}
