// Which rows a virtual list renders around its view. While the list is idle it renders rows ahead
// of the view, a few at a time, up to a most: a fling then moves rows already laid out instead of
// building one per frame, and the rows kept ready stay while the view moves among them.
import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";

/** The most rows kept rendered at once, the view included, once the list has had idle time. */
export const READY_ROWS = 160;

/** How many rows one idle moment adds to the rows kept ready (below the view, and above it). */
const READY_STEP = { below: 4, above: 2 } as const;

/** The rows rendered around the view: first and last index, both included. */
export interface ReadySpan {
  readonly start: number;
  readonly end: number;
}

/** The indices last handed out, so that the same rows are handed out as the same array. */
export interface ReadyIndices {
  readonly span: ReadySpan;
  readonly heads: number;
  readonly indices: number[];
}

/**
 * The rows to render for the view's range. The rows kept ready stay while the view moves among
 * them; a view that moves past them takes its rows on at that end and lets go of as many at the
 * other, so a long fling adds a row as one leaves, as it would without them. A view that lands
 * away from them (a jump) or a shorter list starts them again from the view. The first `heads`
 * rows are rendered wherever the view is, and the rows up to `through` with the view.
 *
 * The list keeps its rendered rows while the indices it is handed are the same array, so the
 * indices of `last` are handed out again when they are the same.
 */
export function readyIndices(
  range: Range,
  ready: ReadySpan | null,
  heads = 0,
  last: ReadyIndices | null = null,
  through = -1,
): { ready: ReadySpan | null; last: ReadyIndices | null; indices: number[] } {
  const base = defaultRangeExtractor(range);
  if (base.length === 0) return { ready: null, last: null, indices: base };
  const first = base[0]!;
  const lastIndex = Math.max(base.at(-1)!, Math.min(through, range.count - 1));
  let span: ReadySpan = { start: first, end: lastIndex };
  if (
    ready !== null &&
    ready.end < range.count &&
    first <= ready.end + 1 &&
    lastIndex >= ready.start - 1
  ) {
    let start = Math.min(ready.start, first);
    let end = Math.max(ready.end, lastIndex);
    const most = Math.max(READY_ROWS, lastIndex - first + 1);
    if (end - start + 1 > most) {
      if (lastIndex > ready.end) start = end - most + 1;
      else end = start + most - 1;
    }
    span = start === ready.start && end === ready.end ? ready : { start, end };
  }
  const kept = Math.min(heads, range.count);
  const indices = spanIndices(span, kept, last);
  return { ready: span, last: { span, heads: kept, indices }, indices };
}

/** The heads the span leaves out, then the span: the array of `last` when it is the same. */
function spanIndices(span: ReadySpan, heads: number, last: ReadyIndices | null): number[] {
  if (last?.span.start === span.start && last.span.end === span.end && last.heads === heads) {
    return last.indices;
  }
  const indices: number[] = [];
  for (let index = 0; index < Math.min(heads, span.start); index++) indices.push(index);
  for (let index = span.start; index <= span.end; index++) indices.push(index);
  return indices;
}

/** The ready rows one idle step further out, or null when they are all there is or the most. */
export function grownSpan(ready: ReadySpan, count: number): ReadySpan | null {
  const room = READY_ROWS - (ready.end - ready.start + 1);
  if (room <= 0) return null;
  const below = Math.min(READY_STEP.below, count - 1 - ready.end, room);
  const above = Math.min(READY_STEP.above, ready.start, room - below);
  if (below <= 0 && above <= 0) return null;
  return { start: ready.start - Math.max(above, 0), end: ready.end + Math.max(below, 0) };
}

/** How many rows of the span may show another item while the span stays. */
const KEPT_CHANGES = 2;

/**
 * Whether the rows kept ready for `before` can stay for `after`: the items of the span stand at
 * the same indices but for a row or two (rows appended or dropped beyond the span, a timeline's
 * last message replaced as it grows), so the span renders next to nothing again. A list that
 * changed all through the span (a search) starts them again from the view, so the frame after it
 * renders only the rows in view.
 */
export function spanKept<T>(span: ReadySpan, before: readonly T[], after: readonly T[]): boolean {
  if (span.end >= after.length) return false;
  let changed = 0;
  for (let index = span.start; index <= span.end; index++) {
    if (before[index] !== after[index] && ++changed > KEPT_CHANGES) return false;
  }
  return true;
}
