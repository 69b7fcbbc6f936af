// The two shared loads of the reasoning replay and the event cards: the saved steps or cards of
// a request, and the chart record a board or the cards read. Each is kept per signed-in user, so
// any number of views asking for one key share one request, and the chat, which rebuilds its
// turns at every streamed event, asks the service once. A failed load gives its waiting views
// what they can show (an empty list, the failure) and then forgets itself, so the next view asks
// again; a sign-out empties both caches of the user who left.
import { Api, type JsonMap } from "../../core/api";
import { currentUserId } from "../../core/use_load";
import { readChart, type ChartRecord } from "../../charts/module";
import { readSavedItems, type SavedKind } from "./hecan_service";

interface Entry<T> {
  readonly load: Promise<T>;
  /** The value once the load completed well; undefined before and after a failure. */
  value?: T;
}

const saved = new Map<string, Entry<readonly JsonMap[]>>();
const charts = new Map<string, Entry<ChartRecord>>();

/** The user part of a key: the signed-in user's id, the word null for nobody. */
function userPart(api: Api): string {
  return currentUserId(api) ?? "null";
}

const savedKey = (api: Api, requestId: string, kind: SavedKind) =>
  `${userPart(api)}:${requestId}:${kind}`;
const chartKey = (api: Api, chartId: string) => `${userPart(api)}:${chartId}`;

const NOTHING: readonly JsonMap[] = [];

/**
 * The saved steps or cards of a request: the one shared load of this user, request and kind.
 * A failed load completes with an empty list and is forgotten, so a later call asks again.
 */
export function savedList(
  api: Api,
  requestId: string,
  kind: SavedKind,
): Promise<readonly JsonMap[]> {
  const key = savedKey(api, requestId, kind);
  const found = saved.get(key);
  if (found) return found.load;
  const entry: Entry<readonly JsonMap[]> = {
    load: readSavedItems(api, requestId, kind).then(
      (items) => {
        const list = items.map((item) => item.map());
        entry.value = list;
        return list;
      },
      () => {
        if (saved.get(key) === entry) saved.delete(key);
        return NOTHING;
      },
    ),
  };
  saved.set(key, entry);
  return entry.load;
}

/** The saved list already loaded for this user, request and kind; undefined while none is. */
export function savedListNow(
  api: Api,
  requestId: string,
  kind: SavedKind,
): readonly JsonMap[] | undefined {
  return saved.get(savedKey(api, requestId, kind))?.value;
}

/**
 * The chart record of a turn: the one shared load of this user and chart. A failed load fails
 * its callers and is forgotten, so the next caller loads again.
 */
export function hecanChart(api: Api, chartId: string): Promise<ChartRecord> {
  const key = chartKey(api, chartId);
  const found = charts.get(key);
  if (found) return found.load;
  const entry: Entry<ChartRecord> = {
    load: readChart(api, chartId).then(
      (chart) => {
        entry.value = chart;
        return chart;
      },
      (failure: unknown) => {
        if (charts.get(key) === entry) charts.delete(key);
        throw failure;
      },
    ),
  };
  charts.set(key, entry);
  return entry.load;
}

/** The chart record already loaded for this user; undefined while none is. */
export function hecanChartNow(api: Api, chartId: string): ChartRecord | undefined {
  return charts.get(chartKey(api, chartId))?.value;
}

/** Forgets everything kept for `userId` (at its sign-out). */
export function forgetUser(userId: string): void {
  const prefix = `${userId}:`;
  for (const cache of [saved, charts] as Map<string, unknown>[]) {
    for (const key of [...cache.keys()]) if (key.startsWith(prefix)) cache.delete(key);
  }
}

// The caches exist once this module is loaded, so it hooks itself into the sign-out then; a
// hook in the area's start-up record would put a loader of this code on the first screen.
Api.signOutHooks.push((userId) => forgetUser(userId));
