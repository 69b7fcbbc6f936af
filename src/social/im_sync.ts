// The realtime sync channel: one websocket per service client that tells the messaging screens
// something changed on the service, so each reloads what it shows. No message content travels
// on it, only change signals ("MESSAGE", "READ", "CONVERSATION", "MEMBERSHIP" with the
// conversation as "target", "NOTICE"), and every few seconds a reset when nothing is heard.
import { useEffect, useRef } from "react";
import { isJsonObject, objects, type Api, type JsonMap } from "../core/api";
import { resolveHost, systemNow, useHost } from "../core/host";
import { useKeepLatest } from "../core/use_latest";
import { platformAppLifecycle, type AppLifecycle } from "../platform/app_lifecycle";
import { platformSockets, type Socket, type SocketFrame, type Sockets } from "../platform/socket";
import { socketTicket, syncSocketUrl } from "./socket_service";

/** One change signal, passed on as the service sent it ("type", "target", ...). */
export type ImEvent = JsonMap;

/**
 * A subscriber: `reset` true (with no events) means anything may have changed and it reloads
 * what it shows; otherwise the listed changes happened and it picks those it cares about.
 */
export type ImListener = (events: readonly ImEvent[], reset: boolean) => void;

/** The host pieces the channel runs on. */
export interface ImSyncHost {
  readonly sockets: Sockets;
  readonly lifecycle: AppLifecycle;
  /** The clock, in milliseconds. */
  readonly now: () => number;
}

/** A ping goes out, and silence is checked, this often. */
export const IM_TICK_MS = 10_000;
/** Without a delivery for longer than this, the next tick gives every listener a reset. */
export const IM_QUIET_MS = 60_000;

const channels = new WeakMap<Api, ImSync>();

/** What a text frame tells: a reset, a list of events, or nothing worth passing on. */
function readFrame(frame: SocketFrame): { events: ImEvent[]; reset: boolean } | null {
  if (typeof frame !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  if (value["type"] === "ready") return { events: [], reset: true };
  if (value["type"] !== "sync" || !Array.isArray(value["events"])) return null;
  try {
    return { events: objects(value["events"]), reset: false };
  } catch {
    // An element that is no object spoils the frame.
    return null;
  }
}

/**
 * The sync channel of one service client (`ImSync.of`). The first subscriber opens the socket
 * with a ticket of whoever is signed in, the last one to leave closes it. While anybody listens,
 * a tick every 10 s pings the socket (or, without one, gives a reset and opens again), and the
 * app's return to the foreground gives a reset. A change of account closes the socket, which was
 * let in for the previous user, and opens one for the new one.
 */
export class ImSync {
  /** The channel of `api`, made at first use with `host` (the platform's pieces otherwise). */
  static of(api: Api, host: Partial<ImSyncHost> = {}): ImSync {
    let channel = channels.get(api);
    if (!channel) {
      channel = new ImSync(
        api,
        resolveHost(host, {
          sockets: platformSockets,
          lifecycle: platformAppLifecycle,
          now: () => systemNow,
        }),
      );
      channels.set(api, channel);
    }
    return channel;
  }

  readonly api: Api;
  readonly #host: ImSyncHost;
  /** In the order they came; one entry per function. */
  readonly #listeners = new Set<ImListener>();
  #socket: Socket | null = null;
  #socketStops: (() => void)[] = [];
  #opening = false;
  #tick: ReturnType<typeof setInterval> | null = null;
  #lifecycleStop: (() => void) | null = null;
  #apiStop: (() => void) | null = null;
  /** The account epoch the current socket (or the opening under way) belongs to. */
  #epoch: number;
  #lastEmit: number;

  private constructor(api: Api, host: ImSyncHost) {
    this.api = api;
    this.#host = host;
    this.#epoch = api.epoch;
    this.#lastEmit = host.now();
  }

  /** Whether a socket is open now. */
  get connected(): boolean {
    return this.#socket !== null;
  }

  /** How many callbacks are subscribed. */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  /**
   * Adds `listener` (once, however often it is added) and opens the socket if none is open or
   * opening. Nothing is delivered now: the first delivery is the reset of the service's "ready".
   */
  subscribe(listener: ImListener): void {
    this.#listeners.add(listener);
    if (this.#tick === null) {
      this.#tick = setInterval(() => this.#onTick(), IM_TICK_MS);
      this.#lifecycleStop = this.#host.lifecycle.subscribe((state) => {
        if (state === "resumed") this.#onResume();
      });
      this.#epoch = this.api.epoch;
      this.#apiStop = this.api.subscribe(() => this.#onApiChange());
    }
    void this.#open();
  }

  /** Removes `listener`; the last one to leave stops the tick and closes the socket. */
  unsubscribe(listener: ImListener): void {
    this.#listeners.delete(listener);
    if (this.#listeners.size > 0) return;
    if (this.#tick !== null) clearInterval(this.#tick);
    this.#tick = null;
    this.#lifecycleStop?.();
    this.#lifecycleStop = null;
    this.#apiStop?.();
    this.#apiStop = null;
    this.#close();
  }

  /**
   * Takes a ticket and connects, once at a time. It gives up when everybody left while it
   * waited, and starts over when the account changed meanwhile. Failures are the next tick's.
   */
  async #open(): Promise<void> {
    if (this.#opening || this.#socket !== null || this.#listeners.size === 0) return;
    this.#opening = true;
    const epoch = this.api.epoch;
    try {
      const ticket = await socketTicket(this.api);
      if (this.#listeners.size === 0) return;
      if (epoch !== this.api.epoch) return;
      const socket = this.#host.sockets.open(syncSocketUrl(this.api, ticket));
      // Frames that come before this opening has heard of the readiness are kept for it.
      const early: SocketFrame[] = [];
      const stopEarly = socket.onFrame((frame) => early.push(frame));
      try {
        await socket.ready;
      } catch {
        socket.close();
        return;
      } finally {
        stopEarly();
      }
      if (this.#listeners.size === 0 || epoch !== this.api.epoch) {
        socket.close();
        return;
      }
      this.#attach(socket, epoch, early);
    } catch {
      // No ticket (offline, signed out, refused): the tick tries again.
    } finally {
      this.#opening = false;
      // The ticket or the socket was for the account before: open one for the new account.
      if (epoch !== this.api.epoch && this.#listeners.size > 0) void this.#open();
    }
  }

  #attach(socket: Socket, epoch: number, early: readonly SocketFrame[]): void {
    this.#socket = socket;
    this.#epoch = epoch;
    const onFrame = (frame: SocketFrame) => {
      if (this.#socket !== socket) return;
      const read = readFrame(frame);
      if (read) this.#emit(read.events, read.reset);
    };
    this.#socketStops = [
      socket.onFrame(onFrame),
      socket.onEnd(() => {
        // Forgotten, not replaced: the next tick gives a reset and opens another.
        if (this.#socket !== socket) return;
        this.#drop();
      }),
    ];
    for (const frame of early) onFrame(frame);
  }

  /** Forgets the current socket without closing it. */
  #drop(): Socket | null {
    const socket = this.#socket;
    for (const stop of this.#socketStops) stop();
    this.#socketStops = [];
    this.#socket = null;
    return socket;
  }

  #close(): void {
    this.#drop()?.close();
  }

  /** Calls every listener of a copy of the set, each in its own guard. */
  #emit(events: readonly ImEvent[], reset: boolean): void {
    this.#lastEmit = this.#host.now();
    for (const listener of [...this.#listeners]) {
      try {
        listener(events, reset);
      } catch {
        // One listener's fault stops neither the delivery to the others nor its own next ones.
      }
    }
  }

  #onTick(): void {
    const socket = this.#socket;
    if (socket === null) {
      this.#emit([], true);
      void this.#open();
      return;
    }
    socket.send("ping");
    if (this.#host.now() - this.#lastEmit > IM_QUIET_MS) this.#emit([], true);
  }

  #onResume(): void {
    this.#emit([], true);
    void this.#open();
  }

  /** A sign-in or sign-out: the open socket speaks for the account before. */
  #onApiChange(): void {
    if (this.api.epoch === this.#epoch) return;
    this.#epoch = this.api.epoch;
    this.#close();
    void this.#open();
  }
}

/**
 * Ties a messaging screen to the sync channel of its client for as long as it is mounted:
 * `onIm` is subscribed when the screen starts (before the screen's own loads, when the screen
 * calls this first) and unsubscribed when it goes. The subscription is one stable callback that
 * runs the latest `onIm`, so a new render does not subscribe again.
 */
export function useImSyncMixin(api: Api, onIm: ImListener): ImSync {
  const sync = useImSync(api);
  const latest = useRef(onIm);
  useKeepLatest(latest, onIm);
  useEffect(() => {
    const listener: ImListener = (events, reset) => latest.current(events, reset);
    sync.subscribe(listener);
    return () => sync.unsubscribe(listener);
  }, [sync]);
  return sync;
}

/** The sync channel of a client, made (at its first use) with the host's pieces. */
function useImSync(api: Api): ImSync {
  const host = useHost({
    sockets: platformSockets,
    lifecycle: platformAppLifecycle,
    now: () => systemNow,
  });
  return ImSync.of(api, host);
}
