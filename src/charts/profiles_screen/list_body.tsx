// The virtual list body of the profile list. It renders on its own, apart from the screen: the
// list places the rows' boxes itself and a scroll step renders only when a row comes into or
// leaves the range, and a rebuilt list (a search keystroke) updates the rows already on screen in
// place rather than replacing them. While the list is idle it renders rows ahead of the view, a
// few at a time, so that a fling moves rows already laid out instead of building one per frame.
import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from "@tanstack/react-virtual";
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type DOMAttributes,
  type ReactNode,
  type Ref,
  type RefObject,
} from "react";
import { afterNextPaint } from "../../core/after_paint";
import { platformPaintTiming } from "../../platform/paint_timing";
import styles from "../profiles_screen.module.css";

export interface ListBodyHandle {
  /** Scrolls smoothly until the item at `index` is at the top of the list. */
  jump(index: number): void;
}

export interface ListBodyProps<T> {
  items: readonly T[];
  /** A key per record, so that a measured height stays with its record. */
  keyAt: (index: number) => string;
  /** The height an item is given until it has been measured. */
  estimateAt: (index: number) => number;
  render: (item: T) => ReactNode;
  /** Takes the list's scrolling element. */
  scroller: RefObject<HTMLDivElement | null>;
  /** Touch handlers of the scrolling element (the pull to refresh). */
  handlers?: DOMAttributes<HTMLDivElement>;
  /**
   * How many first items (the tabs, the search, the category strip) head the list: they keep a
   * gap below them and stay rendered however far the list scrolls, so a focused search field
   * keeps its focus (and the keyboard stays up) while the user scrolls the results.
   */
  heads: number;
  handle?: Ref<ListBodyHandle>;
}

/** How many rows the list keeps rendered beyond each edge of the view. */
const OVERSCAN = 6;

/** The most rows kept rendered at once, the view included, once the list has had idle time. */
export const READY_ROWS = 160;

/**
 * How long a rebuilt list stays as it is before rows are made ready again: while the user types in
 * the search, each keystroke would otherwise drop the rows readied since the one before.
 */
const READY_QUIET_MS = 1000;

/** How many rows one idle moment adds to the rows kept ready (below the view, and above it). */
const READY_STEP = { below: 4, above: 2 } as const;

/** The rows rendered around the view: first and last index, both included. */
export interface ReadySpan {
  readonly start: number;
  readonly end: number;
}

/**
 * The rows to render for the view's range. The rows kept ready stay while the view moves among
 * them; a view that moves past them takes its rows on at that end and lets go of as many at the
 * other, so a long fling adds a row as one leaves, as it would without them. A view that lands
 * away from them (a jump) or a shorter list starts them again from the view.
 */
export function readyIndices(
  range: Range,
  ready: ReadySpan | null,
  heads = 0,
): { indices: number[]; ready: ReadySpan | null } {
  const base = defaultRangeExtractor(range);
  if (base.length === 0) return { indices: base, ready: null };
  const first = base[0]!;
  const last = base.at(-1)!;
  let span: ReadySpan = { start: first, end: last };
  if (
    ready !== null &&
    ready.end < range.count &&
    first <= ready.end + 1 &&
    last >= ready.start - 1
  ) {
    let start = Math.min(ready.start, first);
    let end = Math.max(ready.end, last);
    const most = Math.max(READY_ROWS, last - first + 1);
    if (end - start + 1 > most) {
      if (last > ready.end) start = end - most + 1;
      else end = start + most - 1;
    }
    span = start === ready.start && end === ready.end ? ready : { start, end };
  }
  return { indices: spanIndices(span, Math.min(heads, range.count)), ready: span };
}

// The list keeps the rows it renders while the indices it is handed are the same array, so the
// indices last asked for are handed out again rather than built anew.
let last: { span: ReadySpan; heads: number; indices: number[] } | null = null;

/** The heads the span leaves out, then the span. */
function spanIndices(span: ReadySpan, heads: number): number[] {
  if (last?.span.start !== span.start || last.span.end !== span.end || last.heads !== heads) {
    const indices: number[] = [];
    for (let index = 0; index < Math.min(heads, span.start); index++) indices.push(index);
    for (let index = span.start; index <= span.end; index++) indices.push(index);
    last = { span, heads, indices };
  }
  return last.indices;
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

/** Runs `run` when the page is next idle; returns what cancels it. */
const whenIdle = (run: () => void) => platformPaintTiming().whenIdle(run);

/**
 * A row's height as laid out; a row that is not laid out (the page hidden under another, or a
 * document without layout) measures 0 and keeps its estimate, so the rows do not all collapse
 * onto one place.
 */
function rowHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
): number {
  const size = measureElement(element, entry, list);
  return size > 0 ? size : list.options.estimateSize(list.indexFromElement(element));
}

function ListBodyInner<T>({
  items,
  keyAt,
  estimateAt,
  render,
  scroller,
  handlers,
  heads,
  handle,
}: ListBodyProps<T>) {
  // A rebuilt list (a keystroke in the search) first renders only the rows in view, so the next
  // frame shows it at once; the rows beyond the edges follow in a task after that frame.
  const [edged, setEdged] = useState(items);
  useEffect(() => {
    if (edged === items) return;
    return afterNextPaint(() => setEdged(items));
  }, [edged, items]);
  // The rows kept ready around the view; a rebuilt list starts them again from the view.
  const ready = useRef<{ items: readonly T[]; span: ReadySpan | null }>({ items, span: null });
  // Each idle step renders again with a new extractor, so the list asks it for its rows again.
  const [grown, setGrown] = useState(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const kept = ready.current;
      const next = readyIndices(range, kept.items === items ? kept.span : null, heads);
      ready.current = { items, span: next.ready };
      return next.indices;
    },
    // `grown` is what makes the list call a new extractor once more rows are ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, grown, heads],
  );
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: estimateAt,
    getItemKey: keyAt,
    measureElement: rowHeight,
    rangeExtractor,
    overscan: edged === items ? OVERSCAN : 0,
    initialRect: { width: 390, height: 844 },
    // Scroll steps move the boxes without a render; the rows render when the range changes.
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  });
  // While nothing else happens, a few more rows at a time are made ready, up to the most kept; a
  // scroll waits for the next idle moment, a rebuilt list for a quiet second.
  const settled = edged === items;
  const rebuiltAt = useRef(0);
  useLayoutEffect(() => {
    rebuiltAt.current = performance.now();
  }, [items]);
  useEffect(() => {
    if (!settled) return;
    let cancel = () => {};
    const step = () => {
      const span = ready.current.items === items ? ready.current.span : null;
      if (span === null) return;
      const quiet = READY_QUIET_MS - (performance.now() - rebuiltAt.current);
      if (quiet > 0) {
        const timer = setTimeout(() => (cancel = whenIdle(step)), quiet);
        cancel = () => clearTimeout(timer);
        return;
      }
      if (virtualizer.isScrolling) {
        cancel = whenIdle(step);
        return;
      }
      const next = grownSpan(span, items.length);
      if (next === null) return;
      ready.current = { items, span: next };
      setGrown((value) => value + 1);
    };
    cancel = whenIdle(step);
    return () => cancel();
  });
  useImperativeHandle(
    handle,
    () => ({
      jump: (index) => virtualizer.scrollToIndex(index, { align: "start", behavior: "smooth" }),
    }),
    [virtualizer],
  );

  // The list hands out the same rows while the rendered indices and their places stay, as they do
  // while the view moves among the rows kept ready: the same elements then render nothing again.
  const rows = virtualizer.getVirtualItems();
  const [slots] = useState(() => new SlotAssigner());
  const measure = virtualizer.measureElement;
  const shown = useMemo(() => {
    const slotOf = slots.assign(rows.map((row) => row.index));
    return rows.map((row) => (
      <Slot
        key={slotOf.get(row.index)}
        index={row.index}
        item={items[row.index]!}
        render={render as (item: unknown) => ReactNode}
        measure={measure}
        gap={row.index < heads}
      />
    ));
  }, [slots, rows, items, render, measure, heads]);
  // The scrolling element is this component's own, so it is in place before the list looks for
  // it when it first mounts.
  return (
    <div ref={scroller} className={styles.scroll} {...handlers}>
      <div ref={virtualizer.containerRef} className={styles.content}>
        {shown}
      </div>
    </div>
  );
}

/**
 * Gives each shown index a slot (the React key of its element): an index keeps its slot while it
 * stays shown, and an index that comes into view takes a slot that one leaving it gave up. So a
 * scroll step updates the row that left into the row that came, in place, and a rebuilt list
 * updates every row where it stands. The same indices give the same slots, so a render that is
 * repeated assigns nothing new.
 */
export class SlotAssigner {
  #slots = new Map<number, number>();
  #next = 0;

  assign(indices: readonly number[]): ReadonlyMap<number, number> {
    const previous = this.#slots;
    const next = new Map<number, number>();
    const kept = new Set<number>();
    for (const index of indices) {
      const slot = previous.get(index);
      if (slot !== undefined) {
        next.set(index, slot);
        kept.add(slot);
      }
    }
    const free: number[] = [];
    for (const slot of previous.values()) if (!kept.has(slot)) free.push(slot);
    for (const index of indices) {
      if (!next.has(index)) next.set(index, free.pop() ?? this.#next++);
    }
    this.#slots = next;
    return next;
  }
}

interface SlotProps {
  index: number;
  item: unknown;
  render: (item: unknown) => ReactNode;
  measure: (node: HTMLDivElement | null) => void;
  gap: boolean;
}

const Slot = memo(function Slot({ index, item, render, measure, gap }: SlotProps) {
  const node = useRef<HTMLDivElement>(null);
  // A slot shows another item without being mounted anew, so it is measured (and placed) each
  // time its item changes, not only when its element appears.
  useLayoutEffect(() => {
    measure(node.current);
  }, [measure, index, item]);
  // A slot that goes lets the list drop what it kept about the element.
  useLayoutEffect(() => () => measure(null), [measure]);
  return (
    <div
      ref={node}
      data-index={index}
      className={gap ? `${styles.item} ${styles.gap}` : styles.item}
    >
      {render(item)}
    </div>
  );
});

/** The list body; memoised, so a render of the screen that changes none of its props skips it. */
export const ListBody = memo(ListBodyInner) as <T>(props: ListBodyProps<T>) => ReactNode;
