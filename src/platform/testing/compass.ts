import {
  CompassPlatformError,
  type Compass,
  type CompassListener,
  type CompassRun,
} from "../compass";

/** A compass the test drives: it sends readings, errors and the end to the current run. */
export class FakeCompass implements Compass {
  private listener: CompassListener | null = null;
  /** Runs started so far. */
  runs = 0;
  /** When set, the next `listen` throws it (a host that cannot start). */
  refuseNext: Error | null = null;

  get listening(): boolean {
    return this.listener !== null;
  }

  listen(listener: CompassListener): CompassRun {
    if (this.refuseNext) {
      const error = this.refuseNext;
      this.refuseNext = null;
      throw error;
    }
    this.runs += 1;
    this.listener = listener;
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  /** A reading as the host would send it. */
  send(reading: unknown): void {
    this.listener?.event(reading);
  }

  /** A usable reading at `heading`. */
  sendHeading(heading: number, accuracyDegrees = 5): void {
    this.send({ heading, accuracyDegrees, flat: true, reference: "MAGNETIC" });
  }

  /** A host error with `code` and its own text. */
  fail(code: string, message = ""): void {
    const listener = this.listener;
    this.listener = null;
    listener?.failed(new CompassPlatformError(code, message));
  }

  end(): void {
    const listener = this.listener;
    this.listener = null;
    listener?.ended();
  }
}
