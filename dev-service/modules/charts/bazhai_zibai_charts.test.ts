// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bazhaiChart, lichunYear, mingGua } from "./exec_bazhai.ts";
import { flyStars, zibaiChart } from "./exec_zibai.ts";
import type { BirthProfileView } from "../../store.ts";
import { DEMO, TEMP, useService } from "../../test_support.ts";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the results are read loosely here
type Loose = any;

/**
 * A solar birth with no clock time, so the day alone decides which side of 立春 it falls on.
 */
const birth = (year: number, month: number, day: number) => ({
  calendar: "SOLAR",
  year,
  month,
  day,
  leapMonth: false,
  timeMode: "UNKNOWN",
});
/**
 * The default birth of 1 May 1984 lies well after 立春, so the year used for the life trigram is
 * plainly 1984. The version of 3 is there to be found again in the finished chart.
 */
const profile = (gender: string, y = 1984, m = 5, d = 1): BirthProfileView => ({
  id: "p-1",
  version: 3,
  displayName: "张三",
  gender,
  birth: birth(y, m, d),
});
/**
 * Runs the chart with stubbed lookups: the profile lookup answers `who` whatever id is asked, and
 * the compass lookup finds nothing. A COMPASS input cast through here can therefore only be
 * refused.
 */
const cast = (input: Record<string, unknown>, who = profile("MALE")) =>
  bazhaiChart(
    { tool: "FENGSHUI", profileId: "p-1", input },
    () => who,
    () => null,
  );

describe("bazhai chart", () => {
  it.each([
    [1984, "MALE", "兑"],
    [1984, "FEMALE", "艮"],
    [1986, "MALE", "坤"], // 5 goes to 坤 for men
    [1981, "FEMALE", "艮"], // and to 艮 for women
    [2000, "MALE", "离"],
  ])("the life trigram of %i (%s) is %s", (year, gender, gua) => {
    // By the traditional digit sum, 1984 reduces to 4: a man takes 11 - 4 = 7, 兑, and a woman 4 +
    // 4 = 8, 艮. The rows for 1986 and 1981 both land on 5, which has no trigram of its own and
    // goes to a different one for each gender.
    expect(mingGua(year, gender)).toBe(gua);
  });

  it("turns the birth year at 立春, not on New Year's day", () => {
    // 立春 fell on 4 February in 1985, so these two days stand on either side of it.
    expect(lichunYear(birth(1985, 2, 3))).toBe(1984);
    expect(lichunYear(birth(1985, 2, 5))).toBe(1985);
  });

  it("reads a house sitting north with its stars, groups and door", () => {
    const made = cast({
      orientationMode: "MOUNTAIN",
      sittingMountain: "子",
      northReference: "MAGNETIC",
      houseType: "HOME",
      doorMountain: "巽",
    });
    if (!made?.ok) throw new Error("not charted");
    const result = made.result as Record<string, Loose>;
    // Only the sitting is given; the facing is worked out as the mountain opposite, so 子 at 0
    // degrees gives 午 at 180.
    expect(result.orientation).toEqual({
      sitting: { direction: "北", mountain: "子" },
      facing: { direction: "南", mountain: "午", heading: 180 },
      northReference: "MAGNETIC",
    });
    // House and person belong to different groups here, which lets the door check below tell the
    // two sets of stars apart.
    expect([result.houseGua, result.minggua]).toEqual([
      { name: "坎", group: "东四" },
      { name: "兑", group: "西四" },
    ]);
    expect(result.houseDirections[3]).toEqual({
      direction: "东南",
      gua: "巽",
      star: "生气",
      category: "传统四吉",
    });
    // 巽 lies in 东南, so the house star repeats the 生气 found above for that direction, while the
    // personal star is counted from 兑 and differs.
    expect(result.door).toEqual({
      mountain: "巽",
      direction: "东南",
      houseStar: "生气",
      personalStar: "六煞",
    });
    expect([result.birthYearUsed, made.profileVersion]).toEqual([1984, 3]);
  });

  // Each row breaks one rule: an unknown mode, a degree just past the half-open range, a direction
  // given where a mountain is due, and a compass chart that the stub cannot find.
  it.each([
    [{ orientationMode: "X", houseType: "HOME" }, "坐向来源无效"],
    [
      { orientationMode: "DEGREE", facingDegree: 360, northReference: "TRUE", houseType: "HOME" },
      "朝向须为0至小于360的角度",
    ],
    [
      {
        orientationMode: "MOUNTAIN",
        sittingMountain: "北",
        northReference: "TRUE",
        houseType: "HOME",
      },
      "请选择有效坐山",
    ],
    [
      { orientationMode: "COMPASS", compassChartId: "c-404", houseType: "HOME" },
      "罗盘记录不存在或未完成，请重新选择",
    ],
  ])("refuses %j", (input, failure) => {
    expect(cast(input)).toEqual({ ok: false, failure });
  });

  it("refuses a profile the user does not have", () => {
    // The input is a valid one, so the missing profile is the only possible cause of the refusal.
    const made = bazhaiChart(
      {
        tool: "FENGSHUI",
        profileId: "p-9",
        input: {
          orientationMode: "MOUNTAIN",
          sittingMountain: "子",
          northReference: "TRUE",
          houseType: "HOME",
        },
      },
      () => null,
      () => null,
    );
    expect(made).toEqual({ ok: false, failure: "出生档案不存在或已删除，请重新选择档案" });
  });
});

describe("zibai chart", () => {
  it("flies a centre star forward along the Luo Shu path, south on top", () => {
    expect(flyStars(5).map((cell) => cell.star.number)).toEqual([4, 9, 2, 3, 5, 7, 8, 1, 6]);
    // With 1 in the centre each number of the 5 chart drops by four and wraps within 1 to 9: 4
    // becomes 9, 9 becomes 5, 2 becomes 7.
    expect(flyStars(1).map((cell) => cell.star.number)).toEqual([9, 5, 7, 8, 1, 3, 4, 6, 2]);
  });

  it("charts the year, month, day and hour of a Beijing moment", () => {
    const made = zibaiChart({ tool: "ZIBAI", input: { dateTime: "2026-03-05T07:09" } });
    if (!made?.ok) throw new Error("not charted");
    const result = made.result as Record<string, Loose>;
    expect(result.layers.map((layer: Loose) => layer.label)).toEqual([
      "年盘",
      "月盘",
      "日盘",
      "时盘",
    ]);
    // 2026 (丙午) has 一白 in the centre.
    expect(result.layers[0].center.label).toBe("一白");
    expect(result.ganzhi[0]).toBe("丙午");
  });

  // In turn: a day that does not exist, a space in place of the T, a year before the range, and an
  // hour past 23.
  it.each(["2026-02-30T07:00", "2026-03-05 07:09", "1899-12-31T23:00", "2026-03-05T24:00"])(
    "refuses the moment %s",
    (dateTime) => {
      expect(zibaiChart({ tool: "ZIBAI", input: { dateTime } })).toEqual({
        ok: false,
        failure: "请选择1900至2100年间的有效北京时间",
      });
    },
  );
});

describe("a bazhai chart from a saved compass chart", () => {
  const { call, login, advance } = useService();

  // Starts an execution, moves the test clock on, then reads the execution again by id, because
  // the outcome is taken from that second read and not from the answer to the POST.
  async function run(token: string, body: Record<string, unknown>): Promise<Loose> {
    const started = await call("POST", "/chart-executions", { token, body });
    await advance(2);
    const id = (started.body as Loose)["id"] as string;
    return (await call("GET", `/chart-executions/${id}`, { token })).body as Loose;
  }

  it("reads the user's own compass chart, and no one else's", async () => {
    const { accessToken: token } = await login(DEMO);
    const compass = await run(token, {
      tool: "LUOPAN",
      input: {
        heading: 95,
        date: "2026-06-01",
        latitude: 39.9,
        longitude: 116.4,
        placeName: "北京",
        altitudeMeters: 0,
        inputReference: "MAGNETIC",
        northReference: "TRUE",
      },
      idempotencyKey: "APP-bazhai-compass-1",
    });
    const profiles = (await call("GET", "/profiles", { token })).body as Loose;
    const profileId = profiles.profiles[0].id as string;
    const body = {
      tool: "FENGSHUI",
      profileId,
      input: { orientationMode: "COMPASS", compassChartId: compass.chartId, houseType: "HOME" },
      idempotencyKey: "APP-bazhai-from-compass-1",
    };
    const done = await run(token, body);
    expect(done.state).toBe("SUCCEEDED");
    const chart = (await call("GET", `/charts/${done.chartId as string}`, { token })).body as Loose;
    // 卯 spans 82.5 to 97.5 degrees, around the heading of 95 given above. The request for this
    // chart names no north reference, so TRUE can only have come from the compass chart.
    expect(chart.result.orientation).toMatchObject({
      facing: { mountain: "卯" },
      northReference: "TRUE",
    });
    expect(chart.profileId).toBe(profileId);

    const other = await login(TEMP);
    // Another user sends the same chart ids under a new idempotency key. The request is still
    // accepted, and the refusal shows up as a failed execution with a message.
    const refused = await run(other.accessToken, { ...body, idempotencyKey: "APP-bazhai-x-1" });
    expect([refused.state, refused.errorMessage]).toEqual([
      "FAILED",
      "罗盘记录不存在或未完成，请重新选择",
    ]);
  });
});
