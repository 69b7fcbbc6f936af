import { describe, expect, it } from "vitest";
import { parseServiceBase } from "./service_url";

describe("parseServiceBase", () => {
  it.each([
    ["https://api.quoxlan.test/api", "https://api.quoxlan.test/api"],
    ["https://127.0.0.1:8443/api/", "https://127.0.0.1:8443/api/"],
    [" https://api.quoxlan.test/api ", "https://api.quoxlan.test/api"],
    ["https://[::1]:8443/api", "https://[::1]:8443/api"],
    ["HTTPS://API.Quoxlan.test/api", "https://api.quoxlan.test/api"],
  ])("accepts %j", (text, href) => {
    expect(parseServiceBase(text)?.href).toBe(href);
  });

  it.each([
    [undefined],
    [""],
    ["http://api.quoxlan.test/api"],
    ["ftp://api.quoxlan.test/api"],
    ["https://"],
    ["/api"],
    ["api.quoxlan.test/api"],
    // Only the path "/api".
    ["https://api.quoxlan.test"],
    ["https://api.quoxlan.test/"],
    ["https://api.quoxlan.test/v2/api"],
    ["https://api.quoxlan.test/api//"],
    ["https://api.quoxlan.test/apix"],
    // User info, a query or a fragment would sit in front of every path the client adds.
    ["https://user:secret@api.quoxlan.test/api"],
    ["https://user@api.quoxlan.test/api"],
    ["https://@api.quoxlan.test/api"],
    ["https://api.quoxlan.test/api?x=1"],
    ["https://api.quoxlan.test/api?"],
    ["https://api.quoxlan.test/api#f"],
    ["https://api.quoxlan.test/api#"],
  ])("refuses %j", (text) => {
    expect(parseServiceBase(text)).toBeNull();
  });
});
