// Saved spaces of the indoor and courtyard plans (each save of a space a new revision; a save
// against an older revision is refused), the preview check of a generation, and the result a
// PLAN job delivers from the space and placements it was given.
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";

interface SpaceRecord {
  id: string;
  userId: string;
  domain: string;
  title: string;
  revision: number;
  /** Every revision's context, by revision number: earlier reports keep their layout. */
  contexts: Map<number, Record<string, unknown>>;
}

/** The part of the avatar module's records these routes read. */
interface JobLike {
  requestId: string;
  userId: string;
  operation: string;
  input: Record<string, unknown>;
  createdAt: number;
}
interface AssetLike {
  id: string;
  userId: string;
  imageHash: string;
  cropRevision: number;
  createdAt?: number;
}
export interface SpaceDeps<S> {
  owner(ctx: Ctx<S>): string;
  ownJob(ctx: Ctx<S>, userId: string, id: string): JobLike;
  assets(ctx: Ctx<S>): Map<string, AssetLike>;
}

const Point = z.tuple([z.number().min(0).max(1), z.number().min(0).max(1)]);
const SpaceContext = z.looseObject({
  domain: z.enum(["INDOOR", "COURTYARD"]),
  northBearing: z.number().min(0).lt(360),
  northConfirmed: z.boolean(),
  boundaryConfirmed: z.boolean(),
  userConfirmed: z.boolean(),
  centerMethod: z.string().max(60),
  center: Point,
  boundary: z.array(Point).max(32),
  anchors: z.record(z.string().max(40), z.looseObject({ position: Point })),
});
const SpaceBody = z.object({
  domain: z.enum(["INDOOR", "COURTYARD"]),
  title: z.string().min(1).max(60),
  revision: z.number().int().positive().optional(),
  context: SpaceContext,
});

/** Spaces per records object of the avatar module: a reset makes a new one, and so new spaces. */
const spacesOf = new WeakMap<object, Map<string, SpaceRecord>>();
/** Every saved space by id, for the PLAN results (ids never repeat). */
const everySpace = new Map<string, SpaceRecord>();

function spaces(state: object): Map<string, SpaceRecord> {
  let map = spacesOf.get(state);
  if (!map) {
    map = new Map();
    spacesOf.set(state, map);
  }
  return map;
}

const SPACE_GONE = () => new HttpError(404, "SPACE_NOT_FOUND", "空间不存在或已删除");

function spaceView(space: SpaceRecord): Record<string, unknown> {
  return {
    id: space.id,
    domain: space.domain,
    title: space.title,
    revision: space.revision,
    context: space.contexts.get(space.revision),
  };
}

/** When a generation's source photo is kept: afterwards the preview names no source asset. */
const SOURCE_KEPT_MS = 24 * 60 * 60 * 1000;

export function spaceRoutes<S extends object>(router: ModuleRouter<S>, deps: SpaceDeps<S>): void {
  router.post("/avatar-agent/spaces", async (ctx) => {
    const userId = deps.owner(ctx);
    const body = await ctx.body(SpaceBody);
    const all = spaces(ctx.state);
    const id = `SPC-${crypto.randomUUID().slice(0, 12)}`;
    const space: SpaceRecord = {
      id,
      userId,
      domain: body.domain,
      title: body.title,
      revision: 1,
      contexts: new Map([[1, body.context]]),
    };
    all.set(id, space);
    everySpace.set(id, space);
    return json(spaceView(space), 201);
  });

  router.patch("/avatar-agent/spaces/:id", async (ctx) => {
    const userId = deps.owner(ctx);
    const space = spaces(ctx.state).get(ctx.params.id ?? "");
    if (!space || space.userId !== userId) throw SPACE_GONE();
    const body = await ctx.body(SpaceBody);
    if (body.revision === undefined)
      throw new HttpError(400, "VALIDATION_FAILED", "修改空间需带上版本号");
    if (body.revision !== space.revision)
      throw new HttpError(409, "REVISION_STALE", "空间已有更新的版本，请重新打开后再保存");
    space.revision += 1;
    space.title = body.title;
    space.contexts.set(space.revision, body.context);
    return json(spaceView(space));
  });

  router.post("/avatar-agent/jobs/:id/generation-preview", async (ctx) => {
    const userId = deps.owner(ctx);
    const parent = deps.ownJob(ctx, userId, ctx.params.id ?? "");
    const body = await ctx.body(
      z.looseObject({
        selectedRecommendationIds: z.array(z.string().max(40)).max(20),
        lockedObservationIds: z.array(z.string().max(40)).max(40).optional(),
      }),
    );
    if (parent.operation !== "ANALYZE" && parent.operation !== "CORRECT")
      throw new HttpError(409, "NOT_AN_ANALYSIS", "只能按头像分析的建议生成");
    const chosen = new Set(body.selectedRecommendationIds);
    if (chosen.size === 0) return json({ accepted: false, message: "请至少勾选一项调整。" });
    // The stand-in's two background changes cannot run together.
    if (chosen.has("R1") && chosen.has("R3"))
      return json({ accepted: false, message: "换背景与去除杂物不能同时执行，请只保留一项。" });
    const assetId = typeof parent.input["imageRef"] === "string" ? parent.input["imageRef"] : "";
    const asset = deps.assets(ctx).get(assetId);
    const expired = ctx.clock.now() - parent.createdAt > SOURCE_KEPT_MS;
    if (!asset || asset.userId !== userId || expired)
      return json({ accepted: true, sourceAsset: null });
    return json({
      accepted: true,
      sourceAsset: { id: asset.id, imageHash: asset.imageHash, cropRevision: asset.cropRevision },
    });
  });
}

/** The report's items with what placing them needs: an id, the conditions to answer, where to check. */
export function placedItems(
  items: readonly Record<string, unknown>[],
  domain: string,
): Record<string, unknown>[] {
  return items.map((item, index) => ({
    id: `P${index + 1}`,
    domain,
    ...item,
    conditions: [
      { kind: "FACT", field: "facing", expected: "OUTSIDE", text: "摆件正面是否朝外？" },
      { kind: "COMPLIANCE", id: `C${index + 1}`, text: "周围一米内没有尖角或杂物正对。" },
    ],
    recommendedLocations: {
      ...((item["recommendedLocations"] as Record<string, unknown> | undefined) ?? {}),
      relative: index === 0 ? ["INSIDE_DOOR", "NEAR_WINDOW"] : ["FRONT_HOUSE"],
    },
  }));
}

/** Refuses a PLAN input whose space is not the user's own or names another revision. */
export function checkPlanInput(userId: string, input: Record<string, unknown>): void {
  const space = everySpace.get(typeof input["spaceRef"] === "string" ? input["spaceRef"] : "");
  if (!space || space.userId !== userId) throw SPACE_GONE();
  if (!space.contexts.has(Number(input["spaceRevision"])))
    throw new HttpError(409, "REVISION_STALE", "空间版本不存在，请重新保存空间");
  if (!Array.isArray(input["placements"]) || input["placements"].length === 0)
    throw new HttpError(400, "VALIDATION_FAILED", "请至少放入一件摆件");
}

/** What a PLAN job delivers: the space of its revision and each placement as it was placed. */
export function planResultOf(
  input: Record<string, unknown>,
  items: readonly Record<string, unknown>[],
): Record<string, unknown> {
  const space = everySpace.get(String(input["spaceRef"]));
  const context = space?.contexts.get(Number(input["spaceRevision"])) ?? {};
  const placed = (Array.isArray(input["placements"]) ? input["placements"] : []) as Record<
    string,
    unknown
  >[];
  return {
    space: {
      center: context["center"],
      boundary: context["boundary"],
      anchors: context["anchors"],
      northBearing: context["northBearing"],
    },
    spaceRef: input["spaceRef"],
    spaceRevision: input["spaceRevision"],
    placements: placed.map((p) => {
      const item = items.find((i) => i["id"] === p["entityId"]) ?? { name: String(p["entityId"]) };
      return {
        ...item,
        id: p["entityId"],
        requestedPosition: p["position"],
        confirmedFacts: p["facts"] ?? {},
        confirmedCompliance: p["compliance"] ?? {},
        state: context["userConfirmed"] === true ? "LOCATED" : "NEEDS_CONFIRMATION",
      };
    }),
  };
}
