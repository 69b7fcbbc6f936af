/*
 * Checks the course page's display rules as tables of inputs and expected results, calling the
 * functions directly without a screen or a service. The time cases also set the process's TZ
 * variable, so one instant can be read in several zones.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  chapterChip,
  courseMode,
  courseTime,
  listPrice,
  money,
  priceActions,
  starText,
} from "./course_states";

describe("what a course's state allows", () => {
  // Enrolment decides before price: at 9900 an enrolled user still sees ¥99.00, but the button
  // enters the group.
  it.each([
    [9900, false, "¥99.00", "报名课程", "buy"],
    [1, false, "¥0.01", "报名课程", "buy"],
    [0, false, "免费课程", "免费报名并入群", "group"],
    // Below one cent but not zero: shown free, still bought through the checkout.
    [-5, false, "免费课程", "报名课程", "buy"],
    [9900, true, "¥99.00", "进入课程群", "group"],
    [0, true, "免费课程", "进入课程群", "group"],
  ])("price %s, enrolled %s: %s and %s", (priceCents, enrolled, price, label, action) => {
    expect(priceActions({ priceCents, enrolled })).toEqual({ price, label, action });
  });

  it.each([
    [true, "观看视频"],
    [false, "试看视频"],
  ])("enrolled %s plays a chapter with %s", (enrolled, chip) => {
    expect(chapterChip(enrolled)).toBe(chip);
  });

  it.each([
    [null, null],
    [0, "免费课程"],
    [19900, "¥199.00"],
  ])("a list entry priced %s shows %s", (priceCents, line) => {
    expect(listPrice({ priceCents })).toBe(line);
  });

  // Amounts are in cents, so 1234.5 is 12.345 and shows as 12.35. Anything that is not a number,
  // even the text "99", counts as zero.
  it.each([
    [undefined, "¥0.00"],
    [1234.5, "¥12.35"],
    [-1234.5, "¥-12.35"],
    ["99", "¥0.00"],
  ])("writes the amount %s as %s", (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  it.each([
    ["k1", false, false, "course"],
    ["k1", true, true, "course"],
    [null, true, false, "mine"],
    [null, false, true, "mall"],
    [null, false, false, "list"],
  ] as const)("course %s, mine %s, mall %s is the %s page", (id, mine, mall, mode) => {
    expect(courseMode(id, mine, mall)).toBe(mode);
  });

  // Part of a star is dropped, not rounded: 4.9 gives four.
  it.each([
    [null, ""],
    [4.9, "★★★★"],
    [5, "★★★★★"],
    [0, ""],
  ])("%s stars read %s", (stars, text) => {
    expect(starText(stars)).toBe(text);
  });
});

describe("a live's time in the device's zone", () => {
  const zone = process.env["TZ"];
  afterEach(() => {
    process.env["TZ"] = zone;
  });

  // New York is four hours behind UTC in May, so 01:05 on 1 May falls on 30 April there. Month and
  // day are not padded, and unreadable times give an empty text.
  it.each([
    ["Asia/Shanghai", "2026-05-01T01:05:09.000Z", "2026/5/1 09:05:09"],
    ["UTC", "2026-05-01T01:05:09.000Z", "2026/5/1 01:05:09"],
    ["America/New_York", "2026-05-01T01:05:09.000Z", "2026/4/30 21:05:09"],
    ["UTC", "", ""],
    ["UTC", "tomorrow", ""],
  ])("in %s, %s reads %s", (tz, iso, text) => {
    process.env["TZ"] = tz;
    expect(courseTime(iso)).toBe(text);
  });
});
