// The short names the chart histories give the tools, in the order of their tabs.

const NAMES: readonly (readonly [code: string, name: string])[] = [
  ["BAZI", "八字"],
  ["ZIWEI", "紫微斗数"],
  ["QIMEN", "奇门遁甲"],
  ["ASTRO", "星盘"],
  ["QI_ZHENG", "七政四余"],
  ["LIUYAO", "六爻"],
  ["XIAOLIUREN", "小六壬"],
  ["MEIHUA", "梅花易数"],
  ["DREAM", "解梦"],
  ["NAMING", "姓名数理"],
  ["MBTI", "性格倾向测评"],
  ["NUMEROLOGY", "数字能量"],
  ["ZADA", "择日"],
  ["LUOPAN", "罗盘"],
  ["FENGSHUI", "八宅"],
  ["FENGSHUI_CASE", "房屋资料"],
  ["SHANXIANG", "山向地图"],
  ["SANHE", "三合水法"],
  ["ZIBAI", "紫白飞星"],
  ["XUANKONG", "玄空宅盘"],
  ["LIUREN", "大六壬"],
  ["TAIYI", "太乙神数"],
];

const BY_CODE: ReadonlyMap<string, string> = new Map(NAMES);

/** The tool codes of the history's tabs, in order. */
export const HISTORY_TOOLS: readonly string[] = NAMES.map(([code]) => code);

/** The short display name of a tool code in the histories; an unknown code as it is. */
export function chartToolName(code: string): string {
  return BY_CODE.get(code) ?? code;
}
