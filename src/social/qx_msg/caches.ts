// The kit's process-wide caches: the user's own social profile (one request a minute per client),
// downloaded message media (the last 60), and the voice messages already played (kept in the
// preference "qx-im-played"). Each entry belongs to the user it was made for: another user never
// sees it, and a sign-out drops that user's entries.
import { Api } from "../../core/api";
import { preference, setPreference } from "../../core/preferences";
import { downloadMedia } from "../media_service";
import { readSocialMe, type SocialMe } from "../social_profile_service";

const ME_TTL_MS = 60_000;
const MEDIA_LIMIT = 60;
const PLAYED_KEPT = 300;
const PLAYED_PREFERENCE = "qx-im-played";

/** Whose data an entry is: the signed-in user's id, "null" when nobody is signed in. */
function ownerOf(api: Api): string {
  return api.userId() ?? "null";
}

// ---- own social profile ----

interface MeEntry {
  /** The account epoch it was asked under: a sign-in or sign-out since makes it stale. */
  readonly epoch: number;
  readonly at: number;
  readonly profile: Promise<SocialMe>;
}

const me = new WeakMap<Api, MeEntry>();

/**
 * The user's own social profile (GET "/social/me"). Callers within a minute of the request share
 * it, unless `force`; a failure reaches the caller and drops the entry, so the next call asks again.
 */
export function loadMe(api: Api, force = false): Promise<SocialMe> {
  const entry = me.get(api);
  if (!force && entry && entry.epoch === api.epoch && Date.now() - entry.at < ME_TTL_MS) {
    return entry.profile;
  }
  const profile = readSocialMe(api);
  const made: MeEntry = { epoch: api.epoch, at: Date.now(), profile };
  profile.catch(() => {
    if (me.get(api) === made) me.delete(api);
  });
  me.set(api, made);
  return profile;
}

// ---- media ----

interface MediaEntry {
  readonly owner: string;
  readonly bytes: Promise<Uint8Array>;
}

/** Insertion-ordered: the first entry is the oldest. Keyed by owner and media id. */
const media = new Map<string, MediaEntry>();

const mediaKey = (owner: string, mediaId: string) => `${owner}\u0000${mediaId}`;

/**
 * The bytes of a stored picture or recording: one download per id is shared, the last 60 ids are
 * kept, and a failed download drops its entry (the caller still sees the failure).
 */
export function mediaBytes(api: Api, mediaId: string): Promise<Uint8Array> {
  const owner = ownerOf(api);
  const key = mediaKey(owner, mediaId);
  const held = media.get(key);
  if (held) return held.bytes;
  const bytes = downloadMedia(api, mediaId);
  const entry: MediaEntry = { owner, bytes };
  bytes.catch(() => {
    if (media.get(key) === entry) media.delete(key);
  });
  media.set(key, entry);
  if (media.size > MEDIA_LIMIT) media.delete(media.keys().next().value!);
  return bytes;
}

/** Keeps bytes already at hand (a picture or recording just sent) under their new media id. */
export function seedMedia(api: Api, mediaId: string, bytes: Uint8Array): void {
  const owner = ownerOf(api);
  const key = mediaKey(owner, mediaId);
  if (media.has(key)) return;
  media.set(key, { owner, bytes: Promise.resolve(bytes) });
}

// ---- played voice messages ----

interface PlayedSet {
  readonly ids: Set<string>;
  /** Whether the stored list has been read for this user in this run. */
  loaded: boolean;
}

const played = new Map<string, PlayedSet>();

function playedOf(owner: string): PlayedSet {
  let set = played.get(owner);
  if (!set) {
    set = { ids: new Set(), loaded: false };
    played.set(owner, set);
  }
  return set;
}

/** Whether the signed-in user has played the voice message of `mediaId`. */
export function isPlayed(api: Api, mediaId: string): boolean {
  return played.get(ownerOf(api))?.ids.has(mediaId) ?? false;
}

/** Notes a played voice message and stores the last 300 ids; a failed write is ignored. */
export function markPlayed(api: Api, mediaId: string): Promise<void> {
  const set = playedOf(ownerOf(api)).ids;
  set.add(mediaId);
  const kept = [...set].slice(-PLAYED_KEPT);
  return setPreference(api, PLAYED_PREFERENCE, JSON.stringify(kept)).catch(() => undefined);
}

/**
 * Reads the stored played list into the set once per user per run (marked read before the wait,
 * so a failed read is not repeated); an unreadable list is ignored.
 */
export async function loadPlayed(api: Api): Promise<void> {
  const set = playedOf(ownerOf(api));
  if (set.loaded) return;
  set.loaded = true;
  try {
    const stored = await preference(api, PLAYED_PREFERENCE);
    if (stored === null) return;
    const ids: unknown = JSON.parse(stored);
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string")) return;
    for (const id of ids) set.ids.add(id);
  } catch {
    // A store that fails or a list that cannot be read leaves the set as it was.
  }
}

// ---- sign-out ----

/** Drops everything kept for `userId`. */
export function clearMessagingCaches(userId: string): void {
  played.delete(userId);
  for (const [key, entry] of [...media]) if (entry.owner === userId) media.delete(key);
  // A profile entry is tied to the account epoch, which every sign-out moves on.
}

/** Test hook: forgets every entry of every user. */
export function resetMessagingCaches(): void {
  played.clear();
  media.clear();
}

Api.signOutHooks.push(clearMessagingCaches);
