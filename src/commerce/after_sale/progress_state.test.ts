/*
 * Drives the photo picker function and the progress page's model against a scripted service, with
 * no screen involved. The picker tests call the function directly, while the model tests begin
 * with a helper that signs in, starts the model and waits until its first load has settled. From
 * there a test acts on the model and reads back its view, the toasts collected in an array and the
 * calls the service recorded. Uploads run on after the pick returns, so their results are polled,
 * whereas sending a waybill can simply be awaited.
 */
import { describe, expect, it } from "vitest";
import { failure, FakeService, signIn, testApi, type FakeHandler } from "../../test/fake_service";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { pickEvidence } from "./evidence_pick";
import { AfterSaleProgressModel } from "./progress_state";

/**
 * Carries no evidence count, and the retry test reaches a count of 2 after two uploads, so a
 * missing count has to read as 0.
 */
const RECORD = {
  id: "rf-1",
  order_id: "o1",
  state: "RETURN_REQUIRED",
  kind: "RETURN_REFUND",
  amount_cents: 1999,
  reason: "尺寸不合适",
  channel: "ALIPAY",
  return_to: { recipient: "售后仓", phone: "0731", address: "长沙" },
  created_at: "2026-05-01T00:00:00Z",
  updated_at: "2026-05-02T00:00:00Z",
};

/**
 * Builds a started model with `stored` photos already on the service. The `upload` handlers answer
 * the evidence posts in the order they arrive, and the catch-all supplies bytes for the image
 * reads.
 */
async function page(stored: number, upload: FakeHandler[] = [{ status: 201, body: { id: "n" } }]) {
  const evidence = Array.from({ length: stored }, (_, i) => ({ id: `ev-${i}` }));
  const service = new FakeService()
    .on("GET /refund-applications/rf-1", { body: RECORD })
    .on("GET /refund-applications/rf-1/evidence", { body: evidence })
    .on("POST /refund-applications/rf-1/evidence", ...upload)
    .otherwise({ raw: new Uint8Array([1, 2, 3]) });
  const api = testApi(service);
  await signIn(api);
  const model = new AfterSaleProgressModel(api, "rf-1");
  model.start();
  await expect.poll(() => model.view.record).not.toBeNull();
  // The model asks for the list only after the record is in the view. With `stored` at 0 the
  // length poll below passes at once, so this poll is what proves the request went out.
  await expect.poll(() => service.callsOf("GET /refund-applications/rf-1/evidence").length).toBe(1);
  await expect.poll(() => model.view.evidence.length).toBe(stored);
  const toasts: string[] = [];
  return { service, model, toasts, toast: (text: string) => toasts.push(text) };
}

describe("picking evidence", () => {
  it("checks each file in turn: the room left, the type by name, the size", async () => {
    const picker = new FakeImagePicker();
    // The limit is 4 × 1024 × 1024 = 4,194,304 bytes, so the third file is one byte over and the
    // fourth just fits. Refused files take no room: with room for 3, the second, fourth and fifth
    // are kept and the sixth finds none left.
    picker.photos(10, 10, 4_194_305, 4_194_304, 10, 10);
    picker.names = ["scan.HEIC", "Photo.JPG", "big.png", "edge.jpeg", "c.png", "d.png"];
    const toasts: string[] = [];
    const picked = await pickEvidence(picker, 3, (text) => toasts.push(text));
    expect(picked.map((photo) => [photo.name, photo.bytes.length])).toEqual([
      ["Photo.JPG", 10],
      ["edge.jpeg", 4_194_304],
      ["c.png", 10],
    ]);
    // One toast per refusal, in file order. The last names the overall cap of 6, although this
    // call had room for 3.
    expect(toasts).toEqual(["请上传 PNG 或 JPEG 照片", "每张照片限 4MB", "最多 6 张"]);
    expect(picker.picks[0]!.options.original).toBe(true);
  });

  it("names a photo the host gave without a name by its bytes, refusing one that is no picture", async () => {
    const picker = new FakeImagePicker();
    picker.next = [
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      new Uint8Array([0x47, 0x49, 0x46, 0x38]),
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    ];
    const toasts: string[] = [];
    const picked = await pickEvidence(picker, 6, (text) => toasts.push(text));
    // The number is the photo's place in the pick, so the refused second one still uses up 2.
    expect(picked.map((photo) => photo.name)).toEqual(["photo-1.png", "photo-3.jpg"]);
    expect(toasts).toEqual(["请上传 PNG 或 JPEG 照片"]);
  });

  it("gives nothing, silently, when the picker is refused", async () => {
    const picker = new FakeImagePicker();
    picker.refuse();
    const toasts: string[] = [];
    // A refusal resolves to an empty list instead of rejecting, which lets the model's loop over
    // the photos simply do nothing.
    expect(await pickEvidence(picker, 6, (text) => toasts.push(text))).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe("the progress page's photos", () => {
  it("offers only the room that stored and queued photos leave", async () => {
    const held = FakeService.held({ status: 201, body: { id: "x" } });
    // Four stored photos leave 6 - 4 = 2 places, so the third of the three picked is turned away.
    const { model, toasts, toast } = await page(4, [held.handler]);
    const picker = new FakeImagePicker();
    picker.photos(5, 5, 5);
    picker.names = ["a.png", "b.png", "c.png"];
    await model.pickPhotos(picker, toast);
    expect(model.view.queue.map((item) => [item.photo.name, item.status])).toEqual([
      ["a.png", "uploading"],
      ["b.png", "uploading"],
    ]);
    expect(toasts).toEqual(["最多 6 张"]);
    // Photos still uploading count against the room: 6 - 4 - 2 = 0.
    expect([model.room, model.canPick]).toEqual([0, false]);
    held.release();
  });

  it("uploads a pick side by side, keeps a failed photo for a retry, and stores it on the retry", async () => {
    const first = FakeService.held({ status: 201, body: { id: "a" } });
    // Answers go out by arrival: a.png is held, b.png gets the 503, and the third is kept for the
    // retry.
    const { model, toasts, toast, service } = await page(0, [
      first.handler,
      failure(503, "BUSY", "服务繁忙"),
      { status: 201, body: { id: "b" } },
    ]);
    const picker = new FakeImagePicker();
    picker.photos(5, 6);
    picker.names = ["a.png", "b.png"];
    await model.pickPhotos(picker, toast);
    // Both are on their way before the first answers.
    await expect
      .poll(() => service.callsOf("POST /refund-applications/rf-1/evidence").length)
      .toBe(2);
    await expect.poll(() => model.failed.length).toBe(1);
    // The queued item keeps the service's own message, while the toast is the fixed retry hint.
    expect(model.failed[0]!.error).toBe("服务繁忙");
    expect(toasts).toEqual(["凭证上传失败，可点「重试」再传"]);
    first.release();
    await expect.poll(() => model.view.queue.length).toBe(1);
    model.retryAll(toast);
    await expect.poll(() => model.view.queue.length).toBe(0);
    // Each stored upload adds one to the record already in the view, with no new read of the
    // application. That happens in the same step that empties the queue, so no poll is needed
    // here.
    expect(model.view.record?.evidenceCount).toBe(2);
  });
});

describe("the return waybill", () => {
  // The carrier is checked before the number, so the first row gets the carrier text despite a
  // good number. Trimming strips only the ends, which leaves the space inside "SF 12345" to be
  // refused.
  it.each([
    ["其他", " ", "AB1234567", "请填写快递公司"],
    ["顺丰速运", "", "SF 12345", "请填写正确的运单号"],
    ["顺丰速运", "", "顺丰123456", "请填写正确的运单号"],
    ["顺丰速运", "", "SF123", "请填写正确的运单号"],
    ["顺丰速运", "", "A".repeat(41), "请填写正确的运单号"],
  ])("refuses carrier %s (%j) with number %s", async (carrier, name, tracking, text) => {
    const { model, toasts, toast, service } = await page(0);
    model.setCarrier(carrier);
    model.setCarrierName(name);
    model.setTracking(tracking);
    await model.sendReturn(toast);
    expect(toasts).toEqual([text]);
    expect(service.callsOf("POST /refund-applications/rf-1/return")).toEqual([]);
  });

  it("shows the answer at once, then reads the record again", async () => {
    const { model, toasts, toast, service } = await page(0);
    const sent = {
      ...RECORD,
      state: "RETURN_SENT",
      return_carrier: "其他快递",
      return_tracking: "AB1234567",
    };
    service.on("POST /refund-applications/rf-1/return", { body: sent });
    model.setCarrier("其他");
    model.setCarrierName(" 其他快递 ");
    model.setTracking("AB1234567");
    await model.sendReturn(toast);
    expect(service.callsOf("POST /refund-applications/rf-1/return")[0]!.body).toEqual({
      carrier: "其他快递",
      tracking: "AB1234567",
    });
    expect(toasts).toEqual(["运单已提交"]);
    // One read comes from the start and one follows the post. `sendReturn` awaits that second
    // read, so the count is final here.
    expect(service.callsOf("GET /refund-applications/rf-1")).toHaveLength(2);
  });
});
