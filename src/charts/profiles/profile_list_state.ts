// What the profile list shows and its category pieces change: the user's categories in the
// service's order, the own profiles and the list's filter. One store, so the list, its category
// strip and a sheet opened over it read one state and follow each change at once.
import { Store } from "../../core/store";
import { ArchiveFilter } from "./archive_list";
import { savedProfileId, type BirthProfile, type ProfileCategory } from "./profiles";

export interface ProfileListSnapshot {
  readonly categories: readonly ProfileCategory[];
  readonly profiles: readonly BirthProfile[];
  readonly filter: ArchiveFilter;
}

export class ProfileListState {
  readonly #store: Store<ProfileListSnapshot>;

  constructor(fields: Partial<ProfileListSnapshot> = {}) {
    this.#store = new Store<ProfileListSnapshot>({
      categories: fields.categories ?? [],
      profiles: fields.profiles ?? [],
      filter: fields.filter ?? new ArchiveFilter(),
    });
  }

  get categories(): readonly ProfileCategory[] {
    return this.#store.value.categories;
  }

  get profiles(): readonly BirthProfile[] {
    return this.#store.value.profiles;
  }

  get filter(): ArchiveFilter {
    return this.#store.value.filter;
  }

  /** Returns the unsubscribe; shaped for `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => this.#store.subscribe(listener);

  getSnapshot = (): ProfileListSnapshot => this.#store.value;

  /** Replaces any of the three, as a load or the filter sheet does. */
  set(fields: Partial<ProfileListSnapshot>): void {
    this.#store.patch(fields);
  }

  /** The count of own profiles in the category. */
  countIn(categoryId: string): number {
    return this.profiles.filter((profile) => profile.categoryId === categoryId).length;
  }

  /** A new category goes last, and the list switches to its (empty) tab. */
  added(category: ProfileCategory): void {
    this.set({
      categories: [...this.categories, category],
      filter: this.filter.copyWith({ categoryId: category.id }),
    });
  }

  renamed(id: string, name: string): void {
    this.set({
      categories: this.categories.map((category) =>
        category.id === id ? { ...category, name } : category,
      ),
    });
  }

  /** Its profiles become uncategorised; a list showing it returns to "全部". */
  removed(id: string): void {
    this.set({
      categories: this.categories.filter((category) => category.id !== id),
      profiles: this.profiles.map((profile) =>
        profile.categoryId === id ? profile.inCategory(null) : profile,
      ),
      filter:
        this.filter.categoryId === id ? this.filter.copyWith({ categoryId: "" }) : this.filter,
    });
  }

  /** The profile's category after a move: the id, or null for none (the empty id). */
  moved(profileId: string, categoryId: string): void {
    this.set({
      profiles: this.profiles.map((profile) =>
        savedProfileId(profile) === profileId ? profile.inCategory(categoryId) : profile,
      ),
    });
  }
}
