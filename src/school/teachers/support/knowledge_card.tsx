// The frequently asked questions of customer service, each folded under its question. Loaded
// once when the card is made; a failure shows its text in place of the entries.
import type { Api } from "../../../core/api";
import { QxMarkedTitle } from "../../../core/qx";
import { Sp } from "../../../core/qx_mall/social";
import { classNames } from "../../../core/class_names";
import { useLoad } from "../../../core/use_load";
import { RUN_FAILED_TEXT } from "../kit/runner";
import { supportKnowledge } from "./support_service";
import styles from "./knowledge_card.module.css";
import "./palette";

export function SupportKnowledgeCard({ api }: { api: Api }) {
  const knowledge = useLoad(api, () => supportKnowledge(api), [api], {
    errorText: RUN_FAILED_TEXT,
    accountChange: "drop",
  });
  const items = knowledge.value ?? [];
  const error = knowledge.error ?? "";
  return (
    <section
      className={classNames(styles.card, items.length > 0 && styles.framed)}
      aria-label="常见问题"
    >
      <div className={styles.title}>
        <QxMarkedTitle text="常见问题" style={Sp.h2} />
      </div>
      {error !== "" ? <div style={Sp.error}>{error}</div> : null}
      {items.map((item, index) => (
        // The service gives its questions in order and no id to key them by.
        <details key={index} className={styles.entry}>
          <summary>{item.question}</summary>
          <p className={styles.answer}>{item.answer}</p>
        </details>
      ))}
    </section>
  );
}
