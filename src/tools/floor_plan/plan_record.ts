// The stored floor plan: a square sheet whose positions are fractions of its side, holding an
// optional plan image and its placement, outline strokes, the centre point, north on the sheet
// and the dial settings. The readers here take a record from the service as it is (a stored
// record is not held to the canvas limits) and fill what is missing with its default.
import { badFormat, newRequestId, type JsonMap } from "../../core/api";
import { SKIN_LABELS, defaultDial } from "../compass_dial/rings";

export interface PlanPoint {
  readonly x: number;
  readonly y: number;
}

export type PlanStroke = readonly PlanPoint[];

/** The canvas keeps plans within these bounds; the service's records are not held to them. */
export const PLAN_LIMITS = {
  strokes: 200,
  strokePoints: 1000,
  totalPoints: 8000,
  /** Successive points of a stroke lie further apart than this. */
  spacing: 0.003,
} as const;

const finite = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Where the plan image sits on the sheet; an immutable value. */
export class FloorImageTransform {
  static readonly identity = new FloorImageTransform(0, 0, 1, 0);

  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly rotation: number;

  constructor(x: number, y: number, scale: number, rotation: number) {
    this.x = x;
    this.y = y;
    this.scale = scale;
    this.rotation = rotation;
    Object.freeze(this);
  }

  /** Any value: numbers clamped into their ranges, anything else their default. */
  static fromJson(value: unknown): FloorImageTransform {
    const map = isMap(value) ? value : {};
    const read = (key: string, low: number, high: number, fallback: number) => {
      const raw = map[key];
      return finite(raw) ? clamp(raw, low, high) : fallback;
    };
    return new FloorImageTransform(
      read("x", -4, 4, 0),
      read("y", -4, 4, 0),
      read("scale", 0.25, 8, 1),
      read("rotation", -360, 360, 0),
    );
  }

  toJson(): { x: number; y: number; scale: number; rotation: number } {
    return { x: this.x, y: this.y, scale: this.scale, rotation: this.rotation };
  }

  with(change: Partial<Pick<FloorImageTransform, "x" | "y" | "scale" | "rotation">>) {
    return new FloorImageTransform(
      change.x ?? this.x,
      change.y ?? this.y,
      change.scale ?? this.scale,
      change.rotation ?? this.rotation,
    );
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A plan id made on the device: a request id's 32 digits in the 8-4-4-4-12 form. */
export function newFloorId(requestId: () => string = newRequestId): string {
  const d = requestId().slice(4);
  return `${d.slice(0, 8)}-${d.slice(8, 12)}-${d.slice(12, 16)}-${d.slice(16, 20)}-${d.slice(20, 32)}`;
}

/** The dial settings the page edits (other keys of a stored dial are kept as they are). */
export type PlanDial = JsonMap;

/** A new copy of the default dial settings. */
export function defaultPlanDial(): PlanDial {
  return { ...defaultDial() };
}

/** A number of the dial, its fallback when the stored one is no finite number. */
export function dialNumber(dial: PlanDial, key: string, fallback: number): number {
  const value = dial[key];
  return finite(value) ? value : fallback;
}

/** The ring keys of the dial, in the order chosen. */
export function dialLayers(dial: PlanDial): string[] {
  const value = dial["layers"];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

/** The stored skin's code ("black" when it holds no text). */
export function dialSkin(dial: PlanDial): string {
  const skin = dial["skin"];
  return typeof skin === "string" ? skin : "black";
}

/** "黑金" for any skin but the three. */
export function skinLabel(skin: unknown): string {
  return SKIN_LABELS.find(([code]) => code === skin)?.[1] ?? "黑金";
}

/** The plan taken out of a stored record; fails (as a format fault) on the wrong shape. */
export interface PlanContent {
  readonly id: string;
  readonly revision: number;
  readonly title: string;
  /** The text the north field shows: 90 for a stored 90, 90.5 for 90.5. */
  readonly northText: string;
  readonly center: PlanPoint;
  readonly strokes: PlanStroke[];
  readonly image: string;
  readonly imageBytes: Uint8Array | null;
  readonly imageTransform: FloorImageTransform;
  readonly dial: PlanDial;
}

function wrong(what: string): never {
  throw badFormat(new TypeError(`The plan's "${what}" has another shape.`));
}

/** The standard base64 text of bytes, with padding. */
export function base64Of(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** The bytes of an image text: the base64 after its last ",", or the whole text without one. */
export function imageBytesOf(image: string): Uint8Array {
  const binary = atob(image.slice(image.lastIndexOf(",") + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The text form of a stored number: 90 as "90", 90.5 as "90.5", anything else as JSON. */
function numberText(value: unknown): string {
  if (finite(value)) return String(value);
  return JSON.stringify(value) ?? "null";
}

function readStrokes(value: unknown): PlanStroke[] {
  if (!Array.isArray(value)) wrong("strokes");
  return value.map((stroke: unknown) => {
    if (!Array.isArray(stroke)) wrong("strokes");
    return stroke.map((point: unknown) => {
      if (!isMap(point) || !finite(point["x"]) || !finite(point["y"])) wrong("strokes");
      return { x: point["x"], y: point["y"] };
    });
  });
}

/** Reads a plan record {"id", "revision", "data"} as the page takes it in. */
export function readPlanContent(id: string, revision: number, data: JsonMap): PlanContent {
  const center = data["center"];
  if (!isMap(center) || !finite(center["x"]) || !finite(center["y"])) wrong("center");
  if (!Number.isInteger(revision)) wrong("revision");
  const title = data["title"];
  if (typeof title !== "string") wrong("title");
  const image = data["image"];
  if (typeof image !== "string") wrong("image");
  let imageBytes: Uint8Array | null = null;
  if (image !== "") {
    try {
      imageBytes = imageBytesOf(image);
    } catch {
      wrong("image");
    }
  }
  const compass = data["compass"];
  return {
    id,
    revision,
    title,
    northText: numberText(data["north"]),
    center: { x: center["x"], y: center["y"] },
    strokes: readStrokes(data["strokes"]),
    image,
    imageBytes,
    imageTransform: FloorImageTransform.fromJson(data["imageTransform"]),
    dial: isMap(compass) ? { ...compass } : defaultPlanDial(),
  };
}

/** What a save writes: all eight keys of the plan data, in their order. */
export interface PlanDraft {
  readonly title: string;
  readonly north: number;
  readonly center: PlanPoint;
  readonly strokes: readonly PlanStroke[];
  readonly image: string;
  readonly imageTransform: FloorImageTransform;
  readonly dial: PlanDial;
}

export function planData(draft: PlanDraft): JsonMap {
  return {
    formatVersion: 1,
    title: draft.title,
    north: draft.north,
    center: { x: draft.center.x, y: draft.center.y },
    strokes: draft.strokes.map((stroke) => stroke.map((p) => ({ x: p.x, y: p.y }))),
    image: draft.image,
    imageTransform: draft.imageTransform.toJson(),
    compass: draft.dial,
  };
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal number typed by the user; null for anything else ("12,5", "", "1e3"). */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The north field parsed, 0 when it does not parse. */
export function northOf(text: string): number {
  return parseDecimal(text) ?? 0;
}
