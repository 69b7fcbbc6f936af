import { QrCameraError, type QrCamera, type QrCameraFailure, type QrScanner } from "../qr_scanner";

/**
 * A scanner the test drives: `show(...texts)` puts codes in front of the running camera,
 * `refuse(failure)` makes the next openings fail, `pictures` tells what a picture's bytes hold
 * (keyed by their first byte; an Error for a picture that cannot be read).
 */
export class FakeQrScanner implements QrScanner {
  /** Whether a camera is open now. */
  running = false;
  /** How often an opening was asked for (failed ones too), opened, and stopped. */
  attempts = 0;
  opened = 0;
  stopped = 0;
  torchOffered = true;
  torch = false;
  readonly pictures = new Map<number, string[] | Error>();
  #failure: QrCameraFailure | null = null;
  #listener: ((texts: string[]) => void) | null = null;
  #gate: Promise<void> | null = null;
  #openGate: Promise<void> | null = null;

  /** Every opening from now on fails so, until `refuse(null)`. */
  refuse(failure: QrCameraFailure | null): void {
    this.#failure = failure;
  }

  /** Holds every stop until the returned release is called. */
  holdStops(): () => void {
    const { gate, release } = held(() => (this.#gate = null));
    this.#gate = gate;
    return release;
  }

  /** Holds every opening until the returned release is called. */
  holdOpens(): () => void {
    const { gate, release } = held(() => (this.#openGate = null));
    this.#openGate = gate;
    return release;
  }

  /** One frame holding codes with these texts; nothing when no camera runs. */
  show(...texts: string[]): void {
    if (this.running) this.#listener?.(texts);
  }

  async open(_view: HTMLVideoElement, onCodes: (texts: string[]) => void): Promise<QrCamera> {
    this.attempts += 1;
    if (this.#openGate) await this.#openGate;
    if (this.running) throw new Error("the camera is already open");
    if (this.#failure) throw new QrCameraError(this.#failure);
    this.opened += 1;
    this.running = true;
    this.torch = false;
    this.#listener = onCodes;
    let live = true;
    return {
      torchOffered: this.torchOffered,
      setTorch: async (on) => {
        if (!live || !this.torchOffered) return false;
        this.torch = on;
        return true;
      },
      stop: async () => {
        if (!live) return;
        live = false;
        this.#listener = null;
        this.running = false;
        this.torch = false;
        this.stopped += 1;
        if (this.#gate) await this.#gate;
      },
    };
  }

  async readPicture(bytes: Uint8Array): Promise<string[]> {
    const held = this.pictures.get(bytes[0] ?? -1);
    if (held instanceof Error) throw held;
    return held ?? [];
  }
}

function held(cleared: () => void): { gate: Promise<void>; release: () => void } {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = () => {
      cleared();
      resolve();
    };
  });
  return { gate, release };
}
