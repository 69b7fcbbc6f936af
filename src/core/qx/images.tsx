import { useState, type CSSProperties, type ReactNode } from "react";
import { Qx, useQxLook } from "./theme";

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

/** A quiet box in the second surface colour, the default placeholder. */
function QuietBox() {
  useQxLook();
  return (
    <span style={{ display: "block", width: "100%", height: "100%", background: Qx.surface2 }} />
  );
}

/**
 * A picture from an address, with a placeholder while it loads and a fallback when it fails.
 * The browser decodes it off the main thread; the decode box of a sized source tells it the
 * largest size the picture is drawn at.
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
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const status = src === "" || failed === src ? "failed" : loaded === src ? "loaded" : "loading";
  const waiting = placeholder ?? <QuietBox />;

  const box: CSSProperties = {
    position: "relative",
    display: "block",
    overflow: "hidden",
    width: width ?? "100%",
    height: height ?? "100%",
    borderRadius: radius,
  };
  const layer: CSSProperties = { position: "absolute", inset: 0 };
  const sized = typeof source === "string" ? undefined : source;

  return (
    <span
      style={box}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-busy={status === "loading" ? true : undefined}
      data-state={status}
    >
      {status === "failed" ? (
        <span style={layer}>{fallback ?? waiting}</span>
      ) : (
        <>
          {status === "loading" ? <span style={layer}>{waiting}</span> : null}
          <img
            key={src}
            src={src}
            alt=""
            decoding="async"
            draggable={false}
            width={sized?.decodeWidth}
            height={sized?.decodeHeight}
            onLoad={() => setLoaded(src)}
            onError={() => setFailed(src)}
            style={{
              ...layer,
              width: "100%",
              height: "100%",
              objectFit: fit,
              objectPosition: alignment,
              opacity: status === "loaded" ? 1 : 0,
            }}
          />
        </>
      )}
    </span>
  );
}
