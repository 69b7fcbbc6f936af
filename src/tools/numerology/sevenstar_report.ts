// The options of a seven-star number reading, checked and shaped before the chart is asked for:
// the reading's rule edition, the first year of its yearly cycle and the year the number came
// into use, and the optional marriage context. Nothing here touches the network.
import { ApiFailure, type JsonMap } from "../../core/api";

export const TEXT_SEVENSTAR_NUMBERS =
  "七星解析请输入7或8位数字或11位大陆手机号，其他号码可选原数理解析";
export const TEXT_ACTIVATION_YEAR = "启用年份须为1900年至当年的整数";
export const TEXT_ANNUAL_START = "请选择流年起点";
export const TEXT_RELATIONSHIP = "请选择有效的号码来源和婚恋状态";
export const TEXT_AGE = "年龄须为1至120岁的整数";

/** The first year of the yearly cycle, as the input lists them. */
export const ANNUAL_STARTS: readonly (readonly [string, string])[] = [
  ["ACTIVATION", "号码启用当年（原文规则，默认）"],
  ["NEXT_YEAR", "号码启用下一年"],
  ["CURRENT", "当前公历年份"],
];
export const NUMBER_ORIGINS: readonly (readonly [string, string])[] = [
  ["UNKNOWN", "不确定，先看拆星"],
  ["ORIGINAL", "原生号，非特意挑选或改动"],
  ["CUSTOM", "老师特意挑选或改动的定制号"],
];
export const RELATIONSHIP_STATUSES: readonly (readonly [string, string])[] = [
  ["UNKNOWN", "不填写"],
  ["UNMARRIED", "未婚"],
  ["MARRIED", "已婚"],
  ["DIVORCED", "离异"],
];

const SEVENSTAR_NUMBER = /^(?:[0-9]{7,8}|[0-9]{11})$/;
const YEAR = /^[0-9]{4}$/;
const AGE = /^[0-9]{1,3}$/;
const codes = (table: readonly (readonly [string, string])[]) => table.map(([code]) => code);

const fail = (text: string): never => {
  throw new ApiFailure(text, 0, "");
};

/**
 * The seven-star options: {readingSystem, ruleEdition, annualStart, activationYear?}, in that
 * order. Only digit strings and mobile numbers of 7, 8 or 11 digits are read this way; the year
 * may be left empty, else it is four digits from 1900 to this year of the device's calendar.
 */
export function sevenstarInput(
  numbers: readonly unknown[],
  numberType: string,
  activationYearText: string,
  annualStart: string,
  now: Date = new Date(),
): JsonMap {
  const fits =
    (numberType === "DIGITS" || numberType === "MOBILE") &&
    numbers.every((number) => typeof number === "string" && SEVENSTAR_NUMBER.test(number));
  if (!fits) fail(TEXT_SEVENSTAR_NUMBERS);
  const yearText = activationYearText.trim();
  let activationYear: number | null = null;
  if (yearText !== "") {
    // Four ASCII digits, so parseInt reads them exactly.
    const year = YEAR.test(yearText) ? parseInt(yearText, 10) : NaN;
    if (!(year >= 1900 && year <= now.getFullYear())) fail(TEXT_ACTIVATION_YEAR);
    activationYear = year;
  }
  if (!codes(ANNUAL_STARTS).includes(annualStart)) fail(TEXT_ANNUAL_START);
  const options: JsonMap = { readingSystem: "SEVENSTAR", ruleEdition: "M19", annualStart };
  if (activationYear !== null) options["activationYear"] = activationYear;
  return options;
}

/** The marriage context of a seven-star reading: {numberOrigin, relationshipStatus, age?}. */
export function relationshipInput(
  numberOrigin: string,
  relationshipStatus: string,
  ageText: string,
): JsonMap {
  if (
    !codes(NUMBER_ORIGINS).includes(numberOrigin) ||
    !codes(RELATIONSHIP_STATUSES).includes(relationshipStatus)
  ) {
    fail(TEXT_RELATIONSHIP);
  }
  const context: JsonMap = { numberOrigin, relationshipStatus };
  const text = ageText.trim();
  if (text !== "") {
    const age = AGE.test(text) ? parseInt(text, 10) : NaN;
    if (!(age >= 1 && age <= 120)) fail(TEXT_AGE);
    context["age"] = age;
  }
  return context;
}
