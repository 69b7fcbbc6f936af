// The distribution programme: the workspace overview by the user's business role
// ("/workspace/overview"; the wallet's agent and partner accounts are distributors), the centre's
// commissions, settlements, referral, applications and poster (centre.ts), the team (team.ts)
// and the monthly-card codes (vouchers.ts). A test control gives an account another role.
import { z } from "zod";
import { json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import {
  centreBook,
  distributor,
  registerCentreRoutes,
  roleOf,
  type CentreBook,
} from "./centre.ts";
import { channelBook, type ChannelBook } from "./channel_book.ts";
import { generateTeam, registerTeamRoutes, SEEDED_TEAMS } from "./team.ts";
import { registerVoucherRoutes } from "./vouchers.ts";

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

const RoleBody = z.object({ userId: z.string().min(1).max(80), role: z.enum(ROLES) });

/** The overview of a role: figures for the two distribution roles, none for a plain user. */
export function overviewOf(role: Role): Record<string, unknown> {
  if (role === "USER" || role === "MONTHLY") return { businessRole: role };
  const partner = role === "PARTNER";
  return {
    businessRole: role,
    voucherRemaining: partner ? 48 : 6,
    commissionByStatus: { REVIEW: partner ? 12345 : 880, PAYABLE: partner ? 56000 : 0 },
    commissionPayableCents: partner ? 56000 : 0,
    teamSize: partner ? 27 : 3,
  };
}

export const distributionModule = defineModule({
  name: "distribution",
  state: (service): DistributionState => {
    const channel = channelBook();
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
      return json(overviewOf(roleOf(ctx.state.centre, user.id)));
    });

    registerCentreRoutes(router, (state) => state.centre);
    registerTeamRoutes(router, (state) => state.channel);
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
