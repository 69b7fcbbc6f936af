// The service's release catalogue ("/client/releases"), read once into what the app uses of it:
// the newest full version, the patches published per base version, and the release history.
import { object, type Api, type JsonMap } from "./api";

export const CLIENT_RELEASES_PATH = "/client/releases";

/** One release as the version screen shows it. */
export interface ShownRelease {
  readonly versionName: string;
  readonly versionCode: string;
  readonly date: string;
  readonly changes: readonly string[];
}

/** The parts of a catalogue the version screen shows; a missing text is empty. */
export interface ShownCatalogue {
  readonly versionName: string;
  readonly versionCode: string;
  readonly releases: readonly ShownRelease[];
  readonly historyNotice: string;
}

/** A catalogue as the app reads it. */
export interface ClientCatalogue extends ShownCatalogue {
  /** The newest full version, as `versionName`, "+", `versionCode`; null when either is missing. */
  readonly newestVersion: string | null;
  /** The patch number published on "stable", by base version ("0.1.24+27"). */
  readonly stablePatches: ReadonlyMap<string, number>;
}

/**
 * The catalogue, asked for without a sign-in; fails on any failure or an answer that is not an
 * object.
 */
export async function requestClientReleases(
  api: Api,
  options: { timeout?: number } = {},
): Promise<ClientCatalogue> {
  const answer = await api.request(CLIENT_RELEASES_PATH, {
    anonymous: true,
    ...(options.timeout === undefined ? {} : { timeout: options.timeout }),
  });
  return clientCatalogue(object(answer));
}

/** An integer given as a JSON number or as decimal text; null for anything else. */
function integerOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && /^-?[0-9]{1,15}$/.test(value)) {
    return Number.parseInt(value, 10);
  }
  return null;
}

/** A text field as shown: texts as they are, integers in decimals; null for anything else. */
function shownText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The stable patch of each base version; an entry of another track or without a number is none. */
function stablePatches(patches: unknown): Map<string, number> {
  const found = new Map<string, number>();
  if (!isMap(patches)) return found;
  for (const [running, entry] of Object.entries(patches)) {
    if (!isMap(entry) || entry["track"] !== "stable") continue;
    const patch = integerOf(entry["patchNumber"]);
    if (patch !== null) found.set(running, patch);
  }
  return found;
}

/**
 * Reads a catalogue: entries of `releases` that are not objects are skipped, and so are change
 * lines that are not texts; a missing text shows as empty.
 */
export function clientCatalogue(catalogue: object): ClientCatalogue {
  const map = catalogue as JsonMap;
  const list = Array.isArray(map["releases"]) ? (map["releases"] as unknown[]) : [];
  const releases: ShownRelease[] = [];
  for (const item of list) {
    if (!isMap(item)) continue;
    const changes = Array.isArray(item["changes"]) ? (item["changes"] as unknown[]) : [];
    releases.push({
      versionName: shownText(item["versionName"]) ?? "",
      versionCode: shownText(item["versionCode"]) ?? "",
      date: shownText(item["date"]) ?? "",
      changes: changes.filter((line): line is string => typeof line === "string"),
    });
  }
  const name = shownText(map["versionName"]);
  const code = shownText(map["versionCode"]);
  return {
    versionName: name ?? "",
    versionCode: code ?? "",
    releases,
    historyNotice: shownText(map["historyNotice"]) ?? "",
    newestVersion: name === null || code === null ? null : `${name}+${code}`,
    stablePatches: stablePatches(map["hotPatches"]),
  };
}

/** The patch published on "stable" for the base version `running`; 0 when there is none. */
export function stablePatchFor(catalogue: ClientCatalogue, running: string): number {
  return catalogue.stablePatches.get(running) ?? 0;
}
