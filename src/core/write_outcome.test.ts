/*
 * Checks when a failed write must be treated as possibly made. Most cases send a PUT through the
 * real client against a fake service and pass the resulting failure to `mayHaveApplied`; others
 * build the error by hand. True means the outcome is open and the state has to be read again
 * before a repeat.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../test/async";
import { FakeService, failure, testApi, type FakeReply } from "../test/fake_service";
import { ApiFailure } from "./api";
import { pathSegment } from "./path_segment";
import { mayHaveApplied } from "./write_outcome";

/** The failure a write meets when the service (or what stands before it) answers `reply`. */
async function failedWrite(reply: FakeReply): Promise<unknown> {
  const api = testApi(new FakeService().on("PUT /shop/cart/p1", reply));
  return failureOf(api.request("/shop/cart/p1", { method: "PUT", body: {}, anonymous: true }));
}

describe("whether a failed write may have been made", () => {
  it.each<[string, FakeReply]>([
    ["a dropped connection", { error: new TypeError("Failed to fetch") }],
    ["a gateway's 502 without a body", { status: 502 }],
    ["a gateway's 502 page", { status: 502, raw: "<html>Bad Gateway</html>" }],
    ["a gateway's 502 in JSON of its own", { status: 502, body: { message: "Bad Gateway" } }],
    ["a gateway's 504", { status: 504, raw: "Gateway Timeout" }],
    ["a 502 even with a coded body", failure(502, "UPSTREAM", "上游无响应")],
    ["a 500 without a body", { status: 500 }],
    ["a 503 page that is no service answer", { status: 503, raw: "Service Unavailable" }],
    ["a success answer that cannot be read", { status: 200, raw: "ok" }],
  ])("stays open after %s", async (_case, reply) => {
    // The status is tested before the code for 502 and 504, so the coded 502 stays open like the
    // bare one. For other 5xx answers a code is what settles it.
    expect(mayHaveApplied(await failedWrite(reply))).toBe(true);
  });

  it.each<[string, FakeReply]>([
    ["the service's 409 refusal", failure(409, "OUT_OF_STOCK", "这个规格暂时缺货")],
    ["the service's 400", failure(400, "VALIDATION_FAILED", "数量无效")],
    ["the service's own 503", failure(503, "MAINTENANCE", "系统维护中")],
    ["the service's own 500", failure(500, "INTERNAL", "服务内部错误")],
    ["a 404 without a body", { status: 404 }],
    ["a throttled call without a body", { status: 429 }],
  ])("says the write was not made after %s", async (_case, reply) => {
    // Below 500 no code is needed, which is why the bare 404 and 429 count as refusals, while the
    // 500 and 503 here depend on theirs.
    expect(mayHaveApplied(await failedWrite(reply))).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ["a time-out", new ApiFailure("连接超时", 0, "NETWORK_TIMEOUT"), true],
    ["an account change while waiting", new ApiFailure("账号已改变", 0, ""), true],
    ["an answer of another shape", new TypeError("Expected a JSON array"), true],
    ["a refused sign-in", new ApiFailure("请先登录", 401, ""), false],
  ])("reads %s as %s", (_case, error, open) => {
    // Status 0 is open whatever the code says, and an error that is not an ApiFailure is open
    // before any status is looked at.
    expect(mayHaveApplied(error)).toBe(open);
  });

  it.each(["", ".", ".."])(
    "says a write to the id %j, refused before it went out, was not made",
    async (id) => {
      const service = new FakeService().otherwise({ body: {} });
      const api = testApi(service);
      // The path is built before `request` is called, so the async wrapper turns a throw from
      // `pathSegment` into a rejected promise that `failureOf` can await.
      const error = await failureOf(
        (async () =>
          api.request(`/shop/cart/${pathSegment(id)}`, {
            method: "PUT",
            body: {},
            anonymous: true,
          }))(),
      );
      // An empty call list shows that the false below rests on nothing having been sent, not on a
      // reply.
      expect(service.calls).toEqual([]);
      expect(mayHaveApplied(error)).toBe(false);
    },
  );
});
