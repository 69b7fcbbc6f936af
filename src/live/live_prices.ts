// The session price a host types, read strictly: up to seven digits of yuan and at most two
// decimals, turned into cents by integer arithmetic (never through binary floating point).
import { ApiFailure } from "../core/api";

export const TEXT_PRICE_REFUSED = "金额最多两位小数";

const PRICE = /^(\d{1,7})(?:\.(\d{1,2}))?$/;

/** Cents of a typed price in yuan ("0.5" is 50, "1.15" is 115); null when the text is refused. */
export function priceCents(text: string): number | null {
  const match = PRICE.exec(text);
  if (match === null) return null;
  const whole = Number.parseInt(match[1]!, 10);
  const fraction = Number.parseInt((match[2] ?? "").padEnd(2, "0"), 10);
  return whole * 100 + fraction;
}

/** Cents as the field shows them: yuan with two decimals (990 is "9.90"). */
export function priceText(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** Basis points as a percentage with two decimals (250 is "2.50%"); null as "继承商品". */
export function commissionText(bps: number | null): string {
  return bps === null ? "继承商品" : `${priceText(Math.round(bps))}%`;
}

/** The refusal of a typed price, as the save shows it; nothing is sent. */
export function refusedPrice(): ApiFailure {
  return new ApiFailure(TEXT_PRICE_REFUSED, 0, "");
}
