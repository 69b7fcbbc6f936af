// The virtual list body of the profile list. It renders on its own, apart from the screen: the
// list places the rows' boxes itself and a scroll step renders only when a row comes into or
// leaves the range, and a rebuilt list (a search keystroke) updates the rows already on screen in
// place rather than replacing them.
import { measureElement, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type DOMAttributes,
  type ReactNode,
  type Ref,
  type RefObject,
} from "react";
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
  /** The first items (the tabs, the search, the category strip) keep a gap below them. */
  gapped: number;
  handle?: Ref<ListBodyHandle>;
}

/** How many rows the list keeps rendered beyond each edge of the view. */
const OVERSCAN = 6;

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
  gapped,
  handle,
}: ListBodyProps<T>) {
  // A rebuilt list (a keystroke in the search) first renders only the rows in view, so the next
  // frame shows it at once; the rows beyond the edges follow in a task after that frame.
  const [edged, setEdged] = useState(items);
  useEffect(() => {
    if (edged === items) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setEdged(items), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [edged, items]);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: estimateAt,
    getItemKey: keyAt,
    measureElement: rowHeight,
    overscan: edged === items ? OVERSCAN : 0,
    initialRect: { width: 390, height: 844 },
    // Scroll steps move the boxes without a render; the rows render when the range changes.
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  });
  useImperativeHandle(
    handle,
    () => ({
      jump: (index) => virtualizer.scrollToIndex(index, { align: "start", behavior: "smooth" }),
    }),
    [virtualizer],
  );

  const rows = virtualizer.getVirtualItems();
  const [slots] = useState(() => new SlotAssigner());
  const slotOf = slots.assign(rows.map((row) => row.index));
  // The scrolling element is this component's own, so it is in place before the list looks for
  // it when it first mounts.
  return (
    <div ref={scroller} className={styles.scroll} {...handlers}>
      <div ref={virtualizer.containerRef} className={styles.content}>
        {rows.map((row) => (
          <Slot
            key={slotOf.get(row.index)}
            index={row.index}
            item={items[row.index]!}
            render={render as (item: unknown) => ReactNode}
            measure={virtualizer.measureElement}
            gap={row.index < gapped}
          />
        ))}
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
