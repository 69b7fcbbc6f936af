// The inputs of the tools charted from a saved birth profile whose folders come later (ZIWEI,
// ASTRO, QI_ZHENG, HECAN) and of every code without an input of its own: the field groups of
// profile_fields.tsx over the page's birth form and rules, and the birth-profile body.
import type { ReactNode } from "react";
import { page as pageRoute } from "../../../core/navigator";
import type { ToolInputGroup, ToolInputPage, ToolInputPart } from "../tool_parts";
import { TEXT_NOT_NATIVE, failBody } from "./bodies";
import { CHART_INPUT_NOTES } from "./parameters";
import { toolEntry } from "../tool_registry";
import type { NavigatorState } from "../../../core/navigator";
import type { Api } from "../../../core/api";
import type { ToolScreenPart } from "../tool_parts";
import {
  astroFields,
  genericBirthFields,
  profileHasHour,
  qizhengFields,
  ziweiFields,
  type BirthGroupState,
  type MissingHourChoice,
} from "./profile_fields";

/** What the birth groups read of the page. */
function birthGroupState(page: ToolInputPage): BirthGroupState {
  const { birth, rules } = page;
  return {
    tool: page.tool,
    busy: page.busy,
    locked: rules.locked,
    toolParams: rules.toolParams,
    paramValues: rules.paramValues,
    setParam: rules.setParam,
    profile: birth.choices.profile,
    missingHourChoice: birth.choices.missingHourChoice,
    onMissingHour: (choice: MissingHourChoice) =>
      birth.setChoices((was) => ({ ...was, missingHourChoice: choice, trial: choice === "trial" })),
    fields: page.fields,
    picker: birth.picker(),
    advanced: rules.advanced,
    transitText: page.texts.transitText,
    openSynastry: () => void openSynastry(page.navigator, page.api),
  };
}

/** Pushes the comparison input (its code loads on first use); what it hands back is not read. */
async function openSynastry(navigator: NavigatorState, api: Api): Promise<void> {
  const { Screen } = (await toolEntry("SYNASTRY")!.screen!()) as ToolScreenPart;
  await navigator.push(pageRoute(<Screen api={api} code="ASTRO" chartId={null} />));
}

/** A birth tool's group: its fields over the page, the birth-profile body. */
function birthGroup(fields: (state: BirthGroupState) => ReactNode[]) {
  return function useBirthGroup(page: ToolInputPage): ToolInputGroup {
    return { items: fields(birthGroupState(page)), body: () => page.birth.body() };
  };
}

const EXACT_BIRTH = ["exact", "city"] as const;

export const ziwei: ToolInputPart = {
  words: {
    title: "紫微斗数 · 起盘",
    submit: "开始排盘",
    notes: [CHART_INPUT_NOTES.freeAgent, CHART_INPUT_NOTES.saved],
  },
  birth: true,
  useGroup: function useZiweiGroup(page) {
    const { choices } = page.birth;
    return {
      ...birthGroup(ziweiFields)(page),
      // Without a birth hour the chart waits for the noon trial to be chosen.
      held: !profileHasHour(choices.profile) && choices.missingHourChoice === "block",
    };
  },
};

export const astro: ToolInputPart = {
  words: {
    title: "西占星盘 · 起盘",
    submit: "免费绘制星盘",
    submitting: "正在计算并保存…",
    notes: ["起盘免费保存，排完即自动进入解读；独立专业质量验收仍待完成。"],
  },
  birth: true,
  needs: EXACT_BIRTH,
  inlineStatus: true,
  useGroup: birthGroup(astroFields),
};

export const qizheng: ToolInputPart = {
  words: {
    title: "七政四余 · 起盘",
    submit: "免费绘制七政四余",
    submitting: "正在绘制并保存…",
    notes: ["完成后自动保存到七政四余记录，排完即自动进入解读。"],
  },
  birth: true,
  needs: EXACT_BIRTH,
  inlineStatus: true,
  useGroup: birthGroup(qizhengFields),
};

/** HECAN: the birth form and the generic rule editor, in the page's own words. */
export const hecan: ToolInputPart = {
  birth: true,
  useGroup: birthGroup(genericBirthFields),
};

/**
 * Any code without an input of its own: the birth form and the generic rule editor; it is not
 * charted here, so its submission is refused.
 */
export const anyTool: ToolInputPart = {
  useGroup: function useAnyToolGroup(page) {
    return {
      items: genericBirthFields(birthGroupState(page)),
      body: async () => failBody(TEXT_NOT_NATIVE),
    };
  },
};
