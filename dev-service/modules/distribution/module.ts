// The distribution programme as the profile tab reads it: the workspace overview by the user's
// business role ("/workspace/overview") and the user's own monthly-card voucher codes in several
// states ("/vouchers"). A test control gives an account another role.
import { z } from "zod";
import { json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { channelBook, type ChannelBook } from "./channel_book.ts";
import { generateTeam, registerTeamRoutes, SEEDED_TEAMS } from "./team.ts";
import { registerVoucherRoutes } from "./vouchers.ts";

const ROLES = ["USER", "AGENT", "PARTNER"] as const;
type Role = (typeof ROLES)[number];

interface DistributionState {
  /** Business roles by user id; "USER" when absent. */
  roles: Map<string, Role>;
  /** Teams, code batches, gifts and assignments (team.ts, vouchers.ts). */
  channel: ChannelBook;
}

const RoleBody = z.object({ userId: z.string().min(1).max(80), role: z.enum(ROLES) });

/** The overview of a role: figures for the two distribution roles, none for a plain user. */
export function overviewOf(role: Role): Record<string, unknown> {
  if (role === "USER") return { businessRole: "USER" };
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
    return { roles: new Map(), channel };
  },
  routes(router) {
    router.get("/workspace/overview", (ctx) => {
      const { user } = ctx.requireUser();
      return json(overviewOf(ctx.state.roles.get(user.id) ?? "USER"));
    });

    registerTeamRoutes(router, (state) => state.channel);
    registerVoucherRoutes(router, (state) => state.channel);

    // POST /api/__dev/workspace/role { "userId": "u-1001", "role": "PARTNER" }
    router.post("/__dev/workspace/role", async (ctx) => {
      const { userId, role } = await ctx.body(RoleBody);
      ctx.state.roles.set(userId, role);
      return json({ userId, role }, 201);
    });
  },
});
