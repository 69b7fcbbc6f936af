/*
 * Runs the browser picker with a stubbed file chooser and a codec double, so no dialog opens and
 * no real image is needed. The chooser hands over small files whose headers carry the sizes, and
 * the codec's recorded jobs show what would have been encoded. Picking and reading are separate
 * steps: a pick only lists the files, and the header check, scaling and encoding wait for
 * `read()`. The scaling arithmetic and the picker double are checked on their own at the end.
 */
import { describe, expect, it } from "vitest";
import { BrowserImagePicker, fitSide, type FileChooser } from "./image_picker";
import { FakeImageCodec } from "./testing/image_codec";
import { FakeImagePicker } from "./testing/image_picker";

/** A PNG header of the given size (nothing else is read before the codec). */
function pngOf(width: number, height: number): File {
  // The 8-byte signature plus one whole IHDR chunk: 4 bytes of length, 4 of type, 13 of data and 4
  // of checksum. The checksum stays zero because the header reader does not verify it.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // `DataView` writes big-endian unless told otherwise, which is the order PNG uses and
  // `readImageHeader` expects at offsets 16 and 20.
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return new File([bytes], "photo.png", { type: "image/png" });
}

const OPTIONS = { maxSide: 2560, quality: 85, limit: 9 };

describe("BrowserImagePicker", () => {
  it("scales each chosen picture into the box and encodes it at the asked quality", async () => {
    const asked: [string, boolean, boolean][] = [];
    const choose: FileChooser = async (accept, multiple, capture) => {
      asked.push([accept, multiple, capture]);
      return [pngOf(5120, 2560), pngOf(1000, 3000), pngOf(800, 600)];
    };
    const codec = new FakeImageCodec();
    const picker = new BrowserImagePicker(choose, () => codec);
    const picked = await picker.pickPhotos(OPTIONS);
    // Without these reads `codec.jobs` would stay empty. Awaiting them one by one keeps the jobs
    // in the order of the files.
    for (const photo of picked) await photo.read();
    expect(asked).toEqual([["image/*", true, false]]);
    // 1000 × 3000 is bound by its height: 2560 × 1000 / 3000 is 853.3, rounded to 853. 800 × 600
    // already fits, so it keeps its size but is still encoded.
    expect(codec.jobs).toEqual([
      { width: 2560, height: 1280, quality: 85 },
      { width: 853, height: 2560, quality: 85 },
      { width: 800, height: 600, quality: 85 },
    ]);
  });

  it("keeps at most the limit of the gallery, and one photo of the camera", async () => {
    // Ignores its arguments and returns 12 files even for the camera, so both cuts have to come
    // from the picker itself.
    const many: FileChooser = async () => Array.from({ length: 12 }, () => pngOf(10, 10));
    const picker = new BrowserImagePicker(many, () => new FakeImageCodec());
    expect(await picker.pickPhotos(OPTIONS)).toHaveLength(9);
    expect(await picker.takePhoto(OPTIONS)).toHaveLength(1);
  });

  it("gives the files' own bytes and names, unencoded, when asked for the originals", async () => {
    const codec = new FakeImageCodec();
    // Three bytes with no picture signature: the path for originals never parses the header, so
    // reading them succeeds.
    const scan = new File([new Uint8Array([1, 2, 3])], "scan.HEIC");
    const picker = new BrowserImagePicker(
      async () => [pngOf(5120, 2560), scan],
      () => codec,
    );
    const picked = await picker.pickPhotos({ ...OPTIONS, original: true });
    expect(picked.map((file) => file.name)).toEqual(["photo.png", "scan.HEIC"]);
    expect([...(await picked[1]!.read())]).toEqual([1, 2, 3]);
    expect((await picked[0]!.read()).length).toBe(33);
    expect(codec.jobs).toEqual([]);
  });

  it("gives nothing for a closed dialog and refuses to read a file that is no picture", async () => {
    const none = new BrowserImagePicker(
      async () => [],
      () => new FakeImageCodec(),
    );
    expect(await none.pickPhotos(OPTIONS)).toEqual([]);
    const text = new BrowserImagePicker(
      async () => [new File(["hello"], "a.txt")],
      () => new FakeImageCodec(),
    );
    // The pick itself succeeds for a text file; the error comes only from `read()`.
    const [file] = await text.pickPhotos(OPTIONS);
    await expect(file!.read()).rejects.toThrow();
  });

  it("picks one video as it is, its own file and length, or none when closed", async () => {
    const asked: [string, boolean, boolean][] = [];
    const clip = new File([new Uint8Array([9, 8, 7, 6])], "lesson.mp4", { type: "video/mp4" });
    const picker = new BrowserImagePicker(
      async (accept, multiple, capture) => {
        // Recorded before the length is tested, so the first call sees 1 and gives files, and the
        // second sees 2 and gives none.
        asked.push([accept, multiple, capture]);
        return asked.length === 1 ? [clip, pngOf(1, 1)] : [];
      },
      () => new FakeImageCodec(),
    );
    const video = await picker.pickVideo();
    expect([video?.name, video?.size]).toEqual(["lesson.mp4", 4]);
    // Checks identity, not equal content: the chosen file is handed on without a copy.
    expect(await video!.blob()).toBe(clip);
    expect(await picker.pickVideo()).toBeNull();
    expect(asked).toEqual([
      ["video/*", false, false],
      ["video/*", false, false],
    ]);
  });

  // In the last row 2560 × 1 / 10000 is 0.256, which would round to 0; the lower bound of 1 keeps
  // the picture from losing its height.
  it.each([
    [100, 50, 2560, { width: 100, height: 50 }],
    [4000, 3000, 2560, { width: 2560, height: 1920 }],
    [3000, 4000, 2560, { width: 1920, height: 2560 }],
    [10000, 1, 2560, { width: 2560, height: 1 }],
  ])("fits %i × %i into %i", (width, height, side, size) => {
    expect(fitSide(width, height, side)).toEqual(size);
  });
});

describe("the picker double", () => {
  it("gives the photos set, fails a refused pick, and cancels with none", async () => {
    const picker = new FakeImagePicker();
    picker.photos(3, 5);
    const photos = await picker.pickPhotos(OPTIONS);
    expect(await Promise.all(photos.map((p) => p.read()))).toEqual([
      new Uint8Array([1, 1, 1]),
      new Uint8Array([2, 2, 2, 2, 2]),
    ]);
    // The first pick used up the photos that were set, so this one acts as a cancelled pick.
    expect(await picker.pickPhotos(OPTIONS)).toEqual([]);
    picker.refuse();
    await expect(picker.takePhoto(OPTIONS)).rejects.toThrow("no permission");
    // The refused camera call is recorded too, as the third entry.
    expect(picker.picks.map((p) => p.camera)).toEqual([false, false, true]);
  });
});
