/*
 * Checks how a picked photo becomes a confirmed square: first the cut arithmetic, then the steps
 * that change a workspace's state. The workspace is a real AvatarWorkspace over a fake service, so
 * the tests read its state and the calls the service recorded. Picker and codec are fakes too, and
 * one codec holds its answers back so that a test decides the order in which previews finish. The
 * photos are padded JPEG headers, which is enough because the crop takes its size from the header.
 */
import { describe, expect, it, vi } from "vitest";
import type { ImageCodec, JpegJob, JpegResult } from "../../platform/image_codec";
import { FakeImageCodec } from "../../platform/testing/image_codec";
import { jpegHeader, padTo } from "../../platform/testing/image_fixtures";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import {
  choosePhoto,
  confirmCrop,
  cropAgentAvatar,
  cropCut,
  moveCrop,
  PROMPT_CROP_CONFIRMED,
} from "./avatar_crop";
import { AvatarWorkspace } from "./avatar_workspace";
import type { WorkspaceState } from "./workspace_state";

describe("cropCut", () => {
  // The side is the shorter edge divided by the zoom, and the position shares out the space left
  // over. For 1024 × 768 at zoom 2 the side is 384, so left is 640 × 0.5 = 320 and top is 384 ×
  // 0.5 = 192. For 101 × 99 the side is 49.5: the offsets 25.75 and 24.75 round to 26 and 25, and
  // the side is floored to 49.
  it.each([
    ["landscape, middle, zoom 1", 1024, 768, 0.5, 0.5, 1, [128, 0, 768, 768]],
    ["landscape, middle, zoom 2", 1024, 768, 0.5, 0.5, 2, [320, 192, 384, 384]],
    ["left edge", 1024, 768, 0, 0.5, 1, [0, 0, 768, 768]],
    ["right edge", 1024, 768, 1, 0.5, 1, [256, 0, 768, 768]],
    ["a square ignores the position at zoom 1", 500, 500, 0.9, 0.1, 1, [0, 0, 500, 500]],
    ["portrait keeps its width; only y moves", 600, 900, 1, 1, 1, [0, 300, 600, 600]],
    ["zoom above 3 is clamped", 900, 900, 0.5, 0.5, 7, [300, 300, 300, 300]],
    ["zoom below 1 is clamped", 900, 600, 0.5, 0.5, 0.2, [150, 0, 600, 600]],
    ["a fractional side is floored, halves rounded away", 101, 99, 0.5, 0.5, 2, [26, 25, 49, 49]],
  ])("%s", (_name, w, h, x, y, zoom, [left, top, width, height]) => {
    expect(cropCut(w, h, x, y, zoom)).toEqual({ left, top, width, height });
  });

  it("asks the codec's worker for the cut scaled to 768 at quality 90", async () => {
    const codec = new FakeImageCodec();
    await cropAgentAvatar(
      { bytes: padTo(jpegHeader(1024, 768), 64), x: 0.5, y: 0.5, zoom: 2 },
      codec,
    );
    expect(codec.jobs).toEqual([
      {
        width: 768,
        height: 768,
        quality: 90,
        crop: { left: 320, top: 192, width: 384, height: 384 },
      },
    ]);
  });
});

/** A codec whose answers the test releases one by one, in any order. */
class HeldCodec implements ImageCodec {
  /**
   * Encoding is requested before the first await in redraw, so the entries stand in the order of
   * the moves.
   */
  readonly held: { job: JpegJob; release: (bytes: number) => void }[] = [];
  encodeJpeg(_picture: Blob, job: JpegJob): Promise<JpegResult> {
    return new Promise((resolve) => {
      this.held.push({
        job,
        // The single byte serves as a label that shows which answer reached the preview.
        release: (b) => resolve({ bytes: new Uint8Array([b]), width: 768, height: 768 }),
      });
    });
  }
}

/**
 * The patch goes in once starting has settled, and the error line is emptied so that a later
 * message comes from the step under test.
 */
async function workspace(patch: Partial<WorkspaceState> = {}) {
  const service = new FakeService();
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const ws = new AvatarWorkspace(api);
  ws.start();
  await vi.waitFor(() => expect(ws.state.busy).toBe(false));
  ws.patch({ errorLine: "", ...patch });
  return { ws, service };
}

const SOURCE = padTo(jpegHeader(800, 600), 64);

describe("the crop", () => {
  // The two moves take redraw numbers 1 and 2. Answer 2 matches the counter and is shown; answer 1
  // no longer matches and is dropped.
  it("shows only the newest preview when older ones answer late", async () => {
    const { ws } = await workspace({ sourcePhoto: SOURCE });
    const codec = new HeldCodec();
    moveCrop(ws, codec, { cropX: 0.1 });
    moveCrop(ws, codec, { cropX: 0.9 });
    await vi.waitFor(() => expect(codec.held).toHaveLength(2));
    codec.held[1]!.release(2);
    await vi.waitFor(() => expect(ws.state.preview?.[0]).toBe(2));
    codec.held[0]!.release(1);
    // Gives the late answer's promise chain time to finish; without this pause the next check
    // could pass before the answer was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(ws.state.preview?.[0]).toBe(2);
    expect(ws.state.cropX).toBe(0.9);
  });

  // The counter rises before the upload starts, so a failed attempt uses up its number and the
  // retry sends the next one.
  it("sends revision 1 first and 2 after a failed upload, and returns to the chat", async () => {
    const preview = new Uint8Array([9, 9]);
    const { ws, service } = await workspace({ sourcePhoto: SOURCE, preview, section: "crop" });
    service.on("POST /avatar-agent/assets", failure(503, "DOWN", "暂不可用"), {
      body: { id: "A7", imageHash: "h7", cropRevision: 2 },
    });
    await confirmCrop(ws);
    // A failure leaves the photo and preview in place, which is what lets the second confirmation
    // run: confirmCrop returns at once when the preview is null.
    expect([ws.state.errorLine, ws.state.sourcePhoto, ws.state.preview]).toEqual([
      "暂不可用",
      SOURCE,
      preview,
    ]);
    await confirmCrop(ws);
    const revisions = service.callsOf("POST /avatar-agent/assets").map((c) => c.body);
    expect(revisions).toEqual([
      { image: "data:image/jpeg;base64,CQk=", cropRevision: 1 },
      { image: "data:image/jpeg;base64,CQk=", cropRevision: 2 },
    ]);
    expect(ws.state).toMatchObject({
      confirmedAsset: { id: "A7", imageHash: "h7" },
      confirmedPicture: preview,
      sourcePhoto: null,
      preview: null,
      section: "",
      chatStep: "photo",
      prompt: PROMPT_CROP_CONFIRMED,
    });
  });

  it("starts a pick from the middle at zoom 1 and clears the confirmed picture", async () => {
    const { ws } = await workspace({
      cropX: 0.2,
      zoom: 2.5,
      confirmedAsset: { id: "A1", imageHash: "h", cropRevision: 1 },
      confirmedPicture: new Uint8Array([1]),
    });
    const imagePicker = new FakeImagePicker();
    imagePicker.next = [padTo(jpegHeader(800, 600), 64)];
    const imageCodec = new FakeImageCodec();
    imageCodec.sizeAt = () => 64;
    const prepared = vi.spyOn(imageCodec, "encodeJpeg");
    // A job with a crop is a preview and yields the byte 7. Any other job yields a readable
    // header, since redraw must find a size in the prepared photo.
    prepared.mockImplementation(async (_p, job) => ({
      bytes: job.crop ? new Uint8Array([7]) : padTo(jpegHeader(job.width, job.height), 64),
      width: job.width,
      height: job.height,
    }));
    await choosePhoto(ws, { imagePicker, imageCodec });
    expect(ws.state).toMatchObject({
      section: "crop",
      cropX: 0.5,
      cropY: 0.5,
      zoom: 1,
      confirmedAsset: null,
      confirmedPicture: null,
      journey: "ANALYZE",
    });
    expect([...(ws.state.preview ?? [])]).toEqual([7]);
  });

  it("refuses a picked file too large before reading it", async () => {
    const { ws } = await workspace();
    const read = vi.fn(async () => new Uint8Array(10));
    const imagePicker = new FakeImagePicker();
    // The declared 9 MiB is over the 8 MiB limit while read would give just 10 bytes, so the
    // refusal has to come from the declared size.
    vi.spyOn(imagePicker, "pickPhotos").mockResolvedValue([{ read, size: 9 * 1024 * 1024 }]);
    await choosePhoto(ws, { imagePicker, imageCodec: new FakeImageCodec() });
    expect([ws.state.errorLine, read.mock.calls.length, ws.state.sourcePhoto]).toEqual([
      "请选择8MB以内的照片",
      0,
      null,
    ]);
  });
});
