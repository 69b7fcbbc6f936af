// Plain pages for the screens the bazi view opens that are not built yet: the compute-points
// wallet, the birth-time rectification and the pair comparison input.
import type { Api } from "../../core/api";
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

export function AssetsPlaceholder() {
  return <Placeholder title="算力钱包" coming="在这里查看算力余额、开通或续开智能体使用卡。" />;
}

export function TimeRectificationPlaceholder({
  rectificationId,
}: {
  api: Api;
  /** The rectification to continue; null starts a new one. */
  rectificationId: string | null;
}) {
  return (
    <Placeholder
      title="出生时间校正"
      coming={
        rectificationId ? "在这里继续核对这次出生时间校正。" : "在这里开始一次新的出生时间校正。"
      }
    />
  );
}

export function CompareInputPlaceholder() {
  return <Placeholder title="八字合盘" coming="在这里选择两份八字命盘，重新生成合盘报告。" />;
}
