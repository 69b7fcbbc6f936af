// The eight-mansions input on the device: the 24 mountains and eight directions, the sector of
// an angle, the live preview of sitting and facing, the form's choices, the checked input map
// and the signature that decides whether a submission reuses its idempotency key.
import { ApiFailure, type JsonMap } from "../../core/api";

export const MOUNTAINS = "子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥壬";
export const DIRECTIONS = ["北", "东北", "东", "东南", "南", "西南", "西", "西北"] as const;

export type OrientationMode = "MOUNTAIN" | "DEGREE" | "COMPASS";
export type NorthReference = "MAGNETIC" | "TRUE";
export type HouseType = "HOME" | "OFFICE" | "SHOP";

export const TEXT_BAD_MODE = "坐向来源无效";
export const TEXT_BAD_ANGLE = "朝向须为0至小于360的角度";
export const TEXT_NEED_COMPASS = "请选择已保存罗盘";
export const TEXT_BAD_MOUNTAIN = "请选择有效坐山";

export const MODE_OPTIONS: readonly (readonly [OrientationMode, string])[] = [
  ["MOUNTAIN", "选择二十四山"],
  ["DEGREE", "输入实测角度"],
  ["COMPASS", "已保存的罗盘"],
];
export const NORTH_OPTIONS: readonly (readonly [NorthReference, string])[] = [
  ["MAGNETIC", "磁北"],
  ["TRUE", "真北"],
];
export const HOUSE_OPTIONS: readonly (readonly [HouseType, string])[] = [
  ["HOME", "住宅"],
  ["OFFICE", "办公"],
  ["SHOP", "商铺"],
];
const mountainAt = (i: number): string => MOUNTAINS[((i % 24) + 24) % 24]!;
/** "坐 子 · 向 午" and so on, in mountain order. */
export const SITTING_OPTIONS: readonly (readonly [string, string])[] = Array.from(
  { length: 24 },
  (_, i) => [mountainAt(i), `坐 ${mountainAt(i)} · 向 ${mountainAt(i + 12)}`] as const,
);
export const DOOR_OPTIONS: readonly (readonly [string, string])[] = [
  ["", "未填写"],
  ...Array.from({ length: 24 }, (_, i) => [mountainAt(i), mountainAt(i)] as const),
];

export interface Sector {
  readonly degrees: number;
  readonly mountain: string;
  readonly direction: string;
}

/** The mountain and direction of an angle; a boundary belongs to the next one clockwise. */
export function bazhaiSector(angle: number): Sector {
  const n = ((angle % 360) + 360) % 360;
  return {
    degrees: n,
    mountain: MOUNTAINS[Math.floor(((n + 7.5) % 360) / 15)]!,
    direction: DIRECTIONS[Math.floor(((n + 22.5) % 360) / 45)]!,
  };
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The degree text as a number: plain decimals only (surrounding blanks allowed); else null. */
export function degreeOf(text: string): number | null {
  return DECIMAL.test(text) ? Number(text.trim()) : null;
}

/** What the preview reads of a compass record: its id, facing heading, summary and north. */
export interface CompassOption {
  readonly id: string;
  readonly label: string;
  readonly summary: string;
  readonly heading: number | null;
  readonly northReference: string;
}

export interface PreviewInput {
  readonly mode: OrientationMode;
  readonly sittingMountain: string;
  readonly degreeText: string;
  readonly compassChartId: string;
  readonly compasses: readonly CompassOption[];
}

export interface Preview {
  readonly facing: Sector;
  readonly sitting: Sector;
  /** 坐子向午 · 坐北朝南 */
  readonly summary: string;
  /** 朝向 180.0° · 坐子向午 (shown in DEGREE mode). */
  readonly angleNote: string;
}

/** The facing angle the input stands for now, and the lines the page shows of it. */
export function bazhaiPreview(input: PreviewInput): Preview {
  let angle: number;
  if (input.mode === "MOUNTAIN") {
    angle = (Math.max(0, MOUNTAINS.indexOf(input.sittingMountain)) + 12) * 15;
  } else if (input.mode === "COMPASS") {
    angle = input.compasses.find((c) => c.id === input.compassChartId)?.heading ?? 0;
  } else {
    angle = degreeOf(input.degreeText) ?? 0;
  }
  const facing = bazhaiSector(angle);
  const sitting = bazhaiSector(facing.degrees + 180);
  const pair = `坐${sitting.mountain}向${facing.mountain}`;
  return {
    facing,
    sitting,
    summary: `${pair} · 坐${sitting.direction}朝${facing.direction}`,
    angleNote: `朝向 ${facing.degrees.toFixed(1)}° · ${pair}`,
  };
}

/** The eight direction chips: label, and the sitting mountain a tap chooses. */
export const DIRECTION_CHIPS: readonly { label: string; mountain: string; direction: string }[] =
  DIRECTIONS.map((direction, k) => ({
    label: `坐${direction}朝${DIRECTIONS[(k + 4) % 8]}`,
    mountain: mountainAt(3 * k),
    direction,
  }));

export interface BazhaiFields {
  readonly compassChartId: string;
  readonly degreeText: string;
  readonly doorMountain: string;
  readonly houseType: string;
  readonly mode: string;
  readonly sittingMountain: string;
  readonly northReference: string;
}

const fail = (message: string): never => {
  throw new ApiFailure(message, 0, "");
};

/** The checked input map, keys in the service's order; fails with the first check's message. */
export function bazhaiInput(fields: BazhaiFields): JsonMap {
  const { mode } = fields;
  if (mode !== "MOUNTAIN" && mode !== "DEGREE" && mode !== "COMPASS") fail(TEXT_BAD_MODE);
  const degree = mode === "DEGREE" ? degreeOf(fields.degreeText) : null;
  if (
    mode === "DEGREE" &&
    (degree === null || !Number.isFinite(degree) || degree < 0 || degree >= 360)
  ) {
    fail(TEXT_BAD_ANGLE);
  }
  if (mode === "COMPASS" && fields.compassChartId === "") fail(TEXT_NEED_COMPASS);
  if (
    mode === "MOUNTAIN" &&
    ([...fields.sittingMountain].length !== 1 || !MOUNTAINS.includes(fields.sittingMountain))
  ) {
    fail(TEXT_BAD_MOUNTAIN);
  }
  const input: JsonMap = { orientationMode: mode };
  if (mode === "COMPASS") input["compassChartId"] = fields.compassChartId;
  if (mode === "DEGREE") input["facingDegree"] = degree;
  if (mode === "MOUNTAIN") input["sittingMountain"] = fields.sittingMountain;
  if (mode !== "COMPASS") input["northReference"] = fields.northReference;
  input["houseType"] = fields.houseType;
  if (fields.doorMountain !== "") input["doorMountain"] = fields.doorMountain;
  return input;
}

/** The signature of a submission: the body without its key, and the profile's version. */
export function bazhaiSignature(body: JsonMap, version: unknown): string {
  return JSON.stringify([body, version ?? null]);
}

/**
 * A saved number written back into the degree field: an integral one without a point, any
 * other in its usual decimal form (180, 187.5).
 */
export function degreeText(value: unknown): string | null {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : null;
}
