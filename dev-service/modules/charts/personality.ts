// Personality questionnaire charts: the raw choices of one of the two banks scored per axis
// (a choice of 1 to 5 leans −2 to +2 towards the pole its question's direction names), the type
// from the four leanings, the strength in words, and with a linked bazi chart of the user's a
// cross-reference to its day master. The full bank's attitude check is not scored.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { SHORT_BANK } from "../../../src/tools/personality/short_bank.ts";
import { ELEMENT } from "./bazi_tables.ts";
import type { Computed } from "./tools.ts";

/**
 * The direction multiplies the answer's distance from 3, so its sign decides which pole agreement
 * supports.
 */
interface Question {
  id: string;
  axis: string;
  direction: number;
}

/**
 * The order of questions is part of the contract, as answers are matched to them by index. The
 * order of axes fixes the order of the letters in the type.
 */
interface Bank {
  version: string;
  axes: { id: string; name: string; positive: string; negative: string }[];
  questions: Question[];
}

let full: Bank | null = null;

/**
 * Read from disk synchronously on first use and kept for the life of the process. A failed read or
 * parse throws before the assignment, so the next call tries again.
 */
function fullBank(): Bank {
  full ??= JSON.parse(
    readFileSync(
      fileURLToPath(new URL("../../../src/assets/personality-original-1.json", import.meta.url)),
      "utf8",
    ),
  ) as Bank;
  return full;
}

/**
 * Keyed by axis id, with the positive pole's letter first. An axis in a bank without an entry here
 * would make the scoring throw.
 */
const LETTERS: Record<string, [string, string]> = {
  EI: ["E", "I"],
  SN: ["S", "N"],
  TF: ["T", "F"],
  JP: ["J", "P"],
};

interface SavedChart {
  tool: string;
  status: string;
  result: Record<string, unknown>;
}

/**
 * Takes the distance from the middle on a 0–100 scale, so 40 means a score of 70 or 30, and 15
 * means 57.5 or 42.5.
 */
const strengthText = (lean: number) =>
  lean >= 40 ? "倾向明显" : lean >= 15 ? "倾向中等" : "倾向轻微，两端都常用";

/** Scores one request's answers; refuses an unknown bank or answers that do not fit it. */
export function personalityChart(
  input: Record<string, unknown>,
  chartOf: (id: string) => SavedChart | null,
): Computed {
  // Only null or undefined falls through to the next name; any other unknown value is kept and
  // refused below.
  const version = String(
    input["bankVersion"] ?? input["questionnaireVersion"] ?? "personality-short-1",
  );
  const bank =
    version === "personality-short-1"
      ? (SHORT_BANK as unknown as Bank)
      : version === "personality-original-1"
        ? fullBank()
        : null;
  if (bank === null) return { ok: false, failure: "题库版本无效，请重新作答" };
  const answers = input["answers"];
  // The count is checked before the values, because scoring reads answers by question index and a
  // short list would yield NaN.
  if (!Array.isArray(answers) || answers.length !== bank.questions.length) {
    return { ok: false, failure: `题数不符：此题库共${bank.questions.length}题` };
  }
  if (!answers.every((a) => Number.isInteger(a) && (a as number) >= 1 && (a as number) <= 5)) {
    return { ok: false, failure: "存在未作答或无效的题目，请完成全部题目后提交" };
  }
  const dimensions = bank.axes.map((axis) => {
    let sum = 0;
    let count = 0;
    bank.questions.forEach((q, i) => {
      // Questions of an axis the bank does not list, such as CHECK, are matched by no dimension
      // and so never reach a score.
      if (q.axis !== axis.id) return;
      sum += ((answers[i] as number) - 3) * q.direction;
      count += 1;
    });
    // With directions of ±1 the sum lies within ±2 × count and is mapped to 0–100 with one
    // decimal. Seven questions, four positive and three negative, all answered 5, give 8 − 6 = 2,
    // then (2 / 14 + 1) / 2, or 57.1. An axis without questions sits at 50.
    const positiveScore = count === 0 ? 50 : Math.round(((sum / (2 * count) + 1) / 2) * 1000) / 10;
    // Derived from the rounded score so that the two add up to 100; rounding again removes the
    // floating-point residue.
    const negativeScore = Math.round((100 - positiveScore) * 10) / 10;
    // An exact 50 goes to the positive pole, so a sheet of only 3s still gets a full type.
    const positive = positiveScore >= 50;
    return {
      id: axis.id,
      name: axis.name,
      preference: positive ? axis.positive : axis.negative,
      positive: axis.positive,
      positiveScore,
      negative: axis.negative,
      negativeScore,
      strength: strengthText(Math.abs(positiveScore - 50) * 2),
      letter: LETTERS[axis.id]![positive ? 0 : 1],
    };
  });
  const type = dimensions.map((d) => d.letter).join("");
  const check = bank.questions.findIndex((q) => q.axis === "CHECK");
  // The version is echoed under the name that belongs to its bank, and the check question is taken
  // off the answered count. The letter and axis id stay internal.
  const result: Record<string, unknown> = {
    type,
    [version === "personality-short-1" ? "bankVersion" : "questionnaireVersion"]: version,
    answered: answers.length - (check >= 0 ? 1 : 0),
    notice: "结果只描述作答时的偏好倾向，不是能力高低，也不作心理诊断。",
    dimensions: dimensions.map((d) => ({
      name: d.name,
      preference: d.preference,
      positive: d.positive,
      positiveScore: d.positiveScore,
      negative: d.negative,
      negativeScore: d.negativeScore,
      strength: d.strength,
    })),
    suggestions: [
      "留意一周中精力最好与最差的时刻，各记一件当时在做的事。",
      "做一个小决定时，试着先用不常用的那一端想一遍。",
      "请一位熟悉你的人说说他眼中的你，和结果对照。",
    ],
  };
  // 4 is the answer the check expects. Anything else adds a note but changes no score.
  if (check >= 0 && answers[check] !== 4) {
    result["answerNote"] = "态度核对题未按提示作答，结果仅供参考。";
  }
  const baziId = input["baziChartId"];
  if (typeof baziId === "string") {
    const chart = chartOf(baziId);
    // A linked chart that is missing, of another tool or not finished refuses the whole request,
    // even though the scores are already computed.
    if (!chart || chart.tool !== "BAZI" || chart.status !== "SUCCEEDED") {
      return { ok: false, failure: "所选八字盘不存在或不可用" };
    }
    const gan = String((chart.result["dayMaster"] as { gan?: string } | undefined)?.gan ?? "");
    result["crossReference"] = {
      dayMaster: gan,
      element: ELEMENT[gan] ?? "",
      text: "日主五行只作文化意象参考，与问卷倾向并列阅读，不参与计分。",
    };
  }
  return {
    ok: true,
    title: `性格倾向测评 · ${type}`,
    summary: `${type} · ${dimensions[0]!.preference}`,
    warnings: [],
    effectiveParams: {},
    profileVersion: null,
    result,
  };
}
