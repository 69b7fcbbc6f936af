/*
 * Checks how the history page and the recent requests are read from service answers of varying
 * shape. Each test signs in to a fake service holding one prepared body, calls the reader and
 * compares the whole result. Missing fields are filled with defaults and numeric ids become texts,
 * while a wrong overall shape or a wrongly typed question rejects with the format failure.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../test/async";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { historyPage, recentRequests } from "./history_service";

const AT = { query: "", agent: "", cursor: "" };

async function pageOf(body: unknown) {
  // The route repeats the three empty fields of `AT` as its query, so the two must change
  // together.
  const service = new FakeService().on("GET /agent/history?q=&agent=&cursor=", { body });
  const api = testApi(service);
  await signIn(api);
  return historyPage(api, AT);
}

/**
 * What an item of `{}` is read as: empty texts, no unread follow-ups, but one turn rather than
 * zero. Other cases spread it and override only what they supply.
 */
const EMPTY_ITEM = {
  requestId: "",
  conversationId: "",
  agent: "",
  firstQuestion: "",
  question: "",
  answerExcerpt: "",
  status: "",
  createdAt: "",
  chartId: "",
  turns: 1,
  unreadFollowups: 0,
};

describe("historyPage", () => {
  it.each<[string, unknown, object]>([
    ["no items and no cursor", {}, { items: [], nextCursor: null }],
    ["an empty cursor", { items: null, nextCursor: "" }, { items: [], nextCursor: null }],
    [
      "an item with nothing in it",
      { items: [{}], nextCursor: "c2" },
      { items: [EMPTY_ITEM], nextCursor: "c2" },
    ],
    [
      "ids written as numbers and rounds that are not whole",
      { items: [{ requestId: 7, conversationId: 3, turns: 2.5, unreadFollowups: 2 }] },
      {
        items: [{ ...EMPTY_ITEM, requestId: "7", conversationId: "3", unreadFollowups: 2 }],
        nextCursor: null,
      },
    ],
  ])("reads %s", async (_case, body, page) => {
    // In the last case `turns: 2.5` is not whole and falls back to 1, while the whole
    // `unreadFollowups: 2` is kept.
    expect(await pageOf(body)).toEqual(page);
  });

  it.each<[string, unknown]>([
    ["a list answer", []],
    ["items that are not objects", { items: [1] }],
    ["a question of another kind", { items: [{ question: { text: "问" } }] }],
  ])("fails with the format failure for %s", async (_case, body) => {
    // One wrong item fails the whole page; it is not skipped.
    expect((await failureOf(pageOf(body))).message).toBe("服务响应格式错误");
  });
});

describe("the recent requests", () => {
  it("reads the first page of every agent, a missing text as empty", async () => {
    const service = new FakeService().on("GET /agent/requests?page=0&q=&agent=", {
      body: [
        {
          requestId: "r-1",
          agent: "DIVIVE",
          question: "今年如何",
          status: "SUCCEEDED",
          createdAt: "2026-03-05T00:07:09Z",
        },
        { requestId: 2 },
      ],
    });
    const api = testApi(service);
    await signIn(api);
    // The second entry has only a numeric id, so 2 comes back as "2" and the other four fields as
    // empty texts.
    expect(await recentRequests(api)).toEqual([
      {
        requestId: "r-1",
        agent: "DIVIVE",
        question: "今年如何",
        status: "SUCCEEDED",
        createdAt: "2026-03-05T00:07:09Z",
      },
      { requestId: "2", agent: "", question: "", status: "", createdAt: "" },
    ]);
  });

  it("fails an answer that is no list with the format failure", async () => {
    // An object with `items` suits the history page, but this reader takes a bare list and must
    // reject it.
    const service = new FakeService().on("GET /agent/requests?page=0&q=&agent=", {
      body: { items: [] },
    });
    const api = testApi(service);
    await signIn(api);
    await expect(recentRequests(api)).rejects.toMatchObject({ message: "服务响应格式错误" });
  });
});
