// What a touch on the floor-plan sheet does, by mode: in the placing mode one finger drags the
// north handle, the size handle or the centre, two fingers move and size the dial; in the
// image-adjust mode the fingers pan and zoom the plan image; in the drawing mode a finger draws
// a stroke, within the sheet's limits. Every gesture that may change the plan first records an
// undo snapshot (at most 40, each an independent copy).
import {
  FloorImageTransform,
  PLAN_LIMITS,
  dialNumber,
  northOf,
  type PlanPoint,
} from "./plan_record";
import { mod360 } from "../fengshui_facing";
import type { FloorPlanState } from "./floor_plan_state";

export const TEXT_CANVAS_FULL = "画布已达上限，可撤销笔画后继续";
/** How near a handle a touch must land to take it, in pixels. */
const HANDLE_REACH = 24;
/**
 * The oldest steps fall off first: the 41st snapshot pushes out the first.
 */
const HISTORY_LIMIT = 40;

/** An undo step as stored: plain JSON, made by encoding and decoding again. */
export interface UndoSnapshot {
  readonly center: { x: number; y: number };
  /**
   * The north field's text as typed, so undo also brings back text that is not a valid angle.
   */
  readonly north: string;
  readonly dial: Record<string, unknown>;
  readonly imageTransform: { x: number; y: number; scale: number; rotation: number };
  readonly strokes: [number, number][][];
}

/** What the scale recognizer reports: the focal point, the scale since its start, the fingers. */
export interface ScaleStep {
  readonly focal: PlanPoint;
  readonly scale: number;
  readonly pointers: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const distance = (a: PlanPoint, b: PlanPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/** Origin + distance × (sin a, −cos a): angle 0 points up, 90 to the right. */
export function floorDirection(origin: PlanPoint, degrees: number, length: number): PlanPoint {
  const a = (degrees * Math.PI) / 180;
  // Sheet y grows downward, hence the minus: from (100, 100), 90° and length 50 give (150, 100),
  // and 0° gives (100, 50).
  return { x: origin.x + length * Math.sin(a), y: origin.y - length * Math.cos(a) };
}

function pointCount(strokes: readonly (readonly PlanPoint[])[]): number {
  let total = 0;
  for (const stroke of strokes) total += stroke.length;
  return total;
}

/**
 * Two streams from the sheet meet here: raw pointers drive one-finger dragging in the placing
 * mode, and the scale recognizer drives strokes, image adjusting and two-finger moves. Both can
 * reach `start` and `end`, so the view's `gesturing` flag lets the first call through and makes
 * the repeat harmless.
 */
export class PlanGestures {
  readonly #state: FloorPlanState;
  #turning = false;
  #resizing = false;
  /**
   * Dial centre minus touch point, in sheet fractions, taken when a centre drag starts.
   */
  #grab: PlanPoint = { x: 0, y: 0 };
  #startTransform = FloorImageTransform.identity;
  #startFocal: PlanPoint = { x: 0, y: 0 };
  #pinchFocal: PlanPoint = { x: 0, y: 0 };
  #pinchCenter: PlanPoint = { x: 0, y: 0 };
  /**
   * Where the first finger landed, in sheet pixels; a stroke starts from here.
   */
  #downAt: PlanPoint = { x: 0, y: 0 };
  #pinchSize = 0.7;
  #pinchNorth = 0;
  /**
   * The recognizer's scale when the pinch baseline was taken; later steps are measured against it.
   */
  #pinchScale = 1;
  #pinchPointers = 0;
  #pointers = 0;
  #multiTouch = false;

  constructor(state: FloorPlanState) {
    this.#state = state;
  }

  get #view() {
    return this.#state.view;
  }

  /** Whether the running gesture drags the north handle or the size handle. */
  get turning(): boolean {
    return this.#turning;
  }

  get resizing(): boolean {
    return this.#resizing;
  }

  local(p: PlanPoint, side: number): PlanPoint {
    // Pixels become fractions of the sheet, held to its edges: on a 300-pixel side, 150 gives 0.5
    // and -20 gives 0. The side must be above zero.
    return { x: clamp(p.x / side, 0, 1), y: clamp(p.y / side, 0, 1) };
  }

  #handles(side: number) {
    const v = this.#view;
    const c = { x: v.center.x * side, y: v.center.y * side };
    const radius = (dialNumber(v.dial, "size", 0.7) * side) / 2;
    // In pixels, to compare with touches: side 400, centre 0.5 and size 0.7 give a radius of 140,
    // so the size handle is at (340, 200) and north 0 at (200, 60).
    return {
      c,
      north: floorDirection(c, northOf(this.#state.northText.text), radius),
      size: { x: c.x + radius, y: c.y },
    };
  }

  // ---- raw pointers ----

  down(p: PlanPoint, side: number): void {
    const n = this.#pointers;
    this.#pointers = n + 1;
    if (n > 0) {
      // Stays set until a first finger lands again, so lifting one of two fingers does not resume
      // a one-finger drag and make the dial jump.
      this.#multiTouch = true;
      return;
    }
    this.#multiTouch = false;
    this.#downAt = p;
    const v = this.#view;
    // The drawing and adjusting modes wait for `scaleBegin`.
    if (!v.drawing && !v.adjusting) this.start(p, side);
  }

  moved(p: PlanPoint, side: number): void {
    const v = this.#view;
    if (this.#pointers === 1 && !this.#multiTouch && !v.drawing && !v.adjusting) {
      this.move(p, side);
    }
  }

  up(): void {
    const m = this.#pointers - 1;
    // Held at zero, so an up without a matching down cannot upset the count for the next touch.
    this.#pointers = Math.max(m, 0);
    if (m <= 0) this.end();
  }

  // ---- one-pointer steps ----

  start(p: PlanPoint, side: number): void {
    const v = this.#view;
    if (v.busy || v.gesturing) return;
    // A stroke needs two points to survive `end`, so with room for a single point left it is
    // refused here.
    if (
      v.drawing &&
      (v.strokes.length >= PLAN_LIMITS.strokes ||
        pointCount(v.strokes) >= PLAN_LIMITS.totalPoints - 1)
    ) {
      this.#state.update({ error: TEXT_CANVAS_FULL });
      return;
    }
    // Taken before the first change, so undo returns to the plan as it was when the finger landed.
    this.remember();
    const at = this.local(p, side);
    const handles = this.#handles(side);
    this.#turning = !v.drawing && distance(p, handles.north) < HANDLE_REACH;
    // North wins when both handles are in reach, as at 90° where they coincide.
    this.#resizing = !v.drawing && !this.#turning && distance(p, handles.size) < HANDLE_REACH;
    if (!v.drawing && !this.#turning && !this.#resizing) {
      // Keeps the centre from jumping to the finger: centre 0.5 and touch 0.3 store 0.2, so moving
      // to 0.4 puts the centre at 0.6.
      this.#grab = { x: v.center.x - at.x, y: v.center.y - at.y };
    }
    this.#state.update({
      gesturing: true,
      dirty: true,
      ...(v.drawing ? { strokes: [...v.strokes, [at]] } : {}),
    });
  }

  move(p: PlanPoint, side: number): void {
    const v = this.#view;
    if (!v.gesturing || v.busy) return;
    const at = this.local(p, side);
    const c = { x: v.center.x * side, y: v.center.y * side };
    if (this.#turning) {
      const degrees = (Math.atan2(p.y - c.y, p.x - c.x) * 180) / Math.PI;
      // atan2 counts from the right, the dial from the top: a finger straight above the centre
      // gives -90, so 0; one to the right gives 0, so 90.
      this.#state.northText.text = mod360(degrees + 90).toFixed(1);
      // The north text lives outside the store, so an empty change is sent to count the step.
      this.#state.update({});
    } else if (this.#resizing) {
      // Size is the dial's diameter as a share of the side: a finger 100 pixels from the centre on
      // a 400-pixel sheet gives 0.5.
      const size = clamp((2 * distance(p, c)) / side, 0.25, 1.6);
      this.#state.update({ dial: { ...v.dial, size } });
    } else if (!v.drawing) {
      this.#state.update({
        center: {
          x: clamp(at.x + this.#grab.x, 0, 1),
          y: clamp(at.y + this.#grab.y, 0, 1),
        },
      });
    } else {
      const last = v.strokes[v.strokes.length - 1];
      if (!last) return;
      const tail = last[last.length - 1];
      if (
        last.length < PLAN_LIMITS.strokePoints &&
        pointCount(v.strokes) < PLAN_LIMITS.totalPoints &&
        (tail === undefined || distance(at, tail) > PLAN_LIMITS.spacing)
      ) {
        // The list and its last stroke are replaced, not extended in place: the strokes' canvas
        // keeps the previous list to find what grew.
        this.#state.update({ strokes: [...v.strokes.slice(0, -1), [...last, at]] });
      }
    }
  }

  end(): void {
    const v = this.#view;
    if (!v.gesturing) return;
    const last = v.strokes[v.strokes.length - 1];
    // A tap without movement leaves a one-point stroke, which is dropped.
    const drop = v.drawing && last !== undefined && last.length < 2;
    this.#turning = false;
    this.#resizing = false;
    this.#state.update({
      gesturing: false,
      ...(drop ? { strokes: v.strokes.slice(0, -1) } : {}),
    });
  }

  // ---- scale gestures ----

  #pinchFrom(step: ScaleStep): void {
    const v = this.#view;
    this.#pinchFocal = step.focal;
    this.#pinchCenter = v.center;
    this.#pinchSize = dialNumber(v.dial, "size", 0.7);
    this.#pinchNorth = northOf(this.#state.northText.text);
    this.#pinchPointers = step.pointers;
    this.#pinchScale = step.scale;
  }

  scaleBegin(step: ScaleStep, side: number): void {
    const v = this.#view;
    if (v.adjusting) {
      this.remember();
      this.#startTransform = v.imageTransform;
      this.#startFocal = step.focal;
    } else if (v.drawing) {
      this.start(this.#downAt, side);
      this.move(step.focal, side);
    } else if (step.pointers > 1) {
      // Does nothing if the first finger already began a drag, so both share one snapshot; the
      // pinch baseline is still taken below.
      this.start(step.focal, side);
      this.#pinchFrom({ ...step, scale: 1 });
    }
  }

  scaleMove(step: ScaleStep, side: number): void {
    const v = this.#view;
    if (v.adjusting) {
      const t = this.#startTransform;
      const s = clamp(t.scale * step.scale, 0.25, 8);
      // The image centre at the start, in pixels. It keeps its place relative to the fingers: side
      // 400, centre 200, fingers at 100 and scale doubled from 1 give 300, stored as 0.25. Using
      // the clamped `s` stops this spreading once the scale hits its limit.
      const q0 = { x: (t.x + 0.5) * side, y: (t.y + 0.5) * side };
      const q = {
        x: step.focal.x + ((q0.x - this.#startFocal.x) * s) / t.scale,
        y: step.focal.y + ((q0.y - this.#startFocal.y) * s) / t.scale,
      };
      this.#state.update({
        imageTransform: new FloorImageTransform(
          clamp(q.x / side - 0.5, -4, 4),
          clamp(q.y / side - 0.5, -4, 4),
          s,
          t.rotation,
        ),
        dirty: true,
      });
      return;
    }
    if (!v.gesturing || v.busy) return;
    if (v.drawing) {
      this.move(step.focal, side);
    } else if (step.pointers > 1 && step.pointers === this.#pinchPointers) {
      const k = step.scale / this.#pinchScale;
      const c = this.#pinchCenter;
      // A pinch moves and sizes the dial but does not turn it: north is written back as it was at
      // the baseline.
      this.#state.northText.text = mod360(this.#pinchNorth).toFixed(1);
      this.#state.update({
        center: this.local(
          {
            x: step.focal.x + (c.x * side - this.#pinchFocal.x) * k,
            y: step.focal.y + (c.y * side - this.#pinchFocal.y) * k,
          },
          side,
        ),
        dial: { ...v.dial, size: clamp(this.#pinchSize * k, 0.25, 1.6) },
        dirty: true,
      });
    } else if (step.pointers > 1) {
      // A changed finger count shifts the focal point, so this step only takes a new baseline. If
      // that was at scale 1.5, a later 1.8 counts as 1.2.
      this.#pinchFrom(step);
    }
  }

  // ---- undo ----

  /** Records an undo snapshot of the plan; it does not mark the plan changed. */
  remember(): void {
    const v = this.#view;
    const snapshot: UndoSnapshot = JSON.parse(
      JSON.stringify({
        center: { x: v.center.x, y: v.center.y },
        north: this.#state.northText.text,
        dial: v.dial,
        imageTransform: v.imageTransform.toJson(),
        strokes: v.strokes.map((stroke) => stroke.map((p) => [p.x, p.y])),
      }),
    ) as UndoSnapshot;
    const history = [...v.history, snapshot];
    // Patched directly, so recording a snapshot is not counted as a change.
    this.#state.store.patch({ history: history.slice(-HISTORY_LIMIT) });
  }

  undo(): void {
    const v = this.#view;
    const last = v.history[v.history.length - 1];
    if (!last || v.busy) return;
    // Set before the update, so whoever follows the store reads the restored north with the rest.
    // The title and the image bytes are not in a snapshot and stay as they are.
    this.#state.northText.text = last.north;
    this.#state.update({
      history: v.history.slice(0, -1),
      center: { x: last.center.x, y: last.center.y },
      dial: { ...last.dial },
      imageTransform: FloorImageTransform.fromJson(last.imageTransform),
      strokes: last.strokes.map((stroke) => stroke.map(([x, y]) => ({ x, y }))),
      dirty: true,
    });
  }
}
