// The scripted streams: the answer of an agent request and the progress of an avatar job.
import type { StreamEvent } from "../../sse.ts";

/** Text pieces of the scripted answer; the first reading of 食神 is later corrected by "replace". */
const OPENING = [
  "从你的八字来看，日主甲木生于寅月，",
  "正值木气当令，身强而有根。",
  "月干透出丙火伤官，",
  "说明你思维活跃、表达欲强。",
];
const CORRECTED =
  "从你的八字来看，日主甲木生于寅月，正值木气当令，身强而有根。" +
  "月干透出丙火食神，说明你思维活跃、表达欲强，适合在需要创意与沟通的领域发展。";
const REST = [
  "\n\n年柱庚金七杀虽有制约之意，",
  "但得丙火制衡，反而化为推动力：",
  "压力越大，越能激发你的潜能。",
  "\n\n今年流年走到火土之地，事业上宜主动争取，",
  "下半年有调整岗位或转换方向的契机；",
  "财运方面，正财稳定，偏财宜守不宜攻。",
  "\n\n建议：多与金水属性的人合作，",
  "注意作息，春秋两季留意肝胆与睡眠。",
];

/** The answer of one agent request, as the events it streams (ids from 1, terminal last). */
export function agentScript(requestId: string, now: number): StreamEvent[] {
  const events: Omit<StreamEvent, "id">[] = [];
  const add = (event: string, data: Record<string, unknown>) => events.push({ event, data });
  add("heartbeat", { at: new Date(now).toISOString() });
  add("progress", { stage: "READING_CHART", message: "正在读取命盘…", percent: 10 });
  add("step", {
    id: 1,
    system: "八字",
    title: "定日主强弱",
    text: "甲木生于寅月，月令建禄，日主身强。",
    board: "bazi",
    highlight: { pillars: ["day", "month"] },
  });
  add("progress", { stage: "WRITING", message: "正在撰写解读…", percent: 35 });
  for (const piece of OPENING) add("delta", { text: piece });
  add("replace", { text: CORRECTED });
  add("step", {
    id: 2,
    system: "八字",
    title: "看十神配置",
    text: "丙火食神制庚金七杀，食神制杀，压力化为动力。",
    board: "bazi",
    highlight: { pillars: ["year", "month"], extra: ["食神制杀"] },
  });
  for (const piece of REST.slice(0, 3)) add("delta", { text: piece });
  add("heartbeat", { at: new Date(now).toISOString() });
  add("card", {
    id: "card-1",
    type: "PREDICTION",
    year: new Date(now).getUTCFullYear(),
    title: "下半年迎来岗位调整契机",
    detail: "流年火土透出，利于主动争取新的职责或转换方向。",
    category: "CAREER",
    importance: 4,
  });
  for (const piece of REST.slice(3)) add("delta", { text: piece });
  add("progress", { stage: "FINISHING", message: "解读完成", percent: 100 });
  const answer = CORRECTED + REST.join("");
  add("terminal", { status: "SUCCEEDED", requestId, answer });
  return events.map((event, index) => ({ id: index + 1, ...event }));
}

export function avatarScript(jobId: string): StreamEvent[] {
  const steps: [string, Record<string, unknown>][] = [
    ["heartbeat", {}],
    ["progress", { stage: "QUEUED", message: "排队中…", percent: 0 }],
    ["progress", { stage: "RENDERING", message: "正在绘制形象…", percent: 30 }],
    ["progress", { stage: "RENDERING", message: "正在绘制形象…", percent: 65 }],
    ["progress", { stage: "REFINING", message: "正在润色细节…", percent: 90 }],
    ["terminal", { status: "SUCCEEDED", jobId, message: "形象已生成" }],
  ];
  return steps.map(([event, data], index) => ({ id: index + 1, event, data }));
}
