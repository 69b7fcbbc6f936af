/*
 * Checks two decisions about a pending application: what an error from a submission leaves behind,
 * and what happens to stored text that cannot be used. The first is a plain table from error to
 * message and keep flag. The second signs in to a fake service, puts raw text in the vault and
 * reads it back under the same user's key.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { failedSubmission, pendingKey, readPending, RETRY_SUFFIX } from "./pending_application";

describe("what a failed application leaves", () => {
  it.each<[string, unknown, string, boolean]>([
    [
      "a refusal with its message",
      new ApiFailure("已有一份同类申请", 409, "X"),
      "已有一份同类申请",
      false,
    ],
    ["a refusal without a message", new ApiFailure("", 400, "X"), "请求失败，请重试", false],
    ["a 499", new ApiFailure("关闭", 499, "X"), "关闭", false],
    [
      "a service fault",
      new ApiFailure("服务暂不可用", 503, "X"),
      `服务暂不可用${RETRY_SUFFIX}`,
      true,
    ],
    [
      "a 500 without a message",
      new ApiFailure("", 500, "X"),
      `请求失败，请重试${RETRY_SUFFIX}`,
      true,
    ],
    [
      "a time-out (status 0)",
      new ApiFailure("连接超时", 0, "TIMEOUT"),
      `连接超时${RETRY_SUFFIX}`,
      true,
    ],
    ["another error", new TypeError("x"), `网络异常，请检查连接后重试${RETRY_SUFFIX}`, true],
  ])("%s", (_case, error, message, keep) => {
    expect(failedSubmission(error)).toEqual({ message, keep });
  });
});

describe("the stored application", () => {
  it.each([
    ["no JSON", "{"],
    ["another shape", JSON.stringify({ kind: "AGENT" })],
    ["an empty key", JSON.stringify({ kind: "AGENT", requestKey: "" })],
  ])("counts %s as none and removes it", async (_case, text) => {
    // The text goes straight into the vault because writePending serialises a body and so could
    // not store broken JSON.
    const api = testApi(new FakeService());
    await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "42" } });
    await api.vault.write(pendingKey("42"), text);
    expect(await readPending(api, "42")).toBeNull();
    // A null answer alone would not show the removal; this second read does.
    expect(await api.vault.read(pendingKey("42"))).toBeNull();
  });

  it("is kept under the user's id without the service origin", () => {
    expect(pendingKey("u-9")).toBe("channel-application:u-9");
  });
});
