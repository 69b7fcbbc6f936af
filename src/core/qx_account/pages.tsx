import {
  Children,
  Fragment,
  isValidElement,
  useId,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { useLargeText } from "../font_size";
import { PullIndicator, usePullRefresh } from "../pull_refresh";
import { gridRows } from "../grid_rows";
import { useKeyboard } from "../use_keyboard";
import {
  Header,
  HeaderTitle,
  QX_DISPLAY_FAMILY,
  QxAdaptiveRow,
  QxBackdrop,
  QxButton,
  QxButtonKind,
  QxCard,
  QxMarkedTitle,
  QxPress,
  QxSpacer,
  qxFontSize,
  qxVar,
  useScreenWidth,
  type QxCrossAxisAlignment,
} from "../qx";
import { Avatar } from "../qx_avatar";
import { Sheet } from "../qx_sheet";
import styles from "./pages.module.css";

// ---------------------------------------------------------------------------------------------
// Vertical margin
// ---------------------------------------------------------------------------------------------

export interface QxPProps {
  children?: ReactNode;
  margin: number;
  /** Replaces the margin above. */
  top?: number;
  /** Replaces the margin below. */
  bottom?: number;
}

/** The child with room above and below it, none at the sides. */
export function QxP({ children, margin, top, bottom }: QxPProps) {
  return (
    <div style={{ paddingTop: top ?? margin, paddingBottom: bottom ?? margin }}>{children}</div>
  );
}

// ---------------------------------------------------------------------------------------------
// List row
// ---------------------------------------------------------------------------------------------

export interface QxLiProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  /** The last row of a group has no hairline under it. */
  last?: boolean;
  semanticLabel?: string | null;
  crossAxisAlignment?: QxCrossAxisAlignment;
  /** 10.4 above and below when absent. */
  padding?: { top: number; bottom: number };
}

const NARROW_SCREEN = 400;

function isSpacer(node: ReactNode): boolean {
  return isValidElement(node) && node.type === QxSpacer;
}

/** The children with the row's 11.9 gaps between them, none on either side of a spacer. */
function withGaps(children: ReactNode): ReactNode[] {
  const items = Children.toArray(children);
  const out: ReactNode[] = [];
  items.forEach((item, at) => {
    if (at > 0 && !isSpacer(item) && !isSpacer(items[at - 1])) {
      out.push(<div key={`gap-${at}`} className={styles.liGap} aria-hidden="true" />);
    }
    out.push(item);
  });
  return out;
}

function QxLiView({
  children,
  onTap,
  last = false,
  semanticLabel,
  crossAxisAlignment = "center",
  padding,
}: QxLiProps) {
  const largeText = useLargeText();
  const width = useScreenWidth();
  // Under large text on a narrow screen the row becomes a wrapping flow with its own spacing.
  const wraps = largeText && width > 0 && width < NARROW_SCREEN;
  const row = (
    <div
      className={styles.li}
      data-last={last}
      data-qx-li=""
      style={
        padding
          ? ({ "--li-padding": `${padding.top}px 0 ${padding.bottom}px` } as CSSProperties)
          : undefined
      }
    >
      <QxAdaptiveRow crossAxisAlignment={crossAxisAlignment}>
        {wraps ? children : withGaps(children)}
      </QxAdaptiveRow>
    </div>
  );
  if (!onTap) return row;
  return (
    <QxPress onTap={onTap} semanticLabel={semanticLabel} style={{ display: "block" }}>
      {row}
    </QxPress>
  );
}

export interface QxLiTextProps {
  label: string;
  last?: boolean;
  leading?: ReactNode;
  onTap?: (() => void) | null;
  /** The muted mark at the right end; "›" when absent, none when null. */
  r?: string | null;
  /** The label's style; the list-row text when absent. */
  style?: CSSProperties;
}

function QxLiText({ label, last = false, leading, onTap, r = "›", style }: QxLiTextProps) {
  return (
    <QxLiView last={last} onTap={onTap} semanticLabel={label}>
      {leading ?? null}
      <div className={styles.liLabel} style={style}>
        {label}
      </div>
      {r === null ? null : <span className={styles.liTrailing}>{r}</span>}
    </QxLiView>
  );
}

/** A list row: children side by side with a hairline under it; the whole row taps when asked. */
export const QxLi = QxLiView as typeof QxLiView & {
  /** A row of one label with an optional leading view and a muted mark at the end. */
  text: typeof QxLiText;
};
QxLi.text = QxLiText;

// ---------------------------------------------------------------------------------------------
// Top row
// ---------------------------------------------------------------------------------------------

export interface QxNavProps {
  title: string;
  /** What the back mark does; closing the screen (when it can be closed) when absent. */
  onBack?: (() => void) | null;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
  centre?: boolean;
  /** "返回" when absent. */
  backLabel?: string;
}

const NAV_TITLE: CSSProperties = {
  fontFamily: QX_DISPLAY_FAMILY,
  fontSize: qxFontSize(19.4),
  fontWeight: 600,
  lineHeight: 1.6,
  color: qxVar("textStrong"),
};

/** The top row of a form-kit page: back mark, marked title and an optional text action. */
export function QxNav({
  title,
  onBack,
  actionLabel,
  onAction,
  centre = false,
  backLabel = "返回",
}: QxNavProps) {
  const hasAction = typeof actionLabel === "string" && actionLabel !== "";
  return (
    <Header
      className={styles.nav}
      data-qx-nav=""
      back={{ onTap: onBack, label: backLabel, mark: <div className={styles.navBack}>‹</div> }}
    >
      <div className={styles.navGap} />
      <HeaderTitle className={styles.navTitle}>
        <QxMarkedTitle
          text={title}
          style={NAV_TITLE}
          textAlign={centre || hasAction ? "center" : null}
          maxLines={1}
          overflow="ellipsis"
        />
      </HeaderTitle>
      {hasAction ? (
        <>
          <div className={styles.navGap} />
          <QxPress onTap={onAction} semanticLabel={actionLabel} style={{ marginLeft: "auto" }}>
            <div className={styles.navAction}>{actionLabel}</div>
          </QxPress>
        </>
      ) : centre ? (
        <div className={styles.navPlaceholder} aria-hidden="true" />
      ) : null}
    </Header>
  );
}

// ---------------------------------------------------------------------------------------------
// Load and error placeholder
// ---------------------------------------------------------------------------------------------

export const QX_LOADING = "正在加载…";
export const QX_RELOAD = "重新加载";

export interface QxPageStateProps {
  loading: boolean;
  error: string;
  onRetry: () => void;
}

function QxPageStateView({ loading, error, onRetry }: QxPageStateProps) {
  if (loading) {
    return (
      <div className={styles.stateText} role="status" aria-live="polite">
        {QX_LOADING}
      </div>
    );
  }
  if (error === "") return null;
  return (
    <QxCard radius={20.9}>
      <div className={styles.stateCard}>
        <div className={styles.stateText}>{error}</div>
        <QxButton label={QX_RELOAD} kind={QxButtonKind.ghost} onTap={onRetry} />
      </div>
    </QxCard>
  );
}

/** The page's load line while loading, else its error card with "重新加载"; nothing otherwise. */
export const QxPageState = QxPageStateView as typeof QxPageStateView & {
  /** The placeholder to put into a page, or null when there is nothing to show. */
  of(error: string, loading: boolean, onRetry: () => void): ReactElement | null;
};
QxPageState.of = (error, loading, onRetry) =>
  !loading && error === "" ? null : (
    <QxPageStateView loading={loading} error={error} onRetry={onRetry} />
  );

// ---------------------------------------------------------------------------------------------
// Filling page
// ---------------------------------------------------------------------------------------------

/** A marker child of `QxFillPage`: the filler that takes all spare height. */
export function QxFlex() {
  return <div className={styles.fillFlex} data-qx-flex="" />;
}

export interface QxFillPageProps {
  children?: ReactNode;
  /** The sides of the column; 17.9 when absent. */
  padding?: number;
  gap?: number;
  onRefresh?: (() => unknown) | null;
}

/**
 * A page whose column is at least as tall as the screen: children after a `QxFlex` sit at the
 * bottom of a short page. Pulling down refreshes.
 */
export function QxFillPage({ children, padding = 17.9, gap = 11.9, onRefresh }: QxFillPageProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullRefresh(scroller, onRefresh);
  return (
    <div className={styles.fillPage} data-qx-fill-page="">
      <QxBackdrop>
        <div ref={scroller} className={styles.fillScroll} {...pull.handlers}>
          <div
            className={styles.fillColumn}
            style={{ "--fill-gap": `${gap}px`, "--fill-side": `${padding}px` } as CSSProperties}
          >
            {children}
          </div>
        </div>
        {onRefresh ? <PullIndicator state={pull} className={styles.fillRefresh} /> : null}
      </QxBackdrop>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Screen drawn as a bottom sheet
// ---------------------------------------------------------------------------------------------

export interface QxSheetScreenProps {
  title: string;
  top?: ReactNode;
  children?: ReactNode;
  onClose: () => void;
}

/**
 * A whole screen drawn as a sheet over its own dimmed top area; a tap on the dim or a drag of
 * the sheet down closes it. The sheet stays above the on-screen keyboard.
 */
export function QxSheetScreen({ title, top, children, onClose }: QxSheetScreenProps) {
  const keyboard = useKeyboard();
  const tops = Children.toArray(top);
  return (
    <div className={styles.sheetScreen} data-qx-sheet-screen="">
      <div className={styles.sheetTop} aria-hidden="true" inert>
        <QxNav title={title} onBack={onClose} />
        {tops.map((item, at) => (
          <Fragment key={at}>{item}</Fragment>
        ))}
      </div>
      <div className={styles.sheetScrim} data-testid="sheet-screen-scrim" onClick={onClose} />
      <Sheet
        className={styles.sheet}
        role="dialog"
        aria-label={title}
        // It keeps itself above the keyboard, by its own bottom and height.
        keyboard={false}
        onClose={onClose}
        style={
          {
            "--sheet-lift": `${keyboard.inset}px`,
            "--sheet-bottom": keyboard.open
              ? "17.9px"
              : "calc(17.9px + env(safe-area-inset-bottom, 0px))",
          } as CSSProperties
        }
      >
        <div className={styles.sheetScroll}>
          <div className={styles.dragBar} aria-hidden="true" />
          {children}
        </div>
      </Sheet>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Statistic tiles
// ---------------------------------------------------------------------------------------------

export interface QxStatTileProps {
  value: string;
  label: string;
  onTap?: (() => void) | null;
}

/** A figure and its label on the page ground. */
export function QxStatTile({ value, label, onTap }: QxStatTileProps) {
  const tile = (
    <div className={styles.statTile} data-qx-stat-tile="">
      <div className={styles.statValue}>{value}</div>
      <div className={styles.statLabel}>{label}</div>
    </div>
  );
  if (!onTap) return tile;
  return (
    <QxPress onTap={onTap} semanticLabel={label} style={{ display: "block", height: "100%" }}>
      {tile}
    </QxPress>
  );
}

export interface QxTilesProps {
  children?: ReactNode;
  columns: number;
}

/** Rows of equal cells as tall as the row's tallest; the last row keeps its empty cells. */
export function QxTiles({ children, columns }: QxTilesProps) {
  const rows = gridRows(Children.toArray(children), columns);
  return (
    <div className={styles.tiles} data-qx-tiles="">
      {rows.map((row, r) => (
        <div key={r} className={styles.tilesRow}>
          {row.map((cell, c) => (
            <div key={c} className={styles.tilesCell} data-empty={cell === null ? "" : undefined}>
              {cell}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Letter avatar
// ---------------------------------------------------------------------------------------------

export interface QxAvatarProps {
  /** One character. */
  text: string;
  /** 38.7 when absent. */
  size?: number;
}

/** The letter avatar: a red tile in the vermilion look, a gold-ringed disc in the others. */
export function QxAvatar({ text, size = 38.7 }: QxAvatarProps) {
  // 17.89875 at the size 38.7.
  const letter = size * (17.89875 / 38.7);
  return (
    <Avatar
      as="div"
      size={size}
      initial={text}
      announce="none"
      className={styles.avatar}
      style={{ "--size": `${size}px`, "--letter": `${letter}px` } as CSSProperties}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Frosted bottom panel
// ---------------------------------------------------------------------------------------------

export interface QxGlassPanelProps {
  children?: ReactNode;
  /** The panel's greatest height as a share of the screen's. */
  maxHeight: number;
}

/**
 * The frosted panel at the bottom of a sheet, kept above the on-screen keyboard; a drag down
 * closes its sheet.
 */
export function QxGlassPanel({ children, maxHeight }: QxGlassPanelProps) {
  const keyboard = useKeyboard();
  return (
    <Sheet
      className={styles.glass}
      data-qx-glass=""
      // It keeps itself above the keyboard, by its own lift.
      keyboard={false}
      style={
        {
          "--glass-max": `${maxHeight * 100}vh`,
          "--glass-lift": `${keyboard.inset}px`,
        } as CSSProperties
      }
    >
      {children}
    </Sheet>
  );
}

// ---------------------------------------------------------------------------------------------
// Hero card
// ---------------------------------------------------------------------------------------------

/** The glow and rings at the top right of the hero card, in the card's own coordinates from its right edge. */
function HeroRings() {
  const w = 200;
  const id = `qxa-hero-glow-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <svg className={styles.heroRings} width={w} height={w} aria-hidden="true">
      <defs>
        <radialGradient id={id} cx={w - 74.5} cy={59.6} r={119.2} gradientUnits="userSpaceOnUse">
          <stop offset={0} className={styles.heroGlowFrom} />
          <stop offset={0.6} className={styles.heroGlowTo} />
        </radialGradient>
      </defs>
      <circle cx={w - 74.5} cy={59.6} r={119.2} fill={`url(#${id})`} />
      <circle className={styles.heroRing} cx={w - 46.15} cy={46.15} r={69.8} strokeWidth={52.1} />
      <circle className={styles.heroRing} cx={w - 46.15} cy={46.15} r={83.2} strokeWidth={25.3} />
      <circle className={styles.heroRing} cx={w - 46.15} cy={46.15} r={96.35} strokeWidth={1} />
    </svg>
  );
}

export interface QxHeroCardProps {
  children?: ReactNode;
  /** 14.9 on every side when absent. */
  padding?: number;
}

/** The card at the head of a page: the hero ground with glow and rings behind the column. */
export function QxHeroCard({ children, padding = 14.9 }: QxHeroCardProps) {
  return (
    <div className={styles.hero} data-qx-hero="">
      <HeroRings />
      <div className={styles.heroBody} style={{ padding }}>
        {children}
      </div>
    </div>
  );
}
