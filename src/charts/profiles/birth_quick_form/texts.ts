// The texts of the birth-data block that derive from its state: the true solar time, the
// coordinates, the place's and the saved profile's names.
import type { DraftPlace } from "../birth_quick";
import { numberOf, textOf, type BirthProfile } from "../profiles";
import type { QuickFormSnapshot } from "./model";

export const BIRTH_QUICK_TEXT = {
  namePlaceholder: "请输入姓名",
  pickProfile: "从档案选 ›",
  newCategory: "新建分类",
  timePlaceholder: "请输入出生时间",
  noPlace: "未知地区-即北京时间",
  clearPlace: "清除",
  placeLabel: "选择出生地区",
  trueSolar: "真太阳时：",
  latLng: "地址经纬：",
  save: "保存",
  saveLabel: "排盘后保存进出生档案",
  category: "分类：",
  allCategories: "全部",
  selfBox: "这是我本人的资料",
  acceptBox: "我已阅读并同意《出生资料使用说明》",
  authorizeFallback: "我确认已取得资料本人或其监护人的授权",
  showNotice: "查看《出生资料使用说明》",
  hideNotice: "收起说明",
  signedOut: "登录后可直接输入出生资料排盘，资料加密保存在你的账号下。",
  needExact: "本工具需要精确到分钟的出生时间",
  needCity: "和出生地",
  needHour: "本工具需要出生时辰；不记得可先按午时试排",
  noPlaceSolar: "未选地区，不校正",
  unknownSolar: "时辰不详，不校正",
  computing: "计算中…",
  noPlaceLatLng: "北京时间，不做真太阳时校正",
} as const;

const TEXT = BIRTH_QUICK_TEXT;

/** The true-solar text of the state. */
export function trueSolarText(state: QuickFormSnapshot): string {
  const place = state.draft.place;
  if (place === null || numberOf(place["longitude"]) === null) return TEXT.noPlaceSolar;
  if (state.draft.timeMode === "UNKNOWN") return TEXT.unknownSolar;
  const text = state.preview?.trueSolarDate ?? "";
  const match = /^(\d+)-(\d+)-(\d+)(.*)$/s.exec(text);
  if (!match) return TEXT.computing;
  const [, year, month, day, rest] = match as unknown as [string, string, string, string, string];
  return `${year}年${parseInt(month, 10)}月${parseInt(day, 10)}日${rest}`;
}

/** The coordinates text of the state ("北纬39.90 东经116.40"). */
export function latLngText(state: QuickFormSnapshot): string {
  const place = state.draft.place;
  const longitude = place === null ? null : numberOf(place["longitude"]);
  if (place === null || longitude === null) return TEXT.noPlaceLatLng;
  const latitude = numberOf(place["latitude"]);
  const lat =
    latitude === null ? "" : `${latitude >= 0 ? "北纬" : "南纬"}${Math.abs(latitude).toFixed(2)} `;
  return `${lat}${longitude >= 0 ? "东经" : "西经"}${Math.abs(longitude).toFixed(2)}`;
}

/** The name of a chosen place. */
export function placeName(place: DraftPlace): string {
  return textOf(place["name"]);
}

/** The name of the saved profile the block was filled from. */
export function savedName(saved: BirthProfile): string {
  return saved.displayName;
}
