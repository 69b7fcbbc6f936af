// The product pictures as pages swiped sideways, with the position of the one in view.
import { useState, type UIEvent } from "react";
import * as qx_mall from "../../../core/qx_mall";
import styles from "./product_screen.module.css";

export interface MallGalleryProps {
  pictures: readonly string[];
  element: string;
  name: string;
}

export function MallGallery({ pictures, element, name }: MallGalleryProps) {
  const [index, setIndex] = useState(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (box.clientWidth <= 0) return;
    const at = Math.min(
      pictures.length - 1,
      Math.max(0, Math.round(box.scrollLeft / box.clientWidth)),
    );
    if (at !== index) setIndex(at);
  };
  return (
    <div className={styles.gallery} data-gallery="">
      <div className={styles.galleryPages} onScroll={onScroll}>
        {pictures.map((picture, at) => (
          // The pictures are fixed for the gallery's life (a new product gets a new gallery).
          <div key={at} className={styles.galleryPage}>
            <qx_mall.MallThumb
              image={picture}
              element={element}
              label={`${name}示意图 ${at + 1}/${pictures.length}`}
            />
          </div>
        ))}
      </div>
      <span className={styles.galleryCount} aria-hidden="true" data-gallery-count="">
        {`${index + 1}/${pictures.length}`}
      </span>
    </div>
  );
}
