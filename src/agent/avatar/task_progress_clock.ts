// The running seconds of a queued or running avatar job: taken from the service with each poll
// and counted on the device in between, never backwards for the same job.
import { Store } from "../../core/store";

/** What the progress line reads of a job record. */
export interface TaskProgressJob {
  readonly requestId: string;
  readonly stage: string;
  /** Running seconds the service reported, or null when it sent none. */
  readonly elapsedSeconds: number | null;
  /** When the job was made, as the service wrote it. */
  readonly createdAt: string;
}

/** Where the device counts from: `base` seconds had run at the moment `anchor` (ms). */
export interface ProgressClock {
  readonly requestId: string;
  readonly elapsedSeconds: number | null;
  readonly anchor: number;
  readonly base: number;
}

const MAX_SECONDS = 1_000_000;

function clampSeconds(value: number): number {
  return Math.min(MAX_SECONDS, Math.max(0, value));
}

/**
 * The clock for a job record seen at `now`. With the clock of an earlier record of the same job,
 * an earlier start seen before wins over a later one reported now, so the count never goes back.
 */
export function syncProgressClock(
  job: TaskProgressJob,
  now: number,
  previous: ProgressClock | null = null,
): ProgressClock {
  const previousStart =
    previous !== null && previous.requestId === job.requestId
      ? previous.anchor - previous.base * 1000
      : null;
  let base: number;
  if (job.elapsedSeconds !== null && Number.isFinite(job.elapsedSeconds)) {
    base = Math.trunc(job.elapsedSeconds);
  } else {
    const created = Date.parse(job.createdAt);
    base = Number.isNaN(created) ? 0 : Math.trunc((now - created) / 1000);
  }
  base = clampSeconds(base);
  const clock = { requestId: job.requestId, elapsedSeconds: job.elapsedSeconds };
  if (previousStart !== null && previousStart < now - base * 1000) {
    return { ...clock, anchor: previousStart, base: 0 };
  }
  return { ...clock, anchor: now, base };
}

/** The seconds shown at `now`. */
export function shownSeconds(clock: ProgressClock, now: number): number {
  return clock.base + clampSeconds(Math.trunc((now - clock.anchor) / 1000));
}

/** Whether a new record of the job changes nothing of the count (a new stage alone). */
export function sameCount(clock: ProgressClock, job: TaskProgressJob): boolean {
  return clock.requestId === job.requestId && clock.elapsedSeconds === job.elapsedSeconds;
}

/** The line's label for the job's current stage. */
export function stageLabel(stage: string): string {
  return Object.hasOwn(STAGE_LABELS, stage) ? (STAGE_LABELS[stage] ?? "") : "正在处理你的请求";
}

const STAGE_LABELS: Readonly<Record<string, string>> = {
  QUEUED: "已收到，等待处理",
  PREPARING: "正在准备头像资料",
  OBSERVING: "正在观察画面并整理分析",
  EVALUATING: "正在整理你的方案",
  GENERATING: "正在生成头像并核验",
  CHECKING: "正在核验结果",
};

/** The seconds one progress line shows: moved by new records of its job and by each tick. */
export class ProgressCount {
  readonly seconds: Store<number>;
  #clock: ProgressClock;

  constructor(job: TaskProgressJob) {
    const now = Date.now();
    this.#clock = syncProgressClock(job, now);
    this.seconds = new Store(shownSeconds(this.#clock, now));
  }

  /** A record of the job as the line now shows it; a new stage alone changes nothing here. */
  see(job: TaskProgressJob): void {
    if (sameCount(this.#clock, job)) return;
    const now = Date.now();
    this.#clock = syncProgressClock(job, now, this.#clock);
    this.seconds.set(shownSeconds(this.#clock, now));
  }

  /** The one-second tick. */
  tick(): void {
    this.seconds.set(shownSeconds(this.#clock, Date.now()));
  }
}
