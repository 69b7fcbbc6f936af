// The eight-mansions chart (FENGSHUI): the house trigram from the sitting direction, the
// occupant's life trigram from the birth year (the year turns at 立春) and gender, and the star
// and class of each of the eight directions under either trigram, by the standard tables. The
// facing comes from a sitting mountain, a measured angle or one of the user's compass charts.
import { chartedBirth } from "../../birth_pillars.ts";
import type { BirthTimeInput } from "../../birth_time.ts";
import type { BirthProfileView } from "../../store.ts";
import type { Computed } from "./tools.ts";
import type { ChartRecord } from "./types.ts";

const MOUNTAINS = "子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥壬";
const DIRECTIONS = ["北", "东北", "东", "东南", "南", "西南", "西", "西北"] as const;
/** The later-heaven trigram of each direction, in direction order. */
const DIRECTION_GUA = ["坎", "艮", "震", "巽", "离", "坤", "兑", "乾"] as const;
const STEMS = "甲乙丙丁戊己庚辛壬癸";
const EAST = new Set(["坎", "离", "震", "巽"]);
const LUCKY = new Set(["生气", "天医", "延年", "伏位"]);
/** The life trigram of each remainder number (5 goes to 坤 for men and 艮 for women). */
const KUA: Readonly<Record<number, string>> = {
  1: "坎",
  2: "坤",
  3: "震",
  4: "巽",
  6: "乾",
  7: "兑",
  8: "艮",
  9: "离",
};

/** The star of each direction (in direction order) for a house or life trigram. */
const STARS: Readonly<Record<string, readonly string[]>> = {
  坎: ["伏位", "五鬼", "天医", "生气", "延年", "绝命", "祸害", "六煞"],
  离: ["延年", "祸害", "生气", "天医", "伏位", "六煞", "五鬼", "绝命"],
  震: ["天医", "六煞", "伏位", "延年", "生气", "祸害", "绝命", "五鬼"],
  巽: ["生气", "绝命", "延年", "伏位", "天医", "五鬼", "六煞", "祸害"],
  乾: ["六煞", "天医", "五鬼", "祸害", "绝命", "延年", "生气", "伏位"],
  坤: ["绝命", "生气", "祸害", "五鬼", "六煞", "伏位", "天医", "延年"],
  艮: ["五鬼", "伏位", "六煞", "绝命", "祸害", "生气", "延年", "天医"],
  兑: ["祸害", "延年", "绝命", "六煞", "五鬼", "天医", "伏位", "生气"],
};

const mod360 = (x: number): number => ((x % 360) + 360) % 360;
const mountainAt = (deg: number): string => MOUNTAINS[Math.floor(mod360(mod360(deg) + 7.5) / 15)]!;
const directionIndex = (deg: number): number => Math.floor(mod360(mod360(deg) + 22.5) / 45);
const round1 = (x: number): number => Math.round(x * 10) / 10;

class Refusal extends Error {}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const groupOf = (gua: string): string => (EAST.has(gua) ? "东四" : "西四");

/** The facing angle and north reference of the input; refused when it cannot be read. */
function facingOf(
  input: Record<string, unknown>,
  chartOf: (id: string) => ChartRecord | null,
): { heading: number; north: string } {
  const mode = input["orientationMode"];
  const north = (value: unknown): string => {
    if (value === "MAGNETIC" || value === "TRUE") return value;
    throw new Refusal("坐向基准须为磁北或真北");
  };
  if (mode === "MOUNTAIN") {
    const sitting = input["sittingMountain"];
    const at =
      typeof sitting === "string" && sitting.length === 1 ? MOUNTAINS.indexOf(sitting) : -1;
    if (at < 0) throw new Refusal("请选择有效坐山");
    return { heading: mod360((at + 12) * 15), north: north(input["northReference"]) };
  }
  if (mode === "DEGREE") {
    const degree = input["facingDegree"];
    if (typeof degree !== "number" || !Number.isFinite(degree) || degree < 0 || degree >= 360) {
      throw new Refusal("朝向须为0至小于360的角度");
    }
    return { heading: degree, north: north(input["northReference"]) };
  }
  if (mode === "COMPASS") {
    const id = input["compassChartId"];
    const chart = typeof id === "string" && id !== "" ? chartOf(id) : null;
    if (chart === null || chart.tool !== "LUOPAN" || chart.status !== "SUCCEEDED") {
      throw new Refusal("罗盘记录不存在或未完成，请重新选择");
    }
    const facing = isMap(chart.result["facing"]) ? chart.result["facing"] : {};
    const heading = facing["heading"];
    if (typeof heading !== "number" || !Number.isFinite(heading)) {
      throw new Refusal("罗盘记录没有可用的朝向");
    }
    const reference = chart.result["northReference"];
    return { heading: mod360(heading), north: reference === "MAGNETIC" ? "MAGNETIC" : "TRUE" };
  }
  throw new Refusal("坐向来源无效");
}

/** The year a birth belongs to when years turn at 立春. */
export function lichunYear(birth: BirthTimeInput): number {
  const { time, lunar } = chartedBirth(birth);
  const year = time.adopted.year;
  const stem = (lunar as unknown as { getYearGanByLiChun(): string }).getYearGanByLiChun();
  return STEMS[(((year - 4) % 10) + 10) % 10] === stem ? year : year - 1;
}

/** The life trigram of a 立春 year and gender. */
export function mingGua(year: number, gender: string): string {
  const rest = ((year % 9) + 9) % 9;
  const male = gender !== "FEMALE";
  let n = male ? (11 - rest) % 9 : (4 + rest) % 9;
  if (n === 0) n = 9;
  if (n === 5) n = male ? 2 : 8;
  return KUA[n]!;
}

function directionsOf(gua: string) {
  const stars = STARS[gua]!;
  return DIRECTIONS.map((direction, k) => ({
    direction,
    gua: DIRECTION_GUA[k],
    star: stars[k],
    category: LUCKY.has(stars[k]!) ? "传统四吉" : "传统四凶",
  }));
}

export interface BazhaiRequest {
  tool: string;
  input: Record<string, unknown>;
  profileId?: string | null;
}

/** The FENGSHUI chart of a request, or null for another tool. */
export function bazhaiChart(
  request: BazhaiRequest,
  profileOf: (id: string) => BirthProfileView | null,
  chartOf: (id: string) => ChartRecord | null,
): Computed | null {
  if (request.tool !== "FENGSHUI") return null;
  try {
    const { input } = request;
    const { heading, north } = facingOf(input, chartOf);
    const houseType = input["houseType"];
    if (houseType !== "HOME" && houseType !== "OFFICE" && houseType !== "SHOP") {
      throw new Refusal("房屋类型无效");
    }
    const door = input["doorMountain"];
    if (
      door !== undefined &&
      (typeof door !== "string" || door.length !== 1 || !MOUNTAINS.includes(door))
    ) {
      throw new Refusal("入户门方位无效");
    }
    const profile = request.profileId ? profileOf(request.profileId) : null;
    if (!profile) throw new Refusal("出生档案不存在或已删除，请重新选择档案");
    let year: number;
    try {
      year = lichunYear(profile.birth as unknown as BirthTimeInput);
    } catch {
      throw new Refusal("出生日期无法换算，请检查出生档案");
    }
    const sittingAngle = mod360(heading + 180);
    const sittingK = directionIndex(sittingAngle);
    const facingK = directionIndex(heading);
    const houseGua = DIRECTION_GUA[sittingK]!;
    const lifeGua = mingGua(year, profile.gender);
    const house = directionsOf(houseGua);
    const personal = directionsOf(lifeGua);
    const result: Record<string, unknown> = {
      orientation: {
        sitting: { direction: DIRECTIONS[sittingK], mountain: mountainAt(sittingAngle) },
        facing: {
          direction: DIRECTIONS[facingK],
          mountain: mountainAt(heading),
          heading: round1(heading),
        },
        northReference: north,
      },
      houseGua: { name: houseGua, group: groupOf(houseGua) },
      minggua: { name: lifeGua, group: groupOf(lifeGua) },
      houseDirections: house,
      personalDirections: personal,
      birthYearUsed: year,
      limits: ["八宅游星只论方位分类，不含时间紫白与玄空飞星。"],
    };
    if (typeof door === "string") {
      const k = directionIndex(MOUNTAINS.indexOf(door) * 15);
      result["door"] = {
        mountain: door,
        direction: DIRECTIONS[k],
        houseStar: house[k]!.star,
        personalStar: personal[k]!.star,
      };
    }
    const orientation = `坐${mountainAt(sittingAngle)}向${mountainAt(heading)}`;
    return {
      ok: true,
      title: `${profile.displayName || "宅主"} · 八宅`,
      summary: `${orientation} · ${houseGua}宅 · ${lifeGua}命`,
      warnings:
        groupOf(houseGua) === groupOf(lifeGua) ? [] : ["宅卦与命卦不同组，按传统分类仅作参考。"],
      effectiveParams: {},
      profileVersion: profile.version,
      result,
    };
  } catch (failure) {
    if (failure instanceof Refusal) return { ok: false, failure: failure.message };
    throw failure;
  }
}
