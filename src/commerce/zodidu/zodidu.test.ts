/*
 * Checks the channel's data path from raw answers to product records without drawing anything. The
 * readers first turn loose JSON into typed catalogues and accesses, the product mapping builds on
 * a catalogue read that way, and ZodiduState.load joins both requests over a fake service. The
 * cases concentrate on odd input: fields of another kind are replaced by defaults, failed requests
 * become states, and only an answer that is no object at all throws.
 */
import { describe, expect, it } from "vitest";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { yuanToCents, zodiduProducts } from "./products";
import { ZodiduState } from "./state";
import { readZodiduAccess, readZodiduCatalogue } from "../zodidu_service";

describe("zodiduProducts", () => {
  it("makes product records of the catalogue's options", () => {
    // The last entry is a text, which the reader drops, so three entries give two records. The
    // second option leaves out its questions and quota amount to exercise the defaults.
    const catalogue = {
      products: [
        {
          code: "RECHARGE_300",
          display_name: "算力包",
          price: "30.00",
          questions: 10,
          quota_unit: "POINT",
          quota_amount: 300,
        },
        { code: "MONTH_CARD", display_name: "月卡", price: 19.9, quota_unit: "QUESTION" },
        "not an option",
      ],
    };
    // The kind follows the code's ending: "_CARD" gives "CARD", anything else "RECHARGE". Missing
    // questions become 0, and the note names an amount only for the unit "POINT"; "QUESTION" gets
    // the fixed text instead.
    expect(zodiduProducts(readZodiduCatalogue(catalogue))).toEqual([
      {
        code: "RECHARGE_300",
        name: "算力包",
        kind: "RECHARGE",
        amountCents: 3000,
        points: null,
        durationDays: null,
        zodidu: true,
        questions: 10,
        quotaUnit: "POINT",
        note: "300 点算力",
      },
      {
        code: "MONTH_CARD",
        name: "月卡",
        kind: "CARD",
        amountCents: 1990,
        points: null,
        durationDays: null,
        zodidu: true,
        questions: 0,
        quotaUnit: "QUESTION",
        note: "权益到账后可用",
      },
    ]);
    // A catalogue without a products array is read as an empty list, so the mapping needs no check
    // of its own.
    expect(zodiduProducts(readZodiduCatalogue({}))).toEqual([]);
  });

  // 0.29 times 100 in binary floating point is slightly below 29, which the digit-based conversion
  // avoids. "0.005" has 5 as its third decimal and rounds up to 1, while "1.004" stays at 100.
  // "-1.005" is rounded as 101 before the sign is put back. "1e3" is null because a text must be a
  // plain decimal, whereas numbers in exponent form take another branch.
  it.each([
    [19.9, 1990],
    [0.29, 29],
    ["0.005", 1],
    ["1.004", 100],
    ["-1.005", -101],
    [88, 8800],
    ["1e3", null],
    ["", null],
    [null, null],
  ])("prices %j yuan as %j cents", (price, cents) => {
    expect(yuanToCents(price)).toBe(cents);
  });
});

describe("ZodiduState.load", () => {
  // Routes must be registered on the service before this is called, since it signs in and loads at
  // once.
  async function load(service: FakeService) {
    const api = testApi(service);
    await signIn(api);
    return ZodiduState.load(api);
  }

  it("asks for the access only when the channel is enabled and available", async () => {
    // The missing "available" is read as null, which is not open. The state is therefore enabled,
    // yet the access route is never called.
    const off = new FakeService().on("GET /zodidu/catalog", { body: { enabled: true } });
    const state = await load(off);
    expect([state.enabled, off.callsOf("GET /zodidu/access")]).toEqual([true, []]);

    const on = new FakeService()
      .on("GET /zodidu/catalog", { body: { enabled: true, available: true } })
      .on("GET /zodidu/access", { body: { decision: "ALLOW", access_granted: true } });
    const open = await load(on);
    expect([open.decision, open.accessGranted]).toEqual(["ALLOW", true]);
  });

  it("never fails: a failing catalogue is disabled, a failing access unavailable", async () => {
    const down = new FakeService().on("GET /zodidu/catalog", failure(503, "DOWN", "不可用"));
    const state = await load(down);
    // The decision is "" here and not "UNAVAILABLE", because the access was never asked for after
    // the catalogue failed.
    expect([state.catalogue, state.access]).toEqual([
      { enabled: false, available: null, products: [] },
      { decision: "", access_granted: false },
    ]);

    const noAccess = new FakeService()
      .on("GET /zodidu/catalog", { body: { enabled: true, available: true } })
      .on("GET /zodidu/access", failure(500, "DOWN", "不可用"));
    const closed = await load(noAccess);
    expect(closed.access).toEqual({ decision: "UNAVAILABLE", access_granted: false });
    // A failed access query costs only the access; the catalogue already read is kept, so the
    // channel still counts as enabled.
    expect(closed.enabled).toBe(true);
  });

  it("counts only an exact true as enabled", async () => {
    // The text "true" is truthy in JavaScript, so a looser check than comparing with true would
    // switch the channel on.
    const service = new FakeService().on("GET /zodidu/catalog", { body: { enabled: "true" } });
    expect((await load(service)).enabled).toBe(false);
  });
});

describe("the channel's answers", () => {
  // The second case mixes the rules: the number 5 is dropped as no object, the code 7 becomes the
  // text "7", and the price true becomes null because only numbers and texts are kept. Missing
  // texts turn into "" and missing whole numbers into null.
  it.each<[string, unknown, unknown]>([
    ["an empty catalogue", {}, { enabled: false, available: null, products: [] }],
    [
      "switches of other kinds and options that are no objects",
      { enabled: "true", available: "no", products: [5, { code: 7, price: true }] },
      {
        enabled: false,
        available: null,
        products: [
          {
            code: "7",
            display_name: "",
            price: null,
            questions: null,
            quota_unit: "",
            quota_amount: null,
          },
        ],
      },
    ],
    [
      "a closed channel",
      { enabled: true, available: false },
      { enabled: true, available: false, products: [] },
    ],
  ])("reads %s", (_case, answer, catalogue) => {
    expect(readZodiduCatalogue(answer)).toEqual(catalogue);
  });

  // The decision is read more strictly than an option's code: the number 3 becomes "" and is not
  // turned into a text. "yes" does not count as a grant.
  it.each<[unknown, unknown]>([
    [{}, { decision: "", access_granted: false }],
    [
      { decision: 3, access_granted: "yes" },
      { decision: "", access_granted: false },
    ],
    [
      { decision: "ALLOW", access_granted: true },
      { decision: "ALLOW", access_granted: true },
    ],
  ])("reads the access %o", (answer, access) => {
    expect(readZodiduAccess(answer)).toEqual(access);
  });

  // Each row is spread into the arguments, so the extra brackets make the first case an empty
  // array. Arrays are refused like texts and null, although JavaScript counts them as objects.
  it.each([[[]], ["on"], [null]])("fails on an answer of %o", (answer) => {
    // Only the message is compared, so the error's other fields may vary; both readers must fail
    // in the same way.
    const format = expect.objectContaining({ message: "服务响应格式错误" });
    expect(() => readZodiduCatalogue(answer)).toThrow(format);
    expect(() => readZodiduAccess(answer)).toThrow(format);
  });
});
