// @vitest-environment node
// The stand-in's divination charts: coin lines with their palace and self line, the meihua rule
// that one question keeps its hexagram for 24 hours, the xiaoliuren count, a qimen board, and
// inputs refused with their texts.
import { describe, expect, it } from "vitest";
import { divinationChart, type EarlierRun } from "./divination.ts";
import { DEMO, useService } from "../../test_support.ts";

/**
 * Only the last group of tests goes through the service; the others call divinationChart directly
 * and need neither a login nor a clock to advance.
 */
const { call, login, advance } = useService();

type Json = Record<string, unknown>;
/**
 * Date.UTC counts months from 0, so the 4 below is May, as the 5 is here. NOW is 08:00 in Shanghai
 * on the same day, 52 minutes after this wall time.
 */
const WHEN = { year: 2024, month: 5, day: 6, hour: 7, minute: 8, timezone: "Asia/Shanghai" };
const NOW = Date.UTC(2024, 4, 6, 0, 0);

/**
 * The input is spread last, so a case can replace the default question or time, as the blank
 * question below does. The owner is fixed to "u1"; a test about another user has to call
 * divinationChart itself. A null answer, meaning the tool is not handled there, is thrown, while a
 * refusal is returned so that its text can be compared.
 */
function chart(tool: string, input: Json, earlier: EarlierRun[] = [], now = NOW) {
  const made = divinationChart(
    { tool, input: { ask: "问事", when: WHEN, ...input } },
    "u1",
    now,
    earlier,
  );
  if (made === null) throw new Error("not a divination tool");
  return made;
}

/**
 * For cases that must succeed: a refusal becomes an error carrying its own text, so a failing test
 * shows why the input was turned down.
 */
function result(tool: string, input: Json): Json {
  const made = chart(tool, input);
  if (!made.ok) throw new Error(made.failure);
  return made.result;
}

describe("LIUYAO", () => {
  it("turns coin backs into lines, moving lines and the changed hexagram", () => {
    // Each row of faces adds up to the number at the same place in backs, with 1 for a back: [1,
    // 1, 1] is 3 and [1, 0, 0] is 1. An odd count gives a solid line and an even count a broken
    // one, while 3 and 0 also make the line move.
    const out = result("LIUYAO", {
      method: "COINS",
      backs: [3, 1, 2, 1, 2, 0],
      coinFaces: [
        [1, 1, 1],
        [1, 0, 0],
        [1, 1, 0],
        [0, 0, 1],
        [0, 1, 1],
        [0, 0, 0],
      ],
    });
    // Lines run from the bottom up. The first three, 1 1 0, form the lower trigram 兑, and the last
    // three, 1 0 0, the upper trigram 震.
    expect(out["ben"]).toMatchObject({ lines: [1, 1, 0, 1, 0, 0], upper: "震", lower: "兑" });
    // Positions count from 1. The throws of 3 and 0 backs stand first and last, hence 1 and 6;
    // flipping just those two lines gives the changed hexagram checked next.
    expect(out["movingLines"]).toEqual([1, 6]);
    expect(out["bian"]).toMatchObject({ lines: [0, 1, 0, 1, 0, 1] });
    expect(out["coinFaces"]).toBeDefined();
  });

  // The rows cover a palace's own hexagram, two ordinary stages and the two special ones at the
  // end, where the self line drops back to 4 and then 3. In the first row 8 7 7 is 巽 below and 7 7
  // 7 is 乾 above, which makes 天风姤.
  it.each([
    // name, lines bottom first (7 yang, 8 yin), palace, stage, self line
    ["天风姤", [8, 7, 7, 7, 7, 7], "乾", "一世", 1],
    ["火地晋", [8, 8, 8, 7, 8, 7], "乾", "游魂", 4],
    ["火天大有", [7, 7, 7, 7, 8, 7], "乾", "归魂", 3],
    ["坤为地", [8, 8, 8, 8, 8, 8], "坤", "本宫", 6],
    ["地天泰", [7, 7, 7, 8, 8, 8], "坤", "三世", 3],
  ])("finds the palace of %s", (name, lines, palace, stage, self) => {
    const out = result("LIUYAO", { method: "MANUAL", lines });
    expect((out["ben"] as Json)["name"]).toBe(name);
    const reading = out["interpretation"] as Json & { lines: Json[] };
    expect([reading["palace"], reading["palaceStage"]]).toEqual([palace, stage]);
    expect(reading.lines.find((line) => line["isSelf"] === true)?.["line"]).toBe(self);
    // Lines of 7 and 8 are at rest, so there is no changed hexagram, and the result says null
    // instead of repeating the first one.
    expect(out["bian"]).toBeNull();
  });

  // Rows of zeros agree only with the last throw, which has 0 backs; the other five contradict
  // their counts. The refusal comes back as a value and is not thrown.
  it("refuses coin faces that do not add up to their backs", () => {
    const made = chart("LIUYAO", {
      method: "COINS",
      backs: [3, 1, 2, 1, 2, 0],
      coinFaces: Array(6).fill([0, 0, 0]),
    });
    expect(made).toEqual({ ok: false, failure: "铜钱记录有误，请重新摇卦" });
  });
});

describe("MEIHUA", () => {
  it("casts by numbers: upper from the first, lower from the second, the sum moves", () => {
    // In the traditional order of the trigrams 3 is 离 and 5 is 巽. The sum 8 is counted round six
    // lines, which leaves 2 as the moving line.
    const out = result("MEIHUA", { method: "NUMBER", numberA: 3, numberB: 5, movingRule: "SUM" });
    expect(out["ben"]).toMatchObject({ upper: "离", lower: "巽", name: "火风鼎" });
    expect(out["movingLine"]).toBe(2);
    expect(out["hu"]).toMatchObject({ name: "泽天夬" });
  });

  it("keeps the first hexagram for the same question within 24 hours, whatever the method", () => {
    const first = chart("MEIHUA", { method: "NUMBER", numberA: 3, numberB: 5, movingRule: "SUM" });
    // The earlier question has blanks around it and still has to match, so questions are compared
    // without them. It was cast exactly at NOW, from which the hours below are counted.
    const run: EarlierRun = {
      ownerId: "u1",
      tool: "MEIHUA",
      request: { input: { ask: " 问事 " } },
      createdAt: new Date(NOW).toISOString(),
      computed: first,
    };
    // One hour later the question is cast by time, yet it must return the hexagram that was cast
    // by numbers.
    const again = chart("MEIHUA", { method: "TIME" }, [run], NOW + 3600_000);
    expect(again.ok && again.result["ben"]).toEqual(first.ok && first.result["ben"]);
    expect(again.ok && again.result["reusedHexagram"]).toBe(true);
    // At 25 hours the window has passed. Only the flag is checked, since a fresh cast could happen
    // to give the same hexagram.
    const later = chart("MEIHUA", { method: "TIME" }, [run], NOW + 25 * 3600_000);
    expect(later.ok && later.result["reusedHexagram"]).toBe(false);
    // The question is the same and the moment lies inside the window, so the owner is the only
    // thing that can prevent the reuse.
    const otherUser = divinationChart(
      { tool: "MEIHUA", input: { ask: "问事", when: WHEN, method: "TIME" } },
      "u2",
      NOW,
      [run],
    );
    expect(otherUser?.ok && otherUser.result["reusedHexagram"]).toBe(false);
  });

  // Each row breaks one rule. The first replaces the default question with a blank, the second
  // goes one past the upper limit with a valid second number beside it, and the third gives a
  // single character without the stroke counts of its two halves.
  it.each([
    ["a blank question", { ask: " ", method: "TIME" }, "请填写所问事项；同一问题24小时内复用原卦"],
    ["10000", { method: "NUMBER", numberA: 10000, numberB: 1 }, "请输入2个1–9999的整数"],
    [
      "one character without strokes",
      { method: "CHAR", text: "林" },
      "请确认左右笔画，分别填写1–64",
    ],
  ])("refuses %s", (_, input, failure) => {
    expect(chart("MEIHUA", input)).toEqual({ ok: false, failure });
  });
});

describe("XIAOLIUREN", () => {
  it("counts month, day and hour from 大安 over the six palaces", () => {
    // The palace a count starts on is itself number one, so month 3 moves two places, not three.
    // Day 5 starts on 速喜 and runs past the sixth palace back to 大安.
    const out = result("XIAOLIUREN", {
      method: "MDH",
      lunarYear: 2024,
      lunarMonth: 3,
      leapMonth: false,
      lunarDay: 5,
      hourZhiNo: 2,
    });
    // Month 3 from 大安 reaches 速喜; day 5 counted on from there, 大安; hour 2 (丑), 留连.
    expect(out["steps"]).toEqual([
      { count: 3, palace: "速喜" },
      { count: 5, palace: "大安" },
      { count: 2, palace: "留连" },
    ]);
    expect(out["stemBranchScope"]).toBe("SELECTED_DATE");
  });

  // Lunar 2024 has no leap month at all. The month, day and hour are otherwise valid, so the leap
  // flag alone causes the refusal.
  it("refuses a leap month the year lacks", () => {
    expect(
      chart("XIAOLIUREN", {
        method: "MDH",
        lunarYear: 2024,
        lunarMonth: 4,
        leapMonth: true,
        lunarDay: 1,
        hourZhiNo: 1,
      }),
    ).toEqual({ ok: false, failure: "请选择有效农历日期" });
  });
});

describe("QIMEN", () => {
  // Shared by both tests. The second one replaces location as a whole, because a spread is
  // shallow, so the coordinates and the timezone disappear together.
  const input = {
    inputVersion: 3,
    castMode: "TIME",
    chartPurpose: "EVENT",
    question: "合作能成吗",
    location: { name: "北京", longitude: 116.4, latitude: 39.9, timezone: "Asia/Shanghai" },
  };

  it("lays out nine palaces with the day's pillars", () => {
    const out = result("QIMEN", input);
    expect((out["palaces"] as Json[]).map((p) => p["palace"])).toHaveLength(9);
    // The day pillar can be checked by hand: 1 January 2024 was 甲子, 6 May is 126 days later, and
    // 126 leaves 6 after two rounds of 60, which is 庚午.
    expect(out["pillars"]).toMatchObject({ day: "庚午" });
  });

  it("refuses a place without coordinates", () => {
    expect(chart("QIMEN", { ...input, location: { name: "某地" } })).toEqual({
      ok: false,
      failure: "请选择有经纬度的起盘地点",
    });
  });
});

describe("through the service", () => {
  it("charts a liuyao request and fails a refused one with its text", async () => {
    const { accessToken: token } = await login(DEMO);
    // Here the first number gives the lower trigram and the second the upper, the reverse of the
    // meihua test above: 5 is 巽 below, 3 is 离 above, and the third number, 2, is the moving line.
    const good = await call("POST", "/chart-executions", {
      token,
      body: {
        tool: "LIUYAO",
        input: { ask: "问事", when: WHEN, method: "NUMBER", numberA: 5, numberB: 3, numberC: 2 },
        idempotencyKey: "APP-divination-0001",
      },
    });
    // Refused input still gets an execution with an id; the refusal shows only once the execution
    // has run. Both requests are posted before the single advance and carry different keys, so
    // they stay separate executions.
    const bad = await call("POST", "/chart-executions", {
      token,
      body: {
        tool: "XIAOLIUREN",
        input: { when: WHEN, method: "NUMBER", numbers: [1, 2] },
        idempotencyKey: "APP-divination-0002",
      },
    });
    await advance(1);
    const done = await call("GET", `/chart-executions/${String(good.body["id"])}`, { token });
    expect(done.body["state"]).toBe("SUCCEEDED");
    const saved = await call("GET", `/charts/${String(done.body["chartId"])}`, { token });
    expect(saved.body["result"]).toMatchObject({
      ben: { upper: "离", lower: "巽" },
      movingLines: [2],
    });
    const failed = await call("GET", `/chart-executions/${String(bad.body["id"])}`, { token });
    expect(failed.body).toMatchObject({ state: "FAILED", errorMessage: "请输入3个1–999999的整数" });
  });
});
