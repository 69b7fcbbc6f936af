import type { AppLifecycle, AppLifecycleState } from "../app_lifecycle";

/** A lifecycle driven by the test: `set("paused")` sends the app away, `set("resumed")` back. */
export class FakeAppLifecycle implements AppLifecycle {
  state: AppLifecycleState | null;
  private readonly listeners: ((state: AppLifecycleState) => void)[] = [];

  /** Starts in `state` (null: not told yet, which counts as in front). */
  constructor(state: AppLifecycleState | null = "resumed") {
    this.state = state;
  }

  get subscribers(): number {
    return this.listeners.length;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const entry = (state: AppLifecycleState) => listener(state);
    this.listeners.push(entry);
    return () => {
      const at = this.listeners.indexOf(entry);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  set(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
