// The agent catalogue: twelve agents, each with its "available" and "enabled" flags. Result pages
// match agents to charts by "tool".
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";

export interface AgentEntry {
  code: string;
  name: string;
  description: string;
  tool: string;
  enabled: boolean;
  available: boolean;
}

export const AGENT_CATALOG: readonly AgentEntry[] = [
  entry("DIVIVE", "Lanvi解读", "八字 · 盘面解读", "BAZI"),
  entry("DOUSHU", "斗数先生", "紫微 · 十二宫解读", "ZIWEI"),
  entry("DUNJIA", "遁甲先生", "阳盘奇门 · 九宫解读", "QIMEN"),
  entry("MEIHUA", "梅花先生", "梅花 · 本互变卦", "MEIHUA"),
  entry("XIAOLIUREN", "六壬先生", "小六壬 · 月日时三宫", "XIAOLIUREN"),
  entry("LIUYAO", "六爻先生", "六爻 · 问事解卦", "LIUYAO"),
  entry("ASTRO", "星象师", "星盘 · 宫位与相位", "ASTRO"),
  entry("SHULI", "数理先生", "号码数理 · 数字参考", "NUMEROLOGY"),
  entry("HECAN", "veza", "紫微 · 八字 · 奇门合参", "HECAN"),
  entry("FENGSHUI", "风水先生", "八宅、玄空、紫白与房屋资料", "FENGSHUI_CASE"),
  // Not open yet: listed, shown dimmed, cannot be asked.
  entry("FACE", "相师", "手相面相 · 本机比例判读", "FACE"),
  entry("AVATAR", "九宫头像智能体", "头像 · 风格 · 室内与庭院", "AVATAR"),
];

function entry(code: string, name: string, description: string, tool: string): AgentEntry {
  return { code, name, description, tool, enabled: true, available: true };
}

/** The agent of `code` that can be asked, or null. */
export function askableAgent(code: string): AgentEntry | null {
  const agent = AGENT_CATALOG.find((at) => at.code === code);
  return agent && agent.enabled && agent.available ? agent : null;
}

export function registerCatalogRoutes<S>(router: ModuleRouter<S>): void {
  router.get("/agent/catalog", () => json(AGENT_CATALOG.map((agent) => ({ ...agent }))));
}
