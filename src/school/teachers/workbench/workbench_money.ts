// Money as the back office writes and shows it: a price field's text to integer cents, rounded
// half away from zero on the decimal digits themselves (no binary fraction rounds 1.005 down),
// and cents or basis points back to text.
import { shiftedDecimalText } from "../../../core/decimal_text";

const NUMBER = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const NOT_FINITE = /^[+-]?(?:Infinity|NaN)$/;

/**
 * The cents of a price text: trimmed, read as a real number (a text that is no number counts as
 * 0), times 100, rounded half away from zero. A value that is not finite, or too large to count
 * exactly, cannot be rounded: it throws, and the action fails with the general text.
 */
export function centsOfText(text: string): number {
  const trimmed = text.trim();
  if (NOT_FINITE.test(trimmed)) throw new RangeError("The price is not a finite number.");
  const match = NUMBER.exec(trimmed);
  const [, sign = "", whole = "", fraction = "", exponent = "0"] = match ?? [];
  if (match === null || (whole === "" && fraction === "")) return 0;
  if (!Number.isFinite(Number(trimmed))) throw new RangeError("The price is out of range.");
  const digits = `${whole}${fraction}`;
  const point = whole.length + Number(exponent) + 2;
  const head = point <= 0 ? "0" : digits.slice(0, point).padEnd(point, "0");
  const next = point < 0 ? "0" : (digits[point] ?? "0");
  const cents = BigInt(head) + (next >= "5" ? 1n : 0n);
  if (cents > BigInt(Number.MAX_SAFE_INTEGER)) throw new RangeError("The price is too large.");
  const value = Number(cents);
  return sign === "-" && value !== 0 ? -value : value;
}

/** "¥" and cents as yuan with two decimals: 1990 → "¥19.90", 0 → "¥0.00". */
export function yuanText(cents: number): string {
  return `¥${shiftedDecimalText(Math.trunc(cents), 2, 2)}`;
}

/** Hundredths as a real number with at least one decimal: 1990 → "19.9", 2000 → "20.0". */
export function hundredthsText(value: number): string {
  return shiftedDecimalText(Math.trunc(value), 2, 1);
}
