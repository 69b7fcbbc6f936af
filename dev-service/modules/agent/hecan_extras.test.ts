// @vitest-environment node
// The saved steps and cards of an agent request, the three-style agent's reasoning over all
// three boards, the cards of the agents that read a birth, and a card copied to a timeline once
// under its key.
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

/**
 * The tests below share these two helpers, and each one signs in for itself.
 */
const { call, login } = useService();

type Json = Record<string, unknown>;

/**
 * The caller picks the request id, so the later paths can name it without reading the reply. The
 * status is checked here, so a refused submit fails at this point and not in a later read.
 */
async function ask(token: string, agent: string, requestId: string) {
  const answer = await call("POST", "/agent/submit", {
    token,
    body: { requestId, agent, question: "看看我的事业" },
  });
  expect(answer.status).toBe(200);
}

describe("saved steps and cards", () => {
  // The ids are compared as a list, which fixes their order. The boards are compared as sets, so
  // order and repeats do not matter: five steps share four values, one of them undefined for a
  // step without a board.
  it("give the three-style agent's steps over the three boards, in id order, and its cards", async () => {
    const { accessToken: token } = await login(DEMO);
    await ask(token, "HECAN", "APP-hecan0000000000000000000000000001");
    const steps = await call("GET", "/agent/requests/APP-hecan0000000000000000000000000001/steps", {
      token,
    });
    const list = steps.body as unknown as Json[];
    expect(list.map((step) => step["id"])).toEqual([1, 2, 3, 4, 5]);
    expect(new Set(list.map((step) => step["board"]))).toEqual(
      new Set(["qimen", "bazi", "ziwei", undefined]),
    );
    expect(list[0]!["qimen"]).toHaveLength(9);
    const cards = await call("GET", "/agent/requests/APP-hecan0000000000000000000000000001/cards", {
      token,
    });
    expect((cards.body as unknown as Json[]).map((card) => card["type"])).toEqual([
      "PREDICTION",
      "EVENT",
    ]);
  });

  // MEIHUA stands for the agents without cards and must answer an empty list.
  it.each([
    ["DIVIVE", 2],
    ["DOUSHU", 2],
    ["MEIHUA", 0],
  ])("give %s answers %i cards", async (agent, count) => {
    const { accessToken: token } = await login(DEMO);
    // Pads the id with zeros to 36 characters: "APP-divive" has 10 and gets 26 zeros.
    const id = `APP-${agent.toLowerCase()}`.padEnd(36, "0");
    await ask(token, agent, id);
    const cards = await call("GET", `/agent/requests/${id}/cards`, { token });
    expect(cards.body as unknown as Json[]).toHaveLength(count);
  });

  // The request exists, yet the second account gets 404, the same status an unknown id would give.
  it("keep another user's request to itself", async () => {
    const { accessToken: token } = await login(DEMO);
    await ask(token, "HECAN", "APP-hecan0000000000000000000000000002");
    const { accessToken: other } = await login(TEMP);
    const peek = await call("GET", "/agent/requests/APP-hecan0000000000000000000000000002/steps", {
      token: other,
    });
    expect(peek.status).toBe(404);
  });
});

describe("a card copied to a timeline", () => {
  // Sends the same body twice. The statuses 201 and then 200 with an equal id show that the repeat
  // found the first event.
  it("is recorded once under its key, a repeat answering the event it made", async () => {
    const { accessToken: token } = await login(DEMO);
    const profile = "5eed0000-0000-4000-8000-000000000003";
    const body = {
      year: 2016,
      title: "成家",
      detail: "",
      category: "LOVE",
      importance: 4,
      kind: "EVENT",
      requestId: "APP-r1",
      cardKey: "APP-r1:card-2",
    };
    const first = await call("POST", `/profiles/${profile}/events`, { token, body });
    expect(first.status).toBe(201);
    const again = await call("POST", `/profiles/${profile}/events`, { token, body });
    expect([again.status, again.body["id"]]).toEqual([200, first.body["id"]]);
    // Reads the list back, because equal ids in the replies alone would not prove that no second
    // event was stored.
    const events = (await call("GET", `/profiles/${profile}/events`, { token }))
      .body as unknown as Json[];
    expect(events.filter((event) => event["cardKey"] === "APP-r1:card-2")).toHaveLength(1);
  });
});
