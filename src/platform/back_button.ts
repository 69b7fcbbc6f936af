import { App } from "@capacitor/app";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";

/**
 * The host's "go back" signal: the Android back button, or the browser's back through history.
 * Only the newest subscriber is told, so a navigator mounted later (a fresh stack after a change
 * of account) takes over from the one it replaces.
 */
export interface BackButton {
  subscribe(handler: () => void): () => void;
  /** Leaves the app; used when back is pressed with nothing left to pop. No-op in the browser. */
  exitApp(): void;
  /**
   * Tells the host how many routes stand above the root, so that the browser keeps one history
   * entry per pushed route (its back then pops them one by one). Hosts without such a history
   * ignore it.
   */
  setDepth(depth: number): void;
}

/** Keeps the subscribers in order; the newest one gets the signal. */
class Handlers {
  private readonly list: (() => void)[] = [];

  add(handler: () => void): () => void {
    // Wrap so the same function subscribed twice is still removed one subscription at a time.
    const entry = () => handler();
    this.list.push(entry);
    return () => {
      const at = this.list.indexOf(entry);
      if (at >= 0) this.list.splice(at, 1);
    };
  }

  get size(): number {
    return this.list.length;
  }

  fire(): void {
    this.list[this.list.length - 1]?.();
  }
}

/** Android: the system back button, which Capacitor hands over once a listener exists. */
export class AndroidBackButton implements BackButton {
  private readonly handlers = new Handlers();
  private listener: Promise<PluginListenerHandle> | null = null;

  subscribe(handler: () => void): () => void {
    const remove = this.handlers.add(handler);
    if (!this.listener) {
      this.listener = App.addListener("backButton", () => this.handlers.fire());
    }
    return () => {
      remove();
      if (this.handlers.size === 0 && this.listener) {
        const listener = this.listener;
        this.listener = null;
        void listener.then((handle) => handle.remove()).catch(() => undefined);
      }
    };
  }

  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }

  setDepth(_depth: number): void {}
}

interface DepthState {
  qxDepth: number;
}

function depthOf(state: unknown): number {
  if (typeof state === "object" && state !== null && "qxDepth" in state) {
    const depth = (state as DepthState).qxDepth;
    if (Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Browser: one history entry per pushed route. A back (the browser button, a gesture, or
 * `history.back()`) arrives as "popstate" and is handed to the navigator, which pops and then
 * reports its new depth. A pop made inside the app rewinds the history to match, and the
 * "popstate" that rewind causes is not mistaken for a back press.
 */
export class BrowserBackButton implements BackButton {
  private readonly handlers = new Handlers();
  /** Depth of the history entry the browser shows now. */
  private current: number;
  /** Depth the navigator last asked for. */
  private wanted: number;
  /** A rewind of our own is under way; its "popstate" is ours. */
  private rewinding = false;
  private listening = false;
  private readonly window: Window;

  constructor(win: Window = window) {
    this.window = win;
    this.current = depthOf(win.history.state);
    this.wanted = this.current;
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    if (this.rewinding) {
      this.rewinding = false;
      this.current = depth;
      this.sync();
      return;
    }
    const wentBack = depth < this.current;
    this.current = depth;
    if (wentBack && this.handlers.size > 0) {
      // The navigator answers with setDepth, which also restores the entry when it refuses.
      this.handlers.fire();
    } else {
      this.sync();
    }
  };

  subscribe(handler: () => void): () => void {
    const remove = this.handlers.add(handler);
    if (!this.listening) {
      this.listening = true;
      this.window.addEventListener("popstate", this.onPopState);
    }
    return () => {
      remove();
      if (this.handlers.size === 0 && this.listening) {
        this.listening = false;
        this.window.removeEventListener("popstate", this.onPopState);
      }
    };
  }

  exitApp(): void {}

  setDepth(depth: number): void {
    this.wanted = Math.max(0, Math.floor(depth));
    this.sync();
  }

  private sync(): void {
    if (this.rewinding) return;
    const history = this.window.history;
    while (this.current < this.wanted) {
      this.current += 1;
      const state: DepthState = { qxDepth: this.current };
      history.pushState(state, "");
    }
    if (this.current > this.wanted) {
      this.rewinding = true;
      history.go(this.wanted - this.current);
    }
  }
}

let shared: BackButton | null = null;

/** The back signal of the host the app runs on (one per app). */
export function platformBackButton(): BackButton {
  if (!shared) {
    shared =
      Capacitor.getPlatform() === "android" ? new AndroidBackButton() : new BrowserBackButton();
  }
  return shared;
}
