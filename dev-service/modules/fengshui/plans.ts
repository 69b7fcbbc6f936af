// The users' floor plans: each plan belongs to one user and is stored whole under the id the
// app made for it. A save names the revision it was read at: a stale one is refused (409), a new
// plan starts from revision 0, a user keeps at most 20, and a body over 4 MB is refused (413).
// Others' plans do not exist for a user (404).
import { z } from "zod";
import { parseBody } from "../../body.ts";
import { HttpError, json, readRawBody } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { FengshuiState } from "./module.ts";
import { PLAN_PICTURE } from "./plan_picture.ts";

export interface StoredPlan {
  id: string;
  ownerId: string;
  revision: number;
  data: Record<string, unknown>;
  updatedAt: string;
}

/** The most plans one user keeps. */
export const PLAN_LIMIT = 20;
/** The largest save body, in bytes (an image of about 2 MiB travels as about 2.8 MB of text). */
export const PLAN_BODY_LIMIT = 4_000_000;

const Point = z.object({ x: z.number(), y: z.number() });

// { "revision": 0, "data": { "formatVersion": 1, "title": "客厅", "north": 12.5, … } }
const PlanBody = z.object({
  revision: z.number().int().min(0),
  data: z
    .object({
      formatVersion: z.literal(1),
      title: z.string().trim().min(1).max(40),
      north: z.number().min(0).lt(360),
      center: Point,
      strokes: z.array(z.array(Point)),
      image: z.string().refine((text) => text === "" || text.startsWith("data:image/jpeg;base64,")),
      imageTransform: z.object({
        x: z.number(),
        y: z.number(),
        scale: z.number(),
        rotation: z.number(),
      }),
      compass: z.record(z.string(), z.unknown()),
    })
    .passthrough(),
});

const notFound = () => new HttpError(404, "FLOOR_PLAN_NOT_FOUND", "户型不存在或已删除");

const listEntry = (plan: StoredPlan) => ({
  id: plan.id,
  title: typeof plan.data["title"] === "string" ? plan.data["title"] : "",
  revision: plan.revision,
  updatedAt: plan.updatedAt,
});

const record = (plan: StoredPlan) => ({ id: plan.id, revision: plan.revision, data: plan.data });

function plansOf(state: FengshuiState, userId: string): StoredPlan[] {
  return [...state.plans.values()].filter((plan) => plan.ownerId === userId);
}

/** One of the user's plans by id; null for an unknown one or another user's. */
export function planOf(state: FengshuiState, userId: string, id: string): StoredPlan | null {
  const plan = state.plans.get(id);
  return plan && plan.ownerId === userId ? plan : null;
}

function seedData(title: string, north: number, withImage: boolean): Record<string, unknown> {
  return {
    formatVersion: 1,
    title,
    north,
    center: { x: 0.48, y: 0.52 },
    strokes: withImage
      ? []
      : [
          [
            { x: 0.2, y: 0.2 },
            { x: 0.8, y: 0.2 },
            { x: 0.8, y: 0.8 },
            { x: 0.2, y: 0.8 },
            { x: 0.2, y: 0.2 },
          ],
        ],
    image: withImage ? PLAN_PICTURE : "",
    imageTransform: { x: 0, y: 0, scale: 1, rotation: 0 },
    compass: {
      size: 0.7,
      opacity: 0.75,
      layers: ["directions", "trigrams", "mountains"],
      skin: "black",
      textScale: 1,
    },
  };
}

/** Seeded plans: the demo user's with and without an image (one saved twice), and another's. */
export function seedPlans(): Map<string, StoredPlan> {
  const at = "2026-03-01T08:00:00.000Z";
  const plans: StoredPlan[] = [
    {
      id: "5eedf100-0000-4000-8000-000000000001",
      ownerId: "u-1001",
      revision: 2,
      data: seedData("老宅一层", 12.5, true),
      updatedAt: at,
    },
    {
      id: "5eedf100-0000-4000-8000-000000000002",
      ownerId: "u-1001",
      revision: 1,
      data: seedData("手绘客厅", 0, false),
      updatedAt: at,
    },
    {
      id: "5eedf100-0000-4000-8000-000000000003",
      ownerId: "u-1004",
      revision: 1,
      data: seedData("别人的户型", 90, false),
      updatedAt: at,
    },
  ];
  return new Map(plans.map((plan) => [plan.id, plan]));
}

export function registerPlanRoutes(router: ModuleRouter<FengshuiState>): void {
  router.get("/floor-plans", (ctx) => {
    const { user } = ctx.requireUser();
    return json(plansOf(ctx.state, user.id).map(listEntry));
  });

  router.get("/floor-plans/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const plan = planOf(ctx.state, user.id, ctx.params.id ?? "");
    if (!plan) throw notFound();
    return json(record(plan));
  });

  router.put("/floor-plans/:id", async (ctx) => {
    const { user } = ctx.requireUser();
    const text = (await readRawBody(ctx.req, PLAN_BODY_LIMIT)).toString("utf8");
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      throw new HttpError(400, "BAD_JSON", "请求内容不是有效的 JSON");
    }
    if (raw === null || typeof raw !== "object" || Array.isArray(raw)) {
      throw new HttpError(400, "BAD_JSON", "请求内容需为 JSON 对象");
    }
    const body = parseBody(raw as Record<string, unknown>, PlanBody);
    const id = ctx.params.id ?? "";
    if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(id)) {
      throw new HttpError(400, "VALIDATION_FAILED", "户型编号无效", { extra: { field: "id" } });
    }
    const known = ctx.state.plans.get(id);
    if (known && known.ownerId !== user.id) throw notFound();
    if ((known?.revision ?? 0) !== body.revision) {
      throw new HttpError(409, "FLOOR_PLAN_STALE", "户型已在其他地方更新，请重新打开后再保存");
    }
    if (!known && plansOf(ctx.state, user.id).length >= PLAN_LIMIT) {
      throw new HttpError(409, "FLOOR_PLAN_LIMIT", "最多保存20个户型，请先删除不用的户型");
    }
    const plan: StoredPlan = {
      id,
      ownerId: user.id,
      revision: body.revision + 1,
      data: body.data,
      updatedAt: new Date(ctx.clock.now()).toISOString(),
    };
    ctx.state.plans.set(id, plan);
    return json(record(plan), known ? 200 : 201);
  });

  router.delete("/floor-plans/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const plan = planOf(ctx.state, user.id, ctx.params.id ?? "");
    if (!plan) throw notFound();
    ctx.state.plans.delete(plan.id);
    return json({ deleted: true });
  });
}
