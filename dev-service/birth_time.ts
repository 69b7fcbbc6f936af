// The moment a birth is charted at, for the birth preview and the four-pillars chart alike: the
// clock time on the civil day (a lunar birth converted), corrected to the true solar time when
// the time is known and the birth has a place with a longitude.
import { Lunar } from "lunar-javascript";
import { HOUR_OF_CODE } from "./hour_codes.ts";

const MINUTE_MS = 60_000;

/** What a birth record holds about its time and place (a profile's birth, a chart's birth). */
export interface BirthTimeInput {
  calendar: string;
  year: number;
  month: number;
  day: number;
  leapMonth: boolean;
  timeMode: string;
  hour?: number | null;
  minute?: number | null;
  hourCode?: string | null;
  /** An IANA zone name; Beijing time when absent. */
  timezone?: string | null;
  longitude?: number | null;
  /** The place's name as the profile keeps it (not used for the time). */
  city?: string | null;
}

export interface CivilMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface SolarCorrection {
  timezone: string;
  longitude: number;
  /** The longitude's lead over the zone's meridian (in force at that time, summer time too). */
  longitudeOffsetMinutes: number;
  equationOfTimeMinutes: number;
  /** The corrected moment less the clock time. */
  totalOffsetMinutes: number;
}

export interface BirthTime {
  /** Whether the birth has a time (else the moments are noon and no hour is charted). */
  known: boolean;
  /** The clock time on the civil day. */
  civil: CivilMoment;
  /** The moment the pillars are read at: `civil`, or its true solar time when corrected. */
  adopted: CivilMoment;
  correction: SolarCorrection | null;
}

/** A civil time as a count of milliseconds on a zone-free timeline. */
function civilMs(at: CivilMoment): number {
  const date = new Date(Date.UTC(2000, at.month - 1, at.day, at.hour, at.minute));
  date.setUTCFullYear(at.year);
  return date.getTime();
}

function momentOf(ms: number): CivilMoment {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** "YYYY-MM-DD HH:mm". */
export function momentText(at: CivilMoment): string {
  return `${pad(at.year, 4)}-${pad(at.month)}-${pad(at.day)} ${pad(at.hour)}:${pad(at.minute)}`;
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

function dayOfYear(localMs: number): number {
  const start = Date.UTC(new Date(localMs).getUTCFullYear(), 0, 1);
  return Math.floor((localMs - start) / 86_400_000) + 1;
}

/** The local apparent solar time of a clock time at `longitude` in `timezone`. */
export function trueSolarMs(localMs: number, timezone: string, longitude: number): number {
  const utc = localMs - zoneOffsetMinutes(timezone, localMs) * MINUTE_MS;
  const minutes = longitude * 4 + equationOfTime(dayOfYear(localMs));
  return utc + Math.round(minutes * MINUTE_MS);
}

const tenths = (value: number) => Math.round(value * 10) / 10;

/** The clock time of a birth on its civil day, and the moment it is charted at. */
export function birthTime(birth: BirthTimeInput): BirthTime {
  const known = birth.timeMode !== "UNKNOWN";
  const hour =
    birth.timeMode === "EXACT"
      ? (birth.hour ?? 12)
      : known
        ? (HOUR_OF_CODE[birth.hourCode ?? ""] ?? 12)
        : 12;
  const minute = birth.timeMode === "EXACT" ? (birth.minute ?? 0) : 0;
  let civil: CivilMoment = { year: birth.year, month: birth.month, day: birth.day, hour, minute };
  if (birth.calendar === "LUNAR") {
    const month = birth.leapMonth ? -birth.month : birth.month;
    const solar = Lunar.fromYmdHms(birth.year, month, birth.day, hour, minute, 0).getSolar();
    const [y, m, d] = solar
      .toYmd()
      .split("-")
      .map((part) => parseInt(part, 10)) as [number, number, number];
    civil = { year: y, month: m, day: d, hour, minute };
  }
  const longitude = birth.longitude ?? null;
  if (!known || longitude === null) return { known, civil, adopted: civil, correction: null };
  const timezone = birth.timezone || "Asia/Shanghai";
  const clock = civilMs(civil);
  const corrected = trueSolarMs(clock, timezone, longitude);
  return {
    known,
    civil,
    adopted: momentOf(corrected),
    correction: {
      timezone,
      longitude,
      longitudeOffsetMinutes: tenths(longitude * 4 - zoneOffsetMinutes(timezone, clock)),
      equationOfTimeMinutes: tenths(equationOfTime(dayOfYear(clock))),
      totalOffsetMinutes: tenths((corrected - clock) / MINUTE_MS),
    },
  };
}
