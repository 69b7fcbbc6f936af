// The meihua input of the chart input page: the casting method (the moment, numbers, written
// characters, random numbers or trigrams by hand) and the question, which it requires.
import {
  CHART_INPUT_NOTES,
  characterCastInput,
  type ToolInputGroup,
  type ToolInputPage,
  type ToolInputPart,
} from "../../charts/module";
import { useDivinationGroup } from "../divination/input";
import { meihuaCast } from "./body";
import { meihuaFields } from "./fields";

const cast = meihuaCast({ characterCastInput });

function useMeihuaGroup(page: ToolInputPage): ToolInputGroup {
  return useDivinationGroup(page, meihuaFields, cast);
}

export const input: ToolInputPart = {
  words: {
    title: "梅花易数 · 起卦",
    submit: "起卦",
    notes: [CHART_INPUT_NOTES.freeAgent, "起卦后自动保存原始输入与计算口径，可从历史记录复排。"],
    lead: "一事一问，同一问题24小时内复用原卦象，切换起卦方式也不会重新取卦。",
  },
  useGroup: useMeihuaGroup,
};
