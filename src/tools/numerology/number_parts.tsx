// The small pieces the number reading's cards are made of: a text on whole lines, a
// collapsible section with its marker, a pair's pill, and the tolerant readers of the service's
// result.
import { useState, type ReactNode } from "react";
import { Chip, qxVar } from "../../core/qx";
import { CssLineBox, exactHeight, lineCss, type LineStyle } from "../astro/css_line";
import styles from "./number_parts.module.css";

/** The muted paragraph style. */
export const SUB = (): LineStyle => ({ size: 13.4, color: qxVar("muted"), height: 1.8 });
/** The card heading style. */
export const H3 = (): LineStyle => ({
  display: true,
  size: 17.55,
  weight: 700,
  color: qxVar("textStrong"),
  height: 1.6,
  spacing: 0.1755,
});
/** Body 15. */
export const BODY = (): LineStyle => ({ size: 15, height: 1.6 });

/** A box whose height snaps to whole steps of its content's line height. */
export function Exact({ children }: { children?: ReactNode }) {
  return <CssLineBox fix={exactHeight}>{children}</CssLineBox>;
}

/** Text on whole lines of its style (the style sets both its size and its height). */
export function T({ text, style }: { text: string; style: LineStyle }) {
  return (
    <Exact>
      <div className={styles.text} style={lineCss(style)}>
        {text}
      </div>
    </Exact>
  );
}

/** A gap of `h` pixels. */
export function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flexShrink: 0 }} />;
}

/** The disclosure's triangle: pointing right when closed, down when open. */
function Marker({ open }: { open: boolean }) {
  return (
    <svg width={16.1} height={24} viewBox="0 0 16.1 24" aria-hidden="true" focusable="false">
      <polygon
        points={open ? "0.1,7.5 10.1,7.5 5.1,15.5" : "-0.4,7 8.6,11.75 -0.4,16.5"}
        fill={qxVar("text")}
        data-open={open ? "true" : "false"}
      />
    </svg>
  );
}

/** A section whose header (the whole row is the tap target) shows or hides its children. */
export function Disclosure({ title, children }: { title: string; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.disclosure}>
      <button
        type="button"
        className={styles.disclosureHead}
        aria-expanded={open}
        aria-label={title}
        onClick={() => setOpen((was) => !was)}
      >
        <Marker open={open} />
        <span aria-hidden="true" className={styles.grow}>
          <T text={title} style={BODY()} />
        </span>
      </button>
      {open ? children : null}
    </div>
  );
}

/** A number pair and its star, shown in a pill with a gold line (nothing to tap). */
export function PairChip({ text }: { text: string }) {
  return <Chip label={text} idle="label" className={styles.chip} />;
}
