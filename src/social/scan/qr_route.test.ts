/*
 * Holds the reader of scanned codes to a few accepted link forms, and to null for near misses of
 * them. Accepted texts come back as in-app routes rebuilt from the path and the token, so the host
 * and other query keys do not carry over. Live share links are recognised first, without regard to
 * the site; the other links must match the host and port of `SITE`. Many refused cases change one
 * detail of a good link, so a failure points at the check concerned.
 */
import { describe, expect, it } from "vitest";
import { MAX_SCANNED_LENGTH, socialQrRoute } from "./qr_route";

const SITE = "https://app.quoxlan.test/#/";
const TOKEN = "qc-0123456789abcdef";
const ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";
const REF = "6ec0bd7f-11c0-43da-975e-2a8ad9ebae0b";
/**
 * Cuts the token from 200 allowed characters, enough for the 161-character case; an `n` above 200
 * would silently give a shorter text.
 */
const letters = (n: number) => "aB3_-".repeat(40).slice(0, n);

describe("socialQrRoute", () => {
  // When the fragment does not start with "/", as in "#top", path and query are taken from the
  // link itself. Tokens are decoded before they are checked, so "%71c-…" comes out as "qc-…" in
  // the route. The URL parser lowers the host's case and drops a default port that is written out,
  // which is why those two links still match the site.
  it.each<[string, string, string]>([
    [
      "a live share link, whatever the site",
      `https://quoxlan.com/l/${ID}?ref=${REF}`,
      `/live?id=${ID}&ref=${REF}`,
    ],
    ["a live share link without a reference", `https://quoxlan.com/l/${ID}`, `/live?id=${ID}`],
    [
      "a name card in the hash route",
      `https://app.quoxlan.test/#/msg-add-friend?qr=${TOKEN}`,
      `/msg-add-friend?qr=${TOKEN}`,
    ],
    [
      "a join code in the hash route",
      `https://app.quoxlan.test/#/msg-join?token=${TOKEN}`,
      `/msg-join?token=${TOKEN}`,
    ],
    [
      "a join code in the link's own path",
      `https://app.quoxlan.test/msg-join?token=${TOKEN}`,
      `/msg-join?token=${TOKEN}`,
    ],
    [
      "the default port written out",
      `https://app.quoxlan.test:443/#/msg-join?token=${TOKEN}`,
      `/msg-join?token=${TOKEN}`,
    ],
    [
      "a host in capitals",
      `HTTPS://APP.Quoxlan.test/#/msg-add-friend?qr=${TOKEN}`,
      `/msg-add-friend?qr=${TOKEN}`,
    ],
    [
      "other query keys beside the token",
      `https://app.quoxlan.test/#/msg-join?from=poster&token=${TOKEN}`,
      `/msg-join?token=${TOKEN}`,
    ],
    [
      "a hash that is no route, with the path's own query",
      `https://app.quoxlan.test/msg-join?token=${TOKEN}#top`,
      `/msg-join?token=${TOKEN}`,
    ],
    [
      "a token of exactly 16 characters",
      `https://app.quoxlan.test/#/msg-join?token=${letters(16)}`,
      `/msg-join?token=${letters(16)}`,
    ],
    [
      "a token of exactly 160 characters",
      `https://app.quoxlan.test/#/msg-add-friend?qr=${letters(160)}`,
      `/msg-add-friend?qr=${letters(160)}`,
    ],
    [
      "a token written with percent escapes",
      `https://app.quoxlan.test/#/msg-join?token=%71c-0123456789abcdef`,
      `/msg-join?token=${TOKEN}`,
    ],
  ])("accepts %s", (_, text, route) => {
    expect(socialQrRoute(text, SITE)).toBe(route);
  });

  // Bad tokens are stopped at different steps: "%zz" is malformed and ends the reading early,
  // while "%2F" is well formed but decodes to a slash, and "+" to a space, neither of which a
  // token may hold. Paths are looked up whole, so a trailing slash finds no entry, and each path
  // accepts its own key name only.
  it.each<[string, string]>([
    ["plain text", "hello"],
    ["the empty text", ""],
    ["plain http", `http://app.quoxlan.test/#/msg-join?token=${TOKEN}`],
    ["a user part", `https://me@app.quoxlan.test/#/msg-join?token=${TOKEN}`],
    ["an empty user part", `https://@app.quoxlan.test/#/msg-join?token=${TOKEN}`],
    ["another host", `https://evil.test/#/msg-join?token=${TOKEN}`],
    ["a look-alike host", `https://app.quoxlan.test.evil.test/#/msg-join?token=${TOKEN}`],
    ["the same host on another port", `https://app.quoxlan.test:8443/#/msg-join?token=${TOKEN}`],
    ["another path", `https://app.quoxlan.test/#/msg-group?token=${TOKEN}`],
    ["a path with a trailing slash", `https://app.quoxlan.test/#/msg-join/?token=${TOKEN}`],
    [
      "a name card with token instead of qr",
      `https://app.quoxlan.test/#/msg-add-friend?token=${TOKEN}`,
    ],
    ["a join code with qr instead of token", `https://app.quoxlan.test/#/msg-join?qr=${TOKEN}`],
    ["a token of 15 characters", `https://app.quoxlan.test/#/msg-join?token=${letters(15)}`],
    ["a token of 161 characters", `https://app.quoxlan.test/#/msg-join?token=${letters(161)}`],
    ["a token with a dot", `https://app.quoxlan.test/#/msg-join?token=${TOKEN}.x`],
    ["a token with a plus", `https://app.quoxlan.test/#/msg-join?token=${TOKEN}+x`],
    ["an encoded slash in the token", `https://app.quoxlan.test/#/msg-join?token=${TOKEN}%2F..`],
    ["an empty token", "https://app.quoxlan.test/#/msg-join?token="],
    [
      "a malformed escape in the hash route",
      `https://app.quoxlan.test/#/msg-join?token=${TOKEN}%zz`,
    ],
    ["a space in the link", `https://app.quoxlan.test/#/msg-join?token=${TOKEN} `],
    ["a relative route alone", `/msg-join?token=${TOKEN}`],
    ["a link of another scheme", `velk://app.quoxlan.test/#/msg-join?token=${TOKEN}`],
  ])("refuses %s", (_, text) => {
    expect(socialQrRoute(text, SITE)).toBeNull();
  });

  it("refuses a text longer than the limit even when it is otherwise a code", () => {
    const head = `https://app.quoxlan.test/#/msg-join?token=${TOKEN}&pad=`;
    // The padding sits in a query key that is ignored and brings the text to exactly the limit,
    // which still passes; one more "x" is then refused for its length alone.
    const exact = head + "x".repeat(MAX_SCANNED_LENGTH - head.length);
    expect(socialQrRoute(exact, SITE)).toBe(`/msg-join?token=${TOKEN}`);
    expect(socialQrRoute(exact + "x", SITE)).toBeNull();
  });

  // A missing port counts as the scheme's default, so a site without one matches a link with 443
  // written out, but not one with 5443. The comparison works both ways: a site on 5443 refuses a
  // link that names no port.
  it.each<[string, string, boolean]>([
    ["https://127.0.0.1:5443/#/", "https://127.0.0.1:5443/", true],
    ["https://127.0.0.1:5443/#/", "https://127.0.0.1/", false],
    ["https://127.0.0.1/#/", "https://127.0.0.1:443/", true],
    ["https://127.0.0.1/#/", "https://127.0.0.1:5443/", false],
  ])("on the site %s takes the links of %s: %s", (site, origin, accepted) => {
    // `origin` already ends in "/", so the hash follows the root path directly.
    expect(socialQrRoute(`${origin}#/msg-join?token=${TOKEN}`, site)).toBe(
      accepted ? `/msg-join?token=${TOKEN}` : null,
    );
  });
});
