// The searches a user made during the run of the app, newest first: at most eight, kept per
// account (a shared phone must not show one user's searches to the next) and dropped when that
// account signs out. Never stored.
import { Api } from "../../../core/api";
import { Store } from "../../../core/store";

/** How many searches are kept. */
export const HISTORY_SIZE = 8;

const lists = new Map<string, Store<readonly string[]>>();

function keyOf(base: string, userId: string | null): string {
  return `${base}|${userId ?? ""}`;
}

/** The recent searches of whoever is signed in on `api` (a visitor has a list of their own). */
export function searchHistory(api: Api): Store<readonly string[]> {
  const key = keyOf(api.base.href, api.userId());
  let list = lists.get(key);
  if (list === undefined) {
    list = new Store<readonly string[]>([]);
    lists.set(key, list);
  }
  return list;
}

/** The list with `text` moved (or put) in front, cut to the first eight. */
export function remembered(list: readonly string[], text: string): string[] {
  return [text, ...list.filter((entry) => entry !== text)].slice(0, HISTORY_SIZE);
}

/** Sign-out hook: the signed-out user's searches go (on every service the app talked to). */
export function forgetSearches(userId: string): void {
  for (const [key, list] of lists) {
    if (key.endsWith(`|${userId}`)) {
      list.set([]);
      lists.delete(key);
    }
  }
}

// The lists exist only once this module is loaded, so the hook joins then, off the first screen.
Api.signOutHooks.push(forgetSearches);
