// The season word of the poster: the name of the solar term most recently begun.
import type { Api } from "../../core/api";
import { calendarTerms, type CalendarTerm } from "../../core/calendar_query_service";
import { parseIsoDateTime } from "../../core/qx_account";

/** The terms of a list already begun at `now`; a term whose moment does not parse is dropped. */
export function begunTerms(terms: readonly CalendarTerm[], now: number): CalendarTerm[] {
  return terms.filter((term) => {
    const at = parseIsoDateTime(term.at);
    return at !== null && at.getTime() <= now;
  });
}

/**
 * The term most recently begun at `now`: of this year's terms (the year in the device's zone),
 * else the last of the year before; "" when neither has one.
 */
export async function seasonWordAt(api: Api, now: number): Promise<string> {
  const year = new Date(now).getFullYear();
  let kept = begunTerms(await calendarTerms(api, year), now);
  if (kept.length === 0) kept = await calendarTerms(api, year - 1);
  return kept.at(-1)?.name ?? "";
}
