// A media track drawn in a <video> element. The element is attached once per track: redraws of
// the page (the one-second clock, every poll) leave it as it is.
import { memo, useEffect, useRef } from "react";
import type { MediaVideoTrack } from "../platform/media_room";
import styles from "./live_video.module.css";

export interface LiveVideoProps {
  track: MediaVideoTrack;
  fit: "cover" | "contain";
  mirror: boolean;
  label?: string;
  /** The caller's frame (its size and shape); its rules win over the element's own. */
  className?: string;
}

export const LiveVideo = memo(function LiveVideo({
  track,
  fit,
  mirror,
  label,
  className,
}: LiveVideoProps) {
  const element = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    track.attach(video);
    return () => track.detach(video);
  }, [track]);
  return (
    <video
      ref={element}
      className={className === undefined ? styles.video : `${styles.video} ${className}`}
      data-fit={fit}
      data-mirror={mirror ? "" : undefined}
      data-track={track.key}
      aria-label={label}
      autoPlay
      playsInline
      muted
    />
  );
});
