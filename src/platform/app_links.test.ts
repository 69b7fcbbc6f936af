/*
 * Checks which links `allowedAppLink` lets through, and that the browser's opener answers false.
 */
import { describe, expect, it } from "vitest";
import { allowedAppLink, BrowserAppLinks } from "./app_links";

describe("app links", () => {
  // The first link's inner address is percent-encoded, so it stays one `qrcode` value; a bare `&`
  // in the second starts another parameter, `b`.
  it.each([
    ["alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fabc", true],
    ["alipays://platformapi/startapp?saId=10000007&qrcode=a&b=c", false],
    ["weixin://dl/scan", false],
    ["https://qr.alipay.com/abc", false],
    ["alipays://platformapi/startapp?saId=10000007&qrcode=", false],
  ])("%s passes: %s", (link, allowed) => {
    expect(allowedAppLink(link)).toBe(allowed);
  });

  it("opens nothing in the browser", async () => {
    expect(await new BrowserAppLinks().open("alipays://platformapi/startapp?saId=1&qrcode=x")).toBe(
      false,
    );
  });
});
