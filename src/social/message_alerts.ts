import type { Api } from "../core/api";
import type { NavigatorState, RouteObserver } from "../core/navigator";

/**
 * The bridge to the host's message alerts. This build has no alert service yet: the object keeps
 * the shape the root relies on and does nothing, so the real bridge drops in without touching
 * the root.
 */
export class MessageAlerts {
  private disposed = false;

  constructor(_api: Api, _navigator: () => NavigatorState | null) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Opens the screen of a tapped alert once it can be shown; no alerts arrive yet. */
  flushTap(): void {}

  dispose(): void {
    this.disposed = true;
  }
}

/** The observer the conversation screen listens to for being covered and shown again. */
export const messageRoutes: RouteObserver = {};
