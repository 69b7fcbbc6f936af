import type { ImagePicker, PickOptions, PickedImage } from "../image_picker";

/**
 * A picker the test fills: `next` is what the next pick gives (bytes, or an error for a photo that
 * cannot be read), `refuse` makes the next pick fail, an empty `next` is a cancelled pick. Every
 * pick is recorded with its options.
 */
export class FakeImagePicker implements ImagePicker {
  readonly picks: { camera: boolean; options: PickOptions }[] = [];
  next: (Uint8Array | Error)[] = [];
  /** The names the next pick's files carry, by position; none when absent. */
  names: string[] = [];
  /** The file lengths the next pick's files report, by position; none when absent. */
  sizes: number[] = [];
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
