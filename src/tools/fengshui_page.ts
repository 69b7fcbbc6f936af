// What the fengshui chart pages (compass, map bearing, xuankong, purple-white, a saved
// eight-mansions chart) keep alike: their life, the one action at a time that sets their busy
// flag and error line, the saved chart they may open, and the favourite toggle of the shown chart.
// A change is applied only while the page is shown; a submission's answer only while the user who
// sent it is still signed in.
import type { Api, JsonMap } from "../core/api";
import { ActionRunner, type ActionState } from "../core/action_runner";
import { Lifetime } from "../core/lifetime";
import { Store } from "../core/store";
import { signedInId, toggleChartFavorite } from "./fengshui_chart";

/** The part of a chart page's state this piece reads and writes. */
export interface FengshuiPageState extends ActionState {
  readonly chart: JsonMap | null;
}

/**
 * "收藏" / "取消收藏" on a page that shows a saved chart (the fengshui pages, dream, naming): the
 * answer replaces the chart through `set`, its shown result kept. Not while an action runs; the
 * error line stands until the toggle fails.
 */
export async function favoriteShownChart<S extends FengshuiPageState>(
  api: Api,
  actions: ActionRunner<S>,
  set: (change: Partial<S>) => void,
): Promise<void> {
  const { busy, chart } = actions.state.value;
  if (busy || chart === null) return;
  await actions.run(
    () => toggleChartFavorite(api, chart, () => actions.state.value.chart),
    (next) => set({ chart: next } as Partial<S>),
    { keepError: true },
  );
}

export abstract class FengshuiPage<S extends FengshuiPageState> {
  readonly state: Store<S>;
  protected readonly api: Api;
  protected readonly life = new Lifetime();
  /** Loads, submissions and favourite changes, one at a time. */
  protected readonly actions: ActionRunner<S>;
  protected readonly chartId: string | null;

  constructor(api: Api, initial: S, chartId: string | null) {
    this.api = api;
    this.chartId = chartId;
    this.state = new Store<S>(initial);
    this.actions = new ActionRunner(this.life, this.state);
  }

  get shown(): boolean {
    return this.life.shown;
  }

  /** Whether the page opens a saved chart rather than a new input. */
  get opensSaved(): boolean {
    return this.chartId !== null;
  }

  dispose(): void {
    this.life.dispose();
  }

  protected set(change: Partial<S>): void {
    if (this.shown) this.state.patch(change);
  }

  /** Who is signed in now, or null. */
  protected userId(): string | null {
    return signedInId(this.api);
  }

  /** A check that holds while the page is shown and `owner` is still the one signed in. */
  protected sameUser(owner: string | null): () => boolean {
    const shown = this.life.stillShown();
    return () => shown() && this.userId() === owner;
  }

  favorite(): Promise<void> {
    return favoriteShownChart(this.api, this.actions, (change) => this.set(change));
  }
}
