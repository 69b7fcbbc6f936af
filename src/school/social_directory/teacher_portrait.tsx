// A teacher's portrait tile: the photo over a diagonal ground, or the name's first character in
// gold while there is no photo (none, not loaded yet, or unreadable).
import type { Api } from "../../core/api";
import { firstGrapheme } from "../../core/graphemes";
import { DzGradientFill, TeacherPhoto } from "../../core/qx_mall";
import styles from "./teacher_portrait.module.css";

export interface TeacherPortraitProps {
  api: Api;
  teacherId: string;
  name: string;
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
      <DzGradientFill
        from="var(--qx-surface3)"
        to="var(--qx-app-raised)"
        begin={[-0.57, -1]}
        end={[0.57, 1]}
      />
      <span className={styles.photo}>
        <TeacherPhoto
          api={api}
          teacherId={teacherId}
          hasPhoto
          alignment={[0, -0.64]}
          fallback={initial}
        />
      </span>
    </div>
  );
}
