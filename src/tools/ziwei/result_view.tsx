// The result view of a ziwei chart: the export bar, the birth card, the trial notice, the cycle
// navigator, the board with its tabs, controls and the detail of the selected palace, the free
// reading, the casting notes and the page's two actions.
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from "react";
import type { JsonMap } from "../../core/api";
import { qxVar } from "../../core/qx";
import {
  ChartActions,
  ChartDetails,
  ChartExportBar,
  ChartHeader,
  ChartResultPage,
  ChartTabs,
  TfCheckbox,
  type ChartResultScope,
} from "../../charts/module";
import type { BoardTab, HuaFilter } from "./board_model";
import { BirthCard } from "./birth_card";
import { ZiweiBoard } from "./board";
import { useZiweiClock, type LocalMoment } from "./clock";
import { ZiweiCycles, ZiweiCyclesHandle } from "./cycles";
import { PalaceDetail } from "./detail";
import { ZiweiHua } from "./hua";
import { ZiweiInsights } from "./insights/insights";
import { ziweiTokens } from "./palette";
import {
  isTrialResult,
  palaceBranch,
  palacesOf,
  presentationReading,
  type ScopeKey,
} from "./records";
import { scrollToBoard } from "./scroll";
import { ZiweiText, b } from "./text";
import {
  activePalace,
  flyingOf,
  ZiweiViewModel,
  type ViewChart,
  type ViewState,
} from "./view_model";
import styles from "./result_view.module.css";

/**
 * Each entry holds the tab's key, its label and the hint drawn under the board. The order here is
 * the order of the tabs on screen.
 */
export const TABS: readonly (readonly [BoardTab, string, string])[] = [
  ["relations", "三合", "金色虚线连接本宫、两三合宫与对宫；点击任一宫切换。"],
  ["changes", "四化", "生年四化保留在星曜旁，所选运限四化单独标注。"],
  ["flying", "飞星", "箭头从所选宫干飞向化星所在宫；圆环表示自化。"],
  ["stars", "星曜详情", "完整主星、辅星、杂曜、亮度、十二神与大小限年龄。"],
];
/**
 * Built once at module level, so the tab bar receives the same array at every draw.
 */
const TAB_ROW = TABS.map(([key, label]) => [key, label] as const);
/**
 * The key is what the model stores and what the board and the detail receive as the filter; the
 * label appears only on the chip.
 */
export const FILTERS: readonly (readonly [HuaFilter, string])[] = [
  ["all", "全部"],
  ["禄", "化禄"],
  ["权", "化权"],
  ["科", "化科"],
  ["忌", "化忌"],
];
export const TEXT_TRIAL = "午时试排 · 时辰未知，命宫、身宫及星曜落宫需在补齐时辰后重排。";
/**
 * Added after the scope's warnings in the casting notes, so the notes have at least this line when
 * there are no warnings.
 */
export const TEXT_NOTES_CLOSING =
  "本命与各层运限分开阅读；不以星曜数量直接判吉凶。传统规则仅供文化参考。";

/** The chart of a scope, read once per chart id: the scope copies its result at every call. */
function useViewChart(scope: ChartResultScope): ViewChart {
  // The initializer runs only at mount; later charts are taken over by the two comparisons below.
  const [kept, setKept] = useState<ViewChart>(() => ({
    id: scope.id,
    chart: scope.chart,
    result: scope.result,
  }));
  // Setting state while rendering makes React draw again at once, and returning `next` keeps the
  // old chart out of this pass. Only the id decides whether the result is read again, so a
  // different result under the same id would not be noticed.
  if (kept.id !== scope.id) {
    const next = { id: scope.id, chart: scope.chart, result: scope.result };
    setKept(next);
    return next;
  }
  // Compared by reference: the scope must hand out the same record object until it really changes.
  // A getter that built a new object at each call would set state on every pass and never come to
  // rest.
  if (kept.chart !== scope.chart) {
    // The same chart again (a favourite toggled): its result is the same, its record is newer.
    const next = { ...kept, chart: scope.chart };
    setKept(next);
    return next;
  }
  return kept;
}

/**
 * Compares the serialized text, so key order counts. Two equal values with their keys in another
 * order merely cost one more redraw. A null on either side counts as different, which lets a
 * reading appear or disappear.
 */
function sameJson(a: unknown, b: unknown): boolean {
  return a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b);
}

/** One field of the view's state: the component draws again only when that field changes. */
function useField<K extends keyof ViewState>(model: ZiweiViewModel, key: K): ViewState[K] {
  // React compares the snapshots by identity, so the model has to replace a field's value, not
  // alter it in place, for a change to be drawn. The subscribe function is passed on its own and
  // must work without its store as receiver.
  return useSyncExternalStore(model.store.subscribe, () => model.store.value[key]);
}

/**
 * The areas are separate components so that each subscribes to the fields it draws. The page
 * component reads no field of the store, so a change of tab or palace redraws the areas concerned
 * and not the whole page.
 */
interface AreaProps {
  model: ZiweiViewModel;
  chart: ViewChart;
}

/**
 * Subscribes to the profile alone: the card is drawn first from the chart and again once the model
 * has a profile.
 */
function BirthArea({ model, chart, onNewChart }: AreaProps & { onNewChart: () => void }) {
  const profile = useField(model, "profile");
  return (
    <BirthCard
      result={chart.result}
      chart={chart.chart}
      profile={profile}
      onNewChart={onNewChart}
    />
  );
}

/**
 * Draws the tabs, the controls, the board and the selected palace's detail from one set of fields,
 * so that they agree on tab, filter and palace. The ref belongs to the page, which needs the
 * board's element to scroll back to it from the reading.
 */
function BoardArea({
  model,
  chart,
  boardPlace,
}: AreaProps & { boardPlace: RefObject<HTMLDivElement | null> }) {
  const selectedBranch = useField(model, "selectedBranch");
  const tab = useField(model, "tab");
  const filter = useField(model, "filter");
  const showAllStars = useField(model, "showAllStars");
  const activeCycle = useField(model, "activeCycle");
  const palaceOrder = useField(model, "palaceOrder");
  const presentation = useField(model, "presentation");
  const metaLoading = useField(model, "metaLoading");
  const flyingError = useField(model, "flyingError");
  const result = chart.result;
  // palacesOf runs again only for a new result, which also keeps onSelect stable while tabs and
  // filters change.
  const palaces = useMemo(() => palacesOf(result), [result]);
  const active = activePalace(palaces, selectedBranch);
  // An empty branch stands for no active palace, and the detail below is then left out.
  const activeBranch = active === undefined || active === null ? "" : palaceBranch(active);
  // The board wants an index while the model keeps a branch. findIndex gives -1 when no palace
  // matches, and the maximum turns that into 0, the first palace of the list.
  const selectedIndex = Math.max(
    0,
    palaces.findIndex((p) => palaceBranch(p) === activeBranch),
  );
  // Keeps the same flying records across changes of tab, filter and palace; they are derived again
  // when a new presentation or result arrives.
  const flying = useMemo(() => flyingOf(presentation, result), [presentation, result]);
  const select = useCallback((branch: string) => model.select(branch), [model]);
  const onSelect = useCallback(
    (index: number) => {
      // The board reports a position, which is turned back into a branch here. A position without
      // a palace selects the empty branch instead of reading from undefined.
      const palace = palaces[index];
      model.select(palace === undefined ? "" : palaceBranch(palace));
    },
    [model, palaces],
  );
  // The promise is dropped on purpose: the outcome reaches the screen through the metaLoading and
  // flyingError fields, not through the caller.
  const retry = useCallback(() => void model.loadMetadata(), [model]);
  const tabHint = TABS.find(([key]) => key === tab)?.[2] ?? "";
  // Governs both the filter chips and the colour legend, so the two appear and vanish together on
  // 四化 and 飞星.
  const filtered = tab === "changes" || tab === "flying";
  return (
    <>
      <div role="group" aria-label="紫微盘面视图">
        <ChartTabs tabs={TAB_ROW} value={tab} onChange={(next: BoardTab) => model.setTab(next)} />
      </div>
      <div className={styles.controls}>
        <TfCheckbox
          label="完整星曜与十二神"
          checked={showAllStars}
          onChange={(checked) => model.setShowAllStars(checked)}
        />
        {filtered ? (
          <div className={styles.filters}>
            {FILTERS.map(([key, label]) => (
              <button
                key={key}
                type="button"
                className={styles.filter}
                data-selected={filter === key ? "true" : undefined}
                aria-pressed={filter === key}
                onClick={() => model.setFilter(key)}
              >
                {label}
              </button>
            ))}
          </div>
        ) : null}
      </div>
      <div className={styles.boardSection}>
        <div ref={boardPlace} role="group" aria-label="紫微十二宫命盘">
          <ZiweiBoard
            result={result}
            selectedIndex={active === null ? 0 : selectedIndex}
            onSelect={onSelect}
            tab={tab}
            activeCycle={activeCycle}
            palaceOrder={palaceOrder}
            flying={flying}
            filter={filter}
            showAllStars={showAllStars}
          />
        </div>
        <ZiweiText text={tabHint} style={b(11, { color: qxVar("muted"), lh: 19.8 })} />
        {filtered ? (
          <div className={styles.legend}>
            {(["禄", "权", "科", "忌"] as const).map((hua) => (
              <span
                key={hua}
                className={styles.legendItem}
                style={{ color: ZiweiHua.of(hua) ?? undefined }}
              >
                {`● 化${hua}`}
              </span>
            ))}
          </div>
        ) : null}
        {active !== null ? (
          <>
            <div style={{ height: 18 }} />
            <PalaceDetail
              palace={active}
              palaces={palaces}
              tab={tab}
              filter={filter}
              activeCycle={activeCycle}
              palaceOrder={palaceOrder}
              metaLoading={metaLoading}
              flyingError={flyingError}
              flying={flying}
              onSelect={select}
              onRetry={retry}
            />
          </>
        ) : null}
      </div>
    </>
  );
}

/**
 * Takes no chart: its reading comes from the presentation in the model, whose changes it follows
 * through its own fields. The metadata read and the cycles read both count as loading, so the
 * reading is marked as loading until neither is running.
 */
function InsightsArea({
  model,
  onPalace,
  onDate,
  today,
}: {
  model: ZiweiViewModel;
  /**
   * Selects the palace and also scrolls up to the board, unlike the board's own selection, which
   * leaves the page where it is.
   */
  onPalace: (branch: string) => void;
  onDate: (date: string, scope: ScopeKey) => void;
  today: () => LocalMoment;
}) {
  const presentation = useField(model, "presentation");
  const readingContext = useField(model, "readingContext");
  const metaLoading = useField(model, "metaLoading");
  const cyclesLoading = useField(model, "cyclesLoading");
  const readingError = useField(model, "readingError");
  const fresh = useMemo(() => presentationReading(presentation), [presentation]);
  // Every cycles answer brings a fresh presentation; a reading equal to the one shown keeps its
  // object, so the sections that read only the reading are not drawn again.
  const [kept, setKept] = useState(fresh);
  // Say a cycles answer brings a new object with the same content: `fresh` differs from `kept` by
  // identity, sameJson finds them equal, and the old object is passed on. If one text differs,
  // `fresh` is shown in this very pass and stored; the next pass finds the two identical and stops
  // there.
  let reading = kept;
  if (fresh !== kept) {
    reading = sameJson(fresh, kept) ? kept : fresh;
    if (reading !== kept) setKept(reading);
  }
  return (
    <ZiweiInsights
      reading={reading}
      readingContext={readingContext}
      loading={metaLoading || cyclesLoading}
      error={readingError}
      onPalace={onPalace}
      onDate={onDate}
      today={today}
    />
  );
}

/**
 * Joins three parts that do not know one another: the cycle navigator, the board and the reading.
 * The navigator reports its layer, reading context and loading state to the model; the board and
 * the reading draw from the model. A date chosen in the reading goes back to the navigator through
 * the handle.
 */
export function ZiweiResultView({ scope }: { scope: ChartResultScope }) {
  ziweiTokens();
  const api = scope.api;
  const chart = useViewChart(scope);
  const now = useZiweiClock();
  // Created once per mount with the first api, chart and clock. A later chart reaches the model
  // through setChart below, whereas another api object would not reach it until the view is
  // mounted anew.
  const [model] = useState(() => new ZiweiViewModel(api, chart, now));
  // Lets the reading ask the navigator for a date without the navigator's state being lifted into
  // this component.
  const [handle] = useState(() => new ZiweiCyclesHandle());
  const boardPlace = useRef<HTMLDivElement>(null);

  // Declared before the effect that starts the model, because effects of one component run in
  // order: at mount the model has its chart before it begins to read. On a later change of chart
  // only this effect runs, so setChart alone has to deal with whatever still belongs to the old
  // one.
  useLayoutEffect(() => {
    model.setChart(chart);
  }, [model, chart]);
  // Runs once per model, since nothing else is in its dependencies. In React's strict mode the
  // effect is run, undone and run again on the same model, so show has to bring back a model that
  // dispose has ended.
  useLayoutEffect(() => {
    model.show();
    void model.start();
    return () => model.dispose();
  }, [model]);

  const result = chart.result;
  const selectInsight = useCallback(
    (branch: string) => {
      // The palace is selected first, and the scroll measures the board one frame later, after the
      // new selection is drawn. With the page at 1800, the board's top at -1200 and an inset of
      // 47, it moves to 1800 - 1200 - 47 = 553.
      model.select(branch);
      scrollToBoard(boardPlace.current);
    },
    [model],
  );
  const onDate = useCallback(
    (date: string, key: ScopeKey) => handle.selectDate(date, key),
    [handle],
  );
  // This and the next two callbacks depend only on the model, which lives as long as the view, so
  // the navigator gets the same functions at every draw.
  const onCycle = useCallback(
    (layer: JsonMap | null, order: readonly string[] | null, presentation: JsonMap | null) =>
      model.receiveCycle(layer, order, presentation),
    [model],
  );
  const onReading = useCallback((map: JsonMap) => model.receiveReading(map), [model]);
  const onLoading = useCallback((loading: boolean) => model.setCyclesLoading(loading), [model]);

  // While the scope is busy the star receives null in place of its handler, so a second toggle
  // cannot start before the first has ended. The navigator stands above the board it lays its
  // cycles over, and the reading below has its own wrapper so that it can be styled apart from the
  // rest.
  return (
    <ChartResultPage
      captureKey={scope.captureKey}
      capturing={scope.capturing}
      gap={14}
      padding={17.9}
      header={
        <ChartHeader
          title="紫微斗数"
          onBack={scope.onBack}
          trailing={ChartHeader.star(scope.favorite, scope.busy ? null : scope.onFavorite)}
        />
      }
    >
      <ChartExportBar
        onRecast={scope.onRecast}
        onExport={scope.onExport}
        exportLabel="下载排盘 PDF"
      />
      <BirthArea model={model} chart={chart} onNewChart={scope.onNewChart} />
      {isTrialResult(result) ? (
        <div className={styles.trial} aria-live="polite" role="status">
          <ZiweiText text={TEXT_TRIAL} style={b(15, { lh: 27 })} />
        </div>
      ) : null}
      <ZiweiCycles
        api={api}
        chartId={chart.id}
        result={result}
        handle={handle}
        onCycle={onCycle}
        onReading={onReading}
        onLoading={onLoading}
      />
      <BoardArea model={model} chart={chart} boardPlace={boardPlace} />
      <div className={styles.belowBoard}>
        <InsightsArea model={model} onPalace={selectInsight} onDate={onDate} today={now} />
      </div>
      <ChartDetails title="排盘说明" initiallyOpen>
        <div className={styles.notes}>
          {[...scope.warnings, TEXT_NOTES_CLOSING].map((line, i) => (
            <ZiweiText key={i} text={line} style={b(12, { color: qxVar("muted"), lh: 21.6 })} />
          ))}
        </div>
      </ChartDetails>
      <ChartActions
        primaryLabel="重新排盘"
        secondaryLabel="Lanvi解读 · 紫微"
        onPrimary={scope.onNewChart}
        onSecondary={scope.onInterpret}
      />
    </ChartResultPage>
  );
}
