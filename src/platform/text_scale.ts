/**
 * The system's own text size, as a factor of the normal size (1 = normal).
 *
 * A browser has no system font scale to ask for. What a user agent does expose is the default
 * font size a user may have enlarged in its settings: the root element's computed size against
 * the 16 px every engine ships with. The app never sets the root font size itself, so that ratio
 * is the user's choice. A host that scales text on its own (a web view's text zoom) shows no
 * change there; such a host reports 1 and its zoom applies on top.
 */
export interface SystemTextScale {
  /** The current factor, at least 1 for a normal or enlarged size. */
  current(): number;
  /** Calls `listener` when the factor may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const NORMAL_ROOT_PX = 16;

export class BrowserTextScale implements SystemTextScale {
  current(): number {
    if (typeof document === "undefined" || typeof getComputedStyle !== "function") return 1;
    const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (!Number.isFinite(px) || px <= NORMAL_ROOT_PX) return 1;
    return px / NORMAL_ROOT_PX;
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

/** The text scale of this host. */
export function systemTextScale(): SystemTextScale {
  return new BrowserTextScale();
}
