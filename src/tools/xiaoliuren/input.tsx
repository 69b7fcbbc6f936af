// The xiaoliuren input of the chart input page: how the count starts (a lunar month, day and
// hour; three numbers; or the present moment) and an optional question.
import type { ToolInputGroup, ToolInputPage, ToolInputPart } from "../../charts/module";
import { useDivinationGroup } from "../divination/input";
import { xiaoliurenCast } from "./body";
import { xiaoliurenFields } from "./fields";

function useXiaoliurenGroup(page: ToolInputPage): ToolInputGroup {
  return useDivinationGroup(page, xiaoliurenFields, xiaoliurenCast);
}

export const input: ToolInputPart = {
  words: {
    title: "小六壬 · 起课",
    submit: "起课",
    notes: ["起课与日时合参解读免费。闰月选项随农历年份自动显示。"],
  },
  useGroup: useXiaoliurenGroup,
};
