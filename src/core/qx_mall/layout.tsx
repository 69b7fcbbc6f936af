import {
  Children,
  isValidElement,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import type { Api } from "../api";
import { qxPadding, Tag, type QxInsets } from "../qx";
import { Avatar } from "../qx_avatar";
import { PullIndicator, usePullRefresh } from "../pull_refresh";
import { DzPalette } from "./dz";
import { initialOf } from "./helpers";
import { MallIcon } from "./icons";
import { TeacherPhoto } from "./live";
import { DzState, type DzStateProps } from "./sheets";
import styles from "./layout.module.css";
import { classNames } from "../class_names";

const vars = (values: Record<string, string | number | undefined>) => values as CSSProperties;

// ---------------------------------------------------------------------------------------------
// Page frame
// ---------------------------------------------------------------------------------------------

export interface DzScaffoldProps {
  children?: ReactNode;
  bottomBar?: ReactNode;
  /** Space under the last child above the safe area; 24 when absent (88 to 100 under a bar). */
  bottomPad?: number | null;
  /** Pull-to-refresh runs it; none without. */
  onRefresh?: (() => Promise<unknown>) | null;
}

/** A commerce page: an always-scrollable list on the ink ground, with a bar pinned below. */
export function DzScaffold({ children, bottomBar, bottomPad, onRefresh }: DzScaffoldProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const refresh = usePullRefresh(listRef, onRefresh);
  return (
    <div className={styles.scaffold} data-dz-scaffold="">
      <div ref={listRef} className={styles.scaffoldList} data-dz-scroll="" {...refresh.handlers}>
        <div
          className={styles.scaffoldBody}
          style={vars({ "--bottom-pad": `${bottomPad ?? 24}px` })}
        >
          {children}
        </div>
      </div>
      {onRefresh ? <PullIndicator state={refresh} className={styles.scaffoldRefresh} /> : null}
      {bottomBar}
    </div>
  );
}

export interface DzBottomBarProps {
  children?: ReactNode;
  height: number;
  padding?: number;
}

/** The action bar pinned under a page, above the safe area. */
export function DzBottomBar({ children, height, padding = 16 }: DzBottomBarProps) {
  return (
    <div
      className={styles.bottomBar}
      style={vars({ "--height": `${height}px`, "--padding": `${padding}px` })}
    >
      {children}
    </div>
  );
}

export interface DzCardProps {
  children?: ReactNode;
  padding?: QxInsets;
  gap?: number;
  radius?: number;
  borderColor?: string | null;
  onTap?: (() => void) | null;
}

/** A surface card; its children stacked and stretched, `gap` apart. */
export function DzCard({
  children,
  padding = 16,
  gap = 0,
  radius = 20,
  borderColor,
  onTap,
}: DzCardProps) {
  const tappable = typeof onTap === "function";
  return (
    <div
      className={classNames(
        styles.card,
        borderColor && styles.cardBorder,
        tappable && styles.cardTap,
      )}
      style={vars({
        padding: qxPadding(padding),
        "--radius": `${radius}px`,
        "--gap": gap > 0 ? `${gap}px` : undefined,
        "--border-color": borderColor ?? undefined,
      })}
      role={tappable ? "button" : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap ?? undefined}
      onKeyDown={(event) => {
        if (tappable && event.target === event.currentTarget && event.key === "Enter") onTap();
      }}
    >
      {children}
    </div>
  );
}

export interface DzGapProps {
  children?: ReactNode;
  gap: number;
  padding?: QxInsets;
  cross?: "start" | "center" | "end" | "stretch";
}

function hiddenState(child: ReactNode): boolean {
  if (!isValidElement(child) || child.type !== DzState) return false;
  return !DzState.visible((child as ReactElement<DzStateProps>).props);
}

/** A column with `gap` between its children, leaving out state panels that show nothing. */
export function DzGap({ children, gap, padding = 0, cross = "stretch" }: DzGapProps) {
  const items = Children.toArray(children).filter((child) => !hiddenState(child));
  const align = cross === "start" || cross === "end" ? `flex-${cross}` : cross;
  return (
    <div
      className={styles.gap}
      style={vars({ "--gap": `${gap}px`, padding: qxPadding(padding), alignItems: align })}
    >
      {items}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Headings, notes, rules
// ---------------------------------------------------------------------------------------------

export interface DzSecProps {
  title: string;
  trailingText?: string | null;
  more?: ReactNode;
}

/** A section heading with a link or a short text at its end. */
export function DzSec({ title, trailingText, more }: DzSecProps) {
  const trailing =
    more !== undefined && more !== null ? (
      more
    ) : trailingText ? (
      <span className={styles.secTrailing}>{trailingText}</span>
    ) : null;
  return (
    <div className={styles.sec}>
      <h3 className={styles.secTitle}>{title}</h3>
      {trailing}
    </div>
  );
}

export function DzNote({
  text,
  align = "start",
}: {
  text: string;
  align?: "start" | "center" | "end";
}) {
  return (
    <div className={styles.note} style={{ textAlign: align }}>
      {text}
    </div>
  );
}

export function DzDivider() {
  return <div className={styles.divider} role="separator" />;
}

export interface DzBleedProps {
  height: number;
  bleed?: number;
  children?: ReactNode;
}

/** A row laid out wider than the page's side padding, for sideways-scrolling cards. */
export function DzBleed({ height, bleed = 16, children }: DzBleedProps) {
  return (
    <div
      className={styles.bleed}
      style={vars({ "--height": `${height}px`, "--bleed": `${bleed}px` })}
    >
      <div className={styles.bleedInner}>{children}</div>
    </div>
  );
}

/** A shade from black at `opacity` at the bottom to clear at the top; touches pass through. */
export function DzFade({ height, opacity }: { height: number; opacity: number }) {
  return (
    <div
      className={styles.fade}
      aria-hidden="true"
      style={vars({ "--height": `${height}px`, opacity })}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Prices, amounts, tips and tags
// ---------------------------------------------------------------------------------------------

const SIGN_SIZES: Readonly<Record<number, number>> = {
  13: 12,
  18: 12,
  20: 12,
  22: 12,
  24: 13,
  26: 14,
  28: 15,
  32: 17,
  38: 20,
};

/** The "¥" size for an amount size: the table's, else 0.56 of it rounded. */
export function dzSignSize(size: number): number {
  return SIGN_SIZES[size] ?? Math.round(0.56 * size);
}

export interface DzPriceProps {
  /** The formatted amount without a sign (from `yuan`). */
  amount: string;
  size: number;
  signSize?: number | null;
  color: string;
}

/** "¥" and an amount in bold, on one line. */
export function DzPrice({ amount, size, signSize, color }: DzPriceProps) {
  const sign = signSize ?? dzSignSize(size);
  return (
    <span
      className={styles.price}
      style={vars({ "--size": `${size}px`, "--sign-size": `${sign}px`, "--price-color": color })}
    >
      <span className={styles.priceSign}>¥</span>
      <span className={styles.priceAmount}>{amount}</span>
    </span>
  );
}

export interface DzAmtProps {
  label: string;
  value: string;
  /** Discounts. */
  highlight?: boolean;
}

/** A label and an amount on one row of a summary. */
export function DzAmt({ label, value, highlight = false }: DzAmtProps) {
  return (
    <div className={styles.amt}>
      <span className={styles.amtLabel}>{label}</span>
      <span className={classNames(styles.amtValue, highlight && styles.amtHighlight)}>{value}</span>
    </div>
  );
}

export interface DzTipProps {
  icon?: string | null;
  iconColor?: string;
  /** A text component; 12-pixel soft text unless it brings its own style. */
  text: ReactNode;
}

export function DzTip({ icon, iconColor, text }: DzTipProps) {
  return (
    <div className={styles.tip}>
      {icon ? (
        <span className={styles.tipIcon}>
          <MallIcon icon={icon} size={16} stroke={1.8} color={iconColor} />
        </span>
      ) : null}
      <div className={styles.tipText}>{text}</div>
    </div>
  );
}

/** The five-element tag over product images: a dot and the element word (" · extra"). */
export function DzWxTag({ element, extra = "" }: { element: string; extra?: string }) {
  const color = DzPalette.theme.wxOr(element, DzPalette.theme.text);
  return (
    <Tag
      label={extra === "" ? element : `${element} · ${extra}`}
      markClassName={styles.wxSquare}
      className={styles.wxTag}
      style={vars({ "--element-color": color })}
    />
  );
}

export function DzMiniTag({
  label,
  highlighted = false,
}: {
  label: string;
  highlighted?: boolean;
}) {
  return (
    <Tag
      label={label}
      highlighted={highlighted}
      className={classNames(styles.miniTag, highlighted && styles.miniTagOn)}
    />
  );
}

/** A caption pill over images. */
export function DzCap({ text, leading }: { text: string; leading?: ReactNode }) {
  return (
    <span className={styles.cap}>
      {leading}
      {text}
    </span>
  );
}

/** The live pill: bars and a short text, scaled down (never up) to fit a narrow place. */
export function DzLiveBadge({ text, gold = false }: { text: string; gold?: boolean }) {
  const room = useRef<HTMLSpanElement | null>(null);
  const content = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = room.current?.parentElement;
    const inner = content.current;
    if (!outer || !inner || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      const available = outer.clientWidth;
      const natural = inner.scrollWidth;
      setScale(available > 0 && natural > available ? available / natural : 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={room} className={styles.liveBadgeRoom} style={{ display: "inline-block" }}>
      <span
        ref={content}
        className={classNames(styles.liveBadge, gold && styles.liveBadgeGold)}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        <span className={styles.liveBadgeContent}>
          <DzWave size={10} />
          {text}
        </span>
      </span>
    </span>
  );
}

/** Three still bars (0.5, 1.0 and 0.7 of `size` high). */
export function DzWave({ size, color }: { size: number; color?: string }) {
  return (
    <span
      className={styles.wave}
      aria-hidden="true"
      style={vars({ "--size": `${size}px`, "--wave-color": color })}
    >
      {[0.5, 1, 0.7].map((share, at) => (
        <span key={at} className={styles.waveBar} style={{ height: share * size }} />
      ))}
    </span>
  );
}

/** The recording dot. */
export function DzRec() {
  return <span className={styles.rec} aria-hidden="true" data-dz-rec="" />;
}

// ---------------------------------------------------------------------------------------------
// Teacher avatar
// ---------------------------------------------------------------------------------------------

export interface DzAvatarProps {
  api: Api;
  teacherId: string;
  name: string | null | undefined;
  size: number;
  ringWidth?: number;
  ringColor?: string | null;
  hasPhoto: boolean;
  /** Style of the fallback letter. */
  initialStyle?: CSSProperties;
}

/** A round teacher portrait, or the name's first letter while there is none. */
export function DzAvatar({
  api,
  teacherId,
  name,
  size,
  ringWidth = 2,
  ringColor,
  hasPhoto,
  initialStyle,
}: DzAvatarProps) {
  return (
    <Avatar
      name={name}
      size={size}
      initial={
        <span className={styles.avatarInitial} style={initialStyle}>
          {initialOf(name)}
        </span>
      }
      announce="letter"
      className={styles.avatar}
      ring={ringColor ? { width: ringWidth, color: ringColor } : null}
      picture={(letter) => (
        <TeacherPhoto
          api={api}
          teacherId={teacherId}
          hasPhoto={hasPhoto}
          alignment={[0, -0.64]}
          fallback={letter}
        />
      )}
    />
  );
}
