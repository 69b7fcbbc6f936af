// The system text scale as a real engine computes it: the root element's font size against the
// 16 px default. That reading holds only while no stylesheet of the app sizes the root itself.
import { afterEach, describe, expect, it } from "vitest";
import { BrowserTextScale } from "./text_scale";

// Every stylesheet of the app, applied to this page as the app applies them.
const sheets = import.meta.glob("/src/**/*.css", { eager: true });

afterEach(() => {
  document.documentElement.style.removeProperty("font-size");
});

/** Style rules (also inside @media, @supports and @layer) that match the root element. */
function rootRules(): CSSStyleRule[] {
  const found: CSSStyleRule[] = [];
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && document.documentElement.matches(rule.selectorText)) {
        found.push(rule);
      }
      if (rule instanceof CSSGroupingRule) visit(rule.cssRules);
    }
  };
  for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules);
  return found;
}

describe("BrowserTextScale in a real browser", () => {
  it.each([
    ["", 1],
    ["20px", 1.25],
    ["125%", 1.25],
    ["24px", 1.5],
  ])("reads a root font size of %j as %d", (size, factor) => {
    if (size) document.documentElement.style.fontSize = size;
    expect(new BrowserTextScale().current()).toBe(factor);
  });

  it("keeps the root at the default size under the app's stylesheets", () => {
    expect(Object.keys(sheets)).toContain("/src/core/qx/global.css");
    // The global sheet is in force: it sizes the body.
    expect(getComputedStyle(document.body).fontSize).toBe("14px");
    expect(rootRules().length).toBeGreaterThan(0);

    const sizing = rootRules()
      .filter((rule) => rule.style.getPropertyValue("font-size") !== "")
      .map((rule) => rule.cssText);
    expect(sizing).toEqual([]);
    expect(getComputedStyle(document.documentElement).fontSize).toBe("16px");
    expect(new BrowserTextScale().current()).toBe(1);
  });
});
