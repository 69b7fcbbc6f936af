// The pieces every tab of the back office builds its section from: a labelled text field bound
// to the field registry, a file field, a button that is off while an action runs, and a column
// of blocks.
import type { QxKeyboardType } from "../../../core/qx";
import { SB, SBtn, SChip, SField, SFlow } from "../../../core/qx_mall/social";
import { TextField } from "../kit/forms";
import styles from "./teacher_workbench.module.css";
import type { WorkbenchState } from "./workbench_state";

export interface InputOptions {
  readonly hint?: string;
  readonly maxLength?: number;
  readonly multiline?: boolean;
  readonly keyboardType?: QxKeyboardType;
}

/** A labelled text field bound to the registry's controller of `key`. */
export function workbenchInput(
  state: WorkbenchState,
  key: string,
  label: string,
  { hint, maxLength, multiline = false, keyboardType }: InputOptions = {},
): SB {
  return SB.field(
    <TextField
      controller={state.f(key)}
      label={label}
      hint={hint ?? null}
      maxLength={maxLength ?? null}
      multiline={multiline}
      fontSize={14}
      keyboardType={keyboardType ?? (multiline ? "multiline" : "text")}
    />,
  );
}

/** A labelled field whose one chip "选择文件" calls `pick`; off while an action runs. */
export function filePick(label: string, busy: boolean, pick: () => void): SB {
  return SB.field(
    <SField label={label} field={<SChip label="选择文件" onTap={busy ? null : pick} />} />,
  );
}

/** A button of the kit that does nothing, and looks so, while `disabled`. */
export function WorkbenchButton({
  label,
  disabled,
  onTap,
}: {
  label: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <div className={disabled ? styles.off : undefined}>
      <SBtn label={label} onTap={disabled ? null : onTap} />
    </div>
  );
}

/** A column of blocks inside a section. */
export function SectionFlow({ blocks }: { blocks: readonly SB[] }) {
  return <SFlow blocks={blocks} />;
}
