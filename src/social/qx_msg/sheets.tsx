// The message kit's sheets and fields: the frame every kit sheet is drawn in, the QR sheet, the
// bordered text field, the member picker and the edit sheet.
import { create } from "qrcode";
import { useMemo, useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { Input, QxTextController } from "../../core/qx";
import { Sheet } from "../../core/qx_sheet";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { MsgBtn } from "./kinds";
import { M } from "./palette";
import type { MsgPerson } from "./person";
import {
  MsgButton,
  MsgIconButton,
  MsgNote,
  MsgPersonRow,
  MsgSearchBox,
  MsgTick,
  msgLined,
} from "./parts";
import { K } from "./parts/palette";
import { md, mt } from "./styles";
import styles from "./sheets.module.css";

export type { MsgPerson } from "./person";

// ---- the frame ----

export interface MsgSheetProps {
  title?: string;
  sub?: string;
  /** The title row with its close button. */
  showHeader?: boolean;
  /** Space between the items (the handle, the title row, the children); 14 when absent. */
  spacing?: number;
  children?: ReactNode;
  /** What the close button does; closing the sheet with nothing when absent. */
  onClose?: () => void;
}

/**
 * The frame of every kit sheet: a top-rounded panel at most 88 % of the screen high whose content
 * scrolls inside it, lifted above the on-screen keyboard, with a grab handle, an optional title
 * row with a close button, and the children.
 */
export function MsgSheet({
  title,
  sub,
  showHeader = false,
  spacing = 14,
  children,
  onClose,
}: MsgSheetProps) {
  const navigator = useNavigator();
  const close = onClose ?? (() => void navigator.maybePop());
  return (
    <Sheet className={styles.sheet} data-msg-sheet="" onClose={close}>
      <div className={styles.items} style={{ gap: spacing }}>
        <div className={styles.grip} aria-hidden="true" />
        {showHeader ? (
          <div className={styles.header}>
            <div className={styles.headerText}>
              <div role="heading" aria-level={2} style={md(20, { weight: 700, lh: 28 })}>
                {title ?? ""}
              </div>
              {sub ? (
                <div style={{ ...mt(12, { color: M.muted, lh: 19.2 }), marginTop: 2 }}>{sub}</div>
              ) : null}
            </div>
            <MsgIconButton icon="close" label="关闭" onTap={close} size={20} color={M.muted} />
          </div>
        ) : null}
        {children}
      </div>
    </Sheet>
  );
}

// ---- the QR sheet ----

export const QR_NOTE = "长按图片可保存；对方用微信或手机相机扫码即可打开。";

/** The modules of a QR code at error-correction level M, as one path of unit squares. */
export function qrModules(data: string): { size: number; d: string } {
  const { size, data: bits } = create(data, { errorCorrectionLevel: "M" }).modules;
  let d = "";
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (bits[row * size + col] === 1) d += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size, d };
}

export interface MsgQrSheetProps {
  title: string;
  /** What the code holds. */
  data: string;
  sub?: string;
  note?: string;
  /** Adds the button "重置二维码". */
  onReset?: (() => void) | null;
}

/** A QR code on a light panel in every look, its note, and the reset button when offered. */
export function MsgQrSheet({ title, data, sub, note = QR_NOTE, onReset }: MsgQrSheetProps) {
  const code = useMemo(() => qrModules(data), [data]);
  // An 8 px quiet zone around the modules inside the 220 px drawing.
  const unit = (220 - 16) / code.size;
  const zone = 8 / unit;
  const span = code.size + 2 * zone;
  return (
    <MsgSheet title={title} sub={sub} showHeader spacing={14}>
      <div className={styles.qrPanel}>
        <svg
          width={220}
          height={220}
          viewBox={`${-zone} ${-zone} ${span} ${span}`}
          shapeRendering="crispEdges"
          role="img"
          aria-label={title}
          data-qr-code={data}
        >
          <path d={code.d} fill={K.qrInk} />
        </svg>
      </div>
      <MsgNote text={note} centered />
      {onReset ? <MsgButton label="重置二维码" onTap={onReset} style={MsgBtn.ghost} block /> : null}
    </MsgSheet>
  );
}

// ---- the bordered field ----

export interface MsgFieldProps {
  controller: QxTextController;
  hint: string;
  /** The spoken label. */
  label: string;
  multiline?: boolean;
  /** 72 for several lines, 46 for one, when absent. */
  height?: number;
  /** Typing past it is refused; no counter is shown. */
  maxLength: number;
  radius?: number;
  onChange?: ((text: string) => void) | null;
  onSubmit?: ((text: string) => void) | null;
  /** Takes no typing (while the page's request runs). */
  disabled?: boolean;
}

/** A bordered text field whose border turns gold while it has the focus. */
export function MsgField({
  controller,
  hint,
  label,
  multiline = false,
  height,
  maxLength,
  radius = 14,
  onChange,
  onSubmit,
  disabled = false,
}: MsgFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div
      className={styles.field}
      data-multiline={multiline ? "" : undefined}
      data-focused={focused ? "" : undefined}
      style={{ height: height ?? (multiline ? 72 : 46), borderRadius: radius }}
    >
      <Input
        controller={controller}
        className={styles.fieldInput}
        placeholder={hint}
        label={label}
        maxLength={maxLength}
        lines={multiline ? "many" : "one"}
        onChange={onChange ?? null}
        onSubmit={onSubmit ?? null}
        disabled={disabled}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}

// ---- the member picker ----

export interface MemberPickerProps {
  api: Api;
  /** The people, being loaded by the caller. */
  people: Promise<readonly MsgPerson[]>;
  title: string;
  sub?: string | undefined;
  multi: boolean;
  /** The multi-pick button's label. */
  ok: string;
  /** Shown when there is nobody to pick. */
  empty: string;
  /** Multi-pick: takes the chosen ids; the picker closes only when it answers true. */
  onDone?: ((ids: string[]) => Promise<boolean>) | undefined;
}

/**
 * The member picker: a search once there are more than eight people, the people whose name holds
 * the query; a tap closes it with the person (single), or chooses and unchooses (multi), where
 * the button hands the chosen ids on in the order they were chosen.
 */
export function MemberPicker({
  api,
  people,
  title,
  sub,
  multi,
  ok,
  empty,
  onDone,
}: MemberPickerProps) {
  const navigator = useNavigator();
  const load = useLoad(api, () => people, [people], { accountChange: "drop" });
  // A list that could not be had is shown as nobody to pick (the caller says why).
  const loaded: readonly MsgPerson[] | null = load.loading
    ? null
    : (load.value ?? (load.error !== null ? [] : null));
  const [search] = useState(() => new QxTextController());
  const [query, setQuery] = useState("");
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const done = useAction(async (ids: string[]) => (onDone ? await onDone(ids) : true));

  const q = query.trim();
  const shown = (loaded ?? []).filter((person) => q === "" || person.name.includes(q));
  const tap = (person: MsgPerson) => {
    if (person.disabled) return;
    if (!multi) {
      navigator.pop(person);
      return;
    }
    setChosen((ids) =>
      ids.includes(person.id) ? ids.filter((id) => id !== person.id) : [...ids, person.id],
    );
  };
  const confirm = async () => {
    const ids = [...chosen];
    const result = await done.run(ids);
    // A false answer or a failure leaves the choice as it was; a gone sheet does nothing.
    if (result.ok && result.value) navigator.pop(ids);
  };

  let list: ReactNode;
  if (loaded === null) list = <MsgNote text="正在加载…" />;
  else if (shown.length === 0) list = <MsgNote text={q !== "" ? "没有找到" : empty} />;
  else
    list = (
      <div className={styles.people} role="list">
        {msgLined(
          shown.map((person) => (
            <div role="listitem" key={person.id}>
              <MsgPersonRow
                name={person.name}
                sub={person.sub}
                teacherId={person.teacherId ?? null}
                api={api}
                disabled={person.disabled === true}
                onTap={() => tap(person)}
                tick={
                  multi ? (
                    <MsgTick
                      checked={chosen.includes(person.id)}
                      dimmed={person.disabled === true}
                    />
                  ) : undefined
                }
              />
            </div>
          )),
        )}
      </div>
    );

  return (
    <MsgSheet title={title} sub={sub} showHeader spacing={14}>
      {(loaded?.length ?? 0) > 8 ? (
        <MsgSearchBox controller={search} hint="搜索昵称" onChange={setQuery} />
      ) : null}
      {list}
      {multi ? (
        <div className={styles.pickBar}>
          <span style={mt(13, { color: M.soft })}>
            已选 <span style={mt(13, { color: M.gold2, weight: 700 })}>{chosen.length}</span> 人
          </span>
          <MsgButton
            label={ok}
            onTap={chosen.length > 0 && !done.busy ? () => void confirm() : null}
            style={MsgBtn.gold}
            small
          />
        </div>
      ) : null}
    </MsgSheet>
  );
}

// ---- the edit sheet ----

export interface EditSheetProps {
  title: string;
  initial: string;
  okLabel: string;
  maxLength: number;
  multiline: boolean;
  allowEmpty: boolean;
  hint?: string | undefined;
  note?: string | undefined;
}

/** A text to edit: saving closes the sheet with the text trimmed. */
export function EditSheet({
  title,
  initial,
  okLabel,
  maxLength,
  multiline,
  allowEmpty,
  hint,
  note,
}: EditSheetProps) {
  const navigator = useNavigator();
  const [controller] = useState(() => new QxTextController(initial));
  const [text, setText] = useState(initial);
  const can = allowEmpty || text.trim() !== "";
  const save = () => {
    if (can) navigator.pop(controller.text.trim());
  };
  return (
    <MsgSheet title={title} showHeader spacing={14}>
      <MsgField
        controller={controller}
        hint={hint ?? ""}
        label={title}
        multiline={multiline}
        height={multiline ? 120 : undefined}
        maxLength={maxLength}
        radius={14}
        onChange={setText}
        onSubmit={multiline ? null : save}
      />
      {note ? <MsgNote text={note} /> : null}
      <MsgButton label={okLabel} onTap={can ? save : null} style={MsgBtn.gold} large block />
    </MsgSheet>
  );
}
