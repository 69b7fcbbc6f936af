// The search field of the chart histories ("历史排盘查询" and the chart picker): up to 100
// characters, the keyboard's search key, and every keystroke handed to the list's delayed reload.
import type { QxTextController } from "../../core/qx";
import { QxInput } from "../../core/qx_account";

export interface ChartSearchFieldProps {
  controller: QxTextController;
  hint: string;
  label: string;
  onChange: () => void;
}

export function ChartSearchField({ controller, hint, label, onChange }: ChartSearchFieldProps) {
  return (
    <QxInput
      controller={controller}
      hint={hint}
      label={label}
      maxLength={100}
      onChange={onChange}
      keyboardAction="search"
    />
  );
}
