// @vitest-environment node
// The agent chat's side of the local service: the catalogue, the package channel and its switch,
// the compute account, scripted answers by question, conversations, history and feedback.
import { request as httpRequest } from "node:http";
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, parseSse, useService } from "../../test_support.ts";

/**
 * `base` is a function, called inside submissionInFlight at the moment a request is built, while
 * `call` and `request` take plain paths.
 */
const { base, call, request, login } = useService();

/**
 * Pads the number to 32 digits, so id(40) is "APP-", thirty zeros and "40". Numbers recur across
 * tests with other questions, so each test counts on starting without the requests of the one
 * before; within a test, reusing a number means repeating that request.
 */
const id = (n: number) => `APP-${String(n).padStart(32, "0")}`;

/**
 * The caller's fields are spread last, so an `agent` in the body wins over the default. The status
 * is not checked here: a caller expecting a refusal reads it from the answer.
 */
async function ask(token: string, body: Record<string, unknown>) {
  return call("POST", "/agent/submit", { token, body: { agent: "DIVIVE", ...body } });
}

/**
 * Waits for the request to end: text() resolves only when the service closes the event stream, so
 * the last block is the final event. A stream without blocks makes the test throw here.
 */
async function terminal(token: string, requestId: string): Promise<Record<string, unknown>> {
  const response = await request("GET", `/agent/requests/${requestId}/events?after=0`, { token });
  const blocks = parseSse(await response.text());
  return JSON.parse(blocks.at(-1)!.data) as Record<string, unknown>;
}

describe("the agent catalogue and the package channel", () => {
  it("lists twelve agents, all open", async () => {
    const answer = await request("GET", "/agent/catalog");
    const agents = (await answer.json()) as Record<string, unknown>[];
    expect(agents).toHaveLength(12);
    // Comparing the codes with an empty list, not a count with zero, makes a failure print which
    // agents are closed. An agent without the field passes, since only an explicit false is
    // caught.
    expect(agents.filter((a) => a["available"] === false).map((a) => a["code"])).toEqual([]);
    expect(agents.filter((a) => a["enabled"] === false).map((a) => a["code"])).toEqual([]);
    const tools = new Map(agents.map((a) => [a["code"], a["tool"]]));
    expect([tools.get("XIAOLIUREN"), tools.get("ASTRO"), tools.get("HECAN")]).toEqual([
      "XIAOLIUREN",
      "ASTRO",
      "HECAN",
    ]);
  });

  it("is off by default; the switch opens it and sets the access answer", async () => {
    const { accessToken: token } = await login(DEMO);
    const off = await call("GET", "/zodidu/catalog", { token });
    // toMatchObject ignores extra fields but compares arrays by length too, so `products` must
    // really be empty while the channel is off.
    expect(off.body).toMatchObject({ enabled: false, products: [] });
    const closed = await call("GET", "/zodidu/access", { token });
    expect(closed.body).toEqual({ decision: "UNAVAILABLE", access_granted: false });

    // The switch is set without a token and shows up under the token obtained before it, so no new
    // login is needed. `granted` comes back as `access_granted`.
    await call("POST", "/__dev/zodidu", {
      body: { enabled: true, decision: "ALLOW", granted: true },
    });
    const on = await call("GET", "/zodidu/catalog", { token });
    expect(on.body).toMatchObject({ enabled: true, available: true });
    const products = on.body["products"] as Record<string, unknown>[];
    // Checks field names only, and only on the first product; further fields are allowed, a
    // missing one fails.
    expect(Object.keys(products[0]!)).toEqual(
      expect.arrayContaining([
        "code",
        "display_name",
        "price",
        "questions",
        "quota_unit",
        "quota_amount",
      ]),
    );
    const access = await call("GET", "/zodidu/access", { token });
    expect(access.body).toEqual({ decision: "ALLOW", access_granted: true });
  });

  it("answers the compute account and lets a test make it unable to pay", async () => {
    const { accessToken: token } = await login(DEMO);
    const first = await call("GET", "/compute/account", { token });
    expect(first.body).toMatchObject({ trialActive: true, usageActive: true, pointsPerAnswer: 30 });
    // Only these two fields are sent; the second read uses the same token and must already show
    // both new values.
    await call("POST", "/__dev/compute/account", {
      body: { trialActive: false, availablePoints: 0 },
    });
    const after = await call("GET", "/compute/account", { token });
    expect(after.body).toMatchObject({ trialActive: false, availablePoints: 0 });
  });
});

describe("scripted answers", () => {
  // Each row gives the question, a text its answer must contain, and whether the final event
  // carries an `interpret` field. The title's two %s take the first two columns.
  it.each([
    ["看看我的事业", "## 总体判断", false],
    ["给我一份报告", "```json", false],
    ["给我一份裸报告", '{"summary"', false],
    ["交付一份解读", "## 总体判断", true],
    ["结构化地问我", "以下是分节解读", true],
    ["请选择一个方向", "请选择：", false],
    ["帮我核对一件事", "请核对：", false],
  ])("%s: the answer holds %s", async (question, start, delivered) => {
    const { accessToken: token } = await login(DEMO);
    // The id comes from the question's length, here 6 or 7, so several rows share one. That works
    // because each row runs as a test of its own.
    const requestId = id(question.length);
    expect((await ask(token, { requestId, question })).status).toBe(200);
    const end = await terminal(token, requestId);
    expect(end["status"]).toBe("SUCCEEDED");
    expect(String(end["answer"])).toContain(start);
    // Tests that the key is present, not its value: an `interpret` of null would count as
    // delivered.
    expect("interpret" in end).toBe(delivered);
  });

  it("speaks of the chart a question came with, and of none without one", async () => {
    const { accessToken: token } = await login(DEMO);
    // 林晓雨's natal chart: 庚午 庚辰 戊辰 乙卯 (true solar time), a 戊 day in the 辰 month.
    const chart = await call("POST", "/charts", {
      token,
      body: { tool: "BAZI", profileId: "5eed0000-0000-4000-8000-000000000001" },
    });
    const chartId = String(chart.body["id"]);
    // The only question of this conversation that names the chart. The follow-ups below send just
    // `parentRequestId`, so a chart in their answers must have come through the conversation.
    await ask(token, { requestId: id(11), question: "看看我的事业", chartId });
    const about = String((await terminal(token, id(11)))["answer"]);
    expect(about).toContain("命盘四柱为 庚午 庚辰 戊辰 乙卯。日主戊土生于辰月");
    // A follow-up asks about the conversation's chart; a report cites its own stems.
    await ask(token, { requestId: id(12), question: "给我一份报告", parentRequestId: id(11) });
    const report = String((await terminal(token, id(12)))["answer"]);
    expect(report).toContain("月干庚金食神");
    expect(report).toContain("年干庚金食神");
    // Still that chart a turn later: the check names the latest year of its 七杀 (a 甲 year).
    await ask(token, { requestId: id(15), question: "帮我核对一件事", parentRequestId: id(12) });
    // Starts from last year in UTC and steps back to a year ending in 4, at most nine steps. In
    // 2026 it tries 2025, then stops at 2024; in 2024 it starts at 2023 and goes back to 2014, as
    // the current year never counts.
    let year = new Date().getUTCFullYear() - 1;
    while ((year - 4) % 10 !== 0) year -= 1;
    expect(String((await terminal(token, id(15)))["answer"])).toContain(
      `${year} 年前后流年七杀透出`,
    );

    // Same account, but neither chart nor parent: the earlier chart must not carry over into a new
    // conversation.
    await ask(token, { requestId: id(13), question: "看看我的事业" });
    const none = String((await terminal(token, id(13)))["answer"]);
    expect(none).toContain("本次提问未附命盘");
    // Another user's chart is no chart of this one's.
    const { accessToken: other } = await login(TEMP);
    // The chart id exists but belongs to the first account. The question is still answered, as if
    // no chart had been given, rather than refused.
    await ask(other, { requestId: id(14), question: "看看我的事业", chartId });
    expect(String((await terminal(other, id(14)))["answer"])).toContain("本次提问未附命盘");
    for (const answer of [about, report, none]) {
      expect(answer).not.toMatch(/甲木生于寅月|https?:\/\//);
    }
  });

  it("writes a long answer of 8,000 characters", async () => {
    const { accessToken: token } = await login(DEMO);
    await ask(token, { requestId: id(3), question: "来一篇长文" });
    // The length counts UTF-16 units, which for common Chinese characters is one each.
    expect(String((await terminal(token, id(3)))["answer"])).toHaveLength(8000);
  });

  it("fails an answer on request and refuses a question without quota", async () => {
    const { accessToken: token } = await login(DEMO);
    await ask(token, { requestId: id(1), question: "这次会失败" });
    // A failing answer is accepted first and reports FAILED through its event stream; the quota
    // refusal below comes straight from the submission, so there is no stream to read.
    expect((await terminal(token, id(1)))["status"]).toBe("FAILED");
    const refused = await ask(token, { requestId: id(2), question: "额度用完了" });
    expect([refused.status, refused.body["code"]]).toEqual([402, "QUOTA_EXCEEDED"]);
  });
});

/**
 * A POST /agent/submit whose body is sent in two halves: until `finish` sends the second, the
 * service has the head but not the question, as a submission still on its way.
 */
function submissionInFlight(token: string, body: Record<string, unknown>) {
  // Lengths must be in bytes, not characters: a six-character Chinese question takes 18 bytes in
  // UTF-8. The cut may fall inside a character, which is harmless once the service has joined both
  // halves.
  const text = Buffer.from(JSON.stringify(body));
  const half = Math.floor(text.length / 2);
  // A placeholder to satisfy the compiler. The promise's executor runs at once, so the real
  // function has replaced it before the return below reads it.
  let finish = () => undefined as void;
  const answer = new Promise<{ status: number; body: Record<string, unknown> }>(
    (resolve, reject) => {
      // Node's own request is used because it lets the body be written in pieces; the full
      // Content-Length in the head keeps the service waiting for the rest.
      const req = httpRequest(`${base()}/agent/submit`, {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          "Content-Length": String(text.length),
          Authorization: `Bearer ${token}`,
        },
      });
      req.on("response", (res) => {
        // Chunks are joined before decoding, since a multi-byte character may be split between two
        // of them.
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString("utf8")) as Record<string, unknown>,
          }),
        );
      });
      req.on("error", reject);
      // This first write also sends the head, so the service can see the submission has begun.
      req.write(text.subarray(0, half));
      finish = () => {
        req.end(text.subarray(half));
      };
    },
  );
  return { answer, finish };
}

/** The charges of asked questions on the account's ledger (not the seeded history's). */
async function answerCharges(token: string): Promise<Record<string, unknown>[]> {
  // `call` types every body as an object, but the ledger is an array, hence the detour through
  // unknown.
  const ledger = (await call("GET", "/compute/ledger", { token })).body as unknown;
  // Charges are recognised by these exact notes; a charge under a new note would go uncounted
  // until it is added here.
  return (ledger as Record<string, unknown>[]).filter((entry) =>
    ["体验问答", "解读预占", "智能体解读"].includes(String(entry["note"])),
  );
}

describe("a submission repeated under its request id", () => {
  it("is unknown until its first POST completes, made once, and charged once", async () => {
    const { accessToken: token } = await login(DEMO);
    // The agent is spelled out because submissionInFlight does not go through `ask` and its
    // default; both submissions must carry the same content.
    const body = { requestId: id(40), agent: "DIVIVE", question: "看看我的事业" };
    const first = submissionInFlight(token, body);

    // While the first POST is on its way the service does not know the id.
    const early = await call("GET", `/agent/requests/${id(40)}/events?after=0`, { token });
    expect([early.status, early.body["code"]]).toEqual([404, "REQUEST_NOT_FOUND"]);

    // The repeat (a client that restarted meanwhile) makes it; the first then gets its result.
    const repeat = await ask(token, body);
    expect(repeat.body).toMatchObject({ requestId: id(40), status: "ACCEPTED" });
    // Must come after the repeat has been answered, otherwise the first submission could be the
    // one that makes the request.
    first.finish();
    expect(await first.answer).toEqual({ status: 200, body: repeat.body });
    expect((await terminal(token, id(40)))["status"]).toBe("SUCCEEDED");

    const made = (await call("GET", "/agent/requests?page=0&q=&agent=", { token }))
      .body as unknown as Record<string, unknown>[];
    expect(made.filter((r) => r["requestId"] === id(40))).toHaveLength(1);
    // The account's one trial question, taken once: the repeat charged nothing more.
    const charges = await answerCharges(token);
    // One entry of -1 covers both submissions; a second charge would add a row and fail the
    // comparison.
    expect(charges.map((entry) => [entry["kind"], entry["delta"]])).toEqual([["SETTLE", -1]]);
  });
});

describe("conversations and history", () => {
  it("groups a follow-up into its conversation and drops a superseded turn", async () => {
    const { accessToken: token } = await login(DEMO);
    await ask(token, { requestId: id(10), question: "第一问" });
    await ask(token, { requestId: id(11), question: "追问", parentRequestId: id(10) });
    // Asks again under the same parent and names id(11) as replaced. Three requests are made, but
    // the conversation keeps two turns, id(10) and id(12).
    await ask(token, {
      requestId: id(12),
      question: "追问",
      parentRequestId: id(10),
      supersedes: id(11),
    });
    const page = await call("GET", `/agent/requests/${id(12)}/conversation`, { token });
    const turns = page.body["turns"] as Record<string, unknown>[];
    expect(turns.map((t) => t["requestId"])).toEqual([id(10), id(12)]);
    // The `q` value is 第一问 percent-encoded, the first question of the conversation.
    const history = await call(
      "GET",
      "/agent/history?q=%E7%AC%AC%E4%B8%80%E9%97%AE&agent=&cursor=",
      {
        token,
      },
    );
    const items = history.body["items"] as Record<string, unknown>[];
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ conversationId: id(10), turns: 2, firstQuestion: "第一问" });
  });

  it("pages the history by cursor, filters by agent and deletes a whole conversation", async () => {
    const { accessToken: token } = await login(DEMO);
    const first = await call("GET", "/agent/history?q=&agent=&cursor=", { token });
    const items = first.body["items"] as Record<string, unknown>[];
    expect(items).toHaveLength(10);
    const second = await call(
      "GET",
      `/agent/history?q=&agent=&cursor=${String(first.body["nextCursor"])}`,
      { token },
    );
    expect(second.body["nextCursor"]).toBeUndefined();
    const all = [...items, ...(second.body["items"] as Record<string, unknown>[])];
    // Fourteen conversations make a page of ten and one of four. Counting distinct ids means a
    // conversation shown on both pages cannot stand in for a missing one.
    expect(new Set(all.map((i) => i["conversationId"])).size).toBe(14);

    const astro = await call("GET", "/agent/history?q=&agent=ASTRO&cursor=", { token });
    const astroItems = astro.body["items"] as Record<string, unknown>[];
    expect(astroItems.every((i) => i["agent"] === "ASTRO")).toBe(true);

    // Picks a conversation with two turns, so that deleting it can show that both go:
    // `deletedCount` is 2, and a second delete finds nothing.
    const grouped = all.find((i) => i["turns"] === 2)!;
    const removed = await call("DELETE", `/agent/requests/${String(grouped["conversationId"])}`, {
      token,
    });
    expect(removed.body["deletedCount"]).toBe(2);
    const again = await call("DELETE", `/agent/requests/${String(grouped["conversationId"])}`, {
      token,
    });
    expect(again.status).toBe(404);
  });

  it("seeds a long conversation for a test, read back in pages of ten", async () => {
    const { accessToken: token } = await login(DEMO);
    const seeded = await call("POST", "/__dev/agent/conversation", {
      body: { account: DEMO.account, turns: 25 },
    });
    const last = String(seeded.body["lastRequestId"]);
    const page = await call("GET", `/agent/requests/${last}/conversation`, { token });
    const turns = page.body["turns"] as Record<string, unknown>[];
    // Without a cursor the page holds the latest ten of the 25 turns, oldest first: `i` runs from
    // 0 to 9, giving questions 16 to 25.
    expect(turns.map((t) => t["question"])).toEqual(
      Array.from({ length: 10 }, (_, i) => `第${i + 16}问：看看今年的事业`),
    );
    // The link to the older page is itself a request id, read through the same conversation route.
    const previous = String(page.body["previousRequestId"]);
    const earlier = await call("GET", `/agent/requests/${previous}/conversation`, { token });
    expect((earlier.body["turns"] as unknown[]).length).toBe(10);
    const unknown = await call("POST", "/__dev/agent/conversation", {
      body: { account: "nobody@quoxlan.test", turns: 2 },
    });
    expect(unknown.status).toBe(404);
  });

  it("takes feedback on the owner's answer only", async () => {
    const { accessToken: demo } = await login(DEMO);
    const { accessToken: temp } = await login(TEMP);
    await ask(demo, { requestId: id(20), question: "看看事业" });
    const body = { kind: "INCORRECT", note: "年份不对", caseConsent: true };
    const ok = await call("POST", `/agent/requests/${id(20)}/feedback`, { token: demo, body });
    expect(ok.body).toMatchObject({ ok: true, kind: "INCORRECT" });
    // Same body and id, only the token differs, so the 404 can come only from ownership; it does
    // not admit that the answer exists.
    const other = await call("POST", `/agent/requests/${id(20)}/feedback`, { token: temp, body });
    expect(other.status).toBe(404);
    const bad = await call("POST", `/agent/requests/${id(20)}/feedback`, {
      token: demo,
      body: { kind: "MAYBE" },
    });
    // Sent by the owner, so the refusal is about the unknown `kind`, not about access.
    expect(bad.status).toBe(400);
  });
});
