/*
 * Checks the request that makes a chart from a chat's fields, signed in, on success and on
 * refusal.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../test/async";
import { signIn, testClient } from "../test/fake_service";
import { fromChat } from "./charts_service";

describe("fromChat", () => {
  it("sends the tool, the fields and the question, in that order, and gives the chart", async () => {
    const { api, service } = testClient();
    await signIn(api);
    service.on("POST /charts/from-chat", { body: { chartId: 9 } });
    await expect(fromChat(api, { year: 1990 }, "问", "bazi")).resolves.toEqual({ chartId: 9 });
    const call = service.calls[0]!;
    // Compared as text, so key order counts: the arguments arrive as fields, question, tool, but
    // the body puts the tool first.
    expect(call.text).toBe('{"tool":"bazi","fields":{"year":1990},"question":"问"}');
    expect(call.headers.Authorization).toBe("Bearer access-1");
  });

  it("fails with the service's refusal", async () => {
    const { api, service } = testClient();
    await signIn(api);
    service.on("POST /charts/from-chat", { status: 422, body: { message: "缺少出生时间" } });
    // The message in the 422 body becomes the failure's message unchanged.
    expect((await failureOf(fromChat(api, {}, "问", "bazi"))).message).toBe("缺少出生时间");
  });
});
