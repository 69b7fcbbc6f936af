// The scanner page's camera: starts and stops in the order asked (a stop asked while the camera
// is still opening waits for it and then closes it), keeps the torch, and remembers why the
// camera did not open.
import {
  QrCameraError,
  type QrCamera,
  type QrCameraFailure,
  type QrScanner,
} from "../../platform/qr_scanner";
import { Lifetime } from "../../core/lifetime";

/** "off" before the first start and after a stop; a failure when the last start failed. */
export type ScanCameraState = "off" | "on" | QrCameraFailure;

export interface ScanCameraView {
  readonly state: ScanCameraState;
  readonly torch: boolean;
}

export class ScanCamera {
  readonly #scanner: QrScanner;
  readonly #onCodes: (texts: string[]) => void;
  readonly #onChange: (view: ScanCameraView) => void;
  #view: HTMLVideoElement | null = null;
  #camera: QrCamera | null = null;
  #state: ScanCameraState = "off";
  #torch = false;
  #initialised = false;
  readonly #life = new Lifetime({ shown: true });
  #chain: Promise<void> = Promise.resolve();

  constructor(
    scanner: QrScanner,
    onCodes: (texts: string[]) => void,
    onChange: (view: ScanCameraView) => void,
  ) {
    this.#scanner = scanner;
    this.#onCodes = onCodes;
    this.#onChange = onChange;
  }

  /** Whether a start has finished, opened or not. */
  get initialised(): boolean {
    return this.#initialised;
  }

  get state(): ScanCameraState {
    return this.#state;
  }

  attach(view: HTMLVideoElement | null): void {
    this.#view = view;
  }

  /** Opens the camera unless it is open or the page has gone. */
  start(): Promise<void> {
    return this.#queue(async () => {
      const view = this.#view;
      if (this.#life.disposed || this.#camera !== null || view === null) return;
      try {
        let opened: QrCamera | null = null;
        // Frames count only from the camera this start opened, while it is the page's.
        const camera = await this.#scanner.open(view, (texts) => {
          if (opened !== null && this.#camera === opened && this.#life.shown) this.#onCodes(texts);
        });
        opened = camera;
        if (this.#life.disposed) {
          await camera.stop();
          return;
        }
        this.#camera = camera;
        this.#state = "on";
      } catch (error) {
        this.#state = error instanceof QrCameraError ? error.failure : "unavailable";
      }
      this.#initialised = true;
      this.#changed();
    });
  }

  /** Closes the camera (and so the torch); settles once it is closed. */
  stop(): Promise<void> {
    return this.#queue(async () => {
      const camera = this.#camera;
      this.#camera = null;
      this.#torch = false;
      if (camera !== null) await camera.stop();
      if (this.#state === "on") this.#state = "off";
      this.#changed();
    });
  }

  /** Switches the torch of the open camera; nothing without one, or where it has none. */
  toggleTorch(): Promise<void> {
    return this.#queue(async () => {
      const camera = this.#camera;
      if (camera === null) return;
      const next = !this.#torch;
      if (await camera.setTorch(next)) this.#torch = next;
      this.#changed();
    });
  }

  /** The page has gone: the camera closes and never opens again. */
  dispose(): Promise<void> {
    this.#life.dispose();
    return this.stop();
  }

  #changed(): void {
    if (this.#life.shown) this.#onChange({ state: this.#state, torch: this.#torch });
  }

  #queue(step: () => Promise<void>): Promise<void> {
    const next = this.#chain.then(step, step);
    this.#chain = next.catch(() => undefined);
    return next;
  }
}
