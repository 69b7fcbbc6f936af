// The chart style: element colours of stems, branches and elements, the glyph text style, the
// element icons, the board's entrance, the collapsible input panel and the small board heading.
import { memo, type ReactNode } from "react";
import { installLookTokens, lookArgb } from "../../core/look_tokens";
import { Qx, QxTheme, cssColor, qxArgb, qxVar, type QxMode, type QxTextStyle } from "../../core/qx";
import { chartCaptureBlock } from "./qx_charts/capture";
import { useReducedMotion } from "../../core/host";
import { QxToolAdvanced } from "../chart_tools/qx_tools/form";
import { QXE_PALETTE, QX_ELEMENTS, type QxElementKey } from "./qx_chart_style/palette";
import styles from "./qx_chart_style.module.css";

let elementVars: Readonly<Record<QxElementKey, string>> | null = null;

/** `var(--qxe-…)` of each element colour; the first call puts them on the document. */
function qxeTokens(): Readonly<Record<QxElementKey, string>> {
  elementVars ??= installLookTokens("qxe", QXE_PALETTE);
  return elementVars;
}

/** One of the five element names. */
export type QxElement = (typeof QX_ELEMENTS)[QxElementKey];

const KEY_OF_ELEMENT: Readonly<Record<string, QxElementKey>> = {
  木: "wood",
  火: "fire",
  土: "earth",
  金: "metal",
  水: "water",
};

/** The element of each heavenly stem and earthly branch; any other character has no entry. */
export const STEM_BRANCH_ELEMENTS: Readonly<Record<string, QxElement>> = {
  甲: "木",
  乙: "木",
  寅: "木",
  卯: "木",
  丙: "火",
  丁: "火",
  巳: "火",
  午: "火",
  戊: "土",
  己: "土",
  辰: "土",
  戌: "土",
  丑: "土",
  未: "土",
  庚: "金",
  辛: "金",
  申: "金",
  酉: "金",
  壬: "水",
  癸: "水",
  子: "水",
  亥: "水",
};

/** The element a text names: a stem or branch by the table, else the text itself as an element. */
function elementKey(text: string): QxElementKey | null {
  const element = Object.hasOwn(STEM_BRANCH_ELEMENTS, text) ? STEM_BRANCH_ELEMENTS[text]! : text;
  return Object.hasOwn(KEY_OF_ELEMENT, element) ? KEY_OF_ELEMENT[element]! : null;
}

/** The chart style. It has no instances. */
export class QxChartStyle {
  private constructor() {}

  /** The element of a stem, branch or element name; null for any other text. */
  static element(text: string): QxElement | null {
    const key = elementKey(text);
    return key ? QX_ELEMENTS[key] : null;
  }

  /**
   * The colour of a text's element in a look, as a CSS colour (for painters, which subscribe to
   * the look with `useQxLook()`); `fallback`, or the text colour, for a text without an element.
   */
  static elementColor(text: string, fallback?: string | null, mode?: QxMode): string {
    const look = mode ?? QxTheme.mode.get();
    const key = elementKey(text);
    if (!key) return fallback ?? cssColor(qxArgb("text", look));
    return cssColor(lookArgb(QXE_PALETTE[key], look)!);
  }

  /**
   * The colour of a text's element as the look's variable, for style sheets and inline custom
   * properties: it follows a change of look without a render.
   */
  static elementVar(text: string, fallback?: string | null): string {
    const key = elementKey(text);
    if (!key) return fallback ?? qxVar("text");
    return qxeTokens()[key];
  }

  /** The glyph style of boards: body text at `size`, semibold, line height 1.25. */
  static symbol(size: number, color?: string | null): QxTextStyle {
    return Qx.body(size, { weight: 600, height: 1.25, color: color ?? qxVar("textStrong") });
  }
}

// ---------------------------------------------------------------------------------------------
// Element icon
// ---------------------------------------------------------------------------------------------

/** The line icon of each element, as SVG path data in a 24-unit box. */
export const QX_ELEMENT_PATHS: Readonly<Record<QxElement, string>> = {
  金: "M3 9 L7 4 L17 4 L21 9 L12 21 Z M3 9 L21 9 M8 4 L7 9 L12 21 L17 9 L16 4",
  木: "M12 21 L12 5 M12 13 C4 14 4 8 4 6 C10 5 12 8 12 13 M12 10 C12 4 16 3 20 3 C20 8 17 11 12 10 M8 21 L16 21",
  // Three waves, at y = 6, 12 and 18: M3 y C6 (y − 4) 9 (y + 4) 12 y C15 (y − 4) 18 (y + 4) 21 y.
  水: "M3 6 C6 2 9 10 12 6 C15 2 18 10 21 6 M3 12 C6 8 9 16 12 12 C15 8 18 16 21 12 M3 18 C6 14 9 22 12 18 C15 14 18 22 21 18",
  火: "M12 3 C13 8 19 9 19 15 C19 23 5 23 5 15 C5 11 8 9 8 7 C8 12 12 12 12 3 Z M12 14 C17 19 12 22 10 18",
  土: "M3 20 L21 20 M4 16 L9 8 L12 12 L16 5 L21 16 Z M12 16 L12 20",
};

export interface QxElementIconProps {
  /** One of "木", "火", "土", "金", "水"; any other text draws nothing. */
  element: string;
  /** A CSS colour; the element's colour when absent. */
  color?: string | null;
  /** The icon is size by size; the stroke grows with it. */
  size: number;
}

/** An element's line icon, labelled "五行" and the element for assistive technology. */
export const QxElementIcon = /* @__PURE__ */ memo(function QxElementIcon({
  element,
  color,
  size,
}: QxElementIconProps) {
  const path = Object.hasOwn(QX_ELEMENT_PATHS, element)
    ? QX_ELEMENT_PATHS[element as QxElement]
    : null;
  return (
    <svg
      role="img"
      aria-label={`五行${element}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      focusable="false"
      className={styles.icon}
      data-element={element}
      style={{ color: color ?? QxChartStyle.elementVar(element) }}
      {...chartCaptureBlock}
    >
      {path ? (
        <path
          d={path}
          fill="none"
          stroke="currentColor"
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </svg>
  );
});

// ---------------------------------------------------------------------------------------------
// Reveal
// ---------------------------------------------------------------------------------------------

export interface QxChartRevealProps {
  /** The board. */
  children?: ReactNode;
  axis?: "horizontal" | "vertical";
  /** Grows from 0.985 instead of sliding in. */
  scale?: boolean;
}

/**
 * The board's entrance: over 480 ms it fades in and slides 8 in along the axis (or grows a
 * little with `scale`). It plays once when placed; give it a new key to play it again. With
 * animations turned off the board shows at once in its final form.
 */
export function QxChartReveal({ children, axis = "vertical", scale = false }: QxChartRevealProps) {
  const reduced = useReducedMotion();
  const motion = reduced ? "none" : scale ? "scale" : axis;
  return (
    <div className={styles.reveal} data-reveal={motion}>
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Setup panel and heading
// ---------------------------------------------------------------------------------------------

export const QX_CHART_SETUP_TITLE = "起盘资料 · 展开 / 收起修改";

export interface QxChartSetupProps {
  /** True once a result shows: the panel starts anew, closed; false opens it anew. */
  collapsed: boolean;
  /** The input form. */
  children?: ReactNode;
}

/**
 * The collapsible input panel of a board page. The user's own opening or closing holds while
 * `collapsed` stays, and gives way whenever it changes.
 */
export function QxChartSetup({ collapsed, children }: QxChartSetupProps) {
  return (
    <QxToolAdvanced
      key={collapsed ? "collapsed" : "open"}
      title={QX_CHART_SETUP_TITLE}
      initiallyOpen={!collapsed}
    >
      {children}
    </QxToolAdvanced>
  );
}

export interface QxChartHeadingProps {
  title: string;
  subtitle: string;
}

/** A small board heading: the title at the start and the subtitle at the end of one line, or two. */
export function QxChartHeading({ title, subtitle }: QxChartHeadingProps) {
  return (
    <div className={styles.heading} {...chartCaptureBlock}>
      <div className={styles.headingTitle} role="heading" aria-level={3}>
        {title}
      </div>
      <div className={styles.headingSubtitle}>{subtitle}</div>
    </div>
  );
}
