// The tool screens' kit: the form half (header, value boxes, plain inputs, collapsible sections,
// option and date-time sheets, date texts) and the layout half (margin-collapsing flow, margins,
// paragraphs, headings, labelled blocks, segmented tabs, a range slider, a check box, the
// nine-palace grid and two buttons), set in the design kit's palette through its --qx-…
// variables. The value box, the check box and the paragraph live here; the rest in ./qx_tools/.
import type { CSSProperties } from "react";
import { QxBoxIcon, QxPress, QxTickPainter } from "../../core/qx";
import { chartCaptureBlock } from "../chart_page/qx_charts/capture";
import { BoxIconPainter } from "./qx_tools/marks";
import styles from "./qx_tools.module.css";

export { QxBoxIcon } from "../../core/qx";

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
    trailing = <BoxIconPainter mark={mark} />;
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
        {...chartCaptureBlock}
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
      {...chartCaptureBlock}
      data-muted={muted ? "true" : undefined}
      className={muted ? styles.mutedParagraph : styles.paragraph}
      style={own as CSSProperties}
    >
      {text}
    </p>
  );
}

export {
  QxDetails,
  QxPlainInput,
  QxToolAdvanced,
  QxToolsHeader,
  pickQxDateTime,
  pickQxOption,
  type QxDetailsProps,
  type QxPickDateTimeOptions,
  type QxPlainInputProps,
  type QxToolAdvancedProps,
  type QxToolOption,
  type QxToolsHeaderProps,
} from "./qx_tools/form";
export {
  QX_DATE_TIME_MAX,
  QX_DATE_TIME_MIN,
  clampDateTime,
  compareDateTime,
  daysInMonth,
  qxDateText,
  qxDateTimeText,
  type QxDateTime,
} from "./qx_tools/date_time";
export {
  QxFlow,
  QxH2,
  QxLabeled,
  QxMargin,
  QxNineGrid,
  QxPadButton,
  QxRange,
  QxSeg,
  QxSmallGhost,
  type QxFlowItem,
  type QxH2Props,
  type QxLabeledProps,
  type QxMarginProps,
  type QxNineGridProps,
  type QxPadButtonProps,
  type QxRangeProps,
  type QxSegProps,
  type QxSmallGhostProps,
} from "./qx_tools/layout";
