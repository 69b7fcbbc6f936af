// The benchmarks' DevTools traces: a page's timeline recorded through a CDP session over a span,
// with the trace categories a benchmark reads, and the events as the trace gives them.
import type { CDPSession, Page } from "playwright-core";

/** One event of a trace, with the fields the benchmarks read. */
export interface TraceEvent {
  name: string;
  /** "X" a complete event (with its `dur`), "M" metadata (a thread's name)... */
  ph: string;
  /** Start and length, in microseconds. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    /** A thread's name, on its "thread_name" metadata. */
    name?: string;
    /** A timer's id on "TimerFire", a script's address on "FunctionCall". */
    data?: { timerId?: number; url?: string };
    /** What a "Layout" had to lay out again, of how much. */
    beginData?: { dirtyObjects?: number; totalObjects?: number };
  };
}

/** The main thread's tasks ("RunTask"), their timers, function calls, layouts and paints. */
export const TIMELINE: readonly string[] = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "toplevel",
];
/** The frames the compositor drew ("DrawFrame"). */
export const FRAMES = "disabled-by-default-devtools.timeline.frame";
/** The threads' names: which thread is the renderer's main one ("CrRendererMain"). */
export const THREAD_NAMES = "__metadata";

/** The page's timeline over `ms`, recorded through `cdp` in the given trace `categories`. */
export async function recordTrace(
  cdp: CDPSession,
  page: Page,
  ms: number,
  categories: readonly string[],
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: categories.join(","),
    transferMode: "ReportEvents",
  });
  try {
    await page.waitForTimeout(ms);
  } finally {
    const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
  return events;
}
