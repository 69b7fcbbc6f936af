// The tool registry against the codes the service uses: every code of the catalogue and every
// tool the service charts has an entry; each entry's pieces load from where it says; an entry
// has each field its pieces and ways of opening rely on; the router, the result page, the
// histories, the home tab and the agents find what they need in it; and the histories name HECAN.
import { describe, expect, it } from "vitest";
import { TOOL_CATALOG } from "../../../dev-service/modules/charts/catalog.ts";
import { CHART_TOOLS } from "../../../dev-service/modules/charts/tools.ts";
import { chartGlyph } from "./chart_execution/glyphs";
import {
  HISTORY_TOOLS,
  HOME_TOOL_TILES,
  TOOL_CODES,
  chartToolName,
  isKnownChartTool,
  isToolCode,
  linksFromAnswers,
  toolDisplayName,
  toolEntry,
  toolReadBy,
  type ToolEntry,
} from "./tool_registry";

const entries = (): [string, ToolEntry][] => TOOL_CODES.map((code) => [code, toolEntry(code)!]);

describe("the tool registry", () => {
  it("has an entry for every code of the catalogue and every tool the service charts", () => {
    const codes = new Set([
      ...TOOL_CATALOG.map((entry) => entry.tool.code),
      ...Object.keys(CHART_TOOLS),
    ]);
    expect([...codes].filter((code) => !isToolCode(code))).toEqual([]);
    // Compared exactly: the fold's hub code and other cases are no tools.
    for (const code of ["FENGSHUI_HUB", "bazi", ""]) expect(isToolCode(code)).toBe(false);
  });

  it("opens every tool the local catalogue lists as open", () => {
    const listedOpen = TOOL_CATALOG.filter(
      (entry) =>
        entry.status === "AVAILABLE" && toolEntry(entry.tool.code)?.hiddenInCatalogue !== true,
    );
    expect(listedOpen.length).toBeGreaterThan(0);
    expect(
      listedOpen
        .map((entry) => entry.tool.code)
        .filter((code) => toolEntry(code)?.open === undefined),
    ).toEqual([]);
  });

  it("loads every piece it names, each with what the pages use of it", async () => {
    for (const [code, entry] of entries()) {
      if (entry.input) expect(typeof (await entry.input()).useGroup, code).toBe("function");
      if (entry.view) expect((await entry.view()).View, code).toBeTruthy();
      if (entry.screen) expect((await entry.screen()).Screen, code).toBeTruthy();
    }
  });

  it("names every tool folder's pieces, so a folder without its entry is noticed", () => {
    const pieces = Object.keys(import.meta.glob("../../tools/*/{input,view,screen}.tsx"));
    const named = new Set(
      entries().flatMap(([, entry]) =>
        [entry.input, entry.view, entry.screen].flatMap((load) =>
          load?.folder === undefined ? [] : [load.folder],
        ),
      ),
    );
    const folders = pieces.map((path) => path.split("/")[3]!);
    expect(folders.filter((folder) => !named.has(folder))).toEqual([]);
  });

  it("gives each way of opening a tool the piece it opens", () => {
    for (const [code, entry] of entries()) {
      const open = entry.open;
      if (open?.by === "input") expect(entry.input, code).toBeDefined();
      if (open?.by === "fengshui") expect(entry.screen, code).toBeDefined();
      if (open?.by === "screen") expect(toolEntry(open.of ?? code)?.screen, code).toBeDefined();
      if (entry.savedOn !== undefined || entry.newOnScreen) {
        expect(entry.screen, code).toBeDefined();
      }
      // The result page shows only the charts of tools with a display name.
      if (entry.view) expect(isKnownChartTool(code), code).toBe(true);
    }
  });

  it("has the fields a tool's input and ways of opening rely on", async () => {
    const lacking: string[] = [];
    const need = (code: string, holds: boolean, what: string) => {
      if (!holds) lacking.push(`${code}: ${what}`);
    };
    for (const [code, entry] of entries()) {
      const input = entry.input ? await entry.input() : undefined;
      // The input page checks and sends a profile's birth as `fromProfile` says.
      need(code, (input?.birth === true) === (entry.fromProfile !== undefined), "fromProfile");
      if (entry.open?.by === "input") {
        // The progress view draws its picture, and the result page offers the recast.
        need(code, entry.activity !== undefined, "activity");
        need(code, entry.recast !== undefined, "recast");
      }
      // An answer's entry opens the chat of the tool's agent, which picks one of its charts.
      if (entry.answerLink) need(code, entry.agent !== undefined && input !== undefined, "agent");
      if (entry.coinRecord) need(code, input !== undefined, "input");
      if (entry.homeTile) need(code, entry.open !== undefined, "open");
    }
    expect(lacking).toEqual([]);
  });

  it("names each agent for one tool and each home tile place once", () => {
    const agents = entries().flatMap(([, entry]) => (entry.agent ? [entry.agent] : []));
    expect(new Set(agents).size).toBe(agents.length);
    expect(HOME_TOOL_TILES.map((tile) => tile.order)).toEqual(
      HOME_TOOL_TILES.map((_, at) => at + 1),
    );
  });

  it("gives the home tab its tool tiles in order", () => {
    expect(HOME_TOOL_TILES.map(({ code, glyph, name }) => [code, glyph, name])).toEqual([
      ["BAZI", "八", "八字排盘"],
      ["ZIWEI", "紫", "紫微斗数"],
      ["QIMEN", "奇", "奇门遁甲"],
      ["MEIHUA", "梅", "梅花易数"],
      ["CALENDAR", "历", "万年历"],
      ["NAMING", "名", "姓名数理"],
      ["NUMEROLOGY", "数", "号码数理"],
    ]);
  });

  it.each([
    ["DIVIVE", "BAZI"],
    ["DOUSHU", "ZIWEI"],
    ["DUNJIA", "QIMEN"],
    ["SHULI", "NUMEROLOGY"],
    ["ASTRO", "ASTRO"],
    ["HECAN", "HECAN"],
    ["FACE", "FACE"],
    ["FENGSHUI", undefined],
    ["", undefined],
  ])("finds the tool the agent %j reads: %s", (agent, tool) => {
    expect(toolReadBy(agent)).toBe(tool);
  });

  it("lets an answer lead to the chart tools with an agent of their own only", () => {
    const linked = TOOL_CODES.filter((code) => linksFromAnswers(code));
    expect(linked.sort()).toEqual(
      ["ASTRO", "BAZI", "LIUYAO", "MEIHUA", "NUMEROLOGY", "QIMEN", "XIAOLIUREN", "ZIWEI"].sort(),
    );
    for (const code of ["QI_ZHENG", "HECAN", "FACE", "bazi"])
      expect(linksFromAnswers(code)).toBe(false);
  });

  it("names HECAN in the histories without a tab of its own, and keeps an unknown code", () => {
    expect(chartToolName("HECAN")).toBe("三式合参");
    expect(HISTORY_TOOLS).not.toContain("HECAN");
    expect(chartToolName("BAZI")).toBe("八字");
    expect(chartToolName("FENGSHUI_CASE")).toBe("房屋资料");
    expect(chartToolName("NOPE")).toBe("NOPE");
  });

  it("knows a saved chart's tool by its display name only", () => {
    expect(toolDisplayName("QIMEN")).toBe("阳盘奇门");
    expect(isKnownChartTool("HECAN")).toBe(true);
    // A house case is listed in the histories but not shown by the result page.
    expect(isKnownChartTool("FENGSHUI_CASE")).toBe(false);
    expect(toolDisplayName("CALENDAR")).toBe("");
  });

  it("gives the progress screens the glyph and title of a tool, or the fallback", () => {
    expect(chartGlyph("LUOPAN")).toEqual({ glyph: "向", title: "罗盘坐向" });
    expect(chartGlyph("HECAN")).toEqual({ glyph: "合", title: "三式合参" });
    expect(chartGlyph("SANHE", "三合水法")).toEqual({ glyph: "盘", title: "三合水法" });
    expect(chartGlyph("NOPE")).toEqual({ glyph: "盘", title: "排盘" });
  });
});
