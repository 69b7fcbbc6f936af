// The scripted answers of "/agent/submit", chosen by words in the question, so the app can be
// tried on every kind of answer: Markdown of every block and link kind with a follow-up section
// (the default), reports fenced, bare or delivered beside the text, each source of a
// clarification, a failed answer, and a question refused for want of quota.
import type { StreamEvent } from "../../sse.ts";

export type AnswerKind =
  | "MARKDOWN"
  | "REPORT_FENCED"
  | "REPORT_BARE"
  | "REPORT_DELIVERED"
  | "CLARIFY_SERVICE"
  | "CLARIFY_CHOICES"
  | "CLARIFY_CHECK"
  | "FAILED"
  | "LONG"
  | "QUOTA";

/** The words that choose an answer, first match first; anything else gets the Markdown answer. */
export const ANSWER_WORDS: readonly (readonly [word: string, kind: AnswerKind])[] = [
  ["额度", "QUOTA"],
  ["长文", "LONG"],
  ["失败", "FAILED"],
  ["裸报告", "REPORT_BARE"],
  ["交付", "REPORT_DELIVERED"],
  ["报告", "REPORT_FENCED"],
  ["结构化", "CLARIFY_SERVICE"],
  ["请选择", "CLARIFY_CHOICES"],
  ["核对", "CLARIFY_CHECK"],
];

export function answerKind(question: string): AnswerKind {
  return ANSWER_WORDS.find(([word]) => question.includes(word))?.[1] ?? "MARKDOWN";
}

export const MARKDOWN_ANSWER = [
  "## 总体判断",
  "",
  "日主甲木生于寅月，**月令建禄**，身强有根；月干丙火食神透出，思路活跃、表达力强。",
  "",
  "**一、事业方向**",
  "",
  "- 适合需要创意与沟通的岗位",
  "- 下半年有调整岗位的契机",
  "- 宜主动争取，不宜久等",
  "",
  "**二、财运节奏**",
  "",
  "1. 正财稳定，以薪资与项目收入为主",
  "2. 偏财宜守不宜攻",
  "3、大额投入前多做比较",
  "",
  "### 流年要点",
  "",
  "| 时间 | 重点 | 建议 |",
  "| --- | --- | --- |",
  "| 上半年 | 积累 | 打磨技能 |",
  "| 下半年 | 变动 | 主动争取 |",
  "",
  "#### 参考",
  "",
  "十神的基本含义可参考 [十神说明](https://example.com/shishen)，也可直接访问 https://example.com/bazi 了解排盘方法。",
  "",
  "### 接着可以问",
  "",
  "- 今年适合跳槽吗？",
  "- 我的正缘大概在什么时候出现？",
].join("\n");

const REPORT = {
  summary: "整体身强，食神生财，宜主动把握下半年的变动。",
  sections: [
    {
      title: "事业",
      verdict: "宜主动",
      body: "**食神制杀**，压力化为动力。\n\n- 下半年有调整岗位的契机\n- 适合创意与沟通类工作",
      cites: [{ label: "月干丙火食神" }, { label: "年干庚金七杀" }],
    },
    {
      title: "财运",
      verdict: "稳中有进",
      body: "正财稳定，偏财宜守不宜攻。",
      cites: [{ label: "日支寅木" }],
    },
    {
      title: "健康",
      verdict: "留意作息",
      body: "春秋两季留意肝胆与睡眠。",
    },
  ],
};

const SERVICE_CLARIFICATION = {
  ...REPORT,
  clarification: {
    question: "你现在的工作更偏向哪一类？",
    options: ["技术研发", "市场销售", "管理岗位"],
  },
};

const CHOICES_ANSWER = [
  "从盘面看，今年的重点在事业与感情两条线上，侧重不同，看法也不同。",
  "",
  "请选择：你更看重哪一方面？",
  "1. 事业",
  "2. 感情",
  "3. 财运",
].join("\n");

const CHECK_ANSWER = [
  "2019 年前后流年七杀透出，工作上应有较大的变动。",
  "",
  "请核对：你在那一年是否换过工作？",
].join("\n");

/** A long Markdown answer of about 8,000 characters (benchmarks of a streaming answer). */
export const LONG_ANSWER = (() => {
  const parts: string[] = [];
  for (let n = 1; parts.join("\n").length < 8000; n += 1) {
    parts.push(`## 第${n}节`, "", MARKDOWN_ANSWER.split("### 接着可以问")[0]!.trim(), "");
  }
  return parts.join("\n").slice(0, 8000);
})();

export interface ScriptedAnswer {
  kind: AnswerKind;
  /** The answer text the events build up. */
  answer: string;
  /** The report delivered beside the text, if any. */
  interpret?: Record<string, unknown>;
  status: "SUCCEEDED" | "FAILED";
}

export function scriptedAnswer(question: string): ScriptedAnswer {
  const kind = answerKind(question);
  switch (kind) {
    case "REPORT_FENCED":
      return {
        kind,
        answer: "```json\n" + JSON.stringify(REPORT, null, 2) + "\n```",
        status: "SUCCEEDED",
      };
    case "REPORT_BARE":
      return { kind, answer: JSON.stringify(REPORT), status: "SUCCEEDED" };
    case "REPORT_DELIVERED":
      return { kind, answer: MARKDOWN_ANSWER, interpret: REPORT, status: "SUCCEEDED" };
    case "CLARIFY_SERVICE":
      return {
        kind,
        answer: "以下是分节解读，另有一件事需要你确认。",
        interpret: SERVICE_CLARIFICATION,
        status: "SUCCEEDED",
      };
    case "CLARIFY_CHOICES":
      return { kind, answer: CHOICES_ANSWER, status: "SUCCEEDED" };
    case "CLARIFY_CHECK":
      return { kind, answer: CHECK_ANSWER, status: "SUCCEEDED" };
    case "FAILED":
      return { kind, answer: "", status: "FAILED" };
    case "LONG":
      return { kind, answer: LONG_ANSWER, status: "SUCCEEDED" };
    default:
      return { kind, answer: MARKDOWN_ANSWER, status: "SUCCEEDED" };
  }
}

/** Pieces of about `size` characters, never splitting a character. */
function pieces(text: string, size: number): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let at = 0; at < chars.length; at += size) out.push(chars.slice(at, at + size).join(""));
  return out;
}

/** A draft mark the first piece carries and the "replace" event takes out again. */
const DRAFT_MARK = "（初稿）";

/** The events of one answer (ids from 1, terminal last). */
export function answerEvents(
  requestId: string,
  now: number,
  scripted: ScriptedAnswer,
): StreamEvent[] {
  const events: Omit<StreamEvent, "id">[] = [];
  const add = (event: string, data: Record<string, unknown>) => events.push({ event, data });
  add("heartbeat", { at: new Date(now).toISOString() });
  add("progress", { stage: "READING_CHART", message: "正在读取命盘…", percent: 10 });
  add("step", { id: 1, system: "八字", title: "定日主强弱", text: "甲木生于寅月，日主身强。" });
  if (scripted.status === "FAILED") {
    add("terminal", { status: "FAILED", requestId, message: "本次回答未完成，算力已退回" });
    return events.map((event, index) => ({ id: index + 1, ...event }));
  }
  add("progress", { stage: "WRITING", message: "正在撰写解读…", percent: 35 });
  // Long answers come in bigger pieces, as a fast agent writes them.
  const parts = pieces(scripted.answer, scripted.kind === "LONG" ? 80 : 24);
  parts.forEach((part, index) => {
    if (index === 0) {
      add("delta", { text: DRAFT_MARK + part });
      add("replace", { text: part });
    } else {
      add("delta", { text: part });
    }
    if (index === Math.floor(parts.length / 2)) {
      add("step", { id: 2, system: "八字", title: "看十神配置", text: "丙火食神制庚金七杀。" });
      add("card", { id: "card-1", type: "PREDICTION", title: "下半年迎来岗位调整契机" });
    }
  });
  add("progress", { stage: "FINISHING", message: "解读完成", percent: 100 });
  add("terminal", {
    status: "SUCCEEDED",
    requestId,
    answer: scripted.answer,
    ...(scripted.interpret ? { interpret: scripted.interpret } : {}),
  });
  return events.map((event, index) => ({ id: index + 1, ...event }));
}
