// Western astrology charts from a birth (astronomy-engine): the ten bodies' tropical longitudes
// of date with their retrograde flags, Placidus cusps (equal houses past the polar circles), the
// major aspects within their orbs, an optional transit moment, and the two-person comparison of
// two saved natal charts of different people.
import * as Astronomy from "astronomy-engine";
import { birthTime, zoneOffsetMinutes, type BirthTimeInput } from "../../birth_time.ts";
import type { Computed } from "./tools.ts";

const BODIES = [
  ["Sun", "太阳"],
  ["Moon", "月亮"],
  ["Mercury", "水星"],
  ["Venus", "金星"],
  ["Mars", "火星"],
  ["Jupiter", "木星"],
  ["Saturn", "土星"],
  ["Uranus", "天王星"],
  ["Neptune", "海王星"],
  ["Pluto", "冥王星"],
] as const;

const SIGNS = "白羊 金牛 双子 巨蟹 狮子 处女 天秤 天蝎 射手 摩羯 水瓶 双鱼".split(" ");

/** The aspects the service names, with their exact angle and allowed orb. */
export const ASPECTS = [
  { name: "合相", angle: 0, orb: 8 },
  { name: "六合", angle: 60, orb: 4 },
  { name: "刑", angle: 90, orb: 6 },
  { name: "拱", angle: 120, orb: 6 },
  { name: "冲", angle: 180, orb: 8 },
] as const;
export const ASPECT_ORBS = Object.fromEntries(ASPECTS.map((a) => [a.name, a.orb]));

const RAD = Math.PI / 180;
const norm = (x: number) => ((x % 360) + 360) % 360;
const round4 = (x: number) => Math.round(x * 1e4) / 1e4;

export interface AstroPlanet {
  body: string;
  name: string;
  longitude: number;
  sign: string;
  house: number;
  retrograde: boolean;
}

function longitudeAt(body: string, time: Astronomy.AstroTime): number {
  if (body === "Sun") return Astronomy.SunPosition(time).elon;
  if (body === "Moon") return Astronomy.EclipticGeoMoon(time).lon;
  return Astronomy.Ecliptic(Astronomy.GeoVector(body as Astronomy.Body, time, true)).elon;
}

/** The house (1–12) a longitude falls in, by the cusps. */
export function houseOf(longitude: number, cusps: readonly number[]): number {
  for (let i = 0; i < 12; i++) {
    const start = cusps[i]!;
    const span = norm(cusps[(i + 1) % 12]! - start);
    if (norm(longitude - start) < span) return i + 1;
  }
  return 1;
}

/** The ascendant, the midheaven and the twelve cusps at a moment and place. */
export function houses(
  time: Astronomy.AstroTime,
  latitude: number,
  longitude: number,
): { ascendant: number; midheaven: number; cusps: number[]; system: "PLACIDUS" | "EQUAL" } {
  const eps = Astronomy.e_tilt(time).tobl * RAD;
  const ramc = norm(Astronomy.SiderealTime(time) * 15 + longitude) * RAD;
  const phi = latitude * RAD;
  const mc = norm(Math.atan2(Math.sin(ramc), Math.cos(ramc) * Math.cos(eps)) / RAD);
  const asc = norm(
    Math.atan2(Math.cos(ramc), -(Math.sin(eps) * Math.tan(phi) + Math.cos(eps) * Math.sin(ramc))) /
      RAD,
  );
  if (Math.abs(latitude) >= 66) {
    const cusps = Array.from({ length: 12 }, (_, i) => round4(norm(asc + 30 * i)));
    return { ascendant: round4(asc), midheaven: round4(mc), cusps, system: "EQUAL" };
  }
  // A Placidus cusp: the ecliptic point whose hour angle is the given share of its semi-arc.
  const cusp = (share: number, above: boolean) => {
    let lambda = mc;
    for (let n = 0; n < 30; n++) {
      const decl = Math.asin(Math.sin(eps) * Math.sin(lambda * RAD));
      const ad = Math.asin(Math.max(-1, Math.min(1, Math.tan(phi) * Math.tan(decl)))) / RAD;
      const ra = above ? ramc / RAD + share * (90 + ad) : ramc / RAD + 180 - share * (90 - ad);
      lambda = norm(Math.atan2(Math.sin(ra * RAD), Math.cos(ra * RAD) * Math.cos(eps)) / RAD);
    }
    return lambda;
  };
  const c11 = cusp(1 / 3, true);
  const c12 = cusp(2 / 3, true);
  const c2 = cusp(2 / 3, false);
  const c3 = cusp(1 / 3, false);
  const first = [asc, c2, c3, norm(mc + 180)];
  const cusps = [
    ...first,
    norm(c11 + 180),
    norm(c12 + 180),
    norm(asc + 180),
    norm(c2 + 180),
    norm(c3 + 180),
    mc,
    c11,
    c12,
  ].map(round4);
  return { ascendant: round4(asc), midheaven: round4(mc), cusps, system: "PLACIDUS" };
}

/** The ten bodies at a moment, placed in the cusps' houses. */
export function planetsAt(time: Astronomy.AstroTime, cusps: readonly number[]): AstroPlanet[] {
  const later = time.AddDays(1);
  return BODIES.map(([body, name]) => {
    const longitude = norm(longitudeAt(body, time));
    const motion = ((longitudeAt(body, later) - longitude + 540) % 360) - 180;
    return {
      body,
      name,
      longitude: round4(longitude),
      sign: `${SIGNS[Math.floor(longitude / 30)]}座`,
      house: houseOf(longitude, cusps),
      retrograde: body !== "Sun" && body !== "Moon" && motion < 0,
    };
  });
}

interface Placed {
  name: string;
  body: string;
  longitude: number;
}

/** The major aspect between two longitudes within its orb, or null. */
export function aspectBetween(
  a: number,
  b: number,
): { name: string; angle: number; orb: number } | null {
  const separation = Math.abs(((a - b + 540) % 360) - 180);
  for (const aspect of ASPECTS) {
    const orb = Math.abs(separation - aspect.angle);
    if (orb <= aspect.orb) return { name: aspect.name, angle: aspect.angle, orb: round4(orb) };
  }
  return null;
}

/** The aspects among one chart's bodies, pairs in body order. */
export function natalAspects(planets: readonly Placed[]) {
  const found = [];
  for (let i = 0; i < planets.length; i++) {
    for (let j = i + 1; j < planets.length; j++) {
      const hit = aspectBetween(planets[i]!.longitude, planets[j]!.longitude);
      if (hit) {
        found.push({
          from: planets[i]!.name,
          to: planets[j]!.name,
          aspect: hit.name,
          angle: hit.angle,
          orb: hit.orb,
        });
      }
    }
  }
  return found;
}

export interface AstroBirth extends BirthTimeInput {
  latitude?: number | null;
}

/** The UTC instant of a birth's clock time in its zone. */
export function birthInstant(birth: AstroBirth): Date {
  const { civil } = birthTime(birth);
  const zone = birth.timezone || "Asia/Shanghai";
  const local = Date.UTC(civil.year, civil.month - 1, civil.day, civil.hour, civil.minute);
  return new Date(local - zoneOffsetMinutes(zone, local) * 60_000);
}

/** A natal chart's result; with a transit moment, its aspects to the natal bodies as well. */
export function astroNatal(birth: AstroBirth, transitAt?: string | null): Record<string, unknown> {
  const utc = birthInstant(birth);
  const time = Astronomy.MakeTime(utc);
  const place = houses(time, birth.latitude ?? 0, birth.longitude ?? 0);
  const planets = planetsAt(time, place.cusps);
  const result: Record<string, unknown> = {
    mode: "NATAL",
    utc: utc.toISOString(),
    timezone: birth.timezone || "Asia/Shanghai",
    houses: { ascendant: place.ascendant, midheaven: place.midheaven, cusps: place.cusps },
    planets,
    aspects: natalAspects(planets),
    rules: { houseSystem: place.system, zodiac: "TROPICAL", aspectOrbs: ASPECT_ORBS },
  };
  const moment = transitAt
    ? Date.parse(transitAt.endsWith("Z") ? transitAt : `${transitAt}Z`)
    : NaN;
  if (Number.isFinite(moment)) {
    const now = planetsAt(Astronomy.MakeTime(new Date(moment)), place.cusps);
    const toNatalAspects = [];
    for (const t of now) {
      for (const n of planets) {
        const hit = aspectBetween(t.longitude, n.longitude);
        if (hit && hit.orb <= 2) {
          toNatalAspects.push({ from: t.name, to: n.name, aspect: hit.name, orb: hit.orb });
        }
      }
    }
    result["transit"] = { utc: new Date(moment).toISOString(), toNatalAspects };
  }
  return result;
}

/** The natal result as the comparison keeps it for one side. */
function side(result: Record<string, unknown>) {
  const {
    houses: h,
    planets,
    rules,
  } = result as {
    houses: { ascendant: number; cusps: number[] };
    planets: Placed[];
    rules: Record<string, unknown>;
  };
  return { houses: h, planets, rules: { houseSystem: rules["houseSystem"] } };
}

/** The comparison of two natal results: A on the inner ring, B outside. */
export function astroSynastry(
  left: Record<string, unknown>,
  right: Record<string, unknown>,
): Record<string, unknown> {
  const a = side(left);
  const b = side(right);
  const aspects = [];
  for (const p of a.planets) {
    for (const q of b.planets) {
      const hit = aspectBetween(p.longitude, q.longitude);
      if (hit) {
        aspects.push({
          from: p.name,
          to: q.name,
          fromBody: p.body,
          toBody: q.body,
          aspect: hit.name,
          angle: hit.angle,
          orb: hit.orb,
        });
      }
    }
  }
  aspects.sort((x, y) => x.orb - y.orb);
  const into = (planets: Placed[], host: { cusps: number[] }) =>
    planets.map((p) => ({
      name: p.name,
      longitude: p.longitude,
      hostHouse: houseOf(p.longitude, host.cusps),
    }));
  return {
    mode: "SYNASTRY",
    left: a,
    right: b,
    aspects,
    rules: { aspectOrbs: ASPECT_ORBS },
    leftInRight: into(a.planets, b.houses),
    rightInLeft: into(b.planets, a.houses),
  };
}

interface SavedChart {
  id: string;
  tool: string;
  status: string;
  title: string;
  profileId: string | null;
  result: Record<string, unknown>;
}

/**
 * A comparison request (input mode "SYNASTRY", "astroChartIds" [A, B]): two of the user's own
 * successful natal ASTRO charts of two different people, each as it was saved.
 */
export function astroSynastryChart(
  input: Record<string, unknown>,
  chartOf: (id: string) => SavedChart | null,
): Computed {
  const ids = input["astroChartIds"];
  if (!Array.isArray(ids) || ids.length !== 2 || !ids.every((id) => typeof id === "string")) {
    return { ok: false, failure: "请选择甲乙双方的本命盘" };
  }
  const [left, right] = (ids as string[]).map(chartOf);
  const natal = (chart: SavedChart | null | undefined): chart is SavedChart =>
    chart != null &&
    chart.tool === "ASTRO" &&
    chart.status === "SUCCEEDED" &&
    chart.result["mode"] !== "SYNASTRY" &&
    Array.isArray(chart.result["planets"]);
  if (!natal(left) || !natal(right)) return { ok: false, failure: "所选本命盘不存在或不可比较" };
  if (left.profileId === null || left.profileId === right.profileId) {
    return { ok: false, failure: "请选择两位不同当事人" };
  }
  const names = (chart: SavedChart) => chart.title.split(" · ")[0] ?? chart.title;
  return {
    ok: true,
    title: `${names(left)} × ${names(right)} · 双人星盘比较`,
    summary: "双人比较盘",
    warnings: [],
    effectiveParams: {},
    profileVersion: null,
    result: astroSynastry(left.result, right.result),
  };
}
