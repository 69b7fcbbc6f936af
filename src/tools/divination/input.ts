// What the inputs of the tools cast for a moment and a question (liuyao, meihua, xiaoliuren)
// share on the chart input page: their state, the arguments of their field groups and their body
// from the page's fields.
import type { ReactNode } from "react";
import type { ToolInputGroup, ToolInputPage } from "../../charts/module";
import { divinationBody, secureRandomNumber, type DivinationChecks } from "./body";
import type { DivinationFieldsArgs } from "./parts";
import { useDivinationInput } from "./state";

/** The group of a tool cast for a moment: its fields over the shared state, its checked body. */
export function useDivinationGroup(
  page: ToolInputPage,
  fields: (args: DivinationFieldsArgs) => ReactNode[],
  checks: DivinationChecks = {},
): ToolInputGroup {
  const group = useDivinationInput({
    api: page.api,
    tool: page.tool,
    qimenPurpose: page.purpose,
    mounted: page.mounted,
    report: page.report,
    setCasting: page.setCasting,
  });
  return {
    items: fields({
      group,
      fields: page.fields,
      busy: page.busy,
      navigator: page.navigator,
      mounted: page.mounted,
      clearError: page.clearError,
      askText: page.texts.askText,
    }),
    body: async () =>
      divinationBody(
        {
          ...group.bodyFields(),
          tool: page.tool,
          askText: page.texts.askText.text,
          timeMode: page.timeMode,
          momentText: page.texts.momentText.text,
        },
        checks,
        { randomNumber: secureRandomNumber },
      ),
  };
}
