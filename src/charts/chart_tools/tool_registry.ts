// The one place that knows each tool: every code the catalogue and the chart histories use, with
// the names the pages show, its progress glyph and activity picture, whether its input reads a
// rule description, what a birth tool asks of the profile, which agent reads its charts, its home
// tile, what a recast keeps and what the export makes of it, where its pieces are loaded from
// (input, result view, own screen) and how the tool router opens it. Plain data and loaders only:
// a piece's code loads when a page first shows it, so the home and catalogue tabs and the
// histories can read the registry without taking any tool's code along.
import type { ToolInputPart, ToolScreenPart, ToolViewPart } from "./tool_parts";
import { loadToolPiece } from "../../core/tool_parts";

/** Loads one piece of a tool; a piece of a tool folder names its folder. */
export type PieceLoader<T> = (() => Promise<T>) & { readonly folder?: string };

/** How the tool router opens a tool. */
export type ToolOpen =
  /** The chart input page of the tool, pushed as "chart-input-" + the code. */
  | { readonly by: "input" }
  /**
   * An own screen on a new chart (the tool's, or that of the tool `of`), pushed under `route`.
   * `awaited`: the router settles when it closes. `thenSaved`: the screen closes with the saved
   * chart record, which then opens on the same screen under that route name.
   */
  | {
      readonly by: "screen";
      readonly route: string;
      readonly of?: string;
      readonly awaited?: true;
      readonly thenSaved?: string;
    }
  /** The own screen, pushed so that its back leads to the fengshui hub. */
  | { readonly by: "fengshui" }
  /** The conversation of the tool's agent, for a signed-in user once the agent is open. */
  | { readonly by: "agent"; readonly closed: string };

export interface ToolEntry {
  /**
   * The display name of a chart tool: the tool's saved charts are known to the result page, and
   * the input page, the progress view, the export, the recast and the picker name it so.
   */
  readonly name?: string;
  /** The chart histories' short name; it also gives the tool a tab there, in registry order. */
  readonly history?: string;
  /** The character of its progress picture ("盘" when absent). */
  readonly glyph?: string;
  /** The progress screens' title where it is not the display name. */
  readonly progressTitle?: string;
  /** Its input page reads the rule description ("/tools/<code>/params") when it opens. */
  readonly params?: true;
  /** Its field group and body builder on the chart input page (else the page's default). */
  readonly input?: PieceLoader<ToolInputPart>;
  /** Its view of a finished chart on the result page (else the legacy view). */
  readonly view?: PieceLoader<ToolViewPart>;
  /** Its own screen: a saved chart by id, or a new one. */
  readonly screen?: PieceLoader<ToolScreenPart>;
  /**
   * Which saved charts open on the own screen: "everywhere", "histories" (the result page shows
   * them by the legacy view) or "result page" (the histories open the result page, which builds
   * the screen in its place).
   */
  readonly savedOn?: "everywhere" | "histories" | "result page";
  /** The chart picker reads its list again when the own screen closes (its charts may change). */
  readonly relist?: true;
  /** A new chart is made on the own screen, not on the chart input page. */
  readonly newOnScreen?: true;
  /** How the router opens it; without, this version of the app does not open it. */
  readonly open?: ToolOpen;
  /** The code of another tool's agent that also interprets its charts. */
  readonly alsoInterpretedBy?: string;
  /** Its result view offers the agent only while the agents' catalogue lists one open for it. */
  readonly viewAsksAgent?: true;
  /**
   * The code of the agent that reads its charts: the agent's chat picks a chart of this tool,
   * and a profile reading on the agents tab charts the profile with it.
   */
  readonly agent?: string;
  /** An entry of an agent's answer may lead to it (the chat of its agent, picking a chart). */
  readonly answerLink?: true;
  /** Charted from a saved birth profile: what the birth must hold, what goes with it. */
  readonly fromProfile?: ProfileUse;
  /** The picture of the chart activity while its chart is computed (else its glyph's). */
  readonly activity?: ActivityPicture;
  /** Its tile in the home tab's tool grid. */
  readonly homeTile?: HomeTile;
  /** How a recast computes its saved charts again; without, they are not recast. */
  readonly recast?: RecastUse;
  /** The progress screens' title of a two-person request (input "mode" "SYNASTRY"). */
  readonly pairTitle?: string;
  /**
   * The key facts the export makes of a chart when its card gives none: "pair" for a
   * two-person chart (result "mode" "SYNASTRY"), from its scene and relations; "none" for any
   * chart with a result.
   */
  readonly exportFacts?: "pair" | "none";
  /** Its casting keeps the thrown coins on the device until a chart is saved. */
  readonly coinRecord?: true;
  /** The tool catalogue never lists it (the router still opens it for other callers). */
  readonly hiddenInCatalogue?: true;
}

/** What the saved birth of a tool charted from a profile must hold before it is sent. */
export type BirthNeed =
  /** An hour, or the user's consent to chart three pillars without one. */
  | "hourOrThreePillars"
  /** An hour, or the user's choice of the noon trial (which the request then carries). */
  | "hourOrNoonTrial"
  /** An hour. */
  | "hour"
  /** An exact time, and a place with longitude, latitude and time zone. */
  | "exactTimeAndPlace";

/** How a tool is charted from a saved birth profile. */
export interface ProfileUse {
  /** What the birth must hold; anything goes when absent. */
  readonly needs?: BirthNeed;
  /** The typed transit moment (taken as UTC) goes with the request when one is typed. */
  readonly transit?: true;
  /** The chart's typed title goes with the request when one is typed. */
  readonly titled?: true;
}

/** The pictures of the chart activity (src/charts/chart_tools/chart_activity/painter.ts). */
export type ActivityPicture =
  | "pillars"
  | "coins"
  | "palaceRing"
  | "sixteenDial"
  | "lessonBoard"
  | "sweptPalaces"
  | "flyingStars"
  | "starTriads"
  | "spokedPalaces"
  | "wheelOfFive"
  | "wheelOfSeven"
  | "hexagram"
  | "sixPalaces"
  | "triangle"
  | "calendarPage"
  | "nameCharacters"
  | "numberCharacters"
  | "cloud"
  | "nestedSquares"
  | "compass"
  | "mountainMap"
  | "housePlans";

/** A tile of the home tab's tool grid. */
export interface HomeTile {
  /** Its place in the grid, from 1. */
  readonly order: number;
  readonly glyph: string;
  readonly name: string;
}

/** What a recast of a saved chart of a tool keeps and checks. */
export interface RecastUse {
  /** The input keys copied from the saved chart, in order. */
  readonly keys: readonly string[];
  /** The tool's own labels of input keys' text fields, where they differ from the common ones. */
  readonly labels?: Readonly<Record<string, string>>;
  /** An input cast from characters ("method" "CHAR") is edited by the character fields. */
  readonly castsCharacters?: true;
  /** The numbers of a version 2 input are whole numbers from 1 to 9999. */
  readonly boundedNumbers?: true;
  /** Its "numbers" are texts (a number reading's numbers), not whole numbers. */
  readonly textNumbers?: true;
  /** The page names the conditions kept from the saved chart (place, time, inquirer, cast mode). */
  readonly keptConditions?: true;
}

// ---- where the pieces come from ----

/** The tool folders of src/tools and their pieces, handed in by the app (core/tool_parts.ts). */
interface ToolPieces {
  input: ToolInputPart;
  view: ToolViewPart;
  screen: ToolScreenPart;
}

/** A piece of the tool folder src/tools/<folder>/ (its `<piece>.tsx`). */
function fromTools<K extends keyof ToolPieces>(
  folder: string,
  piece: K,
): PieceLoader<ToolPieces[K]> {
  const load = async () => (await loadToolPiece(folder, piece)) as ToolPieces[K];
  return Object.assign(load, { folder });
}

// The pieces this area holds for tools whose folders come later: the birth-profile groups of the
// input page, and plain pages naming what the views and screens will show.
const birthGroup =
  (which: "ziwei" | "astro" | "qizheng" | "hecan"): PieceLoader<ToolInputPart> =>
  async () =>
    (await import("./chart_input/birth_groups"))[which];
const routerPage =
  (
    which:
      | "avatar"
      | "muyu"
      | "baziCompare"
      | "calendar"
      | "jieqi"
      | "fortuneInput"
      | "dress"
      | "personalCalendar",
  ): PieceLoader<ToolScreenPart> =>
  async () =>
    (await import("./tool_pages")).routerPages[which];

const INPUT = { by: "input" } as const;
const FENGSHUI = { by: "fengshui" } as const;
const pushed = (route: string, more: { awaited?: true; thenSaved?: string } = {}): ToolOpen => ({
  by: "screen",
  route,
  ...more,
});

// ---- the registry ----

/**
 * Every tool code, in the order of the histories' tabs (the tools with a history name), then
 * the codes only the catalogue and the router know.
 */
const TOOLS = {
  BAZI: {
    name: "八字排盘",
    history: "八字",
    glyph: "八",
    params: true,
    agent: "DIVIVE",
    answerLink: true,
    fromProfile: { needs: "hourOrThreePillars", titled: true },
    activity: "pillars",
    homeTile: { order: 1, glyph: "八", name: "八字排盘" },
    recast: { keys: [] },
    exportFacts: "pair",
    input: fromTools("bazi", "input"),
    view: fromTools("bazi", "view"),
    open: INPUT,
  },
  ZIWEI: {
    name: "紫微斗数",
    history: "紫微斗数",
    glyph: "紫",
    params: true,
    agent: "DOUSHU",
    answerLink: true,
    fromProfile: { needs: "hourOrNoonTrial" },
    activity: "palaceRing",
    homeTile: { order: 2, glyph: "紫", name: "紫微斗数" },
    recast: { keys: ["trial", "flowYear", "flowMonth", "flowDate", "flowHour"] },
    input: birthGroup("ziwei"),
    view: fromTools("ziwei", "view"),
    open: INPUT,
  },
  QIMEN: {
    name: "阳盘奇门",
    history: "奇门遁甲",
    glyph: "奇",
    params: true,
    agent: "DUNJIA",
    answerLink: true,
    activity: "sweptPalaces",
    homeTile: { order: 3, glyph: "奇", name: "奇门遁甲" },
    recast: {
      keys: [
        "when",
        "question",
        "inputVersion",
        "location",
        "trueSolarTime",
        "inquirer",
        "category",
        "castMode",
        "numberTail",
      ],
      keptConditions: true,
    },
    input: fromTools("qimen", "input"),
    view: fromTools("qimen", "view"),
    open: INPUT,
  },
  ASTRO: {
    name: "西占星盘",
    history: "星盘",
    glyph: "星",
    params: true,
    agent: "ASTRO",
    answerLink: true,
    fromProfile: { needs: "exactTimeAndPlace", transit: true },
    activity: "wheelOfFive",
    recast: { keys: ["transitAt", "mode", "astroChartIds"] },
    pairTitle: "双人星盘比较",
    input: birthGroup("astro"),
    view: fromTools("astro", "view"),
    open: INPUT,
  },
  QI_ZHENG: {
    name: "七政四余",
    history: "七政四余",
    glyph: "七",
    params: true,
    fromProfile: { needs: "exactTimeAndPlace" },
    activity: "wheelOfSeven",
    recast: { keys: [] },
    input: birthGroup("qizheng"),
    view: fromTools("qizheng", "view"),
    open: INPUT,
    alsoInterpretedBy: "ASTRO",
  },
  LIUYAO: {
    name: "六爻",
    history: "六爻",
    glyph: "爻",
    agent: "LIUYAO",
    answerLink: true,
    activity: "coins",
    coinRecord: true,
    recast: {
      keys: [
        "coinFaces",
        "method",
        "when",
        "ask",
        "backs",
        "lines",
        "moving",
        "movingLines",
        "numberA",
        "numberB",
        "numberC",
      ],
      // Liuyao counts its trigrams the other way round.
      labels: { numberA: "下卦数", numberB: "上卦数" },
    },
    input: fromTools("liuyao", "input"),
    view: fromTools("liuyao", "view"),
    open: INPUT,
  },
  XIAOLIUREN: {
    name: "小六壬",
    history: "小六壬",
    glyph: "壬",
    agent: "XIAOLIUREN",
    answerLink: true,
    activity: "sixPalaces",
    recast: {
      keys: [
        "method",
        "when",
        "ask",
        "numbers",
        "lunarYear",
        "leapMonth",
        "lunarMonth",
        "lunarDay",
        "hourZhiNo",
      ],
    },
    input: fromTools("xiaoliuren", "input"),
    view: fromTools("xiaoliuren", "view"),
    open: INPUT,
    viewAsksAgent: true,
  },
  MEIHUA: {
    name: "梅花易数",
    history: "梅花易数",
    glyph: "梅",
    agent: "MEIHUA",
    answerLink: true,
    activity: "hexagram",
    homeTile: { order: 4, glyph: "梅", name: "梅花易数" },
    recast: {
      keys: [
        "inputVersion",
        "charRule",
        "leftStrokes",
        "rightStrokes",
        "tones",
        "method",
        "when",
        "ask",
        "numberA",
        "numberB",
        "numberC",
        "movingRule",
        "text",
        "lines",
        "movingLine",
      ],
      castsCharacters: true,
      boundedNumbers: true,
    },
    input: fromTools("meihua", "input"),
    view: fromTools("meihua", "view"),
    open: INPUT,
  },
  DREAM: {
    name: "周公解梦",
    history: "解梦",
    glyph: "梦",
    activity: "cloud",
    screen: fromTools("dream", "screen"),
    savedOn: "histories",
    relist: true,
    open: pushed("dream"),
  },
  NAMING: {
    name: "姓名数理",
    history: "姓名数理",
    glyph: "名",
    activity: "nameCharacters",
    homeTile: { order: 6, glyph: "名", name: "姓名数理" },
    exportFacts: "none",
    screen: fromTools("naming", "screen"),
    savedOn: "everywhere",
    relist: true,
    open: pushed("naming"),
  },
  MBTI: {
    name: "性格倾向测评",
    history: "性格倾向测评",
    glyph: "心",
    activity: "nestedSquares",
    screen: fromTools("personality", "screen"),
    savedOn: "everywhere",
    newOnScreen: true,
    open: pushed("personality", { awaited: true }),
  },
  NUMEROLOGY: {
    name: "号码数理",
    history: "数字能量",
    glyph: "数",
    agent: "SHULI",
    answerLink: true,
    activity: "numberCharacters",
    homeTile: { order: 7, glyph: "数", name: "号码数理" },
    recast: {
      keys: [
        "number",
        "numbers",
        "numberType",
        "readingSystem",
        "ruleEdition",
        "annualStart",
        "activationYear",
        "relationshipContext",
        "baziChartId",
      ],
      textNumbers: true,
    },
    input: fromTools("numerology", "input"),
    view: fromTools("numerology", "view"),
    open: INPUT,
  },
  ZADA: {
    name: "择日",
    history: "择日",
    glyph: "择",
    activity: "calendarPage",
    recast: {
      keys: [
        "activity",
        "rangeStart",
        "rangeEnd",
        "baziChartIds",
        "participantRoles",
        "eventDirection",
      ],
    },
    screen: fromTools("zada", "screen"),
    savedOn: "result page",
    newOnScreen: true,
    open: pushed("zada-input", { awaited: true, thenSaved: "zada-result" }),
  },
  LUOPAN: {
    name: "罗盘",
    history: "罗盘",
    glyph: "向",
    progressTitle: "罗盘坐向",
    activity: "compass",
    screen: fromTools("luopan", "screen"),
    savedOn: "everywhere",
    relist: true,
    open: FENGSHUI,
  },
  FENGSHUI: {
    name: "八宅",
    history: "八宅",
    glyph: "宅",
    activity: "spokedPalaces",
    screen: fromTools("bazhai", "screen"),
    savedOn: "everywhere",
    relist: true,
    open: FENGSHUI,
  },
  // A house case is a record of its own: the result page does not show it.
  FENGSHUI_CASE: {
    history: "房屋资料",
    glyph: "宅",
    progressTitle: "风水综合案例",
    activity: "housePlans",
    screen: fromTools("fengshui_case", "screen"),
    savedOn: "histories",
    open: pushed("fengshui-case"),
  },
  SHANXIANG: {
    name: "山向地图",
    history: "山向地图",
    glyph: "山",
    activity: "mountainMap",
    screen: fromTools("shanxiang", "screen"),
    savedOn: "everywhere",
    open: FENGSHUI,
  },
  SANHE: {
    name: "三合水法",
    history: "三合水法",
    screen: fromTools("sanhe", "screen"),
    savedOn: "histories",
    relist: true,
    open: FENGSHUI,
  },
  ZIBAI: {
    name: "紫白飞星",
    history: "紫白飞星",
    glyph: "星",
    activity: "flyingStars",
    screen: fromTools("zibai", "screen"),
    savedOn: "histories",
    relist: true,
    open: pushed("zibai"),
  },
  XUANKONG: {
    name: "玄空宅盘",
    history: "玄空宅盘",
    glyph: "宅",
    activity: "starTriads",
    screen: fromTools("xuankong", "screen"),
    savedOn: "histories",
    relist: true,
    open: FENGSHUI,
  },
  LIUREN: {
    name: "大六壬",
    history: "大六壬",
    glyph: "壬",
    activity: "lessonBoard",
    screen: fromTools("liuren", "screen"),
    savedOn: "histories",
    open: pushed("liuren"),
  },
  TAIYI: {
    name: "太乙神数",
    history: "太乙神数",
    glyph: "乙",
    activity: "sixteenDial",
    screen: fromTools("taiyi", "screen"),
    savedOn: "histories",
    open: pushed("taiyi"),
  },
  // Charted from a profile on the input page, but the router opens its agent; no history tab.
  HECAN: {
    name: "三式合参",
    glyph: "合",
    params: true,
    agent: "HECAN",
    fromProfile: { needs: "hour" },
    activity: "triangle",
    input: birthGroup("hecan"),
    open: { by: "agent", closed: "veza暂未开放，请稍后再试" },
  },
  BAZI_COMPARE: {
    screen: routerPage("baziCompare"),
    open: pushed("bazi-compare", { awaited: true }),
  },
  SANSHI: { screen: fromTools("sanshi", "screen"), open: pushed("sanshi") },
  TAROT: {},
  LIJI: { screen: fromTools("floor_plan", "screen"), open: FENGSHUI },
  CALENDAR: {
    homeTile: { order: 5, glyph: "历", name: "万年历" },
    screen: routerPage("calendar"),
    open: pushed("calendar"),
  },
  JIEQI: { screen: routerPage("jieqi"), open: pushed("jieqi") },
  PERSONAL_CALENDAR: { screen: routerPage("personalCalendar"), open: pushed("personal-calendar") },
  FORTUNE: { screen: routerPage("fortuneInput"), open: pushed("fortune-input") },
  DRESS: { screen: routerPage("dress"), open: pushed("fortune-dress") },
  DICTIONARY: { open: { by: "screen", route: "naming", of: "NAMING" } },
  MUYU: { screen: routerPage("muyu"), open: pushed("muyu") },
  AVATAR: { screen: routerPage("avatar"), open: pushed("avatar-agent"), hiddenInCatalogue: true },
  FACE: { agent: "FACE", hiddenInCatalogue: true },
  // The two-person astrology comparison: opened from the astrology input and its chart list.
  SYNASTRY: {
    screen: fromTools("synastry", "screen"),
    open: pushed("synastry-input", { awaited: true }),
    hiddenInCatalogue: true,
  },
} satisfies Record<string, ToolEntry>;

/** Every tool code the catalogue and the chart histories know. */
export type ToolCode = keyof typeof TOOLS;

const ENTRIES: Readonly<Record<ToolCode, ToolEntry>> = TOOLS;

/** Every tool code, in registry order. */
export const TOOL_CODES: readonly ToolCode[] = Object.keys(ENTRIES) as ToolCode[];

/** Whether `code` is a tool code (compared exactly: case matters). */
export function isToolCode(code: string): code is ToolCode {
  return Object.hasOwn(ENTRIES, code);
}

/** The registry entry of a code; undefined for a code outside the registry. */
export function toolEntry(code: string): ToolEntry | undefined {
  return isToolCode(code) ? ENTRIES[code] : undefined;
}

/** Whether saved charts of `code` are known to the result page (a tool with a display name). */
export function isKnownChartTool(code: string): boolean {
  return (toolEntry(code)?.name ?? "") !== "";
}

/** The display name of a chart tool; "" for any other code. */
export function toolDisplayName(code: string): string {
  return toolEntry(code)?.name ?? "";
}

/** Whether the input page of `code` reads the rule description. */
export function readsToolParams(code: string): boolean {
  return toolEntry(code)?.params === true;
}

/** The tool codes of the chart histories' tabs, in order. */
export const HISTORY_TOOLS: readonly ToolCode[] = TOOL_CODES.filter(
  (code) => ENTRIES[code].history !== undefined,
);

/**
 * The name the chart histories give a tool: its short name, else its display name, else the
 * code as it is.
 */
export function chartToolName(code: string): string {
  const entry = toolEntry(code);
  return entry?.history ?? (entry?.name || code);
}

/**
 * The tool whose charts the agent reads (the first in registry order naming it); undefined for
 * an agent that reads none.
 */
export function toolReadBy(agent: string): ToolCode | undefined {
  return TOOL_CODES.find((code) => ENTRIES[code].agent === agent);
}

/** Whether an entry of an agent's answer may lead to the tool `code`. */
export function linksFromAnswers(code: string): boolean {
  return toolEntry(code)?.answerLink === true;
}

/** The tiles of the home tab's tool grid, in their order, each with its tool code. */
export const HOME_TOOL_TILES: readonly (HomeTile & { readonly code: ToolCode })[] =
  TOOL_CODES.flatMap((code) => {
    const tile = ENTRIES[code].homeTile;
    return tile ? [{ ...tile, code }] : [];
  }).sort((a, b) => a.order - b.order);

/** Whether the tool catalogue lists `code` (any code outside the registry included). */
export function listedInCatalogue(code: string): boolean {
  return toolEntry(code)?.hiddenInCatalogue !== true;
}

/** Whether the catalogue folds `code` into the fengshui hub: the router opens it over the hub. */
export function inFengshuiHub(code: string): boolean {
  return toolEntry(code)?.open?.by === "fengshui";
}

/** Whether saved charts of `code` open on its own screen from the chart histories. */
export function opensSavedOnScreen(code: string): boolean {
  const entry = toolEntry(code);
  return (
    entry?.screen !== undefined && (entry.savedOn === "everywhere" || entry.savedOn === "histories")
  );
}
