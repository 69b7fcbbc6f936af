// The live square ("/live/square"): the sessions on the air that anyone may enter, those
// announced and the replays, as the mall's home and search and the live square read them; with
// "field", only the sessions of teachers of that field of study. No sign-in is needed; a
// signed-in caller learns which announced sessions they reserved.
import type { Ctx } from "../../context.ts";
import { bearerUser } from "../../context.ts";
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { seedTeacher } from "../../seed_people.ts";
import { directorySeedPortrait } from "../teachers/directory_seeds.ts";
import { LISTED_PRIVATE, TEACHER_FIELDS } from "./studio/square_seed.ts";
import type { LiveModuleState } from "./module.ts";
import { openToAll, type LiveSession } from "./sessions.ts";

/** The cover a host saved for the session, and the version of its presentation settings. */
interface CoverSettings {
  cover_id: string | null;
  version: number;
}

function entry(
  session: LiveSession,
  userId: string | null,
  cover: CoverSettings,
): Record<string, unknown> {
  const product =
    session.active_product === null
      ? null
      : (session.products.find((item) => item["id"] === session.active_product) ?? null);
  const duration = session.recording?.["duration_seconds"];
  return {
    id: session.id,
    title: session.title,
    teacher_id: session.teacher_id,
    teacher_name: session.teacher_name,
    // The mall module serves "/teachers/{id}/portrait" for every seeded teacher.
    has_portrait:
      seedTeacher(session.teacher_id) !== null ||
      directorySeedPortrait(session.teacher_id) !== undefined,
    cover_id: cover.cover_id,
    version: cover.version,
    private_live: session.private_live,
    roomType: session.roomType,
    teacher_fields: [...(TEACHER_FIELDS.get(session.teacher_id) ?? [])],
    speakers: session.hands.filter((hand) => hand.state === "APPROVED").length,
    scheduled_at: session.scheduled_at,
    online: session.online,
    reserved: userId !== null && session.reservedBy.has(userId),
    reservations: session.reservedBy.size,
    ...(typeof duration === "number" ? { duration_seconds: duration } : {}),
    product_id: product === null ? null : product["id"],
    product_name: product === null ? null : product["name"],
    product_image: product === null ? null : product["image"],
    product_price:
      product === null ? null : (product["min_sku_cents"] ?? product["price_cents"] ?? null),
  };
}

/** The caller when a valid bearer token came with the request; anyone else is a guest. */
function callerOf(ctx: Ctx<LiveModuleState>): string | null {
  if (ctx.req.headers.authorization === undefined) return null;
  try {
    return bearerUser(ctx.store, ctx.req).user.id;
  } catch {
    return null;
  }
}

function onSquare(session: LiveSession): boolean {
  return openToAll(session) || LISTED_PRIVATE.has(session.id);
}

export function squareRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.get("/live/square", (ctx) => {
    const field = ctx.query.get("field") ?? "";
    const userId = callerOf(ctx);
    const sessions = [...ctx.state.sessions.values()]
      .filter(onSquare)
      .filter(
        (session) => field === "" || (TEACHER_FIELDS.get(session.teacher_id) ?? []).includes(field),
      );
    const covers = ctx.state.studio.panels.presentation;
    const view = (session: LiveSession) =>
      entry(session, userId, covers.get(session.id) ?? { cover_id: null, version: 1 });
    return json({
      live: sessions.filter((session) => session.state === "LIVE").map(view),
      upcoming: sessions
        .filter((session) => session.state === "SCHEDULED")
        .sort((a, b) => (a.scheduled_at ?? "").localeCompare(b.scheduled_at ?? ""))
        .map(view),
      replays: sessions
        .filter((session) => session.state === "ENDED" && session.recording?.["state"] === "READY")
        .map(view),
    });
  });
}
