/*
 * Checks the accessory model's selection, card texts and loading without rendering anything. The
 * pure functions run on records passed through the product reader, so they see its defaults for
 * absent fields. The loading cases hold an answer behind a gate, which lets a test place a newer
 * load or a change of account before the answer arrives.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../../../test/async";
import { FakeService, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { shopProduct, type ShopProduct } from "../product_service";
import {
  AccessoryListModel,
  accessoryNote,
  accessoryPrice,
  keptAccessories,
  missingElementsText,
} from "./accessory_model";

/**
 * Builds a raw record; leaving out the element gives undefined, which the product reader then has
 * to deal with.
 */
const on = (id: string, element?: string, published = true) => ({ id, element, published });
const ids = (list: readonly ShopProduct[]) => list.map((p) => p.id);

describe("the accessories of the day", () => {
  // The unpublished x and y stand between published goods of the same element, so a limit applied
  // before the filter would keep too few.
  const goods = [
    on("a", "火"),
    on("x", "火", false),
    on("b", "土"),
    on("c", "火"),
    on("y", "火", false),
    on("d", "火"),
    on("e", "土"),
    on("f", "金"),
    on("g"),
  ].map(shopProduct);

  // Avoiding 金 leaves a, b, c, d, e and g, cut to the first four. Avoiding 火 and 土 leaves f and
  // also g, whose missing element matches neither.
  it.each([
    ["the first four published of the wanted elements", [], ["火", "土"], ["a", "b", "c", "d"]],
    ["none of an element not on sale", [], ["水"], []],
    ["all but the avoided ones without wanted elements", ["金"], [], ["a", "b", "c", "d"]],
    ["those without an element too", ["火", "土"], [], ["f", "g"]],
  ])("keeps %s", (_case, avoid, wanted, kept) => {
    expect(ids(keptAccessories(goods, avoid, wanted))).toEqual(kept);
  });

  it.each([
    [["a"], ["火", "土"], "你的土系配饰暂未上架。"],
    [[], ["水"], "你的水系配饰暂未上架。"],
    [["a", "b"], ["火", "土"], ""],
    [[], [], ""],
  ])("notes the wanted elements no kept product carries (%j of %j)", (kept, wanted, text) => {
    const products = kept.map((id) => goods.find((p) => p.id === id)!);
    expect(missingElementsText(products, wanted)).toBe(text);
  });

  // Five cents must keep the leading zero of the decimals, and an absent price counts as zero.
  it.each([
    [{ priceCents: 29900 }, "¥299.00"],
    [{ priceCents: 5 }, "¥0.05"],
    [{}, "¥0.00"],
  ])("prices %o as %s", (product, text) => {
    expect(accessoryPrice(shopProduct(product))).toBe(text);
  });

  // The refusal comes from reading the record, before any price is formatted.
  it("refuses a price that is not a figure as the format failure", () => {
    expect(() => shopProduct({ priceCents: "12" })).toThrow("服务响应格式错误");
  });

  // The first case also matches the day's element, which shows that unavailable is tested first.
  it.each([
    [{ element: "火", unavailable: true }, "火", "展示款 · 暂不可购"],
    [{ element: "火" }, "火", "今日同色系"],
    [{ element: "土" }, "火", "同色系"],
  ])("notes %o on a %s day", (product, day, note) => {
    expect(accessoryNote(shopProduct(product), day)).toBe(note);
  });
});

describe("loading the list", () => {
  it("lets only the newest load write, and clears the list while one runs", async () => {
    const slow = deferred<void>();
    const service = new FakeService().on(
      "GET /shop/products",
      { gate: slow.promise, body: [on("old", "火")] },
      { body: [on("new", "火")] },
    );
    const api = testApi(service);
    await signIn(api);
    const list = new AccessoryListModel(api);
    const first = list.load([], ["火"]);
    // The cleared state is set before load first awaits, so it can be checked without waiting.
    expect(list.store.value).toMatchObject({ products: [], loading: true });
    // The second load finishes while the first is still held; releasing the first afterwards must
    // not bring "old" back.
    await list.load([], ["火"]);
    slow.resolve();
    await first;
    expect(ids(list.store.value.products)).toEqual(["new"]);
    list.dispose();
  });

  it("drops the answer of another account and shows an empty list", async () => {
    const slow = deferred<void>();
    const service = new FakeService().on("GET /shop/products", {
      gate: slow.promise,
      body: [on("a", "火")],
    });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u-1" }));
    const list = new AccessoryListModel(api);
    const load = list.load([], ["火"]);
    // The load noted u-1 as its owner when it began. It is still the newest, so it ends the
    // loading state, but its products are not written for u-2.
    await signIn(api, sessionOf({ id: "u-2" }));
    slow.resolve();
    await load;
    expect(list.store.value).toEqual({ products: [], loading: false, error: "" });
  });

  it("shows the message of a failure, not its text form", async () => {
    const service = new FakeService().on("GET /shop/products", {
      status: 503,
      body: { code: "DOWN", message: "服务暂时不可用" },
    });
    const list = new AccessoryListModel(testApi(service));
    await list.load([], []);
    expect(list.store.value.error).toBe("服务暂时不可用");
  });
});
