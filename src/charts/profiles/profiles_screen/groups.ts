// The letter groups the profile list shows: sorted once per change of the records or the
// filter, then narrowed by the search text at each keystroke.
import {
  FAMOUS_GROUPING,
  OWN_PROFILE_GROUPING,
  archiveInitial,
  filterArchives,
  filterFamous,
  groupByInitial,
  type ArchiveFilter,
  type LetterGroup,
} from "../archive_list";
import { BirthProfile, type FamousPerson } from "../profiles";

export type ProfilesTab = "mine" | "famous";

/** A row's record: an own profile, or a person of the famous-people library. */
export type ListedRecord = BirthProfile | FamousPerson;

/**
 * The letter groups of a tab before its search: filtered by everything but the search text and
 * sorted. They change only with the records and the filter, so a keystroke only narrows them.
 */
export function unsearchedGroups(
  tab: ProfilesTab,
  profiles: readonly BirthProfile[],
  people: readonly FamousPerson[] | null,
  filter: ArchiveFilter,
): LetterGroup<ListedRecord>[] {
  if (tab === "famous") {
    const { letterOf, nameOf, keyOf } = FAMOUS_GROUPING;
    return groupByInitial(filterFamous(people ?? [], "", filter.gender), letterOf, nameOf, keyOf);
  }
  const kept = filterArchives(profiles, filter.copyWith({ query: "" }));
  if (filter.sort !== "PINYIN") return [{ letter: "", items: kept }];
  const { letterOf, nameOf, keyOf } = OWN_PROFILE_GROUPING;
  return groupByInitial(kept, letterOf, nameOf, keyOf);
}

/** What a search text is matched against, lower-cased once per record. */
interface SearchKeys {
  readonly name: string;
  readonly era: string;
  readonly initial: string;
}

// Records are replaced, never changed, so their keys are kept with them: a keystroke compares
// texts and lowers none.
const searchKeys = new WeakMap<ListedRecord, SearchKeys>();

function keysOf(record: ListedRecord): SearchKeys {
  let keys = searchKeys.get(record);
  if (keys === undefined) {
    keys =
      record instanceof BirthProfile
        ? {
            name: record.displayName.toLowerCase(),
            era: "",
            initial: archiveInitial(record).toLowerCase(),
          }
        : {
            name: record.name.toLowerCase(),
            era: record.era,
            initial: record.nameInitial.toLowerCase(),
          };
    searchKeys.set(record, keys);
  }
  return keys;
}

// The search keys of a tab's unsearched groups, record by record, made once per change of the
// groups: a keystroke then walks plain arrays instead of looking each record up.
const groupKeys = new WeakMap<readonly LetterGroup<ListedRecord>[], readonly SearchKeys[][]>();

function keysOfGroups(groups: readonly LetterGroup<ListedRecord>[]): readonly SearchKeys[][] {
  let keys = groupKeys.get(groups);
  if (keys === undefined) {
    keys = groups.map((group) => group.items.map(keysOf));
    groupKeys.set(groups, keys);
  }
  return keys;
}

/**
 * The groups narrowed to a search text, as the list's search matches: a name that holds the text,
 * the initial that is the text, and for a famous person an era that holds it. The search keeps
 * the order it is given (the sorts are stable), so narrowing sorted groups gives what sorting the
 * narrowed records would; a letter left without records goes.
 */
export function searchedGroups(
  tab: ProfilesTab,
  groups: readonly LetterGroup<ListedRecord>[],
  search: string,
): LetterGroup<ListedRecord>[] {
  const q = search.trim().toLowerCase();
  if (q === "") return [...groups];
  const keys = keysOfGroups(groups);
  const famous = tab === "famous";
  const narrowed: LetterGroup<ListedRecord>[] = [];
  groups.forEach((group, at) => {
    const recordKeys = keys[at]!;
    const items: ListedRecord[] = [];
    for (let i = 0; i < recordKeys.length; i++) {
      const key = recordKeys[i]!;
      if (key.name.includes(q) || key.initial === q || (famous && key.era.includes(q))) {
        items.push(group.items[i]!);
      }
    }
    if (items.length > 0 || group.letter === "") narrowed.push({ letter: group.letter, items });
  });
  return narrowed;
}
