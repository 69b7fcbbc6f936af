import type { CSSProperties, ReactNode } from "react";
import { useNavigator } from "../../../core/navigator";
import { QxPress } from "../../../core/qx";
import { useKeyboard } from "../../../core/use_keyboard";
import styles from "./archive_sheet.module.css";

export interface ArchiveSheetProps {
  title: string;
  /** The text at the right of the title ("关闭", "重置"). */
  actionLabel: string;
  /** What the action does; closing the sheet when absent. */
  onAction?: (() => void) | null;
  children?: ReactNode;
}

/**
 * The panel of the archive's bottom sheets (a profile's actions, the filter, the categories): a
 * title row with one text action over its children, scrolling, and kept above the keyboard.
 */
export function ArchiveSheet({ title, actionLabel, onAction, children }: ArchiveSheetProps) {
  const navigator = useNavigator();
  const keyboard = useKeyboard();
  const act = () => {
    if (onAction) onAction();
    else navigator.pop();
  };
  return (
    <div
      className={styles.panel}
      data-archive-sheet={title}
      style={{ "--keyboard": `${keyboard.inset}px` } as CSSProperties}
    >
      <div className={styles.column}>
        <div className={styles.header}>
          <div className={styles.title} role="heading" aria-level={2}>
            {title}
          </div>
          <QxPress onTap={act} semanticLabel={actionLabel}>
            <div className={styles.action}>{actionLabel}</div>
          </QxPress>
        </div>
        {children}
      </div>
    </div>
  );
}

export interface SheetActionProps {
  label: string;
  onTap: () => void;
}

/** One action row of a sheet; a label ending in "›" is the sheet's primary action. */
export function SheetAction({ label, onTap }: SheetActionProps) {
  const primary = label.endsWith("›");
  return (
    <QxPress onTap={onTap} semanticLabel={label}>
      <div className={primary ? `${styles.sheetAction} ${styles.primary}` : styles.sheetAction}>
        {label}
      </div>
    </QxPress>
  );
}

/** A field of a sheet: its muted label above its control. */
export function SheetField({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className={styles.field}>
      <div className={styles.fieldLabel}>{label}</div>
      {children}
    </div>
  );
}
