// The rule for account names that the sign-in forms and the service share. It imports nothing,
// so the forms can check a name without loading the wire schemas, and the local service can load
// it directly.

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

/** The refusal text of an account name holding a hidden or direction character. */
export const ACCOUNT_NAME_HIDDEN_TEXT = "账号中含有看不见的字符或文字方向控制符，请删除后重新输入";

/** Whether the text holds a character a person cannot see or that reorders the text. */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN_CHARACTER.test(text) || HIDDEN_CHARACTER.test(text.normalize("NFKC"));
}
