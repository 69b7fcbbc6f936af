/*
 * Runs a table of link texts through `externalLink` and then through both openers, so one expected
 * value per row governs three results: the href given back, the call `WindowExternalLinks` makes
 * to its injected opener, and what `TestExternalLinks` records. A null in the last column means
 * refusal, and then neither opener may receive anything. A separate test makes the injected opener
 * throw.
 */
import { expect, it } from "vitest";
import { WindowExternalLinks, externalLink } from "./external_links";
import { TestExternalLinks } from "./testing/external_links";

// What leaves the app: the href handed to the host, or null when the link is refused.
it.each([
  ["a plain https page", "https://site.test/#/policies", "https://site.test/#/policies"],
  ["a path, query and fragment", "https://site.test/a/b?q=1#c", "https://site.test/a/b?q=1#c"],
  ["an upper-case scheme and host", "HTTPS://Site.TEST/A", "https://site.test/A"],
  ["a stated port", "https://site.test:8443/a", "https://site.test:8443/a"],
  ["the default port", "https://site.test:443/a", "https://site.test/a"],
  ["an international host", "https://例子.中国/路", "https://xn--fsqu00a.xn--fiqs8s/%E8%B7%AF"],
  ["an address host", "https://203.0.113.9/x", "https://203.0.113.9/x"],
  ["an @ in the path", "https://site.test/@someone", "https://site.test/@someone"],
  ["plain http", "http://site.test/", null],
  ["http on the https port", "http://site.test:443/", null],
  ["user and password", "https://user:pw@site.test/", null],
  ["a user only", "https://user@site.test/", null],
  ["an empty user part", "https://@site.test/", null],
  ["an empty password part", "https://:@site.test/", null],
  ["a user hidden behind a backslash", "https://evil.test\\@site.test/", null],
  ["javascript:", "javascript:alert(1)", null],
  ["javascript: in capitals", "JAVASCRIPT:alert(1)", null],
  ["data:", "data:text/html,<script>alert(1)</script>", null],
  ["file:", "file:///etc/passwd", null],
  ["intent:", "intent://scan#Intent;scheme=zxing;end", null],
  ["an app scheme", "alipays://platformapi/startapp", null],
  ["no host", "https:///x", null],
  ["no slashes", "https:site.test/x", null],
  ["one slash", "https:/site.test/x", null],
  ["nothing after the scheme", "https://", null],
  ["a bad port", "https://site.test:99999/", null],
  ["a protocol-relative path", "//site.test/x", null],
  ["a relative path", "/#/policies", null],
  ["a bare name", "site.test", null],
  ["an empty text", "", null],
  ["blanks around", " https://site.test/ ", null],
  ["a line break inside", "https://site.\ntest/", null],
  ["a blank inside", "https://site.test/a b", null],
])("%s: %j", (_case, url, opened) => {
  expect(externalLink(url)?.href ?? null).toBe(opened);
  // The app's opener and the tests' stand-in follow the same gate.
  const calls: unknown[][] = [];
  const links = new WindowExternalLinks((...args) => calls.push(args));
  expect(links.open(url)).toBe(opened !== null);
  expect(calls).toEqual(opened === null ? [] : [[opened, "_blank", "noopener"]]);
  const stand = new TestExternalLinks();
  expect(stand.open(url)).toBe(opened !== null);
  expect(stand.opened).toEqual(opened === null ? [] : [opened]);
});

it("a blocked pop-up is not the caller's problem", () => {
  const links = new WindowExternalLinks(() => {
    throw new Error("blocked");
  });
  // True means the link passed the check and was handed over, not that a page appeared; `open`
  // swallows what the opener throws.
  expect(links.open("https://site.test/")).toBe(true);
});
