// The painted marks of the tool kit's value boxes and disclosure heads.
import { memo } from "react";
import { QxBoxIcon } from "../../../core/qx";
import styles from "../qx_tools.module.css";
import own from "./marks.module.css";

/** The painted marks of a value box: a down chevron (13 × 13) or a calendar (10 × 12). */
export const BoxIconPainter = /* @__PURE__ */ memo(function BoxIconPainter({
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

/** Rounds away binary noise so the points read cleanly. */
const at = (value: number) => String(Math.round(value * 10000) / 10000);

/**
 * A filled triangle in a square of side `size`: pointing down while open, right while closed,
 * in the given colour (the gold when none).
 */
export const TrianglePainter = /* @__PURE__ */ memo(function TrianglePainter({
  open,
  size,
  color,
}: {
  open: boolean;
  size: number;
  color?: string | null;
}) {
  const w = size;
  const h = size;
  const points = open
    ? [
        [0, 0.15 * h],
        [w, 0.15 * h],
        [w / 2, 0.95 * h],
      ]
    : [
        [0.1 * w, 0],
        [0.95 * w, h / 2],
        [0.1 * w, h],
      ];
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${at(w)} ${at(h)}`}
      aria-hidden="true"
      focusable="false"
      data-open={open ? "true" : "false"}
      className={own.triangle}
      style={color ? { color } : undefined}
    >
      <polygon
        points={points.map(([x, y]) => `${at(x!)},${at(y!)}`).join(" ")}
        fill="currentColor"
      />
    </svg>
  );
});
