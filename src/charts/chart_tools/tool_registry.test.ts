// The tool registry against the codes the service uses: every code of the catalogue and every
// tool the service charts has an entry; each entry's pieces load from where it says; the router,
// the result page and the histories find what they need in it; and the histories name HECAN.
import { describe, expect, it } from "vitest";
import { TOOL_CATALOG } from "../../../dev-service/modules/charts/catalog.ts";
import { CHART_TOOLS } from "../../../dev-service/modules/charts/tools.ts";
import { chartGlyph } from "./chart_execution/glyphs";
import {
  HISTORY_TOOLS,
  TOOL_CODES,
  chartToolName,
  isKnownChartTool,
  isToolCode,
  toolDisplayName,
  toolEntry,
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
