// Plain pages for the screens the chart input page opens that are not built yet (the chart
// history of one tool, the astrology comparison input): each names the screen and leads back.
import { QxPage } from "../../core/qx";
import { QxNav } from "../../core/qx_account";
import styles from "./placeholders.module.css";

function Placeholder({ title, coming }: { title: string; coming: string }) {
  return (
    <QxPage>
      <QxNav title={title} />
      <p className={styles.lead} data-placeholder="">
        {`「${title}」即将开放`}
      </p>
      <p className={styles.text}>{coming}</p>
    </QxPage>
  );
}

export function ToolHistoryPlaceholder() {
  return <Placeholder title="历史排盘" coming="在这里查看、收藏和重新打开这个工具的历史排盘。" />;
}

export function SynastryPlaceholder() {
  return <Placeholder title="双人比较" coming="在这里选择两份本命盘，比较两人的星盘相位与宫位。" />;
}
