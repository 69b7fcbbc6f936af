// The names and titles other people read (profile names, categories, timeline and chart titles)
// take no character that is invisible or reorders the text around it, by the rule the account
// names follow.
import { hasHiddenCharacters, hiddenCharactersText } from "../src/core/text_rules.ts";
import { HttpError } from "./http.ts";

/**
 * Refuses `text` with 400 "VALIDATION_FAILED" naming `field` when it holds such a character;
 * `what` names it in the message ("姓名／称呼"). An update that keeps the stored text as it was
 * (`stored`) is let through, so a record written before the rule can still be changed elsewhere.
 */
export function requireVisible(
  field: string,
  what: string,
  text: string | null | undefined,
  stored?: string,
): void {
  if (text === null || text === undefined || text === stored) return;
  if (!hasHiddenCharacters(text)) return;
  throw new HttpError(400, "VALIDATION_FAILED", hiddenCharactersText(what), { extra: { field } });
}
