/*
 * Checks pathSegment at two levels: the text it returns, and the path left once the URL parser has
 * read a whole address built with it. The second level matters because encoding leaves dots as
 * they are, so dot segments have to be refused before an address is built.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "./api";
import { failureText } from "./failure_text";
import { CODE_BAD_PATH_SEGMENT, pathSegment, TEXT_BAD_PATH_SEGMENT } from "./path_segment";

/** The path a request for "/items/{value}/detail" reaches once the URL parser has read it. */
function reachedPath(value: string): string {
  return new URL(`https://service.test/api/items/${pathSegment(value)}/detail`).pathname;
}

describe("pathSegment", () => {
  it.each([
    ["p-1024", "p-1024"],
    ["5eed0000-0000-4000-8000-000000000005", "5eed0000-0000-4000-8000-000000000005"],
    ["玉镯", "%E7%8E%89%E9%95%AF"],
    ["𠀋", "%F0%A0%80%8B"],
    ["jade ring", "jade%20ring"],
    ["/", "%2F"],
    ["?", "%3F"],
    ["#", "%23"],
    ["../../x", "..%2F..%2Fx"],
    ["c/1?x#y", "c%2F1%3Fx%23y"],
    ["%2E%2E", "%252E%252E"],
    ["%2e%2e", "%252e%252e"],
    ["...", "..."],
    [".x", ".x"],
  ])("keeps %s inside one segment", (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
    expect(reachedPath(value)).toBe(`/api/items/${encoded}/detail`);
    // Decoding once must give back the exact id: "%2E%2E" goes out as "%252E%252E" and returns as
    // text, not as dots.
    expect(decodeURIComponent(pathSegment(value))).toBe(value);
  });

  it.each([".", "..", ""])(
    "refuses %j, which would leave the path, as a shown failure",
    (value) => {
      // Stays undefined when nothing is thrown, so the first expectation then fails.
      let thrown: unknown;
      try {
        pathSegment(value);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(ApiFailure);
      expect(thrown).toMatchObject({ status: 0, code: CODE_BAD_PATH_SEGMENT });
      expect(failureText(thrown)).toBe(TEXT_BAD_PATH_SEGMENT);
    },
  );

  it.each([".", ".."])("shows why %s needs refusing: the parser resolves it away", (value) => {
    const pasted = encodeURIComponent(value);
    const reached = new URL(`https://service.test/api/items/${pasted}/detail`).pathname;
    // With ".." the parser arrives at "/api/detail", with "." at "/api/items/detail".
    expect(reached).not.toBe(`/api/items/${pasted}/detail`);
  });
});
