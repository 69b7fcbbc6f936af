// The liuyao input of the chart input page: the casting method (the coin ritual, lines by hand,
// numbers or the moment), the question, the moment and whom it is for.
import {
  CHART_INPUT_NOTES,
  type ToolInputGroup,
  type ToolInputPage,
  type ToolInputPart,
} from "../../charts/module";
import { useDivinationGroup } from "../divination/input";
import { liuyaoCast } from "./body";
import { liuyaoFields } from "./fields";

function useLiuyaoGroup(page: ToolInputPage): ToolInputGroup {
  return useDivinationGroup(page, liuyaoFields, liuyaoCast);
}

export const input: ToolInputPart = {
  words: {
    title: "六爻 · 起卦",
    submit: "装卦",
    notes: [
      CHART_INPUT_NOTES.freeAgent,
      "本卦、变卦、纳甲、六亲、六神与世应按实际盘面展示。专业解读仍需结合所问事项。",
    ],
  },
  useGroup: useLiuyaoGroup,
};
