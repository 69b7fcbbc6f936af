// "预约名单": who reserved one announced session, fifty to a page, for its host.
import { useEffect, useState } from "react";
import { serviceDate } from "../commerce/module";
import type { Api } from "../core/api";
import { ErrorNote, QxButton, QxButtonKind, QxPage } from "../core/qx";
import { QxNav } from "../core/qx_account";
import { useStore } from "../core/store";
import type { LiveReservation } from "./live_reservations_service";
import { LiveReservationsState } from "./live_reservations_state";
import styles from "./live_studio_pages.module.css";

const TEXT_EMPTY = "暂无用户预约本场直播。";

/** The row's line under the nickname: the public number (or "Velk用户"), then when. */
export function reservationLine(item: LiveReservation): string {
  // Only a null or undefined number falls back to the general word; an empty string would be shown
  // as it is.
  return `${item.velkNo ?? "Velk用户"} · ${serviceDate(item.createdAt)}预约`;
}

export function LiveReservationsScreen({ api, sessionId }: { api: Api; sessionId: string }) {
  const [model] = useState(() => new LiveReservationsState(api, sessionId));
  // The screen follows two stores: the page number lives in the model's own, the rows, total,
  // loading flag and error in its pager's. Both subscriptions are needed for the list and the page
  // label to stay current.
  const { page } = useStore(model.store);
  const { items, loading, error, total } = useStore(model.pages.store);

  // Opens on page 1 and disposes of the model when the screen goes away. The model is stable
  // across renders, so this runs on mount and not after each page change.
  useEffect(() => {
    void model.load(1);
    return () => model.dispose();
  }, [model]);

  // Refresh calls load() with no page, while the pager asks relative to the page shown: from page
  // 3, back requests 2 and forward 4. All three are off while loading. The empty text waits for
  // loading to end, so it doesn't flash before the first answer.
  return (
    <QxPage>
      <QxNav
        title={`预约名单 · ${total} 人`}
        actionLabel="刷新"
        onAction={loading ? null : () => void model.load()}
      />
      {loading ? <div className={styles.progress} role="progressbar" /> : null}
      {error !== null && error !== "" ? <ErrorNote message={error} /> : null}
      {!loading && items.length === 0 ? (
        <p className={styles.empty}>{TEXT_EMPTY}</p>
      ) : (
        <div className={styles.rows}>
          {items.map((item, at) => (
            <div key={at} className={styles.row} data-reservation="">
              <div className={styles.cardTitle}>{item.nickname}</div>
              <div className={styles.cardLine}>{reservationLine(item)}</div>
            </div>
          ))}
        </div>
      )}
      <div className={styles.pager}>
        <QxButton
          label="上一页"
          kind={QxButtonKind.ghost}
          compact
          onTap={!loading && model.hasPrevious ? () => void model.load(page - 1) : null}
        />
        <span className={styles.pageNo}>{`${page} 页`}</span>
        <QxButton
          label="下一页"
          kind={QxButtonKind.ghost}
          compact
          onTap={!loading && model.hasNext ? () => void model.load(page + 1) : null}
        />
      </div>
    </QxPage>
  );
}
