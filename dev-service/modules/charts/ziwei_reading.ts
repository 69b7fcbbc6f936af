// The free reading of a ziwei chart, written from Chinese templates over the chart's own stars
// and palaces: the quick read, the decades with their years, the four images, the core palaces,
// the birth-year transformations, the two masters, the star portraits and the matched patterns,
// each text with the placements it rests on. And the reading of the cycles at a reference date.
import type { Astrolabe, HoroscopeAnswer, ZiweiCast } from "./ziwei.ts";

/**
 * Palace and Star are derived from the exported Astrolabe, since ziwei.ts keeps its own two types
 * private. A field added there shows up here without a second declaration.
 */
type Palace = Astrolabe["palaces"][number];
type Star = Palace["majorStars"][number];

/**
 * The two tables are declared again because the import from ziwei.ts is types only. That module
 * imports ziweiReading from here, so importing a value back would make the two load each other at
 * run time. The order carries meaning: branch arithmetic works on positions in this string.
 */
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
/**
 * The order does two jobs: natalChangesOf lists its rows in it, and ziweiReadingContext pairs the
 * yearly stars with it by position.
 */
const HUA = ["禄", "权", "科", "忌"] as const;

/** The main stars: their theme, gift and challenge. */
const STARS: Readonly<Record<string, { theme: string; gift: string; challenge: string }>> = {
  紫微: {
    theme: "统筹与担当",
    gift: "遇事能定方向，愿意为团队扛起责任",
    challenge: "容易事事亲力亲为，需要学会授权",
  },
  天机: {
    theme: "思辨与应变",
    gift: "反应快、善于规划，能在变化里找到路径",
    challenge: "思虑过多时容易犹豫反复",
  },
  太阳: {
    theme: "付出与照亮",
    gift: "热心外向，乐于分享与带动他人",
    challenge: "付出太满时会透支自己",
  },
  武曲: {
    theme: "执行与理财",
    gift: "务实果断，对数字与资源敏感",
    challenge: "表达直接，人情上容易显得生硬",
  },
  天同: {
    theme: "安适与调和",
    gift: "亲和温厚，能让气氛放松下来",
    challenge: "安于舒适时推进力不足",
  },
  廉贞: {
    theme: "原则与分寸",
    gift: "讲规矩、有界线，适合制度与管理",
    challenge: "情绪压着不说，容易内耗",
  },
  天府: { theme: "守成与库藏", gift: "稳健有储备，擅长守住成果", challenge: "过于求稳时错过转机" },
  太阴: {
    theme: "细腻与积累",
    gift: "心思细密，擅长长期积累与照顾",
    challenge: "敏感多想，需要给情绪留出口",
  },
  贪狼: {
    theme: "欲望与才艺",
    gift: "兴趣广、交际活，学东西上手快",
    challenge: "目标分散，需要收束精力",
  },
  巨门: {
    theme: "言语与深究",
    gift: "善于分析、说理，能看穿问题本质",
    challenge: "言多易生口舌，需要斟酌表达",
  },
  天相: {
    theme: "协调与辅佐",
    gift: "公道周到，适合做桥梁与协调者",
    challenge: "顾及各方时容易失去主见",
  },
  天梁: {
    theme: "庇护与原则",
    gift: "有长者风范，愿意照顾与提点他人",
    challenge: "说教多了会显得固执",
  },
  七杀: {
    theme: "开拓与决断",
    gift: "胆识足，敢于开新局面",
    challenge: "冲得太快时要留意风险与人际",
  },
  破军: {
    theme: "变革与重建",
    gift: "不怕推倒重来，适合转型与创新",
    challenge: "变动频繁，需要给成果留住时间",
  },
};

/** What each palace stands for. */
const TOPICS: Readonly<Record<string, string>> = {
  命宫: "自我与性格",
  兄弟: "手足与同辈",
  夫妻: "伴侣与合作",
  子女: "子女与创作",
  财帛: "钱财与用度",
  疾厄: "身心与作息",
  迁移: "外出与机遇",
  仆役: "朋友与团队",
  官禄: "事业与学业",
  田宅: "家宅与资产",
  福德: "心境与兴趣",
  父母: "长辈与文书",
};

/**
 * Base values for portraitOf's index. The same numbers are spelled out in the method text of
 * mainStarsOf, so a change here has to be made there too.
 */
const BRIGHTNESS_INDEX: Readonly<Record<string, number>> = {
  庙: 95,
  旺: 85,
  得: 72,
  利: 62,
  平: 50,
  不: 35,
  陷: 22,
};

/**
 * The 忌 entry reaches only the theme field of a natal change, because the sentence for 忌 has
 * wording of its own. The other three also appear inside their sentences.
 */
const HUA_THEME: Readonly<Record<string, string>> = {
  禄: "资源与机缘",
  权: "掌控与推进",
  科: "名声与贵人",
  忌: "执念与功课",
};

const topic = (name: string) => TOPICS[name] ?? "生活主题";
/**
 * Gives undefined for a star outside the fourteen in STARS, such as 左辅 or 禄存, which is why the
 * callers read it with ?. and supply a fallback text.
 */
const starOf = (name: string) => STARS[name];

/**
 * The placement a text rests on. The last two fields are left out altogether when the star has
 * none, rather than sent as empty strings.
 */
interface Cite {
  palace: string;
  branch: string;
  star: string;
  brightness?: string;
  transformation?: string;
}

function citeOf(palace: Palace, s: Star): Cite {
  return {
    palace: palace.name,
    branch: palace.earthlyBranch,
    star: s.name,
    ...(s.brightness ? { brightness: s.brightness } : {}),
    ...(s.mutagen ? { transformation: s.mutagen } : {}),
  };
}

/** The palace of a branch. */
function palaceAt(chart: Astrolabe, branch: string): Palace | undefined {
  return chart.palaces.find((p) => p.earthlyBranch === branch);
}

/**
 * Falls back to the first palace when the name is absent, so callers need no null check. This
 * relies on the chart holding at least one palace.
 */
function named(chart: Astrolabe, name: string): Palace {
  return chart.palaces.find((p) => p.name === name) ?? chart.palaces[0]!;
}

function oppositeOf(chart: Astrolabe, palace: Palace): Palace {
  // Six steps round the ring of twelve, with the remainder wrapping the end: 子 at 0 gives 午 at 6,
  // and 午 gives 12 % 12 = 0, back to 子. If no palace has that branch, the palace itself is
  // returned.
  const at = BRANCHES.indexOf(palace.earthlyBranch);
  return palaceAt(chart, BRANCHES[(at + 6) % 12]!) ?? palace;
}

/** The palace, its trines and its opposite. */
function surrounding(chart: Astrolabe, palace: Palace): Palace[] {
  const at = BRANCHES.indexOf(palace.earthlyBranch);
  // Offsets 4 and 8 are the trines and 6 is the opposite. A palace at 寅 (2) gives 寅, 午 (6), 戌 (10)
  // and 申 (8). A branch without a palace is dropped by the filter, so the result may be shorter
  // than four.
  return [0, 4, 8, 6].map((o) => palaceAt(chart, BRANCHES[(at + o) % 12]!)!).filter(Boolean);
}

/** Where a star sits, with its record there. */
function findStar(chart: Astrolabe, name: string): { palace: Palace; star: Star } | null {
  // The first match in palace order wins. Adjective stars are searched as well, unlike in
  // natalChangesOf and the pattern sets, so a star can be found here that those do not count.
  for (const palace of chart.palaces) {
    for (const s of [...palace.majorStars, ...palace.minorStars, ...palace.adjectiveStars]) {
      if (s.name === name) return { palace, star: s };
    }
  }
  return null;
}

const majorNames = (palace: Palace) => palace.majorStars.map((s) => s.name).join("");

function palaceCites(palace: Palace, limit = 4): Cite[] {
  // Main stars come first, so the limit cuts minor stars before them: with one main and five minor
  // stars, the default of 4 keeps the main star and three minor ones.
  return [...palace.majorStars, ...palace.minorStars].slice(0, limit).map((s) => citeOf(palace, s));
}

/** The palace read for a topic: its own main stars, or those of the opposite palace. */
function readFor(chart: Astrolabe, palace: Palace): { source: Palace; borrowed: boolean } {
  // Only main stars decide this; a palace holding nothing but minor stars still borrows. The
  // source is not checked again, so it may have no main star either, and callers keep a fallback
  // text for that.
  if (palace.majorStars.length > 0) return { source: palace, borrowed: false };
  return { source: oppositeOf(chart, palace), borrowed: true };
}

function palaceSentence(chart: Astrolabe, palace: Palace): string {
  const { source, borrowed } = readFor(chart, palace);
  // The sentence names all main stars of the source, but theme and gift come from the first alone.
  // With 紫微 and 天府 listed in that order, both are named and only 紫微 is described.
  const lead = source.majorStars[0];
  const info = lead ? starOf(lead.name) : undefined;
  const stars = majorNames(source) || "辅星";
  const via = borrowed ? `本宫无主星，借对宫${source.name}的${stars}来看` : `${stars}坐守`;
  return `${palace.name}${via}，${topic(palace.name)}上偏重“${info?.theme ?? "稳中求进"}”，${info?.gift ?? "宜顺势而为"}。`;
}

function decadesOf(cast: ZiweiCast): Record<string, unknown>[] {
  const { chart, birthYear } = cast;
  // Sorting works in place, so it runs on a copy. The chart's own palace order must survive: the
  // cycles route builds the presentation first and then reads palaceIndexOrder from the same
  // array.
  return [...chart.palaces]
    .sort((a, b) => a.decadal.range[0] - b.decadal.range[0])
    .map((palace) => {
      // Ages are nominal, with the birth year as age 1, hence the minus one below. A birth in 1990
      // with the range 4 to 13 gives the years 1993 to 2002, both ends included.
      const [from, to] = palace.decadal.range;
      const stars = palace.majorStars.map((s) => s.name).join("、");
      const info = palace.majorStars[0] ? starOf(palace.majorStars[0].name) : undefined;
      return {
        branch: palace.earthlyBranch,
        ages: [from, to],
        years: [birthYear + from - 1, birthYear + to - 1],
        palace: palace.name,
        theme: topic(palace.name),
        stars,
        plain: stars
          ? `这十年走到${palace.name}，${stars}当令，${topic(palace.name)}成为主线；${info?.gift ?? "宜稳步推进"}，但${info?.challenge ?? "需防急躁"}。`
          : `这十年走到${palace.name}，本宫无主星，参看对宫${oppositeOf(chart, palace).name}的星曜，${topic(palace.name)}宜先打基础再求发展。`,
      };
    });
}

function natalChangesOf(chart: Astrolabe): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  // Looping over the transformations on the outside gives rows in the order 禄, 权, 科, 忌, whatever
  // the palace order. A transformation that no main or minor star carries yields no row.
  for (const hua of HUA) {
    for (const palace of chart.palaces) {
      for (const s of [...palace.majorStars, ...palace.minorStars]) {
        if (s.mutagen !== hua) continue;
        out.push({
          transformation: hua,
          theme: HUA_THEME[hua],
          star: s.name,
          palace: palace.name,
          branch: palace.earthlyBranch,
          plain:
            hua === "忌"
              ? `${s.name}化忌落在${palace.name}，${topic(palace.name)}是一生反复练习的功课，越早正视越能化为动力。`
              : `${s.name}化${hua}落在${palace.name}，${topic(palace.name)}容易带来${HUA_THEME[hua]}。`,
        });
      }
    }
  }
  return out;
}

/**
 * The index is the brightness base, plus 5 for 禄 or minus 10 for 忌, so it runs from 12 (陷 with 忌)
 * to 100 (庙 with 禄). Without a known brightness the key is absent, and a transformation alone
 * gives no index.
 */
function portraitOf(palace: Palace, s: Star, reasons: string[]): Record<string, unknown> {
  const info = starOf(s.name);
  return {
    star: s.name,
    palace: palace.name,
    brightness: s.brightness ?? "",
    ...(s.mutagen ? { transformation: s.mutagen } : {}),
    theme: info?.theme ?? "",
    gift: info?.gift ?? "",
    challenge: info?.challenge ?? "",
    ...(s.brightness && BRIGHTNESS_INDEX[s.brightness] !== undefined
      ? {
          index:
            BRIGHTNESS_INDEX[s.brightness]! +
            (s.mutagen === "禄" ? 5 : s.mutagen === "忌" ? -10 : 0),
        }
      : {}),
    reasons,
    branch: palace.earthlyBranch,
  };
}

function mainStarsOf(chart: Astrolabe): Record<string, unknown> {
  const highlights: Record<string, unknown>[] = [];
  const trials: Record<string, unknown>[] = [];
  const all: Record<string, unknown>[] = [];
  for (const palace of chart.palaces) {
    for (const s of palace.majorStars) {
      const b = s.brightness ?? "";
      const reasons = [
        `${b || "亮度未提供"}`,
        `${palace.name}`,
        ...(s.mutagen ? [`化${s.mutagen}`] : []),
      ];
      const row = portraitOf(palace, s, reasons);
      // Every main star is listed here, including those of middling brightness that enter neither
      // of the two short lists.
      all.push({
        star: s.name,
        ...(row["index"] !== undefined ? { index: row["index"] } : {}),
        brightness: b,
        palace: palace.name,
        branch: palace.earthlyBranch,
      });
      // Each list takes the first three in palace order, not the three with the highest or lowest
      // index. Highlights are tested first: a 庙 star with 忌 goes there while there is room, and
      // once three are in, the same star falls through to the trials. A 陷 star with 禄 also counts
      // as a highlight.
      if ((b === "庙" || b === "旺" || s.mutagen === "禄") && highlights.length < 3)
        highlights.push(row);
      else if ((b === "陷" || b === "不" || s.mutagen === "忌") && trials.length < 3)
        trials.push(row);
    }
  }
  return {
    highlights,
    trials,
    all,
    method:
      "表现参考 = 亮度基准（庙 95、旺 85、得 72、利 62、平 50、不 35、陷 22），化禄加 5、化忌减 10；只作阅读顺序参考，不代表吉凶。",
  };
}

type Pattern = { kind: string; title: string; condition: string; plain: string; cites: Cite[] };

function patternsOf(chart: Astrolabe): Pattern[] {
  const life = named(chart, "命宫");
  const around = surrounding(chart, life);
  // Main and minor star names of the life palace, its trines and its opposite, pooled in one set.
  // The tests against it ask whether a star is present in the group, not in which palace.
  const aroundStars = new Set(
    around.flatMap((p) => [...p.majorStars, ...p.minorStars].map((s) => s.name)),
  );
  // Patterns are appended in the order of the checks below, which is the order of the returned
  // list. The checks are independent, so one chart can match several, or none.
  const out: Pattern[] = [];
  const citesOf = (names: string[]) =>
    names.flatMap((n) => {
      // Looks through the whole chart, not just the palaces around the life palace, and silently
      // skips a name that is not found.
      const found = findStar(chart, n);
      return found ? [citeOf(found.palace, found.star)] : [];
    });
  // This pair is looked for in each palace, not only around the life palace.
  for (const palace of chart.palaces) {
    const names = palace.majorStars.map((s) => s.name);
    if (names.includes("紫微") && names.includes("天府")) {
      out.push({
        kind: "结构",
        title: "紫府同宫",
        condition: `紫微、天府同守${palace.name}`,
        plain: "帝星与库星同宫，做事有格局也守得住成果，适合在稳定平台里担当核心角色。",
        cites: citesOf(["紫微", "天府"]),
      });
    }
  }
  if (["七杀", "破军", "贪狼"].every((n) => aroundStars.has(n))) {
    out.push({
      kind: "结构",
      title: "杀破狼",
      condition: "七杀、破军、贪狼会于命宫三方四正",
      plain: "人生节奏快、变动多，适合开拓与转型；给自己设好阶段目标，冲劲才不会散掉。",
      cites: citesOf(["七杀", "破军", "贪狼"]),
    });
  }
  if (["天机", "太阴", "天同", "天梁"].every((n) => aroundStars.has(n))) {
    out.push({
      kind: "结构",
      title: "机月同梁",
      condition: "天机、太阴、天同、天梁会于命宫三方",
      plain: "擅长在制度与流程中发挥，适合策划、研究与服务类工作，稳中见长。",
      cites: citesOf(["天机", "太阴", "天同", "天梁"]),
    });
  }
  // Sun and moon are judged by brightness wherever they sit, so this test does not use
  // aroundStars.
  const sun = findStar(chart, "太阳");
  const moon = findStar(chart, "太阴");
  const bright = (b?: string) => b === "庙" || b === "旺";
  if (sun && moon && bright(sun.star.brightness) && bright(moon.star.brightness)) {
    out.push({
      kind: "助力",
      title: "日月并明",
      condition: "太阳、太阴皆庙旺",
      plain: "内外两股力量都明亮，对外能表达、对内能积累，贵人多来自长辈与伴侣。",
      cites: citesOf(["太阳", "太阴"]),
    });
  }
  // One of the two is enough. The names are filtered again for the cites, because citesOf searches
  // the whole chart and would otherwise cite a helper standing outside the group.
  if (["左辅", "右弼"].some((n) => aroundStars.has(n))) {
    out.push({
      kind: "助力",
      title: "辅弼拱命",
      condition: "左辅或右弼会入命宫三方四正",
      plain: "身边常有帮手，遇事肯开口求助，助力会比想象中多。",
      cites: citesOf(["左辅", "右弼"].filter((n) => aroundStars.has(n))),
    });
  }
  if (["文昌", "文曲"].some((n) => aroundStars.has(n))) {
    out.push({
      kind: "助力",
      title: "昌曲会命",
      condition: "文昌或文曲会入命宫三方四正",
      plain: "学习与表达是你的加分项，证书、文字与演讲能替你打开机会。",
      cites: citesOf(["文昌", "文曲"].filter((n) => aroundStars.has(n))),
    });
  }
  // The same emptiness test as in readFor, so this pattern appears exactly when the life palace is
  // read through its opposite. The cites therefore come from the opposite palace.
  if (life.majorStars.length === 0) {
    const other = oppositeOf(chart, life);
    out.push({
      kind: "课题",
      title: "命无正曜",
      condition: `命宫无主星，借对宫${other.name}${majorNames(other)}`,
      plain: "性格可塑性大、受环境影响深，选择身边的人与环境就是在选择自己。",
      cites: palaceCites(other),
    });
  }
  const ji = natalChangesOf(chart).find((row) => row["transformation"] === "忌");
  if (ji) {
    const found = findStar(chart, String(ji["star"]));
    out.push({
      kind: "课题",
      title: `化忌入${String(ji["palace"])}`,
      condition: `${String(ji["star"])}化忌守${String(ji["palace"])}`,
      plain: `${topic(String(ji["palace"]))}是需要反复练习的地方：先承认在意，再把在意变成具体的行动清单。`,
      cites: found ? [citeOf(found.palace, found.star)] : [],
    });
  }
  // Unlike the helper pairs above, both stars of a pair must be present.
  for (const [a, b, title] of [
    ["擎羊", "陀罗", "羊陀夹忌"],
    ["地空", "地劫", "空劫夹命"],
  ] as const) {
    if (aroundStars.has(a) && aroundStars.has(b)) {
      out.push({
        kind: "课题",
        title,
        condition: `${a}、${b}同会命宫三方四正`,
        plain: "压力与变数较多，凡事留余地、做备案，把冲动放慢半拍。",
        cites: citesOf([a, b]),
      });
    }
  }
  return out;
}

/** The reading of a cast, "RULE_COMPUTED". */
export function ziweiReading(cast: ZiweiCast): Record<string, unknown> {
  const { chart } = cast;
  const life = named(chart, "命宫");
  // The body palace is an existing palace carrying a flag, not a thirteenth one, and may be the
  // life palace itself. Without a flagged palace the life palace stands in.
  const bodyPalace = chart.palaces.find((p) => p.isBodyPalace) ?? life;
  const wealth = named(chart, "财帛");
  const career = named(chart, "官禄");
  const travel = named(chart, "迁移");
  const spouse = named(chart, "夫妻");
  // Either master may be missing from the chart, which gives null and the position text 不在盘中. A
  // master without an entry in STARS, such as 禄存, gets the general wording.
  const soulAt = findStar(chart, chart.soul);
  const bodyAt = findStar(chart, chart.body);
  // Undefined when no main or minor star carries 禄; the third quick-read item is then left out
  // instead of being shown empty.
  const lu = natalChangesOf(chart).find((row) => row["transformation"] === "禄");
  const quickRead = [
    {
      id: "life",
      title: "命宫主调",
      plain: palaceSentence(chart, life),
      cites: palaceCites(readFor(chart, life).source, 8),
    },
    {
      id: "body",
      title: "身宫落点",
      plain: `身宫在${bodyPalace.name}，中年以后的重心会慢慢移向${topic(bodyPalace.name)}。`,
      cites: palaceCites(bodyPalace),
    },
    ...(lu
      ? [
          {
            id: "lu",
            title: "生年化禄",
            plain: `${String(lu["star"])}化禄在${String(lu["palace"])}，${topic(String(lu["palace"]))}是最容易得到资源的地方。`,
            cites: findStar(chart, String(lu["star"]))
              ? [
                  citeOf(
                    findStar(chart, String(lu["star"]))!.palace,
                    findStar(chart, String(lu["star"]))!.star,
                  ),
                ]
              : [],
          },
        ]
      : []),
  ];
  // Palace, topic and branch stay those of the palace asked about, while climate, advice and cites
  // come from the source, which may be the opposite palace. The borrowing is not flagged here, as
  // it is in core.
  const image = (palace: Palace) => {
    const { source } = readFor(chart, palace);
    const info = source.majorStars[0] ? starOf(source.majorStars[0].name) : undefined;
    return {
      palace: palace.name,
      topic: topic(palace.name),
      climate: info?.theme ?? "蓄势待发",
      advice: info ? `${info.gift}，同时${info.challenge}` : "先把基础打牢，机会来时才接得住",
      cites: palaceCites(source, 6),
      branch: palace.earthlyBranch,
    };
  };
  // When borrowed is true, stars and brightness belong to sourcePalace, not to palace, so a reader
  // of the result needs both names to place them.
  const core = (palace: Palace) => {
    const { source, borrowed } = readFor(chart, palace);
    return {
      palace: palace.name,
      topic: topic(palace.name),
      borrowed,
      ...(borrowed ? { sourcePalace: source.name, sourceBranch: source.earthlyBranch } : {}),
      stars: majorNames(source),
      plain: palaceSentence(chart, palace),
      brightness: source.majorStars.map((s) => ({ star: s.name, value: s.brightness ?? "" })),
      branch: palace.earthlyBranch,
    };
  };
  return {
    status: "RULE_COMPUTED",
    disclaimer:
      "以上内容按传统规则由盘面自动生成，供文化学习与自我观察参考，不构成任何决定的依据。",
    trial: cast.trial,
    quickRead,
    decades: decadesOf(cast),
    fourImages: [life, wealth, career, travel].map(image),
    corePalaces: [life, wealth, career, spouse].map(core),
    natalChanges: natalChangesOf(chart),
    overview: {
      bureau: {
        name: chart.fiveElementsClass,
        plain: `${chart.fiveElementsClass}定下起大限的岁数与安星的次序。`,
      },
      masters: [
        {
          id: "soul",
          label: "命主",
          name: chart.soul,
          theme: starOf(chart.soul)?.theme ?? "先天禀赋",
          position: soulAt ? `落${soulAt.palace.name}` : "不在盘中",
          plain: `命主${chart.soul}代表先天的底色，${starOf(chart.soul)?.gift ?? "提示你与生俱来的倾向"}。`,
        },
        {
          id: "body",
          label: "身主",
          name: chart.body,
          theme: starOf(chart.body)?.theme ?? "后天作为",
          position: bodyAt ? `落${bodyAt.palace.name}` : "不在盘中",
          plain: `身主${chart.body}代表后天的用力方向，越往后越能体会它的作用。`,
        },
      ],
    },
    dualMasters: [
      {
        title: "命宫",
        palace: life.name,
        branch: life.earthlyBranch,
        plain: palaceSentence(chart, life),
      },
      {
        title: "身宫",
        palace: bodyPalace.name,
        branch: bodyPalace.earthlyBranch,
        plain: `身宫落${bodyPalace.name}，把力气花在${topic(bodyPalace.name)}上最有回报。`,
      },
    ],
    mainStars: mainStarsOf(chart),
    patterns: patternsOf(chart),
  };
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The reading of the cycles at a reference date: the decade and the year in force. */
export function ziweiReadingContext(
  cast: ZiweiCast,
  horoscope: HoroscopeAnswer,
  date: { year: number; month: number; day: number },
): Record<string, unknown> {
  const { chart } = cast;
  // Cycle layers are matched to the natal chart by branch, not by name, because palace names shift
  // with each cycle while the branches stay fixed.
  const decade = palaceAt(chart, horoscope.decadal.earthlyBranch);
  const yearPalace = palaceAt(chart, horoscope.yearly.earthlyBranch);
  // The star's position in the list decides its transformation, so k is taken before missing stars
  // are dropped. For 甲 the list is 廉贞, 破军, 武曲, 太阳; if 武曲 were not found, 太阳 would still be 忌 at
  // position 3.
  const changes = horoscope.yearly.mutagen.slice(0, 4).flatMap((name, k) => {
    const found = findStar(chart, name);
    return found
      ? [
          {
            transformation: HUA[k],
            star: name,
            palace: found.palace.name,
            branch: found.palace.earthlyBranch,
          },
        ]
      : [];
  });
  // Empty when the decade palace has no main star or no palace matches. In the first case the text
  // speaks of borrowed stars, while the cites remain the decade palace's own minor stars.
  const decadeStars = decade ? majorNames(decade) : "";
  return {
    status: "RULE_COMPUTED",
    date: `${date.year}-${pad2(date.month)}-${pad2(date.day)}`,
    nominalAge: horoscope.age.nominalAge,
    decadal: {
      branch: horoscope.decadal.earthlyBranch,
      plain: decade
        ? `${decade.decadal.range.join("–")}岁大限行至${decade.name}，${decadeStars || "借对宫星曜"}主导这十年的${topic(decade.name)}。`
        : "大限尚未起运。",
      cites: decade ? palaceCites(decade) : [],
    },
    yearly: {
      ganZhi: `${horoscope.yearly.heavenlyStem}${horoscope.yearly.earthlyBranch}`,
      plain: yearPalace
        ? `${horoscope.yearly.heavenlyStem}${horoscope.yearly.earthlyBranch}年流年命宫落在本命${yearPalace.name}，今年多留意${topic(yearPalace.name)}。`
        : "",
      changes,
      cites: yearPalace ? palaceCites(yearPalace) : [],
    },
  };
}
