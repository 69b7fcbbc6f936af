import { CapacitorException, registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { isNative } from "./platform";

/** The calls the app makes on the host's "velk/message-alerts" channel. */
export type MessageAlertMethod =
  "initial" | "status" | "permission" | "settings" | "configure" | "accept" | "visible" | "clear";

/**
 * The host's background alerts for new messages: it fetches and shows them while the app is
 * away, and reports the alert the user tapped. How it does so is the host's own business; the
 * app only relies on the answers of "initial" and "status" and on the "tap" event.
 */
export interface MessageAlertHost {
  /**
   * Calls `method` with `args` and gives the host's answer; null when the host has no such
   * channel or reported a failure. Any other error (a fault of this code) is passed on.
   */
  call(method: MessageAlertMethod, args?: Record<string, unknown>): Promise<unknown>;
  /** Hears each alert the user taps (the host's {"owner", "route"}); gives the stop. */
  onTap(listener: (tap: unknown) => void): () => void;
}

/**
 * The JavaScript side of the host plugin that carries the channel. Capacitor hands every call
 * an options object and answers with an object.
 */
export interface MessageAlertsPlugin {
  /** The alert tap that started the app: {"owner", "route"}. */
  initial(): Promise<unknown>;
  /** {"allowed": true} when the system lets the app post notifications. */
  status(): Promise<unknown>;
  /** Asks the system for the permission to post notifications. */
  permission(): Promise<unknown>;
  /** Opens the system's notification settings of the app. */
  settings(): Promise<unknown>;
  configure(options: Record<string, unknown>): Promise<unknown>;
  accept(options: Record<string, unknown>): Promise<unknown>;
  visible(options: Record<string, unknown>): Promise<unknown>;
  clear(): Promise<unknown>;
  addListener(event: "tap", listener: (tap: unknown) => void): Promise<PluginListenerHandle>;
}

/** The name the native plugin registers under. */
export const MESSAGE_ALERTS_PLUGIN = "QuoxlanMessageAlerts";

/**
 * Whether a rejection is the host's own: a missing plugin ("UNIMPLEMENTED") or a failure the
 * native side reported. Both carry a code; a fault of this code does not.
 */
function isHostFailure(error: unknown): boolean {
  if (error instanceof CapacitorException) return true;
  return (
    typeof error === "object" &&
    error !== null &&
    typeof (error as Record<string, unknown>)["code"] === "string"
  );
}

/** The channel's rules over any plugin that answers like the host's. */
export class PluginMessageAlerts implements MessageAlertHost {
  private readonly source: () => MessageAlertsPlugin;

  constructor(source: () => MessageAlertsPlugin) {
    this.source = source;
  }

  async call(method: MessageAlertMethod, args?: Record<string, unknown>): Promise<unknown> {
    try {
      const plugin = this.source();
      const answer = await (args === undefined
        ? (plugin[method] as () => Promise<unknown>).call(plugin)
        : (plugin[method] as (options: Record<string, unknown>) => Promise<unknown>).call(
            plugin,
            args,
          ));
      return answer ?? null;
    } catch (error) {
      if (isHostFailure(error)) return null;
      throw error;
    }
  }

  onTap(listener: (tap: unknown) => void): () => void {
    let handle: Promise<PluginListenerHandle | null>;
    try {
      handle = this.source()
        .addListener("tap", listener)
        .catch(() => null);
    } catch {
      // A host without the plugin sends no taps.
      return () => undefined;
    }
    return () => {
      void handle.then((listening) => listening?.remove()).catch(() => undefined);
    };
  }
}

let plugin: MessageAlertsPlugin | null = null;

function nativePlugin(): MessageAlertsPlugin {
  plugin ??= registerPlugin<MessageAlertsPlugin>(MESSAGE_ALERTS_PLUGIN);
  return plugin;
}

/** Android: the alerts live in the native plugin (its side lives outside this code). */
export class NativeMessageAlerts extends PluginMessageAlerts {
  constructor(source?: MessageAlertsPlugin) {
    // The proxy is made on first use, not when this module loads.
    super(source ? () => source : nativePlugin);
  }
}

/** The browser: no alert service runs here, so every call answers nothing. */
export class BrowserMessageAlerts implements MessageAlertHost {
  call(_method: MessageAlertMethod, _args?: Record<string, unknown>): Promise<unknown> {
    return Promise.resolve(null);
  }

  onTap(_listener: (tap: unknown) => void): () => void {
    return () => undefined;
  }
}

let shared: MessageAlertHost | null = null;

/** The message alerts of the host the app runs on: only the installed app has them. */
export function platformMessageAlerts(): MessageAlertHost {
  shared ??= isNative() ? new NativeMessageAlerts() : new BrowserMessageAlerts();
  return shared;
}
