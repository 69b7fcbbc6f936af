// Name assessment (NAMING): a full name read by its Kangxi strokes into the five grids, the
// three talents and a six-dimension report (the bazi fit scored only against a chart of the
// user's own), or a brand name scored on nine dimensions by its characters' meaning elements.
// A test control seeds the layouts no submission makes: a candidate list and a legacy brand
// report with its hexagrams.
import { z } from "zod";
import { accountUser } from "../../context.ts";
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { ChartView } from "./input_charts.ts";
import type { Computed } from "./tools.ts";
import type { ChartRecord } from "./types.ts";

/** Kangxi strokes, pinyin and meaning element of the characters the service knows. */
const CHARACTERS: Record<string, [number, string, string]> = {
  王: [4, "wáng", "土"],
  李: [7, "lǐ", "木"],
  张: [11, "zhāng", "火"],
  刘: [15, "liú", "金"],
  陈: [16, "chén", "火"],
  林: [8, "lín", "木"],
  周: [8, "zhōu", "金"],
  晓: [16, "xiǎo", "火"],
  雨: [8, "yǔ", "水"],
  明: [8, "míng", "火"],
  芳: [10, "fāng", "木"],
  安: [6, "ān", "土"],
  宁: [14, "níng", "火"],
  子: [3, "zǐ", "水"],
  涵: [12, "hán", "水"],
  浩: [11, "hào", "水"],
  然: [12, "rán", "金"],
  欣: [8, "xīn", "木"],
  怡: [9, "yí", "土"],
  嘉: [14, "jiā", "木"],
  华: [14, "huá", "水"],
  青: [8, "qīng", "木"],
  云: [12, "yún", "水"],
  山: [3, "shān", "土"],
  文: [4, "wén", "水"],
  星: [9, "xīng", "金"],
  辰: [7, "chén", "土"],
  瑞: [14, "ruì", "金"],
  和: [8, "hé", "水"],
  鑫: [24, "xīn", "金"],
  源: [14, "yuán", "水"],
  墨: [15, "mò", "土"],
  坊: [7, "fāng", "土"],
  禾: [5, "hé", "木"],
  火: [4, "huǒ", "火"],
  金: [8, "jīn", "金"],
  木: [4, "mù", "木"],
  欧: [15, "ōu", "土"],
  阳: [17, "yáng", "土"],
  司: [5, "sī", "金"],
  马: [10, "mǎ", "火"],
};
/**
 * The order carries meaning. numberElement takes an index from 0 to 4 out of a number's last
 * digit, and characterOf takes one out of a code point, so reordering this list would change the
 * element of grids and of characters missing from the table.
 */
const ELEMENTS = ["木", "火", "土", "金", "水"];
/**
 * Read by surnameLengthOf when the request gives no usable surname length. An entry must be
 * exactly two characters, because a match yields the length 2.
 */
const COMPOUND_SURNAMES = ["欧阳", "司马", "上官", "诸葛", "东方", "皇甫", "尉迟", "公孙", "慕容"];
/**
 * Looked up by the raw grid number. A number found neither here nor in HALF, such as 4 or 22,
 * reads 凶.
 */
const LUCKY = new Set([
  1, 3, 5, 6, 7, 8, 11, 13, 15, 16, 17, 18, 21, 23, 24, 25, 29, 31, 32, 33, 35, 37, 39, 41, 45, 47,
  48, 52, 57, 61, 63, 65, 67, 68, 81,
]);
const HALF = new Set([26, 27, 28, 30, 36, 38, 40, 42, 50, 51, 55, 58, 71, 73, 75, 77, 78]);
/**
 * The keys are the industry codes score accepts, and the values are the labels printed in the
 * brand report. Adding a key here is enough to make that code valid.
 */
const INDUSTRIES: Record<string, string> = {
  CULTURE: "国学文化／知识付费",
  TECH: "科技／软件／互联网",
  MEDIA: "传媒／设计／广告",
  TRADE: "商贸／零售／电商",
  FINANCE: "金融／财税／企业服务",
  MANUFACTURE: "制造／工程／建筑",
  FOOD: "餐饮／食品／生活服务",
  AGRICULTURE: "农业／环保／自然产品",
  LOGISTICS: "物流／旅游／流通服务",
  OTHER: "其他／通用品牌",
};

/**
 * The u flag makes {2,8} count code points, so a rare character stored as two UTF-16 units counts
 * once. That agrees with the [...name] splitting used below.
 */
const HAN = /^[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\u{20000}-\u{323af}]{2,8}$/u;

/** A character's facts: the known ones, else strokes made from its code point. */
function characterOf(char: string): { strokes: number; pinyin: string; element: string } {
  const known = CHARACTERS[char];
  if (known) return { strokes: known[0], pinyin: known[1], element: known[2] };
  const code = char.codePointAt(0) ?? 0;
  // The fallback is deterministic, so a name gets the same report each time. Strokes fall between
  // 4 and 20: 上 is code point 19978, giving 19978 % 17 = 3, so 7 strokes, and 19978 % 5 = 3, so 金.
  // The empty pinyin marks an unknown reading, which candidate shows as a dash.
  return { strokes: (code % 17) + 4, pinyin: "", element: ELEMENTS[code % 5]! };
}

/** The element of a grid number by its last digit (1–2 木, 3–4 火, 5–6 土, 7–8 金, 9–0 水). */
const numberElement = (n: number) => ELEMENTS[Math.floor((((n % 10) + 9) % 10) / 2)]!;
const numberLevel = (n: number) => (LUCKY.has(n) ? "吉" : HALF.has(n) ? "半吉" : "凶");
/**
 * Maps each element to the one it generates. The five links close into a ring, so looking up
 * either element of a pair is enough to find a generating link in both directions.
 */
const GENERATES: Record<string, string> = { 木: "火", 火: "土", 土: "金", 金: "水", 水: "木" };

/**
 * Judges the two neighbouring pairs, heaven with person and person with earth; heaven and earth
 * are not compared directly. A pair flows when either element generates the other or both are
 * equal. 木火土 flows twice and is 大吉, 木火金 flows once and is 中吉, and 木土水 does not flow and is 凶.
 */
function sancaiLevel(combo: string[]): string {
  const [a, b, c] = combo as [string, string, string];
  const flows = (x: string, y: string) => GENERATES[x] === y || GENERATES[y] === x || x === y;
  return flows(a, b) && flows(b, c) ? "大吉" : flows(a, b) || flows(b, c) ? "中吉" : "凶";
}

/**
 * Expects a surnameLength of 1 or 2 and a name at least that long. For 林嘉禾 with a single surname
 * the strokes are 8, 14 and 5, so the grids are 天格 9, 人格 22, 地格 19, 外格 27 - 22 + 1 = 6 and 总格 27.
 */
function gridsOf(chars: string[], surnameLength: number) {
  const strokes = chars.map((c) => characterOf(c).strokes);
  const surname = strokes.slice(0, surnameLength);
  const given = strokes.slice(surnameLength);
  const total = strokes.reduce((a, b) => a + b, 0);
  // A single surname gets an imagined stroke of 1 in front, while a compound surname adds its own
  // two characters.
  const heaven = surnameLength === 1 ? surname[0]! + 1 : surname[0]! + surname[1]!;
  // The last surname character meets the first given one, so for a compound surname the first
  // character does not enter this grid.
  const person = surname[surname.length - 1]! + (given[0] ?? 0);
  // A one-character given name is padded with 1, as a single surname is. For longer given names
  // the first two characters are read; later ones count towards the total and the outer grid.
  const earth = given.length === 1 ? given[0]! + 1 : (given[0] ?? 0) + (given[1] ?? 0);
  // 外格 is the total less 人格, with the imagined 1 of a single surname and of a one-character
  // given name added back: first surname character (or 1) plus last given character (or 1).
  const outer = Math.max(
    2,
    total - person + (surnameLength === 1 ? 1 : 0) + (given.length === 1 ? 1 : 0),
  );
  // The poem has two variants against three levels, so a 半吉 number gets the same cautious line as
  // a 凶 one.
  const grid = (label: string, number: number) => ({
    label,
    number,
    level: numberLevel(number),
    poem: LUCKY.has(number) ? "数理通达，福寿绵长。" : "数理多变，宜守成持重。",
    text: `${label}${number}，五行属${numberElement(number)}。`,
  });
  // The order of the grids is a contract: analyze reads index 1 as 人格 and index 4 as 总格. The plain
  // numbers are returned beside them so that candidate can derive the three talents without
  // parsing labels.
  return {
    grids: [
      grid("天格", heaven),
      grid("人格", person),
      grid("地格", earth),
      grid("外格", outer),
      grid("总格", total),
    ],
    numbers: { heaven, person, earth, total },
  };
}

/**
 * Builds the name layout shared by a submitted analysis and the seeded candidate list. It checks
 * nothing itself, so the caller must pass a name that fits surnameLength.
 */
function candidate(name: string, surnameLength: number): Record<string, unknown> {
  const chars = [...name];
  const { grids, numbers } = gridsOf(chars, surnameLength);
  // The order heaven, person, earth is what sancaiLevel compares pair by pair. For 林嘉禾 the numbers
  // 9, 22 and 19 end in 9, 2 and 9, giving 水木水, which flows twice and is 大吉.
  const combo = [numbers.heaven, numbers.person, numbers.earth].map(numberElement);
  const level = sancaiLevel(combo);
  return {
    name,
    sancai: { combo: combo.join(""), level, text: `三才${combo.join("")}，配置${level}。` },
    grids,
    characters: chars.map((c) => ({
      input: c,
      strokes: characterOf(c).strokes,
      element: characterOf(c).element,
    })),
    phonetics: { readings: chars.map((c) => characterOf(c).pinyin || "—"), warnings: [] },
  };
}

function surnameLengthOf(name: string, asked: unknown): number {
  // An explicit 1 or 2 wins over the surname list. Anything else, including the string "2", is
  // ignored and the length is worked out from the name.
  if (asked === 1 || asked === 2) return asked;
  // A compound surname needs at least one character after it. 欧阳明 therefore splits after two
  // characters, while the bare 欧阳 is read as surname 欧 with given name 阳.
  return COMPOUND_SURNAMES.some((s) => name.startsWith(s)) && [...name].length > 2 ? 2 : 1;
}

/**
 * Each bound belongs to the higher level, so exactly 80 is 良好.
 */
function levelOf(score: number): string {
  return score >= 90 ? "上佳" : score >= 80 ? "良好" : score >= 70 ? "中平" : "待斟酌";
}

/**
 * Refusals come back as ok: false with a message for the user, and all of them are settled before
 * any scoring starts. The scores are then read off the layout candidate built, so the report and
 * the grids shown cannot disagree.
 */
function analyze(
  input: Record<string, unknown>,
  chartOf: (id: string) => ChartView | null,
): Computed {
  const name = input["fullName"];
  if (typeof name !== "string" || !HAN.test(name)) {
    return { ok: false, failure: "完整姓名须为2–8个汉字" };
  }
  const surnameLength = surnameLengthOf(name, input["surnameLength"]);
  // This also catches an explicit length of 2 on a two-character name. Past this point there is at
  // least one given character for the person and earth grids.
  if ([...name].length <= surnameLength) return { ok: false, failure: "姓名须含名字" };
  const baziId = input["baziChartId"];
  let bazi: ChartView | null = null;
  // Leaving the chart out is allowed and leaves that dimension unscored. Once an id is given it
  // must resolve to a BAZI chart; a non-string, an unknown id and a chart of another tool all get
  // the same refusal, not a silent partial report.
  if (baziId !== undefined) {
    bazi = typeof baziId === "string" ? chartOf(baziId) : null;
    if (bazi === null || bazi.tool !== "BAZI") {
      return { ok: false, failure: "所选出生八字不存在或已删除" };
    }
  }
  const analysis = candidate(name, surnameLength);
  // candidate returns loosely typed values, so this cast and the one for sancai must follow the
  // shape it builds.
  const grids = analysis["grids"] as { number: number; level: string }[];
  const gridScore = (at: number) =>
    grids[at]!.level === "吉" ? 92 : grids[at]!.level === "半吉" ? 78 : 61;
  const sancai = analysis["sancai"] as { level: string };
  const sancaiScore = sancai.level === "大吉" ? 94 : sancai.level === "中吉" ? 82 : 63;
  // The sound score runs from 70 to 94 and comes from the sum of the code points, so the order of
  // the characters does not affect it. For 林嘉禾 the sum is 79710, the remainder by 25 is 10 and the
  // score is 80.
  const phonetic = 70 + ([...name].reduce((a, c) => a + (c.codePointAt(0) ?? 0), 0) % 25);
  // An unscored bazi fit is null, not 0, so that the mean below can leave it out instead of being
  // dragged down by it.
  const dimensions = [
    {
      id: "person",
      title: "人格主运",
      description: "人格数理，主一生性格与主运。",
      score: gridScore(1),
    },
    {
      id: "total",
      title: "总格后运",
      description: "总格数理，主中晚年运势。",
      score: gridScore(4),
    },
    { id: "sancai", title: "三才配置", description: "天人地三才五行的生克。", score: sancaiScore },
    { id: "sound", title: "音律节奏", description: "声调起伏与读音顺口。", score: phonetic },
    { id: "meaning", title: "字义内涵", description: "字义的雅正与寓意。", score: 85 },
    {
      id: "bazi",
      title: "八字喜用",
      description: "名字五行与出生八字喜用的配合（参考项）。",
      score: bazi === null ? null : 80,
    },
  ];
  const scoredList = dimensions.filter((d) => typeof d.score === "number");
  // The divisor is the number of scored dimensions, five without a chart and six with one. 林嘉禾
  // without a chart has 61, 78, 94, 80 and 85, a mean of 79.6 that rounds to 80 and so reaches 良好.
  const score = Math.round(
    scoredList.reduce((a, d) => a + (d.score as number), 0) / scoredList.length,
  );
  // A missing chart shows in several places that must stay in step: the warning, the limits entry,
  // the PARTIAL score kind and the null dimension score.
  return {
    ok: true,
    title: "姓名数理",
    summary: `${name} · 总格${grids[4]!.number}`,
    warnings: bazi === null ? ["未匹配出生八字，八字喜用未评"] : [],
    effectiveParams: {},
    profileVersion: null,
    result: {
      mode: "ANALYZE",
      analysis,
      evaluation: {
        report: {
          dimensions,
          analysis: [
            {
              title: "数理总论",
              body: `「${name}」人格${grids[1]!.number}（${grids[1]!.level}），\n总格${grids[4]!.number}（${grids[4]!.level}）。`,
            },
            { title: "三才与字义", body: `三才${sancai.level}；字义端正，宜于书写与称呼。` },
          ],
          score,
          scoreKind: bazi === null ? "PARTIAL" : "FULL",
          level: levelOf(score),
          disclaimer: "姓名数理为传统文化参考，不构成现实决策依据。",
        },
      },
      limits: bazi === null ? ["八字喜用本项未评"] : [],
    },
  };
}

/** The current brand report ("varnel-brand-2") of a name within an industry. */
export function brandReport(name: string, industry: string): Record<string, unknown> {
  // The industry is not checked here. A caller has to pass a key of INDUSTRIES, or the label and
  // the analysis text would carry undefined.
  const chars = [...name];
  const facts = chars.map((c) => ({ char: c, ...characterOf(c) }));
  // Every element gets an entry, zero included, which lets the missing list test for exactly 0.
  const counts = Object.fromEntries(
    ELEMENTS.map((e) => [e, facts.filter((f) => f.element === e).length]),
  );
  // Also feeds the recipe, which falls back to 土 when no element is missing.
  const missing = ELEMENTS.filter((e) => counts[e] === 0);
  // At least 1 for a non-empty name. Ties are kept, so 禾源, with one 木 and one 水, lists both as
  // dominants.
  const most = Math.max(...Object.values(counts));
  const totalStrokes = facts.reduce((a, f) => a + f.strokes, 0);
  const titles = ["音韵", "字形", "字义", "五行", "数理", "行业契合", "记忆", "传播", "独特"];
  // Each score lies between 62 and 98 and depends on the stroke total and the dimension's
  // position, so reordering the titles changes their scores. For 禾源 the total is 19: the first
  // gives 57 % 37 = 20, so 82, and the second gives 83 % 37 = 9, so 71.
  const dimensions = titles.map((title, at) => {
    const score = 62 + ((totalStrokes * (at + 3) + at * 7) % 37);
    return { title, score, interpretation: `${title}方面${score >= 80 ? "表现出色" : "尚可"}。` };
  });
  // Kept unrounded for the level and the wording, and rounded to one decimal in the report. For 禾源
  // the nine scores add up to 712, so the mean is 79.11, shown as 79.1 with level 中平.
  const score = dimensions.reduce((a, d) => a + d.score, 0) / dimensions.length;
  return {
    version: "varnel-brand-2",
    name,
    industryLabel: INDUSTRIES[industry],
    characters: facts.map((f) => ({
      char: f.char,
      strokes: f.strokes,
      pinyin: f.pinyin,
      element: f.element,
      elementNote: `「${f.char}」字义归${f.element}。`,
    })),
    totalStrokes,
    fiveElements: {
      counts,
      complete: missing.length === 0,
      missing,
      dominants: ELEMENTS.filter((e) => counts[e] === most),
      method: "按字义归五行，不以笔画尾数论。",
    },
    dimensions,
    score: Math.round(score * 10) / 10,
    level: levelOf(score),
    analysis: [
      {
        title: "名号总览",
        body: `「${name}」用于${INDUSTRIES[industry]}，读来${score >= 80 ? "响亮" : "平稳"}。`,
      },
    ],
    recipe: {
      numbers: [1, 6],
      elements: missing.length > 0 ? missing : ["土"],
      text: "可在标识色与门牌数字中补足所缺之气。",
    },
    disclaimer: "品牌名号测评为文化参考，不构成商业决策依据。",
  };
}

function score(input: Record<string, unknown>): Computed {
  const name = input["name"];
  if (typeof name !== "string" || !HAN.test(name)) {
    return { ok: false, failure: "品牌名号须为2–8个汉字" };
  }
  const industry = input["industry"];
  // Object.hasOwn refuses inherited names such as "toString", which a plain lookup or the in
  // operator would accept.
  if (typeof industry !== "string" || !Object.hasOwn(INDUSTRIES, industry)) {
    return { ok: false, failure: "请选择所属行业" };
  }
  const report = brandReport(name, industry);
  return {
    ok: true,
    title: "品牌名号测评",
    summary: `${name} · ${report["score"] as number}分`,
    warnings: [],
    effectiveParams: {},
    profileVersion: null,
    result: { mode: "SCORE", scoreResult: report },
  };
}

/** A NAMING request's chart, or null for another tool. */
export function namingChart(
  request: { tool: string; input: Record<string, unknown> },
  chartOf: (id: string) => ChartView | null,
): Computed | null {
  // Null means the request belongs to another tool, which differs from a refusal of a NAMING
  // request.
  if (request.tool !== "NAMING") return null;
  const mode = request.input["mode"];
  if (mode === "ANALYZE") return analyze(request.input, chartOf);
  if (mode === "SCORE") return score(request.input);
  // RECOMMEND ends here as well: candidate lists come from the seed route and are not computed
  // from a request.
  return { ok: false, failure: "请选择姓名测评或品牌名号测评" };
}

// ---- seeded layouts ----

const hexagram = (name: string, upper: string, lower: string, lines: (number | boolean)[]) => ({
  name,
  upper,
  lower,
  lines,
});

/**
 * The hexagram lines run from bottom to top, lower trigram first, and movingLine counts from 1.
 * Between original and changed just the second line flips, from 1 to false; the true in fifth
 * place equals the original 1, so a reader of this layout has to accept both numbers and booleans.
 */
function legacyBrand(): Record<string, unknown> {
  const current = brandReport("禾源", "AGRICULTURE");
  // The spread must come first so that the old version and characters replace the current ones.
  // Scores, elements and text stay those brandReport computes.
  return {
    ...current,
    version: "varnel-brand-1",
    characters: [
      { char: "禾", strokes: 5, pinyin: "hé", trigram: "巽" },
      { char: "源", strokes: 14, pinyin: "yuán", trigram: "坎" },
    ],
    hexagram: {
      original: hexagram("风水涣", "巽", "坎", [0, 1, 0, 0, 1, 1]),
      mutual: hexagram("山雷颐", "艮", "震", [1, 0, 0, 0, 0, 1]),
      changed: hexagram("风地观", "巽", "坤", [0, false, 0, 0, true, 1]),
      movingLine: 2,
    },
  };
}

/**
 * The layouts are computed by candidate, so they follow any change to the grids, while the
 * criteria, reason and total are fixed text and figures. The total of 12 is not the length of the
 * list, which holds three names.
 */
function candidateList(): Record<string, unknown> {
  const names = ["林嘉禾", "林青源", "林星辰"];
  return {
    mode: "RECOMMEND",
    criteria: {
      surname: "林",
      givenLength: 2,
      elements: ["木", "水"],
      expected: "清雅",
      avoid: "",
    },
    reason: "按木水相生与三才配置挑选。",
    suggestions: ["名字用字宜避开长辈名讳。"],
    total: 12,
    candidates: names.map((n) => ({ ...candidate(n, 1), styleTags: ["清雅", "书卷"] })),
    limits: ["部分生僻字读音资料不足", "候选按笔画数理排序", "依据康熙字典笔画"],
  };
}

/**
 * Each key serves as the suffix of the chart id and as the name under which the route answers that
 * id.
 */
const SEEDS: Record<
  string,
  {
    title: string;
    summary: string;
    input: Record<string, unknown>;
    /**
     * A function, so each seeding builds a new result object and two accounts do not share one.
     */
    result: () => Record<string, unknown>;
  }
> = {
  candidates: {
    title: "姓名数理",
    summary: "林 · 推荐 3 个",
    input: { mode: "RECOMMEND", surname: "林" },
    result: candidateList,
  },
  legacyBrand: {
    title: "品牌名号测评",
    summary: "禾源 · 旧版",
    input: { mode: "SCORE", nameType: "COMPANY", name: "禾源", industry: "AGRICULTURE" },
    // Wrapped in the same mode and scoreResult envelope that score returns, so the report's
    // version is what tells the two layouts apart.
    result: () => ({ mode: "SCORE", scoreResult: legacyBrand() }),
  },
};

const SeedBody = z.object({ account: z.string().min(1).max(80) });

/**
 * The type parameter asks for nothing but a charts map in the module's state, the one part of it
 * this route writes.
 */
export function registerNamingSeedRoutes<S extends { charts: Map<string, ChartRecord> }>(
  router: ModuleRouter<S>,
): void {
  // Gives an account a candidate list and a legacy brand report; answers their ids by name.
  router.post("/__dev/charts/naming-seeds", async (ctx) => {
    const body = await ctx.body(SeedBody);
    const user = accountUser(ctx.store, body.account, "该账号尚未注册");
    const now = new Date(ctx.clock.now()).toISOString();
    const ids: Record<string, string> = {};
    for (const [name, seed] of Object.entries(SEEDS)) {
      // The id is built from the user and the seed name, so posting again replaces the same two
      // records instead of adding more. A replaced record gets a new createdAt and loses its
      // favorite mark.
      const id = `nm-${user.id}-${name}`;
      ctx.state.charts.set(id, {
        id,
        ownerId: user.id,
        tool: "NAMING",
        status: "SUCCEEDED",
        title: seed.title,
        summary: seed.summary,
        warnings: [],
        input: seed.input,
        params: {},
        effectiveParams: {},
        profileId: null,
        profileVersion: null,
        requestKey: `naming-seed-${id}`,
        executionId: "",
        favorite: false,
        createdAt: now,
        result: seed.result(),
      });
      ids[name] = id;
    }
    return json({ ids }, 201);
  });
}
