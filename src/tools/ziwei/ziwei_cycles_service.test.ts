import { describe, expect, it } from "vitest";
import { failureOf } from "../../test/async";
import { signIn, testClient } from "../../test/fake_service";
import { ziweiCycles } from "./ziwei_cycles_service";

const PATH = "GET /charts/c1/ziwei-cycles?date=2026-01-02&hour=7";

describe("the ziwei cycles", () => {
  it.each([
    [{ status: "LIBRARY_COMPUTED", segments: [{}] }, "LIBRARY_COMPUTED", ""],
    [{ status: "REFUSED", reason: "缺少出生时辰" }, "REFUSED", "缺少出生时辰"],
    [{}, "", ""],
  ])(
    "read %j with its status and reason, keeping the answer whole",
    async (body, status, reason) => {
      const { api, service } = testClient();
      await signIn(api);
      service.on(PATH, { body });
      const cycles = await ziweiCycles(api, "c1", "2026-01-02", 7.6);
      expect([cycles.status, cycles.reason]).toEqual([status, reason]);
      expect(cycles.body.map()).toEqual(body);
    },
  );

  it("fail as unreadable on a list", async () => {
    const { api, service } = testClient();
    await signIn(api);
    service.on(PATH, { body: [] });
    expect((await failureOf(ziweiCycles(api, "c1", "2026-01-02", 7))).message).toBe(
      "服务响应格式错误",
    );
  });
});
