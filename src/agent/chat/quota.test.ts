/*
 * Checks that a malformed account makes loading the quota fail instead of yielding figures to
 * decide on, and that well-formed figures let a question through. Each case signs in against a
 * fake service first.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../../test/async";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { canAsk, loadQuota } from "./quota";

async function quotaOf(account: unknown) {
  const service = new FakeService()
    .on("GET /compute/account", { body: account })
    .on("GET /zodidu/catalog", { body: { enabled: false } });
  const api = testApi(service);
  await signIn(api);
  return loadQuota(api);
}

describe("the question quota", () => {
  it.each<[string, unknown]>([
    ["an account that is a list", []],
    ["points that are a text", { usageActive: true, availablePoints: "100", pointsPerAnswer: 30 }],
    ["a trial count that is a text", { trialActive: true, trialQuestions: "3" }],
  ])("decides nothing on %s", async (_case, account) => {
    expect((await failureOf(quotaOf(account))).message).toBe("服务响应格式错误");
  });

  it("lets a question go on the figures it read", async () => {
    // Exactly enough passes: 30 points against a price of 30 meets the >= in canAsk, with the
    // account's own usage right active.
    const facts = await quotaOf({ usageActive: true, availablePoints: 30, pointsPerAnswer: 30 });
    expect(canAsk(facts)).toBe(true);
  });
});
