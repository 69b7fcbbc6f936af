// Which scanned texts the app accepts as its own codes, and the in-app route each one opens: a
// live share link, a user's name card, a group's join code. Codes are read from outside the app
// (anyone can print one), so only the exact forms below are accepted.
import { liveLinkRoute } from "../../core/live_links";

/** Longest scanned text that is examined at all. */
export const MAX_SCANNED_LENGTH = 2048;

/** The tokens the name cards and the join codes carry. */
const TOKEN = /^[A-Za-z0-9_-]{16,160}$/;

/** A "%" not followed by two hexadecimal digits, or a character no URI holds. */
// eslint-disable-next-line no-control-regex
const MALFORMED = /%(?![0-9A-Fa-f]{2})|[\s"<>\\^`{|}\u0000-\u001f\u007f]/;

/** The paths of the web site's links that carry a token, and the query key of the token. */
const TOKEN_KEYS: ReadonlyMap<string, string> = new Map([
  ["/msg-add-friend", "qr"],
  ["/msg-join", "token"],
]);

const DEFAULT_PORTS: Readonly<Record<string, string>> = { "http:": "80", "https:": "443" };

function portOf(url: URL): string {
  return url.port !== "" ? url.port : (DEFAULT_PORTS[url.protocol] ?? "");
}

/** The path and query of a route, or null when it is not a well-formed one. */
function routeParts(reference: string): { path: string; query: URLSearchParams } | null {
  if (MALFORMED.test(reference)) return null;
  const hash = reference.indexOf("#");
  const withoutFragment = hash < 0 ? reference : reference.slice(0, hash);
  const mark = withoutFragment.indexOf("?");
  return {
    path: mark < 0 ? withoutFragment : withoutFragment.slice(0, mark),
    query: new URLSearchParams(mark < 0 ? "" : withoutFragment.slice(mark + 1)),
  };
}

/**
 * The in-app route of a scanned `text`, or null when it is none of the app's codes. `site` is
 * the web site's address (`msgSiteUrl` of "/"): of it only the host and the port count.
 */
export function socialQrRoute(text: string, site: string): string | null {
  const live = liveLinkRoute(text);
  if (live !== null) return live;
  if (text.length > MAX_SCANNED_LENGTH) return null;
  if (MALFORMED.test(text) || !/^https:\/\//i.test(text)) return null;
  let url: URL;
  let home: URL;
  try {
    url = new URL(text);
    home = new URL(site);
  } catch {
    return null;
  }
  if (url.protocol !== "https:") return null;
  // The parser hides an empty user part ("https://@host/"): look at the text itself too.
  const authority = text.slice("https://".length).split(/[/?#]/, 1)[0] ?? "";
  if (url.username !== "" || url.password !== "" || authority.includes("@")) return null;
  if (url.hostname !== home.hostname || portOf(url) !== portOf(home)) return null;

  const hash = text.indexOf("#");
  const fragment = hash < 0 ? "" : text.slice(hash + 1);
  // The web site's pages live in its hash ("https://<site>/#/msg-join?token=…").
  const parts = fragment.startsWith("/")
    ? routeParts(fragment)
    : { path: url.pathname, query: url.searchParams };
  if (parts === null) return null;
  const key = TOKEN_KEYS.get(parts.path);
  if (key === undefined) return null;
  const value = parts.query.get(key);
  if (value === null || !TOKEN.test(value)) return null;
  return `${parts.path}?${key}=${encodeURIComponent(value)}`;
}
