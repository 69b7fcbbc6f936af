// The saved charts on the service ("/charts..."): one chart, the chart saved under a request key,
// the charts of a tool, the history pages, the charts made at once, the favourite mark, the card
// of key facts and the bazi details and cycles. Every reader of these paths, in any area, goes
// through here.
import { pathSegment } from "../../core/path_segment";
import {
  answerObject,
  answerObjects,
  isJsonObject,
  readAnswer,
  readAnswerPayload,
  type AnswerFields,
  type AnswerPayload,
  type Api,
  type JsonMap,
} from "../../core/api";

/**
 * A saved chart as the service keeps it: its own fields read with their defaults (a missing
 * text is "", a missing favourite is not one), and the record whole as it came, whose input,
 * params and computed result only the tools' view models read.
 */
export interface ChartRecord {
  /** As text, whether the service sent a text or a number ("" when missing). */
  readonly id: string;
  readonly tool: string;
  /** "SUCCEEDED" or "FAILED"; "" when missing. */
  readonly status: string;
  readonly title: string;
  readonly summary: string;
  /** The profile the chart was cast for; "" when none. */
  readonly profileId: string;
  readonly favorite: boolean;
  readonly createdAt: string;
  /** The record as the service sent it, for the views that read its input, params or result. */
  readonly body: AnswerPayload;
}

/** Reads one chart record; a record of another shape fails as the format failure. */
export function readChartRecord(answer: unknown): ChartRecord {
  return readAnswer(answer, (fields) => ({
    id: fields.label("id"),
    tool: fields.shown("tool"),
    status: fields.shown("status"),
    title: fields.shown("title"),
    summary: fields.shown("summary"),
    profileId: fields.label("profileId"),
    favorite: fields.value("favorite") === true,
    createdAt: fields.shown("createdAt"),
    body: readAnswerPayload(answer),
  }));
}

/**
 * A saved chart kept whole, for the lists and pages that other areas still read key by key:
 * {id, tool, status, title, summary, profileId, input, params, effectiveParams, result,
 * favorite, createdAt, mode}.
 */
export type SavedChartMap = JsonMap;

/** One page of the chart history. */
export interface ChartHistoryPage {
  /** The page's charts; none when the answer has no list. */
  readonly items: ChartRecord[];
  /** The number of matching charts; 0 when missing or not a number. */
  readonly total: number;
}

/** One key fact of a chart's card. */
export interface ChartFact {
  /** Written as text whatever the service sent ("" when missing). */
  readonly label: string;
  readonly value: string;
}

/** The card of a chart's key facts. */
export interface ChartCard {
  /** None when the answer has no list. */
  readonly facts: readonly ChartFact[];
}

const chartPath = (id: string) => `/charts/${pathSegment(id)}`;

/** A count of the answer: a whole number as sent, 0 when missing or of another kind. */
function countOf(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.trunc(value));
}

/**
 * The user's saved charts of a tool ("/charts?tool="), optionally of one profile and without the
 * given result modes; the answer is a list of chart records.
 */
export async function listToolCharts(
  api: Api,
  tool: string,
  filter: { profileId?: string; exclude?: readonly string[] } = {},
): Promise<ChartRecord[]> {
  const query = new URLSearchParams({ tool });
  if (filter.profileId !== undefined) query.set("profileId", filter.profileId);
  if (filter.exclude !== undefined) query.set("exclude", filter.exclude.join(","));
  return answerObjects(await api.request(`/charts?${query.toString()}`)).map(readChartRecord);
}

/**
 * One page of at most 100 saved charts of a tool, newest first as the service sorts them, with
 * the filters given: GET "/charts?tool&profileId&exclude&page=0&size=100". The answer is a list,
 * or an object whose "items", else "content", is one; an object with neither reads as none.
 */
export async function listToolChartsPage(
  api: Api,
  tool: string,
  filter: { profileId?: string; exclude?: readonly string[] } = {},
): Promise<ChartRecord[]> {
  const query = new URLSearchParams({ tool });
  if (filter.profileId !== undefined) query.set("profileId", filter.profileId);
  if (filter.exclude !== undefined) query.set("exclude", filter.exclude.join(","));
  query.set("page", "0");
  query.set("size", "100");
  const answer = await api.request(`/charts?${query.toString()}`);
  if (Array.isArray(answer)) return answerObjects(answer).map(readChartRecord);
  const map = answerObject(answer);
  const list = map["items"] ?? map["content"];
  return list === undefined || list === null ? [] : answerObjects(list).map(readChartRecord);
}

/**
 * Every saved chart of the user, of all tools ("/charts" without a tool), in the service's
 * order, for the pickers of other areas (the chat's chart sheet). The answer is a list, or an
 * object whose "items" is one; anything else, and any entry that is no object, reads as none.
 */
export async function listAllCharts(api: Api): Promise<ChartRecord[]> {
  const answer = await api.request("/charts");
  const list = Array.isArray(answer)
    ? answer
    : isJsonObject(answer) && Array.isArray(answer["items"])
      ? answer["items"]
      : [];
  return list.filter(isJsonObject).map(readChartRecord);
}

/** GET "/charts/history?" + query: one page of the user's saved charts. */
export async function readChartHistory(api: Api, query: string): Promise<ChartHistoryPage> {
  const answer = answerObject(await api.request(`/charts/history?${query}`));
  const rows = answer["items"];
  return {
    items: rows === undefined || rows === null ? [] : answerObjects(rows).map(readChartRecord),
    total: countOf(answer["total"]),
  };
}

/** One birth span whose moment carries the asked pillars. */
export interface BaziMatch {
  /** The moment the chart is tried at ("1990-01-01 12:00"); "" when missing. */
  readonly at: string;
  /** The civil day of the span; "" when missing. */
  readonly date: string;
  /** The span's first and last clock time; "" when missing. */
  readonly start: string;
  readonly end: string;
}

/** The births of a span of years that carry given pillars. */
export interface BaziMatches {
  /** In the answer's order; none when the answer has no list. */
  readonly matches: readonly BaziMatch[];
}

function readBaziMatch(fields: AnswerFields): BaziMatch {
  return {
    at: fields.shown("at"),
    date: fields.shown("date"),
    start: fields.shown("start"),
    end: fields.shown("end"),
  };
}

export async function findBaziMatches(api: Api, body: JsonMap): Promise<BaziMatches> {
  const answer = await api.request("/charts/bazi-matches", { method: "POST", body });
  return readAnswer(answer, (fields) => ({ matches: fields.list("matches", readBaziMatch) }));
}

/**
 * A chart the service makes at once and answers with its record. The service takes no request
 * key, so a repeat would make a second chart: callers never send it again by themselves.
 */
export async function chartNow(
  api: Api,
  body: JsonMap,
  options: { timeout?: number } = {},
): Promise<ChartRecord> {
  return readChartRecord(await api.request("/charts", { method: "POST", body, ...options }));
}

/** GET "/charts/" + id: one saved chart of the user. */
export async function readChart(api: Api, id: string): Promise<ChartRecord> {
  return readChartRecord(await api.request(chartPath(id)));
}

/** The chart saved under a request key ("/charts/by-request?key="), to find a lost answer again. */
export async function readChartByRequest(api: Api, key: string): Promise<ChartRecord> {
  const query = new URLSearchParams({ key });
  return readChartRecord(await api.request(`/charts/by-request?${query.toString()}`));
}

/** Marks or unmarks a saved chart as a favourite; the answer is the record (maybe without "result"). */
export async function setChartFavorite(
  api: Api,
  id: string,
  favorite: boolean,
): Promise<ChartRecord> {
  const path = `${chartPath(id)}/favorite`;
  return readChartRecord(await api.request(path, { method: "POST", body: { favorite } }));
}

/** The card of a chart's key facts ("/charts/{id}/card"). */
export async function readChartCard(api: Api, id: string): Promise<ChartCard> {
  return readAnswer(await api.request(`${chartPath(id)}/card`), (fields) => ({
    facts: fields.list("facts", (fact) => ({
      label: fact.shown("label"),
      value: fact.shown("value"),
    })),
  }));
}

/**
 * The details of a bazi chart the bazi view shows (its pillars, gods, cycles, readings...): a
 * computed body the bazi view's models read.
 */
export async function readBaziDetails(api: Api, id: string): Promise<AnswerPayload> {
  return readAnswerPayload(await api.request(`${chartPath(id)}/bazi-details`));
}

/** A stem and branch of the flow with the stem's ten god against the day master. */
export interface FlowStemBranch {
  readonly gan: string;
  readonly zhi: string;
  /** The stem's ten god; "" when the answer has none. */
  readonly god: string;
}

/** One day of the days around the asked one. */
export interface FlowDay extends FlowStemBranch {
  /** "YYYY-MM-DD". */
  readonly date: string;
}

/** One hour of the asked day. */
export interface FlowHour extends FlowStemBranch {
  /** The hour (0–23); null when the answer has none. */
  readonly hour: number | null;
  /** The hour as sent, as its text ("" when missing). */
  readonly hourText: string;
}

/** The day and hour cycles of a bazi chart at a day and an hour, with the days and hours around. */
export interface BaziFlowCycles {
  readonly date: string;
  readonly hour: string;
  readonly day: FlowStemBranch;
  readonly time: FlowStemBranch;
  /** The rule of the day's change; "" when missing. */
  readonly rule: string;
  readonly days: readonly FlowDay[];
  readonly hours: readonly FlowHour[];
}

function readStemBranch(fields: AnswerFields): FlowStemBranch {
  return { gan: fields.text("gan"), zhi: fields.text("zhi"), god: fields.text("shiShenGan") };
}

/** The year, month, day and hour cycles of a bazi chart at a day ("YYYY-MM-DD") and an hour. */
export async function readBaziCycles(
  api: Api,
  id: string,
  date: string,
  hour: number,
): Promise<BaziFlowCycles> {
  const query = new URLSearchParams({ date, hour: String(Math.trunc(hour)) });
  const answer = await api.request(`${chartPath(id)}/bazi-cycles?${query.toString()}`);
  return readAnswer(answer, (fields) => ({
    date: fields.label("date"),
    hour: fields.label("hour"),
    day: fields.object("day", readStemBranch),
    time: fields.object("time", readStemBranch),
    rule: fields.text("rule"),
    days: fields.list("days", (day) => ({ ...readStemBranch(day), date: day.text("date") })),
    hours: fields.list("hours", (row) => ({
      ...readStemBranch(row),
      hour: row.number("hour"),
      hourText: row.label("hour"),
    })),
  }));
}
