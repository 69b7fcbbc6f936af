// Operations: the items the service publishes into the home tab (the recommendation strip, with
// the events that report which were shown and tapped), the global search over what is published,
// and the appeals and feedback desk.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { caseRoutes, casesState, type CasesState } from "./cases.ts";
import { HOME_VERSION, SEARCH_TYPES, homeItems, searchItems } from "./items.ts";

export interface HomeEvent {
  id: string;
  userId: string;
  code: string | null;
  version: number;
  kind: "VIEW" | "CLICK";
  at: number;
}

interface OperationsState {
  /** The home strip's reported events, in the order received; one per event id. */
  events: HomeEvent[];
  eventIds: Set<string>;
  cases: CasesState;
}

const EventBody = z.object({
  id: z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
  code: z.string().max(80).nullable(),
  version: z.number().int().min(0),
  kind: z.enum(["VIEW", "CLICK"]),
});

export const operationsModule = defineModule({
  name: "operations",
  state: (service): OperationsState => ({
    events: [],
    eventIds: new Set(),
    cases: casesState(service.clock.now()),
  }),
  routes(router) {
    router.get("/operations/home", (ctx) => {
      ctx.requireUser();
      if (ctx.query.get("platform") !== "APP") {
        throw new HttpError(400, "PLATFORM_INVALID", "不支持的客户端");
      }
      return json({ items: homeItems(), version: HOME_VERSION });
    });

    router.post("/operations/home/events", async (ctx) => {
      const { user } = ctx.requireUser();
      const body = await ctx.body(EventBody);
      // A repeated event id is the same report sent again.
      if (!ctx.state.eventIds.has(body.id)) {
        ctx.state.eventIds.add(body.id);
        ctx.state.events.push({ ...body, userId: user.id, at: ctx.clock.now() });
      }
      return json({ ok: true });
    });

    router.get("/operations/search", (ctx) => {
      ctx.requireUser();
      const q = (ctx.query.get("q") ?? "").trim();
      const type = ctx.query.get("type") ?? "ALL";
      if (q === "") throw new HttpError(400, "QUERY_REQUIRED", "请输入搜索内容");
      if (q.length > 80) throw new HttpError(400, "QUERY_TOO_LONG", "搜索内容过长");
      if (!(SEARCH_TYPES as readonly string[]).includes(type)) {
        throw new HttpError(400, "TYPE_INVALID", "不支持的搜索类型");
      }
      return json({ items: searchItems(q, type) });
    });

    // GET /api/__dev/operations/home/events?userId=…: the strip's events an account sent.
    router.get("/__dev/operations/home/events", (ctx) => {
      const userId = ctx.query.get("userId") ?? "";
      return json(ctx.state.events.filter((event) => event.userId === userId));
    });

    caseRoutes(router);
  },
});
