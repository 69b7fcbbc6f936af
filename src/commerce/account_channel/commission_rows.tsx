// The commission row list: each row's head names the kind, status and amount; a tap on the head
// opens the row to its ledger detail, a second tap closes it. Which rows are open belongs to the
// list as long as it stays on screen.
import { useState } from "react";
import type { Commission } from "../commissions_service";
import { CLAWBACK_NOTE, commissionDetail, kindLabel, rowAmount, statusLabel } from "./labels";
import styles from "./channel.module.css";

export const NO_COMMISSIONS = "暂无佣金记录";

export function CommissionRows({ rows }: { rows: readonly Commission[] }) {
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  if (rows.length === 0) {
    return <div className={`${styles.muted} ${styles.spaced}`}>{NO_COMMISSIONS}</div>;
  }
  const flip = (key: string) =>
    setOpen((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return (
    <div className={styles.rows} data-commission-rows="">
      {rows.map((row, at) => {
        const isOpen = open.has(row.id);
        return (
          <div
            key={`${row.id}:${at}`}
            className={styles.row}
            data-last={at === rows.length - 1}
            data-commission-row={row.id}
          >
            <button
              type="button"
              className={styles.rowHead}
              aria-expanded={isOpen}
              onClick={() => flip(row.id)}
            >
              <span className={styles.column}>
                <span className={styles.rowKind}>{kindLabel(row.kind)}</span>
                <span className={styles.muted}>{statusLabel(row.status)}</span>
              </span>
              <span className={styles.gold}>{rowAmount(row)}</span>
            </button>
            {isOpen ? (
              <div className={styles.rowDetail}>
                <div className={styles.muted}>{commissionDetail(row)}</div>
                {row.status === "CLAWBACK" ? (
                  <div className={`${styles.muted} ${styles.note}`}>{CLAWBACK_NOTE}</div>
                ) : null}
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
