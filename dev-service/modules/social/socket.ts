// The realtime sync channel of the messaging stand-in: POST "/social/socket-ticket" gives a
// signed-in session a ticket (single use, valid 60 s on the service clock), the websocket
// "/social/ws?ticket=…" lets it in, says {"type":"ready"} and from then on passes every change a
// messaging write makes to the members concerned as {"type":"sync","events":[…]}, and every
// change of a live room to the users in it as {"type":"live","session":…} (no "sync": the
// messaging screens leave it alone, the room reads itself again). A socket whose session was
// signed out or evicted is closed. The client's "ping" is taken and not answered.
// Test controls, per user: refuse tickets, keep silent, drop the sockets, send a frame as it is.
import { randomBytes } from "node:crypto";
import type { WebSocket } from "ws";
import { z } from "zod";
import type { ServiceContext } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import type { Store } from "../../store.ts";
import { onSocialWrite, type SocialChange } from "./state.ts";

/** How long a ticket lets a socket in. */
export const TICKET_TTL_MS = 60_000;
/** How often the open sockets' sessions are checked. */
export const SWEEP_MS = 500;
/** Close codes: a ticket that lets nobody in, a session that ended. */
export const CLOSE_TICKET = 4401;
export const CLOSE_SESSION = 4403;

interface Ticket {
  readonly userId: string;
  readonly sessionId: string;
  readonly expiresAt: number;
}

interface Switches {
  refuseTickets: boolean;
  silent: boolean;
}

interface SocketState {
  readonly tickets: Map<string, Ticket>;
  /** By user id; users without a switch have none on. */
  readonly switches: Map<string, Switches>;
}

interface Open {
  readonly socket: WebSocket;
  readonly userId: string;
  readonly sessionId: string;
  /** Events waiting for the end of this turn, so a burst goes as one frame. */
  pending: { type: string; target: string }[];
  /** Live rooms changed in this turn: one frame each, however many writes. */
  rooms: Set<string>;
}

/** The sockets of one running service (its store stands for it), kept across resets. */
class Sockets {
  readonly open = new Set<Open>();
  #sweep: ReturnType<typeof setInterval> | null = null;
  readonly #store: Store;
  readonly #switches: () => Map<string, Switches>;

  constructor(store: Store, switches: () => Map<string, Switches>) {
    this.#store = store;
    this.#switches = switches;
    // For the life of the service: its writes are told to its sockets.
    onSocialWrite((change) => this.fanOut(change));
  }

  add(entry: Open): void {
    this.open.add(entry);
    entry.socket.on("close", () => {
      this.open.delete(entry);
      this.#idle();
    });
    this.#sweep ??= setInterval(() => this.sweep(), SWEEP_MS);
    this.#sweep.unref?.();
  }

  /** Closes the sockets of sessions that are no longer active. */
  sweep(): void {
    for (const entry of [...this.open]) {
      const active = this.#store
        .activeSessions(entry.userId)
        .some((session) => session.id === entry.sessionId);
      if (!active) entry.socket.close(CLOSE_SESSION, "session ended");
    }
  }

  #idle(): void {
    if (this.open.size > 0 || this.#sweep === null) return;
    clearInterval(this.#sweep);
    this.#sweep = null;
  }

  fanOut(change: SocialChange): void {
    const members = new Set(change.members);
    for (const entry of this.open) {
      if (!members.has(entry.userId) || this.#switches().get(entry.userId)?.silent) continue;
      const first = entry.pending.length === 0 && entry.rooms.size === 0;
      if (change.type === "LIVE") entry.rooms.add(change.target);
      else entry.pending.push({ type: change.type, target: change.target });
      if (first) setImmediate(() => this.#flush(entry));
    }
  }

  #flush(entry: Open): void {
    const events = entry.pending;
    const rooms = entry.rooms;
    entry.pending = [];
    entry.rooms = new Set();
    if (entry.socket.readyState !== entry.socket.OPEN) return;
    if (events.length > 0) entry.socket.send(JSON.stringify({ type: "sync", events }));
    for (const session of rooms) entry.socket.send(JSON.stringify({ type: "live", session }));
  }

  /** The open sockets of a user (of everyone without one). */
  of(userId: string | undefined): Open[] {
    return [...this.open].filter((entry) => userId === undefined || entry.userId === userId);
  }
}

const byService = new WeakMap<Store, Sockets>();

function socketsOf(service: ServiceContext, switches: () => Map<string, Switches>): Sockets {
  let sockets = byService.get(service.store);
  if (!sockets) {
    sockets = new Sockets(service.store, switches);
    byService.set(service.store, sockets);
  }
  return sockets;
}

const UserBody = z.object({ userId: z.string().min(1).optional() });
const SwitchBody = z.object({
  userId: z.string().min(1),
  refuseTickets: z.boolean().optional(),
  silent: z.boolean().optional(),
});
const FrameBody = z.object({
  userId: z.string().min(1),
  text: z.string().max(100_000),
  /** Sent this many times back to back (a burst). */
  repeat: z.number().int().min(1).max(1000).default(1),
});

export const socialSocketModule = defineModule({
  name: "social-socket",
  state: (): SocketState => ({ tickets: new Map(), switches: new Map() }),
  routes(router) {
    let current: SocketState | null = null;
    const switches = () => current?.switches ?? new Map<string, Switches>();

    router.post("/social/socket-ticket", (ctx) => {
      current = ctx.state;
      const { user, session } = ctx.requireUser();
      if (ctx.state.switches.get(user.id)?.refuseTickets) {
        throw new HttpError(503, "SERVICE_UNAVAILABLE", "实时通道暂时不可用");
      }
      const ticket = randomBytes(24).toString("base64url");
      const now = ctx.clock.now();
      // Tickets of the past are forgotten as they lapse.
      for (const [key, old] of ctx.state.tickets)
        if (old.expiresAt <= now) ctx.state.tickets.delete(key);
      ctx.state.tickets.set(ticket, {
        userId: user.id,
        sessionId: session.id,
        expiresAt: now + TICKET_TTL_MS,
      });
      return json({ ticket, expiresInSeconds: TICKET_TTL_MS / 1000 });
    });

    router.socket("/social/ws", (socket, ctx) => {
      current = ctx.state;
      const sockets = socketsOf(ctx, switches);
      const key = ctx.query.get("ticket") ?? "";
      const ticket = ctx.state.tickets.get(key);
      // Single use: a ticket is spent by its first try, good or not.
      ctx.state.tickets.delete(key);
      const active =
        ticket !== undefined &&
        ticket.expiresAt > ctx.clock.now() &&
        ctx.store.activeSessions(ticket.userId).some((s) => s.id === ticket.sessionId);
      if (!ticket || !active) {
        socket.close(CLOSE_TICKET, "ticket refused");
        return;
      }
      const entry: Open = {
        socket,
        userId: ticket.userId,
        sessionId: ticket.sessionId,
        pending: [],
        rooms: new Set(),
      };
      sockets.add(entry);
      // "ping" is what the app sends; anything else is ignored too.
      socket.on("message", () => undefined);
      if (!ctx.state.switches.get(ticket.userId)?.silent)
        socket.send(JSON.stringify({ type: "ready" }));
    });

    // POST /api/__dev/social/socket { userId, refuseTickets?, silent? }: the user's switches.
    router.post("/__dev/social/socket", async (ctx) => {
      current = ctx.state;
      const { userId, refuseTickets, silent } = await ctx.body(SwitchBody);
      const now = ctx.state.switches.get(userId) ?? { refuseTickets: false, silent: false };
      if (refuseTickets !== undefined) now.refuseTickets = refuseTickets;
      if (silent !== undefined) now.silent = silent;
      ctx.state.switches.set(userId, now);
      return json({ userId, ...now });
    });

    // POST /api/__dev/social/socket/drop { userId? }: breaks the user's sockets (everyone's).
    router.post("/__dev/social/socket/drop", async (ctx) => {
      current = ctx.state;
      const { userId } = await ctx.body(UserBody);
      const dropped = socketsOf(ctx, switches).of(userId);
      for (const entry of dropped) entry.socket.terminate();
      return json({ dropped: dropped.length });
    });

    // POST /api/__dev/social/socket/frame { userId, text, repeat? }: the text as one frame, as it
    // is, `repeat` times back to back.
    router.post("/__dev/social/socket/frame", async (ctx) => {
      current = ctx.state;
      const { userId, text, repeat } = await ctx.body(FrameBody);
      const open = socketsOf(ctx, switches).of(userId);
      for (const entry of open) for (let i = 0; i < repeat; i++) entry.socket.send(text);
      return json({ sent: open.length });
    });

    // GET /api/__dev/social/socket/{userId}: how many sockets the user has open.
    router.get("/__dev/social/socket/:userId", (ctx) => {
      current = ctx.state;
      return json({ open: socketsOf(ctx, switches).of(ctx.params.userId ?? "").length });
    });
  },
});
