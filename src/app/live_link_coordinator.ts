import { passwordChangeDue } from "../account/area";
import type { Api } from "../core/api";
import type { NavigatorState } from "../core/navigator";
import { liveLinkRoute } from "../core/live_links";
import { platformLiveLinks, type LiveLinkChannel } from "../platform/live_links";
import { openMsgRoute } from "../social/area";

export interface LiveLinkCoordinatorOptions {
  /** Where links come from; the host's channel when absent. */
  channel?: LiveLinkChannel;
  /** Runs a callback after the next frame; `requestAnimationFrame` when absent. */
  afterFrame?: (callback: () => void) => void;
  /** Opens an in-app route; the app's route dispatcher when absent. */
  open?: (navigator: NavigatorState, api: Api, route: string) => Promise<unknown>;
}

/**
 * Opens the live session of a share link handed to the app. A link that arrives before anyone
 * can see it (while the session is restored, while signed out or browsing as a guest, while a
 * password change is due) waits; a newer link replaces a waiting one. The coordinator outlives
 * the navigation stack, which is replaced at every change of account.
 */
export class LiveLinkCoordinator {
  private readonly api: Api;
  private readonly navigator: () => NavigatorState | null;
  private readonly afterFrame: (callback: () => void) => void;
  private readonly open: (navigator: NavigatorState, api: Api, route: string) => Promise<unknown>;
  private readonly stopApi: () => void;
  private readonly stopLinks: () => void;
  private pending: string | null = null;
  private disposed = false;
  private opening = false;
  private frameAsked = false;

  constructor(
    api: Api,
    navigator: () => NavigatorState | null,
    options: LiveLinkCoordinatorOptions = {},
  ) {
    this.api = api;
    this.navigator = navigator;
    this.afterFrame = options.afterFrame ?? ((callback) => void requestAnimationFrame(callback));
    this.open = options.open ?? openMsgRoute;
    const channel = options.channel ?? platformLiveLinks();
    this.stopApi = api.subscribe(() => this.flush());
    let stopLinks: () => void = () => undefined;
    try {
      stopLinks = channel.subscribe((link) => this.receive(link));
    } catch {
      // No link events from this host: links can still arrive as the starting one.
    }
    this.stopLinks = stopLinks;
    let initial: Promise<string | null>;
    try {
      initial = channel.initial();
    } catch {
      initial = Promise.resolve(null);
    }
    initial.then(
      (link) => {
        if (typeof link === "string") this.receive(link);
      },
      () => undefined,
    );
  }

  /** The route waiting to open, if any. */
  get pendingRoute(): string | null {
    return this.pending;
  }

  /** Takes a link text from outside; only a live share link is kept. */
  receive(link: string): void {
    if (this.disposed) return;
    const route = liveLinkRoute(link);
    if (route === null) return;
    this.pending = route;
    this.flush();
  }

  /** Opens the waiting route after the next frame, once someone is there to see it. */
  flush(): void {
    if (this.disposed || this.opening || this.pending === null) return;
    if (this.api.loading || !this.api.signedIn || passwordChangeDue(this.api)) return;
    if (this.frameAsked) return;
    this.frameAsked = true;
    this.afterFrame(() => {
      this.frameAsked = false;
      this.openPending();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopApi();
    this.stopLinks();
    this.pending = null;
  }

  private openPending(): void {
    if (this.disposed || this.opening) return;
    if (!this.api.signedIn || passwordChangeDue(this.api)) return;
    const navigator = this.navigator();
    if (!navigator) {
      // The fresh stack of a new account is not mounted yet: try again next frame.
      this.flush();
      return;
    }
    const route = this.pending;
    if (route === null) return;
    this.opening = true;
    this.pending = null;
    try {
      // The screen is not awaited: a later link opens on top of it.
      this.open(navigator, this.api, route).catch(() => undefined);
    } catch {
      // A failure to open is the same as a link that opens nothing.
    }
    this.opening = false;
    if (!this.disposed) this.flush();
  }
}
