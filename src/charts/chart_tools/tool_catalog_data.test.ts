/*
 * Checks the pure functions between the service's tool list and the catalogue page, in the order
 * the page applies them: hidden codes are dropped, the rest is folded and filtered, and what
 * remains is cut into sections. The group chips come from the list before folding and filtering,
 * so a search doesn't change them. Which codes are hidden or folded is read from the real tool
 * registry, so a change there can break expectations here. The cases share one constant list,
 * which relies on the functions not changing their input.
 */
import { describe, expect, it } from "vitest";
import {
  ALL_GROUPS,
  catalogSections,
  entryCode,
  entryStatusText,
  foldFengshuiEntries,
  groupChips,
  shownEntries,
  visibleEntries,
  type CatalogEntry,
} from "./tool_catalog_data";

/**
 * `extra` is spread last, so it overrides the defaults. Every default name ends in 名, which lets a
 * search for that character match any entry that keeps its default name.
 */
const entry = (
  code: string,
  group: string,
  status = "AVAILABLE",
  extra: Partial<CatalogEntry["tool"]> = {},
): CatalogEntry => ({
  status,
  tool: {
    code,
    name: `${code}名`,
    icon: code.slice(0, 1),
    group,
    note: `${code}说明`,
    aliases: [],
    ...extra,
  },
});

/**
 * The order matters: LUOPAN, the first fengshui tool, stands at index 2 before ZIWEI and is only
 * planned, while FENGSHUI further on is open. The mixed-case alias shows that aliases are
 * lowercased too, not just the search text.
 */
const CATALOG: CatalogEntry[] = [
  entry("BAZI", "命理", "AVAILABLE", { name: "八字排盘", aliases: ["四柱", "Sizhu"] }),
  entry("AVATAR", "智能体"),
  entry("LUOPAN", "风水", "PLANNED"),
  entry("ZIWEI", "命理"),
  entry("SHANXIANG", "风水", "PLANNED"),
  entry("FENGSHUI", "风水", "AVAILABLE"),
  entry("XUANKONG", "风水"),
  entry("SANHE", "风水"),
  entry("LIJI", "风水"),
  entry("FACE", "面相"),
  entry("ZADA", "择日", "OFFLINE"),
];

const codes = (entries: readonly CatalogEntry[]) => entries.map(entryCode);

describe("the fengshui fold", () => {
  it("puts one open hub at the place of the first fengshui tool, keeping its group", () => {
    const folded = foldFengshuiEntries(CATALOG, "  ");
    expect(codes(folded)).toEqual(["BAZI", "AVATAR", "FENGSHUI_HUB", "ZIWEI", "FACE", "ZADA"]);
    const hub = folded[2]!;
    // The first of them is only planned, a later one is open: the hub is open.
    expect(hub["status"]).toBe("AVAILABLE");
    expect(hub["tool"]).toEqual({
      code: "FENGSHUI_HUB",
      name: "风水",
      icon: "风",
      group: "风水",
      aliases: [],
      note: "测坐向，再看八宅、玄空，最后在户型上立极",
    });
    // The entry it copied is left as it was.
    expect(entryCode(CATALOG[2]!)).toBe("LUOPAN");
  });

  // With nothing open the hub takes PLANNED from SANHE, the first entry, and ignores LIJI's
  // OFFLINE.
  it("keeps the first tool's status when none of them is open", () => {
    const closed = [entry("SANHE", "风水", "PLANNED"), entry("LIJI", "风水", "OFFLINE")];
    expect(foldFengshuiEntries(closed, "")[0]!["status"]).toBe("PLANNED");
  });

  it.each([
    ["any search text", CATALOG, "罗"],
    ["no fengshui tool", [entry("BAZI", "命理")], ""],
  ])("gives the list itself back with %s", (_, entries, query) => {
    // `toBe` compares identity, so an equal copy would fail.
    expect(foldFengshuiEntries(entries, query)).toBe(entries);
  });
});

describe("what the catalogue shows", () => {
  const visible = visibleEntries(CATALOG);

  it("never shows AVATAR and FACE, not even as a group", () => {
    expect(codes(visible)).not.toContain("AVATAR");
    expect(codes(visible)).not.toContain("FACE");
    expect(groupChips(visible)).toEqual([ALL_GROUPS, "命理", "风水", "择日"]);
  });

  // Group and search must both match: "zada" finds a tool, but it belongs to 择日, so under 命理
  // nothing is left.
  it.each([
    ["", ALL_GROUPS, ["BAZI", "FENGSHUI_HUB", "ZIWEI", "ZADA"]],
    ["bazi", ALL_GROUPS, ["BAZI"]],
    ["  四柱 ", ALL_GROUPS, ["BAZI"]],
    ["SIZHU", ALL_GROUPS, ["BAZI"]],
    ["八字", ALL_GROUPS, ["BAZI"]],
    // While searching the fengshui tools show one by one, each with its own status.
    ["名", "风水", ["LUOPAN", "SHANXIANG", "FENGSHUI", "XUANKONG", "SANHE", "LIJI"]],
    ["", "风水", ["FENGSHUI_HUB"]],
    ["zada", "命理", []],
  ])("search %j in group %s shows %j", (query, group, expected) => {
    expect(codes(shownEntries(visible, query, group))).toEqual(expected);
  });

  // The hub sits between BAZI and ZIWEI in the shown list, yet both land in one 命理 section,
  // because entries are gathered by group and not by adjacency.
  it("makes sections of the shown entries only, counting the hub once", () => {
    const sections = catalogSections(shownEntries(visible, "", ALL_GROUPS));
    expect(sections.map((s) => [s.group, codes(s.entries)])).toEqual([
      ["命理", ["BAZI", "ZIWEI"]],
      ["风水", ["FENGSHUI_HUB"]],
      ["择日", ["ZADA"]],
    ]);
    // A group whose entries all miss the search keeps its chip but has no section.
    expect(catalogSections(shownEntries(visible, "bazi", ALL_GROUPS)).map((s) => s.group)).toEqual([
      "命理",
    ]);
    expect(groupChips(visible)).toContain("择日");
  });

  // Any status other than the two known ones, even an empty one, falls through to the closed
  // wording.
  it.each([
    ["AVAILABLE", "免费开放"],
    ["PLANNED", "规划中"],
    ["OFFLINE", "暂未开放"],
    ["", "暂未开放"],
  ])("words the status %j as %s", (status, text) => {
    expect(entryStatusText(entry("BAZI", "命理", status))).toBe(text);
  });
});
