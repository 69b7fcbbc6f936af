// A session's cover image filling its box, or the placeholder the owner gives. The image is read
// once per session, cover and settings version: a view rebuilt with the same three reads nothing,
// and a newer input drops the answer of the older one.
import type { ReactNode } from "react";
import type { Api } from "../core/api";
import { useLoad } from "../core/use_load";
import { coverImage } from "./live_presentation_service";
import { useObjectUrl } from "./live_object_url";
import styles from "./live_panels.module.css";

export interface LiveCoverProps {
  api: Api;
  sessionId: string;
  /** None: the session shows the placeholder (the teacher's portrait). */
  coverId: string | null;
  version: number;
  placeholder: ReactNode;
}

export function LiveCover({ api, sessionId, coverId, version, placeholder }: LiveCoverProps) {
  const load = useLoad(api, () => coverImage(api, sessionId), [sessionId, coverId, version], {
    enabled: coverId !== null,
    accountChange: "drop",
  });
  const bytes =
    coverId !== null && !load.loading && load.error === null && load.value !== undefined
      ? load.value
      : null;
  const address = useObjectUrl(bytes !== null && bytes.length > 0 ? bytes : null);
  if (address === null) return <>{placeholder}</>;
  return <img className={styles.cover} src={address} alt="直播封面" />;
}
