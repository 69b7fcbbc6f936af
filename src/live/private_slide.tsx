// One courseware page, fetched with the user's authorisation: full size on the stage, or as a
// card with its caption. The page shown stays until the next one has arrived or failed.
import { useEffect, useMemo } from "react";
import type { Api } from "../core/api";
import { useLoad } from "../core/use_load";
import { slidePageBytes } from "./live_session_service";
import styles from "./private_slide.module.css";

export interface PrivateSlideProps {
  api: Api;
  sessionId: string;
  page: number;
  stage: boolean;
}

type Fetched = { readonly bytes: Uint8Array } | { readonly failed: true };

export const TEXT_SLIDE_LOADING = "课件加载中";
export const TEXT_SLIDE_MISSING = "此页暂无课件图片";

export function PrivateSlide({ api, sessionId, page, stage }: PrivateSlideProps) {
  // The loader catches its own rejection and returns it as a value. A failed page therefore
  // becomes the current result and replaces the picture before it, and it is told apart from "no
  // result yet", which is undefined.
  const load = useLoad<Fetched>(
    api,
    async () => {
      try {
        return { bytes: await slidePageBytes(api, sessionId, page) };
      } catch {
        return { failed: true };
      }
    },
    [sessionId, page],
    { accountChange: "drop" },
  );
  const fetched = load.value;
  const bytes = fetched && "bytes" in fetched ? fetched.bytes : null;
  // Memoised on the byte array, so a render that brings no new bytes keeps the same object URL.
  // Without this, a new URL would be made on each render and the image would load again.
  const address = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null),
    [bytes],
  );
  // An object URL holds its blob until it is revoked. The cleanup runs when the address changes
  // and on unmount, and it closes over the old address, so the one in use is left alone.
  useEffect(
    () => () => {
      if (address) URL.revokeObjectURL(address);
    },
    [address],
  );
  const failed = fetched !== undefined && "failed" in fetched;

  if (stage) {
    // A null address means either still waiting or failed, and `failed` picks the text. The card
    // below shows its caption in both cases and just leaves the image out.
    if (address === null) {
      return (
        <div className={styles.stageText}>{failed ? TEXT_SLIDE_MISSING : TEXT_SLIDE_LOADING}</div>
      );
    }
    return <img className={styles.stageImage} src={address} alt={`课件第 ${page} 页`} />;
  }
  return (
    <div className={styles.card}>
      {address !== null ? (
        <img className={styles.cardImage} src={address} alt={`课件第 ${page} 页`} />
      ) : null}
      <p className={styles.caption}>{failed ? TEXT_SLIDE_MISSING : `课件 · 第 ${page} 页`}</p>
    </div>
  );
}
