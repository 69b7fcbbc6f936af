// The lines over the board, in one SVG: dashed to the trines and the opposite palace, solid with
// an arrowhead for a flying transformation, a dashed ring for a self-transformation, each ending
// in a dot. It draws again only when its lines or the cell centres change.
import { memo, type ReactNode } from "react";
import {
  arrowHead,
  dashSegments,
  dashedCircleArcs,
  fitInside,
  type BoardLine,
  type Point,
} from "./board_model";
import { ZiweiHua } from "./hua";
import { ziweiTokens } from "./palette";
import styles from "./board.module.css";

/**
 * Keys of `centres` are the palace indices used by a line's `from` and `to`. `width` and `height`
 * must be above zero, since points are divided by them.
 */
export interface BoardLinesProps {
  lines: readonly BoardLine[];
  centres: ReadonlyMap<number, Point>;
  width: number;
  height: number;
}

const f = (n: number) => Math.round(n * 100) / 100;

/**
 * The fixed flags 0 and 1 draw the shorter arc towards growing angles, clockwise as y points down,
 * so `sweep` has to stay under half a turn. A ring's dash sweeps 4/19, about 0.21 radians.
 */
function arcPath(centre: Point, radius: number, start: number, sweep: number): string {
  const a = { x: centre.x + radius * Math.cos(start), y: centre.y + radius * Math.sin(start) };
  const end = start + sweep;
  const b = { x: centre.x + radius * Math.cos(end), y: centre.y + radius * Math.sin(end) };
  return `M${f(a.x)} ${f(a.y)}A${f(radius)} ${f(radius)} 0 0 1 ${f(b.x)} ${f(b.y)}`;
}

function Line({
  line,
  centres,
  width,
  height,
}: { line: BoardLine } & Omit<BoardLinesProps, "lines">) {
  const tokens = ziweiTokens();
  const endRaw = centres.get(line.to);
  const startRaw = line.from === null ? { x: width / 2, y: height / 2 } : centres.get(line.from);
  if (!endRaw || !startRaw) return null;
  // Scales strokes, dashes and the dot to the width inside the border: 369/371, about 0.995, at a
  // width of 371. One factor for both directions keeps rings round.
  const s = (width - 2) / width;
  const start = fitInside(startRaw, width, height);
  const end = fitInside(endRaw, width, height);
  const hua = ZiweiHua.of(line.transformation);
  const color = hua ?? tokens.accent;
  const stroke = { stroke: color, strokeWidth: 2 * s, fill: "none" };
  let body: ReactNode;
  // Tested first because a self-transformation starts and ends at the same point, where a straight
  // line would have no length.
  if (line.ring) {
    body = (
      <path
        {...stroke}
        d={dashedCircleArcs(19 * s, 4 * s, 3 * s)
          .map(([from, sweep]) => arcPath(end, 19 * s, from, sweep))
          .join("")}
      />
    );
  } else if (line.dashed) {
    body = (
      <path
        {...stroke}
        d={dashSegments(start, end, 9 * s, 6 * s)
          .map(([a, b]) => `M${f(a.x)} ${f(a.y)}L${f(b.x)} ${f(b.y)}`)
          .join("")}
      />
    );
  } else {
    body = <path {...stroke} d={`M${f(start.x)} ${f(start.y)}L${f(end.x)} ${f(end.y)}`} />;
  }
  // Rings from boardModel carry `arrow` too, but their zero length makes arrowHead return null.
  // The head's opacity multiplies the group's, so a coloured head shows at 0.75 × 0.75, about
  // 0.56.
  const head = line.arrow ? arrowHead(start, end, s) : null;
  return (
    <g
      style={{ opacity: hua ? 0.75 : tokens.plainLineOpacity }}
      data-line={line.ring ? "ring" : line.dashed ? "dashed" : line.arrow ? "arrow" : "solid"}
    >
      {body}
      {head ? (
        <g style={{ opacity: hua ? 0.75 : 1 }}>
          <polygon fill={color} points={head.map((p) => `${f(p.x)},${f(p.y)}`).join(" ")} />
        </g>
      ) : null}
      <circle cx={f(end.x)} cy={f(end.y)} r={3 * s} fill={color} />
    </g>
  );
}

function BoardLinesView({ lines, centres, width, height }: BoardLinesProps) {
  if (lines.length === 0) return null;
  return (
    <svg
      className={styles.lines}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      {lines.map((line, i) => (
        <Line key={i} line={line} centres={centres} width={width} height={height} />
      ))}
    </svg>
  );
}

/**
 * Compares by value because the board builds a new map on each render that draws the grid.
 */
function sameCentres(a: ReadonlyMap<number, Point>, b: ReadonlyMap<number, Point>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [key, p] of a) {
    const q = b.get(key);
    if (!q || q.x !== p.x || q.y !== p.y) return false;
  }
  return true;
}

/**
 * `lines` is compared by reference, which works because the board keeps its previous list while
 * the lines are equal. A list changed in place would not be redrawn.
 */
export const BoardLines = memo(
  BoardLinesView,
  (a, b) =>
    a.lines === b.lines &&
    a.width === b.width &&
    a.height === b.height &&
    sameCentres(a.centres, b.centres),
);
