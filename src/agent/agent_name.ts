// The agents by code, as the agents tab lists them and the chat titles a bare code.

/** One agent of the table: its seal glyph, display name and one-line blurb. */
export interface AgentRow {
  code: string;
  glyph: string;
  name: string;
  blurb: string;
}

export const AGENT_TABLE: readonly AgentRow[] = [
  { code: "FENGSHUI", glyph: "宅", name: "风水先生", blurb: "八宅、玄空、紫白与房屋资料" },
  { code: "DIVIVE", glyph: "L", name: "Lanvi解读", blurb: "八字 · 盘面解读" },
  { code: "DOUSHU", glyph: "斗", name: "斗数先生", blurb: "紫微 · 十二宫解读" },
  { code: "DUNJIA", glyph: "遁", name: "遁甲先生", blurb: "阳盘奇门 · 九宫解读" },
  { code: "MEIHUA", glyph: "梅", name: "梅花先生", blurb: "梅花 · 本互变卦" },
  { code: "XIAOLIUREN", glyph: "壬", name: "六壬先生", blurb: "小六壬 · 月日时三宫" },
  { code: "ASTRO", glyph: "星", name: "星象师", blurb: "星盘 · 宫位与相位" },
  { code: "SHULI", glyph: "数", name: "数理先生", blurb: "号码数理 · 数字参考" },
  { code: "LIUYAO", glyph: "爻", name: "六爻先生", blurb: "六爻 · 问事解卦" },
  { code: "FACE", glyph: "相", name: "相师", blurb: "手相面相 · 本机比例判读" },
  { code: "HECAN", glyph: "参", name: "veza", blurb: "紫微 · 八字 · 奇门合参" },
  { code: "AVATAR", glyph: "像", name: "九宫头像智能体", blurb: "头像 · 风格 · 室内与庭院" },
];

/** The example question each agent card offers ("可以这样问"). */
export const AGENT_EXAMPLES: Readonly<Record<string, string>> = {
  DIVIVE: "我1993年6月4日早上8点生，女，看看事业",
  DOUSHU: "帮我看命宫和夫妻宫",
  ASTRO: "我的太阳月亮上升分别说明什么",
  FENGSHUI: "结合这份房屋资料看大门和书桌位置",
  SHULI: "这个手机号适合我吗",
  DUNJIA: "这次签约能不能成",
  MEIHUA: "今天去面试顺不顺",
  LIUYAO: "这段关系会有结果吗",
  HECAN: "用三式合参看我今年的转机",
  XIAOLIUREN: "这次面试能不能过",
  FACE: "发一张正脸照，看看面相",
  AVATAR: "生成一张合我喜用的头像",
};

/** The name of the table row with that code, or the code itself when no row has it. */
export function agentName(code: string): string {
  return AGENT_TABLE.find((row) => row.code === code)?.name ?? code;
}

/** The example question of an agent, "" when it has none. */
export function agentExample(code: string): string {
  return AGENT_EXAMPLES[code] ?? "";
}
