// The drawn luopan: a degree scale, the chosen rings, a two-coloured needle and a fixed
// crosshair, in a 440-unit square scaled to the box. The scale and rings are one drawing that
// never changes while the dial turns: it sits in a layer of its own turned by a CSS transform,
// so a new heading moves two layers and repaints nothing (the compass page gives one per reading).
import { memo, type CSSProperties } from "react";
import {
  DIAL_RED,
  OVERLAY_CENTRE,
  OVERLAY_TEXT,
  dialRingFont,
  placedRings,
  skinColours,
} from "./rings";
import styles from "./dial.module.css";

export interface CompassDialProps {
  /** Turns the needle clockwise about the centre, degrees. */
  needleRotation: number;
  /** Turns the scale and the rings clockwise about the centre, degrees. */
  dialRotation: number;
  /** Which rings are drawn (table order; unknown keys are ignored). */
  layers: readonly string[];
  skin: string;
  /** Over a picture: no ground disc, a translucent centre, darker labels. */
  overlay: boolean;
  textScale: number;
  /** The side of the square box, CSS pixels. */
  size: number;
  semanticLabel?: string;
}

const C = 220;

/** The point at `bearing` degrees and `radius` from the centre. */
export function dialPoint(bearing: number, radius: number): readonly [number, number] {
  const a = (bearing * Math.PI) / 180;
  return [C + radius * Math.sin(a), C - radius * Math.cos(a)];
}

const n2 = (x: number) => Math.round(x * 100) / 100;

function Label({
  text,
  bearing,
  radius,
  fontSize,
  colour,
}: {
  text: string;
  bearing: number;
  radius: number;
  fontSize: number;
  colour: string;
}) {
  const [x, y] = dialPoint(bearing, radius);
  return (
    <text
      transform={`translate(${n2(x)} ${n2(y)}) rotate(${n2(bearing)})`}
      fontSize={n2(fontSize)}
      fill={colour}
      textAnchor="middle"
      dominantBaseline="central"
    >
      {text}
    </text>
  );
}

function labelColour(skin: string, overlay: boolean): string {
  return overlay && skin !== "white" ? OVERLAY_TEXT : skinColours(skin).text;
}

/** The turning part: the degree scale, its numbers and the rings. Drawn once per setting. */
const DialFace = memo(function DialFace({
  layers,
  skin,
  overlay,
  textScale,
}: Pick<CompassDialProps, "layers" | "skin" | "overlay" | "textScale">) {
  const { line } = skinColours(skin);
  const text = labelColour(skin, overlay);
  const ticks: string[] = [];
  const fine: string[] = [];
  for (let j = 0; j < 360; j++) {
    const r = j % 10 === 0 ? 196 : j % 5 === 0 ? 200 : 204;
    const [x0, y0] = dialPoint(j, r);
    const [x1, y1] = dialPoint(j, 210);
    (j % 10 === 0 ? ticks : fine).push(`M${n2(x0)} ${n2(y0)}L${n2(x1)} ${n2(y1)}`);
  }
  const rings = placedRings(layers);
  return (
    <svg viewBox="0 0 440 440" className={styles.layer} aria-hidden="true">
      <path d={ticks.join("")} stroke={line} strokeWidth={1.3} fill="none" />
      <path d={fine.join("")} stroke={line} strokeWidth={0.6} fill="none" />
      {Array.from({ length: 12 }, (_, k) => (
        <Label
          key={`n${k}`}
          text={String(30 * k)}
          bearing={30 * k}
          radius={201}
          fontSize={8}
          colour={text}
        />
      ))}
      {rings.map(({ ring, r0, r1 }) => {
        const m = ring.labels.length;
        const borders: string[] = [];
        for (let l = 0; l < m; l++) {
          const at = ((l + 0.5) * 360) / m + ring.offset;
          const [x0, y0] = dialPoint(at, r0);
          const [x1, y1] = dialPoint(at, r1);
          borders.push(`M${n2(x0)} ${n2(y0)}L${n2(x1)} ${n2(y1)}`);
        }
        return (
          <g key={ring.key} data-ring={ring.key}>
            <circle cx={C} cy={C} r={n2(r1)} stroke={line} strokeWidth={1} fill="none" />
            <path d={borders.join("")} stroke={line} strokeWidth={0.6} fill="none" />
            {ring.labels.map((label, l) => (
              <Label
                key={l}
                text={label}
                bearing={(l * 360) / m + ring.offset}
                radius={(r0 + r1) / 2}
                fontSize={dialRingFont(m, [...label].length, r0, r1, textScale)}
                colour={text}
              />
            ))}
          </g>
        );
      })}
    </svg>
  );
});

const NORTH_HALF = "220,186 213,221 220,218 227,221";
const SOUTH_HALF = "220,254 213,221 220,224 227,221";

export function CompassDial({
  needleRotation,
  dialRotation,
  layers,
  skin,
  overlay,
  textScale,
  size,
  semanticLabel,
}: CompassDialProps) {
  const colours = skinColours(skin);
  const turn = (degrees: number): CSSProperties => ({ transform: `rotate(${degrees}deg)` });
  return (
    <div
      className={styles.dial}
      style={{ width: size, height: size }}
      role="img"
      aria-label={semanticLabel}
      data-compass-dial=""
    >
      <svg viewBox="0 0 440 440" className={styles.layer} aria-hidden="true">
        {overlay ? null : <circle cx={C} cy={C} r={216} fill={colours.ground} />}
        <circle cx={C} cy={C} r={216} stroke={colours.line} strokeWidth={2} fill="none" />
      </svg>
      <div className={styles.turning} style={turn(dialRotation)} data-dial-face="">
        <DialFace layers={layers} skin={skin} overlay={overlay} textScale={textScale} />
      </div>
      <svg viewBox="0 0 440 440" className={styles.layer} aria-hidden="true">
        <circle
          cx={C}
          cy={C}
          r={43}
          fill={overlay ? OVERLAY_CENTRE : colours.ground}
          stroke={colours.line}
          strokeWidth={1}
        />
      </svg>
      <div className={styles.turning} style={turn(needleRotation)} data-dial-needle="">
        <svg viewBox="0 0 440 440" className={styles.layer} aria-hidden="true">
          <polygon points={NORTH_HALF} fill={DIAL_RED} />
          <polygon points={SOUTH_HALF} fill={colours.text} />
        </svg>
      </div>
      <svg viewBox="0 0 440 440" className={styles.layer} aria-hidden="true">
        <path
          d="M220 5L220 176M220 264L220 435M5 220L176 220M264 220L435 220"
          stroke={DIAL_RED}
          strokeOpacity={0.7}
          strokeWidth={0.8}
        />
        <circle cx={C} cy={C} r={3} fill={DIAL_RED} />
      </svg>
    </div>
  );
}
