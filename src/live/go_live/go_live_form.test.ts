/*
 * Pins the pure functions behind the go-live form by feeding them small changes to one valid form
 * and comparing exact results. The same form goes through the checks, the creation body and the
 * room badge, so each table row shows only the field that matters to it. The goods and start-time
 * cases build their own inputs. The start-time cases change the process's time zone, which is
 * shared state, so it is put back after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ShopProduct } from "../../commerce/module";
import type { CardSourceItem } from "../../social/module";
import {
  INITIAL_FORM,
  TEXT_LIVE_TIERS,
  TEXT_MINUTES,
  TEXT_PASSWORD,
  TEXT_REPLAY_TIERS,
  TEXT_TITLE,
  creationBody,
  formFault,
  goodsPrice,
  offeredGoods,
  roomBadge,
  startBoxText,
  startPickRange,
  startUtcText,
  toggleGoods,
  type GoLiveForm,
} from "./go_live_form";

/**
 * The initial form's one fault is its empty title. With a title it passes, so a fault reported
 * below comes from the row's own change.
 */
const READY: GoLiveForm = { ...INITIAL_FORM, title: "八字入门" };

describe("the form's checks", () => {
  // Each row is laid over `READY`. Both ends of the length are allowed: 15 and 480 pass, 14 and
  // 481 do not. "1.5" and "" fail earlier, because `plannedMinutesOf` gives null for text that is
  // not a whole number.
  it.each<[string, Partial<GoLiveForm>, string | null]>([
    ["the initial length with a title", {}, null],
    ["14 minutes", { plannedMinutes: "14" }, TEXT_MINUTES],
    ["481 minutes", { plannedMinutes: "481" }, TEXT_MINUTES],
    ["1.5 minutes", { plannedMinutes: "1.5" }, TEXT_MINUTES],
    ["no minutes", { plannedMinutes: "" }, TEXT_MINUTES],
    ["15 minutes", { plannedMinutes: "15" }, null],
    ["480 minutes", { plannedMinutes: "480" }, null],
    ["a public replay for nobody", { replayPublic: true, replayTiers: [] }, TEXT_REPLAY_TIERS],
    [
      "no replay tiers while nothing is recorded",
      { replayPublic: true, replayTiers: [], recordingEnabled: false },
      null,
    ],
    ["a live for nobody", { liveTiers: [] }, TEXT_LIVE_TIERS],
    ["a private live with 5 characters", { privateLive: true, password: "12345" }, TEXT_PASSWORD],
    ["a private live with 33", { privateLive: true, password: "x".repeat(33) }, TEXT_PASSWORD],
    ["a private live with 6 blanks", { privateLive: true, password: "      " }, null],
    ["a short password on a public live", { password: "1" }, null],
    ["a title of blanks", { title: "   " }, TEXT_TITLE],
    // The title is checked last.
    ["no title and bad minutes", { title: "", plannedMinutes: "9" }, TEXT_MINUTES],
  ])("%s", (_, change, fault) => {
    expect(formFault({ ...READY, ...change })).toBe(fault);
  });
});

describe("the creation body", () => {
  it("keeps the service's key order, with an announcement's start after the course", () => {
    // `Object.keys` gives the insertion order and comparing arrays is order-sensitive, so moving a
    // key in `creationBody` fails here, which the `toMatchObject` cases below would not notice.
    expect(Object.keys(creationBody(READY))).toEqual([
      "title",
      "courseId",
      "timezone",
      "mode",
      "liveTiers",
      "recordingEnabled",
      "privateLive",
      "password",
      "coverId",
      "description",
      "plannedMinutes",
      "videoPreset",
      "replayPublic",
      "replayTiers",
      "productIds",
    ]);
    const announced = Object.keys(creationBody(READY, "2025-06-01T12:00:00.000Z"));
    expect(announced.slice(0, 4)).toEqual(["title", "courseId", "scheduledAt", "timezone"]);
  });

  // Only the listed fields are compared. The title and description are trimmed but the password is
  // not, and a public live sends null whatever was typed. The replay tiers depend on the form's
  // own `replayPublic`, not on the value sent: without recording, ["DAY"] is kept while
  // `replayPublic` goes out false, whereas a form with `replayPublic` off sends ["ALL"].
  it.each<[string, Partial<GoLiveForm>, Record<string, unknown>]>([
    [
      "a public live",
      { title: " 八字入门 ", password: "secret-1", description: "  说明 " },
      {
        title: "八字入门",
        courseId: null,
        password: null,
        coverId: null,
        description: "说明",
        plannedMinutes: 60,
        videoPreset: "720P",
        timezone: "Asia/Shanghai",
      },
    ],
    [
      "a private live keeps the password as typed",
      { privateLive: true, password: " pass 1 " },
      { privateLive: true, password: " pass 1 " },
    ],
    [
      "a course and goods",
      { courseId: "w-9", productIds: ["p-2", "p-1"], coverId: "cover-1" },
      { courseId: "w-9", productIds: ["p-2", "p-1"], coverId: "cover-1" },
    ],
    [
      "a public replay without recording",
      { replayPublic: true, replayTiers: ["DAY"], recordingEnabled: false },
      { replayPublic: false, replayTiers: ["DAY"], recordingEnabled: false },
    ],
    [
      "a replay that is not public",
      { replayPublic: false, replayTiers: ["YEAR"] },
      { replayPublic: false, replayTiers: ["ALL"] },
    ],
    [
      "a public replay",
      { replayPublic: true, replayTiers: ["MONTH", "YEAR"] },
      { replayPublic: true, replayTiers: ["MONTH", "YEAR"] },
    ],
  ])("%s", (_, change, expected) => {
    expect(creationBody({ ...READY, ...change })).toMatchObject(expected);
  });
});

/**
 * The cast lets the fixture carry just a few fields; `roomBadge` only asks whether there is a
 * course at all.
 */
const course = (workId: string): CardSourceItem =>
  ({ workId, title: "课", state: "PUBLISHED" }) as CardSourceItem;

// Privacy is decided first, so a private live with a linked course still gets the private badge.
it.each<[Partial<GoLiveForm>, CardSourceItem | null, string]>([
  [{}, null, "公开直播"],
  [{}, course("w-1"), "学员课堂房"],
  [{ privateLive: true }, null, "私密直播"],
  [{ privateLive: true }, course("w-1"), "私密直播"],
])("the room badge of %j with a course %j", (change, chosen, badge) => {
  expect(roomBadge({ ...READY, ...change }, chosen)).toBe(badge);
});

describe("the goods", () => {
  // The defaults describe an offered product: on sale, 3 in stock, 3900 cents, no variant price.
  // `change` is spread last so that it wins.
  const product = (id: string, change: Partial<ShopProduct>): ShopProduct =>
    ({
      id,
      name: id,
      unavailable: false,
      available: 3,
      priceCents: 3900,
      minSkuCents: null,
      ...change,
    }) as ShopProduct;

  // "b" falls out for being unavailable and "c" for having no stock, each with the other condition
  // met, so both halves of the filter are needed.
  it("offers what is on sale and in stock, in answer order", () => {
    const offered = offeredGoods([
      product("a", {}),
      product("b", { unavailable: true }),
      product("c", { available: 0 }),
      product("d", {}),
    ]);
    expect(offered.map((each) => each.id)).toEqual(["a", "d"]);
  });

  // Prices are in cents: 3990 shows as 39.90, while a whole amount such as 3900 drops its
  // decimals. A lowest variant price of 2990 takes the place of the product's own 3900.
  it.each<[Partial<ShopProduct>, string]>([
    [{ priceCents: 3990 }, "¥39.90"],
    [{ priceCents: 3900 }, "¥39"],
    [{ priceCents: 3900, minSkuCents: 2990 }, "¥29.90"],
  ])("prices %j as %s", (change, text) => {
    expect(goodsPrice(product("x", change))).toBe(text);
  });

  it("ticks in order and unticks every entry of one", () => {
    expect(toggleGoods(["a"], "b")).toEqual(["a", "b"]);
    // Unticking filters out both copies of "a", where removing only the first match would leave
    // ["b", "a"].
    expect(toggleGoods(["a", "b", "a"], "a")).toEqual(["b"]);
  });
});

describe("an announcement's start", () => {
  // Read while the suite is being collected, before a test has changed the variable.
  const zone = process.env["TZ"];
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env["TZ"];
    else process.env["TZ"] = zone;
  });

  // The same civil time, 20:00 on 1 June, is a different instant in each zone: Shanghai is at
  // UTC+8, giving 12:00, and New York is at UTC-4 in summer, giving midnight of 2 June.
  it.each([
    ["Asia/Shanghai", "2025-06-01T12:00:00.000Z"],
    ["America/New_York", "2025-06-02T00:00:00.000Z"],
  ])("is taken in the device's zone (%s) and sent in UTC", (tz, utc) => {
    process.env["TZ"] = tz;
    const start = { year: 2025, month: 6, day: 1, hour: 20, minute: 0 };
    expect(startUtcText(start)).toBe(utc);
    // The service still reads the session in Beijing time.
    expect(creationBody(READY, startUtcText(start)).timezone).toBe("Asia/Shanghai");
  });

  it("offers today to a year ahead, opening on tomorrow or on the day chosen", () => {
    process.env["TZ"] = "Asia/Shanghai";
    // 10:00 on 1 June in Shanghai. Adding 365 days lands on 1 June 2026, since no 29 February lies
    // between.
    const now = new Date("2025-06-01T02:00:00.000Z");
    expect(startPickRange(now, null)).toEqual({
      first: { year: 2025, month: 6, day: 1 },
      last: { year: 2026, month: 6, day: 1 },
      initial: { year: 2025, month: 6, day: 2 },
    });
    const chosen = { year: 2025, month: 7, day: 3, hour: 9, minute: 5 };
    // `toBe` asks for the very object passed in, so `initial` still carries the hour and minute
    // here, unlike the plain day given when nothing was chosen.
    expect(startPickRange(now, chosen).initial).toBe(chosen);
    expect(startBoxText(chosen)).toBe("2025/07/03 09:05");
    expect(startBoxText(null)).toBe("年 / 月 / 日 --:--");
  });
});
