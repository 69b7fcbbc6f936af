import { Fragment, useId, useRef, type CSSProperties, type ReactNode, type RefObject } from "react";
import { useNavigator } from "../navigator";
import { PullIndicator, usePullRefresh } from "../pull_refresh";
import {
  Button,
  Chip,
  Header,
  HeaderTitle,
  Input,
  QX_BODY_FAMILY,
  QX_DISPLAY_FAMILY,
  QxBackdrop,
  QxMarkedTitle,
  QxPress,
  QxRow,
  Tag,
  qxFontSize,
  type QxKeyboardType,
  type QxTextController,
} from "../qx";
import { ChoiceSheet, Select, openChoiceSheet } from "../qx_sheet";
import { clipCharacters } from "../characters";
import { MallIcon } from "./icons";
import styles from "./social.module.css";
import { classNames } from "../class_names";

const vars = (values: Record<string, string | number | undefined>) => values as CSSProperties;

// ---------------------------------------------------------------------------------------------
// Text styles
// ---------------------------------------------------------------------------------------------

function body(size: number, color: string, height: number | string): CSSProperties {
  return {
    fontFamily: QX_BODY_FAMILY,
    fontSize: qxFontSize(size),
    fontWeight: 400,
    lineHeight: height,
    letterSpacing: 0,
    color,
  };
}

function display(size: number, color: string, spacing: number): CSSProperties {
  return {
    fontFamily: QX_DISPLAY_FAMILY,
    fontSize: qxFontSize(size),
    fontWeight: 700,
    lineHeight: 1.6,
    letterSpacing: spacing,
    color,
  };
}

/** The S kit's text styles; their colours follow the look through variables. */
export class Sp {
  private constructor() {}

  static get muted(): CSSProperties {
    return body(13, "var(--s-muted)", 1.8);
  }
  static get text(): CSSProperties {
    return body(15, "var(--s-text)", 1.6);
  }
  static get label(): CSSProperties {
    return body(14, "var(--s-text)", 1.6);
  }
  static get error(): CSSProperties {
    return body(15, "var(--s-error)", 1.6);
  }
  static get h2(): CSSProperties {
    return display(21, "var(--s-h2)", 0.21);
  }
  static get h3(): CSSProperties {
    return display(17, "var(--s-text-strong)", 0.17);
  }
  /** Card text: 14 in the text colour (vermilion), 20.1 in the muted colour (other looks). */
  static get cardP(): CSSProperties {
    return {
      fontFamily: QX_BODY_FAMILY,
      fontSize: "calc(var(--s-card-p-size) * var(--qx-text-scale, 1))",
      fontWeight: 400,
      lineHeight: "var(--s-card-p-height)",
      letterSpacing: 0,
      color: "var(--s-card-p-color)",
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Blocks and flow
// ---------------------------------------------------------------------------------------------

/** A margin: logical pixels, or a CSS length (a variable where it differs by look). */
export type SSpace = number | string;

/** What a text block was made from, so it can be rebuilt inside a card. */
export interface SSource {
  readonly muted: boolean;
  readonly style: CSSProperties | null;
  readonly text: string;
}

export interface SBFields {
  child: ReactNode;
  top?: SSpace;
  bottom?: SSpace;
  empty?: boolean;
  button?: boolean;
  source?: SSource | null;
}

const CARD_P_GAP = "var(--s-card-p-gap)";

function textBlock(text: string, style: CSSProperties): ReactNode {
  return text === "" ? <div /> : <div style={style}>{text}</div>;
}

/** One block of a flow: a component with the margins it wants above and below. */
export class SB {
  readonly child: ReactNode;
  readonly top: SSpace;
  readonly bottom: SSpace;
  readonly empty: boolean;
  readonly button: boolean;
  readonly source: SSource | null;

  constructor({
    child,
    top = 0,
    bottom = 0,
    empty = false,
    button = false,
    source = null,
  }: SBFields) {
    this.child = child;
    this.top = top;
    this.bottom = bottom;
    this.empty = empty;
    this.button = button;
    this.source = source;
  }

  static p(text: string, { style }: { style?: CSSProperties | null } = {}): SB {
    return new SB({
      child: textBlock(text, style ?? Sp.text),
      top: 15,
      bottom: 15,
      empty: text === "",
      source: { muted: false, style: style ?? null, text },
    });
  }

  static muted(text: string): SB {
    return new SB({
      child: textBlock(text, Sp.muted),
      top: 13,
      bottom: 13,
      empty: text === "",
      source: { muted: true, style: null, text },
    });
  }

  static h2(title: string): SB {
    return new SB({ child: <QxMarkedTitle text={title} style={Sp.h2} />, top: 12, bottom: 12 });
  }

  static h3(title: string): SB {
    return new SB({ child: <div style={Sp.h3}>{title}</div>, top: 8, bottom: 8 });
  }

  static card(card: ReactNode): SB {
    return new SB({ child: card, top: 14, bottom: 14 });
  }

  static field(field: ReactNode): SB {
    return new SB({ child: field, top: 15, bottom: 15 });
  }

  static btn(button: ReactNode): SB {
    return new SB({ child: button, top: 12, bottom: 12, button: true });
  }

  static cardP(text: string): SB {
    return new SB({
      child: textBlock(text, Sp.cardP),
      top: 0,
      bottom: CARD_P_GAP,
      empty: text === "",
    });
  }

  /** The block as shown inside a card: text blocks take the card styles and margins. */
  inCard(): SB {
    const source = this.source;
    if (!source) return this;
    const style: CSSProperties = source.muted
      ? body(13, "var(--s-muted)", 1.8)
      : source.style
        ? { ...Sp.cardP, color: source.style.color ?? Sp.cardP.color }
        : Sp.cardP;
    return new SB({
      child: textBlock(source.text, style),
      top: 0,
      bottom: CARD_P_GAP,
      empty: source.text === "",
    });
  }
}

const length = (space: SSpace) => (typeof space === "number" ? `${space}px` : space);

function larger(a: SSpace, b: SSpace): SSpace {
  return typeof a === "number" && typeof b === "number"
    ? Math.max(a, b)
    : `max(${length(a)}, ${length(b)})`;
}

function sum(...spaces: SSpace[]): SSpace {
  if (spaces.every((s): s is number => typeof s === "number")) {
    return spaces.reduce((total, s) => total + s, 0);
  }
  return `calc(${spaces.map(length).join(" + ")})`;
}

/** Only spaces known to be 0 or less are left out; a CSS length is always placed. */
function shows(space: SSpace): boolean {
  return typeof space === "string" || space > 0;
}

/** A laid-out flow: spaces (as CSS heights) and blocks with their place in the given list. */
export type SFlowItem = { readonly space: SSpace } | { readonly block: SB; readonly at: number };

/**
 * The spaces between blocks. Normal flows collapse neighbouring margins (the larger wins),
 * except next to a button, where they add; an empty block is not drawn but its margins widen
 * the space it stands in. Sections draw every block and add the previous bottom, `gap` and the
 * next top.
 */
export function sFlowLayout(blocks: readonly SB[], sections: boolean, gap = 11.9): SFlowItem[] {
  const out: SFlowItem[] = [];
  const space = (value: SSpace) => {
    if (shows(value)) out.push({ space: value });
  };
  if (sections) {
    blocks.forEach((block, at) => {
      space(at === 0 ? block.top : sum(blocks[at - 1]!.bottom, gap, block.top));
      out.push({ block, at });
    });
    if (blocks.length > 0) space(blocks[blocks.length - 1]!.bottom);
    return out;
  }
  let pending: SSpace = 0;
  let afterButton = false;
  for (const [at, block] of blocks.entries()) {
    if (block.empty) {
      pending = larger(larger(pending, block.top), block.bottom);
      continue;
    }
    space(block.button || afterButton ? sum(pending, block.top) : larger(pending, block.top));
    out.push({ block, at });
    pending = block.bottom;
    afterButton = block.button;
  }
  space(pending);
  return out;
}

export interface SFlowProps {
  blocks: readonly SB[];
  sections?: boolean;
  gap?: number;
}

/**
 * Keys that stay with a block while the blocks before it come and go: a block is keyed by its
 * place in the given list (an empty one keeps its place), a space by the block after it. Keys by
 * drawn position would mount every later block anew when an error line appears above a form,
 * dropping its fields' focus and state.
 */
function flowKeys(items: readonly SFlowItem[]): string[] {
  const keys: string[] = [];
  let next = "end";
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i]!;
    if ("block" in item) next = String(item.at);
    keys[i] = "block" in item ? `b${item.at}` : `s${next}`;
  }
  return keys;
}

/** A column of blocks with the spaces of `sFlowLayout`, as tall as it needs. */
export function SFlow({ blocks, sections = false, gap = 11.9 }: SFlowProps) {
  const items = sFlowLayout(blocks, sections, gap);
  const keys = flowKeys(items);
  return (
    <div className={styles.flow}>
      {items.map((item, i) =>
        "space" in item ? (
          <div
            key={keys[i]}
            className={styles.space}
            data-s-space=""
            style={{ height: length(item.space) }}
          />
        ) : (
          <Fragment key={keys[i]}>{item.block.child}</Fragment>
        ),
      )}
    </div>
  );
}

export interface SCardProps {
  blocks: readonly SB[];
  onTap?: (() => void) | null;
}

/** A card whose content is a flow of blocks in their card form. */
export function SCard({ blocks, onTap }: SCardProps) {
  const tappable = typeof onTap === "function";
  const content = (
    <div className={styles.card} data-s-card="">
      <div className={classNames(styles.cardClip, tappable && styles.cardCentred)}>
        <div className={styles.cardContent}>
          <SFlow blocks={blocks.map((block) => block.inCard())} />
        </div>
        <span className={styles.cardStrip} aria-hidden="true" />
      </div>
    </div>
  );
  return tappable ? (
    <QxPress onTap={onTap} style={{ display: "block" }}>
      {content}
    </QxPress>
  ) : (
    content
  );
}

// ---------------------------------------------------------------------------------------------
// Header and page
// ---------------------------------------------------------------------------------------------

export interface SHeaderProps {
  title: string;
  chip?: ReactNode;
  onBack?: (() => void) | null;
}

const HEADER_TITLE: CSSProperties = {
  fontFamily: QX_DISPLAY_FAMILY,
  fontSize: qxFontSize(19.4),
  fontWeight: 600,
  lineHeight: 1.6,
  letterSpacing: 0.194,
  color: "var(--qx-text-strong)",
};

/** The page heading: back, the marked title, and an optional chip at the right end. */
export function SHeader({ title, chip, onBack }: SHeaderProps) {
  const hasChip = chip !== undefined && chip !== null;
  return (
    <Header
      className={styles.header}
      back={{ onTap: onBack, mark: <div className={styles.back}>‹</div> }}
    >
      {hasChip ? null : <span className={styles.headerGap} aria-hidden="true" />}
      <HeaderTitle className={classNames(styles.headerTitle, !hasChip && styles.headerTitleFill)}>
        <QxMarkedTitle text={title} style={HEADER_TITLE} maxLines={1} overflow="ellipsis" />
      </HeaderTitle>
      {hasChip ? chip : null}
    </Header>
  );
}

export interface SocialPageProps {
  header: ReactNode;
  /** The first block spans the full width; later blocks get the side padding instead. */
  flush?: boolean;
  blocks: readonly SB[];
  onRefresh?: (() => Promise<unknown>) | null;
  /** Takes the page's scrolling element (a long list in a block scrolls with the page). */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** A teacher or service page: header and blocks in sections, always scrollable. */
export function SocialPage({
  header,
  flush = false,
  blocks,
  onRefresh,
  scrollRef,
}: SocialPageProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const listRef = scrollRef ?? ownRef;
  const refresh = usePullRefresh(listRef, onRefresh);
  const pageBlocks = flush
    ? blocks.map((block, at) =>
        at === 0
          ? block
          : new SB({
              child: <div className={styles.flushPad}>{block.child}</div>,
              top: block.top,
              bottom: block.bottom,
            }),
      )
    : blocks;
  return (
    <div className={styles.page}>
      <QxBackdrop>
        <div ref={listRef} className={styles.pageList} data-s-scroll="" {...refresh.handlers}>
          <div className={classNames(styles.pageBody, flush && styles.pageFlush)}>
            <SFlow blocks={[new SB({ child: header }), ...pageBlocks]} sections />
          </div>
        </div>
        {onRefresh ? <PullIndicator state={refresh} className={styles.pageRefresh} /> : null}
      </QxBackdrop>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Chips, buttons, tags, fields
// ---------------------------------------------------------------------------------------------

export interface SChipProps {
  label: string;
  selected?: boolean;
  onTap?: (() => void) | null;
  fontSize?: number;
}

/** A pill chip; without `onTap` it looks the same but does not react. */
export function SChip({ label, selected = false, onTap, fontSize = 13.4 }: SChipProps) {
  return (
    <Chip
      label={label}
      selected={selected}
      onTap={onTap}
      className={classNames(styles.chip, selected && styles.chipOn)}
      style={vars({ "--font-size": `${fontSize}px` })}
    />
  );
}

export function SChipBar({
  chips,
  spacing = 8.9,
}: {
  chips: readonly ReactNode[];
  spacing?: number;
}) {
  return (
    <div className={styles.chipBar} style={vars({ "--spacing": `${spacing}px` })}>
      {chips}
    </div>
  );
}

export interface SBtnProps {
  label: string;
  onTap?: (() => void) | null;
  /** Outlined instead of filled. */
  secondary?: boolean;
}

/** The S kit's button, at the left of its row. */
export function SBtn({ label, onTap, secondary = false }: SBtnProps) {
  return (
    <div className={styles.btnRow}>
      <Button onTap={onTap} layout="block">
        <div
          className={classNames(styles.btn, secondary ? styles.btnSecondary : styles.btnPrimary)}
        >
          {label}
        </div>
      </Button>
    </div>
  );
}

export function STag({ text }: { text: string }) {
  return <Tag label={text} className={styles.tag} />;
}

/** A label above a control. */
export function SField({ label, field }: { label: string; field: ReactNode }) {
  return (
    <div className={styles.field}>
      <div style={Sp.label}>{label}</div>
      {field}
    </div>
  );
}

export interface SInputProps {
  controller: QxTextController;
  hint?: string | null;
  /** Read out as the field's counter text (usually the field's label). */
  label: string;
  maxLength?: number | null;
  multiline?: boolean;
  fontSize?: number;
  keyboardType?: QxKeyboardType | null;
  onChange?: ((text: string) => void) | null;
  onSubmitted?: ((text: string) => void) | null;
}

/** A one-line box's edit: no line breaks (a paste may bring some), cut by characters. */
function oneLine(text: string, max: number | undefined): string {
  return clipCharacters(text.replace(/\r?\n/g, ""), max);
}

/** A bordered text box: up to 2 lines, or a tall box of up to 16 lines when multiline. */
export function SInput({
  controller,
  hint,
  label,
  maxLength,
  multiline = false,
  fontSize = 14,
  keyboardType,
  onChange,
  onSubmitted,
}: SInputProps) {
  return (
    <div className={classNames(styles.inputBox, multiline && styles.inputTall)}>
      <Input
        controller={controller}
        // A single-line box wraps long text but takes no line breaks.
        lines={multiline ? "many" : "wrap"}
        rows={1}
        className={styles.input}
        style={vars({ "--font-size": `${fontSize}px`, "--lines": multiline ? 16 : 2 })}
        placeholder={hint}
        maxLength={maxLength}
        edit={multiline ? null : oneLine}
        keyboardType={keyboardType}
        enterKeyHint={multiline ? undefined : "done"}
        description={label}
        onChange={onChange}
        // Enter never breaks a one-line box's text: it submits.
        onSubmit={multiline ? null : (text) => onSubmitted?.(text)}
      />
    </div>
  );
}

export interface SSelectProps<T> {
  value: T;
  options: readonly (readonly [value: T, label: string])[];
  onChange: (value: T) => void;
  title: string;
}

/** A drop-down: the current option's label, opening a sheet of the options. */
export function SSelect<T>({ value, options, onChange, title }: SSelectProps<T>) {
  const navigator = useNavigator();
  const choose = (current: T, label: string) =>
    openChoiceSheet<T>(
      navigator,
      <ChoiceSheet
        title={label}
        options={options}
        value={current}
        className={styles.choiceSheet}
        titleClassName={styles.choiceTitle}
        titleLevel={null}
        role="listbox"
        aria-label={label}
        row={({ label: text, current: on, pick }) => (
          <QxRow trailing={on ? "✓" : null} onTap={pick}>
            {text}
          </QxRow>
        )}
      />,
      "s-select",
    );
  return (
    <Select value={value} options={options} onChange={onChange} label={title} choose={choose}>
      {(shown, open) => (
        <div
          className={styles.select}
          role="button"
          tabIndex={0}
          aria-haspopup="listbox"
          aria-label={`${title}：${shown ?? ""}`}
          onClick={() => open?.()}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              open?.();
            }
          }}
        >
          <span className={styles.selectLabel}>{shown ?? ""}</span>
          <MallIcon icon="down" size={16} stroke={2.4} color="var(--qx-text)" />
        </div>
      )}
    </Select>
  );
}

// ---------------------------------------------------------------------------------------------
// Hero decor
// ---------------------------------------------------------------------------------------------

const GLOW_RADIUS = 119.2;
// Half the diagonal of the glow's bounding square.
const GLOW_GRADIENT_RADIUS = 337.1485132697459 / 2;

function ring(outer: number, width: number): string {
  const circle = (r: number) => `M${-r} 0A${r} ${r} 0 1 0 ${r} 0A${r} ${r} 0 1 0 ${-r} 0Z`;
  return circle(outer) + circle(outer - width);
}

/**
 * The glow and rings behind the favourable-element hero card, placed from its right edge and
 * cut by the card's own bounds. Touches pass through.
 */
export function SHeroDecor() {
  const id = `shero${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  return (
    <div className={styles.hero} aria-hidden="true" data-s-hero="">
      <svg width="100%" height="100%" style={{ display: "block" }}>
        <defs>
          <radialGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            cx={-74.5}
            cy={59.6}
            r={GLOW_GRADIENT_RADIUS}
          >
            <stop offset={0} style={{ stopColor: "var(--s-hero-glow-from)" }} />
            <stop offset={0.6} style={{ stopColor: "var(--s-hero-glow-to)" }} />
          </radialGradient>
        </defs>
        {/* Drawn from the right edge: x is measured leftwards from it. */}
        <svg x="100%" y={0} width={0} height={0} overflow="visible">
          <circle cx={-74.5} cy={59.6} r={GLOW_RADIUS} fill={`url(#${id})`} />
          <g
            transform="translate(-46.15 46.15)"
            style={{ opacity: "var(--s-hero-ring-opacity)", fill: "var(--s-hero-ring)" }}
          >
            <path fillRule="evenodd" d={ring(95.85, 52.1)} />
            <path fillRule="evenodd" d={ring(95.85, 25.3)} />
            <path fillRule="evenodd" d={ring(96.85, 1)} />
          </g>
        </svg>
      </svg>
    </div>
  );
}
