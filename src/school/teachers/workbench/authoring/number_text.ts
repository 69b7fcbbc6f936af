// Whole numbers typed into the back office's forms (a chapter's ordinal, a length in minutes),
// read by an explicit pattern: a text that holds no integer gives null, and the form sends its
// default instead.

const INTEGER = /^[+-]?\d+$/;

/** The integer a field holds, blanks around it allowed; null for anything else or one too large. */
export function integerIn(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
