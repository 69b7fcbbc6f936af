/*
 * Exercises the pure functions of the profile list on small hand-made records: filtering and
 * sorting, search over the famous people, grouping by letter, and the birth and pillar lines.
 * Records are built from raw JSON by the same readers the code uses, so missing, mistyped and
 * numeric fields pass through the readers' defaults before the function under test sees them. Most
 * results are compared as lists of ids, which checks both what was kept and in which order.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import {
  ArchiveFilter,
  FAMOUS_GROUPING,
  OWN_PROFILE_GROUPING,
  archiveInitial,
  archivePillars,
  archiveSolarBirth,
  filterArchives,
  filterFamous,
  groupByInitial,
  pillarRows,
} from "./archive_list";
import { readBirthProfile, readFamousPerson, type BirthProfile } from "./profiles";

/**
 * The id doubles as the display name, so searches and name ties act on the id. `fields` is spread
 * last and can replace any of the other entries.
 */
function profile(id: string, fields: JsonMap = {}, summary: JsonMap = {}): BirthProfile {
  return readBirthProfile({ id, displayName: id, summary, ...fields });
}

const ids = (list: readonly { readonly id: string }[]) => list.map((item) => item.id);

describe("ArchiveFilter", () => {
  it("replaces only the given fields and stays unchanged itself", () => {
    const start = new ArchiveFilter();
    // An explicit undefined counts as not given: `copyWith` drops it before the spread, since
    // otherwise it would overwrite the current value and the constructor would turn it into the
    // default.
    const next = start.copyWith({ gender: "MALE", query: undefined });
    expect(next).toMatchObject({ gender: "MALE", query: "", sort: "PINYIN", categoryId: "" });
    expect(start.gender).toBe("");
    expect(Object.isFrozen(next)).toBe(true);
  });

  // The first row sets both fields that must not count; each other row moves a single field off
  // its default.
  it.each([
    [{ query: "林", categoryId: "c-1" }, false],
    [{ gender: "FEMALE" }, true],
    [{ relation: "SELF" }, true],
    [{ hour: "UNKNOWN" }, true],
    [{ sort: "BIRTH" }, true],
  ])("narrowed with %j is %s", (fields, expected) => {
    expect(new ArchiveFilter(fields).narrowed).toBe(expected);
  });
});

describe("filterArchives", () => {
  // The initials cover a lower-case letter, a digit and a missing one. One category id is a
  // number, and one `derived` is a text instead of an object.
  const list = [
    profile("张三", { gender: "MALE", relation: "SELF", categoryId: "c-1" }, { nameInitial: "z" }),
    profile("Zoe", { gender: "FEMALE", relation: "FRIEND", categoryId: "" }, { nameInitial: "Z" }),
    profile("小明", { gender: "MALE", derived: { hasHour: true } }, { nameInitial: "X" }),
    profile("1号", { derived: { hasHour: false }, categoryId: 7 }, { nameInitial: "1" }),
    profile("无名", { derived: "broken" }),
  ];
  // The sort stays at its default unless a row sets it, so expected ids follow the order of
  // `list`.
  const run = (fields: ConstructorParameters<typeof ArchiveFilter>[0]) =>
    ids(filterArchives(list, new ArchiveFilter(fields)));

  // " Z " is trimmed and lower-cased to "z", which equals the lower-cased initial of 张三 although
  // that name holds no Latin letter. "#" works the same way, because `archiveInitial` gives "#"
  // for both "1" and a missing initial.
  it.each([
    ["a one-letter search finds the initial besides names", { query: " Z " }, ["张三", "Zoe"]],
    ["a name search ignores case", { query: "zo" }, ["Zoe"]],
    ["# finds the profiles without a letter initial", { query: "#" }, ["1号", "无名"]],
    ["gender", { gender: "MALE" }, ["张三", "小明"]],
    ["relation", { relation: "FRIEND" }, ["Zoe"]],
    ["a category id compared as text", { categoryId: "7" }, ["1号"]],
    ["NONE keeps missing and empty categories", { categoryId: "NONE" }, ["Zoe", "小明", "无名"]],
    ["KNOWN keeps hasHour true only", { hour: "KNOWN" }, ["小明"]],
    [
      "UNKNOWN keeps the rest, without derived too",
      { hour: "UNKNOWN" },
      ["张三", "Zoe", "1号", "无名"],
    ],
  ])("%s", (_, fields, expected) => {
    expect(run(fields)).toEqual(expected);
  });

  it("sorts CREATED newest first by text, a missing stamp before every dated one", () => {
    const dated = [
      profile("a", { createdAt: "2024-01-02T00:00:00Z" }),
      profile("b"),
      profile("c", { createdAt: "2025-06-01T00:00:00Z" }),
    ];
    expect(ids(filterArchives(dated, new ArchiveFilter({ sort: "CREATED" })))).toEqual([
      "b",
      "c",
      "a",
    ]);
  });

  it("sorts BIRTH by the summary date, else the stored date padded, a missing year last", () => {
    const born = [
      profile("late", {}, { solarDate: "2001-11-05 08:00" }),
      profile("stored", { birth: { year: 1990, month: 3, day: 7 } }),
      profile("noYear", { birth: { month: 1, day: 1 } }),
      profile("early", { birth: { year: 1990, month: 12 } }),
      profile("summary", {}, { solarDate: "1990-03-06" }),
    ];
    // Padding matters here: "early" has no day and gets the key "1990-12-00", after "1990-03-07".
    // Unpadded, "1990-12" would sort before "1990-3".
    expect(ids(filterArchives(born, new ArchiveFilter({ sort: "BIRTH" })))).toEqual([
      "summary",
      "stored",
      "early",
      "late",
      "noYear",
    ]);
  });

  it("keeps the input order for PINYIN and returns a new list", () => {
    const result = filterArchives(list, new ArchiveFilter());
    expect(ids(result)).toEqual(ids(list));
    // The sorts work in place, so they must run on a copy and never on the caller's array.
    expect(result).not.toBe(list);
  });
});

describe("filterFamous", () => {
  const people = [
    { id: 1, name: "Li Bai", era: "唐 Tang", gender: "MALE", nameInitial: "L" },
    { id: 2, name: "武则天", era: "唐 zhou", gender: "FEMALE", nameInitial: "W" },
  ].map(readFamousPerson);
  // "w" finds 武则天 by her initial alone, and 唐 matches both eras until the gender leaves one.
  it.each([
    ["li", "", ["1"]],
    // The era keeps its own letter case: the lower-cased search never meets "Tang".
    ["Tang", "", []],
    ["ZHOU", "", ["2"]],
    ["w", "", ["2"]],
    ["唐", "FEMALE", ["2"]],
    ["", "", ["1", "2"]],
  ])("search %j, gender %j", (search, gender, expected) => {
    expect(ids(filterFamous(people, search, gender))).toEqual(expected);
  });
});

describe("groupByInitial", () => {
  it("groups own profiles by upper-cased initial, in letter order, sorted by key then name by code units", () => {
    const list = [
      profile("Émile", {}, { nameInitial: "e", nameKey: "emile" }),
      profile("张二", {}, { nameInitial: "Z", nameKey: "zhang er" }),
      profile("张一", {}, { nameInitial: "Z", nameKey: "zhang er" }),
      profile("安", {}, { nameInitial: "A" }),
      profile("#1", {}, { nameInitial: "?" }),
      profile("阿", {}, { nameInitial: "A", nameKey: "a" }),
    ];
    const groups = groupByInitial(
      list,
      OWN_PROFILE_GROUPING.letterOf,
      OWN_PROFILE_GROUPING.nameOf,
      OWN_PROFILE_GROUPING.keyOf,
    );
    // 安 has no key, which counts as the empty text and so precedes the key "a" of 阿.
    expect(groups.map((group) => [group.letter, ids(group.items)])).toEqual([
      ["A", ["安", "阿"]],
      ["E", ["Émile"]],
      // Equal keys: by name's code units (一 U+4E00 before 二 U+4E8C).
      ["Z", ["张一", "张二"]],
      ["#", ["#1"]],
    ]);
  });

  it("leaves a lower-case famous initial in #, and gives no groups for no items", () => {
    const people = [
      { id: "a", name: "a", nameInitial: "l", nameKey: "l" },
      { id: "b", name: "b", nameInitial: "L", nameKey: "l" },
      { id: "c", name: "c" },
    ].map(readFamousPerson);
    const groups = groupByInitial(
      people,
      FAMOUS_GROUPING.letterOf,
      FAMOUS_GROUPING.nameOf,
      FAMOUS_GROUPING.keyOf,
    );
    // The lower-case "l" is not among the group letters, so "a" joins "c" in "#"; there "c" leads
    // because it has no key.
    expect(groups.map((group) => [group.letter, ids(group.items)])).toEqual([
      ["L", ["b"]],
      ["#", ["c", "a"]],
    ]);
    expect(groupByInitial([], String, String, () => null)).toEqual([]);
  });

  it("compares by code units, not by the reader's locale", () => {
    const words = ["b", "B", "á", "a"].map((w) => ({ w }));
    const [group] = groupByInitial(
      words,
      () => "A",
      (item) => item.w,
      (item) => item.w,
    );
    // The code units are B U+0042, a U+0061, b U+0062 and á U+00E1; a locale's collation would
    // usually keep á beside a.
    expect(group!.items.map((item) => item.w)).toEqual(["B", "a", "b", "á"]);
  });
});

describe("summary lines", () => {
  // "short" fails the length check, while "unknown date" is long enough but fails the digit check
  // on "unkn"; both fall back to the stored birth.
  it.each([
    [
      "a summary date, even for a lunar birth",
      { solarDate: "2001-11-05" },
      { calendar: "LUNAR" },
      "阳历2001年11月5日",
    ],
    ["leading zeros dropped", { solarDate: "1990-03-07 08:05" }, {}, "阳历1990年3月7日"],
    [
      "a stored lunar leap month",
      {},
      { calendar: "LUNAR", year: 1984, month: 10, day: 2, leapMonth: true },
      "农历1984年闰10月2日",
    ],
    [
      "a stored civil date",
      { solarDate: "short" },
      { year: 1990, month: 5, day: 3 },
      "阳历1990年5月3日",
    ],
    [
      "a summary date that is no date",
      { solarDate: "unknown date" },
      { year: 1990, month: 5, day: 3 },
      "阳历1990年5月3日",
    ],
  ])("archiveSolarBirth: %s", (_, summary, birth, expected) => {
    expect(archiveSolarBirth(readBirthProfile({ summary, birth }))).toBe(expected);
  });

  it("upper-cases the initial and falls back to #", () => {
    expect(archiveInitial(profile("x", {}, { nameInitial: "q" }))).toBe("Q");
    expect(archiveInitial(profile("x", {}, { nameInitial: "QQ" }))).toBe("#");
    expect(archiveInitial(readBirthProfile({ summary: "none" }))).toBe("#");
  });

  it("makes pillar rows with * for missing characters", () => {
    // There are always four columns, so a missing pillar keeps its place as "*" and a lone stem
    // gets "*" as its branch.
    expect(pillarRows(["甲子", "", "丙", undefined])).toEqual({
      stems: ["甲", "*", "丙", "*"],
      branches: ["子", "*", "*", "*"],
    });
    // Only the first text decides: without a year pillar the result is null, even when the other
    // three are complete.
    expect(pillarRows(["", "乙丑", "丙寅", "丁卯"])).toBeNull();
    expect(pillarRows([])).toBeNull();
    expect(archivePillars(profile("x", {}, { pillars: { year: "庚午", day: "辛未" } }))).toEqual({
      stems: ["庚", "*", "辛", "*"],
      branches: ["午", "*", "未", "*"],
    });
    expect(archivePillars(profile("x", {}, { pillars: ["庚午"] }))).toBeNull();
  });
});
