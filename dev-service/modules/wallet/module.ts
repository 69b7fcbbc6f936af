// The wallet: each user's compute account with its ledger and rights (kept consistent with the
// payments module's deliveries and the agent chat's requests), recharge quotes, identities and
// month-card codes, the points account and the wooden fish.
import { defineModule } from "../../module.ts";
import { usageOf, walletFor, rightView, type UserWallet } from "./accounts.ts";
import { registerComputeAccountRoutes, type ComputeAccountValues } from "./compute_account.ts";
import { registerEntitlementRoutes } from "./entitlements.ts";
import { registerMembershipRoutes, seedVouchers, type Voucher } from "./membership.ts";
import { registerMuyuRoutes } from "./muyu.ts";
import { pointsPolicy, registerPointsRoutes, type PointsPolicy } from "./points.ts";
import { registerRechargeRoutes } from "./recharge.ts";

interface WalletState {
  wallets: Map<string, UserWallet>;
  override: Partial<ComputeAccountValues>;
  vouchers: Map<string, Voucher>;
  policy: PointsPolicy;
  acknowledgeAtMost: number | null;
}

export const walletModule = defineModule({
  name: "wallet",
  state: (): WalletState => ({
    wallets: new Map(),
    override: {},
    vouchers: seedVouchers(),
    policy: pointsPolicy(),
    acknowledgeAtMost: null,
  }),
  routes(router) {
    registerComputeAccountRoutes(router, (state) => state);
    registerEntitlementRoutes(router, (ctx) => {
      const { user } = ctx.requireUser();
      const now = ctx.clock.now();
      const wallet = walletFor(ctx.state.wallets, ctx.store, user.id, now);
      const usage = usageOf(wallet, now);
      return {
        records: wallet.rights.map((r) => rightView(r, now)),
        active: usage.active,
        endsAt: usage.endsAt === null ? null : new Date(usage.endsAt).toISOString(),
        trialActive: wallet.trialActive && wallet.trialQuestions > 0,
      };
    });
    registerRechargeRoutes(router);
    registerMembershipRoutes(router, (state) => state);
    registerPointsRoutes(router, (state) => state);
    registerMuyuRoutes(router, (state) => state);
  },
});
