// The three pictures of the onboarding pages: the turning cosmos, the conversation and the
// teachers. Decoration only: nothing here takes a touch, reads data or is announced.
import { memo, type CSSProperties, type ReactNode } from "react";
import { BrandLogo } from "../core/brand_logo";
import { Qx, QxFontFamily, QxTheme, cssColor, qxBoxShadow, useQxLook } from "../core/qx";
import { QxA } from "../core/qx_account";
import { useReducedMotion } from "./reduced_motion";
import "./identity_art.css";

/**
 * These are worked out once, when the module loads, and are the same in every look; the pictures
 * choose between them and the Qx colours while rendering.
 */
const VERMILION = cssColor(0xffb8332b);
const BLUSH = cssColor(0xfffff3f0);
const BLUSH_LINE = cssColor(0xfff2d6cf);
const NIGHT_CARD = cssColor(0xff151c34);
const WHITE = "#ffffff";

/** The card fill of the pictures: the night surface in the dark look, white otherwise. */
function cardFill(): string {
  return Qx.pick(NIGHT_CARD, WHITE);
}

/** A box of the scene's size, shrunk where the page slot is smaller; children may overhang it. */
function sceneBox(width: number, height: number): CSSProperties {
  // In a slot 300px wide a 342.7px scene becomes 300px wide but keeps its height if the slot is
  // tall enough, so the proportions can change. The parent needs a definite height: against an
  // automatic one the percentage makes the whole height automatic, and absolutely placed children
  // would not hold the box open. The relative position makes the box the origin of those
  // children's offsets.
  return {
    position: "relative",
    flex: "none",
    width: `min(${width}px, 100%)`,
    height: `min(${height}px, 100%)`,
    overflow: "visible",
    pointerEvents: "none",
  };
}

function Scene({
  width,
  height,
  name,
  children,
}: {
  width: number;
  height: number;
  name: string;
  children: ReactNode;
}) {
  // Hiding the wrapper from assistive technology covers everything inside it, so text drawn in a
  // picture needs no marking of its own.
  return (
    <div aria-hidden="true" data-art={name} style={sceneBox(width, height)}>
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Cosmos
// ---------------------------------------------------------------------------------------------

/** The orbit and the names are drawn in this square and scaled to the box width. */
const DESIGN = 260;
/**
 * Half of DESIGN. The axes, the yin-yang path and the trigram points have their coordinates
 * written out for a 260 square, so changing either constant alone would pull the drawing apart.
 */
const CENTRE = 130;
/**
 * At full size one design unit is 342.7 / 260, about 1.318px, so the outer ring's radius of 112
 * comes out near 147.6px.
 */
const COSMOS_SIDE = 342.7;

/** Where the names of the four trigrams stand, in the design square. */
const TRIGRAM_NAMES: readonly { text: string; x: number; y: number }[] = [
  { text: "乾", x: 130, y: 48 },
  { text: "坤", x: 130, y: 218 },
  { text: "离", x: 45, y: 134 },
  { text: "坎", x: 215, y: 134 },
];
/**
 * In design units, so it grows and shrinks with the square. With 10, NAME_MIDDLE is 10 × (0.5 -
 * 0.88) = -3.8, and the name at y 48 is centred on 44.2.
 */
const NAME_SIZE = 10;
/** The name's line (height 1.0) starts 0.88 of a line above its point; its middle is half a line lower. */
const NAME_MIDDLE = NAME_SIZE * (0.5 - 0.88);

/**
 * The place is in pixels of the scene box, not in design units, so a note keeps its size when the
 * orbit shrinks. The tilt is in degrees and the phase is a fraction of one float cycle.
 */
interface FloatingNote {
  text: string;
  place: CSSProperties;
  tilt: number;
  phase: number;
}

/**
 * Each note is tied to one horizontal and one vertical edge, so in a smaller box it moves with
 * those edges. The texts serve as React keys and must stay distinct.
 */
const NOTES: readonly FloatingNote[] = [
  { text: "天时", place: { left: 7.5, top: 71.5 }, tilt: -8, phase: 0 },
  { text: "地利", place: { right: 6, top: 140.1 }, tilt: 7, phase: 0.34 },
  { text: "人和", place: { left: 59.6, bottom: 22.4 }, tilt: -4, phase: 0.66 },
];
/**
 * Used here only to turn a phase into a delay. The animation comes from the style sheet through
 * the qx-cosmos-float class, and its cycle must have this length for the phases to hold.
 */
const FLOAT_SECONDS = 5;

/**
 * Shared by both drawings so that they lie exactly over each other while only the orbit turns. The
 * height follows the width, so in a slot shorter than it is wide the square stays whole and
 * overhangs the box.
 */
const designLayer: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  width: "100%",
  height: "auto",
  aspectRatio: "1 / 1",
  overflow: "visible",
};

/**
 * Each tick is drawn at the top of the circle and then turned about the centre: 48 steps of 7.5°
 * close the full 360°. Every fourth is major, one per 30°, running from y 20 to 29; the others
 * stop at 23. Tick 5, for example, is a short one at 37.5°.
 */
function tickLine(i: number) {
  const major = i % 4 === 0;
  return (
    <line
      key={i}
      x1={CENTRE}
      y1={CENTRE - 110}
      x2={CENTRE}
      y2={CENTRE - (major ? 101 : 107)}
      strokeOpacity={major ? 0.65 : 0.2}
      transform={`rotate(${i * 7.5} ${CENTRE} ${CENTRE})`}
    />
  );
}

const TICKS = Array.from({ length: 48 }, (_, i) => i);

/** The orbit: three rings, four axes, 48 ticks and the yin-yang half, in the accent colour. */
const OrbitPainter = memo(function OrbitPainter({ gold }: { gold: string }) {
  // The filled path runs down the right half of the circle and back up along an S, so it takes in
  // the lower left lobe and leaves out the upper right one. The solid dot at y 98 sits midway in
  // the unfilled upper lobe (66 to 130), the outlined one at 162 midway in the filled lower lobe
  // (130 to 194).
  return (
    <g fill="none" stroke={gold} strokeWidth={1}>
      <circle cx={CENTRE} cy={CENTRE} r={112} strokeOpacity={0.15} />
      <circle cx={CENTRE} cy={CENTRE} r={93} strokeOpacity={0.35} />
      <circle cx={CENTRE} cy={CENTRE} r={74} strokeOpacity={0.25} />
      <path d="M18 130H242M130 18V242M51 51L209 209M51 209L209 51" strokeOpacity={0.1} />
      <g data-orbit-ticks="">{TICKS.map(tickLine)}</g>
      <path
        d="M130 66A64 64 0 0 1 130 194C87 194 87 130 130 130C173 130 173 66 130 66Z"
        fill={gold}
        fillOpacity={0.12}
        strokeOpacity={0.55}
      />
      <circle cx={CENTRE} cy={98} r={6} fill={gold} stroke="none" />
      <circle cx={CENTRE} cy={162} r={6} />
    </g>
  );
});

/** The four trigram names: drawn in the design square, so they scale with the picture only. */
const OrbitLabels = memo(function OrbitLabels({ gold }: { gold: string }) {
  // The middle anchor and central baseline make each point the middle of its character, which is
  // what the NAME_MIDDLE shift counts on.
  return (
    <g
      fill={gold}
      fontFamily={`${QxFontFamily.NotoSerifSC}, ${QxFontFamily.NotoSansCJK}`}
      fontSize={NAME_SIZE}
      fontWeight={400}
      letterSpacing={0}
      textAnchor="middle"
      dominantBaseline="central"
      direction="ltr"
    >
      {TRIGRAM_NAMES.map((name) => (
        <text key={name.text} x={name.x} y={name.y + NAME_MIDDLE}>
          {name.text}
        </text>
      ))}
    </g>
  );
});

function Note({ note, paused }: { note: FloatingNote; paused: boolean }) {
  // The outer box carries the float and the inner one the tilt: on a single element, an animated
  // transform would replace the rotation. Phase 0.34 gives a delay of -1700ms and 0.66 gives
  // -3300ms.
  return (
    <div
      className="qx-cosmos-float"
      data-note={note.text}
      style={{
        position: "absolute",
        ...note.place,
        // A negative delay starts each note part-way through its cycle: a third apart.
        animationDelay: `${-Math.round(note.phase * FLOAT_SECONDS * 1000)}ms`,
        animationPlayState: paused ? "paused" : "running",
      }}
    >
      <div
        style={{
          transform: `rotate(${note.tilt}deg)`,
          background: cardFill(),
          border: `1px solid ${Qx.goldLine}`,
          borderRadius: 8.9,
          boxShadow: qxBoxShadow(Qx.cardShadow),
          padding: "7.5px 16.4px",
          whiteSpace: "nowrap",
          ...QxA.display(14.9, { color: Qx.gold, weight: 400 }),
        }}
      >
        {note.text}
      </div>
    </div>
  );
}

/**
 * The first page's picture: an orbit turning once every 48 s under four fixed trigram names, and
 * three notes that rise and sink. Where the system asks for reduced motion everything stops
 * where it is and goes on when the request is withdrawn.
 */
export function CosmosArt() {
  useQxLook();
  const paused = useReducedMotion();
  // Read here and handed down because the memoised layers render again only when this prop
  // changes. A change of the motion setting therefore leaves the 48 ticks alone, while a new
  // accent value still reaches them.
  const gold = Qx.gold;
  // No layer sets a z-index, so the order decides what covers what: the orbit lowest, then the
  // names, then the notes.
  return (
    <Scene width={COSMOS_SIDE} height={COSMOS_SIDE} name="cosmos">
      {/* Turned about the drawing's own centre, so the orbit never wobbles in a shorter slot. */}
      <svg
        className="qx-cosmos-ring"
        data-layer="orbit"
        viewBox={`0 0 ${DESIGN} ${DESIGN}`}
        style={{ ...designLayer, animationPlayState: paused ? "paused" : "running" }}
      >
        <OrbitPainter gold={gold} />
      </svg>
      <svg data-layer="labels" viewBox={`0 0 ${DESIGN} ${DESIGN}`} style={designLayer}>
        <OrbitLabels gold={gold} />
      </svg>
      {NOTES.map((note) => (
        <Note key={note.text} note={note} paused={paused} />
      ))}
    </Scene>
  );
}

// ---------------------------------------------------------------------------------------------
// Conversation
// ---------------------------------------------------------------------------------------------

const DIALOG_TAGS = ["八字", "紫微", "阳盘奇门"] as const;

/** The second page's picture: a question, the agent's answer card and the three chart kinds. */
export function DialogArt() {
  // Called for its effect, as the result is dropped: the read of QxTheme.isVermilion below is a
  // plain one and cannot by itself make React render again.
  useQxLook();
  const vermilion = QxTheme.isVermilion;
  // A line standing in for text. At full size the answer's text column is about 213.7px wide, so
  // 171.3 fits; once the scene is narrower than about 285px, the maximum width trims the longer
  // bar to the column.
  const bar = (width: number): CSSProperties => ({
    width,
    maxWidth: "100%",
    height: 3,
    background: Qx.goldLine,
  });
  // The question hangs from the right edge and the answer from the left, each with its 3px corner
  // at the bottom on its own side, like speech bubbles. The tags reach 28.3px below the box, so
  // the page has to leave room there and must not clip.
  return (
    <Scene width={327.8} height={292} name="dialog">
      <div
        style={{
          position: "absolute",
          top: -14.9,
          right: 10.4,
          ...Qx.display(100, { weight: 400, color: Qx.gold }),
          opacity: 0.08,
        }}
      >
        问
      </div>
      <div
        data-part="question"
        style={{
          position: "absolute",
          top: 34.3,
          right: 0,
          maxWidth: "100%",
          boxSizing: "border-box",
          background: vermilion ? BLUSH : Qx.goldDim,
          border: `1px solid ${vermilion ? BLUSH_LINE : Qx.goldLine}`,
          borderRadius: "17.9px 17.9px 3px 17.9px",
          padding: "16.4px 20.9px",
          ...QxA.body(14.9, { color: vermilion ? VERMILION : Qx.gold }),
        }}
      >
        如何找到适合自己的节奏？
      </div>
      <div
        data-part="answer"
        style={{
          position: "absolute",
          top: 122.2,
          left: 0,
          right: 17.9,
          transform: "rotate(-3deg)",
          background: cardFill(),
          border: `1px solid ${Qx.goldLine}`,
          borderRadius: "19.4px 19.4px 19.4px 3px",
          padding: 20.9,
          display: "flex",
          alignItems: "flex-start",
          gap: 16.4,
        }}
      >
        <div style={{ flex: "none", marginTop: 4, borderRadius: 8, overflow: "hidden" }}>
          <BrandLogo size={36} />
        </div>
        <div style={{ flex: "1 1 0%", minWidth: 0, display: "flex", flexDirection: "column" }}>
          <div style={QxA.display(12, { weight: 400, height: 1.8 })}>从认识自己开始。</div>
          <div style={{ ...QxA.body(13.4, { color: Qx.muted }), marginTop: 11.9 }}>
            结合你的命盘，
            <br />
            我们一起梳理眼前的选择。
          </div>
          <div style={{ ...bar(171.3), marginTop: 11.9 }} />
          <div style={{ ...bar(107.3), marginTop: 8.9 }} />
        </div>
      </div>
      <div
        data-part="tags"
        style={{ position: "absolute", left: 8.9, bottom: -28.3, display: "flex" }}
      >
        {DIALOG_TAGS.map((tag) => (
          <div
            key={tag}
            style={{
              border: `1px solid ${Qx.goldLine}`,
              borderRadius: 29.8,
              padding: "4.5px 13.4px",
              marginRight: 7.5,
              whiteSpace: "nowrap",
              ...Qx.body(11.9, { weight: 400, height: 1.6, color: Qx.gold }),
            }}
          >
            {tag}
          </div>
        ))}
      </div>
    </Scene>
  );
}

// ---------------------------------------------------------------------------------------------
// Teachers
// ---------------------------------------------------------------------------------------------

interface PortraitFrame {
  /**
   * The outer size in pixels: the frames use border-box, so 178.8 includes the 2px border on both
   * sides. It does not shrink with the scene.
   */
  side: number;
  /**
   * CSS order, from the top left clockwise. Where two radii exceed a side, the browser scales all
   * four down: 96.8 + 96.8 is more than 178.8, so they shrink by about 0.924 to 89.4 and 34.4. On
   * the second frame 62.6 is half the side, which makes a circle.
   */
  radius: string;
  tilt: number;
  place: CSSProperties;
}

/**
 * Later frames are painted over earlier ones. At full width they stand apart, but the last two
 * hang from the right edge: in a scene 300px wide the third starts at 167.4 and covers part of the
 * first, which ends at 193.7.
 */
const FRAMES: readonly PortraitFrame[] = [
  {
    side: 178.8,
    radius: "96.8px 96.8px 37.2px 37.2px",
    tilt: -8,
    place: { left: 14.9, top: 26.8 },
  },
  { side: 125.2, radius: "62.6px", tilt: 8, place: { right: 0, top: 0 } },
  { side: 114.7, radius: "67px 67px 17.9px 17.9px", tilt: 7, place: { right: 17.9, top: 129.6 } },
];

/** The third page's picture: three empty portrait frames, a caption and the lecture card. */
export function TeachersArt() {
  useQxLook();
  const vermilion = QxTheme.isVermilion;
  // Three cases: the blush in vermilion, otherwise the fixed night colour in the dark look or the
  // second surface in the light one, as pick takes the dark value first.
  const frameFill = vermilion ? BLUSH : Qx.pick(cssColor(0xff151b29), Qx.surface2);
  const frameLine = vermilion ? BLUSH_LINE : Qx.goldLine;
  const dot = vermilion ? VERMILION : cssColor(0xffd8806d);
  // The dot's own colour digits with a lower leading byte, so change the two together. The halo is
  // a 3px shadow, which takes no space in the row: the dot looks 12px wide, and half of its 6px
  // margin stays visible before the caption.
  const halo = vermilion ? cssColor(0x26b8332b) : cssColor(0x20d8806d);
  // The frames come first so that the caption, at 192.2, lies over the lower edge of the first
  // one, which ends at 205.6. The position serves as key because the list is fixed. The lecture
  // card hangs 20.9px below the box and needs that room on the page.
  return (
    <Scene width={333.8} height={298} name="teachers">
      {FRAMES.map((frame, at) => (
        <div
          key={at}
          data-part="frame"
          style={{
            position: "absolute",
            ...frame.place,
            width: frame.side,
            height: frame.side,
            boxSizing: "border-box",
            transform: `rotate(${frame.tilt}deg)`,
            background: frameFill,
            border: `2px solid ${frameLine}`,
            borderRadius: frame.radius,
            boxShadow: qxBoxShadow(Qx.cardShadow),
          }}
        />
      ))}
      <div
        data-part="caption"
        style={{
          position: "absolute",
          left: 22.4,
          top: 192.2,
          display: "flex",
          alignItems: "center",
          whiteSpace: "nowrap",
          background: vermilion ? WHITE : cssColor(0xff161d30),
          border: `1px solid ${vermilion ? BLUSH_LINE : cssColor(0x88bfa26a)}`,
          borderRadius: 29.8,
          padding: "7.5px 11.9px",
        }}
      >
        <span
          style={{
            flex: "none",
            width: 6,
            height: 6,
            marginRight: 6,
            borderRadius: "50%",
            background: dot,
            boxShadow: `0 0 0 3px ${halo}`,
          }}
        />
        <span style={QxA.body(11.9, { color: vermilion ? Qx.textStrong : cssColor(0xffeadaad) })}>
          名师讲堂 · 与智慧相逢
        </span>
      </div>
      <div
        data-part="lecture"
        style={{
          position: "absolute",
          left: 43.2,
          bottom: -20.9,
          transform: "rotate(-3deg)",
          display: "flex",
          alignItems: "center",
          gap: 13.4,
          whiteSpace: "nowrap",
          background: cardFill(),
          border: `1px solid ${Qx.goldLine}`,
          borderRadius: 14.9,
          boxShadow: qxBoxShadow(Qx.cardShadow),
          padding: "13.4px 20.9px",
        }}
      >
        <span style={Qx.display(26, { weight: 400, color: Qx.gold })}>师</span>
        <span style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <span style={Qx.display(11, { weight: 400, color: Qx.text })}>有所问，也有所悟。</span>
          <span
            style={{
              ...QxA.body(7, { color: Qx.muted, height: 1.2 }),
              letterSpacing: 0.7,
            }}
          >
            直播 · 课程 · 同行
          </span>
        </span>
      </div>
    </Scene>
  );
}
