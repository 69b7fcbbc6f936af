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
  readonly extras: readonly number[];
  readonly indices: number[];
}

/** What `readyIndices` gives: the rows kept ready, and the indices to render. */
export interface ReadyRows {
  readonly ready: ReadySpan | null;
  /** Rows rendered away from the span: rows a changed list kept where they stand now. */
  readonly extras: readonly number[];
  readonly last: ReadyIndices | null;
  readonly indices: number[];
}

const NONE: readonly number[] = [];

/**
 * The rows to render for the view's range. The rows kept ready stay while the view moves among
 * them; a view that moves past them takes its rows on at that end and lets go of as many at the
 * other, so a long fling adds a row as one leaves, as it would without them. A view that lands
 * away from them (a jump) or a shorter list starts them again from the view. The first `heads`
 * rows are rendered wherever the view is, and the rows up to `through` with the view; `extras`
 * (rows a changed list kept away from the span) stay rendered as long as the span does.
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
  extras: readonly number[] = NONE,
): ReadyRows {
  const base = defaultRangeExtractor(range);
  if (base.length === 0) return { ready: null, extras: NONE, last: null, indices: base };
  const first = base[0]!;
  const lastIndex = Math.max(base.at(-1)!, Math.min(through, range.count - 1));
  let span: ReadySpan = { start: first, end: lastIndex };
  let away = NONE;
  if (
    ready !== null &&
    ready.end < range.count &&
    first <= ready.end + 1 &&
    lastIndex >= ready.start - 1
  ) {
    let start = Math.min(ready.start, first);
    let end = Math.max(ready.end, lastIndex);
    const most = Math.max(READY_ROWS - extras.length, lastIndex - first + 1);
    if (end - start + 1 > most) {
      if (lastIndex > ready.end) start = end - most + 1;
      else end = start + most - 1;
    }
    span = start === ready.start && end === ready.end ? ready : { start, end };
    if (extras.length > 0) ({ span, extras: away } = withExtras(span, extras, range.count));
  }
  const kept = Math.min(heads, range.count);
  const indices = spanIndices(span, kept, away, last);
  return { ready: span, extras: away, last: { span, heads: kept, extras: away, indices }, indices };
}

/**
 * The span with the extras next to it taken in, and the others (those past the list's end let go)
 * up to the most kept, the nearest first: the same span and extras when nothing changes.
 */
function withExtras(
  span: ReadySpan,
  extras: readonly number[],
  count: number,
): { span: ReadySpan; extras: readonly number[] } {
  const held = new Set(extras);
  let { start, end } = span;
  while (held.has(start - 1) && end - start + 1 < READY_ROWS) start--;
  while (held.has(end + 1) && end + 1 < count && end - start + 1 < READY_ROWS) end++;
  const grown = start === span.start && end === span.end ? span : { start, end };
  const left = extras.filter((index) => (index < start || index > end) && index < count);
  const room = Math.max(READY_ROWS - (end - start + 1), 0);
  if (left.length <= room) {
    return { span: grown, extras: left.length === extras.length ? extras : left };
  }
  return { span: grown, extras: nearest(left, grown, room) };
}

/** The `room` indices of `away` nearest `span`, in order. */
function nearest(away: readonly number[], span: ReadySpan, room: number): number[] {
  const distance = (index: number) => (index < span.start ? span.start - index : index - span.end);
  return [...away]
    .sort((a, b) => distance(a) - distance(b))
    .slice(0, room)
    .sort((a, b) => a - b);
}

/** The heads the span leaves out, the extras, and the span, in order: `last`'s when the same. */
function spanIndices(
  span: ReadySpan,
  heads: number,
  extras: readonly number[],
  last: ReadyIndices | null,
): number[] {
  if (
    last?.span.start === span.start &&
    last.span.end === span.end &&
    last.heads === heads &&
    last.extras === extras
  ) {
    return last.indices;
  }
  const indices: number[] = [];
  for (let index = 0; index < Math.min(heads, span.start); index++) indices.push(index);
  for (let index = span.start; index <= span.end; index++) indices.push(index);
  if (extras.length === 0) return indices;
  const shown = new Set(indices);
  for (const index of extras) shown.add(index);
  return [...shown].sort((a, b) => a - b);
}

/**
 * Where the rows a list rendered (its heads aside) stand once it changed, in order: `whereNow`
 * gives the index now of the item a rendered index held, or undefined if the list let it go.
 */
export function keptIndices(
  rendered: readonly number[],
  heads: number,
  whereNow: (index: number) => number | undefined,
): number[] {
  const kept: number[] = [];
  for (const index of rendered) {
    if (index < heads) continue;
    const now = whereNow(index);
    if (now !== undefined && now >= heads) kept.push(now);
  }
  return kept.sort((a, b) => a - b);
}

/**
 * The ready rows of a changed list from the rows it kept (`keptIndices`) and its view (`first`
 * to `last`): the view and the run of kept rows next to it are the span, the kept rows away from
 * it the extras, the nearest of them up to the most kept. So rows put before or after the ones
 * rendered leave those rendered, and a search keeps the rows it still shows.
 */
export function keptSpan(
  kept: readonly number[],
  first: number,
  last: number,
): { span: ReadySpan; extras: readonly number[] } {
  const held = new Set(kept);
  let start = first;
  let end = last;
  while (held.has(start - 1)) start--;
  while (held.has(end + 1)) end++;
  const span = { start, end };
  const room = Math.max(READY_ROWS - (end - start + 1), 0);
  const away = kept.filter((index) => index < start || index > end);
  if (away.length <= room) return { span, extras: away.length > 0 ? away : NONE };
  return { span, extras: nearest(away, span, room) };
}

/**
 * The ready rows one idle step further out, or null when they are all there is or the most (the
 * span and its `extras` together).
 */
export function grownSpan(ready: ReadySpan, count: number, extras = 0): ReadySpan | null {
  const room = READY_ROWS - extras - (ready.end - ready.start + 1);
  if (room <= 0) return null;
  const below = Math.min(READY_STEP.below, count - 1 - ready.end, room);
  const above = Math.min(READY_STEP.above, ready.start, room - below);
  if (below <= 0 && above <= 0) return null;
  return { start: ready.start - Math.max(above, 0), end: ready.end + Math.max(below, 0) };
}
