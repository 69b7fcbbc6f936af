// The building blocks both layouts of a seven-star report use: the section card, headings,
// paragraphs, the topic and combination rows, the chain of a pattern's fields and the tiles.
import { useState, type ReactNode } from "react";
import { QxCard, qxVar } from "../../core/qx";
import { shiftedDecimalText } from "../../core/decimal_text";
import { lineCss } from "../astro/css_line";
import { numberOf } from "../astro/astro_model";
import { list, s } from "./number_parts";
import styles from "./sevenstar.module.css";

/** A numbered section card. */
export function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className={styles.section} data-section={title}>
      <QxCard insets={20} plain radius={20.9}>
        <div className={styles.sectionBody}>
          <div style={lineCss({ display: true, size: 19, weight: 700, color: qxVar("gold") })}>
            {title}
          </div>
          <div className={styles.gap12} />
          {children}
        </div>
      </QxCard>
    </div>
  );
}

/** A heading line. */
export function H({ value }: { value: unknown }) {
  return (
    <div className={styles.h} style={lineCss({ size: 15, weight: 700, height: 1.6 })}>
      {s(value)}
    </div>
  );
}

/** A paragraph; a small muted one when `small`. */
export function P({ value, small = false }: { value: unknown; small?: boolean }) {
  const style = small
    ? lineCss({ size: 12, color: qxVar("muted"), height: 1.85 })
    : lineCss({ size: 15, color: qxVar("textStrong"), height: 1.85 });
  return (
    <div className={styles.p} style={style} data-small={small ? "true" : undefined}>
      {s(value)}
    </div>
  );
}

/** A muted 12 px line. */
export function Muted({ value }: { value: unknown }) {
  return <P value={value} small />;
}

/** For each row, a heading of its `label` and a paragraph of its `text`. */
export function Topics({ value }: { value: unknown }) {
  return (
    <>
      {list(value).map((row, i) => (
        <div key={i}>
          <H value={row["label"]} />
          <P value={row["text"]} />
        </div>
      ))}
    </>
  );
}

/** For each row, a heading of its `title` and a paragraph of its `text`. */
export function Combos({ value }: { value: unknown }) {
  return (
    <>
      {list(value).map((row, i) => (
        <div key={i}>
          <H value={row["title"]} />
          <P value={row["text"]} />
        </div>
      ))}
    </>
  );
}

/** The titles of a pattern's fields joined by " → ". */
export function fieldChain(value: unknown): string {
  return list(value)
    .map((row) => s(row["title"]))
    .join(" → ");
}

/** A collapsible tile: a title row with the expand arrow, its children below while open. */
export function Tile({
  title,
  size = 13,
  initiallyOpen = false,
  padded = false,
  children,
}: {
  title: string;
  size?: number;
  initiallyOpen?: boolean;
  /** The toolkit's default title padding (else none). */
  padded?: boolean;
  children?: ReactNode;
}) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <div className={styles.tile} data-tile={title} data-open={open ? "true" : "false"}>
      <button
        type="button"
        className={styles.tileHead}
        data-padded={padded ? "true" : undefined}
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <span style={lineCss({ size, color: qxVar("gold") })}>{title}</span>
        <span className={styles.arrow} aria-hidden="true">
          {open ? "⌃" : "⌄"}
        </span>
      </button>
      {open ? <div className={styles.tileBody}>{children}</div> : null}
    </div>
  );
}

/** Yuan in units of 10,000, in their exact decimal text with at least one decimal. */
export function wan(value: unknown): string {
  const n = numberOf(value);
  return n === undefined ? "" : shiftedDecimalText(n, 4, 1);
}

/** The two bounds of a range joined by `joiner`; "" unless both are there. */
export function bounds(value: unknown, joiner: string, shown: (v: unknown) => string = s): string {
  if (!Array.isArray(value) || value.length < 2) return "";
  return `${shown(value[0])}${joiner}${shown(value[1])}`;
}
