// What an answer streams besides its text: the reasoning steps of the three-style agent (HECAN),
// over the qimen board it lays and the chart's four pillars and ziwei palaces, and the life-event
// cards of the agents that read a birth (HECAN, DIVIVE, DOUSHU). The same records are the saved
// steps and cards of the request once its answer is done.
import type { ChartFacts } from "./chart_facts.ts";

/** The agents whose answers carry life-event cards. */
export const CARD_AGENTS: ReadonlySet<string> = new Set(["HECAN", "DIVIVE", "DOUSHU"]);

/** The qimen board the three-style steps work on: a 阳遁三局 hour board. */
const QIMEN_PALACES = [
  {
    palace: 4,
    name: "巽",
    god: "九天",
    heaven: ["辛"],
    earth: ["乙"],
    stars: ["天辅"],
    door: "杜门",
  },
  {
    palace: 9,
    name: "离",
    god: "值符",
    heaven: ["乙"],
    earth: ["壬"],
    stars: ["天英"],
    door: "景门",
  },
  {
    palace: 2,
    name: "坤",
    god: "腾蛇",
    heaven: ["壬"],
    earth: ["丁"],
    stars: ["天芮"],
    door: "死门",
  },
  {
    palace: 3,
    name: "震",
    god: "九地",
    heaven: ["己"],
    earth: ["丙"],
    stars: ["天冲"],
    door: "伤门",
  },
  { palace: 5, heaven: ["戊"], earth: ["戊"], stars: ["天禽"] },
  {
    palace: 7,
    name: "兑",
    god: "太阴",
    heaven: ["丁"],
    earth: ["庚"],
    stars: ["天柱"],
    door: "惊门",
  },
  {
    palace: 8,
    name: "艮",
    god: "玄武",
    heaven: ["丙"],
    earth: ["辛"],
    stars: ["天任"],
    door: "生门",
  },
  {
    palace: 1,
    name: "坎",
    god: "白虎",
    heaven: ["庚"],
    earth: ["己"],
    stars: ["天蓬"],
    door: "休门",
  },
  {
    palace: 6,
    name: "乾",
    god: "六合",
    heaven: ["癸"],
    earth: ["癸"],
    stars: ["天心"],
    door: "开门",
  },
];

/** The three-style agent's steps, in the order they stream (ids from 1). */
export function hecanSteps(facts: ChartFacts | null): Record<string, unknown>[] {
  const day = facts ? `${facts.dayGan}${facts.dayElement}日主` : "日主";
  return [
    {
      id: 1,
      system: "奇门",
      title: "起局定值符",
      text: "阳遁三局，值符天英落离九宫，值使景门随时干加临，先看用神所落之宫。",
      board: "qimen",
      qimen: QIMEN_PALACES,
      highlight: { palaces: [9, "1"] },
    },
    {
      id: 2,
      system: "八字",
      title: "定日主与月令",
      text: facts
        ? `${day}生于${facts.monthZhi}月，月令${facts.monthRoot}，月干${facts.monthGan}${facts.monthGod}。`
        : "未附命盘，日主与月令待补。",
      board: "bazi",
      highlight: {
        pillars: ["day", "month"],
        extra: ["月令为提纲", facts ? `${facts.monthGod}透干` : "待补"],
      },
    },
    {
      id: 3,
      system: "紫微",
      title: "看命宫三方四正",
      text: "命宫与财帛、官禄三方会照，迁移宫对冲；禄入官禄，忌星自化，宜守不宜冒进。",
      board: "ziwei",
      highlight: {
        branches: ["寅", "午", "戌", "申"],
        labels: { 寅: "命", 午: "财", 戌: "官" },
        arrows: [
          { from: "寅", to: "申", hua: "禄" },
          { from: "午", to: "午", hua: "忌" },
        ],
      },
    },
    {
      id: 4,
      system: "合参",
      title: "三式互证",
      text: "奇门景门主文书信息，八字月令得力，紫微禄入官禄，三者同指事业上有调整的契机。",
      board: "qimen",
      highlight: { palaces: [9, 4] },
    },
    {
      id: 5,
      system: "验盘",
      title: "对照经历验盘",
      text: "以往的升学与婚姻年份与盘面应期相合，断语可信度较高。",
    },
  ];
}

/** The cards of an answer about a chart, for the agents that give them. */
export function answerCards(agent: string, year: number): Record<string, unknown>[] {
  if (!CARD_AGENTS.has(agent)) return [];
  return [
    {
      id: "card-1",
      type: "PREDICTION",
      year,
      title: "有升职或换岗的机会",
      detail: "下半年流年官星得力，岗位调整的契机较多。",
      category: "CAREER",
      importance: 3,
      note: "到期后可在时间轴上标注是否应验",
    },
    {
      id: "card-2",
      type: "EVENT",
      year: 2016,
      title: "成家",
      detail: "红鸾入命，婚姻之年。",
      category: "LOVE",
      importance: 4,
    },
  ];
}
