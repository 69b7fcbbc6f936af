// The reader's measures, as plain functions of the laid-out column: the page count and the
// offset each page shows, the page that holds an offset, the current paragraph after a turn and
// while scrolling, a paragraph's parts in each view mode, and the runs of its text that the
// user's highlights and thoughts mark.
import type { ContentBlock } from "../../content_service";
import type { ViewMode } from "./reader_prefs";

/** Pages of a column `maxScroll + viewport` high: consecutive slices, at least one. */
export function pageCount(maxScroll: number, viewport: number): number {
  if (viewport <= 0) return 1;
  return Math.max(1, Math.ceil((maxScroll + viewport) / viewport));
}

/** The scroll offset of page `page`: whole viewports, the last page aligned to the end. */
export function pageOffset(page: number, viewport: number, maxScroll: number): number {
  return Math.max(0, Math.min(page * viewport, maxScroll));
}

/** The page that shows the top of a box at `offset` (4 px of slack above a page's top). */
export function pageOfOffset(offset: number, viewport: number, pages: number): number {
  if (viewport <= 0) return 0;
  return Math.max(0, Math.min(Math.floor((offset + 4) / viewport), pages - 1));
}

/** A laid-out paragraph box: its index, its top in the column and its height. */
export interface ParagraphBox {
  readonly index: number;
  /** From the top of the scrolled column; null when it is not laid out. */
  readonly offset: number | null;
  readonly height: number;
}

/**
 * The current paragraph after a page turn: the first box, by index, whose top lies on or below
 * the page's top (less 4 px); null when none does.
 */
export function paragraphAfterTurn(
  boxes: readonly ParagraphBox[],
  page: number,
  viewport: number,
): number | null {
  const sorted = [...boxes].sort((a, b) => a.index - b.index);
  for (const box of sorted) {
    if (box.offset !== null && box.offset >= page * viewport - 4) return box.index;
  }
  return null;
}

/**
 * The current paragraph while scrolling at `scroll`: the topmost box that reaches below the first
 * 15 % of the viewport and starts above its first 30 % (the lower index on equal tops).
 */
export function paragraphWhileScrolling(
  boxes: readonly ParagraphBox[],
  scroll: number,
  viewport: number,
): number | null {
  let best: { index: number; top: number } | null = null;
  for (const box of boxes) {
    if (box.offset === null) continue;
    const top = box.offset - scroll;
    if (!(top + box.height > 0.15 * viewport && top < 0.3 * viewport)) continue;
    if (best === null || top < best.top || (top === best.top && box.index < best.index)) {
      best = { index: box.index, top };
    }
  }
  return best?.index ?? null;
}

export type PartKind = "main" | "note" | "plain";
export interface ParagraphPart {
  readonly text: string;
  readonly kind: PartKind;
}

/** A block's parts in a view mode; parts blank once trimmed are left out. */
export function paragraphParts(block: ContentBlock, view: ViewMode): ParagraphPart[] {
  const parts: ParagraphPart[] = [];
  const add = (text: string, kind: PartKind) => parts.push({ text, kind });
  switch (view) {
    case "annotated":
      add(block.original, "main");
      if (block.notes !== "") add(block.notes, "note");
      break;
    case "plain":
      add(block.translation !== "" ? block.translation : block.original, "main");
      break;
    case "compare":
      add(block.original, "main");
      if (block.translation !== "") add(block.translation, "plain");
      break;
    case "original":
      add(block.original, "main");
      break;
  }
  return parts.filter((part) => part.text.trim() !== "");
}

/** A highlight or thought to mark in a paragraph's text. */
export interface TextMark {
  readonly quote: string;
  readonly thought: boolean;
}

export interface TextRun {
  readonly text: string;
  /** null for plain text. */
  readonly mark: "highlight" | "thought" | null;
}

/**
 * The runs of `text` with every occurrence of the marks' quotes marked: at each step the quote
 * that occurs first wins (on one position, the earlier mark), the text before it is plain, and
 * the search goes on after it. Empty quotes mark nothing.
 */
export function markedRuns(text: string, marks: readonly TextMark[]): TextRun[] {
  const usable = marks.filter((mark) => mark.quote !== "");
  const runs: TextRun[] = [];
  let rest = text;
  while (rest !== "") {
    let best: { at: number; mark: TextMark } | null = null;
    for (const mark of usable) {
      const at = rest.indexOf(mark.quote);
      if (at >= 0 && (best === null || at < best.at)) best = { at, mark };
    }
    if (best === null) break;
    if (best.at > 0) runs.push({ text: rest.slice(0, best.at), mark: null });
    runs.push({ text: best.mark.quote, mark: best.mark.thought ? "thought" : "highlight" });
    rest = rest.slice(best.at + best.mark.quote.length);
  }
  if (rest !== "") runs.push({ text: rest, mark: null });
  return runs;
}
