/*
 * Feeds canned bodies for the options request through a fake service and checks what is parsed,
 * what is refused and the sandbox shortcut.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { paymentSandbox, requestPaymentOptions } from "./payment_options_service";

const api = (body: unknown) => testApi(new FakeService().on("GET /payment/options", { body }));

describe("the payment options", () => {
  // Absent fields fall back to empty values, and a non-text channel is dropped without failing the
  // read: ["XPAY", 3, "WALLET"] keeps two codes.
  it.each<[string, unknown, unknown]>([
    ["nothing set", {}, { channels: [], confirmation: "", sandbox: false }],
    [
      "channels among other items",
      { channels: ["XPAY", 3, "WALLET"], confirmation: "MANUAL", sandbox: true },
      { channels: ["XPAY", "WALLET"], confirmation: "MANUAL", sandbox: true },
    ],
  ])("reads %s", async (_case, body, read) => {
    await expect(requestPaymentOptions(api(body))).resolves.toEqual(read);
  });

  // Wrong kinds must reject, unlike absent fields: "XPAY" is present, so the fallback to []
  // doesn't apply and the array check throws.
  it.each<[string, unknown]>([
    ["a list in place of the options", []],
    ["channels that are no list", { channels: "XPAY" }],
    ["a sandbox flag in text", { sandbox: "true" }],
  ])("fails %s as the format failure", async (_case, body) => {
    await expect(requestPaymentOptions(api(body))).rejects.toThrow("服务响应格式错误");
  });

  it("tells the sandbox by its flag", async () => {
    await expect(paymentSandbox(api({ sandbox: true }))).resolves.toBe(true);
    await expect(paymentSandbox(api({}))).resolves.toBe(false);
  });
});
