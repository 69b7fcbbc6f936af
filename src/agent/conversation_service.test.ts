import { describe, expect, it } from "vitest";
import { failureOf } from "../test/async";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { conversationPage } from "./conversation_service";

async function pageOf(body: unknown) {
  const service = new FakeService().on("GET /agent/requests/R%2F1/conversation", { body });
  const api = testApi(service);
  await signIn(api);
  return conversationPage(api, "R/1");
}

describe("conversationPage", () => {
  it.each<[string, unknown, object]>([
    [
      "turns and an earlier page",
      { turns: [{ requestId: "R1", status: "SUCCEEDED" }], previousRequestId: "R0" },
      { turns: [{ requestId: "R1", status: "SUCCEEDED" }], previousRequestId: "R0" },
    ],
    [
      "no turns and an earlier id written as a number",
      { previousRequestId: 7 },
      { turns: [], previousRequestId: "7" },
    ],
    [
      "null turns and an empty earlier id",
      { turns: null, previousRequestId: "" },
      { turns: [], previousRequestId: null },
    ],
  ])("reads %s", async (_case, body, page) => {
    expect(await pageOf(body)).toEqual(page);
  });

  it("fails with the format failure for an answer that is not an object", async () => {
    expect((await failureOf(pageOf([]))).message).toBe("服务响应格式错误");
  });

  it("refuses turns that are not a list of objects", async () => {
    await expect(pageOf({ turns: [1] })).rejects.toBeInstanceOf(TypeError);
  });
});
