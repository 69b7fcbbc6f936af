// What the quick birth form previews before anything is saved: the four pillars, the lunar and
// civil dates and the true solar time of a birth. The pillars are those of the true solar time
// when the birth has a place with a longitude, else of the clock time.
import { Lunar, Solar } from "lunar-javascript";
import type { BirthBody } from "../../../src/charts/wire.ts";
import { HOUR_OF_CODE } from "../../hour_codes.ts";

const MINUTE_MS = 60_000;

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** A civil time as a count of milliseconds on a zone-free timeline. */
function civilMs(year: number, month: number, day: number, hour: number, minute: number): number {
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute));
  date.setUTCFullYear(year);
  return date.getTime();
}

/** The zone's offset from UTC in minutes at a local civil time; +480 when the zone is unknown. */
export function zoneOffsetMinutes(timezone: string, localMs: number): number {
  try {
    const format = new Intl.DateTimeFormat("en-US", {
      timeZone: timezone,
      timeZoneName: "longOffset",
    });
    // Taking the local time as UTC is off by the offset itself; zones change offset rarely
    // enough that the offset found there is the one in force.
    const name = format.formatToParts(new Date(localMs)).find((p) => p.type === "timeZoneName");
    const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name?.value ?? "");
    if (!match) return name?.value === "GMT" ? 0 : 480;
    const minutes = parseInt(match[2]!, 10) * 60 + parseInt(match[3]!, 10);
    return match[1] === "-" ? -minutes : minutes;
  } catch {
    return 480;
  }
}

/** The equation of time in minutes on a civil day (the sundial's lead over the mean sun). */
export function equationOfTime(dayOfYear: number): number {
  const b = ((2 * Math.PI) / 365) * (dayOfYear - 81);
  return 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b);
}

/** The local apparent solar time of a clock time at `longitude` in `timezone`. */
export function trueSolarMs(localMs: number, timezone: string, longitude: number): number {
  const utc = localMs - zoneOffsetMinutes(timezone, localMs) * MINUTE_MS;
  const date = new Date(localMs);
  const start = Date.UTC(date.getUTCFullYear(), 0, 1);
  const dayOfYear = Math.floor((localMs - start) / 86_400_000) + 1;
  const minutes = longitude * 4 + equationOfTime(dayOfYear);
  return utc + Math.round(minutes * MINUTE_MS);
}

function civilText(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** The preview answer of a real birth (its day checked by the caller). */
export function birthPreview(birth: BirthBody): Record<string, unknown> {
  const { calendar, year, month, day, leapMonth, timeMode } = birth;
  const known = timeMode !== "UNKNOWN";
  const hour =
    timeMode === "EXACT"
      ? (birth.hour ?? 0)
      : timeMode === "HOUR"
        ? (HOUR_OF_CODE[birth.hourCode ?? "WU"] ?? 12)
        : 12;
  const minute = timeMode === "EXACT" ? (birth.minute ?? 0) : 0;
  const solar =
    calendar === "LUNAR"
      ? Lunar.fromYmdHms(year, leapMonth ? -month : month, day, hour, minute, 0).getSolar()
      : Solar.fromYmdHms(year, month, day, hour, minute, 0);
  const [sy, sm, sd] = solar
    .toYmd()
    .split("-")
    .map((part) => parseInt(part, 10)) as [number, number, number];
  const clock = civilMs(sy, sm, sd, hour, minute);
  const longitude = birth.longitude ?? null;
  const corrected =
    known && longitude !== null
      ? trueSolarMs(clock, birth.timezone ?? "Asia/Shanghai", longitude)
      : clock;
  const at = new Date(corrected);
  const lunar = Solar.fromYmdHms(
    at.getUTCFullYear(),
    at.getUTCMonth() + 1,
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
    0,
  ).getLunar();
  const eight = lunar.getEightChar();
  return {
    pillars: {
      year: eight.getYear(),
      month: eight.getMonth(),
      day: eight.getDay(),
      time: known ? eight.getTime() : null,
    },
    lunarDate: solar.getLunar().toString(),
    solarDate: solar.toYmd(),
    trueSolarDate: known ? civilText(corrected) : null,
  };
}
