// The request body of the tools cast for a moment and a question (LIUYAO, MEIHUA, XIAOLIUREN):
// the question and the moment, then the entries of the tool's casting method, checked in the order
// the user is told about them. Each tool gives its own method (its folder's `body.ts`); this
// holds what they share.
import type { JsonMap } from "../../core/api";
import {
  TEXT_NOT_NATIVE,
  divinationMoment,
  failBody,
  type DivinationTimeMode,
  type LunarMonthTable,
} from "../../charts/module";
import type { SecureRandom } from "../../platform/random";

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
  /** The random numbers of a random cast, drawn now or before. */
  randomNumbers: readonly [number, number] | null;
  /** The line values chosen by hand, first line first. */
  lines: readonly number[] | null;
}

/** What a tool's casting method adds to the question and the moment. */
export interface CastOutcome {
  /** The method's entries of the input. */
  readonly entries: JsonMap;
  /** The two random numbers drawn now or before, kept for the next submission. */
  readonly randomNumbers?: readonly [number, number];
  /** The line values chosen by hand, first line first. */
  readonly lines?: readonly number[];
}

/** What a tool's casting needs of the inputs' shared state. */
export interface DivinationUses {
  /** The lunar month table, read once per page. */
  readonly lunarMonths?: true;
  /** Two random numbers, drawn at the first random submission and kept for the page. */
  readonly randomPair?: true;
}

/** A tool cast for a moment and a question, as its own folder gives it. */
export interface DivinationCast {
  /** The entries of the chosen casting method, checked; fails with the text the page shows. */
  readonly method: (fields: DivinationFields, sources: DivinationSources) => CastOutcome;
  /** The checks and entries after the method's (`ask` is the trimmed question). */
  readonly after?: (ask: string, fields: DivinationFields) => JsonMap;
  readonly uses?: DivinationUses;
}

const WHOLE_NUMBER = /^\d+$/;

/** The typed numbers in order, each 1 to `bound`, or the failure naming their count and bound. */
export function readNumbers(texts: readonly string[], bound: number): number[] {
  const message = `请输入${texts.length}个1–${bound}的整数`;
  return texts.map((raw) => {
    const text = raw.trim();
    if (!WHOLE_NUMBER.test(text)) return failBody(message);
    const value = text.length > 10 ? Infinity : parseInt(text, 10);
    return value < 1 || value > bound ? failBody(message) : value;
  });
}

/** The entries of a cast by two or three numbers, each 1 to `bound`, in the order given. */
export function numberEntries(texts: readonly string[], bound: number): JsonMap {
  const [a, b, c] = readNumbers(texts, bound);
  const entries: JsonMap = { method: "NUMBER", numberA: a, numberB: b };
  if (c !== undefined) entries["numberC"] = c;
  return entries;
}

/**
 * The body of a cast: the question and the moment, the entries of the tool's method, then its
 * own checks and entries. Without the tool's cast it refuses rather than sends unchecked.
 */
export function divinationBody(
  fields: DivinationFields,
  cast: DivinationCast | undefined,
  sources: DivinationSources,
): DivinationBody {
  if (cast === undefined) return failBody(TEXT_NOT_NATIVE);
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
  const outcome = cast.method(fields, sources);
  Object.assign(input, outcome.entries, cast.after?.(ask, fields));
  return {
    body: { tool: fields.tool, input },
    randomNumbers: outcome.randomNumbers ?? fields.randomNumbers,
    lines: outcome.lines ?? null,
  };
}

/** A secure random integer from 1 to 999, uniform (the host's source rejects the excess). */
export function secureRandomNumber(random: SecureRandom): number {
  return random.below(999) + 1;
}
