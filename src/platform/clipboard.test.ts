/*
 * Checks that BrowserClipboard forwards text and failures from an injected writer, and that the
 * FakeClipboard used by tests can delay or refuse a write.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserClipboard } from "./clipboard";
import { FakeClipboard } from "./testing/clipboard";

describe("BrowserClipboard", () => {
  it("writes through navigator.clipboard and passes its refusal on", async () => {
    const writeText = vi.fn(async (_text: string) => {});
    const clipboard = new BrowserClipboard(() => ({ writeText }));
    await clipboard.writeText("邀请码 AB12");
    expect(writeText).toHaveBeenCalledWith("邀请码 AB12");

    // Applies to the next call only; the rejection must reach the caller unchanged.
    writeText.mockRejectedValueOnce(new DOMException("denied", "NotAllowedError"));
    await expect(clipboard.writeText("x")).rejects.toThrow("denied");
  });

  it("rejects where the host has no clipboard (no secure context)", async () => {
    await expect(new BrowserClipboard(() => undefined).writeText("x")).rejects.toThrow();
  });
});

describe("FakeClipboard", () => {
  it("holds a write until released, and can refuse", async () => {
    const clipboard = new FakeClipboard();
    clipboard.hold();
    let done = false;
    const write = clipboard.writeText("a").then(() => (done = true));
    // Gives an already settled write the chance to set done, so false shows that the write is
    // really held.
    await Promise.resolve();
    expect(done).toBe(false);
    clipboard.release();
    await write;
    expect(clipboard.text).toBe("a");
    clipboard.fail = true;
    await expect(clipboard.writeText("b")).rejects.toThrow();
    // The refused "b" leaves no trace in the record.
    expect(clipboard.written).toEqual(["a"]);
  });
});
