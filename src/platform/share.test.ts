// The web share sheet's text share: a text with its subject through the Web Share API, a closed
// sheet being no failure, and a browser without the API saying so.
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserFileShare, TEXT_SHARE_UNSUPPORTED } from "./share";

afterEach(() => {
  Reflect.deleteProperty(navigator, "share");
});

function withShare(share: (data: ShareData) => Promise<void>) {
  Object.defineProperty(navigator, "share", { configurable: true, value: vi.fn(share) });
  return navigator.share as unknown as ReturnType<typeof vi.fn>;
}

describe("BrowserFileShare.shareText", () => {
  it("hands the text over with the subject as its title", async () => {
    const share = withShare(async () => undefined);
    await new BrowserFileShare().shareText("2026-03-07 · 今日运势", "今日运势");
    expect(share).toHaveBeenCalledWith({ title: "今日运势", text: "2026-03-07 · 今日运势" });
  });

  it.each([
    ["a closed sheet", new DOMException("closed", "AbortError"), null],
    ["a refusal", new DOMException("denied", "NotAllowedError"), "denied"],
  ])("takes %s as it is", async (_, error, failure) => {
    withShare(async () => {
      throw error;
    });
    const sharing = new BrowserFileShare().shareText("t", "s");
    if (failure === null) await expect(sharing).resolves.toBeUndefined();
    else await expect(sharing).rejects.toThrow(failure);
  });

  it("fails where the browser has no share sheet", async () => {
    Reflect.deleteProperty(navigator, "share");
    await expect(new BrowserFileShare().shareText("t", "s")).rejects.toThrow(
      TEXT_SHARE_UNSUPPORTED,
    );
  });
});
