// Whether a typed message holds birth data (the service reads it; the device only notices it),
// and whether a result is a style plan rather than an analysis.
import type { JsonMap } from "../../core/api";
import { present } from "./avatar_agent";

const BIRTH_WORDS = /出生|生于|生日|农历|阳历|公历|阴历|[年月]\s*(?:初[一二三四五六七八九十\d]|廿)/;
const BIRTH_YEAR = /(?:19|20)\d{2}|出生|生日/;
const YEAR_MONTH = /(?:19|20)\d{2}\s*(?:年|[-/.])\s*\d{1,2}\s*(?:月|[-/.])/;
const SEX_OR_HOUR = /男|女|上午|下午|晚上|凌晨|\d{1,2}[:：时点]/;

/** Whether `text` holds birth data for the service to read. */
export function avatarBirthIntent(text: string): boolean {
  if (BIRTH_WORDS.test(text) && BIRTH_YEAR.test(text)) return true;
  if (YEAR_MONTH.test(text)) return SEX_OR_HOUR.test(text);
  return false;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether a result (or the plan it built on) is a style plan: no observations, a style. */
export function avatarHasPlan(data: JsonMap): boolean {
  const base = isMap(data["basisResult"]) ? data["basisResult"] : data;
  if (present(base["observations"])) return false;
  if (present(base["style"])) return true;
  return present(base["styles"]);
}
