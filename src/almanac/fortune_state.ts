// The daily fortune screen's state: the day and the profile shown, the choice of the profile, the
// fortune answer (and, on the fortune page, the overview) with their loads, and the actions that
// lead from the page elsewhere. The pages the screen draws (the fortune page, the dress page) read
// the view and call the actions; what the actions open is the host's, given by the screen.
//
// Loads carry a generation: only the newest applies its answer and ends the status line, so a
// pull, a retry, a strength change or a switch started during a load wins. An answer that arrives
// for another account than the one that asked is dropped without a word, and so is anything that
// arrives after the screen is gone.
import { agentCatalog, type AgentDescriptor } from "../core/agent_catalog_service";
import { BirthQuickController, setLastProfileId } from "../charts/module";
import { ActionRunner } from "../core/action_runner";
import { Lifetime } from "../core/lifetime";
import { ApiFailure, jsonText, type Api } from "../core/api";
import type { DayFortune, FortuneCore, FortuneOverviewAnswer } from "./fortune_records";
import { failureText } from "../core/failure_text";
import { Store } from "../core/store";
import { beijingToday, civilDate, type CalendarDay } from "./calendar";
import { fortuneQuery, setFortuneStrength } from "./fortune";
import { dressPoster, fortuneShareText, SHARE_SUBJECT, TEXT_SHARE_FAILED } from "./fortune_share";
import type { PosterData } from "./fortune_share";
import {
  fortuneRecords,
  inviteCode,
  readFortune,
  readOverview,
  type FortuneProfile,
} from "./fortune_service";

export const TEXT_NO_AGENT = "智能体暂未开放";
export const TEXT_NEED_BIRTH = "请先填写出生资料";
/** The agent the page hands the day's details to. */
export const FORTUNE_AGENT = "DIVIVE";

export interface FortuneView {
  /** The day shown. */
  readonly day: CalendarDay;
  /** The profile asked for ("" for none). */
  readonly askedId: string;
  /** The last failed fortune load's message; "" for none. */
  readonly loadError: string;
  /** The last failed profile choice's message; "" for none. */
  readonly recordsError: string;
  /** The last GET "/fortune" answer. */
  readonly fortune: DayFortune | null;
  /** The last GET "/fortune/overview" answer (fortune page only). */
  readonly overview: FortuneOverviewAnswer | null;
  /** A fortune load runs. */
  readonly loading: boolean;
  /** The dress page's birth form resolves a profile. */
  readonly busy: boolean;
}

/** What the fortune screen is opened with. */
export interface FortuneStart {
  /** True opens the dress advice page in place of the fortune page. */
  readonly dressOnly: boolean;
  /** The day; Beijing today when absent. */
  readonly date?: CalendarDay;
  /** The profile to show first. */
  readonly profileId?: string;
}

/** A day and profile chosen on the fortune input page. */
export interface FortuneChoice {
  readonly day: CalendarDay;
  readonly profileId: string;
}

/** The pages and sheets the fortune screen opens, given by the screen. */
export interface FortuneHost {
  /** The birth-profile list (managing, not picking); settles when it closes. */
  profiles(): Promise<void>;
  /** The fortune screen in dress mode for a day and profile. */
  dress(day: CalendarDay, profileId: string | null): Promise<void>;
  /** The four-pillars input page, whose chart replaces it when done. */
  natalChart(): Promise<void>;
  /** The strength sheet; its choice, or undefined when kept or dismissed. */
  strength(core: FortuneCore): Promise<string | undefined>;
  /** The conversation with an agent. */
  chat(agent: AgentDescriptor): Promise<void>;
  /** The fortune input page in switching mode; the choice, or undefined when left. */
  switchProfile(
    day: CalendarDay,
    profileId: string,
    dressOnly: boolean,
  ): Promise<FortuneChoice | undefined>;
  /** The system share sheet with a text and a subject; rejects when sharing fails. */
  shareText(text: string, subject: string): Promise<void>;
  /** The poster of the dress advice; settles when its sheet closes. */
  poster(data: PosterData): Promise<void>;
  /** A snack bar. */
  snack(text: string, ms?: number): void;
}

function idText(value: unknown): string {
  return value === null || value === undefined ? "" : jsonText(value);
}

/** The first state of a screen opened with `start`. */
export function initialFortuneView(start: FortuneStart): FortuneView {
  const today = beijingToday();
  return {
    day: start.date ?? { year: today.year, month: today.month, day: today.day },
    askedId: start.profileId ?? "",
    loadError: "",
    recordsError: "",
    fortune: null,
    overview: null,
    loading: false,
    busy: false,
  };
}

/**
 * The profile to show: the asked one when it is in the list, else the stored preferred one, else
 * the first "SELF" profile, else the first; "" for an empty list.
 */
export function chooseProfile(
  profiles: readonly FortuneProfile[],
  askedId: string,
  preferredId: string | null,
): string {
  const withId = (id: string | null) =>
    id === null ? undefined : profiles.find((profile) => profile.id === id);
  const picked =
    withId(askedId) ??
    withId(preferredId) ??
    profiles.find((profile) => profile.relation === "SELF") ??
    profiles[0];
  return picked === undefined ? "" : picked.id;
}

export class FortuneState {
  readonly store: Store<FortuneView>;
  /** Links the dress page's birth form. */
  readonly birthForm = new BirthQuickController();
  readonly dressOnly: boolean;
  readonly #api: Api;
  readonly #host: FortuneHost;
  readonly #life = new Lifetime();
  /** The dress form's reading: a failure is a snack while the page is shown. */
  readonly #dressForm: ActionRunner<FortuneView>;

  constructor(api: Api, host: FortuneHost, start: FortuneStart) {
    this.#api = api;
    this.#host = host;
    this.dressOnly = start.dressOnly === true;
    this.store = new Store(initialFortuneView(start));
    this.#dressForm = new ActionRunner(this.#life, this.store, {
      failure: (text) => host.snack(text),
    });
  }

  get view(): FortuneView {
    return this.store.value;
  }

  /** The day as "yyyy-MM-dd". */
  get date(): string {
    return civilDate(this.view.day);
  }

  /** The profile every link of the page passes on: the answer's, else the asked one. */
  get profileId(): string {
    return this.view.fortune?.profileId ?? this.view.askedId;
  }

  /** The screen is shown: the profile is chosen and the fortune loaded. */
  start(): void {
    if (!this.#life.show()) return;
    void this.loadRecords();
  }

  /** The screen is gone: whatever still arrives is dropped. */
  dispose(): void {
    this.#life.hide();
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  // ---- loads ----

  /** Chooses the profile from the user's list and the stored preference, then loads. */
  async loadRecords(): Promise<void> {
    const user = this.#api.userId();
    let records;
    try {
      records = await fortuneRecords(this.#api);
    } catch (error) {
      if (this.#life.shown && this.#api.userId() === user) {
        this.store.patch({ recordsError: failureText(error) });
      }
      return;
    }
    if (!this.#life.shown || this.#api.userId() !== user) return;
    this.store.patch({
      askedId: chooseProfile(records.profiles, this.view.askedId, records.preferredId),
      recordsError: "",
    });
    await this.load();
  }

  /** Loads the fortune answer of the day and profile (and on the fortune page the overview). */
  async load(): Promise<void> {
    const load = this.#life.newest();
    const user = this.#api.userId();
    const current = () => load.current();
    this.store.patch({ loading: true, loadError: "", fortune: null, overview: null });
    try {
      const query = await fortuneQuery(this.#api, this.date, this.view.askedId);
      const answer = await readFortune(this.#api, query);
      if (!current() || this.#api.userId() !== user) return;
      this.store.patch({ fortune: answer });
      if (!this.dressOnly && answer.personal !== null) {
        readOverview(this.#api, query).then(
          (overview) => {
            if (current()) this.store.patch({ overview });
          },
          () => undefined,
        );
      }
    } catch (error) {
      // A failure the account change caused (the client's "账号已改变") is dropped unsaid too.
      if (current() && this.#api.userId() === user) {
        this.store.patch({ loadError: failureText(error) });
      }
    } finally {
      if (current()) this.store.patch({ loading: false });
    }
  }

  // ---- actions ----

  /** The birth-profile list, then the profile is chosen again. */
  async completeProfile(): Promise<void> {
    await this.#host.profiles();
    if (this.#life.shown) await this.loadRecords();
  }

  /** The dress advice of the day for the answer's profile. */
  openDress(): Promise<void> {
    return this.#host.dress(this.view.day, this.view.fortune?.profileId ?? null);
  }

  /** The natal chart input, starting from this profile (made the current one first). */
  async openNatal(): Promise<void> {
    const profileId = this.profileId;
    if (profileId !== "") {
      try {
        await setLastProfileId(this.#api, profileId);
      } catch (error) {
        if (this.#life.shown) this.#host.snack(failureText(error));
        return;
      }
    }
    if (this.#life.shown) await this.#host.natalChart();
  }

  /** The strength sheet; a choice is stored for the profile and the fortune loaded again. */
  async openStrength(core: FortuneCore): Promise<void> {
    const value = await this.#host.strength(core);
    const profileId = this.profileId;
    if (value === undefined || profileId === "") return;
    try {
      await setFortuneStrength(this.#api, profileId, value);
    } catch (error) {
      if (this.#life.shown) this.#host.snack(failureText(error));
      return;
    }
    if (this.#life.shown) await this.load();
  }

  /** The conversation with the agent that reads the day's details. */
  async askAgent(): Promise<void> {
    try {
      const agent = (await agentCatalog(this.#api)).find(
        (entry) => entry["code"] === FORTUNE_AGENT,
      );
      if (agent === undefined) throw new ApiFailure(TEXT_NO_AGENT, 0, "");
      if (this.#life.shown) await this.#host.chat(agent);
    } catch (error) {
      if (this.#life.shown) this.#host.snack(failureText(error));
    }
  }

  /** The fortune input page; a confirmed day and profile are shown (the profile chosen again). */
  async switchProfile(): Promise<void> {
    const choice = await this.#host.switchProfile(this.view.day, this.profileId, this.dressOnly);
    if (choice === undefined || !this.#life.shown) return;
    this.store.patch({ day: choice.day, askedId: choice.profileId });
    await this.loadRecords();
  }

  /**
   * Shares the day: on the dress page a poster of the advice with the user's invite in its link,
   * on the fortune page a plain text through the share sheet.
   */
  async share(): Promise<void> {
    const answer = this.view.fortune;
    if (answer === null) return;
    if (this.dressOnly) {
      const user = this.#api.userId();
      let invite = "";
      try {
        invite = await inviteCode(this.#api);
      } catch {
        // Without the invite the link still leads to the day's advice.
      }
      if (!this.#life.shown || this.#api.userId() !== user) return;
      await this.#host.poster(dressPoster(answer, this.date, invite));
      return;
    }
    try {
      await this.#host.shareText(fortuneShareText(answer, this.date), SHARE_SUBJECT);
    } catch {
      if (this.#life.shown) this.#host.snack(TEXT_SHARE_FAILED, 4000);
    }
  }

  /** The dress page's "生成穿衣播报": the form's profile is read for the day. */
  async useDressForm(): Promise<void> {
    await this.#dressForm.run(async () => {
      const profile = await this.birthForm.resolve();
      if (profile === null) throw new ApiFailure(TEXT_NEED_BIRTH, 0, "");
      if (!this.#life.shown) return;
      this.store.patch({ askedId: idText(profile["id"]) });
      await this.load();
    });
  }
}
