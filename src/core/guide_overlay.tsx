import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from "react";
import { installLookTokens } from "./look_tokens";
import { GUIDE_PALETTE } from "./guide_overlay/palette";
import styles from "./guide_overlay/guide_overlay.module.css";
import { useKeepLatest } from "./use_latest";

// The guide's tokens (--guide-edge, --guide-bubble) on the document.
installLookTokens("guide", GUIDE_PALETTE);

/** One step of the guide: the control it is about and the sentence that explains it. */
export interface GuideStep {
  /** The control to leave clear; measured on screen once it is laid out. */
  readonly target: RefObject<Element | null>;
  readonly text: string;
}

export interface GuideOverlayProps {
  /** At least one step. */
  steps: readonly GuideStep[];
  /** Called once, when the guide ends by a tap or after its last step; never when it is removed. */
  onDone: () => void;
  /** How long each step stays, in milliseconds. */
  interval?: number;
}

/** How long a new step takes to fade in over the last one. */
export const GUIDE_FADE_MS = 260;
const WINDOW_GROW = 6;
const WINDOW_RADIUS = 12;
const BUBBLE_GAP = 12;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Layer {
  readonly index: number;
  /** The target's box in the overlay's coordinates; null when it is not laid out. */
  readonly rect: Box | null;
  readonly size: { readonly width: number; readonly height: number };
}

/** The target's laid-out box in the overlay's coordinates; null when it has no place or size. */
function measure(target: Element | null, overlay: Element | null): Box | null {
  if (!target || !target.isConnected) return null;
  const box = target.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return null;
  const origin = overlay?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return {
    left: box.left - origin.left,
    top: box.top - origin.top,
    width: box.width,
    height: box.height,
  };
}

function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  return (
    `M${x + radius} ${y}H${x + w - radius}A${radius} ${radius} 0 0 1 ${x + w} ${y + radius}` +
    `V${y + h - radius}A${radius} ${radius} 0 0 1 ${x + w - radius} ${y + h}` +
    `H${x + radius}A${radius} ${radius} 0 0 1 ${x} ${y + h - radius}` +
    `V${y + radius}A${radius} ${radius} 0 0 1 ${x + radius} ${y}Z`
  );
}

/** The dimmed layer with its clear, gold-edged window around the target. */
function Spotlight({ rect, size }: { rect: Box | null; size: Layer["size"] }) {
  if (!rect) {
    return (
      <svg className={styles.spotlight} aria-hidden="true" data-guide-window="none">
        <rect className={styles.dim} width="100%" height="100%" />
      </svg>
    );
  }
  const whole = `M0 0H${size.width}V${size.height}H0Z`;
  const x = rect.left - WINDOW_GROW;
  const y = rect.top - WINDOW_GROW;
  const w = rect.width + 2 * WINDOW_GROW;
  const h = rect.height + 2 * WINDOW_GROW;
  const window = roundedRect(x, y, w, h, WINDOW_RADIUS);
  return (
    <svg className={styles.spotlight} aria-hidden="true" data-guide-window={`${x} ${y} ${w} ${h}`}>
      <path className={styles.dim} d={`${whole}${window}`} />
      <path className={styles.edge} d={window} />
    </svg>
  );
}

/** Where the bubble goes: the middle without a target, else below or above it. */
export function bubblePlace(rect: Box | null, screenHeight: number): "middle" | "below" | "above" {
  if (!rect) return "middle";
  return rect.top + rect.height / 2 < screenHeight / 2 ? "below" : "above";
}

function GuideLayer({ layer, text, entering }: { layer: Layer; text: string; entering: boolean }) {
  const place = bubblePlace(layer.rect, layer.size.height);
  const band: CSSProperties =
    place === "below" && layer.rect
      ? { top: layer.rect.top + layer.rect.height + BUBBLE_GAP }
      : place === "above" && layer.rect
        ? { bottom: layer.size.height - layer.rect.top + BUBBLE_GAP }
        : {};
  return (
    <div className={styles.layer} data-entering={entering} data-guide-step={layer.index}>
      <Spotlight rect={layer.rect} size={layer.size} />
      <div className={styles.band} data-place={place} style={band}>
        <div className={styles.bubble} data-guide-bubble="">
          {text}
        </div>
      </div>
    </div>
  );
}

/**
 * The first-use guide over a page: everything dimmed but a rounded window around the step's
 * control, the step's sentence beside it; it moves on by itself every `interval` and ends after
 * the last step or at a tap anywhere. The caller lays it as the top layer of a stack covering
 * the page and takes it away in `onDone`; until then an ended guide stays drawn, inert.
 */
export function GuideOverlay({ steps, onDone, interval = 2500 }: GuideOverlayProps) {
  const overlay = useRef<HTMLDivElement>(null);
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const [index, setIndex] = useState(0);
  const done = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fade = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ steps, onDone, interval, index });
  useKeepLatest(latest, { steps, onDone, interval, index });

  const layerFor = useCallback((at: number): Layer => {
    const el = overlay.current;
    const size = { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 };
    return { index: at, rect: measure(latest.current.steps[at]?.target.current ?? null, el), size };
  }, []);

  /** Shows step `at` over the one before; the older layer goes once the new one has faded in. */
  const show = useCallback(
    (at: number) => {
      setIndex(at);
      setLayers((old) => [...old.slice(-1), layerFor(at)]);
      if (fade.current !== null) clearTimeout(fade.current);
      fade.current = setTimeout(() => {
        fade.current = null;
        setLayers((old) => old.slice(-1));
      }, GUIDE_FADE_MS);
    },
    [layerFor],
  );

  const finish = useCallback(() => {
    if (done.current) return;
    done.current = true;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    latest.current.onDone();
  }, []);

  useEffect(() => {
    const tick = () => {
      timer.current = null;
      if (done.current) return;
      const { steps: all, interval: wait, index: at } = latest.current;
      if (at < all.length - 1) {
        show(at + 1);
        latest.current.index = at + 1;
        timer.current = setTimeout(tick, wait);
      } else {
        finish();
      }
    };
    timer.current = setTimeout(tick, latest.current.interval);
    // The targets are laid out in the same frame as the overlay: measure once that frame is done.
    const frame = requestAnimationFrame(() => {
      setLayers([layerFor(latest.current.index)]);
    });
    const onResize = () => setLayers((old) => old.map((layer) => layerFor(layer.index)));
    window.addEventListener("resize", onResize);
    return () => {
      // Taken away: the timer stops and nobody is told.
      if (timer.current !== null) clearTimeout(timer.current);
      if (fade.current !== null) clearTimeout(fade.current);
      timer.current = null;
      cancelAnimationFrame(frame);
      window.removeEventListener("resize", onResize);
    };
  }, [finish, layerFor, show]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      finish();
    }
  };

  const text = steps[index]?.text ?? "";
  const shown: readonly Layer[] =
    layers.length > 0 ? layers : [{ index, rect: null, size: { width: 0, height: 0 } }];
  return (
    <div
      ref={overlay}
      className={styles.overlay}
      role="button"
      tabIndex={0}
      aria-label={`新手引导：${text}。点击任意处跳过`}
      data-guide-overlay=""
      onClick={finish}
      onKeyDown={onKeyDown}
    >
      {shown.map((layer, at) => (
        <GuideLayer
          key={layer.index}
          layer={layer}
          text={steps[layer.index]?.text ?? ""}
          entering={at > 0}
        />
      ))}
    </div>
  );
}
