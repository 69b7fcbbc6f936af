// The avatar advisor's catalogue: eight priced operations (one not offered), the consent texts,
// the avatar styles and the uses of indoor and courtyard recommendations.

/** The price revision every price entry carries; a submission with another one is stale. */
export const PRICE_REVISION = 3;
/**
 * Goes out in catalogueAnswer beside the consent notice, so a client reads the text and its
 * revision in one answer.
 */
export const CONSENT_REVISION = "AAC-2026-01";

export interface PriceEntry {
  operation: string;
  enabled: boolean;
  points: number;
  revision: number;
  /**
   * Read by takeJob, which adds these points to the entry's own for GENERATE: 60 + 30 = 90 are
   * held.
   */
  reanalysis?: { included: boolean; points: number; revision: number };
}

/**
 * Served whole by catalogueAnswer, so COMPARE is listed although checkPrice turns it down with
 * OPERATION_CLOSED.
 */
export const PRICES: readonly PriceEntry[] = [
  { operation: "ANALYZE", enabled: true, points: 30, revision: PRICE_REVISION },
  { operation: "RECOMMEND", enabled: true, points: 20, revision: PRICE_REVISION },
  { operation: "SELECT_STYLE", enabled: true, points: 20, revision: PRICE_REVISION },
  { operation: "PLAN", enabled: true, points: 40, revision: PRICE_REVISION },
  {
    operation: "GENERATE",
    enabled: true,
    points: 60,
    revision: PRICE_REVISION,
    reanalysis: { included: true, points: 30, revision: PRICE_REVISION },
  },
  { operation: "EXPLAIN", enabled: true, points: 5, revision: PRICE_REVISION },
  { operation: "CORRECT", enabled: true, points: 10, revision: PRICE_REVISION },
  { operation: "COMPARE", enabled: false, points: 15, revision: PRICE_REVISION },
];

/**
 * The first entry is the fallback of styleOf in jobs.ts when a job names no known style, so the
 * list must not become empty. A style's summary also fills the background line of the style
 * report.
 */
export const STYLES = [
  { id: "ST01", name: "古风头像", summary: "水墨与留白" },
  { id: "ST02", name: "山水意境", summary: "远山近水，层次分明" },
  { id: "ST03", name: "简约线条", summary: "单色线描，轮廓清楚" },
  { id: "ST04", name: "国潮插画", summary: "明快色块与纹样" },
];

export const INDOOR_NEEDS = ["招财进宝", "安神助眠", "学业文昌", "化解冲煞"];
export const COURTYARD_NEEDS = ["家宅平安", "绿植造景", "聚气纳福"];

export function catalogueAnswer(): Record<string, unknown> {
  return {
    prices: PRICES,
    consentNotice: "本次使用你选择的头像、出生资料与空间信息生成方案，仅用于本次服务。",
    deliveryScope: "交付内容：九宫布局分析、调整建议与依据说明。",
    consentRevision: CONSENT_REVISION,
    capabilities: { generation: true },
    styles: STYLES,
    indoorNeeds: INDOOR_NEEDS,
    courtyardNeeds: COURTYARD_NEEDS,
    industries: [
      { id: "IND01", name: "教育培训" },
      { id: "IND02", name: "金融财务" },
      { id: "IND03", name: "设计创意" },
    ],
  };
}

/**
 * Returns closed operations as well, so a caller must test enabled itself, as checkPrice does; an
 * operation not in the list gives null.
 */
export function priceOf(operation: string): PriceEntry | null {
  return PRICES.find((price) => price.operation === operation) ?? null;
}
