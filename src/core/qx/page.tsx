import { memo, useRef, type CSSProperties, type ReactNode } from "react";
import { useLargeText } from "../font_size";
import { sheet, type NavigatorState } from "../navigator";
import { PullIndicator, usePullRefresh } from "../pull_refresh";
import { classNames } from "../class_names";
import { qxEdges, type QxInsets } from "./insets";
import { qxVar } from "./theme";
import styles from "./page.module.css";

// ---------------------------------------------------------------------------------------------
// Backdrop
// ---------------------------------------------------------------------------------------------

function trigramPath(i: number): string {
  let d = "";
  for (let j = 0; j < 3; j++) {
    const y = 150 - (106 + 12 * j);
    d += (i >> j) & 1 ? `M132 ${y}H146M154 ${y}H168` : `M132 ${y}H168`;
  }
  return d;
}

const TRIGRAMS = Array.from({ length: 8 }, (_, i) => trigramPath(i));

/**
 * The faint paper mark at the top right of every page: three rings and a taiji figure, about
 * which the eight trigrams turn once every 180 seconds.
 */
const PaperMark = memo(function PaperMark() {
  return (
    <div aria-hidden="true" data-qx-paper-mark="" className={styles.paperMark}>
      <svg width="300" height="300" viewBox="0 0 300 300" className={styles.paperLayer} fill="none">
        <g strokeWidth={1}>
          <circle cx={150} cy={150} r={146} />
          <circle cx={150} cy={150} r={96} />
          <circle cx={150} cy={150} r={52} />
        </g>
        <g strokeWidth={1.2}>
          <path d="M150 98A26 26 0 0 1 150 150A26 26 0 0 0 150 202" />
          <circle cx={150} cy={124} r={5} />
        </g>
        <circle cx={150} cy={176} r={5} className={styles.paperDot} />
      </svg>
      <svg
        width="300"
        height="300"
        viewBox="0 0 300 300"
        className={classNames(styles.paperLayer, styles.paperTurn)}
        fill="none"
      >
        <g strokeWidth={3} strokeLinecap="round">
          {TRIGRAMS.map((d, i) => (
            <path key={i} d={d} transform={`rotate(${i * 45} 150 150)`} />
          ))}
        </g>
      </svg>
    </div>
  );
});

export interface QxBackdropProps {
  children?: ReactNode;
  /** One gold glow at the top right instead of the paper mark (and the night glows). */
  glow?: boolean;
  /** Size and placement of the backdrop box; it fills its parent when none is given. */
  style?: CSSProperties;
}

/**
 * The ground behind a page: the look's ink, its glows (the three night glows of the dark look,
 * or with `glow` one gold glow in every look) and the turning paper mark.
 */
export function QxBackdrop({ children, glow = false, style }: QxBackdropProps) {
  return (
    <div className={styles.backdrop} style={style}>
      <div aria-hidden="true" className={styles.glowRoom}>
        <div
          data-qx-glows={glow ? "gold" : "night"}
          className={glow ? styles.goldGlow : styles.nightGlows}
        />
      </div>
      {glow ? null : <PaperMark />}
      <div className={styles.backdropContent}>{children}</div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Page
// ---------------------------------------------------------------------------------------------

export interface QxPageProps {
  children?: ReactNode;
  /** A page of the home shell: leaves room for the tab bar. */
  tabBar?: boolean;
  /** Only the left and right sides are used; 17.9 each. */
  insets?: QxInsets;
  /** Space between neighbouring children. */
  gap?: number;
  /** Pulling the list down past its top runs it under a spinner. */
  onRefresh?: (() => Promise<unknown>) | null;
}

/** Space under the list: above the tab bar, and more of it when text is large. */
export function qxPageBottomSpace(tabBar: boolean, largeText: boolean): number {
  if (!tabBar) return 24;
  return largeText ? 110 : 76;
}

const DEFAULT_PAGE_INSETS: QxInsets = { left: 17.9, right: 17.9 };

/** The standard page: a list of the children over the backdrop, scrolling even when short. */
export function QxPage({
  children,
  tabBar = false,
  insets = DEFAULT_PAGE_INSETS,
  gap = 11.9,
  onRefresh,
}: QxPageProps) {
  const largeText = useLargeText();
  const edges = qxEdges(insets);
  const scrollRef = useRef<HTMLDivElement>(null);
  const refresh = usePullRefresh(scrollRef, onRefresh);
  return (
    <div data-qx-page="" className={styles.page}>
      <QxBackdrop>
        <div ref={scrollRef} data-qx-page-list="" className={styles.list} {...refresh.handlers}>
          <div
            className={styles.listContent}
            style={{
              gap,
              paddingLeft: edges.left,
              paddingRight: edges.right,
              paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${qxPageBottomSpace(tabBar, largeText)}px)`,
            }}
          >
            {children}
          </div>
        </div>
        {onRefresh ? <PullIndicator state={refresh} className={styles.refresh} /> : null}
      </QxBackdrop>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Glass sheet
// ---------------------------------------------------------------------------------------------

function GlassSheetBody({ builder }: { builder: () => ReactNode }) {
  return <div data-qx-glass-sheet="">{builder()}</div>;
}

/**
 * Opens a bottom sheet whose content draws its own frosted panel (the navigator's sheet panel
 * is clear and may take the full height); settles with the value it is closed with
 * (`navigator.pop(value)`), or undefined when dismissed.
 */
export function showQxGlassSheet<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
): Promise<T | undefined> {
  return navigator.push<T>(
    sheet(<GlassSheetBody builder={builder} />, {
      name: "qx-glass-sheet",
      scrim: qxVar("glassScrim"),
    }),
  );
}
