// The QIMEN chart input: the checks of the input page's qimen fields and the "input" map they
// build, and the present moment as a wall time in the place's zone for a question board.
import { characterCount } from "../../core/characters";
import { ApiFailure, jsonText, type JsonMap } from "../../core/api";
import { zoneLabel } from "../../core/zone_label";

export const TEXT_QIMEN_PURPOSE = "请选择本命或问事入口";
export const TEXT_QIMEN_QUESTION = "请填写1–30字的所问事项";
export const TEXT_QIMEN_PLACE = "请选择有经纬度的起盘地点";
export const TEXT_QIMEN_NATAL_QUESTION = "终身本命盘";

const fail = (text: string): never => {
  throw new ApiFailure(text, 0, "");
};

/** A missing value is sent as null. */
const orNull = (value: unknown): unknown => (value === undefined ? null : value);

/**
 * Checks the qimen fields and builds the QIMEN "input": `when` is the chart's wall time (its UTC
 * fields), `location` the picked place. Fails with the page's text for a purpose other than
 * "NATAL" or "EVENT", a question board without a question of 1 to 30 characters, or a place
 * without both coordinates.
 */
export function qimenInput(
  when: Date,
  timezone: string,
  question: string,
  inquirer: string,
  category: string,
  trueSolarTime: boolean,
  location: JsonMap | null,
  chartPurpose: string,
): JsonMap {
  if (chartPurpose !== "EVENT" && chartPurpose !== "NATAL") fail(TEXT_QIMEN_PURPOSE);
  const asked = question.trim();
  const length = characterCount(asked);
  if (chartPurpose === "EVENT" && (length === 0 || length > 30)) fail(TEXT_QIMEN_QUESTION);
  if (
    location === null ||
    location["longitude"] === null ||
    location["longitude"] === undefined ||
    location["latitude"] === null ||
    location["latitude"] === undefined
  ) {
    return fail(TEXT_QIMEN_PLACE);
  }
  const natal = chartPurpose === "NATAL";
  return {
    inputVersion: 3,
    castMode: "TIME",
    chartPurpose,
    timeSource: natal ? "BIRTH_TIME" : "CURRENT_TIME",
    when: {
      year: when.getUTCFullYear(),
      month: when.getUTCMonth() + 1,
      day: when.getUTCDate(),
      hour: when.getUTCHours(),
      minute: when.getUTCMinutes(),
      timezone,
    },
    question: natal ? TEXT_QIMEN_NATAL_QUESTION : asked,
    inquirer: inquirer.trim(),
    category,
    trueSolarTime,
    location: {
      name: orNull(location["name"]),
      longitude: orNull(location["longitude"]),
      latitude: orNull(location["latitude"]),
      timezone: orNull(location["timezone"]),
    },
  };
}

/** The page's text for a zone the zone database does not know. */
export function unknownZoneText(zone: string): string {
  return `无法识别时区“${zone}”，请重新选择用事地点`;
}

// One formatter per zone: building it is what loads the zone's rules.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    try {
      formatter = new Intl.DateTimeFormat("en-US", {
        timeZone: zone,
        hourCycle: "h23",
        year: "numeric",
        month: "numeric",
        day: "numeric",
        hour: "numeric",
        minute: "numeric",
        second: "numeric",
      });
    } catch {
      return fail(unknownZoneText(zone));
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

/**
 * The present moment (or `nowMs`) as the wall time of an IANA zone: a date whose UTC fields hold
 * that zone's clock, cut to the minute. An unknown zone fails with a text the page shows.
 */
export function qimenLocalNow(zone: string, nowMs: number = Date.now()): Date {
  const parts = formatterOf(zone).formatToParts(new Date(nowMs));
  const field = (type: Intl.DateTimeFormatPartTypes): number => {
    const part = parts.find((p) => p.type === type);
    // Every part the formatter was asked for is a run of ASCII digits.
    return part !== undefined && /^\d+$/.test(part.value) ? parseInt(part.value, 10) : NaN;
  };
  const date = new Date(
    Date.UTC(field("year"), field("month") - 1, field("day"), field("hour"), field("minute")),
  );
  if (Number.isNaN(date.getTime())) return fail(unknownZoneText(zone));
  return date;
}

const placeText = (value: unknown) =>
  value === undefined || value === null ? "" : jsonText(value);

/** The picked place's name in its text form. */
export function placeName(place: JsonMap): string {
  return placeText(place["name"]);
}

/** The note under the picked place: its zone, and whether it could be located. */
export function placeNote(place: JsonMap): string {
  const zone = placeText(place["timezone"]);
  const located = place["longitude"] !== null && place["longitude"] !== undefined;
  return `${zone === "" ? "" : `${zoneLabel(zone)} · `}${
    located ? "已自动匹配地区中心坐标" : "此地区暂无坐标，请重新选择可定位地区"
  }`;
}
