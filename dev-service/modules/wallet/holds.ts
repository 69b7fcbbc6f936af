// Holds on compute points for work charged only when it is delivered (the avatar advisor's jobs):
// reserved when the work is taken, settled when it is delivered, released when it is not.
// A key names one take of points: taking it again while it is held is the same take (a repeated
// request), but once it was settled or released it is spent, and a work that comes back under it
// is refused rather than run again for free or charged a second time behind the user's back.
import { HttpError } from "../../http.ts";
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
      const known = wallet.charges.get(key);
      if (known?.state === "RESERVED") return true;
      if (known)
        throw new HttpError(409, "REQUEST_ID_REUSED", "请求编号已用于另一项任务，请重新发起");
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
