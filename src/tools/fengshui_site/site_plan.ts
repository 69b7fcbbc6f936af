// What the site survey reads of a floor plan's data: its title and north as shown, the centre,
// the strokes and the picture with its placement. Values that are not finite numbers read as 0.
import type { JsonMap } from "../../core/api";
import { FloorImageTransform, imageBytesOf, isMap } from "../floor_plan/plan_record";
import { siteNumber } from "./site_survey";

/** What the survey reads of a plan's data. */
export interface PlanPicture {
  readonly title: string;
  /** The stored north as text (12.5 or 0). */
  readonly northText: string;
  readonly north: number;
  readonly center: { x: number; y: number };
  readonly strokes: { x: number; y: number }[][];
  readonly imageBytes: Uint8Array | null;
  readonly transform: FloorImageTransform;
}

export function planPicture(plan: JsonMap): PlanPicture {
  const center = isMap(plan["center"]) ? plan["center"] : {};
  const raw = plan["strokes"];
  const strokes = (Array.isArray(raw) ? raw : []).map((stroke: unknown) =>
    (Array.isArray(stroke) ? stroke : []).map((p: unknown) => ({
      x: siteNumber(isMap(p) ? p["x"] : 0),
      y: siteNumber(isMap(p) ? p["y"] : 0),
    })),
  );
  const image = typeof plan["image"] === "string" ? plan["image"] : "";
  let imageBytes: Uint8Array | null = null;
  if (image.startsWith("data:image/")) {
    try {
      imageBytes = imageBytesOf(image);
    } catch {
      imageBytes = null;
    }
  }
  const north = plan["north"];
  return {
    title: typeof plan["title"] === "string" ? plan["title"] : "",
    northText: typeof north === "number" ? String(north) : (JSON.stringify(north) ?? "null"),
    north: siteNumber(north),
    center: { x: siteNumber(center["x"]), y: siteNumber(center["y"]) },
    strokes,
    imageBytes,
    transform: FloorImageTransform.fromJson(plan["imageTransform"]),
  };
}
