// A teacher's portrait tile: the photo over a diagonal ground, or the name's first character in
// gold while there is no photo (none, not loaded yet, or unreadable). The ground is a style
// sheet's gradient, so a grid of hundreds of tiles paints no picture of its own per tile.
import type { Api } from "../../../core/api";
import { firstGrapheme } from "../../../core/graphemes";
import { TeacherPhoto, TeacherPhotos } from "../../../core/qx_mall";
import styles from "./teacher_portrait.module.css";

export interface TeacherPortraitProps {
  api: Api;
  teacherId: string;
  name: string;
}

/**
 * Asks for the portraits of `teacherIds` ahead of their tiles (a page of the directory that came
 * in): the tiles of those without one then show the initial at once.
 */
export function readPortraitsAhead(api: Api, teacherIds: readonly string[]): void {
  for (const teacherId of teacherIds) {
    if (teacherId !== "") void TeacherPhotos.load(api, teacherId);
  }
}

/** The character the tile shows without a photo: the name's first, as written, or "师". */
export function portraitInitial(name: string): string {
  return name === "" ? "师" : firstGrapheme(name);
}

/** Fills its box; the box gives the size. */
export function TeacherPortrait({ api, teacherId, name }: TeacherPortraitProps) {
  const initial = <span className={styles.initial}>{portraitInitial(name)}</span>;
  return (
    <div className={styles.tile} data-teacher-portrait={teacherId}>
      <span className={styles.photo}>
        <TeacherPhoto
          api={api}
          teacherId={teacherId}
          hasPhoto={!TeacherPhotos.knownMissing(api, teacherId)}
          alignment={[0, -0.64]}
          fallback={initial}
        />
      </span>
    </div>
  );
}
