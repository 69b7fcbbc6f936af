/*
 * Checks how the body of a conversation answer becomes a page of turns. One helper serves each
 * body from a fake service and calls the reader, so the cases differ in the body alone. Readable
 * bodies are compared with turns built by `chatTurn`, whose empty defaults stand for the absent
 * fields; unreadable ones must fail with the format message.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../test/async";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { chatTurn, conversationPage } from "./conversation_service";

/**
 * The id holds a slash and the route is registered as R%2F1, so each case also relies on the id
 * being encoded as one path segment.
 */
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
      { turns: [chatTurn({ requestId: "R1", status: "SUCCEEDED" })], previousRequestId: "R0" },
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

  // One bad turn fails the whole page; it is not dropped from the list. A number is refused for
  // `question`, though ids accept one, as 7 read as "7" shows.
  it.each<[string, unknown]>([
    ["turns that are not a list of objects", { turns: [1] }],
    ["a question of another kind", { turns: [{ requestId: "R1", question: 5 }] }],
  ])("fails with the format failure for %s", async (_case, body) => {
    expect((await failureOf(pageOf(body))).message).toBe("服务响应格式错误");
  });

  it("reads a turn's fields, its report kept whole for the answer view", async () => {
    const interpret = { sections: [{ title: "总论", body: "正文" }] };
    const page = await pageOf({
      turns: [
        {
          requestId: 7,
          agent: "DIVIVE",
          status: "SUCCEEDED",
          question: "问",
          answer: "答",
          interpret,
          chartId: "c-1",
          parentRequestId: "R0",
          createdAt: "2026-12-01T08:00:00Z",
        },
      ],
    });
    const [turn] = page.turns;
    // `interpret` arrives wrapped, so map() unwraps it for the comparison. The fields the body
    // leaves out, `message` and `supersedes`, are expected as "" through `chatTurn`.
    expect({ ...turn, interpret: turn?.interpret?.map() }).toEqual({
      ...chatTurn({ requestId: "7" }),
      agent: "DIVIVE",
      status: "SUCCEEDED",
      question: "问",
      answer: "答",
      interpret,
      chartId: "c-1",
      parentRequestId: "R0",
      createdAt: "2026-12-01T08:00:00Z",
    });
  });
});
