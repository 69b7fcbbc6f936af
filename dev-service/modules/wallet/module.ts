// The wallet: each user's compute account with its ledger and rights (kept consistent with the
// payments module's deliveries and the agent chat's requests), recharge quotes, identities and
// month-card codes, the points account and the wooden fish.
import { defineModule } from "../../module.ts";
import { walletFor, type UserWallet } from "./accounts.ts";
import { registerComputeAccountRoutes, type ComputeAccountValues } from "./compute_account.ts";
import { computeHolds } from "./holds.ts";
import { registerEntitlementRoutes, registerUsageCards, usageCardOf } from "./entitlements.ts";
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
  state(service): WalletState {
    const state: WalletState = {
      wallets: new Map(),
      override: {},
      vouchers: seedVouchers(),
      policy: pointsPolicy(),
      acknowledgeAtMost: null,
    };
    // The usage card as the other areas (the bazi cycles) read it: this wallet's, up to date.
    registerUsageCards(service.store, (userId, now) =>
      usageCardOf(walletFor(state.wallets, service.store, userId, now), now),
    );
    // Holds on points for work charged when it is delivered (the avatar advisor's jobs).
    service.store.computeHolds = computeHolds(state.wallets, service.store, () =>
      service.clock.now(),
    );
    return state;
  },
  routes(router) {
    registerComputeAccountRoutes(router, (state) => state);
    registerEntitlementRoutes(router, (ctx, userId) =>
      walletFor(ctx.state.wallets, ctx.store, userId, ctx.clock.now()),
    );
    registerRechargeRoutes(router);
    registerMembershipRoutes(router, (state) => state);
    registerPointsRoutes(router, (state) => state);
    registerMuyuRoutes(router, (state) => state);
  },
});
