// A seven-star report as a tree of blocks: the sections, headings, paragraphs, tags and tiles the
// report is laid out with, built from the service's report map by the two editions' layouts and
// drawn by one renderer. Also the small texts both layouts share.
import { shiftedDecimalText } from "../../core/decimal_text";
import { numberOf, textOf } from "../astro/astro_model";
import { list } from "./number_parts_model";

export type Block =
  | { readonly kind: "section"; readonly title: string; readonly blocks: readonly Block[] }
  | { readonly kind: "h"; readonly text: string }
  | { readonly kind: "p"; readonly text: string; readonly small: boolean }
  | { readonly kind: "tags"; readonly items: readonly string[] }
  | { readonly kind: "digits"; readonly text: string }
  | { readonly kind: "rating"; readonly text: string }
  | {
      readonly kind: "tile";
      readonly title: string;
      readonly size: number;
      readonly open: boolean;
      readonly padded: boolean;
      readonly blocks: readonly Block[];
    };

export const section = (title: string, blocks: readonly Block[]): Block => ({
  kind: "section",
  title,
  blocks,
});
export const h = (value: unknown): Block => ({ kind: "h", text: textOf(value) });
export const p = (value: unknown): Block => ({ kind: "p", text: textOf(value), small: false });
export const small = (value: unknown): Block => ({ kind: "p", text: textOf(value), small: true });
export const tags = (items: readonly string[]): Block => ({ kind: "tags", items });
export const digits = (value: unknown): Block => ({ kind: "digits", text: textOf(value) });
export const rating = (value: unknown): Block => ({ kind: "rating", text: textOf(value) });
export const tile = (
  title: string,
  blocks: readonly Block[],
  options: { size?: number; open?: boolean; padded?: boolean } = {},
): Block => ({
  kind: "tile",
  title,
  size: options.size ?? 13,
  open: options.open ?? false,
  padded: options.padded ?? false,
  blocks,
});

/** `blocks` when `when` holds, else none (for spreading into a list). */
export const when = (condition: boolean, ...blocks: Block[]): Block[] => (condition ? blocks : []);

/** For each row, a heading of its `label` and a paragraph of its `text`. */
export function topics(value: unknown): Block[] {
  return list(value).flatMap((row) => [h(row["label"]), p(row["text"])]);
}

/** For each row, a heading of its `title` and a paragraph of its `text`. */
export function combos(value: unknown): Block[] {
  return list(value).flatMap((row) => [h(row["title"]), p(row["text"])]);
}

/** The titles of a pattern's fields joined by " → ". */
export function fieldChain(value: unknown): string {
  return list(value)
    .map((row) => textOf(row["title"]))
    .join(" → ");
}

/** Yuan in units of 10,000, in their exact decimal text with at least one decimal. */
export function wan(value: unknown): string {
  const n = numberOf(value);
  return n === undefined ? "" : shiftedDecimalText(n, 4, 1);
}

/** The two bounds of a range joined by `joiner`; "" unless both are there. */
export function bounds(
  value: unknown,
  joiner: string,
  shown: (v: unknown) => string = textOf,
): string {
  if (!Array.isArray(value) || value.length < 2) return "";
  return `${shown(value[0])}${joiner}${shown(value[1])}`;
}

/** Whether a value is a map. */
export const isMap = (value: unknown): boolean =>
  value !== null && typeof value === "object" && !Array.isArray(value);
