// The cycle navigator "运限推移": a civil date and an hour, the request for the cycles in force
// then, and the choice of the layer laid over the natal board.
import { memo, useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import type { Api, JsonMap } from "../../core/api";
import { useHost } from "../../core/host";
import { sheet, useNavigator } from "../../core/navigator";
import { QxPress, QxRow, qxVar } from "../../core/qx";
import { useStore } from "../../core/store";
import { platformDatePicker } from "../../platform/date_picker";
import { ChartCard, TfCalendarGlyph } from "../../charts/module";
import { h2 } from "./chart_text";
import { useZiweiClock } from "./clock";
import { ZiweiCyclesModel, type CyclesCallbacks } from "./cycles_model";
import { ziweiTokens } from "./palette";
import {
  HUA_ORDER,
  SCOPES,
  isTrialResult,
  layerMutagens,
  layerTitle,
  text,
  type ScopeKey,
} from "./records";
import { ZiweiText, ziweiText, type ZiweiStyle } from "./text";
import styles from "./cycles.module.css";

export const TEXT_CYCLES_NOTE =
  "按所选公历日期、钟点与原盘换年／子时口径推移。本命星曜保留，运限宫位与四化另行标注。";
/**
 * Shown under the general note when isTrialResult holds for the chart.
 */
export const TEXT_CYCLES_TRIAL = "当前为未知时辰试排，运限同样仅供试排参考。";
/**
 * FIRST and LAST bound what the date picker offers, from the start of 1900 to the end of 2100.
 * They are not applied to dates that arrive through the handle.
 */
const FIRST = { year: 1900, month: 1, day: 1 };
const LAST = { year: 2100, month: 12, day: 31 };

const pad2 = (n: number) => String(n).padStart(2, "0");
/**
 * Pads the hour to two digits, so 9 reads "09:00" and midnight reads "00:00".
 */
const hourText = (hour: number) => `${pad2(hour)}:00`;

/** How the result view reaches the navigator: the insights ask it for a date through it. */
export class ZiweiCyclesHandle {
  /**
   * Null until a navigator attaches, and null again once the attached one has been forgotten.
   */
  model: ZiweiCyclesModel | null = null;

  /** The navigator shown now; gives what forgets it. */
  attach(model: ZiweiCyclesModel): () => void {
    this.model = model;
    return () => {
      // Clears the slot only if it still holds this model. When another navigator has attached in
      // the meantime, a late cleanup of the old one must not drop the new one.
      if (this.model === model) this.model = null;
    };
  }

  /** Asks for the cycles of a date in a scope; nothing while no navigator is shown. */
  selectDate(date: string, scope: ScopeKey): void {
    // The optional call makes this a silent no-op without a navigator. The result is discarded, so
    // a caller cannot wait for the cycles to arrive here.
    void this.model?.selectDate(date, scope);
  }
}

const note = (color = qxVar("muted")): ZiweiStyle => ziweiText(12, { color, lh: 21.6 });

/**
 * Lists the hours 0 to 23 and ticks the current one. Tapping a row pops the sheet with that hour
 * as its result, which is the value pickHour waits for.
 */
function HourSheet({ current }: { current: number }) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet} role="dialog" aria-label="时刻" data-sheet-no-drag="">
      <div className={styles.sheetTitle}>时刻</div>
      {Array.from({ length: 24 }, (_, hour) => (
        <QxRow
          key={hour}
          onTap={() => navigator.pop(hour)}
          trailing={hour === current ? "✓" : null}
          last={false}
        >
          <span className={hour === current ? styles.hourOn : styles.hour}>{hourText(hour)}</span>
        </QxRow>
      ))}
    </div>
  );
}

function Chevron() {
  return (
    <svg
      width={10}
      height={6}
      viewBox="0 0 10 6"
      aria-hidden="true"
      focusable="false"
      className={styles.chevron}
    >
      <path
        d="M1 1L5 5L9 1"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

interface ScopeTabsProps {
  scope: ScopeKey;
  /**
   * Asked once per scope at each drawing; a scope that answers false gets a disabled button with
   * no click handler.
   */
  enabled: (key: ScopeKey) => boolean;
  onSelect: (key: ScopeKey) => void;
}

function ScopeTabs({ scope, enabled, onSelect }: ScopeTabsProps) {
  return (
    <div className={styles.tabs} role="group">
      {SCOPES.map(([key, label]) => {
        const on = enabled(key);
        const selected = key === scope;
        return (
          <button
            key={key}
            type="button"
            className={styles.tab}
            data-selected={selected ? "true" : undefined}
            aria-pressed={selected}
            aria-disabled={on ? undefined : true}
            disabled={!on}
            onClick={on ? () => onSelect(key) : undefined}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

export interface ZiweiCyclesProps {
  api: Api;
  chartId: string;
  result: JsonMap;
  /**
   * Should stay the same object between renders. The effect that shows the model depends on it, so
   * a new handle disposes the model and shows it again.
   */
  handle: ZiweiCyclesHandle;
  /**
   * The three callbacks may change identity freely: a layout effect hands the newest ones to the
   * model without rebuilding it.
   */
  onCycle: CyclesCallbacks["onCycle"];
  onReading: CyclesCallbacks["onReading"];
  onLoading: CyclesCallbacks["onLoading"];
}

function ZiweiCyclesView({
  api,
  chartId,
  result,
  handle,
  onCycle,
  onReading,
  onLoading,
}: ZiweiCyclesProps) {
  ziweiTokens();
  const now = useZiweiClock();
  const navigator = useNavigator();
  const { datePicker } = useHost({ datePicker: platformDatePicker });
  // The initialiser runs for the first render, so the model and the starting moment from now()
  // outlive later prop changes. New callbacks and a new chart reach the same model through the
  // layout effects below, not through this constructor call.
  const [model] = useState(
    () => new ZiweiCyclesModel(api, chartId, result, { onCycle, onReading, onLoading }, now()),
  );
  const state = useStore(model.store);

  // Declared before the chart's effect because React runs a component's effects in order: when
  // both change in one render, the model has the new callbacks before it is told of the new chart.
  useLayoutEffect(() => {
    model.setCallbacks({ onCycle, onReading, onLoading });
  }, [model, onCycle, onReading, onLoading]);
  useLayoutEffect(() => {
    model.setChart(chartId, result);
  }, [model, chartId, result]);
  // Runs after the layout effects, so show() finds the current callbacks and chart in place.
  // Cleanup detaches first, which stops the handle from passing dates to a model about to be
  // disposed. As the model lives in state, a changed handle calls dispose() and then show() on the
  // same instance, and the model has to allow that order.
  useEffect(() => {
    model.show();
    const detach = handle.attach(model);
    return () => {
      detach();
      model.dispose();
    };
  }, [handle, model]);

  const pickDate = async () => {
    // Read from the model at the tap, not from the render's snapshot, so the picker opens on the
    // date in force at that moment.
    const { date } = model.state;
    const picked = await datePicker.pickDate({ initial: date, first: FIRST, last: LAST });
    // An empty answer leaves the date as it was. Just the year, month and day are passed on, so
    // nothing else the picker returns reaches the model.
    if (picked) model.pickedDate({ year: picked.year, month: picked.month, day: picked.day });
  };
  const pickHour = async () => {
    const hour = await navigator.push<number>(
      sheet(<HourSheet current={model.state.hour} />, { name: "ziwei-hour" }),
    );
    // Tests the type and not truthiness, because midnight is hour 0 and would otherwise be
    // ignored. A sheet closed without a number leaves the hour unchanged.
    if (typeof hour === "number") model.pickedHour(hour);
  };

  // Both values are read from the model during the render; the useStore subscription above is what
  // draws them again after a change. The day keeps its dashes in the button's description, while
  // the visible text swaps them for slashes.
  const active = model.active;
  const day = model.day;
  // The natal board can be chosen even before any cycles are loaded. Another scope opens once the
  // loaded cycles hold a record for it, so a scope that is absent or null there stays disabled.
  const enabled = (key: ScopeKey) =>
    key === "natal" ||
    (state.cycles !== null && state.cycles[key] !== undefined && state.cycles[key] !== null);
  let status: ReactNode;
  // With no active layer, one of three notes appears. Loading wins over the rest, then the natal
  // scope; what remains is a cycle scope without a layer, where the reader is told to press the
  // load button.
  if (active === null) {
    status = (
      <ZiweiText
        text={
          state.loading
            ? "正在恢复原盘口径…"
            : state.scope === "natal"
              ? "正在查看本命盘。"
              : "日期已改变，点击查看运限后更新宫位。"
        }
        style={note()}
      />
    );
  } else {
    // The stars are matched to HUA_ORDER by position, so their order carries the meaning: the
    // first star takes the first transformation. A star past the end of HUA_ORDER is written with
    // a bare 化 instead of "undefined".
    const mutagen = layerMutagens(active);
    status = (
      <>
        <ZiweiText
          spans={{
            style: ziweiText(15, { lh: 27 }),
            children: [
              {
                text: layerTitle(active),
                style: ziweiText(15, { weight: 700, lh: 27 }),
              },
              { text: " " },
              { text: state.asOf, style: ziweiText(12, { color: qxVar("muted") }) },
            ],
          }}
        />
        <div className={styles.gap} />
        <div className={styles.chips}>
          {mutagen.map((star, i) => (
            <span key={i} className={styles.chip}>
              <ZiweiText
                text={`${text(star)}化${i < HUA_ORDER.length ? HUA_ORDER[i] : ""}`}
                style={ziweiText(15, { color: qxVar("gold"), lh: 24 })}
              />
            </span>
          ))}
        </div>
      </>
    );
  }

  // While a request is loading, the load button has a null onTap and changes its label, so a
  // second tap does not call load() again. The error text sits in a polite live region, so screen
  // readers can announce it without moving the focus. The scope tabs stay in place whatever the
  // status shows beneath them.
  return (
    <ChartCard padding={16}>
      <section className={styles.column} aria-label="紫微运限导航">
        <ZiweiText text="运限推移" style={h2()} />
        <div style={{ height: 12 }} />
        <div className={styles.inputs}>
          <div className={styles.field}>
            <div className={styles.label} aria-hidden="true">
              公历日期
            </div>
            <button
              type="button"
              className={styles.dateBox}
              aria-label="公历日期"
              aria-description={day}
              onClick={() => void pickDate()}
            >
              <span className={styles.dateText}>{day.replaceAll("-", "/")}</span>
              <span className={styles.calendar}>
                <TfCalendarGlyph />
              </span>
            </button>
          </div>
          <div className={styles.field}>
            <div className={styles.label} aria-hidden="true">
              时刻
            </div>
            <button
              type="button"
              className={styles.hourBox}
              aria-label="时刻"
              aria-description={hourText(state.hour)}
              onClick={() => void pickHour()}
            >
              <span className={styles.hourText}>{hourText(state.hour)}</span>
              <Chevron />
            </button>
          </div>
          <QxPress
            onTap={state.loading ? null : () => void model.load()}
            className={styles.loadPress}
          >
            <div className={styles.load}>{state.loading ? "正在推算…" : "查看运限"}</div>
          </QxPress>
        </div>
        <div className={styles.gap} />
        <ZiweiText
          text={TEXT_CYCLES_NOTE}
          style={ziweiText(12, { color: qxVar("muted"), lh: 21.6 })}
        />
        {isTrialResult(result) ? (
          <>
            <div className={styles.gap} />
            <ZiweiText text={TEXT_CYCLES_TRIAL} style={note()} />
          </>
        ) : null}
        {state.error !== "" ? (
          <>
            <div className={styles.gap} />
            <div aria-live="polite" role="status">
              <ZiweiText text={state.error} style={ziweiText(15, { lh: 27 })} />
            </div>
          </>
        ) : null}
        <div className={styles.gap} />
        <ScopeTabs scope={state.scope} enabled={enabled} onSelect={(key) => model.setScope(key)} />
        <div className={styles.gap} />
        {status}
        {active === null ? <div className={styles.gap} /> : null}
      </section>
    </ChartCard>
  );
}

/** The cycle navigator; its state lives in a store the result view reaches through `handle`. */
export const ZiweiCycles = memo(ZiweiCyclesView);
