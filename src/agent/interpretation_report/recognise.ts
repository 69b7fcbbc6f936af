// Whether an answer text is an interpretation report: a JSON object with titled sections, or
// with a summary and points that each cite a chart field, bare or inside a fenced block.
//
//   displayInterpretation(text)  a copy of the report object, or null
//   reportStrings(value)         the `_strings` rule: up to 10 non-blank string entries of a list
import { isJsonObject, type JsonMap } from "../../core/api";

const OPENING_FENCE = /^```(?:json)?\s*/;
const CLOSING_FENCE = /\s*```$/;

function isSection(value: unknown): boolean {
  return (
    isJsonObject(value) && typeof value["title"] === "string" && typeof value["body"] === "string"
  );
}

function isPoint(value: unknown): boolean {
  if (!isJsonObject(value)) return false;
  const cite = value["cite"];
  return (
    typeof value["title"] === "string" &&
    typeof value["plain"] === "string" &&
    isJsonObject(cite) &&
    typeof cite["label"] === "string"
  );
}

/** The report written into an answer text, or null when the text is not one. Never throws. */
export function displayInterpretation(text: string): JsonMap | null {
  const body = text.trim().replace(OPENING_FENCE, "").replace(CLOSING_FENCE, "");
  if (!body.startsWith("{")) return null;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const sections = value["sections"];
  if (
    Array.isArray(sections) &&
    sections.length >= 1 &&
    sections.length <= 8 &&
    sections.every(isSection)
  ) {
    return { ...value };
  }
  const points = value["points"];
  if (typeof value["summary"] === "string" && Array.isArray(points) && points.every(isPoint)) {
    return { ...value };
  }
  return null;
}

/** A list's string entries that are not blank, in order, at most 10 (kept untrimmed). */
export function reportStrings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const strings: string[] = [];
  for (const entry of value) {
    if (typeof entry === "string" && entry.trim() !== "") strings.push(entry);
    if (strings.length === 10) break;
  }
  return strings;
}
