// The four pillars of a chart drawn as a strip (stems above branches) and as a board of four
// columns, in one layout whose colours and extras come from its caller: the messages draw it in
// the app's look, read-only; the live pages in their dark palette, with marks and taps. Also the
// chart card of a chart message, which holds the strip.
import type { CSSProperties, ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { M } from "./palette";
import { panCells, panColumns, panRing, panStripLabel, type PanPart } from "./pan_model";
import { md, mt } from "./styles";
import { MsgIcon } from "./icons";
import { K } from "./parts/palette";
import styles from "./pan_board.module.css";

export { boardColumns, panMarkOf, panStripLabel, PILLAR_KEYS, type PanPart } from "./pan_model";

/** The colours a pillar drawing takes from its page. */
export interface PanLook {
  /** The colour of an element word ("木" … "水"); the text colour for anything else. */
  wx(element: unknown): string;
  text: string;
  /** Pillar names. */
  name: string;
  /** Ten gods. */
  shiShen: string;
  /** Na-yin and spirit stars. */
  note: string;
  /** The dashed frame and the hidden pillar's dot. */
  faint: string;
  dot: string;
  hair: string;
  /** A marked pillar's border and fill, and the ring of a gold mark. */
  gold: string;
  goldFill: string;
  /** The ring of a red mark. */
  red: string;
}

/** The messages' colours: the app's look through the kit's palette. */
export const MSG_PAN_LOOK: PanLook = {
  wx: (element) => M.wx(element),
  text: M.text,
  name: M.muted,
  shiShen: M.gold2,
  note: M.faint,
  faint: M.faint,
  dot: K.hiddenDot,
  hair: M.hair,
  gold: M.gold,
  goldFill: M.goldSoft,
  red: M.red,
};

function lookVars(look: PanLook): CSSProperties {
  return {
    "--pan-text": look.text,
    "--pan-name": look.name,
    "--pan-shishen": look.shiShen,
    "--pan-note": look.note,
    "--pan-faint": look.faint,
    "--pan-dot": look.dot,
    "--pan-hair": look.hair,
    "--pan-gold": look.gold,
    "--pan-gold-fill": look.goldFill,
    "--pan-red": look.red,
  } as CSSProperties;
}

export interface PanStripProps {
  pillars: readonly JsonMap[];
  look: PanLook;
  /** Character size and row height, in logical pixels. */
  size: number;
  height: number;
}

/** Two rows, stems above branches, the pillars spread evenly in list order. */
export function PanStrip({ pillars, look, size, height }: PanStripProps) {
  const cells = panCells(pillars);
  const row = (stem: boolean) => (
    <div className={styles.stripRow} style={{ height }} aria-hidden="true">
      {cells.map((p, at) =>
        p.hidden ? (
          <span key={at} style={{ ...cell(size, height), color: look.dot }}>
            ·
          </span>
        ) : (
          <span
            key={at}
            style={{ ...cell(size, height), color: look.wx(stem ? p.ganWx : p.zhiWx) }}
          >
            {stem ? p.gan : p.zhi}
          </span>
        ),
      )}
    </div>
  );
  return (
    <div role="img" aria-label={panStripLabel(pillars)} className={styles.strip}>
      {row(true)}
      {row(false)}
    </div>
  );
}

function cell(size: number, height: number): CSSProperties {
  // The extra line height is shared evenly above and below the glyphs.
  return { ...md(size, { lh: height, weight: 700 }), fontSize: size, lineHeight: `${height}px` };
}

export interface PanBoardViewProps {
  pillars: readonly JsonMap[];
  look: PanLook;
  /** Marks on pillars, stems and branches; none on the message side. */
  marks?: readonly JsonMap[];
  /** Taps on a pillar, its stem or its branch; the board is for reading without one. */
  onTap?: ((key: string, part: PanPart) => void) | null;
  /** Frames a hidden or missing column (the page's dashed box). */
  dashed: (content: ReactNode) => ReactNode;
}

function Char({
  text,
  color,
  ring,
  onTap,
}: {
  text: string;
  color: string;
  ring: string | null;
  onTap: (() => void) | null;
}) {
  return (
    <span
      className={styles.char}
      style={{ ...md(24, { weight: 700, lh: 32 }), color }}
      onClick={
        onTap
          ? (event) => {
              event.stopPropagation();
              onTap();
            }
          : undefined
      }
    >
      {text}
      {ring ? (
        <span className={styles.ring} style={{ borderColor: ring }} aria-hidden="true" />
      ) : null}
    </span>
  );
}

/** The board: four equal columns, year to hour. */
export function PanBoardView({ pillars, look, marks = [], onTap, dashed }: PanBoardViewProps) {
  return (
    <div className={styles.board} style={lookVars(look)}>
      {panColumns(pillars).map((p) => {
        const { key, name } = p;
        if (p.hidden || p.missing) {
          return (
            <div key={key} className={styles.column} data-pillar={key} data-dashed="">
              {dashed(
                <div className={styles.dashedContent}>
                  <div style={mt(12, { color: look.name })}>{name}</div>
                  <div className={styles.dashedWord} style={mt(12, { color: look.faint })}>
                    {p.hidden ? "已隐藏" : "时辰不详"}
                  </div>
                </div>,
              )}
            </div>
          );
        }
        const marked = panRing(marks, key, "PILLAR") !== null;
        const ringOf = (type: PanPart) => {
          const ring = panRing(marks, key, type);
          return ring === null ? null : ring === "RED" ? look.red : look.gold;
        };
        const { shiShen, cang, naYin, shensha } = p;
        const tap = onTap ? (part: PanPart) => () => onTap(key, part) : null;
        return (
          <div
            key={key}
            className={styles.column}
            data-pillar={key}
            data-marked={marked ? "" : undefined}
            role={tap ? "button" : undefined}
            aria-label={tap ? `圈${name}` : undefined}
            tabIndex={tap ? 0 : undefined}
            onClick={tap ? tap("PILLAR") : undefined}
          >
            <div style={mt(12, { color: look.name })}>{name}</div>
            {shiShen !== "" ? <div style={mt(11, { color: look.shiShen })}>{shiShen}</div> : null}
            <Char
              text={p.gan}
              color={look.wx(p.ganWx)}
              ring={ringOf("GAN")}
              onTap={tap ? tap("GAN") : null}
            />
            <Char
              text={p.zhi}
              color={look.wx(p.zhiWx)}
              ring={ringOf("ZHI")}
              onTap={tap ? tap("ZHI") : null}
            />
            {cang.length > 0 ? (
              <div className={styles.cang}>
                {cang.map((c, at) => (
                  <span key={at} style={mt(12, { color: look.wx(c.wx) })}>
                    {c.gan}
                  </span>
                ))}
              </div>
            ) : null}
            {naYin !== "" ? <div style={mt(10, { color: look.note })}>{naYin}</div> : null}
            {shensha.length > 0 ? (
              <div style={mt(10, { color: look.note })}>{shensha.join(" ")}</div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The dashed frame of a hidden or missing pillar: a 12 px rounded outline half a pixel inside
 * the box, 1 px wide, in dashes 3 px long starting every 6 px.
 */
function _DashedBox({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.dashedBox}>
      <svg className={styles.dashedOutline} aria-hidden="true" focusable="false">
        <rect
          x="0.5"
          y="0.5"
          style={{ width: "calc(100% - 1px)", height: "calc(100% - 1px)" }}
          rx="12"
          ry="12"
          fill="none"
          stroke={M.faint}
          strokeWidth="1"
          strokeDasharray="3 3"
        />
      </svg>
      {children}
    </div>
  );
}

const msgDashed = (content: ReactNode) => <_DashedBox>{content}</_DashedBox>;

/** The message side's strip at the card's size. */
export function PanMini({ pillars }: { pillars: readonly JsonMap[] }) {
  return <PanStrip pillars={pillars} look={MSG_PAN_LOOK} size={20} height={26} />;
}

/** The message side's board: for reading, in the app's look. */
export function PanBoard({ pillars }: { pillars: readonly JsonMap[] }) {
  return <PanBoardView pillars={pillars} look={MSG_PAN_LOOK} dashed={msgDashed} />;
}

export interface ChartCardViewProps {
  title: string;
  /** The privacy line. */
  foot: string;
  /** The current luck cycle; none when empty. */
  dayun: string;
  pillars: readonly JsonMap[];
  /** The full width (the preview) rather than a message's fixed width. */
  wide?: boolean;
}

/** A chart sent in a conversation: its title, the pillar strip, the luck cycle, the privacy line. */
export function ChartCardView({ title, foot, dayun, pillars, wide = false }: ChartCardViewProps) {
  return (
    <div className={styles.card} data-wide={wide ? "" : undefined}>
      <div className={styles.cardHeader}>
        <span className={styles.badge} style={mt(11, { color: M.onGold, weight: 600, lh: 18 })}>
          命盘
        </span>
        <span className={styles.cardTitle} style={md(15, { lh: 22 })}>
          {title}
        </span>
      </div>
      <PanMini pillars={pillars} />
      {dayun !== "" ? (
        <div style={mt(12, { color: M.gold2, lh: 18 })}>{`当前大运 ${dayun}`}</div>
      ) : null}
      <div className={styles.cardFoot} style={mt(11, { color: M.faint, lh: 16 })}>
        <MsgIcon name="lock" size={12} stroke={1.8} color={M.faint} />
        <span>{foot}</span>
      </div>
    </div>
  );
}
