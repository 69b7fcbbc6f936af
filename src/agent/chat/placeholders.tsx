// Plain pages for the screens the chat opens that other parts of the app have not built yet:
// each names the screen and what it will hold, and leads back.
import type { Api } from "../../core/api";
import { QxPage } from "../../core/qx";
import { QxNav } from "../../core/qx_account";
import styles from "./chat.module.css";

function Placeholder({ title, coming }: { title: string; coming: string }) {
  return (
    <>
      <QxNav title={title} />
      <p className={styles.placeholderLead} data-placeholder="">
        {`「${title}」即将开放`}
      </p>
      <p className={styles.placeholderText}>{coming}</p>
    </>
  );
}

export function AssetsScreen(_props: { api: Api }) {
  return (
    <QxPage>
      <Placeholder title="我的资产" coming="在这里查看算力余额、使用权与套餐，并充值算力。" />
    </QxPage>
  );
}
