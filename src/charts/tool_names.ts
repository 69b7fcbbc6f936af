// The two tool tables the chart pages share: the display name of every known chart tool (the
// set of tools a saved chart may have) and the titles of the tools charted on the input page.

/** Tool code to display name, in the order the pages list them. */
export const TOOL_DISPLAY_NAMES: readonly (readonly [code: string, name: string])[] = [
  ["MBTI", "性格倾向测评"],
  ["DREAM", "周公解梦"],
  ["NAMING", "姓名数理"],
  ["BAZI", "八字排盘"],
  ["ZIWEI", "紫微斗数"],
  ["QIMEN", "阳盘奇门"],
  ["LIUYAO", "六爻"],
  ["MEIHUA", "梅花易数"],
  ["XIAOLIUREN", "小六壬"],
  ["NUMEROLOGY", "号码数理"],
  ["ASTRO", "西占星盘"],
  ["QI_ZHENG", "七政四余"],
  ["ZADA", "择日"],
  ["LUOPAN", "罗盘"],
  ["FENGSHUI", "八宅"],
  ["LIUREN", "大六壬"],
  ["TAIYI", "太乙神数"],
  ["SANHE", "三合水法"],
  ["ZIBAI", "紫白飞星"],
  ["XUANKONG", "玄空宅盘"],
  ["SHANXIANG", "山向地图"],
  ["HECAN", "三式合参"],
];

const NAME_OF: ReadonlyMap<string, string> = new Map(TOOL_DISPLAY_NAMES);

/** Whether `code` is a known chart tool (a key of the display-name table; case matters). */
export function isKnownChartTool(code: string): boolean {
  return NAME_OF.has(code);
}

/** The display name of a tool code; an unknown code gives "". */
export function toolDisplayName(code: string): string {
  return NAME_OF.get(code) ?? "";
}

/** The tools charted on the shared input page, with that page's title, in order. */
export const NATIVE_TOOL_TITLES: readonly (readonly [code: string, title: string])[] = [
  ["BAZI", "八字排盘 · 起盘"],
  ["ZIWEI", "紫微斗数 · 起盘"],
  ["ASTRO", "西占星盘 · 起盘"],
  ["QI_ZHENG", "七政四余 · 起盘"],
  ["QIMEN", "奇门遁甲 · 阳盘起局"],
  ["NUMEROLOGY", "号码七星 · 起盘"],
  ["MEIHUA", "梅花易数 · 起卦"],
  ["LIUYAO", "六爻 · 起卦"],
  ["XIAOLIUREN", "小六壬 · 起课"],
];

const TITLE_OF: ReadonlyMap<string, string> = new Map(NATIVE_TOOL_TITLES);

/** Whether `code` is charted on the shared input page. */
export function isNativeTool(code: string): boolean {
  return TITLE_OF.has(code);
}

/** The input page's title of a tool charted there; "" for any other code. */
export function nativeToolTitle(code: string): string {
  return TITLE_OF.get(code) ?? "";
}
