// Boards the qimen view's tests draw: a rotating board of the third yang dun at the hour 丙寅
// (chief star 天冲 from palace 3 to 1, chief door 伤门 to 2) and a flying one of the same hour.
import type { JsonMap } from "../../core/api";

/**
 * The order of the entries is what `palaceRecord` takes apart. Both stem lists come last and have
 * the same type, so swapping heaven and earth would compile.
 */
type Row = [
  palace: number,
  name: string,
  god: string,
  door: string,
  stars: string[],
  heaven: string[],
  earth: string[],
];

/**
 * The rows go round the ring, 1 8 3 4 9 2 7 6, with the centre last, so a board that drew them as
 * given would fail the layout test. The centre has only its earth stem 庚, which is also listed in
 * palace 2; palace 4 carries two stars and two heaven stems. The chief star fits the stems: 戊 lies
 * on the earth of palace 3 and 丙, the hour's stem, on that of palace 1, where 天冲 now stands with
 * 戊.
 */
const ROTATING_ROWS: Row[] = [
  [1, "坎", "值符", "死门", ["天冲"], ["戊"], ["丙"]],
  [8, "艮", "腾蛇", "惊门", ["天辅"], ["己"], ["癸"]],
  [3, "震", "太阴", "开门", ["天英"], ["丁"], ["戊"]],
  [4, "巽", "六合", "休门", ["天芮", "天禽"], ["乙", "庚"], ["己"]],
  [9, "离", "白虎", "生门", ["天柱"], ["壬"], ["丁"]],
  [2, "坤", "玄武", "伤门", ["天心"], ["辛"], ["乙", "庚"]],
  [7, "兑", "九地", "杜门", ["天蓬"], ["丙"], ["壬"]],
  [6, "乾", "九天", "景门", ["天任"], ["癸"], ["辛"]],
  [5, "中", "", "", [], [], ["庚"]],
];

/**
 * The void branches and the horse are fixed by palace number, 6 and 2, so both boards get them in
 * the same places.
 */
const palaceRecord = ([palace, name, god, door, stars, heaven, earth]: Row): JsonMap => ({
  palace,
  name,
  god,
  door,
  stars,
  heavenStems: heaven,
  earthStems: earth,
  voidBranches: palace === 6 ? ["戌", "亥"] : [],
  horse: palace === 2,
});

/** The rotating board, with stems marked and every harm somewhere. */
export function rotatingResult(extra: JsonMap = {}): JsonMap {
  // `extra` is spread last and replaces whole top-level fields, without merging into them. The
  // harms are spread over palaces: 门迫 in 1, a punished 戊 in 3, and 己 in its tomb in 8, which is
  // given both as a stem mark and as a condition. The star and stem lists are shared with the rows
  // above, so a test should copy a record and not change its lists in place.
  return {
    tool: "QIMEN",
    chartPurpose: "EVENT",
    timeSource: "CAPTURED_CURRENT_TIME",
    question: "合作能成吗",
    rules: { rotation: "ZHUAN", center: "KUN", method: "CHAIBU", workbook: { name: "时家奇门" } },
    dun: "阳遁",
    ju: 3,
    yuan: "上元",
    xunShou: "甲子",
    hiddenStem: "戊",
    leadPillar: "丙寅",
    horseBranch: "申",
    pillars: { year: "甲辰", month: "戊辰", day: "庚午", hour: "丙寅" },
    chiefStar: { name: "天冲", palace: 1, origin: 3 },
    chiefDoor: { name: "伤门", palace: 2 },
    solarCorrection: { applied: false },
    clockTime: "2024-05-06T07:08:00+08:00",
    solarTerm: "立夏",
    termStart: "2024-05-05T08:10:00+08:00",
    display: {
      lunarDate: "二〇二四年三月廿八",
      nextTerm: "小满",
      termEnd: "2024-05-20T21:00:00+08:00",
      sourceNotice: "",
    },
    palaces: ROTATING_ROWS.map(palaceRecord).map((record) =>
      record["palace"] === 8
        ? { ...record, stemMarks: { heaven: { 己: { punishment: false, tomb: true } } } }
        : record,
    ),
    interpretation: {
      palaceConditions: [
        { palace: 1, doorRelation: "门迫" },
        { palace: 3, punishedStems: ["戊"] },
        { palace: 8, tombStems: ["己"] },
      ],
      scenarios: [
        {
          name: "合作",
          lost: null,
          uses: [
            { symbol: "日干", palace: 3, direction: "东" },
            { symbol: "时干", palace: 7, direction: "西" },
          ],
        },
      ],
    },
    ...extra,
  };
}

/**
 * Here the centre is a full palace with its own god, door, star and heaven stem. Eight doors over
 * nine palaces leave one without, palace 7. Each stem list holds one stem, and palace 2 has no
 * added 庚.
 */
const FLYING_ROWS: Row[] = [
  [1, "坎", "值符", "生门", ["天冲"], ["戊"], ["丙"]],
  [2, "坤", "腾蛇", "景门", ["天辅"], ["己"], ["乙"]],
  [3, "震", "太阴", "休门", ["天禽"], ["庚"], ["戊"]],
  [4, "巽", "六合", "死门", ["天心"], ["辛"], ["己"]],
  [5, "中", "勾陈", "伤门", ["天柱"], ["壬"], ["庚"]],
  [6, "乾", "太常", "杜门", ["天任"], ["癸"], ["辛"]],
  [7, "兑", "朱雀", "", ["天英"], ["丁"], ["壬"]],
  [8, "艮", "九地", "开门", ["天蓬"], ["丙"], ["癸"]],
  [9, "离", "九天", "惊门", ["天芮"], ["乙"], ["丁"]],
];

/** The flying board: no stages, no earth gods, dark stems only from the display. */
export function flyingResult(extra: JsonMap = {}): JsonMap {
  // Fields not named here stay those of the rotating board, such as the pillars and the times.
  // `display` and `rules` are replaced whole, so the calendar texts and the workbook are gone. The
  // dark stems are keyed by the palace number as text, and only "5" has one.
  return {
    ...rotatingResult(),
    rules: { rotation: "FEI", center: "ZHONG", method: "ZHIRUN" },
    palaces: FLYING_ROWS.map(palaceRecord),
    display: { darkStemsByPalace: { "5": ["戊"] } },
    interpretation: { palaceConditions: [{ palace: 5, doorRelation: "门迫" }] },
    ...extra,
  };
}
