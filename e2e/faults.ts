// Faults of the local service sent with one page's requests only (the X-Dev-Fault header). The
// journeys run side by side against one service, so a fault set for a route on the service
// itself may be met by another journey's request first; a header travels with this page's alone.
import type { Page, Request } from "playwright-core";

/**
 * Sends `directives` (e.g. "status=503", "drop-after=1") with the first request of `page` to
 * `url` (a glob or a pattern) that `matches`; every other request goes as it is. Resolves once
 * routed.
 */
export async function faultOnce(
  page: Page,
  url: string | RegExp,
  directives: string,
  matches: (request: Request) => boolean = () => true,
): Promise<void> {
  let sent = false;
  await page.route(url, async (route) => {
    const request = route.request();
    if (sent || !matches(request)) return route.continue();
    sent = true;
    return route.continue({ headers: { ...request.headers(), "x-dev-fault": directives } });
  });
}
