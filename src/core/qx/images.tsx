import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import {
  platformImageDecoding,
  showPicture,
  type DecodedPicture,
} from "../../platform/image_decoding";
import { useHost } from "../host";
import styles from "./images.module.css";

/** A picture to decode no larger than the given whole-pixel box, keeping its aspect ratio. */
export interface QxSizedImage {
  readonly src: string;
  readonly decodeWidth: number;
  readonly decodeHeight: number;
}

/** An image address (network, blob or data URL), or one with a decode box. */
export type QxImageSource = string | QxSizedImage;

/** How much larger than its logical box an image is decoded, so it stays sharp when scaled. */
const DECODE_MARGIN = 1.5;

function currentPixelRatio(): number {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function isSize(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/**
 * The source to show an image at `width` × `height` logical pixels: decoded at the box times the
 * pixel ratio times 1.5 (rounded up), fitted inside it. A size that is not a positive finite
 * number gives the source back unchanged.
 */
export function sizedImage(
  source: QxImageSource,
  width: number,
  height: number,
  pixelRatio: number = currentPixelRatio(),
): QxImageSource {
  if (!isSize(width) || !isSize(height)) return source;
  const src = typeof source === "string" ? source : source.src;
  return {
    src,
    decodeWidth: Math.ceil(width * pixelRatio * DECODE_MARGIN),
    decodeHeight: Math.ceil(height * pixelRatio * DECODE_MARGIN),
  };
}

function srcOf(source: QxImageSource): string {
  return typeof source === "string" ? source : source.src;
}

export interface QxImageProps {
  source: QxImageSource;
  /** The box in logical pixels; absent: the parent's width or height. */
  width?: number;
  height?: number;
  fit?: "cover" | "contain" | "fill";
  /** CSS object-position, "center" when absent. */
  alignment?: string;
  /** Announced as an image with this label; without it the picture is decorative. */
  label?: string;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded or decoded; the placeholder when absent. */
  fallback?: ReactNode;
  radius?: number;
}

/** What a sized source has come to: decoding, decoded, shown plainly, or failed. */
type Decode =
  | { readonly key: string; readonly state: "loading" }
  | { readonly key: string; readonly state: "decoded"; readonly picture: DecodedPicture }
  | { readonly key: string; readonly state: "plain" }
  | { readonly key: string; readonly state: "failed" };

/** Decodes a sized source to its box through the host; nothing for an address alone. */
function useSizedDecode(sized: QxSizedImage | null): Decode | null {
  const src = sized?.src ?? "";
  const width = sized?.decodeWidth ?? 0;
  const height = sized?.decodeHeight ?? 0;
  const key = `${width}x${height} ${src}`;
  const [decode, setDecode] = useState<Decode | null>(null);
  const { imageDecoding } = useHost({ imageDecoding: platformImageDecoding });
  useEffect(() => {
    if (src === "" || width <= 0 || height <= 0) return;
    const controller = new AbortController();
    const at = `${width}x${height} ${src}`;
    imageDecoding.decode(src, width, height, controller.signal).then(
      (picture) => {
        if (controller.signal.aborted) {
          picture?.bitmap.close();
          return;
        }
        setDecode(picture ? { key: at, state: "decoded", picture } : { key: at, state: "plain" });
      },
      () => {
        if (!controller.signal.aborted) setDecode({ key: at, state: "failed" });
      },
    );
    return () => controller.abort();
  }, [imageDecoding, src, width, height]);
  if (!sized) return null;
  return decode?.key === key ? decode : { key, state: "loading" };
}

/** The canvas a decoded picture is handed to; it holds only the decoded pixels. */
function PictureCanvas({ picture, style }: { picture: DecodedPicture; style: CSSProperties }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (ref.current) showPicture(ref.current, picture);
  }, [picture]);
  return (
    <canvas
      ref={ref}
      width={picture.width}
      height={picture.height}
      className={styles.picture}
      style={style}
    />
  );
}

/**
 * A picture from an address, with a placeholder while it loads and a fallback when it fails.
 * A sized source (`sizedImage`) is decoded at its decode box, so a large picture never stays
 * decoded at full size; an address alone is shown as the browser decodes it.
 */
export function QxImage({
  source,
  width,
  height,
  fit = "cover",
  alignment = "center",
  label,
  placeholder,
  fallback,
  radius,
}: QxImageProps) {
  const src = srcOf(source);
  const sized = typeof source === "string" ? null : source;
  const decode = useSizedDecode(sized);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const plain = decode === null || decode.state === "plain";

  let status: "loading" | "loaded" | "failed";
  if (src === "") status = "failed";
  else if (plain) status = failed === src ? "failed" : loaded === src ? "loaded" : "loading";
  else
    status =
      decode.state === "decoded" ? "loaded" : decode.state === "failed" ? "failed" : "loading";

  const waiting = placeholder ?? <span className={styles.quiet} />;
  const box: CSSProperties = {
    width: width ?? "100%",
    height: height ?? "100%",
    borderRadius: radius,
  };
  const drawn: CSSProperties = { objectFit: fit, objectPosition: alignment };

  return (
    <span
      className={styles.box}
      style={box}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-busy={status === "loading" ? true : undefined}
      data-state={status}
    >
      {status === "failed" ? (
        <span className={styles.layer}>{fallback ?? waiting}</span>
      ) : (
        <>
          {status === "loading" ? <span className={styles.layer}>{waiting}</span> : null}
          {decode?.state === "decoded" ? (
            <PictureCanvas picture={decode.picture} style={drawn} />
          ) : plain ? (
            <img
              key={src}
              src={src}
              alt=""
              decoding="async"
              draggable={false}
              onLoad={() => setLoaded(src)}
              onError={() => setFailed(src)}
              className={styles.picture}
              data-loaded={status === "loaded" ? "true" : undefined}
              style={drawn}
            />
          ) : null}
        </>
      )}
    </span>
  );
}
