import { App } from "@capacitor/app";
import { TextZoom } from "@capacitor/text-zoom";
import { isNative } from "./platform";

/**
 * The system's own text size, as a factor of the normal size (1 = normal).
 *
 * A browser has no system font scale to ask for. What a user agent does expose is the default
 * font size a user may have enlarged in its settings: the root element's computed size against
 * the 16 px every engine ships with. The app never sets the root font size itself, so that ratio
 * is the user's choice. A host that scales text on its own (a web view's text zoom) shows no
 * change there; such a host reports 1 and its zoom applies on top.
 *
 * The app scales its text itself (the larger of this factor and the reader's chosen level), so
 * a host whose web view would zoom the text on top of that pins its zoom to 1 and reports the
 * system factor here instead.
 */
export interface SystemTextScale {
  /** The current factor, at least 1 for a normal or enlarged size. */
  current(): number;
  /** Calls `listener` when the factor may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const NORMAL_ROOT_PX = 16;

/**
 * The factor is read once and kept until the page's visibility changes: reading a computed style
 * makes the browser bring every pending style change of the page up to date first, which at
 * start-up (a whole screen just put in, the look just set on the root) was a full restyle each
 * time.
 */
export class BrowserTextScale implements SystemTextScale {
  #factor: number | null = null;

  constructor() {
    // Registered before any listener of `subscribe`, so those read the factor afresh.
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", () => (this.#factor = null));
    }
  }

  current(): number {
    if (this.#factor !== null) return this.#factor;
    let factor = 1;
    if (typeof document !== "undefined" && typeof getComputedStyle === "function") {
      const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
      if (Number.isFinite(px) && px > NORMAL_ROOT_PX) factor = px / NORMAL_ROOT_PX;
    }
    this.#factor = factor;
    return factor;
  }

  /** A changed browser setting shows up when the user comes back to the page. */
  subscribe(listener: () => void): () => void {
    if (typeof document === "undefined") return () => {};
    const onVisible = () => {
      if (document.visibilityState === "visible") listener();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => document.removeEventListener("visibilitychange", onVisible);
  }
}

/** The two calls of the web view's text zoom the app needs (the text-zoom plugin's). */
export interface WebViewTextZoom {
  /** The system's font scale, as a decimal (1.3 for 130 %). */
  getPreferred(): Promise<{ value: number }>;
  /** Sets the web view's own text zoom, as a decimal. */
  set(options: { value: number }): Promise<void>;
}

/** Calls `listener` whenever the app comes back to the foreground; returns the unsubscribe. */
export type OnResume = (listener: () => void) => () => void;

const appResume: OnResume = (listener) => {
  const handle = App.addListener("resume", listener);
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
};

/**
 * Android: the web view would multiply every text by the system's font scale on its own, on top
 * of the app's reading level and inside the diagrams that keep their drawn size. Its zoom is
 * pinned to 1 and the system's font scale is read instead, so the app applies the larger of the
 * two once. Both are done again when the app returns to the foreground (the font setting may
 * have changed meanwhile). Until the first reading arrives, and whenever a call fails (a failed pin
 * leaves the web view's zoom applying on top), the factor is 1.
 */
export class AndroidTextScale implements SystemTextScale {
  private factor = 1;
  private readonly listeners = new Set<() => void>();
  private stopResume: (() => void) | null = null;
  /** Counts readings, so that only the latest one started is applied. */
  private generation = 0;
  private readonly zoom: WebViewTextZoom;
  private readonly onResume: OnResume;

  constructor(zoom: WebViewTextZoom = TextZoom, onResume: OnResume = appResume) {
    this.zoom = zoom;
    this.onResume = onResume;
    void this.refresh();
  }

  current(): number {
    return this.factor;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.stopResume ??= this.onResume(() => void this.refresh());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stopResume) {
        this.stopResume();
        this.stopResume = null;
      }
    };
  }

  /** Pins the web view's zoom, then reads the system's scale; settles once both are done. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    let next = 1;
    try {
      await this.zoom.set({ value: 1 });
      const { value } = await this.zoom.getPreferred();
      // A smaller system font never makes the app's text smaller than its normal size.
      if (Number.isFinite(value) && value > 1) next = value;
    } catch {
      next = 1;
    }
    if (generation !== this.generation || next === this.factor) return;
    this.factor = next;
    for (const listener of [...this.listeners]) listener();
  }
}

let shared: SystemTextScale | null = null;

/** The text scale of this host; one instance serves the whole app. */
export function systemTextScale(): SystemTextScale {
  shared ??= isNative() ? new AndroidTextScale() : new BrowserTextScale();
  return shared;
}
