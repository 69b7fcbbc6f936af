/*
 * Pins the exact wording that the product page derives from a record, the shop settings, the
 * user's elements and the last choice. Nothing is rendered or requested: raw fields go through
 * shopProduct, so the defaults of its parsing are tested along with the wording functions. Most
 * cases are tables whose rows differ in the one fact that should change the text.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import type * as qx_mall from "../../../core/qx_mall";
import { shopProduct } from "../product_service";
import {
  chosenRow,
  deliveryRow,
  favorText,
  favorTitle,
  fromLabel,
  liveBarWords,
  productTags,
  returnRule,
  serviceDetails,
  specRows,
  toneOfProduct,
} from "./product_view";

/**
 * The four elements used below each meet a different part of this: 水 is yong, 金 is in xi, 火 is in
 * ji, and 土 is in none.
 */
const favor = (extra: Partial<qx_mall.Favor> = {}): qx_mall.Favor => ({
  yong: "水",
  xi: ["金", "木"],
  ji: ["火"],
  profileName: "林晓雨",
  month: "2026-05",
  dressElement: "水",
  dressColors: ["黑色", "深蓝", "灰"],
  ...extra,
});

/** Shop settings with only the given ones set. */
const settingsOf = (given: Partial<qx_mall.ShopSettings> | null): qx_mall.ShopSettings | null =>
  given === null
    ? null
    : {
        payTimeoutMinutes: null,
        shipHours: null,
        autoReceiveDays: null,
        returnFeePayer: null,
        ...given,
      };

/**
 * The label falls back to the id, so only cases that check a label need to name one.
 */
const sku = (id: string, priceCents: number, label = id) => ({
  id,
  label,
  priceCents,
  available: 3,
});

describe("the price label", () => {
  // A label appears only from two variants with differing prices. For 300, 100, 100 the search
  // starts at index 0, moves to index 1 and stays there, because an equal price does not replace
  // the cheapest; hence 先 and not 后.
  it.each([
    ["one variant", [sku("a", 100)], ""],
    ["two of one price", [sku("a", 100), sku("b", 100)], ""],
    ["two prices", [sku("a", 300, "大"), sku("b", 100, "小")], "小 起"],
    ["two cheapest", [sku("a", 300), sku("b", 100, "先"), sku("c", 100, "后")], "先 起"],
    ["no variants", [], ""],
  ])("of %s", (_case, skus, label) => {
    expect(fromLabel(shopProduct({ skus }))).toBe(label);
  });
});

describe("the favourable-element card", () => {
  // 水 is also the dress element, which gives 也是, while 金 gets plain 是. Of the three dress colours
  // only the first two are named. 火 and 土 differ in tone but share title and sentence.
  it.each([
    ["水", "yong", "与你的用神同类", "黑曜石五行属水。今天穿衣播报推荐色也是黑色与深蓝。"],
    ["金", "xi", "与你的喜神同类", "黑曜石五行属金。今天穿衣播报推荐色是黑色与深蓝。"],
    ["火", "ji", "不在你的喜用之中", "黑曜石五行属火。你的用神是水，喜神是金、木。"],
    ["土", "", "不在你的喜用之中", "黑曜石五行属土。你的用神是水，喜神是金、木。"],
  ])("words a product of %s", (element, tone, title, text) => {
    const product = shopProduct({ name: "黑曜石", element });
    expect(toneOfProduct(product, favor())).toBe(tone);
    expect(favorTitle(tone)).toBe(title);
    expect(favorText(product, favor())).toBe(text);
  });

  it("leaves out the 喜 list when there is none, and the colours when the dress names none", () => {
    expect(favorText(shopProduct({ name: "石", element: "土" }), favor({ xi: [] }))).toBe(
      "石五行属土。你的用神是水。",
    );
    // With a matching element the sentence about yong is not written, so without colours only the
    // opening statement remains.
    expect(favorText(shopProduct({ name: "石", element: "水" }), favor({ dressColors: [] }))).toBe(
      "石五行属水。",
    );
  });
});

describe("the 已选 row", () => {
  // One variant axis and two option groups; the prompt lists the variant's name first, then the
  // groups in record order.
  const product: JsonMap = {
    skuName: "珠径",
    skus: [sku("a", 100, "8 毫米")],
    options: [
      { name: "手围", values: ["14"] },
      { name: "包装", values: ["盒"] },
    ],
  };

  // The variant id x is not on the record. With options left, the row still shows them and the
  // quantity; without options it returns to the prompt and the quantity of 3 is not shown. A
  // product with nothing to choose shows its quantity, 1 before any choice.
  it.each([
    ["nothing chosen", product, null, "请选择 珠径、手围、包装"],
    [
      "a found variant",
      product,
      { skuId: "a", options: { 手围: "14" }, quantity: 2 },
      "8 毫米 · 14 · 2 件",
    ],
    [
      "a variant gone, options kept",
      product,
      { skuId: "x", options: { 手围: "14" }, quantity: 3 },
      "14 · 3 件",
    ],
    [
      "a variant gone, no options",
      product,
      { skuId: "x", options: {}, quantity: 3 },
      "请选择 珠径、手围、包装",
    ],
    ["a product without choices", {}, null, "1 件"],
    ["a product without choices, chosen", {}, { skuId: null, options: {}, quantity: 4 }, "4 件"],
  ])("reads %s", (_case, p, selection, text) => {
    expect(chosenRow(shopProduct(p), selection)).toBe(text);
  });
});

describe("the rows and the details", () => {
  // The record's payer wins when it is set; missing and null both pass on to the settings. Without
  // a payer from either, the buyer's rule applies.
  it.each([
    [
      "the record's own payer over the shop's",
      { returnFeePayer: "BUYER" },
      { returnFeePayer: "PLATFORM" },
      "七天无理由退货运费由买家承担；质量问题由平台承担",
    ],
    [
      "the shop's when the record says nothing",
      {},
      { returnFeePayer: "PLATFORM" },
      "退货运费由平台承担（含七天无理由）",
    ],
    [
      "the shop's when the record says null",
      { returnFeePayer: null },
      { returnFeePayer: "PLATFORM" },
      "退货运费由平台承担（含七天无理由）",
    ],
    ["the buyer without settings", {}, null, "七天无理由退货运费由买家承担；质量问题由平台承担"],
  ])("returns by %s", (_case, product, settings, rule) => {
    expect(returnRule(shopProduct(product), settingsOf(settings))).toBe(rule);
  });

  it("gives a virtual product no shipping", () => {
    const virtual = shopProduct({ kind: "DIGITAL", element: "木", skus: [], options: [] });
    expect(productTags(virtual, null)).toEqual(["虚拟商品", "付款后即可查看"]);
    // No 发货 row for a virtual product, and no 分类 row either, since an empty category is left out.
    expect(specRows(virtual, null).map(([label]) => label)).toEqual(["五行", "类型"]);
    expect(serviceDetails(virtual, null)).toBe(
      "虚拟商品付款后自动开通，可在「我的订单」查看内容。",
    );
  });

  it("writes the shipping hours and receipt days of the settings, 48 and 10 without", () => {
    const thing = shopProduct({
      element: "金",
      category: "摆件",
      skuName: "尺寸",
      skus: [sku("a", 1, "小"), sku("b", 1, "大")],
      options: [{ name: "色", values: ["金", "银"] }],
    });
    // The rows keep a fixed order: element, kind, category, variants, option groups, dispatch.
    expect(specRows(thing, settingsOf({ shipHours: 24 }))).toEqual([
      ["五行", "金系配色"],
      ["类型", "实物商品"],
      ["分类", "摆件"],
      ["尺寸", "小 / 大"],
      ["色", "金 / 银"],
      ["发货", "付款后 24 小时内"],
    ]);
    // The 7 in the return tag is fixed text and does not come from the settings; only the 48 would
    // follow shipHours.
    expect(productTags(thing, null)).toEqual(["包邮", "48 小时发货", "签收 7 天内可退"]);
    // Each setting falls back on its own: the receipt days are given as 7 while the unset hours
    // still read 48.
    expect(serviceDetails(thing, settingsOf({ autoReceiveDays: 7 }))).toBe(
      "付款后 48 小时内发货；发货后 7 天自动确认收货（天数由平台后台设定）。七天无理由退货运费由买家承担；质量问题由平台承担；与描述不符同样由平台承担。",
    );
  });

  // Until loading ends the address is not looked at. Once there is one, only its region is shown,
  // the rest being masked, and the note changes to the dispatch promise.
  it.each([
    [false, null, "正在读取地址…", "结算时也可以再选"],
    [true, null, "添加收货地址", "结算时也可以再选"],
    [
      true,
      { id: "a-1", recipient: "", phone: "", region: "湖南省 长沙市", detail: "", isDefault: true },
      "湖南省 长沙市 ***",
      "付款后 48 小时内发货",
    ],
  ])("delivers (loaded %s, address %o)", (loaded, address, value, note) => {
    expect(deliveryRow(loaded, address, null)).toEqual({ value, note });
  });
});

describe("the live bar", () => {
  // The text "true" does not count as explaining; only the boolean does. A missing online count
  // reads like 0.
  it.each([
    [
      { teacher: "周老师", explaining: true, title: "八字课", online: 1204 },
      "周老师正在讲解",
      "八字课 · 1,204 在看",
    ],
    [
      { teacher: "周老师", explaining: "true", title: "八字课", online: 0 },
      "周老师正在直播",
      "八字课 · 刚开播",
    ],
    [{ teacher: "周老师", title: "八字课" }, "周老师正在直播", "八字课 · 刚开播"],
  ])("words %o", (live, head, line) => {
    expect(liveBarWords(shopProduct({ live }).live!)).toEqual({ head, line });
  });
});
