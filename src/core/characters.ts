// Character limits, counted as the service counts them: Unicode code points. An emoji or a rare
// name character outside the basic plane is one character (two UTF-16 units, which a field's
// `maxLength` attribute and `String.length` count); a lone surrogate counts as itself. What the
// user sees as one character may be several code points (a flag, a joined emoji): the limit
// follows the service, not the eye. User-perceived characters are `graphemes.ts`'s.
import type { z } from "zod";

/** The number of characters (code points) of `text`. */
export function characterCount(text: string): number {
  let count = 0;
  // A string's iterator walks code points: a valid pair once, a lone surrogate by itself.
  for (const _ of text) count++;
  return count;
}

/** The first `max` characters (code points) of `text`; no limit (`undefined`, below 0) keeps it. */
export function clipCharacters(text: string, max: number | undefined): string {
  if (max === undefined || max < 0 || text.length <= max) return text;
  let count = 0;
  let end = 0;
  for (const point of text) {
    if (count === max) return text.slice(0, end);
    count++;
    end += point.length;
  }
  return text;
}

/**
 * A zod check (`z.string().superRefine(atMostCharacters(40))`) for a text of at most `max`
 * characters, for the wire shapes both sides read: zod's own `max` counts UTF-16 units. A longer
 * text gets the same issue as zod's `max` gives, so a refusal reads the same.
 */
export function atMostCharacters(max: number) {
  return (text: string, ctx: z.RefinementCtx): void => {
    if (characterCount(text) <= max) return;
    ctx.addIssue({ code: "too_big", origin: "string", maximum: max, inclusive: true, input: text });
  };
}
