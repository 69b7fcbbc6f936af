// The agent usage card as the bazi view holds it: active now, run out, and its end moment.
import type { JsonMap } from "../../../core/api";
import { rows, truthy } from "./values";

export interface UsageCard {
  readonly active: boolean;
  readonly expired: boolean;
  /** The end as the service wrote it; null when the card is permanent or has no known end. */
  readonly endsAt: string | null;
}

export const NO_CARD: UsageCard = { active: false, expired: false, endsAt: null };

/** An ISO-8601 moment; null when the text does not read as one. */
export function parseMoment(text: string | null): number | null {
  if (text === null) return null;
  // A date, optionally a time and a zone: Date.parse alone accepts far looser texts.
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(text)) {
    return null;
  }
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** The card of an "/entitlements" answer at the moment `now`. */
export function readUsage(answer: JsonMap, now: number): UsageCard {
  const permanent = rows(answer["entitlements"]).some(
    (entry) => entry["activeNow"] === true && !truthy(entry["endsAt"]),
  );
  const raw = answer["usageEndsAt"];
  const endsAt = permanent
    ? null
    : raw === null || raw === undefined
      ? null
      : typeof raw === "string"
        ? raw
        : String(raw);
  const end = parseMoment(endsAt);
  const active = answer["usageActive"] !== true ? false : end === null ? true : end > now;
  return { active, expired: !active && truthy(raw), endsAt };
}
