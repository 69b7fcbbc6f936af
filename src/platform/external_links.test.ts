import { expect, it } from "vitest";
import { WindowExternalLinks } from "./external_links";

it.each([
  { url: "https://site.test/#/policies", opened: "https://site.test/#/policies" },
  { url: "http://site.test/a b", opened: "http://site.test/a%20b" },
  { url: "javascript:alert(1)", opened: null },
  { url: "file:///etc/passwd", opened: null },
  { url: "intent://scan#Intent;end", opened: null },
  { url: "/#/policies", opened: null },
  { url: "", opened: null },
])("opens only http(s) links outside: $url", ({ url, opened }) => {
  const calls: unknown[][] = [];
  const links = new WindowExternalLinks((...args) => calls.push(args));
  expect(links.open(url)).toBe(opened !== null);
  expect(calls).toEqual(opened === null ? [] : [[opened, "_blank", "noopener"]]);
});

it("a blocked pop-up is not the caller's problem", () => {
  const links = new WindowExternalLinks(() => {
    throw new Error("blocked");
  });
  expect(links.open("https://site.test/")).toBe(true);
});
