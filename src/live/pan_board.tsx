// The chart of the public screen on the dark live pages: the four-column board with marks and
// taps, the two-row strip, and the small floating card that holds a strip. The layout is the
// messages' pillar layout; the live pages give it their dark palette.
import type { ReactNode } from "react";
import type { JsonMap } from "../core/api";
import * as qx_mall from "../core/qx_mall";
import { PanBoardView, PanStrip, panMarkOf, type PanLook, type PanPart } from "../social/module";
import { wxColor } from "./live_parts";
import styles from "./pan_board.module.css";

const D = qx_mall.DzPalette.fixedDark;

/** The live pages' colours for the pillar layout. */
export const LIVE_PAN_LOOK: PanLook = {
  wx: (element) => wxColor(element),
  text: D.text,
  name: D.muted,
  shiShen: D.gold2,
  note: D.faint,
  faint: D.faint,
  dot: D.faint,
  hair: D.hair,
  gold: D.gold,
  goldFill: "var(--lv-soft-fill)",
  red: D.color("cinnabar2"),
};

const liveDashed = (content: ReactNode) => (
  <qx_mall.DzDashedBox radius={12} color={D.faint}>
    {content}
  </qx_mall.DzDashedBox>
);

export interface PanBoardProps {
  pillars: readonly JsonMap[];
  marks?: readonly JsonMap[];
  onTap?: ((key: string, part: PanPart) => void) | null;
}

/** The large board of the public-screen chart. */
export function PanBoard({ pillars, marks = [], onTap }: PanBoardProps) {
  return (
    <PanBoardView
      pillars={pillars}
      look={LIVE_PAN_LOOK}
      marks={marks}
      onTap={onTap ?? null}
      dashed={liveDashed}
    />
  );
}

/** The first mark aimed at a pillar key of a kind. */
PanBoard.markOf = (marks: readonly JsonMap[], key: string, type: PanPart) =>
  panMarkOf(marks, key, type) ?? null;

/** The compact strip: stems above branches. */
export function PanMini({
  pillars,
  size,
  height,
}: {
  pillars: readonly JsonMap[];
  size: number;
  height: number;
}) {
  return <PanStrip pillars={pillars} look={LIVE_PAN_LOOK} size={size} height={height} />;
}

export interface PanCardProps {
  pillars: readonly JsonMap[];
  title: string;
  badge: string;
  note: string;
  foot: string;
  onTap?: (() => void) | null;
  extra?: ReactNode;
}

/** The small floating card of the public-screen chart. */
export function PanCard({ pillars, title, badge, note, foot, onTap, extra }: PanCardProps) {
  const body = (
    <>
      <div className={styles.header}>
        <span className={styles.badge}>{badge}</span>
        <span className={styles.title}>{title}</span>
        {note !== "" ? <span className={styles.note}>{note}</span> : null}
      </div>
      <PanMini pillars={pillars} size={19} height={25} />
      {foot !== "" ? <div className={styles.foot}>{foot}</div> : null}
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.card} data-pan-card="">
        {body}
        {extra}
      </div>
    );
  }
  return (
    <div className={styles.card} data-pan-card="">
      <button
        type="button"
        className={styles.press}
        aria-label={`公屏盘 ${title}，点开看大盘`}
        onClick={onTap}
      >
        {body}
      </button>
      {extra}
    </div>
  );
}
