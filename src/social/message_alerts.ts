import type { Api } from "../core/api";
import type { NavigatorState, RouteObserver } from "../core/navigator";
import { Store } from "../core/store";
import { isNative } from "../platform/platform";
import type { AlertsCore, AlertsHost } from "./alerts_core";

/**
 * The bridge to the host's message alerts and the app-wide unread count, one per service client
 * (`MessageAlerts.of`). It stays this small because the root makes it on the first screen's
 * path: the machinery (sign-in boot, the count, taps, the host channel) loads with its own code
 * once somebody is signed in, or at once where a host can report alerts.
 */
export class MessageAlerts {
  static readonly #made = new WeakMap<Api, MessageAlerts>();
  /** Unread messages of the signed-in user, as the service counts them. */
  readonly unread = new Store(0);
  /** Grows at each account change, permission status read and preference change. */
  readonly changes = new Store(0);
  // The three fields below are kept by the machinery; everybody else only reads them.
  /**
   * The signed-in user's alert switches ("enabled", "sound", "background", "preview"): all on
   * once the machinery is there, then as this device keeps them for the user.
   */
  prefs: Readonly<Record<string, unknown>> = {};
  /** Whether the system lets the app post notifications. */
  allowed = false;
  /** The conversation on screen, for which no alert is raised; null when none is. */
  visibleConversation: string | null = null;
  readonly #stop: () => void;
  #core: Promise<AlertsCore | null> | null = null;

  /**
   * `host` replaces the platform's pieces (tests). The machinery loads once somebody is signed in,
   * and at once in the installed app, whose host may have been started by a tapped alert.
   */
  constructor(api: Api, navigator: () => NavigatorState | null, host: Partial<AlertsHost> = {}) {
    MessageAlerts.#made.set(api, this);
    const wake = () => {
      // Not called once disposed: the subscription ends first.
      if (this.#core || !(api.signedIn || isNative())) return;
      this.#core = import("./alerts_core").then(
        (code) => new code.AlertsCore(this, api, navigator, host),
        // Its code did not load (offline, a build replaced meanwhile): the next change tries again.
        () => (this.#core = null),
      );
    };
    const unsubscribe = api.subscribe(wake);
    this.#stop = () => {
      unsubscribe();
      if (MessageAlerts.#made.get(api) === this) MessageAlerts.#made.delete(api);
    };
    wake();
  }

  /**
   * Runs `task` on the machinery once it is there; nothing when it never started. Once disposed,
   * the machinery itself ignores what it is asked.
   */
  async #with(task: (core: AlertsCore) => Promise<void> | void): Promise<void> {
    const core = await this.#core;
    if (core) await task(core);
  }

  /** The alert service of a client; null before the app's root made one or after it went. */
  static of(api: Api): MessageAlerts | null {
    return MessageAlerts.#made.get(api) ?? null;
  }

  /** Records the conversation on screen (null: none) and tells the host. */
  showConversation(conversationId: string | null): void {
    void this.#with((core) => core.show(conversationId));
  }

  /** Reads the unread count again (one at a time: a call while one runs is dropped). */
  refresh(): Promise<void> {
    return this.#with((core) => core.refresh());
  }

  /** Opens the conversation of a tapped alert once the right user is there to see it. */
  flushTap(): void {
    void this.#with((core) => core.flushTap());
  }

  /** Sets one alert switch of the signed-in user. */
  preference(name: string, value: boolean): Promise<void> {
    return this.#with((core) => core.preference(name, value));
  }

  /** Asks the system for the permission to post notifications, then reads it again. */
  permission(): Promise<void> {
    return this.#with((core) => core.permission());
  }

  /** Opens the system's notification settings of the app. */
  settings(): Promise<void> {
    return this.#with((core) => core.settings());
  }

  dispose(): void {
    this.#stop();
    void this.#with((core) => core.dispose());
  }
}

/** The observer the conversation screen listens to for being covered and shown again. */
export const messageRoutes: RouteObserver = {};
