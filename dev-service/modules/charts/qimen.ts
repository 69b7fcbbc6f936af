// The stand-in's qimen result: the board of the cast moment's own hour, laid by rule
// (qimen_boards.ts) from the moment's day and hour pillars and solar term, around the moment's
// calendar values from lunar-javascript (the four pillars, their void branches, the lunar date,
// the solar term in force and the next one). The information table, the board, the basis notice
// and the reading's palaces are all read off that one board. The seeded charts pick the rotation
// and what the display carries.
import { Solar } from "lunar-javascript";
import { jiaziIndex, lifeStage } from "./bazi_tables.ts";
import {
  DIRECTIONS,
  PALACE_BRANCHES,
  PALACE_NAMES,
  SEQUENCE,
  SURROUNDINGS,
  dunOfTerm,
  earthGods,
  layBoard,
  palaceOfBranch,
  type Board,
  type Rotation,
} from "./qimen_boards.ts";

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
  return dunOfTerm(lunarOf(m).getPrevJieQi(false).getName());
}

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
  /** A rotating board unless told otherwise. */
  rotation?: Rotation;
  /** The service sends the twelve stages and the earth gods itself. */
  layers?: boolean;
  /** The service sends the dark stems itself (the flying board always does). */
  darkStems?: boolean;
  /** The display leaves the pillars' void branches to the app. */
  noPillarVoids?: boolean;
  /** The reading carries its workbook (and with it the basis section). */
  workbook?: boolean;
}

/** The stem a pillar stands for on the board: its own, or for a 甲 the 仪 of its decade. */
function boardStem(pillar: string): string {
  return pillar[0] === "甲" ? SEQUENCE[Math.floor(jiaziIndex(pillar) / 10)]! : pillar[0]!;
}

/** The palace whose heaven stems hold a pillar's stem, else whose earth stems do. */
function palaceOfPillar(board: Board, pillar: string): number {
  const wanted = boardStem(pillar);
  const inHeaven = board.palaces.find((p) => p.heavenStems.includes(wanted));
  const inEarth = board.palaces.find((p) => p.earthStems.includes(wanted));
  return (inHeaven ?? inEarth ?? board.palaces[0]!).palace;
}

function scenarioOf(board: Board, category: string, dayPillar: string, hourPillar: string) {
  const hour = palaceOfPillar(board, hourPillar);
  if (category === "LOST") {
    return {
      name: "寻物",
      lost: { direction: DIRECTIONS[hour], palace: hour, environment: SURROUNDINGS[hour] },
    };
  }
  const day = palaceOfPillar(board, dayPillar);
  return {
    name: category === "GENERAL" ? "综合" : "按所问事项取用",
    lost: null,
    uses: [
      { symbol: "日干", palace: day, direction: DIRECTIONS[day] },
      { symbol: "时干", palace: hour, direction: DIRECTIONS[hour] },
    ],
  };
}

const STAGE_SHORT: Readonly<Record<string, string>> = {
  长生: "生",
  沐浴: "沐",
  冠带: "冠",
  临官: "临",
  帝旺: "旺",
};

/** The twelve stages of a palace's stems, each over the palace's branches. */
function stagesOf(stems: readonly string[], palace: number) {
  return stems.map((stem) => {
    const branches = [...PALACE_BRANCHES[palace]!];
    if ("乙丁己辛癸".includes(stem)) branches.reverse();
    const rows = branches.map((branch) => ({ branch, stage: lifeStage(stem, branch) }));
    return {
      stem,
      label: rows.map((row) => STAGE_SHORT[row.stage] ?? row.stage).join(""),
      branches: rows,
    };
  });
}

/** The board's twelve stages and earth gods as the service sends them. */
function sentLayers(board: Board): Record<string, unknown> {
  const longLifeByPalace = Object.fromEntries(
    board.palaces.map((p) => [
      String(p.palace),
      p.palace === 5
        ? { heaven: [], earth: [] }
        : { heaven: stagesOf(p.heavenStems, p.palace), earth: stagesOf(p.earthStems, p.palace) },
    ]),
  );
  return { longLifeByPalace, earthGodsByPalace: earthGods(board) };
}

/** What the board was laid by, in the words of the basis section. */
function basisNotice(board: Board, term: string): string {
  const at = (n: number) => `${PALACE_NAMES[n]!}${n}宫`;
  const ju = "一二三四五六七八九"[board.ju - 1]!;
  const style =
    board.rotation === "FEI"
      ? "飞盘奇门：九宫依洛书数序飞布，中五自成一宫。"
      : "时家转盘奇门：拆补定局，中五寄坤二宫。";
  return (
    `${style}${term}${board.yuan}，${board.dun}${ju}局；旬首${board.xunShou}${board.hiddenStem}，` +
    `值符${board.chiefStar.name}落${at(board.chiefStar.palace)}，` +
    `值使${board.chiefDoor.name}落${at(board.chiefDoor.palace)}。`
  );
}

/** The QIMEN result of a cast. */
export function qimenResult(chart: QimenCast): Record<string, unknown> {
  const lunar = lunarOf(chart.clock);
  const pillars = {
    year: lunar.getYearInGanZhiExact(),
    month: lunar.getMonthInGanZhiExact(),
    day: lunar.getDayInGanZhiExact(),
    hour: lunar.getTimeInGanZhi(),
  };
  const term = lunar.getPrevJieQi(false);
  const next = lunar.getNextJieQi(false);
  const board = layBoard(
    { term: term.getName(), dayPillar: pillars.day, hourPillar: pillars.hour },
    chart.rotation ?? "ZHUAN",
  );
  const voidsOf = new Map(board.conditions.map((c) => [c.palace, c.voidBranches ?? []]));
  const horsePalace = palaceOfBranch(board.horseBranch);
  const display: Record<string, unknown> = {
    lunarDate: `${lunar.toString()} ${lunar.getTimeZhi()}时`,
    nextTerm: next.getName(),
    termEnd: libraryTime(next.getSolar().toYmdHms()),
    sourceNotice: basisNotice(board, term.getName()),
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
      voidBranches: [...(voidsOf.get(p.palace) ?? [])],
      horse: p.palace === horsePalace,
    })),
    interpretation: {
      palaceConditions: structuredClone(board.conditions),
      scenarios: [scenarioOf(board, chart.category, pillars.day, pillars.hour)],
    },
  };
}

/** The summary line of a qimen chart. */
export function qimenSummary(result: Record<string, unknown>): string {
  const pillars = result["pillars"] as { hour: string };
  return `${String(result["dun"])}${"一二三四五六七八九"[Number(result["ju"]) - 1]}局 · ${pillars.hour}时`;
}
