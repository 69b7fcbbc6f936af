// The qimen input of the chart input page: the board's purpose, true solar time, the moment and
// place, the question, the inquirer and the matter category, over the state the tools cast for
// a moment share. Its rules must be read, yet none is sent.
import {
  CHART_INPUT_NOTES,
  type ToolInputGroup,
  type ToolInputPage,
  type ToolInputPart,
} from "../../charts/module";
import { useHost } from "../../core/host";
import { platformRandom } from "../../platform/random";
import { useDivinationInput } from "../divination/state";
import { qimenBody } from "./body";
import { qimenFields } from "./fields";
import { qimenInput, qimenLocalNow } from "./qimen_input";

function useQimenGroup(page: ToolInputPage): ToolInputGroup {
  const { random } = useHost({ random: platformRandom });
  const group = useDivinationInput({
    api: page.api,
    tool: page.tool,
    qimenPurpose: page.purpose,
    mounted: page.mounted,
    report: page.report,
    setCasting: page.setCasting,
    random,
  });
  const purpose = group.choices.purpose;
  return {
    items: qimenFields({
      group,
      fields: page.fields,
      busy: page.busy,
      navigator: page.navigator,
      mounted: page.mounted,
      clearError: page.clearError,
      askText: page.texts.askText,
    }),
    title: purpose === "NATAL" ? "奇门遁甲 · 终身本命" : "奇门遁甲 · 问事时局",
    body: async () => ({
      body: qimenBody(
        {
          ...group.bodyFields(),
          toolParams: page.rules.toolParams,
          purpose,
          askText: page.texts.askText.text,
        },
        { qimenInput, qimenLocalNow },
      ),
    }),
  };
}

export const input: ToolInputPart = {
  words: { submit: "免费起局", notes: [CHART_INPUT_NOTES.questionBilled] },
  // A failed rule read is told by the submission ("起盘口径尚未读取，请重试").
  quietRules: true,
  useGroup: useQimenGroup,
};
