// The profile list's body: the core virtual list in the screen's own scrolling element, with a gap
// below the heads (the tabs, the search, the category strip).
import {
  memo,
  useCallback,
  type DOMAttributes,
  type ReactNode,
  type Ref,
  type RefObject,
} from "react";
import { VirtualList, type VirtualListHandle } from "../../../core/virtual_list";
import styles from "../profiles_screen.module.css";

export type ListBodyHandle = VirtualListHandle;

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
   * How many first items head the list: they keep a gap below them and stay rendered however far
   * the list scrolls, so a focused search field keeps its focus (and the keyboard stays up) while
   * the user scrolls the results.
   */
  heads: number;
  handle?: Ref<ListBodyHandle>;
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
  const keyOf = useCallback((_: T, index: number) => keyAt(index), [keyAt]);
  const estimate = useCallback((_: T, index: number) => estimateAt(index), [estimateAt]);
  const renderRow = useCallback(
    (item: T, index: number) =>
      index < heads ? <div className={styles.gap}>{render(item)}</div> : render(item),
    [render, heads],
  );
  return (
    <VirtualList
      items={items}
      keyOf={keyOf}
      estimate={estimate}
      render={renderRow}
      scrollRef={scroller}
      scrollHandlers={handlers}
      className={styles.scroll}
      contentClassName={styles.content}
      heads={heads}
      handle={handle}
    />
  );
}

/** The list body; memoised, so a render of the screen that changes none of its props skips it. */
export const ListBody = memo(ListBodyInner) as <T>(props: ListBodyProps<T>) => ReactNode;
