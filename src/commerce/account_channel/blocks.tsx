// A stack of blocks whose margins collapse: between two blocks stands the larger of the upper
// one's bottom margin and the lower one's top margin.
import type { ReactNode } from "react";
import styles from "./channel.module.css";

/** One block with the room it wants above and below it, in logical pixels. */
export type QxBlock = readonly [top: number, block: ReactNode, bottom: number];

/** The space above each block, and after the last one. */
export function blockSpacing(blocks: readonly QxBlock[]): { above: number[]; after: number } {
  const above = blocks.map(([top], at) => (at === 0 ? top : Math.max(top, blocks[at - 1]![2])));
  return { above, after: blocks.length === 0 ? 0 : blocks[blocks.length - 1]![2] };
}

/** The blocks in a full-width column with collapsed margins. */
export function qxBlocks(blocks: readonly QxBlock[]): ReactNode {
  const { above, after } = blockSpacing(blocks);
  return (
    <div className={styles.blocks} data-qx-blocks="">
      {blocks.map(([, block], at) => (
        <div key={at} style={{ paddingTop: above[at] }}>
          {block}
        </div>
      ))}
      {blocks.length === 0 ? null : <div style={{ height: after }} aria-hidden="true" />}
    </div>
  );
}
