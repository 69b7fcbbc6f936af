// Repeated reads of something the service is still working on (an order being paid, a chart
// being computed, a job): one timer at most, armed only after the previous read has answered,
// never firing while the app is in the background, stopped when the user changes or the owner
// stops it, and ended after a fixed number of reads.
import type { AppLifecycle } from "../platform/app_lifecycle";
import type { Api } from "./api";
import { currentUserId } from "./use_load";

/** Waits between reads: a fixed interval, or a list of waits whose last one repeats. */
export type PollSchedule = { every: number } | { backoff: readonly number[] };

/** What a read tells the poll: read again after the next wait, or stop. */
export type PollVerdict = "again" | "stop";

export interface PollRead {
  /** The reads done so far in this run, this one included. */
  readonly count: number;
  /**
   * Whether this read still belongs to the run that started it: false once the poll was
   * stopped or restarted or the signed-in user changed. A read applies its answer only while
   * this holds.
   */
  current(): boolean;
}

export interface PollOptions {
  schedule: PollSchedule;
  /** Ends the run after this many reads (unbounded when absent). */
  limit?: number;
  /** While the app is in the background no read starts; coming back reads at once. */
  lifecycle?: AppLifecycle;
  /** With it, a change of signed-in user ends the run before its next read. */
  api?: Api;
  /** Called when a run ends by itself (its limit, a "stop", a failed read, a change of user). */
  onEnd?: (reason: "stopped" | "limit" | "user" | "failed") => void;
}

export type PollTick = (read: PollRead) => Promise<PollVerdict>;

/** The wait before the read numbered `count + 1`, after `count` reads. */
export function pollDelay(schedule: PollSchedule, count: number): number {
  if ("every" in schedule) return schedule.every;
  const waits = schedule.backoff;
  if (waits.length === 0) return 0;
  return waits[Math.min(Math.max(count - 1, 0), waits.length - 1)]!;
}

export class Poll {
  readonly #tick: PollTick;
  #options: PollOptions;
  #run = 0;
  #count = 0;
  #user: string | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  /** The run whose read is in flight (a read of an older run is no longer waited for). */
  #readingRun = -1;
  /** A read that came due while the app was in the background. */
  #due = false;
  /** A read asked for while one was in flight: it follows at once when that one answers. */
  #owed = false;
  #active = false;
  #stopLifecycle: (() => void) | null = null;

  constructor(tick: PollTick, options: PollOptions) {
    this.#tick = tick;
    this.#options = options;
  }

  /** Replaces the options for the reads to come (a screen passes its latest ones). */
  configure(options: PollOptions): void {
    this.#options = options;
  }

  /** Whether a run is in progress (waiting or reading). */
  get active(): boolean {
    return this.#active;
  }

  /**
   * Starts a new run (ending one in progress): the first read at once, or after the first wait
   * with `{ wait: true }`.
   */
  start({ wait = false }: { wait?: boolean } = {}): void {
    this.#end();
    this.#run += 1;
    this.#count = 0;
    this.#active = true;
    this.#user = this.#options.api ? currentUserId(this.#options.api) : null;
    const lifecycle = this.#options.lifecycle;
    if (lifecycle) {
      this.#stopLifecycle = lifecycle.subscribe((state) => {
        if (state === "resumed" && this.#due) {
          this.#due = false;
          this.#read();
        } else if (state === "paused" && this.#timer !== null) {
          // A wait cut by the background is owed at once on return.
          clearTimeout(this.#timer);
          this.#timer = null;
          this.#due = true;
        }
      });
    }
    if (wait) this.#arm(pollDelay(this.#options.schedule, 0));
    else this.#read();
  }

  /**
   * Reads at once (a tap on "刷新", a change that may have moved the answer): in a run, the wait
   * in progress is cut short, and a read in flight is followed by another as soon as it answers
   * "again"; the count and the limit go on. Without a run, starts one. In the background the
   * read waits for the return, as any read does.
   */
  readNow(): void {
    if (!this.#active) {
      this.start();
      return;
    }
    if (this.#readingRun === this.#run) {
      this.#owed = true;
      return;
    }
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#read();
  }

  /** Ends the run: no read starts afterwards and a read in flight is no longer current. */
  stop(): void {
    this.#end();
    this.#run += 1;
  }

  #end(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#due = false;
    this.#owed = false;
    this.#active = false;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
  }

  #finish(reason: "stopped" | "limit" | "user" | "failed"): void {
    this.stop();
    this.#options.onEnd?.(reason);
  }

  #userChanged(): boolean {
    const api = this.#options.api;
    return api !== undefined && currentUserId(api) !== this.#user;
  }

  #inBackground(): boolean {
    return this.#options.lifecycle?.state === "paused";
  }

  #arm(ms: number): void {
    const run = this.#run;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (run !== this.#run) return;
      this.#read();
    }, ms);
  }

  #read(): void {
    if (this.#readingRun === this.#run) return;
    if (this.#userChanged()) {
      this.#finish("user");
      return;
    }
    if (this.#inBackground()) {
      this.#due = true;
      return;
    }
    const run = this.#run;
    this.#count += 1;
    const read: PollRead = {
      count: this.#count,
      current: () => run === this.#run && !this.#userChanged(),
    };
    this.#readingRun = run;
    this.#tick(read).then(
      (verdict) => this.#afterRead(run, verdict),
      () => this.#afterRead(run, "failed"),
    );
  }

  #afterRead(run: number, verdict: PollVerdict | "failed"): void {
    if (this.#readingRun === run) this.#readingRun = -1;
    if (run !== this.#run) return;
    if (this.#userChanged()) return this.#finish("user");
    if (verdict === "failed") return this.#finish("failed");
    if (verdict === "stop") return this.#finish("stopped");
    const limit = this.#options.limit;
    if (limit !== undefined && this.#count >= limit) return this.#finish("limit");
    if (this.#owed) {
      this.#owed = false;
      return this.#read();
    }
    this.#arm(pollDelay(this.#options.schedule, this.#count));
  }
}
