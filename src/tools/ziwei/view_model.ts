// The state of the ziwei result view and its two loads: the birth profile of the chart and the
// flying data of the present moment (the metadata load). Each load remembers the chart id and
// the signed-in user at its start and applies its answer only while the view is shown and both
// are unchanged. The metadata load runs one at a time for a chart, but a new chart starts its own
// at once; and once the cycle navigator has applied an answer, a metadata answer that lands
// later is dropped, so the page never shows two moments at once.
import { Lifetime } from "../../core/lifetime";
import { type Api, type JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { currentUserId } from "../../core/use_load";
import { Store } from "../../core/store";
import { civilDate } from "../../core/calendar";
import type { BoardTab, HuaFilter } from "./board_model";
import type { LocalMoment } from "./clock";
import { readMap, rows, starRows, text } from "./records";
import { ziweiCycles } from "./ziwei_cycles_service";
import { ziweiProfile, type ZiweiProfile } from "./ziwei_profile_service";

export const TEXT_FLYING_MISSING = "宫干飞化暂未读到，请重试";

export interface ViewState {
  readonly chartId: string;
  readonly selectedBranch: string;
  readonly tab: BoardTab;
  readonly filter: HuaFilter;
  readonly flyingError: string;
  readonly readingError: string;
  readonly showAllStars: boolean;
  readonly metaLoading: boolean;
  readonly cyclesLoading: boolean;
  readonly activeCycle: JsonMap | null;
  readonly presentation: JsonMap | null;
  readonly profile: ZiweiProfile | null;
  readonly readingContext: JsonMap | null;
  readonly palaceOrder: readonly string[] | null;
}

export interface ViewChart {
  /** The chart record: its "profileId" and "profileVersion". */
  readonly chart: JsonMap;
  readonly id: string;
  /** The ziwei result, read once for the chart. */
  readonly result: JsonMap;
}

/** The palace shown in the detail: the selected one, else the life palace, else the first. */
export function activePalace(palaces: readonly JsonMap[], selectedBranch: string): JsonMap | null {
  return (
    palaces.find((p) => text(p["earthlyBranch"]) === selectedBranch) ??
    palaces.find((p) => text(p["name"]) === "命宫") ??
    palaces[0] ??
    null
  );
}

/** The flying records in force: the presentation's, else those of the chart's own presentation. */
export function flyingOf(presentation: JsonMap | null, result: JsonMap): JsonMap[] {
  const own = presentation?.["palaceFlyingTransformations"];
  if (own !== undefined && own !== null) return rows(own);
  return rows(readMap(result["presentation"])?.["palaceFlyingTransformations"]);
}

export class ZiweiViewModel {
  readonly store: Store<ViewState>;
  #api: Api;
  #chart: ViewChart;
  #now: () => LocalMoment;
  readonly #life = new Lifetime({ shown: true });
  /** The reads of the chart's meta: only the newest applies. */
  readonly #metaReads = this.#life.lane();
  /** The navigator applied an answer for the chart shown. */
  #navigatorAnswered = false;

  constructor(api: Api, chart: ViewChart, now: () => LocalMoment) {
    this.#api = api;
    this.#chart = chart;
    this.#now = now;
    this.store = new Store<ViewState>({
      chartId: chart.id,
      selectedBranch: "",
      tab: "relations",
      filter: "all",
      flyingError: "",
      readingError: "",
      showAllStars: true,
      metaLoading: false,
      cyclesLoading: false,
      activeCycle: null,
      presentation: readMap(chart.result["presentation"]),
      profile: null,
      readingContext: null,
      palaceOrder: null,
    });
  }

  get state(): ViewState {
    return this.store.value;
  }

  get chart(): ViewChart {
    return this.#chart;
  }

  get palaces(): JsonMap[] {
    return starRows(this.#chart.result["palaces"]);
  }

  #patch(change: Partial<ViewState>): void {
    this.store.patch(change);
  }

  /** The view is shown (again). */
  show(): void {
    this.#life.show();
  }

  /** The view is gone: nothing of a running load is applied. */
  dispose(): void {
    this.#life.hide();
  }

  /**
   * The view shows a chart: another id clears the selection, the layer and the context, takes
   * the new chart's presentation and loads again; the same id changes nothing.
   */
  setChart(chart: ViewChart): void {
    if (chart.id === this.#chart.id) {
      this.#chart = chart;
      return;
    }
    this.#chart = chart;
    this.#navigatorAnswered = false;
    this.#patch({
      chartId: chart.id,
      // The navigator drops a load of the old chart without a word, so its loading flag would
      // otherwise stay set and hold the reading in its waiting state.
      cyclesLoading: false,
      selectedBranch: "",
      activeCycle: null,
      palaceOrder: null,
      readingContext: null,
      presentation: readMap(chart.result["presentation"]),
    });
    void this.start(true);
  }

  /** The profile load, then the metadata load (a new chart's is not held back by an old one). */
  async start(newChart = false): Promise<void> {
    const user = currentUserId(this.#api);
    const { id, chart } = this.#chart;
    const profileId = chart["profileId"];
    if (profileId !== undefined && profileId !== null && text(profileId) !== "") {
      try {
        const profile = await ziweiProfile(this.#api, text(profileId));
        if (this.#life.shown && currentUserId(this.#api) === user && this.#chart.id === id) {
          this.#patch({ profile });
        }
      } catch {
        // The card goes without the profile's name and without the version notice.
      }
    }
    if (this.#chart.id !== id) return;
    await this.loadMetadata(newChart);
  }

  /** Reads the flying data of the present moment; also the flying section's "重试". */
  async loadMetadata(newChart = false): Promise<void> {
    if (!this.#life.shown || (this.state.metaLoading && !newChart)) return;
    const run = this.#metaReads.next();
    const user = currentUserId(this.#api);
    const id = this.#chart.id;
    this.#patch({ metaLoading: true, flyingError: "" });
    const now = this.#now();
    const applies = () =>
      this.#life.shown &&
      run.current() &&
      currentUserId(this.#api) === user &&
      this.#chart.id === id &&
      !this.#navigatorAnswered;
    try {
      const cycles = await ziweiCycles(
        this.#api,
        id,
        civilDate({ year: now.year, month: now.month, day: now.day }),
        now.hour,
      );
      const answer = cycles.body.map();
      if (applies()) {
        const presentation = readMap(answer["presentation"]);
        const flying = presentation?.["palaceFlyingTransformations"];
        const missing = presentation === null || flying === undefined || flying === null;
        this.#patch({
          presentation,
          readingContext: readMap(answer["readingContext"]),
          ...(missing
            ? { flyingError: text(presentation?.["reason"]) || TEXT_FLYING_MISSING }
            : {}),
        });
      }
    } catch (error) {
      if (applies()) {
        const message = failureText(error);
        this.#patch({ flyingError: message, readingError: message });
      }
    } finally {
      if (run.current()) this.#patch({ metaLoading: false });
    }
  }

  select(branch: unknown): void {
    this.#patch({ selectedBranch: branch === null || branch === undefined ? "" : text(branch) });
  }

  setTab(tab: BoardTab): void {
    this.#patch({ tab, filter: "all" });
  }

  setFilter(filter: HuaFilter): void {
    this.#patch({ filter });
  }

  setShowAllStars(showAllStars: boolean): void {
    this.#patch({ showAllStars });
  }

  setCyclesLoading(cyclesLoading: boolean): void {
    this.#patch({ cyclesLoading });
  }

  /** What the navigator reports after an answer, a failure, or a change of date or hour. */
  receiveReading(reading: JsonMap): void {
    const presentation = reading["presentation"];
    if (Object.hasOwn(reading, "presentation")) this.#navigatorAnswered = true;
    const error = reading["error"];
    this.#patch({
      ...(presentation !== undefined && presentation !== null
        ? { presentation: readMap(presentation) }
        : {}),
      readingContext: readMap(reading["context"]),
      readingError: error === undefined || error === null ? "" : text(error),
    });
  }

  /** The navigator's layer, its palace order and, after an answer, its presentation. */
  receiveCycle(
    layer: JsonMap | null,
    order: readonly string[] | null,
    presentation: JsonMap | null,
  ): void {
    this.#patch({
      activeCycle: layer,
      palaceOrder: order,
      ...(presentation !== null ? { presentation } : {}),
    });
  }
}
