// The square sheet of the floor-plan page, shown once in the page and once more in its
// full-screen editor over the same state. Bottom to top: the paper, the plan image, the strokes
// and sector lines, the dial (at its own opacity) and the handles. Raw pointers feed the
// one-finger steps and the sheet's own scale recognizer; while viewing, the whole sheet pans and
// zooms in a viewer instead and no touch reaches the plan.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { useStore } from "../../core/store";
import { CompassDial } from "../compass_dial/dial";
import { FloorPlanImage } from "./floor_plan_image";
import { paintFloorBase, paintFloorMarks, type FloorPaint } from "./floor_painter";
import type { FloorPlanState } from "./floor_plan_state";
import { FLOOR_COLOURS } from "./palette";
import { dialLayers, dialNumber, dialSkin, northOf } from "./plan_record";
import type { QxTextController } from "../../core/qx";
import { ScaleRecognizer } from "./scale_recognizer";
import styles from "./plan_canvas.module.css";

export const CANVAS_LABEL = "户型八方画布";

/** The width the sheet has, followed as the page resizes. */
function useSide(): [(node: HTMLDivElement | null) => void, number] {
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    if (!node) return;
    const measure = () => setSide(node.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [node]);
  return [setNode, side];
}

/** A canvas of `side` CSS pixels at the screen's density, painted by `paint`. */
function PaintedLayer({
  side,
  paint,
  draw,
}: {
  side: number;
  paint: FloorPaint;
  draw: (g: CanvasRenderingContext2D, side: number, paint: FloorPaint) => void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  useLayoutEffect(() => {
    const g = ref.current?.getContext("2d");
    if (!g || side <= 0) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    draw(g, side, paint);
  });
  return (
    <canvas
      ref={ref}
      className={styles.layer}
      width={Math.max(1, Math.round(side * ratio))}
      height={Math.max(1, Math.round(side * ratio))}
    />
  );
}

/** The text of a field's controller, following every edit. */
export function useControllerText(controller: QxTextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

export function PlanCanvas({ state }: { state: FloorPlanState }) {
  const view = useStore(state.store);
  const north = northOf(useControllerText(state.northText));
  const [measureRef, side] = useSide();
  const sheet = useRef<HTMLDivElement>(null);
  const [recognizer] = useState(
    () =>
      new ScaleRecognizer({
        begin: (step, width) => state.gestures.scaleBegin(step, width),
        update: (step, width) => state.gestures.scaleMove(step, width),
        end: () => state.gestures.end(),
      }),
  );
  const at = useCallback(
    (event: PointerEvent) => {
      const box = sheet.current!.getBoundingClientRect();
      const k = box.width > 0 ? side / box.width : 1;
      return { x: (event.clientX - box.left) * k, y: (event.clientY - box.top) * k };
    },
    [side],
  );
  const viewing = view.viewing;
  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (viewing) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the sheet follows it without the capture.
    }
    const p = at(event);
    state.gestures.down(p, side);
    recognizer.down(event.pointerId, p, side);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (viewing) return;
    const p = at(event);
    state.gestures.moved(p, side);
    recognizer.move(event.pointerId, p, side);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    if (viewing) return;
    state.gestures.up();
    recognizer.up(event.pointerId, side);
  };
  const size = dialNumber(view.dial, "size", 0.7);
  const paint: FloorPaint = {
    center: view.center,
    strokes: view.strokes,
    north,
    size,
    facingDegrees: view.facing?.degrees ?? null,
  };
  const diameter = size * side;
  return (
    <div
      ref={measureRef}
      className={styles.frame}
      role="group"
      aria-label={CANVAS_LABEL}
      data-floor-canvas=""
    >
      <TransformWrapper
        disabled={!viewing}
        minScale={1}
        maxScale={6}
        key={viewing ? "viewing" : "editing"}
      >
        {/* The viewer's own rules are in this sheet: the app's content policy refuses a style
            element written at run time. */}
        <TransformComponent
          wrapperClass={styles.wrapper}
          contentClass={styles.content}
          disableStyleInjection
        >
          <div
            ref={sheet}
            className={styles.sheet}
            style={{ width: side, height: side }}
            data-floor-sheet=""
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
          >
            <div className={styles.paper} style={{ background: FLOOR_COLOURS.paper }} />
            {view.imageBytes ? (
              <FloorPlanImage bytes={view.imageBytes} transform={view.imageTransform} />
            ) : null}
            <PaintedLayer side={side} paint={paint} draw={paintFloorBase} />
            <div
              className={styles.dial}
              style={{
                left: view.center.x * side - diameter / 2,
                top: view.center.y * side - diameter / 2,
                opacity: dialNumber(view.dial, "opacity", 0.75),
              }}
            >
              <CompassDial
                needleRotation={north}
                dialRotation={north}
                layers={dialLayers(view.dial)}
                skin={dialSkin(view.dial)}
                overlay
                textScale={dialNumber(view.dial, "textScale", 1)}
                size={diameter}
              />
            </div>
            <PaintedLayer side={side} paint={paint} draw={paintFloorMarks} />
          </div>
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
