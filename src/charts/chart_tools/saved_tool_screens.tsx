// The tools with screens of their own (personality test, naming, dreams, date selection, the shi
// boards, the fengshui pages) come with later work. Until then their screen is a plain page naming
// what will be there, with the saved chart it will show. The registry points each of those tools
// here; a tool's own folder takes its place when it comes.
import { ComingPage } from "../../core/coming_page";
import type { ToolScreenPart, ToolScreenProps } from "./tool_parts";

interface LaterScreen {
  readonly title: string;
  readonly coming: string;
}

/** What each of those screens will show, by tool code. */
const LATER_SCREENS: Readonly<Record<string, LaterScreen>> = {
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

// Date selection has two screens: the input, whose route closes with the saved chart record, and
// the result of a saved chart.
const ZADA_INPUT: LaterScreen = {
  title: "择日",
  coming: "在这里按事项与当事人挑选吉日，起盘后保存为择日记录。",
};
const ZADA_RESULT: LaterScreen = {
  title: "择日结果",
  coming: "在这里查看择日结果的吉日、宜忌与说明。",
};

function LaterPage({ screen, chartId }: { screen: LaterScreen; chartId: string | null }) {
  return <ComingPage title={screen.title} coming={screen.coming} subject={chartId ?? undefined} />;
}

function LaterToolScreen({ code, chartId }: ToolScreenProps) {
  const screen = Object.hasOwn(LATER_SCREENS, code)
    ? LATER_SCREENS[code]!
    : { title: "排盘", coming: "在这里查看盘面详情。" };
  return <LaterPage screen={screen} chartId={chartId} />;
}

/** The screen of a tool whose own screen comes with later work. */
export const laterScreen: ToolScreenPart = { Screen: LaterToolScreen };

/** The date selection: its input on a new chart, its result on a saved one. */
export const laterZadaScreen: ToolScreenPart = {
  Screen: ({ chartId }) => (
    <LaterPage screen={chartId === null ? ZADA_INPUT : ZADA_RESULT} chartId={chartId} />
  ),
};
