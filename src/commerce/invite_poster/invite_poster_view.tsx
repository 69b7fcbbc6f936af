// The poster on screen: one canvas at the screen's pixel density, painted again only when what
// it shows changes, scaled to the page width with its proportions kept.
import { useEffect, useMemo, useRef, useState } from "react";
import { useHost } from "../../core/host";
import { platformTextMeasure } from "../../platform/text_measure";
import { freeCanvas } from "../../platform/dom_capture";
import {
  loadPosterFonts,
  paintPosterWithQr,
  posterLogo,
  qrBlockPicture,
  qrModules,
} from "./poster_canvas";
import { POSTER_HEIGHT, POSTER_TALL_HEIGHT, POSTER_WIDTH, type PosterFace } from "./painter";
import styles from "./poster.module.css";

export interface InvitePosterProps extends PosterFace {
  readonly tall: boolean;
  readonly link: string;
}

export function InvitePoster({
  style,
  tall,
  name,
  inviteCode,
  link,
  roleLabel,
  seasonWord,
  offerLine,
  background,
}: InvitePosterProps) {
  const { textMeasure } = useHost({ textMeasure: platformTextMeasure });
  // The canvas is painted again only when something it shows has changed.
  const face = useMemo<PosterFace>(
    () => ({ style, name, inviteCode, roleLabel, seasonWord, offerLine, background }),
    [style, name, inviteCode, roleLabel, seasonWord, offerLine, background],
  );
  const height = tall ? POSTER_TALL_HEIGHT : POSTER_HEIGHT;
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = useMemo(() => Math.max(1, Math.min(3, window.devicePixelRatio || 1)), []);
  // The QR block is painted once per link; each repaint of a style draws it as one picture. It is
  // made by the paint that first needs it and freed when the view leaves, so a view mounted again
  // (strict mode does so on every first mount) paints a new one, never the freed one.
  const qr = useRef<{ link: string; picture: HTMLCanvasElement } | null>(null);
  useEffect(
    () => () => {
      freeCanvas(qr.current?.picture);
      qr.current = null;
    },
    [],
  );
  const [logo, setLogo] = useState<HTMLImageElement | null>(null);
  useEffect(() => {
    let live = true;
    void posterLogo().then((image) => {
      if (live) setLogo(image);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    const element = canvas.current;
    if (!element) return;
    const paint = () => {
      if (!live) return;
      const width = Math.round(POSTER_WIDTH * ratio);
      const tall = Math.round(height * ratio);
      // A canvas given its size again clears and reallocates its pixels: only when it changes.
      if (element.width !== width) element.width = width;
      if (element.height !== tall) element.height = tall;
      const context = element.getContext("2d");
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      if (qr.current?.link !== link) {
        freeCanvas(qr.current?.picture);
        qr.current = { link, picture: qrBlockPicture(qrModules(link), ratio) };
      }
      paintPosterWithQr(context, { face, height, logo }, qr.current.picture);
    };
    // The faces first, so no paint draws in a fallback face (loaded once, they answer at once).
    void loadPosterFonts(textMeasure, face).then(paint);
    return () => {
      live = false;
    };
  }, [face, height, link, logo, ratio, textMeasure]);

  return (
    <div className={styles.poster} data-invite-poster="" data-tall={tall}>
      <canvas
        ref={canvas}
        className={styles.canvas}
        style={{ aspectRatio: `${POSTER_WIDTH} / ${height}` }}
        role="img"
        aria-label="邀请海报"
      />
      <span className={styles.qrLabel} aria-label="邀请链接二维码" role="img" />
    </div>
  );
}
