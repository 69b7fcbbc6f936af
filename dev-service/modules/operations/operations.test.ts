// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const svc = useService();

type Row = Record<string, unknown>;
/**
 * For routes that answer a bare JSON array: it parses the raw text, while answers that are objects
 * are read by key through `body`. The cast checks nothing, so an error answer would only fail
 * later, in the assertion.
 */
const rows = (text: string) => JSON.parse(text) as Row[];
/**
 * An event id must be a lowercase hex UUID, and a case or note key 8 to 80 characters, so these
 * 36-character values fit both. Events, filings and notes each remember their keys apart, so one
 * key can serve several routes.
 */
const KEY_A = "0b7f3c1e-8d2a-4c6b-9e1f-2a3b4c5d6e7f";
const KEY_B = "1c8a4d2f-9e3b-4d7c-8f2a-3b4c5d6e7f80";

async function signedIn(who = DEMO) {
  const { accessToken: token, user } = await svc.login(who);
  return { token, userId: String(user["id"]) };
}

/** What an old or broken publication may leave in the strip, for an account of a test. */
const ODD_SET = {
  version: 7.9,
  items: [
    { code: "odd-legacy", type: "route", target: "/learn", label: "旧版学堂入口" },
    { code: "odd-gone", type: "ROUTE", target: "/retired-page", label: "已下线活动" },
    { code: null, type: "ROUTE", target: "/learn", label: 2025 },
    { code: "odd-classic", type: "CONTENT", id: "cl-1", label: "滴天髓" },
  ],
};

describe("the home strip and the search", () => {
  it("recommends a few live entries, each of a type and target the app opens", async () => {
    const { token } = await signedIn();
    const home = await svc.call("GET", "/operations/home?platform=APP", { token });
    expect(home.body["version"]).toBe(8);
    const items = home.body["items"] as Row[];
    // Compared as a whole list, so the order of the strip counts as well as its entries.
    expect(items.map((item) => [item["code"], item["type"], item["label"]])).toEqual([
      ["home-agent", "AGENT", "问问Lanvi解读"],
      ["home-tool", "TOOL", "免费排一盘八字"],
      ["home-course", "CONTENT", "子平八字入门"],
      ["home-teacher", "TEACHER", "王明远老师"],
    ]);
    // The teacher's target comes from the seeded people, so following it shows that the strip
    // links to a teacher page that exists.
    const teacher = items.find((item) => item["type"] === "TEACHER")!;
    expect((await svc.call("GET", `/teachers/${String(teacher["target"])}`)).status).toBe(200);
  });

  it("shows an account the set a test published to it, and everybody else the service's", async () => {
    const { token, userId } = await signedIn(TEMP);
    const set = await svc.call("POST", "/__dev/operations/home", {
      body: { userId, ...ODD_SET },
    });
    expect(set.status).toBe(200);
    const own = await svc.call("GET", "/operations/home?platform=APP", { token });
    // The whole answer is compared: the fractional version 7.9, the null code and the numeric
    // label must come back just as they were published, neither rounded nor dropped.
    expect(own.body).toEqual(ODD_SET);
    const demo = await signedIn();
    const theirs = await svc.call("GET", "/operations/home?platform=APP", { token: demo.token });
    expect(theirs.body["version"]).toBe(8);
    // A string in place of the item list fails the body's schema, which is checked before anything
    // is stored.
    const refused = await svc.call("POST", "/__dev/operations/home", {
      body: { userId, items: "none", version: 1 },
    });
    expect(refused.status).toBe(400);
  });

  it("publishes its items to signed-in users only, and keeps each event once", async () => {
    expect((await svc.call("GET", "/operations/home?platform=APP")).status).toBe(401);
    const { token, userId } = await signedIn();
    expect((await svc.call("GET", "/operations/home?platform=WEB", { token })).status).toBe(400);
    const event = { id: KEY_A, code: "home-tool", version: 8, kind: "CLICK" };
    // Both posts answer 200 whether or not the event is stored, so only the list read at the end
    // can show that the repeat was dropped.
    for (let i = 0; i < 2; i += 1) {
      expect(
        (await svc.call("POST", "/operations/home/events", { token, body: event })).status,
      ).toBe(200);
    }
    // A fresh id leaves the unknown kind as the only reason for the refusal.
    const bad = { ...event, id: KEY_B, kind: "HOVER" };
    expect((await svc.call("POST", "/operations/home/events", { token, body: bad })).status).toBe(
      400,
    );
    const kept = await svc.call("GET", `/__dev/operations/home/events?userId=${userId}`);
    // One element in the expected array rules out both the repeat and the refused event. The match
    // is partial because the service adds its own `at` time.
    expect(rows(kept.text)).toEqual([expect.objectContaining({ ...event, userId })]);
  });

  // %E5%85%AB is 八. Five catalogue labels hold it, listed in catalogue order; the ROUTE entry can
  // turn up only under ALL, since ROUTE is not a type the search accepts. The query %20 is trimmed
  // to nothing and refused. For the 400 rows the expected types are not read.
  it.each<[string, string, number, string[]]>([
    ["every type", "q=%E5%85%AB&type=ALL", 200, ["AGENT", "TOOL", "CONTENT", "TEACHER", "ROUTE"]],
    ["one type", "q=%E5%85%AB&type=TOOL", 200, ["TOOL"]],
    ["a blank query", "q=%20&type=ALL", 400, []],
    ["an unknown type", "q=a&type=BOOK", 400, []],
  ])("searches %s", async (_, query, status, types) => {
    const { token } = await signedIn();
    const answer = await svc.call("GET", `/operations/search?${query}`, { token });
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect((answer.body["items"] as Row[]).map((item) => item["type"])).toEqual(types);
    }
  });
});

describe("appeals and feedback", () => {
  const filing = {
    requestKey: KEY_A,
    kind: "APPEAL",
    subject: "订单退款申诉",
    body: "退款被拒，请复核。",
    targetType: "ORDER",
    targetId: "SO-1",
  };

  /** A buyer with the shop's seeded orders; the number of one of them. */
  async function buyer() {
    const signed = await signedIn(TEMP);
    // The orders must be seeded before the list is read, because the first one is taken without
    // checking that there is one.
    await svc.call("POST", "/__dev/shop/seed", { body: { userId: signed.userId } });
    const orders = rows((await svc.call("GET", "/shop/orders", { token: signed.token })).text);
    return { ...signed, orderNo: String(orders[0]!["order_no"]) };
  }

  it("files a case once per key, checks its target, and lets staff answer", async () => {
    const { token, userId, orderNo } = await buyer();
    const own = { ...filing, targetId: orderNo };
    const first = await svc.call("POST", "/operations/cases", { token, body: own });
    expect(first.status).toBe(201);
    const again = await svc.call("POST", "/operations/cases", { token, body: own });
    // 201 means a case was made; 200 means the key was known and the first case was answered.
    expect(again.status).toBe(200);
    expect(again.body["id"]).toBe(first.body["id"]);
    // These need a key other than the filed one: a known key is answered with its case before the
    // text and target are checked. One key serves all three because a refused filing does not
    // record it. The blank subject passes the schema, which limits only length, and is refused by
    // the route itself.
    const refusals: [Row, number][] = [
      [{ requestKey: KEY_B, targetType: "ACCOUNT", targetId: "u-1001" }, 403],
      [{ requestKey: KEY_B, targetType: "ORDER", targetId: "  " }, 400],
      [{ requestKey: KEY_B, subject: " " }, 400],
    ];
    for (const [change, status] of refusals) {
      const body = { ...own, ...change };
      expect((await svc.call("POST", "/operations/cases", { token, body })).status).toBe(status);
    }
    const id = String(first.body["id"]);
    const list = await svc.call("GET", "/operations/cases", { token });
    // A single id shows that neither the repeat nor the refusals left a case behind.
    expect(rows(list.text).map((row) => row["id"])).toEqual([id]);
    const demo = await signedIn();
    // Another user's case gets the same 404 as an unknown id, so the answer does not reveal that
    // it exists.
    expect((await svc.call("GET", `/operations/cases/${id}`, { token: demo.token })).status).toBe(
      404,
    );

    const reply = { body: "已复核，退款将原路退回。", state: "RESOLVED", resolution: "同意退款" };
    await svc.call("POST", `/__dev/operations/cases/${id}/reply`, { body: reply });
    const shown = await svc.call("GET", `/operations/cases/${id}`, { token });
    expect(shown.body).toMatchObject({ state: "RESOLVED", resolution: "同意退款" });
    expect(shown.body["notes"]).toEqual([expect.objectContaining({ body: reply.body })]);
    // This key must be new among notes, since a repeated note key is answered with 200 before the
    // closed state is looked at. `internal` may be left out or false; true fails the schema.
    const note = { requestKey: KEY_B, body: "补充", internal: false };
    const late = await svc.call("POST", `/operations/cases/${id}/notes`, { token, body: note });
    expect(late.status).toBe(409);
    const kept = await svc.call("GET", `/__dev/operations/cases?userId=${userId}`);
    expect(rows(kept.text)).toHaveLength(1);
  });

  it("takes an order only when it is the user's own, goods or a payments order", async () => {
    const { token, orderNo } = await buyer();
    const demo = await signedIn();
    const demoOrders = rows((await svc.call("GET", "/shop/orders", { token: demo.token })).text);
    // A payments order can be named by its number or its id, so the answer's `orderNo` and `id`
    // are both tried below.
    const card = await svc.call("POST", "/orders", {
      token,
      body: { productCode: "MONTH_CARD", requestKey: "key-appeal-01" },
    });
    const cases: [string, string, number][] = [
      ["the user's goods order by its number", orderNo, 201],
      ["the user's payments order by its number", String(card.body["orderNo"]), 201],
      ["the user's payments order by its id", String(card.body["id"]), 201],
      ["another buyer's goods order", String(demoOrders[0]!["order_no"]), 403],
      ["a number nobody has", "SO-1", 403],
    ];
    for (const [at, [what, targetId, status]] of cases.entries()) {
      // Each row gets its own key, such as "appeal-order-0"; with a shared one, the second row
      // would get the first row's case and a 200.
      const body = { ...filing, requestKey: `appeal-order-${at}`, targetId };
      const answer = await svc.call("POST", "/operations/cases", { token, body });
      // Pairing the status with the row's description makes a failure name the row that broke.
      expect([what, answer.status]).toEqual([what, status]);
      // Someone else's order and an unknown number must give the same code, or a filing could be
      // used to find out which orders exist.
      if (status === 403) expect(answer.body["code"]).toBe("CASE_TARGET_FORBIDDEN");
    }
  });

  it("adds a note once per key and refuses an empty one", async () => {
    const { token } = await signedIn();
    // The demo account is seeded with one case waiting for more detail; the user's first note
    // moves it to ASSIGNED.
    const waiting = rows((await svc.call("GET", "/operations/cases", { token })).text).find(
      (row) => row["state"] === "WAITING",
    )!;
    const path = `/operations/cases/${String(waiting["id"])}/notes`;
    const empty = await svc.call("POST", path, { token, body: { requestKey: KEY_A, body: "" } });
    expect(empty.status).toBe(400);
    const note = { requestKey: KEY_B, body: "小米 14，系统 15", internal: false };
    await svc.call("POST", path, { token, body: note });
    const again = await svc.call("POST", path, { token, body: note });
    // Read from the repeat's answer, so the state change is known to be stored and not undone by
    // the second post.
    expect(again.body["state"]).toBe("ASSIGNED");
    // Filtered by text because the seeded case already holds a staff note.
    expect((again.body["notes"] as Row[]).filter((n) => n["body"] === note.body)).toHaveLength(1);
  });
});

describe("product reviews", () => {
  // Finds the first order of the given state and kind; only the defaults make it a completed one.
  // It returns `order_id`, which the review routes take, not the `order_no` used for filings.
  async function completedOrder(token: string, state = "COMPLETED", kind = "PHYSICAL") {
    const orders = rows((await svc.call("GET", "/shop/orders", { token })).text);
    return String(orders.find((o) => o["state"] === state && o["kind"] === kind)!["order_id"]);
  }

  it("takes one review of a completed physical order and shows it on the product", async () => {
    const { token, userId } = await signedIn();
    const orderId = await completedOrder(token);
    const path = `/shop/orders/${encodeURIComponent(orderId)}/review`;
    expect(rows((await svc.call("GET", path, { token })).text)).toEqual([]);
    // The same id is accepted right after this refusal, so a blank review does not use up its id.
    const blank = { id: KEY_A, stars: 4, body: "   " };
    expect((await svc.call("POST", path, { token, body: blank })).status).toBe(400);
    const review = { id: KEY_A, stars: 4, body: "  指针灵敏。 " };
    expect((await svc.call("POST", path, { token, body: review })).status).toBe(201);
    expect((await svc.call("POST", path, { token, body: review })).status).toBe(200);
    // A new id on the same order is a second review and conflicts, whereas the same id is only a
    // resend.
    const other = { ...review, id: KEY_B };
    expect((await svc.call("POST", path, { token, body: other })).status).toBe(409);
    expect(rows((await svc.call("GET", path, { token })).text)).toEqual([
      expect.objectContaining({ stars: 4, body: "指针灵敏。", reply: null }),
    ]);
    const product = rows((await svc.call("GET", "/shop/products/p-compass/reviews")).text);
    // The new review is listed ahead of the two already there, with its surrounding spaces
    // trimmed.
    expect(product.map((r) => r["body"])).toEqual([
      "指针灵敏。",
      "做工扎实，刻度清楚。",
      "比想象的重一些，包装很好。",
    ]);
    await svc.call("POST", `/__dev/shop/orders/${encodeURIComponent(orderId)}/review/reply`, {
      body: { reply: "感谢评价" },
    });
    const kept = rows((await svc.call("GET", `/__dev/shop/reviews?userId=${userId}`)).text);
    expect(kept).toEqual([
      expect.objectContaining({ id: KEY_A, order_id: orderId, reply: "感谢评价" }),
    ]);
  });

  it("refuses orders that are not completed goods, and another buyer's", async () => {
    const { token } = await signedIn();
    const review = { id: KEY_A, stars: 5, body: "好" };
    // Each pair breaks one condition only: the first has the right kind but is not completed, the
    // second is completed but not physical.
    for (const [state, kind] of [
      ["SHIPPED", "PHYSICAL"],
      ["COMPLETED", "DIGITAL"],
    ] as const) {
      const path = `/shop/orders/${encodeURIComponent(await completedOrder(token, state, kind))}/review`;
      expect((await svc.call("POST", path, { token, body: review })).status).toBe(409);
    }
    const orderId = await completedOrder(token);
    const other = await signedIn(TEMP);
    const path = `/shop/orders/${encodeURIComponent(orderId)}/review`;
    // Even reading is refused, with 404 and not the 409 that the buyer's own unsuitable orders
    // get.
    expect((await svc.call("GET", path, { token: other.token })).status).toBe(404);
  });
});
