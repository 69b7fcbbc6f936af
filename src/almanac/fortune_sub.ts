// The loader the daily fortune's side screens share (the week, the guide, the daily oracle, the
// zodiac relations): it resolves the profile, builds the fortune query, reads the screen's answer
// and keeps it with a loading flag and an error text. Only the newest load sets the data, the
// error and the loading flag; a failed reload keeps the data held.
import { useEffect, useState, type ReactElement } from "react";
import type { Api } from "../core/api";
import { failureText } from "../core/failure_text";
import { page, useNavigator } from "../core/navigator";
import { Lifetime } from "../core/lifetime";
import { Store, useStore } from "../core/store";
import { fortuneQuery, preferredProfileId } from "./fortune";
import type { DayFortune, FortuneOverviewAnswer } from "./fortune_records";
import { readFortune, readOverview } from "./fortune_service";

/** The answer each kind of side screen reads. */
export interface FortuneSubAnswers {
  readonly fortune: DayFortune;
  readonly overview: FortuneOverviewAnswer;
}

/** Which answer a side screen reads. */
export type FortuneSubRead = keyof FortuneSubAnswers;

export interface FortuneSubView<T = FortuneSubAnswers[FortuneSubRead]> {
  /** The last answer; null until a load succeeds. */
  readonly data: T | null;
  readonly loading: boolean;
  /** The last failure's message; "" for none. */
  readonly error: string;
  /** The profile shown: the answer's, else the one asked with; "" until a load succeeds. */
  readonly profileId: string;
}

export class FortuneSubLoader<R extends FortuneSubRead = FortuneSubRead> {
  readonly store = new Store<FortuneSubView<FortuneSubAnswers[R]>>({
    data: null,
    loading: false,
    error: "",
    profileId: "",
  });
  readonly #api: Api;
  readonly #read: R;
  readonly #date: string;
  readonly #profileId: string;
  readonly #life = new Lifetime();

  constructor(api: Api, read: R, date: string, profileId: string) {
    this.#api = api;
    this.#read = read;
    this.#date = date;
    this.#profileId = profileId;
  }

  get view(): FortuneSubView<FortuneSubAnswers[R]> {
    return this.store.value;
  }

  start(): void {
    if (!this.#life.show()) return;
    void this.load();
  }

  dispose(): void {
    this.#life.hide();
  }

  /** Whether the screen is still shown: what a screen's action does after a wait depends on it. */
  get shown(): boolean {
    return this.#life.shown;
  }

  async load(): Promise<void> {
    const load = this.#life.newest();
    const current = () => load.current();
    this.store.patch({ loading: true, error: "" });
    try {
      const id = await preferredProfileId(this.#api, this.#profileId);
      const query = await fortuneQuery(this.#api, this.#date, id);
      const answer = (
        this.#read === "overview"
          ? await readOverview(this.#api, query)
          : await readFortune(this.#api, query)
      ) as FortuneSubAnswers[R];
      if (!current()) return;
      this.store.patch({ data: answer, profileId: answer.profileId ?? id });
    } catch (error) {
      if (current()) this.store.patch({ error: failureText(error) });
    } finally {
      if (current()) this.store.patch({ loading: false });
    }
  }
}

export interface FortuneSub<R extends FortuneSubRead> {
  readonly view: FortuneSubView<FortuneSubAnswers[R]>;
  readonly loader: FortuneSubLoader<R>;
  /** Loads again (pull-to-refresh, "重试", after a change the screen made). */
  readonly load: () => Promise<void>;
  /** Pushes a screen over this one; settles when it is popped. */
  readonly push: (screen: ReactElement, name: string) => Promise<unknown>;
}

/** A side screen's loader: started when the screen is shown, ended when it goes. */
export function useFortuneSub<R extends FortuneSubRead>(
  api: Api,
  read: R,
  date: string,
  profileId: string,
): FortuneSub<R> {
  const navigator = useNavigator();
  const [loader] = useState(() => new FortuneSubLoader(api, read, date, profileId));
  const view = useStore(loader.store);
  useEffect(() => {
    loader.start();
    return () => loader.dispose();
  }, [loader]);
  return {
    view,
    loader,
    load: () => loader.load(),
    push: (screen, name) => navigator.push(page(screen, { name })),
  };
}
