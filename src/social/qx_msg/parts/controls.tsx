// The message kit's labels, buttons and selection marks: tags, pills and notes; the pill button,
// the icon and text buttons; the display-only switch, tick and radio; the text tabs.
import type { CSSProperties } from "react";
import { Button, Tag } from "../../../core/qx";
import { Tabs } from "../../../core/qx_tabs";
import { Switch } from "../../../core/qx_switch";
import { RadioMark } from "../../../core/qx_sheet";
import { MsgBtn, MsgTagKind } from "../kinds";
import { M } from "../palette";
import { mt } from "../styles";
import { MsgIcon } from "../icons";
import { K } from "./palette";
import styles from "./parts.module.css";

export interface MsgTagProps {
  text: string;
  kind: MsgTagKind;
  /** 400 when absent. */
  weight?: number;
}

const TAG_COLORS: Readonly<Record<MsgTagKind, readonly [fill: string, text: string]>> = {
  gold: [K.goldTint, M.gold2],
  blue: [K.blueTint, K.blueText],
  green: [K.greenTint, K.greenText],
  gray: [K.grayTint, M.muted],
  solid: [M.gold, M.onGold],
};

/** A small one-line tag in one of the kit's colours. */
export function MsgTag({ text, kind, weight = 400 }: MsgTagProps) {
  const [fill, color] = TAG_COLORS[kind];
  return (
    <Tag
      label={text}
      className={styles.tag}
      data-kind={kind}
      style={{ background: fill, color, fontWeight: weight }}
    />
  );
}

export interface MsgPillProps {
  text: string;
  /** Filled with the gold tint. */
  active?: boolean;
  /** Overrides the text colour. */
  color?: string;
}

/** A 20 px pill: gold text on the gold tint when active, muted on the second surface otherwise. */
export function MsgPill({ text, active = false, color }: MsgPillProps) {
  return (
    <span
      className={styles.pill}
      data-active={active ? "" : undefined}
      style={{
        background: active ? K.goldTint : M.surface2,
        color: color ?? (active ? M.gold2 : M.muted),
      }}
    >
      {text}
    </span>
  );
}

/** An 11 px faint note. */
export function MsgNote({ text, centered = false }: { text: string; centered?: boolean }) {
  return (
    <div className={styles.note} style={centered ? { textAlign: "center" } : undefined}>
      {text}
    </div>
  );
}

const BUTTON_LOOK: Readonly<Record<MsgBtn, { fill: string; text: string; border?: string }>> = {
  gold: { fill: M.gold, text: M.onGold },
  red: { fill: M.redBtn, text: "white" },
  soft: { fill: M.goldDim, text: M.gold2 },
  ghost: { fill: "transparent", text: M.textStrong, border: M.goldLine },
  quiet: { fill: "transparent", text: M.muted, border: M.hair },
};

export interface MsgButtonProps {
  label: string;
  /** Without it the button is drawn at half opacity and takes no tap. */
  onTap?: (() => void) | null;
  /** `gold` when absent. */
  style?: MsgBtn;
  small?: boolean;
  large?: boolean;
  /** Full width. */
  block?: boolean;
  height?: number;
  fontSize?: number;
  /** Side padding. */
  padding?: number;
}

/** The measures of a button: height, font size and side padding, the overrides winning. */
export function msgButtonMeasures({
  style = MsgBtn.gold,
  small = false,
  large = false,
  height,
  fontSize,
  padding,
}: Omit<MsgButtonProps, "label">): { height: number; fontSize: number; padding: number } {
  const smallPadding = style === MsgBtn.gold || style === MsgBtn.red ? 16 : 14;
  return {
    height: height ?? (small ? 34 : large ? 50 : 44),
    fontSize: fontSize ?? (small ? 13 : large ? 16 : 15),
    padding: padding ?? (small ? smallPadding : 20),
  };
}

/** The kit's pill button. */
export function MsgButton(props: MsgButtonProps) {
  const { label, onTap, style = MsgBtn.gold, block = false } = props;
  const { height, fontSize, padding } = msgButtonMeasures(props);
  const look = BUTTON_LOOK[style];
  const bold = style === MsgBtn.gold || style === MsgBtn.red || style === MsgBtn.soft;
  const box: CSSProperties = {
    display: block ? "flex" : "inline-flex",
    width: block ? "100%" : undefined,
    height,
    borderRadius: height / 2,
    padding: `0 ${padding}px`,
    background: look.fill,
    ...(look.border
      ? { borderWidth: 1, borderStyle: "solid", borderColor: look.border }
      : { border: "none" }),
    ...mt(fontSize, { color: look.text, weight: bold ? 700 : 400 }),
  };
  return (
    <Button onTap={onTap} label={label} className={styles.button} style={box}>
      <span className={styles.buttonLabel} data-msg-button={style}>
        {label}
      </span>
    </Button>
  );
}

export interface MsgIconButtonProps {
  icon: string;
  /** The spoken label. */
  label: string;
  onTap?: (() => void) | null;
  /** The icon at the left edge rather than centred. */
  alignStart?: boolean;
  /** The icon's size; 22 when absent. */
  size?: number;
  /** `M.text` when absent. */
  color?: string;
}

/** A 44 × 44 press area holding one of the kit's icons. */
export function MsgIconButton({
  icon,
  label,
  onTap,
  alignStart = false,
  size = 22,
  color = M.text,
}: MsgIconButtonProps) {
  return (
    <Button
      onTap={onTap ?? null}
      label={label}
      className={styles.iconButton}
      style={{ justifyContent: alignStart ? "flex-start" : "center" }}
    >
      <MsgIcon name={icon} size={size} stroke={1.8} color={color} />
    </Button>
  );
}

/** A 44 px high text button in the muted colour. */
export function MsgTextButton({ label, onTap }: { label: string; onTap?: (() => void) | null }) {
  return (
    <Button onTap={onTap ?? null} layout="block" className={styles.textButton}>
      {label}
    </Button>
  );
}

/** A display-only switch (the row around it takes the tap). */
export function MsgSwitch({ value, locked = false }: { value: boolean; locked?: boolean }) {
  return (
    <Switch
      mark
      value={value}
      locked={locked}
      className={styles.switch}
      knobClassName={styles.knob}
      style={{ background: locked ? K.switchLocked : value ? M.gold : M.surface3 }}
    />
  );
}

export interface MsgTickProps {
  checked?: boolean;
  /** Ticked and fixed (somebody who cannot be left out). */
  locked?: boolean;
  /** The empty ring in the hairline colour (somebody who cannot be picked). */
  dimmed?: boolean;
}

/** A 20 px round check mark. */
export function MsgTick({ checked = false, locked = false, dimmed = false }: MsgTickProps) {
  const filled = locked ? M.lockedTick : checked ? M.gold : null;
  return (
    <span
      aria-hidden="true"
      className={styles.tick}
      data-state={locked ? "locked" : checked ? "checked" : "empty"}
      style={
        filled
          ? { background: filled }
          : {
              borderWidth: 1.5,
              borderStyle: "solid",
              borderColor: dimmed ? M.hair : M.faint,
              background: "transparent",
            }
      }
    >
      {filled ? <MsgIcon name="check" size={14} stroke={2.4} color={M.onGold} /> : null}
    </span>
  );
}

/** A 20 px radio mark. */
export function MsgRadio({ selected }: { selected: boolean }) {
  return (
    <RadioMark
      selected={selected}
      className={styles.radio}
      dotClassName={styles.radioDot}
      style={{ borderColor: selected ? M.gold : M.faint }}
    />
  );
}

export interface MsgTabsProps {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** Indexes of tabs that carry a red dot. */
  dots?: ReadonlySet<number>;
  /** The other tabs' label size; the selected one is 2 px larger. 16 when absent. */
  fontSize?: number;
  /** Space at both ends of the row; 16 when absent. */
  padding?: number;
  /** Space between tabs; 26 when absent. */
  gap?: number;
  /** No tab takes a tap (while the page's request runs). */
  disabled?: boolean;
}

/** Text tabs in a row that scrolls sideways; a tap selects, the selected tab included. */
export function MsgTabs({
  labels,
  index,
  onSelect,
  dots,
  fontSize = 16,
  padding = 16,
  gap = 26,
  disabled = false,
}: MsgTabsProps) {
  // Focusable divs chosen with Enter or Space; while the page's request runs every tab is off.
  return (
    <Tabs
      element="div"
      reselect
      labels={labels}
      selected={index}
      onSelect={onSelect}
      disabled={disabled}
      tabKey={(at) => `${at}:${labels[at]}`}
      badge={(at) => (dots?.has(at) ? <span className={styles.tabDot} data-dot="" /> : null)}
      className={styles.tabs}
      style={{ gap, padding: `0 ${padding}px` }}
      tabClassName={() => styles.tab}
      labelClassName={styles.tabLabel}
      labelStyle={({ selected }) => ({
        fontSize: `calc(${selected ? fontSize + 2 : fontSize}px * var(--qx-text-scale, 1))`,
        fontWeight: selected ? 700 : 400,
        color: selected ? M.textStrong : M.muted,
      })}
      indicatorClassName={styles.tabBar}
      indicatorStyle={({ selected }) => ({ background: selected ? M.gold : "transparent" })}
    />
  );
}
