// The map bearing's input: the building centre and the facing point, checked on the device
// (latitude within ±85, longitude within ±180, both finite) and sent at full precision.
import { ApiFailure, type JsonMap } from "../../core/api";

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export const TEXT_PICK_BOTH = "请依次选择中心点和朝向点";
export const TEXT_OUT_OF_RANGE = "地图选点超出有效范围";
export const TEXT_MANUAL_BAD = "请填写四个有效的经纬度";
export const TEXT_MANUAL_OTHER = "请填写有效的经纬度";

const inRange = (p: MapPoint) =>
  Number.isFinite(p.latitude) &&
  Math.abs(p.latitude) <= 85 &&
  Number.isFinite(p.longitude) &&
  Math.abs(p.longitude) <= 180;

/** {"origin": {...}, "target": {...}}; its JSON text is the input's signature. */
export function mapPointsInput(origin: MapPoint | null, target: MapPoint | null): JsonMap {
  if (origin === null || target === null) throw new ApiFailure(TEXT_PICK_BOTH, 0, "");
  if (!inRange(origin) || !inRange(target)) throw new ApiFailure(TEXT_OUT_OF_RANGE, 0, "");
  return {
    origin: { latitude: origin.latitude, longitude: origin.longitude },
    target: { latitude: target.latitude, longitude: target.longitude },
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A typed coordinate: a plain decimal number, blanks around it ignored; null otherwise. */
export function coordinateOf(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The two points of the four manual fields, checked as the map's are. */
export function manualPoints(fields: readonly string[]): { origin: MapPoint; target: MapPoint } {
  const values = fields.map(coordinateOf);
  if (values.length !== 4 || values.some((v) => v === null)) {
    throw new ApiFailure(TEXT_MANUAL_BAD, 0, "");
  }
  const [a, b, c, d] = values as number[];
  const origin = { latitude: a!, longitude: b! };
  const target = { latitude: c!, longitude: d! };
  mapPointsInput(origin, target);
  return { origin, target };
}
