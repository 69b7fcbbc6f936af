// The desk's building blocks: a titled card, a button, a note, the statistics grid and the
// conversion details. The vermilion look draws cards with a marked title and buttons as chips;
// the light and dark looks use plain titles and outlined buttons.
import { memo, useRef, useSyncExternalStore, type ReactNode } from "react";
import { QxMarkedTitle, type QxMode } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import type { DeskStats } from "../live_session_service";
import type { DeskModel, DeskView } from "./desk_model";
import { deskMoney, deskRatio, isVermilion } from "./desk_rules";
import styles from "./desk.module.css";

/**
 * The fields `keys` of the desk's view: the component is drawn again only when one of them
 * changes, not at every change of the desk (new comments do not redraw the whole page).
 */
export function useDeskView<K extends keyof DeskView>(
  model: DeskModel,
  keys: readonly K[],
): Pick<DeskView, K> {
  const last = useRef<Pick<DeskView, K> | null>(null);
  const read = (): Pick<DeskView, K> => {
    const view = model.store.value;
    const previous = last.current;
    if (previous !== null && keys.every((key) => previous[key] === view[key])) return previous;
    const picked = {} as Pick<DeskView, K>;
    for (const key of keys) picked[key] = view[key];
    last.current = picked;
    return picked;
  };
  return useSyncExternalStore(model.store.subscribe, read, read);
}

/** A titled section; without a title, a plain card. */
export function DeskCard({
  look,
  title,
  children,
}: {
  look: QxMode;
  title?: string;
  children: ReactNode;
}) {
  if (title === undefined) return <div className={styles.card}>{children}</div>;
  return (
    <section className={styles.card} aria-label={title}>
      {isVermilion(look) ? (
        <QxMarkedTitle text={title} className={styles.cardTitle} />
      ) : (
        <h3 className={styles.cardTitle}>{title}</h3>
      )}
      {children}
    </section>
  );
}

export interface DeskButtonProps {
  look: QxMode;
  label: string;
  onTap: () => void;
  /** The desk runs an action: every button waits. */
  busy: boolean;
  enabled?: boolean;
}

export function DeskButton({ look, label, onTap, busy, enabled = true }: DeskButtonProps) {
  const live = enabled && !busy;
  if (isVermilion(look)) return <qx_mall.SChip label={label} onTap={live ? onTap : null} />;
  return (
    <button type="button" className={styles.button} disabled={!live} onClick={onTap}>
      {label}
    </button>
  );
}

export function DeskNote({ text }: { text: string }) {
  return <p className={styles.note}>{text}</p>;
}

function figure(value: number | null | undefined): string {
  return value === null || value === undefined ? "—" : String(value);
}

/** The twelve cells, labels by look; an absent figure shows "—". */
export function statCells(look: QxMode, stats: DeskStats | null): [string, string][] {
  const v = isVermilion(look);
  const s = stats;
  const orders = s?.paidOrders ?? null;
  const average =
    orders !== null && orders > 0 ? deskMoney(look, (s?.paidCents ?? 0) / orders) : "—";
  const seconds = s?.averageWatchSeconds ?? null;
  return [
    ["观看账号", figure(s?.viewers)],
    ["在线观众", figure(s?.online)],
    ["最高在线", figure(s?.peakOnline)],
    ["平均停留", seconds === null ? "—" : `${seconds}${v ? " 秒" : "秒"}`],
    [v ? "本场新增关注" : "新增关注", figure(s?.newFollowers)],
    [v ? "商品点击账号" : "点击账号", figure(s?.productClickUsers)],
    ["付款订单", figure(orders)],
    ["成交金额", deskMoney(look, s?.paidCents)],
    [v ? "成交客单价" : "客单价", average],
    ["退款金额", deskMoney(look, s?.refundedCents)],
    [v ? "点击率" : "商品点击率", deskRatio(s?.productClickUsers, s?.viewers)],
    ["转粉率", deskRatio(s?.newFollowers, s?.viewers)],
  ];
}

/** Columns of the grid: the vermilion look widens with the screen, the others keep two. */
export function statColumns(look: QxMode, width: number): number {
  if (!isVermilion(look)) return 2;
  if (width > 850) return 6;
  if (width > 420) return 3;
  return 2;
}

export const StatsGrid = memo(function StatsGrid({
  look,
  stats,
  width,
}: {
  look: QxMode;
  stats: DeskStats | null;
  width: number;
}) {
  const columns = statColumns(look, width);
  const gap = isVermilion(look) ? 12 : 10;
  return (
    <div
      className={styles.grid}
      style={{ "--columns": String(columns), "--gap": `${gap}px` } as React.CSSProperties}
      aria-label="本场数据"
    >
      {statCells(look, stats).map(([label, value]) => (
        <div key={label} className={styles.cell}>
          <span className={styles.cellLabel}>{label}</span>
          <span className={styles.cellValue}>{value}</span>
        </div>
      ))}
    </div>
  );
});

export const ConversionCard = memo(function ConversionCard({
  look,
  stats,
}: {
  look: QxMode;
  stats: DeskStats | null;
}) {
  const products = stats?.products ?? [];
  return (
    <DeskCard look={look} title="商品转化明细">
      {products.length === 0 ? <DeskNote text="暂无本场商品数据" /> : null}
      {products.map((product, index) => (
        <div key={`${product.name}-${index}`} className={styles.titleRow}>
          <div>
            <p className={styles.line}>{product.name}</p>
            <p className={styles.note}>
              {`点击账号 ${figure(product.clicks)} · 付款订单 ${figure(product.paidOrders)}`}
            </p>
          </div>
          <span className={styles.line}>{deskMoney(look, product.paidCents)}</span>
        </div>
      ))}
    </DeskCard>
  );
});
