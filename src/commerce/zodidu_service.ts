// The package channel's two reads: its catalogue (whether it is switched on and open, and its
// packages) and the signed-in user's access to it. The channel is another party's: its answers
// are read leniently, a field of another kind counting as missing, so a channel that sends
// something odd only hides its offers.
import { answerObject, isJsonObject, type Api, type JsonMap } from "../core/api";

/** One package option of the catalogue, in the channel's own terms. */
export interface ZodiduOption {
  readonly code: string;
  readonly display_name: string;
  /** The price in yuan as the channel wrote it (a number or a decimal text); null without one. */
  readonly price: number | string | null;
  readonly questions: number | null;
  readonly quota_unit: string;
  readonly quota_amount: number | null;
}

/** GET "/zodidu/catalog": whether the channel is on and open, and its packages. */
export interface ZodiduCatalogue {
  /** True only when the channel said exactly true. */
  readonly enabled: boolean;
  /** Null when the channel said neither true nor false. */
  readonly available: boolean | null;
  /** The options that are objects, in the channel's order. */
  readonly products: readonly ZodiduOption[];
}

/** GET "/zodidu/access": the user's access to the channel. */
export interface ZodiduAccess {
  /** "ALLOW", "DENY", "UNAVAILABLE", ...; "" when none was given. */
  readonly decision: string;
  readonly access_granted: boolean;
}

/** A text, or a finite number as its digits; "" for anything else. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** A whole number, or one written as digits; null for anything else. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function readOption(option: JsonMap): ZodiduOption {
  const price = option["price"];
  return {
    code: textOf(option["code"]),
    display_name: textOf(option["display_name"]),
    price: typeof price === "number" || typeof price === "string" ? price : null,
    questions: wholeNumber(option["questions"]),
    quota_unit: textOf(option["quota_unit"]),
    quota_amount: wholeNumber(option["quota_amount"]),
  };
}

/** The catalogue as the app reads it; an answer that is no object is the format failure. */
export function readZodiduCatalogue(answer: unknown): ZodiduCatalogue {
  const map = answerObject(answer);
  const available = map["available"];
  const products = map["products"];
  return {
    enabled: map["enabled"] === true,
    available: typeof available === "boolean" ? available : null,
    products: Array.isArray(products) ? products.filter(isJsonObject).map(readOption) : [],
  };
}

/** The access as the app reads it; an answer that is no object is the format failure. */
export function readZodiduAccess(answer: unknown): ZodiduAccess {
  const map = answerObject(answer);
  const decision = map["decision"];
  return {
    decision: typeof decision === "string" ? decision : "",
    access_granted: map["access_granted"] === true,
  };
}

/** GET "/zodidu/catalog". */
export async function zodiduCatalogue(api: Pick<Api, "request">): Promise<ZodiduCatalogue> {
  return readZodiduCatalogue(await api.request("/zodidu/catalog"));
}

/** GET "/zodidu/access". */
export async function zodiduAccess(api: Pick<Api, "request">): Promise<ZodiduAccess> {
  return readZodiduAccess(await api.request("/zodidu/access"));
}
