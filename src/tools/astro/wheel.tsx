// The zoomable astrology wheel: the natal wheel (400 units square) or the two-person comparison
// wheel (440 units square) drawn in SVG from the service's result, with the zoom row under it.
// The drawing is kept while only the zoom changes: a zoom step scales the square as one layer and
// resizes the box the scrollers scroll; no line or glyph is drawn or laid out again.
import { memo, useMemo, useState, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { Qx, qxVar } from "../../core/qx";
import { SIGN_GLYPHS, astroLabels, astroPoint, planetGlyph, type Point } from "./astro_model";
import { astroView, type AstroPlanet, type AstroView } from "./astro_view_model";
import { PLANET_SERIF_FAMILY, SIGN_GLYPH_FAMILY } from "./glyph_fonts";
import { astroAspectColor, astroTokens } from "./palette";
import styles from "./wheel.module.css";

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 2.5;
export const ZOOM_STEP = 0.25;
export const ALL_ASPECTS = "全部";
export const NATAL_WHEEL_LABEL = "本命星盘：十二星座、宫位、十颗星体及主要相位；下方有对应文字表格";
export const SYNASTRY_WHEEL_LABEL = "甲方内圈与乙方外圈的星体相位图，下方有文字表格";

interface TextStyle {
  size: number;
  family: string;
  color: string;
  weight?: number;
  opacity?: number;
}

/** One text centred on a point, its baseline 0.36 em below it; a halo first when `stroke` > 0. */
function SvgText({
  text,
  at,
  style,
  stroke = 0,
}: {
  text: string;
  at: Point;
  style: TextStyle;
  stroke?: number;
}) {
  return (
    <text
      x={at.x}
      y={at.y + style.size * 0.36}
      textAnchor="middle"
      fontSize={style.size}
      fontFamily={style.family}
      fontWeight={style.weight ?? 400}
      fill={style.color}
      fillOpacity={style.opacity}
      className={stroke > 0 ? styles.halo : undefined}
      stroke={stroke > 0 ? astroTokens().halo : undefined}
      strokeWidth={stroke > 0 ? stroke : undefined}
    >
      {text}
    </text>
  );
}

function Line({
  from,
  to,
  width,
  opacity,
  color = qxVar("gold"),
}: {
  from: Point;
  to: Point;
  width: number;
  opacity: number;
  color?: string;
}) {
  return (
    <line
      x1={from.x}
      y1={from.y}
      x2={to.x}
      y2={to.y}
      stroke={color}
      strokeWidth={width}
      strokeOpacity={opacity}
    />
  );
}

function Ring({ r, c, width, opacity }: { r: number; c: number; width: number; opacity: number }) {
  return (
    <circle
      cx={c}
      cy={c}
      r={r}
      fill="none"
      stroke={qxVar("gold")}
      strokeWidth={width}
      strokeOpacity={opacity}
    />
  );
}

const signStyle = (): TextStyle => ({ size: 19, family: SIGN_GLYPH_FAMILY, color: qxVar("gold") });
const planetStyle = (size: number, color: string = qxVar("gold")): TextStyle => ({
  size,
  family: PLANET_SERIF_FAMILY,
  color,
});

/** The longitude of the first planet whose `pick` equals `value`, undefined when none. */
function longitudeOf(
  planets: readonly AstroPlanet[],
  pick: (planet: AstroPlanet) => string,
  value: string,
): number | undefined {
  return planets.find((p) => pick(p) === value)?.longitude;
}

/** The natal wheel, drawn again only for a new result. */
const NatalSquare = memo(function NatalSquare({ view }: { view: AstroView }) {
  const asc = view.ascendant ?? 0;
  const at = (longitude: number, radius: number) => astroPoint(longitude, asc, radius);
  const { planets, cusps } = view;
  const parts: ReactNode[] = [];
  // The 72 ticks are one path: one element to lay out instead of 72.
  let ticks = "";
  for (let i = 1; i <= 72; i++) {
    const from = at(5 * i, 186);
    const to = at(5 * i, i % 6 === 0 ? 162 : 190);
    ticks += `M${from.x.toFixed(2)} ${from.y.toFixed(2)}L${to.x.toFixed(2)} ${to.y.toFixed(2)}`;
  }
  parts.push(
    <path
      key="ticks"
      d={ticks}
      stroke={qxVar("gold")}
      strokeWidth={0.6}
      strokeOpacity={0.45}
      fill="none"
    />,
  );
  SIGN_GLYPHS.forEach((glyph, k) =>
    parts.push(
      <SvgText key={`s${k}`} text={glyph} at={at(30 * k + 15, 176)} style={signStyle()} />,
    ),
  );
  cusps.forEach((value, i) => {
    const cusp = value ?? 0;
    const heavy = i % 3 === 0 && i < 12;
    parts.push(
      <Line
        key={`c${i}`}
        from={at(cusp, 104)}
        to={at(cusp, 161)}
        width={heavy ? 1.5 : 0.6}
        opacity={heavy ? 0.9 : 0.45}
      />,
    );
    const next = cusps[(i + 1) % cusps.length] ?? 0;
    const middle = cusp + ((next - cusp + 360) % 360) / 2;
    parts.push(
      <SvgText
        key={`h${i}`}
        text={String(i + 1)}
        at={at(middle, 117)}
        style={{ size: 10, family: Qx.body(10).fontFamily, color: qxVar("gold"), opacity: 0.75 }}
      />,
    );
  });
  view.aspects.forEach((aspect, i) => {
    const from = longitudeOf(planets, (p) => p.name, aspect.from);
    const to = longitudeOf(planets, (p) => p.name, aspect.to);
    // An aspect to a planet the result does not list has no end to draw to.
    if (from === undefined || to === undefined) return;
    parts.push(
      <Line
        key={`a${i}`}
        from={at(from, 100)}
        to={at(to, 100)}
        width={0.9}
        opacity={0.6}
        color={astroAspectColor(aspect.angle ?? 0)}
      />,
    );
  });
  astroLabels(planets).forEach((label, i) => {
    parts.push(
      <g key={`p${i}`} data-planet={label.body}>
        <Line
          from={at(label.angle, 130)}
          to={at(label.labelAngle, 146)}
          width={0.6}
          opacity={0.45}
        />
        <circle
          cx={at(label.angle, 130).x}
          cy={at(label.angle, 130).y}
          r={2}
          fill={qxVar("gold")}
        />
        <SvgText
          text={planetGlyph(label.body)}
          at={at(label.labelAngle, 146)}
          style={planetStyle(20)}
          stroke={4}
        />
      </g>,
    );
  });
  for (const [name, value] of [
    ["ASC", view.ascendant],
    ["MC", view.midheaven],
  ] as const) {
    if (value === undefined) continue;
    parts.push(
      <SvgText
        key={name}
        text={name}
        at={at(value, 96)}
        style={{ size: 8, family: Qx.body(8).fontFamily, color: qxVar("gold"), weight: 700 }}
        stroke={3}
      />,
    );
  }
  return (
    <>
      <circle cx={200} cy={200} r={192} fill={qxVar("goldDim")} />
      <Ring r={192} c={200} width={1} opacity={0.45} />
      {[161, 130, 104].map((r) => (
        <Ring key={r} r={r} c={200} width={0.6} opacity={0.45} />
      ))}
      {parts}
    </>
  );
});

/** The comparison wheel, drawn again only for a new result or filter. */
const SynastrySquare = memo(function SynastrySquare({
  view,
  filter,
}: {
  view: AstroView;
  filter: string;
}) {
  const asc = view.left.ascendant ?? 0;
  const at = (longitude: number, radius: number) => astroPoint(longitude, asc, radius, 220);
  const leftPlanets = view.left.planets;
  const rightPlanets = view.right.planets;
  const parts: ReactNode[] = [];
  for (let k = 0; k < 12; k++) {
    parts.push(
      <Line key={`d${k}`} from={at(30 * k, 181)} to={at(30 * k, 209)} width={0.7} opacity={0.45} />,
    );
    parts.push(
      <SvgText
        key={`s${k}`}
        text={SIGN_GLYPHS[k]!}
        at={at(30 * k + 15, 196)}
        style={signStyle()}
        stroke={3}
      />,
    );
  }
  view.aspects.forEach((aspect, i) => {
    if (filter !== ALL_ASPECTS && aspect.aspect !== filter) return;
    const from = longitudeOf(leftPlanets, (p) => p.body, aspect.fromBody);
    const to = longitudeOf(rightPlanets, (p) => p.body, aspect.toBody);
    if (from === undefined || to === undefined) return;
    parts.push(
      <Line
        key={`a${i}`}
        from={at(from, 90)}
        to={at(to, 90)}
        width={0.7}
        opacity={0.45}
        color={astroAspectColor(aspect.angle ?? 0)}
      />,
    );
  });
  const side = (planets: readonly AstroPlanet[], inner: boolean) =>
    astroLabels(planets).forEach((label, i) => {
      parts.push(
        <g key={`${inner ? "l" : "r"}${i}`} data-planet={label.body}>
          <Line
            from={at(label.angle, inner ? 119 : 181)}
            to={at(label.labelAngle, inner ? 135 : 165)}
            width={0.7}
            opacity={0.45}
          />
          <SvgText
            text={planetGlyph(label.body)}
            at={at(label.labelAngle, inner ? 135 : 165)}
            style={planetStyle(19, inner ? qxVar("gold") : astroTokens().blue)}
            stroke={3}
          />
        </g>,
      );
    });
  side(leftPlanets, true);
  side(rightPlanets, false);
  return (
    <>
      {[209, 181, 151, 119, 92].map((r) => (
        <Ring key={r} r={r} c={220} width={0.7} opacity={0.45} />
      ))}
      {parts}
    </>
  );
});

export interface NativeAstroWheelProps {
  /** The result map, natal or comparison. */
  data: JsonMap;
  /** The comparison wheel's aspect filter; "全部" shows every aspect. */
  filter?: string;
}

/** The zoom clamped to its range. */
export function clampZoom(value: number): number {
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, value));
}

/** The wheel with its zoom row; the zoom starts at 100 % each time the view is created. */
export function NativeAstroWheel({ data, filter = ALL_ASPECTS }: NativeAstroWheelProps) {
  const [zoom, setZoom] = useState(1);
  const view = useMemo(() => astroView(data), [data]);
  const synastry = view.synastry;
  const noun = synastry ? "比较盘" : "星盘";
  const units = synastry ? 440 : 400;
  const square = useMemo(
    () => (synastry ? <SynastrySquare view={view} filter={filter} /> : <NatalSquare view={view} />),
    [view, filter, synastry],
  );
  // The square is laid out once at the wheel's width and zoomed as a transform of that layer,
  // inside a box of the zoomed size that gives the scrollers their extent: a zoom step moves
  // no line or glyph, so nothing in the drawing is laid out again.
  const zoomed = `${zoom * 100}cqw`;
  const svg = (
    <svg
      className={styles.square}
      viewBox={`0 0 ${units} ${units}`}
      role="img"
      aria-label={synastry ? SYNASTRY_WHEEL_LABEL : NATAL_WHEEL_LABEL}
      data-zoom={zoom}
      style={{ transform: `scale(${zoom})` }}
    >
      {square}
    </svg>
  );
  const textSize = synastry ? 15 : 12;
  const button = (text: string, label: string, enabled: boolean, next: number) => (
    <button
      type="button"
      className={styles.button}
      style={{ fontSize: Qx.body(textSize).fontSize }}
      aria-label={label}
      disabled={!enabled}
      onClick={() => setZoom(clampZoom(next))}
    >
      <span aria-hidden={text !== label ? true : undefined}>{text}</span>
    </button>
  );
  return (
    <div className={`${styles.wheel} ${synastry ? "" : styles.natal}`} data-astro-wheel={noun}>
      {/* One tree at every zoom, so a step never mounts the drawing again; above 100 % the
          same boxes become the vertical and the horizontal scroller. */}
      <div
        className={zoom > 1 ? styles.scroller : undefined}
        data-wheel-viewport=""
        style={zoom > 1 ? { height: `min(${zoomed}, ${synastry ? 600 : 540}px)` } : undefined}
      >
        <div className={zoom > 1 ? styles.inner : undefined}>
          <div className={styles.sizer} style={{ width: zoomed, height: zoomed }}>
            {svg}
          </div>
        </div>
      </div>
      <div className={styles.zoom} style={{ gap: synastry ? 16 : 12 }}>
        {button("−", `缩小${noun}`, zoom > ZOOM_MIN, zoom - ZOOM_STEP)}
        <span className={styles.zoomText} style={{ fontSize: Qx.body(textSize).fontSize }}>
          {`${Math.round(zoom * 100)}%`}
        </span>
        {button("＋", `放大${noun}`, zoom < ZOOM_MAX, zoom + ZOOM_STEP)}
        {button("复位", "复位", true, 1)}
      </div>
    </div>
  );
}
