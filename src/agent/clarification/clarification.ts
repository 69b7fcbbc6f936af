// The question an agent asks back at the end of an answer, found from three sources in order:
// the service's structured clarification in the report, numbered choices under a "请选择" line,
// and a check question ("请核对：…？"). Pure functions of the text and the report.
//
//   clarification(text, report)  { options, question } or null
//   answerChoices(text)          2 to 4 numbered choices, or []
//   verificationQuestion(text)   { options, question } or null
import { isJsonObject, jsonText, type JsonMap } from "../../core/api";

/** A question for the user and the options offered (possibly none). */
export interface Clarification {
  readonly options: readonly string[];
  readonly question: string;
}

/** The question used when the choices come without a question of their own. */
export const DEFAULT_CHOICE_QUESTION = "为了继续回答，请补充你的情况";

/** The options of a yes-or-no check question. */
export const YES_NO_OPTIONS: readonly string[] = [
  "有，基本符合",
  "没有，不符合",
  "记不清，暂不确定",
];

/** A text form that leaves strings as they are (an absent value counts as empty). */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return jsonText(value);
}

function serviceClarification(report: JsonMap | null): Clarification | null {
  const given = report?.["clarification"];
  if (!isJsonObject(given)) return null;
  const question = textOf(given["question"]).trim();
  const rawOptions = given["options"];
  const options = Array.isArray(rawOptions) ? rawOptions.map((o) => textOf(o).trim()) : [];
  if (question.length < 1 || question.length > 160) return null;
  if (options.length < 2 || options.length > 4) return null;
  if (new Set(options).size !== options.length) return null;
  if (options.some((option) => option.length < 1 || option.length > 150)) return null;
  return { options, question };
}

const CHOICE_SECTION = /(?:^|\n)#{0,4}\s*请选择[^\n]*\n([\s\S]*?)(?=\n#{1,4}\s|$)/;
const CHOICE_LINE = /^\s*([1-4])[.)、]\s*(.{1,150})$/gm;
const CHOICE_QUESTION = /(?:^|\n)#{0,4}\s*请选择[：: \t]*([^\n]*)((?:\n[^\n]*)*)/;
const OPTION_OR_HEADING = /^[1-4][.)、]|^#/;

/** The numbered choices under a "请选择" line: 2 to 4, numbered 1, 2, … without gaps; else []. */
export function answerChoices(text: string): string[] {
  const section = CHOICE_SECTION.exec(text);
  if (!section) return [];
  const matches = [...section[1]!.matchAll(CHOICE_LINE)];
  if (matches.length < 2 || matches.length > 4) return [];
  if (matches.some((match, k) => match[1] !== String(k + 1))) return [];
  return matches.map((match) => match[2]!.trim());
}

function choiceQuestion(text: string): string {
  const found = CHOICE_QUESTION.exec(text);
  let question = found ? found[1]!.trim() : "";
  if (question === "" && found) {
    const first = found[2]!
      .split("\n")
      .map((line) => line.trim())
      .find((line) => line !== "");
    if (first !== undefined && !OPTION_OR_HEADING.test(first)) question = first;
  }
  return question === "" ? DEFAULT_CHOICE_QUESTION : question;
}

const CHECK_LINE =
  /^(?:(?:请|需要)(?:您|你)?(?:核对|确认)(?:一处|一点|一下|一件事|的事情|的问题|的信息)?|(?:现实|经历|验盘|补充)核对|核对点|待核对(?:问题|事项)?)(?:[：:](.*))?$/;
const STOP_LINE = /^#{1,4}\s|^(?:\*\*)?(?:[一二三四五六七八九十]{1,3}|\d{1,2})[、.．)）]/;
const UP_TO_QUESTION_MARK = /^([\s\S]*?[？?])/;
const YES_NO = /是否|有没有|有无|过吗|了吗|吗[？?]$/;

function normalise(line: string): string {
  return line
    .trim()
    .replace(/^#{1,4}\s*/, "")
    .replaceAll("**", "")
    .replace(/^(?:[一二三四五六七八九十]{1,3}|\d{1,2})[、.．)）]\s*/, "")
    .trim();
}

/** A check question ("请核对：你在那一年是否换过工作？") and its yes-or-no options; or null. */
export function verificationQuestion(text: string): Clarification | null {
  const lines = text.replace(/\r/g, "").split("\n");
  for (let i = 0; i < lines.length; i += 1) {
    const check = CHECK_LINE.exec(normalise(lines[i]!));
    if (!check) continue;
    let candidate = (check[1] ?? "").trim();
    for (let j = i + 1; j <= i + 8 && j < lines.length; j += 1) {
      if (candidate.includes("？") || candidate.includes("?")) break;
      const line = lines[j]!.trim();
      if (STOP_LINE.test(line)) break;
      if (line === "") continue;
      const piece = line.replaceAll("**", "");
      candidate = candidate === "" ? piece : `${candidate} ${piece}`;
    }
    const asked = UP_TO_QUESTION_MARK.exec(candidate);
    if (!asked) continue;
    const question = asked[1]!.trim();
    if (question.length > 160) continue;
    return { options: YES_NO.test(question) ? YES_NO_OPTIONS : [], question };
  }
  return null;
}

/**
 * The clarification of a finished answer: the service's own when it is well formed, else the
 * numbered choices of the text, else a check question of the text or of a report section.
 */
export function clarification(text: string, report: JsonMap | null): Clarification | null {
  const given = serviceClarification(report);
  if (given) return given;
  const choices = answerChoices(text);
  if (choices.length > 0) return { options: choices, question: choiceQuestion(text) };
  const candidates = [text];
  const sections = report?.["sections"];
  if (Array.isArray(sections)) {
    for (const section of sections) {
      if (!isJsonObject(section)) continue;
      const title = typeof section["title"] === "string" ? section["title"] : "";
      const body = typeof section["body"] === "string" ? section["body"] : "";
      candidates.push(`${title}\n${body}`);
    }
  }
  for (const candidate of candidates) {
    const found = verificationQuestion(candidate);
    if (found) return found;
  }
  return null;
}
