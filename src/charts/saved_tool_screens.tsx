// The tools with screens of their own (personality test, naming, dreams, the shi boards, the
// fengshui pages) come with later work. Until then the histories open a plain page naming the
// screen that will be there, with the saved chart it will show.
import type { ReactElement } from "react";
import { ComingPage } from "../core/coming_page";

interface ToolScreen {
  readonly title: string;
  readonly coming: string;
}

/** The tools whose saved charts open on a screen of their own, with what that screen shows. */
const TOOL_SCREENS: Readonly<Record<string, ToolScreen>> = {
  MBTI: { title: "性格倾向测评", coming: "在这里完成性格倾向测评，或查看已保存的测评结果。" },
  NAMING: { title: "姓名数理", coming: "在这里评估姓名与品牌名的数理，或查看已保存的评估。" },
  SHANXIANG: { title: "山向地图", coming: "在这里于地图上量取房屋坐向，或查看已保存的坐向记录。" },
  XUANKONG: { title: "玄空宅盘", coming: "在这里排玄空飞星宅盘，或查看已保存的宅盘。" },
  DREAM: { title: "周公解梦", coming: "在这里描述梦境并解读，或查看已保存的解梦记录。" },
  TAIYI: { title: "太乙神数", coming: "在这里起太乙神数盘，或查看已保存的太乙盘。" },
  LIUREN: { title: "大六壬", coming: "在这里起大六壬课，或查看已保存的六壬课。" },
  SANHE: { title: "三合水法", coming: "在这里按三合水法论来去水，或查看已保存的三合记录。" },
  ZIBAI: { title: "紫白飞星", coming: "在这里排紫白飞星，或查看已保存的飞星记录。" },
  FENGSHUI: { title: "八宅", coming: "在这里按八宅法论宅命与方位，或查看已保存的八宅记录。" },
  FENGSHUI_CASE: {
    title: "房屋资料",
    coming: "在这里整理房屋的坐向、户型与测量，或查看已保存的房屋案例。",
  },
  LUOPAN: { title: "罗盘", coming: "在这里用手机罗盘测量坐向，或查看已保存的罗盘记录。" },
};

const ZADA_INPUT: ToolScreen = {
  title: "择日",
  coming: "在这里按事项与当事人挑选吉日，起盘后保存为择日记录。",
};

function ToolPlaceholder({ screen, chartId }: { screen: ToolScreen; chartId: string | null }) {
  return (
    <ComingPage
      title={screen.title}
      coming={screen.coming}
      details={chartId === null ? [] : [`记录编号：${chartId}`]}
    />
  );
}

/** Whether saved charts of `tool` open on a screen of the tool's own. */
export function hasToolScreen(tool: string): boolean {
  return Object.hasOwn(TOOL_SCREENS, tool);
}

/**
 * The screen of its own of `tool`, on the saved chart `chartId` (a new input when null); null
 * for a tool without one.
 */
export function toolScreen(tool: string, chartId: string | null): ReactElement | null {
  const screen = Object.hasOwn(TOOL_SCREENS, tool) ? TOOL_SCREENS[tool] : undefined;
  return screen ? <ToolPlaceholder screen={screen} chartId={chartId} /> : null;
}

/** The date-selection input; its route will close with the saved chart record. */
export function ZadaInputScreen() {
  return <ToolPlaceholder screen={ZADA_INPUT} chartId={null} />;
}
