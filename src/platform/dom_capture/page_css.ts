// The page's own style sheets as one text for a picture of part of the page. The picture's copy
// keeps its classes, so the browser styles it from these rules as it styles the page, instead of
// a script copying every computed property of every element onto it.

/** Viewport units are the page's: the picture's own viewport is the picture. */
const VIEWPORT_LENGTH =
  /(^|[^\w.-])(-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([sld]?v(?:h|w|min|max))(?![\w-])/gi;

/** The text of a rule list; web fonts are left out (the picture carries its own, inlined). */
function rulesText(rules: CSSRuleList): string {
  let text = "";
  for (const rule of rules) {
    if (rule instanceof CSSFontFaceRule) continue;
    if (rule instanceof CSSImportRule) {
      const imported = rule.styleSheet;
      if (imported) text += sheetText(imported);
      continue;
    }
    text += rule.cssText;
    text += "\n";
  }
  return text;
}

interface KeptText {
  readonly length: number;
  readonly first: CSSRule | undefined;
  readonly last: CSSRule | undefined;
  readonly text: string;
}

/** A sheet's text, kept while the sheet holds the same rules (most sheets never change). */
const kept = new WeakMap<CSSStyleSheet, KeptText>();

function sheetText(sheet: CSSStyleSheet): string {
  let rules: CSSRuleList;
  try {
    rules = sheet.cssRules;
  } catch {
    // A sheet of another origin cannot be read; its rules stay out of the picture.
    return "";
  }
  const first = rules[0];
  const last = rules[rules.length - 1];
  const held = kept.get(sheet);
  if (held && held.length === rules.length && held.first === first && held.last === last) {
    return held.text;
  }
  let text = rulesText(rules);
  const media = sheet.media.mediaText;
  if (media !== "" && media !== "all") text = `@media ${media} {\n${text}}\n`;
  kept.set(sheet, { length: rules.length, first, last, text });
  return text;
}

/**
 * Every rule that styles `document` (its sheets and adopted sheets, in cascade order) as one text,
 * viewport units written as the page's pixels and the root's font size kept for `rem`.
 */
export function pageCss(document: Document): string {
  const view = document.defaultView;
  const width = view?.innerWidth ?? 0;
  const height = view?.innerHeight ?? 0;
  const parts: string[] = [];
  for (const sheet of document.styleSheets) if (!sheet.disabled) parts.push(sheetText(sheet));
  for (const sheet of document.adoptedStyleSheets ?? []) {
    if (!sheet.disabled) parts.push(sheetText(sheet));
  }
  const rootSize = view?.getComputedStyle(document.documentElement).fontSize ?? "16px";
  parts.push(`:root { font-size: ${rootSize}; }\n`);
  return parts
    .join("")
    .replace(VIEWPORT_LENGTH, (_all, before: string, number: string, unit: string) => {
      const name = unit.toLowerCase().replace(/^[sld]/, "");
      const size =
        name === "vh"
          ? height
          : name === "vw"
            ? width
            : name === "vmin"
              ? Math.min(width, height)
              : Math.max(width, height);
      return `${before}${(Number.parseFloat(number) * size) / 100}px`;
    });
}
