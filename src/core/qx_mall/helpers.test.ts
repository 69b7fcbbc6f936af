/*
 * Runs the mall kit's text helpers, taken through the kit's own entry module, against tables of
 * inputs and expected texts: amounts, countdowns, Beijing times, masks and labels. Most groups are
 * pure calls with no setup. The Beijing time group runs once per device zone and changes two
 * pieces of shared state, the process time zone and the clock behind `mallNow`. The zone is set
 * before a group's tests, and a replaced clock is put back after each test, so neighbouring tests
 * do not read a pinned instant.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FakeClipboard } from "../../platform/testing/clipboard";
import * as qx_mall from "../qx_mall";

const {
  beijingDate,
  bj,
  cents,
  channelLabel,
  copyText,
  dayLabel,
  daysHours,
  durationText,
  fromCents,
  fullTime,
  initialOf,
  isToday,
  maskDetail,
  maskName,
  maskPhone,
  maskTracking,
  mmss,
  numText,
  optionMap,
  roughLeft,
  sameOptions,
  setMallNow,
  shortTime,
  variantText,
  toneOf,
  watching,
  yuan,
  yuan2,
} = qx_mall;

describe("money and counts", () => {
  // Rounding comes before formatting: 39.5 becomes 40 cents and then "0.40". The sign is taken
  // from the rounded amount and put in front of absolute parts, so -39.5 gives "-0.40" although
  // its whole yuan are 0.
  it.each<[unknown, string, string]>([
    [3900, "39", "39.00"],
    [3990, "39.90", "39.90"],
    [1, "0.01", "0.01"],
    [0, "0", "0.00"],
    [null, "0", "0.00"],
    [39.5, "0.40", "0.40"],
    [-39.5, "-0.40", "-0.40"],
    [-3900, "-39", "-39.00"],
    [123456789, "1234567.89", "1234567.89"],
  ])("%s cents: yuan %s, yuan2 %s", (value, whole, two) => {
    expect(yuan(value)).toBe(whole);
    expect(yuan2(value)).toBe(two);
  });

  it.each<[unknown, number]>([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [null, 0],
  ])("cents(%s) rounds halves away from zero to %i", (value, expected) => {
    expect(cents(value)).toBe(expected);
  });

  it("refuses a text where a number is due", () => {
    // Only null and undefined count as zero; a numeric string throws instead of being converted.
    expect(() => yuan("39")).toThrow(TypeError);
    expect(() => numText("1")).toThrow(TypeError);
    expect(() => durationText("5")).toThrow(TypeError);
  });

  it("reads a product's price from its cheapest variant first", () => {
    // The fallback is by `??`, so null moves on to `priceCents`, while a variant price of 0 would
    // be kept.
    expect(fromCents({ minSkuCents: 1990, priceCents: 2990 })).toBe(1990);
    expect(fromCents({ minSkuCents: null, priceCents: 2990 })).toBe(2990);
    expect(fromCents({})).toBe(0);
  });

  // A comma goes in where the digits still to come are a multiple of three, except before the
  // first digit; 100000 guards that exception.
  it.each<[unknown, string]>([
    [999, "999"],
    [1000, "1,000"],
    [-1234567, "-1,234,567"],
    [2.5, "3"],
    [null, "0"],
    [100000, "100,000"],
  ])("numText(%s) is %s", (value, text) => {
    expect(numText(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    [1204, "1,204 在看"],
    [0, "刚开播"],
    [-3, "刚开播"],
    [null, "刚开播"],
  ])("watching(%s) is %s", (value, text) => {
    expect(watching(value)).toBe(text);
  });
});

describe("countdowns and durations", () => {
  const MIN = 60_000;
  // Part seconds are cut, not rounded, so 999 ms is already "00:00". Minutes never roll into
  // hours: 7,500,000 ms is 7500 s, hence "125:00".
  it.each<[number, string]>([
    [-5000, "00:00"],
    [899_000, "14:59"],
    [7_500_000, "125:00"],
    [999, "00:00"],
  ])("mmss(%i) is %s", (ms, text) => {
    expect(mmss(ms)).toBe(text);
  });

  // The last row is 3065 whole minutes: 2 days, 3 hours and 5 minutes. The extra 59,999 ms are cut
  // off, and the minutes are dropped once there is a full day.
  it.each<[number, string, string]>([
    [1440 * MIN, "1 天 0 小时", "1 天"],
    [1439 * MIN, "23 小时 59 分钟", "23 小时"],
    [59 * MIN, "59 分钟", "59 分钟"],
    [60 * MIN, "1 小时 0 分钟", "1 小时"],
    [0, "0 分钟", "0 分钟"],
    [-MIN, "0 分钟", "0 分钟"],
    [(2 * 1440 + 185) * MIN + 59_999, "2 天 3 小时", "2 天"],
  ])("%i ms left: %s, roughly %s", (ms, exact, rough) => {
    expect(daysHours(ms)).toBe(exact);
    expect(roughLeft(ms)).toBe(rough);
  });

  it.each<[number | null, string]>([
    [0.9, ""],
    [null, ""],
    [5, "00:05"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [43509, "12:05:09"],
    [5.99, "00:05"],
  ])("durationText(%s) is %s", (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

// The same answers whatever zone the device is set to.
describe.each([
  ["UTC", 0],
  ["Asia/Shanghai", -480],
  ["America/Los_Angeles", 480],
  ["Pacific/Kiritimati", -840],
  ["Asia/Kathmandu", -345],
])("Beijing times on a device in %s", (zone, januaryOffset) => {
  const savedZone = process.env.TZ;
  let restoreClock: (() => Date) | null = null;
  // The zone is set in a hook because describe bodies all run while tests are collected; set
  // there, the last zone would win for every group.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });
  afterEach(() => {
    if (restoreClock) setMallNow(restoreClock);
    restoreClock = null;
  });
  // Pins the mall clock and keeps the one it replaced for `afterEach`. Call it once per test: a
  // second call would save the pinned clock as the one to restore.
  const at = (iso: string) => {
    restoreClock = setMallNow(() => new Date(iso));
  };

  it("shows a UTC time on the Beijing wall clock", () => {
    // Confirms that the zone switch took effect, without which the groups would all repeat one
    // zone. The offset is UTC minus local time in minutes, so zones east of UTC are negative.
    expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(januaryOffset);
    at("2026-03-08T02:00:00Z");
    expect(shortTime("2026-03-07T16:30:00Z")).toBe("03-08 00:30");
    expect(fullTime("2026-03-07T16:30:00Z")).toBe("2026-03-08 00:30");
    expect(isToday("2026-03-07T16:30:00Z")).toBe(true);
    // This is 23:59:59 in Beijing on 7 March, one second before the pinned day begins.
    expect(isToday("2026-03-07T15:59:59Z")).toBe(false);
    expect(shortTime("2026-03-07T10:00:00-05:00")).toBe("03-07 23:00");
    expect(shortTime("2026-03-07T16:30:00.123+0000")).toBe("03-08 00:30");
  });

  it("counts today and tomorrow by Beijing dates, not the device's", () => {
    // 23:00 in Beijing on 7 March: the device may already be on the 8th, or still on the 7th.
    at("2026-03-07T15:00:00Z");
    expect(beijingDate()).toBe("2026-03-07");
    expect(dayLabel("2026-03-07T15:50:00Z")).toBe("今天 23:50");
    expect(dayLabel("2026-03-07T16:10:00Z")).toBe("明天 00:10");
    expect(dayLabel("2026-03-09T11:00:00Z")).toBe("3月9日 19:00");
    expect(dayLabel(null)).toBe("");
  });

  // 30 February passes the pattern but rolls over into March, and the changed day number is what
  // rejects it.
  it.each<[unknown]>([[null], [""], ["soon"], ["2026-02-30T10:00:00Z"], ["2026-13-01"], [12]])(
    "gives nothing for the unreadable time %s",
    (value) => {
      expect(bj(value)).toBeNull();
      expect(shortTime(value)).toBe("");
      expect(fullTime(value)).toBe("");
      expect(isToday(value)).toBe(false);
    },
  );

  // `bj` shifts the instant by eight hours so that its UTC fields read as Beijing time. The
  // expected value starts from the device's local noon, so it holds in every listed zone.
  it("reads a time without an offset as the device's own wall clock", () => {
    const local = new Date(2026, 2, 7, 12, 0, 0);
    const expected = new Date(local.getTime() + 8 * 3600_000);
    expect(bj("2026-03-07T12:00:00")?.getTime()).toBe(expected.getTime());
  });
});

describe("masks", () => {
  // Non-digits are stripped first, so the country code counts: 8613812345678 keeps "861" in front.
  it.each<[string, string]>([
    ["13812345678", "138****5678"],
    ["+86 138-1234-5678", "861****5678"],
    ["12345", "****"],
    ["", "****"],
  ])("maskPhone(%s) is %s", (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it.each<[string, string]>([
    ["张三", "张**"],
    ["", ""],
    ["👩‍👩‍👧小明", "👩‍👩‍👧**"],
    ["é李", "é**"],
  ])("maskName(%s) keeps the first user-perceived character", (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });

  // The text up to the first digit or space is kept, cut to 12 characters, if it has at least two.
  // Otherwise a detail under five characters stays whole and a longer one keeps four, as
  // "1栋2单元301" does.
  it.each<[string, string]>([
    ["浙江省杭州市西湖区文三路478号", "浙江省杭州市西湖区文三路 ***"],
    ["西湖区文三路大厦A座12楼", "西湖区文三路大厦A座 ***"],
    ["中山路100号", "中山路 ***"],
    ["8号楼", "8号楼 ***"],
    ["1栋2单元301", "1栋2单 ***"],
    ["中 山路", "中 山路 ***"],
  ])("maskDetail(%s) is %s", (detail, masked) => {
    expect(maskDetail(detail)).toBe(masked);
  });

  it.each<[string, string]>([
    ["SF123456", "SF123456"],
    ["SF1234567890", "SF12****7890"],
  ])("maskTracking(%s) is %s", (number, masked) => {
    expect(maskTracking(number)).toBe(masked);
  });
});

describe("labels and utilities", () => {
  // An unknown code comes back unchanged. "toString" checks that the lookup sees only the table's
  // own keys, not members inherited from Object.
  it.each<[unknown, string]>([
    [null, "未支付"],
    ["", "未支付"],
    ["MOCK", "沙箱付款（测试）"],
    ["XPAY_WECHAT", "微信支付"],
    ["XPAY_MAN_ALIPAY", "支付宝个人收款"],
    ["APPLE", "App Store"],
    ["BANK_X", "BANK_X"],
    ["toString", "toString"],
  ])("channelLabel(%s) is %s", (code, label) => {
    expect(channelLabel(code)).toBe(label);
  });

  it("copies to the clipboard and reports a refusal as false", async () => {
    const clipboard = new FakeClipboard();
    await expect(copyText(clipboard, "SF1234567890")).resolves.toBe(true);
    expect(clipboard.text).toBe("SF1234567890");
    clipboard.fail = true;
    await expect(copyText(clipboard, "again")).resolves.toBe(false);
  });

  it.each<[string | null, string]>([
    ["  李老师 ", "李"],
    ["   ", "师"],
    [null, "师"],
    ["🧑‍🏫 Wang", "🧑‍🏫"],
  ])("initialOf(%s) is %s", (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it("tells how an element stands to the favourable elements", () => {
    const favor = { yong: "水", xi: ["金"], ji: ["火", "土"] };
    expect([
      toneOf("水", favor),
      toneOf("金", favor),
      toneOf("土", favor),
      toneOf("木", favor),
    ]).toEqual(["yong", "xi", "ji", ""]);
    expect(toneOf("水", null)).toBe("");
  });

  it("turns option values into texts in their order, and compares them", () => {
    expect([...optionMap({ 尺寸: "大", 数量: 1, 刻字: null })]).toEqual([
      ["尺寸", "大"],
      ["数量", "1"],
      ["刻字", "null"],
    ]);
    // Arrays are refused as well as texts, so list indexes never turn into option names.
    expect(optionMap(["a"]).size).toBe(0);
    expect(optionMap("颜色").size).toBe(0);
    // Values are compared as texts and looked up by key, so neither number against string nor key
    // order matters.
    expect(sameOptions({ 数量: "1" }, { 数量: 1 })).toBe(true);
    expect(sameOptions({ 数量: "1" }, { 数量: "1", 颜色: "金" })).toBe(false);
    expect(sameOptions({ a: "1", b: "2" }, { b: "2", a: "1" })).toBe(true);
    expect(sameOptions(null, {})).toBe(true);
  });

  // Empty parts are left out before joining, so no separator is left dangling; option values
  // follow the object's key order.
  it.each<[unknown, unknown, string]>([
    [null, { 尺寸: "", 颜色: "金" }, "金"],
    ["礼盒装", { 颜色: "金", 尺寸: "大" }, "礼盒装 · 金 · 大"],
    ["", null, ""],
    [null, null, ""],
  ])("variantText(%s, %j) is %s", (variant, options, text) => {
    expect(variantText(variant, options)).toBe(text);
  });
});
