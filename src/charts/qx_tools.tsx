// The tool screens' form kit: flat boxes with thin borders and small painted marks, set in the
// design kit's palette through its --qx-… variables.
import { memo, type CSSProperties } from "react";
import { QxBoxIcon, QxPress, QxTickPainter } from "../core/qx";
import styles from "./qx_tools.module.css";

export { QxBoxIcon } from "../core/qx";

/** The painted marks of a value box: a down chevron (13 × 13) or a calendar (10 × 12). */
const _BoxIconPainter = memo(function BoxIconPainter({
  mark,
}: {
  mark: typeof QxBoxIcon.chevron | typeof QxBoxIcon.calendar;
}) {
  if (mark === QxBoxIcon.chevron) {
    return (
      <svg
        width={13}
        height={13}
        viewBox="0 0 13 13"
        aria-hidden="true"
        focusable="false"
        data-mark="chevron"
        className={styles.mark}
      >
        <polyline
          points="2.5,4.5 6.5,8.5 10.5,4.5"
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    );
  }
  return (
    <svg
      width={10}
      height={12}
      viewBox="0 0 10 12"
      aria-hidden="true"
      focusable="false"
      data-mark="calendar"
      className={styles.mark}
    >
      <rect
        data-part="frame"
        x={0.65}
        y={0.65}
        width={8.7}
        height={10.7}
        rx={1.2}
        ry={1.2}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect data-part="band" x={0.65} y={0.65} width={8.7} height={2.75} fill="currentColor" />
    </svg>
  );
});

/** Side padding of a value box by its mark: [left, right]. */
const BOX_PADDING: Record<QxBoxIcon, readonly [number, number]> = {
  chevron: [14.4, 1.5],
  calendar: [11.4, 14.0],
  arrow: [10.4, 10.4],
  none: [10.4, 10.4],
};

export interface QxInputBoxProps {
  text: string;
  onTap?: () => void;
  mark?: QxBoxIcon;
  minHeight?: number;
  fontSize?: number;
  radius?: number;
  /** The text is a placeholder, shown faint. */
  placeholder?: boolean;
  semanticLabel?: string;
}

/**
 * A tap-to-pick value box with its trailing mark: filled and outlined like the kit's fields
 * (white on the field line in the vermilion look, the second surface on a gold line elsewhere).
 */
export function QxInputBox({
  text,
  onTap,
  mark = QxBoxIcon.chevron,
  minHeight = 41.8,
  fontSize = 14.2,
  radius = 10.4,
  placeholder = false,
  semanticLabel,
}: QxInputBoxProps) {
  const [left, right] = BOX_PADDING[mark];
  let trailing = null;
  if (mark === QxBoxIcon.chevron || mark === QxBoxIcon.calendar) {
    trailing = <_BoxIconPainter mark={mark} />;
  } else if (mark === QxBoxIcon.arrow) {
    trailing = (
      <span aria-hidden="true" className={styles.arrow}>
        ›
      </span>
    );
  }
  return (
    <QxPress onTap={onTap} semanticLabel={semanticLabel}>
      <div
        className={styles.box}
        style={{ minHeight, padding: `0 ${right}px 0 ${left}px`, borderRadius: radius }}
      >
        <span
          data-placeholder={placeholder ? "true" : undefined}
          className={styles.value}
          style={{ "--value-size": `${fontSize}px` } as CSSProperties}
        >
          {text}
        </span>
        {trailing}
      </div>
    </QxPress>
  );
}

export interface QxCheckProps {
  checked: boolean;
}

/**
 * A display-only check box drawn like a web form control: a 13-pixel square with corner radius
 * 2.5 in a 4 / 3 inset, blue with a tick when checked, white with a grey line when not (the
 * --qx-tool-check-… tokens, lighter on the dark look). It takes no taps: the screen makes the
 * whole line with its label the tap target and gives that line the checked state.
 */
export function QxCheck({ checked }: QxCheckProps) {
  return (
    <span aria-hidden="true" data-checked={checked} className={styles.check}>
      <span className={checked ? styles.checkBoxOn : styles.checkBox}>
        {checked ? (
          <span className={styles.checkTick}>
            <QxTickPainter chevron={false} width={13} height={13} />
          </span>
        ) : null}
      </span>
    </span>
  );
}

export interface QxPProps {
  text: string;
  fontSize: number;
  /** A factor of the font size. */
  lineHeight: number;
  /** A CSS colour text; wins over `muted`. */
  color?: string;
  muted?: boolean;
  /** Space above and below; one font size when absent, as a web paragraph. */
  margin?: number;
  weight?: number;
  align?: "start" | "center" | "end" | "left" | "right" | "justify";
}

/** A paragraph of the tool screens: body text in the text colour, or muted. */
export function QxP({
  text,
  fontSize,
  lineHeight,
  color,
  muted = false,
  margin,
  weight = 400,
  align = "start",
}: QxPProps) {
  const space = margin ?? fontSize;
  const own: Record<string, string | number> = {
    "--p-size": `${fontSize}px`,
    lineHeight,
    fontWeight: weight,
    // Padding rather than margin: the space must not collapse with a neighbour's.
    padding: `${space}px 0`,
    textAlign: align,
  };
  if (color) own["--p-color"] = color;
  return (
    <p
      data-muted={muted ? "true" : undefined}
      className={muted ? styles.mutedParagraph : styles.paragraph}
      style={own as CSSProperties}
    >
      {text}
    </p>
  );
}
