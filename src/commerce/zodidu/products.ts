// The package channel's catalogue options as the digital product records the wallet pages and
// the checkout read. The catalogue names prices in yuan; products carry integer cents.
import type { Product } from "../products_service";
import type { ZodiduCatalogue } from "../zodidu_service";

/** The quota unit whose amount is compute points. */
const UNIT_POINT = "POINT";

const TEXT_POINTS_SUFFIX = " 点算力";
const TEXT_RIGHTS_LATER = "权益到账后可用";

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

/** A product record of the package channel: a digital product with the channel's quota. */
export interface ZodiduProduct extends Product {
  /** The questions the package gives (0 when the channel names none). */
  readonly questions: number;
  /** What the package's quota counts ("POINT", "QUESTION", ...). */
  readonly quotaUnit: string;
}

/** The catalogue's options as digital product records of the channel. */
export function zodiduProducts(catalogue: ZodiduCatalogue): ZodiduProduct[] {
  return catalogue.products.map((option) => {
    const code = option.code;
    return {
      code,
      name: option.display_name,
      kind: code.endsWith("_CARD") ? "CARD" : "RECHARGE",
      amountCents: yuanToCents(option.price) ?? 0,
      points: null,
      durationDays: null,
      note:
        option.quota_unit === UNIT_POINT
          ? `${option.quota_amount ?? 0}${TEXT_POINTS_SUFFIX}`
          : TEXT_RIGHTS_LATER,
      zodidu: true,
      questions: option.questions ?? 0,
      quotaUnit: option.quota_unit,
    };
  });
}
