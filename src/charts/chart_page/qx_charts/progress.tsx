// The panel that shows how far a chart execution has come: the tool's activity picture, a title,
// an optional message and five steps, the current one with a turning arc.
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import { ChartActivity } from "../../chart_tools/chart_activity";
import { classNames } from "../../../core/class_names";
import { useReducedMotion } from "../../../core/host";
import styles from "./progress.module.css";
import { qxcTokens } from "./tokens";

export { chartProgressIndex, chartProgressLabels } from "./progress_steps";

// ---------------------------------------------------------------------------------------------
// The turning arc
// ---------------------------------------------------------------------------------------------

const TURN_MS = 800;
const TURN_FRAMES: Keyframe[] = [{ transform: "rotate(0turn)" }, { transform: "rotate(1turn)" }];

/**
 * The arc's turn, one per 800 ms, shared by whichever arc is drawn: an arc that takes over from
 * another goes on from the same angle, and a stop leaves the arc where it stands. A stopped turn
 * asks for no frames.
 */
class Spin {
  /** The turn's angle while stopped, in milliseconds of a turn. */
  #held = 0;
  /** The time the turn would have started from 0 while it runs; null while stopped. */
  #origin: number | null = null;
  readonly #animations = new Set<Animation>();

  get running(): boolean {
    return this.#origin !== null;
  }

  #phase(): number {
    return this.#origin === null ? this.#held : (performance.now() - this.#origin) % TURN_MS;
  }

  start(): void {
    if (this.#origin !== null) return;
    this.#origin = performance.now() - this.#held;
    for (const animation of this.#animations) {
      animation.currentTime = this.#held;
      animation.play();
    }
  }

  stop(): void {
    if (this.#origin === null) return;
    this.#held = this.#phase();
    this.#origin = null;
    for (const animation of this.#animations) {
      animation.pause();
      animation.currentTime = this.#held;
    }
  }

  /** Turns `element` with the others; gives the release. */
  attach(element: Element): () => void {
    if (typeof element.animate !== "function") {
      // No animation support: the arc is drawn still at the held angle.
      (element as HTMLElement).style.transform = `rotate(${this.#held / TURN_MS}turn)`;
      return () => undefined;
    }
    const animation = element.animate(TURN_FRAMES, { duration: TURN_MS, iterations: Infinity });
    // A cancelled turn rejects its "finished" promise; nothing waits for it.
    animation.finished.catch(() => undefined);
    if (this.#origin === null) animation.pause();
    animation.currentTime = this.#phase();
    this.#animations.add(animation);
    return () => {
      this.#animations.delete(animation);
      animation.cancel();
    };
  }
}

// The arc: the box's inscribed circle inset by 0.75, from π/4 over 3π/2, clockwise.
const MARK = 17.9;
const CENTRE = MARK / 2;
const RADIUS = CENTRE - 0.75;
const point = (angle: number) =>
  `${(CENTRE + RADIUS * Math.cos(angle)).toFixed(3)} ${(CENTRE + RADIUS * Math.sin(angle)).toFixed(3)}`;
const ARC = `M ${point(Math.PI / 4)} A ${RADIUS} ${RADIUS} 0 1 1 ${point(Math.PI / 4 + (3 * Math.PI) / 2)}`;

function Arc({ spin }: { spin: Spin }) {
  const turn = useCallback(
    (element: SVGSVGElement | null) => {
      if (element) return spin.attach(element);
    },
    [spin],
  );
  return (
    <svg
      ref={turn}
      width={MARK}
      height={MARK}
      viewBox={`0 0 ${MARK} ${MARK}`}
      aria-hidden="true"
      focusable="false"
      className={styles.arc}
      data-step-mark="current"
    >
      <path d={ARC} className={styles.arcStroke} />
    </svg>
  );
}

// ---------------------------------------------------------------------------------------------
// Panel
// ---------------------------------------------------------------------------------------------

export interface ChartProgressPanelProps {
  /** The tool's one-character glyph. */
  glyph: string;
  /** The tool's display name. */
  title: string;
  /** A message under the title (the failure text); empty while all goes well. */
  subtitle?: string;
  /** The tool code. */
  tool: string;
  /** Whether the activity picture moves. */
  animating: boolean;
  labels: readonly string[];
  /** The current step; −1 or any index outside the labels means none. */
  current: number;
  /** Notes and buttons under the steps. */
  extra?: readonly ReactNode[];
}

type StepState = "done" | "current" | "pending";

function Step({ label, state, spin }: { label: string; state: StepState; spin: Spin }) {
  return (
    <div
      className={classNames(styles.step, state === "current" && styles.stepCurrent)}
      data-step={state}
    >
      <div className={styles.mark}>
        {state === "done" ? (
          <span className={styles.done} data-step-mark="done">
            ✓
          </span>
        ) : state === "current" ? (
          <Arc spin={spin} />
        ) : (
          <span className={styles.pending} data-step-mark="pending" />
        )}
      </div>
      <div className={classNames(styles.label, state === "pending" && styles.labelPending)}>
        {label}
      </div>
    </div>
  );
}

/**
 * The progress of a chart execution. The page rebuilds it with each poll's record; between
 * polls only the arc moves, and with animations turned off nothing does.
 */
export function ChartProgressPanel({
  glyph,
  title,
  subtitle = "",
  tool,
  animating,
  labels,
  current,
  extra = [],
}: ChartProgressPanelProps) {
  qxcTokens();
  const [spin] = useState(() => new Spin());
  const reduced = useReducedMotion();
  const spinning = current >= 0 && current < labels.length;
  const turning = spinning && !reduced;

  // After every render with new fields and every change of the setting: turn or hold.
  useLayoutEffect(() => {
    if (turning) spin.start();
    else spin.stop();
  });
  useEffect(() => () => spin.stop(), [spin]);

  return (
    <div className={styles.panel} data-chart-progress="" data-spinning={turning ? "true" : "false"}>
      <ChartActivity tool={tool} glyph={glyph} animating={animating && !reduced} />
      <div className={styles.title}>{title}</div>
      <div role="status" aria-live="polite" className={styles.subtitleRegion}>
        {subtitle !== "" ? <div className={styles.subtitle}>{subtitle}</div> : null}
      </div>
      <div className={styles.steps}>
        {labels.map((label, i) => (
          <Step
            key={i}
            label={label}
            spin={spin}
            state={i < current ? "done" : i === current ? "current" : "pending"}
          />
        ))}
      </div>
      {extra.map((node, at) => (
        <div key={at} className={styles.extra}>
          {node}
        </div>
      ))}
    </div>
  );
}
