// The live kit: the small stateless pieces every live page is drawn from (pills, big buttons,
// tags, the element tag, the wave mark, initials, ticks, option rows, the switch, text tabs,
// section heads and the empty text). Always in the fixed dark palette.
import type { CSSProperties } from "react";
import { Tabs } from "../../core/qx_tabs";
import { Switch } from "../../core/qx_switch";
import { Avatar } from "../../core/qx_avatar";
import { Tag } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { wxColor } from "../live_parts";
import styles from "./lv.module.css";

const vars = (values: Record<string, string | number | undefined>) => values as CSSProperties;
const cx = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(" ");

const PILL_TONES = new Set(["gold", "red", "mute", "soft", "solid", "fire"]);

export interface LvPillProps {
  label: string;
  tone: string;
  onTap?: (() => void) | null;
}

/** A 34-px pill; without an action it is inert, faded but in the soft tone. */
export function LvPill({ label, tone, onTap }: LvPillProps) {
  const known = PILL_TONES.has(tone) ? tone : "plain";
  return (
    <button
      type="button"
      className={cx(
        styles.pill,
        styles[`pill_${known}`],
        !onTap && known !== "soft" && styles.faded,
      )}
      disabled={!onTap}
      onClick={onTap ?? undefined}
    >
      {label}
    </button>
  );
}

export interface LvBigProps {
  label: string;
  tone?: string;
  onTap?: (() => void) | null;
  height?: number;
  fontSize?: number;
}

/** The large action button; without an action it is disabled, half faded but in the soft tone. */
export function LvBig({ label, tone = "gold", onTap, height = 50, fontSize = 15 }: LvBigProps) {
  const known = tone === "soft" || tone === "fire" ? tone : "gold";
  return (
    <button
      type="button"
      className={cx(
        styles.big,
        styles[`big_${known}`],
        !onTap && known !== "soft" && styles.halfFaded,
      )}
      style={vars({ "--height": `${height}px`, "--font": `${fontSize}px` })}
      disabled={!onTap}
      onClick={onTap ?? undefined}
    >
      {label}
    </button>
  );
}

/** A 20-px tag. */
export function LvTag({ label, tone }: { label: string; tone: string }) {
  const known = tone === "gold" || tone === "dim" ? tone : "plain";
  return <Tag label={label} tone={known} className={cx(styles.tag, styles[`tag_${known}`])} />;
}

/** The element tag: a dot and the label in the element's colour. */
export function LvWx({ label, element }: { label: string; element: string }) {
  return (
    <span className={styles.wx} style={vars({ "--wx": wxColor(element) })}>
      <span className={styles.wxDot} aria-hidden="true" />
      {label}
    </span>
  );
}

const WAVE_BARS: Readonly<Record<string, readonly number[]>> = {
  sm: [4, 9, 6],
  lg: [7, 14, 10],
  md: [5, 10, 7],
};

/** The three-bar sound-wave mark, as high as its middle bar. */
export function LvWave({ color, size }: { color: string; size: string }) {
  const bars = WAVE_BARS[size === "sm" || size === "lg" ? size : "md"]!;
  return (
    <span className={styles.wave} aria-hidden="true" style={vars({ "--wave": color })}>
      {bars.map((height, at) => (
        <span key={at} className={styles.waveBar} style={{ height }} />
      ))}
    </span>
  );
}

export interface LvAvProps {
  text: string;
  size: number;
  fontSize: number;
  color: string;
  border?: string | null;
}

/** A round initial avatar. */
export function LvAv({ text, size, fontSize, color, border }: LvAvProps) {
  return (
    <Avatar
      size={size}
      initial={text}
      announce="letter"
      className={styles.av}
      style={vars({ "--font": `${fontSize}px`, "--fill": color, "--border": border ?? "none" })}
    />
  );
}

/** A 20-px check box: gold and ticked when selected, dimmer (and ticked) when fixed. */
export function LvTick({ selected, dim }: { selected: boolean; dim: boolean }) {
  const state = dim ? "dim" : selected ? "on" : "off";
  return (
    <span
      className={cx(styles.tick, styles[`tick_${state}`])}
      aria-hidden="true"
      data-state={state}
    >
      {state === "off" ? null : (
        <qx_mall.MallIcon icon="check" size={14} stroke={2.4} color="var(--dz-dark-on-gold)" />
      )}
    </span>
  );
}

export function LvRadio({ selected }: { selected: boolean }) {
  return <qx_mall.DzRadio selected={selected} />;
}

export interface LvOptRowProps {
  title: string;
  subtitle?: string | null;
  selected: boolean;
  locked: boolean;
  onTap: () => void;
}

/** An option row: tick, texts, and a lock when it cannot change (then taps do nothing). */
export function LvOptRow({ title, subtitle, selected, locked, onTap }: LvOptRowProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected || locked}
      aria-disabled={locked}
      className={styles.optRow}
      onClick={locked ? undefined : onTap}
    >
      <LvTick selected={selected} dim={locked} />
      <span className={styles.optTexts}>
        <span className={styles.optTitle}>{title}</span>
        {subtitle ? <span className={styles.optSub}>{subtitle}</span> : null}
      </span>
      {locked ? (
        <span className={styles.optLock} data-lock="">
          <qx_mall.MallIcon icon="lock" size={14} stroke={1.8} color="var(--dz-dark-faint)" />
        </span>
      ) : null}
    </button>
  );
}

export interface LvSwitchProps {
  value: boolean;
  onTap?: (() => void) | null;
  label: string;
}

/** A 42 × 24 switch; half faded without an action. */
export function LvSwitch({ value, onTap, label }: LvSwitchProps) {
  return (
    <Switch
      value={value}
      label={label}
      onTap={onTap}
      className={cx(styles.switch, value && styles.switchOn, !onTap && styles.halfFaded)}
      knobClassName={styles.knob}
    />
  );
}

export interface LvTabsProps {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  selectedSize: number;
  size: number;
  /** Tabs that take no taps, drawn at half opacity. */
  disabled?: readonly number[];
  /** A small badge text by tab. */
  badges?: Readonly<Record<number, string>>;
}

/** A row of text tabs; the selected one bold with a gold underline. */
export function LvTabs({
  labels,
  index,
  onSelect,
  selectedSize,
  size,
  disabled,
  badges,
}: LvTabsProps) {
  return (
    <Tabs
      reselect
      labels={labels}
      selected={index}
      onSelect={onSelect}
      disabled={disabled}
      badge={(at) => {
        const badge = badges?.[at];
        return badge ? <span className={styles.tabBadge}>{badge}</span> : null;
      }}
      className={styles.tabs}
      tabClassName={(tab) =>
        cx(styles.tab, tab.selected && styles.tabOn, tab.disabled && styles.halfFaded)
      }
      tabStyle={(tab) => vars({ "--font": `${tab.selected ? selectedSize : size}px` })}
      labelClassName={styles.tabLabel}
      indicatorClassName={styles.tabLine}
    />
  );
}

/** A section heading with a right-hand text. */
export function LvSec({ title, trailing }: { title: string; trailing?: string }) {
  return <qx_mall.DzSec title={title} trailingText={trailing} />;
}

/** The padded empty-state text. */
export function LvEmpty({ text }: { text: string }) {
  return <p className={styles.empty}>{text}</p>;
}
