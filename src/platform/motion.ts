/**
 * The system's request for less motion (the accessibility setting that turns animations off).
 * Decorative animations ask it and stand still while it is set.
 */
export interface SystemMotion {
  /** True while the system asks for reduced motion. */
  prefersReducedMotion(): boolean;
  /** Calls `listener` when the setting may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

/** The browser's (and the Android web view's) setting, read through its media query. */
export class BrowserMotion implements SystemMotion {
  private query: MediaQueryList | null | undefined;

  private mediaQuery(): MediaQueryList | null {
    if (this.query === undefined) {
      this.query =
        typeof window !== "undefined" && typeof window.matchMedia === "function"
          ? window.matchMedia(REDUCED_MOTION_QUERY)
          : null;
    }
    return this.query;
  }

  prefersReducedMotion(): boolean {
    return this.mediaQuery()?.matches ?? false;
  }

  subscribe(listener: () => void): () => void {
    const query = this.mediaQuery();
    if (!query) return () => {};
    const onChange = () => listener();
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }
}

let shared: SystemMotion | null = null;

/** The motion setting of this host, one instance for the app. */
export function systemMotion(): SystemMotion {
  shared ??= new BrowserMotion();
  return shared;
}
