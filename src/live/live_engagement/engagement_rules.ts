// The rules of the engagement panel that need no service: reading its number fields, checking
// the lucky-bag form and a gift's quantity, the request-key signatures, the countdown to a draw
// and whether a bag may be joined.
import type { Gift, LuckyBag } from "./engagement_service";

export const BAG_FORM_INVALID = "请选择奖品，填写1–100份、0–60分钟观看条件及1–1440分钟倒计时";
export const GIFT_QUANTITY_INVALID = "数量须为1–99，单次最多消耗100万算力点";

/** The longest countdown shown: a day. */
const MAX_COUNTDOWN = 86_400;
const MAX_GIFT_POINTS = 1_000_000;
const WHOLE = /^[+-]?\d+$/;

/** A field's text as a whole decimal number ("05" is 5); 0 when it does not read as one. */
export function wholeNumber(text: string): number {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

export interface BagFormText {
  readonly prizeId: string;
  readonly winnerCountText: string;
  readonly watchMinutesText: string;
  readonly durationMinutesText: string;
  readonly instructionsText: string;
  readonly followRequired: boolean;
}

export interface BagForm {
  readonly productId: string;
  readonly winnerCount: number;
  readonly watchMinutes: number;
  readonly durationMinutes: number;
  /** Trimmed, as sent. */
  readonly instructions: string;
  readonly followRequired: boolean;
  /** What makes a request key: the same form keeps the key, any change makes a new one. */
  readonly signature: string;
}

/** The form read and checked; null when it is not valid (nothing is sent then). */
export function bagForm(form: BagFormText): BagForm | null {
  const winnerCount = wholeNumber(form.winnerCountText);
  const watchMinutes = wholeNumber(form.watchMinutesText);
  const durationMinutes = wholeNumber(form.durationMinutesText);
  const instructions = form.instructionsText.trim();
  const valid =
    form.prizeId !== "" &&
    winnerCount >= 1 &&
    winnerCount <= 100 &&
    watchMinutes >= 0 &&
    watchMinutes <= 60 &&
    durationMinutes >= 1 &&
    durationMinutes <= 1440 &&
    instructions !== "";
  if (!valid) return null;
  return {
    productId: form.prizeId,
    winnerCount,
    watchMinutes,
    durationMinutes,
    instructions,
    followRequired: form.followRequired,
    signature: [
      form.prizeId,
      String(winnerCount),
      String(watchMinutes),
      String(durationMinutes),
      form.followRequired ? "true" : "false",
      form.instructionsText,
    ].join(":"),
  };
}

export interface GiftOrder {
  readonly quantity: number;
  readonly total: number;
  readonly signature: string;
}

/** The quantity of a gift checked against its price; null when it may not be asked for. */
export function giftOrder(gift: Gift, quantityText: string): GiftOrder | null {
  const quantity = wholeNumber(quantityText);
  const total = quantity * gift.unitPoints;
  if (quantity < 1 || quantity > 99 || total > MAX_GIFT_POINTS) return null;
  return {
    quantity,
    total,
    signature: [gift.code, String(quantity), gift.versionText, gift.pointsText].join(":"),
  };
}

/** Whole seconds from `now` to the bag's draw, 0 … a day (0 for a time that does not read). */
export function secondsToDraw(bag: LuckyBag, now: number): number {
  const at = Date.parse(bag.closesAt);
  if (!Number.isFinite(at)) return 0;
  const seconds = Math.trunc((at - now) / 1000);
  return Math.min(MAX_COUNTDOWN, Math.max(0, seconds));
}

export interface JoinContext {
  readonly busy: boolean;
  readonly live: boolean;
  readonly following: boolean;
  readonly watchedSeconds: number;
  readonly now: number;
}

/** Whether the viewer may join the bag now (the service checks it again). */
export function canJoin(bag: LuckyBag, context: JoinContext): boolean {
  return (
    !context.busy &&
    context.live &&
    !bag.joined &&
    secondsToDraw(bag, context.now) > 0 &&
    (!bag.followRequired || context.following) &&
    context.watchedSeconds >= bag.watchSeconds
  );
}

/** The viewer's progress line: the watching time and the follow. */
export function progressLine(watchedSeconds: number, following: boolean): string {
  const minutes = Math.floor(watchedSeconds / 60);
  const seconds = watchedSeconds - minutes * 60;
  return `已观看 ${minutes}分${seconds}秒 · ${following ? "已关注老师" : "尚未关注老师"}`;
}

/** A bag's watching condition in minutes: whole ones, else to one decimal. */
export function watchMinutesText(watchSeconds: number): string {
  const minutes = watchSeconds / 60;
  return Number.isInteger(minutes) ? String(minutes) : (Math.round(minutes * 10) / 10).toFixed(1);
}
