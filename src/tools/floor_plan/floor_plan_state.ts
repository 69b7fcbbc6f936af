// The state of the floor-plan page: the plan in editing (title, north, centre, strokes, image and
// its placement, dial settings), the user's plan list, the editing modes, the undo history and
// the flags of the page. Every change goes through `update`, which also counts it, so the
// full-screen editor showing the same state follows each step. Answers apply only while the page
// is shown and the user who asked is still signed in.
import type { Api } from "../../core/api";
import { ActionRunner } from "../../core/action_runner";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { QxTextController } from "../../core/qx";
import { Store } from "../../core/store";
import { preparePhoto } from "../../core/photo";
import type { Bitmaps } from "../../platform/bitmaps";
import type { ImageCodec } from "../../platform/image_codec";
import type { ImagePicker } from "../../platform/image_picker";
import { FengshuiFacing, FengshuiFacingStore, mod360 } from "../fengshui_facing";
import {
  deleteFloorPlan,
  listFloorPlans,
  readFloorPlan,
  saveFloorPlan,
  type FloorPlanEntry,
  type FloorPlanRecord,
} from "./floor_plan_service";
import {
  FloorImageTransform,
  base64Of,
  defaultPlanDial,
  newFloorId,
  parseDecimal,
  planData,
  readPlanContent,
  type PlanDial,
  type PlanPoint,
  type PlanStroke,
} from "./plan_record";
import { PlanGestures, type UndoSnapshot } from "./plan_gestures";

export const FLOOR_TEXT = {
  title: "我的户型",
  invalid: "请填写户型名称和0至359.9°北向角度",
  saved: "户型已保存",
  tooLarge: "请选择8MB以内的图片",
  deleteTitle: "删除户型？",
  deleteText: "删除后无法恢复。",
  discardTitle: "放弃未保存修改？",
  discardText: "当前修改还未保存。",
  keepEditing: "继续编辑",
  discard: "放弃修改",
  cancel: "取消",
  delete: "删除",
  northSet: "已按图纸上方 = 朝向设北向 ",
} as const;

/** The largest gallery file taken, in bytes. */
export const PLAN_FILE_LIMIT = 8 * 1024 * 1024;

export interface FloorPlanView {
  readonly planId: string;
  /** The failure on show; "" for none. */
  readonly error: string;
  /** The plan image as stored: a JPEG data URL, or empty. */
  readonly image: string;
  readonly revision: number;
  readonly busy: boolean;
  readonly dirty: boolean;
  readonly drawing: boolean;
  readonly adjusting: boolean;
  readonly viewing: boolean;
  readonly gesturing: boolean;
  readonly dial: PlanDial;
  readonly center: PlanPoint;
  readonly strokes: readonly PlanStroke[];
  readonly plans: readonly FloorPlanEntry[];
  readonly imageBytes: Uint8Array | null;
  readonly imageTransform: FloorImageTransform;
  readonly imageAspect: number;
  readonly history: readonly UndoSnapshot[];
  readonly facing: FengshuiFacing | null;
  /** Counts the changes made through `update`. */
  readonly changes: number;
}

/** What the page asks of the screen: its dialogs and its snack bar. */
export interface FloorPlanUi {
  ask(title: string, text: string, no: string, yes: string): Promise<boolean>;
  snack(text: string): void;
}

export interface FloorPlanHost {
  readonly picker: ImagePicker;
  readonly codec: ImageCodec;
  readonly bitmaps: Bitmaps;
  readonly newId?: () => string;
}

function blankPlan(planId: string) {
  return {
    planId,
    revision: 0,
    dial: defaultPlanDial(),
    center: { x: 0.5, y: 0.5 },
    strokes: [] as PlanStroke[],
    imageBytes: null,
    imageTransform: FloorImageTransform.identity,
    history: [] as UndoSnapshot[],
    imageAspect: 1,
    image: "",
    dirty: false,
    error: "",
  } satisfies Partial<FloorPlanView>;
}

/** One decimal, as the north field writes a dragged or carried-over angle. */
export const oneDecimal = (value: number): string => value.toFixed(1);

export class FloorPlanState {
  readonly store: Store<FloorPlanView>;
  readonly titleText = new QxTextController(FLOOR_TEXT.title);
  readonly northText = new QxTextController("0");
  readonly gestures: PlanGestures;
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #host: FloorPlanHost;
  readonly #newId: () => string;
  #ui: FloorPlanUi;
  /** Opening, saving, deleting and taking in a picture, one at a time. */
  readonly #actions: ActionRunner<FloorPlanView>;

  constructor(api: Api, host: FloorPlanHost, ui: FloorPlanUi) {
    this.#api = api;
    this.#host = host;
    this.#ui = ui;
    this.#newId = host.newId ?? (() => newFloorId());
    this.store = new Store<FloorPlanView>({
      ...blankPlan(this.#newId()),
      busy: false,
      drawing: false,
      adjusting: false,
      viewing: false,
      gesturing: false,
      plans: [],
      facing: null,
      changes: 0,
    });
    this.gestures = new PlanGestures(this);
    this.#actions = new ActionRunner(this.#life, this.store);
  }

  get view(): FloorPlanView {
    return this.store.value;
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  /** The screen's dialogs and snack bar of the moment. */
  setUi(ui: FloorPlanUi): void {
    this.#ui = ui;
  }

  /** A change of the page, counted for the full-screen editor. */
  update(change: Partial<FloorPlanView>): void {
    this.store.patch({ ...change, changes: this.store.value.changes + 1 });
  }

  #user(): string | null {
    try {
      return this.#api.userId();
    } catch {
      return null;
    }
  }

  /** Whether an answer asked for by `user` may still be applied. */
  #same(user: string | null): boolean {
    return this.#life.shown && this.#user() === user;
  }

  start(): void {
    if (!this.#life.show()) return;
    void this.load();
    void FengshuiFacingStore.read(this.#api).then((facing) => {
      if (facing && this.#life.shown) this.store.patch({ facing });
    });
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** The text field edits: they mark the plan changed. */
  edited(): void {
    this.update({ dirty: true });
  }

  async load(): Promise<void> {
    const user = this.#user();
    try {
      const plans = await listFloorPlans(this.#api);
      if (this.#same(user)) this.update({ plans });
    } catch (failure) {
      if (this.#life.shown) this.update({ error: failureText(failure) });
    }
  }

  /** Takes a stored record into the editing state, in one update. */
  apply(record: FloorPlanRecord): void {
    const plan = readPlanContent(record.id, record.revision, record.data.map());
    this.titleText.text = plan.title;
    this.northText.text = plan.northText;
    this.update({
      dial: plan.dial,
      planId: plan.id,
      revision: plan.revision,
      center: plan.center,
      strokes: plan.strokes,
      image: plan.image,
      imageBytes: plan.imageBytes,
      imageTransform: plan.imageTransform,
      history: [],
      dirty: false,
      error: "",
    });
    const bytes = plan.imageBytes;
    if (bytes) void this.#measure(bytes);
  }

  /** The aspect of a taken-in image, once decoded, while the page still shows those bytes. */
  async #measure(bytes: Uint8Array): Promise<void> {
    let picture;
    try {
      picture = await this.#host.bitmaps.decode(bytes);
    } catch {
      return;
    }
    try {
      if (this.#life.shown && this.view.imageBytes === bytes && picture.height > 0) {
        this.update({ imageAspect: picture.width / picture.height });
      }
    } finally {
      picture.bitmap.close();
    }
  }

  /** A step's failure replaces the line, which stays as it was while the step runs. */
  async #busy(run: () => Promise<void>): Promise<void> {
    await this.#actions.run(run, undefined, { keepError: true });
  }

  async open(id: string): Promise<void> {
    if (this.view.busy || !(await this.discard()) || !this.#life.shown) return;
    await this.#busy(async () => {
      const user = this.#user();
      const record = await readFloorPlan(this.#api, id);
      if (this.#same(user)) this.apply(record);
    });
  }

  async save(): Promise<void> {
    if (this.view.busy) return;
    const north = parseDecimal(this.northText.text);
    const title = this.titleText.text.trim();
    if (north === null || north < 0 || north >= 360 || title === "") {
      this.update({ error: FLOOR_TEXT.invalid });
      return;
    }
    await this.#busy(async () => {
      const user = this.#user();
      const v = this.view;
      const data = planData({
        title,
        north,
        center: v.center,
        strokes: v.strokes,
        image: v.image,
        imageTransform: v.imageTransform,
        dial: v.dial,
      });
      const record = await saveFloorPlan(this.#api, v.planId, v.revision, data);
      if (!this.#same(user)) return;
      this.apply(record);
      await this.load();
      if (this.#life.shown) this.#ui.snack(FLOOR_TEXT.saved);
    });
  }

  async remove(id: string): Promise<void> {
    if (this.view.busy) return;
    const yes = await this.#ui.ask(
      FLOOR_TEXT.deleteTitle,
      FLOOR_TEXT.deleteText,
      FLOOR_TEXT.cancel,
      FLOOR_TEXT.delete,
    );
    if (!yes || !this.#life.shown) return;
    await this.#busy(async () => {
      await deleteFloorPlan(this.#api, id);
      if (id === this.view.planId) {
        this.update({ dirty: false });
        await this.fresh();
      }
      await this.load();
    });
  }

  async fresh(): Promise<void> {
    if (!(await this.discard()) || !this.#life.shown) return;
    this.titleText.text = FLOOR_TEXT.title;
    this.northText.text = "0";
    this.update(blankPlan(this.#newId()));
  }

  /** True when unsaved changes may be dropped (after asking, when there are any). */
  discard(): Promise<boolean> {
    if (!this.view.dirty) return Promise.resolve(true);
    return this.#ui.ask(
      FLOOR_TEXT.discardTitle,
      FLOOR_TEXT.discardText,
      FLOOR_TEXT.keepEditing,
      FLOOR_TEXT.discard,
    );
  }

  /** "上传户型": a gallery picture, checked, prepared as a JPEG and placed over the sheet. */
  async choose(): Promise<void> {
    if (this.view.busy) return;
    await this.#busy(async () => {
      const user = this.#user();
      const [picked] = await this.#host.picker.pickPhotos({
        maxSide: 1600,
        quality: 85,
        limit: 1,
        original: true,
      });
      if (!picked) return;
      const bytes = await picked.read();
      if (bytes.length > PLAN_FILE_LIMIT) throw new Error(FLOOR_TEXT.tooLarge);
      const photo = await preparePhoto(bytes, this.#host.codec);
      if (!this.#same(user)) return;
      this.update({
        imageBytes: photo.bytes,
        imageAspect: photo.width / photo.height,
        imageTransform: FloorImageTransform.identity,
        history: [],
        adjusting: true,
        viewing: false,
        drawing: false,
        image: `data:image/jpeg;base64,${base64Of(photo.bytes)}`,
        dirty: true,
        error: "",
      });
    });
  }

  removeImage(): void {
    if (this.view.busy) return;
    this.update({ imageBytes: null, image: "", dirty: true });
  }

  /** "完整显示" (fitted whole) or "等比铺满" (cover, cut at the edges). */
  fitImage(cover: boolean): void {
    if (this.view.busy) return;
    this.gestures.remember();
    const aspect = this.view.imageAspect;
    const scale = cover ? Math.min(8, Math.max(1, Math.max(aspect, 1 / aspect))) : 1;
    this.update({ imageTransform: new FloorImageTransform(0, 0, scale, 0), dirty: true });
  }

  rotateImage(): void {
    if (this.view.busy) return;
    this.gestures.remember();
    const t = this.view.imageTransform;
    this.update({ imageTransform: t.with({ rotation: mod360(t.rotation + 90) }), dirty: true });
  }

  /** North from the stored facing, so the top of the drawing is the facing. */
  applyNorth(): void {
    const facing = this.view.facing;
    if (!facing || this.view.busy) return;
    const n = Math.round(mod360(360 - facing.degrees) * 10) / 10;
    this.northText.text = oneDecimal(n);
    this.update({ dirty: true });
    this.#ui.snack(`${FLOOR_TEXT.northSet}${oneDecimal(n)}°`);
  }

  async clearFacing(): Promise<void> {
    await FengshuiFacingStore.clear(this.#api);
    if (this.#life.shown) this.store.patch({ facing: null });
  }

  /** Takes a facing measured again (none keeps the shown one). */
  tookFacing(facing: FengshuiFacing | null): void {
    if (facing && this.#life.shown) this.store.patch({ facing });
  }

  /** A change of the dial settings, refused while busy. */
  setDial(change: PlanDial): void {
    if (this.view.busy) return;
    this.update({ dial: { ...this.view.dial, ...change }, dirty: true });
  }

  toggleLayer(key: string): void {
    const layers = this.view.dial["layers"];
    const list = Array.isArray(layers) ? [...(layers as unknown[])] : [];
    this.setDial({ layers: list.includes(key) ? list.filter((k) => k !== key) : [...list, key] });
  }

  setCenter(axis: "x" | "y", value: number): void {
    if (this.view.busy) return;
    this.update({ center: { ...this.view.center, [axis]: value }, dirty: true });
  }

  /** One of the modes, or the placing mode (null); the chips' taps. */
  setMode(mode: "adjusting" | "viewing" | "drawing" | null): void {
    this.update({
      adjusting: mode === "adjusting",
      viewing: mode === "viewing",
      drawing: mode === "drawing",
    });
  }
}
