// The square sheet of the floor-plan page, shown once in the page and once more in its
// full-screen editor over the same state. Bottom to top: the paper, the plan image, the strokes
// and sector lines, the dial (at its own opacity) and the handles. Raw pointers feed the
// one-finger steps and the sheet's own scale recognizer; while viewing, the whole sheet pans and
// zooms in a viewer instead and no touch reaches the plan.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
} from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { useStore } from "../../core/store";
import { CompassDial } from "../compass_dial/dial";
import { FloorPlanImage } from "./floor_plan_image";
import {
  grownFrom,
  paintFloorMarks,
  paintFloorSectors,
  paintFloorStrokes,
  paintGrownStrokes,
  type FloorPaint,
} from "./floor_painter";
import type { PlanStroke } from "./plan_record";
import type { FloorPlanState } from "./floor_plan_state";
import { FLOOR_COLOURS } from "./palette";
import { dialLayers, dialNumber, dialSkin, northOf } from "./plan_record";
import { ScaleRecognizer } from "./scale_recognizer";
import { useControllerText } from "./controller_text";
import { useStoreFields } from "./store_fields";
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
  const ratio = pixelRatio();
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

/**
 * The canvases' density: the screen's, up to two pixels a point (lines and labels stay sharp, and
 * a pinch repaints less than half of a three-times screen's pixels).
 */
const pixelRatio = () =>
  typeof window === "undefined" ? 1 : Math.min(2, window.devicePixelRatio || 1);

/** The strokes' canvas: drawn again only when the strokes change, the new part alone if it grew. */
function StrokesLayer({ side, strokes }: { side: number; strokes: readonly PlanStroke[] }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ side: number; strokes: readonly PlanStroke[] } | null>(null);
  const ratio = pixelRatio();
  useLayoutEffect(() => {
    const g = ref.current?.getContext("2d");
    if (!g || side <= 0) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    const before = drawn.current;
    const from = before && before.side === side ? grownFrom(before.strokes, strokes) : null;
    if (before && from !== null)
      paintGrownStrokes(g, side, strokes, before.strokes.length - 1, from);
    else paintFloorStrokes(g, side, strokes);
    drawn.current = { side, strokes };
  }, [side, strokes, ratio]);
  return (
    <canvas
      ref={ref}
      className={styles.layer}
      width={Math.max(1, Math.round(side * ratio))}
      height={Math.max(1, Math.round(side * ratio))}
    />
  );
}

/** The dial drawn again only when what it shows changes (a pinch only places and scales it). */
const DialDrawing = memo(CompassDial);

/** The layers of the sheet, drawn again at every change of the plan. */
function SheetLayers({ state, side }: { state: FloorPlanState; side: number }) {
  const view = useStore(state.store);
  const north = northOf(useControllerText(state.northText));
  // The dial's rings are drawn once per set of rings: the same list keeps its identity, so a
  // gesture step only moves and sizes the drawing.
  const layerKey = JSON.stringify(dialLayers(view.dial));
  const layers = useMemo(() => JSON.parse(layerKey) as string[], [layerKey]);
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
    <>
      <div className={styles.paper} style={{ background: FLOOR_COLOURS.paper }} />
      {view.imageBytes ? (
        <FloorPlanImage bytes={view.imageBytes} transform={view.imageTransform} />
      ) : null}
      <StrokesLayer side={side} strokes={view.strokes} />
      <PaintedLayer side={side} paint={paint} draw={paintFloorSectors} />
      {/* Drawn at the sheet's size and placed and scaled by a transform, so a pinch moves and
          sizes the drawing without laying its rings out again. */}
      <div
        className={styles.dial}
        data-floor-dial=""
        style={{
          width: side,
          height: side,
          transform: `translate(${view.center.x * side - diameter / 2}px, ${view.center.y * side - diameter / 2}px) scale(${size})`,
          opacity: dialNumber(view.dial, "opacity", 0.75),
        }}
      >
        <DialDrawing
          needleRotation={north}
          dialRotation={north}
          layers={layers}
          skin={dialSkin(view.dial)}
          overlay
          textScale={dialNumber(view.dial, "textScale", 1)}
          size={side}
        />
      </div>
      <PaintedLayer side={side} paint={paint} draw={paintFloorMarks} />
    </>
  );
}

const VIEWING = ["viewing"] as const;

/**
 * The sheet with its touch handling and the viewer around it; only the layers inside follow
 * each change of the plan, so the viewer and the handlers stay as they are during a gesture.
 */
export function PlanCanvas({ state }: { state: FloorPlanState }) {
  const { viewing } = useStoreFields(state.store, VIEWING);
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
            <SheetLayers state={state} side={side} />
          </div>
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
