/*
 * Exercises the panel's rules as plain functions, from raw field text through to a checked order,
 * a signature or a yes-or-no answer. The form, gift and bag cases start from a valid fixture and
 * override what the case is about, so a refusal can be put down to that change. Time is passed in
 * as a fixed instant, so the countdown cases give the same result whenever they run.
 */
import { describe, expect, it } from "vitest";
import {
  bagForm,
  canJoin,
  giftOrder,
  progressLine,
  secondsToDraw,
  wholeNumber,
  type BagFormText,
} from "./engagement_rules";
import type { Gift, LuckyBag } from "./engagement_service";

/**
 * Valid as it stands, with the winner count and the watching minutes on their lower bounds (1 and
 * 0), so a refusal comes from the overridden field.
 */
const FORM: BagFormText = {
  prizeId: "p-1",
  winnerCountText: "1",
  watchMinutesText: "0",
  durationMinutesText: "5",
  instructionsText: "中奖后请联系老师领取奖品",
  followRequired: false,
};

const NOW = Date.parse("2026-03-01T12:00:00Z");

/**
 * Joinable by default: 90.5 seconds remain, and neither a follow nor watching time is needed. The
 * overrides are spread last, so they win.
 */
const bag = (extra: Partial<LuckyBag> = {}): LuckyBag => ({
  id: "b1",
  state: "OPEN",
  prizeName: "手串",
  winnerCount: 1,
  closesAt: new Date(NOW + 90_500).toISOString(),
  participants: 0,
  followRequired: false,
  watchSeconds: 0,
  instructions: "",
  joined: false,
  won: false,
  winners: [],
  ...extra,
});

/**
 * Derives the whole and text forms from the points: 10.9 gives unitPoints 10 and pointsText
 * "10.9". A form passed in `extra` replaces just that form.
 */
const gift = (points: number, extra: Partial<Gift> = {}): Gift => ({
  code: "TEA",
  name: "清茶",
  symbol: "茶",
  points,
  unitPoints: Math.trunc(points),
  pointsText: String(points),
  version: 1,
  versionText: "1",
  ...extra,
});

describe("the engagement panel's number fields", () => {
  // The pattern check comes before parseInt, which alone would read "1.5" and "1e3" as 1.
  it.each([
    ["5", 5],
    ["05", 5],
    [" 7 ", 7],
    ["-3", -3],
    ["", 0],
    ["abc", 0],
    ["1.5", 0],
    ["1e3", 0],
    ["0x10", 0],
  ])("reads %j as %d", (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });
});

describe("the lucky-bag form", () => {
  // The numeric rows sit one step outside a bound, and "两" reads as 0, which is below the minimum
  // of one winner.
  it.each<[string, Partial<BagFormText>]>([
    ["no prize", { prizeId: "" }],
    ["0 winners", { winnerCountText: "0" }],
    ["101 winners", { winnerCountText: "101" }],
    ["61 watching minutes", { watchMinutesText: "61" }],
    ["negative watching minutes", { watchMinutesText: "-1" }],
    ["0 draw minutes", { durationMinutesText: "0" }],
    ["1441 draw minutes", { durationMinutesText: "1441" }],
    ["blank instructions", { instructionsText: "   " }],
    ["text for a number", { winnerCountText: "两" }],
  ])("refuses %s", (_, change) => {
    expect(bagForm({ ...FORM, ...change })).toBeNull();
  });

  it("accepts the bounds and signs the form: equal numbers agree, any change differs", () => {
    const edge = bagForm({
      ...FORM,
      winnerCountText: "100",
      watchMinutesText: "60",
      durationMinutesText: "1440",
      instructionsText: " 领取 ",
    });
    expect(edge).toMatchObject({ winnerCount: 100, watchMinutes: 60, durationMinutes: 1440 });
    expect(edge?.instructions).toBe("领取");
    const sign = (change: Partial<BagFormText>) => bagForm({ ...FORM, ...change })?.signature;
    // The signature joins the parsed numbers, so "05" and "5" both sign as 5 and a retry keeps its
    // request key.
    expect(sign({ durationMinutesText: "05" })).toBe(sign({}));
    for (const change of [
      { prizeId: "p-2" },
      { winnerCountText: "2" },
      { watchMinutesText: "1" },
      { durationMinutesText: "6" },
      { followRequired: true },
      // The instructions sign as typed, before the trim.
      { instructionsText: "中奖后请联系老师领取奖品 " },
    ])
      expect(sign(change)).not.toBe(sign({}));
  });
});

describe("a gift's quantity", () => {
  // The total is limited to 1,000,000: 99 × 10,000 = 990,000 passes, 2 × 600,000 = 1,200,000 does
  // not. Points of 10.9 are cut to 10 before multiplying, so 3 pieces cost 30.
  it.each<[string, number, string, number | null]>([
    ["99 of 10,000 points", 10_000, "99", 990_000],
    ["2 of 600,000 points", 600_000, "2", null],
    ["an empty field", 10, "", null],
    ["text", 10, "两个", null],
    ["100 pieces", 1, "100", null],
    ["a fraction of points cut off", 10.9, "3", 30],
  ])("%s", (_, points, quantity, total) => {
    expect(giftOrder(gift(points), quantity)?.total ?? null).toBe(total);
  });

  it("signs the code, quantity, version and the points as the catalogue gave them", () => {
    expect(giftOrder(gift(20), "2")?.signature).toBe("TEA:2:1:20");
    // Only versionText is overridden here, which shows that the signature takes the text form and
    // not the version field.
    expect(giftOrder(gift(20, { versionText: "2" }), "2")?.signature).toBe("TEA:2:2:20");
  });
});

describe("a bag's countdown and its join button", () => {
  // Fractions are cut, not rounded (90.5 gives 90), and the result is held between 0 and 86,400,
  // so two days (172,800) shows as one.
  it.each([
    ["90.5 s ahead", new Date(NOW + 90_500).toISOString(), 90],
    ["passed", new Date(NOW - 5_000).toISOString(), 0],
    ["two days ahead", new Date(NOW + 2 * 86_400_000).toISOString(), 86_400],
    ["unreadable", "soon", 0],
  ])("counts %s", (_, closesAt, seconds) => {
    expect(secondsToDraw(bag({ closesAt }), NOW)).toBe(seconds);
  });

  const context = { busy: false, live: true, following: false, watchedSeconds: 0, now: NOW };
  // The watching condition is inclusive (60 of 60 passes), while the countdown must be above 0, so
  // 1 ms past the time already refuses.
  it.each<[string, Partial<LuckyBag>, Partial<typeof context>, boolean]>([
    ["an open bag", {}, {}, true],
    ["while busy", {}, { busy: true }, false],
    ["off the air", {}, { live: false }, false],
    ["already joined", { joined: true }, {}, false],
    ["past its time", { closesAt: new Date(NOW - 1).toISOString() }, {}, false],
    ["needing a follow, not following", { followRequired: true }, {}, false],
    ["needing a follow, following", { followRequired: true }, { following: true }, true],
    ["59 of 60 seconds watched", { watchSeconds: 60 }, { watchedSeconds: 59 }, false],
    ["60 of 60 seconds watched", { watchSeconds: 60 }, { watchedSeconds: 60 }, true],
  ])("%s", (_, change, given, enabled) => {
    expect(canJoin(bag(change), { ...context, ...given })).toBe(enabled);
  });

  it("writes the watching time in minutes and seconds", () => {
    expect(progressLine(125, true)).toBe("已观看 2分5秒 · 已关注老师");
    expect(progressLine(0, false)).toBe("已观看 0分0秒 · 尚未关注老师");
  });
});
