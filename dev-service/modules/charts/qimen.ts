// The stand-in's qimen result: one of the hand-worked boards (qimen_boards.ts), the yang or the
// yin one by the dun of the cast moment, around the moment's own calendar values from
// lunar-javascript (the four pillars, their void branches, the lunar date, the solar term in force
// and the next one). The seeded charts pick their board and what the display carries.
import { Solar } from "lunar-javascript";
import { DIRECTIONS, FLYING, SURROUNDINGS, YANG, YIN, type Board } from "./qimen_boards.ts";

export interface QimenMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

interface JieQi {
  getName(): string;
  getSolar(): { toYmdHms(): string };
}

interface QimenLunar {
  toString(): string;
  getTimeZhi(): string;
  getYearInGanZhiExact(): string;
  getMonthInGanZhiExact(): string;
  getDayInGanZhiExact(): string;
  getTimeInGanZhi(): string;
  getYearXunKongExact(): string;
  getMonthXunKongExact(): string;
  getDayXunKongExact(): string;
  getTimeXunKong(): string;
  getPrevJieQi(wholeDay: boolean): JieQi;
  getNextJieQi(wholeDay: boolean): JieQi;
  getJieQiTable(): Record<string, { toYmdHms(): string }>;
}

function lunarOf(m: QimenMoment): QimenLunar {
  return Solar.fromYmdHms(
    m.year,
    m.month,
    m.day,
    m.hour,
    m.minute,
    0,
  ).getLunar() as unknown as QimenLunar;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The moment as an ISO local date-time, with the Beijing offset when it is Beijing time. */
export function momentText(m: QimenMoment, beijing: boolean): string {
  const text = `${m.year}-${two(m.month)}-${two(m.day)}T${two(m.hour)}:${two(m.minute)}:00`;
  return beijing ? `${text}+08:00` : text;
}

/** "2024-05-05 08:10:05" of the calendar library as an ISO date-time in Beijing time. */
const libraryTime = (text: string) => `${text.replace(" ", "T")}+08:00`;

/** Yang from the winter solstice to the summer solstice, yin from there to the winter one. */
export function dunOf(m: QimenMoment): "阳遁" | "阴遁" {
  const lunar = lunarOf(m);
  const table = lunar.getJieQiTable();
  const now = `${m.year}-${two(m.month)}-${two(m.day)} ${two(m.hour)}:${two(m.minute)}:00`;
  if (now >= table["DONG_ZHI"]!.toYmdHms()) return "阳遁";
  if (now >= table["夏至"]!.toYmdHms()) return "阴遁";
  return "阳遁";
}

export type BoardChoice = "yang" | "yin" | "flying";

export interface QimenCast {
  moment: QimenMoment;
  /** The zone is Beijing's: the times carry its offset. */
  beijing: boolean;
  /** The clock moment after a true-solar-time correction; the moment itself when none. */
  clock: QimenMoment;
  correctionMinutes: number | null;
  purpose: "NATAL" | "EVENT";
  question: string;
  inquirer: unknown;
  category: string;
  /** Which board; by the moment's dun when absent. */
  board?: BoardChoice;
  /** The service sends the twelve stages and the earth gods itself. */
  layers?: boolean;
  /** The service sends the dark stems itself (the flying board always does). */
  darkStems?: boolean;
  /** The display leaves the pillars' void branches to the app. */
  noPillarVoids?: boolean;
  /** The reading carries its workbook (and with it the basis section). */
  workbook?: boolean;
}

const BOARDS: Record<BoardChoice, Board> = { yang: YANG, yin: YIN, flying: FLYING };

/** The palace whose heaven stems hold a stem (甲 hides under 戊), else whose earth stems do. */
function palaceOfStem(board: Board, stem: string): number {
  const wanted = stem === "甲" ? board.hiddenStem : stem;
  const inHeaven = board.palaces.find((p) => p.heavenStems.includes(wanted));
  const inEarth = board.palaces.find((p) => p.earthStems.includes(wanted));
  return (inHeaven ?? inEarth ?? board.palaces[0]!).palace;
}

function scenarioOf(board: Board, category: string, dayStem: string, hourStem: string) {
  const hour = palaceOfStem(board, hourStem);
  if (category === "LOST") {
    return {
      name: "寻物",
      lost: { direction: DIRECTIONS[hour], palace: hour, environment: SURROUNDINGS[hour] },
    };
  }
  const day = palaceOfStem(board, dayStem);
  return {
    name: category === "GENERAL" ? "综合" : "按所问事项取用",
    lost: null,
    uses: [
      { symbol: "日干", palace: day, direction: DIRECTIONS[day] },
      { symbol: "时干", palace: hour, direction: DIRECTIONS[hour] },
    ],
  };
}

/** The board's twelve stages and earth gods as the service would send them. */
function sentLayers(board: Board): Record<string, unknown> {
  if (board === YIN) {
    return {
      // Palace 1 holds 丁 over 癸: 丁 绝 on 子, 癸 临官 on 子.
      longLifeByPalace: {
        "1": {
          heaven: [{ stem: "丁", label: "绝", branches: [{ branch: "子", stage: "绝" }] }],
          earth: [{ stem: "癸", label: "临", branches: [{ branch: "子", stage: "临官" }] }],
        },
      },
      // From 天心's own palace 6, backward round the outer palaces.
      earthGodsByPalace: {
        "6": "值符",
        "7": "腾蛇",
        "2": "太阴",
        "9": "六合",
        "4": "白虎",
        "3": "玄武",
        "8": "九地",
        "1": "九天",
      },
    };
  }
  return {};
}

/** The QIMEN result of a cast. */
export function qimenResult(chart: QimenCast): Record<string, unknown> {
  const lunar = lunarOf(chart.clock);
  const dun = dunOf(chart.clock);
  const board = BOARDS[chart.board ?? (dun === "阳遁" ? "yang" : "yin")];
  const pillars = {
    year: lunar.getYearInGanZhiExact(),
    month: lunar.getMonthInGanZhiExact(),
    day: lunar.getDayInGanZhiExact(),
    hour: lunar.getTimeInGanZhi(),
  };
  const term = lunar.getPrevJieQi(false);
  const next = lunar.getNextJieQi(false);
  const voidPalaces = new Set(
    board.conditions.filter((c) => (c.voidBranches ?? []).length > 0).map((c) => c.palace),
  );
  const horsePalace = board.horseBranch === "申" ? 2 : 0;
  const display: Record<string, unknown> = {
    lunarDate: `${lunar.toString()} ${lunar.getTimeZhi()}时`,
    nextTerm: next.getName(),
    termEnd: libraryTime(next.getSolar().toYmdHms()),
    sourceNotice: board.rotation === "FEI" ? "飞盘奇门：九宫依洛书数序飞布，中五自成一宫。" : "",
  };
  if (!chart.noPillarVoids) {
    display["pillarVoids"] = {
      year: lunar.getYearXunKongExact(),
      month: lunar.getMonthXunKongExact(),
      day: lunar.getDayXunKongExact(),
      hour: lunar.getTimeXunKong(),
    };
  }
  if (chart.darkStems || board.rotation === "FEI") display["darkStemsByPalace"] = board.darkStems;
  if (chart.layers) Object.assign(display, sentLayers(board));
  const rules: Record<string, unknown> = {
    rotation: board.rotation,
    center: board.rotation === "FEI" ? "ZHONG" : "KUN",
    method: "CHAIBU",
  };
  if (chart.workbook) rules["workbook"] = { name: "时家奇门取用手册", edition: 2 };
  return {
    tool: "QIMEN",
    chartPurpose: chart.purpose,
    timeSource: chart.purpose === "NATAL" ? "BIRTH_TIME" : "CAPTURED_CURRENT_TIME",
    question: chart.question,
    inquirer: chart.inquirer ?? "",
    category: chart.category,
    rules,
    solarCorrection: {
      applied: chart.correctionMinutes !== null,
      minutes: chart.correctionMinutes ?? 0,
    },
    beijingTime: momentText(chart.moment, chart.beijing),
    clockTime: momentText(chart.clock, chart.beijing),
    pillars,
    solarTerm: term.getName(),
    termStart: libraryTime(term.getSolar().toYmdHms()),
    dun: board.dun,
    ju: board.ju,
    yuan: board.yuan,
    xunShou: board.xunShou,
    hiddenStem: board.hiddenStem,
    leadPillar: board.leadPillar,
    horseBranch: board.horseBranch,
    chiefStar: board.chiefStar,
    chiefDoor: board.chiefDoor,
    display,
    palaces: board.palaces.map((p) => ({
      ...structuredClone(p),
      voidBranches: voidPalaces.has(p.palace) ? ["戌", "亥"] : [],
      horse: p.palace === horsePalace,
    })),
    interpretation: {
      palaceConditions: structuredClone(board.conditions),
      scenarios: [scenarioOf(board, chart.category, pillars.day[0]!, pillars.hour[0]!)],
    },
  };
}

/** The summary line of a qimen chart. */
export function qimenSummary(result: Record<string, unknown>): string {
  const pillars = result["pillars"] as { hour: string };
  return `${String(result["dun"])}${"一二三四五六七八九"[Number(result["ju"]) - 1]}局 · ${pillars.hour}时`;
}
