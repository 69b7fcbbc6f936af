// The wooden fish: a dark-wood body with elliptical corners, lit from the upper left, a soft
// shadow under it and a near-black slot across it; drawn smaller while pressed.
import { useId, type CSSProperties } from "react";
import styles from "./painter.module.css";

export const MUYU_WIDTH = 238;
export const MUYU_HEIGHT = 164;

/** A rounded rectangle's outline with its own elliptical radius at each corner. */
export function roundedPath(
  width: number,
  height: number,
  top: { rx: number; ry: number },
  bottom: { rx: number; ry: number },
): string {
  // Radii too large for the box shrink together, keeping their proportions.
  const scale = Math.min(
    1,
    width / (top.rx * 2),
    width / (bottom.rx * 2),
    height / (top.ry + bottom.ry),
  );
  const tx = top.rx * scale;
  const ty = top.ry * scale;
  const bx = bottom.rx * scale;
  const by = bottom.ry * scale;
  return [
    `M ${tx} 0`,
    `H ${width - tx}`,
    `A ${tx} ${ty} 0 0 1 ${width} ${ty}`,
    `V ${height - by}`,
    `A ${bx} ${by} 0 0 1 ${width - bx} ${height}`,
    `H ${bx}`,
    `A ${bx} ${by} 0 0 1 0 ${height - by}`,
    `V ${ty}`,
    `A ${tx} ${ty} 0 0 1 ${tx} 0`,
    "Z",
  ].join(" ");
}

const BODY = roundedPath(MUYU_WIDTH, MUYU_HEIGHT, { rx: 119, ry: 104 }, { rx: 89, ry: 75 });

/** The slot: 22 % to 78 % of the width, from 46 % of the height, 18 high, rounded below. */
function slotPath(): string {
  const left = MUYU_WIDTH * 0.22;
  const right = MUYU_WIDTH * 0.78;
  const top = MUYU_HEIGHT * 0.46;
  const bottom = top + 18;
  const r = 9;
  return [
    `M ${left} ${top}`,
    `H ${right}`,
    `V ${bottom - r}`,
    `A ${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H ${left + r}`,
    `A ${r} ${r} 0 0 1 ${left} ${bottom - r}`,
    "Z",
  ].join(" ");
}

const SLOT = slotPath();

export function MuyuPainter({ pressed }: { pressed: boolean }) {
  const id = `muyu-wood-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <svg
      className={styles.fish}
      width={MUYU_WIDTH}
      height={MUYU_HEIGHT}
      viewBox={`0 0 ${MUYU_WIDTH} ${MUYU_HEIGHT}`}
      aria-hidden="true"
      data-pressed={pressed ? "true" : "false"}
      style={{ "--fish-scale": pressed ? "0.94" : "1" } as CSSProperties}
    >
      <defs>
        <radialGradient id={id} cx="0.3" cy="0.25" r="0.85">
          <stop offset={0} className={styles.woodLight} />
          <stop offset={0.6} className={styles.woodMid} />
          <stop offset={1} className={styles.woodDark} />
        </radialGradient>
      </defs>
      <path d={BODY} fill={`url(#${id})`} />
      <path d={SLOT} className={styles.slot} />
    </svg>
  );
}
