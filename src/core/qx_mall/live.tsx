import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import type { Api } from "../api";
import { QxImage } from "../qx";
import { DzDarkScope } from "./dz";
import { dzDeepVariables } from "./palette";
import { DzGradientFill, dzObjectPosition, type DzAlignment } from "./gradient";
import { initialOf } from "./helpers";
import { teacherPortrait } from "../teacher_portrait_service";
import styles from "./live.module.css";

// ---------------------------------------------------------------------------------------------
// Dark live wrapper
// ---------------------------------------------------------------------------------------------

const DEEP_STYLE = dzDeepVariables() as CSSProperties;

/** Builds the wrapped page inside the dark scope, so hooks it calls see the scope. */
function DeepBody({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
}

/**
 * A live page: below a dark scope, so the kit draws it with the fixed dark palette in every
 * look; in the vermilion look the toolkit pieces take the dark palette too (the variables below
 * carry the app theme's own values in the other looks).
 */
export function DeepLv({ builder }: { builder: () => ReactNode }) {
  return (
    <DzDarkScope>
      <div className={styles.deep} data-dz-deep="" style={DEEP_STYLE}>
        <DeepBody builder={builder} />
      </div>
    </DzDarkScope>
  );
}

// ---------------------------------------------------------------------------------------------
// Teacher portraits
// ---------------------------------------------------------------------------------------------

/** What each load of the portrait cache settled with, by its promise. */
const settled = new WeakMap<Promise<Uint8Array | null>, Uint8Array | null>();

/** Teachers' portraits by service and teacher, fetched once each and kept for the app's run. */
export class TeacherPhotos {
  private constructor() {}

  static readonly _cache = new Map<string, Promise<Uint8Array | null>>();

  static keyOf(api: Api, teacherId: string): string {
    return `${api.base.href}|${teacherId}`;
  }

  /** The portrait bytes, or null when the teacher has none or it could not be fetched. */
  static load(api: Api, teacherId: string): Promise<Uint8Array | null> {
    const key = TeacherPhotos.keyOf(api, teacherId);
    let entry = TeacherPhotos._cache.get(key);
    if (!entry) {
      const made: Promise<Uint8Array | null> = teacherPortrait(api, teacherId)
        .catch(() => null)
        .then((bytes) => {
          settled.set(made, bytes);
          return bytes;
        });
      entry = made;
      TeacherPhotos._cache.set(key, entry);
    }
    return entry;
  }

  /**
   * Whether the teacher's portrait is known to be missing: its load came back with none, and no
   * invalidation has dropped that answer since. A long grid of tiles skips the cache for them.
   */
  static knownMissing(api: Api, teacherId: string): boolean {
    const entry = TeacherPhotos._cache.get(TeacherPhotos.keyOf(api, teacherId));
    return entry !== undefined && settled.get(entry) === null;
  }

  /** Forgets a teacher's portrait, so the next load asks again (after a new upload). */
  static invalidate(api: Api, teacherId: string): void {
    TeacherPhotos._cache.delete(TeacherPhotos.keyOf(api, teacherId));
  }
}

// One address per set of bytes: every avatar of a teacher shows the same picture.
const addresses = new WeakMap<Uint8Array, string>();

function addressOf(bytes: Uint8Array): string {
  let address = addresses.get(bytes);
  if (address === undefined) {
    address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    addresses.set(bytes, address);
  }
  return address;
}

export interface TeacherPhotoProps {
  api: Api;
  teacherId: string;
  hasPhoto: boolean;
  /** Anchor of the cover-fitted picture; a little above the centre keeps faces in view. */
  alignment?: DzAlignment;
  /** Shown whenever no portrait is. */
  fallback: ReactNode;
}

/** A teacher's portrait filling its box, or the fallback while there is none. */
export function TeacherPhoto({
  api,
  teacherId,
  hasPhoto,
  alignment = [0, -0.64],
  fallback,
}: TeacherPhotoProps) {
  const wanted = hasPhoto && teacherId !== "";
  const [shown, setShown] = useState<{ key: string; src: string | null } | null>(null);
  const key = TeacherPhotos.keyOf(api, teacherId);

  useEffect(() => {
    if (!wanted) return;
    let live = true;
    void TeacherPhotos.load(api, teacherId).then((bytes) => {
      if (live) setShown({ key, src: bytes ? addressOf(bytes) : null });
    });
    return () => {
      live = false;
    };
  }, [api, teacherId, wanted, key]);

  // A portrait of another teacher stays up only until this one's answer arrives.
  const src = wanted && shown !== null ? shown.src : null;
  if (src === null) return <>{fallback}</>;
  return (
    <span className={styles.photo}>
      <QxImage
        source={src}
        fit="cover"
        alignment={dzObjectPosition(alignment)}
        placeholder={fallback}
        fallback={fallback}
      />
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Letter tile
// ---------------------------------------------------------------------------------------------

export interface LiveInitialProps {
  name: string | null | undefined;
  /** Font size of the letter. */
  size: number;
}

/** The tile with a name's first letter that stands in for a missing cover or portrait. */
export function LiveInitial({ name, size }: LiveInitialProps) {
  return (
    <div className={styles.initial} style={{ "--size": `${size}px` } as CSSProperties}>
      <DzGradientFill
        from="var(--dz-initial-from)"
        to="var(--dz-initial-to)"
        begin={[-0.34, -1]}
        end={[0.34, 1]}
      />
      <span className={styles.initialLetter}>{initialOf(name)}</span>
    </div>
  );
}
