import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { isNative } from "./platform";

/**
 * Links handed to the app by its host: the one that started it, and each one that reaches it
 * while it runs. The texts come from outside the app; whoever receives them checks them.
 */
export interface LiveLinkChannel {
  /** The link that started the app, or null when it was started without one. */
  initial(): Promise<string | null>;
  /** Calls `onLink` for every later link; the returned function stops it. */
  subscribe(onLink: (link: string) => void): () => void;
}

/**
 * The JavaScript side of the host's link plugin. The native side carries the app's
 * "velk/live-links" method ("initial") and its "velk/live-link-events" stream, delivered as
 * the event "link".
 */
export interface LiveLinksPlugin {
  /** Answers `{ link }` with the starting link, or without one (null) when there was none. */
  initial(): Promise<{ link?: unknown }>;
  addListener(
    eventName: "link",
    listener: (event: { link?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The name the native plugin registers under. */
export const LIVE_LINKS_PLUGIN = "QuoxlanLiveLinks";

let plugin: LiveLinksPlugin | null = null;

function livePlugin(): LiveLinksPlugin {
  plugin ??= registerPlugin<LiveLinksPlugin>(LIVE_LINKS_PLUGIN);
  return plugin;
}

/**
 * The installed app: links come through the native plugin. A failing call rejects `initial`
 * (the caller ignores it); a stream that cannot be opened simply delivers nothing.
 */
export class NativeLiveLinks implements LiveLinkChannel {
  private readonly source: () => LiveLinksPlugin;

  constructor(source?: LiveLinksPlugin) {
    // The proxy is made on first use, not when this module loads.
    this.source = source ? () => source : livePlugin;
  }

  async initial(): Promise<string | null> {
    const answer = await this.source().initial();
    const link = typeof answer === "object" && answer !== null ? answer.link : undefined;
    return typeof link === "string" ? link : null;
  }

  subscribe(onLink: (link: string) => void): () => void {
    let active = true;
    const handle = this.source().addListener("link", (event) => {
      const link = typeof event === "object" && event !== null ? event.link : undefined;
      if (active && typeof link === "string") onLink(link);
    });
    handle.catch(() => undefined);
    return () => {
      if (!active) return;
      active = false;
      // Also right when the listener is still being attached: it is removed once it is.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** The bare domain of the service's web site, whose share links the app opens: a build setting. */
export function liveLinkDomain(): string {
  const configured: unknown = import.meta.env["VITE_WEB_HOST"];
  const domain = typeof configured === "string" ? configured.trim().toLowerCase() : "";
  return domain === "" ? "quoxlan.com" : domain;
}

/** The part of the page's address the browser channel reads. */
export interface PageAddress {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/**
 * The browser: a page opened at a share link's path ("/l/<id>?ref=…", what a shared link opens
 * where the site serves the app) starts with that link, written on the web site's domain as the
 * installed app is handed it; the address is read once, when the channel is made at start. No
 * later links reach a web page.
 */
export class BrowserLiveLinks implements LiveLinkChannel {
  readonly #initial: string | null;

  constructor(
    address: PageAddress | null = globalThis.location ?? null,
    domain: string = liveLinkDomain(),
  ) {
    // Only the path and what follows it carry the link: the page's own origin may be any.
    this.#initial =
      address !== null && address.pathname.startsWith("/l/")
        ? `https://${domain}${address.pathname}${address.search}${address.hash}`
        : null;
  }

  initial(): Promise<string | null> {
    return Promise.resolve(this.#initial);
  }

  subscribe(_onLink: (link: string) => void): () => void {
    return () => undefined;
  }
}

let shared: LiveLinkChannel | null = null;

/** The link channel of the host the app runs on. */
export function platformLiveLinks(): LiveLinkChannel {
  shared ??= isNative() ? new NativeLiveLinks() : new BrowserLiveLinks();
  return shared;
}
