// Plain pages for what the tool router and the chart result page open but later work builds:
// each names what will be there. The result views among them already carry the page's header
// (back, favourite star) and its actions, so a saved chart can be starred, exported, recast and
// handed to an agent before its own view arrives.
import { ComingNote, ComingPage } from "../core/coming_page";
import { QxButton, QxButtonKind } from "../core/qx";
import { ChartExportBar, ChartHeader, ChartResultPage, type ChartResultScope } from "./qx_charts";
import { toolDisplayName } from "./tool_names";

export const TEXT_INTERPRET = "使用此盘进入解读";
export const TEXT_NEW_CHART = "再排一盘";

/** The pages the router opens that later work builds, by what they are. */
const PAGES = {
  zadaResult: { title: "择日结果", coming: "在这里查看择日结果的吉日、宜忌与说明。" },
  avatar: { title: "形象与空间顾问", coming: "在这里生成形象照与空间建议，并查看历次任务。" },
  sanshi: { title: "三式合参", coming: "在这里同时起奇门、六壬与太乙三式盘，合参断事。" },
  calendar: { title: "万年历", coming: "在这里查看每日黄历、宜忌与时辰吉凶。" },
  jieqi: { title: "节气查询", coming: "在这里查询二十四节气的交节时刻。" },
  personalCalendar: { title: "个人日历", coming: "在这里按出生档案查看每天的个人运势评分。" },
  fortune: { title: "每日运势", coming: "在这里选择档案与日期，查看当日运势。" },
  dress: { title: "穿衣指南", coming: "在这里查看今日的穿衣颜色建议，并可朗读。" },
  muyu: { title: "木鱼", coming: "在这里敲木鱼、积功德。" },
  floorPlan: { title: "户型立极", coming: "在这里导入户型图，在户型上立极、分宫。" },
  fengshuiHub: {
    title: "风水",
    coming: "在这里先测坐向，再看八宅、玄空，最后在户型上立极。",
  },
} as const;

export type ToolPageKey = keyof typeof PAGES;

/** The plain page of a later screen; `detail` adds one line (the chart it will show). */
export function ToolPage({ which, detail }: { which: ToolPageKey; detail?: string }) {
  const { title, coming } = PAGES[which];
  return <ComingPage title={title} coming={coming} details={detail ? [detail] : []} />;
}

/** What each result view of later work will show, by tool. */
const VIEWS: Readonly<Record<string, string>> = {
  ZIWEI: "紫微命盘十二宫、星曜与大限流年。",
  ASTRO: "本命星盘、行星落座落宫与相位。",
  QI_ZHENG: "七政四余星盘与宫度。",
  QIMEN: "奇门九宫盘、八门九星与格局。",
  NUMEROLOGY: "号码数理与七星解析。",
  LIUYAO: "本卦、变卦、纳甲、六亲、六神与世应。",
  MEIHUA: "本卦、互卦、变卦与体用生克。",
  XIAOLIUREN: "小六壬六宫落宫与断语。",
};

/**
 * The result view of a tool whose own view comes with later work: the page's header and actions
 * around a line naming what the view will show.
 */
export function ResultViewPlaceholder({ scope }: { scope: ChartResultScope }) {
  const tool = typeof scope.chart["tool"] === "string" ? scope.chart["tool"] : "";
  const name = toolDisplayName(tool);
  const summary = scope.chart["summary"];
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
        lines={[
          `在这里展示${VIEWS[tool] ?? "盘面详情。"}`,
          ...(typeof summary === "string" && summary !== "" ? [summary] : []),
        ]}
      />
      <QxButton label={TEXT_NEW_CHART} kind={QxButtonKind.ghost} onTap={scope.onNewChart} />
      {/* The xiaoliuren view offers the agent only while the catalogue lists one open. */}
      {tool !== "XIAOLIUREN" || scope.xiaoliurenAgentAvailable ? (
        <QxButton label={TEXT_INTERPRET} kind={QxButtonKind.metal} onTap={scope.onInterpret} />
      ) : null}
    </ChartResultPage>
  );
}
