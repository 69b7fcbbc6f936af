// The feed's staggered grid: two columns whose cards alternate tall and short (the left column
// starts tall, the right short), drawn through the virtual list in blocks of four products, so a
// feed of hundreds of goods keeps only the blocks near the view in the document.
import { useLayoutEffect, useRef, useState } from "react";
import * as qx_mall from "../../../core/qx_mall";
import { VirtualList } from "../../../core/virtual_list";
import type { ShopProduct } from "../product_service";
import styles from "./home.module.css";

/** Products per block: two rows of two, after which both columns are equally tall again. */
const BLOCK = 4;

/** The blocks of a feed. */
export function feedBlocks(feed: readonly ShopProduct[]): ShopProduct[][] {
  const blocks: ShopProduct[][] = [];
  for (let at = 0; at < feed.length; at += BLOCK) blocks.push(feed.slice(at, at + BLOCK));
  return blocks;
}

export interface FeedGridProps {
  feed: readonly ShopProduct[];
  favor: qx_mall.Favor | null;
  /** The previous feed stays up, dimmed, while a query runs. */
  loading: boolean;
  onOpen: (product: ShopProduct) => void;
}

export function FeedGrid({ feed, favor, loading, onOpen }: FeedGridProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [ready, setReady] = useState(false);
  // The grid scrolls with the page it stands in.
  useLayoutEffect(() => {
    scroller.current = anchor.current?.closest<HTMLElement>("[data-dz-scroll]") ?? null;
    setReady(scroller.current !== null);
  }, []);
  const card = (product: ShopProduct, tall: boolean) => (
    <div key={product.id} className={styles.feedCell}>
      <qx_mall.MallProductCard
        product={product}
        tall={tall}
        favor={favor}
        onTap={() => onOpen(product)}
      />
    </div>
  );
  return (
    <div
      ref={anchor}
      className={styles.feed}
      data-feed=""
      data-loading={loading ? "true" : undefined}
    >
      {ready ? (
        <VirtualList
          items={feedBlocks(feed)}
          keyOf={(block) => block.map((product) => product.id).join("|")}
          estimate={660}
          scrollElement={scroller}
          render={(block) => (
            <div className={styles.block}>
              <div className={styles.column}>
                {block[0] ? card(block[0], true) : null}
                {block[2] ? card(block[2], false) : null}
              </div>
              <div className={styles.column}>
                {block[1] ? card(block[1], false) : null}
                {block[3] ? card(block[3], true) : null}
              </div>
            </div>
          )}
        />
      ) : null}
    </div>
  );
}
