/*
 * Checks the pure choice functions behind the option sheet, without rendering anything. Small
 * builders make variants, products and earlier selections, and tables of cases run them through
 * `startChoice`, `checkText` and their helpers. The cases cover what is preselected, how the
 * quantity is held to the stock, which refusal comes first, and what is handed to the caller.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import { shopProduct, type ShopProduct } from "../product_service";
import {
  checkText,
  chosenText,
  maxQuantity,
  missingText,
  selectionOf,
  startChoice,
  type SkuSelection,
} from "./sku_model";

const sku = (id: string, available: number, priceCents = 1000, label = id) => ({
  id,
  label,
  priceCents,
  available,
});

/**
 * Goes through `shopProduct`, so the cases work on records as the service reads them. `fields` is
 * spread last and overrides the defaults: 20 in stock, no variants, no option groups.
 */
const product = (fields: JsonMap = {}): ShopProduct =>
  shopProduct({
    id: "p",
    name: "手串",
    available: 20,
    skus: [],
    options: [],
    ...fields,
  });

const picked = (skuId: string | null, options: Record<string, string> = {}, quantity = 1) =>
  ({ skuId, options, quantity }) satisfies SkuSelection;

describe("the choice a sheet opens with", () => {
  it.each([
    ["the only variant in stock", [sku("a", 0), sku("b", 4), sku("c", 0)], null, "b"],
    ["none of two in stock", [sku("a", 2), sku("b", 4)], null, null],
    ["the initial variant while it has stock", [sku("a", 2), sku("b", 4)], picked("a"), "a"],
    ["not an initial variant sold out since", [sku("a", 0), sku("b", 4)], picked("a"), "b"],
    [
      "no variant when the initial one is gone and two remain",
      [sku("b", 1), sku("c", 1)],
      picked("a"),
      null,
    ],
    // Ids are compared as texts: a numeric id never matches a chosen one.
    ["a numeric id only as its text", [{ ...sku("x", 3), id: 7 }], null, "7"],
  ])("takes %s", (_case, skus, initial, chosen) => {
    expect(startChoice(product({ skus }), initial).skuId).toBe(chosen);
  });

  it("chooses a group's only value and keeps initial values only where still offered", () => {
    // Each group shows one rule. 手围 "16" is no longer offered and two values remain, so it stays
    // open; 包装 has a single value, which is taken; 颜色 keeps "银"; 旧项 belongs to no group and is
    // dropped.
    const options = [
      { name: "手围", values: ["14", "15"] },
      { name: "包装", values: ["礼盒"] },
      { name: "颜色", values: ["金", "银"] },
    ];
    const choice = startChoice(
      product({ options }),
      picked(null, { 手围: "16", 颜色: "银", 旧项: "x" }),
    );
    // Spreading the map checks the order too, which follows the product's groups and not the
    // initial record.
    expect([...choice.options]).toEqual([
      ["包装", "礼盒"],
      ["颜色", "银"],
    ]);
    expect(chosenText(product({ options }), choice)).toBe("礼盒 / 银");
  });

  it.each([
    ["3 in stock", 3, 9, 3],
    ["40 in stock", 40, 25, 20],
    ["none in stock", 0, 5, 1],
  ])("lowers the initial quantity to the stock (%s)", (_case, available, quantity, expected) => {
    const p = product({ skus: [sku("a", available)] });
    const choice = startChoice(p, picked("a", {}, quantity));
    // With no stock, "a" is not chosen, so the quantity is held to the product's 20 and the
    // initial 5 survives. Asked about "a" itself, `maxQuantity` raises 0 to the lower bound 1.
    expect(choice.quantity).toBe(available > 0 ? expected : 5);
    expect(maxQuantity(p, "a")).toBe(expected);
  });
});

describe("what a final action checks", () => {
  const options = [{ name: "手围", values: ["14", "15"] }];

  // A missing choice is reported before missing stock, so the stock cases leave nothing open. In
  // the variant case the product still has 20 pieces, and the refusal comes from the variant's own
  // 0.
  it.each([
    [
      "no variant chosen",
      product({ skus: [sku("a", 1), sku("b", 1)] }),
      picked(null),
      "请选择规格",
    ],
    [
      "no variant chosen, with a named dimension",
      product({ skuName: "珠径", skus: [sku("a", 1), sku("b", 1)] }),
      picked(null),
      "请选择珠径",
    ],
    ["an open option group", product({ options }), picked(null), "请选择手围"],
    ["a sold-out product", product({ available: 0 }), picked(null), "这个规格暂时缺货"],
    ["a show piece", product({ unavailable: true }), picked(null), "这个规格暂时缺货"],
    [
      "a variant without stock",
      product({ skus: [sku("a", 0), sku("b", 0)] }),
      picked("a"),
      "这个规格暂时缺货",
    ],
    ["a complete choice", product({ options }), picked(null, { 手围: "15" }), null],
  ])("refuses %s", (_case, p, selection, refusal) => {
    // The table writes options as plain records, while a working choice holds a Map.
    const choice = { ...selection, options: new Map(Object.entries(selection.options)) };
    expect(checkText(p, choice)).toBe(refusal);
    // `missingText` knows nothing of stock: for a stock refusal, as for a complete choice, it
    // gives "".
    expect(missingText(p, choice)).toBe(refusal?.startsWith("请选择") ? refusal : "");
  });
});

describe("the chosen text and the selection", () => {
  it("names the variant's label and the chosen values; hands over a copy of the options", () => {
    const p = product({
      skus: [sku("a", 3, 1000, "8 毫米")],
      options: [
        { name: "手围", values: ["14"] },
        { name: "刻字", values: ["福", "安"] },
      ],
    });
    // Without an initial selection the only stocked variant and the only 手围 value are taken; 刻字
    // has two values and stays open, so it is absent from the text.
    const choice = startChoice(p, null);
    expect(chosenText(p, choice)).toBe("8 毫米 / 14");
    const selection = selectionOf(choice);
    expect(selection).toEqual({ skuId: "a", options: { 手围: "14" }, quantity: 1 });
    // Frozen, so a receiver cannot alter the options it was handed.
    expect(Object.isFrozen(selection.options)).toBe(true);
  });
});
