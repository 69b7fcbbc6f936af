// The pure functions behind the profile list: its filter value, the filter and search over the
// user's own profiles and over the famous-people library, the grouping by initial letter and the
// short lines that summarise a birth. They keep no state and call nothing: the list runs them on
// every rebuild (every keystroke of its search), so all of them are linear apart from the sorts.
//
// Texts are compared by UTF-16 code units, never by locale: the order must not change with the
// device's language.
import { jsonText } from "../../core/api";
import { textOf, type BirthProfile, type FamousPerson } from "./profiles";

export interface ArchiveFilterFields {
  /** Free search text. */
  readonly query: string;
  /** Empty (any), "MALE" or "FEMALE". */
  readonly gender: string;
  /** Empty (any) or a relation code. */
  readonly relation: string;
  /** Empty (any), "KNOWN" or "UNKNOWN". */
  readonly hour: string;
  /** "PINYIN", "CREATED" or "BIRTH". */
  readonly sort: string;
  /** Empty (all), "NONE" (only uncategorised profiles) or a category id. */
  readonly categoryId: string;
}

/** What the profile list is narrowed to; immutable, changed by `copyWith`. */
export class ArchiveFilter implements ArchiveFilterFields {
  readonly query: string;
  readonly gender: string;
  readonly relation: string;
  readonly hour: string;
  readonly sort: string;
  readonly categoryId: string;

  constructor(fields: Partial<ArchiveFilterFields> = {}) {
    this.query = fields.query ?? "";
    this.gender = fields.gender ?? "";
    this.relation = fields.relation ?? "";
    this.hour = fields.hour ?? "";
    this.sort = fields.sort ?? "PINYIN";
    this.categoryId = fields.categoryId ?? "";
    Object.freeze(this);
  }

  /** A new filter in which every given field replaces its own. */
  copyWith(fields: Partial<ArchiveFilterFields>): ArchiveFilter {
    return new ArchiveFilter({ ...this, ...withoutUndefined(fields) });
  }

  /**
   * Whether a choice of the filter sheet narrows or reorders the list (the filter button shows
   * it). The search text and the category do not count.
   */
  get narrowed(): boolean {
    return this.gender !== "" || this.relation !== "" || this.hour !== "" || this.sort !== "PINYIN";
  }
}

function withoutUndefined(fields: Partial<ArchiveFilterFields>): Partial<ArchiveFilterFields> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/** The group letters in their order: "A" to "Z", then "#". */
export const ARCHIVE_LETTERS: readonly string[] = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZ", "#"];
const LETTERS = /* @__PURE__ */ new Set(ARCHIVE_LETTERS);

/** Compares texts by code units. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The profile's group letter: its name initial upper-cased when that is a letter, else "#". */
export function archiveInitial(profile: BirthProfile): string {
  const initial = profile.summary.nameInitial.toUpperCase();
  return LETTERS.has(initial) ? initial : "#";
}

const pad2 = (value: unknown): string => (textOf(value) || "0").padStart(2, "0");

/** The civil date the BIRTH order sorts by; a profile without a year sorts after every dated one. */
function birthKey(profile: BirthProfile): string {
  const solar = profile.summary.solarDate;
  if (solar !== "") return solar;
  const { birth } = profile;
  return `${jsonText(birth.year)}-${pad2(birth.month)}-${pad2(birth.day)}`;
}

function passes(profile: BirthProfile, filter: ArchiveFilter, q: string): boolean {
  const search =
    q === "" ||
    profile.displayName.toLowerCase().includes(q) ||
    archiveInitial(profile).toLowerCase() === q;
  if (!search) return false;
  if (filter.gender !== "" && filter.gender !== profile.gender) return false;
  if (filter.relation !== "" && filter.relation !== profile.relation) return false;
  const { categoryId } = profile;
  if (filter.categoryId === "NONE") {
    if (categoryId !== "") return false;
  } else if (filter.categoryId !== "" && filter.categoryId !== categoryId) {
    return false;
  }
  if (filter.hour !== "") {
    if ((filter.hour === "KNOWN") !== profile.hasHour) return false;
  }
  return true;
}

/**
 * The profiles that pass the filter, in its order: "CREATED" newest first, "BIRTH" earliest
 * first, "PINYIN" as given (the grouping sorts those).
 */
export function filterArchives(
  profiles: readonly BirthProfile[],
  filter: ArchiveFilter,
): BirthProfile[] {
  const q = filter.query.trim().toLowerCase();
  const kept = profiles.filter((profile) => passes(profile, filter, q));
  if (filter.sort === "CREATED") {
    // Newest first by the stamp's text; a profile without one goes before every dated one.
    const stamp = (profile: BirthProfile) =>
      profile.createdAt === "" ? "\uffff" : profile.createdAt;
    kept.sort((a, b) => compareCodeUnits(stamp(b), stamp(a)));
  } else if (filter.sort === "BIRTH") {
    const keys = new Map(kept.map((profile) => [profile, birthKey(profile)]));
    kept.sort((a, b) => compareCodeUnits(keys.get(a)!, keys.get(b)!));
  }
  return kept;
}

/** The famous people whose name, era or initial matches the search text, of the given gender. */
export function filterFamous(
  people: readonly FamousPerson[],
  search: string,
  gender: string,
): FamousPerson[] {
  const q = search.trim().toLowerCase();
  return people.filter((person) => {
    const matches =
      q === "" ||
      person.name.toLowerCase().includes(q) ||
      person.era.includes(q) ||
      person.nameInitial.toLowerCase() === q;
    return matches && (gender === "" || gender === person.gender);
  });
}

/** The records of one letter, in display order. */
export interface LetterGroup<T> {
  readonly items: readonly T[];
  readonly letter: string;
}

/**
 * The items grouped by letter (anything but "A" to "Z" goes to "#"), groups in letter order, each
 * sorted by its key (no key counts as the empty text), ties by name, both by code units.
 */
export function groupByInitial<T>(
  items: readonly T[],
  letterOf: (item: T) => string,
  nameOf: (item: T) => string,
  keyOf: (item: T) => string | null | undefined,
): LetterGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const raw = letterOf(item);
    const letter = LETTERS.has(raw) ? raw : "#";
    const group = groups.get(letter);
    if (group) group.push(item);
    else groups.set(letter, [item]);
  }
  const result: LetterGroup<T>[] = [];
  for (const letter of ARCHIVE_LETTERS) {
    const group = groups.get(letter);
    if (!group) continue;
    const keyed = group.map((item) => ({ item, key: keyOf(item) ?? "", name: nameOf(item) }));
    keyed.sort((a, b) => compareCodeUnits(a.key, b.key) || compareCodeUnits(a.name, b.name));
    result.push({ items: keyed.map((entry) => entry.item), letter });
  }
  return result;
}

/** The functions `groupByInitial` takes for the user's own profiles. */
export const OWN_PROFILE_GROUPING = {
  letterOf: archiveInitial,
  nameOf: (profile: BirthProfile) => profile.displayName,
  keyOf: (profile: BirthProfile) => profile.summary.nameKey,
} as const;

/** The functions for the famous people: their initial as given (a lower-case one lands in "#"). */
export const FAMOUS_GROUPING = {
  letterOf: (person: FamousPerson) => person.nameInitial || "#",
  nameOf: (person: FamousPerson) => person.name,
  keyOf: (person: FamousPerson) => person.nameKey,
} as const;

const DIGITS = /^[0-9]+$/;

/** The birth date line of a list row: "阳历1990年3月7日", or the stored lunar or civil date. */
export function archiveSolarBirth(profile: BirthProfile): string {
  const solar = profile.summary.solarDate;
  if (solar.length >= 10) {
    const year = solar.slice(0, 4);
    const month = solar.slice(5, 7);
    const day = solar.slice(8, 10);
    // A summary date that is not digits where the date stands falls back to the stored birth.
    if (DIGITS.test(year) && DIGITS.test(month) && DIGITS.test(day)) {
      return `阳历${parseInt(year, 10)}年${parseInt(month, 10)}月${parseInt(day, 10)}日`;
    }
  }
  const { birth } = profile;
  const date = `${textOf(birth.year)}年`;
  if (birth.calendar === "LUNAR") {
    const leap = birth.leapMonth ? "闰" : "";
    return `农历${date}${leap}${textOf(birth.month)}月${textOf(birth.day)}日`;
  }
  return `阳历${date}${textOf(birth.month)}月${textOf(birth.day)}日`;
}

/** The year, month, day and hour pillars as stems over branches; "*" for a missing character. */
export interface PillarRows {
  readonly stems: readonly string[];
  readonly branches: readonly string[];
}

/**
 * Pillar rows of up to four pillar texts (year, month, day, hour), or null when there is no year
 * pillar.
 */
export function pillarRows(texts: readonly (string | null | undefined)[]): PillarRows | null {
  const first = texts[0];
  if (texts.length === 0 || first === undefined || first === null || first === "") return null;
  const stems: string[] = [];
  const branches: string[] = [];
  for (let i = 0; i < 4; i++) {
    const characters = Array.from(texts[i] ?? "");
    stems.push(characters[0] ?? "*");
    branches.push(characters[1] ?? "*");
  }
  return { stems, branches };
}

/** The pillar rows of the profile's summary, or null when it has no pillars. */
export function archivePillars(profile: BirthProfile): PillarRows | null {
  const { pillars } = profile.summary;
  if (pillars === null) return null;
  return pillarRows([pillars.year, pillars.month, pillars.day, pillars.time]);
}
