// The astrology result as the views read it: the service's result map read once, tolerantly,
// into named records (a missing or malformed value gives its default), for the natal chart, the
// comparison and the wheel.
import type { JsonMap } from "../../core/api";
import { mapOf, mapsOf, numberOf, textOf } from "./astro_model";

/**
 * A planet's house is kept twice, both read from the same raw field: `house` as a number,
 * undefined when it cannot be read as one, and `houseText` as text. The two must keep coming from
 * one source, or a view could place a planet in one house and label it with another.
 */
export interface AstroPlanet {
  readonly body: string;
  readonly name: string;
  /** Undefined when the result has none. */
  readonly longitude: number | undefined;
  readonly sign: string;
  readonly house: number | undefined;
  readonly houseText: string;
  readonly retrograde: boolean;
}

export interface AstroAspect {
  readonly from: string;
  readonly to: string;
  readonly fromBody: string;
  readonly toBody: string;
  readonly aspect: string;
  /** The exact angle; undefined when absent. */
  readonly angle: number | undefined;
  readonly angleText: string;
  readonly orb: number | undefined;
}

export interface AstroTransit {
  readonly utc: string;
  readonly aspects: readonly AstroAspect[];
}

export interface AstroPlacement {
  readonly name: string;
  readonly longitude: number | undefined;
  readonly hostHouse: string;
}

export interface AstroSide {
  readonly ascendant: number | undefined;
  readonly planets: readonly AstroPlanet[];
  readonly houseSystem: unknown;
}

export interface AstroView {
  /**
   * True only when the result's mode is exactly "SYNASTRY"; every other value, a missing mode
   * included, reads as a single chart.
   */
  readonly synastry: boolean;
  readonly utc: string;
  readonly timezone: string;
  readonly ascendant: number | undefined;
  readonly midheaven: number | undefined;
  /**
   * An unreadable cusp stays in its slot as undefined, so the later ones keep their index. The
   * length is whatever the result gives and is not checked, so test an entry before calculating
   * with it.
   */
  readonly cusps: readonly (number | undefined)[];
  readonly planets: readonly AstroPlanet[];
  readonly aspects: readonly AstroAspect[];
  /**
   * Passed on just as the result holds it, hence unknown: a reader has to narrow it before use.
   */
  readonly houseSystem: unknown;
  readonly orbs: JsonMap;
  /**
   * Null when the result has no transit object, which differs from a transit whose aspect list is
   * empty.
   */
  readonly transit: AstroTransit | null;
  readonly left: AstroSide;
  readonly right: AstroSide;
  readonly leftInRight: readonly AstroPlacement[];
  readonly rightInLeft: readonly AstroPlacement[];
}

/**
 * The retrograde flag counts only as the boolean true; a 1 or the string "true" gives false.
 */
function planetOf(map: JsonMap): AstroPlanet {
  const { body, name, longitude, sign, house, retrograde } = map;
  return {
    body: textOf(body),
    name: textOf(name),
    longitude: numberOf(longitude),
    sign: textOf(sign),
    house: numberOf(house),
    houseText: textOf(house),
    retrograde: retrograde === true,
  };
}

/**
 * As with a planet's house, the raw angle is read twice, into `angle` for calculation and
 * `angleText` for showing.
 */
function aspectOf(map: JsonMap): AstroAspect {
  const { from, to, fromBody, toBody, aspect, angle, orb } = map;
  return {
    from: textOf(from),
    to: textOf(to),
    fromBody: textOf(fromBody),
    toBody: textOf(toBody),
    aspect: textOf(aspect),
    angle: numberOf(angle),
    angleText: textOf(angle),
    orb: numberOf(orb),
  };
}

/**
 * Takes unknown because it is called for left and right whatever the mode. A chart without sides
 * still gets two AstroSide records, so views test `synastry`, not the presence of a side.
 */
function sideOf(value: unknown): AstroSide {
  const { houses, planets, rules } = mapOf(value);
  return {
    ascendant: numberOf(mapOf(houses).ascendant),
    planets: mapsOf(planets).map(planetOf),
    houseSystem: mapOf(rules).houseSystem,
  };
}

function placementOf(map: JsonMap): AstroPlacement {
  const { name, longitude, hostHouse } = map;
  return { name: textOf(name), longitude: numberOf(longitude), hostHouse: textOf(hostHouse) };
}

/** Reads a chart's result. */
export function astroView(result: JsonMap): AstroView {
  const { mode, utc, timezone, houses, planets, aspects, rules, transit } = result;
  const h = mapOf(houses);
  const r = mapOf(rules);
  // The null and array tests are needed because typeof gives "object" for both. Without them a
  // null or a list would pass for a transit and yield a record instead of null.
  const t =
    transit !== null && typeof transit === "object" && !Array.isArray(transit)
      ? mapOf(transit)
      : null;
  return {
    synastry: mode === "SYNASTRY",
    utc: textOf(utc),
    timezone: textOf(timezone),
    ascendant: numberOf(h.ascendant),
    midheaven: numberOf(h.midheaven),
    cusps: Array.isArray(h.cusps) ? h.cusps.map((c: unknown) => numberOf(c)) : [],
    planets: mapsOf(planets).map(planetOf),
    aspects: mapsOf(aspects).map(aspectOf),
    houseSystem: r.houseSystem,
    orbs: mapOf(r.aspectOrbs),
    transit:
      t === null ? null : { utc: textOf(t.utc), aspects: mapsOf(t.toNatalAspects).map(aspectOf) },
    left: sideOf(result.left),
    right: sideOf(result.right),
    leftInRight: mapsOf(result.leftInRight).map(placementOf),
    rightInLeft: mapsOf(result.rightInLeft).map(placementOf),
  };
}
