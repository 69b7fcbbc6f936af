// Plain pages for the screens the list opens that the app does not have yet: each names the
// screen and leads back.
import { QxPage } from "../../core/qx";
import { QxNav } from "../../core/qx_account";
import styles from "./plain_pages.module.css";

export interface PlainPageProps {
  title: string;
  /** What the screen will show. */
  coming: string;
}

export function PlainPage({ title, coming }: PlainPageProps) {
  return (
    <QxPage>
      <QxNav title={title} />
      <p className={styles.lead} data-plain-page={title}>{`「${title}」即将开放`}</p>
      <p className={styles.text}>{coming}</p>
    </QxPage>
  );
}
