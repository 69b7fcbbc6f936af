/**
 * The service base URL is fixed at build time. Only an absolute https URL with a host is usable:
 * anything else would send tokens in the clear or to nowhere, so the app refuses to start.
 */
export function parseServiceBase(text: string | undefined): URL | null {
  if (text === undefined) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname === "") return null;
  return url;
}

export const MISSING_SERVICE_NOTICE = "请配置可用的 HTTPS 服务地址。";
