/*
 * Drives the picker through a fake chooser, covering the size bounds, a cancel and a failing host.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiFailure } from "./api";
import { LIVE_DOCUMENT_MAX_BYTES, pickLiveDocument } from "./document_picker";
import { FakeDocuments } from "../platform/testing/documents";

let documents: FakeDocuments;
// A fresh fake for each case keeps the recorded requests and the prepared answer from leaking into
// the next one.
beforeEach(() => {
  documents = new FakeDocuments();
});

describe("pickLiveDocument", () => {
  // Both bounds are inclusive: 1 byte and exactly 26,214,400 (25 × 1024 × 1024) pass, while one
  // byte outside either end is refused.
  it.each([
    [1, true],
    [LIVE_DOCUMENT_MAX_BYTES, true],
    [LIVE_DOCUMENT_MAX_BYTES + 1, false],
    [0, false],
  ])("a file of %i bytes is taken: %s", async (size, taken) => {
    documents.willPick(new Uint8Array(size), "讲义.pdf");
    const picking = pickLiveDocument(documents);
    if (taken) {
      const picked = await picking;
      expect(picked?.name).toBe("讲义.pdf");
      expect(picked?.bytes.length).toBe(size);
    } else {
      await expect(picking).rejects.toThrow(new ApiFailure("请选择25MB以内的有效课件", 0, ""));
    }
    // The chooser is told the limit, so it never reads a larger file.
    expect(documents.asked).toEqual([{ maxBytes: LIVE_DOCUMENT_MAX_BYTES }]);
  });

  it("gives null for a cancel and passes a failure of the chooser on", async () => {
    documents.willCancel();
    await expect(pickLiveDocument(documents)).resolves.toBeNull();
    const broken = new Error("host gone");
    documents.willFail(broken);
    // toBe compares identity, so wrapping the chooser's error in an ApiFailure would fail here.
    await expect(pickLiveDocument(documents)).rejects.toBe(broken);
  });
});
