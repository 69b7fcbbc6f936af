// The websocket address of a service path, beside the client's base. Kept apart from the base's
// own reading (service_url.ts), which the first screen loads: only the screens with a socket need
// this.

/**
 * The websocket address of a service path: the path appended to the base as the client appends
 * request paths (one trailing "/" of the base dropped), "wss" for an https base and "ws"
 * otherwise, and `query` as the whole query.
 */
export function serviceSocketUrl(
  base: URL,
  path: string,
  query: Readonly<Record<string, string>>,
): URL {
  const url = new URL(base.href.replace(/\/$/, "") + path);
  url.protocol = base.protocol === "https:" ? "wss:" : "ws:";
  url.search = new URLSearchParams(query).toString();
  return url;
}
