// The pure part of the astrology views: the glyph tables, the wheel's geometry, the spreading of
// crowded planet labels, the sign-and-degree text, the chart's local time and the small readers
// of the service's result. Nothing astronomical is computed here: every position is the service's.
import { isJsonObject, object, type JsonMap } from "../../core/api";

/** The sign glyphs from longitude 0, 30° each (no variation selector). */
export const SIGN_GLYPHS = [
  "♈",
  "♉",
  "♊",
  "♋",
  "♌",
  "♍",
  "♎",
  "♏",
  "♐",
  "♑",
  "♒",
  "♓",
] as const;

/** The sign names from longitude 0, 30° each. */
export const SIGN_NAMES = [
  "白羊",
  "金牛",
  "双子",
  "巨蟹",
  "狮子",
  "处女",
  "天秤",
  "天蝎",
  "射手",
  "摩羯",
  "水瓶",
  "双鱼",
] as const;

/** The planet glyphs by the service's English body key. */
export const PLANET_GLYPHS: Readonly<Record<string, string>> = {
  Sun: "☉",
  Moon: "☽",
  Mercury: "☿",
  Venus: "♀",
  Mars: "♂",
  Jupiter: "♃",
  Saturn: "♄",
  Uranus: "♅",
  Neptune: "♆",
  Pluto: "♇",
};

/** The glyph of a body key; "" for one not in the table. */
export function planetGlyph(body: unknown): string {
  return typeof body === "string" && Object.hasOwn(PLANET_GLYPHS, body) ? PLANET_GLYPHS[body]! : "";
}

// ---- readers ----

/** A value as a map (a copy), an empty map for anything else. */
export function mapOf(value: unknown): JsonMap {
  return isJsonObject(value) ? object(value) : {};
}

/** A value as a list of maps (non-maps become empty maps), an empty list for anything else. */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map((item: unknown) => mapOf(item)) : [];
}

/** A finite number, or undefined. */
export function numberOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** A value as text: "" for nothing, a text as it is, any other value in its JSON form. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

// ---- geometry ----

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** ((x mod 360) + 360) mod 360. */
export function astroNormalize(longitude: number): number {
  return ((longitude % 360) + 360) % 360;
}

/**
 * The point of a longitude at a radius: the ascendant lies at 9 o'clock and longitude grows
 * counter-clockwise on the screen.
 */
export function astroPoint(
  longitude: number,
  ascendant: number,
  radius: number,
  center = 200,
): Point {
  const theta = ((180 + longitude - ascendant) * Math.PI) / 180;
  return { x: center + radius * Math.cos(theta), y: center - radius * Math.sin(theta) };
}

/** A planet as the label spreading returns it: a copy with its reduced and its label angle. */
export type LabelRecord<T> = T & { angle: number; labelAngle: number };

/**
 * Spreads crowded planet labels: the list sorted by angle is rotated to begin after the widest
 * empty arc; each label keeps its own angle unless it lies closer than 12° to the one before,
 * and is pushed forward from there; a chain running past 348° is spread evenly instead. The
 * planets passed in are not changed.
 */
export function astroLabels<T extends { readonly longitude?: unknown }>(
  planets: readonly T[],
): LabelRecord<T>[] {
  if (planets.length === 0) return [];
  const sorted = planets
    .map((planet) => ({
      ...planet,
      angle: astroNormalize(numberOf(planet.longitude) ?? 0),
      labelAngle: 0,
    }))
    .sort((a, b) => a.angle - b.angle);
  let best = -1;
  let start = 0;
  for (let i = 0; i < sorted.length; i++) {
    const next = i + 1 < sorted.length ? sorted[i + 1]!.angle : sorted[0]!.angle + 360;
    const gap = next - sorted[i]!.angle;
    if (gap > best) {
      best = gap;
      start = (i + 1) % sorted.length;
    }
  }
  const rotated = [...sorted.slice(start), ...sorted.slice(0, start)];
  const first = rotated[0]!.angle;
  let previous = first - 12;
  for (const record of rotated) {
    const a = record.angle < first ? record.angle + 360 : record.angle;
    record.labelAngle = Math.max(a, previous + 12);
    previous = record.labelAngle;
  }
  if (rotated[rotated.length - 1]!.labelAngle - first > 348) {
    rotated.forEach((record, j) => {
      record.labelAngle = first + (j * 360) / rotated.length;
    });
  }
  return rotated;
}

/** Which colour an aspect line takes: hard (90, 180), soft (60, 120) or any other. */
export type AspectTone = "hard" | "soft" | "other";

export function aspectTone(angle: unknown): AspectTone {
  if (angle === 90 || angle === 180) return "hard";
  if (angle === 60 || angle === 120) return "soft";
  return "other";
}

// ---- texts ----

/**
 * The sign and degree of a longitude, to the nearest minute: 15.5 gives "白羊 15°30′", 359.999
 * wraps to "白羊 0°00′".
 */
export function astroPlace(longitude: number): string {
  // Halves away from zero: the value is never negative here.
  const m = Math.round(astroNormalize(longitude) * 60) % 21600;
  const sign = SIGN_NAMES[Math.floor(m / 1800)]!;
  const degrees = Math.floor((m % 1800) / 60);
  const minutes = String(m % 60).padStart(2, "0");
  return `${sign} ${degrees}°${minutes}′`;
}

/** The sign name of a longitude (the text of `astroPlace` before its blank). */
export function astroSign(longitude: number): string {
  return astroPlace(longitude).split(" ")[0]!;
}

const LOCAL_TIME = new Map<string, Intl.DateTimeFormat>();

/**
 * An ISO date-time shown in a zone ("UTC" when none): "2024/1/2 00:05:00". The input comes
 * back unchanged when it cannot be read or the zone is unknown.
 */
export function zhLocalTime(text: string, zone?: string | null): string {
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) return text;
  const name = zone === undefined || zone === null || zone === "" ? "UTC" : zone;
  let format = LOCAL_TIME.get(name);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat("en-US", {
        timeZone: name,
        hourCycle: "h23",
        year: "numeric",
        month: "numeric",
        day: "numeric",
        hour: "2-digit",
        minute: "2-digit",
        second: "2-digit",
      });
    } catch {
      return text;
    }
    LOCAL_TIME.set(name, format);
  }
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(new Date(ms))) parts[part.type] = part.value;
  const two = (value: string | undefined) => (value ?? "0").padStart(2, "0");
  return `${parts["year"]}/${Number(parts["month"])}/${Number(parts["day"])} ${two(parts["hour"])}:${two(parts["minute"])}:${two(parts["second"])}`;
}

/** The house system's name under the wheel. */
export function houseLabel(system: unknown): string {
  if (system === "PLACIDUS") return "普拉西德宫制";
  if (system === "WHOLE_SIGN") return "整宫制";
  if (system === "EQUAL") return "等宫制";
  return "宫位";
}

/** The house themes, house 1 to 12. */
export const HOUSE_THEMES = [
  "自我与呈现",
  "资源与价值",
  "学习与沟通",
  "家庭与根基",
  "表达与创造",
  "日常与习惯",
  "关系与合作",
  "共享与转变",
  "远行与探索",
  "事业与公众",
  "群体与愿景",
  "独处与潜意识",
] as const;

export const ELEMENTS = ["火", "土", "风", "水"] as const;
export const MODES = ["基本", "固定", "变动"] as const;

/** For k labels, how many planets fall in signs whose index mod k is each cell. */
export function signCounts(
  planets: readonly { readonly longitude?: unknown }[],
  k: number,
): number[] {
  const counts = Array.from({ length: k }, () => 0);
  for (const planet of planets) {
    const sign = Math.floor(astroNormalize(numberOf(planet.longitude) ?? 0) / 30);
    counts[sign % k]! += 1;
  }
  return counts;
}

/** The aspects sorted by orb, smallest first; equal orbs keep their order. */
export function aspectsByOrb<T extends { readonly orb?: unknown }>(aspects: readonly T[]): T[] {
  const orb = (aspect: T) => numberOf(aspect.orb) ?? Number.POSITIVE_INFINITY;
  return aspects
    .map((aspect, at) => ({ aspect, at }))
    .sort((a, b) => orb(a.aspect) - orb(b.aspect) || a.at - b.at)
    .map(({ aspect }) => aspect);
}

/** A number with two decimals ("" for anything else). */
export function twoDecimals(value: unknown): string {
  const n = numberOf(value);
  return n === undefined ? "" : n.toFixed(2);
}

/** The entries of an orbs map as "合相 ±8°；…". */
export function orbsLine(orbs: JsonMap): string {
  return Object.entries(orbs)
    .map(([name, orb]) => `${name} ±${textOf(orb)}°`)
    .join("；");
}
