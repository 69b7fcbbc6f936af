// The place list shipped with the app (src/assets/places.json, made by `npm run assets`): places
// in China and abroad with their country, the coordinates of their centre and their zone.
import { decodeJsonBytes } from "../../core/api";
import type { AppAssets } from "../../platform/app_assets";
import placesUrl from "../../assets/places.json?url";

/** One place of the list, as the picker returns it and a birth profile stores it. */
export interface PlaceEntry {
  /** Stored in a birth profile as `placeId`. */
  readonly id: string;
  readonly name: string;
  /** Name of its country or region, shown under the name. */
  readonly country: string;
  /** Code of its country or region ("CN"); stored in a birth profile as `countryCode`. */
  readonly code: string;
  /** Further search words: the pinyin of the name and its initials. */
  readonly search: string;
  /** Decimal degrees; null for a place without coordinates. */
  readonly longitude: number | null;
  readonly latitude: number | null;
  /** IANA zone name; may be null. */
  readonly timezone: string | null;
  /** Set on a county placed at its prefecture city's centre (true solar time minutes off). */
  readonly approximate?: boolean;
}

/** One country or region of the list: its code and name. */
export interface PlaceCountry {
  readonly code: string;
  readonly name: string;
}

/** How many results a search gives at most. */
export const MAX_PLACE_RESULTS = 100;

/** The text form of a JSON value for the list's text fields (a number stays as written). */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

function numberOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

let shared: Promise<Places> | null = null;

/** The loaded place list: the entries in file order, their search keys and the country index. */
export class Places {
  readonly entries: readonly PlaceEntry[];
  /** One per entry, same order: the lower-case name, a blank and the search words. */
  readonly keys: readonly string[];
  /** One per distinct code, sorted by name in code-unit order; the last entry's name names it. */
  readonly countries: readonly PlaceCountry[];
  /** The entry positions of each code, in file order: a search scans one country only. */
  readonly #byCode: ReadonlyMap<string, readonly number[]>;

  constructor(entries: readonly PlaceEntry[]) {
    this.entries = entries;
    this.keys = entries.map((entry) => `${entry.name} ${entry.search}`.toLowerCase());
    const names = new Map<string, string>();
    const byCode = new Map<string, number[]>();
    entries.forEach((entry, index) => {
      names.set(entry.code, entry.country);
      const list = byCode.get(entry.code);
      if (list) list.push(index);
      else byCode.set(entry.code, [index]);
    });
    this.countries = [...names]
      .map(([code, name]) => ({ code, name }))
      .sort((a, b) => byCodeUnits(a.name, b.name) || byCodeUnits(a.code, b.code));
    this.#byCode = byCode;
  }

  /**
   * Reads the decoded file: an array of objects. Codes and names that are not text are taken as
   * their text form, coordinates that are not numbers as none.
   */
  static fromJson(value: unknown): Places {
    if (!Array.isArray(value)) throw new Error("The place list is not an array.");
    const entries = value.map((item: unknown): PlaceEntry => {
      if (typeof item !== "object" || item === null || Array.isArray(item)) {
        throw new Error("The place list holds something other than places.");
      }
      const place = item as Record<string, unknown>;
      const timezone = textOf(place["timezone"]);
      return {
        id: textOf(place["id"]),
        name: textOf(place["name"]),
        country: textOf(place["country"]),
        code: textOf(place["code"]),
        search: textOf(place["search"]),
        longitude: numberOrNull(place["longitude"]),
        latitude: numberOrNull(place["latitude"]),
        timezone: timezone === "" ? null : timezone,
        ...(place["approximate"] === true ? { approximate: true } : {}),
      };
    });
    return new Places(entries);
  }

  /**
   * The one list of this run of the app. The first call reads and decodes the file of `assets` (off the
   * user-interface thread); every later call, from any page, gets the same pending or finished
   * result. A failed load is forgotten, so the next call loads again.
   */
  static load(assets: AppAssets): Promise<Places> {
    if (shared) return shared;
    const load = (async () => {
      const bytes = await assets.read(placesUrl);
      return Places.fromJson(await decodeJsonBytes(bytes));
    })();
    shared = load;
    load.catch(() => {
      if (shared === load) shared = null;
    });
    return load;
  }

  /** Forgets the loaded list (tests and the gallery, which swap the file). */
  static reset(): void {
    shared = null;
  }

  /** The name of a country code, or null when the list has no such code. */
  countryName(code: string): string | null {
    return this.countries.find((country) => country.code === code)?.name ?? null;
  }

  /**
   * The places of a country whose search key contains the query, in file order, at most 100.
   * The caller passes the query trimmed and in lower case; an empty query gives the country's
   * first 100 places.
   */
  match(code: string, query: string): PlaceEntry[] {
    const found: PlaceEntry[] = [];
    for (const index of this.#byCode.get(code) ?? []) {
      if (query === "" || this.keys[index]!.includes(query)) {
        found.push(this.entries[index]!);
        if (found.length === MAX_PLACE_RESULTS) break;
      }
    }
    return found;
  }
}

/** The query as a search takes it: trimmed and in lower case. */
export function placeQuery(text: string): string {
  return text.trim().toLowerCase();
}
