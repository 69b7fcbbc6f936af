// The numbers of a number reading: the typed list checked against the pattern of its kind.
import { ApiFailure } from "../../core/api";
import { NUMBER_TYPES, type NumberType } from "./number_types";

export { NUMBER_TYPES, type NumberType } from "./number_types";

export const TEXT_NUMBERS_LIMIT = "；最多比较5个同类型号码";
export const TEXT_TYPE_UNKNOWN = "请选择已支持的号码类型";
export const TEXT_NUMBERS_REPEATED = "请移除重复号码";

/** The row of a type code, undefined for a code outside the table. */
export function numberType(code: string): NumberType | undefined {
  return NUMBER_TYPES.find((type) => type.code === code);
}

/**
 * The typed numbers, one per line (a blank line does not count), trimmed and in their typed
 * order and case: one to five of the type, all different ignoring case. Fails with the text the
 * page shows.
 */
export function chartNumbers(text: string, type: string): string[] {
  const numbers = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  const row = numberType(type);
  const passes =
    row !== undefined &&
    numbers.length >= 1 &&
    numbers.length <= 5 &&
    numbers.every((number) => row.pattern.test(number));
  if (!passes)
    throw new ApiFailure(`${row?.hint ?? TEXT_TYPE_UNKNOWN}${TEXT_NUMBERS_LIMIT}`, 0, "");
  const seen = new Set(numbers.map((number) => number.toUpperCase()));
  if (seen.size !== numbers.length) throw new ApiFailure(TEXT_NUMBERS_REPEATED, 0, "");
  return numbers;
}
