// The square tiles of evidence photos: a photo from its bytes (its object address made while the
// tile shows those bytes and revoked after), and the dashed tile that starts a pick.
import { useEffect, useRef, type ReactNode } from "react";
import * as qx_mall from "../../core/qx_mall";
import styles from "./after_sale.module.css";

export interface PhotoTileProps {
  /** The photo's bytes; the placeholder text shows without them. */
  bytes: Uint8Array | null;
  placeholder?: string;
  label: string;
  children?: ReactNode;
}

/** A 92 × 92 tile, the photo cover-fitted. */
export function PhotoTile({ bytes, placeholder = "", label, children }: PhotoTileProps) {
  const image = useRef<HTMLImageElement>(null);
  // The address lives exactly as long as the tile shows these bytes, remounts included.
  useEffect(() => {
    const element = image.current;
    if (element === null || bytes === null) return undefined;
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    element.src = address;
    return () => {
      element.removeAttribute("src");
      URL.revokeObjectURL(address);
    };
  }, [bytes]);
  return (
    <div className={styles.tile} data-photo-tile="">
      {bytes !== null ? (
        <img ref={image} className={styles.tileImage} alt={label} />
      ) : (
        <span className={styles.tilePlaceholder}>{placeholder}</span>
      )}
      {children}
    </div>
  );
}

/** The dashed tile that opens the gallery. */
export function UploadTile({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.uploadTile} aria-label={label} onClick={onTap}>
      <qx_mall.DzDashedBox radius={14} color="var(--dz-theme-faint)">
        <span className={styles.uploadFace}>
          <qx_mall.MallIcon icon="camera" size={24} color="var(--dz-theme-muted)" />
          <span className={styles.uploadLabel}>{label}</span>
        </span>
      </qx_mall.DzDashedBox>
    </button>
  );
}

/** The small round badge that removes a photo. */
export function RemoveBadge({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className={styles.removeBadge} aria-label={label} onClick={onTap}>
      <qx_mall.MallIcon icon="close" size={12} color="var(--dz-white)" />
    </button>
  );
}
