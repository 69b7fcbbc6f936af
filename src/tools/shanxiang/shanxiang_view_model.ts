// What the map bearing page reads of a SHANXIANG chart record, in one place.
import type { JsonMap } from "../../core/api";

export interface MapResultLines {
  readonly summary: string;
  /** The distance in metres with one decimal, or "" when the result has none. */
  readonly distance: string;
  readonly note: string;
  readonly favorite: boolean;
}

export function mapResultLines(chart: JsonMap): MapResultLines {
  const raw = chart["result"];
  const result =
    raw !== null && typeof raw === "object" && !Array.isArray(raw) ? (raw as JsonMap) : {};
  const distance = result["distanceMeters"];
  const summary = chart["summary"];
  const note = result["note"];
  return {
    summary: typeof summary === "string" ? summary : "",
    distance: typeof distance === "number" && Number.isFinite(distance) ? distance.toFixed(1) : "",
    note: typeof note === "string" ? note : "",
    favorite: chart["favorite"] === true,
  };
}
