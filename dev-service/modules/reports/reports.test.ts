// @vitest-environment node
// Generated reports, favourites, the chart card and the invitation code of the local service:
// multipart uploads and their limits, pages and formats, owners, the seeded favourites with
// their awkward ids, batch removal and counts.
import { describe, expect, it } from "vitest";
import { beijingTimeText } from "../charts/exports.ts";
import { DEMO, TEMP, useService } from "../../test_support.ts";

/**
 * The service's own upload helper is renamed, leaving the name `upload` for the report helper
 * below.
 */
const { base, call, login, advance, upload: send } = useService();

/**
 * The service looks at the first four bytes of each sample only, so these eight are enough to pass
 * as a file.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The declared type is the same neutral one for every file, so a right format in the answer can
 * only come from the bytes.
 */
const upload = (token: string, bytes: Uint8Array, title: string, name = "report.pdf") =>
  send("/generated-reports", token, {
    bytes,
    name,
    type: "application/octet-stream",
    fields: { title },
  });

describe("generated reports", () => {
  // One PDF is filed first and eleven PNGs after it: twelve in all, enough for a second page both
  // overall and among the PNGs.
  it("files uploads, lists them by format and page, serves their bytes and deletes them", async () => {
    const { accessToken: token } = await login(DEMO);
    const pdf = await upload(token, PDF, "Quoxlan · 八字");
    expect(pdf.status).toBe(201);
    expect(pdf.body["format"]).toBe("PDF");
    for (let at = 1; at <= 11; at += 1) {
      expect((await upload(token, PNG, `Quoxlan-八字-${at}`, "report.png")).status).toBe(201);
    }
    const all = await call("GET", "/generated-reports?page=0&format=", { token });
    expect(all.body["hasMore"]).toBe(true);
    const items = all.body["items"] as Record<string, unknown>[];
    expect(items).toHaveLength(10);
    // The last upload comes first, which shows the order is newest first.
    expect(items[0]!["title"]).toBe("Quoxlan-八字-11");
    const pdfs = await call("GET", "/generated-reports?page=0&format=PDF", { token });
    expect((pdfs.body["items"] as unknown[]).length).toBe(1);
    const second = await call("GET", "/generated-reports?page=1&format=PNG", { token });
    // Eleven PNGs at ten a page leave one for page 1.
    expect((second.body["items"] as unknown[]).length).toBe(1);

    // The path is taken from the upload's answer, so the test also proves that the `file` field
    // leads to the report.
    const file = String(pdf.body["file"]);
    // Fetched directly because the answer is raw bytes to be compared one by one; the token header
    // has to be added by hand here.
    const bytes = await fetch(`${base()}${file}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(bytes.headers.get("content-type")).toBe("application/pdf");
    expect(new Uint8Array(await bytes.arrayBuffer())).toEqual(PDF);

    const { accessToken: other } = await login(TEMP);
    // Another account sees 404, as if the report did not exist.
    expect((await call("GET", file, { token: other })).status).toBe(404);
    // The other user's delete must fail without effect; the owner's delete that follows would not
    // answer 200 if the report had gone.
    expect(
      (await call("DELETE", `/generated-reports/${String(pdf.body["id"])}`, { token: other }))
        .status,
    ).toBe(404);
    expect(
      (await call("DELETE", `/generated-reports/${String(pdf.body["id"])}`, { token })).status,
    ).toBe(200);
    // The only PDF is gone, so the filtered list is empty although the PNGs remain.
    expect(
      (await call("GET", "/generated-reports?page=0&format=PDF", { token })).body["items"],
    ).toEqual([]);
  });

  // The repeated character is one UTF-16 unit long, so 100 and 101 of them sit on either side of
  // the title limit. The three-byte file is also shorter than the signatures it is checked
  // against.
  it.each([
    ["a title of 101 characters", "题".repeat(101), PDF, 400],
    ["a title of exactly 100 characters", "题".repeat(100), PDF, 201],
    ["an empty title", "", PDF, 400],
    ["a file that is neither PDF nor PNG", "标题", new Uint8Array([1, 2, 3]), 400],
  ])("answers %s with %s", async (_case, title, bytes, status) => {
    const { accessToken: token } = await login(DEMO);
    expect((await upload(token, bytes, title)).status).toBe(status);
  });

  it("refuses a body that is not a form", async () => {
    const { accessToken: token } = await login(DEMO);
    // The body goes out as JSON, not as a multipart form, so it is turned away before the title is
    // looked at.
    const answer = await call("POST", "/generated-reports", { token, body: { title: "x" } });
    expect([answer.status, answer.body["code"]]).toEqual([400, "MULTIPART_EXPECTED"]);
  });
});

describe("favourites", () => {
  it("seeds 45 marks per account with counts, pages of the asked size and unusual ids", async () => {
    const { accessToken: token } = await login(DEMO);
    const first = await call("GET", "/favorites?page=0&size=20", { token });
    // The four types add up to 44; the mark of the unknown type shows in ALL alone.
    expect(first.body["counts"]).toEqual({ ALL: 45, PRODUCT: 12, BOOK: 12, CASE: 10, ARTICLE: 10 });
    expect((first.body["items"] as unknown[]).length).toBe(20);
    expect(first.body["hasMore"]).toBe(true);
    const third = await call("GET", "/favorites?page=2&size=20", { token });
    // Two full pages of 20 leave five of the 45, and nothing follows.
    expect([(third.body["items"] as unknown[]).length, third.body["hasMore"]]).toEqual([5, false]);
    // The twelve books fit on one page of 20, so the oldest one, with the slash in its id, must be
    // there too.
    const books = await call("GET", "/favorites?type=BOOK&page=0&size=20", { token });
    const ids = (books.body["items"] as Record<string, unknown>[]).map((item) => item["targetId"]);
    expect(ids).toContain("book/经部 01");
    // One seeded book is marked deleted. It is still listed, but as not available.
    const deleted = (books.body["items"] as Record<string, unknown>[]).find(
      (i) => i["status"] === "DELETED",
    );
    expect(deleted?.["available"]).toBe(false);
  });

  it("marks and unmarks an id holding a slash and a blank, and answers its status", async () => {
    const { accessToken: token } = await login(DEMO);
    // Encoding keeps the slash inside one path segment; left bare it would split the id and miss
    // the route's two parameters.
    const path = `/favorites/BOOK/${encodeURIComponent("卷/一 上")}`;
    expect((await call("PUT", path, { token })).status).toBe(200);
    // URLSearchParams writes the blank as "+", whereas the later query writes "%20". Both must
    // come back as the same id.
    const status = await call(
      "GET",
      `/favorites/status?${new URLSearchParams({ type: "BOOK", ids: "卷/一 上" }).toString()}`,
      { token },
    );
    // The answer is keyed by the decoded id.
    expect(status.body["favorited"]).toEqual({ "卷/一 上": true });
    expect((await call("DELETE", path, { token })).status).toBe(200);
    const after = await call(
      "GET",
      `/favorites/status?type=BOOK&ids=${encodeURIComponent("卷/一 上")}`,
      { token },
    );
    // An id that is no longer marked is answered with false rather than left out.
    expect(after.body["favorited"]).toEqual({ "卷/一 上": false });
  });

  it("removes a batch and answers how many went and the new counts", async () => {
    const { accessToken: token } = await login(DEMO);
    const answer = await call("POST", "/favorites/batch-delete", {
      token,
      body: {
        items: [
          { type: "CASE", targetId: "case 案/3" },
          { type: "CASE", targetId: "nope" },
        ],
      },
    });
    // Two pairs are sent but only one exists, so the unknown one is passed over without an error
    // and not counted.
    expect(answer.body["removed"]).toBe(1);
    // Ten seeded cases less the one removed.
    expect((answer.body["counts"] as Record<string, number>)["CASE"]).toBe(9);
  });
});

describe("chart card and invitation", () => {
  // Eight hours are added and the fraction of a second is dropped. 20:05 passes midnight and so
  // moves to the next day; text that is no time comes back unchanged.
  it.each([
    ["2026-03-14T06:43:09.512Z", "2026-03-14 14:43:09"],
    ["2026-03-14T20:05:00Z", "2026-03-15 04:05:00"],
    ["not a time", "not a time"],
  ])("writes the instant %s as %s in Beijing time", (iso, text) => {
    expect(beijingTimeText(iso)).toBe(text);
  });

  // The chart has to be made first: the execution is posted, read again for its chartId, and only
  // then is the card asked for.
  it("answers the card of one's own chart only, and an invitation code per user", async () => {
    const { accessToken: token } = await login(DEMO);
    const made = await call("POST", "/chart-executions", {
      token,
      body: {
        tool: "BAZI",
        input: {},
        params: {},
        profileId: "5eed0000-0000-4000-8000-000000000001",
        idempotencyKey: "APP-card-0001",
      },
    });
    await advance(1);
    // The chartId is read from this second answer, after the service has been advanced, not from
    // the one that created the execution.
    const run = await call("GET", `/chart-executions/${String(made.body["id"])}`, { token });
    const chartId = String(run.body["chartId"]);
    const card = await call("GET", `/charts/${chartId}/card`, { token });
    expect(card.status).toBe(200);
    const facts = card.body["facts"] as { label: string; value: string }[];
    expect(facts.map((f) => f.label)).toContain("盘面");
    // The chart's time reads in Beijing time, as the history shows it.
    const chart = await call("GET", `/charts/${chartId}`, { token });
    // The expected text is worked out from the chart's own createdAt, so the test depends on no
    // fixed time.
    const createdAt = beijingTimeText(String(chart.body["createdAt"]));
    expect(facts.find((f) => f.label === "起盘时间")?.value).toBe(createdAt);
    const { accessToken: other } = await login(TEMP);
    // The card follows the rule of the reports: to another account it does not exist.
    expect((await call("GET", `/charts/${chartId}/card`, { token: other })).status).toBe(404);

    const invite = await call("GET", "/referral/me", { token });
    // The shape inviteCodeOf builds: the prefix and eight upper-case hex digits.
    expect(String(invite.body["inviteCode"])).toMatch(/^QX[0-9A-F]{8}$/);

    expect((await call("DELETE", `/__dev/charts/${chartId}`)).status).toBe(200);
    // Once the chart is removed, its owner gets 404 as well.
    expect((await call("GET", `/charts/${chartId}`, { token })).status).toBe(404);
  });
});
