// The after-sale records the shop keeps beside its orders: the applications, their evidence
// photos and the request keys they were made under, as the routes and the seeds share them.
import type { ShopOrderRecord } from "./orders.ts";

export interface TimelineEntry {
  kind: string;
  title: string;
  note?: string;
  carrier?: string;
  tracking?: string;
  message?: string;
  at: string;
  approximate?: boolean;
}

export interface ReturnAddress {
  recipient: string;
  phone: string;
  address: string;
  note?: string;
}

export interface Application {
  id: string;
  ownerId: string;
  order_id: string;
  state: string;
  kind: "RETURN_REFUND" | "REFUND_ONLY";
  amount_cents: number;
  quantity?: number;
  name: string;
  reason: string;
  detail: string | null;
  decision_note: string | null;
  channel: string;
  return_to: ReturnAddress | null;
  return_carrier?: string;
  return_tracking: string | null;
  created_at: string;
  updated_at: string;
  /** Null for a record kept without a log (older applications). */
  timeline: TimelineEntry[] | null;
  evidence: string[];
}

export interface Evidence {
  id: string;
  ownerId: string;
  applicationId: string;
  type: string;
  bytes: Uint8Array;
  created_at: string;
}

export interface AfterSaleState {
  applications: Map<string, Application>;
  evidence: Map<string, Evidence>;
  /** Application id by user and request key, with the body text it was made from. */
  keys: Map<string, { id: string; body: string }>;
  next: number;
}

export function emptyAfterSales(): AfterSaleState {
  return { applications: new Map(), evidence: new Map(), keys: new Map(), next: 1 };
}

/** The states in which the order counts as having an after-sale open. */
export const OPEN_STATES = new Set(["REQUESTED", "RETURN_REQUIRED", "RETURN_SENT", "APPROVED"]);
/** The states in which evidence may still be added. */
export const EVIDENCE_STATES = new Set(["REQUESTED", "RETURN_REQUIRED", "RETURN_SENT"]);

/** The platform's warehouse, where returned goods go. */
export const RETURN_ADDRESS: ReturnAddress = {
  recipient: "Quoxlan售后仓",
  phone: "0731-88886666",
  address: "湖南省长沙市岳麓区麓谷大道 668 号 3 号仓",
  note: "请勿到付；包裹里放一张写有订单号的纸条",
};

export interface ShopRecords {
  readonly orders: Map<string, ShopOrderRecord>;
}

const afterSales = new WeakMap<ShopRecords, AfterSaleState>();

/** The applications kept beside these shop records (made with them, dropped with them). */
export function afterSaleOf(shop: ShopRecords): AfterSaleState {
  let state = afterSales.get(shop);
  if (state === undefined) {
    state = emptyAfterSales();
    afterSales.set(shop, state);
  }
  return state;
}

/** The record as the app reads it. */
export function publicApplication(application: Application): Record<string, unknown> {
  const { evidence, timeline, ...shown } = application;
  return {
    ...shown,
    ownerId: undefined,
    evidence_count: evidence.length,
    ...(timeline === null ? {} : { timeline }),
  };
}
