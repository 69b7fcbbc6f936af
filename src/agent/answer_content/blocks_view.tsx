// Draws the Markdown subset's blocks and spans (see markdown.ts) and joins blocks into a column.
import { Fragment, memo, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { useHost } from "../../core/host";
import { showToast } from "../../core/qx";
import { useSnack } from "../../core/snack";
import { platformExternalLinks } from "../../platform/external_links";
import { joinGaps, type MarkdownBlock, type Span } from "./markdown";
import styles from "./answer_content.module.css";

/** Shown when the system cannot open a reference link. */
export const TEXT_LINK_FAILED = "暂时无法打开此参考链接";

/** One block of an answer's column: the spaces it wants and its view. */
export interface AnswerBlock {
  readonly above: number;
  readonly below: number;
  readonly view: ReactNode;
}

/** A link that opens outside the app; says so when the system cannot open it. */
function AnswerLink({ label, href }: { label: string; href: string }) {
  const { links } = useHost({ links: platformExternalLinks });
  const snack = useSnack();
  // The link opens within the tap, so the link is still drawn when the failure is said.
  const open = (event: MouseEvent) => {
    event.preventDefault();
    let opened: boolean;
    try {
      opened = links.open(href);
    } catch {
      opened = false;
    }
    if (!opened) showToast(snack, TEXT_LINK_FAILED, { rule: "replace", ms: 4000 });
  };
  return (
    <a className={styles.link} href={href} rel="noopener noreferrer" onClick={open}>
      {label}
    </a>
  );
}

/** The spans of one text, in the style around them. */
export function Spans({ spans }: { spans: readonly Span[] }) {
  return (
    <>
      {spans.map((span, k) =>
        span.kind === "text" ? (
          <Fragment key={k}>{span.text}</Fragment>
        ) : span.kind === "bold" ? (
          <strong key={k} className={styles.bold}>
            {span.text}
          </strong>
        ) : (
          <AnswerLink key={k} label={span.label} href={span.href} />
        ),
      )}
    </>
  );
}

function TableView({ block }: { block: Extract<MarkdownBlock, { kind: "table" }> }) {
  return (
    <div className={styles.tableBox}>
      <div className={styles.tableScroll}>
        <table className={styles.table}>
          <thead>
            <tr>
              {block.header.map((cell, c) => (
                <th key={c} className={styles.cell}>
                  <Spans spans={cell} />
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {block.rows.map((row, r) => (
              <tr key={r}>
                {row.map((cell, c) => (
                  <td key={c} className={styles.cell}>
                    <Spans spans={cell} />
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

function BlockView({ block }: { block: MarkdownBlock }): ReactNode {
  switch (block.kind) {
    case "heading": {
      const Tag = `h${block.level + 1}` as "h2" | "h3" | "h4" | "h5";
      return (
        <Tag className={styles.heading} data-level={block.level}>
          <Spans spans={block.spans} />
        </Tag>
      );
    }
    case "list":
      return block.start === null ? (
        <ul className={styles.list}>
          {block.items.map((item, k) => (
            <li key={k} className={styles.bulletItem}>
              <span className={styles.dot} aria-hidden="true" />
              <span className={styles.itemText}>
                <Spans spans={item} />
              </span>
            </li>
          ))}
        </ul>
      ) : (
        <ol className={styles.list}>
          {block.items.map((item, k) => (
            <li key={k} className={styles.numberedItem}>
              <span className={styles.number}>{`${block.start! + k}、`}</span>
              <span className={styles.itemText}>
                <Spans spans={item} />
              </span>
            </li>
          ))}
        </ol>
      );
    case "paragraph":
      return (
        <p className={styles.paragraph}>
          <Spans spans={block.spans} />
        </p>
      );
    case "table":
      return <TableView block={block} />;
  }
}

/**
 * A block renders again only when its kind or source changed: while an answer streams in, only
 * its last block grows, and the blocks above it keep their views.
 */
const MarkdownBlockView = memo(
  BlockView,
  (a, b) => a.block.kind === b.block.kind && a.block.source === b.block.source,
);

// The view of each parsed block, made once: a finished block that comes back (the blocks above
// a streaming answer's open tail, a kept answer shown again) brings the same element, which
// React passes over without comparing anything.
const views = new WeakMap<MarkdownBlock, AnswerBlock>();

/** The Markdown blocks as answer blocks. */
export function markdownViews(blocks: readonly MarkdownBlock[]): AnswerBlock[] {
  return blocks.map((block) => {
    let view = views.get(block);
    if (view === undefined) {
      view = { above: block.above, below: block.below, view: <MarkdownBlockView block={block} /> };
      views.set(block, view);
    }
    return view;
  });
}

/** How many blocks stand in one group of the column. */
const GROUP = 8;

/**
 * The blocks in a column stretched to the full width, with the joined gaps between them:
 * a gap above 0 becomes an empty space of that height.
 *
 * The blocks stand in groups of a few, keyed by position: while an answer grows, only its last
 * group changes, and the browser lays out and paints that group again while the finished ones
 * above it keep their layout and their recorded paint.
 */
export function BlockColumn({
  blocks,
  style,
  className,
}: {
  blocks: readonly AnswerBlock[];
  style?: CSSProperties;
  className?: string;
}) {
  const gaps = joinGaps(blocks);
  const rows = blocks.map((block, k) => ({ gap: gaps[k]!, view: block.view }));
  const groups: (typeof rows)[] = [];
  for (let k = 0; k < rows.length; k += GROUP) groups.push(rows.slice(k, k + GROUP));
  return (
    <div className={className ? `${styles.column} ${className}` : styles.column} style={style}>
      {groups.map((group, g) => (
        <BlockGroup key={g} rows={group} />
      ))}
      {gaps[blocks.length]! > 0 ? <Gap height={gaps[blocks.length]!} /> : null}
    </div>
  );
}

type Row = { readonly gap: number; readonly view: ReactNode };

/** A group is drawn again only when one of its blocks or gaps changed. */
const BlockGroup = memo(
  function BlockGroup({ rows }: { rows: readonly Row[] }) {
    return (
      <div className={styles.group}>
        {rows.map((row, k) => (
          <Fragment key={k}>
            {row.gap > 0 ? <Gap height={row.gap} /> : null}
            {row.view}
          </Fragment>
        ))}
      </div>
    );
  },
  (a, b) =>
    a.rows.length === b.rows.length &&
    a.rows.every((row, k) => row.gap === b.rows[k]!.gap && row.view === b.rows[k]!.view),
);

function Gap({ height }: { height: number }) {
  return (
    <div
      className={styles.gap}
      aria-hidden="true"
      style={{ "--gap": `${height}px` } as CSSProperties}
    />
  );
}
