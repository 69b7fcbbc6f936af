// The recharge configuration and the quote of a custom amount: ten compute points a yuan, the
// same rule the payments module delivers a custom recharge by, and the amounts it accepts.
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";

export const POINTS_PER_YUAN = 10;
/** The custom amounts an order accepts (1 to 5000 yuan). */
const MIN_CENTS = 100;
const MAX_CENTS = 500_000;

export function registerRechargeRoutes<S>(router: ModuleRouter<S>): void {
  router.get("/products/recharge/config", (ctx) => {
    ctx.requireUser();
    return json({
      pointsPerYuan: POINTS_PER_YUAN,
      minAmountCents: MIN_CENTS,
      maxAmountCents: MAX_CENTS,
    });
  });

  router.get("/products/recharge/quote", (ctx) => {
    ctx.requireUser();
    const text = ctx.query.get("amountCents") ?? "";
    const cents = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
    if (!(cents >= MIN_CENTS && cents <= MAX_CENTS)) {
      throw new HttpError(400, "AMOUNT_INVALID", "充值金额需在 1 元到 5000 元之间");
    }
    const points = Math.floor((cents * POINTS_PER_YUAN) / 100);
    return json({
      code: "RECHARGE_CUSTOM",
      name: "自定义充值",
      kind: "RECHARGE",
      amountCents: cents,
      points,
      note: `${points} 点算力`,
    });
  });
}
