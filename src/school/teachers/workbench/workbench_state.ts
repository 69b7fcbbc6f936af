// The back office's state: the teacher's record, the four lists, the current tab, the field
// registry and the one runner every action goes through.
//
// How a tab adds its actions: a tab's code takes this state (a function `(state, …) => Promise`
// or a small class holding it) and reads `state.store.value`, its text fields through
// `state.f(key, defaultText)` (the same controller on every call, so typed text survives tab
// changes), and changes the view with `state.patch({...})`. Every write runs through
// `state.run(async () => { await write(state.api, …); await state.load(); })`: a second action
// while one runs is dropped, a failure becomes the message line, and `state.say(text)` shows a
// confirmation there. A tab's section is a component taking `{ state }` (see
// `workbench_sections.ts`); it reads `busy` and the message line from `state.runner.state`.
import { ApiFailure, type AnswerFields, type Api } from "../../../core/api";
import { Lifetime } from "../../../core/lifetime";
import { QxTextController } from "../../../core/qx";
import { TeacherPhotos } from "../../../core/qx_mall";
import { Store } from "../../../core/store";
import { startSession } from "../../../live/module";
import { ONE_ORIGINAL, type ImagePicker } from "../../../platform/image_picker";
import { ActionRunner, type ActionOutcome } from "../../../core/action_runner";
import { SOCIAL_RUN } from "../kit/runner";
import { centsOfText, hundredthsText } from "./workbench_money";
import {
  applyToTeach,
  loadWorkbenchLists,
  loadWorkbenchTeacher,
  saveApprovedProfile,
  saveChatPolicy,
  saveDisplayName,
  uploadEvidence,
  type TeacherProfileBody,
  type WorkbenchCourse,
  type WorkbenchLive,
  type WorkbenchOffer,
  type WorkbenchReward,
  type WorkbenchTeacher,
} from "./workbench_service";

export type WorkbenchTab =
  | "OVERVIEW"
  | "PROFILE"
  | "COURSES"
  | "STUDENTS"
  | "LIVE"
  | "MATERIALS"
  | "VIDEOS"
  | "OFFERS"
  | "REWARDS";

export interface WorkbenchView {
  /** The teacher's own record; null until the first load succeeds. */
  readonly me: WorkbenchTeacher | null;
  readonly courses: readonly WorkbenchCourse[];
  readonly lives: readonly WorkbenchLive[];
  readonly offers: readonly WorkbenchOffer[];
  readonly rewards: readonly WorkbenchReward[];
  /** The students of one course, as its tab read them. */
  readonly students: readonly AnswerFields[];
  /** The open course draft and the course row it belongs to. */
  readonly draft: AnswerFields | null;
  readonly draftCourse: WorkbenchCourse | null;
  readonly tab: WorkbenchTab;
  /** The private-message mode being edited. */
  readonly chatMode: string;
  /** The service chosen for a new time slot; "" for none. */
  readonly offerId: string;
  readonly courseFormOpen: boolean;
  /** The consent box of the application. */
  readonly agreed: boolean;
  /** The start chosen for a new time slot, a local date and time. */
  readonly slotTime: Date | null;
}

const START: WorkbenchView = {
  me: null,
  courses: [],
  lives: [],
  offers: [],
  rewards: [],
  students: [],
  draft: null,
  draftCourse: null,
  tab: "OVERVIEW",
  chatMode: "CLOSED",
  offerId: "",
  courseFormOpen: false,
  agreed: false,
  slotTime: null,
};

const DEFAULT_FIELDS: readonly (readonly [string, string])[] = [
  ["fields", "八字"],
  ["courseCategory", "八字"],
  ["chapterTitle0", "第一讲"],
  ["duration", "30"],
];

/** The largest evidence image, in bytes. */
export const EVIDENCE_LIMIT = 4_194_304;
export const TEXT_AGREE_FIRST = "请确认申请资料与头像使用授权";
export const TEXT_IMAGE_TOO_LARGE = "图片须小于4MB";

/** "、", "," and "，" separate the fields of expertise; blanks around them are dropped. */
export function splitExpertise(text: string): string[] {
  return text
    .split(/[、,，]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/** An offer a new slot may be made for: active and approved. */
const slotReady = (offer: WorkbenchOffer, id: string) =>
  offer.id === id && offer.active && offer.reviewState === "APPROVED";

export interface WorkbenchOptions {
  readonly imagePicker: ImagePicker;
}

export class WorkbenchState {
  readonly api: Api;
  readonly store = new Store<WorkbenchView>(START);
  readonly life = new Lifetime();
  readonly runner = new ActionRunner(this.life, undefined, SOCIAL_RUN);
  readonly #picker: ImagePicker;
  readonly #fields = new Map<string, QxTextController>();
  /** What the last load put into each field it fills: a field is refilled only while it holds it. */
  readonly #loaded = new Map<string, string>();
  #loadedChatMode: string | null = null;

  constructor(api: Api, { imagePicker }: WorkbenchOptions) {
    this.api = api;
    this.#picker = imagePicker;
    for (const [key, text] of DEFAULT_FIELDS) this.f(key, text);
  }

  /** Shows the page and runs the first load. */
  start(): void {
    if (this.life.show()) void this.reload();
  }

  /** Closing the page: later answers are dropped and the fields are let go. */
  dispose(): void {
    this.life.dispose();
    this.#fields.clear();
  }

  get view(): WorkbenchView {
    return this.store.value;
  }

  get busy(): boolean {
    return this.runner.busy;
  }

  patch(change: Partial<WorkbenchView>): void {
    this.store.patch(change);
  }

  /** The controller of a text field, made with `defaultText` on first use, the same ever after. */
  f(key: string, defaultText = ""): QxTextController {
    let controller = this.#fields.get(key);
    if (controller === undefined) {
      controller = new QxTextController(defaultText);
      this.#fields.set(key, controller);
    }
    return controller;
  }

  /** Runs one action; another one while it runs is dropped, not queued. */
  run<T>(action: () => Promise<T>): Promise<ActionOutcome<T>> {
    return this.runner.run(action);
  }

  /** Sets the message line. */
  say(text: string): void {
    this.runner.fail(text);
  }

  /** The first load and a pull on the page: `load` through `run`. */
  reload(): Promise<ActionOutcome<void>> {
    return this.run(() => this.load());
  }

  /** Integer cents of a price field (see `centsOfText`). */
  cents100(key: string): number {
    return centsOfText(this.f(key).text);
  }

  /** Reads the record and, for an approved teacher, the four lists; fails with the service's failure. */
  async load(): Promise<void> {
    const stillShown = this.life.stillShown();
    const me = await loadWorkbenchTeacher(this.api);
    if (!stillShown()) return;
    this.patch(me.state === "APPROVED" ? { me } : { me, tab: "PROFILE" });
    if (me.state !== "NEW") this.#fill(me);
    if (me.state !== "APPROVED") return;
    const lists = await loadWorkbenchLists(this.api);
    if (!stillShown()) return;
    const offerId = this.view.offerId;
    this.patch({
      ...lists,
      offerId: lists.offers.some((offer) => slotReady(offer, offerId)) ? offerId : "",
    });
  }

  /** Fills the profile fields from the record, keeping what was typed since the last load. */
  #fill(me: WorkbenchTeacher): void {
    this.#refill("name", me.name);
    this.#refill("bio", me.bio);
    this.#refill("fields", me.expertise.join("、"));
    this.#refill("license", me.portraitLicense);
    this.#refill("chatPrice", hundredthsText(me.chatPriceCents));
    const mode = this.view.chatMode;
    if (this.#loadedChatMode === null || mode === this.#loadedChatMode) {
      this.patch({ chatMode: me.chatMode });
    }
    this.#loadedChatMode = me.chatMode;
  }

  #refill(key: string, text: string): void {
    const field = this.f(key);
    const last = this.#loaded.get(key);
    if (last === undefined || field.text === last) field.text = text;
    this.#loaded.set(key, text);
  }

  /**
   * After a write that sent these fields succeeded, the next load may refill them with what the
   * service kept, unless they were changed meanwhile.
   */
  #sent(texts: ReadonlyMap<string, string>): void {
    for (const [key, text] of texts) {
      if (this.f(key).text === text) this.#loaded.set(key, text);
    }
  }

  #texts(keys: readonly string[]): Map<string, string> {
    return new Map(keys.map((key) => [key, this.f(key).text]));
  }

  #profile(): TeacherProfileBody {
    return {
      version: this.view.me?.version ?? 0,
      name: this.f("name").text,
      bio: this.f("bio").text,
      fields: splitExpertise(this.f("fields").text),
      portraitLicense: this.f("license").text,
    };
  }

  /** Submits the application, or sends an approved teacher's change to review. */
  save(): Promise<ActionOutcome<void>> {
    return this.run(async () => {
      const texts = this.#texts(["name", "bio", "fields", "license"]);
      const profile = this.#profile();
      if (this.view.me?.state === "APPROVED") {
        await saveApprovedProfile(this.api, profile);
      } else {
        if (!this.view.agreed) throw new ApiFailure(TEXT_AGREE_FIRST);
        await applyToTeach(this.api, profile);
        this.patch({ agreed: false });
      }
      this.#sent(texts);
      await this.load();
    });
  }

  /** The display name, at once. */
  saveDisplay(): Promise<ActionOutcome<void>> {
    return this.run(async () => {
      const texts = this.#texts(["name"]);
      await saveDisplayName(this.api, this.view.me?.version ?? null, this.f("name").text);
      this.#sent(texts);
      await this.load();
    });
  }

  /** The private-message policy; the price is sent whatever the mode. */
  setChat(): Promise<ActionOutcome<void>> {
    return this.run(async () => {
      const texts = this.#texts(["chatPrice"]);
      const mode = this.view.chatMode;
      await saveChatPolicy(
        this.api,
        this.view.me?.version ?? null,
        mode,
        this.cents100("chatPrice"),
      );
      this.#sent(texts);
      if (this.view.chatMode === mode) this.#loadedChatMode = mode;
      await this.load();
    });
  }

  /** Picks one image as it is and uploads it as evidence of `kind`. */
  async sendEvidence(kind: string): Promise<ActionOutcome<void> | null> {
    if (this.busy) return null;
    const stillShown = this.life.stillShown();
    const [image] = await this.#picker.pickPhotos(ONE_ORIGINAL);
    if (image === undefined || !stillShown()) return null;
    return this.run(async () => {
      if (image.size !== undefined && image.size > EVIDENCE_LIMIT) {
        throw new ApiFailure(TEXT_IMAGE_TOO_LARGE);
      }
      const bytes = await image.read();
      if (bytes.length > EVIDENCE_LIMIT) throw new ApiFailure(TEXT_IMAGE_TOO_LARGE);
      await uploadEvidence(this.api, bytes, image.name ?? "image", kind);
      const me = this.view.me;
      if (kind === "PORTRAIT" && me !== null) TeacherPhotos.invalidate(this.api, me.id);
      await this.load();
    });
  }

  /**
   * Starts a scheduled session and opens its room; the action, and so `busy`, lasts until the
   * room page closes. Nothing is reloaded afterwards.
   */
  begin(live: WorkbenchLive, openRoom: (sessionId: string) => Promise<unknown>) {
    return this.run(async () => {
      await startSession(this.api, live.id);
      await openRoom(live.id);
    });
  }
}
