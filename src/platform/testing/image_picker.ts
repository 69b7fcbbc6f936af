import type { ImagePicker, PickOptions, PickedImage, PickedVideo } from "../image_picker";

/**
 * A picker the test fills: `next` is what the next pick gives (bytes, or an error for a photo that
 * cannot be read), `refuse` makes the next pick fail, an empty `next` is a cancelled pick. Every
 * pick is recorded with its options. `nextVideo` is what the next video pick gives (none: a
 * cancelled pick); its file (a `video/mp4` `File`) is made only when its Blob is asked for, and
 * `videoReads` counts those asks.
 */
export class FakeImagePicker implements ImagePicker {
  readonly picks: { camera: boolean; options: PickOptions }[] = [];
  next: (Uint8Array | Error)[] = [];
  /** The names the next pick's files carry, by position; none when absent. */
  names: string[] = [];
  /** The file lengths the next pick's files report, by position; none when absent. */
  sizes: number[] = [];
  /** The next video pick's file, or null for a cancelled pick. */
  nextVideo: { name: string; size: number; bytes?: Uint8Array } | null = null;
  videoPicks = 0;
  videoReads = 0;
  #refusal: Error | null = null;

  refuse(error: Error = new Error("no permission")): void {
    this.#refusal = error;
  }

  /** Photos of the given sizes in bytes. */
  photos(...sizes: number[]): void {
    this.next = sizes.map((size, i) => new Uint8Array(size).fill(i + 1));
  }

  async takePhoto(options: PickOptions): Promise<PickedImage[]> {
    return this.#pick(true, options);
  }

  async pickPhotos(options: PickOptions): Promise<PickedImage[]> {
    return this.#pick(false, options);
  }

  /** A video of `size` bytes for the next video pick. */
  video(name: string, size: number): void {
    this.nextVideo = { name, size };
  }

  async pickVideo(): Promise<PickedVideo | null> {
    this.videoPicks += 1;
    const refusal = this.#refusal;
    this.#refusal = null;
    if (refusal) throw refusal;
    const chosen = this.nextVideo;
    this.nextVideo = null;
    if (!chosen) return null;
    return {
      name: chosen.name,
      size: chosen.size,
      blob: async () => {
        this.videoReads += 1;
        const bytes = chosen.bytes ?? new Uint8Array(chosen.size).fill(7);
        return new File([bytes.slice()], chosen.name, { type: "video/mp4" });
      },
    };
  }

  async #pick(camera: boolean, options: PickOptions): Promise<PickedImage[]> {
    this.picks.push({ camera, options });
    const refusal = this.#refusal;
    this.#refusal = null;
    if (refusal) throw refusal;
    const items = this.next;
    const names = this.names;
    const sizes = this.sizes;
    this.next = [];
    this.names = [];
    this.sizes = [];
    return items.map((item, index) => ({
      read: async () => {
        if (item instanceof Error) throw item;
        return item;
      },
      ...(names[index] === undefined ? {} : { name: names[index] }),
      ...(sizes[index] === undefined ? {} : { size: sizes[index] }),
    }));
  }
}
