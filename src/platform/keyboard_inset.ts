/**
 * How far the on-screen keyboard covers the bottom of the app's window, in CSS pixels. Where the
 * web view shrinks the window for the keyboard (Android's resizing mode) the cover is 0, since
 * the window already ends above it; `open` still says that the keyboard is up.
 */
export interface KeyboardInset {
  /** The covered height now; 0 without a keyboard. */
  inset(): number;
  /** Whether the keyboard is shown now. */
  open(): boolean;
  /** Calls `listener` when either may have changed; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A drop of the visible height larger than this at an unchanged width is a keyboard. */
const KEYBOARD_MIN = 120;

interface ViewportSource {
  innerWidth: number;
  innerHeight: number;
  visualViewport: {
    height: number;
    offsetTop: number;
    addEventListener: Window["addEventListener"];
    removeEventListener: Window["removeEventListener"];
  } | null;
  addEventListener: Window["addEventListener"];
  removeEventListener: Window["removeEventListener"];
}

/** Reads the visual viewport against the tallest window seen at the current width. */
export class BrowserKeyboardInset implements KeyboardInset {
  private readonly source: ViewportSource | null;
  private tallest = 0;
  private width = 0;

  constructor(source?: ViewportSource | null) {
    this.source = source !== undefined ? source : typeof window === "undefined" ? null : window;
  }

  private measure(): { inset: number; open: boolean } {
    const s = this.source;
    if (!s) return { inset: 0, open: false };
    if (s.innerWidth !== this.width) {
      // A turned phone starts a new baseline.
      this.width = s.innerWidth;
      this.tallest = 0;
    }
    const visible = s.visualViewport
      ? s.visualViewport.height + s.visualViewport.offsetTop
      : s.innerHeight;
    this.tallest = Math.max(this.tallest, s.innerHeight, visible);
    const inset = Math.max(0, Math.round(s.innerHeight - visible));
    return { inset, open: this.tallest - visible > KEYBOARD_MIN };
  }

  inset(): number {
    return this.measure().inset;
  }

  open(): boolean {
    return this.measure().open;
  }

  subscribe(listener: () => void): () => void {
    const s = this.source;
    if (!s) return () => {};
    const on = () => listener();
    s.addEventListener("resize", on);
    s.visualViewport?.addEventListener("resize", on);
    s.visualViewport?.addEventListener("scroll", on);
    return () => {
      s.removeEventListener("resize", on);
      s.visualViewport?.removeEventListener("resize", on);
      s.visualViewport?.removeEventListener("scroll", on);
    };
  }
}

let shared: KeyboardInset | null = null;

export function platformKeyboardInset(): KeyboardInset {
  shared ??= new BrowserKeyboardInset();
  return shared;
}
