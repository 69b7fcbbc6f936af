// What the field groups of the tools cast for a moment or a question are built from (the page's
// builders and state, and the groups' own state of state.ts), and the blocks they share: the
// method chips they open with and the boxes for the numbers a person reports.
import { Fragment, type ReactNode } from "react";
import type { NavigatorState } from "../../core/navigator";
import type { QxTextController } from "../../core/qx";
import { TfField, TfRow, type ChartFields } from "../../charts/module";
import type { DivinationGroup } from "./state";

export interface DivinationFieldsArgs {
  group: DivinationGroup;
  fields: ChartFields;
  busy: boolean;
  navigator: NavigatorState;
  mounted: () => boolean;
  /** Empties the page's error box (a method change does). */
  clearError: () => void;
  /** The page's question box. */
  askText: QxTextController;
}

/** The method chips a group opens with; choosing a method also empties the page's error box. */
export function methodField(
  { fields, clearError }: DivinationFieldsArgs,
  label: string,
  methods: readonly (readonly [string, string])[],
  method: string,
  choose: (method: string) => void,
): ReactNode {
  return (
    <TfField key="method" label={label} required strong>
      {fields.chips(methods, method, (value: string) => {
        choose(value);
        clearError();
      })}
    </TfField>
  );
}

/** One number box, named by its placeholder. */
export function numberInput(
  fields: ChartFields,
  controller: QxTextController,
  name: string,
): ReactNode {
  return fields.input(controller, {
    keyboardType: "number",
    placeholder: name,
    semanticLabel: name,
  });
}

/** The boxes of the group's first, second (and third) numbers in one row, one name each. */
export function numberRow(
  { group, fields }: DivinationFieldsArgs,
  names: readonly [string, string] | readonly [string, string, string],
): ReactNode {
  const { firstNumber, secondNumber, thirdNumber } = group.texts;
  const controllers = [firstNumber, secondNumber, thirdNumber];
  return (
    <TfRow gap={7.5}>
      {names.map((name, at) => (
        <Fragment key={name}>{numberInput(fields, controllers[at]!, name)}</Fragment>
      ))}
    </TfRow>
  );
}
