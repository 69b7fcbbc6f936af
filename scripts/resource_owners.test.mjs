// Keeps one service module per resource of the service: a second module that calls a resource
// fails here, with the modules that call it.
import { describe, expect, it } from "vitest";
import { resourceOf, resourcesIn, sharedResources } from "./resource_owners.mjs";

describe("the service's resources", () => {
  // Ids are cut at the end of a path and kept inside it, so "/shop/cart/{}" counts as
  // "/shop/cart". Null stands for text that does not start with a slash and a lowercase letter.
  it.each([
    ["/fortune?date=2026-05-01", "/fortune"],
    ["/fortune/overview?", "/fortune/overview"],
    ["/shop/cart/{}", "/shop/cart"],
    ["/teachers/{}/portrait", "/teachers/{}/portrait"],
    ["/social/ws", "/social/ws"],
    ["/", null],
    ["https://example.test/x", null],
  ])("names %s as %s", (path, resource) => {
    expect(resourceOf(path)).toBe(resource);
  });

  it("reads the paths a module writes, with the values put into them, and not its comments", () => {
    // The escaped backticks and "\${id}" keep the inner templates as source text. The parser makes
    // no literal nodes of comments, so both comment paths stay out; "GET" is a literal but lacks
    // the leading slash.
    const found = resourcesIn(`
      // GET "/fortune" is read elsewhere.
      /** POST "/social/reminder". */
      export const a = (api, id) => api.request(\`/teachers/\${id}/portrait?size=2\`);
      export const b = (api) => api.request("/shop/cart", { method: "GET" });
      export const c = (api) => api.binary(\`/charts\`);
    `);
    expect([...found].sort()).toEqual(["/charts", "/shop/cart", "/teachers/{}/portrait"]);
  });

  it("each have one service module", () => {
    // The walk starts at "src" under the working directory, so this needs a run from the project
    // root.
    const shared = sharedResources(process.cwd());
    expect(shared, "call the resource through its owner's module").toEqual([]);
  });

  it.each([
    "/fortune",
    "/shop/cart",
    "/social/preferences",
    "/social/reminder",
    "/social/socket-ticket",
    "/teachers/{}/portrait",
  ])("%s is called from one module", (resource) => {
    // The map holds just the resources with two or more modules, so undefined means at most one
    // caller.
    const shared = new Map(sharedResources(process.cwd()));
    expect(shared.get(resource)).toBeUndefined();
  });
});
