// Fault switches: what a test asks the service to get wrong, either for one request (the
// X-Dev-Fault header) or for a route until cleared or used up (POST /api/__dev/faults).
import { HttpError } from "./http.ts";

/**
 * One parsed fault. Before the handler: delay, drop, status (and evict on a JSON route).
 * After the handler (the change takes effect, the answer is lost or broken): malformed, dropAfter.
 * Streams: dropAfter=N events, then silent / oversized / badjson / evict once `at` events are out.
 */
export interface Fault {
  delayMs: number;
  drop: boolean;
  status: number | null;
  malformed: boolean;
  dropAfter: number | null;
  silentMs: number | null;
  oversized: boolean;
  badjson: boolean;
  evict: boolean;
  at: number;
}

function emptyFault(): Fault {
  return {
    delayMs: 0,
    drop: false,
    status: null,
    malformed: false,
    dropAfter: null,
    silentMs: null,
    oversized: false,
    badjson: false,
    evict: false,
    at: 0,
  };
}

const MAX_WAIT_MS = 300_000;

function invalid(message: string): HttpError {
  return new HttpError(400, "DEV_FAULT_INVALID", message);
}

function count(name: string, value: string | undefined, max: number): number {
  if (value === undefined || !/^\d{1,9}$/.test(value)) {
    throw invalid(`故障开关 ${name} 需要一个非负整数`);
  }
  const n = Number(value);
  if (n > max) throw invalid(`故障开关 ${name} 最大为 ${max}`);
  return n;
}

/** Parses "delay=300, status=503" (directives separated by commas or semicolons). */
export function parseFault(directives: string): Fault {
  const fault = emptyFault();
  const parts = directives
    .split(/[;,]/)
    .map((part) => part.trim())
    .filter((part) => part !== "");
  if (parts.length === 0) throw invalid("故障开关为空");
  for (const part of parts) {
    const eq = part.indexOf("=");
    const name = (eq < 0 ? part : part.slice(0, eq)).trim().toLowerCase();
    const value = eq < 0 ? undefined : part.slice(eq + 1).trim();
    switch (name) {
      case "delay":
        fault.delayMs = count(name, value, MAX_WAIT_MS);
        break;
      case "drop":
        fault.drop = true;
        break;
      case "status": {
        const status = count(name, value, 599);
        if (status < 400) throw invalid("故障开关 status 需在 400 到 599 之间");
        fault.status = status;
        break;
      }
      case "malformed":
        fault.malformed = true;
        break;
      case "drop-after":
        fault.dropAfter = value === undefined ? 0 : count(name, value, 1_000_000);
        break;
      case "silent":
        fault.silentMs = count(name, value, MAX_WAIT_MS);
        break;
      case "oversized":
        fault.oversized = true;
        break;
      case "badjson":
        fault.badjson = true;
        break;
      case "evict":
        fault.evict = true;
        break;
      case "at":
        fault.at = count(name, value, 1_000_000);
        break;
      default:
        throw invalid(`未知的故障开关：${name}`);
    }
  }
  return fault;
}

/** Route paths are written as in the route table (":id") or with braces ("{id}"); "/api" is optional. */
export function normaliseRoute(route: string): string {
  let path = route.trim().split("?")[0] ?? "";
  if (path === "/api" || path.startsWith("/api/")) path = path.slice(4) || "/";
  return path.replace(/\{([^}/]+)\}/g, ":$1");
}

export interface RouteFault {
  route: string;
  method: string | null;
  directives: string;
  fault: Fault;
  /** Remaining uses; null until cleared. */
  times: number | null;
}

export class FaultBoard {
  private faults: RouteFault[] = [];

  add(route: string, directives: string, times: number | null, method: string | null): RouteFault {
    const entry: RouteFault = {
      route: normaliseRoute(route),
      method: method === null ? null : method.toUpperCase(),
      directives,
      fault: parseFault(directives),
      times,
    };
    this.faults.push(entry);
    return entry;
  }

  clear(): void {
    this.faults = [];
  }

  list(): RouteFault[] {
    return this.faults.map((entry) => ({ ...entry }));
  }

  /** The first fault set for this request's route (concrete path or pattern), using up one time. */
  take(method: string, path: string, pattern: string): Fault | null {
    const index = this.faults.findIndex(
      (entry) =>
        (entry.route === path || entry.route === pattern) &&
        (entry.method === null || entry.method === method),
    );
    if (index < 0) return null;
    const entry = this.faults[index]!;
    if (entry.times !== null) {
      entry.times -= 1;
      if (entry.times <= 0) this.faults.splice(index, 1);
    }
    return entry.fault;
  }
}
