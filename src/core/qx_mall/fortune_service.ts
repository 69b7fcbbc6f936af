// The mall kit's reading of the daily fortune: the signed-in user's favourable elements of a day.
import { badFormat, isJsonObject, jsonText, type Api, type JsonMap } from "../api";
import { readDayFortune } from "../fortune_service";

/** The signed-in user's favourable elements of the day, from the daily fortune. */
export interface Favor {
  /** The 用神 element word. */
  readonly yong: string;
  /** The 喜 element words. */
  readonly xi: readonly string[];
  /** The 忌 element words. */
  readonly ji: readonly string[];
  readonly profileName: string;
  /** "2026-03": the Beijing month when it was loaded. */
  readonly month: string;
  readonly dressElement: string;
  readonly dressColors: readonly string[];
}

function mapOf(value: unknown): JsonMap {
  return isJsonObject(value) ? value : {};
}

/** A list of texts; missing gives []; anything else is a fault of the answer. */
function texts(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badFormat(new TypeError("not a list"));
  return value.map((item: unknown) => {
    if (typeof item !== "string") throw badFormat(new TypeError("not a text"));
    return item;
  });
}

/**
 * GET "/fortune" of `date` (Beijing, "2026-03-07"): the favourable elements, or null when the
 * answer names no 用神. A missing profile name reads "当前档案", a missing dress element "".
 */
export async function dayFavor(api: Api, date: string): Promise<Favor | null> {
  const root = await readDayFortune(api, new URLSearchParams({ date }).toString());
  const core = root["fortuneCore"];
  if (!isJsonObject(core)) return null;
  const yong = core["yong"];
  if (yong === undefined || yong === null || jsonText(yong) === "") return null;
  const primary = mapOf(mapOf(root["dress"])["primary"]);
  const profileName = root["profileName"];
  const element = primary["element"];
  return {
    yong: jsonText(yong),
    xi: texts(core["xi"]),
    ji: texts(core["ji"]),
    profileName:
      profileName === undefined || profileName === null ? "当前档案" : jsonText(profileName),
    month: date.slice(0, 7),
    dressElement: element === undefined || element === null ? "" : jsonText(element),
    dressColors: texts(primary["colors"]),
  };
}
