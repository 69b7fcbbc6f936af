// The number reading's input of the chart input page: the kind of number, the reading system
// with the seven-star options and the marriage details, up to five numbers and an optional link
// to a saved bazi chart; the numbers are checked when the body is built.
import {
  CHART_INPUT_NOTES,
  chartNumbers,
  type ToolInputGroup,
  type ToolInputPage,
  type ToolInputPart,
} from "../../charts/module";
import { numerologyBody } from "./body";
import { numerologyFields, useNumerology } from "./fields";
import { relationshipInput, sevenstarInput } from "./sevenstar_report";

function useNumerologyGroup(page: ToolInputPage): ToolInputGroup {
  const group = useNumerology({ api: page.api, mounted: page.mounted, report: page.report });
  return {
    items: numerologyFields({ busy: page.busy, fields: page.fields, group }),
    body: async () => ({
      body: numerologyBody(group.bodyFields(), {
        chartNumbers,
        sevenstarInput,
        relationshipInput,
      }),
    }),
  };
}

export const input: ToolInputPart = {
  words: {
    title: "号码七星 · 起盘",
    submit: "免费分析",
    notes: [CHART_INPUT_NOTES.questionBilled],
  },
  useGroup: useNumerologyGroup,
};
