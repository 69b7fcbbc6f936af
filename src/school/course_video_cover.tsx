// A course's cover picture, filling a 16 : 9 box with rounded corners. It is fetched when the
// cover is first shown and again when the course or its cover id changes (the id itself is
// never sent: it only tells that the picture changed). While the picture loads, or when it
// cannot be had, nothing is shown and no room is taken.
import { useEffect, useState } from "react";
import type { Api } from "../core/api";
import { videoCoverBytes } from "./teacher_videos/teacher_videos_service";
import styles from "./course_video_cover.module.css";

export interface CourseVideoCoverProps {
  api: Api;
  courseId: string;
  coverId: string;
}

export function CourseVideoCover({ api, courseId, coverId }: CourseVideoCoverProps) {
  const [shown, setShown] = useState<{ key: string; src: string } | null>(null);
  const key = `${courseId}\u0000${coverId}`;

  useEffect(() => {
    let ignore = false;
    let address: string | null = null;
    videoCoverBytes(api, courseId).then(
      (bytes) => {
        if (ignore) return;
        address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setShown({ key, src: address });
      },
      () => undefined,
    );
    return () => {
      ignore = true;
      if (address !== null) URL.revokeObjectURL(address);
    };
  }, [api, courseId, key]);

  if (shown === null || shown.key !== key) return null;
  return (
    <div className={styles.cover} data-course-cover="">
      <img className={styles.picture} src={shown.src} alt="" />
    </div>
  );
}
