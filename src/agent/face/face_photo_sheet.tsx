// The invisible holder of the face and palm worker: a 1 × 1 transparent box that ignores touches
// and carries the measuring page's hidden frame. The host reaches the worker through `handle`
// (to pick and to retry); everything the worker says arrives through the five callbacks.
import { useEffect, useRef, useState, type RefObject } from "react";
import type { Api } from "../../core/api";
import { ReadingFont } from "../../core/font_size";
import { useHost } from "../../core/host";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformFaceMeasure } from "../../platform/face_measure";
import { platformImageCodec } from "../../platform/image_codec";
import { platformImagePicker } from "../../platform/image_picker";
import { FacePhotoState, type FacePhotoCallbacks } from "./face_photo_state";
import styles from "./face_photo_sheet.module.css";

export interface FacePhotoSheetProps extends FacePhotoCallbacks {
  api: Api;
  serverVision: boolean;
  /** Where the host finds the worker (to pick and retry); null until it is placed. */
  workerRef: RefObject<FacePhotoState | null>;
}

export function FacePhotoSheet(props: FacePhotoSheetProps) {
  const { api, serverVision, workerRef, onSelected, onDraft, onSubmit, onFailed, onProgress } =
    props;
  const host = useHost({
    imagePicker: platformImagePicker,
    imageCodec: platformImageCodec,
    faceMeasure: platformFaceMeasure,
  });
  const callbacks = { onSelected, onDraft, onSubmit, onFailed, onProgress };
  const box = useRef<HTMLDivElement>(null);
  const [state] = useState(
    () =>
      new FacePhotoState({
        api,
        serverVision,
        callbacks,
        picker: host.imagePicker,
        codec: host.imageCodec,
        measure: host.faceMeasure,
        fontIndex: () => ReadingFont.index.value,
      }),
  );
  useModelLifetime(state);
  useEffect(() => {
    state.setCallbacks({ onSelected, onDraft, onSubmit, onFailed, onProgress });
  });
  useEffect(() => {
    if (box.current) state.start(box.current);
  }, [state]);
  useEffect(() => {
    state.setServerVision(serverVision);
  }, [state, serverVision]);
  useEffect(() => {
    workerRef.current = state;
    return () => {
      if (workerRef.current === state) workerRef.current = null;
    };
  }, [workerRef, state]);
  return <div ref={box} className={styles.box} aria-hidden="true" />;
}
