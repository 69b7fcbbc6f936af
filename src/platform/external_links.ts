/**
 * Opens web pages outside the app: the browser's new tab on the web, the system browser on
 * Android. Every link that leaves the app passes `externalLink` first; anything it refuses is
 * never handed to the host.
 */
export interface ExternalLinks {
  /** Gives whether the link was handed to the host (false: refused by `externalLink`). */
  open(url: string): boolean;
}

/**
 * "https://", then an authority without user information: no "@" (and no backslash, which the
 * parser reads as a slash) before the path, query or fragment, and not empty ("https:///x" would
 * otherwise be read as the host "x"). The parser hides an empty user part ("https://@host/"), so
 * the text itself is read here.
 */
const LINK_START = /^https:\/\/[^/\\?#@]+(?:[/?#]|$)/i;
/** Blanks and control characters, which the parser trims or drops without a word. */
// eslint-disable-next-line no-control-regex
const BLANK_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;

/**
 * The link as it may leave the app, or null: an absolute https URL with a host and without user
 * information, written as one word. Plain http, other schemes (javascript:, data:, file:,
 * intent:...), relative paths and anything unreadable are refused. The host is given as the
 * parser writes it (an international name in its ASCII form); any port is kept.
 */
export function externalLink(text: string): URL | null {
  if (!LINK_START.test(text) || BLANK_OR_CONTROL.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname === "") return null;
  if (url.username !== "" || url.password !== "") return null;
  return url;
}

type Opener = (url: string, target: string, features: string) => unknown;

/**
 * `window.open` with a new browsing context and no handle back to this page. Inside the Android
 * app the web view does not open windows: the navigation it turns into leaves the app's own
 * origin, which the Capacitor bridge hands to the system browser.
 */
export class WindowExternalLinks implements ExternalLinks {
  private readonly opener: Opener;

  constructor(opener?: Opener) {
    this.opener = opener ?? ((url, target, features) => window.open(url, target, features));
  }

  open(url: string): boolean {
    const checked = externalLink(url);
    if (!checked) return false;
    try {
      this.opener(checked.href, "_blank", "noopener");
    } catch {
      // A blocked pop-up is the host's answer; the caller does not look at it.
    }
    return true;
  }
}

let shared: ExternalLinks | null = null;

export function platformExternalLinks(): ExternalLinks {
  shared ??= new WindowExternalLinks();
  return shared;
}
