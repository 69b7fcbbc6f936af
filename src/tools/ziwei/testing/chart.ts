// A small hand-made ziwei chart for the view's tests: twelve palaces in list order from 寅, a few
// stars with brightness and birth-year transformations, flying records of two stems and a
// reading with every section.
import type { JsonMap } from "../../../core/api";

/**
 * The position in this string ties the fixture together: the name, the stem and the branch of a
 * palace share one index. 命宫, for example, is index 11, with stem 己 and branch 丑.
 */
const ORDER = "寅卯辰巳午未申酉戌亥子丑";
/**
 * Has to keep twelve entries in step with ORDER. Tests look cells up by name, stem and branch
 * together, so moving one entry renames two cells and breaks those lookups.
 */
const NAMES = [
  "父母",
  "福德",
  "田宅",
  "官禄",
  "仆役",
  "迁移",
  "疾厄",
  "财帛",
  "子女",
  "夫妻",
  "兄弟",
  "命宫",
];
/**
 * One stem for each character of ORDER; 戊 and 己 come round again for 子 and 丑, so a stem alone does
 * not identify a palace.
 */
const STEMS = "戊己庚辛壬癸甲乙丙丁戊己";

/**
 * Keyed by branch. The four birth-year transformations each occur once: 禄 on 武曲, 权 on 太阳, 科 on 天同
 * and 忌 on 天机. The seven branches not listed get an empty list of major stars.
 */
const MAJOR: Readonly<Record<string, JsonMap[]>> = {
  丑: [{ name: "巨门", brightness: "旺", mutagen: "" }],
  酉: [
    { name: "武曲", brightness: "庙", mutagen: "禄" },
    { name: "天府", brightness: "旺", mutagen: "" },
  ],
  巳: [{ name: "太阳", brightness: "旺", mutagen: "权" }],
  未: [{ name: "天机", brightness: "陷", mutagen: "忌" }],
  亥: [{ name: "天同", brightness: "庙", mutagen: "科" }],
};

/**
 * Builds new palace objects at each call, but the star lists of MAJOR are shared between calls, so
 * a test should replace a list and not change it in place.
 */
export function ziweiPalaces(): JsonMap[] {
  // The ten-year ranges start at 命宫: index 11 gives (11 + 1) % 12 = 0 and so ages 2 to 11, index 0
  // gives 12 to 21, and index 10 ends the round with 112 to 121.
  return [...ORDER].map((branch, i) => ({
    name: NAMES[i],
    earthlyBranch: branch,
    heavenlyStem: STEMS[i],
    isBodyPalace: branch === "酉",
    isOriginalPalace: branch === "辰",
    majorStars: MAJOR[branch] ?? [],
    minorStars: branch === "丑" ? [{ name: "文昌", brightness: "", mutagen: "" }] : [],
    adjectiveStars: [{ name: "天马" }],
    decadal: { range: [2 + ((i + 1) % 12) * 10, 11 + ((i + 1) % 12) * 10] },
    ages: [i + 1, i + 13],
    changsheng12: "长生",
    boshi12: "飞廉",
    jiangqian12: "指背",
    suiqian12: "白虎",
  }));
}

/**
 * Two records start from 丑 and one from 未, so a view that forgot to filter by the selected palace
 * would show one too many. `self` is true exactly where source and target branch are the same.
 */
export function ziweiFlying(): JsonMap[] {
  return [
    {
      sourceBranch: "丑",
      transformation: "禄",
      star: "武曲",
      targetPalace: "财帛",
      targetBranch: "酉",
      self: false,
      opposition: false,
    },
    {
      sourceBranch: "丑",
      transformation: "忌",
      star: "巨门",
      targetPalace: "命宫",
      targetBranch: "丑",
      self: true,
      opposition: false,
    },
    {
      sourceBranch: "未",
      transformation: "权",
      star: "天机",
      targetPalace: "迁移",
      targetBranch: "未",
      self: true,
      opposition: false,
    },
  ];
}

/**
 * Overrides replace whole sections, because the spread is shallow: passing `overview` drops both
 * the bureau and the masters. Ages count the birth year as one, so with a birth in 1990 age 32
 * falls in 2021, and the second decade covers 2026.
 */
export function ziweiReading(over: JsonMap = {}): JsonMap {
  return {
    status: "RULE_COMPUTED",
    disclaimer: "以上内容按传统规则生成。",
    quickRead: [
      {
        id: "life",
        title: "命宫主调",
        plain: "巨门坐守命宫。",
        cites: [{ palace: "命宫", branch: "丑", star: "巨门", brightness: "旺" }],
      },
    ],
    decades: [
      {
        branch: "丑",
        ages: [2, 11],
        years: [1991, 2000],
        palace: "命宫",
        theme: "自我",
        stars: "巨门",
        plain: "第一个大限。",
      },
      {
        branch: "子",
        ages: [32, 41],
        years: [2021, 2030],
        palace: "兄弟",
        theme: "同辈",
        stars: "",
        plain: "兄弟大限。",
      },
      {
        branch: "寅",
        ages: [112, 121],
        years: [2101, 2110],
        palace: "父母",
        theme: "长辈",
        stars: "",
        plain: "远年大限。",
      },
    ],
    fourImages: [
      {
        palace: "命宫",
        topic: "自我",
        climate: "言语与深究",
        advice: "善于分析",
        cites: [],
        branch: "丑",
      },
    ],
    corePalaces: [
      {
        palace: "命宫",
        topic: "自我",
        borrowed: false,
        stars: "巨门",
        plain: "一句话。",
        brightness: [{ star: "巨门", value: "" }],
        branch: "丑",
      },
    ],
    natalChanges: [
      {
        transformation: "禄",
        theme: "资源",
        star: "武曲",
        palace: "财帛",
        branch: "酉",
        plain: "化禄。",
      },
    ],
    overview: {
      bureau: { name: "火六局", plain: "五行局。" },
      masters: [
        {
          id: "soul",
          label: "命主",
          name: "巨门",
          theme: "言语",
          position: "落命宫",
          plain: "命主。",
        },
        {
          id: "body",
          label: "身主",
          name: "火星",
          theme: "作为",
          position: "落财帛",
          plain: "身主。",
        },
      ],
    },
    dualMasters: [{ title: "命宫", palace: "命宫", branch: "丑", plain: "命宫落点。" }],
    mainStars: { highlights: [], trials: [], all: [], method: "亮度基准。" },
    patterns: [],
    ...over,
  };
}

/**
 * Carries its own flying records and reading. Overrides are shallow here as well: a test that
 * passes `presentation` has to supply both parts it still wants.
 */
export function ziweiResult(over: JsonMap = {}): JsonMap {
  return {
    palaces: ziweiPalaces(),
    solarDate: "1990-5-3",
    lunarDate: "一九九〇年四月初九",
    chineseDate: "庚午 辛巳 戊辰 乙卯",
    time: "卯时",
    gender: "女",
    fiveElementsClass: "火六局",
    soul: "巨门",
    body: "火星",
    rules: {
      yearBoundary: "LUNAR_NEW_YEAR",
      leapRule: "HALF",
      ziRule: "SPLIT",
      calendarDayOffset: 0,
    },
    trueSolarTime: { applied: false },
    birthInput: { calendar: "SOLAR", year: 1990, month: 5, day: 3, leapMonth: false },
    trial: false,
    presentation: { palaceFlyingTransformations: ziweiFlying(), reading: ziweiReading() },
    ...over,
  };
}

/** The reading's context on 2026-03-09: the decade in force and the year's changes. */
export function ziweiReadingContext(over: JsonMap = {}): JsonMap {
  // The values fit the chart: 2026 - 1990 + 1 gives the nominal age 37, which lies in the 子 decade
  // of ages 32 to 41, and 天同 stands in 夫妻 at 亥.
  return {
    status: "RULE_COMPUTED",
    date: "2026-03-09",
    nominalAge: 37,
    decadal: { branch: "子", plain: "兄弟大限正行。" },
    yearly: {
      ganZhi: "丙午",
      plain: "丙午年。",
      changes: [{ transformation: "禄", star: "天同", palace: "夫妻", branch: "亥" }],
    },
    ...over,
  };
}

/** A cycles answer: the 流年 and 大限 layers in the chart's own palace order. */
export function ziweiCyclesAnswer(over: JsonMap = {}): JsonMap {
  // Shifts the natal names by two places so that a layer's name differs from the natal one in
  // every cell: 寅, natally 父母, becomes 田宅, and 丑 wraps round to 福德.
  const names = [...ORDER].map((_, i) => NAMES[(i + 2) % 12]);
  // The presentation equals the one in ziweiResult but is a new object, as with a real answer.
  // Only the yearly layer has a star, 流禄 in the first slot, which belongs to 寅 because
  // palaceIndexOrder begins there.
  return {
    status: "LIBRARY_COMPUTED",
    presentation: { palaceFlyingTransformations: ziweiFlying(), reading: ziweiReading() },
    readingContext: ziweiReadingContext(),
    palaceIndexOrder: [...ORDER],
    segments: [
      {
        decadal: {
          name: "大限",
          heavenly_stem: "丙",
          earthly_branch: "子",
          mutagen: ["天同", "天机", "文昌", "廉贞"],
          palace_names: names,
          stars: [],
        },
        yearly: {
          name: "流年",
          heavenly_stem: "丙",
          earthly_branch: "午",
          mutagen: ["天同", "天机", "文昌", "廉贞"],
          palace_names: names,
          stars: [[{ name: "流禄" }]],
        },
      },
    ],
    ...over,
  };
}
