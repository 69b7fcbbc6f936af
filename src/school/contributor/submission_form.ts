// The submission form's fields, options and the body it sends: twelve keys in the service's
// order for both kinds, the texts untouched, the price read as a decimal integer (0 otherwise)
// and the names split into a list.
import type { SubmissionBody } from "../submission_service";

export const KIND_OPTIONS = [
  ["CASE", "脱敏案例"],
  ["ARTICLE", "原创文章"],
] as const;

export const CATEGORY_OPTIONS = ["事业", "财运", "感情", "学习", "通识"].map(
  (name) => [name, name] as const,
);

export const STEM_OPTIONS = ["甲", "乙", "丙", "丁", "戊", "己", "庚", "辛", "壬", "癸"].map(
  (stem) => [stem, stem] as const,
);

export const LUCK_OPTIONS = [
  ["UNKNOWN", "未提供"],
  ["EARLY", "前段（第1—3年）"],
  ["MIDDLE", "中段（第4—7年）"],
  ["LATE", "后段（第8—10年）"],
] as const;

export const STATE_LABELS: Readonly<Record<string, string>> = {
  REVIEW: "待发布",
  DRAFT: "草稿",
  PUBLISHED: "已发布",
  REJECTED: "已驳回",
  OFFLINE: "已下架",
};

export interface SubmissionForm {
  readonly kind: "CASE" | "ARTICLE";
  readonly category: string;
  readonly dayMaster: string;
  readonly luckStage: string;
  readonly title: string;
  readonly summary: string;
  readonly body: string;
  readonly names: string;
  readonly pattern: string;
  readonly price: string;
  readonly sourceUrl: string;
  readonly consent: boolean;
}

export const EMPTY_FORM: SubmissionForm = {
  kind: "CASE",
  category: "通识",
  dayMaster: "甲",
  luckStage: "UNKNOWN",
  title: "",
  summary: "",
  body: "",
  names: "",
  pattern: "",
  price: "0",
  sourceUrl: "",
  consent: false,
};

const filled = (text: string) => text.trim() !== "";

/** Whether the form may be sent: the texts it needs hold more than spaces and consent is given. */
export function formComplete(form: SubmissionForm): boolean {
  const texts = [form.title, form.summary, form.body, form.sourceUrl];
  if (form.kind === "CASE") texts.push(form.names);
  return texts.every(filled) && form.consent;
}

/** The price field as a decimal integer (an optional sign, spaces around ignored); 0 otherwise. */
export function priceCents(text: string): number {
  const match = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (match === null) return 0;
  const value = Number.parseInt(match[1]!, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The names split at "，", "," and line breaks, each trimmed, empty ones dropped. */
export function personalNames(text: string): string[] {
  return text
    .split(/[，,\r\n]/)
    .map((name) => name.trim())
    .filter((name) => name !== "");
}

/** The body sent for the form, its keys in order. */
export function submissionBody(form: SubmissionForm): SubmissionBody {
  return {
    title: form.title,
    summary: form.summary,
    category: form.category,
    text: form.body,
    names: form.names,
    dayMaster: form.dayMaster,
    pattern: form.pattern,
    luckStage: form.luckStage,
    priceCents: priceCents(form.price),
    sourceUrl: form.sourceUrl,
    publicationConsent: form.consent,
    personalNames: personalNames(form.names),
  };
}
