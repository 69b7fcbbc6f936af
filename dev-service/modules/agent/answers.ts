// The scripted answers of "/agent/submit", chosen by words in the question, so the app can be
// tried on every kind of answer: Markdown of every block kind with a follow-up section (the
// default), reports fenced, bare or delivered beside the text, each source of a clarification, a
// failed answer, and a question refused for want of quota. An answer about a chart names that
// chart's own pillars, day master and month; without one it says it reads the question alone.
import type { StreamEvent } from "../../sse.ts";
import { pressureYear, withElement, type ChartFacts } from "./chart_facts.ts";
import { answerCards, hecanSteps } from "./reasoning.ts";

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

/** What each ten god of the month stem says of a person, in the answer's first paragraph. */
const TRAITS: Readonly<Record<string, string>> = {
  比肩: "独立自主、重视同伴",
  劫财: "行动果断、敢于竞争",
  食神: "思路活跃、表达力强",
  伤官: "才思敏捷、不拘成规",
  偏财: "善于经营、出手大方",
  正财: "务实稳健、重视积累",
  七杀: "魄力强、压力也大",
  正官: "自律守规、责任心重",
  偏印: "思考独到、偏好钻研",
  正印: "善于学习、得人扶持",
};

/** The first paragraph: the chart's own pillars and month, or a word that none came with. */
function judgement(facts: ChartFacts | null): string {
  if (!facts)
    return "本次提问未附命盘，以下只就所问之事作一般分析；从排盘结果进入解读，可按四柱细看。";
  return (
    `命盘四柱为 ${facts.pillars}。日主${withElement(facts.dayGan)}生于${facts.monthZhi}月，` +
    `**月令${facts.monthRoot}**；月干${withElement(facts.monthGan)}${facts.monthGod}透出，` +
    `${TRAITS[facts.monthGod] ?? "个性分明"}。`
  );
}

/** The Markdown answer: every block kind the answer view draws, and a follow-up section. */
export function markdownAnswer(facts: ChartFacts | null): string {
  return [
    "## 总体判断",
    "",
    judgement(facts),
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
    facts
      ? "十神的含义可在排盘结果的「专业细盘」中点开查看。"
      : "附上命盘后，十神的含义可在排盘结果的「专业细盘」中点开查看。",
    "",
    "### 接着可以问",
    "",
    "- 今年适合跳槽吗？",
    "- 我的正缘大概在什么时候出现？",
  ].join("\n");
}

function report(facts: ChartFacts | null): Record<string, unknown> {
  return {
    summary: facts
      ? `日主${withElement(facts.dayGan)}生于${facts.monthZhi}月，月干${facts.monthGod}透出，宜主动把握下半年的变动。`
      : "未附命盘，按所问之事看：宜主动把握下半年的变动。",
    sections: [
      {
        title: "事业",
        verdict: "宜主动",
        body: "**顺势而为**，压力化为动力。\n\n- 下半年有调整岗位的契机\n- 适合创意与沟通类工作",
        ...(facts
          ? {
              cites: [
                { label: `月干${withElement(facts.monthGan)}${facts.monthGod}` },
                { label: `年干${withElement(facts.yearGan)}${facts.yearGod}` },
              ],
            }
          : {}),
      },
      {
        title: "财运",
        verdict: "稳中有进",
        body: "正财稳定，偏财宜守不宜攻。",
        ...(facts ? { cites: [{ label: `日支${withElement(facts.dayZhi)}` }] } : {}),
      },
      {
        title: "健康",
        verdict: "留意作息",
        body: "春秋两季留意作息与睡眠。",
      },
    ],
  };
}

function serviceClarification(facts: ChartFacts | null): Record<string, unknown> {
  return {
    ...report(facts),
    clarification: {
      question: "你现在的工作更偏向哪一类？",
      options: ["技术研发", "市场销售", "管理岗位"],
    },
  };
}

function choicesAnswer(facts: ChartFacts | null): string {
  return [
    `${facts ? "从盘面看" : "从所问之事看"}，今年的重点在事业与感情两条线上，侧重不同，看法也不同。`,
    "",
    "请选择：你更看重哪一方面？",
    "1. 事业",
    "2. 感情",
    "3. 财运",
  ].join("\n");
}

function checkAnswer(facts: ChartFacts | null, year: number): string {
  return [
    facts
      ? `${pressureYear(facts, year)} 年前后流年七杀透出，工作上应有较大的变动。`
      : "从所问之事看，前几年工作上应有过较大的变动。",
    "",
    "请核对：你在那一年是否换过工作？",
  ].join("\n");
}

/** A long Markdown answer of 8,000 characters (benchmarks of a streaming answer). */
function longAnswer(facts: ChartFacts | null): string {
  const body = markdownAnswer(facts).split("### 接着可以问")[0]!.trim();
  const parts: string[] = [];
  for (let n = 1; parts.join("\n").length < 8000; n += 1) parts.push(`## 第${n}节`, "", body, "");
  return parts.join("\n").slice(0, 8000);
}

export interface ScriptedAnswer {
  kind: AnswerKind;
  /** The answer text the events build up. */
  answer: string;
  /** The report delivered beside the text, if any. */
  interpret?: Record<string, unknown>;
  status: "SUCCEEDED" | "FAILED";
}

/**
 * The answer to `question`, about the chart of `facts` when one came with it; `year` is the
 * current year, from which an answer that asks back counts.
 */
export function scriptedAnswer(
  question: string,
  facts: ChartFacts | null,
  year: number,
): ScriptedAnswer {
  const kind = answerKind(question);
  switch (kind) {
    case "REPORT_FENCED":
      return {
        kind,
        answer: "```json\n" + JSON.stringify(report(facts), null, 2) + "\n```",
        status: "SUCCEEDED",
      };
    case "REPORT_BARE":
      return { kind, answer: JSON.stringify(report(facts)), status: "SUCCEEDED" };
    case "REPORT_DELIVERED":
      return {
        kind,
        answer: markdownAnswer(facts),
        interpret: report(facts),
        status: "SUCCEEDED",
      };
    case "CLARIFY_SERVICE":
      return {
        kind,
        answer: "以下是分节解读，另有一件事需要你确认。",
        interpret: serviceClarification(facts),
        status: "SUCCEEDED",
      };
    case "CLARIFY_CHOICES":
      return { kind, answer: choicesAnswer(facts), status: "SUCCEEDED" };
    case "CLARIFY_CHECK":
      return { kind, answer: checkAnswer(facts, year), status: "SUCCEEDED" };
    case "FAILED":
      return { kind, answer: "", status: "FAILED" };
    case "LONG":
      return { kind, answer: longAnswer(facts), status: "SUCCEEDED" };
    default:
      return { kind, answer: markdownAnswer(facts), status: "SUCCEEDED" };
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
  facts: ChartFacts | null,
  agent = "DIVIVE",
): StreamEvent[] {
  // The three-style agent streams its reasoning over all three boards.
  const reasoning = agent === "HECAN" ? hecanSteps(facts) : null;
  const cards = answerCards(agent, new Date(now + 8 * 3600 * 1000).getUTCFullYear());
  const events: Omit<StreamEvent, "id">[] = [];
  const add = (event: string, data: Record<string, unknown>) => events.push({ event, data });
  add("heartbeat", { at: new Date(now).toISOString() });
  if (facts) {
    add("progress", { stage: "READING_CHART", message: "正在读取命盘…", percent: 10 });
    if (!reasoning) {
      add("step", {
        id: 1,
        system: "八字",
        title: "定日主与月令",
        text: `${withElement(facts.dayGan)}生于${facts.monthZhi}月，月令${facts.monthRoot}。`,
      });
    }
  } else {
    add("progress", { stage: "READING_QUESTION", message: "正在理解问题…", percent: 10 });
    if (!reasoning) {
      add("step", { id: 1, system: "问事", title: "理清所问", text: "未附命盘，按所问之事分析。" });
    }
  }
  // One step before the answer starts, as every agent streams it; the rest while it is written.
  for (const step of reasoning?.slice(0, 1) ?? []) add("step", step);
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
    if (index === Math.floor(parts.length / 2) && reasoning) {
      for (const step of reasoning.slice(1, 3)) add("step", step);
      for (const card of cards) add("card", card);
    } else if (index === Math.floor(parts.length / 2)) {
      add(
        "step",
        facts
          ? {
              id: 2,
              system: "八字",
              title: "看十神配置",
              text: `月干${facts.monthGan}${facts.monthGod}，年干${facts.yearGan}${facts.yearGod}。`,
            }
          : { id: 2, system: "问事", title: "看时机", text: "下半年有变动的契机。" },
      );
      for (const card of cards) add("card", card);
    }
  });
  for (const step of reasoning?.slice(3) ?? []) add("step", step);
  add("progress", { stage: "FINISHING", message: "解读完成", percent: 100 });
  add("terminal", {
    status: "SUCCEEDED",
    requestId,
    answer: scripted.answer,
    ...(scripted.interpret ? { interpret: scripted.interpret } : {}),
  });
  return events.map((event, index) => ({ id: index + 1, ...event }));
}
