// Cross-checks of the generated place list against city-timezones, a source independent of the
// ones the list is made from: the places both know (same country, region and name, each name
// once on both sides) must lie within 30 km of each other and keep the same clock.
import { createRequire } from "node:module";
import { latinKey } from "./places.mjs";

const require = createRequire(import.meta.url);
const { cityMapping } = require("city-timezones");

export const MAX_DISTANCE_KM = 30;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

// Instants from 1970 to 2030, twice a year (January and July catch daylight saving).
const INSTANTS = [];
for (let year = 1970; year <= 2030; year++) {
  INSTANTS.push(Date.UTC(year, 0, 15), Date.UTC(year, 6, 15));
}
const clockCache = new Map();

/** The UTC offsets a zone keeps at those instants: equal for a zone and its aliases. */
function clock(zone) {
  if (!clockCache.has(zone)) {
    const format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      timeZoneName: "longOffset",
    });
    clockCache.set(
      zone,
      INSTANTS.map(
        (t) => format.formatToParts(t).find((p) => p.type === "timeZoneName")?.value,
      ).join(),
    );
  }
  return clockCache.get(zone);
}

/** Whether two zone names keep the same clock from 1970 to 2030 (Asia/Chongqing, Asia/Shanghai). */
export function sameClock(a, b) {
  if (!a || !b) return a === b;
  return a === b || clock(a) === clock(b);
}

/** A place's name as a Latin key: the pinyin of a Chinese name without its ending. */
function nameKey(place) {
  if (place.code !== "CN") return latinKey(place.name);
  const [full] = place.search.split(" ");
  return full.replace(/(shi|xian|qu|zizhixian|zizhizhou|diqu|meng|qi)$/, "");
}

// GeoNames and city-timezones spell a few regions differently; compared by their first word.
const regionKey = (name) => latinKey((name ?? "").split(/[\s,-]/)[0] ?? "");

/**
 * The places the list shares with city-timezones and how each compares:
 * `{ shared, far: [...], otherZone: [...] }`.
 */
export function compareWithCityTimezones(places, regions) {
  const index = (items, keyOf) => {
    const map = new Map();
    for (const item of items) {
      const key = keyOf(item);
      if (!key) continue;
      map.set(key, map.has(key) ? null : item);
    }
    return map;
  };
  const ours = index(
    places.filter((p) => p.latitude !== null),
    (p) => `${p.code}|${regionKey(regions.get(p.id))}|${nameKey(p)}`,
  );
  const theirs = index(
    cityMapping,
    (c) => `${c.iso2}|${regionKey(c.province)}|${latinKey(c.city_ascii || c.city)}`,
  );
  let shared = 0;
  const far = [];
  const otherZone = [];
  for (const [key, place] of ours) {
    const city = theirs.get(key);
    // A county at its prefecture city's centre is marked so and is not held to the distance.
    if (!place || !city || place.approximate) continue;
    shared++;
    const km = distanceKm(place.latitude, place.longitude, city.lat, city.lng);
    const label = `${place.id} ${place.name} (${place.code}) / ${city.city}, ${city.province}`;
    if (km > MAX_DISTANCE_KM) far.push({ id: place.id, label, km: Math.round(km) });
    else if (city.timezone && !sameClock(place.timezone, city.timezone)) {
      otherZone.push({ id: place.id, label, ours: place.timezone, theirs: city.timezone });
    }
  }
  return { shared, far, otherZone };
}

/**
 * The ids of the Chinese counties that stand exactly on their prefecture city's (or
 * municipality's) coordinates without the `approximate` mark: such a county has the city's
 * centre, not its own, and the list must say so.
 */
export function unmarkedAtPrefecture(places) {
  const byId = new Map(places.map((place) => [place.id, place]));
  const unmarked = [];
  for (const place of places) {
    const code = /^cn:(\d{6})$/.exec(place.id)?.[1];
    if (!code || code.endsWith("00") || place.latitude === null || place.approximate) continue;
    const parent = byId.get(`cn:${code.slice(0, 4)}00`) ?? byId.get(`cn:${code.slice(0, 2)}0000`);
    if (parent && parent.latitude === place.latitude && parent.longitude === place.longitude) {
      unmarked.push(place.id);
    }
  }
  return unmarked;
}

/**
 * The shared places that differ, each with its reason. A difference not listed (or a listed one
 * that went away) fails the check.
 */
export const KNOWN_FAR = {
  "cn:451200":
    "city-timezones puts Hechi near Guigang; the list has GeoNames' Hechi at Jinchengjiang, the city's seat",
  "cn:640200":
    "two centres: GeoNames' Shizuishan is the city at Dawukou, city-timezones' the old town in Huinong district",
  "cn:620981":
    "the seat of Yumen moved to the new town in 2003; GeoNames keeps the old town, city-timezones the new",
};
export const KNOWN_OTHER_ZONE = {
  "cn:440800": "city-timezones files Zhanjiang under Asia/Urumqi; it keeps Beijing time",
  "cn:440900": "city-timezones files Maoming under Asia/Urumqi; it keeps Beijing time",
  "cn:620982": "city-timezones files Dunhuang (Gansu) under Asia/Urumqi; it keeps Beijing time",
  "gn:6182962":
    "Windsor, Ontario keeps Toronto's clock; city-timezones gives Detroit's, which differed in the 1970s",
  "gn:3407882":
    "Altamira lies on the line between Pará's two zones, which differed from 2008 to 2013",
  "gn:215976":
    "tz-lookup's coarse map puts Ilebo (Kasaï) in Kinshasa's zone, an hour behind Lubumbashi's",
  "gn:146268":
    "tz-lookup gives Nicosia Asia/Famagusta, which differed from Asia/Nicosia in 2016 and 2017",
  "gn:5322053": "tz-lookup's coarse map puts Yuma, Arizona on the Californian side of the border",
};
