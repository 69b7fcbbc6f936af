// Generated report files, favourites and the user's invitation code (read by the long-image
// export for its QR code).
import { createHash } from "node:crypto";
import { defineModule } from "../../module.ts";
import { favoritesState, registerFavoriteRoutes, type FavoritesState } from "./favorites.ts";
import { registerGeneratedReportRoutes, reportsState, type ReportsState } from "./generated.ts";

interface State {
  generated: ReportsState;
  favorites: FavoritesState;
}

/** A stable invitation code per user. */
export function inviteCodeOf(userId: string): string {
  return `QX${createHash("sha256").update(userId).digest("hex").slice(0, 8).toUpperCase()}`;
}

export const reportsModule = defineModule({
  name: "reports",
  state: (): State => ({ generated: reportsState(), favorites: favoritesState() }),
  routes(router) {
    registerGeneratedReportRoutes(router);
    registerFavoriteRoutes(router);
    // "/referral/me" is the distribution programme's: the code with the member's role.
  },
});
