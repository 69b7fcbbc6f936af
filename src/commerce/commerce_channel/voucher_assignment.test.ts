/*
 * Drives the assignment model against a fake service and an in-memory vault, with no page
 * rendered. Tests open a model, which restores a stored request before it reads the batches, then
 * type a recipient and call assign(). What they check is mostly the life of the stored body:
 * present after a lost answer or a server error, gone after a refusal or a success, and resent
 * character for character while it is held. Each test builds its own client, so only the two
 * constants are shared.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../test/async";
import { failure, FakeService, signIn, testApi, type FakeReply } from "../../test/fake_service";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { assignmentKey } from "./assignment_record";
import { VoucherAssignment } from "./voucher_assignment";
import { batchCodesPath } from "./vouchers_service";

/**
 * Must name the same user id that client() signs in with, because the model derives its key from
 * the signed-in user. With another id the vault checks would look at an entry the model never
 * touches.
 */
const KEY = assignmentKey("u-7");
/**
 * The first batch has no codes left, so "first with codes" and "first listed" give different
 * answers: b/1 and b/0.
 */
const BATCHES = {
  body: {
    batches: [
      { id: "b/0", batchNo: "QXB-00", points: 300, durationDays: 30, unassigned: 0 },
      { id: "b/1", batchNo: "QXB-01", points: 300, durationDays: 30, unassigned: 5 },
      { id: "b/2", batchNo: "QXB-02", points: 900, durationDays: 90, unassigned: 2 },
    ],
  },
};

/**
 * The replies in `assigns` answer the POSTs in turn, so a test can fail the first attempt and let
 * the second succeed.
 */
async function client(vouchers: FakeReply, ...assigns: FakeReply[]) {
  const service = new FakeService()
    .on("GET /vouchers", vouchers)
    .on("POST /vouchers/assign", ...assigns);
  // One vault serves every model opened from this client, so a second open() behaves like the page
  // opened again later.
  const vault = new MemoryVault();
  const api = testApi(service, vault);
  await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "u-7" } });
  const open = async (batchId = "", member = "") => {
    const model = new VoucherAssignment(api, batchId, member);
    // A failed read of the batches rejects fetch(), but by then the stored request is already
    // restored, so the model is still worth returning.
    await model.fetch().catch(() => undefined);
    return model;
  };
  // Gives the raw request texts, not parsed bodies, so a retry can be compared down to its request
  // key and field order.
  const sent = () => service.callsOf("POST /vouchers/assign").map((c) => c.text);
  return { service, vault, api, open, sent };
}

describe("opening the assignment", () => {
  it.each([
    ["the batch it was opened for", "b/2", "b/2"],
    ["the first batch with codes left", "", "b/1"],
  ])("preselects %s", async (_case, given, chosen) => {
    // A given "b/2" is kept as it is. With "" the model takes the first batch whose unassigned
    // count is above 0, passing b/0 (0 left) for b/1 (5 left).
    const { open } = await client(BATCHES);
    expect((await open(given)).store.value.selected).toBe(chosen);
  });

  it("keeps the button off for blanks and for a batch without codes", async () => {
    const { open } = await client(BATCHES);
    const model = await open("b/0");
    // Three spaces trim to "", which already stops the button whatever the batch holds.
    model.recipient.setText("   ");
    expect(model.canAssign()).toBe(false);
    // Now the recipient is fine and only the batch stands in the way, with 0 codes left in b/0.
    model.recipient.setText("13900000001");
    expect(model.canAssign()).toBe(false);
    model.choose("b/1");
    expect(model.canAssign()).toBe(true);
  });
});

describe("a stored assignment", () => {
  // The columns are the first reply, whether the body stays stored, and how the error text ends.
  // Statuses 400, 409 and 403 lie within 1 to 499 and count as refusals; 503 and a network error
  // do not, so their text gains the retry sentence. The lost answer lists only that ending.
  it.each<[string, FakeReply, boolean, string]>([
    ["a refusal (400)", failure(400, "BAD", "接收账号未注册"), false, "接收账号未注册"],
    [
      "a refusal (409)",
      failure(409, "LIMIT", "该用户本月已领取过月卡兑换码"),
      false,
      "该用户本月已领取过月卡兑换码",
    ],
    ["a refusal without words (403)", failure(403, "NO", ""), false, "请求失败，请重试"],
    [
      "a server error",
      failure(503, "DOWN", "服务繁忙"),
      true,
      "服务繁忙；重试会查询同次分配，不会多送一张。",
    ],
    [
      "a lost answer",
      { error: new TypeError("Failed to fetch") },
      true,
      "；重试会查询同次分配，不会多送一张。",
    ],
  ])(
    "after %s, is kept only when the service did not refuse it",
    async (_case, reply, kept, message) => {
      const { vault, open, sent } = await client(BATCHES, reply, { body: { code: "MC1" } });
      const model = await open("b/1");
      // The spaces around the number are there to show that the request carries the trimmed
      // account.
      model.recipient.setText(" 13900000001 ");
      await model.assign();
      const view = model.store.value;
      expect(view.error.endsWith(message)).toBe(true);
      expect(vault.entries.has(KEY)).toBe(kept);
      expect(model.locked()).toBe(kept);
      const body = JSON.parse(sent()[0]!) as Record<string, unknown>;
      // The exact key list also proves that a typed account never travels together with a
      // recipientUserId.
      expect(Object.keys(body)).toEqual(["recipientAccount", "batchId", "requestKey"]);
      expect(body).toMatchObject({ recipientAccount: "13900000001", batchId: "b/1" });
      // The stored text went out as it was written, before the request.
      await model.assign();
      // While the body is held, the second text equals the first, request key included. After a
      // refusal a new body is built from the same recipient and batch, and its fresh request key
      // makes the text differ.
      expect(sent()[1] === sent()[0]).toBe(kept);
      expect(model.store.value.result).toEqual({ code: "MC1" });
      expect(vault.entries.has(KEY)).toBe(false);
    },
  );

  it("takes over the page opened again from another batch, even when the batches fail to load", async () => {
    const { vault, service, open, sent } = await client(BATCHES, { error: new TypeError("lost") });
    const first = await open("b/1");
    first.recipient.setText("QX10007001");
    await first.assign();
    const stored = vault.entries.get(KEY)!;
    // The list fails from here on, so whatever the reopened model knows about the assignment can
    // only come from the vault.
    service.on("GET /vouchers", failure(503, "DOWN", "服务繁忙"));
    const again = await open("b/2");
    // The page was opened for b/2, yet the stored body's b/1 wins, since sending it under another
    // batch would be a new assignment.
    expect(again.store.value).toMatchObject({ selected: "b/1", pending: JSON.parse(stored) });
    expect(again.recipient.text).toBe("QX10007001");
    expect(again.locked()).toBe(true);
    // Both setters return early while a request is held, so neither the mode nor the batch moves.
    again.setVelkMode(true);
    again.choose("b/2");
    expect(again.store.value).toMatchObject({ selected: "b/1", velkMode: false });
    service.on("POST /vouchers/assign", { body: { code: "MC2" } });
    await again.assign();
    expect(sent().at(-1)).toBe(stored);
  });

  it("is sent again when its batch is no longer listed, instead of leaving a button that does nothing", async () => {
    const { vault, service, open, sent } = await client(BATCHES, { error: new TypeError("lost") });
    const first = await open("b/2");
    first.recipient.setText("13900000001");
    await first.assign();
    service.on("GET /vouchers", { body: { batches: [] } });
    service.on("POST /vouchers/assign", { body: { code: "MC3" } });
    const again = await open("");
    // With an empty list there is no batch to look up; canAssign() still answers true because it
    // tests the pending request before the batch's count.
    expect(again.batch()).toBeNull();
    expect(again.canAssign()).toBe(true);
    await again.assign();
    await settle();
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toBe(sent()[0]);
    expect(again.store.value.result).toEqual({ code: "MC3" });
    expect(vault.entries.has(KEY)).toBe(false);
  });

  it("names a team member chosen beforehand by id, and a record it cannot read counts as none", async () => {
    const { vault, open, sent } = await client(BATCHES, { body: { code: "MC4" } });
    // This is valid JSON but matches neither stored shape, so it tests the schema check and not
    // the parse failure.
    vault.entries.set(KEY, "[1,2]");
    const model = await open("b/1", "m-9");
    expect(vault.entries.has(KEY)).toBe(false);
    // The field holds a fixed phrase, which also satisfies the non-blank check in assign(); the
    // body takes the member's id, not this text.
    expect(model.recipient.text).toBe("已选团队成员");
    await model.assign();
    expect(JSON.parse(sent()[0]!)).toMatchObject({ recipientUserId: "m-9", batchId: "b/1" });
  });

  it("sends nothing when the record cannot be stored, and frees the page", async () => {
    const { vault, open, sent } = await client(BATCHES, { body: { code: "MC5" } });
    const model = await open("b/1");
    model.recipient.setText("13900000001");
    // The model sets `pending` before it writes, so a failed write has to put back the earlier
    // value, here null, or the form would stay locked over a request that was never sent.
    vault.failOnce("write");
    await model.assign();
    expect(sent()).toHaveLength(0);
    expect(model.store.value).toMatchObject({ busy: false, pending: null });
    expect(model.store.value.error).not.toBe("");
  });
});

describe("the codes of a batch", () => {
  // A raw slash in an id would add a path segment, and a raw "?" or "#" would cut the path short.
  it.each([
    ["b1", "/vouchers/batches/b1/codes"],
    ["u-7/b1", "/vouchers/batches/u-7%2Fb1/codes"],
    ["a b?c#", "/vouchers/batches/a%20b%3Fc%23/codes"],
  ])("are read under an encoded id: %s", (id, path) => {
    expect(batchCodesPath(id)).toBe(path);
  });
});
