// What picture and voice bubbles share: the picture of an image bubble (its bytes loaded, its
// first frame decoded and measured), the decoded pictures of the last 40 media kept for bubbles
// made again later, the voice bus through which one voice stops when another starts, and the
// level bar of the hold-to-talk overlay.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { useKeepLatest } from "../../core/use_latest";
import { platformBitmaps, type Bitmaps } from "../../platform/bitmaps";
import type { DecodedPicture } from "../../platform/image_decoding";
import { mediaBytes } from "./caches";
import styles from "./media.module.css";

// ---- decoded pictures ----

/** How many decoded pictures are kept. */
export const DECODED_LIMIT = 40;

interface Decoded {
  readonly owner: string;
  readonly picture: DecodedPicture;
}

/**
 * The decoded pictures by user and media id, oldest first. The cache owns its bitmaps: a bubble
 * takes a copy of its own, and the cache keeps a copy of a bubble's, so each closes only its own.
 */
const decoded = new Map<string, Decoded>();

const decodedKey = (owner: string, mediaId: string) => `${owner}\u0000${mediaId}`;
const ownerOf = (api: Api) => api.userId() ?? "null";

function dropDecoded(key: string): void {
  const entry = decoded.get(key);
  if (!entry) return;
  decoded.delete(key);
  entry.picture.bitmap.close();
}

/** Keeps a copy of a bubble's picture under its media id, in place of an older one. */
async function keepDecoded(
  bitmaps: Bitmaps,
  owner: string,
  mediaId: string,
  picture: DecodedPicture,
): Promise<void> {
  let copy: DecodedPicture;
  try {
    copy = await bitmaps.copy(picture);
  } catch {
    return;
  }
  const key = decodedKey(owner, mediaId);
  dropDecoded(key);
  decoded.set(key, { owner, picture: copy });
  while (decoded.size > DECODED_LIMIT) dropDecoded(decoded.keys().next().value!);
}

/** The kept picture of a media id, not a copy (for its size); undefined when none is kept. */
function peekDecoded(api: Api, mediaId: string): DecodedPicture | undefined {
  return decoded.get(decodedKey(ownerOf(api), mediaId))?.picture;
}

/** The media ids kept for the signed-in user, oldest first. */
export function decodedMediaIds(api: Api): string[] {
  const prefix = decodedKey(ownerOf(api), "");
  return [...decoded.keys()]
    .filter((key) => key.startsWith(prefix))
    .map((key) => key.slice(prefix.length));
}

/** Closes and forgets the pictures of one user (a sign-out). */
export function clearDecoded(userId: string): void {
  for (const [key, entry] of [...decoded]) if (entry.owner === userId) dropDecoded(key);
}

/** Test hook: closes and forgets every picture. */
export function resetDecoded(): void {
  for (const key of [...decoded.keys()]) dropDecoded(key);
}

Api.signOutHooks.push(clearDecoded);

// ---- a bubble's picture ----

/** What an image bubble shows: its picture, whether it failed, its proportions, its bytes. */
export interface BubblePicture {
  /**
   * The picture to draw; null until it is known. A picture decoded before is the kept one at
   * first (drawn, never closed by the bubble), then the bubble's own copy of it.
   */
  readonly picture: DecodedPicture | null;
  readonly failed: boolean;
  /** Width ÷ height: 1 until measured, at once for a picture decoded before. */
  readonly ratio: number;
  /** The bytes in use; null until loaded and for a picture taken from the decoded ones. */
  readonly bytes: Uint8Array | null;
}

const ratioOf = (picture: DecodedPicture) => picture.width / Math.max(picture.height, 1);

interface Held extends BubblePicture {
  readonly key: string;
}

function startOf(key: string, kept: DecodedPicture | undefined): Held {
  return {
    key,
    // A bubble made again for a picture decoded before shows it at once, at its final size.
    picture: kept ?? null,
    failed: false,
    ratio: kept ? ratioOf(kept) : 1,
    bytes: null,
  };
}

/**
 * The picture of an image bubble. A picture still in the outbox (`bytes`) is decoded from its
 * bytes and never kept; a stored one is taken from the decoded pictures when it is there (no
 * download, and `onLoad` is not called), else downloaded through the kit's media cache, decoded,
 * kept for later bubbles and `onLoad` called. Empty bytes, a picture that does not decode, or a
 * message with neither bytes nor a media id fail the bubble. Whatever arrives after the bubble
 * has gone is dropped; the bubble's own picture is closed when it goes.
 */
export function useBubblePicture(
  api: Api,
  mediaId: string | null,
  bytes: Uint8Array | null,
  onLoad: (() => void) | null,
): BubblePicture {
  const { bitmaps } = useHost({ bitmaps: platformBitmaps });
  const key = `${bytes === null ? "" : "local"}|${mediaId ?? ""}`;
  const kept = bytes === null && mediaId !== null ? peekDecoded(api, mediaId) : undefined;
  const [held, setHeld] = useState<Held>(() => startOf(key, kept));
  const latest = useRef(onLoad);
  useKeepLatest(latest, onLoad);

  useEffect(() => {
    let shown = true;
    let own: DecodedPicture | null = null;
    const show = (change: Partial<BubblePicture>) => {
      if (shown)
        setHeld((current) => ({
          ...(current.key === key ? current : startOf(key, undefined)),
          ...change,
          key,
        }));
    };
    const measure = async (data: Uint8Array, keep: boolean) => {
      let picture: DecodedPicture;
      try {
        picture = await bitmaps.decode(data);
      } catch {
        show({ failed: true });
        return;
      }
      if (!shown) {
        picture.bitmap.close();
        return;
      }
      if (keep && mediaId !== null) void keepDecoded(bitmaps, ownerOf(api), mediaId, picture);
      own = picture;
      show({ picture, ratio: ratioOf(picture), failed: false });
      latest.current?.();
    };
    const download = async (id: string) => {
      let data: Uint8Array;
      try {
        data = await mediaBytes(api, id);
      } catch {
        show({ failed: true });
        return;
      }
      if (!shown) return;
      if (data.length === 0) {
        show({ failed: true });
        return;
      }
      show({ bytes: data });
      await measure(data, true);
    };

    if (bytes !== null) {
      show({ bytes });
      void measure(bytes, false);
    } else if (mediaId !== null) {
      const cached = peekDecoded(api, mediaId);
      if (cached) {
        bitmaps.copy(cached).then(
          (copy) => {
            if (!shown) {
              copy.bitmap.close();
              return;
            }
            own = copy;
            show({ picture: copy, ratio: ratioOf(copy), failed: false });
          },
          // Closed by the cache meanwhile: the picture is had again as if it had never been.
          () => void download(mediaId),
        );
      } else {
        void download(mediaId);
      }
    } else {
      // Neither bytes nor a stored file: there is nothing to wait for.
      show({ failed: true });
    }
    return () => {
      shown = false;
      own?.bitmap.close();
    };
  }, [api, bitmaps, bytes, mediaId, key]);

  return held.key === key ? held : startOf(key, kept);
}

// ---- the voice bus ----

type VoiceListener = (owner: unknown) => void;

/**
 * The one channel of the app's voice bubbles: a bubble about to play announces itself, and
 * every other bubble listening stops.
 */
export const voiceBus = {
  listeners: new Set<VoiceListener>(),

  /** Hears every announcement; the returned function stops. */
  listen(listener: VoiceListener): () => void {
    const entry: VoiceListener = (owner) => listener(owner);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  },

  /** `owner` is about to play. */
  announce(owner: unknown): void {
    for (const listener of [...this.listeners]) listener(owner);
  },
};

// ---- the level bar ----

export interface RecBarProps {
  /** The bar's full height in pixels. */
  peak: number;
  /** The finger is in the cancel zone: the bar stands still and grey. */
  cancelling: boolean;
  /** How long the bar waits before it starts to move, in milliseconds. */
  delay: number;
}

/**
 * One level bar of the recording overlay: 4 px wide, breathing between 0.45 and 1.0 of its peak
 * in a 700 ms ease-in-out cycle, back and forth, once its delay has passed.
 */
export function RecBar({ peak, cancelling, delay }: RecBarProps) {
  return (
    <span
      aria-hidden="true"
      className={styles.bar}
      data-cancelling={cancelling ? "" : undefined}
      style={{ height: peak, "--rec-delay": `${delay}ms` } as CSSProperties}
    />
  );
}
