/*
 * Checks that `toolPieces` loads an existing tool piece and rejects for an unknown folder, naming
 * the path.
 */
import { describe, expect, it } from "vitest";
import { toolPieces } from "./tool_parts";

describe("the tools' pieces the app hands in", () => {
  it("load a piece of a tool folder with its code", async () => {
    const input = (await toolPieces("qimen", "input")) as { Fields?: unknown };
    expect(typeof input).toBe("object");
    // `typeof null` is "object" too, so null is ruled out separately.
    expect(input).not.toBeNull();
  });

  it("fail for a folder without the piece", async () => {
    await expect(toolPieces("nowhere", "view")).rejects.toThrow(
      "src/tools/nowhere has no view.tsx",
    );
  });
});
