// The distribution programme: the workspace overview by the user's business role
// ("/workspace/overview"; the wallet's agent and partner accounts are distributors), the centre's
// commissions, settlements, referral, applications and poster (centre.ts), the team (team.ts)
// and the monthly-card codes (vouchers.ts). A test control gives an account another role.
import { z } from "zod";
import { json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import {
  centreBook,
  commissionsOf,
  distributor,
  payableCentsOf,
  registerCentreRoutes,
  roleOf,
  summaryOf,
  type CentreBook,
} from "./centre.ts";
import { channelBook, teamOf, type Batch, type ChannelBook } from "./channel_book.ts";
import { keepHeldCodes } from "./held_codes.ts";
import { generateTeam, registerTeamRoutes, SEEDED_TEAMS } from "./team.ts";
import { batchesOf, registerVoucherRoutes, unassigned } from "./vouchers.ts";

const ROLES = ["USER", "MONTHLY", "AGENT", "PARTNER"] as const;
type Role = (typeof ROLES)[number];

interface DistributionState {
  /** Business roles by user id (the centre's, which also knows the seeded ones). */
  roles: Map<string, Role>;
  /** Commissions, settlements, referral, applications and the poster (centre.ts). */
  centre: CentreBook;
  /** Teams, code batches, gifts and assignments (team.ts, vouchers.ts). */
  channel: ChannelBook;
}

const NO_ROWS: OverviewRows = { commissions: [], teamSize: 0, batches: [] };

const RoleBody = z.object({ userId: z.string().min(1).max(80), role: z.enum(ROLES) });

/** The rows a distributor's overview sums: their commissions, their team and their code batches. */
export interface OverviewRows {
  commissions: readonly Record<string, unknown>[];
  teamSize: number;
  batches: readonly Batch[];
}

/**
 * The overview of a role: for the two distribution roles, totals of the very rows the centre's
 * other answers list, so no figure can disagree with the rows beside it; none for a plain user.
 */
export function overviewOf(role: Role, rows: OverviewRows): Record<string, unknown> {
  if (!distributor(role)) return { businessRole: role };
  return {
    businessRole: role,
    voucherRemaining: rows.batches.reduce((sum, batch) => sum + unassigned(batch), 0),
    commissionByStatus: summaryOf(rows.commissions)["byStatus"],
    commissionPayableCents: payableCentsOf(rows.commissions),
    teamSize: rows.teamSize,
  };
}

export const distributionModule = defineModule({
  name: "distribution",
  state: (service): DistributionState => {
    // The wallet's redeem finds and marks the codes users hold through held_codes.ts.
    const channel = keepHeldCodes(service, channelBook());
    for (const seed of SEEDED_TEAMS) {
      channel.teams.set(
        seed.ownerId,
        generateTeam(seed.ownerId, seed.ownerName, seed.size, 6, service.clock.now()),
      );
    }
    const centre = centreBook();
    return { roles: centre.roles, channel, centre };
  },
  routes(router) {
    router.get("/workspace/overview", (ctx) => {
      const { user } = ctx.requireUser();
      const role = roleOf(ctx.state.centre, user.id);
      if (!distributor(role)) return json(overviewOf(role, NO_ROWS));
      const now = ctx.clock.now();
      return json(
        overviewOf(role, {
          commissions: commissionsOf(user.id, now),
          teamSize: teamOf(ctx.state.channel, user.id).length,
          batches: batchesOf(ctx.state.channel, user.id, now),
        }),
      );
    });

    registerCentreRoutes(router, (state) => state.centre);
    registerTeamRoutes(
      router,
      (state) => state.channel,
      (state, userId) => distributor(roleOf(state.centre, userId)),
    );
    registerVoucherRoutes(
      router,
      (state) => state.channel,
      (state, userId) => distributor(roleOf(state.centre, userId)),
    );

    // POST /api/__dev/workspace/role { "userId": "u-1001", "role": "PARTNER" }
    router.post("/__dev/workspace/role", async (ctx) => {
      const { userId, role } = await ctx.body(RoleBody);
      ctx.state.roles.set(userId, role);
      return json({ userId, role }, 201);
    });
  },
});
