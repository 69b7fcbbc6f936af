/*
 * Checks that the codes model shows only the batch chosen last, and that a failed read stays
 * inside its own view. Held replies let a test decide which of two overlapping reads is answered
 * first.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../test/async";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { VoucherCodes } from "./voucher_codes";

describe("the codes of the batch shown", () => {
  it.each([
    ["the first answer comes last", true],
    ["the answers come in order", false],
  ])("are the last chosen batch's when %s", async (_case, firstLast) => {
    // Each handler waits for release(), so both reads are under way before either is answered.
    const a = FakeService.held({ body: [{ code: "A-1", status: "ASSIGNED" }] });
    const b = FakeService.held({ body: [{ code: "B-1", status: "UNASSIGNED" }] });
    const service = new FakeService()
      .on("GET /vouchers/batches/a/codes", a.handler)
      .on("GET /vouchers/batches/b/codes", b.handler);
    const api = testApi(service);
    await signIn(api);
    const codes = new VoucherCodes(api);
    const first = codes.load("a");
    // load() empties the codes before its first await, so the previous batch's codes never stand
    // under the new choice.
    expect(codes.store.value).toMatchObject({ codes: [], loading: true });
    const second = codes.load("b");
    if (firstLast) {
      b.release();
      await settle();
      a.release();
    } else {
      a.release();
      await settle();
      b.release();
    }
    await Promise.all([first, second]);
    // In both orders the answer for "a" carries an outdated token and changes nothing.
    expect(codes.store.value.codes.map((c) => c.code)).toEqual(["B-1"]);
    expect(codes.store.value.loading).toBe(false);
  });

  it("keeps a failure to the codes, and clears them for no batch", async () => {
    const service = new FakeService().on("GET /vouchers/batches/a/codes", failure(500, "X", ""));
    const api = testApi(service);
    await signIn(api);
    const codes = new VoucherCodes(api);
    await codes.load("a");
    expect(codes.store.value).toEqual({ codes: [], error: "请求失败，请重试", loading: false });
    await codes.load("");
    expect(codes.store.value).toEqual({ codes: [], error: "", loading: false });
    // The one call is the failed read; load("") returns before any request.
    expect(service.calls).toHaveLength(1);
  });
});
