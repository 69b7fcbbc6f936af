/*
 * Checks how listReports turns the service's answer into records, using a fake service with a
 * prepared body for one request. Both tests sign in first, then ask for page 1 without a format.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../../../test/async";
import { signIn, testClient } from "../../../test/fake_service";
import { listReports } from "./reports_service";

/**
 * The format is sent even when empty, so the query ends in a bare "format=".
 */
const PAGE = "GET /generated-reports?page=1&format=";

describe("the report list answer", () => {
  it("reads each report into its record, with the defaults of what is missing", async () => {
    const { api, service } = testClient();
    await signIn(api);
    service.on(PAGE, {
      body: {
        items: [
          {
            id: 7,
            title: "命盘",
            format: "PDF",
            file: "/files/7",
            created_at: "2026-01-02T03:04:05Z",
            canDelete: true,
          },
          { id: "r-2", title: null },
        ],
        hasMore: true,
      },
    });
    // The number 7 becomes the text "7", the null title "", and the absent canDelete false.
    expect(await listReports(api, 1, "")).toEqual({
      items: [
        {
          id: "7",
          title: "命盘",
          format: "PDF",
          file: "/files/7",
          createdAt: "2026-01-02T03:04:05Z",
          canDelete: true,
        },
        { id: "r-2", title: "", format: "", file: "", createdAt: "", canDelete: false },
      ],
      hasMore: true,
    });
  });

  // A null title passes above, but one wrongly typed field fails the whole page.
  it.each([
    ["a page without its list", { hasMore: false }],
    ["a list that holds a text", { items: ["r-1"] }],
    ["a title that is a number", { items: [{ id: "r-1", title: 5 }] }],
  ])("fails as unreadable on %s", async (_, body) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on(PAGE, { body });
    expect((await failureOf(listReports(api, 1, ""))).message).toBe("服务响应格式错误");
  });
});
