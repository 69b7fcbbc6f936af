// The shop's goods as the mall reads them: forty products of the five elements (physical and
// digital; variants with and without stock, options with a measuring help, show pieces, sold-out
// goods, goods a live is presenting, ids holding "/" and blanks) and two taken off sale. This is
// the one table of goods: the live rooms, the message cards and the favourites take a product's
// name, price and picture from here, so every page shows a product alike.
import type { SeededLive } from "../live/seed.ts";

export interface Sku {
  id: string;
  label: string;
  priceCents: number;
  available: number;
}

export interface OptionGroup {
  name: string;
  values: string[];
  help?: string;
}

export interface Product {
  id: string;
  name: string;
  element: string;
  kind: "PHYSICAL" | "DIGITAL";
  category: string;
  /** What a search by material finds. */
  material: string;
  description: string;
  priceCents: number;
  images: string[];
  skuName?: string;
  skus: Sku[];
  options: OptionGroup[];
  /** Pieces of the product as a whole (the sum of its variants' when it has any). */
  available: number;
  unavailable: boolean;
  published: boolean;
  returnFeePayer?: string;
  /** The seeded live presenting the product, and whether it is the one being explained. */
  live?: { id: string; explaining: boolean };
}

/** The busy seeded live (modules/live/seed.ts) and the product it presents. */
export const LIVE_SESSION = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e01";
export const LIVE_PRODUCT = "p-bead";

const picture = (name: string, count = 1) =>
  Array.from(
    { length: count },
    (_, at) => `/api/media/${name}${count > 1 ? `-${at + 1}` : ""}.png`,
  );

const WRIST: OptionGroup = {
  name: "手围",
  values: ["14 厘米", "15 厘米", "16 厘米", "17 厘米"],
  help: "用软尺贴着手腕最细处绕一圈，读数加 1 厘米就是适合的手围。",
};

const RING: OptionGroup = {
  name: "指圈",
  values: ["12 号", "14 号", "16 号"],
  help: "用细纸条绕手指一圈，量出的长度对照尺码表：12 号约 5.2 厘米。",
};

const BOX: OptionGroup = { name: "包装", values: ["礼盒装"] };

function physical(
  id: string,
  name: string,
  element: string,
  category: string,
  material: string,
  priceCents: number,
  more: Partial<Product> = {},
): Product {
  const skus = more.skus ?? [];
  return {
    id,
    name,
    element,
    kind: "PHYSICAL",
    category,
    material,
    description: `${material}材质，${element}行配色，日常佩戴或摆放。`,
    priceCents,
    images: picture(id.replace(/[^A-Za-z0-9_-]/g, "_")),
    skus,
    options: [],
    available: skus.length > 0 ? skus.reduce((sum, sku) => sum + sku.available, 0) : 30,
    unavailable: false,
    published: true,
    ...more,
  };
}

function digital(id: string, name: string, element: string, priceCents: number): Product {
  return {
    id,
    name,
    element,
    kind: "DIGITAL",
    category: "课程",
    material: "视频课",
    description: "付款后在「我的订单」里观看，可反复回看。",
    priceCents,
    images: [],
    skus: [],
    options: [],
    available: 999,
    unavailable: false,
    published: true,
  };
}

/** The live presenting the product; the page's live bar takes its teacher and title from it. */
const LIVE = { id: LIVE_SESSION };

function seed(): Product[] {
  const goods: Product[] = [
    // A product with variants is priced from its cheapest one, the price every page shows.
    physical("p-bead", "黑曜石手串", "水", "开运饰品", "黑曜石", 9900, {
      images: picture("p-bead", 3),
      skuName: "珠径",
      skus: [
        { id: "bead-8", label: "8 毫米", priceCents: 9900, available: 3 },
        { id: "bead-10", label: "10 毫米", priceCents: 12900, available: 40 },
        { id: "bead-12", label: "12 毫米", priceCents: 15900, available: 0 },
      ],
      options: [WRIST, BOX],
      live: { ...LIVE, explaining: true },
    }),
    physical("p-crystal", "白水晶原石", "金", "罗盘摆件", "白水晶", 6600, {
      skus: [
        { id: "crystal-s", label: "小号", priceCents: 6600, available: 12 },
        { id: "crystal-l", label: "大号", priceCents: 6600, available: 5 },
      ],
      live: { ...LIVE, explaining: false },
    }),
    physical("p-ring", "和田玉指环", "土", "开运饰品", "和田玉", 29900, {
      skus: [{ id: "ring-1", label: "素面", priceCents: 29900, available: 6 }],
      options: [RING],
    }),
    physical("jade/ring 01", "青玉平安扣", "木", "开运饰品", "青玉", 18800, {
      images: picture("jade_ring_01", 2),
    }),
    physical("p 朱砂/手绳", "朱砂红绳", "火", "开运饰品", "朱砂", 5900, {
      options: [WRIST],
    }),
    physical("p-compass", "三合罗盘", "土", "罗盘摆件", "黄铜", 45000, {
      returnFeePayer: "PLATFORM",
    }),
    physical("p-gourd", "铜葫芦摆件", "金", "罗盘摆件", "黄铜", 3990),
    physical("p-show", "紫檀如意（展示款）", "木", "罗盘摆件", "紫檀", 128000, {
      unavailable: true,
    }),
    physical("p-soldout", "红玛瑙手串", "火", "开运饰品", "红玛瑙", 16800, {
      skus: [{ id: "agate-10", label: "10 毫米", priceCents: 16800, available: 0 }],
    }),
    physical("p-noimage", "檀香线香", "木", "香薰", "檀香", 2800, { images: [] }),
    // The goods message cards carry (modules/social): their ids and names as sent there.
    physical("p-citrine", "天然黄水晶手串", "土", "开运饰品", "黄水晶", 19900, {
      images: picture("p-citrine"),
    }),
    physical("p-jade", "和田玉平安扣", "金", "开运饰品", "和田玉", 59900),
    physical("p-cinnabar", "朱砂手链", "火", "开运饰品", "朱砂", 12800),
    physical("p-wood", "檀木书签", "木", "香薰", "檀木", 3900),
    physical("p-obsidian", "黑曜石吊坠", "水", "开运饰品", "黑曜石", 8800),
    physical("p-almanac", "2025 黄历", "", "香薰", "纸本", 2500),
    physical("p-old", "旧款香囊", "木", "香薰", "棉布", 1900, { unavailable: true }),
    digital("c-bazi", "八字入门课", "木", 19900),
    digital("c-ziwei", "紫微斗数精讲", "水", 29900),
  ];
  const elements = ["木", "火", "土", "金", "水"];
  const stones: Record<string, [string, string]> = {
    木: ["绿幽灵", "青"],
    火: ["石榴石", "赤"],
    土: ["黄水晶", "黄"],
    金: ["白玉髓", "白"],
    水: ["海蓝宝", "蓝"],
  };
  // Plain goods up to forty, the five elements in turn, two kinds of categories.
  for (let n = goods.length; n < 40; n++) {
    const element = elements[n % 5]!;
    const [stone, colour] = stones[element]!;
    const category = n % 3 === 0 ? "罗盘摆件" : "开运饰品";
    goods.push(
      physical(
        `p-${100 + n}`,
        `${colour}色${stone}${category === "开运饰品" ? "手串" : "摆件"} ${n}`,
        element,
        category,
        stone,
        3000 + ((n * 1730) % 27000),
        { available: n % 7 === 0 ? 2 : 20 },
      ),
    );
  }
  goods.push(
    physical("p-gone", "已下架的沉香珠", "木", "开运饰品", "沉香", 39900, { published: false }),
    physical("p-gone/2", "已下架的铜钱串", "金", "开运饰品", "黄铜", 1990, { published: false }),
  );
  return goods;
}

/** The catalogue, made afresh at every reset. */
export function seedCatalog(): Product[] {
  return seed();
}

/** The seeded product of an id, as another module's seeds name it; an unknown id stops them. */
export function seededProduct(id: string): Product {
  const product = seed().find((item) => item.id === id);
  if (product === undefined) throw new Error(`no seeded product ${id}`);
  return product;
}

/** `count` plain goods numbered from `from`, of the five elements in turn, in stock. */
export function extraGoods(from: number, count: number): Product[] {
  const elements = ["木", "火", "土", "金", "水"];
  return Array.from({ length: count }, (_, at) => {
    const n = from + at;
    return physical(`bench-${n}`, `测试商品 ${n}`, elements[n % 5]!, "测试", "测试", 1000 + n);
  });
}

/** The live bar of a product a seeded live presents: that session's teacher, title and audience. */
function liveBar(
  product: Product,
  lives: ReadonlyMap<string, SeededLive>,
): Record<string, unknown> | null {
  const live = product.live === undefined ? undefined : lives.get(product.live.id);
  if (product.live === undefined || live === undefined) return null;
  return {
    id: live.id,
    teacherId: live.teacher_id,
    teacher: live.teacher_name,
    title: live.title,
    online: live.online,
    explaining: product.live.explaining,
  };
}

/**
 * A product as the service answers it (the list and the record share the shape), its live bar
 * from the seeded lives `lives` (by id).
 */
export function productView(
  product: Product,
  lives: ReadonlyMap<string, SeededLive>,
): Record<string, unknown> {
  const live = liveBar(product, lives);
  const minSku =
    product.skus.length > 0 ? Math.min(...product.skus.map((sku) => sku.priceCents)) : null;
  return {
    id: product.id,
    name: product.name,
    element: product.element,
    kind: product.kind,
    category: product.category,
    description: product.description,
    priceCents: product.priceCents,
    ...(minSku !== null ? { minSkuCents: minSku } : {}),
    images: product.images,
    image: product.images[0] ?? "",
    ...(product.skuName !== undefined ? { skuName: product.skuName } : {}),
    skus: product.skus,
    options: product.options,
    available: product.available,
    unavailable: product.unavailable,
    published: product.published,
    ...(product.returnFeePayer !== undefined ? { returnFeePayer: product.returnFeePayer } : {}),
    ...(live !== null ? { live } : {}),
  };
}

/** Whether a product matches a free-text search (name, material, element or category). */
export function matches(product: Product, q: string): boolean {
  const text = q.trim().toLowerCase();
  if (text === "") return true;
  return [product.name, product.material, product.element, product.category, product.description]
    .map((field) => field.toLowerCase())
    .some((field) => field.includes(text));
}
