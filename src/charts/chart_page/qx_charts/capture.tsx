// The capture region of a chart page and the page frame around it. A capture (the export sheet
// rasterising the page) turns the region into its picture form: controls leave, the body gets
// the solid page colour. The flip reaches only the components that ask for it, so a long page
// keeps its scroll position, open sections and chosen tabs, and settles within a frame.
import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { QxBackdrop } from "../../../core/qx";
import { Store } from "../../../core/store";
import styles from "./capture.module.css";

// ---------------------------------------------------------------------------------------------
// Capture blocks
// ---------------------------------------------------------------------------------------------

/** The attribute that marks a block a page cut should not pass through (cards, tables, texts...). */
export const CHART_CAPTURE_BLOCK = "data-capture-block";

/** Spread onto a block's element to mark it: `<div {...chartCaptureBlock}>`. */
export const chartCaptureBlock: Readonly<Record<typeof CHART_CAPTURE_BLOCK, "">> = {
  [CHART_CAPTURE_BLOCK]: "",
};

/**
 * What a DOM walk over a captured region treats as one block: everything the kits mark, the
 * design kit's cards, and tables and paintings wherever they come from.
 */
export const CHART_CAPTURE_BLOCK_SELECTOR = `[${CHART_CAPTURE_BLOCK}], [data-qx-card], table, svg, canvas`;

// ---------------------------------------------------------------------------------------------
// Capture key
// ---------------------------------------------------------------------------------------------

/** The attribute of a capture region's element: "on" while it captures, "off" otherwise. */
export const CHART_CAPTURE_ATTRIBUTE = "data-chart-capture";
const CAPTURE_ATTRIBUTE = CHART_CAPTURE_ATTRIBUTE;

/**
 * The attribute a capture sets on the controls that leave the picture (the kit's headers, export
 * bar and action pair, and whatever a view hands `useChartCaptureHidden`): their style sheets
 * take them out of the layout while it is set. Only those elements change, so a flip neither
 * renders nor restyles the rest of the page.
 */
export const CHART_CAPTURE_HIDDEN = "data-capture-hidden";

/** Two animation frames: the first runs before the paint of the committed tree, the second after. */
function afterNextFrame(done: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(done));
}

/**
 * Where the components of a capture region read whether a capture runs and hear of a change,
 * and where controls have themselves taken out of the picture.
 */
interface CaptureSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => boolean;
  /** Keeps the element's hidden attribute in step with the capture; gives the release. */
  readonly hide: (element: Element) => () => void;
}

/**
 * The handle on one page's capture region: its element (set while the page shows it) and
 * whether a capture runs. One per page, kept for the page's life (`useChartCaptureKey`), so an
 * export sheet opened once finds the same region after every render. A change of the capture
 * state reaches the components that ask for it directly: the page and the rest of the view do
 * not render again.
 */
export class ChartCaptureKey implements CaptureSource {
  #element: HTMLElement | null = null;
  readonly #capturing = new Store(false);
  readonly #hidden = new Set<Element>();

  /** The region's element while a page shows it; null before and after. */
  get element(): HTMLElement | null {
    return this.#element;
  }

  /** True while a capture runs. */
  get capturing(): boolean {
    return this.#capturing.value;
  }

  /** Shaped for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => this.#capturing.subscribe(listener);

  readonly getSnapshot = (): boolean => this.#capturing.value;

  readonly hide = (element: Element): (() => void) => {
    this.#hidden.add(element);
    element.toggleAttribute(CHART_CAPTURE_HIDDEN, this.#capturing.value);
    return () => {
      this.#hidden.delete(element);
    };
  };

  /**
   * Turns the capture form on or off and settles once the page has drawn a frame in it: the
   * region and the hidden controls change their attributes at once, the components that asked
   * render again (React commits them before the next task), and the promise settles two
   * animation frames after that.
   */
  capture(on: boolean): Promise<void> {
    return new Promise<void>((resolve) => {
      if (on !== this.#capturing.value) {
        this.#element?.setAttribute(CAPTURE_ATTRIBUTE, on ? "on" : "off");
        for (const element of this.#hidden) element.toggleAttribute(CHART_CAPTURE_HIDDEN, on);
        this.#capturing.set(on);
      }
      // Queued after the render the listeners scheduled, so the frames are counted from its
      // commit.
      queueMicrotask(() => afterNextFrame(resolve));
    });
  }

  /** @internal The page's region element, or null when it goes. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    element?.setAttribute(CAPTURE_ATTRIBUTE, this.#capturing.value ? "on" : "off");
  }
}

/** The capture key of the calling page: made at its first render and kept for its life. */
export function useChartCaptureKey(): ChartCaptureKey {
  const [key] = useState(() => new ChartCaptureKey());
  return key;
}

// ---------------------------------------------------------------------------------------------
// Capture scope
// ---------------------------------------------------------------------------------------------

const CaptureContext = /* @__PURE__ */ createContext<CaptureSource | null>(null);

const noSubscribe = () => () => {};
const notCapturing = () => false;

/** A source that never changes: a scope given its flag renders anew when the flag changes. */
function fixedSource(capturing: boolean): CaptureSource {
  return {
    subscribe: noSubscribe,
    getSnapshot: capturing ? () => true : notCapturing,
    hide: (element) => {
      element.toggleAttribute(CHART_CAPTURE_HIDDEN, capturing);
      return () => undefined;
    },
  };
}

const IDLE = /* @__PURE__ */ fixedSource(false);
const CAPTURING = /* @__PURE__ */ fixedSource(true);

/**
 * Whether the nearest capture scope is capturing; false outside any. The caller renders again
 * when that changes, and nothing else does.
 */
export function useChartCaptureActive(): boolean {
  const source = useContext(CaptureContext) ?? IDLE;
  return useSyncExternalStore(source.subscribe, source.getSnapshot, notCapturing);
}

/**
 * A ref for a control that leaves the picture during a capture (`ref={useChartCaptureHidden()}`):
 * the nearest capture scope sets `data-capture-hidden` on it while it captures, and the
 * control's style sheet hides it on that attribute. Unlike `useChartCaptureActive` it renders
 * nothing again, so it suits controls on long pages.
 */
export function useChartCaptureHidden(): (element: Element | null) => (() => void) | undefined {
  const source = useContext(CaptureContext) ?? IDLE;
  return useCallback(
    (element: Element | null) => (element ? source.hide(element) : undefined),
    [source],
  );
}

/**
 * Wraps controls that leave the picture during a capture, for views whose controls are not the
 * kit's own (a footer of buttons, a tab strip, a hint chip): the wrapper adds no box of its own
 * on screen and takes its children out of the layout while the nearest capture scope captures.
 * Same mechanism as `useChartCaptureHidden`, so a flip renders nothing again.
 */
export function ChartCaptureHidden({ children }: { children?: ReactNode }) {
  const hidden = useChartCaptureHidden();
  return (
    <div ref={hidden} className={styles.hidden} data-capture-hideable="">
      {children}
    </div>
  );
}

export interface ChartCaptureScopeProps {
  capturing: boolean;
  children?: ReactNode;
}

function CaptureScopeView({ capturing, children }: ChartCaptureScopeProps) {
  return (
    <CaptureContext.Provider value={capturing ? CAPTURING : IDLE}>
      {children}
    </CaptureContext.Provider>
  );
}

/**
 * Tells the components inside a capture region whether a capture runs. `ChartCaptureScope.active`
 * (a hook, as `useChartCaptureActive`) reads it.
 */
export const ChartCaptureScope = /* @__PURE__ */ Object.assign(CaptureScopeView, {
  active: useChartCaptureActive,
});

// ---------------------------------------------------------------------------------------------
// Result page
// ---------------------------------------------------------------------------------------------

export interface ChartResultPageProps {
  /** The page body, top to bottom: the region that is captured. */
  children?: ReactNode;
  /** The capture region's key; without it the body is not offered for capture. */
  captureKey?: ChartCaptureKey | null;
  /**
   * Whether a capture runs, for a page without a key. A page with a key follows the key's own
   * state (`ChartCaptureKey.capture`), which reaches only the components that ask for it.
   */
  capturing?: boolean;
  /** Space between two children, and between the header and the body. */
  gap?: number;
  /** Left and right padding of the page. */
  padding?: number;
  /** Drawn above the capture region, never captured. */
  header?: ReactNode;
}

/**
 * The scrolling result page over the kit backdrop: the header (when given), then the body, whose
 * children stand `gap` apart; the body is the capture region, drawn on the solid page colour
 * while a capture runs. The page scrolls even when it is short.
 */
export function ChartResultPage({
  children,
  captureKey = null,
  capturing = false,
  gap = 14,
  padding = 17.9,
  header,
}: ChartResultPageProps) {
  const region = useCallback(
    (element: HTMLDivElement | null) => {
      if (!captureKey || !element) return;
      captureKey.attach(element);
      return () => captureKey.attach(null);
    },
    [captureKey],
  );

  const hasHeader = header !== undefined && header !== null && header !== false;
  const body = captureKey ? (
    // The key sets the region's attribute itself, so a capture renders nothing here.
    <div ref={region} className={styles.body} data-chart-capture-region="">
      <CaptureContext.Provider value={captureKey}>{children}</CaptureContext.Provider>
    </div>
  ) : (
    <div className={styles.body} {...{ [CAPTURE_ATTRIBUTE]: capturing ? "on" : "off" }}>
      <CaptureContext.Provider value={capturing ? CAPTURING : IDLE}>
        {children}
      </CaptureContext.Provider>
    </div>
  );
  return (
    <div className={styles.page} data-chart-result-page="">
      <QxBackdrop>
        <div className={styles.scroll} data-chart-scroll="">
          <div
            className={styles.column}
            style={{ "--page-gap": `${gap}px`, "--page-padding": `${padding}px` } as CSSProperties}
          >
            {hasHeader ? (
              <div className={styles.header} data-chart-page-header="">
                {header}
              </div>
            ) : null}
            {body}
          </div>
        </div>
      </QxBackdrop>
    </div>
  );
}
