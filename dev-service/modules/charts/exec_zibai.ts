// The purple-white flying stars (ZIBAI) of one Beijing moment: the star entering the centre for
// its year (turning at 立春), month (by the solar terms), day and hour, read with
// lunar-javascript, each flown forward through the nine palaces along the Luo Shu path.
import { Solar } from "lunar-javascript";
import type { Computed } from "./tools.ts";

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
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

interface NineStar {
  getIndex(): number;
}
interface ZibaiLunar {
  getYearNineStar(): NineStar;
  getMonthNineStar(): NineStar;
  getDayNineStar(): NineStar;
  getTimeNineStar(): NineStar;
  getYearInGanZhiByLiChun(): string;
  getMonthInGanZhiExact(): string;
  getDayInGanZhi(): string;
  getTimeInGanZhi(): string;
}

const star = (n: number) => ({
  number: n,
  element: ELEMENTS[n - 1],
  label: LABELS[n - 1],
  name: NAMES[n - 1],
});

/** The nine cells, in display order, of a layer whose centre star is `center` (1..9). */
export function flyStars(center: number) {
  return CELLS.map(([palace, direction, trigram]) => {
    const steps = PATH.indexOf(palace);
    return { palace, direction, trigram, star: star(((center - 1 + steps) % 9) + 1) };
  });
}

export function zibaiChart(request: {
  tool: string;
  input: Record<string, unknown>;
}): Computed | null {
  if (request.tool !== "ZIBAI") return null;
  const text = request.input["dateTime"];
  const match = typeof text === "string" ? MOMENT.exec(text) : null;
  const [year, month, day, hour, minute] = (match?.slice(1) ?? []).map(Number) as number[];
  const real =
    match !== null &&
    year! >= 1900 &&
    year! <= 2100 &&
    hour! < 24 &&
    minute! < 60 &&
    new Date(Date.UTC(year!, month! - 1, day!)).toISOString().slice(0, 10) ===
      (text as string).slice(0, 10);
  if (!real) return { ok: false, failure: "请选择1900至2100年间的有效北京时间" };
  const lunar = Solar.fromYmdHms(
    year!,
    month!,
    day!,
    hour!,
    minute!,
    0,
  ).getLunar() as unknown as ZibaiLunar;
  const centers: [string, NineStar][] = [
    ["年盘", lunar.getYearNineStar()],
    ["月盘", lunar.getMonthNineStar()],
    ["日盘", lunar.getDayNineStar()],
    ["时盘", lunar.getTimeNineStar()],
  ];
  const layers = centers.map(([label, nine]) => {
    const center = nine.getIndex() + 1;
    return {
      label,
      center: { label: LABELS[center - 1] },
      flight: "顺飞",
      cells: flyStars(center),
    };
  });
  return {
    ok: true,
    title: "紫白飞星",
    summary: `${(text as string).replace("T", " ")} · 年${layers[0]!.center.label}入中`,
    warnings: [],
    effectiveParams: {},
    profileVersion: null,
    result: {
      dateTime: text,
      ganzhi: [
        lunar.getYearInGanZhiByLiChun(),
        lunar.getMonthInGanZhiExact(),
        lunar.getDayInGanZhi(),
        lunar.getTimeInGanZhi(),
      ],
      layers,
      convention: "年以立春换年，月以节换月；四层皆以入中星顺飞九宫。",
    },
  };
}
