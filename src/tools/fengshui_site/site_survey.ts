// The site survey of one house: how and against which north it was measured, the building's
// years, and the markers placed on the house's floor plan. It is a plain string-keyed map that
// every edit copies; the service judges its values. The app only records it and tells, for each
// marker, in which of the eight sectors it lies as seen from the plan's centre point, by the
// plan's north (not by cutting the picture into a 3 × 3 grid).
import { newRequestId, type JsonMap } from "../../core/api";
import { DIRECTIONS } from "../fengshui_facing";

export type SiteSurvey = JsonMap;
export type SiteMarker = JsonMap;

export const NORTH_REFERENCES = [
  ["UNKNOWN", "未确认"],
  ["MAGNETIC", "磁北"],
  ["TRUE", "真北"],
] as const;

export const MEASUREMENT_SOURCES = [
  ["UNKNOWN", "未确认"],
  ["COMPASS", "罗盘测量"],
  ["MAP", "地图测量"],
  ["DRAWING", "图纸标示"],
  ["USER", "本人提供"],
] as const;

export const MARKER_KINDS = [
  ["DOOR", "门"],
  ["WINDOW", "窗"],
  ["BED", "床"],
  ["STOVE", "灶"],
  ["DESK", "书桌"],
  ["TOILET", "卫生间"],
  ["OTHER", "其他"],
] as const;

/** The most markers a survey holds. */
export const MARKER_LIMIT = 32;

export function blankSiteSurvey(): SiteSurvey {
  return {
    version: 1,
    northReference: "UNKNOWN",
    measurementSource: "UNKNOWN",
    geometryConfirmed: false,
    chartAlignmentConfirmed: false,
    markers: [],
  };
}

/** A finite number as it is; anything else (text, null, infinities, NaN) as 0. */
export function siteNumber(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The survey's markers (the invariant keeps them a list of objects). */
export function siteMarkers(survey: SiteSurvey): SiteMarker[] {
  const markers = survey["markers"];
  return Array.isArray(markers) ? markers.filter(isMap) : [];
}

/** A copy with every confirmation withdrawn; the given survey is left as it was. */
export function recheckSiteSurvey(survey: SiteSurvey): SiteSurvey {
  return {
    ...survey,
    geometryConfirmed: false,
    chartAlignmentConfirmed: false,
    markers: siteMarkers(survey).map((marker) => ({ ...marker, confirmed: false })),
  };
}

/** The direction of a marker from the plan's centre point, or the text asking to check it. */
export function sitePosition(plan: JsonMap, marker: SiteMarker): string {
  const center = isMap(plan["center"]) ? plan["center"] : {};
  const dx = siteNumber(marker["x"]) - siteNumber(center["x"]);
  const dy = siteNumber(center["y"]) - siteNumber(marker["y"]);
  if (Math.sqrt(dx * dx + dy * dy) <= 0.03) return "接近立极点，需复核";
  const a = (Math.atan2(dx, dy) * 180) / Math.PI;
  const bearing = (((a - siteNumber(plan["north"]) + 360) % 360) + 360) % 360;
  const sector = Math.floor(((((bearing + 22.5) % 360) + 360) % 360) / 45);
  const offset = ((((bearing - 45 * sector + 540) % 360) + 360) % 360) - 180;
  const name = DIRECTIONS[sector]!;
  if (22.5 - Math.abs(offset) <= 2) {
    const neighbour = DIRECTIONS[offset > 0 ? (sector + 1) % 8 : (sector + 7) % 8]!;
    return `${name} / ${neighbour}分界，需复核`;
  }
  return name;
}

// ---- edits: each gives a new survey ----

/** The survey with one key set. */
export function withKey(survey: SiteSurvey, key: string, value: unknown): SiteSurvey {
  return { ...survey, [key]: value };
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A typed number: an integer or any decimal as asked, else null. */
export function typedNumber(text: string, integer: boolean): number | null {
  const trimmed = text.trim();
  if (!(integer ? INTEGER : DECIMAL).test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** An optional field: empty removes the key; a numeric field keeps the number or the text. */
export function withOptional(
  survey: SiteSurvey,
  key: string,
  text: string,
  integer: boolean,
  numeric: boolean,
): SiteSurvey {
  const next = { ...survey };
  if (text === "") {
    delete next[key];
    return next;
  }
  next[key] = numeric ? (typedNumber(text, integer) ?? text) : text;
  return next;
}

/** Every marker of `id` with one key set. */
export function withMarkerKey(survey: SiteSurvey, id: string, key: string, value: unknown) {
  return withKey(
    survey,
    "markers",
    siteMarkers(survey).map((marker) =>
      marker["id"] === id ? { ...marker, [key]: value } : marker,
    ),
  );
}

/** Every marker of `id` moved, its confirmation withdrawn. */
export function withMarkerAt(survey: SiteSurvey, id: string, change: JsonMap) {
  return withKey(
    survey,
    "markers",
    siteMarkers(survey).map((marker) =>
      marker["id"] === id ? { ...marker, ...change, confirmed: false } : marker,
    ),
  );
}

/** A new marker of `kind` at 65 % / 65 %, unconfirmed; null when the survey is full. */
export function withNewMarker(
  survey: SiteSurvey,
  kind: string,
  newId: () => string = newRequestId,
): { survey: SiteSurvey; id: string } | null {
  const markers = siteMarkers(survey);
  if (markers.length >= MARKER_LIMIT) return null;
  const id = newId();
  const label = MARKER_KINDS.find(([code]) => code === kind)?.[1] ?? "";
  const marker = { id, kind, label, x: 0.65, y: 0.65, confirmed: false };
  return { survey: withKey(survey, "markers", [...markers, marker]), id };
}

export function withoutMarker(survey: SiteSurvey, id: string): SiteSurvey {
  return withKey(
    survey,
    "markers",
    siteMarkers(survey).filter((marker) => marker["id"] !== id),
  );
}

/**
 * The text of a value as a field shows it: "" for none; a number of a real field in its
 * shortest form, a whole one with ".0" (65 as "65.0"), of a whole-number field as it is.
 */
export function fieldText(value: unknown, real = false): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "number") {
    return real && Number.isInteger(value) ? `${value}.0` : String(value);
  }
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** A stored fraction as a percentage, without the float noise of the product (0.65 as 65). */
export function percentOf(value: unknown): number {
  return Number((siteNumber(value) * 100).toPrecision(12));
}

/** What the editor reads of one marker. */
export interface MarkerView {
  readonly id: string;
  readonly kind: string;
  readonly kindLabel: string;
  readonly label: unknown;
  readonly x: unknown;
  readonly y: unknown;
  readonly confirmed: boolean;
  readonly heading: unknown;
}

export function markerView(marker: SiteMarker): MarkerView {
  const kind = typeof marker["kind"] === "string" ? marker["kind"] : "";
  return {
    id: typeof marker["id"] === "string" ? marker["id"] : "",
    kind,
    kindLabel: MARKER_KINDS.find(([code]) => code === kind)?.[1] ?? kind,
    label: marker["label"],
    x: marker["x"],
    y: marker["y"],
    confirmed: marker["confirmed"] === true,
    heading: marker["headingDegree"] ?? null,
  };
}

/** What the editor reads of the survey itself. */
export function surveyView(survey: SiteSurvey) {
  return {
    northReference: typeof survey["northReference"] === "string" ? survey["northReference"] : "",
    measurementSource:
      typeof survey["measurementSource"] === "string" ? survey["measurementSource"] : "",
    geometryConfirmed: survey["geometryConfirmed"] === true,
    chartAlignmentConfirmed: survey["chartAlignmentConfirmed"] === true,
    markers: siteMarkers(survey).map(markerView),
  };
}

/** The survey's value under a key, null when absent. */
export function surveyValue(survey: SiteSurvey, key: string): unknown {
  return Object.hasOwn(survey, key) ? survey[key] : null;
}

/** A marker's heading typed: empty removes it, else the number or the text as typed. */
export function withMarkerHeading(survey: SiteSurvey, id: string, text: string): SiteSurvey {
  return withKey(
    survey,
    "markers",
    siteMarkers(survey).map((marker) => {
      if (marker["id"] !== id) return marker;
      const next = { ...marker };
      if (text === "") delete next["headingDegree"];
      else next["headingDegree"] = typedNumber(text, false) ?? text;
      return next;
    }),
  );
}
