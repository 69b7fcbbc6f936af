// Controls for tests, only in this local service: reseed, fault switches, evictions, the clock,
// and an echo socket that shows the websocket wiring works.
import { HttpError, json, text } from "../http.ts";
import type { Router, SocketRouter } from "../router.ts";
import { parseAccount } from "../store.ts";

export function devRoutes(router: Router, sockets: SocketRouter): void {
  router.post("/__dev/reset", (ctx) => {
    ctx.store.reset();
    ctx.faults.clear();
    return json({ ok: true });
  });

  router.get("/__dev/faults", (ctx) => json({ faults: ctx.faults.list() }));

  // { "route": "/auth/me", "fault": "status=503", "times": 1, "method": "GET" }
  router.post("/__dev/faults", async (ctx) => {
    const body = await ctx.body();
    const route = text(body, "route");
    const fault = text(body, "fault");
    if (!route?.startsWith("/") || !fault) {
      throw new HttpError(400, "DEV_FAULT_INVALID", "需要 route（以 / 开头）和 fault");
    }
    const times = body.times;
    if (times !== undefined && times !== null && !(Number.isInteger(times) && Number(times) >= 1)) {
      throw new HttpError(400, "DEV_FAULT_INVALID", "times 需为正整数");
    }
    const entry = ctx.faults.add(
      route,
      fault,
      typeof times === "number" ? times : null,
      text(body, "method") ?? null,
    );
    return json(entry, 201);
  });

  router.delete("/__dev/faults", (ctx) => {
    ctx.faults.clear();
    return json({ ok: true });
  });

  // Evicts the account's sessions the way a sign-in on another device would: { "account": … }.
  router.post("/__dev/evict", async (ctx) => {
    const body = await ctx.body();
    const account = parseAccount(text(body, "account") ?? "");
    const user = account ? ctx.store.findUser(account) : null;
    if (!user) throw new HttpError(404, "ACCOUNT_NOT_FOUND", "该账号尚未注册");
    return json({ evicted: ctx.store.evictSessions(user.id) });
  });

  // Moves the service clock on (codes, tickets and tokens expire by it): { "advanceSeconds": 301 }.
  router.post("/__dev/clock", async (ctx) => {
    const body = await ctx.body();
    const seconds = body.advanceSeconds;
    if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) {
      throw new HttpError(400, "VALIDATION_FAILED", "advanceSeconds 需为非负数");
    }
    return json({ offsetSeconds: ctx.store.advanceClock(seconds * 1000) / 1000 });
  });

  sockets.add("/__dev/echo", (socket) => {
    socket.on("message", (data, isBinary) => socket.send(data, { binary: isBinary }));
  });
}
