// The list of many rows (profiles, message timelines, feeds): only the rows near the view are in
// the document. The list places the rows' boxes itself, and a scroll step renders only when a row
// comes into or leaves the range; a rebuilt list (a search keystroke, a page of older messages, a
// message that arrived) keeps the rows it already laid out whose items it still holds, wherever
// they now stand, updates the slots of the rows it dropped in place, and shows the new rows in
// view first, the new rows beyond the edges a frame later. While the list is idle it renders rows
// ahead of the view, a few at a time, so that a fling moves rows already laid out instead of
// building one per frame; a rebuilt list keeps the rows it had made ready.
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
import { platformPaintTiming } from "../platform/paint_timing";
import { afterNextPaint } from "./after_paint";
import {
  grownSpan,
  keptIndices,
  keptSpan,
  readyIndices,
  type ReadyIndices,
  type ReadySpan,
} from "./virtual_list/ready_rows";
import { SlotAssigner } from "./virtual_list/slots";
import styles from "./virtual_list.module.css";

export { READY_ROWS } from "./virtual_list/ready_rows";

export interface VirtualListHandle {
  /** Scrolls until the item at `index` is at the top of the view: smoothly, unless told. */
  jump(index: number, options?: { smooth?: boolean }): void;
  /** Scrolls to the end of the list (a timeline's newest row). */
  toEnd(options?: { smooth?: boolean }): void;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key per item, so that a measured height stays with its item when others come or go. */
  keyOf: (item: T, index: number) => string;
  /** The height an item is given until it has been measured: one for all, or one per item. */
  estimate: number | ((item: T, index: number) => number);
  render: (item: T, index: number) => ReactNode;
  /**
   * The element that scrolls the list when it is not the list's own (a page whose other content
   * scrolls with it); without it the list scrolls in an element of its own.
   */
  scrollElement?: RefObject<HTMLElement | null>;
  /** Takes the list's own scrolling element (for a pull to refresh, say). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Handlers of the list's own scrolling element (the touches of a pull to refresh). */
  scrollHandlers?: DOMAttributes<HTMLDivElement>;
  /** The list's own scrolling element's look (its place on the page). */
  className?: string;
  /** The look of the box that holds the rows (room above and below them). */
  contentClassName?: string;
  /**
   * How many first items head the list (tabs, a search field): they stay rendered however far the
   * list scrolls, so a focused field in them keeps its focus while the user scrolls.
   */
  heads?: number;
  /**
   * Rows appended while the view is at the bottom keep the view at the bottom, and rows above the
   * view that change height leave it there (message timelines, danmu). A view the user moved up
   * stays where it is.
   */
  stickToBottom?: boolean;
  handle?: Ref<VirtualListHandle>;
}

/** How many rows the list keeps rendered beyond each edge of the view. */
const OVERSCAN = 6;

/**
 * How long a new list, or one rebuilt with few of the rows it had rendered (a search), stays as it
 * is before rows are made ready again: while the user types in a search, each keystroke would
 * otherwise drop the rows readied since the one before. A list that kept its rows (a page of older
 * messages put before them, a message appended) goes on readying rows at once.
 */
const READY_QUIET_MS = 1000;

/** How close to the bottom (in pixels) the view still counts as at the bottom. */
const BOTTOM_SLACK = 2;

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
  list: Virtualizer<HTMLElement, Element>,
): number {
  const size = measureElement(element, entry, list);
  return size > 0 ? size : list.options.estimateSize(list.indexFromElement(element));
}

/** Where the rows' box starts in the content of an outside scrolling element. */
function offsetIn(scroller: HTMLElement, content: HTMLElement): number {
  return Math.round(
    content.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

function VirtualListInner<T>({
  items,
  keyOf,
  estimate,
  render,
  scrollElement,
  scrollRef,
  scrollHandlers,
  className,
  contentClassName,
  heads = 0,
  stickToBottom = false,
  handle,
}: VirtualListProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const outside = scrollElement !== undefined;
  // A rebuilt list first renders only the rows in view, so the next frame shows it at once; the
  // rows beyond the edges follow in a task after that frame.
  const [edged, setEdged] = useState(items);
  useEffect(() => {
    if (edged === items) return;
    return afterNextPaint(() => setEdged(items));
  }, [edged, items]);
  // The rows kept ready around the view. A changed list keeps those whose items it still holds,
  // where they stand now, unless it came with another way of rendering a row, which would render
  // every one of them again: that starts them again from the view.
  const ready = useRef<{
    items: readonly T[];
    render: VirtualListProps<T>["render"];
    keyOf: VirtualListProps<T>["keyOf"];
    span: ReadySpan | null;
    extras: readonly number[];
    last: ReadyIndices | null;
    /** Whether the last change of the list let go of most of the rows it had rendered. */
    dropped: boolean;
  }>({ items, render, keyOf, span: null, extras: [], last: null, dropped: false });
  // Each idle step renders again with a new extractor, so the list asks it for its rows again.
  const [grown, setGrown] = useState(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const kept = ready.current;
      const changed = kept.items !== items;
      // Rows appended under a view at the bottom are rendered with the rows above them, so the
      // frame that follows them down (before the scroll has told the list where it is) shows them.
      const through =
        changed && stickToBottom && range.endIndex >= kept.items.length - 1 ? range.count - 1 : -1;
      let span = kept.span;
      let extras = kept.extras;
      let dropped = kept.dropped;
      if (changed) {
        const rebuilt = kept.render === render && kept.last !== null ? keptRows(kept) : null;
        dropped = (rebuilt?.kept ?? 0) * 2 < (kept.last?.indices.length ?? 0);
        span = rebuilt?.span ?? null;
        extras = rebuilt?.extras ?? [];
      }
      const next = readyIndices(range, span, heads, kept.last, through, extras);
      ready.current = {
        items,
        render,
        keyOf,
        span: next.ready,
        extras: next.extras,
        last: next.last,
        dropped,
      };
      return next.indices;

      // Where the rows rendered for the list before stand in this one, with the view.
      function keptRows(before: typeof kept) {
        const view = defaultRangeExtractor(range);
        if (view.length === 0 || before.last === null) return null;
        const keyNow = (index: number) =>
          index >= 0 && index < items.length ? keyOf(items[index]!, index) : null;
        // Most changes leave the rows where they were or move them all by the rows put before:
        // those are found without a key map of the whole list.
        const shift = items.length - before.items.length;
        const keyBefore = (index: number) => before.keyOf(before.items[index]!, index);
        const places = new Map<number, number>();
        let inPlace = 0;
        for (const index of before.last.indices) {
          if (index < heads) continue;
          const key = keyBefore(index);
          const at =
            keyNow(index) === key ? index : keyNow(index + shift) === key ? index + shift : -1;
          if (at >= 0) inPlace++;
          places.set(index, at);
        }
        const last = Math.max(view.at(-1)!, Math.min(through, range.count - 1));
        // A list whose rows moved among themselves (a search) renders the rows in view first:
        // those it kept keep their elements (the slots go by key), and the others it had rendered
        // go. Moving each of them to its new place would weigh on the keystroke that narrowed it.
        if (inPlace * 2 < places.size) {
          return { span: { start: view[0]!, end: last }, extras: [], kept: 0 };
        }
        let map: Map<string, number> | null = null;
        const kept = keptIndices(before.last.indices, heads, (index) => {
          const at = places.get(index) ?? -1;
          if (at >= 0) return at;
          map ??= new Map(items.map((item, at) => [keyOf(item, at), at]));
          return map.get(keyBefore(index));
        });
        return { ...keptSpan(kept, view[0]!, last), kept: kept.length };
      }
    },
    // `grown` is what makes the list call a new extractor once more rows are ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, render, keyOf, grown, heads, stickToBottom],
  );
  const estimateSize = useCallback(
    (index: number) => (typeof estimate === "number" ? estimate : estimate(items[index]!, index)),
    [estimate, items],
  );
  const getItemKey = useCallback((index: number) => keyOf(items[index]!, index), [keyOf, items]);
  // Where the rows start in an outside scrolling element, measured when the list changes. An
  // outside element that holds the list gets its ref after the list's layout effects have run,
  // so the list renders once more when it finds it there.
  const [found, setFound] = useState(false);
  useEffect(() => {
    if (outside && !found && scrollElement.current) setFound(true);
  }, [outside, found, scrollElement]);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const scroller = scrollElement?.current;
    if (!scroller || !content.current) return;
    setMargin(offsetIn(scroller, content.current));
  }, [scrollElement, items, found]);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => (outside ? (scrollElement.current ?? null) : own.current),
    estimateSize,
    getItemKey,
    measureElement: rowHeight,
    rangeExtractor,
    overscan: edged === items ? OVERSCAN : 0,
    scrollMargin: outside ? margin : 0,
    initialRect: { width: 390, height: 844 },
    ...(stickToBottom
      ? ({ anchorTo: "end", followOnAppend: true, scrollEndThreshold: BOTTOM_SLACK } as const)
      : {}),
    // Scroll steps move the boxes without a render; the rows render when the range changes.
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  });
  // While nothing else happens, a few more rows at a time are made ready, up to the most kept; a
  // scroll waits for the next idle moment, a rebuilt list for a quiet second.
  const settled = edged === items;
  const rebuiltAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (rebuiltAt.current === null || ready.current.dropped) rebuiltAt.current = performance.now();
  }, [items]);
  useEffect(() => {
    if (!settled) return;
    let cancel = () => {};
    const step = () => {
      const span = ready.current.items === items ? ready.current.span : null;
      if (span === null) return;
      const quiet = READY_QUIET_MS - (performance.now() - (rebuiltAt.current ?? 0));
      if (quiet > 0) {
        const timer = setTimeout(() => (cancel = whenIdle(step)), quiet);
        cancel = () => clearTimeout(timer);
        return;
      }
      if (virtualizer.isScrolling) {
        cancel = whenIdle(step);
        return;
      }
      const next = grownSpan(span, items.length, ready.current.extras.length);
      if (next === null) return;
      ready.current = { ...ready.current, span: next };
      setGrown((value) => value + 1);
    };
    cancel = whenIdle(step);
    return () => cancel();
  });
  useImperativeHandle(
    handle,
    () => ({
      jump: (index, { smooth = true } = {}) =>
        virtualizer.scrollToIndex(index, { align: "start", behavior: smooth ? "smooth" : "auto" }),
      toEnd: ({ smooth = false } = {}) =>
        virtualizer.scrollToEnd({ behavior: smooth ? "smooth" : "auto" }),
    }),
    [virtualizer],
  );

  // The list hands out the same rows while the rendered indices and their places stay, as they do
  // while the view moves among the rows kept ready: the same elements then render nothing again.
  const rows = virtualizer.getVirtualItems();
  const [slots] = useState(() => new SlotAssigner());
  // A list that sticks to its bottom measures a row as it is rendered, also while it scrolls (when
  // the list would leave it to the resize observer after the next layout): the move that follows
  // rows appended at the bottom then goes by their heights, not by their estimates. At rest the
  // list has measured it itself, and a second reading would lay the page out once more.
  const measure = useMemo(() => {
    if (!stickToBottom) return virtualizer.measureElement;
    return (node: HTMLDivElement | null) => {
      const scrolling = virtualizer.isScrolling;
      virtualizer.measureElement(node);
      if (!scrolling || node?.isConnected !== true) return;
      virtualizer.resizeItem(
        virtualizer.indexFromElement(node),
        rowHeight(node, undefined, virtualizer),
      );
    };
  }, [virtualizer, stickToBottom]);
  const shown = useMemo(() => {
    const slotOf = slots.assign(rows.map((row) => String(row.key)));
    return rows.map((row) => (
      <Slot
        key={slotOf.get(String(row.key))}
        index={row.index}
        rowKey={String(row.key)}
        item={items[row.index]}
        render={render as (item: unknown, index: number) => ReactNode}
        measure={measure}
      />
    ));
  }, [slots, rows, items, render, measure]);
  // Refs of their own identity: a new one at each render would have the list take its box off
  // and on again, placing every row anew.
  const contentRef = useCallback(
    (node: HTMLDivElement | null) => {
      content.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );
  const ownRef = useCallback(
    (node: HTMLDivElement | null) => {
      own.current = node;
      if (scrollRef) scrollRef.current = node;
    },
    [scrollRef],
  );
  const box = (
    <div
      ref={contentRef}
      className={contentClassName ? `${styles.content} ${contentClassName}` : styles.content}
    >
      {shown}
    </div>
  );
  if (outside) return box;
  // The scrolling element is this component's own, so it is in place before the list looks for
  // it when it first mounts.
  return (
    <div
      ref={ownRef}
      className={className ? `${styles.scroll} ${className}` : styles.scroll}
      {...scrollHandlers}
    >
      {box}
    </div>
  );
}

interface SlotProps {
  index: number;
  /** The key of the item shown. */
  rowKey: string;
  item: unknown;
  render: (item: unknown, index: number) => ReactNode;
  measure: (node: HTMLDivElement | null) => void;
}

const Slot = memo(function Slot({ index, rowKey, item, render, measure }: SlotProps) {
  const node = useRef<HTMLDivElement>(null);
  // A slot shows another item without being mounted anew, so it is measured (and placed) each
  // time its item changes, not only when its element appears. A row a rebuilt list kept, moved to
  // another index, keeps the size measured for its key (the list watches its element for a change
  // of size) and is placed by the list: reading every kept row's layout again would lay the page
  // out once per row.
  useLayoutEffect(() => {
    measure(node.current);
  }, [measure, rowKey, item]);
  // A slot that goes lets the list drop what it kept about the element.
  useLayoutEffect(() => () => measure(null), [measure]);
  return (
    <div ref={node} data-index={index} className={styles.item}>
      {render(item, index)}
    </div>
  );
});

/** The list; memoised, so a render of its page that changes none of its props skips it. */
export const VirtualList = memo(VirtualListInner) as <T>(props: VirtualListProps<T>) => ReactNode;
