// Texts of money, counts, Beijing times, countdowns, masks and labels, as the commerce screens
// show them. Pure functions of their arguments and of `mallNow`.
import { jsonText } from "../api/json";
import { TEXT_FAILED, type FailureWords } from "../failure_text";
import type { Clipboard } from "../../platform/clipboard";
import { firstGrapheme, nameInitial } from "../graphemes";

// ---------------------------------------------------------------------------------------------
// Money and counts
// ---------------------------------------------------------------------------------------------

function numberOrNull(value: unknown, routine: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "number") throw new TypeError(`${routine} takes a number or null.`);
  return value;
}

function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** Integer cents of a JSON amount: null gives 0, a real number rounds halves away from zero. */
export function cents(value: unknown): number {
  const n = numberOrNull(value, "cents");
  return n === null ? 0 : roundHalfAway(n);
}

function yuanParts(amount: number): { sign: string; whole: string; fraction: string } {
  const abs = Math.abs(amount);
  return {
    sign: amount < 0 ? "-" : "",
    whole: String(Math.trunc(abs / 100)),
    fraction: _two(abs % 100),
  };
}

/** Yuan without a sign: whole yuan as bare digits ("39"), else two decimals ("39.90"). */
export function yuan(value: unknown): string {
  const amount = cents(value);
  const { sign, whole, fraction } = yuanParts(amount);
  return amount % 100 === 0 ? `${sign}${whole}` : `${sign}${whole}.${fraction}`;
}

/** Yuan with two decimals always ("39.00"), for order and refund amounts. */
export function yuan2(value: unknown): string {
  const { sign, whole, fraction } = yuanParts(cents(value));
  return `${sign}${whole}.${fraction}`;
}

/** The prices of a product the headline price is taken from; a missing one is null. */
export interface ProductPrices {
  readonly minSkuCents?: number | null;
  readonly priceCents?: number | null;
}

/** A product's price in cents: "minSkuCents" when set, else "priceCents". */
export function fromCents(product: ProductPrices): number {
  return cents(product.minSkuCents ?? product.priceCents);
}

/** A count rounded to an integer with its digits grouped by three ("-1,234,567"). */
export function numText(value: unknown): string {
  const n = numberOrNull(value, "numText");
  const rounded = n === null ? 0 : roundHalfAway(n);
  const digits = String(Math.abs(rounded));
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ",";
    out += digits[i];
  }
  return rounded < 0 ? `-${out}` : out;
}

/** The audience line of a live: "刚开播" until someone watches, else "1,204 在看". */
export function watching(count: unknown): string {
  const n = numberOrNull(count, "watching");
  if (n === null || !(n > 0)) return "刚开播";
  return `${numText(n)} 在看`;
}

// ---------------------------------------------------------------------------------------------
// Countdowns and durations
// ---------------------------------------------------------------------------------------------

/** The decimal text of an integer, left-filled with "0" to two characters. */
export function _two(n: number): string {
  return String(n).padStart(2, "0");
}

/** Minutes (uncapped) and seconds of a remaining time: "14:59", "125:00"; negative is "00:00". */
export function mmss(milliseconds: number): string {
  const seconds = Math.max(0, Math.trunc(milliseconds / 1000));
  return `${_two(Math.trunc(seconds / 60))}:${_two(seconds % 60)}`;
}

function wholeMinutes(milliseconds: number): number {
  return Math.max(0, Math.trunc(milliseconds / 60000));
}

/** "1 天 3 小时", "2 小时 5 分钟" or "59 分钟". */
export function daysHours(milliseconds: number): string {
  const minutes = wholeMinutes(milliseconds);
  const days = Math.trunc(minutes / 1440);
  const hours = Math.trunc((minutes % 1440) / 60);
  const mins = minutes % 60;
  if (days >= 1) return `${days} 天 ${hours} 小时`;
  if (hours === 0) return `${mins} 分钟`;
  return `${hours} 小时 ${mins} 分钟`;
}

/** One rough unit: "2 天", "5 小时" or "59 分钟". */
export function roughLeft(milliseconds: number): string {
  const minutes = wholeMinutes(milliseconds);
  if (minutes > 1439) return `${Math.trunc(minutes / 1440)} 天`;
  if (minutes < 60) return `${minutes} 分钟`;
  return `${Math.trunc(minutes / 60)} 小时`;
}

/** A media length: "" below a second, "05:09" under an hour, "1:00:00" from an hour. */
export function durationText(seconds: unknown): string {
  const n = numberOrNull(seconds, "durationText");
  const whole = n === null ? 0 : Math.trunc(n);
  if (whole < 1) return "";
  const h = Math.trunc(whole / 3600);
  const m = Math.trunc((whole % 3600) / 60);
  const s = whole % 60;
  return h === 0 ? `${_two(m)}:${_two(s)}` : `${h}:${_two(m)}:${_two(s)}`;
}

// ---------------------------------------------------------------------------------------------
// Beijing time
// ---------------------------------------------------------------------------------------------

const BEIJING_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

let clock: () => Date = () => new Date();

/** The current instant, as every commerce helper and countdown reads it. */
export function mallNow(): Date {
  return clock();
}

/** Replaces the clock behind `mallNow` (tests, demos); gives back the one it replaced. */
export function setMallNow(next: () => Date): () => Date {
  const previous = clock;
  clock = next;
  return previous;
}

/** Now in Beijing: a date whose UTC fields are the Beijing wall clock. */
export function _today(): Date {
  return new Date(mallNow().getTime() + BEIJING_OFFSET_MS);
}

function dateText(d: Date): string {
  return `${d.getUTCFullYear()}-${_two(d.getUTCMonth() + 1)}-${_two(d.getUTCDate())}`;
}

/** Today's Beijing date, "2026-03-08". */
export function beijingDate(): string {
  return dateText(_today());
}

// Date, optional time (with optional seconds and fraction) and optional offset; the basic forms
// without separators too ("20260307T163000Z").
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIso(text: string): number | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute > 0 || second > 0 || ms > 0)) return null;
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  // A day the month does not have (31 April).
  if (probe.getUTCDate() !== day) return null;
  const zoned = m[8] !== undefined || m[9] !== undefined;
  if (zoned) {
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    let time = utc.getTime();
    if (m[9] !== undefined) {
      const offset = (Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]))) * 60000;
      time -= m[9] === "+" ? offset : -offset;
    }
    return time;
  }
  // Without an offset the text is the device's own wall clock.
  const local = new Date(2000, month - 1, day, hour, minute, second, ms);
  local.setFullYear(year);
  return local.getTime();
}

/** A service time in Beijing (UTC fields = Beijing wall clock); null when missing or unreadable. */
export function bj(text: unknown): Date | null {
  if (text === null || text === undefined) return null;
  const value = jsonText(text);
  if (value === "") return null;
  const time = parseIso(value);
  return time === null || !Number.isFinite(time) ? null : new Date(time + BEIJING_OFFSET_MS);
}

function clockText(d: Date): string {
  return `${_two(d.getUTCHours())}:${_two(d.getUTCMinutes())}`;
}

/** "03-08 00:30" in Beijing; "" for a missing or unreadable time. */
export function shortTime(text: unknown): string {
  const d = bj(text);
  return d ? `${_two(d.getUTCMonth() + 1)}-${_two(d.getUTCDate())} ${clockText(d)}` : "";
}

/** "2026-03-08 00:30" in Beijing; "" for a missing or unreadable time. */
export function fullTime(text: unknown): string {
  const d = bj(text);
  return d ? `${d.getUTCFullYear()}-${shortTime(text)}` : "";
}

function sameDate(a: Date, b: Date): boolean {
  return (
    a.getUTCFullYear() === b.getUTCFullYear() &&
    a.getUTCMonth() === b.getUTCMonth() &&
    a.getUTCDate() === b.getUTCDate()
  );
}

/** "今天 20:00", "明天 09:30" or "3月7日 19:00", by Beijing calendar dates. */
export function dayLabel(start: unknown): string {
  const d = bj(start);
  if (!d) return "";
  const today = _today();
  const tomorrow = new Date(today.getTime() + DAY_MS);
  const word = sameDate(d, today)
    ? "今天"
    : sameDate(d, tomorrow)
      ? "明天"
      : `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
  return `${word} ${clockText(d)}`;
}

/** Whether a service time falls on today's Beijing date. */
export function isToday(text: unknown): boolean {
  const d = bj(text);
  return d !== null && sameDate(d, _today());
}

// ---------------------------------------------------------------------------------------------
// Masks
// ---------------------------------------------------------------------------------------------

/** "138****5678"; "****" when fewer than 7 digits are left. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, "");
  if (digits.length < 7) return "****";
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}

/** The first user-perceived character and "**"; "" stays "". */
export function maskName(name: string): string {
  return name === "" ? "" : `${firstGrapheme(name)}**`;
}

/** The leading place name (at most 12 characters) or the first 4 characters, then " ***". */
export function maskDetail(detail: string): string {
  const run = /^[^0-9\s]*/.exec(detail)![0];
  const kept = run.length >= 2 ? run.slice(0, 12) : detail.length < 5 ? detail : detail.slice(0, 4);
  return `${kept} ***`;
}

/** "SF12****7890"; numbers shorter than 9 characters are shown whole. */
export function maskTracking(number: string): string {
  return number.length < 9 ? number : `${number.slice(0, 4)}****${number.slice(-4)}`;
}

// ---------------------------------------------------------------------------------------------
// Labels and small utilities
// ---------------------------------------------------------------------------------------------

const CHANNELS: Readonly<Record<string, string>> = {
  MOCK: "沙箱付款（测试）",
  WECHAT: "微信支付",
  WXPAY: "微信支付",
  XPAY_WECHAT: "微信支付",
  ALIPAY: "支付宝",
  XPAY_ALIPAY: "支付宝",
  XPAY_MAN_ALIPAY: "支付宝个人收款",
  XPAY_MAN_WECHAT: "微信个人收款",
  IAP: "App Store",
  APPLE: "App Store",
};

/** The payment channel's name; "未支付" when there is none, the code itself when unknown. */
export function channelLabel(code: unknown): string {
  if (code === null || code === undefined) return "未支付";
  const text = jsonText(code);
  if (text === "") return "未支付";
  return Object.hasOwn(CHANNELS, text) ? CHANNELS[text]! : text;
}

/**
 * The words for a caught error of a commerce call, for `failureText`: a refusal without words
 * still failed (a blank line would read as no failure at all), and a host's time-out says so.
 */
export const MALL_FAILURE_WORDS: FailureWords = {
  empty: TEXT_FAILED,
  blankIsEmpty: true,
  timeout: "网络超时，请稍后重试",
  other: TEXT_FAILED,
};

/** Puts the text on the clipboard; true when it got there. Never throws. */
export async function copyText(clipboard: Clipboard, text: string): Promise<boolean> {
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The letter avatars and live tiles show: the name's first character, "师" for no name. */
export function initialOf(name: string | null | undefined): string {
  return nameInitial(name, "师");
}

/** The favourable elements `toneOf` compares with (a `Favor`). */
export interface FavorTones {
  readonly yong: string;
  readonly xi: readonly string[];
  readonly ji: readonly string[];
}

/** How an element word stands to the user's favourable elements: "yong", "xi", "ji" or "". */
export function toneOf(
  word: string | null | undefined,
  favor: FavorTones | null | undefined,
): string {
  if (!favor || word === null || word === undefined) return "";
  if (word === favor.yong) return "yong";
  if (favor.xi.includes(word)) return "xi";
  if (favor.ji.includes(word)) return "ji";
  return "";
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A variant's chosen options as texts, in the given order; an empty map for a non-map. */
export function optionMap(options: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (!isPlainObject(options)) return out;
  for (const [key, value] of Object.entries(options)) out.set(key, jsonText(value));
  return out;
}

/** Whether two option values choose the same options (the text forms compared). */
export function sameOptions(a: unknown, b: unknown): boolean {
  const first = optionMap(a);
  const second = optionMap(b);
  if (first.size !== second.size) return false;
  for (const [key, value] of first) if (second.get(key) !== value) return false;
  return true;
}

/** "礼盒装 · 金 · 大": the variant name and the non-empty option values. */
export function variantText(variant: unknown, options: unknown): string {
  const parts: string[] = [];
  if (variant !== null && variant !== undefined) {
    const name = jsonText(variant);
    if (name !== "") parts.push(name);
  }
  for (const value of optionMap(options).values()) if (value !== "") parts.push(value);
  return parts.join(" · ");
}
