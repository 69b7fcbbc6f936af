// The shop as the mall reads it: the payment sandbox flag, the shop settings, the configured
// shortcut tabs, the goods and one product's record, the cart's lines (read, set and removed),
// product pictures and teacher portraits (the day's favourable elements are the fortune
// module's; the payment area's "/products" are the commerce module's; quotes, orders and
// delivery addresses are the shop module's).
import type { ServerResponse } from "node:http";
import { z } from "zod";
import { HttpError, json, pause } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { seedTeacher } from "../../seed_people.ts";
import { seededLives, type SeededLive } from "../live/seed.ts";
import { directorySeedPortrait } from "../teachers/directory_seeds.ts";
import { MAX_CART_LINES, cartLineView, type CartLine } from "./cart.ts";
import { extraGoods, matches, productView, seedCatalog, type Product } from "./catalog.ts";
import { portraitPicture, productPicture } from "./png.ts";
import { SLOW_TABS_MS, TABS_MODES, tabOf, tabsAnswer, type TabsMode } from "./tabs.ts";

interface MallState {
  products: Product[];
  /** The seeded lives by id, for the live bars of the goods they present. */
  lives: ReadonlyMap<string, SeededLive>;
  /** Cart lines by user id. */
  carts: Map<string, CartLine[]>;
  tabsMode: TabsMode;
}

/** The demo account; its cart starts with three lines. */
const DEMO_USER = "u-1001";

function demoCart(): CartLine[] {
  return [
    {
      product_id: "p-bead",
      sku_id: "bead-10",
      options: { 手围: "15 厘米", 包装: "礼盒装" },
      quantity: 1,
      live_id: null,
    },
    { product_id: "p-gourd", sku_id: null, options: {}, quantity: 2, live_id: null },
    { product_id: "p-crystal", sku_id: "crystal-s", options: {}, quantity: 1, live_id: null },
  ];
}

const CartBody = z.object({
  quantity: z.number().int().min(0).max(20),
  skuId: z.string().nullable().default(null),
  options: z.record(z.string(), z.string()).default({}),
  liveId: z.string().nullable().default(null),
});

const TabsBody = z.object({ mode: z.enum(TABS_MODES as [TabsMode, ...TabsMode[]]) });
const CatalogBody = z.object({ extra: z.number().int().min(1).max(2_000) });

function sameOptions(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/** The goods of a list request: by free text, by one category, or by a configured tab. */
function listed(products: readonly Product[], query: URLSearchParams): Product[] {
  let shown = products.filter((product) => product.published);
  const q = query.get("q");
  if (q !== null) shown = shown.filter((product) => matches(product, q));
  const category = query.get("category");
  if (category !== null) shown = shown.filter((product) => product.category === category);
  const code = query.get("tab");
  if (code !== null) {
    const tab = tabOf(code);
    if (tab === null) return [];
    shown = shown.filter((product) =>
      tab.type === "DIGITAL"
        ? product.kind === "DIGITAL" &&
          (tab.categories.length === 0 || tab.categories.includes(product.category))
        : tab.categories.includes(product.category),
    );
  }
  return shown;
}

// Pictures are a pure function of their name: drawn once each for the service's life.
const pictures = new Map<string, Buffer>();
const MEDIA_NAME = /^[A-Za-z0-9_-]{1,64}\.png$/;

/**
 * The portraits: every seeded teacher's (the people table's), and for the app's fallbacks a
 * teacher id without one ("t-3") and one whose portrait is an empty body.
 */
const EMPTY_PORTRAIT = "t-4";

function portraitTone(teacherId: string): number | "empty" | undefined {
  if (teacherId === EMPTY_PORTRAIT) return "empty";
  return seedTeacher(teacherId)?.teacher.portrait ?? directorySeedPortrait(teacherId);
}

function sendPng(res: ServerResponse, bytes: Buffer): undefined {
  res.writeHead(200, {
    "Content-Type": "image/png",
    "Content-Length": String(bytes.length),
    "Cache-Control": "public, max-age=3600",
  });
  res.end(bytes);
  return undefined;
}

export const mallModule = defineModule({
  name: "mall",
  state: (service): MallState => ({
    products: seedCatalog(),
    lives: seededLives(service.clock.now()),
    carts: new Map([[DEMO_USER, demoCart()]]),
    tabsMode: "valid",
  }),
  routes(router) {
    // "/payment/options" belongs to the payments module (modules/commerce), which switches it.

    router.get("/shop/settings", () =>
      json({
        payTimeoutMinutes: 30,
        shipHours: 48,
        autoReceiveDays: 10,
        returnFeePayer: "BUYER",
        returnDays: 7,
        serviceHours: "09:00-21:00",
      }),
    );

    router.get("/shop/mall-tabs", async (ctx) => {
      const mode = ctx.state.tabsMode;
      if (mode === "slow" && !(await pause(SLOW_TABS_MS, ctx.res))) return undefined;
      return json(tabsAnswer(mode));
    });

    // POST /api/__dev/mall/tabs { "mode": "valid" | "bad" | "empty" | "malformed" | "slow" }.
    router.post("/__dev/mall/tabs", async (ctx) => {
      const { mode } = await ctx.body(TabsBody);
      ctx.state.tabsMode = mode;
      return json({ mode }, 201);
    });

    // POST /api/__dev/mall/catalog { "extra": N }: N more plain goods, for benchmarks of long feeds.
    router.post("/__dev/mall/catalog", async (ctx) => {
      const { extra } = await ctx.body(CatalogBody);
      ctx.state.products.push(...extraGoods(ctx.state.products.length, extra));
      return json({ products: ctx.state.products.length }, 201);
    });

    router.get("/shop/products", (ctx) =>
      json(listed(ctx.state.products, ctx.query).map((p) => productView(p, ctx.state.lives))),
    );

    router.get("/shop/products/:id", (ctx) => {
      const product = ctx.state.products.find((entry) => entry.id === ctx.params.id);
      if (!product) throw new HttpError(404, "PRODUCT_NOT_FOUND", "商品不存在");
      return json(productView(product, ctx.state.lives));
    });

    const cartView = (state: MallState, userId: string) =>
      (state.carts.get(userId) ?? []).map((line) =>
        cartLineView(line, state.products, state.lives),
      );

    router.get("/shop/cart", (ctx) => {
      const { user } = ctx.requireUser();
      return json(cartView(ctx.state, user.id));
    });

    router.put("/shop/cart/:id", async (ctx) => {
      const { user } = ctx.requireUser();
      const body = await ctx.body(CartBody);
      const lines = ctx.state.carts.get(user.id) ?? [];
      const sameLine = (entry: CartLine) =>
        entry.product_id === ctx.params.id &&
        entry.sku_id === body.skuId &&
        sameOptions(entry.options, body.options);
      // Quantity 0 removes the line, whatever became of its product since.
      if (body.quantity === 0) {
        ctx.state.carts.set(
          user.id,
          lines.filter((entry) => !sameLine(entry)),
        );
        return json(cartView(ctx.state, user.id));
      }
      const product = ctx.state.products.find((entry) => entry.id === ctx.params.id);
      if (!product || !product.published) {
        throw new HttpError(404, "PRODUCT_NOT_FOUND", "商品不存在或已下架");
      }
      if (product.unavailable) throw new HttpError(409, "PRODUCT_UNAVAILABLE", "展示款暂不可购");
      let stock = product.available;
      if (product.skus.length > 0) {
        const sku = product.skus.find((entry) => entry.id === body.skuId);
        if (!sku) throw new HttpError(400, "SKU_INVALID", "请选择规格");
        stock = sku.available;
      } else if (body.skuId !== null) {
        throw new HttpError(400, "SKU_INVALID", "该商品没有规格可选");
      }
      if (stock <= 0) throw new HttpError(409, "OUT_OF_STOCK", "这个规格暂时缺货");
      const groups = product.options;
      const chosen = Object.entries(body.options);
      if (
        chosen.length !== groups.length ||
        chosen.some(
          ([name, value]) => !groups.some((g) => g.name === name && g.values.includes(value)),
        )
      ) {
        throw new HttpError(400, "OPTIONS_INVALID", "请选择完整的选项");
      }
      const line = lines.find(sameLine);
      if (!line && lines.length >= MAX_CART_LINES) {
        throw new HttpError(409, "CART_FULL", `购物车最多放 ${MAX_CART_LINES} 件商品`);
      }
      if (line) {
        line.quantity = body.quantity;
        line.live_id = body.liveId ?? line.live_id;
      } else {
        lines.push({
          product_id: product.id,
          sku_id: body.skuId,
          options: body.options,
          quantity: body.quantity,
          live_id: body.liveId,
        });
      }
      ctx.state.carts.set(user.id, lines);
      return json(cartView(ctx.state, user.id));
    });

    router.get("/media/:name", (ctx) => {
      const name = ctx.params.name ?? "";
      if (!MEDIA_NAME.test(name)) throw new HttpError(404, "NOT_FOUND", "图片不存在");
      let bytes = pictures.get(name);
      if (!bytes) {
        bytes = productPicture(name);
        pictures.set(name, bytes);
      }
      return sendPng(ctx.res, bytes);
    });

    router.get("/teachers/:id/portrait", (ctx) => {
      const tone = portraitTone(ctx.params.id ?? "");
      if (tone === undefined) throw new HttpError(404, "PORTRAIT_NOT_FOUND", "该老师没有照片");
      if (tone === "empty") {
        ctx.res.writeHead(200, { "Content-Type": "image/png", "Content-Length": "0" });
        ctx.res.end();
        return undefined;
      }
      const key = `portrait:${ctx.params.id}`;
      let bytes = pictures.get(key);
      if (!bytes) {
        bytes = portraitPicture(tone);
        pictures.set(key, bytes);
      }
      return sendPng(ctx.res, bytes);
    });
  },
});
