// The state of one saved eight-mansions chart on its page: the chart, the owner's name, the grid
// arrangement and the selected direction, the favourite toggle and the tile where the input is
// cast again in place. A late answer (the page gone, or for a chart no longer shown) is dropped.
import { ApiFailure, type Api, type JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { readChart, readProfile } from "../../charts/module";
import { FengshuiPage } from "../fengshui_page";
import type { BazhaiEntry, GridMode } from "./bazhai_view_model";

export const TEXT_RESULT_REFUSAL = "请选择已完成的八宅记录";
export const OWNER_DEFAULT = "宅主";

export type { GridMode };

export interface BazhaiResultView {
  readonly chart: JsonMap | null;
  readonly selected: BazhaiEntry | null;
  readonly error: string;
  readonly ownerName: string;
  readonly gridMode: GridMode;
  readonly busy: boolean;
  readonly tileOpen: boolean;
  /** Counts the recasts, so the page scrolls the tile into view on each. */
  readonly recasts: number;
}

const idOf = (chart: JsonMap | null): string => {
  const id = chart?.["id"];
  return typeof id === "string" ? id : typeof id === "number" ? String(id) : "";
};

const profileIdOf = (chart: JsonMap): string | null => {
  const id = chart["profileId"];
  return typeof id === "string" && id !== "" ? id : typeof id === "number" ? String(id) : null;
};

export class BazhaiResultModel extends FengshuiPage<BazhaiResultView> {
  readonly #chartId: string;

  constructor(api: Api, chartId: string) {
    super(
      api,
      {
        chart: null,
        selected: null,
        error: "",
        ownerName: OWNER_DEFAULT,
        gridMode: "house",
        busy: false,
        tileOpen: false,
        recasts: 0,
      },
      chartId,
    );
    this.#chartId = chartId;
  }

  start(): void {
    if (this.life.show()) void this.load();
  }

  async load(): Promise<void> {
    let chart: JsonMap;
    try {
      const record = await readChart(this.api, this.#chartId);
      if (record.tool !== "FENGSHUI" || record.status !== "SUCCEEDED") {
        throw new ApiFailure(TEXT_RESULT_REFUSAL, 0, "");
      }
      chart = record.body.map();
    } catch (failure) {
      this.set({ error: failureText(failure) });
      return;
    }
    this.set({ chart });
    await this.#owner(chart);
  }

  /** Reads the owner's name of `chart`, applied only while that chart is still shown. */
  async #owner(chart: JsonMap): Promise<void> {
    const profileId = profileIdOf(chart);
    if (profileId === null) return;
    try {
      const profile = await readProfile(this.api, profileId);
      if (idOf(this.state.value.chart) === idOf(chart)) {
        this.set({ ownerName: profile.displayName });
      }
    } catch {
      if (idOf(this.state.value.chart) === idOf(chart)) this.set({ ownerName: OWNER_DEFAULT });
    }
  }

  setGridMode(gridMode: GridMode): void {
    this.set({ gridMode, selected: null });
  }

  select(entry: BazhaiEntry | null): void {
    this.set({ selected: entry });
  }

  setTileOpen(tileOpen: boolean): void {
    this.set({ tileOpen });
  }

  recast(): void {
    const { chart, recasts } = this.state.value;
    if (chart !== null) this.set({ tileOpen: true, recasts: recasts + 1 });
  }

  /** A chart cast in the tile takes the place of the shown one. */
  castDone(chart: JsonMap): void {
    this.set({ chart, ownerName: OWNER_DEFAULT, selected: null, error: "", tileOpen: false });
    void this.#owner(chart);
  }
}
