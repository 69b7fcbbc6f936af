// Seven-star reports and number entries as the service answers them, for the views' tests.
import type { JsonMap } from "../../../core/api";

/**
 * A field reduced to its title, enough where the views' tests look for titles alone.
 */
const field = (title: string) => ({ title });

/**
 * Builds a new object on every call, so a test can't affect the next one through it. The overrides
 * are spread last and replace whole top-level keys: passing annuals as an empty list drops both
 * years, and passing ruleEdition as undefined removes the default and doesn't fall back to M7.
 */
export function legacyReport(more: JsonMap = {}): JsonMap {
  // The entries differ on purpose-relevant points: the first annual alone has cycleLength, the
  // second alone has analysis and matches referenceYear, and one triple pattern has combinations
  // while the other has fields only.
  return {
    ruleEdition: "M7",
    mode: "ANNUAL",
    digits: "1398623",
    activationYear: 2019,
    personality: {
      digit: 1,
      text: "主动开局",
      tailText: "收尾稳",
      finalDigit: 3,
      finalText: "守成",
    },
    pairs: [{ pair: "13", star: "天医" }],
    fields: [
      { code: "13", title: "天医", text: "财源", details: [{ label: "事业", text: "稳进" }] },
    ],
    specials: [],
    staticTail: { code: "623", combinations: [{ title: "末尾组合", text: "先聚后散" }] },
    topPattern: { text: "末尾成像" },
    staticTopics: [{ label: "财运", text: "平稳" }],
    libraryMatches: [
      {
        fields: {
          name: "天医连延年",
          mnemonic: "原文未提供口诀",
          features: "特征",
          statements: "其一\n其二",
          notes: "本条没有额外适用备注。",
        },
        occurrences: [{ code: "1398" }, { code: "3986" }],
        pendingConditions: [{ 断语: "旺财", 条件: "须配伏位" }],
      },
    ],
    triplePatterns: [
      {
        originalCode: "139",
        combinations: [{ title: "三数组合", text: "有组合" }],
        fields: [field("甲")],
      },
      { code: "398", fields: [field("延年"), field("绝命")] },
    ],
    quadPatterns: [],
    annuals: [
      {
        cycleLength: 7,
        year: 2025,
        code: "13",
        fields: [field("天医")],
        topics: [{ label: "年", text: "顺" }],
      },
      {
        year: 2026,
        code: "39",
        fields: [field("延年")],
        analysis: {
          dimensions: [],
          investment: { text: "投资", results: [{ codes: ["13", "39"], text: "可行" }] },
          housing: { text: "房产", risks: [] },
          incomeExample: {
            label: "示例",
            text: "说明",
            rows: [{ star: "天医", lossPercent: [10, 20], netRange: [150000, 200000] }],
          },
        },
      },
    ],
    referenceYear: 2026,
    stages: [{ title: "少年", code: "13", text: "起步" }],
    rating: { label: "阴阳平衡", text: "和", good: 3, bad: 1 },
    lossReference: ["x"],
    incomeExample: {
      label: "演算",
      rows: [{ star: "延年", lossPercent: [5, 15], netRange: [120000, 125000] }],
    },
    suggestions: ["少熬夜", "多走动", "常记账"],
    ...more,
  };
}

/**
 * Overrides work as in legacyReport, whole keys at a time. There is no relationship at the top
 * level, so a test that wants that section has to pass one.
 */
export function m19Report(more: JsonMap = {}): JsonMap {
  // Index 0 is the special case, with a loss range and an age of 30. Later ones get an empty loss
  // and a null age, so one report covers both the configured and the unconfigured wording. For
  // example, annual(1) is year 2021 with code "1".
  const annual = (i: number) => ({
    year: 2020 + i,
    code: `${i}`,
    fields: [field("天医")],
    housing: { baseUnits: 1 },
    score: { total: 80 },
    loss: i === 0 ? { percent: [10, 20] } : {},
    relationship: { age: i === 0 ? 30 : null, label: `感情${i}` },
  });
  // Fourteen annuals run from 2020 to 2033, enough for two full groups of six and a partial third.
  // The first stage has one digit and no score, the second has a total of 70, and staticScan holds
  // a score without a total.
  return {
    ruleEdition: "M19",
    digits: "13986231",
    mode: "ANNUAL",
    leopard: { matched: true, status: "PENDING" },
    personality: {
      coreReference: { digit: 1, pair: "13", star: "天医" },
      finalReference: { digit: 1, modifiersOnly: true },
    },
    fields: [
      { code: "13", star: "天医", title: "天医" },
      { code: "05", star: "伏位", title: "伏位", role: "MODIFIER", modifierText: "" },
    ],
    staticTail: { code: "231", fields: [field("祸害")], housing: { baseUnits: 2 } },
    activationYear: 2019,
    annualStart: "NEXT_YEAR",
    originYear: 2020,
    cycleRule: "CONTINUOUS_RING",
    annuals: Array.from({ length: 14 }, (_, i) => annual(i)),
    stages: [
      { title: "一段", originalCode: "1", fields: [], status: "INSUFFICIENT_DIGITS" },
      {
        title: "二段",
        originalCode: "39",
        fields: [field("延年")],
        score: { total: 70, energy: "旺" },
      },
    ],
    sixYearFortune: { status: "PENDING" },
    staticScan: { score: {} },
    ...more,
  };
}
