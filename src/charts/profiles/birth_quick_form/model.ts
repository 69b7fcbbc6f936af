// The state of the quick birth form as a plain change notifier: the draft, the profile it was
// filled from, the consent flags, the debounced preview, and `resolve`, which turns the entry
// into the profile a tool runs with. The component renders a snapshot of it; the time sheet,
// which lives in the navigator's overlay, subscribes to the same model.
import { Lifetime } from "../../../core/lifetime";
import { ApiFailure, type Api, type JsonMap } from "../../../core/api";
import { readAhead } from "../../../core/read_ahead";
import { Store } from "../../../core/store";
import { LOAD_ACCOUNT_CHANGED, currentUserId } from "../../../core/use_load";
import { BirthDraft, birthBody, missingNeeds, sameBirth } from "../birth_quick";
import type { LunarMonthTable } from "../lunar_months";
import { nameProblem } from "../profile_edit_form";
import {
  CASE_NAME,
  createProfile,
  currentProfileOf,
  lastProfileId,
  listCategories,
  listProfiles,
  loadConsentNotice,
  previewBirth,
  profileFormOf,
  profileWriteBody,
  readProfile,
  savedProfileId,
  setLastProfileId,
  updateProfile,
  type BirthPreview,
  type BirthProfile,
  type ConsentNotice,
  type ProfileCategory,
} from "../profiles";
import { selectTimeField, type TimeField } from "./time_options";

/** How long the preview waits after the last change. */
export const PREVIEW_DELAY_MS = 350;

export const TEXT_SIGN_IN_FIRST = "请先登录，出生资料加密保存在你的账号下";
export const TEXT_PICK_TIME = "请选择出生时、分，或改选时辰/时辰不详";
export const TEXT_CONSENT_FIRST = "请先勾选出生资料使用说明";
export const TEXT_SAVED_TO_ARCHIVE = "已存进出生档案";

export type QuickMode = "BIRTH" | "PILLARS";

/** What the host passes in on every render. */
export interface QuickFormSettings {
  readonly needs: readonly string[];
  readonly mode: QuickMode;
  readonly startBlank: boolean;
  readonly onModeChanged?: ((mode: QuickMode) => void) | undefined;
  readonly onProfile?: ((profile: BirthProfile | null) => void) | undefined;
}

/** What the model needs of the screen it is shown on. */
export interface QuickFormHost {
  /** Opens the time sheet without waiting for it. */
  openTime(): void;
  toast(text: string): void;
}

export interface QuickFormSnapshot {
  readonly draft: BirthDraft;
  readonly saved: BirthProfile | null;
  readonly notice: ConsentNotice | null;
  readonly preview: BirthPreview | null;
  readonly previewError: string;
  readonly categories: readonly ProfileCategory[];
  readonly lunarMonths: LunarMonthTable;
  readonly listed: boolean;
  readonly isSelf: boolean;
  readonly hasSelf: boolean;
  readonly accepted: boolean;
  readonly thirdPartyAuthorized: boolean;
  readonly noticeOpen: boolean;
  readonly categoryId: string;
}

const INITIAL: QuickFormSnapshot = {
  draft: new BirthDraft(),
  saved: null,
  notice: null,
  preview: null,
  previewError: "",
  categories: [],
  lunarMonths: new Map(),
  listed: true,
  isSelf: false,
  hasSelf: true,
  accepted: false,
  thirdPartyAuthorized: false,
  noticeOpen: false,
  categoryId: "",
};

const copyDraft = (draft: BirthDraft): BirthDraft => Object.assign(new BirthDraft(), draft);

// The block's start-up reads of the archive, which the entry of a page that holds the block
// starts when pressed (`readQuickFormAhead`); the block's start takes them up.
const archiveRead = readAhead((api) => Promise.all([listProfiles(api), lastProfileId(api)]));
const categoriesRead = readAhead((api) => listCategories(api));
const noticeRead = readAhead((api) => loadConsentNotice(api));

/** Starts the block's start-up reads ahead of showing it (see `ReadAhead`). */
export function readQuickFormAhead(api: Api): void {
  archiveRead.start(api);
  categoriesRead.start(api);
  noticeRead.start(api);
}

/** Whether the entry differs from the profile it was filled from (or there is none). */
export function isDirty(state: QuickFormSnapshot): boolean {
  return state.saved === null || !sameBirth(state.saved, state.draft);
}

/**
 * Whether a reused profile was stored without any consent record: reusing it asks for the
 * consent first and records it on the profile.
 */
export function lacksConsent(profile: BirthProfile | null): boolean {
  return profile !== null && profile.consent === null;
}

/** The consent box is about the saved profile (reused, stored without consent) or a new one. */
export function consentTarget(state: QuickFormSnapshot): "new" | "saved" | null {
  if (isDirty(state)) return "new";
  return lacksConsent(state.saved) ? "saved" : null;
}

/** Whether the reused profile is the user's own (its authorisation box is then not shown). */
export function savedIsSelf(state: QuickFormSnapshot): boolean {
  return state.saved !== null && state.saved.relation === "SELF";
}

/** Whether the consent ticked so far is enough for the write in question. */
export function consentComplete(state: QuickFormSnapshot): boolean {
  const self = consentTarget(state) === "saved" ? savedIsSelf(state) : state.isSelf;
  return state.accepted && (self || state.thirdPartyAuthorized);
}

export class QuickFormModel {
  readonly api: Api;
  settings: QuickFormSettings;
  host: QuickFormHost;
  readonly #store = new Store<QuickFormSnapshot>(INITIAL);
  #timer: ReturnType<typeof setTimeout> | null = null;
  /** The block's life: async steps compare the showing they began in. */
  readonly #lifetime = new Lifetime();
  /** The previews: only the answer of the latest one is shown. */
  readonly #previews = this.#lifetime.lane();
  #resolving: Promise<BirthProfile | null> | null = null;
  /** A profile list is open for the block. */
  #picking = false;
  /** The user the block loaded for; the saved profile and the flags are theirs. */
  #owner: string | null = null;

  constructor(api: Api, settings: QuickFormSettings, host: QuickFormHost) {
    this.api = api;
    this.settings = settings;
    this.host = host;
  }

  /** The host's settings and the screen's services of the latest render. */
  configure(settings: QuickFormSettings, host: QuickFormHost): void {
    this.settings = settings;
    this.host = host;
  }

  get state(): QuickFormSnapshot {
    return this.#state;
  }

  /** The number of previews started; only the answer of the latest one is shown. */
  get previewGeneration(): number {
    return this.#previews.count;
  }

  get shown(): boolean {
    return this.#lifetime.shown;
  }

  subscribe = (listener: () => void): (() => void) => this.#store.subscribe(listener);

  getSnapshot = (): QuickFormSnapshot => this.#store.value;

  #set(patch: Partial<QuickFormSnapshot>): void {
    this.#store.patch(patch);
  }

  /** The snapshot now. */
  get #state(): QuickFormSnapshot {
    return this.#store.value;
  }

  /** A check for the end of an async step: the block is still shown and by the same user. */
  #still(life: () => boolean, user: string | null): boolean {
    return life() && currentUserId(this.api) === user;
  }

  // ---- life ----

  /** The block is shown: reads the lunar table and, signed in, the archive, categories and notice. */
  start(lunarMonths: () => Promise<LunarMonthTable>): void {
    // A start while shown starts afresh: the steps of the earlier start are dropped.
    this.#lifetime.hide();
    this.#lifetime.show();
    const life = this.#lifetime.stillShown();
    const user = currentUserId(this.api);
    this.#owner = user;
    lunarMonths().then(
      (table) => {
        if (life()) this.#set({ lunarMonths: table });
      },
      () => undefined,
    );
    if (user !== null) void this.#load(life, user, this.#state.draft);
  }

  /** The block is gone: the pending preview is dropped and no answer is applied any more. */
  dispose(): void {
    this.#lifetime.hide();
    this.#clearTimer();
  }

  /**
   * Reads the lists and takes up the current profile. `startDraft` is the entry as the block
   * started: once the user has typed, cleared or picked (each of which replaces the draft), what
   * they did stands and the archive's profile is not taken up over it.
   */
  async #load(life: () => boolean, user: string, startDraft: BirthDraft): Promise<void> {
    const api = this.api;
    void (categoriesRead.take(api)?.promise ?? listCategories(api)).then(
      (categories) => {
        if (this.#still(life, user)) this.#set({ categories });
      },
      () => undefined,
    );
    const notice = noticeRead.take(api)?.promise;
    void this.#loadNotice(life, user, notice).catch(() => undefined);
    try {
      const [profiles, id] = await (archiveRead.take(api)?.promise ??
        Promise.all([listProfiles(api), lastProfileId(api)]));
      if (!this.#still(life, user)) return;
      const chosen = currentProfileOf(profiles, id);
      this.#set({ hasSelf: profiles.some((profile) => profile.relation === "SELF") });
      const untouched = this.#state.draft === startDraft;
      if (!this.settings.startBlank && untouched) this.fill(chosen);
    } catch {
      // The block works without the archive: nothing is taken up.
    }
  }

  async #loadNotice(
    life: () => boolean,
    user: string | null,
    ahead?: Promise<ConsentNotice>,
  ): Promise<ConsentNotice> {
    const notice = await (ahead ?? loadConsentNotice(this.api));
    if (this.#still(life, user)) this.#set({ notice });
    return notice;
  }

  // ---- edits ----

  /** Every edit of the birth: apply it, then re-arm the preview (or clear it). */
  changed(change?: (draft: BirthDraft) => void): void {
    const draft = copyDraft(this.#state.draft);
    change?.(draft);
    this.#set({ draft });
    this.#clearTimer();
    const body = birthBody(draft);
    if (body !== null && currentUserId(this.api) !== null) {
      const life = this.#lifetime.stillShown();
      this.#timer = setTimeout(() => {
        this.#timer = null;
        void this.#preview(body, life);
      }, PREVIEW_DELAY_MS);
    } else if (this.#state.preview !== null) {
      this.#set({ preview: null });
    }
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  async #preview(birth: JsonMap, life: () => boolean): Promise<void> {
    const preview = this.#previews.next();
    const { name, gender } = this.#state.draft;
    const current = () => life() && preview.current();
    try {
      const answer = await previewBirth(this.api, { displayName: name, gender, birth });
      if (current()) this.#set({ preview: answer, previewError: "" });
    } catch (error) {
      if (current()) {
        this.#set({
          preview: null,
          previewError: error instanceof ApiFailure ? error.message : "",
        });
      }
    }
  }

  setName(name: string): void {
    if (name !== this.#state.draft.name) this.changed((draft) => (draft.name = name));
  }

  setGender(gender: string): void {
    this.changed((draft) => (draft.gender = gender));
  }

  /** A tap on the calendar choice; "PILLARS" only asks the host, which owns the mode. */
  setCalendar(value: string): void {
    const { mode, onModeChanged } = this.settings;
    if (value === "PILLARS") {
      onModeChanged?.("PILLARS");
      return;
    }
    if (mode === "PILLARS") onModeChanged?.("BIRTH");
    if (value !== this.#state.draft.calendar) {
      this.changed((draft) => {
        draft.calendar = value;
        draft.month = "";
        draft.day = "";
      });
    }
  }

  setPlace(place: JsonMap | null): void {
    this.changed((draft) => (draft.place = place));
  }

  /** One selection of the time sheet, with its date repairs. */
  selectTime(field: TimeField, value: string): void {
    const table = this.#state.lunarMonths;
    this.changed((draft) => selectTimeField(draft, field, value, table));
  }

  setFlag(
    flag: "listed" | "isSelf" | "accepted" | "thirdPartyAuthorized" | "noticeOpen",
    value: boolean,
  ): void {
    this.#set({ [flag]: value });
  }

  setCategory(categoryId: string): void {
    this.#set({ categoryId });
  }

  /** A category made by the user: appended and chosen. */
  addedCategory(category: ProfileCategory): void {
    this.#set({ categories: [...this.#state.categories, category], categoryId: category.id });
  }

  /**
   * Opens the profile list (`pick`) and takes up the profile picked there, while the block is
   * still shown. One list at a time however often it is asked for.
   */
  async pickProfile(pick: () => Promise<BirthProfile | null | undefined>): Promise<void> {
    if (this.#picking) return;
    this.#picking = true;
    try {
      const picked = await pick();
      if (picked !== undefined && picked !== null && this.#lifetime.shown) this.fill(picked);
    } finally {
      this.#picking = false;
    }
  }

  /** Takes up a profile (or none, keeping the typed draft). */
  fill(profile: BirthProfile | null): void {
    if (profile === null) {
      this.#set({ saved: null });
    } else {
      this.#set({
        saved: profile,
        draft: BirthDraft.fromProfile(profile),
        categoryId: profile.categoryId,
      });
    }
    this.settings.onProfile?.(profile);
    this.changed();
  }

  /** Empties the block for the next entry; the loaded lists and the notice stay. */
  reset(): void {
    this.#clearTimer();
    this.#set({
      draft: new BirthDraft(),
      saved: null,
      preview: null,
      previewError: "",
      categoryId: "",
      listed: true,
      isSelf: false,
      accepted: false,
      thirdPartyAuthorized: false,
      noticeOpen: false,
    });
  }

  // ---- resolve ----

  /**
   * The profile the host's action runs with, or null in "PILLARS" mode. A second call while one
   * runs gets the same outcome: a create must never go out twice.
   */
  resolve(): Promise<BirthProfile | null> {
    if (this.#resolving !== null) return this.#resolving;
    const run = this.#resolve().finally(() => {
      if (this.#resolving === run) this.#resolving = null;
    });
    this.#resolving = run;
    return run;
  }

  async #resolve(): Promise<BirthProfile | null> {
    const { mode, needs } = this.settings;
    if (mode === "PILLARS") return null;
    const state = this.#state;
    const need = missingNeeds(state.draft, needs);
    if (need !== "") {
      if (!need.startsWith("请选择出生地")) this.host.openTime();
      throw new ApiFailure(need, 0, "");
    }
    const user = currentUserId(this.api);
    if (user === null) throw new ApiFailure(TEXT_SIGN_IN_FIRST, 0, "");
    // What the block holds was loaded for another account: nothing of it may be written or
    // stored as the current profile of this one.
    if (this.#owner !== null && this.#owner !== user) {
      throw new ApiFailure(LOAD_ACCOUNT_CHANGED, 0, "");
    }
    const life = this.#lifetime.stillShown();
    const saved = state.saved;
    const savedId = savedProfileId(saved);
    if (saved !== null && savedId !== null && !isDirty(state)) {
      if (lacksConsent(saved) && profileFormOf(saved) !== null) {
        return this.#consentToSaved(saved, savedId, life, user);
      }
      await this.#remember(user, savedId);
      return readProfile(this.api, savedId);
    }
    const birth = birthBody(state.draft);
    const { draft } = state;
    if (
      birth === null ||
      (draft.timeMode === "EXACT" && (draft.hour === "" || draft.minute === ""))
    ) {
      this.host.openTime();
      throw new ApiFailure(TEXT_PICK_TIME, 0, "");
    }
    const notice = state.notice ?? (await this.#loadNotice(life, user));
    if (!consentComplete(this.#state)) {
      this.#set({ noticeOpen: true });
      throw new ApiFailure(TEXT_CONSENT_FIRST, 0, "");
    }
    // A name with zero-width or direction characters would draw over its neighbours in lists.
    const badName = nameProblem(draft.name);
    if (badName !== null) throw new ApiFailure(badName, 0, "");
    const now = this.#state;
    const listed = now.listed;
    const created = await createProfile(this.api, {
      displayName: draft.name.trim() || CASE_NAME,
      relation: now.isSelf ? "SELF" : "OTHER",
      gender: draft.gender,
      birth,
      consent: {
        accepted: now.accepted,
        noticeVersion: notice.version,
        thirdPartyAuthorized: now.isSelf ? false : now.thirdPartyAuthorized,
      },
      categoryId: listed && now.categoryId !== "" ? now.categoryId : null,
      listed,
    });
    const id = savedProfileId(created);
    if (id !== null) await this.#remember(user, id);
    if (this.#still(life, user)) {
      this.#set({ saved: created });
      this.settings.onProfile?.(created);
      if (listed) this.host.toast(TEXT_SAVED_TO_ARCHIVE);
    }
    return created;
  }

  /**
   * A reused profile stored without a consent record: the user consents to the notice in force
   * first, and the consent is recorded on the profile itself (nothing else of it changes).
   */
  async #consentToSaved(
    saved: BirthProfile,
    id: string,
    life: () => boolean,
    user: string,
  ): Promise<BirthProfile> {
    const notice = this.#state.notice ?? (await this.#loadNotice(life, user));
    const state = this.#state;
    if (!consentComplete(state)) {
      this.#set({ noticeOpen: true });
      throw new ApiFailure(TEXT_CONSENT_FIRST, 0, "");
    }
    const form = profileFormOf(saved)!;
    const self = savedIsSelf(state);
    const body = profileWriteBody(
      form,
      {
        accepted: state.accepted,
        noticeVersion: notice.version,
        thirdPartyAuthorized: self ? false : state.thirdPartyAuthorized,
      },
      saved.listed ? {} : { listed: false },
    );
    const updated = await updateProfile(this.api, id, body);
    await this.#remember(user, id);
    if (this.#still(life, user)) {
      this.#set({ saved: updated });
      this.settings.onProfile?.(updated);
    }
    return updated;
  }

  /**
   * Stores the current profile for the user `resolve` started with. The preference key follows
   * the user of the moment, so after an account switch the write would hand this user's profile
   * id to the next user: it is then left out.
   */
  async #remember(user: string, id: string): Promise<void> {
    if (currentUserId(this.api) !== user) return;
    await setLastProfileId(this.api, id);
  }
}

/**
 * The host's handle on its quick form. The form attaches itself while it is shown; every
 * operation does nothing (or gives nothing) while none is attached.
 */
export class BirthQuickController {
  #form: QuickFormModel | null = null;

  /** The attached form, null while none is shown. */
  get form(): QuickFormModel | null {
    return this.#form;
  }

  attach(form: QuickFormModel): void {
    this.#form = form;
  }

  /** Detaches `form` only if it is still the attached one (a newer form may have taken over). */
  detach(form: QuickFormModel): void {
    if (this.#form === form) this.#form = null;
  }

  /** The profile to run the host's action with; null in "PILLARS" mode or with no form shown. */
  resolve(): Promise<BirthProfile | null> {
    return this.#form === null ? Promise.resolve(null) : this.#form.resolve();
  }

  reset(): void {
    this.#form?.reset();
  }

  /** Fills the form from a profile as if the user had picked it. */
  use(profile: BirthProfile): void {
    this.#form?.fill(profile);
  }
}
