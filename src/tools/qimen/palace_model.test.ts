/*
 * Checks how a raw chart result becomes board palaces, and what a single palace then answers. The
 * first group goes through palacesOf, which picks records by number, gathers their harms and joins
 * in the display layers and dark stems. The second calls legacyDarkStems directly, and the third
 * builds a Palace by hand to test its getters and stemTone apart from that path. Inputs are plain
 * maps written in the tests, which do not change them, so no case depends on another having run.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { Harm, Palace, legacyDarkStems, palacesOf } from "./palace_model";

/**
 * `palace` is unknown rather than a number so that a case can pass text such as "4".
 */
const record = (palace: unknown, extra: JsonMap = {}): JsonMap => ({ palace, ...extra });
const nine = () => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => record(n, { name: `p${n}` }));
const numbers = (result: JsonMap) => palacesOf(result).map((p) => p.palace);
/**
 * Goes straight to the constructor: no harms, display layers or dark stems are derived, so a case
 * sees just the data and harms it passes in.
 */
const palace = (data: JsonMap, harms: [Harm, string][] = []) =>
  new Palace(data, new Map(harms), []);

describe("palacesOf", () => {
  // The records go in as 1 to 9, so the expected 4 9 2 … can come only from BOARD_ORDER, not from
  // the order of the input.
  it("lays the palaces in board order and closes up where one is missing", () => {
    expect(numbers({ palaces: nine() })).toEqual([4, 9, 2, 3, 5, 7, 8, 1, 6]);
    expect(numbers({ palaces: nine().filter((r) => r["palace"] !== 4) })).toEqual([
      9, 2, 3, 5, 7, 8, 1, 6,
    ]);
  });

  // In the last row one entry that is not a record costs the whole list, although record(1) beside
  // it is well formed.
  it.each([
    ["no palaces", {}],
    ["a palace list that is no list", { palaces: { 1: {} } }],
    ["a palace list holding something else than records", { palaces: [record(1), "2"] }],
  ])("gives an empty board for %s", (_, result) => {
    expect(palacesOf(result)).toEqual([]);
  });

  // The text "4" never equals the number 4, so that record is skipped; of the two records numbered
  // 7, the search stops at the first.
  it("matches numbers only, and the first record of a number counts", () => {
    const result = {
      palaces: [record("4"), record(7, { name: "first" }), record(7, { name: "second" })],
    };
    expect(palacesOf(result).map((p) => [p.palace, p.name])).toEqual([[7, "first"]]);
  });

  // A condition's list replaces the record's unless it is undefined or null. An empty list still
  // replaces it: with [] the record's 子 is not consulted, no harm is set, and the lookup gives
  // undefined.
  it.each([
    ["a condition's own void branches", { voidBranches: ["戌", "亥"] }, ["子"], "戌亥"],
    ["the record's, when the condition has none", { punishedStems: [] }, ["子"], "子"],
    ["the record's, when the condition's are null", { voidBranches: null }, ["子"], "子"],
    ["none, when the condition's are empty", { voidBranches: [] }, ["子"], undefined],
    ["the record's, without a condition", null, ["子", "丑"], "子丑"],
  ])("takes %s as 空亡", (_, condition, own, text) => {
    const result = {
      palaces: [record(1, { voidBranches: own })],
      interpretation: { palaceConditions: condition ? [record(1, condition)] : [] },
    };
    expect(palacesOf(result)[0]!.harms.get(Harm.voidBranch)).toBe(text);
  });

  // The condition lists its keys tomb first, so the expected order shows that palacesOf sets the
  // order: a Map iterates in insertion order. The wording of doorRelation is not carried over; it
  // only decides whether 门迫 is present.
  it("reads the harms of a condition in their order", () => {
    const result = {
      palaces: [record(2)],
      interpretation: {
        palaceConditions: [
          record(2, {
            tombStems: ["丙", "戊"],
            punishedStems: ["己"],
            doorRelation: "门迫（木克土）",
            voidBranches: ["申"],
          }),
        ],
      },
    };
    expect([...palacesOf(result)[0]!.harms]).toEqual([
      [Harm.voidBranch, "申"],
      [Harm.doorPressure, ""],
      [Harm.punishment, "己"],
      [Harm.tomb, "丙戊"],
    ]);
  });

  // The record brings its own earthGod 九天 and longLife, and both are overwritten because palacesOf
  // sets these keys after spreading the record. A flying chart has no layer entry for the palace,
  // so the keys become null instead of falling back to the record.
  it("fills the stages and earth gods from the display layers, never from the record", () => {
    const result = {
      rules: { rotation: "ZHUAN" },
      dun: "阳遁",
      chiefStar: { origin: 3 },
      palaces: [record(3, { heavenStems: ["甲"], earthGod: "九天", longLife: { heaven: [] } })],
    };
    const [p] = palacesOf(result);
    expect([p!.earthGod, p!.lifeLabel("heaven"), p!.lifeDetail("heaven")]).toEqual([
      "值符",
      "旺",
      "甲：卯帝旺",
    ]);
    const flying = palacesOf({ ...result, rules: { rotation: "FEI" } })[0]!;
    expect([flying.earthGod, flying.lifeLabel("heaven"), flying.data["longLife"]]).toEqual([
      "",
      "",
      null,
    ]);
  });

  // Palace 4 would derive 乙 but keeps the display's 癸, with the number 5 dropped from its list.
  // Palace 9 is null there, so it is derived: 丙 is at index 7 of the sequence, and 9 lies six
  // steps on from door palace 3, giving (7 + 6) % 9 = 4, which is 壬.
  it("takes the display's dark stems where it has them and the derived ones elsewhere", () => {
    const result = {
      palaces: nine(),
      leadPillar: "丙寅",
      dun: "阳遁",
      chiefDoor: { palace: 3 },
      display: { darkStemsByPalace: { "4": ["癸", 5, ""], "9": null } },
    };
    const dark = Object.fromEntries(palacesOf(result).map((p) => [p.palace, p.darkStems.join("")]));
    expect(dark).toMatchObject({ 4: "癸", 9: "壬", 3: "丙", 5: "戊" });
    // Flying charts derive nothing, so only the display's entry for palace 4 remains, first in
    // board order.
    const flying = { ...result, rules: { rotation: "FEI" } };
    const flyingDark = palacesOf(flying).map((p) => p.darkStems.join(""));
    expect(flyingDark).toEqual(["癸", "", "", "", "", "", "", "", ""]);
  });
});

describe("legacyDarkStems", () => {
  const base = { leadPillar: "丙寅", chiefDoor: { palace: 3 } };

  // Any dun but 阳遁 runs backward, a missing one included. Three steps back from palace 3 wraps
  // past 1 to 9, while the stem index still moves forward: (7 + 3) % 9 = 1, which is 己.
  it.each([
    ["阳遁", "3 丙 4 乙 5 戊 6 己 7 庚 8 辛 9 壬 1 癸 2 丁"],
    ["阴遁", "3 丙 2 乙 1 戊 9 己 8 庚 7 辛 6 壬 5 癸 4 丁"],
    ["any other dun", "3 丙 2 乙 1 戊 9 己 8 庚 7 辛 6 壬 5 癸 4 丁"],
  ])("runs the sequence in a %s", (dun, text) => {
    const stems = legacyDarkStems({ ...base, dun: dun === "any other dun" ? undefined : dun });
    const pairs = text.split(" ");
    const expected: Record<string, string[]> = {};
    // The text alternates palace and stem, hence the step of two.
    for (let i = 0; i < pairs.length; i += 2) expected[pairs[i]!] = [pairs[i + 1]!];
    expect(stems).toEqual(expected);
  });

  // 甲 is not in the sequence, so hiddenStem takes its place. Key "3" is the chief door's palace,
  // where the run begins, so it holds the starting stem itself.
  it.each([
    ["甲 stands for the hidden stem", { leadPillar: "甲子", hiddenStem: "戊" }, "戊"],
    [
      "the hour pillar without a lead pillar",
      { leadPillar: null, pillars: { hour: "庚午" } },
      "庚",
    ],
  ])("starts at the stem: %s", (_, extra, stem) => {
    expect(legacyDarkStems({ ...base, dun: "阳遁", ...extra })["3"]).toEqual([stem]);
  });

  // Each row spreads over a base that would otherwise give nine stems, so the one changed value is
  // what empties the result.
  it.each([
    ["a flying chart", { rules: { rotation: "FEI" } }],
    ["甲 without a hidden stem", { leadPillar: "甲子" }],
    ["a lead pillar outside the sequence", { leadPillar: "子丑" }],
    ["no lead pillar and no hour", { leadPillar: null }],
    ["chief door 0", { chiefDoor: { palace: 0 } }],
    ["chief door 10", { chiefDoor: { palace: 10 } }],
    ["chief door as text", { chiefDoor: { palace: "3" } }],
  ])("gives none for %s", (_, extra) => {
    expect(legacyDarkStems({ ...base, dun: "阳遁", ...extra })).toEqual({});
  });
});

describe("Palace", () => {
  // The short form needs exactly the two stars, in either order; a third star brings back the
  // plain run in list order. A bare text is not a list and yields no stars.
  it.each([
    [["天禽", "天芮"], "芮禽"],
    [["天芮"], "天芮"],
    [["天英", "天芮"], "天英天芮"],
    [["天芮", "天禽", "天英"], "天芮天禽天英"],
    ["天芮", ""],
  ])("names the stars %j %s", (stars, name) => {
    expect(palace({ stars }).starName).toBe(name);
  });

  it("shows stems last first and reads the horse only as true", () => {
    const p = palace({ heavenStems: ["丙", "戊"], earthStems: [], horse: "true" });
    expect([p.displayHeaven, p.displayEarth, p.horse]).toEqual(["戊丙", "", false]);
    expect(palace({ horse: true }).horse).toBe(true);
  });

  const marks = (heaven: JsonMap, earth: JsonMap = {}) => ({ stemMarks: { heaven, earth } });

  // The stem asked about is 庚 throughout. Marks count once its entry has any key, so two false
  // marks still override a punishment harm and leave the element 金. Marks for 辛 alone say nothing
  // about 庚, and the harms decide. Harm texts are searched as joined stems, so 庚 is found inside
  // 庚辛. Earth stems never consult the harms.
  it.each([
    [
      "its own punishment mark over a tomb harm",
      marks({ 庚: { punishment: true, tomb: false } }),
      false,
      [[Harm.tomb, "庚"]],
      "punishment",
    ],
    [
      "its own marks, both false: the element",
      marks({ 庚: { punishment: false, tomb: false } }),
      false,
      [[Harm.punishment, "庚"]],
      { element: "金" },
    ],
    ["both marks", marks({ 庚: { punishment: true, tomb: true } }), false, [], "combined"],
    ["its own tomb mark", marks({ 庚: { tomb: true } }), false, [], "tomb"],
    [
      "both harms, without marks",
      {},
      false,
      [
        [Harm.punishment, "庚辛"],
        [Harm.tomb, "丙庚"],
      ],
      "combined",
    ],
    ["the punishment harm", {}, false, [[Harm.punishment, "庚"]], "punishment"],
    ["the tomb harm", marks({ 辛: { tomb: true } }), false, [[Harm.tomb, "庚"]], "tomb"],
    ["no harm: the element", {}, false, [], { element: "金" }],
    [
      "an earth stem named by the harms: the element",
      {},
      true,
      [[Harm.punishment, "庚"]],
      { element: "金" },
    ],
    ["an earth stem's own marks", marks({}, { 庚: { punishment: true } }), true, [], "punishment"],
    [
      "marks that are no map: the harms",
      { stemMarks: { heaven: "x" } },
      false,
      [[Harm.tomb, "庚"]],
      "tomb",
    ],
  ] as const)("colours a stem by %s", (_, data, earth, harms, tone) => {
    expect(
      palace(data as JsonMap, harms as unknown as [Harm, string][]).stemTone("庚", earth),
    ).toEqual(tone);
  });

  // 中 has no entry in the element table, so with no marks or harms there is nothing to fall back
  // on and the tone is null.
  it("gives a text outside the stems and branches no colour of its own", () => {
    expect(palace({}).stemTone("中")).toBeNull();
  });
});
