// Holds on compute points for work charged only when it is delivered (the avatar advisor's jobs):
// reserved when the work is taken, settled when it is delivered, released when it is not.
import type { ComputeHolds, Store } from "../../store.ts";
import { recordMovement, walletFor, type UserWallet } from "./accounts.ts";

export function computeHolds(
  wallets: Map<string, UserWallet>,
  store: Store,
  now: () => number,
): ComputeHolds {
  const walletOf = (userId: string) => walletFor(wallets, store, userId, now());
  return {
    reserve(userId, key, points, note) {
      const wallet = walletOf(userId);
      if (wallet.charges.has(key)) return true;
      if (wallet.gift + wallet.paid - wallet.reserved < points) return false;
      const bucket = wallet.gift - wallet.reserved >= points ? "GIFT" : "PAID";
      wallet.reserved += points;
      recordMovement(wallet, {
        kind: "RESERVE",
        bucket: "POINTS",
        delta: -points,
        note,
        createdAt: now(),
      });
      wallet.charges.set(key, { state: "RESERVED", points, bucket });
      return true;
    },
    settle(userId, key, note) {
      const wallet = walletOf(userId);
      const charge = wallet.charges.get(key);
      if (charge?.state !== "RESERVED") return;
      charge.state = "SETTLED";
      wallet.reserved -= charge.points;
      recordMovement(wallet, {
        kind: "SETTLE",
        bucket: charge.bucket,
        delta: -charge.points,
        note,
        createdAt: now(),
        billingDetail: { mode: "CALL", points: charge.points },
        billingRule: {},
      });
    },
    release(userId, key, note) {
      const wallet = walletOf(userId);
      const charge = wallet.charges.get(key);
      if (charge?.state !== "RESERVED") return;
      charge.state = "FREE";
      wallet.reserved -= charge.points;
      recordMovement(wallet, {
        kind: "RELEASE",
        bucket: "POINTS",
        delta: charge.points,
        note,
        createdAt: now(),
      });
    },
  };
}
