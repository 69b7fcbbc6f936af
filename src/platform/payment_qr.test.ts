/*
 * Checks how a payment picture leaves the page. A fake plugin shows that the bytes arrive as
 * base64 and that its rejection reaches the caller, while the browser variant refuses to open
 * WeChat.
 */
import { describe, expect, it, vi } from "vitest";
import { base64Of, BrowserPaymentQr, PluginPaymentQr, type PaymentQrPlugin } from "./payment_qr";

describe("the payment-code channel", () => {
  it("hands the plugin the PNG as base64 and passes its failures on", async () => {
    const plugin: PaymentQrPlugin = {
      save: vi.fn(async () => ({})),
      openWeChat: vi.fn(async () => Promise.reject(new Error("no WeChat"))),
    };
    const qr = new PluginPaymentQr(() => plugin);
    await qr.save(new Uint8Array([137, 80, 78, 71]));
    expect(plugin.save).toHaveBeenCalledWith({ bytes: "iVBORw==" });
    await expect(qr.openWeChat()).rejects.toThrow("no WeChat");
  });

  it("encodes large pictures in slices", () => {
    // Makes three full slices of 32,768 bytes and a last one of 1,696.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(atob(base64Of(bytes)).length).toBe(100_000);
  });

  it("fails to open WeChat in the browser", async () => {
    await expect(new BrowserPaymentQr().openWeChat()).rejects.toBeInstanceOf(Error);
  });
});
