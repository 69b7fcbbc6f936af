/*
 * Runs the pure sharing functions on hand-written answers and compares their output, with no
 * service or screen state involved. Each answer passes through readDayFortuneAnswer first, so the
 * malformed entries among the cases show what the reader and the share functions produce together.
 * siteLink is given its root as an argument, while dressPoster falls back to the default root,
 * which is why the poster cases match only the tail of the link.
 */
import { describe, expect, it } from "vitest";
import { readDayFortuneAnswer } from "./fortune_records";
import { dressPoster, fortuneShareText, siteLink } from "./fortune_share";

describe("the fortune as shared text", () => {
  it.each([
    [
      "a personal reading",
      { personal: { overall: 72, text: "今日顺遂" }, generalText: "通用" },
      "2026-03-07 · Quoxlan今日运势\n综合参考 72\n今日顺遂",
    ],
    [
      "a personal reading without text",
      { personal: { overall: 72 }, generalText: "通用" },
      "2026-03-07 · Quoxlan今日运势\n综合参考 72\n通用",
    ],
    ["no personal reading", { generalText: "通用" }, "2026-03-07 · Quoxlan今日运势\n通用"],
    ["nothing", { personal: "x" }, "2026-03-07 · Quoxlan今日运势\n"],
  ])("of %s", (_, answer, text) => {
    expect(fortuneShareText(readDayFortuneAnswer(answer), "2026-03-07")).toBe(text);
  });
});

describe("the site link", () => {
  it.each([
    ["/dress?date=2026-03-07", "QX1", "https://site.test/#/dress?date=2026-03-07&invite=QX1"],
    ["/dress?date=2026-03-07", "", "https://site.test/#/dress?date=2026-03-07"],
    ["/home", "a b", "https://site.test/#/home?invite=a%20b"],
  ])("of %s with the invite %j", (route, invite, link) => {
    expect(siteLink(route, invite, "https://site.test/app?x=1")).toBe(link);
  });
});

describe("the dress poster", () => {
  // The second alternative has a string where a list belongs; it is read as having no colours, yet
  // keeps its line in the poster.
  const dress = {
    primary: { colors: ["黑", "蓝", "深灰", "白"], element: "水" },
    alternatives: [{ colors: ["白", "银"], element: "金" }, { colors: "x" }],
    avoid: ["红", "黄"],
    month: { colors: ["绿", "青"] },
    basis: "用神水 喜金",
  };

  it("lists the colours, the second choices, what to wear less, the month and the whole basis", () => {
    const poster = dressPoster(readDayFortuneAnswer({ dress }), "2026-03-07", "QX1");
    expect(poster.title).toBe("今日穿衣");
    expect(poster.subtitle).toBe("2026-03-07 · Quoxlan");
    expect(poster.lines).toEqual([
      "今日主色：黑、蓝、深灰、白",
      "次选：白、银，小件点缀",
      "次选：，小件点缀",
      "少穿：红、黄，减少大面积使用",
      "本月主色：绿、青",
      "用神水 喜金",
    ]);
    // Only the first three primary colours become swatches, so 白 appears in the text line but has
    // no fourth entry here.
    expect(poster.swatches).toEqual([0xff1e2430, 0xff2f5b9a, 0xff4a5160]);
    expect(poster.link).toMatch(/#\/dress\?date=2026-03-07&invite=QX1$/);
  });

  it("leaves out what to wear less and the month when the advice has neither", () => {
    const poster = dressPoster(
      readDayFortuneAnswer({ dress: { primary: { colors: ["紫色"] }, avoid: [] } }),
      "2026-03-07",
      "",
    );
    // The basis line is pushed even when the advice has none, hence the empty string at the end.
    expect(poster.lines).toEqual(["今日主色：紫色", ""]);
    expect(poster.swatches).toEqual([0xff555555]);
    expect(poster.link).toMatch(/#\/dress\?date=2026-03-07$/);
  });
});
