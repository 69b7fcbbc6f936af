// What may stand in a text other people read as a name or a title, and how free text is drawn.
// It imports nothing, so every form can check a text without loading anything else, and the
// local service can load it as it stands.

/**
 * Characters nobody sees on screen, or that reorder the text around them: C0/C1 controls other
 * than the blanks a trim removes, format characters (zero-width space, joiners, BOM, soft hyphen,
 * the bidi marks, embeddings, overrides and isolates U+200E/F, U+202A–202E, U+2066–2069), the
 * other default-ignorable code points (variation selectors, Hangul fillers, tags) and the line
 * and paragraph separators. Two names that differ only by them look the same to a person.
 */
const HIDDEN_CHARACTER =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  /[\u0000-\u0008\u000E-\u001F\u007F-\u009F\u2028\u2029\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

/** Whether the text holds a character a person cannot see or that reorders the text. */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN_CHARACTER.test(text) || HIDDEN_CHARACTER.test(text.normalize("NFKC"));
}

/** The refusal of a name or title (`what`: "账号", "姓名"…) holding such a character. */
export function hiddenCharactersText(what: string): string {
  return `${what}中含有看不见的字符或文字方向控制符，请删除后重新输入`;
}

/**
 * The direction controls (the Arabic letter mark, the LTR/RTL marks, embeddings, overrides and
 * isolates) and the zero-width breaks (zero-width space, word joiner and the invisible
 * operators, BOM). The joiners stay: they hold emoji sequences and scripts together and move
 * nothing around them.
 */
const DRAWN_INERT = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/gu;

/**
 * Free text as it is drawn: without the characters that would reorder it or its neighbours.
 * Only for display; what is stored and sent keeps what the user typed.
 */
export function inertText(text: string): string {
  return text.replace(DRAWN_INERT, "");
}
