/*
 * Checks how stored preference text becomes usable settings and back, and how brightness turns
 * into a veil. Cases go either through `prefsFromText`, which parses the text first, or straight
 * into `applyPrefs` with a decoded object. Both start from `DEFAULT_PREFS`, so an expected value
 * names just the fields that differ.
 */
import { describe, expect, it } from "vitest";
import {
  applyPrefs,
  brightnessVeil,
  DEFAULT_PREFS,
  prefsFromText,
  prefsJson,
} from "./reader_prefs";

describe("stored reader preferences", () => {
  // Eye care starts on so that "yes" can be seen to turn it off. The unknown "curl" keeps
  // "scroll", and 40 is cut to 30.
  it("are read key by key: clamped, only known styles and views, only the JSON true", () => {
    const read = prefsFromText(
      { ...DEFAULT_PREFS, eyeCare: true },
      JSON.stringify({ size: 40, paging: "curl", eyeCare: "yes" }),
    );
    expect(read).toEqual({ ...DEFAULT_PREFS, size: 30 });
  });

  it.each([
    ["theme", 9.7, 4],
    ["theme", -1, 0],
    ["size", 13, 14],
    ["size", 22.9, 22],
    ["font", 5, 2],
    ["spacing", -3, 0],
    ["brightness", 10, 60],
    ["brightness", 200, 110],
    ["autoSeconds", 7, 8],
    ["autoSeconds", 91, 90],
  ] as const)("clamp %s %s to %s", (key, stored, value) => {
    // Fractions are dropped before clamping, not rounded: 22.9 gives 22, and 9.7 becomes 9 and
    // then 4.
    expect(applyPrefs(DEFAULT_PREFS, { [key]: stored })[key]).toBe(value);
  });

  it.each([
    ["a text number", { size: "20" }, DEFAULT_PREFS],
    [
      "a known style and view",
      { paging: "flip", view: "compare" },
      { ...DEFAULT_PREFS, paging: "flip", view: "compare" },
    ],
    [
      "the JSON true",
      { eyeCare: true, autoPage: true },
      { ...DEFAULT_PREFS, eyeCare: true, autoPage: true },
    ],
    ["a truthy number", { autoPage: 1 }, DEFAULT_PREFS],
  ])("take %s as given", (_name, stored, prefs) => {
    expect(applyPrefs(DEFAULT_PREFS, stored)).toEqual(prefs);
  });

  it.each([["not json"], ["[1,2]"], ["null"], ["7"]])("leave the defaults for %s", (text) => {
    // `toBe` asks for the very same object, not an equal copy. The last three texts parse well but
    // are not plain objects.
    expect(prefsFromText(DEFAULT_PREFS, text)).toBe(DEFAULT_PREFS);
  });

  it("are written with the twelve keys in order, and read back the same", () => {
    const prefs = { ...DEFAULT_PREFS, theme: 3, autoPage: true, view: "plain" as const };
    const json = prefsJson(prefs);
    // Comparing the key arrays fixes the order as well as the names. "vertical" and "traditional"
    // are written but have no field to be read into.
    expect(Object.keys(json)).toEqual([
      "theme",
      "size",
      "font",
      "spacing",
      "paging",
      "brightness",
      "eyeCare",
      "vertical",
      "traditional",
      "autoPage",
      "autoSeconds",
      "view",
    ]);
    expect(prefsFromText(DEFAULT_PREFS, JSON.stringify(json))).toEqual(prefs);
  });
});

describe("the brightness veil", () => {
  it.each([
    [60, { color: "black", opacity: 0.4 }],
    [100, null],
    [110, { color: "white", opacity: 0.1 }],
  ])("at %i is %j", (brightness, veil) => {
    const got = brightnessVeil(brightness);
    if (veil === null) expect(got).toBeNull();
    else expect(got).toEqual({ color: veil.color, opacity: expect.closeTo(veil.opacity, 10) });
  });
});
