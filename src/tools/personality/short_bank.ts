// The short question bank, compiled into the app: 28 of the full bank's 93 questions, seven per
// axis (four leaning to the positive pole, three to the negative one), each under its id in the
// full bank. The attitude check of the full bank is left out, so every question here is scored.
// It imports nothing, so the local service reads the same bank.

export const SHORT_BANK_VERSION = "personality-short-1";
export const FULL_BANK_VERSION = "personality-original-1";

/** The known banks and their sizes. */
export const BANK_SIZES: Readonly<Record<string, number>> = {
  [SHORT_BANK_VERSION]: 28,
  [FULL_BANK_VERSION]: 93,
};

export const SHORT_BANK: Record<string, unknown> = {
  version: SHORT_BANK_VERSION,
  title: "性格倾向测评（短版）",
  derivedFrom: FULL_BANK_VERSION,
  source: "从完整版93题中人工挑选28题，每轴7题：方向1四题、方向-1三题，保留完整版题号。",
  selectionNote: "完整版的作答态度核对题Q93不在短版中，短版28题全部计分；计分方式与完整版相同。",
  licenseNote: "本问卷不是官方类型量表，不具备临床或测量效度。",
  choices: ["很不符合", "不太符合", "不确定或各半", "比较符合", "很符合"],
  axes: [
    { id: "EI", name: "交流取向", positive: "外向交流", negative: "独处整理" },
    { id: "SN", name: "信息偏好", positive: "具体经验", negative: "联想可能" },
    { id: "TF", name: "判断偏好", positive: "逻辑权衡", negative: "感受关怀" },
    { id: "JP", name: "安排习惯", positive: "计划推进", negative: "灵活探索" },
  ],
  questions: [
    { id: "Q01", axis: "EI", direction: 1, text: "与熟悉的人讨论，会让我更有精神。" },
    { id: "Q02", axis: "SN", direction: 1, text: "学习新技能时，我喜欢先看具体示范。" },
    { id: "Q03", axis: "TF", direction: 1, text: "比较方案时，我倾向于先列出统一的判断标准。" },
    { id: "Q04", axis: "JP", direction: 1, text: "开始一个项目之前，我喜欢先定出大致步骤。" },
    { id: "Q06", axis: "SN", direction: 1, text: "做决定时，我会先确认目前能核实的事实。" },
    { id: "Q11", axis: "TF", direction: 1, text: "即使是熟人的建议，我也会检查其中的逻辑。" },
    { id: "Q13", axis: "EI", direction: 1, text: "空闲的周末，我通常想约人一起活动。" },
    { id: "Q16", axis: "JP", direction: 1, text: "我通常希望尽早确定重要决定。" },
    { id: "Q17", axis: "EI", direction: 1, text: "面对新的环境，我愿意主动结识同伴。" },
    { id: "Q19", axis: "TF", direction: 1, text: "面对困难选择，我会比较各选项的代价和收益。" },
    { id: "Q20", axis: "JP", direction: 1, text: "面对截止日期，我倾向于提前留出余量。" },
    { id: "Q23", axis: "TF", direction: 1, text: "我希望同一类事情采用一致的规则处理。" },
    { id: "Q25", axis: "EI", direction: 1, text: "遇到开心的事情，我通常很快就想找人分享。" },
    { id: "Q30", axis: "SN", direction: 1, text: "我更喜欢能看见实际成果的练习。" },
    { id: "Q38", axis: "SN", direction: 1, text: "我通常记得一次经历中的实际细节。" },
    { id: "Q44", axis: "JP", direction: 1, text: "多个任务同时出现时，我会先排出先后顺序。" },
    { id: "Q49", axis: "EI", direction: -1, text: "需要认真思考时，我更喜欢先独处。" },
    { id: "Q50", axis: "SN", direction: -1, text: "我常从眼前的事情联想到未来的可能性。" },
    { id: "Q51", axis: "TF", direction: -1, text: "做决定时，我会特别考虑相关人的感受。" },
    { id: "Q52", axis: "JP", direction: -1, text: "旅行时，我喜欢根据当天的兴趣调整行程。" },
    { id: "Q56", axis: "JP", direction: -1, text: "计划之外的新机会出现时，我愿意重新安排。" },
    { id: "Q57", axis: "EI", direction: -1, text: "在新群体里，我通常先观察再发言。" },
    { id: "Q58", axis: "SN", direction: -1, text: "比起重复熟悉的方法，我更想尝试新思路。" },
    { id: "Q60", axis: "JP", direction: -1, text: "一个决定还可以探索时，我不急着定下来。" },
    { id: "Q63", axis: "TF", direction: -1, text: "别人倾诉时，我通常先理解感受再讨论办法。" },
    { id: "Q70", axis: "SN", direction: -1, text: "面对一个问题，我通常能想到多种不同解释。" },
    { id: "Q87", axis: "TF", direction: -1, text: "做重要决定时，是否符合自己的价值观很关键。" },
    { id: "Q89", axis: "EI", direction: -1, text: "一天结束时，安静的个人空间对我很重要。" },
  ],
};
