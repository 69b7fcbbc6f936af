// A private video's picture: the player's own element mounted in a box that fills its parent,
// hidden (black) until the player is ready. Replays crop it to fill the stage; a course chapter
// shows it whole. The player is mounted once per player and let go with it.
import { useEffect, useRef } from "react";
import type { VideoPlayer } from "../platform/private_video";
import styles from "./video_picture.module.css";

export interface VideoPictureProps {
  player: VideoPlayer | null;
  /** The player is ready: its picture shows. */
  shown: boolean;
  /** "cover" crops to fill, a little above the centre (where faces are); "contain" shows all. */
  fit: "cover" | "contain";
  /** Told the picture's own "width / height" once it shows and its size is known. */
  onAspect?: (aspect: string) => void;
}

export function VideoPicture({ player, shown, fit, onAspect }: VideoPictureProps) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const container = box.current;
    if (!player || !container) return;
    return player.mount(container);
  }, [player]);
  useEffect(() => {
    if (!onAspect) return;
    const picture = shown ? box.current?.querySelector("video") : null;
    if (picture && picture.videoWidth > 0 && picture.videoHeight > 0) {
      onAspect(`${picture.videoWidth} / ${picture.videoHeight}`);
    }
  }, [player, shown, onAspect]);
  return (
    <div
      ref={box}
      className={styles.picture}
      data-fit={fit}
      data-shown={shown ? "" : undefined}
      aria-hidden="true"
    />
  );
}
