import type { SecureVault } from "../platform/secure_store";

/** The 24 mountains, clockwise from north; mountain i is centred at 15 × i degrees. */
export const MOUNTAINS = "子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥壬";

/** The eight directions, clockwise from north; direction i is centred at 45 × i degrees. */
export const DIRECTIONS = ["北", "东北", "东", "东南", "南", "西南", "西", "西北"] as const;

/** x mod 360 with the result in [0, 360) for any finite x. */
export function mod360(x: number): number {
  const r = x % 360;
  if (r >= 0) return r + 0;
  // A tiny negative remainder plus 360 rounds to 360 itself, which is 0 again.
  const up = r + 360;
  return up < 360 ? up : 0;
}

/** The mountain a bearing falls in: 7.49 is 子, 7.5 is 癸, 352.5 is 子 and 352.49 is 壬. */
export function mountainOf(bearing: number): string {
  return MOUNTAINS[Math.floor(mod360(mod360(bearing) + 7.5) / 15)]!;
}

/** The direction a bearing falls in. */
export function directionOf(bearing: number): string {
  return DIRECTIONS[Math.floor(mod360(bearing + 22.5) / 45)]!;
}

export type NorthBase = "MAGNETIC" | "TRUE";
export type FacingSource = "COMPASS" | "MAP" | "MANUAL";

const NORTH_BASES: readonly string[] = ["MAGNETIC", "TRUE"];
const SOURCES: readonly string[] = ["COMPASS", "MAP", "MANUAL"];

/** The display word of a source. */
export function sourceWord(source: string): string {
  if (source === "COMPASS") return "罗盘";
  if (source === "MAP") return "山向地图";
  return "手填";
}

const DAY_MS = 86_400_000;
const AHEAD_MS = 60_000;
/** Largest time a date can hold, in milliseconds either side of the epoch. */
const MAX_TIME_MS = 8.64e15;

// ISO-8601 date-times: 2025-03-01, 2025-03-01T08:00:00, 20250301 08:00, …T08:00:00.123+08:00, …Z.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** A local date-time from an ISO-8601 text (without a zone it is local time); null otherwise. */
function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  const ms = Math.floor(Number(`0.${frac || "0"}`) * 1000);
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(Number(y), month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    let offset = 0;
    if (zone !== "Z" && zone !== "z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
    }
    date.setUTCFullYear(Number(y), month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    date.setTime(date.getTime() - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function isMountain(value: unknown): value is string {
  return typeof value === "string" && [...value].length === 1 && MOUNTAINS.includes(value);
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export interface FengshuiFacingFields {
  mountain: string;
  facing: string;
  degrees: number;
  northBase: NorthBase;
  source: FacingSource;
  at: Date;
  lat?: number | undefined;
  lon?: number | undefined;
}

/** A measured house facing: the sitting and facing mountains and the facing bearing. */
export class FengshuiFacing {
  /** The sitting mountain (坐). */
  readonly mountain: string;
  /** The facing mountain (向). */
  readonly facing: string;
  /** The facing bearing, 0 <= degrees < 360. */
  readonly degrees: number;
  readonly northBase: NorthBase;
  readonly source: FacingSource;
  /** When it was measured. */
  readonly at: Date;
  readonly lat: number | undefined;
  readonly lon: number | undefined;

  constructor(fields: FengshuiFacingFields) {
    this.mountain = fields.mountain;
    this.facing = fields.facing;
    this.degrees = fields.degrees;
    this.northBase = fields.northBase;
    this.source = fields.source;
    this.at = new Date(fields.at.getTime());
    this.lat = fields.lat;
    this.lon = fields.lon;
    Object.freeze(this);
  }

  /** The validating reader of a JSON value; null for anything it cannot accept. */
  static tryParse(value: unknown): FengshuiFacing | null {
    if (!isMap(value)) return null;
    const rawAt = value["at"];
    let at: Date | null = null;
    if (finite(rawAt) && rawAt > 0) {
      const ms = Math.floor(rawAt);
      at = ms <= MAX_TIME_MS ? new Date(ms) : null;
    } else if (typeof rawAt === "string") {
      at = parseIsoDateTime(rawAt);
    }
    const { mountain, facing, degrees, northBase, source } = value;
    if (!isMountain(mountain) || !isMountain(facing)) return null;
    if (!finite(degrees) || degrees < 0 || degrees >= 360) return null;
    if (typeof northBase !== "string" || !NORTH_BASES.includes(northBase)) return null;
    if (typeof source !== "string" || !SOURCES.includes(source)) return null;
    if (!at) return null;
    const lat = value["lat"];
    const lon = value["lon"];
    return new FengshuiFacing({
      mountain,
      facing,
      degrees,
      northBase: northBase as NorthBase,
      source: source as FacingSource,
      at,
      lat: finite(lat) && Math.abs(lat) <= 90 ? lat : undefined,
      lon: finite(lon) && Math.abs(lon) <= 180 ? lon : undefined,
    });
  }

  /**
   * A facing from the result of a LUOPAN or SHANXIANG chart; null when the result lacks what a
   * facing needs. Without `northBase` the result's own "northReference" decides ("TRUE" when
   * it has none).
   */
  static fromChartResult(
    result: unknown,
    lat: number | null | undefined,
    lon: number | null | undefined,
    source: "COMPASS" | "MAP",
    northBase?: string,
    now: Date = new Date(),
  ): FengshuiFacing | null {
    if (!isMap(result)) return null;
    const facingPart = result["facing"];
    const sittingPart = result["sitting"];
    if (!isMap(facingPart) || !isMap(sittingPart)) return null;
    const heading = facingPart["heading"];
    if (!finite(heading)) return null;
    const reference = result["northReference"];
    const map: Record<string, unknown> = {
      mountain: sittingPart["mountain"],
      facing: facingPart["mountain"],
      degrees: mod360(heading),
      northBase: northBase ?? (reference !== undefined && reference !== null ? reference : "TRUE"),
      source,
      at: now.getTime(),
      lat: lat ?? undefined,
      lon: lon ?? undefined,
    };
    return FengshuiFacing.tryParse(map);
  }

  /** The JSON form: "lat" and "lon" only when present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      mountain: this.mountain,
      facing: this.facing,
      degrees: this.degrees,
      northBase: this.northBase,
      source: this.source,
      at: Math.floor(this.at.getTime()),
    };
    if (this.lat !== undefined) json["lat"] = this.lat;
    if (this.lon !== undefined) json["lon"] = this.lon;
    return json;
  }

  /** A day old or more, or dated more than a minute ahead of `now`. */
  expired(now: Date): boolean {
    const age = now.getTime() - this.at.getTime();
    return age >= DAY_MS || -age > AHEAD_MS;
  }

  /** 坐午向子. */
  get label(): string {
    return `坐${this.mountain}向${this.facing}`;
  }

  /** 187.5° · 真北. */
  get degreeLabel(): string {
    return `${this.degrees.toFixed(1)}° · ${this.baseLabel}`;
  }

  get baseLabel(): string {
    return this.trueNorth ? "真北" : "磁北";
  }

  get trueNorth(): boolean {
    return this.northBase === "TRUE";
  }

  /** 刚刚, 5 分钟前, 23 小时前. */
  ageLabel(now: Date): string {
    const minutes = Math.trunc((now.getTime() - this.at.getTime()) / 60_000);
    if (minutes < 1) return "刚刚";
    if (minutes < 60) return `${minutes} 分钟前`;
    return `${Math.trunc(minutes / 60)} 小时前`;
  }

  /**
   * Signed distance of the sitting bearing from the centre of the sitting mountain, clockwise
   * positive, to one decimal.
   */
  get sittingOffset(): number {
    const i = MOUNTAINS.indexOf(this.mountain);
    const sitting = mod360(this.degrees + 180);
    const d = mod360(sitting - 15 * i + 540) - 180;
    const tenths = Math.sign(d) * Math.round(Math.abs(d) * 10);
    return tenths / 10 + 0;
  }
}

/** What the store needs of the service client: the signed-in user and the secure store. */
export interface FacingStoreApi {
  readonly user: { readonly [key: string]: unknown } | null | undefined;
  readonly vault: SecureVault;
}

export const FACING_KEY = "fengshui-facing-v1";

function ownerOf(api: FacingStoreApi): string | null {
  const id = api.user?.["id"];
  return typeof id === "string" ? id : null;
}

/**
 * The one house facing the device keeps, for the user who measured it, for at most a day. A copy
 * in memory spares a secure-store read each time a fengshui page opens.
 */
export class FengshuiFacingStore {
  private constructor() {}

  private static memory: { owner: string; facing: FengshuiFacing } | null = null;
  /** Counts writes and clears, so a read that was overtaken by one leaves it standing. */
  private static changes = 0;

  /** The signed-in user's valid facing, or null. Never fails. */
  static async read(api: FacingStoreApi, now: Date = new Date()): Promise<FengshuiFacing | null> {
    const owner = ownerOf(api);
    const memory = FengshuiFacingStore.memory;
    if (memory && memory.owner === owner) {
      if (!memory.facing.expired(now)) return memory.facing;
      await FengshuiFacingStore.clear(api);
      return null;
    }
    if (owner === null) return null;
    const changes = FengshuiFacingStore.changes;
    let text: string | null;
    try {
      text = await api.vault.read(FACING_KEY);
    } catch {
      return null;
    }
    if (FengshuiFacingStore.changes !== changes) {
      // A write or clear came while the store was read: what was read is older than that, and
      // must neither come back into memory nor, when expired, clear the newer facing.
      const latest = FengshuiFacingStore.memory;
      const current = latest !== null && latest.owner === owner && ownerOf(api) === owner;
      return current && !latest.facing.expired(now) ? latest.facing : null;
    }
    let facing: FengshuiFacing | null;
    try {
      if (text === null) return null;
      const stored: unknown = JSON.parse(text);
      if (!isMap(stored) || stored["owner"] !== owner) return null;
      facing = FengshuiFacing.tryParse(stored["facing"]);
    } catch {
      return null;
    }
    if (!facing) return null;
    if (facing.expired(now)) {
      await FengshuiFacingStore.clear(api);
      return null;
    }
    // The user may have changed while the store was read: keep only what belongs to the reader.
    if (ownerOf(api) !== owner) return null;
    FengshuiFacingStore.memory = { owner, facing };
    return facing;
  }

  /** Keeps `facing` for the signed-in user; nothing happens while nobody is signed in. */
  static async write(api: FacingStoreApi, facing: FengshuiFacing): Promise<void> {
    const owner = ownerOf(api);
    if (owner === null) return;
    FengshuiFacingStore.changes += 1;
    FengshuiFacingStore.memory = { owner, facing };
    try {
      await api.vault.write(FACING_KEY, JSON.stringify({ owner, facing: facing.toJson() }));
    } catch {
      // The copy in memory still carries the facing to the other pages for this run.
    }
  }

  /** Forgets the facing whoever owned it (the sign-out hook relies on that). Never fails. */
  static async clear(api: FacingStoreApi): Promise<void> {
    FengshuiFacingStore.changes += 1;
    FengshuiFacingStore.memory = null;
    try {
      await api.vault.delete(FACING_KEY);
    } catch {
      // The next read finds the entry again until it expires or is overwritten.
    }
  }
}
