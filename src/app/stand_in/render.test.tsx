import { describe, expect, it } from "vitest";
import { renderStandIns } from "./render";

describe("renderStandIns", () => {
  it("draws each first screen as markup the page's content policy lets through", async () => {
    const { screens, css } = await renderStandIns();
    expect(screens.onboarding).toContain("知来处，");
    expect(screens.login).toContain("登 录");
    expect(screens.home).toContain("我的");
    for (const markup of Object.values(screens)) {
      // Inline styles are refused by the policy: each became a rule of the stand-in's sheet.
      expect(markup).not.toMatch(/\sstyle="/);
      for (const [, index] of markup.matchAll(/data-qx-si="(\d+)"/g)) {
        expect(css).toContain(`#qx-stand-in [data-qx-si="${index}"]{`);
      }
      // Every reference to an id (clip paths, masks) points into the same screen's markup.
      const ids = new Set([...markup.matchAll(/\sid="([^"]+)"/g)].map(([, id]) => id));
      const references = [...markup.matchAll(/url\(#([^)]+)\)/g)].map(([, id]) => id);
      expect(references.filter((id) => !ids.has(id))).toEqual([]);
      expect([...ids].every((id) => id!.startsWith("qx-si-"))).toBe(true);
    }
    for (const look of ["vermilion", "light", "dark"]) {
      expect(css).toMatch(new RegExp(`:root\\[data-look="${look}"\\]\\{[^}]*--qx-ink:`));
    }
  });
});
