/*
 * Tests how the text of a share link becomes an in-app route, or null when it is refused. The
 * tables pass a fixed pair of hosts, so their results do not depend on the build's domain. The
 * last group leaves the hosts out and stubs the environment to exercise the default.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { liveLinkHosts, liveLinkRoute, MAX_LIVE_LINK_LENGTH } from "./live_links";

const ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";
const REF = "6ec0bd7f-11c0-43da-975e-2a8ad9ebae0b";
const HOSTS = liveLinkHosts("quoxlan.test");

describe("liveLinkRoute", () => {
  // A ref that is not wholly a UUID is dropped while the link still opens. In the last row it
  // decodes to the UUID followed by "&next=/pay", which the pattern anchored at both ends does not
  // match.
  it.each([
    [`https://quoxlan.test/l/${ID}`, `/live?id=${ID}`],
    [`https://www.quoxlan.test/l/${ID}`, `/live?id=${ID}`],
    [`https://quoxlan.test:443/l/${ID}`, `/live?id=${ID}`],
    [`https://quoxlan.test/l/${ID}?ref=${REF}`, `/live?id=${ID}&ref=${REF}`],
    [
      `https://quoxlan.test/l/${ID.toUpperCase()}?ref=${REF.toUpperCase()}`,
      `/live?id=${ID}&ref=${REF}`,
    ],
    [`https://quoxlan.test/l/${ID}?ref=not-a-uuid`, `/live?id=${ID}`],
    [`https://quoxlan.test/l/${ID}?ref=`, `/live?id=${ID}`],
    [`https://QUOXLAN.test/l/${ID}?utm=x&ref=${REF}`, `/live?id=${ID}&ref=${REF}`],
    // Nothing else of the link reaches the route.
    [`https://quoxlan.test/l/${ID}?id=other&ref=${REF}`, `/live?id=${ID}&ref=${REF}`],
    [`https://quoxlan.test/l/${ID}?ref=${REF}%26next%3D%2Fpay`, `/live?id=${ID}`],
  ])("accepts %s", (link, route) => {
    expect(liveLinkRoute(link, HOSTS)).toBe(route);
  });

  // The URL parser reports an empty user part and an empty fragment as empty strings, so those two
  // rows are refused only because the raw text is searched for "@" and "#". Host names are
  // compared whole, which rules out the longer look-alike.
  it.each([
    ["another port", `https://quoxlan.test:8443/l/${ID}`],
    ["a user part", `https://someone@quoxlan.test/l/${ID}`],
    ["an empty user part", `https://@quoxlan.test/l/${ID}`],
    ["a user and password", `https://a:b@quoxlan.test/l/${ID}`],
    ["a fragment", `https://quoxlan.test/l/${ID}#x`],
    ["an empty fragment", `https://quoxlan.test/l/${ID}#`],
    ["another host", `https://evil.test/l/${ID}`],
    ["a look-alike host", `https://quoxlan.test.evil.test/l/${ID}`],
    ["a sub-domain other than www", `https://m.quoxlan.test/l/${ID}`],
    ["plain http", `http://quoxlan.test/l/${ID}`],
    ["a path that is not a uuid", `https://quoxlan.test/l/12345`],
    ["a uuid with a trailing slash", `https://quoxlan.test/l/${ID}/`],
    ["another path", `https://quoxlan.test/live/${ID}`],
    ["a text that is no address", "hello"],
    ["an empty text", ""],
  ])("refuses %s", (_name, link) => {
    expect(liveLinkRoute(link, HOSTS)).toBeNull();
  });

  it("examines a link of exactly the limit and refuses one character more", () => {
    const base = `https://quoxlan.test/l/${ID}?pad=`;
    // The padding fills a parameter the route ignores, so length alone decides between the two
    // links.
    const exact = base + "a".repeat(MAX_LIVE_LINK_LENGTH - base.length);
    expect(exact).toHaveLength(2048);
    expect(liveLinkRoute(exact, HOSTS)).toBe(`/live?id=${ID}`);
    expect(liveLinkRoute(exact + "a", HOSTS)).toBeNull();
  });

  it("takes the site's domain and its www sub-domain as the two hosts", () => {
    expect(liveLinkHosts("example.test")).toEqual(["example.test", "www.example.test"]);
  });

  describe("with the site's domain from the build", () => {
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it("accepts that domain and its www sub-domain only", () => {
      // Hosts are matched exactly against the parser's lower-case host name, so this value matches
      // only if its spaces and capitals are normalised first.
      vi.stubEnv("VITE_WEB_HOST", " Example.TEST ");
      // With no hosts argument the default is worked out at each call, after the stub is in place.
      expect(liveLinkRoute(`https://example.test/l/${ID}`)).toBe(`/live?id=${ID}`);
      expect(liveLinkRoute(`https://www.example.test/l/${ID}`)).toBe(`/live?id=${ID}`);
      expect(liveLinkRoute(`https://quoxlan.test/l/${ID}`)).toBeNull();
    });
  });
});
