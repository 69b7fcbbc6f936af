// The bazi input of the chart input page: the entry links (birth-time rectification, the
// two-person comparison), the embedded birth form with its entry by typed pillars, the
// three-pillar consent, the birth-match search of typed pillars and the rule controls. By birth
// the body is the birth-profile body; by pillars the pillars' births are looked up first.
import { openRoute } from "../../core/route_table";
import {
  CHART_INPUT_NOTES,
  type ToolInputGroup,
  type ToolInputPage,
  type ToolInputPart,
} from "../../charts/module";
import { lateZiOf, pillarsBody } from "./body";
import { manualPillars } from "./jiazi";
import { baziFields, usePillarMatches } from "./pillars";

function useBaziGroup(page: ToolInputPage): ToolInputGroup {
  const [pillars, pillarState] = usePillarMatches();
  const { api, birth, rules, navigator, resultPage } = page;
  const lateZi = () => lateZiOf(rules.paramValues);
  const findMatches = () =>
    void pillars.findMatches({ api, lateZi: lateZi(), mounted: page.mounted, report: page.report });

  const items = baziFields({
    busy: page.busy,
    locked: rules.locked,
    baziMode: birth.mode,
    paramValues: rules.paramValues,
    setParam: rules.setParam,
    fields: page.fields,
    picker: birth.picker(true),
    profile: birth.choices.profile,
    threePillarConsent: birth.choices.threePillarConsent,
    onThreePillarConsent: (value) =>
      birth.setChoices((was) => ({ ...was, threePillarConsent: value })),
    titleText: page.texts.titleText,
    matches: pillars,
    matchState: pillarState,
    findMatches,
    openRectification: () => void openRoute(navigator, "time-rectification", { api }),
    openComparison: () =>
      void openRoute(navigator, "bazi-compare", {
        api,
        ...(resultPage ? { resultPage: (id: string) => resultPage({ id }) } : {}),
      }),
    advanced: rules.advanced,
  });

  const body = async () => {
    if (birth.mode !== "PILLARS") return birth.body();
    const built = pillarsBody(
      {
        toolParams: rules.toolParams,
        paramValues: rules.paramValues,
        pillarTexts: pillars.pillarTexts,
        pillarsOnly: pillarState.pillarsOnly,
        matchesSearched: pillarState.matchesSearched,
        matches: pillarState.matches,
        matchedBirth: pillarState.matchedBirth === "" ? null : pillarState.matchedBirth,
        gender: pillarState.gender,
        titleText: page.texts.titleText.text,
      },
      { manualPillars },
    );
    // Pillars whose births were not looked up yet: the tap looks them up and sends nothing.
    if (built === "search") {
      findMatches();
      return { body: null };
    }
    return { body: built };
  };

  return { items, body };
}

export const input: ToolInputPart = {
  words: {
    title: "八字排盘 · 起盘",
    submit: "开始排盘",
    notes: ["排盘免费，不消耗算力；结果页可交给“Lanvi解读”继续分析。", CHART_INPUT_NOTES.saved],
  },
  birth: true,
  needs: ["gender", "date"],
  useGroup: useBaziGroup,
};
