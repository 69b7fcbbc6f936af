/*
 * Checks how the service's JSON becomes notices and unread counts, using a fake that gives one
 * body to both requests. Missing fields must turn into fixed defaults, while fields of the wrong
 * kind must fail the whole page with a single format error. The counts call is checked apart
 * because it reads less of the same answer.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { noticeCounts, noticePage } from "./notices_service";

/**
 * Compares name and message only, so other fields of the error do not matter.
 */
const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });

/**
 * What an empty object is read as: four empty texts, and null for the route and both times.
 */
const EMPTY_NOTICE = {
  id: "",
  category: "",
  title: "",
  body: "",
  route: null,
  createdAt: null,
  readAt: null,
};

/**
 * The two routes are those noticePage and noticeCounts are expected to ask for; the first also
 * pins the encoded comma and the page number.
 */
function answering(body: unknown) {
  return testApi(
    new FakeService()
      .on("GET /social/notices?category=LIVE%2CCOURSE&page=1", { body })
      .on("GET /social/notices?category=&page=0", { body }),
  );
}

describe("the notices' answers", () => {
  // The last row shows the conversions: the number 7 becomes the id "7", the text "3" becomes the
  // count 3, and created_at becomes createdAt.
  it.each<[unknown, unknown]>([
    [{}, { items: [], byCategory: [] }],
    [
      { items: null, byCategory: [{}] },
      { items: [], byCategory: [{ category: "", unread: 0 }] },
    ],
    [{ items: [{}] }, { items: [EMPTY_NOTICE], byCategory: [] }],
    [
      {
        items: [
          {
            id: 7,
            category: "LIVE",
            title: "王老师正在直播",
            body: "点此进入",
            route: "/live?id=s1",
            created_at: "2026-05-01T08:00:00Z",
            read_at: "2026-05-01T09:00:00Z",
          },
        ],
        byCategory: [{ category: "LIVE", unread: "3" }],
      },
      {
        items: [
          {
            id: "7",
            category: "LIVE",
            title: "王老师正在直播",
            body: "点此进入",
            route: "/live?id=s1",
            createdAt: "2026-05-01T08:00:00Z",
            readAt: "2026-05-01T09:00:00Z",
          },
        ],
        byCategory: [{ category: "LIVE", unread: 3 }],
      },
    ],
  ])("read the page %j", async (body, page) => {
    await expect(noticePage(answering(body), "LIVE,COURSE", 1)).resolves.toEqual(page);
  });

  it("read only the unread counts of the first page of all", async () => {
    // A list is no valid title, so this passes only if the items are left unread.
    const body = { items: [{ title: ["不读"] }], byCategory: [{ category: "ORDER", unread: 2 }] };
    await expect(noticeCounts(answering(body))).resolves.toEqual([
      { category: "ORDER", unread: 2 },
    ]);
  });

  // The first row has an extra pair of brackets because it.each spreads an array row into
  // arguments; the body under test is []. A numeric title fails although a numeric id is accepted.
  it.each<unknown>([[[]], null, { items: {} }, { items: [{ title: 1 }] }, { byCategory: [3] }])(
    "fail a page of another shape %j as the format failure",
    async (body) => {
      await expect(noticePage(answering(body), "LIVE,COURSE", 1)).rejects.toThrow(FORMAT);
    },
  );
});
