// Numbers as exact decimal text: the shortest text that reads back as the same number, never in
// exponent form, and a whole number scaled down by a power of ten without a binary round trip
// (125000 yuan in units of 10,000 is "12.5", not 12.499999…).

/** The digits of a finite number in plain decimal form (no exponent). */
function plain(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = "", exp] = match;
  const digits = `${lead}${rest}`;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest exact decimal text of a number: 0 → "0", 12.5 → "12.5", 30.0 → "30", 1e-7 →
 * "0.0000001". A text that is not a finite number comes back as "".
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return "";
  return plain(Object.is(value, -0) ? 0 : value);
}

/**
 * A number divided by 10^`places`, moving the decimal point in its text, with at least
 * `minFraction` decimals: (120000, 4, 1) → "12.0", (125000, 4, 1) → "12.5", (5, 4) → "0.0005".
 */
export function shiftedDecimalText(value: number, places: number, minFraction = 0): string {
  const text = decimalText(value);
  if (text === "") return "";
  const negative = text.startsWith("-");
  const [whole = "0", fraction = ""] = (negative ? text.slice(1) : text).split(".");
  const padded = whole.padStart(places + 1, "0");
  const cut = padded.length - places;
  let head = padded.slice(0, cut).replace(/^0+(?=\d)/, "");
  let tail = `${padded.slice(cut)}${fraction}`.replace(/0+$/, "");
  if (tail.length < minFraction) tail = tail.padEnd(minFraction, "0");
  if (head === "") head = "0";
  const body = tail === "" ? head : `${head}.${tail}`;
  return negative && /[1-9]/.test(body) ? `-${body}` : body;
}
