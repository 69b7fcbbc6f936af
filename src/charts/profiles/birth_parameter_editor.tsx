// The "高级选项" block of the birth-based chart tools that have no advanced fields of their own:
// one drop-down per adjustable rule and one switch per toggle, over the host page's choices.
import type { JsonMap } from "../../core/api";
import { QxSwitch } from "../../core/qx_switch";
import {
  adjustableRules,
  listedValue,
  ruleKeyLabel,
  ruleValueLabel,
  ruleValueText,
  rulesLocked,
  toggleKeys,
} from "./birth_rules";
import styles from "./birth_parameter_editor.module.css";
import { TfAdvanced, TfField, TfSelect, type TfOption } from "../chart_page/qx_charts";

export const ADVANCED_TITLE = "高级选项";
export const TEXT_RULES_LOCKED = "已验收口径，规则锁定";
export const TEXT_RULES_OPEN = "默认已确认，可按流派选择";

export interface BirthParameterEditorProps {
  /** The tool's rule description (the answer of its "/params"). */
  description: JsonMap;
  /** The host's chosen values, by rule key. */
  value: Readonly<Record<string, unknown>>;
  /** Reports one change: a drop-down gives the value's text, a switch its new bool. */
  onChange: (key: string, value: string | boolean) => void;
  /** True while the host is busy: nothing can be changed. */
  disabled?: boolean;
}

/** The advanced options block, closed at first; stateless apart from being open. */
export function BirthParameterEditor({
  description,
  value,
  onChange,
  disabled = false,
}: BirthParameterEditorProps) {
  const locked = rulesLocked(description);
  const chosen = (key: string) => (Object.hasOwn(value, key) ? value[key] : undefined);
  return (
    <TfAdvanced title={ADVANCED_TITLE}>
      <div className={styles.body}>
        <p className={styles.status}>{locked ? TEXT_RULES_LOCKED : TEXT_RULES_OPEN}</p>
        {adjustableRules(description).map((rule) => {
          const label = ruleKeyLabel(rule.key);
          const options: TfOption<string>[] = rule.values.map((option) => [
            ruleValueText(option),
            ruleValueLabel(option),
          ]);
          const listed = listedValue(rule, chosen(rule.key));
          return (
            <TfField key={`rule:${rule.key}`} label={label}>
              <TfSelect<string>
                label={label}
                options={options}
                value={listed === undefined ? null : ruleValueText(listed)}
                onChange={disabled || locked ? null : (text) => onChange(rule.key, text)}
              />
            </TfField>
          );
        })}
        {toggleKeys(description).map((key) => (
          <div key={`toggle:${key}`} className={styles.toggle}>
            <QxSwitch
              label={ruleKeyLabel(key)}
              value={chosen(key) === true}
              onChange={disabled ? undefined : (on) => onChange(key, on)}
            />
          </div>
        ))}
      </div>
    </TfAdvanced>
  );
}
