/*
 * Checks that a request for a tool piece reaches the installed loader with its arguments unchanged
 * and resolves to that loader's answer.
 */
import { describe, expect, it, vi } from "vitest";
import { installToolPieces, loadToolPiece } from "./tool_parts";

describe("the tools' pieces", () => {
  it("come through the loader the app handed in", async () => {
    const loader = vi.fn(async (folder: string, piece: string) => `${folder}/${piece}`);
    // Installed before the request, because a load without any loader waits.
    installToolPieces(loader);
    await expect(loadToolPiece("qimen", "view")).resolves.toBe("qimen/view");
    expect(loader).toHaveBeenCalledWith("qimen", "view");
  });
});
