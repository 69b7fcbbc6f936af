// The three pictures of the onboarding pages: the turning cosmos, the conversation and the
// teachers. Decoration only: nothing here takes a touch, reads data or is announced.
import { memo, type CSSProperties, type ReactNode } from "react";
import { BrandLogo } from "../core/brand_logo";
import { useReducedMotion } from "../core/host";
import styles from "./onboarding_art.module.css";

/** "running" or "paused": the state of a moving layer, which the styles follow. */
type Motion = "running" | "paused";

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
  return (
    // The scene's own size, shrunk where the page slot is smaller; children may overhang it.
    // Inert: a touch passes through it to the pager, and nothing in it is announced.
    <div
      aria-hidden="true"
      inert
      data-art={name}
      className={styles.scene}
      style={{ "--scene-width": `${width}px`, "--scene-height": `${height}px` } as CSSProperties}
    >
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Cosmos
// ---------------------------------------------------------------------------------------------

/** The orbit and the names are drawn in this square and scaled to the box width. */
const DESIGN = 260;
const CENTRE = 130;
const COSMOS_SIDE = 342.7;

/** Where the names of the four trigrams stand, in the design square. */
const TRIGRAM_NAMES: readonly { text: string; x: number; y: number }[] = [
  { text: "乾", x: 130, y: 48 },
  { text: "坤", x: 130, y: 218 },
  { text: "离", x: 45, y: 134 },
  { text: "坎", x: 215, y: 134 },
];
const NAME_SIZE = 10;
/** The name's line (height 1.0) starts 0.88 of a line above its point; its middle is half a line lower. */
const NAME_MIDDLE = NAME_SIZE * (0.5 - 0.88);

interface FloatingNote {
  text: string;
  place: CSSProperties;
  tilt: number;
  phase: number;
}

const NOTES: readonly FloatingNote[] = [
  { text: "天时", place: { left: 7.5, top: 71.5 }, tilt: -8, phase: 0 },
  { text: "地利", place: { right: 6, top: 140.1 }, tilt: 7, phase: 0.34 },
  { text: "人和", place: { left: 59.6, bottom: 22.4 }, tilt: -4, phase: 0.66 },
];
const FLOAT_SECONDS = 5;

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

/** The orbit: three rings, four axes, 48 ticks and the yin-yang half, in the text's colour. */
const OrbitPainter = memo(function OrbitPainter() {
  return (
    <g fill="none" stroke="currentColor" strokeWidth={1}>
      <circle cx={CENTRE} cy={CENTRE} r={112} strokeOpacity={0.15} />
      <circle cx={CENTRE} cy={CENTRE} r={93} strokeOpacity={0.35} />
      <circle cx={CENTRE} cy={CENTRE} r={74} strokeOpacity={0.25} />
      <path d="M18 130H242M130 18V242M51 51L209 209M51 209L209 51" strokeOpacity={0.1} />
      <g data-orbit-ticks="">{TICKS.map(tickLine)}</g>
      <path
        d="M130 66A64 64 0 0 1 130 194C87 194 87 130 130 130C173 130 173 66 130 66Z"
        fill="currentColor"
        fillOpacity={0.12}
        strokeOpacity={0.55}
      />
      <circle cx={CENTRE} cy={98} r={6} fill="currentColor" stroke="none" />
      <circle cx={CENTRE} cy={162} r={6} />
    </g>
  );
});

/** The four trigram names: drawn in the design square, so they scale with the picture only. */
const OrbitLabels = memo(function OrbitLabels() {
  return (
    <g
      fill="currentColor"
      className={styles.trigramNames}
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

function Note({ note, motion }: { note: FloatingNote; motion: Motion }) {
  return (
    <div
      className={styles.float}
      data-note={note.text}
      data-motion={motion}
      // A negative delay starts each note part-way through its cycle: a third apart.
      style={{
        ...note.place,
        animationDelay: `${-Math.round(note.phase * FLOAT_SECONDS * 1000)}ms`,
      }}
    >
      <div className={styles.note} style={{ transform: `rotate(${note.tilt}deg)` }}>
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
  const motion: Motion = useReducedMotion() ? "paused" : "running";
  return (
    <Scene width={COSMOS_SIDE} height={COSMOS_SIDE} name="cosmos">
      {/* Turned about the drawing's own centre, so the orbit never wobbles in a shorter slot. */}
      <svg
        className={styles.ring}
        data-layer="orbit"
        data-motion={motion}
        viewBox={`0 0 ${DESIGN} ${DESIGN}`}
      >
        <OrbitPainter />
      </svg>
      <svg data-layer="labels" className={styles.labels} viewBox={`0 0 ${DESIGN} ${DESIGN}`}>
        <OrbitLabels />
      </svg>
      {NOTES.map((note) => (
        <Note key={note.text} note={note} motion={motion} />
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
  return (
    <Scene width={327.8} height={292} name="dialog">
      <div className={styles.dialogMark}>问</div>
      <div data-part="question" className={styles.question}>
        如何找到适合自己的节奏？
      </div>
      <div data-part="answer" className={styles.answer}>
        <div className={styles.answerLogo}>
          <BrandLogo size={36} />
        </div>
        <div className={styles.answerText}>
          <div className={styles.answerLead}>从认识自己开始。</div>
          <div className={styles.answerBody}>
            结合你的命盘，
            <br />
            我们一起梳理眼前的选择。
          </div>
          {/* They stand for further lines of the answer. */}
          <div className={styles.answerLine} />
          <div className={styles.answerLineShort} />
        </div>
      </div>
      <div data-part="tags" className={styles.tags}>
        {DIALOG_TAGS.map((tag) => (
          <div key={tag} className={styles.tag}>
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
  side: number;
  radius: string;
  tilt: number;
  place: CSSProperties;
}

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
  return (
    <Scene width={333.8} height={298} name="teachers">
      {FRAMES.map((frame, at) => (
        <div
          key={at}
          data-part="frame"
          className={styles.frame}
          style={{
            ...frame.place,
            width: frame.side,
            height: frame.side,
            borderRadius: frame.radius,
            transform: `rotate(${frame.tilt}deg)`,
          }}
        />
      ))}
      <div data-part="caption" className={styles.caption}>
        <span className={styles.liveDot} />
        <span className={styles.captionText}>名师讲堂 · 与智慧相逢</span>
      </div>
      <div data-part="lecture" className={styles.lecture}>
        <span className={styles.lectureMark}>师</span>
        <span className={styles.lectureText}>
          <span className={styles.lectureLead}>有所问，也有所悟。</span>
          <span className={styles.lectureNote}>直播 · 课程 · 同行</span>
        </span>
      </div>
    </Scene>
  );
}
