// The phone compass as one panel of the compass page: it starts and stops the host's readings,
// judges each one, and on "锁定当前朝向" hands one usable heading to the page and stops. Every
// start and stop makes the runs before it stale, and each callback of a stale run does nothing.
// A watchdog fails a run that hears nothing for 6 seconds (any event re-arms it), and the app
// leaving the foreground stops the run. Nothing retries by itself.
import { Lifetime, type LoadToken } from "../../core/lifetime";
import { Store } from "../../core/store";
import type { AppLifecycle } from "../../platform/app_lifecycle";
import { CompassPlatformError, type Compass, type CompassRun } from "../../platform/compass";
import { CompassReading, InvalidReading } from "./compass_reading";

export const TEXT_NO_READING = "未收到可用读数，请检查传感器或手动输入。";
export const TEXT_INVALID = "传感器返回无效数据，请手动输入。";
export const TEXT_ENDED = "传感器已停止，请重新开启或手动输入。";
export const TEXT_FAILED = "读取失败，请手动输入。";
export const TEXT_PAUSED_BY_APP = "已停止测向，请返回后重新开启。";

export const WATCHDOG_MS = 6000;

export interface SensorView {
  readonly running: boolean;
  readonly reading: CompassReading | null;
  /** Shown in place of the reading's own message when not empty. */
  readonly message: string;
  /** The blocked card is shown. */
  readonly blocked: boolean;
  readonly enabled: boolean;
}

export class CompassSensor {
  readonly state = new Store<SensorView>({
    running: false,
    reading: null,
    message: "",
    blocked: false,
    enabled: true,
  });
  readonly #life = new Lifetime();
  readonly #compass: Compass;
  readonly #lifecycle: AppLifecycle;
  /** Each start and stop makes the runs before it stale. */
  readonly #runs = this.#life.lane();
  #watchdog: (() => void) | null = null;
  #run: CompassRun | null = null;
  constructor(compass: Compass, lifecycle: AppLifecycle) {
    this.#compass = compass;
    this.#lifecycle = lifecycle;
  }

  /** The live heading: the reading's when running and finite (usable or not), else null. */
  get liveHeading(): number | null {
    const { running, reading } = this.state.value;
    const heading = reading?.heading ?? null;
    return running && heading !== null && Number.isFinite(heading) ? heading : null;
  }

  /** Shows the panel; `autoStart` starts reading at once. */
  show(autoStart: boolean): void {
    if (!this.#life.show()) return;
    this.#life.own(
      this.#lifecycle.subscribe((state) => {
        if (state !== "resumed" && this.state.value.running) {
          this.stop();
          this.state.patch({ message: TEXT_PAUSED_BY_APP });
        }
      }),
    );
    if (autoStart) this.start();
  }

  dispose(): void {
    this.#halt();
    this.#life.dispose();
  }

  /** The page's busy flag turned off: a running reading stops. */
  setEnabled(enabled: boolean): void {
    if (enabled === this.state.value.enabled) return;
    if (!enabled) this.#halt();
    this.state.patch(enabled ? { enabled } : { enabled, running: false, reading: null });
  }

  start(): void {
    const { running, enabled } = this.state.value;
    if (running || !enabled || !this.#life.shown) return;
    const run = this.#runs.next();
    this.state.patch({ running: true, message: "", blocked: false, reading: null });
    const current = () => run.current();
    this.#arm(run);
    try {
      this.#run = this.#compass.listen({
        event: (event) => {
          if (!current()) return;
          let reading: CompassReading;
          try {
            reading = CompassReading.from(event);
          } catch (error) {
            if (error instanceof InvalidReading) this.#fail(new Error(TEXT_INVALID));
            return;
          }
          this.#arm(run);
          this.state.patch({ reading });
        },
        failed: (error) => {
          if (current()) this.#fail(error);
        },
        ended: () => {
          if (current()) this.#fail(new Error(TEXT_ENDED));
        },
      });
    } catch (error) {
      if (current()) this.#fail(error instanceof Error ? error : new Error(TEXT_FAILED));
    }
  }

  /** "停止测向". */
  stop(): void {
    this.#halt();
    this.state.patch({ running: false, reading: null });
  }

  /**
   * "锁定当前朝向": only a usable reading of a running, enabled panel; the run stops and the
   * heading is given (null when nothing was locked).
   */
  use(): number | null {
    const { running, enabled, reading } = this.state.value;
    if (!running || !enabled || reading === null || !reading.usable) return null;
    this.stop();
    return reading.heading;
  }

  #halt(): void {
    this.#runs.supersede();
    this.#watchdog?.();
    this.#watchdog = null;
    const run = this.#run;
    this.#run = null;
    run?.cancel();
  }

  #arm(run: LoadToken): void {
    this.#watchdog?.();
    this.#watchdog = this.#life.timeout(() => {
      if (run.current()) this.#fail(new Error(TEXT_NO_READING));
    }, WATCHDOG_MS);
  }

  #fail(error: Error): void {
    if (!this.#life.shown) return;
    this.#halt();
    const platform = error instanceof CompassPlatformError;
    this.state.patch({
      running: false,
      reading: null,
      blocked: !(platform && error.code === "PAUSED"),
      message: platform ? error.hostMessage || TEXT_FAILED : error.message || TEXT_FAILED,
    });
  }
}
