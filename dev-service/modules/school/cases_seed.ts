// The case library's records: the famous people of the profile library (under their own ids),
// a few more notable and western people, and the example charts of the classic commentary. Each
// case is a summary (what "/content-cases" lists) and a CASE work with its features (what
// "/content/{id}" answers) and one chapter whose blocks play the page's roles: the source line,
// the pillar note, the verse and the commentary. Pillar details (ten gods, hidden stems, stages,
// voids, element counts, luck cycles) are worked out from the pillars with the bazi tables.
import {
  BRANCHES,
  ELEMENT,
  HIDDEN,
  STEMS,
  jiaziIndex,
  lifeStage,
  tenGod,
} from "../charts/bazi_tables.ts";
import { famousPeople } from "../profiles/famous.ts";
import type { SeedBlock, SeedWork } from "./works_seed.ts";

export type CaseCollection = "EMPEROR" | "NOTABLE" | "WESTERN" | "DITIANSUI";

/**
 * Three views of one case. The list and the similar cases read the summary; making a chart reads
 * the work's id and title and the features' chart and day master.
 */
export interface CaseSeed {
  readonly summary: Record<string, unknown>;
  readonly work: SeedWork;
  readonly features: Record<string, unknown>;
}

/**
 * Thirty names for the sixty pairs of the cycle: each covers two neighbours, so the place here is
 * half the pair's index, rounded down. The order must not change.
 */
const NAYIN = [
  "海中金",
  "炉中火",
  "大林木",
  "路旁土",
  "剑锋金",
  "山头火",
  "涧下水",
  "城头土",
  "白蜡金",
  "杨柳木",
  "泉中水",
  "屋上土",
  "霹雳火",
  "松柏木",
  "长流水",
  "砂中金",
  "山下火",
  "平地木",
  "壁上土",
  "金箔金",
  "覆灯火",
  "天河水",
  "大驿土",
  "钗钏金",
  "桑柘木",
  "大溪水",
  "沙中土",
  "天上火",
  "石榴木",
  "大海水",
];

/**
 * A run of ten pairs uses ten of the twelve branches; the two left over are the voids. `start` is
 * the branch that opens the day's run. For index 13 it is (12 + 1 - 3) % 12 = 10, so the voids are
 * branches 8 and 9. The added 12 keeps the difference from going negative. An unknown pair gives
 * "".
 */
function voidOf(day: string): string {
  const index = jiaziIndex(day);
  if (index < 0) return "";
  const start = (12 + (index % 12) - (index % 10)) % 12;
  return `${BRANCHES[(start + 10) % 12]}${BRANCHES[(start + 11) % 12]}`;
}

/**
 * Gods and stage are all measured against `day`, the stem of the day pillar, not against this
 * pillar's own stem. A null or too short pillar gives null, which is how an unknown hour stays
 * unknown.
 */
function pillarObject(day: string, ganZhi: string | null, isDay: boolean) {
  if (ganZhi === null || ganZhi.length < 2) return null;
  const [gan, zhi] = [ganZhi[0]!, ganZhi[1]!];
  const index = jiaziIndex(ganZhi);
  return {
    god: isDay ? "日主" : tenGod(day, gan),
    gan,
    zhi,
    hidden: (HIDDEN[zhi] ?? []).map((stem) => ({ gan: stem, god: tenGod(day, stem) })),
    nayin: index < 0 ? "" : NAYIN[Math.floor(index / 2)],
    dishi: lifeStage(day, zhi),
  };
}

/** The chart object of four pillars (the hour may be null), with the cycles from the month. */
function chartOf(
  pillars: readonly (string | null)[],
  options: { birthYear: number; forward: boolean; birth: string; events: boolean },
) {
  // Pillars come as year, month, day, hour, so index 2 is the day; the month at index 1 starts the
  // cycles.
  const dayPillar = pillars[2] ?? "";
  const day = dayPillar[0] ?? "";
  // The voids belong to the day pillar, so they are worked out once and repeated on each pillar.
  const kong = voidOf(dayPillar);
  const objects = pillars.map((pillar, index) => {
    const object = pillarObject(day, pillar, index === 2);
    return object === null ? null : { ...object, kong };
  });
  // All five elements start at 0, so one that does not occur is still shown. Only the written
  // characters count, not the hidden stems: four pillars give at most eight.
  const wuxing: Record<string, number> = { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 };
  for (const pillar of pillars) {
    for (const character of pillar ?? "") {
      const element = ELEMENT[character];
      if (element !== undefined) wuxing[element] = (wuxing[element] ?? 0) + 1;
    }
  }
  const month = jiaziIndex(pillars[1] ?? "");
  // Eight cycles step forward or back from the month pair, the first one step away. Adding 120
  // keeps the index positive: month 2 going back gives 2 - 5 + 120 = 117 for the fifth, which is
  // 57 in the cycle of 60.
  const dayun = Array.from({ length: 8 }, (_, i) => {
    const index = (month + (options.forward ? i + 1 : -(i + 1)) + 120) % 60;
    // One index gives both characters, since 10 and 12 divide 60: 57 is stem 7 and branch 9.
    const ganZhi = `${STEMS[index % 10]}${BRANCHES[index % 12]}`;
    // Cycles begin at 3, 13, 23 and so on up to 73, in line with the fixed "3岁起运" below.
    const startAge = 3 + 10 * i;
    return {
      ganZhi,
      god: tenGod(day, ganZhi[0]!),
      startYear: options.birthYear + startAge,
      startAge,
    };
  });
  // Events fall two years into the second, fourth and sixth cycles, at ages 15, 35 and 55.
  const events = options.events
    ? [1, 3, 5].map((at, n) => ({
        year: options.birthYear + (dayun[at]?.startAge ?? 0) + 2,
        age: (dayun[at]?.startAge ?? 0) + 2,
        text: ["初入仕途，声名渐起", "事业大成，名动一时", "晚岁退居，著述传世"][n],
        liuNian: dayun[(at + 2) % 8]?.ganZhi ?? "",
        daYun: dayun[at]?.ganZhi ?? "",
      }))
    : [];
  return {
    pillars: objects,
    ...(options.events ? { mingGong: "丙午", taiYuan: "丁巳" } : {}),
    qiyun: "3岁起运",
    birth: options.birth,
    wuxing,
    dayun,
    events,
  };
}

/**
 * The shell shared by all cases: one free chapter, no price and no audio. Only the id, title,
 * category and blocks differ.
 */
function caseWork(id: string, title: string, category: string, blocks: SeedBlock[]): SeedWork {
  return {
    id,
    kind: "CASE",
    title,
    author: "学堂编辑部",
    category,
    summary: "",
    audioAllowed: false,
    audioReady: false,
    priceCents: 0,
    daily: "none",
    ownerId: null,
    licenseNote: "案例资料整理自公开史料，仅供学习。",
    sourceUrl: `https://quoxlan.test/cases/${id}`,
    chapters: [{ id: `${id}-c1`, ordinal: 1, title: "研析", free: true, priceCents: 0, blocks }],
  };
}

const CATEGORIES = ["事业", "财运", "感情", "六亲", "健康", "性情", "格局", "学习", "通识"];
const PATTERNS = ["正官格", "七杀格", "正印格", "食神格", "伤官格", "正财格"];

/**
 * Builds a person's case. `n` spreads category, pattern and cycle direction over the cases instead
 * of deriving them from the pillars: n = 10 gives category 1, pattern 4 and forward cycles.
 */
function notable(
  id: string,
  person: string,
  collection: Exclude<CaseCollection, "DITIANSUI">,
  era: string,
  gender: string,
  pillars: readonly (string | null)[],
  birthYear: number,
  n: number,
): CaseSeed {
  const dayMaster = (pillars[2] ?? "")[0] ?? "";
  const category = CATEGORIES[n % CATEGORIES.length]!;
  const pattern = PATTERNS[n % PATTERNS.length]!;
  const summary = `${dayMaster}日主，${pattern}，看${category}之起落。`;
  const chart = chartOf(pillars, {
    birthYear,
    forward: n % 2 === 0,
    birth: `${birthYear}年生 · ${gender === "乾" ? "男" : "女"}命`,
    events: true,
  });
  // The first block is the source line, the second the commentary. Its notes mix points with and
  // without a blank after the dot and lines that are no points, so the page meets each form.
  const blocks: SeedBlock[] = [
    { original: `出处  《${era}人物志》\n${person}生平略述。`, translation: "", notes: "" },
    {
      original: `${person}，${dayMaster}日主生于${pillars[1] ?? ""}月。\n\n格取${pattern}，大运行至中年而发。\n\n晚运转平，宜守成。`,
      translation: "",
      notes: `· 先看日主${dayMaster}的旺衰\n·不成要点的一行\n· 再看${pattern}的成败\n本研析由编辑部整理，干支关系已核对。`,
    },
  ];
  const features = {
    collection,
    dayMaster,
    gender,
    person,
    era,
    pillars: [...pillars],
    chart,
  };
  // The summary joins the pillars into one text, with a missing one as "" and the ends trimmed, so
  // an unknown hour leaves no trailing blank. The features keep them as a list with the null.
  return {
    summary: {
      id,
      collection,
      category,
      day_master: dayMaster,
      person,
      era,
      pattern,
      author: "学堂编辑部",
      pillars: pillars
        .map((p) => p ?? "")
        .join(" ")
        .trim(),
      summary,
    },
    work: caseWork(id, `${person}命例`, category, blocks),
    features,
  };
}

/**
 * The last name has no numeral in front, so the heading code must cope with both forms.
 */
const CHAPTERS = ["一、天道", "二、地道", "三、人道", "四、知命", "五、理气", "通神论"];
const CLASSIC_DAYS = [
  "甲子",
  "丙寅",
  "戊辰",
  "庚午",
  "壬申",
  "乙亥",
  "丁丑",
  "己卯",
  "辛巳",
  "癸未",
];

/**
 * Builds a classic case from its number alone, so each start of the service gives the same pillars
 * and ids, "dts-1" for n = 0.
 */
function classic(n: number): CaseSeed {
  const id = `dts-${n + 1}`;
  const chapter = CHAPTERS[n % CHAPTERS.length]!;
  const day = CLASSIC_DAYS[n % CLASSIC_DAYS.length]!;
  // Both characters come from the same number, so the pair is always one of the sixty; picking
  // them independently could give a pair that does not exist.
  const year = `${STEMS[n % 10]}${BRANCHES[n % 12]}`;
  // The factors only scatter the months and hours. For n = 10 the month index is 72 % 60 = 12, the
  // hour index 115 % 60 = 55.
  const monthIndex = (n * 7 + 2) % 60;
  const month = `${STEMS[monthIndex % 10]}${BRANCHES[monthIndex % 12]}`;
  const hourIndex = (n * 11 + 5) % 60;
  const hour = `${STEMS[hourIndex % 10]}${BRANCHES[hourIndex % 12]}`;
  const pillars = [year, month, day, hour];
  const gender = n % 3 === 0 ? "坤" : "乾";
  const dayMaster = day[0]!;
  // Cuts the numeral: "三、人道" becomes "人道", while "通神论" has no mark to cut at and stays whole.
  const heading = chapter.replace(/^.*、/, "");
  // Four blocks in a fixed order: source line, pillar note, verse with its attribution,
  // commentary. The commentary has three paragraphs but its translation two, so the two texts do
  // not pair up one to one.
  const blocks: SeedBlock[] = [
    { original: `${heading}第${n + 1}例`, translation: "", notes: "" },
    {
      original: `${pillars.join(" ")}\n（${dayMaster}生${month[1]}月，气势偏旺）\n此造以印为用。`,
      translation: "",
      notes: "原局四柱",
    },
    {
      original: `${heading}之理，贵在中和。\n原注：气有偏全，理有顺逆。`,
      translation: `${heading}的道理，可贵在于中正平和。`,
      notes: "",
      attribution: "《滴天髓》原文",
    },
    {
      original: `此造${dayMaster}木火通明，用神在印。\n\n运行东方，名利两全。\n\n至西方金地，不免坎坷。`,
      translation: `这个命造以印为用神。\n\n走到东方运时名利双收。`,
      notes: `· 辨明用神所在\n· 看大运顺逆`,
    },
  ];
  const features = {
    collection: "DITIANSUI",
    chapter,
    dayMaster,
    gender,
    pillars,
    chart: chartOf(pillars, {
      birthYear: 1800 + n,
      forward: n % 2 === 1,
      birth: "",
      events: false,
    }),
  };
  // There is a chapter here but neither person nor pattern, which is why the pattern filter finds
  // no classic case.
  return {
    summary: {
      id,
      collection: "DITIANSUI",
      category: CATEGORIES[(n + 6) % CATEGORIES.length],
      day_master: dayMaster,
      chapter,
      gender,
      pillars: pillars.join(" "),
      summary: `${heading}之例：${dayMaster}日主，以印为用。`,
    },
    work: caseWork(id, `《滴天髓》${heading}·第${n + 1}例`, "古籍", blocks),
    features,
  };
}

const MORE_PEOPLE: readonly (readonly [string, CaseCollection, string, string, number])[] = [
  ["苏轼", "NOTABLE", "北宋", "乾", 1037],
  ["李白", "NOTABLE", "唐", "乾", 701],
  ["王阳明", "NOTABLE", "明", "乾", 1472],
  ["莎士比亚", "WESTERN", "英国", "乾", 1564],
  ["牛顿", "WESTERN", "英国", "乾", 1643],
  ["乾隆帝", "EMPEROR", "清", "乾", 1711],
];

/**
 * Made-up pillars for people without recorded ones, each a valid pair of the cycle. For n = 1 the
 * day (k = 2) has index 13 + 34 + 3 = 50: stem 0, branch 2.
 */
function pillarsFor(n: number): string[] {
  return [0, 1, 2, 3].map((k) => {
    const index = (n * 13 + k * 17 + 3) % 60;
    return `${STEMS[index % 10]}${BRANCHES[index % 12]}`;
  });
}

function buildCases(): CaseSeed[] {
  // Keeps the library's own ids. Missing pillars become null, and the birth year is read from the
  // first four characters of the note, with 1900 when they give no number.
  const famous = famousPeople().map((person, n) =>
    notable(
      String(person["id"]),
      String(person["name"]),
      person["collection"] as Exclude<CaseCollection, "DITIANSUI">,
      String(person["era"]),
      person["gender"] === "FEMALE" ? "坤" : "乾",
      (person["pillars"] as (string | null | undefined)[]).map((p) => p ?? null),
      Number(String(person["birthNote"]).slice(0, 4)) || 1900,
      n,
    ),
  );
  // The running number goes on after the famous people, so the turn of categories and patterns is
  // not restarted. The ids are "cp-1" to "cp-6"; the last is the case whose chart stays pending.
  const more = MORE_PEOPLE.map(([name, collection, era, gender, year], n) =>
    notable(
      `cp-${n + 1}`,
      name,
      collection as Exclude<CaseCollection, "DITIANSUI">,
      era,
      gender,
      pillarsFor(n),
      year,
      n + famous.length,
    ),
  );
  // Enough classic cases for ten pages of the library.
  const classics = Array.from({ length: 200 }, (_, n) => classic(n));
  // This is the order the library lists, as the route does not sort: people first, classic cases
  // after them.
  return [...famous, ...more, ...classics];
}

/**
 * Built once when the module loads and shared by all requests, so the routes copy a summary before
 * answering with it.
 */
export const CASE_SEEDS: readonly CaseSeed[] = buildCases();

/** The CASE works by id, with the features the case page reads. */
export const CASE_WORKS: ReadonlyMap<string, CaseSeed> = new Map(
  CASE_SEEDS.map((seed) => [seed.work.id, seed]),
);

/** A case chart that the service never finishes making (the page's retry text). */
export const NEVER_READY_CASE = "cp-6";
