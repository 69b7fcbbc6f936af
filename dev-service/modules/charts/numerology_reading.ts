// Number readings: every number's adjacent digit pairs read as stars, in one of two systems.
// The older reading gives each number its remainder, title and traditional class (letters and
// region marks converted to digits first); the seven-star reading of rule edition M19 gives a
// report with the personality positions, the tail structure, yearly cycles when the activation
// year is known, the four stages and, with a relationship context, the marriage structure.
// Scores and loss bounds are left unconfigured, as the service's rule tables have none yet.
import type { NumberType } from "../../../src/charts/chart_tools/number_types.ts";

/**
 * Filled once when the module loads. The eight stars have eight pairs each, which covers the 64
 * pairs of the digits 1–4 and 6–9; a pair and its reverse share a star. A pair containing 0 or 5
 * has no key here, and the other functions rely on that gap to tell modifiers from stars.
 */
const STAR_OF_PAIR: Record<string, string> = {};
for (const [star, pairs] of [
  ["天医", "13 31 68 86 49 94 27 72"],
  ["生气", "14 41 67 76 39 93 28 82"],
  ["延年", "19 91 78 87 34 43 26 62"],
  ["伏位", "11 22 33 44 66 77 88 99"],
  ["绝命", "12 21 69 96 48 84 37 73"],
  ["五鬼", "18 81 79 97 36 63 24 42"],
  ["六煞", "16 61 47 74 38 83 29 92"],
  ["祸害", "17 71 89 98 46 64 23 32"],
] as const) {
  // Each pair belongs under one star only: a pair listed twice would silently take the later star.
  for (const pair of pairs.split(" ")) STAR_OF_PAIR[pair] = star;
}
/**
 * 伏位 is absent on purpose of the count in legacyEntry, where it is neither good nor bad.
 */
const GOOD = new Set(["天医", "生气", "延年"]);

/** The adjacent pairs of a digit string with their stars; pairs with 0 or 5 have none. */
export function pairsOf(digits: string): { pair: string; star: string | null }[] {
  const pairs = [];
  // The bound needs a right-hand neighbour, so an empty or one-digit string gives an empty list.
  for (let i = 0; i + 1 < digits.length; i++) {
    const pair = digits.slice(i, i + 2);
    pairs.push({ pair, star: STAR_OF_PAIR[pair] ?? null });
  }
  return pairs;
}

/** Letters and marks as digits: a letter by its place in the alphabet, a region mark as none. */
function converted(number: string) {
  const steps: { character: string; digits: string; reason: string }[] = [];
  let encoded = "";
  // Iterating the string goes by code point, so a character outside the basic plane is still one
  // step, not two halves.
  for (const character of number) {
    if (/[0-9]/.test(character)) {
      encoded += character;
    } else if (/[A-Za-z]/.test(character)) {
      const digits = String(((character.toUpperCase().charCodeAt(0) - 64) % 9) + 1);
      encoded += digits;
      steps.push({ character, digits, reason: "字母按字母表序号取余换算" });
    } else {
      // Whatever is neither a digit nor a Latin letter lands here. As it adds nothing to the
      // encoded string, the digits on its two sides become neighbours and form a pair.
      steps.push({ character, digits: "", reason: "省份简称作为地区标记保留，不参与计数" });
    }
  }
  return { encoded, steps };
}

/**
 * The length guard matters because repeat throws on a negative count. An eleven-digit number keeps
 * its first three and last two digits around six stars.
 */
const masked = (number: string) =>
  number.length <= 4
    ? number
    : `${number.slice(0, 3)}${"*".repeat(number.length - 5)}${number.slice(-2)}`;

/**
 * Stars and remainder come from the converted digits, while the masked form shows the number as it
 * was entered.
 */
function legacyEntry(number: string, index: number) {
  const { encoded, steps } = converted(number);
  const pairs = pairsOf(encoded);
  // The last four digits decide the remainder, which lies in 0–79: 388616 gives 8616 % 80 = 56.
  // The fallback to "0" keeps a number without any digit from turning into NaN.
  const remainder = Number.parseInt(encoded.slice(-4) || "0", 10) % 80;
  const good = pairs.filter((p) => p.star !== null && GOOD.has(p.star)).length;
  const bad = pairs.filter((p) => p.star !== null && !GOOD.has(p.star) && p.star !== "伏位").length;
  // A tie counts as 稳中有进 in the title but as 平 in the class. For 388616 the pairs 38, 88, 86, 61
  // and 16 give one good and three bad, hence 先难后易 and 凶. The conversion block appears only if
  // some character was not a digit.
  return {
    index,
    masked: masked(number),
    remainder,
    numerology: {
      title: good >= bad ? "稳中有进" : "先难后易",
      traditionalClass: good > bad ? "吉" : good === bad ? "平" : "凶",
    },
    ...(steps.length > 0
      ? {
          conversion: {
            notice: "字母与地区标记按项目规则换算为数字后再读磁场。",
            encoded,
            steps,
          },
        }
      : {}),
    pairs: pairs.filter((p) => p.star !== null),
    unclassified: pairs.filter((p) => p.star === null).map((p) => p.pair),
  };
}

/**
 * Unlike pairsOf, this gives every pair a star: an unclassified one is filled in as 伏位 and told
 * apart by its MODIFIER role and title. 0 is tested before 5, so 05 and 50 both read as 0修饰.
 */
const fields = (digits: string) =>
  pairsOf(digits).map((p) => ({
    code: p.pair,
    star: p.star ?? "伏位",
    title: p.star ?? (p.pair.includes("0") ? "0修饰" : "5修饰"),
    ...(p.star === null
      ? { role: "MODIFIER", modifierText: p.pair.includes("0") ? "0隐藏前星力量" : "5放大前星" }
      : {}),
  }));

/**
 * A null activationYear makes the report static, and a null relationship leaves the relationship
 * part out.
 */
interface SevenStarOptions {
  annualStart: string;
  activationYear: number | null;
  relationship: Record<string, unknown> | null;
}

/**
 * Reads the digits as given: letters are converted only on the older path, in legacyEntry.
 */
function sevenStarReport(digits: string, options: SevenStarOptions) {
  const pairs = pairsOf(digits);
  const stars = pairs.filter((p) => p.star !== null);
  // First and last are taken among the classified pairs, so trailing modifiers are skipped:
  // 13986231005 ends in 10, 00 and 05, yet its last star is that of 31. Both are undefined if no
  // pair has a star, hence the optional access further down.
  const first = stars[0];
  const last = stars[stars.length - 1];
  // One distinct digit throughout, which a one-digit number also satisfies.
  const leopard = new Set(digits).size === 1;
  const tail = digits.slice(-3);
  const tianyi = (code: string) => pairsOf(code).filter((p) => p.star === "天医").length;
  const annual = options.activationYear !== null;
  // Only NEXT_YEAR shifts the start by a year; any other value starts the cycle in the activation
  // year itself.
  const origin = annual
    ? options.activationYear! + (options.annualStart === "NEXT_YEAR" ? 1 : 0)
    : null;
  // The first digit is repeated at the end so that the last position also has a right-hand
  // neighbour. Without it the cycle would hit a one-digit code at the wrap.
  const ring = digits + digits.slice(0, 1);
  const annuals = annual
    ? Array.from({ length: 12 }, (_, i) => {
        // The start moves one digit a year and wraps at the number's length. For 1398623 the
        // seventh year reads 31, the final 3 with the first 1, and the eighth starts again at 13.
        const code = ring.slice(i % digits.length, (i % digits.length) + 2);
        // The age belongs to the origin year and grows with each cycle; without a numeric age the
        // field is omitted.
        const age = options.relationship?.["age"];
        return {
          year: origin! + i,
          code,
          fields: fields(code).map((f) => ({ title: f.title })),
          housing: { baseUnits: tianyi(code) },
          wealth: {},
          relationship: {
            ...(typeof age === "number" ? { age: age + i } : {}),
            label: STAR_OF_PAIR[code] === "延年" ? "感情稳定之年" : "感情平常之年",
          },
        };
      })
    : [];
  // Rounding up lets four slices cover the whole number, with the shortage falling on the later
  // stages. Eleven digits split into 139, 862, 310 and 05; seven split into 13, 98, 62 and 3,
  // where the last has no pair and is marked INSUFFICIENT_DIGITS.
  const quarter = Math.ceil(digits.length / 4);
  const stages = ["少年", "青年", "中年", "晚年"].map((title, i) => {
    const code = digits.slice(i * quarter, (i + 1) * quarter);
    return {
      title,
      originalCode: code,
      fields: fields(code).map((f) => ({ title: f.title })),
      ...(code.length <= 1 ? { status: "INSUFFICIENT_DIGITS" } : {}),
    };
  });
  // The four cycle keys exist only in an annual report, whereas annuals is present in both modes
  // and merely empty in a static one.
  const report: Record<string, unknown> = {
    ruleEdition: "M19",
    digits,
    mode: annual ? "ANNUAL" : "STATIC",
    leopard: {
      matched: leopard,
      status: "PENDING",
      ...(leopard ? { reason: "全同数字以修饰为主，本号暂不生成独立七星。" } : {}),
    },
    originalNumber: digits,
    personality: {
      coreReference: { digit: Number(digits[0]), pair: first?.pair, star: first?.star ?? null },
      finalReference: {
        digit: Number(digits[digits.length - 1]),
        pair: last?.pair,
        star: last?.star ?? null,
        modifiersOnly: /[05]$/.test(digits),
      },
    },
    fields: fields(digits),
    staticTail: {
      code: tail,
      fields: fields(tail).map((f) => ({ title: f.title })),
      housing: { baseUnits: tianyi(tail) },
    },
    ...(annual
      ? {
          activationYear: options.activationYear,
          annualStart: options.annualStart,
          originYear: origin,
          cycleRule: "CONTINUOUS_RING",
        }
      : {}),
    annuals,
    stages,
    sixYearFortune: { status: "NOT_CONFIGURED" },
    tenYearSummary: { code: digits, fields: fields(digits).map((f) => ({ title: f.title })) },
    staticScan: { score: {}, wealth: {} },
  };
  if (options.relationship) {
    const status = options.relationship["relationshipStatus"];
    const ready = status !== undefined && status !== "UNKNOWN";
    // Repeated pairs are kept, so each occurrence counts and gets its own group. 1398623 has the
    // roots 13, 86 and 62, a rootCount of 3.
    const roots = stars.filter((p) => p.star === "延年" || p.star === "天医").map((p) => p.pair);
    // The label and the root groups depend on the digits alone. A missing or UNKNOWN status holds
    // back the risk label, the patterns and the reading clauses; with a known status, a null
    // riskLabel means no 绝命 pair was found.
    report["relationship"] = {
      label: roots.length > 0 ? "正缘结构清楚" : "正缘结构待定",
      status: ready ? "READY" : "NEEDS_STATUS",
      ...(ready ? { riskLabel: stars.some((p) => p.star === "绝命") ? "注意沟通" : null } : {}),
      rootCount: roots.length,
      marriagePatterns: ready ? [{ label: "主星走势", verdict: "先稳后进" }] : [],
      symbolicPreferences: [],
      clauses: ready
        ? ["按主星顺序拆分感情段落。", "末星决定关系的收尾基调。"]
        : ["未填写婚恋状态，暂不展开正缘分析。"],
      rootGroups: roots.map((pair, i) => ({
        index: i + 1,
        roots: [pair],
        process: [{ pair, star: STAR_OF_PAIR[pair] }],
        clause: "此组自成一段。",
        ending: STAR_OF_PAIR[pair],
        label: "稳定",
      })),
      matches: [],
    };
  }
  return report;
}

/** The result of a number reading. */
export function numerologyResult(
  type: NumberType,
  numbers: readonly string[],
  input: Record<string, unknown>,
): Record<string, unknown> {
  // Any value other than SEVENSTAR, a missing one included, selects the older reading.
  const sevenstar = input["readingSystem"] === "SEVENSTAR";
  const year = input["activationYear"];
  const context = input["relationshipContext"];
  // Untyped input is narrowed here: a year that is not a number counts as unknown, and the null
  // test is needed because typeof null is also "object". Entries are numbered from 1 in both
  // systems.
  const result: Record<string, unknown> = {
    readingSystem: sevenstar ? "SEVENSTAR" : "LEGACY",
    numberType: type.code,
    numberTypeLabel: type.label,
    numbers: numbers.map((number, i) =>
      sevenstar
        ? {
            index: i + 1,
            sevenstar: sevenStarReport(number, {
              annualStart:
                typeof input["annualStart"] === "string" ? input["annualStart"] : "ACTIVATION",
              activationYear: typeof year === "number" ? year : null,
              relationship:
                context !== null && typeof context === "object"
                  ? (context as Record<string, unknown>)
                  : null,
            }),
          }
        : legacyEntry(number, i + 1),
    ),
  };
  if (typeof input["baziChartId"] === "string") {
    result["baziChartId"] = input["baziChartId"];
    // Overlaps ask only whether a digit occurs, while unclassifiedDigits counts every occurrence:
    // 13986231005 gives 3 for its two zeros and one 5.
    result["birthReference"] = {
      candidates: ["水", "木"],
      conflicts: [],
      comparisons: numbers.map((number, i) => ({
        index: i + 1,
        favorableOverlap: [...new Set(number)].some((d) => "1346".includes(d)) ? ["水"] : [],
        unfavorableOverlap: number.includes("7") ? ["金"] : [],
        unclassifiedDigits: [...number].filter((d) => d === "0" || d === "5").length,
      })),
      basis: "按关联八字的日主与月令取用五行，数字五行按一六水、三八木、二七火、四九金、五十土。",
      finalMatching: true,
    };
  }
  return result;
}

/**
 * A seeded reading of the demo history: a mobile number read by the seven-star system from its
 * activation year with a married context and a linked bazi chart, any other number by the older
 * reading.
 */
export function numerologySeedResult(
  seedInput: Record<string, unknown>,
  types: readonly NumberType[],
): Record<string, unknown> {
  const number = String(seedInput["number"] ?? "");
  // An unknown type code falls back to the first type, so the list must not be empty.
  const type = types.find((t) => t.code === seedInput["numberType"]) ?? types[0]!;
  if (type.code === "MOBILE") {
    // ACTIVATION keeps 2019 as the origin, so the twelve cycles run from 2019 at age 34 to 2030 at
    // age 45.
    return numerologyResult(type, [number], {
      readingSystem: "SEVENSTAR",
      ruleEdition: "M19",
      annualStart: "ACTIVATION",
      activationYear: 2019,
      relationshipContext: { numberOrigin: "ORIGINAL", relationshipStatus: "MARRIED", age: 34 },
      baziChartId: "seed-bazi",
    });
  }
  return numerologyResult(type, [number], { readingSystem: "LEGACY" });
}
