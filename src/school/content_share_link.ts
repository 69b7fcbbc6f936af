// The public link of an in-app route: the web site's root, "/#" and the route with the user's
// invite code in its query. Apart from the share sheet so a caller building a link does not
// load the sheet.
import { siteRoot } from "../core/export";

/** A value escaped as a query component: UTF-8 percent escapes, a space as "+". */
function component(text: string): string {
  return new URLSearchParams({ v: text }).toString().slice(2);
}

/**
 * The link of `route` on the site: its path and its parameters (each key once, a repeated key's
 * last value), `invite` set to the code when one is given, re-escaped; scheme, host and fragment
 * of the route are dropped. A parameter with an empty value is written as its key alone.
 */
export function contentShareLink(route: string, invite: string, root: string = siteRoot()): string {
  const parsed = new URL(route, "http://route.invalid");
  const params = new Map<string, string>();
  for (const [key, value] of parsed.searchParams) params.set(key, value);
  if (invite !== "") params.set("invite", invite);
  const query = [...params]
    .map(([key, value]) =>
      value === "" ? component(key) : `${component(key)}=${component(value)}`,
    )
    .join("&");
  let base = root;
  try {
    base = new URL("/", root).href;
  } catch {
    // A root that is no address is left as it is: the link then says so by itself.
  }
  return `${base}#${parsed.pathname}?${query}`;
}
