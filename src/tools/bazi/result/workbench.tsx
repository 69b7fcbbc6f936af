// The page of a natal chart: hero, three tabs ("基本信息", "基本排盘", "专业细盘"), the luck,
// year and month selection shared by the pillar table and the fortune card, and the tab strip
// pinned under the top edge while the page scrolls.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { JsonMap } from "../../../core/api";
import {
  ChartCaptureHidden,
  ChartResultPage,
  useChartCaptureActive,
  type ChartResultScope,
} from "../../../charts/module";
import { baziNatal, initialBaziSelection } from "../widgets";
import { FortuneCard } from "./fortune_card";
import { InfoPanel } from "./info_panel";
import { Footer, Hero, Note, PageHeader, PageTabs, type WorkbenchTab } from "./parts";
import { Perspectives } from "./outlooks";
import { PillarTable } from "./pillar_table";
import { useBaziNow } from "./clock";
import { ChartReading, GodsCard, Overview, QiCard } from "./qi_gods";
import { valueAt } from "./values";
import { birthDisplay, dayStem, genderTag, lucksOf, monthsOf, yearsOf } from "./workbench_model";
import styles from "./workbench.module.css";
import { useExpiry } from "./use_expiry";

export { EXPIRY_CAP_MS } from "./use_expiry";

export interface BaziWorkbenchProps {
  scope: ChartResultScope;
  result: JsonMap;
  title: string;
  usageActive: boolean;
  usageExpired: boolean;
  usageEndsAt: string | null;
  onOpenUsage: () => void;
  onExpired: () => void;
}

/** Kept in the tree with its state while hidden: no room, no paint, no taps. */
function Kept({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <div
      className={visible ? styles.kept : styles.keptHidden}
      inert={!visible}
      aria-hidden={visible ? undefined : true}
    >
      {children}
    </div>
  );
}

/** The pinned copy of the tab strip; not shown while an export capture runs. */
function PinnedTabs({
  pinned,
  tab,
  onChange,
}: {
  pinned: boolean;
  tab: WorkbenchTab;
  onChange: (tab: WorkbenchTab) => void;
}) {
  const capturing = useChartCaptureActive();
  return (
    <div className={styles.pinHost}>
      {pinned && !capturing ? (
        <div className={styles.pinned} data-testid="bazi-pinned-tabs">
          <PageTabs value={tab} onChange={onChange} marginBottom={0} />
        </div>
      ) : null}
    </div>
  );
}

export function BaziWorkbench(props: BaziWorkbenchProps) {
  const { scope, result, title, usageActive, usageExpired, usageEndsAt, onOpenUsage } = props;
  const now = useBaziNow();
  const [tab, setTab] = useState<WorkbenchTab>("basic");
  const [pinned, setPinned] = useState(false);
  const [selection, setSelection] = useState<[number, number, number]>(() =>
    initialBaziSelection(result, now()),
  );
  const [luckIndex, yearIndex, monthIndex] = selection;

  const lucks = useMemo(() => lucksOf(result), [result]);
  const luck = useMemo(
    () => (luckIndex < lucks.length ? lucks[luckIndex]! : {}),
    [lucks, luckIndex],
  );
  const years = useMemo(() => yearsOf(luck), [luck]);
  const year = useMemo(
    () => (yearIndex < years.length ? years[yearIndex]! : {}),
    [years, yearIndex],
  );
  const months = useMemo(() => monthsOf(year), [year]);
  const month = monthIndex < months.length ? months[monthIndex]! : {};
  const natal = useMemo(() => baziNatal(result), [result]);
  // The scope hands out a new list at every read; the kept panel renders again only for a new chart.
  const warnings = useMemo(() => scope.warnings, [scope]);

  // The usage card's end: one timer at most, re-armed in steps of at most 24 days.
  useExpiry(usageEndsAt, usageActive, now, props.onExpired);

  // Pinning: the strip counts as pinned once its top has passed the top of the scrolling page.
  const tabsRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const strip = tabsRef.current;
    const scroller = strip?.closest("[data-chart-scroll]");
    if (!strip || !scroller) return;
    const onScroll = () => {
      if (!strip.isConnected) return;
      const top = scroller.getBoundingClientRect().top;
      setPinned(top > strip.getBoundingClientRect().top);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, []);

  const select = useCallback((l: number, y: number, m: number) => setSelection([l, y, m]), []);

  const tag = genderTag(result);
  const birth = birthDisplay(result);
  const strength = valueAt(result, "interpretation", "strength");

  return (
    <ChartResultPage captureKey={scope.captureKey} gap={0} header={<PageHeader scope={scope} />}>
      <Hero stem={dayStem(result)} title={title} tag={tag} birth={birth} />
      <PinnedTabs pinned={pinned} tab={tab} onChange={setTab} />
      {/* The tabs and the footer are controls: the picture shows the chosen tab's content only. */}
      <ChartCaptureHidden>
        <div ref={tabsRef} className={pinned ? styles.ghost : undefined} data-testid="bazi-tabs">
          <PageTabs value={tab} onChange={setTab} />
        </div>
      </ChartCaptureHidden>
      <Kept visible={tab === "info"}>
        <InfoPanel result={result} warnings={warnings} birthDisplay={birth} />
      </Kept>
      {tab !== "info" ? (
        <PillarTable
          result={result}
          natal={natal}
          pro={tab === "pro"}
          luck={luck}
          year={year}
          month={month}
        />
      ) : null}
      <Kept visible={tab === "pro"}>
        <div className={styles.column}>
          {lucks.length > 0 ? (
            <FortuneCard
              key="fortune"
              scope={scope}
              result={result}
              lucks={lucks}
              years={years}
              months={months}
              luckIndex={luckIndex}
              yearIndex={yearIndex}
              monthIndex={monthIndex}
              onSelect={select}
              usageActive={usageActive}
              usageExpired={usageExpired}
              onOpenUsage={onOpenUsage}
              onExpired={props.onExpired}
            />
          ) : null}
          {strength === undefined || strength === null ? (
            <Note text="历史命盘缺少新版解读字段，重新排盘可查看。" />
          ) : null}
          <Perspectives result={result} natal={natal} />
          <QiCard result={result} />
          <ChartReading result={result} />
          <Overview result={result} />
          <GodsCard result={result} natal={natal} />
        </div>
      </Kept>
      <ChartCaptureHidden>
        <Footer onNewChart={scope.onNewChart} onInterpret={scope.onInterpret} />
      </ChartCaptureHidden>
    </ChartResultPage>
  );
}
