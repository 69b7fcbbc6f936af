// The small animated picture shown while a chart is computed: each tool has its own drawing of
// lines, rings and characters, one element of which is highlighted and moves on, one turn every
// 2.4 s. It is decoration only, hidden from assistive technology, and stands still at its first
// phase when the motion is off or the system asks for reduced motion.
import { memo, useEffect, useRef } from "react";
import { Qx, qxArgb, useQxLook } from "../../core/qx";
import {
  ACTIVITY_HEIGHT,
  ACTIVITY_TURN_MS,
  ACTIVITY_WIDTH,
  paintActivity,
  type ActivityColors,
} from "./chart_activity/painter";
import { useReducedMotion } from "../../core/host";
import styles from "./chart_activity.module.css";

export { activityStep, paintActivity, type ActivityPen } from "./chart_activity/painter";

export interface ChartActivityProps {
  /** The tool code that picks the picture. */
  tool: string;
  /** One character, drawn only by the picture of a tool without one of its own. */
  glyph: string;
  /** Whether the picture moves. */
  animating: boolean;
}

/** A 132 × 112 canvas, recoloured at once when the look changes. */
export const ChartActivity = /* @__PURE__ */ memo(function ChartActivity({
  tool,
  glyph,
  animating,
}: ChartActivityProps) {
  const look = useQxLook();
  const reduced = useReducedMotion();
  const running = animating && !reduced;
  const canvas = useRef<HTMLCanvasElement>(null);
  /** When the running turn began; null while the picture rests, so the next run starts at 0. */
  const origin = useRef<number | null>(null);

  useEffect(() => {
    const element = canvas.current;
    const pen = element?.getContext("2d") ?? null;
    if (!element || !pen) return;
    const ratio =
      typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    if (element.width !== Math.round(ACTIVITY_WIDTH * ratio)) {
      element.width = Math.round(ACTIVITY_WIDTH * ratio);
      element.height = Math.round(ACTIVITY_HEIGHT * ratio);
    }
    const colors: ActivityColors = {
      gold: qxArgb("gold", look),
      hair: qxArgb("hair", look),
      fontFamily: Qx.body(10).fontFamily,
    };
    const draw = (t: number) => {
      pen.setTransform(ratio, 0, 0, ratio, 0, 0);
      pen.clearRect(0, 0, ACTIVITY_WIDTH, ACTIVITY_HEIGHT);
      paintActivity(pen, tool, glyph, t, colors);
    };
    if (!running) {
      origin.current = null;
      draw(0);
      return;
    }
    // A change of look or tool while it runs goes on from the same phase.
    origin.current ??= performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const start = origin.current ?? now;
      draw(
        ((((now - start) % ACTIVITY_TURN_MS) + ACTIVITY_TURN_MS) % ACTIVITY_TURN_MS) /
          ACTIVITY_TURN_MS,
      );
      frame = requestAnimationFrame(tick);
    };
    tick(performance.now());
    return () => cancelAnimationFrame(frame);
  }, [tool, glyph, running, look]);

  return (
    <div
      className={styles.activity}
      aria-hidden="true"
      data-chart-activity={tool}
      data-animating={running ? "true" : "false"}
    >
      <canvas
        ref={canvas}
        className={styles.canvas}
        width={ACTIVITY_WIDTH}
        height={ACTIVITY_HEIGHT}
      />
    </div>
  );
});
