// The case library's state: the filters, the loaded pages, the similar search over one of the
// user's saved bazi charts and the profile and chart it is made with. One `loading` flag covers
// list loads and similar searches. A list load asked for while one runs is not lost: it runs as
// soon as the running one ends, with the selection of that moment, so the list always ends up
// showing what the chips and the hint say.
import { ApiFailure, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import { listProfiles, listToolChartsPage, type ChartRecord } from "../../charts/module";
import { SCHOOL_FAILURE_WORDS } from "../qx_school/helpers";
import { caseLibraryPage, type CaseListItem } from "../school_lists_service";
import { similarCases } from "./case_service";
import { baziChartsForProfile, defaultCaseProfile, type CaseChartEntry } from "./case_rules";

/** Entries a list page shows; an answer longer than this says more follow. */
export const CASE_PAGE = 20;

export interface CaseProfileOption {
  readonly id: string;
  readonly displayName: string;
  readonly relation: string | null;
}

export interface CaseLibrarySnapshot {
  readonly collection: string;
  readonly category: string;
  readonly dayMaster: string;
  readonly pattern: string;
  readonly page: number;
  readonly items: readonly CaseListItem[];
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** A list load was asked for while one ran; it runs when that one ends. */
  readonly queued: boolean;
  readonly error: string;
  readonly method: string;
  readonly similarMode: boolean;
  readonly filtersOpen: boolean;
  readonly profiles: readonly CaseProfileOption[];
  readonly profileId: string;
  readonly charts: readonly CaseChartEntry[];
  readonly chartsLoading: boolean;
  readonly chartId: string;
}

export const EMPTY_LIBRARY: CaseLibrarySnapshot = {
  collection: "",
  category: "",
  dayMaster: "",
  pattern: "",
  page: 0,
  items: [],
  hasMore: false,
  loading: false,
  queued: false,
  error: "",
  method: "",
  similarMode: false,
  filtersOpen: false,
  profiles: [],
  profileId: "",
  charts: [],
  chartsLoading: false,
  chartId: "",
};

function chartEntry(chart: ChartRecord): CaseChartEntry {
  const result = chart.body.map()["result"];
  const mode =
    typeof result === "object" && result !== null && !Array.isArray(result)
      ? (result as Record<string, unknown>)["mode"]
      : undefined;
  return {
    id: chart.id,
    title: chart.title,
    summary: chart.summary,
    createdAt: chart.createdAt,
    status: chart.status,
    profileId: chart.profileId,
    mode: typeof mode === "string" ? mode : "",
  };
}

const EXCLUDED = ["TIME_RECTIFICATION", "SYNASTRY"];

export class CaseLibraryState {
  readonly store = new Store<CaseLibrarySnapshot>(EMPTY_LIBRARY);
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #chartId: string;

  constructor(api: Api, chartId: string | null = null) {
    this.#api = api;
    this.#chartId = chartId ?? "";
  }

  get value(): CaseLibrarySnapshot {
    return this.store.value;
  }

  #patch(change: Partial<CaseLibrarySnapshot>): void {
    this.store.set({ ...this.store.value, ...change });
  }

  start(): void {
    if (this.#life.show()) void this.#begin();
  }

  dispose(): void {
    this.#life.dispose();
  }

  async #begin(): Promise<void> {
    const stillShown = this.#life.stillShown();
    if (this.#chartId === "") void this.load(true);
    let profiles: CaseProfileOption[] = [];
    try {
      profiles = (await listProfiles(this.#api)).map((profile) => ({
        id: profile.id,
        displayName: profile.displayName,
        relation: profile.relation,
      }));
    } catch {
      // No profiles: the select says so, and no profile is chosen.
    }
    if (!stillShown()) return;
    this.#patch({ profiles });
    if (this.#chartId !== "") {
      this.#patch({ chartId: this.#chartId });
      await this.similar();
      return;
    }
    const chosen = defaultCaseProfile(profiles);
    if (chosen) await this.chooseProfile(chosen.id);
  }

  // ---- filters; none of them loads by itself unless said ----

  setCollection(code: string): void {
    this.#patch({ collection: code });
    void this.load(true);
  }

  /** Selects the stem, or clears the day master when it is the selected one; then loads. */
  tapStem(stem: string): void {
    this.#patch({ dayMaster: this.value.dayMaster === stem ? "" : stem });
    void this.load(true);
  }

  tapCategory(word: string): void {
    this.#patch({ category: this.value.category === word ? "" : word });
  }

  setPattern(text: string): void {
    this.#patch({ pattern: text });
  }

  toggleFilters(): void {
    this.#patch({ filtersOpen: !this.value.filtersOpen });
  }

  clearFilters(): void {
    this.#patch({ category: "", pattern: "" });
    void this.load(true);
  }

  showResults(): void {
    this.#patch({ filtersOpen: false });
    void this.load(true);
  }

  // ---- loads ----

  /** Loads the first page again (`reset`) or the next one. */
  async load(reset: boolean): Promise<void> {
    if (this.value.loading) {
      if (reset) this.#patch({ queued: true });
      return;
    }
    const stillShown = this.#life.stillShown();
    this.#patch({
      loading: true,
      queued: false,
      error: "",
      method: "",
      similarMode: false,
      ...(reset ? { page: 0, items: [] } : {}),
    });
    const now = this.value;
    try {
      const answer = await caseLibraryPage(this.#api, {
        collection: now.collection,
        category: now.category,
        dayMaster: now.dayMaster,
        pattern: now.pattern,
        page: now.page,
      });
      if (!stillShown()) return;
      this.#patch({
        items: [...this.value.items, ...answer.slice(0, CASE_PAGE)],
        hasMore: answer.length > CASE_PAGE,
        page: this.value.page + 1,
      });
    } catch (failure) {
      if (stillShown()) this.#patch({ error: failureText(failure, SCHOOL_FAILURE_WORDS) });
    }
    if (stillShown()) this.#settle();
  }

  /** Ends a load or search; a list load asked for meanwhile runs now. */
  #settle(): void {
    const queued = this.value.queued;
    this.#patch({ loading: false, queued: false });
    if (queued) void this.load(true);
  }

  /** Finds the cases like the chosen chart. */
  async similar(): Promise<void> {
    const chartId = this.value.chartId;
    if (chartId === "") return;
    const stillShown = this.#life.stillShown();
    this.#patch({ loading: true, error: "" });
    try {
      const answer = await similarCases(this.#api, chartId);
      if (!stillShown()) return;
      this.#patch({
        items: answer.items,
        method: answer.method,
        hasMore: false,
        similarMode: true,
      });
    } catch (failure) {
      if (stillShown()) this.#patch({ error: failureText(failure, SCHOOL_FAILURE_WORDS) });
    }
    if (stillShown()) this.#settle();
  }

  // ---- profile and chart ----

  async chooseProfile(id: string): Promise<void> {
    const stillShown = this.#life.stillShown();
    this.#patch({ profileId: id, chartId: "", charts: [], chartsLoading: true });
    let charts: ChartRecord[] = [];
    try {
      charts = await listToolChartsPage(this.#api, "BAZI", { profileId: id, exclude: EXCLUDED });
    } catch (failure) {
      if (failure instanceof ApiFailure) {
        try {
          charts = await listToolChartsPage(this.#api, "BAZI");
        } catch {
          charts = [];
        }
      }
    }
    if (!stillShown() || this.value.profileId !== id) return;
    const kept = baziChartsForProfile(charts.map(chartEntry), id);
    this.#patch({ charts: kept, chartsLoading: false, chartId: kept[0]?.id ?? "" });
  }

  /** The picker's answer: another profile than the chosen one is chosen. */
  pickedProfile(id: string | null): void {
    if (id === null || id === "" || id === this.value.profileId) return;
    void this.chooseProfile(id);
  }

  /** The picker's answer: any value (the empty first option too) becomes the chart. */
  pickedChart(id: string | null): void {
    if (id === null) return;
    this.#patch({ chartId: id });
  }
}
