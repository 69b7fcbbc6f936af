// The crop panel: pick a photo, place the square with two positions and a zoom while the exact
// square is previewed (also as a circle), then confirm it; the confirmed picture shows after.
import { useEffect, useMemo } from "react";
import { useHost } from "../../core/host";
import { QxAppClass } from "../../core/qx";
import { useStore } from "../../core/store";
import { platformImageCodec } from "../../platform/image_codec";
import { platformImagePicker } from "../../platform/image_picker";
import { choosePhoto, confirmCrop, moveCrop } from "./avatar_crop";
import { clearStyle } from "./avatar_plans";
import type { AvatarWorkspace } from "./avatar_workspace";
import { isIdle } from "./workspace_state";
import styles from "./avatar_tools.module.css";

/** An address for the bytes while they are shown; let go when they change or leave. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  // The address is made anew when the array itself is replaced, not on each render, so moving a
  // slider keeps the current picture until a new preview arrives. Null bytes give no address.
  const url = useMemo(
    () =>
      bytes === null
        ? null
        : URL.createObjectURL(
            new Blob([bytes.slice() as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }),
          ),
    [bytes],
  );
  // The cleanup closes over the address of its own render. React runs it after committing the next
  // one, when the images already point to the new address, and also on unmount; without it each
  // replaced preview would stay in memory.
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * Draws the crop from the workspace's state and hands each action to the functions that change
 * that state. The sliders and the confirm button exist while a source photo is set, and confirming
 * also needs a preview, since confirmCrop does nothing without one. The square and the circle
 * share one address, so both show the same cut.
 */
export function AvatarCropPanel({ ws }: { ws: AvatarWorkspace }) {
  const host = useHost({ imagePicker: platformImagePicker, imageCodec: platformImageCodec });
  const s = useStore(ws.store);
  const idle = isIdle(s);
  const preview = usePictureUrl(s.preview);
  // The confirmed picture stays hidden while a photo is being placed. confirmCrop clears the photo
  // and sets this picture in one patch, so the view changes over in a single step.
  const confirmed = usePictureUrl(s.sourcePhoto === null ? s.confirmedPicture : null);
  // Positions run from 0 to 1 and the zoom from 1 to 3, the same range cropCut clamps to. Each
  // change starts a preview without waiting for it.
  const slider = (label: string, value: number, min: number, key: "cropX" | "cropY" | "zoom") => (
    <label className={styles.slider}>
      <span>{label}</span>
      <input
        type="range"
        min={min}
        max={min + (key === "zoom" ? 2 : 1)}
        step={0.01}
        value={value}
        disabled={!idle}
        onChange={(e) => moveCrop(ws, host.imageCodec, { [key]: Number(e.target.value) })}
      />
    </label>
  );
  return (
    <div className={styles.form}>
      {s.adoptedPlan !== null && (
        <>
          <p
            className={styles.text}
          >{`采用风格方案：${s.adoptedPlan.name}。分析后可勾选修改动作。`}</p>
          <button
            type="button"
            className={styles.textButton}
            disabled={!idle}
            onClick={() => void clearStyle(ws)}
          >
            取消采用
          </button>
        </>
      )}
      <button
        type="button"
        className={QxAppClass.outlinedButton}
        disabled={!idle}
        onClick={() => void choosePhoto(ws, host)}
      >
        🖼 选择头像
      </button>
      {s.sourcePhoto !== null && (
        <>
          {preview !== null && (
            <>
              <img className={styles.square} src={preview} alt="方形画面预览" />
              <img className={styles.circle} src={preview} alt="圆形展示预览" />
              <p className={styles.text}>圆形展示预览；九宫仍按已确认的方形画面计算。</p>
            </>
          )}
          {slider("左右位置", s.cropX, 0, "cropX")}
          {slider("上下位置", s.cropY, 0, "cropY")}
          {slider("放大", s.zoom, 1, "zoom")}
          <button
            type="button"
            className={QxAppClass.filledButton}
            disabled={!idle || s.preview === null}
            onClick={() => void confirmCrop(ws)}
          >
            确认此方形画面
          </button>
        </>
      )}
      {confirmed !== null && <img className={styles.square} src={confirmed} alt="已确认的头像" />}
      {s.confirmedAsset !== null && <p className={styles.text}>已确认裁切，分析使用此画面。</p>}
    </div>
  );
}
