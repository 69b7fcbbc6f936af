// The plan image on the sheet: fitted whole and centred in its box, then scaled about the box
// centre, turned clockwise about it and shifted by fractions of the box, so its centre lies at
// ((0.5 + x) W, (0.5 + y) H). The floor-plan canvas and the site survey both show it, so a plan
// placed on one shows at the same place on the other. The picture's address is made once
// per byte array.
import { useMemo } from "react";
import { base64Of } from "./plan_record";
import type { FloorImageTransform } from "./plan_record";
import styles from "./floor_plan_image.module.css";

export function FloorPlanImage({
  bytes,
  transform,
}: {
  bytes: Uint8Array;
  transform: FloorImageTransform;
}) {
  // A data address needs no release, so a second mount (strict mode) keeps a live picture.
  const url = useMemo(() => `data:image/jpeg;base64,${base64Of(bytes)}`, [bytes]);
  return (
    <div className={styles.box} data-floor-image="">
      {url ? (
        <img
          alt=""
          src={url}
          className={styles.picture}
          draggable={false}
          style={{
            transform: `translate(${transform.x * 100}%, ${transform.y * 100}%) rotate(${transform.rotation}deg) scale(${transform.scale})`,
          }}
        />
      ) : null}
    </div>
  );
}
