// What the scanner page does with the codes it reads: the first of the app's own codes opens
// its screen (one at a time, with the camera closed until the user is back); anything else
// leaves a word on the status line. Pictures from the gallery go the same way.
import type { AppLifecycle, AppLifecycleState } from "../../platform/app_lifecycle";
import type { ImagePicker } from "../../platform/image_picker";
import type { QrScanner } from "../../platform/qr_scanner";
import { socialQrRoute } from "./qr_route";
import { ScanCamera, type ScanCameraState } from "./scan_camera";
import { ActionRunner } from "../../core/action_runner";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";

export const SCAN_NOT_OURS = "请扫描Velk名片、群聊或直播二维码";
export const SCAN_NO_CODE = "图片中没有识别到二维码";
export const SCAN_UNREADABLE = "无法读取图片，请重新选择";

/** Pictures from the gallery are read at this size at most: codes stay sharp, memory small. */
const PICTURE = { maxSide: 1600, quality: 92, limit: 1 } as const;

/** The first route any of the scanned texts leads to, in the order the scanner found them. */
export function firstRoute(
  texts: readonly (string | null | undefined)[],
  site: string,
): string | null {
  for (const text of texts) {
    const route = socialQrRoute(text ?? "", site);
    if (route !== null) return route;
  }
  return null;
}

export interface ScanSnapshot {
  readonly camera: ScanCameraState;
  readonly torch: boolean;
  /** A scanned code's screen is being opened or is open. */
  readonly busy: boolean;
  /** The status line; empty for the usual prompt. */
  readonly message: string;
}

export interface ScanControllerOptions {
  readonly scanner: QrScanner;
  readonly picker: ImagePicker;
  /** The web site's address, whose host and port the app's links carry. */
  readonly site: string;
  /** Opens the screen of an in-app route; settles once that screen is closed. */
  readonly openRoute: (route: string) => Promise<unknown>;
}

export class ScanController {
  readonly #options: ScanControllerOptions;
  readonly #store = new Store<ScanSnapshot>({
    camera: "off",
    torch: false,
    busy: false,
    message: "",
  });
  #camera: ScanCamera | null = null;
  readonly #life = new Lifetime();
  /** The opening of a scanned code's screen: what goes wrong there is that screen's. */
  readonly #opening = new ActionRunner(this.#life, this.#store, { failure: () => undefined });

  constructor(options: ScanControllerOptions) {
    this.#options = options;
  }

  readonly subscribe = this.#store.subscribe;

  readonly snapshot = (): ScanSnapshot => this.#store.value;

  /**
   * The page is on screen with its video `view`: the camera opens, and closes while the app is
   * away. The returned function is called when the page goes.
   */
  show(view: HTMLVideoElement | null, lifecycle: AppLifecycle): () => void {
    this.#life.show();
    const camera = new ScanCamera(
      this.#options.scanner,
      (texts) => void this.detect(texts),
      ({ state, torch }) => this.#set({ camera: state, torch }),
    );
    this.#camera = camera;
    camera.attach(view);
    if (!this.#store.value.busy) void camera.start();
    const stopListening = lifecycle.subscribe((state) => this.#lifecycle(camera, state));
    return () => {
      this.#life.hide();
      stopListening();
      void camera.dispose();
      if (this.#camera === camera) this.#camera = null;
    };
  }

  #lifecycle(camera: ScanCamera, state: AppLifecycleState): void {
    // A refused camera stays refused until the user changes the setting: no retry on return.
    if (!camera.initialised || camera.state === "denied") return;
    if (state === "resumed") {
      if (!this.#store.value.busy) void camera.start();
    } else {
      void camera.stop();
    }
  }

  /** Codes read from a frame or a picture, in the scanner's order. */
  async detect(texts: readonly (string | null | undefined)[]): Promise<void> {
    if (this.#store.value.busy || !this.#life.shown) return;
    const route = firstRoute(texts, this.#options.site);
    if (route === null) {
      this.#set({ message: SCAN_NOT_OURS });
      return;
    }
    await this.#opening.run(
      async () => {
        await this.#camera?.stop();
        if (!this.#life.shown) return;
        try {
          await this.#options.openRoute(route);
        } catch {
          // What went wrong in the opened screen is that screen's; the scanner goes on.
        }
      },
      () => {
        this.#set({ message: "" });
        void this.#camera?.start();
      },
    );
  }

  /** Reads the codes of one picture from the gallery. */
  async fromGallery(): Promise<void> {
    if (this.#store.value.busy) return;
    let texts: string[];
    try {
      const [picked] = await this.#options.picker.pickPhotos(PICTURE);
      if (picked === undefined || !this.#life.shown) return;
      texts = await this.#options.scanner.readPicture(await picked.read());
    } catch {
      if (this.#life.shown) this.#set({ message: SCAN_UNREADABLE });
      return;
    }
    if (!this.#life.shown) return;
    if (texts.length === 0) {
      this.#set({ message: SCAN_NO_CODE });
      return;
    }
    await this.detect(texts);
  }

  toggleTorch(): Promise<void> {
    return this.#camera?.toggleTorch() ?? Promise.resolve();
  }

  #set(change: Partial<ScanSnapshot>): void {
    this.#store.patch(change);
  }
}
