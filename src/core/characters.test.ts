/*
 * Pins down counting and clipping by code point rather than by UTF-16 unit. The samples mix plain
 * text with surrogate pairs, joined emoji and a lone surrogate.
 */
import { describe, expect, it } from "vitest";
import { characterCount, clipCharacters } from "./characters";

const EMOJI = "😀";
const RARE = "𠀋"; // CJK Extension B: two UTF-16 units, one character
/**
 * The first half of a pair without its second; string iteration yields it by itself, so it counts
 * as one.
 */
const LONE = "\ud83d";

describe("characterCount", () => {
  it.each([
    ["", 0],
    ["所问事项", 4],
    ["abc", 3],
    [EMOJI, 1],
    [EMOJI.repeat(300), 300],
    [`林${RARE}雨`, 3],
    [RARE.repeat(500), 500],
    // A flag and a joined family are several code points, as the service counts them.
    ["🇨🇳", 2],
    ["👨‍👩‍👧", 5],
    [LONE, 1],
    [`a${LONE}b`, 3],
  ])("%j holds %i characters", (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});

describe("clipCharacters", () => {
  it.each([
    ["甲乙丙", 2, "甲乙"],
    ["甲乙", 2, "甲乙"],
    ["甲", 2, "甲"],
    ["", 0, ""],
    ["甲", 0, ""],
    [EMOJI.repeat(300), 250, EMOJI.repeat(250)],
    [EMOJI.repeat(600), 500, EMOJI.repeat(500)],
    [`${RARE}${RARE}${RARE}`, 2, `${RARE}${RARE}`],
    [`ab${EMOJI}c`, 3, `ab${EMOJI}`],
    [`ab${LONE}c`, 3, `ab${LONE}`],
  ])("%j cut to %i characters is %j", (text, max, kept) => {
    expect(clipCharacters(text, max)).toBe(kept);
    // `ab😀c` holds 4 characters in 5 units: cut to 3 it keeps 4 units, so the pair stays whole.
    expect(characterCount(clipCharacters(text, max))).toBe(Math.min(max, characterCount(text)));
  });

  it.each([undefined, -1])("keeps the whole text without a limit (%s)", (max) => {
    expect(clipCharacters(EMOJI.repeat(3), max)).toBe(EMOJI.repeat(3));
  });
});
