/*
 * Checks how the payment options are read from the service's answer: absent fields get defaults,
 * while fields of the wrong kind fail the whole read.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../test/fake_service";
import { paymentOptions } from "./payment_service";

const api = (body: unknown) => testApi(new FakeService().on("GET /payment/options", { body }));

describe("the payment options of the payments area", () => {
  // The number 3 is dropped from the channels, and the two absent fields read as "" and false.
  it("reads the options with unknown channels kept for the pages to drop", async () => {
    await expect(paymentOptions(api({ channels: ["MOCK", 3] }))).resolves.toEqual({
      channels: ["MOCK"],
      confirmation: "",
      sandbox: false,
    });
  });

  // A missing sandbox flag reads as false, but the text "true" is refused, not converted.
  it.each<[string, unknown]>([
    ["options that are a list", ["ALIPAY"]],
    ["channels that are a text", { channels: "ALIPAY" }],
    ["a sandbox flag that is a text", { sandbox: "true" }],
  ])("fails on %s", async (_case, body) => {
    await expect(paymentOptions(api(body))).rejects.toThrow("服务响应格式错误");
  });
});
