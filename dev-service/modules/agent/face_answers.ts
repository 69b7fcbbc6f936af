// The face and palm agent's answers. A reading measured on the phone is written in the older
// fixed outline (numbered sections, the measuring details folded away by the app); a reading of
// the photos themselves in the current form, one answer the app shows whole.
import type { ScriptedAnswer } from "./answers.ts";

type ChartResult = Readonly<Record<string, unknown>> | null;

function ratioLines(measured: unknown): string {
  if (typeof measured !== "object" || measured === null) return "- 无可用比例";
  return Object.entries(measured as Record<string, unknown>)
    .map(([name, value]) =>
      typeof value === "number" ? `- ${name}：${value.toFixed(2)}` : `- ${name}：已测`,
    )
    .join("\n");
}

const MODE_WORD: Readonly<Record<string, string>> = {
  FACE: "面相",
  PALM: "手相",
  BOTH: "手相与面相",
};

/** The answer about a FACE chart, from its saved result. */
export function faceAnswer(chartResult: ChartResult): ScriptedAnswer {
  const result = chartResult ?? {};
  const mode = typeof result["mode"] === "string" ? result["mode"] : "FACE";
  const word = MODE_WORD[mode] ?? "面相";
  const bound = typeof result["birthReference"] === "object" && result["birthReference"] !== null;
  const birth = bound ? "\n\n已结合所绑定的八字一并参看。" : "";
  if (result["source"] === "VISION") {
    return {
      kind: "MARKDOWN",
      status: "SUCCEEDED",
      answer: `## ${word}精读\n\n照片已读取并删除。整体气色平和，轮廓舒展，宜保持作息规律。${birth}\n\n> 传统文化参考，请独立判断。`,
    };
  }
  return {
    kind: "MARKDOWN",
    status: "SUCCEEDED",
    answer: [
      "先看整体：本次只用本机测量的比例，照片未上传。",
      "## 1. 本次特征总览",
      `${word}比例协调，三停大致均衡。${birth}`,
      "## 2、测量详情",
      ratioLines(result["measured"]),
      "## 3. 特征组合与传统解读",
      "额宽而平，主思虑周全；下停稳，主晚景安定。",
      "## 4. 可以核对与尝试",
      "可在光线均匀处重拍一张正面照，对比两次的比例。",
    ].join("\n\n"),
  };
}
