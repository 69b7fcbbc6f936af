// Plain pages for the charts' screens that later work builds: each names what will be there.
// The input page's own (the astrology comparison, the birth-time rectification), the router's
// pages of tools not built yet, the screens of the tools with screens of their own (with the
// saved chart they will show), and the result views of later work, which already carry the
// page's header (back, favourite star) and its actions, so a saved chart can be starred,
// exported, recast and handed to an agent before its own view arrives. A tool's own folder
// takes a page's place when it comes.
import { ComingNote, ComingPage } from "../core/coming_page";
import { QxButton, QxButtonKind } from "../core/qx";
import {
  ChartCaptureHidden,
  ChartExportBar,
  ChartHeader,
  ChartResultPage,
} from "./chart_page/qx_charts";
import type {
  ToolScreenPart,
  ToolScreenProps,
  ToolViewPart,
  ToolViewProps,
} from "./chart_tools/tool_parts";
import { toolDisplayName, toolEntry } from "./chart_tools/tool_registry";

// ---- the input page's ----

/**
 * Birth-time rectification: a new one, or the one `rectificationId` names (the bazi view continues
 * a saved report's rectification here).
 */
export function TimeRectificationScreen({
  rectificationId = null,
}: {
  api?: unknown;
  rectificationId?: string | null;
}) {
  return (
    <ComingPage
      title="寻时定盘"
      coming={
        rectificationId
          ? "在这里继续核对这次出生时间校正，按人生事件确认出生时辰。"
          : "在这里开始一次新的出生时间校正：按人生事件推算并确认出生时辰，再按确认的时辰排盘。"
      }
    />
  );
}

// ---- the router's pages of later work ----

export const TEXT_INTERPRET = "使用此盘进入解读";
export const TEXT_NEW_CHART = "再排一盘";

interface LaterPage {
  readonly title: string;
  readonly coming: string;
}

/** The pages of later work the router opens, by tool code or by what they are. */
const PAGES = {} satisfies Record<string, LaterPage>;

export type ToolPageKey = keyof typeof PAGES;

/** The plain page of a later screen; `detail` is the record it will show, kept unshown. */
export function ToolPage({ which, detail }: { which: ToolPageKey; detail?: string }) {
  const { title, coming } = PAGES[which];
  return <ComingPage title={title} coming={coming} subject={detail} />;
}

function LaterToolPage({ code }: ToolScreenProps) {
  const which: ToolPageKey | null = Object.hasOwn(PAGES, code) ? (code as ToolPageKey) : null;
  // A code is no name for a user: a tool the app has no page of yet gets a plain one.
  return which === null ? (
    <ComingPage title="新功能" coming="这项功能正在准备中。" subject={code} />
  ) : (
    <ToolPage which={which} />
  );
}

/** The page of a router code whose screen comes with later work. */
export const laterPage: ToolScreenPart = { Screen: LaterToolPage };

// ---- the screens of tools with screens of their own ----

interface LaterScreen {
  readonly title: string;
  readonly coming: string;
}

/** What each of those screens will show, by tool code. */
const LATER_SCREENS: Readonly<Record<string, LaterScreen>> = {
  MBTI: { title: "性格倾向测评", coming: "在这里完成性格倾向测评，或查看已保存的测评结果。" },
};

function LaterScreenPage({ screen, chartId }: { screen: LaterScreen; chartId: string | null }) {
  return <ComingPage title={screen.title} coming={screen.coming} subject={chartId ?? undefined} />;
}

function LaterToolScreen({ code, chartId }: ToolScreenProps) {
  const screen = Object.hasOwn(LATER_SCREENS, code)
    ? LATER_SCREENS[code]!
    : { title: "排盘", coming: "在这里查看盘面详情。" };
  return <LaterScreenPage screen={screen} chartId={chartId} />;
}

/** The screen of a tool whose own screen comes with later work. */
export const laterScreen: ToolScreenPart = { Screen: LaterToolScreen };

// ---- the result views of later work ----

/** What each result view of later work will show, by tool. */
const VIEWS: Readonly<Record<string, string>> = {
  ASTRO: "本命星盘、行星落座落宫与相位。",
  QI_ZHENG: "七政四余星盘与宫度。",
  NUMEROLOGY: "号码数理与七星解析。",
};

/**
 * The result view of a tool whose own view comes with later work: the page's header and actions
 * around a line naming what the view will show.
 */
export function ResultViewPlaceholder({ scope }: ToolViewProps) {
  const tool = scope.tool;
  const name = toolDisplayName(tool);
  const summary = scope.summary;
  return (
    <ChartResultPage
      captureKey={scope.captureKey}
      gap={14}
      padding={17.9}
      header={
        <ChartHeader
          title={name}
          onBack={scope.onBack}
          trailing={ChartHeader.star(scope.favorite, scope.busy ? null : scope.onFavorite)}
        />
      }
    >
      <ChartExportBar onRecast={scope.onRecast} onExport={scope.onExport} />
      <ComingNote
        lead={`「${name}」结果页即将开放`}
        lines={[`在这里展示${VIEWS[tool] ?? "盘面详情。"}`, ...(summary !== "" ? [summary] : [])]}
      />
      <ChartCaptureHidden>
        <QxButton label={TEXT_NEW_CHART} kind={QxButtonKind.ghost} onTap={scope.onNewChart} />
        {/* The xiaoliuren view offers the agent only while the catalogue lists one open. */}
        {toolEntry(tool)?.viewAsksAgent !== true || scope.xiaoliurenAgentAvailable ? (
          <QxButton label={TEXT_INTERPRET} kind={QxButtonKind.metal} onTap={scope.onInterpret} />
        ) : null}
      </ChartCaptureHidden>
    </ChartResultPage>
  );
}

/** The result view of a tool whose own view comes with later work. */
export const laterView: ToolViewPart = { View: ResultViewPlaceholder };
