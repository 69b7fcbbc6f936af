// The sanhe water method (SANHE): the water exit names the school (局) of the four, each school
// runs its yang water forward and its yin dragon backward through the twelve double mountains,
// and the facing's stage in the exit's school gives the facing class and the flow it asks for.
import type { Computed } from "./tools.ts";

/**
 * Starts at 壬, not 子, so that characters 0 and 1 form the first double mountain, 2 and 3 the
 * second, and so on. Starting elsewhere would break the halving in doubleOf.
 */
const MOUNTAINS = "壬子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥";
/**
 * Must keep the order of MOUNTAINS, since an index from doubleOf is used directly here and in the
 * school starts.
 */
const DOUBLES = [
  "壬子",
  "癸丑",
  "艮寅",
  "甲卯",
  "乙辰",
  "巽巳",
  "丙午",
  "丁未",
  "坤申",
  "庚酉",
  "辛戌",
  "乾亥",
];
/**
 * The position is the number of steps from 长生, so both stage functions index it with a distance
 * around the ring.
 */
const STAGES = ["长生", "沐浴", "冠带", "临官", "帝旺", "衰", "病", "死", "墓", "绝", "胎", "养"];
/** Each school: its element, the double mountain of its water's 长生 and of its dragon's 长生. */
const SCHOOLS = [
  { element: "火", water: 2, dragon: 9 },
  { element: "金", water: 5, dragon: 0 },
  { element: "水", water: 8, dragon: 3 },
  { element: "木", water: 11, dragon: 6 },
] as const;
/** The facing classes by the facing's water stage, with the flow each asks for. */
const CLASSES: Readonly<Record<string, { label: string; flow: string }>> = {
  长生: { label: "正生向", flow: "右水倒左" },
  帝旺: { label: "正旺向", flow: "右水倒左" },
  养: { label: "正养向", flow: "右水倒左" },
  墓: { label: "正墓向", flow: "左水倒右" },
  绝: { label: "自生向", flow: "左水倒右" },
  死: { label: "自旺向", flow: "左水倒右" },
  衰: { label: "衰向（借库）", flow: "左水倒右" },
};
/**
 * Turns the flow wording of a facing class back into the request's code, so the two can be
 * compared when the status is chosen.
 */
const FLOW_OF_LABEL: Readonly<Record<string, string>> = {
  右水倒左: "RIGHT_TO_LEFT",
  左水倒右: "LEFT_TO_RIGHT",
};
/**
 * Doubles as the list of accepted flow codes, since the request is checked against these keys.
 */
const FLOW_LABELS: Readonly<Record<string, string>> = {
  UNKNOWN: "左右水势未确认",
  RIGHT_TO_LEFT: "右水倒左",
  LEFT_TO_RIGHT: "左水倒右",
};
const NORTH = new Set(["UNKNOWN", "MAGNETIC", "TRUE"]);
const KINDS = new Set(["UNKNOWN", "NATURAL", "ROAD", "DRAIN"]);

/**
 * 午 is at index 13, so it falls in double 6, 丙午. An unknown character would give -1, so callers
 * check with isMountain first.
 */
const doubleOf = (mountain: string) => Math.floor(MOUNTAINS.indexOf(mountain) / 2);
/**
 * Adding 12 keeps the remainder from going negative. In the 火 school, which starts at 2, double 6
 * is four steps on and gives 帝旺, while double 0 gives (0 - 2 + 12) % 12 = 10, 胎.
 */
const waterStage = (school: (typeof SCHOOLS)[number], at: number) =>
  STAGES[(at - school.water + 12) % 12]!;
/**
 * The subtraction is reversed because the dragon runs backward. In the 火 school the dragon starts
 * at 9, so double 6 is three steps along and gives 临官.
 */
const dragonStage = (school: (typeof SCHOOLS)[number], at: number) =>
  STAGES[(school.dragon - at + 12) % 12]!;
/**
 * The length test matters because includes matches substrings: without it the empty string and
 * pairs such as 壬子 would pass.
 */
const isMountain = (value: unknown): value is string =>
  typeof value === "string" && value.length === 1 && MOUNTAINS.includes(value);

export function sanheChart(request: {
  tool: string;
  input: Record<string, unknown>;
}): Computed | null {
  if (request.tool !== "SANHE") return null;
  const input = request.input;
  const { facingMountain, inletMountain, outletMountain, dragonMountain, flow } = input;
  if (!isMountain(facingMountain) || !isMountain(inletMountain) || !isMountain(outletMountain)) {
    return { ok: false, failure: "请先按正确盘层填写向首、来水和水口" };
  }
  // The dragon may be left out, but a value that is present and wrong is refused, not dropped.
  if (dragonMountain !== undefined && !isMountain(dragonMountain)) {
    return { ok: false, failure: "入首需为二十四山之一" };
  }
  if (typeof flow !== "string" || !Object.hasOwn(FLOW_LABELS, flow)) {
    return { ok: false, failure: "左右水势无法识别" };
  }
  const north = input["northReference"];
  // An unknown north has to be stated as UNKNOWN; leaving the field out is refused. UNKNOWN still
  // produces a chart, with a warning.
  if (typeof north !== "string" || !NORTH.has(north)) {
    return { ok: false, failure: "北向基准无法识别" };
  }
  const kind = input["waterKind"];
  if (typeof kind !== "string" || !KINDS.has(kind)) {
    return { ok: false, failure: "水路类型无法识别" };
  }
  const notes = input["notes"];
  // Spreading counts code points, so a character outside the basic plane uses up one of the 2000,
  // not two.
  if (notes !== undefined && (typeof notes !== "string" || [...notes].length > 2000)) {
    return { ok: false, failure: "现场说明最多2000字" };
  }
  const facing = doubleOf(facingMountain);
  const inlet = doubleOf(inletMountain);
  const outlet = doubleOf(outletMountain);
  // Null stands for a dragon that was not given. Later tests compare with null because 0 is a real
  // index, 壬子.
  const dragon = isMountain(dragonMountain) ? doubleOf(dragonMountain) : null;
  // All four schools are laid out in full for comparison, whichever one the exit selects.
  const schools = SCHOOLS.map((school) => ({
    element: school.element,
    waterOrder: `阳水自${DOUBLES[school.water]}起长生，顺行十二双山。`,
    dragonOrder: `阴龙自${DOUBLES[school.dragon]}起长生，逆行十二双山。`,
    facing: waterStage(school, facing),
    inlet: waterStage(school, inlet),
    outlet: waterStage(school, outlet),
    ...(dragon === null ? {} : { dragon: dragonStage(school, dragon) }),
    table: DOUBLES.map((doubleMountain, at) => ({
      doubleMountain,
      water: waterStage(school, at),
      dragon: dragonStage(school, at),
    })),
  }));
  // The exit falls in the 墓, 绝 or 胎 of exactly one school: that school judges the facing.
  const judged = SCHOOLS.filter((school) =>
    ["墓", "绝", "胎"].includes(waterStage(school, outlet)),
  );
  // With the exit at 戌, double 10, the 火 school has it in 墓 and is the one judged. A facing of 午
  // is then 帝旺, 正旺向, which asks for 右水倒左.
  const matches = judged.map((school) => {
    const stage = waterStage(school, facing);
    const known = CLASSES[stage];
    // The order of the tests matters. A stage without a class has no flow to compare, and an
    // unconfirmed flow must be caught before the comparison, or it would be reported as a
    // conflict.
    const status =
      known === undefined
        ? "OUTSIDE_CLASSES"
        : flow === "UNKNOWN"
          ? "FLOW_UNCONFIRMED"
          : FLOW_OF_LABEL[known.flow] === flow
            ? "DIRECTION_MATCH"
            : "FLOW_CONFLICT";
    return {
      element: school.element,
      label: known?.label ?? `${stage}向`,
      status,
      expectedFlow: known?.flow ?? "按原盘核对",
      ...(dragon === null
        ? {}
        : {
            branchBasis: {
              readingLine: `入首${DOUBLES[dragon]}在${school.element}局阴龙${dragonStage(school, dragon)}位。`,
            },
          }),
    };
  });
  // Present for every valid exit: 墓, 绝 and 胎 are three stages in a row and the schools start three
  // doubles apart, so together they cover all twelve doubles once.
  const first = matches[0]!;
  // The plate is a label saying which ring the reading belongs to; the mountain is not shifted
  // between plates.
  const measurement = (label: string, mountain: string, plate: string) => ({
    label,
    mountain,
    doubleMountain: DOUBLES[doubleOf(mountain)],
    plate,
  });
  return {
    ok: true,
    title: "三合水法",
    summary: `${facingMountain}向 · 水出${outletMountain} · ${first.element}局${first.label}`,
    warnings: north === "UNKNOWN" ? ["北向基准未确认，山字读数请现场复核。"] : [],
    effectiveParams: {},
    profileVersion: null,
    result: {
      readingLine: `水出${DOUBLES[outlet]}，属${first.element}局；向首${DOUBLES[facing]}为${first.label}。`,
      scope: "按山字核对向、水、龙，不计形势、年月与砂法。",
      measurements: [
        measurement("向首", facingMountain, "地盘正针"),
        measurement("来水", inletMountain, "天盘缝针"),
        measurement("水口", outletMountain, "天盘缝针"),
        ...(isMountain(dragonMountain) ? [measurement("入首", dragonMountain, "地盘正针")] : []),
      ],
      flowLabel: FLOW_LABELS[flow],
      northReference: north,
      matches,
      schools,
      source: {
        title: "地理五诀",
        section: "四局六类向",
        verification: "十二双山长生次序已按原书表格核对。",
        scope: "本轮只核对向首、来水、水口与入首的山字组合。",
      },
      excludedBranches: ["八煞黄泉", "砂法", "年月选择"],
    },
  };
}
