// The LUOPAN input the compass page sends: a heading, a real date of 2025 to 2029, a place with
// coordinates and the two north references, checked in that order with the page's texts.
import { ApiFailure, type JsonMap } from "../../core/api";
import { directionOf, mountainOf } from "../fengshui_facing";

export const TEXT_NO_PLACE = "请选择有坐标的所在地区";
export const TEXT_BAD_HEADING = "实测朝向须为0至小于360的角度";
export const TEXT_BAD_DATE = "请选择2025—2029年的有效日期";

export type NorthReference = "MAGNETIC" | "TRUE";

export interface CompassPlace {
  readonly name?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/** The heading a text gives, when it is a number in [0, 360) (blanks around it ignored). */
export function headingOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value >= 0 && value < 360 ? value : null;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Whether the text is a real "YYYY-MM-DD" date of 2025 to 2029. */
export function measurementDateOk(text: string): boolean {
  if (!DATE.test(text)) return false;
  const at = new Date(`${text}T00:00:00Z`);
  if (Number.isNaN(at.getTime()) || at.toISOString().slice(0, 10) !== text) return false;
  const year = at.getUTCFullYear();
  return year >= 2025 && year <= 2029;
}

export function compassInput(
  dateText: string,
  headingText: string,
  inputReference: NorthReference,
  northReference: NorthReference,
  place: CompassPlace | null,
): JsonMap {
  const latitude = place?.latitude;
  const longitude = place?.longitude;
  if (typeof latitude !== "number" || typeof longitude !== "number") {
    throw new ApiFailure(TEXT_NO_PLACE, 0, "");
  }
  const heading = headingOf(headingText);
  if (heading === null) throw new ApiFailure(TEXT_BAD_HEADING, 0, "");
  if (!measurementDateOk(dateText)) throw new ApiFailure(TEXT_BAD_DATE, 0, "");
  return {
    heading,
    date: dateText,
    latitude,
    longitude,
    placeName: place?.name ?? null,
    altitudeMeters: 0,
    inputReference,
    northReference,
  };
}

/** The input's signature: two inputs are the same exactly when their texts are. */
export function compassSignature(input: JsonMap): string {
  return JSON.stringify(input);
}

/** "坐午向子 · 坐南朝北" for a heading. */
export function readoutLine(heading: number): string {
  const back = heading + 180;
  return `坐${mountainOf(back)}向${mountainOf(heading)} · 坐${directionOf(back)}朝${directionOf(heading)}`;
}

/** A locked heading as the field shows it: two decimals, 359.996 giving "0.00". */
export function lockedHeadingText(heading: number): string {
  const rounded = Math.round(heading * 100) / 100;
  const reduced = ((rounded % 360) + 360) % 360;
  return reduced.toFixed(2);
}
