// The kit's text helpers of names, groups, times and prices: the avatar colour and letter of a
// name, the characters of a group's avatar, the times of live and booking cards in Beijing time,
// and prices in yuan.
import * as qx_mall from "../../../core/qx_mall";
import { msgNow, parseTime } from "../time";
import { avatarColorVar } from "./palette";

/** The code points of a text; a lone surrogate stands for itself. */
export function codePoints(text: string): string[] {
  return Array.from(text);
}

/**
 * The index (0 to 4) of a name's avatar colour: h = h × 31 + v over its code points, modulo
 * 2^32, where v is the code point itself below 0x10000 and its high surrogate above.
 */
export function avColorIndex(name: string): number {
  let h = 0;
  for (const point of codePoints(name)) {
    const code = point.codePointAt(0)!;
    const v = code < 0x10000 ? code : 0xd800 + ((code - 0x10000) >> 10);
    h = (Math.imul(h, 31) + v) >>> 0;
  }
  return h % 5;
}

/** The avatar colour of a name (a CSS variable); the empty name has the first colour. */
export function avColor(name: string): string {
  return avatarColorVar(avColorIndex(name));
}

/** The first code point of the trimmed name, "友" for a blank one; an emoji stays whole. */
export function initialOf(name: string): string {
  return codePoints(name.trim())[0] ?? "友";
}

/** Whitespace of any kind and the separators a group's title may carry. */
const SEPARATOR_RUNS = /[\s\u3000·・\-—_()（）「」【】[\]，,。.!！?？:：|/]+/gu;

/** The first four characters (code points) of a group's title without its separators. */
export function groupChars(title: string): string[] {
  const text = title === "" ? "群" : title;
  return codePoints(text.replace(SEPARATOR_RUNS, "")).slice(0, 4);
}

const BEIJING_MS = 8 * 3600 * 1000;
const DAY_MS = 86_400_000;

interface Wall {
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Days since the epoch of the Beijing date. */
  date: number;
}

function wall(instant: number): Wall {
  const at = new Date(instant + BEIJING_MS);
  return {
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    date: Math.floor((instant + BEIJING_MS) / DAY_MS),
  };
}

const two = (n: number) => String(n).padStart(2, "0");
const hm = (w: Wall) => `${two(w.hour)}:${two(w.minute)}`;

/**
 * A live card's time in Beijing time: "今天 HH:MM" before 18:00 and "今晚 HH:MM" from then on,
 * "明天 HH:MM" for tomorrow, else the month and day ("3月7日 HH:MM"); empty when unreadable.
 */
export function liveTime(text: unknown): string {
  const at = parseTime(text);
  if (at === null) return "";
  const time = wall(at);
  const days = wall(msgNow()).date - time.date;
  if (days === 0) return `${time.hour < 18 ? "今天" : "今晚"} ${hm(time)}`;
  if (days === -1) return `明天 ${hm(time)}`;
  return `${time.month}月${time.day}日 ${hm(time)}`;
}

/** A booking slot in Beijing time: "3 月 7 日 09:30"; empty when unreadable. */
export function slotTime(text: unknown): string {
  const at = parseTime(text);
  if (at === null) return "";
  const time = wall(at);
  return `${time.month} 月 ${time.day} 日 ${hm(time)}`;
}

/** Cents as yuan without a sign: whole yuan bare ("12"), else two decimals ("12.50"); 0 when absent. */
export function yuan(cents: unknown): string {
  return qx_mall.yuan(typeof cents === "number" && Number.isFinite(cents) ? cents : 0);
}
