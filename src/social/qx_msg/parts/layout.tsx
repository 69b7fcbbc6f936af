// The message kit's page frame, cards, rows, inputs and placeholder: the page with its header and
// body, cards whose rows are divided by hairlines, the settings, link and person rows, the
// borderless input and the search box, and the loading, error and empty placeholder.
import {
  Children,
  createContext,
  useContext,
  useEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import type { Api } from "../../../core/api";
import {
  Input,
  QxMarkedTitle,
  QxPress,
  qxPadding,
  useBackAction,
  type InputKeyboardAction,
  type QxInsets,
  type QxTextController,
} from "../../../core/qx";
import { useKeyboard } from "../../../core/use_keyboard";
import { M } from "../palette";
import { md, mt } from "../styles";
import { MsgIcon } from "../icons";
import { MsgAvatar } from "./avatars";
import { MsgBtn } from "../kinds";
import { MsgButton, MsgIconButton } from "./controls";
import styles from "./parts.module.css";

// ---- page frame ----

/** A page on the kit's background below the top safe area, shrinking above the keyboard. */
export function MsgScaffold({ children }: { children?: ReactNode }) {
  const keyboard = useKeyboard();
  return (
    <div className={styles.scaffold} style={{ paddingBottom: keyboard.inset }}>
      {children}
    </div>
  );
}

export interface MsgHeaderProps {
  title: string;
  /** What stands at the right; an empty 44 px slot when absent. */
  trailing?: ReactNode;
}

/** A 52 px bar: back, the title on one line, the trailing slot. */
export function MsgHeader({ title, trailing }: MsgHeaderProps) {
  const back = useBackAction();
  return (
    <div className={styles.header} role="banner">
      <MsgIconButton icon="back" label="返回" onTap={back} alignStart size={22} />
      <div className={styles.headerTitle} role="heading" aria-level={1}>
        <QxMarkedTitle
          text={title}
          style={md(18, { lh: 26 })}
          maxLines={1}
          overflow="ellipsis"
          textAlign="center"
        />
      </div>
      <div className={styles.headerTrailing}>{trailing ?? <span className={styles.slot} />}</div>
    </div>
  );
}

export interface MsgBodyProps {
  children?: ReactNode;
  top?: number;
  bottom?: number;
  /** Between sections; 14 when absent. */
  gap?: number;
}

/** The page's scrolling list of sections, scrollable even when short. */
export function MsgBody({ children, top = 0, bottom = 0, gap = 14 }: MsgBodyProps) {
  return (
    <div className={styles.body}>
      <div
        className={styles.bodyInner}
        style={{
          gap,
          paddingTop: top,
          paddingBottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

// ---- cards and rows ----

const RowLineContext = createContext(false);

/** Marks a row that is not the first of its card: it draws a hairline above itself. */
export function MsgRowLine({ children }: { children?: ReactNode }) {
  return <RowLineContext.Provider value={true}>{children}</RowLineContext.Provider>;
}

/** Whether the calling row sits inside a `MsgRowLine` (and so draws the hairline). */
export function useMsgRowLine(): boolean {
  return useContext(RowLineContext);
}

/** The views with every one after the first marked as a `MsgRowLine`. */
export function msgLined(views: readonly ReactNode[]): ReactNode[] {
  return views.map((view, at) => (at === 0 ? view : <MsgRowLine key={at}>{view}</MsgRowLine>));
}

export interface MsgCardProps {
  children?: ReactNode;
  padding?: QxInsets;
  /** Between the children, when above 0. */
  spacing?: number;
  /** A 1 px border of this colour. */
  border?: string;
  /** Hairlines between the rows. */
  lined?: boolean;
  align?: CSSProperties["alignItems"];
}

/**
 * The inset of a card that holds settings or link rows: the rows carry no side padding of their
 * own, so without it their text and switches meet the card's rounded edge.
 */
export const MSG_ROW_CARD_PADDING: QxInsets = { top: 2, right: 16, bottom: 2, left: 16 };

/** A rounded card on the kit's surface. */
export function MsgCard({
  children,
  padding = 0,
  spacing = 0,
  border,
  lined = false,
  align = "stretch",
}: MsgCardProps) {
  const items = Children.toArray(children);
  return (
    <div
      className={styles.card}
      style={{
        padding: qxPadding(padding),
        gap: spacing > 0 ? spacing : undefined,
        ...(border ? { borderWidth: 1, borderStyle: "solid", borderColor: border } : {}),
        alignItems: align,
      }}
    >
      {lined ? msgLined(items) : items}
    </div>
  );
}

/** A press on Enter or Space, as a native button takes it. */
function onKeys(action: (() => void) | null | undefined) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (!action || event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      action();
    }
  };
}

export interface MsgRowProps {
  title: string;
  sub?: string | null;
  /** A trailing text. */
  value?: string | null;
  /** The sub in the muted colour rather than the faint one. */
  subMuted?: boolean;
  chevron?: boolean;
  /** The title faint and no tap. */
  disabled?: boolean;
  /** At least 56 px high with 4 px padding (52 and 6 otherwise). */
  dense?: boolean;
  subLines?: number;
  /** A `MsgSwitch` at the end. */
  trailing?: ReactNode;
  onTap?: (() => void) | null;
  /** The title's colour. */
  color?: string;
  /** Announced as a switch in this state. */
  toggled?: boolean;
}

/** A settings and list row: title and sub on the left; value, chevron and switch on the right. */
export function MsgRow({
  title,
  sub,
  value,
  subMuted = false,
  chevron = false,
  disabled = false,
  dense = false,
  subLines,
  trailing,
  onTap,
  color,
  toggled,
}: MsgRowProps) {
  const lined = useMsgRowLine();
  const action = disabled ? null : (onTap ?? null);
  const role = toggled !== undefined ? "switch" : onTap ? "button" : undefined;
  return (
    <div
      className={styles.row}
      data-lined={lined ? "" : undefined}
      data-dense={dense ? "" : undefined}
      role={role}
      tabIndex={role && action ? 0 : undefined}
      aria-disabled={role && disabled ? true : undefined}
      aria-checked={toggled}
      onClick={action ?? undefined}
      onKeyDown={onKeys(action)}
    >
      <div className={styles.rowText}>
        <div style={mt(15, { color: disabled ? M.faint : (color ?? M.text) })}>{title}</div>
        {sub ? (
          <div
            className={subLines ? styles.clamp : undefined}
            style={{
              ...mt(12, { color: subMuted ? M.muted : M.faint, lh: 18 }),
              marginTop: 3,
              ...(subLines ? { WebkitLineClamp: subLines } : {}),
            }}
          >
            {sub}
          </div>
        ) : null}
      </div>
      {value ? (
        <div className={styles.rowValue} style={mt(13, { color: M.muted, lh: 20.8 })}>
          {value}
        </div>
      ) : null}
      {chevron ? <MsgIcon name="right" size={16} stroke={1.8} color={M.faint} /> : null}
      {trailing ?? null}
    </div>
  );
}

export interface MsgLinkRowProps {
  label: string;
  text: string;
  sub?: string | null;
  onTap?: (() => void) | null;
  /** A fixed width for the label (which may then wrap). */
  labelWidth?: number;
}

/** A 48 px row: a muted label, the text with an optional sub, a chevron; the whole row taps. */
export function MsgLinkRow({ label, text, sub, onTap, labelWidth }: MsgLinkRowProps) {
  const lined = useMsgRowLine();
  return (
    <QxPress onTap={onTap ?? null} className={styles.linkRow}>
      <div className={styles.linkRowInner} data-lined={lined ? "" : undefined}>
        <div
          className={labelWidth === undefined ? styles.linkLabel : undefined}
          style={{
            ...mt(13, { color: M.muted, lh: 20.8 }),
            ...(labelWidth === undefined ? {} : { width: labelWidth, flex: "none" }),
          }}
        >
          {label}
        </div>
        <div className={styles.linkText}>
          <div style={mt(13, { lh: 20.8 })}>{text}</div>
          {sub ? (
            <div style={{ ...mt(11, { color: M.faint, lh: 17.6 }), marginTop: 4 }}>{sub}</div>
          ) : null}
        </div>
        <MsgIcon name="right" size={16} stroke={1.8} color={M.faint} />
      </div>
    </QxPress>
  );
}

export interface MsgPersonRowProps {
  name: string;
  /** An empty text shows none. */
  sub?: string;
  teacherId?: string | null;
  api?: Api | null;
  /** A `MsgTick` before the avatar. */
  tick?: ReactNode;
  /** A `MsgButton` at the end. */
  trailing?: ReactNode;
  onTap?: (() => void) | null;
  disabled?: boolean;
  /** 40 when absent. */
  avatarSize?: number;
}

/** A 60 px person row: tick, avatar, name and sub, a button. */
export function MsgPersonRow({
  name,
  sub = "",
  teacherId,
  api,
  tick,
  trailing,
  onTap,
  disabled = false,
  avatarSize = 40,
}: MsgPersonRowProps) {
  const lined = useMsgRowLine();
  return (
    <div
      className={styles.personRow}
      data-lined={lined ? "" : undefined}
      data-disabled={disabled ? "" : undefined}
      role={onTap ? "button" : undefined}
      tabIndex={onTap && !disabled ? 0 : undefined}
      aria-disabled={onTap && disabled ? true : undefined}
      aria-label={onTap ? name : undefined}
      onClick={disabled ? undefined : (onTap ?? undefined)}
      onKeyDown={onKeys(disabled ? null : onTap)}
    >
      {tick ?? null}
      <MsgAvatar name={name} size={avatarSize} teacherId={teacherId} api={api} />
      <div className={styles.personText}>
        <div className={styles.ellipsis} style={mt(15, { color: M.textStrong, lh: 24 })}>
          {name}
        </div>
        {sub !== "" ? (
          <div
            className={styles.ellipsis}
            style={{ ...mt(12, { color: M.muted, lh: 19.2 }), marginTop: 2 }}
          >
            {sub}
          </div>
        ) : null}
      </div>
      {trailing ?? null}
    </div>
  );
}

// ---- inputs ----

/**
 * The focus of a kit input, held by the screen (the composer focuses its field and hears when it
 * gains focus): `requestFocus`, `unfocus`, `hasFocus` and a listener of changes.
 */
export class MsgFocusNode {
  #element: HTMLElement | null = null;
  #focused = false;
  readonly #listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.#focused;
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    this.#element?.blur();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): boolean => this.#focused;

  /** @internal The field it stands for; null when the field goes. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element === null) this.#set(false);
  }

  /** @internal */
  set(focused: boolean): void {
    this.#set(focused);
  }

  #set(focused: boolean): void {
    if (focused === this.#focused) return;
    this.#focused = focused;
    for (const listener of [...this.#listeners]) listener();
  }
}

export interface MsgInputProps {
  controller: QxTextController;
  hint: string;
  fontSize: number;
  /** The hint's size; the font size when absent. */
  hintSize?: number;
  /** `M.text` when absent. */
  color?: string;
  onChange?: ((text: string) => void) | null;
  onSubmit?: ((text: string) => void) | null;
  /** Submitting leaves the focus (and the keyboard) where they are. */
  keepOpen?: boolean;
  autofocus?: boolean;
  /** Asks the keyboard for capitals. */
  upperCase?: boolean;
  maxLength?: number;
  focusNode?: MsgFocusNode;
  /** The keyboard's action key. */
  action?: InputKeyboardAction;
  /** The spoken label; the hint when absent. */
  label?: string;
  /** Takes no typing. */
  disabled?: boolean;
}

/** A borderless, unpadded one-line input; the length limit holds without a counter. */
export function MsgInput({
  controller,
  hint,
  fontSize,
  hintSize,
  color = M.text,
  onChange,
  onSubmit,
  keepOpen = false,
  autofocus = false,
  upperCase = false,
  maxLength,
  focusNode,
  action,
  label,
  disabled = false,
}: MsgInputProps) {
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(box.current?.querySelector("input") ?? null);
    return () => focusNode.attach(null);
  }, [focusNode]);
  return (
    <span
      ref={box}
      className={styles.inputBox}
      style={
        {
          "--msg-input-size": `${fontSize}px`,
          "--msg-hint-size": `${hintSize ?? fontSize}px`,
          color,
        } as CSSProperties
      }
    >
      <Input
        controller={controller}
        className={styles.input}
        placeholder={hint}
        label={label ?? hint}
        maxLength={maxLength ?? null}
        onChange={onChange ?? null}
        onSubmit={(text) => {
          onSubmit?.(text);
          if (!keepOpen) focusNode?.unfocus();
        }}
        autoFocus={autofocus}
        disabled={disabled}
        autoCapitalize={upperCase ? "characters" : undefined}
        enterKeyHint={action}
        onFocus={() => focusNode?.set(true)}
        onBlur={() => focusNode?.set(false)}
      />
    </span>
  );
}

export interface MsgSearchBoxProps {
  controller: QxTextController;
  hint: string;
  onChange?: ((text: string) => void) | null;
  autofocus?: boolean;
  maxLength?: number;
  /** Takes no typing (while the page's request runs). */
  disabled?: boolean;
}

/** A 38 px rounded search field with its icon. */
export function MsgSearchBox({
  controller,
  hint,
  onChange,
  autofocus,
  maxLength,
  disabled = false,
}: MsgSearchBoxProps) {
  return (
    <div className={styles.search}>
      <MsgIcon name="search" size={17} stroke={1.8} color={M.faint} />
      <MsgInput
        controller={controller}
        hint={hint}
        fontSize={14}
        onChange={onChange}
        autofocus={autofocus}
        maxLength={maxLength}
        action="search"
        disabled={disabled}
      />
    </div>
  );
}

// ---- placeholder ----

export interface MsgStateProps {
  loading?: boolean;
  /** More room and no border. */
  roomy?: boolean;
  /** Empty for none; shown before anything else. */
  error?: string;
  title?: string;
  sub?: string;
  onRetry?: (() => void) | null;
  /** A `MsgButton` added last. */
  action?: ReactNode;
}

/** The loading, error and empty placeholder: the error first, then the spinner, else the words. */
export function MsgState({
  loading = false,
  roomy = false,
  error = "",
  title,
  sub,
  onRetry,
  action,
}: MsgStateProps) {
  let content: ReactNode;
  if (error !== "") {
    content = (
      <>
        <div style={mt(14, { color: M.soft, lh: 22.4 })}>暂时没能加载</div>
        <div style={{ ...mt(12, { color: M.faint, lh: 20.4 }), textAlign: "center" }}>{error}</div>
        {onRetry ? <MsgButton label="重试" onTap={onRetry} style={MsgBtn.ghost} small /> : null}
      </>
    );
  } else if (loading) {
    content = (
      <>
        <span className={styles.spinner} role="progressbar" aria-label="正在加载…" />
        <div style={mt(12, { color: M.faint })}>正在加载…</div>
      </>
    );
  } else {
    content = (
      <>
        {title ? (
          <div style={{ ...mt(14, { color: M.soft }), textAlign: "center" }}>{title}</div>
        ) : null}
        {sub ? (
          <div style={{ ...mt(12, { color: M.faint }), textAlign: "center" }}>{sub}</div>
        ) : null}
      </>
    );
  }
  return (
    <div className={styles.state} data-roomy={roomy ? "" : undefined}>
      {content}
      {action ?? null}
    </div>
  );
}
