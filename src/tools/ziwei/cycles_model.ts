// The cycle navigator's state and its one request: the cycles of a chosen civil date and hour,
// and which layer of them lies over the natal board. Every load, invalidation and change of chart
// raises the generation; an answer is applied only while its generation, the navigator and the
// signed-in user are all still those of its start, so at most the latest answer ever shows.
import { Lifetime } from "../../core/lifetime";
import {
  ApiFailure,
  badFormat,
  isJsonObject,
  object,
  type Api,
  type JsonMap,
} from "../../core/api";
import { failureText } from "../../core/failure_text";
import { currentUserId } from "../../core/use_load";
import { Store } from "../../core/store";
import { civilDate, parseCivilDate, type CalendarDay } from "../../core/calendar";
import type { LocalMoment } from "./clock";
import { readMap, starRows, text, textList, type ScopeKey } from "./records";
import { ziweiCycles } from "./ziwei_cycles_service";

export const TEXT_NOT_RESTORABLE = "当前命盘暂不能恢复运限";
export const COMPUTED = "LIBRARY_COMPUTED";

export interface CyclesState {
  /** The civil day asked for. */
  readonly date: CalendarDay;
  /** The hour asked for, 0 to 23. */
  readonly hour: number;
  readonly generation: number;
  readonly scope: ScopeKey;
  /** The failure text of the last load. */
  readonly error: string;
  /** The day and hour of the cycles held: "2024-03-05 07:00". */
  readonly asOf: string;
  /** The first segment of the last answer: scope key → cycle layer. */
  readonly cycles: JsonMap | null;
  readonly loading: boolean;
}

/** What the navigator hands the result view. */
export interface CyclesCallbacks {
  /** The active layer, the palace order of the layers' lists, a fresh presentation when one came. */
  onCycle(
    layer: JsonMap | null,
    order: readonly string[] | null,
    presentation: JsonMap | null,
  ): void;
  /** {"presentation","context"} after an answer, {"error"} after a failure, {"context": null} on a change. */
  onReading(reading: JsonMap): void;
  onLoading(loading: boolean): void;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A date text as the insights send it: "2031-07-01", or a longer ISO form of that day. */
export function parseDateText(value: string): CalendarDay | null {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[T ].*)?$/.exec(value);
  return match ? parseCivilDate(match[1]!) : null;
}

export class ZiweiCyclesModel {
  readonly store: Store<CyclesState>;
  #api: Api;
  #chartId: string;
  #result: JsonMap;
  #callbacks: CyclesCallbacks;
  readonly #life = new Lifetime({ shown: true });

  constructor(
    api: Api,
    chartId: string,
    result: JsonMap,
    callbacks: CyclesCallbacks,
    now: LocalMoment,
  ) {
    this.#api = api;
    this.#chartId = chartId;
    this.#result = result;
    this.#callbacks = callbacks;
    this.store = new Store<CyclesState>({
      date: { year: now.year, month: now.month, day: now.day },
      hour: now.hour,
      generation: 0,
      scope: "natal",
      error: "",
      asOf: "",
      cycles: null,
      loading: false,
    });
  }

  get state(): CyclesState {
    return this.store.value;
  }

  /** The civil date asked for, "YYYY-MM-DD". */
  get day(): string {
    return civilDate(this.state.date);
  }

  /** The layer shown: none for the natal chart or when the held cycles lack it. */
  get active(): JsonMap | null {
    const { scope, cycles } = this.state;
    if (scope === "natal" || cycles === null) return null;
    return readMap(cycles[scope]);
  }

  /** The palaces' branches in list order; null when the result holds no palace list. */
  get natalOrder(): string[] | null {
    const palaces = this.#result["palaces"];
    if (!Array.isArray(palaces)) return null;
    return starRows(palaces).map((palace) => text(palace["earthlyBranch"]));
  }

  /** The view the navigator reports to; the latest one counts. */
  setCallbacks(callbacks: CyclesCallbacks): void {
    this.#callbacks = callbacks;
  }

  /**
   * Another chart: whatever runs is dropped and nothing is held; the date and hour stay. No
   * callback is called.
   */
  setChart(chartId: string, result: JsonMap): void {
    this.#result = result;
    if (chartId === this.#chartId) return;
    this.#chartId = chartId;
    this.#patch({
      generation: this.state.generation + 1,
      cycles: null,
      scope: "natal",
      error: "",
      asOf: "",
      loading: false,
    });
  }

  /** The navigator is shown (again). */
  show(): void {
    this.#life.show();
  }

  /** The navigator is gone: nothing of a running load is applied. */
  dispose(): void {
    this.#life.hide();
  }

  #patch(change: Partial<CyclesState>): void {
    this.store.patch(change);
  }

  emitActive(order?: readonly string[] | null, presentation?: JsonMap | null): void {
    this.#callbacks.onCycle(this.active, order ?? this.natalOrder, presentation ?? null);
  }

  /** Asks the service for the cycles of the date and hour held. */
  async load(): Promise<void> {
    const generation = this.state.generation + 1;
    const user = currentUserId(this.#api);
    const chartId = this.#chartId;
    const { hour } = this.state;
    const day = this.day;
    this.#patch({ generation, loading: true, error: "", cycles: null });
    this.#callbacks.onLoading(true);
    this.emitActive();
    const current = () =>
      this.#life.shown && this.state.generation === generation && currentUserId(this.#api) === user;
    try {
      const cycles = await ziweiCycles(this.#api, chartId, day, hour);
      if (!current()) return;
      const answer = cycles.body.map();
      this.#callbacks.onReading({
        presentation: answer["presentation"],
        context: answer["readingContext"],
      });
      if (cycles.status !== COMPUTED) {
        const reason = cycles.reason;
        throw new ApiFailure(reason === "" ? TEXT_NOT_RESTORABLE : reason, 0, "");
      }
      const order = textList(answer["palaceIndexOrder"]);
      const segments = answer["segments"];
      const first: unknown = Array.isArray(segments) ? segments[0] : undefined;
      if (!isJsonObject(first)) throw badFormat();
      const presentation = readMap(answer["presentation"]);
      this.#patch({
        cycles: object(first),
        asOf: `${day} ${pad2(hour)}:00`,
        ...(this.state.scope === "natal" ? { scope: "yearly" as const } : {}),
      });
      this.emitActive(order, presentation);
    } catch (error) {
      if (!current()) return;
      const message = failureText(error);
      this.#patch({ error: message });
      this.#callbacks.onReading({ error: message });
    } finally {
      if (current()) {
        this.#patch({ loading: false });
        this.#callbacks.onLoading(false);
      }
    }
  }

  /** Drops the held cycles after a change of date or hour; the scope stays as chosen. */
  invalidate(): void {
    this.#patch({ generation: this.state.generation + 1, cycles: null, asOf: "", loading: false });
    this.#callbacks.onLoading(false);
    this.#callbacks.onReading({ context: null });
    this.emitActive();
  }

  /** The layer to show; the board follows at once. */
  setScope(scope: ScopeKey): void {
    this.#patch({ scope });
    this.emitActive();
  }

  /** A picked date: it is asked for at the next load, also when it is the same day. */
  pickedDate(date: CalendarDay): void {
    if (!this.#life.shown) return;
    this.#patch({ date });
    this.invalidate();
  }

  /** A picked hour: a different one drops the held cycles; the same one changes nothing. */
  pickedHour(hour: number): void {
    if (!this.#life.shown || hour === this.state.hour) return;
    this.#patch({ hour });
    this.invalidate();
  }

  /** The insights ask for a date in a scope: the cycles of that day at the hour held. */
  selectDate(dateText: string, scope: ScopeKey): Promise<void> {
    const date = parseDateText(dateText);
    if (date === null) return Promise.resolve();
    this.#patch({ date, scope });
    this.invalidate();
    return this.load();
  }
}
