// The request body of the tools cast for a moment and a question (LIUYAO, MEIHUA, XIAOLIUREN):
// the question and the moment, then the casting method's own entries, checked in the order the
// user is told about them.
import type { JsonMap } from "../../core/api";
import {
  TEXT_NOT_NATIVE,
  divinationMoment,
  failBody,
  lunarMonthDays,
  lunarMonthsOf,
  requiredCheck,
  type DivinationTimeMode,
  type LunarMonthTable,
} from "../../charts/module";
import { platformRandom } from "../../platform/random";

export const TEXT_COINS_INCOMPLETE = "请自初爻摇满六爻";
export const TEXT_LINES_INCOMPLETE = "请把六爻的阴阳逐一选好";
export const TEXT_LUNAR_INVALID = "请选择有效农历日期";
export const TEXT_MEIHUA_ASK = "请填写所问事项；同一问题24小时内复用原卦";

/** The tools cast for a moment and a question. */
export const DIVINATION_TOOLS: ReadonlySet<string> = new Set(["LIUYAO", "MEIHUA", "XIAOLIUREN"]);

/** The check of the characters cast; fails with its own `ApiFailure`. */
export interface DivinationChecks {
  characterCastInput?: (fields: JsonMap) => JsonMap;
}

export type LineKind = "yang" | "yin";
export type TrigramName = "乾" | "兑" | "离" | "震" | "巽" | "坎" | "艮" | "坤";

/** Three lines of each trigram, bottom first, 1 for yang. */
export const TRIGRAM_LINES: Readonly<Record<TrigramName, readonly [number, number, number]>> = {
  乾: [1, 1, 1],
  兑: [1, 1, 0],
  离: [1, 0, 1],
  震: [1, 0, 0],
  巽: [0, 1, 1],
  坎: [0, 1, 0],
  艮: [0, 0, 1],
  坤: [0, 0, 0],
};

export interface DivinationFields {
  tool: string;
  askText: string;
  timeMode: DivinationTimeMode;
  momentText: string;
  timezone: string;
  firstNumber: string;
  secondNumber: string;
  thirdNumber: string;
  // LIUYAO
  liuyaoMethod: string;
  /** The six line sums, first line first; null for a line not cast. */
  backs: readonly (number | null)[];
  coinFaces: readonly (readonly number[] | null)[];
  lineKinds: readonly (LineKind | null)[];
  movingLines: readonly boolean[];
  askMode: string;
  // MEIHUA and XIAOLIUREN
  method: string;
  separateMovingNumber: boolean;
  characterCast: JsonMap;
  upperTrigram: TrigramName;
  lowerTrigram: TrigramName;
  movingLine: number;
  /** The two random MEIHUA numbers drawn for this page, null until drawn. */
  randomNumbers: readonly [number, number] | null;
  lunarTable: LunarMonthTable | null;
  lunarYear: number;
  /** Negative for the leap month. */
  lunarMonth: number;
  lunarDay: number;
  /** 1 for 子 to 12 for 亥. */
  hourZhiNo: number;
}

export interface DivinationSources {
  /** A secure random integer from 1 to 999. */
  randomNumber: () => number;
  /** The moment's "now", in milliseconds. */
  now?: () => number;
}

/** A divination body, with what the page keeps of it for the next submission. */
export interface DivinationBody {
  body: JsonMap;
  /** The MEIHUA random numbers, drawn now or before. */
  randomNumbers: readonly [number, number] | null;
  /** The LIUYAO manual line values, first line first. */
  lines: readonly number[] | null;
}

const WHOLE_NUMBER = /^\d+$/;

/** The typed numbers in order, each 1 to `bound`, or the failure naming their count and bound. */
function readNumbers(texts: readonly string[], bound: number): number[] {
  const message = `请输入${texts.length}个1–${bound}的整数`;
  return texts.map((raw) => {
    const text = raw.trim();
    if (!WHOLE_NUMBER.test(text)) return failBody(message);
    const value = text.length > 10 ? Infinity : parseInt(text, 10);
    return value < 1 || value > bound ? failBody(message) : value;
  });
}

function numberEntries(texts: readonly string[], bound: number): JsonMap {
  const [a, b, c] = readNumbers(texts, bound);
  const entries: JsonMap = { method: "NUMBER", numberA: a, numberB: b };
  if (c !== undefined) entries["numberC"] = c;
  return entries;
}

export function divinationBody(
  fields: DivinationFields,
  checks: DivinationChecks,
  sources: DivinationSources,
): DivinationBody {
  const { tool } = fields;
  if (!DIVINATION_TOOLS.has(tool)) return failBody(TEXT_NOT_NATIVE);
  const moment = divinationMoment(fields.timeMode, fields.momentText, sources.now?.());
  const ask = fields.askText.trim();
  const input: JsonMap = {
    ask,
    when: {
      year: moment.getUTCFullYear(),
      month: moment.getUTCMonth() + 1,
      day: moment.getUTCDate(),
      hour: moment.getUTCHours(),
      minute: moment.getUTCMinutes(),
      timezone: fields.timezone,
    },
  };
  let randomNumbers = fields.randomNumbers;
  let lines: number[] | null = null;
  const method = tool === "LIUYAO" ? fields.liuyaoMethod : fields.method;
  if (tool === "LIUYAO" && method === "COINS") {
    const backs = fields.backs.slice(0, 6);
    if (backs.length < 6 || backs.some((sum) => sum === null)) failBody(TEXT_COINS_INCOMPLETE);
    Object.assign(input, { method: "COINS", backs, coinFaces: fields.coinFaces.slice(0, 6) });
  } else if (tool === "LIUYAO" && method === "MANUAL") {
    const kinds = fields.lineKinds.slice(0, 6);
    if (kinds.length < 6 || kinds.some((kind) => kind === null)) failBody(TEXT_LINES_INCOMPLETE);
    lines = kinds.map((kind, at) => {
      const moving = fields.movingLines[at] === true;
      if (kind === "yang") return moving ? 9 : 7;
      return moving ? 6 : 8;
    });
    Object.assign(input, { method: "MANUAL", lines });
  } else if (tool === "MEIHUA" && method === "RANDOM") {
    randomNumbers ??= [sources.randomNumber(), sources.randomNumber()];
    Object.assign(input, {
      method: "NUMBER",
      numberA: randomNumbers[0],
      numberB: randomNumbers[1],
      movingRule: "SUM",
      numberSource: "CLIENT_RANDOM",
    });
  } else if (tool === "MEIHUA" && method === "CHAR") {
    Object.assign(input, requiredCheck(checks.characterCastInput)(fields.characterCast));
  } else if (tool === "MEIHUA" && method === "MANUAL") {
    Object.assign(input, {
      method: "MANUAL",
      lines: [...TRIGRAM_LINES[fields.lowerTrigram], ...TRIGRAM_LINES[fields.upperTrigram]],
      movingLine: fields.movingLine,
    });
  } else if (tool === "XIAOLIUREN" && method === "MDH") {
    const table = fields.lunarTable;
    const months = table === null ? [] : lunarMonthsOf(table, fields.lunarYear);
    const days = table === null ? null : lunarMonthDays(table, fields.lunarYear, fields.lunarMonth);
    if (months.length === 0 || days === null || fields.lunarDay < 1 || fields.lunarDay > days) {
      failBody(TEXT_LUNAR_INVALID);
    }
    Object.assign(input, {
      method: "MDH",
      lunarYear: fields.lunarYear,
      lunarMonth: Math.abs(fields.lunarMonth),
      leapMonth: fields.lunarMonth < 0,
      lunarDay: fields.lunarDay,
      hourZhiNo: fields.hourZhiNo,
    });
  } else if (method === "NUMBER") {
    const { firstNumber: first, secondNumber: second, thirdNumber: third } = fields;
    if (tool === "LIUYAO") {
      // The lower trigram's number goes first.
      const texts = third.trim() === "" ? [second, first] : [second, first, third];
      Object.assign(input, numberEntries(texts, 999999));
    } else if (tool === "XIAOLIUREN") {
      input["method"] = "NUMBER";
      input["numbers"] = readNumbers([first, second, third], 999999);
    } else {
      const texts = fields.separateMovingNumber ? [first, second, third] : [first, second];
      Object.assign(input, numberEntries(texts, 9999), {
        movingRule: fields.separateMovingNumber ? "SEPARATE" : "SUM",
      });
    }
  } else {
    input["method"] = tool === "XIAOLIUREN" ? "NOW" : "TIME";
  }
  if (tool === "MEIHUA" && ask === "") failBody(TEXT_MEIHUA_ASK);
  if (tool === "LIUYAO" && fields.askMode === "proxy") input["proxy"] = true;
  if (tool === "MEIHUA") input["inputVersion"] = 2;
  return { body: { tool, input }, randomNumbers, lines };
}

/** A secure random integer from 1 to 999, uniform (the platform's source rejects the excess). */
export function secureRandomNumber(): number {
  return platformRandom().below(999) + 1;
}
