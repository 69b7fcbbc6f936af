// The page an after-sale screen shows until its record has been read: its header over the
// loading mark, or over the failure with a retry.
import * as qx_mall from "../../core/qx_mall";
import styles from "./after_sale.module.css";

export interface WaitingPageProps {
  title: string;
  loading: boolean;
  error: string;
  onRetry: () => void;
}

export function AfterSaleWaitingPage({ title, loading, error, onRetry }: WaitingPageProps) {
  return (
    <qx_mall.DzScaffold>
      <qx_mall.MallHeader title={title} />
      <div className={styles.body}>
        <qx_mall.DzState loading={loading} error={error} onRetry={onRetry} />
      </div>
    </qx_mall.DzScaffold>
  );
}
