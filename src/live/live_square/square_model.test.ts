/*
 * Checks the pure functions that turn one kept answer into the hero, the grid, the captions, the
 * chips and today's rows, and the patch that a reservation makes to it. Small builders fill a
 * whole entry of each kind from shared defaults, so a case names just the fields it is about. The
 * cases that depend on the day pin the mall's clock and run under two device time zones, since the
 * date that counts is Beijing's.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { setMallNow } from "../../core/qx_mall";
import type {
  LiveSquareBoard,
  SquareLive,
  SquareReplay,
  SquareUpcoming,
} from "../live_square_service";
import {
  cardCaptionOf,
  cardLineOf,
  emptyTitleOf,
  fieldNamesOf,
  gridOf,
  heroCaptionOf,
  heroMetaOf,
  heroOf,
  isEmptySquare,
  liveBadgeOf,
  todayLineOf,
  todayOf,
  withReservation,
} from "./square_model";

/**
 * Spread first in the three entry builders, so an entry's own fields and then the case's `more`
 * win over it.
 */
const base = {
  title: "课",
  teacherId: "t-1",
  teacherName: "王老师",
  hasPortrait: false,
  coverId: null,
  version: 0,
};
/**
 * Null `online` and `speakers` stand for counts the answer did not give; `more` comes last and can
 * override anything, even the id.
 */
const live = (id: string, more: Partial<SquareLive> = {}): SquareLive => ({
  ...base,
  id,
  privateLive: false,
  roomType: "CLASS",
  online: null,
  teacherFields: [],
  speakers: null,
  productName: "",
  productImage: "",
  productPrice: null,
  ...more,
});
/**
 * Without `scheduledAt` the entry belongs to no day, so a case about today has to set it.
 */
const upcoming = (id: string, more: Partial<SquareUpcoming> = {}): SquareUpcoming => ({
  ...base,
  id,
  scheduledAt: null,
  reserved: false,
  reservations: null,
  ...more,
});
const replay = (id: string, more: Partial<SquareReplay> = {}): SquareReplay => ({
  ...base,
  id,
  durationSeconds: null,
  roomType: "CLASS",
  ...more,
});
const board = (more: Partial<LiveSquareBoard> = {}): LiveSquareBoard => ({
  live: [],
  upcoming: [],
  replays: [],
  ...more,
});

describe("the square's blocks", () => {
  // Both rows expect "l1" as the hero: the null of the first row falls back to it in the
  // assertion.
  it.each([
    [1, null, []],
    [3, "l1", ["l2", "l3"]],
  ])("with %i lives the hero is the first and the grid starts after it", (count, hero, rest) => {
    // `at` counts from 0, so three lives become l1, l2 and l3; the grid skips l1 and keeps the
    // other two.
    const square = board({
      live: Array.from({ length: count }, (_, at) => live(`l${at + 1}`)),
      upcoming: [upcoming("u1")],
      replays: [replay("r1")],
    });
    expect(heroOf(square)?.id).toBe(hero ?? "l1");
    // Joining kind and id pins the tag of each item as well as the order: lives, then announced
    // sessions, then replays.
    expect(gridOf(square).map((item) => `${item.kind}:${item.entry.id}`)).toEqual([
      ...rest.map((id) => `live:${id}`),
      "upcoming:u1",
      "replay:r1",
    ]);
  });

  // Null means no answer yet, which must not pass for an empty square while the first load runs.
  it("is empty only with an answer whose three lists are all empty", () => {
    expect(isEmptySquare(null)).toBe(false);
    expect(isEmptySquare(board())).toBe(true);
    expect(isEmptySquare(board({ replays: [replay("r")] }))).toBe(false);
  });

  // The count is truncated, raised by one for the host and held within 0 to 3: 1.7 becomes 1 and
  // reads 2, 5 becomes 6 and reads 3, -4 becomes -3 and reads 0. Null counts as no guests, and
  // just the first field is shown.
  it.each([
    [0, ["八字", "风水"], "八字 · 连线 1/3"],
    [5, ["八字"], "八字 · 连线 3/3"],
    [null, [], "连线 1/3"],
    [1.7, [], "连线 2/3"],
    [-4, [], "连线 0/3"],
  ])("a hero with %s speakers and fields %j reads %s", (speakers, fields, meta) => {
    expect(heroMetaOf(live("h", { speakers, teacherFields: fields }))).toBe(meta);
  });

  // Private wins over the room type in both texts, while gold follows the room type alone. An
  // unknown type falls to a different default in each: the class caption on the hero, the plain
  // live badge on a card.
  it.each([
    [{ privateLive: true, roomType: "PUBLIC" }, "私密直播", { text: "私密直播", gold: false }],
    [{ roomType: "CLASS" }, "学员课堂", { text: "学员课堂", gold: true }],
    [{ roomType: "PUBLIC" }, "公开直播", { text: "直播中", gold: false }],
    [{ roomType: "BOOKING" }, "预约连线", { text: "直播中", gold: false }],
    [{ roomType: "OTHER" }, "学员课堂", { text: "直播中", gold: false }],
  ])("a live of %j: hero caption %s, card badge %j", (more, caption, badge) => {
    expect(heroCaptionOf(live("l", more))).toBe(caption);
    expect(liveBadgeOf(live("l", more))).toEqual(badge);
  });

  // 5430 seconds are 1 hour, 30 minutes and 30 seconds. Zero and null both drop the duration
  // instead of showing 0:00.
  it.each([
    [replay("r", { durationSeconds: 5430 }), "回放 · 1:30:30", "王老师 · 学员回放"],
    [replay("r", { durationSeconds: 0, roomType: "PUBLIC" }), "回放", "王老师 · 公开回放"],
    [replay("r"), "回放", "王老师 · 学员回放"],
  ])("a replay card reads %#", (entry, caption, line) => {
    expect(cardCaptionOf({ kind: "replay", entry })).toBe(caption);
    expect(cardLineOf({ kind: "replay", entry })).toBe(line);
  });

  // Null and zero read alike, the teacher's name alone, so a card never announces zero
  // reservations.
  it.each([
    [null, "王老师"],
    [0, "王老师"],
    [1234, "王老师 · 1,234 人预约"],
  ])("an announced card with %s reservations reads %s", (reservations, line) => {
    expect(cardLineOf({ kind: "upcoming", entry: upcoming("u", { reservations }) })).toBe(line);
  });

  it("names the empty square by its field", () => {
    expect(emptyTitleOf("全部")).toBe("暂时没有直播");
    expect(emptyTitleOf("六爻")).toBe("「六爻」暂时没有直播");
  });

  // "全部" is put first by the function itself, so a field of that name from the service would make
  // a second such chip.
  it("makes the chips of the fields, leaving out blank names and 全部", () => {
    expect(
      fieldNamesOf([{ field: "八字" }, { field: "" }, { field: "全部" }, { field: "风水" }]),
    ).toEqual(["全部", "八字", "风水"]);
  });
});

describe("a reservation answer patched into the square", () => {
  // Session "a" stands twice, around "b", so a patch that stopped at the first match would fail.
  const square = board({
    upcoming: [
      upcoming("a", { reserved: false, reservations: null }),
      upcoming("b", { reserved: true, reservations: 4 }),
      upcoming("a", { reserved: false, reservations: null }),
    ],
  });

  // An unknown count starts from 0, so "a" goes from null to 1, and "b" goes from 4 to 3. When the
  // flag already equals the answer the step is 0 and the count stays as it was, even null.
  it.each([
    [
      "a turns reserved: every entry of it counts one more",
      "a",
      true,
      [
        [true, 1],
        [true, 4],
        [true, 1],
      ],
    ],
    [
      "b turns unreserved",
      "b",
      false,
      [
        [false, null],
        [false, 3],
        [false, null],
      ],
    ],
    [
      "an answer that did not change the flag leaves the counts",
      "b",
      true,
      [
        [false, null],
        [true, 4],
        [false, null],
      ],
    ],
  ])("%s", (_name, id, reserved, expected) => {
    const patched = withReservation(square, id, reserved);
    expect(patched.upcoming.map((entry) => [entry.reserved, entry.reservations])).toEqual(expected);
    // The kept answer is replaced, never edited under a render that still reads it.
    expect(square.upcoming[0]).toMatchObject({ reserved: false, reservations: null });
  });
});

// At the pinned instant it is 09:00 on 5 March in Beijing but 17:00 on 4 March in Los Angeles, so
// a date taken from the device's zone would fail there.
describe.each(["America/Los_Angeles", "Asia/Shanghai"])(
  "today's announced sessions on a device in %s",
  (zone) => {
    // Read while the suites are collected, before a `beforeAll` has changed the zone.
    const savedZone = process.env.TZ;
    let restore: (() => Date) | null = null;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = savedZone;
    });
    // Puts back the clock that `setMallNow` returned; the null check covers a test that ended
    // before pinning one.
    afterEach(() => {
      if (restore) setMallNow(restore);
      restore = null;
    });

    // 2026-03-05 09:00 in Beijing.
    const now = "2026-03-05T01:00:00Z";
    // In Beijing these are 20:00, 23:59 and 00:00 of the next day, so the last two sit on either
    // side of midnight. "none" has no start time and must be left out.
    const square = board({
      upcoming: [
        upcoming("tonight", { scheduledAt: "2026-03-05T12:00:00Z", reserved: true }),
        upcoming("late", { scheduledAt: "2026-03-05T15:59:00Z" }),
        upcoming("tomorrow", { scheduledAt: "2026-03-05T16:00:00Z" }),
        upcoming("none"),
      ],
    });

    it("keeps the sessions of the Beijing date, in the service's order", () => {
      restore = setMallNow(() => new Date(now));
      expect(todayOf(square).map((entry) => entry.id)).toEqual(["tonight", "late"]);
    });

    // Just "tonight" is reserved, so it alone carries the reminder.
    it.each([
      ["tonight", "预告 · 今天 20:00", "王老师 · 今天 20:00 · 开播前 10 分钟提醒你"],
      ["late", "预告 · 今天 23:59", "王老师 · 今天 23:59"],
      ["tomorrow", "预告 · 明天 00:00", "王老师 · 明天 00:00"],
    ])("%s is captioned %s", (id, caption, line) => {
      // The clock is pinned before the captions are made, because "今天" and "明天" are worked out
      // from it at each call.
      restore = setMallNow(() => new Date(now));
      const entry = square.upcoming.find((item) => item.id === id)!;
      expect(cardCaptionOf({ kind: "upcoming", entry })).toBe(caption);
      expect(todayLineOf(entry)).toBe(line);
    });
  },
);
