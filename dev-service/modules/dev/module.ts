// Controls for tests, only in this local service: reseed, fault switches, evictions, the clock,
// and an echo socket that shows the websocket wiring works. The server lets only callers with
// the run's secret reach them (dev_access.ts); values out of sane bounds are refused with 400.
import { z } from "zod";
import type { Refusal } from "../../body.ts";
import { accountUser } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";

const FAULT_TARGET: Refusal = {
  code: "DEV_FAULT_INVALID",
  message: "需要 route（以 / 开头）和 fault",
};

const MAX_FAULT_TIMES = 10_000;
/** One move of the clock: at most a year (tickets, codes and tokens live minutes to a month). */
export const MAX_ADVANCE_SECONDS = 366 * 24 * 3600;
/** How far ahead of wall time the clock may get in all, far inside what a Date can hold. */
export const MAX_CLOCK_OFFSET_SECONDS = 100 * MAX_ADVANCE_SECONDS;

// { "route": "/auth/me", "fault": "status=503", "times": 1, "method": "GET" }
const FaultBody = z.object({
  route: z.string().startsWith("/").max(500),
  fault: z.string().min(1).max(500),
  times: z.int().min(1).max(MAX_FAULT_TIMES).nullish(),
  method: z
    .string()
    .regex(/^[A-Za-z]{1,10}$/)
    .nullish(),
});

// { "account": "demo@quoxlan.test" }
const EvictBody = z.object({ account: z.string().max(320) });

// { "advanceSeconds": 301 }
const ClockBody = z.object({ advanceSeconds: z.number().min(0).max(MAX_ADVANCE_SECONDS) });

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
        times: { code: "DEV_FAULT_INVALID", message: `times 需为 1 到 ${MAX_FAULT_TIMES} 的整数` },
        method: { code: "DEV_FAULT_INVALID", message: "method 需为 HTTP 方法名" },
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
      const user = accountUser(ctx.store, body.account, "该账号尚未注册");
      return json({ evicted: ctx.store.evictSessions(user.id) });
    });

    // Moves the service clock on: codes, tickets and tokens expire by it.
    router.post("/__dev/clock", async (ctx) => {
      const outOfRange = {
        code: "VALIDATION_FAILED",
        message: `advanceSeconds 需为 0 到 ${MAX_ADVANCE_SECONDS} 之间的数`,
      };
      const body = await ctx.body(ClockBody, { advanceSeconds: outOfRange });
      const offsetMs = ctx.clock.offsetMs + body.advanceSeconds * 1000;
      if (offsetMs > MAX_CLOCK_OFFSET_SECONDS * 1000) {
        throw new HttpError(
          400,
          "VALIDATION_FAILED",
          `时钟最多比实际时间快 ${MAX_CLOCK_OFFSET_SECONDS} 秒；请先 POST /api/__dev/reset`,
          { extra: { field: "advanceSeconds" } },
        );
      }
      return json({ offsetSeconds: ctx.clock.advance(body.advanceSeconds * 1000) / 1000 });
    });

    router.socket("/__dev/echo", (socket) => {
      socket.on("message", (data, isBinary) => socket.send(data, { binary: isBinary }));
    });
  },
});
