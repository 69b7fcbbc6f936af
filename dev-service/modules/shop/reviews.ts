// Reviews of bought goods: the buyer of a completed physical order reviews it once (stars and a
// text), the product's page lists the reviews of its verified purchases with the platform's
// replies. A review is made once per order: the client's key repeated answers the first review.
import { z } from "zod";
import { SEED_PEOPLE } from "../../seed_people.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { ownOrder, refreshAll } from "./orders.ts";
import type { ShopModuleState } from "./state.ts";

export interface ReviewRecord {
  /** The client's key of the write that made it. */
  id: string;
  orderId: string;
  productId: string;
  ownerId: string;
  /** The name shown: the buyer's nickname, or none (shown as a plain buyer). */
  nickname: string | null;
  stars: number;
  body: string;
  reply: string | null;
  at: number;
}

interface ReviewBook {
  /** By order id: at most one per order. */
  byOrder: Map<string, ReviewRecord>;
  /** Reviews of purchases made before this service's records, by product. */
  earlier: ReviewRecord[];
}

// The book lives beside the shop's records and goes with them: a reset makes new records, and so
// a new, freshly seeded book.
const BOOKS = new WeakMap<ShopModuleState, ReviewBook>();

function seeded(now: number): ReviewRecord[] {
  const day = 86_400_000;
  const review = (
    n: number,
    productId: string,
    nickname: string | null,
    stars: number,
    body: string,
    reply: string | null,
  ): ReviewRecord => ({
    id: `seed-review-${n}`,
    orderId: `seed-order-${n}`,
    productId,
    ownerId: `seed-buyer-${n}`,
    nickname,
    stars,
    body,
    reply,
    at: now - n * day,
  });
  return [
    review(
      1,
      "p-compass",
      SEED_PEOPLE.li.name,
      5,
      "做工扎实，刻度清楚。",
      "感谢支持，祝您使用愉快。",
    ),
    review(2, "p-compass", null, 4, "比想象的重一些，包装很好。", null),
    review(3, "p-bead", SEED_PEOPLE.sun.name, 5, "珠子圆润，戴着很舒服。", null),
  ];
}

function bookOf(state: ShopModuleState, now: number): ReviewBook {
  let book = BOOKS.get(state);
  if (!book) {
    book = { byOrder: new Map(), earlier: seeded(now) };
    BOOKS.set(state, book);
  }
  return book;
}

function reviewView(review: ReviewRecord): Record<string, unknown> {
  return {
    nickname: review.nickname,
    stars: review.stars,
    body: review.body,
    reply: review.reply,
    created_at: new Date(review.at).toISOString(),
  };
}

const ReviewBody = z.object({
  id: z.string().trim().min(8).max(80),
  stars: z.number().int().min(1).max(5),
  body: z.string().max(1000),
});
const ReplyBody = z.object({ reply: z.string().trim().min(1).max(1000) });

export function reviewRoutes(router: ModuleRouter<ShopModuleState>): void {
  router.get("/shop/products/:id/reviews", (ctx) => {
    const id = ctx.params.id ?? "";
    const book = bookOf(ctx.state, ctx.clock.now());
    const all = [...book.byOrder.values(), ...book.earlier].filter((r) => r.productId === id);
    all.sort((a, b) => b.at - a.at);
    return json(all.map(reviewView));
  });

  router.get("/shop/orders/:id/review", (ctx) => {
    const { user } = ctx.requireUser();
    const order = ownOrder(ctx.state.orders, user.id, ctx.params.id ?? "");
    const review = bookOf(ctx.state, ctx.clock.now()).byOrder.get(order.id);
    return json(review ? [reviewView(review)] : []);
  });

  router.post("/shop/orders/:id/review", async (ctx) => {
    const { user } = ctx.requireUser();
    const order = ownOrder(ctx.state.orders, user.id, ctx.params.id ?? "");
    const body = await ctx.body(ReviewBody);
    const now = ctx.clock.now();
    const book = bookOf(ctx.state, now);
    const existing = book.byOrder.get(order.id);
    if (existing) {
      // The same write again (its answer was lost) gets the review it made.
      if (existing.id === body.id) return json(reviewView(existing));
      throw new HttpError(409, "REVIEW_EXISTS", "该订单已评价");
    }
    refreshAll([order], { now, store: ctx.store, lateReads: ctx.state.lateReads }, user.id);
    if (order.kind !== "PHYSICAL" || order.state !== "COMPLETED") {
      throw new HttpError(409, "ORDER_NOT_REVIEWABLE", "订单完成后才能评价");
    }
    const text = body.body.trim();
    if (text === "") throw new HttpError(400, "REVIEW_TEXT_REQUIRED", "请填写购买体验");
    const review: ReviewRecord = {
      id: body.id,
      orderId: order.id,
      productId: order.productId,
      ownerId: user.id,
      nickname: user.nickname === "" ? null : user.nickname,
      stars: body.stars,
      body: text,
      reply: null,
      at: now,
    };
    book.byOrder.set(order.id, review);
    return json(reviewView(review), 201);
  });

  // POST /api/__dev/shop/orders/{id}/review/reply { reply }: the platform answers a review.
  router.post("/__dev/shop/orders/:id/review/reply", async (ctx) => {
    const review = bookOf(ctx.state, ctx.clock.now()).byOrder.get(ctx.params.id ?? "");
    if (!review) throw new HttpError(404, "REVIEW_NOT_FOUND", "该订单还没有评价");
    review.reply = (await ctx.body(ReplyBody)).reply;
    return json(reviewView(review));
  });

  // GET /api/__dev/shop/reviews?userId=…: an account's reviews with their orders, for journeys.
  router.get("/__dev/shop/reviews", (ctx) => {
    const userId = ctx.query.get("userId") ?? "";
    const book = bookOf(ctx.state, ctx.clock.now());
    const mine = [...book.byOrder.values()].filter((r) => r.ownerId === userId);
    return json(mine.map((r) => ({ ...reviewView(r), id: r.id, order_id: r.orderId })));
  });
}
