// What the special readings of the liuren and taiyi pages draw of a chart's result: the special
// structures with the persons' year-of-life data, the moon-palace convention, the eight doors and
// five generals, and the calendar of candidate dates, each as the lines shown. A section whose data
// is absent reads as null.
import { isJsonObject, jsonText, object, objects, type JsonMap } from "../../core/api";

/** The maps of a list; anything else as none. */
function rows(value: unknown): JsonMap[] {
  return Array.isArray(value) && value.every(isJsonObject) ? objects(value) : [];
}

/** A map value as a copy; anything else as an empty map. */
function map(value: unknown): JsonMap {
  return isJsonObject(value) ? object(value) : {};
}

/** A value in its line: a missing value shows nothing there. */
function text(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

const present = (value: unknown) => value !== undefined && value !== null;

const TRANSMISSIONS = ["初传", "中传", "末传"];

/** One matched special structure. */
export interface SpecialPattern {
  readonly name: string;
  readonly condition: string;
  /** The meaning, null when the structure has none. */
  readonly meaning: string | null;
  /** "核对：…", one a counter-evidence. */
  readonly checks: readonly string[];
  /** "甲在子 · 乙在丑", one an evidence. */
  readonly actors: readonly string[];
}

function specialPattern(pattern: JsonMap): SpecialPattern {
  const evidence = rows(pattern["evidence"]);
  const meaning = present(pattern["meaning"]) ? pattern["meaning"] : pattern["interpretation"];
  return {
    name: text(pattern["name"]),
    condition: present(pattern["condition"])
      ? text(pattern["condition"])
      : evidence.map((item) => text(item["condition"])).join("；"),
    meaning: present(meaning) ? text(meaning) : null,
    checks: rows(pattern["counterEvidence"]).map((item) => `核对：${text(item["detail"])}`),
    actors: evidence.map((item) =>
      rows(item["actors"])
        .map((actor) => `${text(actor["name"])}在${text(actor["position"])}`)
        .join(" · "),
    ),
  };
}

/** The eight doors and the five generals. */
export interface DoorsReading {
  /** "当直：休门". */
  readonly duty: string;
  /** "坎 休门 · 艮 生门 …". */
  readonly doors: string;
  readonly method: string;
  /** Whether the five generals are issued. */
  readonly issued: boolean;
}

/** The special structures' section. */
export interface SpecialReading {
  /** The section's heading, by the tool. */
  readonly heading: string;
  /** One line per person. */
  readonly people: readonly string[];
  readonly patterns: readonly SpecialPattern[];
  /** The moon-palace convention, null without one. */
  readonly astronomy: string | null;
  readonly doors: DoorsReading | null;
}

/** One observed symbol with its rules. */
export interface TimingObservation {
  /** "初传 子 · 父母". */
  readonly title: string;
  readonly rules: readonly string[];
}

/** The calendar of candidate dates. */
export interface TimingReading {
  /** "start 至 end". */
  readonly window: string;
  readonly observations: readonly TimingObservation[];
}

/** The special readings of a result: each section null when its data is absent. */
export interface DivinationReadings {
  readonly special: SpecialReading | null;
  readonly timing: TimingReading | null;
}

function specialReading(result: JsonMap, analysis: JsonMap): SpecialReading {
  const astronomy = map(analysis["astronomyReference"]);
  const doors = map(analysis["doors"]);
  return {
    heading: result["tool"] === "LIUREN" ? "课体与年命" : "太乙专项格局",
    people: rows(result["people"]).map(
      (person) =>
        `${person["role"] === "SELF" ? "本人" : "另一位当事人"}：本命 ${text(person["birthGanZhi"])}` +
        ` · 占时虚岁 ${text(person["nominalAge"])} · 行年 ${text(person["annualGanZhi"])}`,
    ),
    patterns: rows(analysis["patterns"])
      .filter((p) => p["status"] === "MATCHED")
      .map(specialPattern),
    astronomy: Object.keys(astronomy).length > 0 ? text(astronomy["convention"]) : null,
    doors:
      Object.keys(doors).length > 0
        ? {
            duty: `当直：${text(doors["duty"])}门`,
            doors: rows(doors["rows"])
              .map((row) => `${text(row["position"])} ${text(row["door"])}门`)
              .join(" · "),
            method: text(doors["method"]),
            issued: map(analysis["fiveGenerals"])["issued"] === true,
          }
        : null,
  };
}

function timingReading(calendar: JsonMap): TimingReading {
  const window = map(calendar["window"]);
  return {
    window: `${text(window["start"])} 至 ${text(window["end"])}`,
    observations: rows(calendar["observations"]).map((observation) => {
      const transmission = observation["transmission"];
      const name = typeof transmission === "number" ? (TRANSMISSIONS[transmission] ?? "") : "";
      return {
        title: `${name ? `${name} ` : ""}${text(observation["branch"])} · ${text(observation["relative"])}`,
        rules: rows(observation["rules"]).map((rule) => {
          const dates = rows(rule["dates"]).map(
            (date) => `${text(date["date"])} ${text(date["dayGanZhi"])}`,
          );
          return (
            `${text(rule["rule"])}（${text(rule["targetBranch"])}）\n` +
            (dates.length > 0 ? dates.join("、") : "观察窗口内无对应日期")
          );
        }),
      };
    }),
  };
}

export function divinationReadings(result: JsonMap): DivinationReadings {
  const analysis = map(result["specialAnalysis"]);
  const calendar = map(result["timingCalendar"]);
  return {
    special: Object.keys(analysis).length > 0 ? specialReading(result, analysis) : null,
    timing: Object.keys(calendar).length > 0 ? timingReading(calendar) : null,
  };
}
