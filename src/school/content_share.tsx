// The content share sheet: a public link to copy and a poster to save or share, drawn on a
// canvas once the faces it uses have loaded (the day's heading, the subtitle, three colour
// swatches, the body and a QR code of the link, painted module by module), encoded once as PNG;
// the same bytes serve the preview and the sharing, and the canvas is freed afterwards.
import { useEffect, useRef, useState } from "react";
import { create as createQr } from "qrcode";
import { ApiFailure } from "../core/api";
import { failureText } from "../core/failure_text";
import { useHost } from "../core/host";
import { sheet, useNavigator, type NavigatorState } from "../core/navigator";
import { cssColor, showToast } from "../core/qx";
import { Sheet } from "../core/qx_sheet";
import { useSnack } from "../core/snack";
import { canvasPng, freeCanvas, makeCanvas } from "../platform/dom_capture";
import { platformClipboard } from "../platform/clipboard";
import { platformFileShare } from "../platform/share";
import { platformTextMeasure, type TextMeasure } from "../platform/text_measure";
import { POSTER_COLORS } from "./qx_school/palette";
import { SCHOOL_FAILURE_WORDS } from "./qx_school/helpers";
import styles from "./content_share.module.css";

export { contentShareLink } from "./content_share_link";

/** What a share sheet shows and shares. */
export interface ContentPosterData {
  /** The sheet's heading and the shared file's name. */
  readonly title: string;
  /** The line under the poster's heading. */
  readonly subtitle: string;
  /** The public link the sheet copies and the QR code holds. */
  readonly link: string;
  /** The body paragraphs. */
  readonly lines: readonly string[];
  /** ARGB swatches; the poster shows the first three. */
  readonly colors: readonly number[];
}

export const POSTER_WIDTH = 750;
export const POSTER_MAX_HEIGHT = 16000;
const WRAP = 662;
const LINE = 1.6;
const FAMILY = '"NotoSansCJK", "Noto Sans SC", "Noto Sans CJK SC", sans-serif';
export const TOO_LONG = "海报内容过多，请减少说明后再试";
export const NOT_ENCODED = "图片生成失败";
const COPIED = "链接已复制";
const COPY_FAILED = "复制失败，请重试";
const SHARE_FAILED = "图片分享未完成，请重试";

const font = (size: number, weight: number) => `${weight} ${size}px ${FAMILY}`;

interface Measure {
  width(font: string, text: string): number;
}

/** Lines of `text` wrapped at `width` (a character at a time; "\n" breaks). */
export function wrapText(
  measure: Measure,
  fontText: string,
  text: string,
  width: number,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const character of paragraph) {
      if (line !== "" && measure.width(fontText, line + character) > width) {
        lines.push(line);
        line = character;
      } else {
        line += character;
      }
    }
    lines.push(line);
  }
  return lines;
}

export interface PosterLayout {
  /** The body's top. */
  readonly top: number;
  readonly bodyLines: readonly string[];
  readonly bodyHeight: number;
  /** The image height: top + body + 330, rounded up. */
  readonly height: number;
  /** The divider's y. */
  readonly divider: number;
}

const BODY_SIZE = 28;

/** Where the poster's parts lie; fails with an `ApiFailure` when it would be too tall. */
export function posterLayout(data: ContentPosterData, measure: Measure): PosterLayout {
  const top = data.colors.length > 0 ? 370 : 184;
  const body = data.lines.join("\n\n");
  const bodyLines = body === "" ? [] : wrapText(measure, font(BODY_SIZE, 400), body, WRAP);
  const bodyHeight = bodyLines.length * BODY_SIZE * LINE;
  const height = Math.ceil(top + bodyHeight + 330);
  if (height > POSTER_MAX_HEIGHT) throw new ApiFailure(TOO_LONG, 0, "");
  return { top, bodyLines, bodyHeight, height, divider: top + bodyHeight + 40 };
}

type Context = CanvasRenderingContext2D;

function text(
  context: Context,
  value: string,
  x: number,
  y: number,
  size: number,
  weight: number,
  color: number,
) {
  context.font = font(size, weight);
  context.fillStyle = cssColor(color);
  context.textBaseline = "top";
  // The line box is 1.6 high: the glyphs sit in its middle.
  context.fillText(value, x, y + ((LINE - 1) * size) / 2);
}

/** The QR modules of a link at error-correction level L. */
export function qrModules(link: string): {
  size: number;
  dark: (row: number, column: number) => boolean;
} {
  const code = createQr(link === "" ? " " : link, { errorCorrectionLevel: "L" });
  const size = code.modules.size;
  const data = code.modules.data;
  return { size, dark: (row, column) => data[row * size + column] === 1 };
}

/** Paints the poster in logical pixels. */
export function paintContentPoster(
  context: Context,
  data: ContentPosterData,
  layout: PosterLayout,
): void {
  const c = POSTER_COLORS;
  context.fillStyle = cssColor(c.ground);
  context.fillRect(0, 0, POSTER_WIDTH, layout.height);
  context.fillStyle = cssColor(c.red);
  context.fillRect(44, 48, 8, 46);
  text(context, "今日穿衣", 70, 38, 38, 700, c.red);
  text(context, data.subtitle, 44, 111, 24, 400, c.muted);
  data.colors.slice(0, 3).forEach((color, i) => {
    context.fillStyle = cssColor(color);
    context.fillRect(44 + 225 * i, 184, 205, 140);
  });
  layout.bodyLines.forEach((line, i) => {
    text(context, line, 44, layout.top + i * BODY_SIZE * LINE, BODY_SIZE, 400, c.body);
  });
  const y = layout.divider;
  context.strokeStyle = cssColor(c.divider);
  context.lineWidth = 1;
  context.beginPath();
  context.moveTo(44, y + 0.5);
  context.lineTo(706, y + 0.5);
  context.stroke();
  context.fillStyle = cssColor(c.white);
  context.fillRect(44, y + 28, 176, 176);
  const qr = qrModules(data.link);
  const cell = 152 / qr.size;
  context.fillStyle = cssColor(c.black);
  for (let row = 0; row < qr.size; row += 1) {
    for (let column = 0; column < qr.size; column += 1) {
      if (!qr.dark(row, column)) continue;
      // Whole-pixel edges, so neighbouring modules meet without a seam.
      const x0 = Math.round(56 + column * cell);
      const y0 = Math.round(y + 40 + row * cell);
      context.fillRect(
        x0,
        y0,
        Math.round(56 + (column + 1) * cell) - x0,
        Math.round(y + 40 + (row + 1) * cell) - y0,
      );
    }
  }
  text(context, "扫码查看 · Quoxlan", 250, y + 65, 26, 700, c.red);
  text(context, "穿衣配色灵感 · 结合天气与场合", 250, y + 110, 20, 400, c.muted);
  text(context, "二维码不包含出生档案或私密盘面", 250, y + 148, 20, 400, c.muted);
}

const FIXED_TEXT =
  "今日穿衣扫码查看 · Quoxlan穿衣配色灵感 · 结合天气与场合二维码不包含出生档案或私密盘面";

/** Renders the poster of `data` as PNG bytes, after its faces have loaded. */
export async function renderContentPoster(
  data: ContentPosterData,
  measure: TextMeasure,
): Promise<Uint8Array> {
  const all = `${FIXED_TEXT}${data.subtitle}${data.lines.join("")}`;
  await Promise.all([font(28, 400), font(38, 700), font(26, 700)].map((f) => measure.load(f, all)));
  const layout = posterLayout(data, measure);
  const canvas = makeCanvas(POSTER_WIDTH, layout.height);
  try {
    const context = canvas.getContext("2d", { alpha: false });
    if (!context) throw new ApiFailure(NOT_ENCODED, 0, "");
    paintContentPoster(context, data, layout);
    let bytes: Uint8Array;
    try {
      bytes = await canvasPng(canvas);
    } catch {
      throw new ApiFailure(NOT_ENCODED, 0, "");
    }
    if (bytes.length === 0) throw new ApiFailure(NOT_ENCODED, 0, "");
    return bytes;
  } finally {
    freeCanvas(canvas);
  }
}

interface Poster {
  readonly bytes: Uint8Array;
  /** The picture's address for the preview; revoked with the poster. */
  readonly url: string;
}

export function ContentShareSheet({
  data,
  render = renderContentPoster,
}: {
  data: ContentPosterData;
  render?: (data: ContentPosterData, measure: TextMeasure) => Promise<Uint8Array>;
}) {
  const navigator = useNavigator();
  const snack = useSnack();
  const { clipboard, fileShare, textMeasure } = useHost({
    clipboard: platformClipboard,
    fileShare: platformFileShare,
    textMeasure: platformTextMeasure,
  });
  const [poster, setPoster] = useState<Poster | null>(null);
  const [error, setError] = useState("");
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let ignore = false;
    render(data, textMeasure).then(
      (bytes) => {
        if (ignore) return;
        setPoster({
          bytes,
          url: URL.createObjectURL(new Blob([bytes.slice()], { type: "image/png" })),
        });
      },
      (failure: unknown) => {
        if (!ignore) setError(failureText(failure, SCHOOL_FAILURE_WORDS));
      },
    );
    return () => {
      ignore = true;
    };
  }, [data, render, textMeasure]);
  useEffect(() => {
    if (poster === null) return;
    const url = poster.url;
    return () => URL.revokeObjectURL(url);
  }, [poster]);

  const copy = () => {
    clipboard.writeText(data.link).then(
      () => {
        if (root.current?.isConnected) showToast(snack, COPIED, { rule: "replace", ms: 4000 });
      },
      () => setError(COPY_FAILED),
    );
  };
  const share = () => {
    if (poster === null) return;
    const box = root.current?.getBoundingClientRect();
    const anchor = box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
    fileShare.shareFile(poster.bytes, "image/png", `${data.title}.png`, anchor).catch(() => {
      if (root.current?.isConnected) setError(SHARE_FAILED);
    });
  };

  return (
    <Sheet className={styles.sheet} data-content-share="">
      <div ref={root} className={styles.body}>
        <div className={styles.head}>
          <span className={styles.heading}>分享{data.title}</span>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭分享"
            title="关闭分享"
            onClick={() => void navigator.maybePop()}
          >
            <span aria-hidden="true">✕</span>
          </button>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.outlined} onClick={copy}>
            复制链接
          </button>
          <button
            type="button"
            className={styles.filled}
            disabled={poster === null}
            onClick={share}
          >
            <svg
              aria-hidden="true"
              width="16"
              height="16"
              viewBox="0 0 24 24"
              className={styles.icon}
            >
              <rect x="3" y="4" width="18" height="16" rx="2" />
              <path d="M3 17l5-5 4 4 3-3 6 6" />
            </svg>
            保存 / 分享海报
          </button>
        </div>
        {error === "" ? null : (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        <div className={styles.preview}>
          {poster === null ? (
            <span className={styles.spinner} role="progressbar" aria-label="正在生成海报" />
          ) : (
            <img className={styles.poster} src={poster.url} alt="穿衣分享海报，含二维码" />
          )}
        </div>
      </div>
    </Sheet>
  );
}

/** Opens the share sheet of `data`; settles when it is closed. */
export async function showContentShare(
  navigator: NavigatorState,
  data: ContentPosterData,
): Promise<void> {
  await navigator.push(sheet(<ContentShareSheet data={data} />, { name: "content-share" }));
}
