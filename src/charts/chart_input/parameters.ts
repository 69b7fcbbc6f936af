// The chart input page's words per tool (title, submit label, closing notes), which tools read a
// rule description, and the device-wide first-run flag of the page.
import type { Api } from "../../core/api";

/** Set on this device once any chart input page has shown its first-run banner. */
export const GUIDE_KEY = "guide-chart-v1";
export const GUIDE_TEXT = "排盘免费，解读才计费";
export const PARAMS_ERROR_TEXT = "起盘口径暂未读取，请重试";
export const MEIHUA_NOTE = "一事一问，同一问题24小时内复用原卦象，切换起卦方式也不会重新取卦。";

/** The tools whose page reads "/tools/{tool}/params" at start. */
export const PARAMETER_TOOLS: ReadonlySet<string> = new Set([
  "BAZI",
  "ZIWEI",
  "ASTRO",
  "QI_ZHENG",
  "HECAN",
  "QIMEN",
]);

const TITLES: Readonly<Record<string, string>> = {
  BAZI: "八字排盘 · 起盘",
  ZIWEI: "紫微斗数 · 起盘",
  ASTRO: "西占星盘 · 起盘",
  QI_ZHENG: "七政四余 · 起盘",
  NUMEROLOGY: "号码七星 · 起盘",
  MEIHUA: "梅花易数 · 起卦",
  LIUYAO: "六爻 · 起卦",
  XIAOLIUREN: "小六壬 · 起课",
};

/** The header title; `displayName` is the tool's name for codes without a title of their own. */
export function toolTitle(tool: string, purpose: string, displayName: string | null): string {
  if (tool === "QIMEN") return purpose === "NATAL" ? "奇门遁甲 · 终身本命" : "奇门遁甲 · 问事时局";
  return TITLES[tool] ?? `新建${displayName ?? "排盘"}`;
}

const LABELS: Readonly<Record<string, string>> = {
  BAZI: "开始排盘",
  ZIWEI: "开始排盘",
  ASTRO: "免费绘制星盘",
  QI_ZHENG: "免费绘制七政四余",
  QIMEN: "免费起局",
  NUMEROLOGY: "免费分析",
  MEIHUA: "起卦",
  LIUYAO: "装卦",
  XIAOLIUREN: "起课",
};

export function submitLabel(tool: string, busy: boolean): string {
  if (busy && tool === "ASTRO") return "正在计算并保存…";
  if (busy && tool === "QI_ZHENG") return "正在绘制并保存…";
  return LABELS[tool] ?? "免费计算并保存";
}

const FREE_AGENT = "排盘免费，不消耗算力；结果页可交给智能体继续分析。";
const SAVED = "排盘结果自动保存到「我的排盘」，保留当次计算口径。";
const QUESTION_BILLED =
  "计算与保存不消耗算力。选择智能体并确认发送后，才计一次问答；结果保留规则版本与验收说明。";

const NOTES: Readonly<Record<string, readonly string[]>> = {
  BAZI: ["排盘免费，不消耗算力；结果页可交给“Lanvi解读”继续分析。", SAVED],
  ZIWEI: [FREE_AGENT, SAVED],
  MEIHUA: [FREE_AGENT, "起卦后自动保存原始输入与计算口径，可从历史记录复排。"],
  LIUYAO: [
    FREE_AGENT,
    "本卦、变卦、纳甲、六亲、六神与世应按实际盘面展示。专业解读仍需结合所问事项。",
  ],
  XIAOLIUREN: ["起课与日时合参解读免费。闰月选项随农历年份自动显示。"],
  ASTRO: ["起盘免费保存，排完即自动进入解读；独立专业质量验收仍待完成。"],
  QI_ZHENG: ["完成后自动保存到七政四余记录，排完即自动进入解读。"],
  QIMEN: [QUESTION_BILLED],
  NUMEROLOGY: [QUESTION_BILLED],
};

export function toolNotes(tool: string): readonly string[] {
  return NOTES[tool] ?? ["起盘不扣算力。智能体解读需确认发送，才计一次问答。"];
}

/**
 * Whether this is the first chart input page shown on the device: the flag is written at once
 * (only while the page is still shown), so the banner shows on one page. A store that fails
 * counts as "seen".
 */
export async function takeFirstGuide(
  api: Pick<Api, "vault">,
  stillShown: () => boolean,
): Promise<boolean> {
  try {
    if ((await api.vault.read(GUIDE_KEY)) !== null || !stillShown()) return false;
    await api.vault.write(GUIDE_KEY, "1");
    return true;
  } catch {
    return false;
  }
}
