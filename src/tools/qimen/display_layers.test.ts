/*
 * Checks the stage table, the earth-god ring and the merging of service data with derived data.
 * The expected values come from outside the tested code: labels written by hand, the stages named
 * by `lunar-javascript`, and a ring walked again in the test. The later cases give
 * `qimenDisplayLayers` whole chart results and read its stages back through `qimenLifeDetail` and
 * `qimenLifeLabel`. They also fix what happens with a chart that is not rotating and with values
 * of the wrong shape.
 */
import { Solar } from "lunar-javascript";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import {
  EARTH_GODS,
  PALACE_BRANCHES,
  RING,
  qimenDisplayLayers,
  qimenLifeDetail,
  qimenLifeLabel,
  stageEntry,
  stageOf,
} from "./display_layers";

/**
 * Position ties this list to each row of `LABELS`: index 1 is palace 8, so 甲 there is 冠临.
 * Reordering one means reordering the other.
 */
const PALACES = ["1", "8", "3", "4", "9", "2", "7", "6"] as const;

// The short labels of each stem in the palaces 1 8 3 4 9 2 7 6, as a reader of the twelve stages
// writes them out by hand.
const LABELS: Readonly<Record<string, readonly string[]>> = {
  甲: ["沐", "冠临", "旺", "衰病", "死", "墓绝", "胎", "养生"],
  乙: ["病", "旺衰", "临", "沐冠", "生", "胎养", "绝", "死墓"],
  丙: ["胎", "养生", "沐", "冠临", "旺", "衰病", "死", "墓绝"],
  丁: ["绝", "死墓", "病", "旺衰", "临", "沐冠", "生", "胎养"],
  戊: ["胎", "养生", "沐", "冠临", "旺", "衰病", "死", "墓绝"],
  己: ["绝", "死墓", "病", "旺衰", "临", "沐冠", "生", "胎养"],
  庚: ["死", "墓绝", "胎", "养生", "沐", "冠临", "旺", "衰病"],
  辛: ["生", "胎养", "绝", "死墓", "病", "旺衰", "临", "沐冠"],
  壬: ["旺", "衰病", "死", "墓绝", "胎", "养生", "沐", "冠临"],
  癸: ["临", "沐冠", "生", "胎养", "绝", "死墓", "病", "旺衰"],
};

/**
 * The cast in `libraryStages` goes through `unknown`, so the compiler does not compare these names
 * with the library.
 */
interface EightCharOf {
  getDayGan(): string;
  getTimeZhi(): string;
  getTimeDiShi(): string;
}

/** The twelve-stage name of every stem on every branch, as the calendar library names it. */
function libraryStages(): Map<string, string> {
  // Ten days in a row bring each day stem once, and the even hours bring each of the twelve hour
  // branches once, which makes 10 × 12 = 120 pairs. The hours stop at 22, clear of the 23:00 hour
  // where day-change conventions differ.
  const out = new Map<string, string>();
  for (let day = 1; day <= 10; day += 1) {
    for (let hour = 0; hour < 24; hour += 2) {
      const eight = (
        Solar.fromYmdHms(2024, 1, day, hour, 0, 0).getLunar() as unknown as {
          getEightChar(): EightCharOf;
        }
      ).getEightChar();
      out.set(`${eight.getDayGan()}${eight.getTimeZhi()}`, eight.getTimeDiShi());
    }
  }
  return out;
}

describe("the stage table", () => {
  it.each(Object.keys(LABELS))("gives %s its labels in the eight outer palaces", (stem) => {
    expect(PALACES.map((palace) => stageEntry(stem, palace)?.label)).toEqual(LABELS[stem]);
  });

  it("names every stem's stage on every branch as the calendar library does", () => {
    const library = libraryStages();
    // A repeated pair would overwrite its key, so the size proves that the walk covered every
    // combination before the loop compares them.
    expect(library.size).toBe(120);
    for (const [pair, stage] of library) {
      // The pair stands on both sides so that a failure names the stem and branch.
      expect([pair, stageOf(pair[0]!, pair[1]!)]).toEqual([pair, stage]);
    }
  });

  it("lists a yang stem's branches in the palace's order and a yin stem's reversed", () => {
    // 甲 starts at 亥, index 11. 丑 is index 1, and 1 − 11 = −10 becomes 2 modulo 12, which is 冠带; 寅
    // is one step on, 临官.
    expect(stageEntry("甲", "8")).toEqual({
      stem: "甲",
      label: "冠临",
      branches: [
        { branch: "丑", stage: "冠带" },
        { branch: "寅", stage: "临官" },
      ],
    });
    // 乙 starts at 午, index 6, and runs backward: 寅 is 4 steps away, 帝旺, and 丑 is 5, 衰. Listing 寅
    // first keeps the stages rising.
    expect(stageEntry("乙", "8")).toEqual({
      stem: "乙",
      label: "旺衰",
      branches: [
        { branch: "寅", stage: "帝旺" },
        { branch: "丑", stage: "衰" },
      ],
    });
  });

  it("hands out copies and has no entry for the centre or a text that is not a stem", () => {
    const first = stageEntry("甲", "8")!;
    // The write goes to a nested branch because a shallow copy would still share it with the
    // module's table and spoil later lookups.
    first.branches[0]!.stage = "x";
    expect(stageEntry("甲", "8")!.branches[0]!.stage).toBe("冠带");
    expect([stageEntry("甲", "5"), stageEntry("", "1"), stageEntry("甲乙", "1")]).toEqual([
      null,
      null,
      null,
    ]);
    expect(Object.keys(PALACE_BRANCHES).sort()).toEqual(["1", "2", "3", "4", "6", "7", "8", "9"]);
  });
});

/**
 * ZHUAN is the rotation that gets display layers; without it each case below would see empty
 * results.
 */
const rotating = (extra: JsonMap = {}): JsonMap => ({ rules: { rotation: "ZHUAN" }, ...extra });

describe("the earth-god ring", () => {
  const cases = [1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((origin) =>
    (["阳遁", "阴遁"] as const).map((dun) => [origin, dun] as const),
  );

  // The walk goes from god to palace, while the code goes from palace to god, so the two do not
  // share their arithmetic. Origin 5 starts at palace 2. The double remainder keeps backward steps
  // in range: from palace 3, index 2, three steps back is −1, which becomes 7, palace 6.
  it.each(cases)("from origin %i in a %s", (origin, dun) => {
    const { gods } = qimenDisplayLayers(rotating({ dun, chiefStar: { origin } }));
    const start = (RING as readonly number[]).indexOf(origin === 5 ? 2 : origin);
    const step = dun === "阳遁" ? 1 : -1;
    const expected: Record<string, string> = {};
    for (let k = 0; k < 8; k += 1) {
      expected[String(RING[(((start + step * k) % 8) + 8) % 8])] = EARTH_GODS[k]!;
    }
    expect(gods).toEqual(expected);
    expect(gods["5"]).toBeUndefined();
  });

  it.each([
    [3, "阳遁", "3 值符 4 腾蛇 9 太阴 2 六合 7 白虎 6 玄武 1 九地 8 九天"],
    [3, "阴遁", "3 值符 8 腾蛇 1 太阴 6 六合 7 白虎 2 玄武 9 九地 4 九天"],
    [5, "阳遁", "2 值符 7 腾蛇 6 太阴 1 六合 8 白虎 3 玄武 4 九地 9 九天"],
  ])("origin %i in a %s reads %s", (origin, dun, text) => {
    const { gods } = qimenDisplayLayers(rotating({ dun, chiefStar: { origin } }));
    const pairs = text.split(" ");
    for (let i = 0; i < pairs.length; i += 2) expect(gods[pairs[i]!]).toBe(pairs[i + 1]);
  });

  // An origin off the ring, or one that is not a number, finds no starting place, and an unknown
  // dun has no direction. Either one leaves the ring empty.
  it.each([
    ["no dun", { chiefStar: { origin: 3 } }],
    ["another dun", { dun: "阳", chiefStar: { origin: 3 } }],
    ["no origin", { dun: "阳遁" }],
    ["origin 0", { dun: "阳遁", chiefStar: { origin: 0 } }],
    ["origin as text", { dun: "阳遁", chiefStar: { origin: "3" } }],
  ])("computes none with %s", (_, extra) => {
    expect(qimenDisplayLayers(rotating(extra)).gods).toEqual({});
  });

  // One god sent is enough to stop the derivation: the other palaces stay without a god and are
  // not filled in.
  it("takes the service's gods, whichever it gave, in place of the whole ring", () => {
    const { gods } = qimenDisplayLayers(
      rotating({
        dun: "阳遁",
        chiefStar: { origin: 3 },
        display: { earthGodsByPalace: { "1": "九天" } },
      }),
    );
    expect(gods).toEqual({ "1": "九天" });
  });
});

describe("the stages of a board", () => {
  // Palace 8 mixes two real stems with texts and a number that have no table entry, and its earth
  // stems are a bare text instead of a list. Palace 5 has real stems but no branches.
  const palaces = [
    { palace: 1, heavenStems: ["丙", "戊"], earthStems: ["壬"] },
    { palace: 5, heavenStems: ["甲"], earthStems: ["乙"] },
    { palace: 8, heavenStems: ["甲", "乙", "", "甲乙", 3], earthStems: "甲" },
  ];

  it("computes every palace of a rotating chart, the centre with no entries", () => {
    const { lives } = qimenDisplayLayers(rotating({ palaces }));
    expect(lives["5"]).toEqual({ heaven: [], earth: [] });
    expect((lives["8"] as JsonMap)["earth"]).toEqual([]);
    expect(((lives["8"] as JsonMap)["heaven"] as JsonMap[]).map((e) => e["stem"])).toEqual([
      "甲",
      "乙",
    ]);
    // The entries keep the chart's order, and the text functions reverse them, so 丙 戊 reads 戊
    // first. Both start at 寅, and 子 lies two before it: −2 becomes 10, which is 胎.
    expect(qimenLifeDetail(lives["1"] as JsonMap, "heaven")).toBe("戊：子胎；丙：子胎");
    expect(qimenLifeLabel(lives["8"] as JsonMap, "heaven")).toBe("旺衰、冠临");
    expect(qimenLifeDetail(stageEntryLife("甲", "8"), "heaven")).toBe("甲：丑冠带、寅临官");
  });

  it("keeps the service's value for a palace it sent and computes the others", () => {
    // 自定 is a label the table cannot produce, so finding it shows that the sent value was kept.
    const sent = { heaven: [{ stem: "庚", label: "自定", branches: [] }], earth: [] };
    const { lives } = qimenDisplayLayers(
      rotating({ palaces, display: { longLifeByPalace: { "1": sent } } }),
    );
    expect(lives["1"]).toEqual(sent);
    expect(qimenLifeLabel(lives["8"] as JsonMap, "heaven")).toBe("旺衰、冠临");
  });

  it.each([
    ["a flying chart", { rules: { rotation: "FEI" } }],
    ["a chart without rules", { rules: null }],
  ])("gives %s neither stages nor gods, whatever its display holds", (_, rules) => {
    // Everything needed to derive both layers is present, and so are sent values, which leaves the
    // rotation as the sole reason for the empty result.
    const result = {
      ...rules,
      palaces,
      dun: "阳遁",
      chiefStar: { origin: 3 },
      display: { longLifeByPalace: { "1": { heaven: [] } }, earthGodsByPalace: { "1": "值符" } },
    };
    expect(qimenDisplayLayers(result)).toEqual({ lives: {}, gods: {} });
  });

  // A list of non-records, a text in place of a list and an object in place of a list all read as
  // nothing instead of throwing.
  it("reads an unreadable palace list or life value as empty", () => {
    expect(qimenDisplayLayers(rotating({ palaces: [1, 2] })).lives).toEqual({});
    expect(qimenDisplayLayers(rotating({ palaces: "x" })).lives).toEqual({});
    const odd = { heaven: ["甲"], earth: { stem: "甲" } };
    expect([qimenLifeDetail(odd, "heaven"), qimenLifeLabel(odd, "earth")]).toEqual(["", ""]);
    expect([qimenLifeDetail({}, "heaven"), qimenLifeLabel({}, "earth")]).toEqual(["", ""]);
  });
});

/**
 * Wraps one table entry as a palace's life value, so the detail line can be tested on a stem with
 * two branches.
 */
function stageEntryLife(stem: string, palace: string): JsonMap {
  return { heaven: [stageEntry(stem, palace)] };
}
