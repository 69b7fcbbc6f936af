/**
 * The service base URL is fixed at build time. Only `https://host[:port]/api` is usable (a single
 * trailing "/" is allowed, the client drops it): plain http would send tokens in the clear; user
 * info, a query or a fragment (even an empty "?" or "#") would be pasted in front of every path
 * the client builds, so "#f" turns every call into one to the base itself. Anything else stops
 * the app at the start.
 */
export function parseServiceBase(text: string | undefined): URL | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname === "") return null;
  if (url.pathname !== "/api" && url.pathname !== "/api/") return null;
  // The parser drops an empty "?" or "#" and empty user info from its fields, not from the text.
  if (url.username !== "" || url.password !== "" || url.search !== "" || url.hash !== "") {
    return null;
  }
  if (/[?#@]/.test(trimmed)) return null;
  return url;
}

export const MISSING_SERVICE_NOTICE = "请配置可用的 HTTPS 服务地址。";
