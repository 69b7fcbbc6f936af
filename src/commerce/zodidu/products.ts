// The package channel's catalogue options as the digital product records the wallet pages and
// the checkout read. The catalogue names prices in yuan; products carry integer cents.
import { isJsonObject, type JsonMap } from "../../core/api";

/** The quota unit whose amount is compute points. */
const UNIT_POINT = "POINT";

const TEXT_POINTS_SUFFIX = " 点算力";
const TEXT_RIGHTS_LATER = "权益到账后可用";

/** The catalogue keys of an option (the channel fixes no others). */
export const OPTION_KEYS = {
  code: "code",
  displayName: "display_name",
  price: "price",
  questions: "questions",
  quotaUnit: "quota_unit",
  quotaAmount: "quota_amount",
} as const;

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * Yuan times 100, rounded half away from zero on the decimal digits (never through binary
 * floating point): 9.9 → 990, "0.005" → 1, "-1.005" → -101. Null for anything that is not a
 * plain decimal.
 */
export function yuanToCents(value: unknown): number | null {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    text = String(value);
    // Exponent forms only appear far outside any price; plain rounding is exact enough there.
    if (/e/i.test(text)) return Math.sign(value) * Math.round(Math.abs(value) * 100);
  } else if (typeof value === "string") {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (match === null) return null;
  const [, sign = "", whole = "0", fraction = ""] = match;
  const digits = (fraction + "000").slice(0, 3);
  let cents = BigInt(whole) * 100n + BigInt(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1n;
  if (sign === "-" && cents !== 0n) cents = -cents;
  return Number(cents);
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** Whole numbers as given; anything else is none. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The catalogue's "products" (absent counts as empty) as digital product records. */
export function zodiduProducts(catalogue: JsonMap): JsonMap[] {
  const options = catalogue["products"];
  if (!Array.isArray(options)) return [];
  return options.filter(isJsonObject).map((option) => {
    const code = text(option[OPTION_KEYS.code]);
    const unit = text(option[OPTION_KEYS.quotaUnit]);
    const amount = wholeNumber(option[OPTION_KEYS.quotaAmount]);
    return {
      code,
      name: text(option[OPTION_KEYS.displayName]),
      kind: code.endsWith("_CARD") ? "CARD" : "RECHARGE",
      amountCents: yuanToCents(option[OPTION_KEYS.price]) ?? 0,
      zodidu: true,
      questions: wholeNumber(option[OPTION_KEYS.questions]) ?? 0,
      quotaUnit: unit,
      note: unit === UNIT_POINT ? `${amount ?? 0}${TEXT_POINTS_SUFFIX}` : TEXT_RIGHTS_LATER,
    };
  });
}
