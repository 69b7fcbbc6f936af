// The mall home's strip of lives: those on now, then those announced.
import type { Api } from "../../../core/api";
import { QxPress } from "../../../core/qx";
import * as qx_mall from "../../../core/qx_mall";
import { liveRoomAhead } from "../live_entry_ahead";
import type { LiveEntry } from "./home_feed";
import styles from "./home.module.css";

/**
 * The entry's kind decides the whole card. One on now gets the live badge, a prefetch of its room,
 * and either the product being explained or, when the product name is empty, the teacher with the
 * number watching. An announced one gets its day and the number of reservations; it prefetches
 * nothing, as a tap on it does not open a room, and a product it names is not shown.
 */
function LiveCard({ api, entry, onTap }: { api: Api; entry: LiveEntry; onTap: () => void }) {
  const live = entry.kind === "live";
  const { title, teacherName: teacher, productName, productImage } = entry;
  return (
    <QxPress
      onTap={onTap}
      semanticLabel={title}
      style={{ display: "block" }}
      prefetch={live ? liveRoomAhead(api, entry.id) : null}
    >
      <div className={styles.liveCard} data-live-card={live ? "live" : "upcoming"}>
        <span className={styles.livePortrait}>
          <qx_mall.TeacherPhoto
            api={api}
            teacherId={entry.teacherId}
            hasPhoto={entry.hasPortrait}
            fallback={<qx_mall.LiveInitial name={teacher} size={40} />}
          />
        </span>
        <span className={styles.liveFade}>
          <qx_mall.DzFade height={130} opacity={0.72} />
        </span>
        <span className={styles.liveBadge}>
          {live ? (
            <qx_mall.DzLiveBadge text="直播中" />
          ) : (
            <qx_mall.DzCap text={`预告 · ${qx_mall.dayLabel(entry.scheduledAt)}`} />
          )}
        </span>
        <div className={styles.liveBottom}>
          <span className={styles.liveTitle}>{title}</span>
          {live && productName !== "" ? (
            <span className={styles.liveProduct}>
              <span className={styles.liveProductThumb}>
                <qx_mall.MallThumb
                  image={productImage}
                  label={`${productName}示意图`}
                  placeholderSize={12}
                />
              </span>
              <span className={styles.liveProductText}>
                <span className={styles.liveExplaining}>讲解中</span>
                <qx_mall.DzPrice
                  amount={qx_mall.yuan(entry.productPrice ?? 0)}
                  size={13}
                  color="var(--dz-white)"
                />
              </span>
            </span>
          ) : (
            <span className={styles.liveLine}>
              {live
                ? `${teacher} · ${qx_mall.watching(entry.online)}`
                : `${teacher} · ${qx_mall.numText(entry.reservations)} 人预约`}
            </span>
          )}
        </div>
      </div>
    </QxPress>
  );
}

export interface LiveStripProps {
  api: Api;
  /**
   * Drawn in the order given; sorting and the limit of ten are left to livesOf. An empty list
   * still draws the heading.
   */
  lives: readonly LiveEntry[];
  /** The live square. */
  onMore: () => void;
  /**
   * Called for entries on now only; a tap on an announced one goes to onMore.
   */
  onLive: (entry: LiveEntry) => void;
}

/**
 * The key joins the id with the position, because the live and announced lists are merged and an
 * id found in both would otherwise give two cards the same key.
 */
export function LiveStrip({ api, lives, onMore, onLive }: LiveStripProps) {
  return (
    <section className={styles.strip} data-live-strip="">
      <qx_mall.DzSec title="正在直播" more={<qx_mall.DzMore label="更多 ›" onTap={onMore} />} />
      <div className={styles.stripRow}>
        {lives.map((entry, at) => (
          <LiveCard
            key={`${entry.id}:${at}`}
            api={api}
            entry={entry}
            onTap={() => (entry.kind === "live" ? onLive(entry) : onMore())}
          />
        ))}
      </div>
    </section>
  );
}
