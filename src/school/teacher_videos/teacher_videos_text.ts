// The panel's own texts, its label tables and the price field's reading, kept apart from the
// model so the tables can be read and tested on their own.
import * as qx_mall from "../../core/qx_mall";

export const TEXT = {
  heading: "我的视频",
  intro: "上传自己的视频，设置封面、标题、售价及开放身份，沿用课程审核和购买流程。",
  newForm: "上传新视频",
  editForm: "编辑视频",
  coverButton: "上传 / 更换封面（5MB以内）",
  videoButton: "选择视频（MP4/WebM，32MB以内）",
  title: "视频标题",
  summary: "视频简介",
  price: "售价（元，0为免费）",
  formOpen: "审核发布后开放观看",
  tiers: "开放身份",
  save: "保存视频",
  saving: "正在保存 / 上传…",
  cancelEdit: "取消编辑",
  edit: "修改视频设置",
  submit: "提交审核",
  view: "查看视频",
  itemOpen: "对外开放",
  savePolicy: "保存开放权限",
  refuseForm: "请填写标题、上传封面并选择开放身份",
  refusePrice: "价格最多两位小数，不能超过100万元",
  refuseFile: "请选择视频文件",
  refuseCover: "封面限5MB以内",
  refuseVideo: "当前单个视频限32MB，请先压缩视频",
  saved: "视频已保存，转码完成后可提交后台审核。",
  submitted: "已提交后台审核",
  policySaved: "开放权限已保存",
} as const;

/** The largest cover taken: 5 MiB. */
export const COVER_MAX_BYTES = 5_242_880;
/** The largest video file taken: 32 MiB. */
export const VIDEO_MAX_BYTES = 33_554_432;

const STATE_LABELS: Readonly<Record<string, string>> = {
  DRAFT: "草稿",
  REVIEW: "待审核",
  PUBLISHED: "已发布",
  OFFLINE: "已下架",
  REJECTED: "已驳回",
};

const VIDEO_STATE_LABELS: Readonly<Record<string, string>> = {
  PROCESSING: "视频处理中",
  READY: "视频已就绪",
  FAILED: "视频处理失败",
};

/** A video's review state in words; an unknown code as it came. */
export function stateLabel(state: string): string {
  return Object.hasOwn(STATE_LABELS, state) ? STATE_LABELS[state]! : state;
}

/** A video's file state in words; none or an unknown one as "待上传视频". */
export function videoStateLabel(videoState: string): string {
  return Object.hasOwn(VIDEO_STATE_LABELS, videoState)
    ? VIDEO_STATE_LABELS[videoState]!
    : "待上传视频";
}

/** States in which the teacher may change a video and submit it again. */
const EDITABLE = new Set(["DRAFT", "REJECTED", "OFFLINE"]);

export function editable(state: string): boolean {
  return EDITABLE.has(state);
}

/** "提交审核" is offered for an editable video whose file is ready. */
export function submittable(state: string, videoState: string): boolean {
  return EDITABLE.has(state) && videoState === "READY";
}

/** The card's line: price, state and file state. */
export function videoLine(priceCents: number, state: string, videoState: string): string {
  return `¥${qx_mall.yuan2(priceCents)} · ${stateLabel(state)} · ${videoStateLabel(videoState)}`;
}

/** Cents as the price field shows them: yuan with two decimals. */
export function priceText(priceCents: number): string {
  return qx_mall.yuan2(priceCents);
}

const PRICE = /^(\d{1,7})(?:\.(\d{1,2}))?$/;
const MAX_PRICE_CENTS = 100_000_000;

/**
 * The price field's text in cents: up to seven digits and two decimals, at most 1,000,000
 * yuan; null for any other text. Read digit by digit, so no binary fraction creeps in.
 */
export function priceCents(text: string): number | null {
  const match = PRICE.exec(text);
  if (!match) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
  return cents <= MAX_PRICE_CENTS ? cents : null;
}
