// One avatar job on the service clock: queued, then its stages, then its outcome; the report it
// delivers; and the answer the app reads. Points are held when the job is taken and settled only
// when it succeeds; a job that ends otherwise releases them.
import { createHash } from "node:crypto";
import { pictureReportExtras } from "./assets.ts";
import { STYLES } from "./catalog.ts";
import { placedItems, planResultOf } from "./spaces.ts";

export type JobOutcome = "SUCCEEDED" | "FAILED" | "WAITING_CONFIRMATION";

/**
 * No status is stored: statusAt works it out from createdAt, outcome, cancelledAt and the time
 * asked about, so changing one of these fields changes what later reads say.
 */
export interface JobRecord {
  requestId: string;
  userId: string;
  sessionId: string;
  domain: string;
  operation: string;
  input: Record<string, unknown>;
  /** The submission as sent, to tell a repeat from another body under the same id. */
  bodyKey: string;
  /**
   * Fixed when the job is taken; the report shows this number as chargedPoints and does not look
   * the price up again.
   */
  points: number;
  createdAt: number;
  /**
   * Decided at creation but visible only from doneAt on; until then statusAt answers QUEUED or
   * RUNNING, unless the job is cancelled.
   */
  outcome: JobOutcome;
  /** Set when the job was cancelled (its session deleted, a new scope confirmed). */
  cancelledAt: number | null;
  errorMessage: string | null;
  favorite: boolean;
  /** Seeded jobs keep the createdAt text they were given (a bad date among them). */
  createdText?: string;
  /** Whether its points were settled or released already. */
  billed: boolean;
  /** A seeded whole-home inventory: how many items its report lists. */
  inventory?: number;
}

/** The stages every job passes, with their start after creation. */
export function stagesOf(operation: string): readonly (readonly [string, number])[] {
  const middle = operation === "GENERATE" ? "GENERATING" : "OBSERVING";
  // The starts must ascend, since stageAt keeps the last one reached and streamJob sends them in
  // this order. The last one lies below RUN_MS, so it is reached before the outcome.
  return [
    ["QUEUED", 0],
    ["PREPARING", 1_000],
    [middle, 2_000],
    [operation === "GENERATE" ? "CHECKING" : "EVALUATING", 3_500],
  ];
}

/** How long a job runs before its outcome. */
export const RUN_MS = 5_000;

export function doneAt(job: JobRecord): number {
  return job.createdAt + RUN_MS;
}

/**
 * Cancellation is tested first, so it also overrides an outcome already reached; confirm-scope
 * relies on this to turn a waiting job into CANCELLED. For a job created at 10_000, 10_999 gives
 * QUEUED, 11_000 gives RUNNING and 15_000 gives the outcome.
 */
export function statusAt(job: JobRecord, now: number): string {
  if (job.cancelledAt !== null) return "CANCELLED";
  if (now >= doneAt(job)) return job.outcome;
  // The 1_000 must match the start of PREPARING in stagesOf, or status and stage would contradict
  // each other.
  return now < job.createdAt + 1_000 ? "QUEUED" : "RUNNING";
}

/**
 * Walks the whole list and keeps the last stage whose start has passed: 2_400 ms into an ANALYZE
 * job that is OBSERVING. It takes no account of cancellation or the end, so jobView asks it only
 * while the job runs.
 */
export function stageAt(job: JobRecord, now: number): string {
  let stage = "QUEUED";
  for (const [name, at] of stagesOf(job.operation)) if (now >= job.createdAt + at) stage = name;
  return stage;
}

/**
 * Input fields are unknown, so a string stays as it is, null and undefined become "", and other
 * values become JSON text, such as 7 to "7". Several callers put || after it to reach their
 * default.
 */
function textOf(value: unknown): string {
  return typeof value === "string"
    ? value
    : value === undefined || value === null
      ? ""
      : JSON.stringify(value);
}

export const hash = (text: string) => createHash("sha256").update(text).digest("hex").slice(0, 16);

const DIMENSIONS = [
  { id: "COLOR", title: "配色", score: 82, band: "较好" },
  { id: "COMPOSITION", title: "构图", score: 76, band: "尚可" },
  { id: "PALACE", title: "九宫布局", score: 71, band: "尚可" },
  { id: "YEAR", title: "流年适配", band: "待补充资料" },
];

/**
 * A missing or unknown styleId falls back instead of failing: "ST09" gives the entry ST01.
 */
function styleOf(job: JobRecord): { id: string; name: string } {
  const id = textOf(job.input["styleId"]) || "ST01";
  const style = STYLES.find((s) => s.id === id) ?? STYLES[0]!;
  return { id: style.id, name: style.name };
}

const ROOMS = ["玄关", "客厅", "餐厅", "书房", "主卧", "次卧", "厨房", "阳台"];
const PIECES = ["铜葫芦", "水晶球", "文竹", "山水画", "陶瓷花瓶", "木雕摆件", "石狮", "鱼缸"];
const ITEM_STATUSES = ["RECOMMENDED", "CAUTION", "NOT_RECOMMENDED", "INSUFFICIENT"];
const ITEM_PALACES = ["巽", "离", "坤", "震", "中", "兑", "艮", "坎", "乾"];

/** A whole-home inventory: `count` pieces room by room, each with its sources and checks. */
function inventoryReport(count: number): Record<string, unknown> {
  // Each field comes from the index and the fixed lists, so the same count gives the same items. i
  // = 9 gives room 9 % 8 = 1 (客厅), piece floor(9 / 8) = 1 (水晶球) and status 9 % 4 = 1 (CAUTION).
  // Names are unique up to 64 items, 8 rooms by 8 pieces; after that they repeat while the ids go
  // on.
  const items = Array.from({ length: count }, (_, i) => {
    const room = ROOMS[i % ROOMS.length]!;
    const piece = PIECES[Math.floor(i / ROOMS.length) % PIECES.length]!;
    const status = ITEM_STATUSES[i % ITEM_STATUSES.length]!;
    return {
      id: `INV${i + 1}`,
      name: `${room} · ${piece}`,
      status,
      elements: [["金"], ["水"], ["木"], ["火"], ["土"]][i % 5],
      template: `${room}的${piece}宜放在视线可及、不挡动线的位置，保持整洁。`,
      recommendedLocations: { sourceText: `${room}${["东南角", "正南", "西侧"][i % 3]}` },
      forbiddenLocations: i % 2 === 0 ? { sourceText: "正对门口或床头" } : {},
      prohibitions: i % 3 === 0 ? "不宜与尖角家具相对。" : "",
      blacklist: i % 4 === 1 ? ["火"] : [],
      locationStatus: i % 5 === 0 ? "CAUTION" : "RECOMMENDED",
      palace: ITEM_PALACES[i % ITEM_PALACES.length],
      conditionChecks: [
        { text: "北向已确认", status: i % 6 === 0 ? "INSUFFICIENT" : "RECOMMENDED" },
        { text: "周围无杂物", status: "RECOMMENDED" },
      ],
      sourceRefs: [{ sheet: "摆件象义表", row: i + 2, sourceId: `INV-SRC-${i + 1}` }],
      domain: "INDOOR",
    };
  });
  return {
    summary: `全屋摆件清单已整理好，共 ${count} 件，按房间排列。`,
    overview: {
      lines: [`全屋共 ${count} 件摆件，按房间排列。`, "先看入口与主位，再看各房间。"],
    },
    items,
  };
}

/** The report a finished job delivers. */
export function reportOf(job: JobRecord, generatedAsset: string | null): Record<string, unknown> {
  const question = textOf(job.input["question"]);
  const combined = job.input["combineBazi"] === true;
  // Spread first in each answer built below, so a field of the same name in a branch would replace
  // it.
  const common = {
    requestQuestion: question || null,
    disclaimer: "以上为传统文化参考，请结合自身情况独立判断。",
    scoring: { scoringVersion: "2026.1" },
    chargedPoints: job.points,
    dataQuality: { level: "GOOD" },
    baziBinding: { bound: combined },
  };
  if (job.domain !== "AVATAR") {
    const need = textOf(job.input["need"]);
    const items = [
      {
        name: job.domain === "INDOOR" ? "黄铜貔貅" : "罗汉松",
        status: "RECOMMENDED",
        template: "放在入口斜对角，面向门内。",
        recommendedLocations: { sourceText: "入口斜对角" },
      },
      {
        name: job.domain === "INDOOR" ? "水晶球" : "太湖石",
        status: "CAUTION",
        meaning: "需避开正对床头的位置。",
      },
      {
        name: job.domain === "INDOOR" ? "鱼缸" : "水景",
        status: "NOT_RECOMMENDED",
        meaning: "此空间湿气偏重，暂不建议。",
      },
      { name: "铜葫芦", status: "INSUFFICIENT", meaning: "需确认北向后再定。" },
    ];
    // PLAN is tested before the inventory, so a plan job never returns the inventory list.
    if (job.operation === "PLAN")
      return { ...common, ...planResultOf(job.input, placedItems(items, job.domain)) };
    // Compared with undefined, so an inventory of 0 still gives the inventory report, with an
    // empty list.
    if (job.inventory !== undefined) return { ...common, ...inventoryReport(job.inventory) };
    return {
      ...common,
      summary: `${job.domain === "INDOOR" ? "室内摆件" : "庭院环境"}建议已整理好${need ? `（用途：${need}）` : ""}。`,
      overview: { lines: ["先看入口与主位，再看材料与颜色。", "真实方位以确认北向为准。"] },
      items: placedItems(items, job.domain),
      placements: items.map((item, index) => ({
        id: `P${index + 1}`,
        name: item.name,
        status: item.status,
      })),
      actionSuggestions: [{ operation: "SELECT_STYLE", label: "配一张头像" }],
    };
  }
  // Reached by AVATAR jobs only, as the other domains have returned above. An empty question is
  // replaced by a general phrase in the answer and by null in common.
  if (job.operation === "EXPLAIN") {
    return {
      ...common,
      answer: `## 关于你的追问\n针对「${question || "这份方案"}」：\n- 先保持**主色**稳定\n- 背景留白，避免杂乱\n> 以上仅供参考`,
      basisResult: { observations: [] },
    };
  }
  const style = styleOf(job);
  const recommendations = [
    { id: "R1", text: "背景换成浅青色。依据：木系喜用，宜清雅。" },
    { id: "R2", text: "人物略向右移，留出左上空白。依据：左上为乾位，宜开阔。" },
    { id: "R3", text: "去掉右下杂物。依据：右下为坤位，宜整洁。" },
  ];
  // The recommendationIds must name entries of recommendations, and primarySchemeId further down
  // must name one of these schemes. The same array goes into the plan and into the GENERATE
  // suggestion, so both offer the same choice.
  const schemes = [
    {
      id: "SCHEME_WOOD",
      label: "木系",
      summary: "青绿主色，山林背景",
      recommendationIds: ["R1", "R2"],
    },
    {
      id: "SCHEME_FIRE",
      label: "火系",
      summary: "暖红点缀，朝阳背景",
      recommendationIds: ["R2", "R3"],
    },
  ];
  // What is left over, such as ANALYZE and GENERATE, falls through to the picture report below.
  // There a GENERATE job gets its imageHash from the request id, so it is the same at each read;
  // the others take the hash in the input or hash the imageRef.
  if (
    job.operation === "SELECT_STYLE" ||
    job.operation === "RECOMMEND" ||
    job.operation === "PLAN"
  ) {
    return {
      ...common,
      summary: `## ${style.name}方案\n**配色**：青绿为主，金色点缀。\n- 构图：人物居中偏右\n- 背景：${STYLES.find((s) => s.id === style.id)?.summary ?? "留白"}`,
      style,
      styleDesign: { palette: ["青", "白", "金"], composition: "居中偏右" },
      dimensions: DIMENSIONS,
      intent: { yearOnly: false, dimensionIds: ["COLOR", "COMPOSITION", "PALACE"] },
      elementDecisions: [
        { name: "远山", status: "RECOMMENDED", template: "放在画面上方三分之一处。" },
        { name: "流水", status: "CAUTION", meaning: "水势不宜直冲人物。" },
      ],
      layoutDraft: [
        {
          entityId: "E1",
          name: "远山",
          included: true,
          requestedPalace: "离",
          status: "RECOMMENDED",
        },
        { entityId: "E2", name: "流水", included: true, requestedPalace: "坎", status: "CAUTION" },
      ],
      actionSuggestions: [{ operation: "INDOOR", label: "看看室内摆件" }],
    };
  }
  // Analyses, corrections and generations read a picture.
  return {
    ...common,
    ...pictureReportExtras(job.operation, new Date(job.createdAt).getFullYear()),
    overview: { lines: ["头像整体清爽，主体明确。", "左上略显拥挤，可以留出一些空白。"] },
    observations: [
      {
        id: "O1",
        palace: "乾",
        name: "左上背景",
        label: "左上背景",
        status: "CAUTION",
        evidenceText: "左上有杂物",
      },
      {
        id: "O2",
        palace: "中",
        name: "人物主体",
        label: "人物主体",
        status: "RECOMMENDED",
        evidenceText: "人物居中",
      },
    ],
    dimensions: DIMENSIONS,
    intent: { yearOnly: false },
    recommendations,
    generationPlan: { primarySchemeId: "SCHEME_WOOD", schemes },
    actionSuggestions: [
      { operation: "GENERATE", label: "按建议生成", schemes },
      { operation: "SELECT_STYLE", label: "换一种风格" },
    ],
    imageHash:
      job.operation === "GENERATE"
        ? hash(`gen|${job.requestId}`)
        : textOf(job.input["imageHash"]) || hash(textOf(job.input["imageRef"])),
    imageRef: generatedAsset,
    originRequestId: textOf(job.input["parentJobId"]) || null,
  };
}

/** The job as the app reads it at `now`. */
export function jobView(
  job: JobRecord,
  now: number,
  generatedAsset: string | null,
): Record<string, unknown> {
  // Status, stage and result are judged at the one now passed in, so the answer cannot mix two
  // moments.
  const status = statusAt(job, now);
  const running = status === "QUEUED" || status === "RUNNING";
  // Once the job has ended, stage repeats the status. elapsedSeconds is cut at doneAt and rounded
  // down: 3_700 ms gives 3, and a read a minute after creation gives 5.
  return {
    requestId: job.requestId,
    sessionId: job.sessionId,
    status,
    domain: job.domain,
    operation: job.operation,
    stage: running ? stageAt(job, now) : status,
    createdAt: job.createdText ?? new Date(job.createdAt).toISOString(),
    elapsedSeconds: Math.max(0, Math.floor((Math.min(now, doneAt(job)) - job.createdAt) / 1000)),
    errorMessage: status === "FAILED" || status === "CANCELLED" ? job.errorMessage : null,
    confirmation:
      status === "WAITING_CONFIRMATION"
        ? {
            reason: "照片里有多个人物，超出本次头像分析的范围。",
            proposedScope: "改为只分析居中的人物头像。",
          }
        : null,
    result:
      status === "SUCCEEDED"
        ? { result: reportOf(job, generatedAsset), disclaimer: "传统文化参考，请独立判断。" }
        : null,
    favorite: job.favorite,
  };
}
