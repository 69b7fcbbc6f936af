// The xuankong house chart (XUANKONG) of a period and a sitting mountain: the period stars flown
// forward from the centre, the mountain and facing stars entered from the sitting and facing
// palaces and flown by the polarity of the mountain in the same position of their home trigram
// (下卦), or, in the mixed-facing style, entered as their substitute star (替卦). The city gates
// and the numeric patterns are read off the combined chart.
import type { Computed } from "./tools.ts";

const MOUNTAINS = "子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥壬";
const LABELS = ["一白", "二黑", "三碧", "四绿", "五黄", "六白", "七赤", "八白", "九紫"];
const NAMES = ["贪狼", "巨门", "禄存", "文曲", "廉贞", "武曲", "破军", "左辅", "右弼"];
const ELEMENTS = ["水", "土", "木", "木", "土", "金", "金", "土", "火"];
/** Display order, south on top: palace number, direction and trigram of each cell. */
const CELLS = [
  [4, "东南", "巽"],
  [9, "南", "离"],
  [2, "西南", "坤"],
  [3, "东", "震"],
  [5, "中", "中"],
  [7, "西", "兑"],
  [8, "东北", "艮"],
  [1, "北", "坎"],
  [6, "西北", "乾"],
] as const;
/** The Luo Shu path: the palace a star reaches after k steps from the centre. */
const PATH = [5, 6, 7, 8, 9, 1, 2, 3, 4];
/** The palace of each of the eight directions, clockwise from north. */
const DIRECTION_PALACES = [1, 8, 3, 4, 9, 2, 7, 6];
/** The three mountains (地元, 天元, 人元) of each palace, by palace number. */
const PALACE_MOUNTAINS: Readonly<Record<number, string>> = {
  1: "壬子癸",
  8: "丑艮寅",
  3: "甲卯乙",
  4: "辰巽巳",
  9: "丙午丁",
  2: "未坤申",
  7: "庚酉辛",
  6: "戌乾亥",
};
const YANG_TRIGRAM = new Set([1, 8, 3, 6]);
const DRAGONS = ["地元龙", "天元龙", "人元龙"];
/** The substitute stars of the mixed facing, by mountain. */
const SUBSTITUTES: Readonly<Record<string, number>> = Object.fromEntries(
  (
    [
      ["子癸甲申", 1],
      ["壬卯乙未坤", 2],
      ["乾亥辰巽巳戌", 6],
      ["酉辛丑艮丙", 7],
      ["寅午庚丁", 9],
    ] as const
  ).flatMap(([mountains, star]) => [...mountains].map((m) => [m, star])),
);
const PARENTS = [
  [1, 4, 7],
  [2, 5, 8],
  [3, 6, 9],
];

const star = (n: number) => ({ number: n, element: ELEMENTS[n - 1], label: LABELS[n - 1] });
const wrap = (n: number) => ((((n - 1) % 9) + 9) % 9) + 1;

/** The palace and the position (0 地元, 1 天元, 2 人元) of a mountain. */
function place(mountain: string): { palace: number; position: number } {
  const i = MOUNTAINS.indexOf(mountain);
  const direction = Math.round(i / 3) % 8;
  const rest = (((i * 15 - direction * 45 + 540) % 360) - 180) / 15;
  return { palace: DIRECTION_PALACES[direction]!, position: rest + 1 };
}

const yang = (mountain: string) => {
  const { palace, position } = place(mountain);
  return YANG_TRIGRAM.has(palace) === (position === 0);
};

/** The number of every palace when `center` flies forward or backward. */
function fly(center: number, forward: boolean): Map<number, number> {
  return new Map(PATH.map((palace, steps) => [palace, wrap(center + (forward ? steps : -steps))]));
}

/** A star entering the centre from `palace` of the period chart for `own` (a chart mountain). */
function entering(number: number, own: string, tigua: boolean) {
  const position = place(own).position;
  const polarity = number === 5 ? own : PALACE_MOUNTAINS[number]![position]!;
  const center = tigua ? (SUBSTITUTES[polarity] ?? number) : number;
  return { original: number, center, polarity, forward: yang(polarity), borrow: number === 5 };
}

function layer(label: string, entry: ReturnType<typeof entering>) {
  const numbers = fly(entry.center, entry.forward);
  const out = {
    label,
    center: { label: LABELS[entry.center - 1] },
    originalCenter: { label: LABELS[entry.original - 1] },
    substituted: entry.center !== entry.original,
    flight: entry.forward ? "顺飞" : "逆飞",
    polarityMountain: entry.polarity,
    fiveYellowBorrow: entry.borrow,
    cells: CELLS.map(([palace, direction, trigram]) => ({
      palace,
      direction,
      trigram,
      star: { ...star(numbers.get(palace)!), name: NAMES[numbers.get(palace)! - 1] },
    })),
  };
  return { out, numbers };
}

function patterns(cells: { direction: string; numbers: number[] }[]) {
  const matches: Record<string, unknown>[] = [];
  for (const cell of cells) {
    const sorted = [...cell.numbers].sort((a, b) => a - b);
    const parent = PARENTS.findIndex((group) => group.every((n, at) => sorted[at] === n));
    if (parent >= 0) {
      matches.push({ ...cell, family: "PARENT", group: PARENTS[parent]!.join("") });
      continue;
    }
    for (const start of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
      const run = [start, wrap(start + 1), wrap(start + 2)];
      if ([...run].sort((a, b) => a - b).every((n, at) => sorted[at] === n)) {
        const cyclic = start >= 8;
        matches.push({
          ...cell,
          family: "CONSECUTIVE",
          group: run.join(""),
          ...(cyclic ? { basis: "CYCLIC_EXTENSION" } : {}),
        });
        break;
      }
    }
  }
  const parents = matches.filter((m) => m["family"] === "PARENT").length;
  return {
    status: "COMPUTED_NUMERIC",
    summaries: [
      { readingLine: `父母三般命中${parents}宫` },
      { readingLine: `连续三数命中${matches.length - parents}宫` },
    ],
    matches,
    scope: "只核对每宫运、山、向三数，不含形势与年月飞星",
    consecutiveConvention: "连续三数以九接一循环补齐；",
  };
}

export function xuankongChart(request: {
  tool: string;
  input: Record<string, unknown>;
}): Computed | null {
  if (request.tool !== "XUANKONG") return null;
  const { period, sittingMountain: sitting, mode, offsetDegrees: offset } = request.input;
  if (typeof period !== "number" || !Number.isInteger(period) || period < 1 || period > 9) {
    return { ok: false, failure: "宅运需为一至九运" };
  }
  if (typeof sitting !== "string" || sitting.length !== 1 || !MOUNTAINS.includes(sitting)) {
    return { ok: false, failure: "请选择二十四山中的坐山" };
  }
  if (mode !== "XIAGUA" && mode !== "TIGUA") return { ok: false, failure: "盘式需为下卦或替卦" };
  if (typeof offset !== "number" || !Number.isFinite(offset) || Math.abs(offset) >= 7.5) {
    return { ok: false, failure: "偏转需大于-7.5且小于7.5度" };
  }
  if (mode === "TIGUA" && offset === 0) return { ok: false, failure: "替卦需填写山内非零偏转" };
  if (mode === "XIAGUA" && offset !== 0) return { ok: false, failure: "下卦不带偏转" };
  const tigua = mode === "TIGUA";
  const index = MOUNTAINS.indexOf(sitting);
  const facing = MOUNTAINS[(index + 12) % 24]!;
  const periods = fly(period, true);
  const sittingPalace = place(sitting).palace;
  const facingPalace = place(facing).palace;
  const periodLayer = layer("运盘", {
    original: period,
    center: period,
    polarity: sitting,
    forward: true,
    borrow: false,
  });
  const mountainLayer = layer("山盘", entering(periods.get(sittingPalace)!, sitting, tigua));
  const facingLayer = layer("向盘", entering(periods.get(facingPalace)!, facing, tigua));
  const cells = CELLS.map(([palace, direction, trigram]) => ({
    palace,
    direction,
    trigram,
    mountain: star(mountainLayer.numbers.get(palace)!),
    facing: star(facingLayer.numbers.get(palace)!),
    period: star(periods.get(palace)!),
  }));
  // The city gates: the two palaces beside the facing palace, tried in the facing's own dragon.
  const facingDirection = DIRECTION_PALACES.indexOf(facingPalace);
  const position = place(facing).position;
  const cityGates = [1, -1].map((step, at) => {
    const palace = DIRECTION_PALACES[(facingDirection + step + 8) % 8]!;
    const mountain = PALACE_MOUNTAINS[palace]![position]!;
    const center = periods.get(palace)!;
    const forward = yang(PALACE_MOUNTAINS[center === 5 ? palace : center]![position]!);
    const arrived = fly(center, forward).get(facingPalace)!;
    return {
      kind: at === 0 ? "正城门" : "副城门",
      mountain: { name: mountain },
      layer: { center: { label: LABELS[center - 1] }, flight: forward ? "顺飞" : "逆飞" },
      arrival: { label: CELLS.find(([p]) => p === facingPalace)![2] },
      periodStarArrives: arrived === period,
    };
  });
  const sittingDegree = Math.round((index * 15 + (tigua ? offset : 0) + 360) * 10) / 10;
  const round1 = (x: number) => Math.round((x % 360) * 10) / 10;
  return {
    ok: true,
    title: "玄空宅盘",
    summary: `${period}运 · ${sitting}山${facing}向 · ${tigua ? "兼向替卦" : "正向下卦"}`,
    warnings: tigua ? ["替卦按所填偏转记录坐向，是否兼向请现场复核。"] : [],
    effectiveParams: {},
    profileVersion: null,
    result: {
      period,
      sitting: { name: sitting, dragon: DRAGONS[place(sitting).position] },
      facing: { name: facing },
      mode,
      modeLabel: tigua ? "兼向替卦" : "正向下卦",
      sittingDegree: round1(sittingDegree),
      facingDegree: round1(sittingDegree + 180),
      cells,
      layers: [periodLayer.out, mountainLayer.out, facingLayer.out],
      cityGates,
      numericPatterns: patterns(
        cells.map((c) => ({
          direction: c.direction,
          numbers: [c.period.number, c.mountain.number, c.facing.number],
        })),
      ),
      convention: "上南下北；山星入中按坐山同元龙阴阳定顺逆，向星同理；五黄入中借原山阴阳。",
      limits: ["本盘不含流年飞星与形势判断。"],
    },
  };
}
