import {
  PatchUpdaterFailure,
  type PatchFailureReason,
  type PatchProbe,
  type PatchTrack,
  type PatchUpdater,
} from "../patch_updater";

/**
 * What one download-and-stage does: stage a patch number, fail with a reason, fail with some
 * other error, or wait until the test releases it (`"hold"`).
 */
export type ScriptedDownload =
  { stage: number } | { fail: PatchFailureReason } | { error: unknown } | "hold";

/** What a probe or a read answers: a value, a failure, or nothing ever (`"hang"`). */
export type ScriptedAnswer<T> = T | { error: unknown } | "hang";

/**
 * An updater driven by the test: the running and staged patch numbers are plain fields, probes
 * answer `probeAnswer`, and each download takes the next scripted step (a download with nothing
 * scripted finds no update). Calls are counted.
 */
export class ScriptedPatchUpdater implements PatchUpdater {
  readonly available: boolean;
  running: number | null = null;
  staged: number | null = null;
  probeAnswer: ScriptedAnswer<PatchProbe> = "upToDate";
  /** Makes both patch reads fail or hang from now on; null: they answer the fields. */
  readAnswer: { error: unknown } | "hang" | null = null;
  probes = 0;
  downloads = 0;
  readonly tracks: PatchTrack[] = [];
  private readonly steps: ScriptedDownload[] = [];
  private readonly held: ((step: Exclude<ScriptedDownload, "hold">) => void)[] = [];

  constructor(options: { available?: boolean } = {}) {
    this.available = options.available ?? true;
  }

  /** Queues the steps of the next downloads, in order. */
  scriptDownloads(...steps: ScriptedDownload[]): this {
    this.steps.push(...steps);
    return this;
  }

  /** Downloads waiting for `release`. */
  get heldDownloads(): number {
    return this.held.length;
  }

  /** Ends the oldest held download with `step`. */
  release(step: Exclude<ScriptedDownload, "hold">): void {
    const finish = this.held.shift();
    if (!finish) throw new Error("no download is held");
    finish(step);
  }

  probe(track: PatchTrack): Promise<PatchProbe> {
    this.probes += 1;
    this.tracks.push(track);
    return this.answer(this.probeAnswer);
  }

  downloadAndStage(track: PatchTrack): Promise<void> {
    this.downloads += 1;
    this.tracks.push(track);
    const step = this.steps.shift() ?? { fail: "noUpdate" };
    if (step === "hold") {
      return new Promise<void>((resolve, reject) => {
        this.held.push((done) => this.finish(done).then(resolve, reject));
      });
    }
    return this.finish(step);
  }

  runningPatch(): Promise<number | null> {
    return this.answer(this.readAnswer ?? this.running);
  }

  stagedPatch(): Promise<number | null> {
    return this.answer(this.readAnswer ?? this.staged);
  }

  private finish(step: Exclude<ScriptedDownload, "hold">): Promise<void> {
    if ("stage" in step) {
      this.staged = step.stage;
      return Promise.resolve();
    }
    if ("fail" in step) return Promise.reject(new PatchUpdaterFailure(step.fail));
    return Promise.reject(step.error);
  }

  private answer<T>(answer: ScriptedAnswer<T>): Promise<T> {
    if (answer === "hang") return new Promise<T>(() => undefined);
    if (typeof answer === "object" && answer !== null && "error" in answer) {
      return Promise.reject(answer.error);
    }
    return Promise.resolve(answer as T);
  }
}
