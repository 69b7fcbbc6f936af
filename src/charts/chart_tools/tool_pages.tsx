// Plain pages for what the tool router and the chart result page open but later work builds:
// each names what will be there. The result views among them already carry the page's header
// (back, favourite star) and its actions, so a saved chart can be starred, exported, recast and
// handed to an agent before its own view arrives. Also the router's pages that are other areas'
// screens or need a word first (the sign-in before the avatar advisor, the bazi comparison).
import { useState } from "react";
import { ComingNote, ComingPage } from "../../core/coming_page";
import { QxButton, QxButtonKind } from "../../core/qx";
import { routeElement } from "../../core/route_table";
import { BaziCompareInput, NativeChartResult } from "../module";
import {
  ChartCaptureHidden,
  ChartExportBar,
  ChartHeader,
  ChartResultPage,
} from "../chart_page/qx_charts";
import type { ToolScreenPart, ToolScreenProps, ToolViewPart, ToolViewProps } from "./tool_parts";
import { toolDisplayName, toolEntry } from "./tool_registry";

export const TEXT_INTERPRET = "使用此盘进入解读";
export const TEXT_NEW_CHART = "再排一盘";

interface LaterPage {
  readonly title: string;
  readonly coming: string;
}

/** The pages of later work the router opens, by tool code or by what they are. */
const PAGES = {
  avatar: { title: "形象与空间顾问", coming: "在这里生成形象照与空间建议，并查看历次任务。" },
  fengshuiHub: {
    title: "风水",
    coming: "在这里先测坐向，再看八宅、玄空，最后在户型上立极。",
  },
  SANSHI: { title: "三式合参", coming: "在这里同时起奇门、六壬与太乙三式盘，合参断事。" },
  LIJI: { title: "户型立极", coming: "在这里导入户型图，在户型上立极、分宫。" },
} satisfies Record<string, LaterPage>;

export type ToolPageKey = keyof typeof PAGES;

/** The plain page of a later screen; `detail` is the record it will show, kept unshown. */
export function ToolPage({ which, detail }: { which: ToolPageKey; detail?: string }) {
  const { title, coming } = PAGES[which];
  return <ComingPage title={title} coming={coming} subject={detail} />;
}

/** The fengshui hub, which the catalogue's one fengshui tile opens. */
export function FengshuiHubPage() {
  return <ToolPage which="fengshuiHub" />;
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

/** The avatar advisor for a signed-in user at the moment the page is built, else the sign-in. */
function AvatarOrLogin({ api }: ToolScreenProps) {
  const [signedIn] = useState(() => api.signedIn);
  return signedIn ? <ToolPage which="avatar" /> : routeElement("login", { api });
}

/** The bazi comparison, whose finished chart takes its place on the result page. */
function BaziCompareScreen({ api }: ToolScreenProps) {
  return (
    <BaziCompareInput api={api} resultPage={(id) => <NativeChartResult api={api} id={id} />} />
  );
}

/** The router's pages of tools without a folder of their own. */
export const routerPages = {
  avatar: { Screen: AvatarOrLogin },
  muyu: { Screen: ({ api }: ToolScreenProps) => routeElement("muyu", { api }) },
  baziCompare: { Screen: BaziCompareScreen },
  calendar: { Screen: ({ api }: ToolScreenProps) => routeElement("calendar", { api }) },
  jieqi: { Screen: ({ api }: ToolScreenProps) => routeElement("jieqi", { api }) },
  fortuneInput: { Screen: ({ api }: ToolScreenProps) => routeElement("fortune-input", { api }) },
  dress: {
    Screen: ({ api }: ToolScreenProps) => routeElement("fortune", { api, dressOnly: true }),
  },
  personalCalendar: {
    Screen: ({ api }: ToolScreenProps) => routeElement("personal-calendar", { api }),
  },
} satisfies Record<string, ToolScreenPart>;

/** What each result view of later work will show, by tool. */
const VIEWS: Readonly<Record<string, string>> = {
  ASTRO: "本命星盘、行星落座落宫与相位。",
  QI_ZHENG: "七政四余星盘与宫度。",
  NUMEROLOGY: "号码数理与七星解析。",
  LIUYAO: "本卦、变卦、纳甲、六亲、六神与世应。",
  MEIHUA: "本卦、互卦、变卦与体用生克。",
  XIAOLIUREN: "小六壬六宫落宫与断语。",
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
