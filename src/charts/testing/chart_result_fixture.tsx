// A result page built from the chart page kit the way a tool's result view is, over a sample
// chart, for the gallery and the tests: a favourite toggle that takes a moment, a capture key
// the caller can flip, and as many extra cards as a test asks for.
import { memo, useEffect, useMemo, useState } from "react";
import type { Api, JsonMap } from "../../core/api";
import { fixturePillars, fixtureSummary, toggledFavorite } from "./fixture_result";
import { useNavigator } from "../../core/navigator";
import {
  ChartActions,
  ChartCard,
  ChartDetails,
  ChartExportBar,
  ChartGrid,
  ChartH2,
  ChartHeader,
  ChartHero,
  ChartP,
  ChartResultPage,
  ChartResultScope,
  ChartTabs,
  ChartText,
  useChartCaptureKey,
  type ChartCaptureKey,
} from "../chart_page/qx_charts";
import { QxChartStyle } from "../chart_page/qx_chart_style";

/** A saved bazi chart as the service answers it. */
export const FIXTURE_CHART: JsonMap = {
  id: "chart-fixture-1",
  tool: "BAZI",
  status: "SUCCEEDED",
  title: "八字排盘",
  favorite: false,
  input: { name: "林晓", gender: "FEMALE", solar: "1992-08-16T09:30" },
  result: {
    pillars: [
      ["年柱", "壬", "申"],
      ["月柱", "戊", "申"],
      ["日柱", "丙", "午"],
      ["时柱", "癸", "巳"],
    ],
    summary: "日主丙火生于申月，财星当令，身弱喜印比扶助。",
  },
  warnings: ["出生时辰按真太阳时校正", 3, null],
};

export interface ChartResultFixtureProps {
  api: Api;
  /** The chart record; `FIXTURE_CHART` when absent. */
  chart?: JsonMap;
  /** Extra cards below the sample content (the long page of the capture benchmark). */
  cards?: number;
  /** Handed the page's capture key once, so the caller can flip the capture form. */
  onCaptureKey?: (key: ChartCaptureKey) => void;
  onExport?: () => void;
}

const TABS = [
  ["pillars", "四柱"],
  ["luck", "大运"],
  ["notes", "断语"],
] as const;

type Tab = (typeof TABS)[number][0];

/** The sample result view: the standard composition of a result page from its scope. */
const FixtureView = memo(function FixtureView({
  scope,
  cards,
}: {
  scope: ChartResultScope;
  cards: number;
}) {
  const [tab, setTab] = useState<Tab>("pillars");
  const result = scope.result;
  const pillars = fixturePillars(result);
  const summary = fixtureSummary(result);
  return (
    <ChartResultPage
      captureKey={scope.captureKey}
      gap={14}
      padding={17.9}
      header={
        <ChartHeader
          title="八字排盘"
          onBack={scope.onBack}
          trailing={ChartHeader.star(scope.favorite, scope.busy ? null : scope.onFavorite)}
        />
      }
    >
      <ChartExportBar onRecast={scope.onRecast} onExport={scope.onExport} />
      <ChartHero>
        <div style={ChartText.h1}>丙火日主</div>
        <div style={ChartText.p}>{summary}</div>
      </ChartHero>
      <ChartTabs tabs={TABS} value={tab} onChange={setTab} />
      <div data-testid="fixture-tab" style={ChartText.p}>
        {`当前分页：${TABS.find(([value]) => value === tab)?.[1] ?? ""}`}
      </div>
      <ChartGrid>
        {pillars.map(([name, stem, branch]) => (
          <div key={name} data-testid="fixture-pillar">
            <div style={ChartText.h3}>{name}</div>
            <div style={QxChartStyle.symbol(22, QxChartStyle.elementVar(stem ?? ""))}>{stem}</div>
            <div style={QxChartStyle.symbol(22, QxChartStyle.elementVar(branch ?? ""))}>
              {branch}
            </div>
          </div>
        ))}
      </ChartGrid>
      <ChartDetails title="排盘提示">
        {scope.warnings.map((warning, at) => (
          <ChartP key={at} text={warning} />
        ))}
      </ChartDetails>
      <ChartH2 text="命局分析" />
      {Array.from({ length: cards }, (_, at) => (
        <ChartCard key={at}>
          <div style={ChartText.h3}>{`第 ${at + 1} 节`}</div>
          <ChartP text="财星当令，食伤生财，宜把握时机，稳中求进。" />
        </ChartCard>
      ))}
      <ChartActions
        primaryLabel="再排一盘"
        secondaryLabel="让智能体解读"
        onPrimary={scope.onNewChart}
        onSecondary={scope.onInterpret}
      />
    </ChartResultPage>
  );
});

const noop = () => undefined;

/**
 * The fixture's page: it holds the chart and its busy flag, builds a fresh scope whenever they
 * change, and leaves the capture form to its key (so a flip does not render the view).
 */
export function ChartResultFixture({
  api,
  chart = FIXTURE_CHART,
  cards = 0,
  onCaptureKey,
  onExport = noop,
}: ChartResultFixtureProps) {
  const navigator = useNavigator();
  const captureKey = useChartCaptureKey();
  const [record, setRecord] = useState<JsonMap>(chart);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    onCaptureKey?.(captureKey);
  }, [onCaptureKey, captureKey]);

  const scope = useMemo(
    () =>
      new ChartResultScope({
        api,
        xiaoliurenAgentAvailable: false,
        chart: record,
        busy,
        captureKey,
        onFavorite: () => {
          if (busy) return;
          setBusy(true);
          // The answer of the toggle need not carry the result: the old one is kept.
          setTimeout(() => {
            setRecord(toggledFavorite);
            setBusy(false);
          }, 300);
        },
        onRecast: noop,
        onExport,
        onInterpret: noop,
        onNewChart: noop,
        onBack: () => {
          if (navigator.canPop()) void navigator.maybePop();
        },
      }),
    [api, record, busy, captureKey, navigator, onExport],
  );

  return <FixtureView scope={scope} cards={cards} />;
}
