// Controls for tests, only in this local service: reseed, fault switches, evictions, the clock,
// and an echo socket that shows the websocket wiring works.
import { z } from "zod";
import type { Refusal } from "../../body.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { parseAccount } from "../../store.ts";

const FAULT_TARGET: Refusal = {
  code: "DEV_FAULT_INVALID",
  message: "需要 route（以 / 开头）和 fault",
};

// { "route": "/auth/me", "fault": "status=503", "times": 1, "method": "GET" }
const FaultBody = z.object({
  route: z.string().startsWith("/"),
  fault: z.string().min(1),
  times: z.int().min(1).nullish(),
  method: z.string().nullish(),
});

// { "account": "demo@quoxlan.test" }
const EvictBody = z.object({ account: z.string() });

// { "advanceSeconds": 301 }
const ClockBody = z.object({ advanceSeconds: z.number().min(0) });

export const devModule = defineModule({
  name: "dev",
  state: () => null,
  routes(router) {
    router.post("/__dev/reset", (ctx) => {
      ctx.reseed();
      return json({ ok: true });
    });

    router.get("/__dev/faults", (ctx) => json({ faults: ctx.faults.list() }));

    router.post("/__dev/faults", async (ctx) => {
      const body = await ctx.body(FaultBody, {
        route: FAULT_TARGET,
        fault: FAULT_TARGET,
        times: { code: "DEV_FAULT_INVALID", message: "times 需为正整数" },
      });
      const entry = ctx.faults.add(body.route, body.fault, body.times ?? null, body.method ?? null);
      return json(entry, 201);
    });

    router.delete("/__dev/faults", (ctx) => {
      ctx.faults.clear();
      return json({ ok: true });
    });

    // Evicts the account's sessions the way a sign-in on another device would.
    router.post("/__dev/evict", async (ctx) => {
      const body = await ctx.body(EvictBody);
      const account = parseAccount(body.account);
      const user = account ? ctx.store.findUser(account) : null;
      if (!user) throw new HttpError(404, "ACCOUNT_NOT_FOUND", "该账号尚未注册");
      return json({ evicted: ctx.store.evictSessions(user.id) });
    });

    // Moves the service clock on: codes, tickets and tokens expire by it.
    router.post("/__dev/clock", async (ctx) => {
      const body = await ctx.body(ClockBody, {
        advanceSeconds: { code: "VALIDATION_FAILED", message: "advanceSeconds 需为非负数" },
      });
      return json({ offsetSeconds: ctx.clock.advance(body.advanceSeconds * 1000) / 1000 });
    });

    router.socket("/__dev/echo", (socket) => {
      socket.on("message", (data, isBinary) => socket.send(data, { binary: isBinary }));
    });
  },
});
