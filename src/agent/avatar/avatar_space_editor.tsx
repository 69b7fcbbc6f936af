// The space drawing of the indoor and courtyard plans: the outline point by point, the centre,
// the door, a window, the front and back of the house and where each placement stands, with a
// north arrow. A tap or a button hands a new space to the owner, which passes it back; the
// editor keeps only its mode and the placement a tap moves.
import { useLayoutEffect, useRef, useState } from "react";
import type { JsonMap } from "../../core/api";
import { defaultAvatarSpace, type AvatarSpace, type Point } from "./avatar_space";
import { placementName, placementPoint } from "./avatar_space_model";
import styles from "./avatar_space_editor.module.css";

/** The anchor kinds with their names, in the order they are offered. */
export const ANCHOR_NAMES: Readonly<Record<string, string>> = {
  DOOR: "入户门",
  WINDOW: "窗",
  HOUSE_FRONT: "屋前",
  HOUSE_BACK: "屋后",
};

/**
 * Codes other than CENTER, BOUNDARY and ITEM double as keys of `anchors` in tapResult, so a kind
 * added to ANCHOR_NAMES becomes a tap mode with no further change here.
 */
const MODES: readonly (readonly [string, string])[] = [
  ["CENTER", "空间中心"],
  ["BOUNDARY", "追加边界点"],
  ...Object.entries(ANCHOR_NAMES),
  ["ITEM", "摆放点"],
];

/** Taps add no boundary point beyond this many. */
export const MAX_BOUNDARY = 32;

/**
 * A kind without a name is shown as its own code. The own-property check keeps a kind such as
 * "toString" from picking up an inherited member of the table.
 */
export function anchorName(kind: string): string {
  return Object.hasOwn(ANCHOR_NAMES, kind) ? ANCHOR_NAMES[kind]! : kind;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** What a tap at `p` gives in `mode`: a space patch, a placement move, or nothing. */
export function tapResult(
  space: AvatarSpace,
  mode: string,
  p: Point,
  itemIndex: number,
  placements: number,
): { patch: Partial<AvatarSpace> } | { item: number } | null {
  // At 32 points the tap gives null, so the owner is not called at all. Below that the point goes
  // to the end of a copied list, because tap order is the outline's order.
  if (mode === "BOUNDARY")
    return space.boundary.length >= MAX_BOUNDARY
      ? null
      : { patch: { boundary: [...space.boundary, p] } };
  if (mode === "CENTER") return { patch: { center: p } };
  // Only the upper bound is tested: with two placements, index 1 gives a move and index 2 gives
  // null, which covers an index kept from a longer list.
  if (mode === "ITEM") return itemIndex < placements ? { item: itemIndex } : null;
  // Every remaining mode is taken as an anchor kind. The computed key overwrites an earlier mark
  // of that kind, so each kind has at most one position, while the other anchors are carried over.
  return { patch: { anchors: { ...space.anchors, [mode]: { position: p, confirmed: true } } } };
}

/** The arrow's tip from the centre: 45 long, clockwise from the top; straight up when not finite. */
export function northTip(center: Point, side: number, bearing: number): Point {
  // The bearing can be NaN while the north field holds unreadable text; without the fallback the
  // arrow would get NaN coordinates.
  const theta = Number.isFinite(bearing) ? (bearing * Math.PI) / 180 : 0;
  // Sine drives x and minus cosine drives y because SVG's y grows downwards. For the centre [0.5,
  // 0.5], side 320 and bearing 90 this is [160 + 45, 160 - 0], a tip to the right at [205, 160].
  return [center[0] * side + 45 * Math.sin(theta), center[1] * side - 45 * Math.cos(theta)];
}

const LABEL_SIZE = 11;

/** A label's width at 11 px: wide characters a full em, others a little over half. */
function labelWidth(text: string): number {
  let width = 0;
  // Iterating the string yields whole code points, so a surrogate pair counts as one wide
  // character. "中心" gives 22, and "摆件1" gives 11 + 11 + 6.6 = 28.6.
  for (const ch of text) width += ch.charCodeAt(0) > 0x2e80 ? LABEL_SIZE : LABEL_SIZE * 0.6;
  return width;
}

/**
 * `at` is the wanted top left corner in pixels. SVG places text by its baseline, hence the
 * LABEL_SIZE added to y when drawing.
 */
function Label({ text, at, side }: { text: string; at: readonly [number, number]; side: number }) {
  const width = labelWidth(text);
  // Shifts the label back inside the drawing: at side 320 a label 22 wide starts no further right
  // than 298. The inner maximum keeps that limit from going negative when the label is wider than
  // the drawing, so it then starts at 0.
  const x = Math.min(Math.max(at[0], 0), Math.max(0, side - width));
  const y = Math.min(Math.max(at[1], 0), Math.max(0, side - LABEL_SIZE * 1.3));
  return (
    <text className={styles.label} x={x} y={y + LABEL_SIZE} fontSize={LABEL_SIZE}>
      {text}
    </text>
  );
}

/** The drawing's side: the width it is given, measured again when that changes. */
function useSide(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  // 320 serves only until the first measurement, which the layout effect takes before the browser
  // paints.
  const [side, setSide] = useState(320);
  useLayoutEffect(() => {
    const node = ref.current;
    if (node === null) return;
    const measure = () => {
      // A width of 0, as for a hidden element, is ignored and the last usable side stays; a side
      // of 0 would collapse the drawing.
      if (node.clientWidth > 0) setSide(node.clientWidth);
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above stands for the life of the
    // component.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, side];
}

/**
 * Positions passed in and out are fractions of the side, not pixels. `onChange` receives a
 * complete space rather than a patch, and nothing moves on screen until the owner passes the new
 * values back.
 */
export interface SpaceEditorProps {
  readonly space: AvatarSpace;
  readonly placements: readonly JsonMap[];
  readonly northBearing: number;
  readonly onChange: (space: AvatarSpace) => void;
  readonly onItem: (index: number, position: Point) => void;
}

/**
 * Scales every position by `side` at render time, so a resize redraws without touching the stored
 * space. SVG paints in document order: later elements cover earlier ones, which puts the
 * placements on top of anchors, centre and outline.
 */
function Drawing({ space, placements, northBearing, side }: SpaceEditorProps & { side: number }) {
  const at = (p: Point): [number, number] => [p[0] * side, p[1] * side];
  const center = at(space.center);
  const tip = northTip(space.center, side, northBearing);
  const outline = space.boundary.map((p) => at(p).join(",")).join(" ");
  return (
    <>
      <rect className={styles.ground} x={0} y={0} width={side} height={side} />
      {space.boundary.length > 0 && (
        <polygon className={styles.outline} points={outline} data-space-outline="" />
      )}
      {space.boundary.map((p, i) => {
        const [x, y] = at(p);
        return (
          <g key={`b${i}`} data-boundary-point={i + 1}>
            <circle className={styles.boundaryDot} cx={x} cy={y} r={3} />
            <Label text={String(i + 1)} at={[x + 3, y + 3]} side={side} />
          </g>
        );
      })}
      <circle className={styles.centerDot} cx={center[0]} cy={center[1]} r={5} />
      <Label text="中心" at={[center[0] + 5, center[1]]} side={side} />
      <line
        className={styles.arrow}
        x1={center[0]}
        y1={center[1]}
        x2={tip[0]}
        y2={tip[1]}
        data-north-arrow=""
      />
      <Label text="北" at={tip} side={side} />
      {Object.entries(space.anchors).map(([kind, anchor]) => {
        const [x, y] = at(anchor.position);
        return (
          <g key={kind} data-anchor={kind}>
            <circle className={styles.anchorDot} cx={x} cy={y} r={4} />
            <Label text={anchorName(kind)} at={[x + 4, y - 14]} side={side} />
          </g>
        );
      })}
      {placements.map((placement, k) => {
        const [x, y] = at(placementPoint(placement));
        return (
          <g key={`i${k}`} data-placement={k + 1}>
            <circle className={styles.itemDot} cx={x} cy={y} r={4} />
            <Label text={`摆件${k + 1}`} at={[x + 5, y]} side={side} />
          </g>
        );
      })}
    </>
  );
}

export function AvatarSpaceEditor(props: SpaceEditorProps) {
  const { space, placements, onChange, onItem } = props;
  const [mode, setMode] = useState("CENTER");
  const [itemIndex, setItemIndex] = useState(0);
  const [ref, side] = useSide();
  const count = placements.length;
  // Fills a patch up to the full space `onChange` expects; fields missing from the patch keep
  // their current values.
  const change = (patch: Partial<AvatarSpace>) => onChange({ ...space, ...patch });

  // Turns the pointer's position into fractions of the box as it is on screen at that moment, so
  // scrolling and scaling cancel out. A press 80 px into a 320 px box gives 0.25.
  const mark = (event: React.PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // An element without layout reports a zero box; falling back to `side`, and for the height to
    // this width, avoids dividing by zero.
    const width = box.width || side;
    const p: Point = [
      clamp01((event.clientX - box.left) / width),
      clamp01((event.clientY - box.top) / (box.height || width)),
    ];
    const result = tapResult(space, mode, p, itemIndex, count);
    if (result === null) return;
    if ("item" in result) onItem(result.item, p);
    else change(result.patch);
  };

  return (
    <div className={styles.editor}>
      <p className={styles.note}>
        按轮廓顺序点按边界，再标记中心、门窗与摆放点。不规则空间的中心由你确认。
      </p>
      <label className={styles.field}>
        <span>点按图面设置</span>
        <select value={mode} onChange={(e) => setMode(e.target.value)}>
          {MODES.filter(([code]) => code !== "ITEM" || count > 0).map(([code, name]) => (
            <option key={code} value={code}>
              {name}
            </option>
          ))}
        </select>
      </label>
      {mode === "ITEM" && count > 0 && (
        <label className={styles.field}>
          <span>摆放点</span>
          <select
            key={`item-${count}`}
            value={Math.min(Math.max(itemIndex, 0), count - 1)}
            onChange={(e) => setItemIndex(Number(e.target.value))}
          >
            {placements.map((placement, i) => (
              <option key={i} value={i}>
                {placementName(placement)}
              </option>
            ))}
          </select>
        </label>
      )}
      <div className={styles.buttons}>
        <button
          type="button"
          onClick={() => {
            // Only the outline is emptied; centre and anchors stay. Switching the mode as well
            // makes the next taps lay new points instead of moving the centre.
            change({ boundary: [] });
            setMode("BOUNDARY");
          }}
        >
          重画边界
        </button>
        <button
          type="button"
          onClick={() => {
            // With no points left the owner is not called, since any call to `onChange` counts as
            // an edit there and the panel withdraws its confirmations on one.
            if (space.boundary.length > 0) change({ boundary: space.boundary.slice(0, -1) });
          }}
        >
          撤销边界点
        </button>
        <button type="button" onClick={() => onChange(defaultAvatarSpace())}>
          恢复矩形
        </button>
      </div>
      <div ref={ref} className={styles.square}>
        <svg
          role="img"
          aria-label="空间边界、中心、门窗及摆放点示意图"
          width={side}
          height={side}
          viewBox={`0 0 ${side} ${side}`}
          onPointerDown={mark}
        >
          <Drawing {...props} side={side} />
        </svg>
      </div>
      <p className={styles.caption}>
        箭头指北；门内外依门与中心方向判断，窗边及屋前屋后依标记点附近判断。图面相对距离需现场复核。
      </p>
      {Object.keys(space.anchors).map((kind) => (
        <div key={kind} className={styles.anchorRow}>
          <span>{anchorName(kind)}</span>
          <button
            type="button"
            onClick={() => {
              // The key is deleted from a copy, because the anchors object belongs to the owner's
              // state.
              const anchors = { ...space.anchors };
              delete anchors[kind];
              change({ anchors });
            }}
          >
            移除
          </button>
        </div>
      ))}
    </div>
  );
}
