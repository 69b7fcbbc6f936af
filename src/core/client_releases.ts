// The service's release catalogue ("/client/releases") and what the app reads of it.
import { object, type Api, type JsonMap } from "./api";

export const CLIENT_RELEASES_PATH = "/client/releases";

/** The catalogue, asked for without a sign-in; fails on any failure or an answer of another kind. */
export async function requestClientReleases(
  api: Api,
  options: { timeout?: number } = {},
): Promise<JsonMap> {
  const answer = await api.request(CLIENT_RELEASES_PATH, {
    anonymous: true,
    ...(options.timeout === undefined ? {} : { timeout: options.timeout }),
  });
  return object(answer);
}

/** An integer given as a JSON number or as decimal text; null for anything else. */
export function integerOf(value: unknown): number | null {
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

/** The newest full version the catalogue names, as `versionName`, "+", `versionCode`. */
export function catalogueVersion(catalogue: JsonMap): string | null {
  const name = shownText(catalogue["versionName"]);
  const code = shownText(catalogue["versionCode"]);
  return name === null || code === null ? null : `${name}+${code}`;
}

/**
 * The patch number published on "stable" for the base version `running`; 0 when there is none
 * or it cannot be read.
 */
export function stablePatchFor(catalogue: JsonMap, running: string): number {
  const patches = catalogue["hotPatches"];
  if (typeof patches !== "object" || patches === null || Array.isArray(patches)) return 0;
  const entry: unknown = Object.hasOwn(patches, running)
    ? (patches as JsonMap)[running]
    : undefined;
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return 0;
  const record = entry as JsonMap;
  if (record["track"] !== "stable") return 0;
  return integerOf(record["patchNumber"]) ?? 0;
}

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

/**
 * Reads a catalogue for the screen: entries of `releases` that are not objects are skipped, and
 * so are change lines that are not texts; a missing field shows as empty text.
 */
export function shownCatalogue(catalogue: JsonMap | object): ShownCatalogue {
  const map = catalogue as JsonMap;
  const list = Array.isArray(map["releases"]) ? (map["releases"] as unknown[]) : [];
  const releases: ShownRelease[] = [];
  for (const item of list) {
    if (typeof item !== "object" || item === null || Array.isArray(item)) continue;
    const release = item as JsonMap;
    const changes = Array.isArray(release["changes"]) ? (release["changes"] as unknown[]) : [];
    releases.push({
      versionName: shownText(release["versionName"]) ?? "",
      versionCode: shownText(release["versionCode"]) ?? "",
      date: shownText(release["date"]) ?? "",
      changes: changes.filter((line): line is string => typeof line === "string"),
    });
  }
  return {
    versionName: shownText(map["versionName"]) ?? "",
    versionCode: shownText(map["versionCode"]) ?? "",
    releases,
    historyNotice: shownText(map["historyNotice"]) ?? "",
  };
}
