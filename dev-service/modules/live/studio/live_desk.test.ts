// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DESK_SEED } from "./desk_seed.ts";
import { DEMO, TEMP, useService } from "../../../test_support.ts";

const svc = useService();
const HOST_S = `/live/sessions/${DESK_SEED.host}`;
const OP_S = `/live/sessions/${DESK_SEED.operator}`;

/**
 * Makes the demo account the host of the session at this path through the dev route, then hands
 * back its token. Host-only calls need this first.
 */
async function hostOf(path: string): Promise<string> {
  const token = (await svc.login(DEMO)).accessToken;
  await svc.call("POST", `/__dev${path}/host`, { body: { account: DEMO.account } });
  return token;
}

/**
 * Does the same for the temporary account as an operator, limited to the areas given. An empty
 * list would make an operator with no area.
 */
async function operatorOf(path: string, areas: string[]): Promise<string> {
  const token = (await svc.login(TEMP)).accessToken;
  await svc.call("POST", `/__dev${path}/operator`, { body: { account: TEMP.account, areas } });
  return token;
}

describe("the operations desk's service", () => {
  // The steps build on one another: goods and plan are changed while the session is still
  // announced, the key can be had only after the start, and the end checks what became of that
  // key.
  it("runs a session from announced to ended: goods, coupons, plan, key, end voids the key", async () => {
    const token = await hostOf(HOST_S);
    const post = (suffix: string, body: unknown) =>
      svc.call("POST", `${HOST_S}/${suffix}`, { token, body });
    const bench = async () => (await svc.call("GET", `${HOST_S}/workbench`, { token })).body;

    expect((await bench())["plan"]).toMatchObject({ version: 1, quick_replies: [] });
    expect((await post("products", { productId: "p-bead", active: false })).status).toBe(200);
    const products = (await bench())["products"] as { id: string; removed_at: unknown }[];
    // A product taken down stays in the list with removed_at set and moves behind those still on
    // sale, so p-bead, seeded first, now comes second.
    expect(products.map((p) => [p.id, p.removed_at !== null])).toEqual([
      ["p-crystal", false],
      ["p-bead", true],
    ]);
    expect((await post("products", { productId: "p-bead", active: true })).status).toBe(200);
    expect((await post("coupons", { couponId: "c-1", active: true })).status).toBe(200);
    expect(((await bench())["coupons"] as { promoted: boolean }[])[0]!.promoted).toBe(true);

    const plan = { script: "开场", quickReplies: ["欢迎"], cycleSeconds: 60 };
    // The plan starts at version 1, so this save succeeds and answers 2. Sending version 1 again
    // is then stale and gets 409.
    expect((await post("plan", { ...plan, version: 1 })).body).toMatchObject({ version: 2 });
    expect((await post("plan", { ...plan, version: 1 })).status).toBe(409);

    // The session is still SCHEDULED here, so no stream key is given out until the start below.
    expect((await post("ingress", undefined)).status).toBe(409);
    expect((await post("start", {})).status).toBe(200);
    const key = (await post("ingress", undefined)).body["streamKey"];
    expect(typeof key).toBe("string");
    // Asking again while on the air returns the same key, not a new one.
    expect((await post("ingress", undefined)).body["streamKey"]).toBe(key);
    expect((await post("end", {})).status).toBe(200);
    const desk = (await svc.call("GET", `/__dev/live/desk/${DESK_SEED.host}`)).body;
    // Ending clears the current key and moves it to the voided list, which holds exactly the one
    // key issued.
    expect(desk).toMatchObject({ ingressKey: null, voidedKeys: [key], state: "ENDED" });
    const record = (await svc.call("GET", HOST_S, { token })).body;
    expect(record["ended_at"]).toEqual(expect.any(String));
    // Version 2 is the current one, as the second save was refused, so this 409 comes from the
    // session having ended and not from a stale version.
    expect((await post("plan", { ...plan, version: 2 })).status).toBe(409);
  });

  // Each row gives a label, the areas granted and the calls those areas must allow. The test body
  // works out the refused calls from the areas.
  it.each<[string, string[], [string, string, unknown][]]>([
    [
      "PRODUCTS",
      ["PRODUCTS"],
      [
        ["POST", "products/order", { productIds: ["p-crystal", "p-bead"] }],
        ["POST", "coupons", { couponId: "c-2", active: true }],
      ],
    ],
    [
      "COMMENTS",
      ["COMMENTS"],
      [["POST", "moderate", { userId: "u-live-a", action: "MUTE", reason: "老师运营台处理评论" }]],
    ],
  ])(
    "lets an operator with %s do that area's work and refuses the rest",
    async (_, areas, allowed) => {
      const token = await operatorOf(OP_S, areas);
      const record = (await svc.call("GET", OP_S, { token })).body;
      expect(record).toMatchObject({ isHost: false, operatorPermissions: areas });
      expect((await svc.call("GET", `${OP_S}/workbench`, { token })).status).toBe(200);
      for (const [method, suffix, body] of allowed)
        expect((await svc.call(method, `${OP_S}/${suffix}`, { token, body })).status).toBe(200);
      // These four are refused to both operators, as neither area covers them. The other area's
      // own call is added below.
      const refused: [string, unknown][] = [
        ["stats", undefined],
        ["plan", { version: 1, script: "", quickReplies: [], cycleSeconds: 0 }],
        ["ingress", undefined],
        ["end", {}],
      ];
      if (!areas.includes("PRODUCTS"))
        refused.push(["products", { productId: "p-ring", active: true }]);
      if (!areas.includes("COMMENTS"))
        refused.push(["moderate", { userId: "u-live-a", action: "BAN" }]);
      for (const [suffix, body] of refused) {
        const method = suffix === "stats" ? "GET" : "POST";
        // The suffix is passed as the assertion's message, so a failure names the route that was
        // not refused.
        expect((await svc.call(method, `${OP_S}/${suffix}`, { token, body })).status, suffix).toBe(
          403,
        );
      }
    },
  );

  it("lets an assigned operator without areas read the desk, and nobody else", async () => {
    const token = (await svc.login(TEMP)).accessToken;
    const read = async () => (await svc.call("GET", `${OP_S}/workbench`, { token })).status;
    // Earlier cases made this same account an operator of this session, so the 403 relies on each
    // test starting from fresh service state.
    expect(await read()).toBe(403);
    await svc.call("POST", "/__dev/live/operators", {
      body: { account: TEMP.account, sessions: [DESK_SEED.operator] },
    });
    expect(await read()).toBe(200);
    const listed = (await svc.call("GET", "/live/operator/sessions", { token })).body;
    // The list must hold exactly this one session, so any other seeded session showing up would
    // fail the test.
    expect(listed).toEqual([expect.objectContaining({ id: DESK_SEED.operator, state: "LIVE" })]);
  });

  it("turns the host's name card on with the current version only", async () => {
    const token = (await svc.login(DEMO)).accessToken;
    const set = (version: number) =>
      svc.call("POST", "/teacher/me/live-contact", { token, body: { version, enabled: true } });
    expect((await set(1)).body).toMatchObject({ version: 2 });
    // The first call raised the version to 2, so repeating version 1 is refused, and the read
    // below still shows 2.
    expect((await set(1)).status).toBe(409);
    const teacher = (await svc.call("GET", "/teacher/me", { token })).body;
    expect(teacher).toMatchObject({ version: 2, live_contact_enabled: true });
  });

  it("blocks a chat line or a pin with a banned word, and keeps a clean one", async () => {
    const token = await hostOf(OP_S);
    // The counter gives each line its own request key, k-1 to k-3, so no line can pass for a
    // repeat of an earlier one.
    let key = 0;
    const send = async (kind: string, text: string) =>
      (
        await svc.call("POST", `${OP_S}/events`, {
          token,
          body: { requestKey: `k-${(key += 1)}`, kind, text },
        })
      ).body;
    expect(await send("CHAT", "加微信聊")).toMatchObject({ blocked: true });
    // The same text is sent as a chat and as a pin to show that the host's pins go through the
    // word check too.
    expect(await send("PIN", "加微信聊")).toMatchObject({ blocked: true });
    expect(await send("PIN", "欢迎大家")).toMatchObject({ blocked: false });
  });

  it("pages the seeded comments 100 at a time", async () => {
    const token = await hostOf(HOST_S);
    const page = async (after: number) =>
      (await svc.call("GET", `${HOST_S}/events?after=${after}`, { token })).body as unknown as {
        id: number;
      }[];
    // The session is seeded with 230 comments, so reading from 0 fills a page of 100, and reading
    // after id 200 leaves 30.
    const first = await page(0);
    expect(first).toHaveLength(100);
    const third = await page(200);
    expect(third).toHaveLength(30);
  });
});
