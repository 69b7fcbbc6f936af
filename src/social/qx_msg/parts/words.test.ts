/*
 * Checks the kit's text helpers against fixed expectations. The avatar colour is held to a second
 * implementation of the same hash, while initials, group characters and prices are compared with
 * tables of literal results. The time helpers run once per device zone, with the zone set for a
 * whole block and the clock frozen anew before each case, so one table of Beijing labels has to
 * hold in all of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AVATAR_COLORS } from "./palette";
import { avColorIndex, groupChars, initialOf, liveTime, slotTime, yuan } from "./words";

/** The hash the avatar colour is defined by, written out plainly over UTF-16 units. */
function referenceIndex(name: string): number {
  // BigInt with an explicit modulo reaches the wrap at 2^32 by other arithmetic than the
  // `Math.imul` and `>>> 0` of the tested function.
  let h = 0n;
  for (let i = 0; i < name.length; i++) {
    const unit = name.charCodeAt(i);
    // Past the end this is NaN, which fails both comparisons, so a high surrogate in last place
    // counts as a lone unit.
    const low = name.charCodeAt(i + 1);
    const pair = unit >= 0xd800 && unit <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
    // A pair counts once, by its high surrogate.
    h = (h * 31n + BigInt(unit)) % 2n ** 32n;
    if (pair) i++;
  }
  // The index has to be a plain number, since `toBe` never equates 1n with 1.
  return Number(h % 5n);
}

describe("avColorIndex", () => {
  it.each([
    ["the empty name", ""],
    ["a Chinese name", "张三"],
    ["a Latin name", "Lin"],
    ["an emoji (a surrogate pair, counted once by its high half)", "😀"],
    ["a rare character outside the 16-bit range", "𠀋先生"],
    ["a lone high surrogate", "\ud83d"],
    ["a lone low surrogate before a letter", "\ude00a"],
    ["a thousand characters (the hash wraps at 2^32)", "易".repeat(1000)],
  ])("gives %s the colour of the hash", (_, name) => {
    const index = avColorIndex(name);
    // For "Lin" the units 76, 105 and 110 give 76, 2461 and 76401, so both sides must say 1.
    expect(index).toBe(referenceIndex(name));
    expect(index).toBeGreaterThanOrEqual(0);
    expect(index).toBeLessThan(5);
  });

  it("gives the empty name the first colour, and one name always the same colour", () => {
    expect(avColorIndex("")).toBe(0);
    expect(AVATAR_COLORS[0]).toBe(0xff7d93b8);
    expect(avColorIndex("王芳")).toBe(avColorIndex("王芳"));
  });

  it("counts an astral character by its high surrogate, not by its code point", () => {
    // "𠀋" is U+2000B: its high surrogate 0xD840 gives colour 0, the code point would give 3.
    expect(avColorIndex("𠀋")).toBe(0);
    expect(0x2000b % 5).toBe(3);
  });
});

describe("initialOf", () => {
  it.each([
    ["spaces only", "   ", "友"],
    ["empty", "", "友"],
    ["a leading space", " 张三", "张"],
    ["an emoji first", "😀小明", "😀"],
    ["a rare character first", "𠀋先生", "𠀋"],
  ])("of %s is %s", (_, name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe("groupChars", () => {
  it.each<[string, string, string[]]>([
    ["the empty title", "", ["群"]],
    ["brackets and a middle dot", "【易学】交流·群", ["易", "学", "交", "流"]],
    ["separators only", "【】·-— ", []],
    ["full-width spaces and punctuation", "八字　研习（初级）：周三", ["八", "字", "研", "习"]],
    ["fewer than four", "a-b", ["a", "b"]],
    ["astral characters kept whole", "𠀋😀群聊", ["𠀋", "😀", "群", "聊"]],
  ])("of %s", (_, title, chars) => {
    // The fallback "群" stands in only for a title that is exactly empty, before separators are
    // stripped, so a title made of separators alone ends with no characters.
    expect(groupChars(title)).toEqual(chars);
  });
});

describe("yuan", () => {
  it.each<[unknown, string]>([
    [1250, "12.50"],
    [1200, "12"],
    [1990, "19.90"],
    [2000, "20"],
    [null, "0"],
    [undefined, "0"],
    ["1200", "0"],
    [5, "0.05"],
  ])("of %j cents is %s", (cents, text) => {
    expect(yuan(cents)).toBe(text);
  });
});

// Live and booking times read the same whatever zone the device is set to.
const ZONES = ["Asia/Shanghai", "UTC", "America/New_York", "Pacific/Chatham"];
// "Now" is Thursday 7 March 2024, 10:00 in Beijing.
const NOW = "2024-03-07T02:00:00Z";

describe.each(ZONES)("times in the zone %s", (zone) => {
  const before = process.env["TZ"];
  beforeAll(() => {
    // Set in a hook because the describe bodies all run first, during collection; assigned there,
    // the last zone would win for every block.
    process.env["TZ"] = zone;
  });
  afterAll(() => {
    process.env["TZ"] = before;
  });
  beforeEach(() => {
    vi.useFakeTimers();
    // `liveTime` compares Beijing dates with the present one, so the frozen clock decides which
    // day is 今天.
    vi.setSystemTime(new Date(NOW));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["today before six in the evening", "2024-03-07T09:59:00Z", "今天 17:59"],
    ["today from six on", "2024-03-07T10:00:00Z", "今晚 18:00"],
    ["today just after midnight in Beijing", "2024-03-06T16:00:00Z", "今天 00:00"],
    ["tomorrow", "2024-03-08T12:30:00+08:00", "明天 12:30"],
    ["yesterday, which has no word", "2024-03-06T15:59:00Z", "3月6日 23:59"],
    ["the day after tomorrow", "2024-03-09T01:05:00Z", "3月9日 09:05"],
    ["an empty text", "", ""],
    ["an unreadable text", "soon", ""],
    ["null", null, ""],
  ])("liveTime of %s", (_, text, label) => {
    // 16:00 UTC on 6 March is midnight of the 7th in Beijing, hence today; one minute earlier is
    // still the 6th and gets the plain date.
    expect(liveTime(text)).toBe(label);
  });

  it.each([
    ["a slot", "2024-03-08T01:30:00Z", "3 月 8 日 09:30"],
    ["a slot crossing midnight in Beijing", "2024-12-31T16:15:00Z", "1 月 1 日 00:15"],
    ["nothing", null, ""],
    ["an unreadable text", "2024-13-01T00:00:00Z", ""],
  ])("slotTime of %s", (_, text, label) => {
    expect(slotTime(text)).toBe(label);
  });
});
