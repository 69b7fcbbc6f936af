// The bubble of a picture message: sized from the picture's proportions, a placeholder while it
// loads and a line when it cannot be had, grey when review refused it, and full screen on a tap,
// where it can be panned and zoomed.
import { useEffect, useId, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import type { Api } from "../../core/api";
import { dialog, useNavigator } from "../../core/navigator";
import { mediaBytes } from "../qx_msg/caches";
import { useBubblePicture } from "../qx_msg/media";
import styles from "./image_bubble.module.css";

/** The grey of a refused picture: each of red, green and blue from the same sum, alpha kept. */
const GREY = "0.107 0.36 0.036 0 0 0.107 0.36 0.036 0 0 0.107 0.36 0.036 0 0 0 0 0 1 0";

/** The bubble's size in pixels for a picture of proportions `ratio` (width ÷ height). */
export function imageBubbleSize(ratio: number): { width: number; height: number } {
  const width = ratio >= 1 ? 200 : Math.max(110, Math.round(200 * ratio));
  return { width, height: Math.min(260, Math.round(width / ratio)) };
}

export interface ImageBubbleProps {
  api: Api;
  mediaId: string | null;
  /** The picked picture of a send still in the outbox. */
  bytes: Uint8Array | null;
  /** Review refused the picture: drawn grey, not opened. */
  rejected: boolean;
  /** Called once the picture has been decoded. */
  onLoad?: (() => void) | null;
}

function FullPicture({ bytes }: { bytes: Uint8Array }) {
  const navigator = useNavigator();
  const [address] = useState(() => URL.createObjectURL(new Blob([new Uint8Array(bytes)])));
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return (
    <div
      className={styles.viewer}
      role="dialog"
      aria-label="大图"
      onClick={() => navigator.pop()}
      data-sheet-no-drag=""
    >
      <TransformWrapper minScale={1} maxScale={5} doubleClick={{ mode: "toggle" }}>
        <TransformComponent wrapperClass={styles.zoomWrap} contentClass={styles.zoomContent}>
          <img className={styles.full} src={address} alt="" />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

export function ImageBubble({ api, mediaId, bytes, rejected, onLoad }: ImageBubbleProps) {
  const navigator = useNavigator();
  const state = useBubblePicture(api, mediaId, bytes, onLoad ?? null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const grey = `msg-grey-${useId().replace(/:/g, "")}`;
  // The proportions are known before the picture is at hand when it was decoded before.
  const { width, height } = imageBubbleSize(state.failed ? 1 : state.ratio);
  const shown = state.picture !== null && !state.failed;
  useEffect(() => {
    const element = canvas.current;
    const picture = state.picture;
    if (!element || !picture) return;
    element.width = picture.width;
    element.height = picture.height;
    // Drawn, not handed over: a picture kept for other bubbles stays whole.
    try {
      element.getContext("2d")?.drawImage(picture.bitmap, 0, 0, picture.width, picture.height);
    } catch {
      // A kept picture the cache let go meanwhile: the bubble's own copy, or a download, follows.
    }
  }, [state.picture]);

  const open = async () => {
    // A picture taken from the decoded pictures has no bytes of its own: they are fetched now.
    const data =
      state.bytes ?? (mediaId !== null ? await mediaBytes(api, mediaId).catch(() => null) : null);
    if (data === null || data.length === 0) return;
    void navigator.push(
      dialog(<FullPicture bytes={data} />, { name: "msg-picture", scrim: "black" }),
    );
  };
  const openable = shown && !rejected && (state.bytes !== null || mediaId !== null);

  return (
    <button
      type="button"
      className={styles.bubble}
      style={{ width, height }}
      aria-label="查看大图"
      data-rejected={rejected ? "" : undefined}
      onClick={openable ? () => void open() : undefined}
    >
      {shown && rejected ? (
        <svg className={styles.filters} aria-hidden="true">
          <filter id={grey}>
            <feColorMatrix type="matrix" values={GREY} />
          </filter>
        </svg>
      ) : null}
      {shown ? (
        <canvas
          ref={canvas}
          className={styles.picture}
          style={rejected ? { filter: `url(#${grey})` } : undefined}
          aria-hidden="true"
        />
      ) : (
        <span className={styles.placeholder}>{state.failed ? "图片暂时打不开" : "正在加载…"}</span>
      )}
    </button>
  );
}
