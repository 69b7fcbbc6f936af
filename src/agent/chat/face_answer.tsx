import { FaceReport } from "../face/face_report";
import styles from "./face_hosting.module.css";

/** A finished face or palm answer as its report, in an area the user may select text in. */
export function FaceAnswer({ text }: { text: string }) {
  return (
    <div className={styles.selectable}>
      <FaceReport text={text} />
    </div>
  );
}
