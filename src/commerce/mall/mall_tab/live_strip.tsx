// The mall home's strip of lives: those on now, then those announced.
import type { Api, JsonMap } from "../../../core/api";
import { QxPress } from "../../../core/qx";
import * as qx_mall from "../../../core/qx_mall";
import { textOf } from "../values";
import styles from "./home.module.css";

function count(value: unknown): number | null {
  return typeof value === "number" ? value : null;
}

function LiveCard({ api, entry, onTap }: { api: Api; entry: JsonMap; onTap: () => void }) {
  const live = entry["kind"] === "live";
  const title = textOf(entry["title"]);
  const teacher = textOf(entry["teacher_name"]);
  const productName = textOf(entry["product_name"]);
  const productImage = entry["product_image"];
  return (
    <QxPress onTap={onTap} semanticLabel={title} style={{ display: "block" }}>
      <div className={styles.liveCard} data-live-card={live ? "live" : "upcoming"}>
        <span className={styles.livePortrait}>
          <qx_mall.TeacherPhoto
            api={api}
            teacherId={textOf(entry["teacher_id"])}
            hasPhoto={entry["has_portrait"] === true}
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
            <qx_mall.DzCap text={`预告 · ${qx_mall.dayLabel(entry["scheduled_at"])}`} />
          )}
        </span>
        <div className={styles.liveBottom}>
          <span className={styles.liveTitle}>{title}</span>
          {live && productName !== "" ? (
            <span className={styles.liveProduct}>
              <span className={styles.liveProductThumb}>
                <qx_mall.MallThumb
                  image={typeof productImage === "string" ? productImage : null}
                  label={`${productName}示意图`}
                  placeholderSize={12}
                />
              </span>
              <span className={styles.liveProductText}>
                <span className={styles.liveExplaining}>讲解中</span>
                <qx_mall.DzPrice
                  amount={qx_mall.yuan(count(entry["product_price"]) ?? 0)}
                  size={13}
                  color="var(--dz-white)"
                />
              </span>
            </span>
          ) : (
            <span className={styles.liveLine}>
              {live
                ? `${teacher} · ${qx_mall.watching(count(entry["online"]))}`
                : `${teacher} · ${qx_mall.numText(count(entry["reservations"]))} 人预约`}
            </span>
          )}
        </div>
      </div>
    </QxPress>
  );
}

export interface LiveStripProps {
  api: Api;
  lives: readonly JsonMap[];
  /** The live square. */
  onMore: () => void;
  onLive: (entry: JsonMap) => void;
}

export function LiveStrip({ api, lives, onMore, onLive }: LiveStripProps) {
  return (
    <section className={styles.strip} data-live-strip="">
      <qx_mall.DzSec title="正在直播" more={<qx_mall.DzMore label="更多 ›" onTap={onMore} />} />
      <div className={styles.stripRow}>
        {lives.map((entry, at) => (
          <LiveCard
            key={`${textOf(entry["id"])}:${at}`}
            api={api}
            entry={entry}
            onTap={() => (entry["kind"] === "live" ? onLive(entry) : onMore())}
          />
        ))}
      </div>
    </section>
  );
}
