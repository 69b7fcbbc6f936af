// The invitation poster of a live session: the brand, the cover, the title, the teacher, the
// time and a code of the user's invitation link, drawn in the page and saved through the share
// sheet as one PNG at twice its size once the fonts have loaded.
import { create as createQr } from "qrcode";
import { useMemo, useRef, type CSSProperties } from "react";
import { ApiFailure, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { firstGrapheme } from "../../core/graphemes";
import { useHost } from "../../core/host";
import { liveInviteLink } from "../../core/live_links";
import * as qx_mall from "../../core/qx_mall";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { canvasPng, freeCanvas, platformDomCapture } from "../../platform/dom_capture";
import { platformFileShare } from "../../platform/share";
import { LIVE_FAILURE_WORDS } from "../live_room/failure";
import { coverImage } from "../live_presentation_service";
import { sessionEntry } from "../live_session_service";
import { inviteToken } from "../live_share/share_service";
import { posterEntryLine, posterTime } from "./poster_text";
import styles from "./live_poster.module.css";
import { POSTER_PALETTE } from "./palette";

export const POSTER_FILE = "Velk直播海报.png";
/**
 * Written at the top of the poster; its first character also fills the box shown when there is no
 * cover.
 */
const BRAND = "Velk讲堂";

/** A failure as the page shows it: the service's message, the time-out text, else the general one. */
const failed = (error: unknown) =>
  error instanceof ApiFailure
    ? error
    : new ApiFailure(failureText(error, LIVE_FAILURE_WORDS), 0, "");

/**
 * Draws the code as a single SVG path with one unit square for each dark module: a dark module in
 * row 3, column 5 adds "M5 3h1v1h-1z". The encoded text is also put on the element as an
 * attribute, where it can be read without scanning.
 */
function QrCode({ text }: { text: string }) {
  // Encoding and path building are repeated only when the text changes, not on every render, such
  // as when saving starts or ends.
  const path = useMemo(() => {
    // The modules lie in one flat array, row after row: with a size of 21, row 2 and column 3 are
    // found at 2 * 21 + 3 = 45.
    const { size, data } = createQr(text).modules;
    let d = "";
    for (let row = 0; row < size; row += 1)
      for (let col = 0; col < size; col += 1)
        if (data[row * size + col] === 1) d += `M${col} ${row}h1v1h-1z`;
    return { size, d };
  }, [text]);
  // The view box adds a light margin of two modules on each side, so a size of 25 gives "-2 -2 29
  // 29". Crisp edges keep neighbouring squares from showing faint seams.
  return (
    <svg
      className={styles.qr}
      viewBox={`-2 -2 ${path.size + 4} ${path.size + 4}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="直播二维码"
      data-qr-code={text}
    >
      <rect
        x={-2}
        y={-2}
        width={path.size + 4}
        height={path.size + 4}
        className={styles.qrGround}
      />
      <path d={path.d} className={styles.qrInk} />
    </svg>
  );
}

/**
 * Loads what the poster needs, draws it as ordinary page content, and saves it by turning that
 * same element into a picture. What the user sees is therefore what gets shared.
 */
export function LivePosterScreen({ api, liveId }: { api: Api; liveId: string }) {
  const host = useHost({ domCapture: platformDomCapture, fileShare: platformFileShare });
  // Set only while the poster is drawn, that is, once loading has succeeded.
  const poster = useRef<HTMLDivElement | null>(null);
  // The reads run one after another, the token first: a session that refuses the invitation ends
  // the load there, with no entry or cover requested.
  const load = useLoad(api, async () => {
    try {
      const token = await inviteToken(api, liveId);
      const entry = await sessionEntry(api, liveId);
      // The cover is requested only when the entry names one; without it the poster falls back to
      // the brand's first character.
      const bytes = entry.coverId !== null ? await coverImage(api, liveId) : null;
      const cover = bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null;
      return { token, entry, cover };
    } catch (error) {
      throw failed(error);
    }
  }, [liveId]);
  const save = useAction(async () => {
    try {
      // Capturing before the fonts are ready could put fallback letters into the picture.
      await document.fonts.ready;
      // Lets one more animation frame begin, so the page has had a chance to take up the loaded
      // fonts before it is captured.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const element = poster.current;
      // With no poster on the page there is nothing to save, and the action ends without an error.
      if (!element) return;
      const canvas = await host.domCapture.rasterise(element, { scale: 2 });
      let bytes: Uint8Array;
      // The canvas is released whether or not encoding succeeds, and before the share sheet opens,
      // so its memory is not held while the user decides.
      try {
        bytes = await canvasPng(canvas);
      } finally {
        freeCanvas(canvas);
      }
      // The poster's place on screen is passed along with the file, measured after the capture so
      // that it is current.
      const box = element.getBoundingClientRect();
      await host.fileShare.shareFile(bytes, "image/png", POSTER_FILE, {
        x: box.x,
        y: box.y,
        width: box.width,
        height: box.height,
      });
    } catch (error) {
      throw failed(error);
    }
  });
  const view = load.value;
  // A failed save is shown ahead of a load failure. It does not remove the loaded view, so the
  // poster and its button stay for another try.
  const error = save.error ?? load.error;
  // The spinner shows only while there is neither a view nor an error. The palette is set as
  // custom properties on the captured element itself, and the save button sits outside that
  // element, so it never appears in the picture.
  return (
    <qx_mall.DzScaffold>
      <qx_mall.MallHeader title="直播分享海报" />
      <div className={styles.body}>
        {error ? <div className={styles.error}>{error}</div> : null}
        {!view && !error ? (
          <div className={styles.spinner} role="progressbar" aria-label="加载中" />
        ) : null}
        {view ? (
          <>
            <div
              ref={poster}
              className={styles.poster}
              data-live-poster=""
              style={
                {
                  "--poster-ground": POSTER_PALETTE.ground,
                  "--poster-brand": POSTER_PALETTE.brand,
                  "--poster-ink": POSTER_PALETTE.ink,
                  "--poster-code-ground": POSTER_PALETTE.codeGround,
                  "--poster-code-ink": POSTER_PALETTE.codeInk,
                } as CSSProperties
              }
            >
              <div className={styles.brand}>{BRAND}</div>
              {view.cover ? (
                <img className={styles.cover} src={view.cover} alt="" />
              ) : (
                <div className={styles.coverBox}>{firstGrapheme(BRAND)}</div>
              )}
              <div className={styles.title}>{view.entry.title}</div>
              <div className={styles.line}>{view.entry.teacherName}</div>
              <div className={styles.line}>
                {posterTime(view.entry.scheduledAt, view.entry.startedAt)}
              </div>
              <QrCode text={liveInviteLink(liveId, view.token)} />
              <div className={styles.entryLine}>{posterEntryLine(view.entry.privateLive)}</div>
            </div>
            <button
              type="button"
              className={styles.save}
              disabled={save.busy}
              onClick={() => void save.run()}
            >
              {save.busy ? "生成中…" : "保存 / 分享海报"}
            </button>
          </>
        ) : null}
        <div className={styles.foot}>扫码只导航，仍需满足观看权限。</div>
      </div>
    </qx_mall.DzScaffold>
  );
}
