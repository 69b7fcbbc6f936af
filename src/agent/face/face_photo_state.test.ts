/*
 * Drives `FacePhotoState` from picking photos to the handed-on selection, with fakes in place of
 * the picker, the codec and the measuring page. `setUp` signs in, builds the state and starts it;
 * a test then plays the page's part with `frame().send` and reads what the app sent back with
 * `frame().sent`. The callbacks write to one shared `log`, so the order in which the chat hears
 * things can be checked. Time is faked, and the waits for the page and for a run pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PreparedPhoto } from "../../core/photo";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { FakeFaceMeasure } from "../../platform/testing/face_measure";
import { FakeImageCodec } from "../../platform/testing/image_codec";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { jpegHeader, padTo } from "../../platform/testing/image_fixtures";
import {
  FACE_PHOTO_TEXT,
  FacePhotoState,
  PAGE_WAIT_MS,
  RUN_WAIT_MS,
  type FacePhotoSelection,
} from "./face_photo_state";

const WORKER = "https://svc.test/native-face/";
/**
 * Satisfies the rules of `readFaceMeasurement`, so a run that answers with it fails just for what
 * a test changes around it.
 */
const measured = {
  mode: "FACE",
  features: { eyeSpan: 0.4 },
  items: 1,
  clipped: false,
  consent: "LOCAL_LANDMARKS_ONLY",
};

/**
 * Two photos and measuring on the phone unless a test says otherwise. The page has not announced
 * itself when this returns; tests that need a ready page send `{ ready: true }` themselves.
 */
async function setUp(options: { serverVision?: boolean; photos?: number } = {}) {
  const api = testApi(new FakeService());
  await signIn(api, sessionOf({ id: "u1" }));
  const picker = new FakeImagePicker();
  // Distinct widths tell the prepared photos apart after a reorder.
  picker.next = Array.from({ length: options.photos ?? 2 }, (_, i) =>
    padTo(jpegHeader(100 + i, 80), 64),
  );
  const codec = new FakeImageCodec();
  const measure = new FakeFaceMeasure();
  const log: string[] = [];
  const submitted: FacePhotoSelection[] = [];
  const state = new FacePhotoState({
    api,
    serverVision: options.serverVision ?? false,
    picker,
    codec,
    measure,
    // Comes back as `fontIndex: 2` in the measure request.
    fontIndex: () => 2,
    callbacks: {
      onSelected: (paths) => log.push(`selected ${paths.length}`),
      onDraft: (photos) => log.push(`draft ${photos.length}`),
      onSubmit: async (selection) => {
        log.push("submit");
        // The log line says just that a submission happened; the selection is kept here so its
        // input and photo order can be compared.
        submitted.push(selection);
      },
      onFailed: (message) => log.push(`failed ${message}`),
      onProgress: (label) => log.push(`progress ${label}`),
    },
  });
  state.start(document.createElement("div"));
  // `frame` is a function so that `measure.frame` is read at the moment of use, not when `setUp`
  // returns.
  return { api, state, picker, codec, measure, log, submitted, frame: () => measure.frame };
}

const widths = (photos: readonly PreparedPhoto[]) => photos.map((photo) => photo.width);

// Faked before `setUp` runs, so the timers the state starts are the ones the tests move forward.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("FacePhotoState", () => {
  it("loads only the measuring page, measures a waiting batch once the page announces itself, and hands on in the page's order", async () => {
    const { state, frame, log, submitted } = await setUp();
    expect(frame().loads).toEqual([WORKER]);
    frame().finishLoad();
    expect(frame().sent("probe")).toHaveLength(1);
    await state.pick("gallery");
    // The batch waits: a loaded page was probed but has not yet said it is ready.
    expect(frame().sent("measure")).toEqual([]);
    frame().send({ ready: true });
    await vi.waitFor(() => expect(frame().sent("measure")).toHaveLength(1));
    const { request } = frame().sent("measure")[0]!;
    expect(request).toMatchObject({ fontIndex: 2, progress: true });
    expect((request["images"] as string[])[0]).toMatch(/^data:image\/jpeg;base64,/);
    const id = request["requestId"] as string;
    expect(id).toMatch(/^photo-APP-[0-9a-f]{32}$/);
    // Carries another run's id and leaves no line in the log below, while the next message, with
    // the right id, yields the progress text.
    frame().send({ requestId: "photo-other", phase: "MEASURING" });
    frame().send({ requestId: id, phase: "LOADING_MODELS" });
    // `photoOrder` lists positions in the batch as sent: [1, 0] puts the second photo first, so
    // widths 100 and 101 come out as 101, 100.
    frame().send({ requestId: id, input: measured, photoOrder: [1, 0] });
    await vi.waitFor(() => expect(submitted).toHaveLength(1));
    expect(log).toEqual([
      "selected 2",
      "draft 2",
      "progress 首次使用正在准备照片识别资源…",
      "submit",
    ]);
    expect(submitted[0]!.input).toEqual(measured);
    expect(widths(submitted[0]!.photos)).toEqual([101, 100]);
    // The page is told to cancel after a successful run too, not just after a time-out.
    expect(frame().sent("cancel")).toHaveLength(1);
    // The page announcing itself again does not measure the same batch twice.
    frame().send({ ready: true });
    await Promise.resolve();
    expect(frame().sent("measure")).toHaveLength(1);
  });

  it("with server vision hands the batch on at once and never loads the page", async () => {
    const { state, frame, submitted } = await setUp({ serverVision: true, photos: 3 });
    await state.pick("gallery");
    expect(frame().loads).toEqual([]);
    // One "AUTO" for each of the three photos and no ratios. This input is not a page measurement:
    // `readFaceMeasurement` would refuse it for the key `visionModes`.
    expect(submitted[0]!.input).toEqual({
      mode: "FACE",
      visionModes: ["AUTO", "AUTO", "AUTO"],
      items: 1,
    });
    expect(submitted[0]!.photos).toHaveLength(3);
  });

  // [0, 0] names the first photo twice and leaves out the second, so it is no order of the batch.
  // A page's own error text is shown up to 180 characters; at 181 a fixed text takes its place.
  // The unparsable message carries no request id, yet it still ends the run.
  it.each<[string, (page: ReturnType<FakeFaceMeasure["open"]>, id: string) => void, string]>([
    [
      "bad order",
      (page, id) => page.send({ requestId: id, input: measured, photoOrder: [0, 0] }),
      FACE_PHOTO_TEXT.badOrder,
    ],
    [
      "a page error",
      (page, id) => page.send({ requestId: id, error: "x".repeat(180) }),
      "x".repeat(180),
    ],
    [
      "a long page error",
      (page, id) => page.send({ requestId: id, error: "x".repeat(181) }),
      FACE_PHOTO_TEXT.unreadable,
    ],
    ["not JSON", (page) => page.send("{oops"), FACE_PHOTO_TEXT.badResult],
    [
      "a bad measurement",
      (page, id) =>
        page.send({ requestId: id, input: { ...measured, items: 2 }, photoOrder: [0, 1] }),
      "本机识别数据不完整，请重试",
    ],
  ])(
    "fails a run on %s, keeping the batch for a retry with a new id",
    async (_, play, expected) => {
      const { state, frame, log } = await setUp();
      // Ready before the pick, so the measure request has gone out by the time `pick` resolves.
      frame().send({ ready: true });
      await state.pick("gallery");
      const id = frame().sent("measure")[0]!.request["requestId"] as string;
      play(frame(), id);
      await vi.waitFor(() => expect(log.at(-1)).toBe(`failed ${expected}`));
      expect(state.photos).toHaveLength(2);
      await state.retry();
      const again = frame().sent("measure");
      expect(again).toHaveLength(2);
      // A new id keeps a late answer to the failed run from being taken for the retry's, as
      // messages with a foreign id are ignored.
      expect(again[1]!.request["requestId"]).not.toBe(id);
    },
  );

  it("ignores messages from another address and too long ones", async () => {
    const { state, frame, log } = await setUp();
    for (const address of [
      `${WORKER}?x=1`,
      `${WORKER}#a`,
      "https://svc.test/other/",
      "http://svc.test/native-face/",
    ]) {
      frame().send({ ready: true }, address);
    }
    // A valid announcement apart from its length. Had it or one of the four above been accepted,
    // the batch would have been measured; instead the wait for the page runs out.
    frame().send(JSON.stringify({ ready: true, pad: "x".repeat(20_000) }));
    await state.pick("gallery");
    await vi.advanceTimersByTimeAsync(PAGE_WAIT_MS);
    expect(frame().sent("measure")).toEqual([]);
    expect(log.at(-1)).toBe(`failed ${FACE_PHOTO_TEXT.pageTimeout}`);
  });

  it("times a run out after two minutes and cancels it in the page", async () => {
    const { state, frame, log } = await setUp();
    frame().send({ ready: true });
    await state.pick("gallery");
    // One millisecond short of the limit the last thing heard is still the draft; the next
    // millisecond ends the run.
    await vi.advanceTimersByTimeAsync(RUN_WAIT_MS - 1);
    expect(log.at(-1)).toBe("draft 2");
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe(`failed ${FACE_PHOTO_TEXT.runTimeout}`);
    expect(frame().sent("cancel")).toHaveLength(1);
  });

  // A closed picker fails with an empty message, hence "failed " with nothing after it. Nine
  // photos are refused before `onSelected` is called, whereas a file one byte over 64 MiB is found
  // after it, so "selected 2" comes first.
  it.each<[string, (picker: FakeImagePicker) => void, string[]]>([
    ["a closed picker", (picker) => (picker.next = []), ["failed "]],
    [
      "nine photos",
      (picker) => picker.photos(...Array<number>(9).fill(64)),
      [`failed ${FACE_PHOTO_TEXT.tooMany}`],
    ],
    ["a refused picker", (picker) => picker.refuse(), [`failed ${FACE_PHOTO_TEXT.noAccess}`]],
    [
      "a file over 64 MiB",
      (picker) => (picker.sizes = [64 * 1024 * 1024 + 1]),
      ["selected 2", `failed ${FACE_PHOTO_TEXT.tooLarge}`],
    ],
  ])("ends a pick on %s with one failure", async (_, arrange, expected) => {
    const { state, picker, log } = await setUp();
    arrange(picker);
    await state.pick("gallery");
    expect(log).toEqual(expected);
    // Unlike a failed run, a failed pick leaves no batch to retry.
    expect(state.photos).toEqual([]);
  });

  it("after the account changes tells the chat nothing, neither a late answer nor a time-out", async () => {
    const { api, state, frame, log } = await setUp();
    frame().send({ ready: true });
    await state.pick("gallery");
    const id = frame().sent("measure")[0]!.request["requestId"] as string;
    await signIn(api, sessionOf({ id: "u2" }));
    // A copy, because `log` itself goes on growing and would equal itself whatever was added.
    const heard = [...log];
    frame().send({ requestId: id, input: measured, photoOrder: [0, 1] });
    // Covers the whole run wait, so a timer left over from u1's run would have fired and shown in
    // the log.
    await vi.advanceTimersByTimeAsync(RUN_WAIT_MS);
    expect(log).toEqual(heard);
    expect(frame().sent("cancel")).toHaveLength(1);
    expect(state.photos).toEqual([]);
  });

  it("a failed page load is told to the chat", async () => {
    const { frame, log } = await setUp();
    // No photo has been picked yet: the failure is reported without a batch waiting for the page.
    frame().failLoad();
    expect(log).toEqual([`failed ${FACE_PHOTO_TEXT.notLoaded}`]);
  });
});
