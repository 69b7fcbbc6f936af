// The glyph and title of each tool on the progress screens.

export interface ChartGlyph {
  glyph: string;
  title: string;
}

const ROWS: Readonly<Record<string, readonly [string, string]>> = {
  BAZI: ["八", "八字排盘"],
  ZIWEI: ["紫", "紫微斗数"],
  QIMEN: ["奇", "阳盘奇门"],
  NUMEROLOGY: ["数", "号码数理"],
  MEIHUA: ["梅", "梅花易数"],
  LIUYAO: ["爻", "六爻"],
  XIAOLIUREN: ["壬", "小六壬"],
  ASTRO: ["星", "西占星盘"],
  QI_ZHENG: ["七", "七政四余"],
  HECAN: ["合", "三式合参"],
  MBTI: ["心", "性格倾向测评"],
  DREAM: ["梦", "周公解梦"],
  NAMING: ["名", "姓名数理"],
  ZADA: ["择", "择日"],
  TAIYI: ["乙", "太乙神数"],
  LIUREN: ["壬", "大六壬"],
  ZIBAI: ["星", "紫白飞星"],
  XUANKONG: ["宅", "玄空宅盘"],
  FENGSHUI: ["宅", "八宅"],
  LUOPAN: ["向", "罗盘坐向"],
  SHANXIANG: ["山", "山向地图"],
  FENGSHUI_CASE: ["宅", "风水综合案例"],
};

export const FALLBACK_GLYPH = "盘";
export const FALLBACK_TITLE = "排盘";

/**
 * The tool's glyph and title; a tool without a row takes "盘" and `fallbackTitle` (the input page
 * passes the tool's display name, the modal dialog nothing, which reads "排盘").
 */
export function chartGlyph(tool: string, fallbackTitle?: string): ChartGlyph {
  const row = Object.hasOwn(ROWS, tool) ? ROWS[tool] : undefined;
  if (row) return { glyph: row[0], title: row[1] };
  return { glyph: FALLBACK_GLYPH, title: fallbackTitle || FALLBACK_TITLE };
}
