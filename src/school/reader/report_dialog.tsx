// The content feedback dialog: a multi-line field of up to 1000 characters; "提交" closes it with
// the trimmed text, "取消" (or any other way out) with none. The text lives with the dialog.
import { useState } from "react";
import { dialog, type NavigatorState, type Route } from "../../core/navigator";
import { Input, QxAppClass, qxVar } from "../../core/qx";
import styles from "./report_dialog.module.css";

/** Opens the dialog; settles with the trimmed reason, or null when it was left. */
export function askReport(navigator: NavigatorState): Promise<string | null> {
  const close = (answer: string | null) => {
    if (navigator.top === route) navigator.pop(answer);
  };
  const route: Route = dialog(<ReportDialog close={close} />, {
    name: "content-report",
    scrim: qxVar("overlay"),
  });
  return navigator.push<string | null>(route).then((answer) => answer ?? null);
}

function ReportDialog({ close }: { close: (answer: string | null) => void }) {
  const [text, setText] = useState("");
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="内容反馈"
      className={`${QxAppClass.dialog} ${styles.box}`}
    >
      <h2 className={QxAppClass.dialogTitle}>内容反馈</h2>
      <div className={styles.field}>
        <Input
          value={text}
          onChange={setText}
          placeholder="请简要说明版权或内容问题（不超过1000字）"
          maxLength={1000}
          lines="many"
          rows={4}
          keyboardType="multiline"
          label="内容反馈"
        />
      </div>
      <div className={styles.actions}>
        <button type="button" className={QxAppClass.textButton} onClick={() => close(null)}>
          取消
        </button>
        <button
          type="button"
          className={QxAppClass.filledButton}
          onClick={() => close(text.trim())}
        >
          提交
        </button>
      </div>
    </div>
  );
}
