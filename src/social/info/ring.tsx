// The member grid's circle buttons ("邀请", "全部 N", "收起"): an icon in a dashed ring over a label.
import { MsgIcon } from "../qx_msg/icons";
import { M } from "../qx_msg/palette";
import styles from "./group_info_screen.module.css";

const TURN = 6.28318;
const SIZE = 48;

/**
 * The arcs of a dashed ring in a box `size` wide with a 1 px stroke: one dash and one gap for
 * every 6 px of circumference, each dash half of its step.
 */
export function dashArcs(size: number): string {
  const r = size / 2 - 0.5;
  const c = size / 2;
  const n = Math.floor((r * TURN) / 6);
  let d = "";
  for (let i = 0; i < n; i += 1) {
    const start = (i * TURN) / n;
    const end = start + TURN / n / 2;
    const x0 = c + r * Math.cos(start);
    const y0 = c + r * Math.sin(start);
    const x1 = c + r * Math.cos(end);
    const y1 = c + r * Math.sin(end);
    d += `M${x0.toFixed(2)} ${y0.toFixed(2)}A${r} ${r} 0 0 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`;
  }
  return d;
}

const ARCS = dashArcs(SIZE);

export interface RingProps {
  icon: "plus" | "right" | "down";
  label: string;
  onTap: () => void;
}

export function Ring({ icon, label, onTap }: RingProps) {
  return (
    <div role="listitem" className={styles.slot}>
      <button type="button" className={styles.cell} aria-label={label} onClick={onTap}>
        <span className={styles.ring}>
          <svg
            className={styles.dashes}
            width={SIZE}
            height={SIZE}
            viewBox={`0 0 ${SIZE} ${SIZE}`}
            aria-hidden="true"
          >
            <path d={ARCS} fill="none" strokeWidth={1} style={{ stroke: M.goldLine }} />
          </svg>
          <MsgIcon name={icon} size={icon === "plus" ? 20 : 18} stroke={1.8} color={M.gold2} />
        </span>
        <span className={styles.ringLabel}>{label}</span>
      </button>
    </div>
  );
}
