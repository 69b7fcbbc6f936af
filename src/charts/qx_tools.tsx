// The tool screens' form kit: flat boxes with thin borders and small painted marks, set in the
// design kit's palette.
import { memo, type CSSProperties } from "react";
import { Qx, QxBoxIcon, QxPress, QxTheme, QxTickPainter, useQxLook } from "../core/qx";

export { QxBoxIcon } from "../core/qx";

/** The painted marks of a value box: a down chevron (13 × 13) or a calendar (10 × 12). */
const _BoxIconPainter = memo(function BoxIconPainter({
  mark,
}: {
  mark: typeof QxBoxIcon.chevron | typeof QxBoxIcon.calendar;
}) {
  useQxLook();
  const color = Qx.text;
  if (mark === QxBoxIcon.chevron) {
    return (
      <svg
        width={13}
        height={13}
        viewBox="0 0 13 13"
        aria-hidden="true"
        focusable="false"
        data-mark="chevron"
        style={{ display: "block", flex: "none", overflow: "visible" }}
      >
        <polyline
          points="2.5,4.5 6.5,8.5 10.5,4.5"
          fill="none"
          stroke={color}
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
      style={{ display: "block", flex: "none", overflow: "visible" }}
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
        stroke={color}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect data-part="band" x={0.65} y={0.65} width={8.7} height={2.75} fill={color} />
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

/** A tap-to-pick value box with its trailing mark. */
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
  useQxLook();
  const vermilion = QxTheme.isVermilion;
  const [left, right] = BOX_PADDING[mark];
  let trailing = null;
  if (mark === QxBoxIcon.chevron || mark === QxBoxIcon.calendar) {
    trailing = <_BoxIconPainter mark={mark} />;
  } else if (mark === QxBoxIcon.arrow) {
    trailing = (
      <span aria-hidden="true" style={{ ...Qx.body(14.2, { height: 1.4 }), flex: "none" }}>
        ›
      </span>
    );
  }
  return (
    <QxPress onTap={onTap} semanticLabel={semanticLabel}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
          minHeight,
          padding: `0 ${right}px 0 ${left}px`,
          background: vermilion ? "#ffffff" : Qx.surface2,
          border: `1px solid ${vermilion ? "#e3d8c7" : Qx.goldLine}`,
          borderRadius: radius,
        }}
      >
        <span
          style={{
            ...Qx.body(fontSize, { height: 1.4, color: placeholder ? Qx.faint : Qx.text }),
            flex: "1 1 0",
            minWidth: 0,
          }}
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
 * A display-only check box styled like a web form control. It takes no taps: the screen makes
 * the whole line with its label the tap target and gives that line the checked state.
 */
export function QxCheck({ checked }: QxCheckProps) {
  useQxLook();
  const box: CSSProperties = {
    position: "relative",
    display: "block",
    boxSizing: "border-box",
    width: 13,
    height: 13,
    borderRadius: 2.5,
    background: checked ? Qx.pick("#99c8ff", "#0075ff") : Qx.pick("#3b3b3b", "#ffffff"),
    border: checked ? "none" : `1px solid ${Qx.pick("#858585", "#767676")}`,
  };
  return (
    <span
      aria-hidden="true"
      data-checked={checked}
      style={{ display: "inline-block", flex: "none", padding: "3px 3px 3px 4px" }}
    >
      <span style={box}>
        {checked ? (
          <span style={{ position: "absolute", inset: 0 }}>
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

/** A paragraph of the tool screens. */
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
  useQxLook();
  const space = margin ?? fontSize;
  return (
    <p
      style={{
        ...Qx.body(fontSize, {
          height: lineHeight,
          weight,
          color: color ?? (muted ? Qx.muted : Qx.text),
        }),
        margin: 0,
        // Padding rather than margin: the space must not collapse with a neighbour's.
        padding: `${space}px 0`,
        textAlign: align,
        overflowWrap: "anywhere",
        whiteSpace: "pre-wrap",
      }}
    >
      {text}
    </p>
  );
}
