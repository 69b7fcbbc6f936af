// What the inputs of the tools cast for a moment and a question (liuyao, meihua, xiaoliuren)
// share on the chart input page: their state, the arguments of their field groups and their body
// from the page's fields and the tool's own cast.
import type { ReactNode } from "react";
import type { ToolInputGroup, ToolInputPage } from "../../charts/module";
import { useHost } from "../../core/host";
import { platformRandom } from "../../platform/random";
import { divinationBody, secureRandomNumber, type DivinationCast } from "./body";
import type { DivinationFieldsArgs } from "./parts";
import { useDivinationInput } from "./state";

/** The group of a tool cast for a moment: its fields over the shared state, its checked body. */
export function useDivinationGroup(
  page: ToolInputPage,
  fields: (args: DivinationFieldsArgs) => ReactNode[],
  cast: DivinationCast,
): ToolInputGroup {
  const { random } = useHost({ random: platformRandom });
  const group = useDivinationInput({
    api: page.api,
    tool: page.tool,
    qimenPurpose: page.purpose,
    mounted: page.mounted,
    report: page.report,
    setCasting: page.setCasting,
    random,
    uses: cast.uses,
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
        cast,
        { randomNumber: () => secureRandomNumber(random) },
      ),
  };
}
