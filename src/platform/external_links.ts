/**
 * Opens web pages outside the app: the browser's new tab on the web, the system browser on
 * Android. Only http and https links leave the app; anything else is refused.
 */
export interface ExternalLinks {
  /** Gives whether the link was handed to the host (false: not an http(s) link). */
  open(url: string): boolean;
}

/** The link as an absolute http(s) URL, or null for any other scheme or an unreadable text. */
export function externalHttpUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === "https:" || url.protocol === "http:" ? url : null;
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
    const checked = externalHttpUrl(url);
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
