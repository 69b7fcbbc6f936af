import { describe, expect, it } from "vitest";
import { readSanshiBundle } from "./sanshi_service";
import {
  dateTimeText,
  elementRuns,
  historyLine,
  palaceCells,
  parseDateTimeText,
  summaryLines,
  tileSummary,
} from "./sanshi_model";

const bundle = (state: string, question?: string) =>
  readSanshiBundle({
    id: "b1",
    state,
    input: {
      dateTime: "2026-03-05T09:07",
      ...(question === undefined ? {} : { question }),
      place: "北京",
    },
    parts: [],
  });

describe("the three-style page's texts", () => {
  it.each([
    ["QIMEN", { dun: "阳遁", ju: 3, chiefStar: { name: "天英" } }, "阳遁 3局 · 值符 天英"],
    ["LIUREN", { family: "元首", monthGeneral: "亥" }, "元首课 · 月将 亥"],
    ["TAIYI", { dun: "阳遁", ju: 12, taiyi: 7 }, "阳遁 12局 · 太乙 7宫"],
  ])("sums up a %s chart on its tile", (tool, result, text) => {
    expect(tileSummary(tool, result)).toBe(text);
  });

  it.each([
    ["SUCCEEDED", "问事", "2026-03-05 09:07 · 问事 · 三盘完成"],
    ["RUNNING", "", "2026-03-05 09:07 · 三式同屏 · 处理中"],
    ["PARTIAL", undefined, "2026-03-05 09:07 · 三式同屏 · 部分未完成"],
  ])("writes a %s bundle's history line", (state, question, line) => {
    expect(historyLine(bundle(state, question))).toBe(line);
  });

  it("writes the summary card with the place after the question", () => {
    expect(summaryLines(bundle("RUNNING", "")["input"])).toEqual([
      "2026-03-05 09:07 · 北京时间",
      "三式同屏 · 北京",
    ]);
  });

  it("lays the palaces out 4 9 2 / 3 5 7 / 8 1 6 with the stand-ins of missing values", () => {
    const cells = palaceCells({
      palaces: [
        { palace: 5, name: "中", stars: ["天禽"], heavenStems: [], earthStems: ["戊"] },
        {
          palace: 4,
          name: "巽",
          god: "九天",
          stars: ["天辅", "天禽"],
          door: "杜门",
          heavenStems: ["辛"],
          earthStems: ["乙"],
          voidBranches: ["辰", "巳"],
          horse: true,
        },
        { palace: 4, name: "重复" },
      ],
    });
    expect(cells.map((cell) => cell.number)).toEqual([4, 9, 2, 3, 5, 7, 8, 1, 6]);
    expect(cells[0]!.lines.map((line) => line.text)).toEqual([
      "巽 4",
      "九天",
      "天辅 / 天禽",
      "杜门",
      "辛 / 乙",
      "空 辰巳",
      "驿马",
    ]);
    expect(cells[4]!.lines.map((line) => line.text)).toEqual([
      "中 5",
      "中五寄坤",
      "天禽",
      "无门",
      "— / 戊",
    ]);
    // A palace the result lacks leaves its cell empty.
    expect(cells[1]!.lines).toEqual([]);
  });

  it("colours the stems and branches of a line by element, the rest together", () => {
    expect(elementRuns("辛 / 乙")).toEqual([
      { text: "辛", element: "metal" },
      { text: " / ", element: null },
      { text: "乙", element: "wood" },
    ]);
  });

  it.each([
    ["2026-03-05T09:07", { year: 2026, month: 3, day: 5, hour: 9, minute: 7 }],
    ["2026-13-05T09:07", null],
    ["2026-03-05 09:07", null],
    ["", null],
  ])("reads the date-time %j", (text, fields) => {
    expect(parseDateTimeText(text)).toEqual(fields);
    if (fields !== null) expect(dateTimeText(fields)).toBe(text);
  });
});
