/*
 * Checks that withPayText turns a rejection into an ApiFailure worded for the payment pages, and
 * leaves a successful call alone.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../core/api";
import { failureText } from "../core/failure_text";
import { withPayText } from "./failure";

describe("withPayText", () => {
  // The last two columns are the expected text and status; a failure that is no ApiFailure has no
  // status, so 0 is expected.
  it.each<[string, unknown, string, number]>([
    ["a service failure", new ApiFailure("积分不足", 400, "LOW"), "积分不足", 400],
    ["a service failure without words", new ApiFailure("", 503, "DOWN"), "请求失败，请重试", 503],
    ["any other failure", new TypeError("boom"), "网络异常，请检查连接后重试", 0],
  ])(
    "gives the kit's hooks the payment pages' text for %s",
    async (_case, thrown, text, status) => {
      const call = withPayText(() => Promise.reject(thrown));
      // Catching into a value lets its class and its fields both be checked.
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure).toMatchObject({ message: text, status });
      // The hooks show a service failure's message as it stands.
      expect(failureText(failure, "另一句")).toBe(text);
    },
  );

  it("passes the call's arguments and its value through", async () => {
    const call = withPayText(async (a: number, b: number) => a + b);
    await expect(call(2, 3)).resolves.toBe(5);
  });
});
