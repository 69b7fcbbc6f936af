// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const svc = useService();

type Row = Record<string, unknown>;
/**
 * List answers are JSON arrays, so the tests parse their raw text here. Single records are read by
 * key from the parsed `body` instead.
 */
const rows = (text: string) => JSON.parse(text) as Row[];

/**
 * The first eight bytes are the prefix `imageType` matches for image/png, and 1, 2, 3 are filler.
 * Nothing decodes the picture, so eleven bytes pass as a photo.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
/**
 * Only the first three bytes are matched for image/jpeg. The rest gives the download test
 * something to compare.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 9, 9];

/**
 * The name travels with the bytes, but the route chooses the type from the bytes alone, so a
 * `.png` name does not make text pass.
 */
const upload = (token: string, id: string, bytes: Uint8Array, name = "photo.png") =>
  svc.upload(`/refund-applications/${id}/evidence`, token, { bytes, name });

/** A fresh buyer with the after-sale seeds, and one of their orders with none yet. */
async function buyer() {
  const { accessToken: token, user } = await svc.login(TEMP);
  const userId = String(user["id"]);
  // The seed has to run before the order list is read, since the order picked below comes out of
  // it.
  await svc.call("POST", "/__dev/shop/seed", { body: { userId } });
  const orders = rows((await svc.call("GET", "/shop/orders", { token })).text);
  // PAID and PHYSICAL means not yet shipped, so an application sent without a kind becomes
  // REFUND_ONLY, and a RETURN_REFUND would be refused.
  const paid = orders.find((o) => o["state"] === "PAID" && o["kind"] === "PHYSICAL")!;
  return {
    token,
    userId,
    orderId: String(paid["order_id"]),
    paidCents: Number(paid["amount_cents"]),
  };
}

const apply = (token: string, orderId: string, body: Row) =>
  svc.call("POST", `/orders/${orderId}/refund-applications`, { token, body });

describe("after-sale applications", () => {
  it("seeds the demo account with one in every state, each marked on its order", async () => {
    const { accessToken: token } = await svc.login(DEMO);
    const list = rows((await svc.call("GET", "/refund-applications", { token })).text);
    // Comparing sets proves that each of the six states occurs and no other does, whatever the
    // order or number of records. EXPIRED is absent because that step is stored as REJECTED.
    expect(new Set(list.map((a) => a["state"]))).toEqual(
      new Set(["REQUESTED", "RETURN_REQUIRED", "RETURN_SENT", "APPROVED", "COMPLETED", "REJECTED"]),
    );
    const orders = rows((await svc.call("GET", "/shop/orders", { token })).text);
    // The state is held twice, on the application and on its order, so each pair is compared to
    // catch a seed that writes only one side.
    for (const application of list) {
      const order = orders.find((o) => o["order_id"] === application["order_id"])!;
      expect([order["refund_id"], order["refund_state"]]).toEqual([
        application["id"],
        application["state"],
      ]);
    }
    // A second account asks for an id that exists. It gets the same 404 as for an unknown id, so
    // the answer does not reveal that the record is there.
    const other = await svc.login(TEMP);
    const id = String(list[0]!["id"]);
    expect(
      (await svc.call("GET", `/refund-applications/${id}`, { token: other.accessToken })).status,
    ).toBe(404);
  });

  it("makes one application per request key, one open at a time, never above what was paid", async () => {
    const { token, orderId, paidCents } = await buyer();
    const body = {
      requestKey: "k-1",
      amountCents: paidCents,
      reason: "发货太慢",
      kind: "REFUND_ONLY",
    };
    const first = await apply(token, orderId, body);
    expect([first.status, first.body["state"], first.body["kind"]]).toEqual([
      201,
      "REQUESTED",
      "REFUND_ONLY",
    ]);
    // The key is looked up before the check for an open application. In the other order this
    // repeat would get 409 REFUND_OPEN instead of the first record with status 200.
    const again = await apply(token, orderId, body);
    expect([again.status, again.body["id"]]).toEqual([200, first.body["id"]]);
    // The same key with another reason no longer matches the text stored under it, so it is a
    // conflict and not a repeat.
    expect((await apply(token, orderId, { ...body, reason: "其他" })).status).toBe(409);
    // A new key gets past the key lookup and then meets the application still open on the order.
    const open = await apply(token, orderId, { ...body, requestKey: "k-2" });
    expect([open.status, open.body["code"]]).toEqual([409, "REFUND_OPEN"]);
    const order = await svc.call("GET", `/shop/orders/${orderId}`, { token });
    expect(order.body["refund_state"]).toBe("REQUESTED");

    // REJECTED is not an open state and gives no money back, so the order can take a new
    // application for the full amount.
    await svc.call("POST", `/__dev/shop/after-sales/${String(first.body["id"])}/step`, {
      body: { to: "REJECTED", note: "已发货" },
    });
    // One cent above the amount paid is the smallest excess. The refusal comes before the key is
    // stored, which is why "k-3" can be used again below with another amount.
    const high = await apply(token, orderId, {
      ...body,
      requestKey: "k-3",
      amountCents: paidCents + 1,
    });
    expect([high.status, high.body["code"]]).toEqual([400, "REFUND_AMOUNT_TOO_HIGH"]);
    expect((await apply(token, orderId, { ...body, requestKey: "k-3" })).status).toBe(201);
  });

  it("keeps evidence photos by their bytes, at most six, for their owner only", async () => {
    const { token, orderId, paidCents } = await buyer();
    const made = await apply(token, orderId, {
      requestKey: "k-e",
      amountCents: paidCents,
      reason: "其他",
    });
    const id = String(made.body["id"]);
    expect((await upload(token, id, new Uint8Array(PNG), "a.png")).status).toBe(201);
    expect((await upload(token, id, new Uint8Array(JPEG), "b.jpg")).status).toBe(201);
    const text = await upload(token, id, new TextEncoder().encode("not a photo"), "c.png");
    expect([text.status, text.body["code"]]).toEqual([400, "EVIDENCE_FORMAT"]);
    // 4,194,305 is 4 × 1024 × 1024 + 1, one byte over the limit for a photo. The PNG prefix leaves
    // the size as the only thing wrong with it.
    const big = new Uint8Array(4_194_305);
    big.set(PNG);
    expect((await upload(token, id, big)).status).toBe(413);
    // Each upload ends in a different byte, 0 to 3. Equal bytes would be answered with the photo
    // already kept, and the count would not rise from 2 to 6.
    for (let n = 0; n < 4; n += 1) await upload(token, id, new Uint8Array([...PNG, n]));
    const seventh = await upload(token, id, new Uint8Array([...PNG, 9]));
    expect([seventh.status, seventh.body["code"]]).toEqual([409, "EVIDENCE_FULL"]);

    const list = rows(
      (await svc.call("GET", `/refund-applications/${id}/evidence`, { token })).text,
    );
    expect(list).toHaveLength(6);
    // Evidence is listed in upload order, so index 1 is the JPEG sent second.
    const photo = await svc.request("GET", `/refund-evidence/${String(list[1]!["id"])}`, { token });
    expect(photo.headers.get("content-type")).toBe("image/jpeg");
    expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual(JPEG);
    const demo = await svc.login(DEMO);
    const stranger = await svc.request("GET", `/refund-evidence/${String(list[1]!["id"])}`, {
      token: demo.accessToken,
    });
    expect(stranger.status).toBe(404);
    const record = await svc.call("GET", `/refund-applications/${id}`, { token });
    expect(record.body["evidence_count"]).toBe(6);
  });

  it("stops at six photos when eight are sent at once, and keeps a photo sent twice once", async () => {
    const { token, orderId, paidCents } = await buyer();
    const made = await apply(token, orderId, {
      requestKey: "k-p",
      amountCents: paidCents,
      reason: "其他",
    });
    const id = String(made.body["id"]);
    const first = await upload(token, id, new Uint8Array(PNG), "a.png");
    expect((await upload(token, id, new Uint8Array(JPEG), "b.jpg")).status).toBe(201);
    // A repeat of the same bytes (its answer lost) is the photo kept the first time.
    const again = await upload(token, id, new Uint8Array(PNG), "a.png");
    // Status 200 with the first id shows that the repeat took no place, so two photos are kept
    // before the parallel uploads start.
    expect([again.status, again.body["id"]]).toEqual([200, first.body["id"]]);

    // Photos large enough that their bodies are still arriving while the others are read.
    const photo = (n: number) => {
      const bytes = new Uint8Array(256 * 1024);
      bytes.set(PNG);
      // Index 11, just past the PNG bytes, holds the number of the photo. It makes the eight
      // bodies differ, so none is taken for a repeat of another.
      bytes[PNG.length] = n;
      return bytes;
    };
    // With two photos kept, all eight requests may pass the early limit check. The second check,
    // made after each body is read, has to stop them at six.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, n) => upload(token, id, photo(n), `p${n}.png`)),
    );
    // Four places were left, so four succeed and four are refused. Which ones is not fixed, so
    // only the numbers are compared.
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(4);
    expect(answers.filter((answer) => answer.body["code"] === "EVIDENCE_FULL")).toHaveLength(4);
    const list = rows(
      (await svc.call("GET", `/refund-applications/${id}/evidence`, { token })).text,
    );
    expect(list).toHaveLength(6);
    const record = await svc.call("GET", `/refund-applications/${id}`, { token });
    expect(record.body["evidence_count"]).toBe(6);
  });

  it("asks only what earlier refunds of the order left", async () => {
    const { token, orderId, paidCents } = await buyer();
    // Rounding down keeps the parts whole: 999 cents gives 499 here and 500 for the rest, which
    // still add up to the amount paid.
    const half = Math.floor(paidCents / 2);
    const body = { amountCents: half, reason: "发货太慢", kind: "REFUND_ONLY" };
    const partial = await apply(token, orderId, { ...body, requestKey: "k-r1" });
    // The order of the steps matters, as COMPLETED is accepted only from APPROVED. Only a
    // completed refund reduces what can still be asked.
    for (const to of ["APPROVED", "COMPLETED"]) {
      await svc.call("POST", `/__dev/shop/after-sales/${String(partial.body["id"])}/step`, {
        body: { to },
      });
    }
    const whole = await apply(token, orderId, {
      ...body,
      requestKey: "k-r2",
      amountCents: paidCents,
    });
    expect([whole.status, whole.body["code"], whole.body["message"]]).toEqual([
      400,
      "REFUND_AMOUNT_TOO_HIGH",
      "退款金额不能超过剩余可退金额",
    ]);
    // Exactly the remainder is allowed, since only a larger amount is refused.
    const rest = await apply(token, orderId, {
      ...body,
      requestKey: "k-r3",
      amountCents: paidCents - half,
    });
    expect(rest.status).toBe(201);
    // Half of the money has gone back so far, so the order keeps its state. It turns to REFUNDED
    // once the completed refunds reach the full amount.
    let order = await svc.call("GET", `/shop/orders/${orderId}`, { token });
    expect(order.body["state"]).toBe("PAID");
    for (const to of ["APPROVED", "COMPLETED"]) {
      await svc.call("POST", `/__dev/shop/after-sales/${String(rest.body["id"])}/step`, {
        body: { to },
      });
    }
    order = await svc.call("GET", `/shop/orders/${orderId}`, { token });
    expect(order.body["state"]).toBe("REFUNDED");
  });

  it("takes an application on an order paid but not yet released", async () => {
    const { token, userId } = await buyer();
    const orders = rows((await svc.call("GET", "/shop/orders", { token })).text);
    const held = orders.find((o) => o["state"] === "HELD" && o["kind"] === "PHYSICAL")!;
    const heldId = String(held["order_id"]);
    await svc.call("POST", `/orders/${heldId}/pay/mock`, { token });
    await svc.call("POST", "/__dev/shop/late-settle", { body: { userId, reads: 3 } });
    const read = await svc.call("GET", `/shop/orders/${heldId}`, { token });
    // Checks the setup first: without HELD together with a payment status of PAID, the application
    // below would not reach the case under test.
    expect([read.body["state"], read.body["payment_status"]]).toEqual(["HELD", "PAID"]);
    const made = await apply(token, heldId, {
      requestKey: "k-h",
      amountCents: Number(held["amount_cents"]),
      reason: "不想要了",
      kind: "REFUND_ONLY",
    });
    expect([made.status, made.body["state"]]).toEqual([201, "REQUESTED"]);
  });

  it("takes the return waybill only while the goods are to be sent back", async () => {
    const { token, userId } = await buyer();
    // This seed adds orders of its own, among them the one waiting for its goods to be sent back.
    await svc.call("POST", "/__dev/shop/after-sales/seed", { body: { userId } });
    const list = rows((await svc.call("GET", "/refund-applications", { token })).text);
    const waiting = String(list.find((a) => a["state"] === "RETURN_REQUIRED")!["id"]);
    const send = (body: Row) =>
      svc.call("POST", `/refund-applications/${waiting}/return`, { token, body });
    // The body is refused before the application is touched, so the valid waybill that follows
    // still finds it in RETURN_REQUIRED.
    const bad = await send({ carrier: "中通快递", tracking: "ZT 123" });
    expect([bad.status, bad.body["code"]]).toEqual([400, "TRACKING_INVALID"]);
    const sent = await send({ carrier: "中通快递", tracking: "ZT12345678" });
    expect(sent.body).toMatchObject({
      state: "RETURN_SENT",
      return_carrier: "中通快递",
      return_tracking: "ZT12345678",
    });
    // The first waybill moved the state to RETURN_SENT, so even an identical repeat is a conflict.
    // Request keys exist only for making applications.
    expect((await send({ carrier: "中通快递", tracking: "ZT12345678" })).status).toBe(409);
    // Goods on their way back must be approved before the refund can complete, so the jump from
    // RETURN_SENT is refused.
    const done = await svc.call("POST", `/__dev/shop/after-sales/${waiting}/step`, {
      body: { to: "COMPLETED" },
    });
    expect(done.status).toBe(409);
  });
});
