/*
 * Runs the link builder over a table of routes and invite codes with one fixed root, comparing
 * whole links.
 */
import { describe, expect, it } from "vitest";
import { contentShareLink } from "./content_share_link";

/**
 * Its path and query are absent from the expected links, since resolving "/" against it keeps just
 * the origin.
 */
const ROOT = "https://site.test/app?x=1";

describe("the content share link", () => {
  it.each([
    ["/dress?date=2025-03-01", "QX1", "https://site.test/#/dress?date=2025-03-01&invite=QX1"],
    ["/dress?date=2025-03-01", "", "https://site.test/#/dress?date=2025-03-01"],
    ["/home", "", "https://site.test/#/home?"],
    ["/home?invite=OLD&a=1", "NEW", "https://site.test/#/home?invite=NEW&a=1"],
    ["/home?invite=OLD", "", "https://site.test/#/home?invite=OLD"],
    ["/find?q=易 经&flag=", "", "https://site.test/#/find?q=%E6%98%93+%E7%BB%8F&flag"],
    ["/x?a=1&a=2", "", "https://site.test/#/x?a=2"],
    ["https://other.test/dress?date=1#top", "", "https://site.test/#/dress?date=1"],
  ])("of %s with the invite %j", (route, invite, link) => {
    expect(contentShareLink(route, invite, ROOT)).toBe(link);
  });
});
