/**
 * Share links of a live session ("https://<site>/l/<session id>?ref=<inviter>") and the in-app
 * route they open. Links reach the app from outside (other apps, scanned codes), so only the
 * exact form below is accepted; anything else opens nothing.
 */
import { liveLinkDomain } from "../platform/live_links";
import { pathSegment } from "./path_segment";

/** Longest link text that is examined at all. */
export const MAX_LIVE_LINK_LENGTH = 2048;

const UUID = "[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}";
const LINK_PATH = new RegExp(`^/l/(${UUID})$`);
const UUID_ONLY = new RegExp(`^${UUID}$`);

/** The bare domain of the service's web site: a build setting, "quoxlan.com" when unset. */
const webDomain = liveLinkDomain;

/** The two host names share links may carry: the domain and its www sub-domain. */
export function liveLinkHosts(domain: string = webDomain()): readonly string[] {
  return [domain, `www.${domain}`];
}

/**
 * The in-app route of a share link: "/live?id=<id>" plus "&ref=<ref>" when the link carries a
 * valid inviter, both in lower case; null for any other text.
 */
export function liveLinkRoute(
  text: string,
  hosts: readonly string[] = liveLinkHosts(),
): string | null {
  if (text.length > MAX_LIVE_LINK_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:") return null;
  // The parser hides an empty user part ("https://@host/") and an empty fragment ("…#"), and
  // neither is allowed: look at the text itself too.
  const afterScheme = text.slice(text.indexOf(":") + 1).replace(/^[/\\]*/, "");
  const authority = afterScheme.split(/[/\\?#]/, 1)[0] ?? "";
  if (url.username !== "" || url.password !== "" || authority.includes("@")) return null;
  if (url.port !== "" && url.port !== "443") return null;
  if (!hosts.includes(url.hostname)) return null;
  if (url.hash !== "" || text.includes("#")) return null;
  const match = LINK_PATH.exec(url.pathname);
  if (!match) return null;
  const query = new URLSearchParams({ id: match[1]!.toLowerCase() });
  const ref = url.searchParams.get("ref") ?? "";
  if (UUID_ONLY.test(ref)) query.set("ref", ref.toLowerCase());
  return `/live?${query.toString()}`;
}

/** A user's invitation link to a live session, on the service's web site: "https://<site>/l/<id>?ref=<token>". */
export function liveInviteLink(sessionId: string, token: string): string {
  const query = new URLSearchParams({ ref: token });
  return `https://${webDomain()}/l/${pathSegment(sessionId)}?${query.toString()}`;
}
