/*
 * Checks how an answer of the shop is read into a product record, and how the list and
 * single-record requests use that reading. The first group feeds raw values to shopProduct and
 * separates three outcomes: a missing field gets its default, a mark of the wrong type reads as
 * not set, and other wrong types fail the whole answer. The second group goes through a fake
 * service.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { listProducts, productRecord, shopProduct } from "./product_service";

describe("a shop product", () => {
  it("reads a product without fields as the pages' defaults", () => {
    // A missing price stays null, distinct from a price of 0, while a missing stock count becomes
    // 0.
    expect(shopProduct({})).toEqual({
      id: "",
      name: "",
      description: "",
      element: "",
      kind: "",
      category: "",
      priceCents: null,
      minSkuCents: null,
      images: [],
      image: "",
      skuName: "规格",
      skus: [],
      options: [],
      available: 0,
      unavailable: false,
      published: null,
      returnFeePayer: null,
      live: null,
    });
  });

  it("reads a product's variants, groups, pictures and live", () => {
    // Numeric ids become text, and 4.7 pieces are truncated to 4. The picture list skips its bad
    // items, but an empty variant or group is kept with defaults, so positions match the answer.
    const product = shopProduct({
      id: 12,
      images: ["", 3, "/a.png"],
      available: 4.7,
      skus: [{ id: 7, label: "大", priceCents: 1990, available: 2 }, {}],
      options: [{ name: "手围", values: ["14", "15"] }, {}],
      live: { id: "l1", teacherId: "t-1", teacher: "周", explaining: true },
    });
    expect(product).toMatchObject({
      id: "12",
      images: ["/a.png"],
      available: 4,
      skus: [
        { id: "7", label: "大", priceCents: 1990, available: 2 },
        { id: "", label: "", priceCents: null, available: 0 },
      ],
      options: [
        { name: "手围", values: ["14", "15"], help: "" },
        { name: "", values: [], help: "" },
      ],
      live: {
        id: "l1",
        teacherId: "t-1",
        teacher: "周",
        title: "",
        online: null,
        explaining: true,
      },
    });
  });

  it("takes a mark that is no flag as not set, as the pages always did", () => {
    // Two rules meet here: unavailable and explaining are true only for an exact true, whereas
    // published keeps null for anything that is not a boolean.
    expect(
      shopProduct({ unavailable: "true", published: "yes", live: { explaining: 1 } }),
    ).toMatchObject({ unavailable: false, published: null, live: { explaining: false } });
  });

  // Unlike the marks above, these fields are not forgiven: "1990" is not converted to a number,
  // and one bad value fails the whole product.
  it.each<[string, unknown]>([
    ["a list in place of a product", []],
    ["a name that is a figure", { name: 3 }],
    ["a price in text", { priceCents: "1990" }],
    ["variants that are no list", { skus: {} }],
    ["a group's values that are no texts", { options: [{ name: "号", values: [12] }] }],
    ["a live that is no object", { live: "l1" }],
  ])("fails %s as the format failure", (_case, answer) => {
    expect(() => shopProduct(answer)).toThrow("服务响应格式错误");
  });
});

describe("the product reads", () => {
  const service = () =>
    new FakeService()
      .on("GET /shop/products?q=%E6%B0%B4", { body: [{ id: "a" }, { id: "b" }] })
      .on("GET /shop/products/off", { body: { id: "off", published: false } })
      .on("GET /shop/products/plain", { body: { id: "plain" } })
      .on("GET /shop/products/bad", { body: { lines: [] } });

  it("lists the products of a query as records", async () => {
    const api = testApi(service());
    // The query is passed already encoded and appended unchanged, so it has to match the route's
    // key exactly.
    const products = await listProducts(api, "q=%E6%B0%B4", { anonymous: true });
    expect(products.map((product) => product.id)).toEqual(["a", "b"]);
  });

  it("tells a product off sale by its exact mark only", async () => {
    const api = testApi(service());
    await expect(productRecord(api, "off")).rejects.toThrow("该商品已下架");
    // Without a published field the record reads null, and only an exact false is refused.
    await expect(productRecord(api, "plain")).resolves.toMatchObject({ id: "plain" });
  });

  it("fails an answer that is no list of products as the format failure", async () => {
    // The product list must be a bare array; the items wrapper used by the tab configuration is
    // not accepted here.
    const api = testApi(new FakeService().on("GET /shop/products", { body: { items: [] } }));
    await expect(listProducts(api)).rejects.toThrow("服务响应格式错误");
  });
});
