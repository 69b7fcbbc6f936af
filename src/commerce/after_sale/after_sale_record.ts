// An after-sale application as the buyer's screens read it: the record, its two kinds and six
// states with every text a state shows, what the progress page derives from one record
// (headline, steps, return deadline, refund destination) and the negotiation log. Everything
// here is a pure function of one record and, for the return deadline, the mall clock.
import { isJsonObject, jsonText, type AnswerFields } from "../../core/api";
import * as qx_mall from "../../core/qx_mall";

/** Where the platform wants the goods sent back. */
export interface ReturnAddress {
  readonly recipient: string;
  readonly phone: string;
  readonly address: string;
  /** "" when the service gave none. */
  readonly note: string;
}

/** One after-sale application. */
export interface AfterSaleRecord {
  readonly id: string;
  readonly orderId: string;
  readonly state: string;
  /** "RETURN_REFUND" or "REFUND_ONLY"; "" when absent (counts as a return). */
  readonly kind: string;
  readonly amountCents: number;
  readonly quantity: number | null;
  readonly name: string | null;
  readonly reason: string;
  readonly detail: string;
  readonly decisionNote: string;
  readonly channel: string;
  /** Whether the record carries a return address field at all (not null). */
  readonly returnGiven: boolean;
  /** The return address when the field is an object. */
  readonly returnTo: ReturnAddress | null;
  readonly returnCarrier: string;
  readonly returnTracking: string | null;
  readonly evidenceCount: number;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** The service's log, newest first, or null when the record has none (or not a list). */
  readonly timeline: readonly AfterSaleLogEntry[] | null;
}

/** The text of a loose JSON value: "" when absent or null. */
function looseText(value: unknown): string {
  return value === null || value === undefined ? "" : jsonText(value);
}

function readReturnAddress(value: unknown): ReturnAddress | null {
  if (!isJsonObject(value)) return null;
  return {
    recipient: looseText(value["recipient"]),
    phone: looseText(value["phone"]),
    address: looseText(value["address"]),
    note: looseText(value["note"]),
  };
}

/** Reads one application record; missing fields take the defaults the pages show. */
export function readAfterSale(fields: AnswerFields): AfterSaleRecord {
  const timeline = fields.value("timeline");
  const quantity = fields.value("quantity");
  const name = fields.value("name");
  const tracking = fields.value("return_tracking");
  const count = fields.value("evidence_count");
  return {
    id: fields.label("id"),
    orderId: fields.label("order_id"),
    state: fields.shown("state"),
    kind: fields.shown("kind"),
    amountCents: qx_mall.cents(fields.number("amount_cents")),
    quantity: typeof quantity === "number" && Number.isFinite(quantity) ? quantity : null,
    name: name === null || name === undefined ? null : jsonText(name),
    reason: fields.shown("reason"),
    detail: fields.shown("detail"),
    decisionNote: fields.shown("decision_note"),
    channel: fields.shown("channel"),
    returnGiven: fields.has("return_to"),
    returnTo: readReturnAddress(fields.value("return_to")),
    returnCarrier: fields.shown("return_carrier"),
    returnTracking: tracking === null || tracking === undefined ? null : jsonText(tracking),
    evidenceCount: typeof count === "number" && Number.isFinite(count) ? count : 0,
    createdAt: fields.shown("created_at"),
    updatedAt: fields.shown("updated_at"),
    timeline: Array.isArray(timeline) ? afterSaleLog(timeline as unknown[]) : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Kinds and states
// ---------------------------------------------------------------------------------------------

export const KIND_RETURN_REFUND = "RETURN_REFUND";
export const KIND_REFUND_ONLY = "REFUND_ONLY";

/** What one state shows and allows. */
export interface AfterSaleStateInfo {
  /** The records list's label. */
  readonly label: string;
  /** The order screens' message. */
  readonly message: string;
  /** The order counts as having an open after-sale. */
  readonly open: boolean;
  /** Evidence photos may still be added. */
  readonly canAdd: boolean;
}

export const AFTER_SALE_STATES: Readonly<Record<string, AfterSaleStateInfo>> = {
  REQUESTED: {
    label: "待审核",
    message: "售后申请已提交，等待平台审核",
    open: true,
    canAdd: true,
  },
  RETURN_REQUIRED: {
    label: "等待寄回",
    message: "平台已同意退货，请按售后单上的地址寄回",
    open: true,
    canAdd: true,
  },
  RETURN_SENT: {
    label: "已寄回待验收",
    message: "退货已寄出，等待仓库验收",
    open: true,
    canAdd: true,
  },
  APPROVED: { label: "已批准待退款", message: "审核通过，等待退款", open: true, canAdd: false },
  COMPLETED: { label: "退款完成", message: "售后已处理完成", open: false, canAdd: false },
  REJECTED: {
    label: "已拒绝",
    message: "售后申请未通过，可查看处理说明",
    open: false,
    canAdd: false,
  },
};

function stateInfo(state: unknown): AfterSaleStateInfo | null {
  const code = looseText(state);
  return Object.hasOwn(AFTER_SALE_STATES, code) ? AFTER_SALE_STATES[code]! : null;
}

/** The records list's label of a state; a state it does not know shows as its own code. */
export function afterSaleLabel(state: unknown): string {
  return stateInfo(state)?.label ?? looseText(state);
}

/** Whether an after-sale in this state is still open (absent, final or unknown: no). */
export function afterSaleOpen(state: unknown): boolean {
  return stateInfo(state)?.open ?? false;
}

// ---------------------------------------------------------------------------------------------
// What the progress page derives from one record
// ---------------------------------------------------------------------------------------------

const WEEK_MS = 604_800_000;

export function isReturn(record: AfterSaleRecord): boolean {
  return record.kind !== KIND_REFUND_ONLY;
}

/** A sandbox payment: no real money moves. */
export function isMock(record: AfterSaleRecord): boolean {
  return record.channel === "MOCK";
}

/** Closed because the goods were never sent back. */
export function isExpired(record: AfterSaleRecord): boolean {
  return record.state === "REJECTED" && record.returnGiven && record.returnTracking === null;
}

export function canAddEvidence(record: AfterSaleRecord): boolean {
  return stateInfo(record.state)?.canAdd ?? false;
}

/** Milliseconds left to send the goods back (not clamped); 0 without a readable `updated_at`. */
export function returnDeadline(record: AfterSaleRecord): number {
  if (record.updatedAt === "") return 0;
  const at = Date.parse(record.updatedAt);
  if (!Number.isFinite(at)) return 0;
  return at + WEEK_MS - qx_mall.mallNow().getTime();
}

/** Where the refund goes. */
export function refundTo(record: AfterSaleRecord): string {
  if (isMock(record)) return "沙箱付款（测试） · 不会真实到账";
  const when = isReturn(record) ? "验收后" : "审核通过后";
  return `${qx_mall.channelLabel(record.channel)} · ${when} 1–3 个工作日`;
}

/** "退货退款 · 2 件 · 名字". */
export function typeLine(record: AfterSaleRecord): string {
  let line = isReturn(record) ? "退货退款" : "仅退款";
  if (record.quantity !== null) line += ` · ${record.quantity} 件`;
  if (record.name !== null) line += ` · ${record.name}`;
  return line;
}

export interface AfterSaleHero {
  readonly title: string;
  readonly subline: string;
  readonly attention: boolean;
}

export function afterSaleHero(record: AfterSaleRecord): AfterSaleHero {
  switch (record.state) {
    case "REQUESTED":
      return { title: "等待平台审核", subline: "平台会在 24 小时内处理你的申请", attention: false };
    case "RETURN_REQUIRED": {
      const left = returnDeadline(record);
      const subline =
        left >= 1
          ? `平台已同意退货，请在 ${qx_mall.daysHours(left)}内寄出并填写运单`
          : "已超过寄回期限，申请即将关闭";
      return { title: "请寄回商品", subline, attention: true };
    }
    case "RETURN_SENT":
      return {
        title: "等待仓库验收",
        subline: `已寄出 · ${record.returnCarrier} ${record.returnTracking ?? ""}，仓库收到后验收`,
        attention: false,
      };
    case "APPROVED":
      return { title: "等待退款", subline: "审核通过，退款处理中", attention: false };
    case "COMPLETED":
      return {
        title: "退款完成",
        subline: isMock(record)
          ? "沙箱退款已处理，不表示真实资金到账"
          : `退款已原路退回${qx_mall.channelLabel(record.channel)}`,
        attention: false,
      };
    default:
      return {
        title: isExpired(record) ? "申请已关闭" : "申请未通过",
        subline: record.decisionNote !== "" ? record.decisionNote : "可以重新申请售后",
        attention: true,
      };
  }
}

export type StepMark = "done" | "current" | "todo" | "skip" | "failed";

export const STEP_LABELS = ["提交申请", "平台审核", "寄回商品", "仓库验收", "退款到账"] as const;

/** The five progress steps' marks. */
export function afterSaleSteps(record: AfterSaleRecord): StepMark[] {
  const approvedWithoutReturn =
    (record.state === "APPROVED" || record.state === "COMPLETED") && record.returnTracking === null;
  const skipped = !isReturn(record) || approvedWithoutReturn;
  const back: StepMark = skipped ? "skip" : "todo";
  const passed: StepMark = skipped ? "skip" : "done";
  switch (record.state) {
    case "REQUESTED":
      return ["done", "current", back, back, "todo"];
    case "RETURN_REQUIRED":
      return ["done", "done", "current", "todo", "todo"];
    case "RETURN_SENT":
      return ["done", "done", "done", "current", "todo"];
    case "APPROVED":
      return ["done", "done", passed, passed, "current"];
    case "COMPLETED":
      return ["done", "done", passed, passed, "done"];
    default:
      return isExpired(record)
        ? ["done", "done", "failed", "todo", "todo"]
        : ["done", "failed", back, back, "todo"];
  }
}

// ---------------------------------------------------------------------------------------------
// The negotiation log
// ---------------------------------------------------------------------------------------------

/** One line of the negotiation log. */
export interface AfterSaleLogEntry {
  readonly title: string;
  readonly text: string;
  readonly time: string;
  /** A message from the platform's staff. */
  readonly staff: boolean;
  readonly message: string;
}

/** The service's log, newest first; elements that are not objects are left out. */
export function afterSaleLog(timeline: readonly unknown[]): AfterSaleLogEntry[] {
  const entries: AfterSaleLogEntry[] = [];
  for (let i = timeline.length - 1; i >= 0; i -= 1) {
    const item = timeline[i];
    if (!isJsonObject(item)) continue;
    const kind = looseText(item["kind"]);
    const staff = kind === "MESSAGE";
    const text =
      kind === "RETURN_SENT"
        ? `${looseText(item["carrier"])} ${looseText(item["tracking"])}`.trim()
        : looseText(item["note"]);
    entries.push({
      title: looseText(item["title"]),
      text,
      time: item["approximate"] === true ? "时间未单独记录" : qx_mall.shortTime(item["at"]),
      staff,
      message: staff ? looseText(item["message"]) : "",
    });
  }
  return entries;
}

function plainEntry(title: string, time = ""): AfterSaleLogEntry {
  return { title, text: "", time, staff: false, message: "" };
}

/** The log built from the record's own fields, for a record without a service log. */
function derivedLog(record: AfterSaleRecord): AfterSaleLogEntry[] {
  const note = record.decisionNote;
  const expired = isExpired(record);
  const entries: AfterSaleLogEntry[] = [];
  if (record.state === "COMPLETED")
    entries.push(plainEntry(isMock(record) ? "沙箱退款已处理" : "平台已退款"));
  if (record.state === "APPROVED") entries.push(plainEntry("平台审核通过，等待退款"));
  if (record.state === "REJECTED") {
    const head = expired ? "申请已关闭" : "平台未通过申请";
    entries.push(plainEntry(note !== "" ? `${head}：${note}` : head));
  }
  if (record.returnTracking !== null) {
    entries.push(plainEntry(`你已寄出退货 · ${record.returnCarrier} ${record.returnTracking}`));
  }
  if (record.returnGiven || record.state === "RETURN_REQUIRED" || record.state === "RETURN_SENT") {
    entries.push(plainEntry("平台同意退货"));
  }
  if (note !== "" && record.state !== "REJECTED") entries.push(plainEntry(`平台说明：${note}`));
  const first = entries[0];
  if (first !== undefined && record.state !== "REQUESTED") {
    entries[0] = { ...first, time: qx_mall.shortTime(record.updatedAt) };
  }
  if (record.evidenceCount > 0) entries.push(plainEntry(`你上传了 ${record.evidenceCount} 张凭证`));
  const kind = record.kind === KIND_REFUND_ONLY ? "仅退款" : "退货退款";
  const detail = record.detail !== "" ? `（${record.detail}）` : "";
  entries.push(
    plainEntry(
      `你提交了${kind}申请 · ${record.reason}${detail}`,
      qx_mall.shortTime(record.createdAt),
    ),
  );
  return entries;
}

/** The negotiation log, newest first. */
export function afterSaleRecords(record: AfterSaleRecord): AfterSaleLogEntry[] {
  return record.timeline !== null ? [...record.timeline] : derivedLog(record);
}

/** The newest staff message of the log, or null. */
export function latestMessage(record: AfterSaleRecord): AfterSaleLogEntry | null {
  return afterSaleRecords(record).find((entry) => entry.staff) ?? null;
}
