// The character rule of names and titles, and how free text is drawn.
import { describe, expect, it } from "vitest";
import { hasHiddenCharacters, hiddenCharactersText, inertText } from "./text_rules";

/**
 * Both suites below draw on this table: the name check must find all 16 characters, while the
 * drawing test leaves out the two joiners. They are written as escapes because the characters
 * themselves would be invisible in the source or reorder its lines.
 */
const CONTROLS = [
  ["left-to-right override (LRO)", "\u202D"],
  ["right-to-left override (RLO)", "\u202E"],
  ["pop directional formatting (PDF)", "\u202C"],
  ["right-to-left embedding (RLE)", "\u202B"],
  ["left-to-right isolate (LRI)", "\u2066"],
  ["right-to-left isolate (RLI)", "\u2067"],
  ["first strong isolate (FSI)", "\u2068"],
  ["pop directional isolate (PDI)", "\u2069"],
  ["left-to-right mark (LRM)", "\u200E"],
  ["right-to-left mark (RLM)", "\u200F"],
  ["Arabic letter mark (ALM)", "\u061C"],
  ["zero-width space (ZWSP)", "\u200B"],
  ["zero-width non-joiner (ZWNJ)", "\u200C"],
  ["zero-width joiner (ZWJ)", "\u200D"],
  ["byte order mark (BOM)", "\uFEFF"],
  ["word joiner", "\u2060"],
] as const;

describe("hasHiddenCharacters", () => {
  it.each(CONTROLS)("finds a %s in the middle of a name", (_name, control) => {
    expect(hasHiddenCharacters(`林${control}晓雨`)).toBe(true);
    // The end of the text counts too: the check does no trimming, so even a trailing BOM, which a
    // JavaScript trim would remove, is found.
    expect(hasHiddenCharacters(`abc${control}`)).toBe(true);
  });

  it.each([
    ["plain CJK", "林晓雨"],
    ["letters, digits and a blank", "Anna Chen 2"],
    ["full-width punctuation", "王小明（客户）"],
    ["a single emoji", "小满😀"],
    ["an emoji with a skin tone (no joiner)", "👍🏽"],
  ])("lets %s through", (_name, text) => {
    // The check runs on the text and again on its NFKC form, so the full-width brackets must pass
    // both as they are and as plain "(" and ")".
    expect(hasHiddenCharacters(text)).toBe(false);
  });

  // As the account names: a joiner is a joiner, also between emoji, and so is a variation selector.
  it.each([
    ["an emoji family joined by ZWJ", "👨\u200D👩\u200D👧"],
    ["a heart with its emoji variation selector", "❤\uFE0F"],
  ])("refuses %s, as an account name does", (_name, text) => {
    // The two rows reach different parts of the pattern: ZWJ is a format character (Cf), while
    // U+FE0F is a combining mark caught only as a default-ignorable code point.
    expect(hasHiddenCharacters(text)).toBe(true);
  });

  it("words every refusal as the account name's", () => {
    expect(hiddenCharactersText("账号")).toBe(
      "账号中含有看不见的字符或文字方向控制符，请删除后重新输入",
    );
    expect(hiddenCharactersText("分类名")).toBe(
      "分类名中含有看不见的字符或文字方向控制符，请删除后重新输入",
    );
  });
});

describe("inertText", () => {
  it.each(CONTROLS.filter(([, control]) => control !== "\u200C" && control !== "\u200D"))(
    "leaves a %s out of the drawing",
    (_name, control) => {
      // The control stands twice, at the start and inside, so a replacement that stopped at the
      // first match would fail here.
      expect(inertText(`${control}abc${control}今年运势`)).toBe("abc今年运势");
    },
  );

  it("keeps the joiners of emoji sequences and scripts, and plain text as it is", () => {
    const family = "👨\u200D👩\u200D👧";
    expect(inertText(`问${family}今年`)).toBe(`问${family}今年`);
    // The Persian word needs its non-joiner: without it the letters on both sides would connect
    // and the word would be drawn differently.
    expect(inertText("می\u200Cخواهم")).toBe("می\u200Cخواهم");
    expect(inertText("今年运势如何？\n换工作好吗")).toBe("今年运势如何？\n换工作好吗");
  });
});
