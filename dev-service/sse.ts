// Server-sent event answers: one scripted list of events replayed strictly after the id the
// client last saw, flushed one by one with a small delay, with the stream faults applied.
import type { ServerResponse } from "node:http";
import { FAILURE_TEXT, type ErrorBody } from "../src/core/wire.ts";
import type { RequestInfo, ServiceConfig } from "./context.ts";
import { pause } from "./http.ts";
import type { Store } from "./store.ts";

/** One event of a scripted stream; ids count from 1. */
export interface StreamEvent {
  id: number;
  event: string;
  data: Record<string, unknown>;
}

/** The data of the "error" event that ends a stream whose session was taken over. */
export const EVICTED_EVENT: ErrorBody = {
  code: "SESSION_EVICTED",
  message: FAILURE_TEXT.SESSION_EVICTED,
};

/** One event block; events without an id (notices, faults) leave the "id:" line out. */
export function sseBlock(event: string, data: string, id?: number): string {
  return `${id === undefined ? "" : `id: ${id}\n`}event: ${event}\ndata: ${data}\n\n`;
}

/** Parses the "after" query value: a non-negative integer, 0 when absent. */
export function afterParam(query: URLSearchParams): number | null {
  const value = query.get("after");
  if (value === null || value === "") return 0;
  return /^\d{1,9}$/.test(value) ? Number(value) : null;
}

export interface StreamOptions {
  /** Asked before every event: data for a final "error" event that ends the stream instead. */
  interrupt?: () => Record<string, unknown> | null;
}

/** An `interrupt` that ends the stream with the eviction notice once its session is taken over. */
export function untilEvicted(store: Store, sessionId: string): () => ErrorBody | null {
  return () => (store.sessions.get(sessionId)?.state === "evicted" ? EVICTED_EVENT : null);
}

function write(res: ServerResponse, text: string): void {
  if (!res.destroyed) res.write(text);
}

/** Cuts the connection once what was written has reached the socket (a drop mid-body). */
export function cut(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    if (res.destroyed) {
      resolve();
      return;
    }
    res.write("", () => {
      res.destroy();
      resolve();
    });
  });
}

/** Starts an event stream answer: its head, sent at once. */
export function writeStreamHead(res: ServerResponse): void {
  res.writeHead(200, {
    "Content-Type": "text/event-stream",
    "Cache-Control": "no-cache, no-transform",
    "X-Accel-Buffering": "no",
    Connection: "keep-alive",
  });
  res.flushHeaders();
}

/**
 * Streams `events` whose id is above `after`, then ends. Stream faults of the request:
 * drop-after=N destroys the socket after N events; once `at` events are out, silent=MS pauses
 * (then goes on), oversized / badjson (or malformed) / evict send one bad block and end.
 */
export async function streamEvents(
  ctx: Pick<RequestInfo, "res" | "fault"> & { config: ServiceConfig },
  events: readonly StreamEvent[],
  after: number,
  options: StreamOptions = {},
): Promise<void> {
  const { res, fault } = ctx;
  writeStreamHead(res);

  let sent = 0;
  let silenced = false;
  // Applies the faults due before the next event; false when the stream is over.
  const faultsBefore = async (): Promise<boolean> => {
    if (!fault) return true;
    if (fault.dropAfter !== null && sent >= fault.dropAfter) {
      await cut(res);
      return false;
    }
    if (sent < fault.at) return true;
    if (fault.silentMs !== null && !silenced) {
      silenced = true;
      if (!(await pause(fault.silentMs, res))) return false;
    }
    if (fault.oversized) {
      write(res, sseBlock("delta", JSON.stringify({ text: "x".repeat(1_000_001) })));
    } else if (fault.badjson || fault.malformed) {
      write(res, sseBlock("delta", '{"text": 未完成的'));
    } else if (fault.evict) {
      write(res, sseBlock("error", JSON.stringify(EVICTED_EVENT)));
    } else {
      return true;
    }
    res.end();
    return false;
  };

  const pending = events.filter((event) => event.id > after);
  for (const event of pending) {
    if (sent > 0 && !(await pause(ctx.config.eventDelayMs, res))) return;
    if (!(await faultsBefore())) return;
    const notice = options.interrupt?.() ?? null;
    if (notice) {
      write(res, sseBlock("error", JSON.stringify(notice)));
      res.end();
      return;
    }
    write(res, sseBlock(event.event, JSON.stringify(event.data), event.id));
    sent += 1;
  }
  if (!(await faultsBefore())) return;
  // A drop asked for after more events than there were still cuts the stream instead of ending it.
  if (fault?.dropAfter != null) {
    await cut(res);
    return;
  }
  res.end();
}
