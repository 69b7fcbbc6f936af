/*
 * Exercises the theme module end to end: restoring and choosing a look against an in-memory vault,
 * reading colours and text styles back, and checking what lands on the document root. The look in
 * force is one process-wide value, so most checks set it first and then read getters, which answer
 * for whatever look is set at that moment. Where a write is held or made to fail, the checks
 * separate the look on screen, which changes at once, from the stored keys, which follow in a
 * queue.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryVault } from "../../platform/testing/memory_vault";
import {
  Qx,
  QxMode,
  QxSealTone,
  QxTheme,
  argbOf,
  cssColor,
  qxColorNames,
  qxLinearGradientCss,
  qxLookVariables,
  qxTokenArgb,
  qxTokenCss,
  qxTokenNames,
  qxVar,
  qxVarName,
  type QxColorName,
  type QxTokenName,
} from "./theme";

/**
 * The order is that of the expected columns in the token table below: vermilion, light, dark.
 * Reordering it would compare the wrong looks.
 */
const looks = [QxMode.vermilion, QxMode.light, QxMode.dark] as const;

/** The keys written, in order, from the vault's log. */
const writes = (vault: MemoryVault) =>
  vault.log.filter((entry) => entry.startsWith("write ")).map((entry) => entry.slice(6));

/** The line (x1, y1, x2, y2) and the stops (offset, colour, opacity) of a gradient image. */
function gradientOf(css: string) {
  // The payload is percent-encoded, quotes and brackets included, so it has to be decoded before
  // parsing. Any text that is not an SVG data url gives no match and makes the calling test fail
  // here.
  const uri = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(css)![1]!;
  const doc = new DOMParser().parseFromString(decodeURIComponent(uri), "image/svg+xml");
  const g = doc.querySelector("linearGradient")!;
  // With the other unit, objectBoundingBox, the same percentages would describe a line on a unit
  // square stretched to the box. The line below would read the same while the bands were slanted,
  // so the unit is checked on its own.
  expect(g.getAttribute("gradientUnits")).toBe("userSpaceOnUse");
  // An opaque stop carries no stop-opacity attribute, so its third entry reads as null, not "1".
  return {
    line: ["x1", "y1", "x2", "y2"].map((a) => g.getAttribute(a)),
    stops: [...g.querySelectorAll("stop")].map((stop) => [
      stop.getAttribute("offset"),
      stop.getAttribute("stop-color"),
      stop.getAttribute("stop-opacity"),
    ]),
  };
}

describe("restoring the look", () => {
  // Columns: case name, stored keys, expected look, keys afterwards. A stored "classic" counts
  // only beside a flag of exactly "1", and a dark theme wins over either palette. In the third row
  // the flag is missing, so "classic" is dropped, the look is vermilion, and all three keys are
  // rewritten.
  it.each<[string, Record<string, string>, QxMode, Record<string, string>]>([
    [
      "nothing stored",
      {},
      "vermilion",
      { "tolvar-theme": "light", "velk-palette": "vermilion", "velk-palette-v1": "1" },
    ],
    [
      "an older dark choice",
      { "tolvar-theme": "dark" },
      "dark",
      { "tolvar-theme": "dark", "velk-palette": "vermilion", "velk-palette-v1": "1" },
    ],
    [
      "an older classic choice without the flag",
      { "tolvar-theme": "light", "velk-palette": "classic" },
      "vermilion",
      { "tolvar-theme": "light", "velk-palette": "vermilion", "velk-palette-v1": "1" },
    ],
    [
      "the current form of the light look",
      { "velk-palette-v1": "1", "tolvar-theme": "light", "velk-palette": "classic" },
      "light",
      { "velk-palette-v1": "1", "tolvar-theme": "light", "velk-palette": "classic" },
    ],
    [
      "the current form of the night look over classic",
      { "velk-palette-v1": "1", "tolvar-theme": "dark", "velk-palette": "classic" },
      "dark",
      { "velk-palette-v1": "1", "tolvar-theme": "dark", "velk-palette": "classic" },
    ],
    [
      "a flag that is not exactly 1",
      { "velk-palette-v1": "true", "tolvar-theme": "light", "velk-palette": "classic" },
      "vermilion",
      { "tolvar-theme": "light", "velk-palette": "vermilion", "velk-palette-v1": "1" },
    ],
  ])("%s", async (_name, stored, look, after) => {
    const vault = new MemoryVault(stored);
    await QxTheme.restore(vault);
    expect(QxTheme.mode.get()).toBe(look);
    // Polled because the check should not depend on the key writes being done by the time restore
    // resolves.
    await vi.waitFor(() => expect(Object.fromEntries(vault.entries)).toEqual(after));
  });

  it("is in force before the moved keys are written, and a later choice is written after them", async () => {
    const vault = new MemoryVault({ "tolvar-theme": "dark" });
    const held = vault.hold("write");
    await QxTheme.restore(vault);
    expect(QxTheme.mode.get()).toBe("dark");
    await held.entered;
    const chosen = QxTheme.choose(QxMode.light, vault);
    held.release();
    await chosen;
    expect(Object.fromEntries(vault.entries)).toEqual({
      "tolvar-theme": "light",
      "velk-palette": "classic",
      "velk-palette-v1": "1",
    });
  });

  it("keeps the restored look when the moved keys cannot be written", async () => {
    const vault = new MemoryVault({ "tolvar-theme": "dark" });
    vault.failAlways("write");
    await QxTheme.restore(vault);
    expect(QxTheme.mode.get()).toBe("dark");
    // Every key's write has its own catch, so one failure does not stop the next: three attempts
    // are logged although none succeeds.
    await vi.waitFor(() => expect(writes(vault)).toHaveLength(3));
    expect(QxTheme.mode.get()).toBe("dark");
  });

  it("writes nothing when the store is already in the current form", async () => {
    const vault = new MemoryVault({ "velk-palette-v1": "1", "tolvar-theme": "light" });
    await QxTheme.restore(vault);
    // A flag of "1" skips the save altogether. The missing palette is read as vermilion but is not
    // filled in.
    expect(writes(vault)).toEqual([]);
  });

  it("gives the vermilion look when the store cannot be read", async () => {
    // Starting from dark makes the result meaningful: vermilion must come from restore itself,
    // where failed reads count as null, and not from a look that was left untouched.
    QxTheme.mode.set(QxMode.dark);
    const vault = new MemoryVault({ "tolvar-theme": "dark" });
    vault.failAlways("read");
    await QxTheme.restore(vault);
    expect(QxTheme.mode.get()).toBe("vermilion");
  });
});

describe("choosing a look", () => {
  it("keeps the classic memory through the night look and a restart", async () => {
    const vault = new MemoryVault();
    await QxTheme.choose(QxMode.light, vault);
    // Choosing dark leaves the remembered palette alone, so the "classic" set by the light choice
    // is saved again next to the dark theme.
    await QxTheme.choose(QxMode.dark, vault);
    expect(Object.fromEntries(vault.entries)).toEqual({
      "tolvar-theme": "dark",
      "velk-palette": "classic",
      "velk-palette-v1": "1",
    });
    // Stands in for a restart by moving the look away from the stored one. The remembered palette
    // is not reset here, but restore overwrites it from the vault before setting the look.
    QxTheme.mode.set(QxMode.vermilion);
    await QxTheme.restore(vault);
    expect(QxTheme.mode.get()).toBe("dark");
    // Leaving the night look later still knows which light look was chosen.
    await QxTheme.choose(QxMode.vermilion, vault);
    expect(vault.entries.get("velk-palette")).toBe("vermilion");
  });

  it("is in force before the write finishes, and survives failed writes", async () => {
    const vault = new MemoryVault();
    vault.failOnce("write");
    const pending = QxTheme.choose(QxMode.dark, vault);
    // Read before awaiting: the look is set synchronously, ahead of the first write.
    expect(QxTheme.mode.get()).toBe("dark");
    await pending;
    // The log holds attempts, so the failed first key is listed too. The flag goes last; if a
    // first save stops early, the flag is still missing and the next restore saves all three keys
    // again.
    expect(writes(vault)).toEqual(["tolvar-theme", "velk-palette", "velk-palette-v1"]);
    // Only the theme key is lost, as its write was the one that failed. The palette value is
    // whatever was remembered before, since choosing dark does not touch it, so this needs
    // vermilion to be remembered at the start.
    expect(Object.fromEntries(vault.entries)).toEqual({
      "velk-palette": "vermilion",
      "velk-palette-v1": "1",
    });
    expect(QxTheme.mode.get()).toBe("dark");
  });

  it("stores the last of two quick choices", async () => {
    const vault = new MemoryVault();
    // The first choice's first write is held; the second's writes must not land under it.
    const held = vault.hold("write", "tolvar-theme");
    const first = QxTheme.choose(QxMode.dark, vault);
    await held.entered;
    // The look and palette change now, but this save waits for the first to end. The first run has
    // already taken "dark" for its held write, and its later palette write picks up "classic". The
    // second run then replaces "dark" with "light".
    const second = QxTheme.choose(QxMode.light, vault);
    held.release();
    await Promise.all([first, second]);
    expect(vault.entries.get("tolvar-theme")).toBe("light");
    expect(vault.entries.get("velk-palette")).toBe("classic");
  });

  it("notifies only on a real change", () => {
    const heard = vi.fn();
    const off = QxTheme.mode.subscribe(heard);
    // The count of one needs vermilion to be in force already: this set is then a no-op, the next
    // one notifies, and the repeated dark is a no-op again.
    QxTheme.mode.set(QxMode.vermilion);
    QxTheme.mode.set(QxMode.dark);
    QxTheme.mode.set(QxMode.dark);
    // The notifier is shared, so a listener left on it would hear later tests.
    off();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("puts the look on the document root", () => {
    QxTheme.mode.set(QxMode.dark);
    const root = document.documentElement;
    expect(root.dataset.look).toBe("dark");
    expect(root.style.getPropertyValue("--qx-ink")).toBe("#0a0e1c");
    expect(root.style.getPropertyValue("--qx-text-strong")).toBe("#fbf7ee");
    QxTheme.mode.set(QxMode.light);
    // The properties are rewritten inside the notification, so they can be read straight after the
    // set.
    expect(root.dataset.look).toBe("light");
    expect(root.style.getPropertyValue("--qx-ink")).toBe("#ffffff");
  });
});

describe("palette", () => {
  // Table colours have alpha first and CSS text has it last: the dark panel 0x8c151c34 becomes
  // "#151c348c", and a full ff alpha is dropped. Some cells name another colour of the same look;
  // the dark titleColor, for instance, comes from gold2.
  it.each<[QxColorName, string, string, string]>([
    ["ink", "#fbf8f3", "#ffffff", "#0a0e1c"],
    ["panel", "#ffffff", "#ffffff", "#151c348c"],
    ["hair", "#ece4d7", "#e6ecf1", "#ffffff0f"],
    ["goldDim", "#b08a3e17", "#8b6a280b", "#c9a45c1a"],
    ["interactive", "#b8332b", "#8b6a28", "#c9a45c"],
    ["backColor", "#1f2430", "#8b6a28", "#c9a45c"],
    ["titleColor", "#1f2430", "#25354d", "#e8d19a"],
    ["cardBorder", "#efe7da", "#e6ecf1", "#ffffff0f"],
    ["fieldLine", "#e3d8c7", "#b7a16c45", "#c9a45c47"],
    ["fieldFill", "#ffffff", "#f4f7f9", "#1c2444"],
    ["onGold", "#ffffff", "#ffffff", "#1a1405"],
    ["overlay", "#1f243073", "#25354d66", "#05070fb8"],
    ["water", "#2f80e8", "#2f80e8", "#67acff"],
  ])("%s per look", (name, vermilion, light, dark) => {
    const got = (["vermilion", "light", "dark"] as const).map((mode) => {
      QxTheme.mode.set(mode);
      return Qx[name];
    });
    expect(got).toEqual([vermilion, light, dark]);
  });

  it("gives the pick and the element colours alike in both non-dark looks", () => {
    const elements = ["wood", "fire", "earth", "metal", "water"] as const;
    const read = (mode: QxMode) => {
      QxTheme.mode.set(mode);
      return [Qx.pick("d", "o"), ...elements.map((e) => Qx[e])];
    };
    expect(read("vermilion")).toEqual(read("light"));
    expect(read("dark")[0]).toBe("d");
    expect(read("dark")).not.toEqual(read("light"));
  });

  it("writes one custom property per colour getter, matching the getter", () => {
    for (const mode of ["vermilion", "light", "dark"] as const) {
      const vars = qxLookVariables(mode);
      QxTheme.mode.set(mode);
      for (const name of qxColorNames) {
        // The slice strips "var(" and ")", so "var(--qx-ink2)" becomes "--qx-ink2". The five
        // element getters hold their own literals instead of reading the table, and this
        // comparison is what keeps the two sets equal.
        expect(Qx[name]).toBe(vars[qxVar(name).slice(4, -1)]);
      }
    }
  });

  it("gives the veil, gradient and shadows of each look", () => {
    QxTheme.mode.set(QxMode.vermilion);
    // An opacity of 0.14 gives 0.14 × 255 = 35.7, rounded to 36, which is hex 24 at the end of the
    // text.
    expect(Qx.veil()).toBe("#25354d24");
    expect(Qx.goldMetal.colors).toEqual(["#bd382f", "#b8332b"]);
    expect(Qx.tileShadow).toEqual([]);
    expect(Qx.cardShadow).toEqual([{ color: "#78502838", x: 0, y: 6, blur: 18, spread: -12 }]);
    QxTheme.mode.set(QxMode.dark);
    expect(Qx.veil()).toBe("#ffffff24");
    // The dark sheen has uneven stops of its own; a gradient built without stops spreads its
    // colours evenly from 0 to 1.
    expect(Qx.goldMetal.stops).toEqual([0, 0.36, 0.64, 1]);
    expect(gradientOf(Qx.goldMetal.css)).toEqual({
      line: ["0%", "0%", "100%", "100%"],
      stops: [
        ["0", "#f3e2ac", null],
        ["0.36", "#d6b46c", null],
        ["0.64", "#b08d45", null],
        ["1", "#e8d19a", null],
      ],
    });
    expect(Qx.glowShadow).toEqual([
      { color: "#c9a45c47", x: 0, y: 11.9, blur: 26.8, spread: -14.9 },
    ]);
  });

  it("lays a gradient out in the box's own pixels, between any two points of the box", () => {
    // Bands at right angles to the line between the points on a box of any shape: the line is
    // given in the box's user space, not stretched from a unit square.
    const css = qxLinearGradientCss([0xff253058, 0x80151c34], [0, 0.75], [-0.5, -1], [0.5, 1]);
    expect(css.startsWith('url("data:image/svg+xml,')).toBe(true);
    expect(gradientOf(css)).toEqual({
      line: ["25%", "0%", "75%", "100%"],
      stops: [
        ["0", "#253058", null],
        ["0.75", "#151c34", "0.502"],
      ],
    });
  });

  it.each([0x00000000, 0xff000000, 0x61ffffff, 0x0b8b6a28, 0xffb8332b])(
    "colour text %s reads back",
    (argb) => {
      // The samples cover zero, full and partial alpha. 0x0b8b6a28 needs its alpha padded to "0b",
      // or the text would have seven digits and read back as null. The result must be unsigned,
      // because shifting ff into the top byte gives a negative number in JavaScript.
      expect(argbOf(cssColor(argb))).toBe(argb);
    },
  );
});

describe("text styles", () => {
  it("takes the defaults of each builder from the look in force", () => {
    QxTheme.mode.set(QxMode.dark);
    expect(Qx.body(15)).toMatchObject({
      fontSize: "calc(15px * var(--qx-text-scale, 1))",
      fontWeight: 400,
      lineHeight: "normal",
      letterSpacing: 0,
      color: Qx.text,
    });
    // An option replaces only its own default: weight and height change, while the colour still
    // falls back to textStrong.
    expect(Qx.display(12, { weight: 400, height: 1.8 })).toMatchObject({
      fontWeight: 400,
      lineHeight: 1.8,
      color: Qx.textStrong,
    });
    expect(Qx.display(19.4).fontWeight).toBe(600);
    expect(Qx.brush(20)).toMatchObject({ lineHeight: 1, color: Qx.gold2 });
    expect(Qx.sub).toMatchObject({ color: Qx.muted, lineHeight: 1.6 });
    expect(Qx.sub.fontSize).toContain("13.4px");
    expect(Qx.txt.fontSize).toContain("14.2px");
  });

  it("puts the shipped faces in their order", () => {
    expect(Qx.brush(20).fontFamily).toMatch(/^"Ma Shan Zheng", "Noto Serif SC", "Noto Sans SC"/);
    expect(Qx.display(20).fontFamily).toMatch(/^"Noto Serif SC", "Noto Sans SC"/);
    // Matched anywhere in the list, because the body stack begins with the platform's own face.
    expect(Qx.body(20).fontFamily).toContain('"Noto Sans SC"');
  });

  it.each([0, 11.9, 14, 40.2])("no letter spacing for body text at %s", (size) => {
    expect(Qx.bodyTracking(size)).toBe(0);
  });
});

describe("seal tones", () => {
  // Indexes repeat every four in both directions: 5 lands on the second tone, −1 on the fourth and
  // −4 on the first. A bare remainder would leave −1 negative and miss the list.
  it.each([
    [0, "#3a6b5c"],
    [5, "#796881"],
    [6, "#586f94"],
    [3, "#ad7161"],
    [-1, "#ad7161"],
    [-4, "#3a6b5c"],
  ])("strip %i in the light looks", (index, text) => {
    for (const mode of ["vermilion", "light"] as const) {
      const tone = QxSealTone.stripIn(index, mode);
      expect(tone?.text).toBe(text);
      expect(tone?.glow).toBe(true);
      // The tone components wear names the tokens that hold the same colours in that look.
      const worn = QxSealTone.strip(index);
      expect(worn.glow).toBe(true);
      // Pulls the property name out of "var(…)" so it can be looked up in a look's variables; a
      // plain colour here would fail the match.
      const name = /^var\((--qx-[a-z0-9-]+)\)$/.exec(worn.text)![1]!;
      expect(qxLookVariables(mode)[name]).toBe(text);
    }
  });

  it("gives no strip tone in the dark look: its tokens are unset there", () => {
    expect(QxSealTone.stripIn(2, QxMode.dark)).toBeNull();
    const worn = QxSealTone.strip(2);
    const dark = qxLookVariables(QxMode.dark);
    for (const colour of [worn.text, worn.fill!, worn.border!, worn.tileShadow]) {
      const name = /^var\((--qx-[a-z0-9-]+)\)$/.exec(colour)![1]!;
      // In CSS, "initial" makes a custom property count as unset, so a var() that names it without
      // a fallback has no value to use.
      expect(dark[name]).toBe("initial");
      expect(qxLookVariables(QxMode.light)[name]).not.toBe("initial");
    }
  });

  it("keeps the fixed tones", () => {
    expect(QxSealTone.vermilionSeal).toMatchObject({
      text: "#ffffff",
      fill: "#b8332b",
      border: "#ffffff61",
      glow: true,
    });
    expect(QxSealTone.greenTile.glow).toBe(false);
  });
});

describe("tokens", () => {
  it.each<[QxTokenName, string, string, string]>([
    ["error", "#7a1f24", "#dc5a4e", "#dc5a4e"],
    ["onMetal", "#ffffff", "#ffffff", "#1a1405"],
    ["fieldFocus", "#b8332b", "#8b6a28", "#c9a45c"],
    ["switchOn", "#b8332b", "#8b6a28", "#c9a45c"],
    ["switchKnobOn", "#ffffff", "#ffffff", "#1a1405"],
    ["switchKnobOff", "#ffffff", "#6e7b8b", "#8f97ab"],
    ["ghostLine", "#b8332b59", "#8b6a28", "#c9a45c"],
    ["cardLine", "#efe7da", "#e6ecf1", "#c9a45c47"],
    ["chipText", "#2a2f3b", "#8b6a28", "#c9a45c"],
    ["tabLine", "#ece4d7", "#b7a16c45", "#c9a45c47"],
    ["tick", "#ffffff", "#ffffff", "#3b3b3b"],
    ["toolCheckOn", "#0075ff", "#0075ff", "#99c8ff"],
    ["toolCheckOff", "#ffffff", "#ffffff", "#3b3b3b"],
    ["toolCheckLine", "#767676", "#767676", "#858585"],
    ["formChipTextOn", "#b8332b", "#ffffff", "#1a1405"],
    ["readingChipTextOn", "#b8332b", "#ffffff", "#1a1405"],
    ["cardWatermark", "#8563220e", "#8b6a280e", "#c9a45c0e"],
    ["appSelection", "#b8332b66", "#8b6a2866", "#c9a45c66"],
    ["sealFill", "#b8332b", "initial", "initial"],
    ["titleMarkDisplay", "contents", "none", "none"],
    ["brandPainted", "block", "none", "none"],
    ["brandPicture", "none", "block", "block"],
    ["backdropGlows", "none", "none", "radial-gradient"],
    ["formChipFillOn", "#fff3f0", "var(--qx-gold-metal)", "var(--qx-gold-metal)"],
  ])("%s per look", (name, vermilion, light, dark) => {
    const got = looks.map((mode) => qxTokenCss(name, mode));
    expect(got.slice(0, 2)).toEqual([vermilion, light]);
    // A prefix is enough for the dark column, which lets the backdropGlows row name just the kind
    // of image; the other two columns must match in full.
    expect(got[2]!.startsWith(dark)).toBe(true);
    expect(qxLookVariables(QxMode.dark)[qxVarName(name)]).toBe(got[2]);
  });

  it("gives painters a token's colour as a number, and none for what is not a colour", () => {
    expect(qxTokenArgb("onMetal", QxMode.dark)).toBe(0xff1a1405);
    expect(qxTokenArgb("switchOn", QxMode.light)).toBe(0xff8b6a28);
    // Null tells a painter there is no colour to draw with, both for display keywords and for a
    // token that is "initial" in the look asked for.
    expect(qxTokenArgb("titleMarkDisplay", QxMode.vermilion)).toBeNull();
    expect(qxTokenArgb("sealFill", QxMode.dark)).toBeNull();
  });

  it("puts every token on the document root and follows a change of look", () => {
    const root = document.documentElement;
    QxTheme.mode.set(QxMode.dark);
    for (const name of qxTokenNames) {
      expect(root.style.getPropertyValue(qxVarName(name))).toBe(qxTokenCss(name, QxMode.dark));
    }
    expect(root.style.getPropertyValue("--qx-error")).toBe("#dc5a4e");
    // A second look is applied over the first to show that values already on the root are
    // replaced.
    QxTheme.mode.set(QxMode.vermilion);
    expect(root.style.getPropertyValue("--qx-error")).toBe("#7a1f24");
    expect(root.style.getPropertyValue("--qx-font-body")).toContain('"Noto Sans SC"');
  });

  it("names a token's variable as the palette names its colours", () => {
    expect(qxVar("fieldFocus")).toBe("var(--qx-field-focus)");
    expect(qxVar("textStrong")).toBe("var(--qx-text-strong)");
    // A hyphen goes only before a capital letter, so the digit stays attached to the word before
    // it: "strip0", not "strip-0".
    expect(qxVar("sealStrip0Text")).toBe("var(--qx-seal-strip0-text)");
  });
});
