/*
 * Checks zadaResultView as a plain function from saved JSON to display lines, first with an empty
 * record and then with one rich day. The expected strings fix the wording and the separators as
 * well as the fallbacks.
 */
import { describe, expect, it } from "vitest";
import { zadaResultView } from "./result_model";

describe("the date-selection result's lines", () => {
  it("falls back where the saved result says nothing", () => {
    const v = zadaResultView({});
    expect(v.title).toBe("择日参考 · 待补充位当事人");
    expect(v.range).toBe("起日未保存 至 止日未保存 · 北京时间");
    // Absent participants, coverage and notice give null, while absent days and exclusions give
    // empty lists.
    expect([v.participants, v.coverage, v.notice, v.days, v.excluded]).toEqual([
      null,
      null,
      null,
      [],
      [],
    ]);
  });

  it("words a day, its hits, hours and the participants", () => {
    const v = zadaResultView({
      activity: "MOVE",
      participants: [
        { person: "1", label: "屋主", primary: true },
        { person: "2", label: "家人", primary: false },
      ],
      candidates: [
        {
          date: "2027-01-01",
          ganZhi: "庚辰",
          stars: 7,
          rankingScore: 68,
          lunar: "农历冬月廿四",
          spirit: "天牢",
          zhiXing: "定",
          xiu: "鬼",
          yi: ["移徙", "入宅"],
          ruleHits: [
            { layer: "L3", reason: "凶煞死气", weight: -3 },
            { layer: "L4", reason: "通书宜移徙", weight: 0 },
            { layer: "X", reason: "其他" },
          ],
          hours: [
            {
              start: "01:00",
              end: "02:59",
              label: "丑时",
              ganZhi: "丁丑",
              eligible: false,
              reasons: ["黑道时", "冲屋主"],
            },
          ],
        },
      ],
      coverage: [{ detail: "坐向分金", status: "NOT_CALCULATED" }],
    });
    expect(v.title).toBe("搬家 · 2位当事人");
    expect(v.participants).toBe("档案1：屋主（主） · 档案2：家人");
    const day = v.days[0]!;
    // Seven saved stars are drawn as five.
    expect(day.stars).toBe("★★★★★");
    // The day has no recommended flag, so it gets the cautious wording whatever its score.
    expect(day.score).toBe("项目排序 68 分 · 谨慎参考（存在强凶项）");
    expect(day.lunar).toBe("农历冬月廿四 · 天牢 · 定日 · 鬼宿");
    // A weight of 0 and a missing weight both leave out the bracket, and the unknown layer X
    // stands under its own code.
    expect(day.hits).toEqual(["扣分 · 凶煞死气（-3）", "加分 · 通书宜移徙", "X · 其他"]);
    expect(day.eligibleHours).toBe(0);
    expect(day.hours[0]!.detail).toBe("黑道时；冲屋主");
    expect(v.coverage).toEqual(["坐向分金（未计算）"]);
  });
});
