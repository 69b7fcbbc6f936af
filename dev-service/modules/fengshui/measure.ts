// The two measuring tools the service computes: LUOPAN corrects a compass heading to true north
// for a place and date by the World Magnetic Model; SHANXIANG takes the bearing and distance of
// a facing point from a building centre on the ellipsoid. Both name the sitting and facing
// mountains of the result, so the app stores the facing as the service worked it out.
import LatLon from "geodesy/latlon-ellipsoidal-vincenty.js";
import { magneticField } from "magvar";
import type { Computed } from "../charts/tools.ts";

/**
 * Twenty-four mountains of 15° each, clockwise from 子 at north. The order is the lookup:
 * mountainOf uses the sector number as the index into this string.
 */
const MOUNTAINS = "子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥壬";

/**
 * The % operator keeps the sign of its left side, so a negative angle needs the added 360: -10
 * gives -10, then 350. The second % brings 370 back to 10.
 */
const mod360 = (x: number): number => ((x % 360) + 360) % 360;
/**
 * The 7.5 centres each sector on its mountain, so 子 runs from 352.5 up to 7.5. For 180: 187.5 / 15
 * is 12.5, index 12, 午. The outer mod360 wraps 355 + 7.5 to 2.5, index 0, instead of running past
 * the end.
 */
const mountainOf = (bearing: number): string =>
  MOUNTAINS[Math.floor(mod360(mod360(bearing) + 7.5) / 15)]!;
const round = (x: number, places: number): number => Number(x.toFixed(places));

/**
 * Marks input the user can correct. Its message is shown as the failure text, and measureChart
 * tells it from other errors by this class.
 */
class Refusal extends Error {}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A number sent as text is refused, not converted. The caller passes the refusal so that the
 * message fits the field.
 */
function finite(value: unknown, refusal: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new Refusal(refusal);
  return value;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const PLACE_REFUSED = "请选择有坐标的所在地区";
const HEADING_REFUSED = "实测朝向须为0至小于360的角度";
const DATE_REFUSED = "请选择2025—2029年的有效日期";
const REFERENCE_REFUSED = "角度基准须为磁北或真北";

/** The decimal year of a real "YYYY-MM-DD" from 2025 to 2029; refused otherwise. */
function decimalYear(text: unknown): number {
  const match = typeof text === "string" ? DATE.exec(text) : null;
  if (!match) throw new Refusal(DATE_REFUSED);
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // Date.UTC rolls an impossible day over instead of failing: 2026-02-30 becomes 2 March. Writing
  // the date back and comparing it with the text catches that.
  const at = Date.UTC(year, month - 1, day);
  const real = new Date(at).toISOString().slice(0, 10) === text;
  if (!real || year < 2025 || year > 2029) throw new Refusal(DATE_REFUSED);
  const start = Date.UTC(year, 0, 1);
  // Dividing by the year's own length handles leap years. For 2026-07-02, 182 days have passed of
  // 365, which gives about 2026.499.
  return year + (at - start) / (Date.UTC(year + 1, 0, 1) - start);
}

function reference(value: unknown): "MAGNETIC" | "TRUE" {
  if (value === "MAGNETIC" || value === "TRUE") return value;
  throw new Refusal(REFERENCE_REFUSED);
}

/** The model's declination uncertainty, degrees: wider where the horizontal field is weak. */
function declinationUncertainty(horizontalNt: number): number {
  // The larger of the field and 1 keeps a zero field from dividing by zero. At 20000 nT the result
  // is about 0.38°, at 6000 nT about 0.94°.
  return Math.sqrt(0.26 ** 2 + (5417 / Math.max(horizontalNt, 1)) ** 2);
}

/**
 * Mountains are taken from the unrounded heading, so rounding to two places cannot move a reading
 * across a sector edge.
 */
function facingOf(heading: number) {
  return {
    facing: { heading: round(heading, 2), mountain: mountainOf(heading) },
    sitting: { heading: round(mod360(heading + 180), 2), mountain: mountainOf(heading + 180) },
  };
}

function luopan(input: Record<string, unknown>): Computed {
  const latitude = finite(input["latitude"], PLACE_REFUSED);
  const longitude = finite(input["longitude"], PLACE_REFUSED);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new Refusal(PLACE_REFUSED);
  const heading = finite(input["heading"], HEADING_REFUSED);
  if (heading < 0 || heading >= 360) throw new Refusal(HEADING_REFUSED);
  const year = decimalYear(input["date"]);
  const inputReference = reference(input["inputReference"]);
  const northReference = reference(input["northReference"]);
  const field = magneticField(latitude, longitude, 0, year);
  const declination = field.declination;
  // Declination is added to go from magnetic to true and subtracted to go back. A magnetic 100°
  // with a declination of -6° is 94° true. The heading that was measured in the wanted reference
  // stays as given.
  const magneticHeading = mod360(inputReference === "MAGNETIC" ? heading : heading - declination);
  const trueHeading = mod360(inputReference === "TRUE" ? heading : heading + declination);
  // The mountains follow the north the user chose, so one measurement can name different mountains
  // under the two references.
  const shown = northReference === "TRUE" ? trueHeading : magneticHeading;
  const made = facingOf(shown);
  const warnings =
    field.h < 6000 ? ["此地磁场水平分量很弱，罗盘读数与磁偏角都不可靠，建议改用山向地图。"] : [];
  const base = northReference === "TRUE" ? "真北" : "磁北";
  const label = `坐${made.sitting.mountain}向${made.facing.mountain}`;
  return {
    ok: true,
    title: "罗盘坐向",
    summary: `${label} · ${base} ${shown.toFixed(1)}°`,
    warnings,
    effectiveParams: {},
    profileVersion: null,
    result: {
      tool: "LUOPAN",
      ...made,
      northReference,
      inputReference,
      declination: round(declination, 2),
      magneticHeading: round(magneticHeading, 2),
      trueHeading: round(trueHeading, 2),
      date: input["date"],
      uncertaintyDegrees: round(declinationUncertainty(field.h), 2),
      note: "磁偏角按世界地磁模型推算，未计入当地磁异常。",
    },
  };
}

const POINT_REFUSED = "地图选点超出有效范围";

/**
 * Latitude stops at 85 here, tighter than the 90 that luopan accepts.
 */
function point(value: unknown): LatLon {
  if (!isMap(value)) throw new Refusal("请依次选择中心点和朝向点");
  const latitude = finite(value["latitude"], POINT_REFUSED);
  const longitude = finite(value["longitude"], POINT_REFUSED);
  if (Math.abs(latitude) > 85 || Math.abs(longitude) > 180) throw new Refusal(POINT_REFUSED);
  return new LatLon(latitude, longitude);
}

function shanxiang(input: Record<string, unknown>): Computed {
  const origin = point(input["origin"]);
  const target = point(input["target"]);
  const distance = origin.distanceTo(target);
  // Written as a negated comparison so that a NaN distance is refused too. The check stands before
  // the bearing because two points in the same place have no direction between them.
  if (!(distance >= 1)) throw new Refusal("两点相距不足1米，请把朝向点放远一些");
  const bearing = mod360(origin.initialBearingTo(target));
  const made = facingOf(bearing);
  const label = `坐${made.sitting.mountain}向${made.facing.mountain}`;
  // At 10 metres, a point placed 1 metre to the side turns the bearing by about 5.7°, more than a
  // third of a mountain.
  return {
    ok: true,
    title: "地图坐向",
    summary: `${label} · 真北 ${bearing.toFixed(1)}°`,
    warnings: distance < 10 ? ["两点相距不足10米，朝向对选点误差很敏感。"] : [],
    effectiveParams: {},
    profileVersion: null,
    result: {
      tool: "SHANXIANG",
      ...made,
      northReference: "TRUE",
      distanceMeters: round(distance, 2),
      note: "方位按椭球大地线的起始方位角计算，以真北为准。",
    },
  };
}

const MEASURES: Readonly<Record<string, (input: Record<string, unknown>) => Computed>> = {
  LUOPAN: luopan,
  SHANXIANG: shanxiang,
};

/** The chart of a measuring tool's request; null for the other tools. */
export function measureChart(request: {
  tool: string;
  input: Record<string, unknown>;
}): Computed | null {
  const measure = MEASURES[request.tool];
  if (!measure) return null;
  // Only a Refusal becomes a failed chart. Any other error is thrown on, so a programming mistake
  // does not reach the user as a message about their input.
  try {
    return measure(request.input);
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, failure: error.message };
    throw error;
  }
}
