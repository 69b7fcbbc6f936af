// The shop's physical and digital goods ("/shop/products"): the list, filtered by a query, and one
// product's record. Kept apart from the payment area's "/products" (compute cards and recharges).
import { pathSegment } from "../../core/path_segment";
import {
  ApiFailure,
  readAnswer,
  readAnswerList,
  type AnswerFields,
  type Api,
} from "../../core/api";

/** The message of a product the shop has taken off sale. */
export const TEXT_OFF_SALE = "该商品已下架";

/** One purchasable variant of a product. */
export interface ProductSku {
  /** The id as text (a number as its digits). */
  readonly id: string;
  readonly label: string;
  /** Cents; null when the answer has none (drawn as 0). */
  readonly priceCents: number | null;
  /** Pieces in stock, a whole number; 0 when missing. */
  readonly available: number;
}

/** A further choice group that does not select a variant ("手围", "包装"). */
export interface ProductOptionGroup {
  readonly name: string;
  readonly values: readonly string[];
  /** How to measure; "" for none. */
  readonly help: string;
}

/** The live class now selling a product. */
export interface ProductLive {
  readonly id: string;
  readonly teacherId: string;
  readonly teacher: string;
  readonly title: string;
  /** The audience; null when the answer has none. */
  readonly online: number | null;
  readonly explaining: boolean;
}

/** A shop product as the mall's pages read it (the list and the record share the shape). */
export interface ShopProduct {
  /** The id as text (the service may send a number); "" when missing. */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** The five-element word ("木"); "" when missing. */
  readonly element: string;
  /** "DIGITAL" for a virtual product; any other word (or "") is a physical one. */
  readonly kind: string;
  readonly category: string;
  readonly priceCents: number | null;
  /** The cheapest variant's price; preferred for the headline price. */
  readonly minSkuCents: number | null;
  /** The picture paths: the non-empty texts of the answer's list. */
  readonly images: readonly string[];
  /** The single picture; "" for none. */
  readonly image: string;
  /** The title of the variant dimension; "规格" when missing. */
  readonly skuName: string;
  readonly skus: readonly ProductSku[];
  readonly options: readonly ProductOptionGroup[];
  /** Pieces of the product as a whole, a whole number; 0 when missing. */
  readonly available: number;
  /** A show piece that cannot be bought yet. */
  readonly unavailable: boolean;
  /** Whether it is on sale: null when the answer does not say (or says it otherwise than as a flag). */
  readonly published: boolean | null;
  /** Who pays return shipping ("PLATFORM"); null when the product does not say. */
  readonly returnFeePayer: string | null;
  readonly live: ProductLive | null;
}

const wholeCount = (fields: AnswerFields, key: string) => Math.trunc(fields.count(key));

// The pages act on these marks only when they are exactly true (or false): any other value
// reads as not set, as it always has.
const exactlyTrue = (fields: AnswerFields, key: string) => fields.value(key) === true;

function exactFlag(fields: AnswerFields, key: string): boolean | null {
  const value = fields.value(key);
  return typeof value === "boolean" ? value : null;
}

function readSku(fields: AnswerFields): ProductSku {
  return {
    id: fields.label("id"),
    label: fields.text("label"),
    priceCents: fields.number("priceCents"),
    available: wholeCount(fields, "available"),
  };
}

function readOptionGroup(fields: AnswerFields): ProductOptionGroup {
  return { name: fields.text("name"), values: fields.texts("values"), help: fields.text("help") };
}

function readLive(fields: AnswerFields): ProductLive {
  return {
    id: fields.label("id"),
    teacherId: fields.label("teacherId"),
    teacher: fields.text("teacher"),
    title: fields.text("title"),
    online: fields.number("online"),
    explaining: exactlyTrue(fields, "explaining"),
  };
}

/** The pictures of a product: any list is read for its non-empty texts, other items skipped. */
function pictures(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item: unknown): item is string => typeof item === "string" && item !== "")
    : [];
}

/** Reads one product of an answer. */
export function readShopProduct(fields: AnswerFields): ShopProduct {
  return {
    id: fields.label("id"),
    name: fields.text("name"),
    description: fields.text("description"),
    element: fields.text("element"),
    kind: fields.text("kind"),
    category: fields.text("category"),
    priceCents: fields.number("priceCents"),
    minSkuCents: fields.number("minSkuCents"),
    images: pictures(fields.value("images")),
    image: fields.text("image"),
    skuName: fields.text("skuName", "规格"),
    skus: fields.list("skus", readSku),
    options: fields.list("options", readOptionGroup),
    available: wholeCount(fields, "available"),
    unavailable: exactlyTrue(fields, "unavailable"),
    published: exactFlag(fields, "published"),
    returnFeePayer: fields.textOrNull("returnFeePayer"),
    live: fields.objectOrNull("live", readLive),
  };
}

/** One product answer (or a product handed on as JSON) read as its record. */
export function shopProduct(answer: unknown): ShopProduct {
  return readAnswer(answer, readShopProduct);
}

/**
 * GET "/shop/products", followed by "?" and `query` (already encoded) when it is not empty: the
 * products as served. An answer that is not a list of objects is the format failure.
 */
export async function listProducts(
  api: Api,
  query = "",
  { anonymous = false }: { anonymous?: boolean } = {},
): Promise<ShopProduct[]> {
  const path = query === "" ? "/shop/products" : `/shop/products?${query}`;
  return readAnswerList(await api.request(path, { anonymous }), readShopProduct);
}

/** The query text of a product filter (UTF-8 percent-encoding, a space as "+"). */
export function productQueryText(params: Readonly<Record<string, string>> | null): string {
  return params === null ? "" : new URLSearchParams(params).toString();
}

/**
 * GET "/shop/products/" + the id (encoded as one path segment). A record whose "published" is
 * false fails as "该商品已下架"; a record without it counts as published.
 */
export async function productRecord(
  api: Api,
  id: string,
  { anonymous = false }: { anonymous?: boolean } = {},
): Promise<ShopProduct> {
  const record = shopProduct(await api.request(`/shop/products/${pathSegment(id)}`, { anonymous }));
  if (record.published === false) throw new ApiFailure(TEXT_OFF_SALE, 0, "");
  return record;
}
