// A session's cover image filling its box, or the placeholder the owner gives. The image is read
// once per session, cover and settings version: a view rebuilt with the same three reads nothing,
// nor does one built afresh for them (a card a list builds again, or scrolls back into view),
// and a newer input drops the answer of the older one.
import type { ReactNode } from "react";
import type { Api } from "../core/api";
import { currentUserId, useLoad } from "../core/use_load";
import { coverImage } from "./live_presentation_service";
import { useObjectUrl } from "./live_object_url";
import styles from "./live_panels.module.css";

/** How many covers the app keeps read: a long list's worth. */
const COVERS_KEPT = 64;
/** The covers read so far, by service, user, session, cover and version; newest last. */
const covers = new Map<string, Promise<Uint8Array>>();

function readCover(
  api: Api,
  sessionId: string,
  coverId: string,
  version: number,
): Promise<Uint8Array> {
  const key = JSON.stringify([api.base.href, currentUserId(api), sessionId, coverId, version]);
  const kept = covers.get(key);
  if (kept !== undefined) {
    covers.delete(key);
    covers.set(key, kept);
    return kept;
  }
  const read = coverImage(api, sessionId);
  // A failed read is not kept: the next view asks again.
  read.catch(() => {
    if (covers.get(key) === read) covers.delete(key);
  });
  covers.set(key, read);
  while (covers.size > COVERS_KEPT) covers.delete(covers.keys().next().value!);
  return read;
}

export interface LiveCoverProps {
  api: Api;
  sessionId: string;
  /** None: the session shows the placeholder (the teacher's portrait). */
  coverId: string | null;
  version: number;
  placeholder: ReactNode;
}

export function LiveCover({ api, sessionId, coverId, version, placeholder }: LiveCoverProps) {
  const load = useLoad(
    api,
    () => readCover(api, sessionId, coverId ?? "", version),
    [sessionId, coverId, version],
    { enabled: coverId !== null, accountChange: "drop" },
  );
  const bytes =
    coverId !== null && !load.loading && load.error === null && load.value !== undefined
      ? load.value
      : null;
  const address = useObjectUrl(bytes !== null && bytes.length > 0 ? bytes : null);
  if (address === null) return <>{placeholder}</>;
  return <img className={styles.cover} src={address} alt="直播封面" />;
}
