// A saved date-selection result read once into the lines its body shows: the title, range and
// participants, the rules' texts, the top three, every candidate day with its rule hits and
// hours, the excluded days and the coverage. Absent keys fall back as the body words them.
import { isJsonObject, objects, type JsonMap } from "../../core/api";
import { zadaActivityLabel, zadaStarsText, zadaTopCandidates, zadaTopReason } from "./zada";

/**
 * A layer code that is not listed here is shown as it stands by dayView.
 */
const LAYERS: Readonly<Record<string, string>> = { L1: "否决", L2: "强凶", L3: "扣分", L4: "加分" };

/**
 * Numbers become their digits (68 gives "68"); booleans, objects, null and absent keys become an
 * empty text, which lets callers add a fallback with ||.
 */
const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
/**
 * Empty entries are dropped before callers join the rest, so a null between two reasons leaves no
 * doubled separator.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(text).filter((t) => t !== "") : [];
/**
 * Entries that are not objects are filtered out before objects() reads the list, so one bad entry
 * costs only itself and not the whole result.
 */
const list = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? objects(value.filter(isJsonObject)) : [];

export interface ZadaHourLine {
  readonly head: string;
  readonly detail: string;
}

export interface ZadaDayView {
  readonly date: string;
  readonly heading: string;
  readonly stars: string;
  readonly rules: string;
  /** "项目排序 …", or null without a score. */
  readonly score: string | null;
  readonly lunar: string;
  readonly yi: string;
  /** The rule hits' lines, or null when the day has no list of them. */
  readonly hits: readonly string[] | null;
  readonly pengZu: string;
  readonly hours: readonly ZadaHourLine[];
  /**
   * Counted over the same hours and with the same strict test for true as the wording of each
   * hour, so the number agrees with the lines shown.
   */
  readonly eligibleHours: number;
}

export interface ZadaTopView {
  readonly date: string;
  readonly heading: string;
  readonly stars: string;
  readonly reason: string;
}

export interface ZadaResultView {
  readonly title: string;
  readonly range: string;
  readonly participants: string | null;
  /**
   * True only for a literal true in the record; an absent key counts as false.
   */
  readonly legacyRoles: boolean;
  readonly sort: string;
  readonly hourPolicy: string;
  readonly version: string;
  readonly top: readonly ZadaTopView[];
  readonly days: readonly ZadaDayView[];
  readonly excluded: readonly { readonly date: string; readonly reasons: string }[];
  /**
   * Null when the record has no coverage list, and an empty list when it has one with nothing in
   * it.
   */
  readonly coverage: readonly string[] | null;
  readonly notice: string | null;
}

/**
 * The saved activity name wins, then the label of the activity code, then a general title. So a
 * record with only the code MOVE and two participants reads "搬家 · 2位当事人".
 */
export function zadaTitle(result: JsonMap): string {
  const name =
    text(result["activityName"]) ||
    (typeof result["activity"] === "string" ? zadaActivityLabel(result["activity"]) : "") ||
    "择日参考";
  // A numeric personCount is preferred, even 0. Without it the raw participants array is counted,
  // including entries that the participants line would filter out.
  const count =
    typeof result["personCount"] === "number"
      ? String(result["personCount"])
      : Array.isArray(result["participants"])
        ? String(result["participants"].length)
        : "待补充";
  return `${name} · ${count}位当事人`;
}

function dayView(day: JsonMap): ZadaDayView {
  const hours = list(day["hours"]);
  // A score of 0 is still shown; only an absent or null score removes the line. The words after it
  // depend on recommended and not on the score.
  const score = day["rankingScore"];
  const zhiXing = text(day["zhiXing"]);
  // Shown only behind a zhiXing: "定" with "鬼" adds " · 定日 · 鬼宿", while a xiu alone adds nothing.
  const xiu = text(day["xiu"]);
  return {
    date: text(day["date"]),
    heading: `${text(day["date"])} · ${text(day["ganZhi"])}日`,
    stars: zadaStarsText(day),
    rules: texts(day["matchedRules"]).join(" · "),
    score:
      score === undefined || score === null
        ? null
        : `项目排序 ${text(score)} 分 · ${
            day["recommended"] === true ? "日级候选" : "谨慎参考（存在强凶项）"
          }`,
    lunar: `${text(day["lunar"])} · ${text(day["spirit"])}${
      zhiXing !== "" ? ` · ${zhiXing}日${xiu !== "" ? ` · ${xiu}宿` : ""}` : ""
    }`,
    yi: `宜 ${texts(day["yi"]).join("、")}`,
    hits: Array.isArray(day["ruleHits"])
      ? list(day["ruleHits"]).map((hit) => {
          const layer = text(hit["layer"]);
          const weight = hit["weight"];
          // A weight of -3 ends the line with "（-3）"; 0 or an absent weight adds no bracket, as
          // the hit did not move the score by an amount worth showing.
          const tail = weight === 0 || weight === undefined ? "" : `（${text(weight)}）`;
          return `${LAYERS[layer] ?? layer} · ${text(hit["reason"])}${tail}`;
        })
      : null,
    pengZu: `彭祖：${texts(day["pengZu"]).join("；")}`,
    hours: hours.map((hour) => ({
      head: `${text(hour["start"])}–${text(hour["end"])} ${text(hour["label"])} · ${text(hour["ganZhi"])}`,
      detail:
        hour["eligible"] === true
          ? `符合当前时段条件 · 项目分 ${text(hour["score"])}`
          : texts(hour["reasons"]).join("；"),
    })),
    eligibleHours: hours.filter((h) => h["eligible"] === true).length,
  };
}

/**
 * Only reads the record. The top days and the full list come from the same filtered candidates, so
 * a top day can be found among the days by its date; the days keep their saved order.
 */
export function zadaResultView(result: JsonMap): ZadaResultView {
  const candidates = list(result["candidates"]);
  // An empty object stands in for absent rules, so the sort, hour policy and version texts come
  // out empty instead of throwing.
  const rules = isJsonObject(result["rules"]) ? result["rules"] : {};
  const participants = Array.isArray(result["participants"])
    ? list(result["participants"])
        .map(
          (p) =>
            `档案${text(p["person"])}：${text(p["label"])}${p["primary"] === true ? "（主）" : ""}`,
        )
        .join(" · ")
    : null;
  // Null means the record has no notice; a saved notice goes through text() like the other values.
  const notice = result["notice"];
  return {
    title: zadaTitle(result),
    range: `${text(result["rangeStart"]) || "起日未保存"} 至 ${
      text(result["rangeEnd"]) || "止日未保存"
    } · 北京时间`,
    participants,
    legacyRoles: result["legacyRoleFallback"] === true,
    sort: text(rules["sort"]),
    hourPolicy: text(rules["hourPolicy"]),
    version: text(rules["version"]),
    top: zadaTopCandidates(candidates).map((day) => ({
      date: text(day["date"]),
      heading: `${text(day["date"])} · ${text(day["ganZhi"])}日`,
      stars: zadaStarsText(day),
      reason: zadaTopReason(day),
    })),
    days: candidates.map(dayView),
    excluded: list(result["excluded"]).map((day) => ({
      date: text(day["date"]),
      reasons: list(day["exclusions"])
        .map((e) => text(e["reason"]))
        .join("；"),
    })),
    coverage: Array.isArray(result["coverage"])
      ? list(result["coverage"]).map(
          (item) =>
            `${text(item["detail"])}${item["status"] === "NOT_CALCULATED" ? "（未计算）" : ""}`,
        )
      : null,
    notice: notice === undefined || notice === null ? null : text(notice),
  };
}
