// The groups of the profile list, sorted once and narrowed per keystroke, against sorting the
// records that pass the whole filter at once: same letters, same records, same order.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import {
  ArchiveFilter,
  FAMOUS_GROUPING,
  OWN_PROFILE_GROUPING,
  filterArchives,
  filterFamous,
  groupByInitial,
} from "../archive_list";
import {
  readBirthProfile,
  readFamousPerson,
  type BirthProfile,
  type FamousPerson,
} from "../profiles";
import { searchedGroups, unsearchedGroups, type ProfilesTab } from "./groups";

/**
 * The id also sets both dates: "3" is created on 2025-01-03 and born 1903-01-02, so the two date
 * orders follow the ids. An id above 31 would make an impossible day. `fields` is spread last and
 * replaces whole top-level keys, so passing `derived` or `summary` drops the defaults inside it.
 */
const own = (
  id: string,
  name: string,
  initial: string,
  key: string,
  fields: JsonMap = {},
): BirthProfile =>
  readBirthProfile({
    id,
    displayName: name,
    relation: "FRIEND",
    gender: "FEMALE",
    categoryId: null,
    createdAt: `2025-01-${id.padStart(2, "0")}T00:00:00.000Z`,
    derived: { hasHour: false },
    summary: { nameInitial: initial, nameKey: key, solarDate: `19${id.padStart(2, "0")}-01-02` },
    ...fields,
  });

// Ties of key and name (keep their order), lower-case and odd initials, names with Latin letters.
const PROFILES: BirthProfile[] = [
  own("1", "李静", "L", "li jing"),
  own("2", "林晓雨", "L", "lin xiao yu", { gender: "MALE", relation: "SELF" }),
  own("3", "Lily 7", "l", "lily", { categoryId: "c-1" }),
  own("4", "陈安", "C", "chen an", { derived: { hasHour: true } }),
  own("5", "李静", "L", "li jing", { categoryId: "c-1", gender: "MALE" }),
  own("6", "7号", "7", "7"),
  own("7", "周明", "Z", "zhou ming", { relation: "FAMILY" }),
  own("8", "张三 37", "Z", "zhang san"),
  own("9", "无名", "", ""),
];

/**
 * f3 and f4 share the key "zhang" under Z, which makes a tie, and "清末" stands in the era of f1 and
 * f4 but in no name.
 */
const PEOPLE = [
  { id: "f1", name: "溥仪", era: "清末", nameInitial: "P", nameKey: "pu yi", gender: "MALE" },
  { id: "f2", name: "Marie", era: "近代", nameInitial: "m", nameKey: "marie", gender: "FEMALE" },
  { id: "f3", name: "张爱玲", era: "现代", nameInitial: "Z", nameKey: "zhang", gender: "FEMALE" },
  { id: "f4", name: "张謇", era: "清末", nameInitial: "Z", nameKey: "zhang", gender: "MALE" },
].map(readFamousPerson);

/** The groups as one pass over everything would make them. */
function reference(tab: "mine" | "famous", search: string, filter: ArchiveFilter) {
  // On this tab the gender is the one part of the filter that counts.
  if (tab === "famous") {
    const { letterOf, nameOf, keyOf } = FAMOUS_GROUPING;
    return groupByInitial(filterFamous(PEOPLE, search, filter.gender), letterOf, nameOf, keyOf);
  }
  const kept = filterArchives(PROFILES, filter.copyWith({ query: search }));
  // Any other sort gives a single group with no letter, even when nothing was kept. `ids` then
  // yields [":"] and not [], so the narrowed groups must keep that empty group too.
  if (filter.sort !== "PINYIN") return [{ letter: "", items: kept }];
  const { letterOf, nameOf, keyOf } = OWN_PROFILE_GROUPING;
  return groupByInitial(kept, letterOf, nameOf, keyOf);
}

const ids = (groups: readonly { letter: string; items: readonly { readonly id: string }[] }[]) =>
  groups.map((group) => `${group.letter}:${group.items.map((item) => item.id).join(",")}`);

// The groups the list shows, composed as the screen does: sorted once, then narrowed by the search.
const profileGroups = (
  tab: ProfilesTab,
  profiles: readonly BirthProfile[],
  people: readonly FamousPerson[] | null,
  search: string,
  filter: ArchiveFilter,
) => searchedGroups(tab, unsearchedGroups(tab, profiles, people, filter), search);

describe("the listed groups", () => {
  // "7" occurs in the names of 3, 6 and 8 but "37" just in 8; "#" is the letter of a group and
  // occurs in no name.
  const searches = ["", " ", "李", "l", "L", " l ", "7", "37", "lily", "z", "#", "无此人"];
  const filters = [
    new ArchiveFilter(),
    new ArchiveFilter({ gender: "MALE" }),
    new ArchiveFilter({ categoryId: "c-1" }),
    new ArchiveFilter({ categoryId: "NONE", hour: "UNKNOWN" }),
    new ArchiveFilter({ sort: "CREATED" }),
    new ArchiveFilter({ sort: "BIRTH", relation: "FRIEND" }),
  ];

  it.each(filters.map((filter) => [JSON.stringify(filter), filter] as const))(
    "for the own profiles with the filter %s, every search",
    (_, filter) => {
      for (const search of searches) {
        expect(ids(profileGroups("mine", PROFILES, null, search, filter))).toEqual(
          ids(reference("mine", search, filter)),
        );
      }
    },
  );

  // The own profiles are passed here as well; the reference never reads them, so one that slipped
  // into this tab would fail the comparison.
  it.each(["", "FEMALE"])("for the famous people of gender %j, every search", (gender) => {
    const filter = new ArchiveFilter({ gender });
    for (const search of [...searches, "清", "清末", "mar", "m", "张"]) {
      expect(ids(profileGroups("famous", PROFILES, PEOPLE, search, filter))).toEqual(
        ids(reference("famous", search, filter)),
      );
    }
  });

  it("narrows groups sorted once, without sorting again", () => {
    const sorted = unsearchedGroups("mine", PROFILES, null, new ArchiveFilter());
    // Under L the keys order as "li jing" (1 and 5, a tie left in input order), "lily", "lin xiao
    // yu", since a space sorts before a letter. The lower-case "l" of 3 joins L. The empty initial
    // of 9 and the "7" of 6 share "#", which comes after the letters.
    expect(ids(sorted)).toEqual(["C:4", "L:1,5,3,2", "Z:8,7", "#:9,6"]);
    // Groups left without a match disappear along with their letter, unlike the single group of
    // the other sorts.
    expect(ids(searchedGroups("mine", sorted, "李"))).toEqual(["L:1,5"]);
    // A famous library not loaded yet has no groups.
    expect(unsearchedGroups("famous", PROFILES, null, new ArchiveFilter())).toEqual([]);
  });
});
