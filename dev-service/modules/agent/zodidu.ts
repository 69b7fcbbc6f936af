// The package channel: off by default; `POST /__dev/zodidu` switches it on (and chooses whether
// it is open for purchases and what the access query answers) until the next reset. Catalogue
// options name their price in yuan and their quota as "questions", "quota_unit", "quota_amount".
import { z } from "zod";
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";

export interface ZodiduSwitch {
  enabled: boolean;
  available: boolean;
  decision: "ALLOW" | "DENY" | "PENDING";
  granted: boolean;
}

export function zodiduOff(): ZodiduSwitch {
  return { enabled: false, available: false, decision: "PENDING", granted: false };
}

const ZODIDU_PRODUCTS = [
  {
    code: "RECHARGE_300",
    display_name: "算力包 300 点",
    price: "30.00",
    questions: 10,
    quota_unit: "POINT",
    quota_amount: 300,
  },
  {
    code: "RECHARGE_1000",
    display_name: "算力包 1000 点",
    price: 88,
    questions: 33,
    quota_unit: "POINT",
    quota_amount: 1000,
  },
  {
    code: "MONTH_CARD",
    display_name: "问答月卡",
    price: 19.9,
    questions: 60,
    quota_unit: "QUESTION",
    quota_amount: 60,
  },
];

const SwitchBody = z.object({
  enabled: z.boolean(),
  available: z.boolean().optional(),
  decision: z.enum(["ALLOW", "DENY", "PENDING"]).optional(),
  granted: z.boolean().optional(),
});

export function registerZodiduRoutes<S>(
  router: ModuleRouter<S>,
  switchOf: (state: S) => { zodidu: ZodiduSwitch },
): void {
  router.get("/zodidu/catalog", (ctx) => {
    ctx.requireUser();
    const { enabled, available } = switchOf(ctx.state).zodidu;
    return json({ enabled, available, products: enabled ? ZODIDU_PRODUCTS : [] });
  });

  router.get("/zodidu/access", (ctx) => {
    ctx.requireUser();
    const { enabled, available, decision, granted } = switchOf(ctx.state).zodidu;
    if (!enabled || !available) return json({ decision: "UNAVAILABLE", access_granted: false });
    return json({ decision, access_granted: granted });
  });

  router.post("/__dev/zodidu", async (ctx) => {
    const body = await ctx.body(SwitchBody);
    const holder = switchOf(ctx.state);
    holder.zodidu = {
      enabled: body.enabled,
      available: body.available ?? body.enabled,
      decision: body.decision ?? "PENDING",
      granted: body.granted ?? false,
    };
    return json(holder.zodidu, 201);
  });
}
