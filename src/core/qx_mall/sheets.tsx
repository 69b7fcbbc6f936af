import { useId, type CSSProperties, type ReactNode } from "react";
import { page, sheet, useNavigator, type Route } from "../navigator";
import { splitConfirm } from "../split_confirm";
import { showToast } from "../qx";
import { Sheet } from "../qx_sheet";
import { DzBtn, DzIconButton } from "./controls";
import { DzDarkScope, type DzPosition } from "./dz";
import styles from "./sheets.module.css";

const vars = (values: Record<string, string | number | undefined>) => values as CSSProperties;

// ---------------------------------------------------------------------------------------------
// Sheets
// ---------------------------------------------------------------------------------------------

export interface DzSheetOptions {
  /** Opacity of the black barrier; 0.6 when absent. */
  dim?: number;
  /** Dark whatever the look; when absent, dark exactly when opened below a dark scope. */
  fixedDark?: boolean;
}

function SheetContent({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
}

/**
 * Opens a bottom sheet above the current screen; settles with the value it is closed with
 * (`navigator.pop(value)` from inside), or null when it is dismissed.
 */
export async function showDzSheet<T>(
  position: DzPosition,
  builder: () => ReactNode,
  { dim = 0.6, fixedDark }: DzSheetOptions = {},
): Promise<T | null> {
  const dark = fixedDark ?? position.dark;
  const content = <SheetContent builder={builder} />;
  const route: Route = sheet(dark ? <DzDarkScope>{content}</DzDarkScope> : content, {
    name: "dz-sheet",
    scrim: `color-mix(in srgb, var(--dz-sheet-dim) ${Math.round(dim * 1000) / 10}%, transparent)`,
  });
  const result = await position.navigator.push<T>(route);
  return result === undefined ? null : result;
}

export interface DzSheetProps {
  children?: ReactNode;
  title?: string | null;
  subtitle?: string | null;
  gap?: number;
  /** Fixed height (at most 88 % of the screen); as tall as the content when absent. */
  height?: number | null;
  trailing?: ReactNode;
}

/**
 * The body of a kit sheet: handle, title row with a close button, then the children. It stands
 * above the on-screen keyboard and closes on a drag down.
 */
export function DzSheet({ children, title, subtitle, gap = 14, height, trailing }: DzSheetProps) {
  const navigator = useNavigator();
  const titleId = useId();
  const fixed = height !== null && height !== undefined;
  return (
    <Sheet
      className={`${styles.sheet}${fixed ? ` ${styles.sheetFixed}` : ""}`}
      style={vars({ "--height": fixed ? `${height}px` : undefined })}
      aria-labelledby={title ? titleId : undefined}
      data-dz-sheet=""
    >
      <div className={styles.sheetScroll} style={vars({ "--gap": `${gap}px` })}>
        <div className={styles.handle} aria-hidden="true" />
        {title ? (
          <div className={styles.titleRow}>
            <div className={styles.titles}>
              <h2 id={titleId} className={styles.title}>
                {title}
              </h2>
              {subtitle ? <div className={styles.subtitle}>{subtitle}</div> : null}
            </div>
            {trailing}
            <DzIconButton
              icon="close"
              size={20}
              color="var(--dz-muted)"
              semanticLabel="关闭"
              onTap={() => void navigator.maybePop()}
            />
          </div>
        ) : null}
        {children}
      </div>
    </Sheet>
  );
}

// ---------------------------------------------------------------------------------------------
// Confirmation
// ---------------------------------------------------------------------------------------------

/**
 * Asks before an irreversible step: `title` on top, `message` under it, `confirm` on the
 * confirm button. True only when that button is pressed; a dismissal is a refusal.
 */
export async function dzConfirm(
  position: DzPosition,
  confirm: string,
  message: string,
  title: string,
  { cancel = "取消" }: { cancel?: string } = {},
): Promise<boolean> {
  return splitConfirm(position.navigator, { title, message, confirm, cancel }, styles, {
    name: "dz-confirm",
    scrim: "var(--dz-confirm-overlay)",
  });
}

// ---------------------------------------------------------------------------------------------
// Toast and pushes
// ---------------------------------------------------------------------------------------------

/** How long a mall toast stays up. */
export const MALL_TOAST_MS = 2000;

/** A short toast through the app's snack host, replacing the one on screen; nothing without a host. */
export function mallToast(position: DzPosition, text: string): void {
  showToast(position.snack, text, { rule: "replace", ms: MALL_TOAST_MS, className: styles.toast });
}

/** Pushes a full-screen page; settles with its result, or null when it closes without one. */
export async function mallPush<T>(position: DzPosition, screen: ReactNode): Promise<T | null> {
  const result = await position.navigator.push<T>(page(screen));
  return result === undefined ? null : result;
}

// ---------------------------------------------------------------------------------------------
// State panel, spinner, dashed frame
// ---------------------------------------------------------------------------------------------

export interface DzStateProps {
  loading?: boolean;
  empty?: boolean;
  /** Empty for none. */
  error?: string;
  loadingText?: string | null;
  emptyTitle?: string | null;
  emptyHint?: string | null;
  onRetry?: (() => void) | null;
  emptyAction?: ReactNode;
}

/** Loading, error or empty, in that order of priority; nothing at all when none holds. */
export function DzState(props: DzStateProps) {
  const { loading, error = "", loadingText, emptyTitle, emptyHint, onRetry, emptyAction } = props;
  if (!DzState.visible(props)) return null;
  let items: ReactNode;
  if (loading) {
    items = (
      <>
        <DzSpin />
        <div className={styles.stateFaint}>{loadingText ?? "正在加载…"}</div>
      </>
    );
  } else if (error !== "") {
    items = (
      <>
        <div className={styles.stateSoft}>{error}</div>
        <DzBtn label="重新加载" kind="ghost" small onTap={onRetry} />
      </>
    );
  } else {
    items = (
      <>
        <div className={styles.stateSoft}>{emptyTitle ?? "暂无内容"}</div>
        {emptyHint ? <div className={styles.stateFaint}>{emptyHint}</div> : null}
        {emptyAction}
      </>
    );
  }
  return (
    <div
      role="status"
      aria-live="polite"
      data-dz-state={loading ? "loading" : error ? "error" : "empty"}
    >
      <DzDashedBox radius={18}>
        <div className={styles.state}>{items}</div>
      </DzDashedBox>
    </div>
  );
}

/** Whether a state panel shows anything. */
DzState.visible = (props: DzStateProps): boolean =>
  props.loading === true || (props.error ?? "") !== "" || props.empty === true;

/** A spinner turning once every 900 ms: a track circle and a quarter arc at the top. */
export function DzSpin({ size = 20 }: { size?: number }) {
  const c = size / 2;
  const r = (size - 2) / 2;
  const at = (degrees: number) => {
    const a = (degrees * Math.PI) / 180;
    return `${+(c + r * Math.cos(a)).toFixed(4)} ${+(c + r * Math.sin(a)).toFixed(4)}`;
  };
  return (
    <svg
      className={styles.spin}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="加载中"
      data-dz-spin=""
    >
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        strokeWidth={2}
        style={{ stroke: "var(--dz-spin-track)" }}
      />
      <path
        d={`M${at(-135)}A${r} ${r} 0 0 1 ${at(-45)}`}
        fill="none"
        strokeWidth={2}
        style={{ stroke: "var(--dz-spin-arc)" }}
      />
    </svg>
  );
}

export interface DzDashedBoxProps {
  children?: ReactNode;
  radius: number;
  /** Any CSS colour; the theme palette's hairline when absent. */
  color?: string | null;
}

/** The child with a dashed rounded outline (3 on, 3 off) drawn behind it. */
export function DzDashedBox({ children, radius, color }: DzDashedBoxProps) {
  return (
    <div className={styles.dashed} style={vars({ "--dash-color": color ?? undefined })}>
      <svg className={styles.dashedOutline} aria-hidden="true">
        <rect className={styles.dashedRect} x={0.5} y={0.5} rx={radius} ry={radius} />
      </svg>
      <div className={styles.dashedChild}>{children}</div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Order helpers
// ---------------------------------------------------------------------------------------------

/** The two states of an order that tell whether it is settled, as the order gives them. */
export interface OrderStates {
  readonly state?: unknown;
  readonly payment_status?: unknown;
}

/** Paid but not yet released by the service: "HELD" with "PAID" or "DELIVERED" payment. */
export function unsettled(order: OrderStates): boolean {
  const payment = order.payment_status;
  return order.state === "HELD" && (payment === "PAID" || payment === "DELIVERED");
}

/** The order as shown: an unsettled one becomes a copy in "PAID"; the caller's map is untouched. */
export function settle<T extends OrderStates>(order: T): T {
  if (!unsettled(order)) return order;
  const copy: Record<string, unknown> = Object.fromEntries(Object.entries(order));
  copy["state"] = "PAID";
  return copy as T;
}
