/*
 * Tests the plan without a page: reading stored data, then the state's saves, deletions and image
 * handling, then the gestures on the sheet. Most tests build a signed-in state over fakes with
 * `made`, call its methods in the order the interface would, and check the view together with the
 * requests sent. Gesture tests feed pixel positions on a sheet 400 wide and expect fractions of
 * that width back. Questions to the user are answered from a queue, so a test also shows how often
 * the user was asked.
 */
import { describe, expect, it } from "vitest";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { FakeBitmaps } from "../../platform/testing/bitmaps";
import { FakeImageCodec } from "../../platform/testing/image_codec";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { jpegHeader, padTo } from "../../platform/testing/image_fixtures";
import { FengshuiFacing } from "../fengshui_facing";
import { FLOOR_TEXT, FloorPlanState } from "./floor_plan_state";
import { FloorImageTransform, newFloorId, readPlanContent } from "./plan_record";
import { TEXT_CANVAS_FULL } from "./plan_gestures";

/**
 * Given out by `newId` in `made`, so the path a new plan is saved under is known in advance.
 */
const ID = "0a1b2c3d-0000-4000-8000-00000000abcd";

/**
 * A complete stored plan whose values differ from the defaults, so a test can tell data that was
 * taken over from data left alone. `extra` replaces whole top-level fields; nested objects are not
 * merged.
 */
function data(extra: Record<string, unknown> = {}) {
  return {
    formatVersion: 1,
    title: "客厅",
    north: 90.5,
    center: { x: 0.3, y: 0.6 },
    strokes: [
      [
        { x: 0.1, y: 0.1 },
        { x: 0.2, y: 0.1 },
      ],
    ],
    image: "",
    imageTransform: { x: 0, y: 0, scale: 1, rotation: 0 },
    compass: { size: 0.9, opacity: 0.5, layers: ["mountains"], skin: "gold", textScale: 1.2 },
    ...extra,
  };
}

/**
 * `answers` are used up in order, one per question, and once they run out each further question is
 * refused. An unexpected question thus leaves its title in `asked` and stops the action that
 * raised it.
 */
async function made(service = new FakeService(), answers: boolean[] = []) {
  const api = testApi(service);
  await signIn(api);
  const picker = new FakeImagePicker();
  const codec = new FakeImageCodec();
  const snacks: string[] = [];
  const asked: string[] = [];
  const state = new FloorPlanState(
    api,
    { picker, codec, bitmaps: new FakeBitmaps(), newId: () => ID },
    {
      ask: async (title) => {
        asked.push(title);
        return answers.shift() ?? false;
      },
      snack: (text) => snacks.push(text),
    },
  );
  // Has to be registered before `start`, which reads the list.
  service.on("GET /floor-plans", { body: [] });
  state.start();
  return { api, service, state, picker, codec, snacks, asked };
}

describe("the plan record", () => {
  // Shows both rules of the reader. Numbers out of range go to the nearest bound: x and y to -4
  // and 4, scale to 0.25 and 8, rotation to -360. Anything that is not a finite number, such as
  // "90", Infinity or NaN, falls back to its default of 0, or 1 for the scale, without affecting
  // its neighbours.
  it.each([
    [{ scale: 20, rotation: "90" }, [0, 0, 8, 0]],
    [undefined, [0, 0, 1, 0]],
    [{ x: -9, y: 5, scale: 0.1, rotation: -400 }, [-4, 4, 0.25, -360]],
    [{ x: Infinity, y: "1", scale: NaN, rotation: 45 }, [0, 0, 1, 45]],
  ])("reads the image placement %j clamped", (value, [x, y, scale, rotation]) => {
    expect(FloorImageTransform.fromJson(value).toJson()).toEqual({ x, y, scale, rotation });
  });

  it("makes ids of the 8-4-4-4-12 form, a new one each time", () => {
    const [a, b] = [newFloorId(), newFloorId()];
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it("opens a stored dial that is no object with the default settings and decodes an image text", () => {
    // The text "AQID" is base64 for the bytes 1, 2 and 3. The dial is a plain string here, so none
    // of it is used and each setting is the default.
    const plan = readPlanContent(ID, 3, data({ compass: "black", image: "AQID" }));
    expect(plan.dial).toEqual({
      size: 0.7,
      opacity: 0.75,
      layers: ["directions", "trigrams", "mountains"],
      skin: "black",
      textScale: 1.0,
    });
    expect([...plan.imageBytes!]).toEqual([1, 2, 3]);
    expect(plan.northText).toBe("90.5");
    expect(readPlanContent(ID, 3, data({ north: 90 })).northText).toBe("90");
  });
});

describe("the floor-plan page state", () => {
  // North runs from 0 up to but not including 360. A decimal comma is refused instead of being
  // read as a point, and a title of spaces counts as empty. In the refused cases no request may go
  // out.
  it.each([
    ["360", "客厅", false],
    ["359.9", "客厅", true],
    ["0", "客厅", true],
    ["12,5", "客厅", false],
    ["12", "   ", false],
  ])("takes north %s with title %j only when valid", async (north, title, valid) => {
    const { service, state } = await made();
    service.on("PUT /floor-plans/" + ID, { body: { id: ID, revision: 1, data: data() } });
    state.northText.text = north;
    state.titleText.text = title;
    await state.save();
    expect(service.callsOf("PUT /floor-plans/" + ID)).toHaveLength(valid ? 1 : 0);
    expect(state.view.error).toBe(valid ? "" : FLOOR_TEXT.invalid);
  });

  it("saves a new plan at revision 0, then the answer's revision, and says so", async () => {
    const { service, state, snacks } = await made();
    // Two answers, used one per save. The second save has to send revision 1, which the state can
    // only know from the first answer.
    service.on(
      "PUT /floor-plans/" + ID,
      { body: { id: ID, revision: 1, data: data() } },
      { body: { id: ID, revision: 2, data: data() } },
    );
    // Marks the plan changed first, so that `dirty: false` below is the work of the save.
    state.edited();
    await state.save();
    expect(state.view).toMatchObject({ revision: 1, dirty: false, center: { x: 0.3, y: 0.6 } });
    await state.save();
    const sent = service.callsOf("PUT /floor-plans/" + ID).map((call) => call.body);
    expect(sent.map((body) => (body as { revision: number }).revision)).toEqual([0, 1]);
    expect(Object.keys((sent[0] as { data: object }).data)).toEqual([
      "formatVersion",
      "title",
      "north",
      "center",
      "strokes",
      "image",
      "imageTransform",
      "compass",
    ]);
    expect(snacks).toEqual([FLOOR_TEXT.saved, FLOOR_TEXT.saved]);
    // One read of the list at the start and one after each of the two saves.
    expect(service.callsOf("GET /floor-plans").length).toBeGreaterThanOrEqual(3);
  });

  it("keeps the edits and shows the refusal of a stale save, and drops an answer after sign-out", async () => {
    const { service, state, api } = await made();
    service.on("PUT /floor-plans/" + ID, {
      status: 409,
      body: { code: "FLOOR_PLAN_STALE", message: "户型已在其他地方更新" },
    });
    state.edited();
    await state.save();
    expect(state.view).toMatchObject({ error: "户型已在其他地方更新", dirty: true, busy: false });
    // Holds the answer back so that the sign-out falls between request and answer. Revision 5
    // would show in the view if the late answer were still applied; it has to stay 0, and `busy`
    // must be released all the same.
    const held = FakeService.held({ body: { id: ID, revision: 5, data: data() } });
    service.on("PUT /floor-plans/" + ID, held.handler);
    const saving = state.save();
    await api.clearLocal();
    held.release();
    await saving;
    expect(state.view).toMatchObject({ revision: 0, busy: false });
  });

  it("deletes the open plan into a new one without asking twice, and another one leaves it", async () => {
    const ids = ["11111111-0000-4000-8000-000000000001", "22222222-0000-4000-8000-000000000002"];
    // Exactly two answers for two deletions. A further question about the unsaved edits would be
    // refused and would add a third title to `asked`.
    const { service, state, asked } = await made(new FakeService(), [true, true]);
    state.edited();
    service.on("DELETE /floor-plans/" + ID, { body: {} });
    service.on("DELETE /floor-plans/" + ids[1], { body: {} });
    // Deleting a plan that is not open leaves the edits of the open one as they are.
    await state.remove(ids[1]!);
    expect(state.view.dirty).toBe(true);
    await state.remove(ID);
    expect(asked).toEqual([FLOOR_TEXT.deleteTitle, FLOOR_TEXT.deleteTitle]);
    expect(state.view).toMatchObject({ dirty: false, revision: 0 });
  });

  it("refuses a gallery file over 8 MiB and takes a smaller one in the adjusting mode", async () => {
    const { state, picker, codec } = await made();
    // One byte over the limit of 8 × 1024 × 1024.
    picker.next = [padTo(jpegHeader(800, 400), 8 * 1024 * 1024 + 1)];
    await state.choose();
    expect(state.view.error).toBe(FLOOR_TEXT.tooLarge);
    expect(picker.picks[0]!.options.original).toBe(true);
    picker.next = [padTo(jpegHeader(800, 400), 4000)];
    await state.choose();
    // One job after two picks: the oversized file was turned away before it reached the codec.
    expect(codec.jobs).toHaveLength(1);
    expect(state.view).toMatchObject({ adjusting: true, dirty: true, error: "", busy: false });
    expect(state.view.image.startsWith("data:image/jpeg;base64,")).toBe(true);
  });

  it("sets north from the stored facing so the top of the drawing is the facing", async () => {
    const { state, snacks } = await made();
    state.store.patch({
      facing: new FengshuiFacing({
        mountain: "酉",
        facing: "卯",
        degrees: 90,
        northBase: "TRUE",
        source: "COMPASS",
        at: new Date(),
      }),
    });
    // With the top of the drawing facing 90°, north lies a quarter turn anticlockwise from the
    // top, which is 360 - 90 = 270 when counted clockwise.
    state.applyNorth();
    expect(state.northText.text).toBe("270.0");
    expect(snacks).toEqual(["已按图纸上方 = 朝向设北向 270.0°"]);
  });

  it("fits an image whole or to cover, clamped, and turns it a quarter", async () => {
    const { state } = await made();
    // An image three times as wide as high, fitted whole in the square box, needs scale 3 to cover
    // it. At aspect 0.1 the factor would be 10, which is cut to the bound of 8.
    state.store.patch({ imageAspect: 3, imageTransform: new FloorImageTransform(0.2, 0, 2, 45) });
    state.fitImage(true);
    expect(state.view.imageTransform.scale).toBe(3);
    state.store.patch({ imageAspect: 0.1 });
    state.fitImage(true);
    expect(state.view.imageTransform.scale).toBe(8);
    state.rotateImage();
    state.fitImage(false);
    // Fitting whole resets shift and rotation as well as scale, so neither the quarter turn nor
    // the earlier 45° remains.
    expect(state.view.imageTransform.toJson()).toEqual({ x: 0, y: 0, scale: 1, rotation: 0 });
    // One entry for each of the four calls; patching the store directly adds none.
    expect(state.view.history).toHaveLength(4);
  });
});

describe("the sheet's gestures", () => {
  const W = 400;

  // The centre is at (200, 200) and the dial's size 0.7 gives a radius of 0.35 × 400 = 140, so the
  // blue handle starts at (200, 60). North is the clockwise angle from the top to the pointer,
  // whatever its distance: (360, 200) lies due right and gives 90.
  it.each([
    [200, 40, "0.0"],
    [360, 200, "90.0"],
    [200, 360, "180.0"],
    [40, 200, "270.0"],
  ])("turns north with the blue handle dragged to (%d, %d)", async (x, y, north) => {
    const { state } = await made();
    state.gestures.down({ x: 200, y: 60 }, W);
    state.gestures.moved({ x, y }, W);
    state.gestures.up();
    expect(state.northText.text).toBe(north);
  });

  // The size is twice the pointer's distance from the centre over the width. 40 px would give 0.2
  // and is raised to 0.25; 360 px would give 1.8 and is cut to 1.6. The centre is kept within 0 to
  // 1 on each axis.
  it("sizes the dial with the gold handle between its bounds and drags the centre elsewhere", async () => {
    const { state } = await made();
    state.gestures.down({ x: 340, y: 200 }, W);
    state.gestures.moved({ x: 240, y: 200 }, W);
    expect(state.view.dial["size"]).toBe(0.25);
    state.gestures.moved({ x: 560, y: 200 }, W);
    expect(state.view.dial["size"]).toBe(1.6);
    state.gestures.up();
    state.gestures.down({ x: 200, y: 200 }, W);
    state.gestures.moved({ x: -500, y: 900 }, W);
    state.gestures.up();
    expect(state.view.center).toEqual({ x: 0, y: 1 });
  });

  it("keeps the focal point of a two-finger pinch: the centre moves away by the same factor", async () => {
    const { state } = await made();
    state.northText.text = "12";
    const focal = { x: 100, y: 100 };
    state.gestures.down({ x: 90, y: 100 }, W);
    state.gestures.down({ x: 110, y: 100 }, W);
    state.gestures.scaleBegin({ focal, scale: 1, pointers: 2 }, W);
    state.gestures.scaleMove({ focal, scale: 2, pointers: 2 }, W);
    // The centre was 100 px from the focal point on each axis; doubling keeps the focal point
    // where it is and puts the centre 200 px away.
    expect(state.view.center).toEqual({ x: 0.75, y: 0.75 });
    // 0.7 doubled, still below the upper bound of 1.6. The north angle is unchanged, though its
    // text is rewritten with one decimal.
    expect(state.view.dial["size"]).toBe(1.4);
    expect(state.northText.text).toBe("12.0");
  });

  it("zooms the plan image about the focal point in the adjusting mode, within its bounds", async () => {
    const { state } = await made();
    state.store.patch({ adjusting: true, imageTransform: new FloorImageTransform(0, 0, 0.3, 0) });
    const focal = { x: 100, y: 300 };
    state.gestures.scaleBegin({ focal, scale: 1, pointers: 2 }, W);
    state.gestures.scaleMove({ focal, scale: 2, pointers: 2 }, W);
    // The image centre (200, 200) moves away from the fixed focal point by the factor: (300, 100).
    expect(state.view.imageTransform.toJson()).toEqual({
      x: 0.25,
      y: -0.25,
      scale: 0.6,
      rotation: 0,
    });
    // The factor counts from the start of the gesture, not from the last move: 0.3 × 0.5 = 0.15,
    // raised to 0.25. Counted from the 0.6 just reached it would give 0.3 and miss the bound.
    state.gestures.scaleMove({ focal, scale: 0.5, pointers: 2 }, W);
    expect(state.view.imageTransform.scale).toBe(0.25);
  });

  it("draws within the limits: a tap leaves no stroke, close points add nothing, a full sheet refuses", async () => {
    const { state } = await made();
    state.setMode("drawing");
    state.gestures.down({ x: 10, y: 10 }, W);
    state.gestures.scaleBegin({ focal: { x: 10, y: 10 }, scale: 1, pointers: 1 }, W);
    // Lifting after a single point discards the stroke, since one point makes no line.
    state.gestures.up();
    expect(state.view.strokes).toHaveLength(0);
    state.gestures.down({ x: 10, y: 10 }, W);
    state.gestures.scaleBegin({ focal: { x: 10, y: 10 }, scale: 1, pointers: 1 }, W);
    // 1 px from the last point is too close and is skipped; the next move, 10 px away, is kept.
    // Divided by 400, the points at 10 and 20 become 0.025 and 0.05.
    state.gestures.scaleMove({ focal: { x: 11, y: 10 }, scale: 1, pointers: 1 }, W);
    state.gestures.scaleMove({ focal: { x: 20, y: 10 }, scale: 1, pointers: 1 }, W);
    state.gestures.up();
    expect(state.view.strokes).toEqual([
      [
        { x: 0.025, y: 0.025 },
        { x: 0.05, y: 0.025 },
      ],
    ]);
    // 200 strokes are the most a sheet holds, so the next one is refused with a message and the
    // existing strokes stay.
    const full = Array.from({ length: 200 }, () => [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
    ]);
    state.store.patch({ strokes: full });
    state.gestures.down({ x: 10, y: 10 }, W);
    state.gestures.scaleBegin({ focal: { x: 10, y: 10 }, scale: 1, pointers: 1 }, W);
    expect(state.view.error).toBe(TEXT_CANVAS_FULL);
    expect(state.view.strokes).toHaveLength(200);
  });

  it("undoes only the last 40 gestures, each an independent copy", async () => {
    const { state } = await made();
    // One gesture more than the history keeps, so the oldest entry drops out.
    for (let i = 0; i < 41; i += 1) {
      state.gestures.down({ x: 150, y: 150 + i }, W);
      state.gestures.moved({ x: 160, y: 160 + i }, W);
      state.gestures.up();
    }
    expect(state.view.history).toHaveLength(40);
    // The state before the second gesture, as the entry for the first is gone. Forty undos
    // therefore lead back to this centre and not to that of the new plan.
    const first = state.view.history[0]!;
    state.store.patch({ center: { x: 0.9, y: 0.9 } });
    expect(first.center).not.toEqual({ x: 0.9, y: 0.9 });
    for (let i = 0; i < 40; i += 1) state.gestures.undo();
    expect(state.view.history).toHaveLength(0);
    expect(state.view.center).toEqual(first.center);
  });
});
