// The chart page kit: a fixture result page whose capture form can be flipped, the headers and
// export bar, the page components and the progress panel, with animations that can be turned
// off. A long page of 300 cards is built on request for the capture benchmark.
import { HostProvider } from "src/core/host";
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import {
  ChartActions,
  ChartCaptureScope,
  ChartCard,
  ChartDetails,
  ChartExportBar,
  ChartGrid,
  ChartH2,
  ChartHeader,
  ChartHero,
  ChartP,
  ChartProgressPanel,
  ChartState,
  ChartTabs,
  ChartText,
  ChartToolHeader,
  DisclosureMarker,
  chartProgressIndex,
  chartProgressLabels,
  type ChartCaptureKey,
} from "src/charts/chart_page/qx_charts";
import { ChartResultFixture } from "src/charts/testing/chart_result_fixture";
import { page, useNavigator } from "src/core/navigator";
import { QxButton, QxButtonKind } from "src/core/qx";
import { Block } from "../app_kits_shared";
import { Toggle, chartGalleryApi, chartGalleryMotion, chartStyles } from "../chart_kit_shared";

/**
 * The four demos below ResultPage, Headers, Components and Progress share no React state, so one
 * can be changed without touching the others.
 */
export const title = "Chart kit: result page, headers, components, progress";

/** A fixture page with its capture toggle; the toggle settles when the page has drawn a frame. */
function CapturedPage({ cards, testId }: { cards: number; testId: string }) {
  // Null until the fixture hands its key to keep. Until then flip returns at once, so an early tap
  // changes nothing.
  const [key, setKey] = useState<ChartCaptureKey | null>(null);
  // The displayed word is also the state: capturing is worked out by comparing it with "截图模式". The
  // string set in flip and the one compared below must stay identical, or the toggle would never
  // look pressed.
  const [settled, setSettled] = useState("正常");
  // The identity must hold between renders because page below depends on it. An inline function
  // would make a new fixture element on every render, and the flip would then be measured together
  // with a full re-render of the cards.
  const keep = useCallback(
    (k: ChartCaptureKey) => {
      // This re-renders CapturedPage, but cards and keep are unchanged, so the memo returns the
      // same element and React does not render the fixture again on its account.
      setKey(k);
      // The benchmark flips the page through its key, as the export sheet does.
      (window as unknown as Record<string, unknown>)[`${testId}Key`] = k;
    },
    [testId],
  );
  // The page itself is made once: a flip reaches it only through its capture key.
  const page = useMemo(
    () => <ChartResultFixture api={chartGalleryApi} cards={cards} onCaptureKey={keep} />,
    [cards, keep],
  );
  // The toggle says what it did once the page has drawn its frame, so a flip renders nothing
  // here either.
  const flip = () => {
    // There is nothing to flip before the fixture has reported its key.
    if (!key) return;
    // Taken before capture is called, so the callback reports the mode that was asked for and does
    // not read the key again after it has changed.
    const next = !key.capturing;
    // The word changes only once the promise resolves; until then the toggle keeps its former
    // label. A test can therefore wait for the settled text instead of guessing a delay.
    void key.capture(next).then(() => setSettled(next ? "截图模式" : "正常"));
  };
  // Derived from the settled word and not from key.capturing, so label and pressed state change
  // together with the text beside them, after the frame and not at the tap.
  const capturing = settled === "截图模式";
  return (
    <>
      <div className={chartStyles.row}>
        <Toggle
          label={capturing ? "退出截图模式" : "截图模式"}
          pressed={capturing}
          onTap={flip}
          testId={`${testId}-capture`}
        />
        <span className={chartStyles.answer} data-testid={`${testId}-settled`}>
          {settled}
        </span>
      </div>
      <div
        className={cards > 100 ? chartStyles.benchFrame : chartStyles.frame}
        data-testid={testId}
      >
        {page}
      </div>
    </>
  );
}

/** The long page of the capture benchmark, as a route of its own over the gallery. */
function BenchPage() {
  // With 300 cards the count is above 100, so CapturedPage takes the benchFrame class. The testId
  // also names the global, so the key is found at window["chart-benchKey"].
  return (
    <div className={chartStyles.benchRoute}>
      <div className={chartStyles.benchBar}>
        <CapturedPage cards={300} testId="chart-bench" />
      </div>
    </div>
  );
}

/**
 * The 12-card page is drawn in place and takes the ordinary frame class; its key is at
 * window["chart-fixtureKey"]. The 300-card page is mounted only when the toggle pushes its route,
 * so opening the gallery does not pay for it. The two pages have different testIds so that neither
 * overwrites the other's global.
 */
function ResultPage() {
  const navigator = useNavigator();
  return (
    <>
      <Block name="ChartResultPage / ChartResultScope">
        <CapturedPage cards={12} testId="chart-fixture" />
      </Block>
      <Block name="300 cards">
        <Toggle
          label="显示 300 张卡片的结果页"
          onTap={() => void navigator.push(page(<BenchPage />, { name: "chart-bench" }))}
          testId="chart-bench-show"
        />
      </Block>
    </>
  );
}

/**
 * Back, history, export, recast and the 说明 button all feed one counter, shown in header-taps, so a
 * single number tells whether a control called back. The star with a callback flips favorite
 * instead and leaves the count alone.
 */
function Headers() {
  const [favorite, setFavorite] = useState(false);
  const [taps, setTaps] = useState(0);
  // The updater form adds to the latest value, so two taps handled before a render count as two.
  const count = () => setTaps((n) => n + 1);
  // The bare text at the end of the captured sample belongs to no chart component, so the capture
  // scope cannot affect it and the box keeps one visible line to compare against.
  return (
    <Block name="ChartHeader / ChartToolHeader / ChartExportBar">
      <div className={chartStyles.stack}>
        <ChartHeader title="排盘详情" onBack={count} />
        <ChartHeader
          title="八字排盘"
          onBack={count}
          trailing={ChartHeader.star(favorite, () => setFavorite((f) => !f))}
        />
        <ChartHeader title="排盘中" onBack={count} trailing={<div />} />
        <ChartHeader title="收藏中" onBack={count} trailing={ChartHeader.star(true)} />
        <ChartToolHeader title="八字排盘" onBack={count} onHistory={count} />
        <ChartToolHeader
          title="紫微斗数"
          onBack={count}
          onHistory={count}
          trailing={<QxButton label="说明" kind={QxButtonKind.ghost} compact onTap={count} />}
        />
        <ChartToolHeader title="一个很长很长很长很长的工具名称标题" onBack={count} />
        <ChartExportBar onRecast={count} onExport={count} />
        <ChartExportBar onExport={count} />
        <div className={chartStyles.answer} data-testid="header-taps">
          {`点按 ${taps} 次`}
        </div>
        <div className={chartStyles.answer}>截图时（ChartCaptureScope capturing）：</div>
        <ChartCaptureScope capturing>
          <div className={chartStyles.sample} data-testid="captured-controls">
            <ChartHeader title="不出现" />
            <ChartExportBar onExport={count} />
            <ChartActions primaryLabel="不" secondaryLabel="出现" />
            只剩这一行
          </div>
        </ChartCaptureScope>
      </div>
    </Block>
  );
}

/**
 * The first item of each pair is the value passed to ChartTabs, not a position: it starts at 1.
 * The second tab row is given 9, which matches no entry, to show the tabs with nothing selected.
 */
const TABS = [
  [1, "四柱"],
  [2, "大运"],
  [3, "流年"],
  [4, "断语"],
] as const;

/**
 * Only the first tab row and the retry button change state here. The other samples get empty
 * callbacks or none, which shows the same component with and without an action.
 */
function Components() {
  const [tab, setTab] = useState<number>(1);
  const [tabTaps, setTabTaps] = useState(0);
  const [retries, setRetries] = useState(0);
  return (
    <Block name="ChartCard / ChartDetails / ChartTabs / ChartGrid / ChartHero / ChartState">
      <div className={chartStyles.stack}>
        <div style={ChartText.h1}>ChartText.h1 丙火</div>
        <div style={ChartText.h2}>ChartText.h2 命局</div>
        <div style={ChartText.h3}>ChartText.h3 四柱</div>
        <div style={ChartText.p}>ChartText.p 日主丙火生于申月，财星当令。</div>
        <ChartCard>
          <div style={ChartText.h3}>卡片标题</div>
          <ChartP text="ChartP：卡片里的一段说明文字，颜色较淡，上下各留 8。" />
        </ChartCard>
        <ChartDetails title="排盘提示（点按整行展开）">
          <ChartP text="出生时辰按真太阳时校正。" />
          <ChartP text="农历闰月按前月计。" />
        </ChartDetails>
        <div className={chartStyles.row}>
          <DisclosureMarker open={false} />
          <DisclosureMarker open />
        </div>
        <div data-testid="component-tabs">
          <ChartTabs
            tabs={TABS}
            value={tab}
            onChange={(value) => {
              // React batches this with the count below, so the selected value and the tap count
              // appear in one render.
              setTab(value);
              // Counts calls of onChange, not changes of value, so the line under the tabs reveals
              // whether tapping the selected tab is reported again.
              setTabTaps((n) => n + 1);
            }}
          />
        </div>
        <ChartTabs tabs={TABS} value={9} onChange={() => undefined} />
        <div className={chartStyles.answer} data-testid="tab-taps">
          {`选中 ${tab} · 点按 ${tabTaps} 次`}
        </div>
        <ChartGrid>
          <div style={ChartText.h3}>年柱</div>
          <div style={ChartText.h3}>
            月柱
            <br />
            戊申
            <br />
            偏财
          </div>
          <div style={ChartText.h3}>日柱</div>
          <div style={ChartText.h3}>时柱</div>
        </ChartGrid>
        <ChartGrid>{[]}</ChartGrid>
        <ChartH2 text="ChartH2 命局分析" />
        <ChartHero>
          <div style={ChartText.h2}>ChartHero</div>
          <div style={ChartText.p}>九色渐变，自左上至右下。</div>
        </ChartHero>
        <ChartActions
          primaryLabel="再排一盘"
          secondaryLabel="让智能体解读并生成一段较长的说明文字"
          onPrimary={() => undefined}
          onSecondary={() => undefined}
        />
        <ChartActions primaryLabel="无操作" secondaryLabel="无操作" />
        <ChartState />
        <ChartState errorText="请求未完成，请稍后重试" onRetry={() => setRetries((n) => n + 1)} />
        <div className={chartStyles.answer} data-testid="retries">
          {`重新加载 ${retries} 次`}
        </div>
      </div>
    </Block>
  );
}

/** The execution records one poll after another, as the service moves through its stages. */
const SCRIPT: readonly (Record<string, unknown> | null)[] = [
  null,
  { state: "QUEUED" },
  { state: "VALIDATING" },
  { state: "CALCULATING", engineStage: "INPUT_VALIDATING" },
  { state: "CALCULATING", engineStage: "PREPARING" },
  { state: "CALCULATING", engineStage: "CALCULATING" },
  { state: "CALCULATING", engineStage: "REVIEWING" },
  { state: "SAVING" },
  { state: "SUCCEEDED" },
];

/**
 * Plays SCRIPT in a loop through chartProgressLabels and chartProgressIndex, the same two
 * functions the still panels use, so both kinds of panel turn a record into labels and a position
 * in the same way.
 */
function LivePanel() {
  const [running, setRunning] = useState(false);
  // Entry 3 is CALCULATING with INPUT_VALIDATING, so a stage under way is shown before polling
  // starts. The first tick moves to entry 4, PREPARING.
  const [at, setAt] = useState(3);
  // A ref, because changing the interval handle must not cause a render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  useEffect(() => {
    // When polling stops, the cleanup of the previous run has already cleared the interval, so
    // nothing is left to do. The position is kept, and the next start goes on from there.
    if (!running) return;
    // A poll every 650 ms, as the chart input page polls the execution.
    timer.current = setInterval(() => setAt((n) => (n + 1) % SCRIPT.length), 650);
    // Runs when running changes and on unmount. Without it, each stop and start would leave
    // another interval alive and the stages would advance faster every time.
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
  }, [running]);
  // The modulo keeps the position within the nine entries: after 8 comes (8 + 1) % 9 = 0, the null
  // record that stands for no execution yet.
  const execution = SCRIPT[at] ?? null;
  return (
    <div className={chartStyles.stack} data-testid="progress-live">
      <div className={chartStyles.row}>
        <Toggle
          label={running ? "停止轮询" : "开始轮询（650 ms）"}
          pressed={running}
          onTap={() => setRunning((r) => !r)}
          testId="progress-poll"
        />
      </div>
      <div className={chartStyles.panel}>
        <ChartProgressPanel
          glyph="八"
          title="八字排盘"
          tool="BAZI"
          animating
          labels={chartProgressLabels(execution)}
          current={chartProgressIndex(execution, true)}
          extra={[<ChartP key="note" text="排盘通常在几秒内完成。" />]}
        />
      </div>
    </div>
  );
}

/**
 * The toggle writes to chartGalleryMotion, the subscription re-renders this component for the new
 * label, and the HostProvider hands the same object to the panels. Wrapping only this block keeps
 * the setting away from the other demos on the page.
 */
function Progress() {
  // The snapshot is a boolean, so React compares it by value and renders only when the setting
  // really differs. The arrow functions keep the methods bound to their object.
  const reduced = useSyncExternalStore(
    (listener) => chartGalleryMotion.subscribe(listener),
    () => chartGalleryMotion.prefersReducedMotion(),
  );
  // A plain function called while rendering, not a component, so it must not use hooks. An empty
  // subtitle also means animating: the first three calls omit it and move, while the failed one
  // passes a message and stands still.
  const panel = (
    name: string,
    execution: Record<string, unknown> | null,
    waiting: boolean,
    subtitle = "",
  ) => (
    <div className={chartStyles.panel} data-testid={`progress-${name}`}>
      <ChartProgressPanel
        glyph="紫"
        title="紫微斗数"
        subtitle={subtitle}
        tool="ZIWEI"
        animating={subtitle === ""}
        labels={chartProgressLabels(execution)}
        current={chartProgressIndex(execution, waiting)}
      />
    </div>
  );
  return (
    <HostProvider pieces={{ motion: chartGalleryMotion }}>
      <Block name="ChartProgressPanel">
        <div className={chartStyles.row}>
          <Toggle
            label={reduced ? "开启动画" : "关闭动画"}
            pressed={reduced}
            onTap={() => chartGalleryMotion.set(!reduced)}
            testId="motion-toggle"
          />
        </div>
        <LivePanel />
        {panel("waiting", null, true)}
        {panel("preparing", { state: "CALCULATING", engineStage: "PREPARING" }, false)}
        {panel("succeeded", { state: "SUCCEEDED" }, false)}
        {panel("failed", { state: "FAILED" }, false, "排盘未完成：出生日期不在支持范围内")}
      </Block>
    </HostProvider>
  );
}

export default function ChartKitPage() {
  return (
    <>
      <ResultPage />
      <Headers />
      <Components />
      <Progress />
    </>
  );
}
