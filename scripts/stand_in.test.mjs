/*
 * Checks that source picture addresses turn into built file names, by running short texts through
 * one map made from a small bundle.
 */
import { describe, expect, it } from "vitest";
import { builtAssets, toBuilt } from "./stand_in.mjs";

describe("the stand-in's pictures", () => {
  // The asset gives "/src/assets/brand/logo.png" → "/assets/logo-C8l.png"; the chunk is skipped
  // for its type.
  const bundle = {
    "assets/logo-C8l.png": {
      type: "asset",
      fileName: "assets/logo-C8l.png",
      originalFileNames: ["src/assets/brand/logo.png"],
    },
    "assets/index-x.js": { type: "chunk", fileName: "assets/index-x.js" },
  };
  const built = builtAssets(bundle, "/");

  it("name the build's files in place of their source files, in markup and in style rules", () => {
    expect(toBuilt('<img src="/src/assets/brand/logo.png" alt="">', built)).toBe(
      '<img src="/assets/logo-C8l.png" alt="">',
    );
    expect(toBuilt('a{background:url("/src/assets/brand/logo.png")}', built)).toBe(
      'a{background:url("/assets/logo-C8l.png")}',
    );
    expect(toBuilt('<a href="#qx-si-login-x">', built)).toBe('<a href="#qx-si-login-x">');
  });

  it("fail the build for a source file it did not copy out", () => {
    // The call is wrapped in a function so that `toThrow` can catch its error.
    expect(() => toBuilt('<img src="/src/assets/brand/missing.png">', built)).toThrow(
      /missing\.png/,
    );
  });
});
