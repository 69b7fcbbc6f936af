// @vitest-environment node
// The request body of the tools cast for a moment and a question from the page's field state,
// each with its own cast (the character cast check faked): what each sends, and which failure
// wins when several apply.
import { describe, expect, it, vi } from "vitest";
import { ApiFailure, type JsonMap } from "../../core/api";
import { TEXT_MOMENT_FORMAT, TEXT_NOT_NATIVE, readLunarMonths } from "../../charts/module";
import { TEXT_COINS_INCOMPLETE, TEXT_LINES_INCOMPLETE, liuyaoCast } from "../liuyao/body";
import { TEXT_MEIHUA_ASK, meihuaCast, type MeihuaChecks } from "../meihua/body";
import { TEXT_LUNAR_INVALID, xiaoliurenCast } from "../xiaoliuren/body";
import {
  divinationBody as bodyWithCast,
  type DivinationCast,
  type DivinationFields,
  type DivinationSources,
} from "./body";

/** Beijing 2024-05-06 07:08:30. */
const NOW = Date.parse("2024-05-05T23:08:30Z");

/**
 * Stands in for the character check and refuses only an empty text, with the status 0 and empty
 * code that failureOf expects.
 */
const checks: MeihuaChecks = {
  characterCastInput: (fields) => {
    if (fields["text"] === "") throw new ApiFailure("请输入1–4个汉字", 0, "");
    return { method: "CHAR", text: fields["text"], charRule: "COUNT" };
  },
};

/** The casts of the tools, as their inputs give them; none for any other code. */
function castOf(tool: string, given: MeihuaChecks): DivinationCast | undefined {
  // The undefined for other codes is what lets the HECAN_X case reach the refusal in the shared
  // body function.
  if (tool === "LIUYAO") return liuyaoCast;
  if (tool === "MEIHUA") return meihuaCast(given);
  if (tool === "XIAOLIUREN") return xiaoliurenCast;
  return undefined;
}

/** The body of the fields' tool with its cast. */
function divinationBody(fields: DivinationFields, given: MeihuaChecks, sources: DivinationSources) {
  return bodyWithCast(fields, castOf(fields.tool, given), sources);
}

/**
 * Returns the message of the failure, after checking that it is a local ApiFailure. The final
 * throw sits outside the try, so a run that succeeds fails the test instead of being caught here.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (failure) {
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 0, code: "" });
    return (failure as ApiFailure).message;
  }
  throw new Error("no failure");
}

describe("the divination tools", () => {
  // Each row is a month and its number of days, negative for a leap month. Only 2023 is present
  // and its leap month 2 has 29 days, so day 30 and year 2024 are both refused below.
  const table = readLunarMonths({
    "2023": [
      [1, 29],
      [2, 30],
      [-2, 29],
      [3, 30],
    ],
  });
  // A valid starting state shared by the tools; each case overrides just the fields it is about,
  // so a failure comes from that change.
  const fields: DivinationFields = {
    tool: "MEIHUA",
    askText: " 问事 ",
    timeMode: "now",
    momentText: "",
    timezone: "Asia/Shanghai",
    firstNumber: "",
    secondNumber: "",
    thirdNumber: "",
    liuyaoMethod: "TIME",
    backs: [7, 8, 9, 6, 7, 8],
    coinFaces: [
      [1, 1, 1],
      [0, 0, 0],
      [1, 1, 0],
      [0, 0, 1],
      [1, 0, 1],
      [0, 1, 1],
    ],
    lineKinds: ["yang", "yin", "yang", "yin", "yang", "yin"],
    movingLines: [true, true, false, false, false, false],
    askMode: "self",
    method: "TIME",
    separateMovingNumber: false,
    characterCast: { text: "春" },
    upperTrigram: "乾",
    lowerTrigram: "坎",
    movingLine: 4,
    randomNumbers: null,
    lunarTable: table,
    lunarYear: 2023,
    lunarMonth: -2,
    lunarDay: 29,
    hourZhiNo: 1,
  };
  // The fixed clock keeps the expected minute stable, and the mock lets the random case count its
  // draws.
  const random = { randomNumber: vi.fn(() => 42), now: () => NOW };
  const input = (change: Partial<DivinationFields>) =>
    divinationBody({ ...fields, ...change }, checks, random).body["input"] as JsonMap;

  it("sends MEIHUA by time with the Beijing minute and the version", () => {
    // An exact comparison, so an extra key fails too. It also shows the question trimmed and 23:08
    // UTC on 5 May sent as 07:08 on 6 May, without the seconds.
    expect(divinationBody(fields, checks, random).body).toEqual({
      tool: "MEIHUA",
      input: {
        ask: "问事",
        when: { year: 2024, month: 5, day: 6, hour: 7, minute: 8, timezone: "Asia/Shanghai" },
        method: "TIME",
        inputVersion: 2,
      },
    });
    // The field state still says "TIME" here; XIAOLIUREN sends its cast by the moment as "NOW".
    expect(input({ tool: "XIAOLIUREN" })["method"]).toBe("NOW");
    expect(input({ tool: "LIUYAO", askMode: "proxy" })).toMatchObject({
      method: "TIME",
      proxy: true,
    });
    // Custom mode takes the typed text instead of the clock, and its hour goes out as typed.
    expect(input({ timeMode: "custom", momentText: "2023-06-01 12:00" })["when"]).toMatchObject({
      year: 2023,
      hour: 12,
    });
  });

  it.each([
    [
      "LIUYAO",
      { liuyaoMethod: "NUMBER", firstNumber: "3", secondNumber: "5", thirdNumber: "2" },
      { numberA: 5, numberB: 3, numberC: 2 },
    ],
    [
      "LIUYAO",
      { liuyaoMethod: "NUMBER", firstNumber: "3", secondNumber: "999999", thirdNumber: " " },
      { numberA: 999999, numberB: 3 },
    ],
    [
      "MEIHUA",
      { method: "NUMBER", firstNumber: "9999", secondNumber: "1" },
      { numberA: 9999, numberB: 1, movingRule: "SUM" },
    ],
    [
      "MEIHUA",
      {
        method: "NUMBER",
        separateMovingNumber: true,
        firstNumber: "1",
        secondNumber: "2",
        thirdNumber: "3",
      },
      { numberA: 1, numberB: 2, numberC: 3, movingRule: "SEPARATE" },
    ],
    [
      "XIAOLIUREN",
      { method: "NUMBER", firstNumber: "1", secondNumber: "2", thirdNumber: "3" },
      { numbers: [1, 2, 3] },
    ],
  ])("%s by numbers %j", (tool, change, expected) => {
    // LIUYAO sends the first typed number as numberB and the second as numberA, so 3 and 5 arrive
    // as 5 and 3; MEIHUA and XIAOLIUREN keep the typed order. A blank third LIUYAO number is
    // accepted, and the bounds 9999 and 999999 are themselves allowed.
    expect(input({ tool, ...change })).toMatchObject({ method: "NUMBER", ...expected });
  });

  // Some rows hold two faults to fix which is reported. An empty character text wins over an empty
  // question because the method runs before the later checks, and a bad moment wins over an empty
  // question because the moment is read first. "1e3" fails since only digits are accepted, and a
  // typed "0" counts as a third number out of range, unlike a blank.
  it.each<[string, Partial<DivinationFields>, string]>([
    [
      "MEIHUA",
      { method: "NUMBER", firstNumber: "10000", secondNumber: "1" },
      "请输入2个1–9999的整数",
    ],
    [
      "MEIHUA",
      { method: "NUMBER", firstNumber: "1", secondNumber: "1e3" },
      "请输入2个1–9999的整数",
    ],
    [
      "LIUYAO",
      { liuyaoMethod: "NUMBER", firstNumber: "1", secondNumber: "2", thirdNumber: "0" },
      "请输入3个1–999999的整数",
    ],
    [
      "XIAOLIUREN",
      { method: "NUMBER", firstNumber: "1", secondNumber: "", thirdNumber: "3" },
      "请输入3个1–999999的整数",
    ],
    ["LIUYAO", { liuyaoMethod: "COINS", backs: [7, 8, null, 6, 7, 8] }, TEXT_COINS_INCOMPLETE],
    [
      "LIUYAO",
      { liuyaoMethod: "MANUAL", lineKinds: ["yang", null, "yang", "yin", "yang", "yin"] },
      TEXT_LINES_INCOMPLETE,
    ],
    ["XIAOLIUREN", { method: "MDH", lunarDay: 30 }, TEXT_LUNAR_INVALID],
    ["XIAOLIUREN", { method: "MDH", lunarYear: 2024 }, TEXT_LUNAR_INVALID],
    ["MEIHUA", { method: "CHAR", characterCast: { text: "" }, askText: "" }, "请输入1–4个汉字"],
    ["MEIHUA", { askText: "  " }, TEXT_MEIHUA_ASK],
    ["MEIHUA", { timeMode: "custom", momentText: "", askText: "" }, TEXT_MOMENT_FORMAT],
    ["HECAN_X", {}, TEXT_NOT_NATIVE],
  ])("%s with %j fails with %s", (tool, change, text) => {
    expect(failureOf(() => divinationBody({ ...fields, tool, ...change }, checks, random))).toBe(
      text,
    );
  });

  it("sends coins, manual lines, trigrams, characters and a leap lunar month", () => {
    // Both the line sums and the single coin faces are sent, in the order of the fields.
    expect(input({ tool: "LIUYAO", liuyaoMethod: "COINS" })).toMatchObject({
      method: "COINS",
      backs: [7, 8, 9, 6, 7, 8],
      coinFaces: fields.coinFaces,
    });
    // Calls the body function directly because the chosen line values are also returned beside the
    // body, which input would discard.
    const manual = divinationBody(
      { ...fields, tool: "LIUYAO", liuyaoMethod: "MANUAL" },
      checks,
      random,
    );
    // A moving yang is 9 and a moving yin 6; at rest they are 7 and 8. The first two lines move,
    // so yang, yin, yang, yin, yang, yin becomes 9, 6, 7, 8, 7, 8.
    expect(manual.lines).toEqual([9, 6, 7, 8, 7, 8]);
    expect(manual.body["input"]).toMatchObject({ method: "MANUAL", lines: [9, 6, 7, 8, 7, 8] });
    // Lines run bottom first, so the lower trigram leads: 坎 gives 0, 1, 0, then 乾 gives 1, 1, 1.
    expect(input({ method: "MANUAL" })).toMatchObject({
      method: "MANUAL",
      lines: [0, 1, 0, 1, 1, 1],
      movingLine: 4,
    });
    expect(input({ method: "CHAR" })).toMatchObject({ method: "CHAR", text: "春" });
    // The month field of -2 is split into month 2 and a leap flag; day 29 is the last one the
    // table allows for it.
    expect(input({ tool: "XIAOLIUREN", method: "MDH" })).toMatchObject({
      method: "MDH",
      lunarYear: 2023,
      lunarMonth: 2,
      leapMonth: true,
      lunarDay: 29,
      hourZhiNo: 1,
    });
  });

  it("draws the MEIHUA random numbers once and reuses them", () => {
    // The mock is shared by the cases, so earlier calls are cleared before counting.
    random.randomNumber.mockClear();
    const first = divinationBody({ ...fields, method: "RANDOM" }, checks, random);
    expect(first.randomNumbers).toEqual([42, 42]);
    expect(random.randomNumber).toHaveBeenCalledTimes(2);
    const again = divinationBody(
      { ...fields, method: "RANDOM", randomNumbers: [5, 600] },
      checks,
      random,
    );
    // Still two calls: the stored pair is used as it is, without a new draw.
    expect(random.randomNumber).toHaveBeenCalledTimes(2);
    // A random cast goes out as a number cast, told apart only by numberSource.
    expect(again.body["input"]).toMatchObject({
      method: "NUMBER",
      numberA: 5,
      numberB: 600,
      movingRule: "SUM",
      numberSource: "CLIENT_RANDOM",
    });
  });
});
