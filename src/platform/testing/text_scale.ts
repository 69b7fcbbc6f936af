import type { OnResume, SystemTextScale, WebViewTextZoom } from "../text_scale";

/** A system text size the test sets; `set` tells subscribers as the host would. */
export class FakeTextScale implements SystemTextScale {
  private factor: number;
  private readonly listeners = new Set<() => void>();

  constructor(factor = 1) {
    this.factor = factor;
  }

  current(): number {
    return this.factor;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(factor: number): void {
    this.factor = factor;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Stands in for the web view's text zoom: `preferred` is the system's font scale, `zoom` the web
 * view's own zoom as last set. `failing` makes every call refuse, as a host without the plugin
 * would.
 */
export class FakeWebViewTextZoom implements WebViewTextZoom {
  preferred: number;
  zoom: number;
  failing = false;

  constructor(preferred = 1, zoom = preferred) {
    this.preferred = preferred;
    this.zoom = zoom;
  }

  async set({ value }: { value: number }): Promise<void> {
    if (this.failing) throw new Error("TextZoom is not implemented on this host");
    this.zoom = value;
  }

  async getPreferred(): Promise<{ value: number }> {
    if (this.failing) throw new Error("TextZoom is not implemented on this host");
    return { value: this.preferred };
  }
}

/** The app's return to the foreground, fired by the test. */
export class FakeResume {
  private readonly listeners = new Set<() => void>();

  readonly onResume: OnResume = (listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get listening(): number {
    return this.listeners.size;
  }

  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
