// The related entries of an agent answer ("回答中提及") and the report of a tap on one, which
// answers where the entry leads. Every request of the signed-in user relates the same three
// entries: two chart tools an agent serves, and one tool no entry may open (a "该关联入口暂不可用").
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";

/** What the routes need to know of a request: whose it is. */
export interface LinkedRequest {
  readonly userId: string;
}

export interface LinkCard {
  readonly id: string;
  readonly title: string;
  readonly reason?: string;
  readonly target: { readonly kind: string; readonly id: string };
}

export const LINK_CARDS: readonly LinkCard[] = [
  {
    id: "card-ziwei",
    title: "紫微斗数命盘",
    reason: "回答提到了命宫主星与三方四正",
    target: { kind: "TOOL", id: "ZIWEI" },
  },
  { id: "card-bazi", title: "八字排盘", target: { kind: "TOOL", id: "BAZI" } },
  {
    id: "card-liuren",
    title: "大六壬课式",
    reason: "回答引用了六壬的课传",
    target: { kind: "TOOL", id: "LIUREN" },
  },
];

const EVENT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const ClickBody = z.object({
  eventId: z.string().regex(EVENT_ID),
  cardId: z.string().min(1).max(128),
});

/**
 * GET /agent/requests/{id}/links and POST …/links/click for the requests `requestOf` finds in
 * the module's records; another user's request answers 404 like an unknown one.
 */
export function registerLinkRoutes<S extends object>(
  router: ModuleRouter<S>,
  requestOf: (state: S, requestId: string) => LinkedRequest | undefined,
): void {
  const owned = (ctx: Ctx<S>): string => {
    const { user } = ctx.requireUser();
    const id = ctx.params["id"] ?? "";
    const request = requestOf(ctx.state, id);
    if (!request || request.userId !== user.id) {
      throw new HttpError(404, "REQUEST_NOT_FOUND", "请求不存在或已过期");
    }
    return id;
  };

  router.get("/agent/requests/:id/links", (ctx) => {
    owned(ctx);
    const items = LINK_CARDS.map(({ id, title, reason }) =>
      reason ? { id, title, reason } : { id, title },
    );
    return json({ items });
  });

  router.post("/agent/requests/:id/links/click", async (ctx) => {
    owned(ctx);
    const body = await ctx.body(ClickBody, {
      eventId: { code: "EVENT_ID_INVALID", message: "事件标识格式不正确" },
    });
    const card = LINK_CARDS.find((c) => c.id === body.cardId);
    if (!card) throw new HttpError(404, "CARD_NOT_FOUND", "该关联入口不存在");
    return json({ ...card.target });
  });
}
