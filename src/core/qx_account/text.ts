// The form kit's text routines. They never throw: an unexpected value falls back to its own text
// (dates) or to 0 (numbers, money).
import { jsonText } from "../api/json";

/** The text of a value as the routines read it; a missing value is the empty text. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : jsonText(value);
}

// ---------------------------------------------------------------------------------------------
// Dates
// ---------------------------------------------------------------------------------------------

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1]!;
}

const int = (text: string | undefined, fallback = 0) =>
  text === undefined ? fallback : parseInt(text, 10);

/**
 * An ISO 8601 date or date-time as a moment. A text with "Z" or an offset names its moment; one
 * without is a wall-clock time of the device's zone. Null for a text that is no such date
 * (also a day or an hour out of range).
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const year = int(m[1]);
  const month = int(m[2]);
  const day = int(m[3]);
  const hour = int(m[4]);
  const minute = int(m[5]);
  const second = int(m[6]);
  const ms = m[7] === undefined ? 0 : int(m[7].slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (m[8] !== undefined || m[9] !== undefined) {
    const offsetHours = int(m[10]);
    const offsetMinutes = int(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (m[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    // setUTCFullYear keeps years below 100 as written (the Date constructor would add 1900).
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, "0");

function localDay(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * Date and time in the device's zone, "2024/5/1 08:30:05"; the value's own text when it is no
 * date, the empty text for a missing value.
 */
export function qxDateTime(value: unknown): string {
  const text = textOf(value);
  const date = parseIsoDateTime(text);
  if (!date) return text;
  return `${localDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The date alone in the device's zone, "2024/5/1"; "—" for a missing value. */
export function qxDate(value: unknown): string {
  if (value === null || value === undefined) return "—";
  const text = textOf(value);
  const date = parseIsoDateTime(text);
  return date ? localDay(date) : text;
}

// ---------------------------------------------------------------------------------------------
// Numbers and money
// ---------------------------------------------------------------------------------------------

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A finite number rounded to a whole number, halves away from zero; 0 for NaN and infinities. */
function roundHalfAway(value: number): bigint {
  if (!Number.isFinite(value)) return 0n;
  const whole = BigInt(Math.round(Math.abs(value)));
  return value < 0 ? -whole : whole;
}

/** Commas before every group of three digits from the right; never after the sign. */
function grouped(n: bigint): string {
  const digits = (n < 0n ? -n : n).toString();
  const withCommas = digits.replace(/\B(?=(\d{3})+$)/g, ",");
  return n < 0n ? `-${withCommas}` : withCommas;
}

/** A whole number with thousands commas: 1234567 → "1,234,567"; the text "12.5" counts as 0. */
export function qxNumber(value: unknown): string {
  if (typeof value === "number") return grouped(roundHalfAway(value));
  if (typeof value === "bigint") return grouped(value);
  const text = textOf(value);
  return grouped(WHOLE.test(text) ? BigInt(text) : 0n);
}

/**
 * A decimal text rounded to a whole number exactly, halves away from zero; null when the text is
 * no plain decimal number (exponents, spaces and hex are refused).
 */
function roundDecimalText(text: string): bigint | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const whole = m[2] ?? "";
  const fraction = m[3] ?? "";
  if (whole === "" && fraction === "") return null;
  let n = BigInt(whole === "" ? "0" : whole);
  if (fraction !== "" && fraction.charCodeAt(0) >= 0x35) n += 1n;
  return m[1] === "-" ? -n : n;
}

/**
 * "¥" and an amount of cents in yuan with two decimals, a trailing ".00" left out: 3990 → "¥39.90",
 * 100 → "¥1", −50 → "¥-0.50". Fractions of a cent round half away from zero; no thousands commas.
 */
export function qxMoney(value: unknown): string {
  let cents: bigint;
  if (typeof value === "number") cents = roundHalfAway(value);
  else if (typeof value === "bigint") cents = value;
  else cents = roundDecimalText(textOf(value)) ?? 0n;
  const negative = cents < 0n;
  const abs = negative ? -cents : cents;
  const yuan = (abs / 100n).toString();
  const rest = abs % 100n;
  const amount = rest === 0n ? yuan : `${yuan}.${rest.toString().padStart(2, "0")}`;
  return `¥${negative ? "-" : ""}${amount}`;
}
