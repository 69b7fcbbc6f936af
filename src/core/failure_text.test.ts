import { describe, expect, it } from "vitest";
import { ApiFailure } from "./api";
import { failureText } from "./failure_text";

describe("failureText", () => {
  it.each<[string, unknown, string | undefined, string]>([
    [
      "a client failure's message",
      new ApiFailure("账号或密码错误", 401, "X"),
      undefined,
      "账号或密码错误",
    ],
    [
      "a client failure's message over the screen's words",
      new ApiFailure("忙", 503),
      "提交失败",
      "忙",
    ],
    [
      "the screen's words for another failure",
      new TypeError("Failed to fetch"),
      "提交失败",
      "提交失败",
    ],
    [
      "the general text for a type error",
      new TypeError("Expected a JSON object, got an array."),
      undefined,
      "请求未完成，请稍后重试",
    ],
    [
      "the general text for a stack overflow",
      new RangeError("Maximum call stack size exceeded"),
      undefined,
      "请求未完成，请稍后重试",
    ],
    [
      "the general text for a dropped body",
      new TypeError("terminated"),
      undefined,
      "请求未完成，请稍后重试",
    ],
    [
      "the general text for a store that cannot open",
      new Error("IndexedDB is not available"),
      undefined,
      "请求未完成，请稍后重试",
    ],
    [
      "an own failure's Chinese message",
      new Error("本机号码认证失败"),
      undefined,
      "本机号码认证失败",
    ],
    ["the general text for a thrown text", "boom", undefined, "请求未完成，请稍后重试"],
    ["the general text for a thrown Chinese text", "失败", undefined, "请求未完成，请稍后重试"],
    ["the general text for nothing", undefined, undefined, "请求未完成，请稍后重试"],
  ])("gives %s", (_name, error, otherText, text) => {
    expect(failureText(error, otherText)).toBe(text);
  });
});
