// The two small pieces every fengshui page shows: the banner of the facing carried over from a
// measurement, with its re-measure and clear links, and the closing disclaimer line.
import type { ReactNode } from "react";
import { QxLink } from "../core/qx";
import { sourceWord, type FengshuiFacing } from "./fengshui_facing";
import styles from "./fengshui_banner.module.css";

export const TEXT_REMEASURE = "重新测量 ›";
export const TEXT_CLEAR = "清除";
export const TEXT_FOOTER = "文化参考，不构成现实决策依据";

/** The banner's tag: where the facing came from. */
export function facingTag(facing: FengshuiFacing): string {
  return facing.source === "MANUAL" ? "已带入手填坐向" : `已从${sourceWord(facing.source)}带入`;
}

/** 坐午向子 · 0.0° · 磁北. */
export function facingText(facing: FengshuiFacing): string {
  return `${facing.label} · ${facing.degreeLabel}`;
}

export interface FacingBannerProps {
  facing: FengshuiFacing;
  onRemeasure: () => void;
  onClear: () => void;
  note: string;
  /** Further links, before the two of the banner's own. */
  actions?: readonly ReactNode[];
}

export function FacingBanner({
  facing,
  onRemeasure,
  onClear,
  note,
  actions = [],
}: FacingBannerProps) {
  return (
    <div className={styles.banner} data-facing-banner="">
      <div className={styles.tag}>{facingTag(facing)}</div>
      <div className={styles.text}>{facingText(facing)}</div>
      {note !== "" ? <div className={styles.note}>{note}</div> : null}
      <div className={styles.links}>
        {actions.map((action, at) => (
          <span key={at}>{action}</span>
        ))}
        <QxLink text={TEXT_REMEASURE} size={13} color="var(--qx-gold)" onTap={onRemeasure} />
        <QxLink text={TEXT_CLEAR} size={13} onTap={onClear} />
      </div>
    </div>
  );
}

export function FengshuiFooter() {
  return <div className={styles.footer}>{TEXT_FOOTER}</div>;
}
