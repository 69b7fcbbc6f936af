// How the liuren stand-in takes its three transmissions from the four lessons. The plate decides
// first: a plate laid on itself (伏吟) follows its own rule whatever the lessons hold, and a plate
// turned half round (返吟) its own when they hold no 克. Otherwise 贼克 (下贼上 before 上克下;
// several alike, the one as yang as the day stem), then 遥克, then 昴星 with its fixed middle
// and last.
import { BRANCHES, ELEMENT, STEMS } from "../bazi_tables.ts";

export interface Lesson {
  general: string;
  upper: string;
  lower: string;
}

/** The plate as the transmissions need it. */
export interface LessonPlate {
  dayStem: string;
  /** The four lessons, first to fourth. */
  lessons: readonly Lesson[];
  /** How far the heaven plate is turned from the earth plate (0: laid on itself). */
  shift: number;
  skyOver(earth: string): string;
  earthUnder(sky: string): string;
}

export interface Transmitted {
  family: string;
  /** The initial, middle and last transmissions. */
  branches: [string, string, string];
  /** How the initial was found. */
  rule: string;
  /** How the middle and last followed from it. */
  chain: string;
}

const CONTROLS: Record<string, string> = { 木: "土", 土: "水", 水: "火", 火: "金", 金: "木" };
const controls = (a: string, b: string) => CONTROLS[ELEMENT[a]!] === ELEMENT[b];
const branchIndex = (branch: string) => BRANCHES.indexOf(branch);
const yang = (text: string) =>
  STEMS.includes(text) ? STEMS.indexOf(text) % 2 === 0 : branchIndex(text) % 2 === 0;
const clashOf = (branch: string) => BRANCHES[(branchIndex(branch) + 6) % 12]!;
/** The branch each branch punishes (刑); 辰午酉亥 punish themselves. */
const PUNISHES: Readonly<Record<string, string>> = {
  子: "卯",
  卯: "子",
  寅: "巳",
  巳: "申",
  申: "寅",
  丑: "戌",
  戌: "未",
  未: "丑",
  辰: "辰",
  午: "午",
  酉: "酉",
  亥: "亥",
};
const selfPunishing = (branch: string) => PUNISHES[branch] === branch;
const ORDINAL = ["一", "二", "三", "四"];

/** The lesson of a 克 by the usual rule, or null when the four lessons hold none. */
function struck(lessons: readonly Lesson[], dayStem: string) {
  // Lessons with the same upper count once.
  const unique = (found: number[]) =>
    found.filter((at, i) => found.findIndex((o) => lessons[o]!.upper === lessons[at]!.upper) === i);
  const pick = (found: number[]) =>
    found.find((at) => yang(lessons[at]!.upper) === yang(dayStem)) ?? found[0]!;
  const all = [0, 1, 2, 3];
  const thieves = unique(all.filter((at) => controls(lessons[at]!.lower, lessons[at]!.upper)));
  if (thieves.length > 0) {
    const at = pick(thieves);
    const upper = lessons[at]!.upper;
    return {
      at,
      family: thieves.length === 1 ? "重审" : "知一",
      text: `第${ORDINAL[at]}课${lessons[at]!.lower}${upper}下贼上${thieves.length > 1 ? "，多贼取与日干相比者" : ""}，取${upper}为初传。`,
    };
  }
  const overs = unique(all.filter((at) => controls(lessons[at]!.upper, lessons[at]!.lower)));
  if (overs.length === 0) return null;
  const at = pick(overs);
  const upper = lessons[at]!.upper;
  return {
    at,
    family: overs.length === 1 ? "元首" : "知一",
    text: `四课无下贼上，第${ORDINAL[at]}课${upper}克${lessons[at]!.lower}，取${upper}为初传。`,
  };
}

/**
 * 伏吟: a 克 in the lessons gives the initial by the usual rule; without one a yang day takes the
 * upper of the stem (干上神), a yin day that of the branch (支上神). The middle is what the
 * initial punishes and the last what the middle punishes; a self-punishing initial hands the
 * middle to the other lesson's upper (the stem's for the branch's and back), and a
 * self-punishing middle hands the last to its clash. 遥克 does not apply on this plate.
 */
function hiddenPlate(plate: LessonPlate): Transmitted {
  const { dayStem, lessons } = plate;
  const stemUpper = lessons[0]!.upper;
  const branchUpper = lessons[2]!.upper;
  const strike = struck(lessons, dayStem);
  const fromStem = strike !== null ? strike.at < 2 : yang(dayStem);
  const initial = strike !== null ? lessons[strike.at]!.upper : fromStem ? stemUpper : branchUpper;
  const rule =
    strike !== null
      ? `伏吟有克，${strike.text}`
      : `伏吟无克，${yang(dayStem) ? `刚日取干上神${initial}` : `柔日取支上神${initial}`}为初传。`;
  const other = fromStem ? branchUpper : stemUpper;
  let middle: string;
  let middleText: string;
  if (!selfPunishing(initial)) {
    middle = PUNISHES[initial]!;
    middleText = `${initial}刑${middle}为中传`;
  } else if (other !== initial) {
    middle = other;
    middleText = `${initial}自刑，取${fromStem ? "支" : "干"}上神${middle}为中传`;
  } else {
    middle = clashOf(initial);
    middleText = `${initial}自刑，取其冲${middle}为中传`;
  }
  const last = selfPunishing(middle) ? clashOf(middle) : PUNISHES[middle]!;
  const lastText = selfPunishing(middle)
    ? `${middle}自刑，取其冲${last}为末传`
    : `${middle}刑${last}为末传`;
  return {
    family: "伏吟",
    branches: [initial, middle, last],
    rule,
    chain: `初传${initial}，${middleText}，${lastText}。`,
  };
}

/** The travelling horse (驿马) of a branch, by its triad. */
const HORSE: Readonly<Record<string, string>> = {
  申: "寅",
  子: "寅",
  辰: "寅",
  寅: "申",
  午: "申",
  戌: "申",
  巳: "亥",
  酉: "亥",
  丑: "亥",
  亥: "巳",
  卯: "巳",
  未: "巳",
};

/** The lesson family and the three transmissions of a plate. */
export function takeTransmissions(plate: LessonPlate): Transmitted {
  if (plate.shift === 0) return hiddenPlate(plate);
  const { dayStem, lessons, skyOver, earthUnder } = plate;
  const chained = (family: string, initial: string, rule: string): Transmitted => {
    const middle = skyOver(initial);
    const last = skyOver(middle);
    return {
      family,
      branches: [initial, middle, last],
      rule,
      chain: `初传${initial}，${initial}上见${middle}为中传，${middle}上见${last}为末传。`,
    };
  };
  const stemUpper = lessons[0]!.upper;
  const branchUpper = lessons[2]!.upper;
  const strike = struck(lessons, dayStem);
  // 返吟: every branch stands under its clash. A 克 leads by the usual rule and names the family;
  // without one (only on the 丑 and 未 days of 丁, 己 and 辛, where no 遥克 can arise either)
  // the day branch's travelling horse leads, then the branch's upper, then the stem's.
  if (plate.shift === 6 && strike === null) {
    const dayBranch = lessons[2]!.lower;
    const initial = HORSE[dayBranch]!;
    return {
      family: "返吟",
      branches: [initial, branchUpper, stemUpper],
      rule: `返吟无克，取日支${dayBranch}驿马${initial}为初传。`,
      chain: `初传${initial}，支上神${branchUpper}为中传，干上神${stemUpper}为末传。`,
    };
  }
  if (strike !== null) return chained(strike.family, lessons[strike.at]!.upper, strike.text);
  const far = [1, 2, 3].find(
    (at) => controls(lessons[at]!.upper, dayStem) || controls(dayStem, lessons[at]!.upper),
  );
  if (far !== undefined) {
    const initial = lessons[far]!.upper;
    return chained(
      "遥克",
      initial,
      `四课无克，第${ORDINAL[far]}课上神${initial}与日干${dayStem}遥克，取为初传。`,
    );
  }
  // 昴星: a yang day looks up from 酉 of the earth plate and goes on to the branch's upper, then
  // the stem's; a yin day looks down from 酉 of the heaven plate and goes on to the stem's upper,
  // then the branch's.
  if (yang(dayStem)) {
    const initial = skyOver("酉");
    return {
      family: "昴星",
      branches: [initial, branchUpper, stemUpper],
      rule: `四课无克亦无遥克，阳日取地盘酉上神${initial}为初传。`,
      chain: `初传${initial}，支上神${branchUpper}为中传，干上神${stemUpper}为末传。`,
    };
  }
  const initial = earthUnder("酉");
  return {
    family: "昴星",
    branches: [initial, stemUpper, branchUpper],
    rule: `四课无克亦无遥克，阴日取天盘酉下神${initial}为初传。`,
    chain: `初传${initial}，干上神${stemUpper}为中传，支上神${branchUpper}为末传。`,
  };
}
