import { App } from "@capacitor/app";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";

/** Whether the app is in front of the user ("resumed") or not ("paused"). */
export type AppLifecycleState = "resumed" | "paused";

/**
 * The app's coming and going: it goes to the background when the user switches away or the
 * screen locks, and comes back to the foreground.
 */
export interface AppLifecycle {
  /** The state now; null until the host has told it. */
  readonly state: AppLifecycleState | null;
  /** Calls `listener` at every change of state; the returned function stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** Keeps the listeners and the state, and tells them of changes only. */
class LifecycleListeners {
  state: AppLifecycleState | null = null;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get size(): number {
    return this.listeners.size;
  }

  add(listener: (state: AppLifecycleState) => void): () => void {
    // Wrapped, so the same function added twice is removed one subscription at a time.
    const entry = (state: AppLifecycleState) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  set(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** The browser: the page's visibility. */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();
  private readonly document: Document;
  private listening = false;

  constructor(doc: Document = document) {
    this.document = doc;
    this.listeners.state = this.read();
  }

  get state(): AppLifecycleState | null {
    return this.listening ? this.listeners.state : this.read();
  }

  private read(): AppLifecycleState {
    return this.document.visibilityState === "hidden" ? "paused" : "resumed";
  }

  private readonly onChange = () => this.listeners.set(this.read());

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const remove = this.listeners.add(listener);
    if (!this.listening) {
      this.listening = true;
      this.listeners.state = this.read();
      this.document.addEventListener("visibilitychange", this.onChange);
    }
    return () => {
      remove();
      if (this.listeners.size === 0 && this.listening) {
        this.listening = false;
        this.document.removeEventListener("visibilitychange", this.onChange);
      }
    };
  }
}

/** Android: the activity's state as the app plugin reports it. */
export class AndroidAppLifecycle implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();

  constructor() {
    // Listened to for the life of the app, so the state is known whoever asks and when.
    const handle: Promise<PluginListenerHandle> = App.addListener("appStateChange", (change) =>
      this.listeners.set(change.isActive ? "resumed" : "paused"),
    );
    handle.catch(() => undefined);
    App.getState().then(
      (now) => {
        // A change reported meanwhile is newer than this answer.
        if (this.listeners.state === null) this.listeners.set(now.isActive ? "resumed" : "paused");
      },
      () => undefined,
    );
  }

  get state(): AppLifecycleState | null {
    return this.listeners.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }
}

let shared: AppLifecycle | null = null;

/** The lifecycle of the host the app runs on (one per app). */
export function platformAppLifecycle(): AppLifecycle {
  shared ??=
    Capacitor.getPlatform() === "android" ? new AndroidAppLifecycle() : new BrowserAppLifecycle();
  return shared;
}
