// Who reserved one session, for its host and the operators granted "DATA" on it:
// GET "/live/sessions/{id}/reservations?page=", fifty to a page, newest first; the accounts that reserved here, then the seeded guests. A page number
// out of range answers the last page (the first for none), and says which.
import { HttpError, json } from "../../../http.ts";
import type { ModuleRouter } from "../../../module.ts";
import type { LiveModuleState } from "../module.ts";
import { deskArea } from "./desk.ts";
import type { Reservation } from "./reservation_seed.ts";

export const RESERVATION_PAGE = 50;

export function reservationRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.get("/live/sessions/:id/reservations", (ctx) => {
    const { session } = deskArea(ctx, "DATA");
    const text = ctx.query.get("page") ?? "1";
    if (!/^[1-9][0-9]{0,5}$/.test(text)) {
      throw new HttpError(400, "BAD_PAGE", "页码无效");
    }
    const times = ctx.state.studio.reservedAt.get(session.id) ?? new Map<string, string>();
    const accounts: Reservation[] = [...session.reservedBy].map((userId) => {
      const user = ctx.store.users.get(userId);
      return {
        nickname: user?.nickname ?? "Velk用户",
        velk_no: user?.velkNo ?? null,
        created_at: times.get(userId) ?? new Date(ctx.clock.now()).toISOString(),
      };
    });
    const all = [
      ...accounts.sort((a, b) => b.created_at.localeCompare(a.created_at)),
      ...(ctx.state.studio.guestReservations.get(session.id) ?? []),
    ];
    const last = Math.max(1, Math.ceil(all.length / RESERVATION_PAGE));
    const page = Math.min(Number(text), last);
    const start = (page - 1) * RESERVATION_PAGE;
    return json({ items: all.slice(start, start + RESERVATION_PAGE), total: all.length, page });
  });
}
