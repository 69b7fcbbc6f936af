// The fortune input page's state: the day, the profile chosen (from the user's list, the stored
// preferred profile, or the embedded birth form), the load of the profiles, and the submit that
// makes the choice the preferred and current profile and opens, or hands back, the fortune.
import {
  BirthQuickController,
  listProfiles,
  setLastProfileId,
  type BirthProfile,
} from "../charts/module";
import { Lifetime } from "../core/lifetime";
import type { Api } from "../core/api";
import { dayText } from "../core/date_text";
import { failureText } from "../core/failure_text";
import { Store } from "../core/store";
import type { PickedDate } from "../platform/date_picker";
import { beijingToday, type CalendarDay } from "./calendar";
import { preferredProfileId } from "./fortune";
import { storePreferredProfile } from "./fortune_service";
import type { FortuneChoice } from "./fortune_state";

export const FIRST_PICK: PickedDate = { year: 1900, month: 1, day: 1 };
export const LAST_PICK: PickedDate = { year: 2100, month: 12, day: 31 };

export interface FortuneInputView {
  readonly date: CalendarDay;
  /** The chosen profile's id; "" for none. */
  readonly profileId: string;
  /** The failure shown with "重新读取"; "" for none. */
  readonly error: string;
  readonly loading: boolean;
}

export interface FortuneInputStart {
  readonly date?: CalendarDay;
  readonly profileId?: string;
  readonly dressOnly: boolean;
  readonly switching: boolean;
}

/** Where the page goes once the choice is made, given by the screen. */
export interface FortuneInputHost {
  /** Switching mode: closes the page with the choice. */
  close(choice: FortuneChoice): void;
  /** Otherwise: the fortune screen takes the page's place. */
  open(choice: FortuneChoice, dressOnly: boolean): void;
  /** The day picker: the day chosen within 1900 to 2100, or null when dismissed. */
  pickDate(initial: PickedDate): Promise<PickedDate | null>;
}

/** The profile chosen: the wanted one, else the preferred one, else the first; "" for none. */
export function inputProfile(
  profiles: readonly BirthProfile[],
  wanted: string,
  preferred: string,
): string {
  const has = (id: string) => id !== "" && profiles.some((profile) => profile.id === id);
  if (has(wanted)) return wanted;
  if (has(preferred)) return preferred;
  return profiles[0]?.id ?? "";
}

/** The day field's text: 2024-05-06, year first as the user reads it. */
export function dayFieldText(day: CalendarDay): string {
  return dayText(day);
}

export class FortuneInputState {
  readonly store: Store<FortuneInputView>;
  readonly controller = new BirthQuickController();
  readonly dressOnly: boolean;
  readonly switching: boolean;
  readonly #api: Api;
  readonly #host: FortuneInputHost;
  readonly #wanted: string;
  readonly #life = new Lifetime();
  /** A submit is running: a second tap does not resolve the form (and create a profile) again. */
  #submitting = false;

  constructor(api: Api, host: FortuneInputHost, start: FortuneInputStart) {
    this.#api = api;
    this.#host = host;
    this.#wanted = start.profileId ?? "";
    this.dressOnly = start.dressOnly;
    this.switching = start.switching;
    const today = beijingToday();
    this.store = new Store<FortuneInputView>({
      date: start.date ?? { year: today.year, month: today.month, day: today.day },
      profileId: "",
      error: "",
      loading: true,
    });
  }

  get view(): FortuneInputView {
    return this.store.value;
  }

  start(): void {
    if (!this.#life.show()) return;
    void this.load();
  }

  dispose(): void {
    this.#life.hide();
  }

  /** Reads the profiles and picks one (filling the form with it, in the fortune look). */
  async load(): Promise<void> {
    this.store.patch({ loading: true, error: "" });
    try {
      const profiles = await listProfiles(this.#api);
      let preferred = "";
      try {
        preferred = await preferredProfileId(this.#api);
      } catch {
        // A failing lookup counts as no preferred profile.
      }
      if (!this.#life.shown) return;
      const chosen = inputProfile(profiles, this.#wanted, preferred);
      this.store.patch({ profileId: chosen });
      const profile = profiles.find((entry) => entry.id === chosen);
      if (profile !== undefined) this.controller.use(profile);
    } catch (error) {
      if (this.#life.shown) this.store.patch({ error: failureText(error) });
    } finally {
      if (this.#life.shown) this.store.patch({ loading: false });
    }
  }

  /** The form reported a profile (filled from a saved one, or saved). */
  formProfile(profile: BirthProfile | null): void {
    if (profile === null) return;
    this.store.patch({ profileId: profile.id });
  }

  /** "免费查看" / "生成穿衣播报": the choice is stored, then the fortune opens or is handed back. */
  async submit(): Promise<void> {
    if (this.#submitting) return;
    this.#submitting = true;
    try {
      await this.#submit();
    } finally {
      this.#submitting = false;
    }
  }

  async #submit(): Promise<void> {
    if (!this.dressOnly) {
      try {
        const profile = await this.controller.resolve();
        if (profile !== null) this.store.patch({ profileId: profile.id });
      } catch (error) {
        if (this.#life.shown) this.store.patch({ error: failureText(error) });
        return;
      }
    }
    const profileId = this.view.profileId;
    if (profileId !== "") {
      try {
        await storePreferredProfile(this.#api, profileId);
        await setLastProfileId(this.#api, profileId);
      } catch (error) {
        // The choice was not kept: say so, and open nothing that would not read it.
        if (this.#life.shown) this.store.patch({ error: failureText(error) });
        return;
      }
    }
    if (!this.#life.shown) return;
    const choice = { day: this.view.date, profileId };
    if (this.switching) this.#host.close(choice);
    else this.#host.open(choice, this.dressOnly);
  }

  /** The day field: the picker within 1900 to 2100, opened on the chosen day. */
  async pickDate(): Promise<void> {
    const { year, month, day } = this.view.date;
    const picked = await this.#host.pickDate({ year, month, day });
    if (picked === null || !this.#life.shown) return;
    this.store.patch({ date: { year: picked.year, month: picked.month, day: picked.day } });
  }
}
