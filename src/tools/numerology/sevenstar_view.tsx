// The seven-star reading of one number: edition M19 in its own layout, an earlier edition kept in
// saved charts in the nine sections it was read with; both drawn from their block trees.
import { useMemo, useState, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { QxCard, QxTag, qxVar } from "../../core/qx";
import { lineCss } from "../astro/css_line";
import type { Block } from "./sevenstar_blocks";
import { reportBlocks } from "./sevenstar_layout";
import styles from "./sevenstar.module.css";

/** A collapsible tile: a title row with the expand arrow, its children below while open. */
function Tile({
  block,
  children,
}: {
  block: Extract<Block, { kind: "tile" }>;
  children: ReactNode;
}) {
  // block.open only seeds the state. React keeps state by key and position, so a tile that stays
  // mounted keeps what the user toggled even when a new block arrives for it.
  const [open, setOpen] = useState(block.open);
  return (
    <div className={styles.tile} data-tile={block.title} data-open={open ? "true" : "false"}>
      <button
        type="button"
        className={styles.tileHead}
        data-padded={block.padded ? "true" : undefined}
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <span style={lineCss({ size: block.size, color: qxVar("gold") })}>{block.title}</span>
        <span className={styles.arrow} aria-hidden="true">
          {open ? "⌃" : "⌄"}
        </span>
      </button>
      {open ? <div className={styles.tileBody}>{children}</div> : null}
    </div>
  );
}

/**
 * Sections and tiles hold blocks of their own, so drawing recurses through them, while the other
 * kinds end in a single element. Keys are list positions, which identify a block just by its place
 * among its siblings. A kind with no case here yields undefined, which React draws as nothing.
 */
function draw(blocks: readonly Block[]): ReactNode[] {
  return blocks.map((block, i) => {
    switch (block.kind) {
      case "section":
        return (
          <div key={i} className={styles.section} data-section={block.title}>
            <QxCard insets={20} plain radius={20.9}>
              <div className={styles.sectionBody}>
                <div
                  style={lineCss({ display: true, size: 19, weight: 700, color: qxVar("gold") })}
                >
                  {block.title}
                </div>
                <div className={styles.gap12} />
                {draw(block.blocks)}
              </div>
            </QxCard>
          </div>
        );
      case "h":
        return (
          <div key={i} className={styles.h} style={lineCss({ size: 15, weight: 700, height: 1.6 })}>
            {block.text}
          </div>
        );
      // An undefined data attribute is left out of the DOM, whereas false would be written as the
      // text "false" and still match a bare attribute selector.
      case "p":
        return (
          <div
            key={i}
            className={styles.p}
            data-small={block.small ? "true" : undefined}
            style={
              block.small
                ? lineCss({ size: 12, color: qxVar("muted"), height: 1.85 })
                : lineCss({ size: 15, color: qxVar("textStrong"), height: 1.85 })
            }
          >
            {block.text}
          </div>
        );
      case "tags":
        return (
          <div key={i} className={styles.wrap}>
            {block.items.map((text, n) => (
              <QxTag key={n} outlined text={text} />
            ))}
          </div>
        );
      // Just the font family is taken from the display style; other properties that lineCss
      // returns are dropped here.
      case "digits":
        return (
          <div
            key={i}
            className={styles.digits}
            style={{ fontFamily: lineCss({ display: true }).fontFamily }}
          >
            {block.text}
          </div>
        );
      case "rating":
        return (
          <div key={i} style={lineCss({ display: true, size: 22, color: qxVar("gold") })}>
            {block.text}
          </div>
        );
      // The children's elements are created even for a closed tile, but they mount only while it
      // is open. Closing a tile therefore discards the state of tiles nested in it, and they start
      // again from their own block.open.
      case "tile":
        return (
          <Tile key={i} block={block}>
            {draw(block.blocks)}
          </Tile>
        );
    }
  });
}

export function SevenStarReport({ report }: { report: JsonMap }) {
  // The tree is rebuilt when a different report object arrives, so changing a report in place
  // would not show. Toggling a tile is local to it and doesn't run this again.
  const blocks = useMemo(() => reportBlocks(report), [report]);
  return <div className={styles.column}>{draw(blocks)}</div>;
}
