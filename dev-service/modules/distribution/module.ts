// The distribution programme as the profile tab reads it: the workspace overview by the user's
// business role ("/workspace/overview") and the user's own monthly-card voucher codes in several
// states ("/vouchers"). A test control gives an account another role.
import { z } from "zod";
import { json } from "../../http.ts";
import { defineModule } from "../../module.ts";

const ROLES = ["USER", "AGENT", "PARTNER"] as const;
type Role = (typeof ROLES)[number];

interface DistributionState {
  /** Business roles by user id; "USER" when absent. */
  roles: Map<string, Role>;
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

/** The user's codes: two waiting to be redeemed, one redeemed, one expired. */
function heldCodes(userId: string): Record<string, unknown>[] {
  return [
    { code: `MC-${userId}-1`, status: "ASSIGNED", batchId: "b-1" },
    { code: `MC-${userId}-2`, status: "ASSIGNED", batchId: "b-1" },
    { code: `MC-${userId}-3`, status: "REDEEMED", batchId: "b-1" },
    { code: `MC-${userId}-4`, status: "EXPIRED", batchId: "b-0" },
  ];
}

export const distributionModule = defineModule({
  name: "distribution",
  state: (): DistributionState => ({ roles: new Map() }),
  routes(router) {
    router.get("/workspace/overview", (ctx) => {
      const { user } = ctx.requireUser();
      return json(overviewOf(ctx.state.roles.get(user.id) ?? "USER"));
    });

    router.get("/vouchers", (ctx) => {
      const { user } = ctx.requireUser();
      return json({ held: heldCodes(user.id) });
    });

    // POST /api/__dev/workspace/role { "userId": "u-1001", "role": "PARTNER" }
    router.post("/__dev/workspace/role", async (ctx) => {
      const { userId, role } = await ctx.body(RoleBody);
      ctx.state.roles.set(userId, role);
      return json({ userId, role }, 201);
    });
  },
});
