// A plain page for the screen the bazi view opens that is not built yet: the compute-points
// wallet.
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
