// @vitest-environment node
// The school's lists in the local service: pages of 20 (21 when more follow) by kind, category
// and search, the shelf, the cases and the feed, following a column, and the contributors'
// submissions with their rules.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const { call, login } = useService();

/**
 * The second account stands for an ordinary reader: below, its shelf is empty, it follows nobody
 * at first, and the submission routes answer it with 403.
 */
const OTHER = { account: "plain@quoxlan.test", password: "Demo1234" };

async function token(who = DEMO): Promise<string> {
  return (await login(who)).accessToken;
}

const titles = (body: unknown) => (body as { title: string }[]).map((item) => item.title);

describe("the content lists", () => {
  // The counts follow from works_seed.ts. It holds 45 articles (4 for the home tab and 41
  // generated), so pages 0 and 1 carry 20 plus the one extra that says more follow, and page 2
  // carries the last 5. The first category has 30 classics, giving 21 and then the remaining 10,
  // with no extra. Adding a work of these kinds and categories to the seed changes the numbers
  // here.
  it.each([
    ["kind=ARTICLE&q=&page=0", 21],
    ["kind=ARTICLE&q=&page=1", 21],
    ["kind=ARTICLE&q=&page=2", 5],
    ["kind=CLASSIC&category=%E5%91%BD&q=&page=0", 21],
    ["kind=CLASSIC&category=%E5%91%BD&q=&page=1", 10],
    ["kind=CLASSIC&category=%E5%8C%BB&q=&page=0", 1],
  ])("answers %s with %i works", async (query, count) => {
    const answer = await call("GET", `/content?${query}`);
    expect(answer.status).toBe(200);
    expect(answer.body).toHaveLength(count);
  });

  it("starts each page where the last one's twenty ended, and keeps the home tab's first works", async () => {
    const first = titles((await call("GET", "/content?kind=ARTICLE&page=0")).body);
    const second = titles((await call("GET", "/content?kind=ARTICLE&page=1")).body);
    // These are ar-1 to ar-4 in the order SEED_WORKS spreads them, so putting another article
    // ahead of HOME_ARTICLES breaks this check.
    expect(first.slice(0, 4)).toEqual([
      "冬至一阳生",
      "读《滴天髓》的三个入口",
      "居室的光与气",
      "六十甲子小识",
    ]);
    // Index 20 is the 21st entry, the extra one that shows another page exists. It has to come
    // back as the first work of page 1, because a page starts at page × 20 and not at page × 21,
    // which would skip it.
    expect(second[0]).toBe(first[20]);
  });

  it("searches titles and authors with the text trimmed, and refuses unknown kinds and pages", async () => {
    // The blanks around the word matter: no title holds it with spaces, so an untrimmed search
    // would find nothing. Every seeded article also has this word in its chapter text, so the
    // single hit shows that chapters are not searched.
    const found = await call(
      "GET",
      `/content?kind=ARTICLE&q=${encodeURIComponent(" 冬至 ")}&page=0`,
    );
    expect(titles(found.body)).toEqual(["冬至一阳生"]);
    // A wrong kind or a negative page is an error, not an empty list, so a caller can tell a bad
    // request from a category without works.
    expect((await call("GET", "/content?kind=POEM&page=0")).status).toBe(400);
    expect((await call("GET", "/content?kind=ARTICLE&page=-1")).status).toBe(400);
  });

  it("gives the feed a product and today's dailies, with and without an offset", async () => {
    const t = await token();
    const feed = await call("GET", "/content-feed?page=0", { token: t });
    const items = (feed.body as { items: Record<string, unknown>[] }).items;
    // No seeded work has the kind PRODUCT, so the feed has to mix in entries from outside the
    // works table.
    expect(items.some((item) => item["type"] === "PRODUCT")).toBe(true);
    // Works that are not daily lack the key altogether (dailyFields returns an empty object),
    // hence the strict comparison with true.
    const dailies = items.filter((item) => item["daily"] === true).map((item) => item["dailyDate"]);
    // The two are ar-1, dated with the plain day, and ar-6, dated with the day followed by
    // T08:00:00+08:00. Clients have to read both forms, so the feed must keep one of each.
    expect(dailies).toHaveLength(2);
    expect(dailies.some((date) => String(date).endsWith("+08:00"))).toBe(true);
  });

  it("keeps the demo account's shelf and gives the cases page by page", async () => {
    const shelf = await call("GET", "/reading/shelf", { token: await token() });
    expect(titles(shelf.body)).toContain("滴天髓");
    const other = await call("GET", "/reading/shelf", { token: await token(OTHER) });
    expect(other.body).toEqual([]);
    const cases = await call("GET", "/content-cases?page=0", { token: await token() });
    // The works table has a single CASE work, so a full page of 21 needs more case records than
    // that table gives.
    expect((cases.body as unknown as unknown[]).length).toBe(21);
    // Unlike the /content lists, which the tests above read without a token, the cases need a
    // session.
    expect((await call("GET", "/content-cases?page=0")).status).toBe(401);
  });
});

describe("columns and submissions", () => {
  it("follows and stops following a column, per reader", async () => {
    const t = await token(OTHER);
    const path = "/content-contributors/s-wang";
    expect((await call("GET", path, { token: t })).body).toMatchObject({ followed: false });
    await call("POST", `${path}/follow`, { token: t, body: { enabled: true } });
    expect((await call("GET", path, { token: t })).body).toMatchObject({ followed: true });
    // Read while the other account still follows the column, so a flag kept on the contributor
    // instead of per reader would show up here as true.
    expect((await call("GET", path, { token: await token() })).body).toMatchObject({
      followed: false,
    });
    // Following and unfollowing share one route; the boolean sets the state outright and does not
    // toggle it.
    await call("POST", `${path}/follow`, { token: t, body: { enabled: false } });
    expect((await call("GET", path, { token: t })).body).toMatchObject({ followed: false });
    // The string is not coerced to a boolean: a truthy "yes" is refused with 400.
    const bad = await call("POST", `${path}/follow`, { token: t, body: { enabled: "yes" } });
    expect(bad.status).toBe(400);
    expect((await call("GET", "/content-contributors/nobody", { token: t })).status).toBe(404);
  });

  // A submission that passes every rule, with an empty pattern and a price of 0 both accepted. The
  // refusal cases copy it and spoil one field each, so the 400 can come from that field alone.
  const body = {
    title: "一则案例",
    summary: "简介",
    category: "通识",
    text: "正文",
    names: "张三",
    dayMaster: "甲",
    pattern: "",
    luckStage: "UNKNOWN",
    priceCents: 0,
    sourceUrl: "https://example.test/a",
    publicationConsent: true,
    personalNames: ["张三"],
  };

  it("lists the demo author's submissions in every state and adds a new one for review", async () => {
    const t = await token();
    const before = await call("GET", "/content-cases/submissions", { token: t });
    const states = (before.body as unknown as { state: string }[]).map((item) => item.state);
    // Comparing sets ignores order and repeats, but a missing state or a sixth one fails the test.
    expect(new Set(states)).toEqual(
      new Set(["REVIEW", "DRAFT", "PUBLISHED", "REJECTED", "OFFLINE"]),
    );
    const sent = await call("POST", "/content-cases/submissions", { token: t, body });
    expect(sent.status).toBe(201);
    const after = await call("GET", "/content-cases/submissions", { token: t });
    // The list puts the newest submission first, so the one just sent is expected at index 0.
    expect((after.body as unknown as { id: string }[])[0]?.id).toBe(sent.body["id"]);
  });

  // The blank title is made of spaces, so a plain check for an empty string would let it through.
  it.each([
    ["a negative price", { ...body, priceCents: -1 }, 400],
    ["no consent", { ...body, publicationConsent: false }, 400],
    ["a blank title", { ...body, title: "  " }, 400],
    ["a case without names", { ...body, personalNames: [] }, 400],
  ])("refuses %s", async (_what, sent, status) => {
    const answer = await call("POST", "/content-cases/submissions", {
      token: await token(),
      body: sent,
    });
    expect(answer.status).toBe(status);
  });

  it("takes submissions from contributors only", async () => {
    const t = await token(OTHER);
    // The role is checked for reading the list as well as for sending. The body posted below is
    // valid, so its 403 comes from the account and not from the content.
    expect((await call("GET", "/content-cases/submissions", { token: t })).status).toBe(403);
    const article = await call("POST", "/content-articles/submissions", { token: t, body });
    expect(article.status).toBe(403);
    // An article may leave personalNames empty, while the same empty list makes a case fail with
    // 400 above.
    const own = await call("POST", "/content-articles/submissions", {
      token: await token(),
      body: { ...body, personalNames: [] },
    });
    expect(own.status).toBe(201);
  });
});
