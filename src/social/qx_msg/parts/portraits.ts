// Teachers' portraits, fetched at most once per teacher in a run: every avatar and live card of
// the same teacher shares the one answer, and a failed or empty one is not asked again (the
// letter stays). Portraits are public pictures, so no account owns them.
import { useEffect, useState } from "react";
import type { Api } from "../../../core/api";
import { teacherPortrait as readTeacherPortrait } from "../../../core/teacher_portrait_service";

const portraits = new WeakMap<Api, Map<string, Promise<Uint8Array | null>>>();

/** The portrait's bytes, or null when the teacher has none or it could not be fetched. */
export function teacherPortrait(api: Api, teacherId: string): Promise<Uint8Array | null> {
  let byTeacher = portraits.get(api);
  if (!byTeacher) {
    byTeacher = new Map();
    portraits.set(api, byTeacher);
  }
  let pending = byTeacher.get(teacherId);
  if (!pending) {
    pending = readTeacherPortrait(api, teacherId).catch(() => null);
    byTeacher.set(teacherId, pending);
  }
  return pending;
}

/** One address per portrait's bytes, kept as long as the bytes are. */
const addresses = new WeakMap<Uint8Array, string>();

function addressOf(bytes: Uint8Array): string {
  let address = addresses.get(bytes);
  if (address === undefined) {
    address = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    addresses.set(bytes, address);
  }
  return address;
}

/**
 * The address of a teacher's portrait once its bytes are known; null before, without a teacher
 * or a client, and when there is none.
 */
export function usePortrait(api: Api | null | undefined, teacherId: string | null | undefined) {
  const wanted = api && teacherId ? teacherId : null;
  const [shown, setShown] = useState<{ key: string; address: string | null } | null>(null);
  useEffect(() => {
    if (!api || wanted === null) return;
    let current = true;
    void teacherPortrait(api, wanted).then((bytes) => {
      if (current) setShown({ key: wanted, address: bytes ? addressOf(bytes) : null });
    });
    return () => {
      current = false;
    };
  }, [api, wanted]);
  return shown !== null && shown.key === wanted ? shown.address : null;
}
