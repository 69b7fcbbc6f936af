// The finished answer of the face and palm agent. A current answer goes whole to the answer
// renderer; one in the older fixed outline becomes numbered section cards, with the technical
// sections folded away under "展开查看".
import { QxCard } from "../../core/qx";
import { installLookTokens } from "../../core/look_tokens";
import { AnswerContent } from "../answer_content";
import { faceSections, isLegacyFaceReport } from "./face_sections";
import { FACE_PALETTE } from "./palette";
import styles from "./face_report.module.css";

function Body({ text }: { text: string }) {
  return <AnswerContent text={text} complete plain={false} />;
}

export function FaceReport({ text }: { text: string }) {
  installLookTokens("face", FACE_PALETTE);
  if (!isLegacyFaceReport(text)) return <Body text={text} />;
  return (
    <div className={styles.column}>
      {faceSections(text).map((section, index) =>
        section.technical ? (
          <details key={index} className={styles.fold}>
            <summary className={styles.foldHead}>
              <span className={styles.foldTitle}>{section.title}</span>
              <span className={styles.foldNote}>展开查看</span>
            </summary>
            <Body text={section.text} />
          </details>
        ) : (
          <QxCard key={index}>
            <h3 className={styles.heading}>
              {`${String(index + 1).padStart(2, "0")}  ${section.title}`}
            </h3>
            <Body text={section.text} />
          </QxCard>
        ),
      )}
    </div>
  );
}
