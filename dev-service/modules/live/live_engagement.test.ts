// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "./seed.ts";
import { DEMO, useService } from "../../test_support.ts";

/**
 * Drives the lucky bags, gifts and invitations of one seeded session over the service's own
 * routes, as a host and two viewers. Each case calls cast() first, because the routes answer a
 * host and a viewer differently and the tokens decide which one is asking. The cases are
 * sequences: a bag must be published before it is joined, joined before it is drawn, and drawn
 * before its delivery is recorded, so moving a call changes what the later ones prove. Request
 * keys run through bags and gifts alike, where a repeated key must find the first result and not
 * make a second.
 */
const svc = useService();
const S = `/live/sessions/${SEED.engagement}`;
const PHONE = { account: "13800000003", password: "Demo1234" };
const PLAIN = { account: "plain@quoxlan.test", password: "Demo1234" };

type Row = Record<string, unknown>;

/** The demo account hosts the session; two viewers are signed in. */
async function cast() {
  // The session's host is set through the development route, so the demo account's token passes
  // the host-only checks below, whoever the seed names as host.
  await svc.call("POST", `/__dev/live/sessions/${SEED.engagement}/host`, {
    body: { account: DEMO.account },
  });
  const host = (await svc.login(DEMO)).accessToken;
  const viewer = (await svc.login(PHONE)).accessToken;
  const other = (await svc.login(PLAIN)).accessToken;
  return { host, viewer, other };
}

/**
 * A valid bag without conditions; a case overrides only the field it is about through `extra`,
 * which is spread last and so wins. The blanks around the instructions are deliberate: the
 * published bag must come back with them trimmed.
 */
const bagBody = (requestKey: string, extra: Row = {}) => ({
  requestKey,
  productId: "p-bead",
  winnerCount: 1,
  watchSeconds: 0,
  followRequired: false,
  durationSeconds: 300,
  instructions: "  联系老师领取  ",
  ...extra,
});

describe("the lucky bags of a live session", () => {
  it("keeps one bag open, checks the conditions at joining and again at the draw, and draws on the clock", async () => {
    const { host, viewer, other } = await cast();
    const bags = async (token: string) =>
      (await svc.call("GET", `${S}/lucky-bags`, { token })).body;
    // The seeded drawn bag, with its two winners, one delivered.
    expect(((await bags(viewer))["items"] as Row[])[0]).toMatchObject({
      state: "DRAWN",
      winners: [
        { nickname: "福袋观众甲", delivered: true },
        { nickname: "福袋观众丙", delivered: false },
      ],
    });
    // Only the host publishes; a prize not of this session is refused.
    expect(
      (await svc.call("POST", `${S}/lucky-bags`, { token: viewer, body: bagBody("k0") })).status,
    ).toBe(403);
    // The host's token passes the check that stopped the viewer, so the 404 is about the product
    // alone.
    const stranger = await svc.call("POST", `${S}/lucky-bags`, {
      token: host,
      body: bagBody("k0", { productId: "p-soldout" }),
    });
    expect(stranger.status).toBe(404);
    // Sixty seconds of watching are required here, which the first join fails and the 90 seconds
    // credited later satisfy.
    const made = await svc.call("POST", `${S}/lucky-bags`, {
      token: host,
      body: bagBody("k1", { watchSeconds: 60 }),
    });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ state: "OPEN", instructions: "联系老师领取" });
    // The same key answers the same bag; another one is refused while it is open.
    const again = await svc.call("POST", `${S}/lucky-bags`, { token: host, body: bagBody("k1") });
    expect(again.body["id"]).toBe(made.body["id"]);
    // The refusal does not use up "k2": the same key publishes a bag with 201 once this one is
    // drawn.
    expect(
      (await svc.call("POST", `${S}/lucky-bags`, { token: host, body: bagBody("k2") })).status,
    ).toBe(409);

    const bagId = String(made.body["id"]);
    const join = (token: string) => svc.call("POST", `${S}/lucky-bags/${bagId}/join`, { token });
    // Watched too little: refused; once watched, both viewers join, and again is no error.
    expect((await join(viewer)).status).toBe(409);
    for (const account of [PHONE.account, PLAIN.account])
      await svc.call("POST", `/__dev/live/sessions/${SEED.engagement}/watched`, {
        body: { account, seconds: 90 },
      });
    expect((await join(viewer)).status).toBe(200);
    expect((await join(other)).status).toBe(200);
    expect((await join(viewer)).status).toBe(200);
    expect((await join(host)).status).toBe(403);
    // The host bans the other viewer: the draw leaves them out.
    const otherId = String((await svc.login(PLAIN)).user["id"]);
    await svc.call("POST", `${S}/moderate`, {
      token: host,
      body: { userId: otherId, action: "BAN" },
    });
    // The ban leaves the entry in place, so the bag still counts 2 participants; only the draw
    // passes the banned viewer over.
    const open = ((await bags(viewer))["items"] as Row[]).find((b) => b["id"] === bagId)!;
    expect(open).toMatchObject({ state: "OPEN", participants: 2, joined: true, won: false });

    // Brings the bag to its draw at once, without waiting out its 300 seconds.
    await svc.call("POST", `/__dev/live/sessions/${SEED.engagement}/lucky-bags/due`, { body: {} });
    const drawn = ((await bags(viewer))["items"] as Row[]).find((b) => b["id"] === bagId)!;
    // The result is certain despite the draw: one winner is wanted and, of two entries, one is
    // banned. The winners array must match in length too, so this also proves there is exactly
    // one.
    expect(drawn).toMatchObject({ state: "DRAWN", won: true, winners: [{ delivered: false }] });
    expect(((await bags(other))["items"] as Row[]).find((b) => b["id"] === bagId)!["won"]).toBe(
      false,
    );
    // A viewer who has already joined gets 200 again even though the bag is drawn and the viewer
    // banned.
    expect((await join(other)).status).toBe(200);
    // A new bag may follow now.
    expect(
      (await svc.call("POST", `${S}/lucky-bags`, { token: host, body: bagBody("k2") })).status,
    ).toBe(201);

    // The host records the delivery; viewers cannot read or write the records.
    const records = `${S}/lucky-bags/${bagId}/delivery`;
    expect((await svc.call("GET", records, { token: viewer })).status).toBe(403);
    // The list is cast through unknown because the helper types a body as a record, not an array.
    const [winner] = (await svc.call("GET", records, { token: host })).body as unknown as Row[];
    expect(winner).toMatchObject({ nickname: "手机用户", delivered_at: null });
    const note = { userId: winner!["user_id"], note: " 顺丰 SF001 " };
    expect((await svc.call("POST", records, { token: host, body: note })).status).toBe(200);
    // A delivery is recorded once: this second note must not replace the first, which is then read
    // back with its outer blanks trimmed.
    await svc.call("POST", records, { token: host, body: { ...note, note: "改过" } });
    expect(
      ((await svc.call("GET", records, { token: host })).body as unknown as Row[])[0],
    ).toMatchObject({
      delivery_note: "顺丰 SF001",
    });
    expect(
      (await svc.call("POST", records, { token: host, body: { userId: "nobody", note: "x" } }))
        .status,
    ).toBe(404);
  });

  it("refuses joining a bag that needs following until the viewer follows", async () => {
    const { host, viewer } = await cast();
    // Publishing needs a session with no open bag, so this case cannot share one with the bag the
    // case above leaves open.
    const made = await svc.call("POST", `${S}/lucky-bags`, {
      token: host,
      body: bagBody("f1", { followRequired: true }),
    });
    const join = () =>
      svc.call("POST", `${S}/lucky-bags/${String(made.body["id"])}/join`, { token: viewer });
    expect((await join()).status).toBe(409);
    const session = (await svc.call("GET", S, { token: viewer })).body;
    // The teacher's id is read from the session's record, so the follow reaches the teacher this
    // bag asks for.
    await svc.call(
      "POST",
      `/teachers/${String(session["teacher_id"])}/follow?liveId=${SEED.engagement}`,
      {
        token: viewer,
      },
    );
    expect((await svc.call("GET", `${S}/lucky-bags`, { token: viewer })).body["following"]).toBe(
      true,
    );
    expect((await join()).status).toBe(200);
  });
});

describe("the gifts and the invitation ranking of a live session", () => {
  it("charges a gift once per key, refuses a short balance and a changed price", async () => {
    const { viewer, host } = await cast();
    const give = (body: Row, token = viewer) => svc.call("POST", `${S}/gifts`, { token, body });
    const tea = { requestKey: "g1", code: "TEA", quantity: 2, version: 1, unitPoints: 20 };
    const balance = async () =>
      (await svc.call("GET", "/compute/account", { token: viewer })).body[
        "availablePoints"
      ] as number;
    // Balances are compared with this starting value, so the case holds whatever points the seed
    // gives the account.
    const before = await balance();
    expect((await give(tea)).status).toBe(201);
    // The repeat answers 200 where the first answered 201, and the balance falls only once, by 2 ×
    // 20 = 40 points.
    expect((await give(tea)).status).toBe(200);
    expect(await balance()).toBe(before - 40);
    // The gift costs 20, so a request naming 30 is refused although its version still matches; the
    // sender never pays a price other than the one shown.
    expect((await give({ ...tea, requestKey: "g2", unitPoints: 30 })).status).toBe(409);
    const jade = { requestKey: "g3", code: "JADE", quantity: 1, version: 1, unitPoints: 600_000 };
    const short = await give(jade);
    expect(short.status).toBe(402);
    expect(short.body["message"]).toBe("算力点不足，请先充值");
    // Two of them come to 1,200,000 points and get 400, not the 402 of a short balance: the
    // request itself is refused.
    expect((await give({ ...jade, quantity: 2, requestKey: "g4" })).status).toBe(400);
    expect((await give({ ...tea, requestKey: "g5" }, host)).status).toBe(403);
    // None of the four refusals took points, so only the first 40 are gone.
    expect(await balance()).toBe(before - 40);
    const gifts = (await svc.call("GET", `${S}/gifts`, { token: host })).body;
    // Exact equality shows that neither the repeated key nor a refused gift left a record.
    expect(gifts["recent"]).toEqual([{ nickname: "手机用户", gift_name: "清茶", quantity: 2 }]);
    const events = (await svc.call("GET", `${S}/events`, { token: host })).body as unknown as Row[];
    expect(events.filter((e) => e["kind"] === "GIFT")).toHaveLength(1);
  });

  it("counts each invited account once, at its first invitation, never one's own", async () => {
    const { host, viewer, other } = await cast();
    const token = async (who: string) =>
      String((await svc.call("POST", `${S}/invite-link`, { token: who })).body["token"]);
    const [hostToken, viewerToken] = [await token(host), await token(viewer)];
    const visit = (who: string, ref: string) =>
      svc.call("POST", `${S}/invite-visit`, { token: who, body: { token: ref } });
    // Of these five visits two count. The viewer's own token is ignored and does not use up their
    // first invitation; the other account counts for the viewer once, and its later visit through
    // the host's token changes nothing; the viewer then counts for the host. That gives 1 and 1.
    await visit(viewer, viewerToken);
    await visit(other, viewerToken);
    await visit(other, viewerToken);
    await visit(other, hostToken);
    await visit(viewer, hostToken);
    const rows = (await svc.call("GET", `${S}/invite-ranking`, { token: other })).body;
    expect(rows).toEqual([
      { nickname: "手机用户", invited: 1 },
      { nickname: "演示用户", invited: 1 },
    ]);
  });
});
