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
  /** Sets published to one account by a test, in place of the service's own set. */
  homeSets: Map<string, { items: Record<string, unknown>[]; version: number }>;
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

// Items are taken as a test writes them: a strip must survive what a publication may hold.
const HomeSetBody = z.object({
  userId: z.string().min(1).max(80),
  items: z.array(z.record(z.string(), z.unknown())).max(50),
  // Any number: the strip keeps its whole part.
  version: z.number().min(0),
});

export const operationsModule = defineModule({
  name: "operations",
  state: (service): OperationsState => ({
    homeSets: new Map(),
    events: [],
    eventIds: new Set(),
    cases: casesState(service.clock.now()),
  }),
  routes(router) {
    router.get("/operations/home", (ctx) => {
      const { user } = ctx.requireUser();
      if (ctx.query.get("platform") !== "APP") {
        throw new HttpError(400, "PLATFORM_INVALID", "不支持的客户端");
      }
      const own = ctx.state.homeSets.get(user.id);
      return json(own ?? { items: homeItems(), version: HOME_VERSION });
    });

    // POST /api/__dev/operations/home { userId, items, version }: the strip of that account shows
    // this set (odd entries included) in place of the published one.
    router.post("/__dev/operations/home", async (ctx) => {
      const { userId, items, version } = await ctx.body(HomeSetBody);
      ctx.state.homeSets.set(userId, { items, version });
      return json({ userId, items: items.length, version });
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
