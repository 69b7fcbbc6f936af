// How a time zone reads to a person: "北京时间" for the zone of mainland China's clocks, else the
// zone's Chinese name with its offsets from UTC over the year, as in "英国时间（UTC+0/+1）". The
// names come from the platform's own time-zone data, so every zone a place can have reads well.

const BEIJING_TIME = "北京时间";

/** The names the one zone of mainland China's clocks goes by. */
const BEIJING_ZONES: ReadonlySet<string> = new Set([
  "Asia/Shanghai",
  "Asia/Chongqing",
  "Asia/Chungking",
  "Asia/Harbin",
  "PRC",
]);

const labels = new Map<string, string>();

type ZoneStyle = NonNullable<Intl.DateTimeFormatOptions["timeZoneName"]>;

function zonePart(zone: string, locale: string, style: ZoneStyle, at: Date): string {
  const format = new Intl.DateTimeFormat(locale, { timeZone: zone, timeZoneName: style });
  return format.formatToParts(at).find((part) => part.type === "timeZoneName")?.value ?? "";
}

/** Minutes east of UTC from a "GMT+5:30" style name; "GMT" alone is 0. */
function offsetMinutes(text: string): number {
  const match = /([+-])(\d{1,2})(?::?(\d{2}))?$/.exec(text);
  if (match === null) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
  return match[1] === "-" ? -minutes : minutes;
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? "-" : "+";
  const whole = Math.abs(minutes);
  const rest = whole % 60;
  return `${sign}${Math.floor(whole / 60)}${rest === 0 ? "" : `:${String(rest).padStart(2, "0")}`}`;
}

/** The zone's offsets in winter and in summer of `year`, smaller first: "UTC+0/+1", "UTC+8". */
function offsetsOf(zone: string, year: number): string {
  const seasons = [new Date(Date.UTC(year, 0, 15)), new Date(Date.UTC(year, 6, 15))];
  const minutes = [
    ...new Set(seasons.map((at) => offsetMinutes(zonePart(zone, "en-US", "shortOffset", at)))),
  ].sort((a, b) => a - b);
  return `UTC${minutes.map(offsetText).join("/")}`;
}

/** The Chinese name of the zone the year round ("英国时间"), or "" when the platform has only an offset. */
function nameOf(zone: string, at: Date): string {
  let name: string;
  try {
    name = zonePart(zone, "zh-CN", "longGeneric", at);
  } catch {
    // A platform without generic names still names the zone as it stands at that moment.
    name = zonePart(zone, "zh-CN", "long", at);
  }
  return /^(GMT|UTC)/.test(name) ? "" : name;
}

/**
 * The label of an IANA zone name for the screen: "北京时间" for China's zone, "英国时间（UTC+0/+1）"
 * style for any other (offsets of `now`'s year); the empty text for none. A name the platform does
 * not know is given back as it came, there being nothing truer to say about it.
 */
export function zoneLabel(zone: string | null | undefined, now: Date = new Date()): string {
  const id = (zone ?? "").trim();
  if (id === "") return "";
  if (BEIJING_ZONES.has(id)) return BEIJING_TIME;
  const year = now.getUTCFullYear();
  const key = `${year} ${id}`;
  const kept = labels.get(key);
  if (kept !== undefined) return kept;
  let label: string;
  try {
    const offsets = offsetsOf(id, year);
    const name = nameOf(id, new Date(Date.UTC(year, 0, 15)));
    label = name === "" ? offsets : `${name}（${offsets}）`;
  } catch {
    label = id;
  }
  labels.set(key, label);
  return label;
}
