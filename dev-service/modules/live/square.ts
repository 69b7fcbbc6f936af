// The live square ("/live/square"): the sessions on the air that anyone may enter, then those
// announced, as the mall's home and search read them. No sign-in is needed.
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { seedTeacher } from "../../seed_people.ts";
import type { LiveModuleState } from "./module.ts";
import { openToAll, type LiveSession } from "./sessions.ts";

function entry(session: LiveSession): Record<string, unknown> {
  const product =
    session.active_product === null
      ? null
      : (session.products.find((item) => item["id"] === session.active_product) ?? null);
  return {
    id: session.id,
    title: session.title,
    teacher_id: session.teacher_id,
    teacher_name: session.teacher_name,
    // The mall module serves "/teachers/{id}/portrait" for every seeded teacher.
    has_portrait: seedTeacher(session.teacher_id) !== null,
    scheduled_at: session.scheduled_at,
    online: session.online,
    reservations: session.reservedBy.size,
    product_id: product === null ? null : product["id"],
    product_name: product === null ? null : product["name"],
    product_image: product === null ? null : product["image"],
    product_price:
      product === null ? null : (product["min_sku_cents"] ?? product["price_cents"] ?? null),
  };
}

export function squareRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.get("/live/square", (ctx) => {
    const sessions = [...ctx.state.sessions.values()].filter(openToAll);
    return json({
      live: sessions.filter((session) => session.state === "LIVE").map(entry),
      upcoming: sessions
        .filter((session) => session.state === "SCHEDULED")
        .sort((a, b) => (a.scheduled_at ?? "").localeCompare(b.scheduled_at ?? ""))
        .map(entry),
    });
  });
}
