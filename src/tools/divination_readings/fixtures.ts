// A liuren and a taiyi result carrying every section of the special readings block, as the
// gallery shows them and the tests read them.
import type { JsonMap } from "../../core/api";

/**
 * The three patterns go from full to sparse: the first has a condition, meaning and
 * counter-evidence, the second has no condition of its own and one evidence row with empty actors,
 * and the third has no evidence at all. The calendar does likewise, with a rule holding two dates,
 * a rule with no dates, and an observation with no rules. The two 甲午 dates lie 60 days apart, one
 * full turn of the day cycle, and both fall inside the window, so a change to either must keep
 * that spacing.
 */
export const LIUREN_SPECIAL: JsonMap = {
  tool: "LIUREN",
  specialAnalysis: {
    patterns: [
      {
        name: "元首课",
        status: "MATCHED",
        condition: "四课中一上克下",
        evidence: [{ condition: "一上克下", actors: [{ name: "干上神", position: "子" }] }],
        meaning: "主尊长得位、事由上发。",
        counterEvidence: [{ detail: "初传落空，力量减半" }],
      },
      {
        name: "重审课",
        status: "MATCHED",
        evidence: [
          { condition: "一下贼上", actors: [{ name: "支上神", position: "午" }] },
          { condition: "取贼为用", actors: [] },
        ],
      },
      { name: "知一课", status: "CANDIDATE", condition: "多克取比" },
    ],
    astronomyReference: { convention: "太阴按月将所临分宫，沿用本盘保存口径。" },
  },
  people: [
    { role: "SELF", birthGanZhi: "庚午", nominalAge: 35, annualGanZhi: "丙申" },
    { role: "PARTNER", birthGanZhi: "壬申", nominalAge: 33, annualGanZhi: "戊戌" },
  ],
  timingCalendar: {
    window: { start: "2025-03-01", end: "2025-05-31" },
    observations: [
      {
        transmission: 0,
        branch: "子",
        relative: "官鬼",
        rules: [
          {
            rule: "冲动应期",
            targetBranch: "午",
            dates: [
              { date: "2025-03-12", dayGanZhi: "甲午" },
              { date: "2025-05-11", dayGanZhi: "甲午" },
            ],
          },
          { rule: "合住应期", targetBranch: "丑", dates: [] },
        ],
      },
      { transmission: 2, branch: "辰", relative: "妻财", rules: [] },
    ],
  },
};

/**
 * The sparse counterpart of the liuren sample: its one pattern is rejected and has only a name,
 * the five generals carry nothing but issued set to false, the person has no annualGanZhi, and
 * there is no timing calendar.
 */
export const TAIYI_SPECIAL: JsonMap = {
  tool: "TAIYI",
  specialAnalysis: {
    patterns: [{ name: "掩", status: "REJECTED" }],
    doors: {
      duty: "开",
      rows: [
        { position: "乾", door: "开" },
        { position: "坎", door: "休" },
      ],
      method: "八门从太乙所在起，顺行八宫。",
    },
    fiveGenerals: { issued: false },
  },
  people: [{ role: "SELF", birthGanZhi: "甲子", nominalAge: 41 }],
};
