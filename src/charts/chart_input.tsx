// The one input page of the tools the service charts from typed input: the tool's field group,
// the rule description read from the service, the error box, the pending block and the submit
// button, over the exactly-once protocol of `useInlineChartExecution`.
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { jsonText, type Api, type JsonMap } from "../core/api";
import { page, useNavigator } from "../core/navigator";
import { QxButton, QxButtonKind, QxPage, QxPress, QxTextController } from "../core/qx";
import { useLoad } from "../core/use_load";
import { BirthQuickController, type QuickMode } from "./birth_quick_form";
import { useInlineChartExecution } from "./chart_execution";
import {
  confirmPendingDiscard,
  InlineExecution,
  ProgressView,
  inlineStatus,
} from "./chart_progress";
import {
  PROFILE_TOOLS,
  chartBody,
  secureRandomNumber,
  type ChartBodyChecks,
  type ChartBodyFields,
} from "./chart_input/bodies";
import { baziFields, usePillarMatches } from "./chart_input/bazi_pillars";
import { chartFields } from "./chart_input/fields";
import { manualPillars } from "./chart_input/jiazi";
import { numerologyFields, useNumerology } from "./chart_input/numerology";
import { chartNumbers } from "./chart_numbers";
import {
  characterCastInput,
  qimenInput,
  qimenLocalNow,
  relationshipInput,
  sevenstarInput,
} from "../tools/module";
import { useDivinationInput } from "./chart_input/divination";
import type { DivinationFieldsArgs } from "./chart_input/divination_fields";
import { liuyaoFields } from "./chart_input/liuyao";
import { meihuaFields } from "./chart_input/meihua";
import { qimenFields } from "./chart_input/qimen";
import { xiaoliurenFields } from "./chart_input/xiaoliuren";
import {
  GUIDE_TEXT,
  MEIHUA_NOTE,
  PARAMETER_TOOLS,
  PARAMS_ERROR_TEXT,
  submitLabel,
  takeFirstGuide,
  toolNotes,
  toolTitle,
} from "./chart_input/parameters";
import { SynastryPlaceholder, TimeRectificationScreen } from "./chart_input/placeholders";
import {
  ProfilePicker,
  astroFields,
  genericBirthFields,
  profileHasHour,
  profileNeeds,
  profileReported,
  qizhengFields,
  ziweiFields,
  type BirthGroupState,
  type MissingHourChoice,
  type ProfileChoices,
} from "./chart_input/profile_fields";
import { beijingNow, minuteStamp, type DivinationTimeMode } from "./charts";
import { TfAdvanced, TfError, ChartToolHeader } from "./qx_charts";
import { readProfile } from "./profiles";
import { readToolParams } from "./tools_service";
import styles from "./chart_input/page.module.css";
import { BaziCompareInput, MyChartsScreen } from "./module";
import { PageLife } from "./page_life";

/** The tools whose own field groups are still to come: their page offers no submission yet. */
const GROUPS_TO_COME: ReadonlySet<string> = new Set<string>();
const TEXT_GROUP_TO_COME = "此工具暂未开放原生起盘";
/** The field groups of the tools cast for a moment or a question. */
const DIVINATION_GROUPS: Readonly<Record<string, (args: DivinationFieldsArgs) => ReactNode[]>> = {
  QIMEN: qimenFields,
  LIUYAO: liuyaoFields,
  MEIHUA: meihuaFields,
  XIAOLIUREN: xiaoliurenFields,
};
const PENDING_NOTE = "有待恢复的免费排盘，查询原请求不会重新取数。";
const RECOVER = "查询 / 恢复原请求";
const DISCARD = "清除本地待恢复记录";

export interface NativeChartInputProps {
  api: Api;
  tool: string;
  /** "NATAL" or "EVENT"; only QIMEN reads it. */
  qimenPurpose?: string;
  /**
   * True: the finished chart takes this page's place; false: the page closes with the chart
   * record as its result.
   */
  replaceOnFinish?: boolean;
  /** The tool's display name, for the title of a code without one of its own. */
  displayName?: string | null;
  /** The checks of the tools' own fields. */
  checks?: ChartBodyChecks;
  /** Shows a finished chart in this page's place (`replaceOnFinish`). */
  resultPage?: (chart: JsonMap) => ReactNode;
}

/** The checks of the tools' own fields that the page runs when it builds a body. */
const PAGE_CHECKS: ChartBodyChecks = {
  manualPillars,
  chartNumbers,
  sevenstarInput,
  relationshipInput,
  qimenInput,
  qimenLocalNow,
  characterCastInput,
};

interface ChosenParams {
  /** The rule description the values were taken from. */
  source: JsonMap | undefined;
  values: Record<string, unknown>;
}

/** A copy of the description's "params" (the service's current values), empty when absent. */
function serviceParams(description: JsonMap | undefined): Record<string, unknown> {
  const current = description?.["params"];
  return current !== null && typeof current === "object" && !Array.isArray(current)
    ? { ...(current as JsonMap) }
    : {};
}

export function NativeChartInput({
  api,
  tool,
  qimenPurpose = "EVENT",
  replaceOnFinish = true,
  displayName = null,
  checks = PAGE_CHECKS,
  resultPage,
}: NativeChartInputProps) {
  const navigator = useNavigator();
  // Whether the page is shown, asked by the steps that follow a wait.
  const [life] = useState(() => new PageLife());
  const [texts] = useState(() => ({
    momentText: new QxTextController(minuteStamp(beijingNow())),
    askText: new QxTextController(),
    titleText: new QxTextController(),
    transitText: new QxTextController(),
  }));
  const [birthController] = useState(() => new BirthQuickController());
  const [guideHidden, setGuideHidden] = useState(true);
  const [choices, setChoices] = useState<ProfileChoices>({
    profile: null,
    trial: false,
    missingHourChoice: "block",
    threePillarConsent: false,
  });
  const [baziMode, setBaziMode] = useState<QuickMode>("BIRTH");
  const [timeMode, setTimeMode] = useState<DivinationTimeMode>("now");
  /** The protocol's error the user has typed over since it was shown. */
  const [dismissed, setDismissed] = useState<string | null>(null);
  /** The profile the last body was built from, which the pending record names the version of. */
  const builtProfile = useRef<JsonMap | null>(null);
  const isMounted = useCallback(() => life.mounted, [life]);
  /** A field group's own error (a failed search or list), shown until the next run or edit. */
  const [fieldError, setFieldError] = useState("");
  const protocolError = useRef("");
  /** Shows a group's text in the error box in place of the protocol's ("" empties the box). */
  const report = useCallback((text: string) => {
    setDismissed(protocolError.current);
    setFieldError(text);
  }, []);
  const [pillars, pillarState] = usePillarMatches();
  const numerology = useNumerology({ api, mounted: isMounted, report });
  const divination = useDivinationInput({ api, tool, qimenPurpose, mounted: isMounted, report });
  const purpose = divination.choices.purpose;

  useEffect(() => life.attach(), [life]);

  // The rule description; an answer that arrives for another account is dropped silently.
  const params = useLoad(api, () => readToolParams(api, tool), [tool], {
    enabled: PARAMETER_TOOLS.has(tool),
    changedText: "",
  });
  const toolParams = params.value ?? null;
  const paramsError = params.error !== null && params.error !== "" ? PARAMS_ERROR_TEXT : "";
  // Each read resets the choices to the service's current values.
  const [chosen, setChosen] = useState<ChosenParams>({ source: undefined, values: {} });
  if (chosen.source !== params.value) {
    setChosen({ source: params.value, values: serviceParams(params.value) });
  }
  const paramValues = chosen.source === params.value ? chosen.values : serviceParams(params.value);
  const setParamValues = (change: (was: Record<string, unknown>) => Record<string, unknown>) =>
    setChosen((was) => ({ ...was, values: change(was.values) }));
  const locked = toolParams?.["locked"] === true;

  useEffect(() => {
    void takeFirstGuide(api, isMounted).then((first) => {
      if (first && isMounted()) setGuideHidden(false);
    });
  }, [api, isMounted]);

  const lateZi = () => {
    const value = paramValues["lateZi"];
    return value === undefined || value === null ? "KEEP_DAY" : jsonText(value);
  };
  const findMatches = () =>
    void pillars.findMatches({ api, lateZi: lateZi(), mounted: isMounted, report });

  const buildBody = async (): Promise<JsonMap | null> => {
    const fields: ChartBodyFields = {
      ...BODY_DEFAULTS,
      ...numerology.bodyFields(),
      pillarTexts: pillars.pillarTexts,
      pillarsOnly: pillarState.pillarsOnly,
      matchesSearched: pillarState.matchesSearched,
      matches: pillarState.matches,
      matchedBirth: pillarState.matchedBirth === "" ? null : pillarState.matchedBirth,
      gender: pillarState.gender,
      tool,
      baziMode,
      purpose,
      toolParams,
      paramValues,
      profile: choices.profile,
      trial: choices.trial,
      threePillarConsent: choices.threePillarConsent,
      transitText: texts.transitText.text,
      titleText: texts.titleText.text,
      askText: texts.askText.text,
      timeMode,
      momentText: texts.momentText.text,
      ...divination.bodyFields(),
    };
    const outcome = await chartBody(fields, checks, {
      resolve: () => birthController.resolve(),
      readProfile: (id) => readProfile(api, id),
      randomNumber: secureRandomNumber,
    });
    const fresh = outcome.profile;
    builtProfile.current = fresh ?? choices.profile;
    if (fresh !== undefined && life.mounted) setChoices((was) => ({ ...was, profile: fresh }));
    // Pillars whose births were not looked up yet: the tap looks them up and sends nothing.
    if (outcome.body === null && tool === "BAZI" && baziMode === "PILLARS") findMatches();
    return outcome.body;
  };

  const { execution, state } = useInlineChartExecution({
    api,
    tool,
    buildBody,
    profile: () => (PROFILE_TOOLS.has(tool) ? builtProfile.current : null),
    casting: () => divination.casting,
    open: (chart) => {
      if (replaceOnFinish && resultPage) void navigator.replace(page(resultPage(chart)));
      else navigator.pop(chart);
    },
    confirmDiscard: () => confirmPendingDiscard(navigator),
  });
  const { busy, restoring, pending } = state;
  // Typing clears the error shown until the next run brings its own.
  useEffect(() => {
    protocolError.current = state.error;
  });
  const error = fieldError !== "" ? fieldError : state.error === dismissed ? "" : state.error;
  const clearError = () => {
    setDismissed(state.error);
    setFieldError("");
  };
  /** Each new run may bring a new error, shown even when its text is the same as the last. */
  const run = (action: () => Promise<void>) => () => {
    setDismissed(null);
    setFieldError("");
    void action();
  };

  const openHistory = () => void navigator.push(page(<MyChartsScreen api={api} tool={tool} />));

  if (state.showProgress) {
    return (
      <ProgressView
        tool={tool}
        displayName={displayName ?? undefined}
        state={state}
        actions={{
          cancelExecution: () => execution.cancelExecution(),
          recover: run(() => execution.recover()),
          discard: () => execution.discard(),
          hideProgress: () => execution.hideProgress(),
        }}
        onMyCharts={openHistory}
      />
    );
  }

  const fields = chartFields({
    busy,
    casting: divination.casting,
    clearError,
    navigator,
    mounted: isMounted,
    timeMode,
    onTimeMode: setTimeMode,
    momentText: texts.momentText,
    askText: texts.askText,
  });
  const setParam = (key: string, value: unknown) =>
    setParamValues((was) => ({ ...was, [key]: value }));
  const picker = (
    <ProfilePicker
      key="picker"
      api={api}
      tool={tool}
      controller={birthController}
      need={profileNeeds(tool)}
      pillars={checks.manualPillars !== undefined}
      baziMode={baziMode}
      onModeChanged={(mode) => {
        setBaziMode(mode);
        clearError();
      }}
      onProfile={(reported) => setChoices((was) => profileReported(was, reported))}
    />
  );
  const group: BirthGroupState = {
    tool,
    busy,
    locked,
    toolParams,
    paramValues,
    setParam,
    profile: choices.profile,
    missingHourChoice: choices.missingHourChoice,
    onMissingHour: (choice: MissingHourChoice) =>
      setChoices((was) => ({ ...was, missingHourChoice: choice, trial: choice === "trial" })),
    fields,
    picker,
    advanced: (title, children) => (
      <TfAdvanced key={title} title={title}>
        {children}
      </TfAdvanced>
    ),
    transitText: texts.transitText,
    openSynastry: () => void navigator.push(page(<SynastryPlaceholder />)),
  };

  let items: ReactNode[];
  if (GROUPS_TO_COME.has(tool)) items = [fields.sub(TEXT_GROUP_TO_COME)];
  else if (tool === "BAZI") {
    items = baziFields({
      ...group,
      baziMode,
      threePillarConsent: choices.threePillarConsent,
      onThreePillarConsent: (value) => setChoices((was) => ({ ...was, threePillarConsent: value })),
      titleText: texts.titleText,
      matches: pillars,
      matchState: pillarState,
      findMatches,
      openRectification: () => void navigator.push(page(<TimeRectificationScreen api={api} />)),
      openComparison: () =>
        void navigator.push(
          page(
            <BaziCompareInput
              api={api}
              resultPage={resultPage ? (id) => resultPage({ id }) : undefined}
            />,
            { name: "bazi-compare" },
          ),
        ),
    });
  } else if (tool === "NUMEROLOGY") items = numerologyFields({ busy, fields, group: numerology });
  else if (Object.hasOwn(DIVINATION_GROUPS, tool)) {
    items = DIVINATION_GROUPS[tool]!({
      group: divination,
      fields,
      busy,
      navigator,
      mounted: isMounted,
      clearError,
      askText: texts.askText,
    });
  } else if (tool === "ZIWEI") items = ziweiFields(group);
  else if (tool === "ASTRO") items = astroFields(group);
  else if (tool === "QI_ZHENG") items = qizhengFields(group);
  else items = genericBirthFields(group);

  const gated =
    tool === "ZIWEI" && !profileHasHour(choices.profile) && choices.missingHourChoice === "block";
  const canSubmit = !busy && !restoring && pending === null && !gated && !GROUPS_TO_COME.has(tool);

  return (
    <QxPage>
      {guideHidden ? null : (
        <QxPress onTap={() => setGuideHidden(true)}>
          <div className={styles.guide}>{GUIDE_TEXT}</div>
        </QxPress>
      )}
      {tool === "MEIHUA" ? fields.sub(MEIHUA_NOTE) : null}
      <ChartToolHeader
        title={toolTitle(tool, purpose, displayName)}
        onBack={() => {
          if (navigator.canPop()) navigator.pop();
        }}
        onHistory={openHistory}
      />
      {items.map((item, at) => (
        <Fragment key={at}>{item}</Fragment>
      ))}
      {inlineStatus(tool) && busy ? (
        <InlineExecution
          tool={tool}
          state={state}
          actions={{ cancelExecution: () => execution.cancelExecution() }}
        />
      ) : null}
      {paramsError !== "" && tool !== "QIMEN" ? (
        <QxPress onTap={busy ? null : () => void params.reload()}>
          <span className={styles.retry}>{paramsError}</span>
        </QxPress>
      ) : null}
      {error !== "" ? <TfError message={error} /> : null}
      {pending !== null && !busy ? (
        <div className={styles.pending}>
          {fields.sub(PENDING_NOTE)}
          <QxButton
            kind={QxButtonKind.metal}
            label={RECOVER}
            onTap={run(() => execution.recover())}
          />
          <QxButton
            kind={QxButtonKind.ghost}
            label={DISCARD}
            onTap={() => void execution.discard()}
          />
        </div>
      ) : null}
      <QxButton
        kind={QxButtonKind.metal}
        label={submitLabel(tool, busy)}
        onTap={canSubmit ? run(() => execution.submit()) : null}
      />
      {toolNotes(tool).map((note) => (
        <Fragment key={note}>{fields.sub(note)}</Fragment>
      ))}
    </QxPage>
  );
}

/** The fields of the groups still to come, at their starting values. */
const BODY_DEFAULTS: Omit<
  ChartBodyFields,
  | "tool"
  | "baziMode"
  | "purpose"
  | "toolParams"
  | "paramValues"
  | "profile"
  | "trial"
  | "threePillarConsent"
  | "transitText"
  | "titleText"
  | "askText"
  | "timeMode"
  | "momentText"
  | "randomNumbers"
> = {
  natalText: "",
  inquirerText: "",
  category: "",
  trueSolarTime: false,
  place: null,
  timezone: "Asia/Shanghai",
  numbersText: "",
  numberType: "",
  readingSystem: "",
  activationYearText: "",
  annualStart: "",
  numberOrigin: "",
  relationshipStatus: "",
  ageText: "",
  baziChartId: "",
  pillarTexts: { year: "", month: "", day: "", time: "" },
  pillarsOnly: false,
  matchesSearched: false,
  matches: [],
  matchedBirth: null,
  gender: "",
  firstNumber: "",
  secondNumber: "",
  thirdNumber: "",
  liuyaoMethod: "",
  backs: [],
  coinFaces: [],
  lineKinds: [],
  movingLines: [],
  askMode: "",
  method: "",
  separateMovingNumber: false,
  characterCast: {},
  upperTrigram: "乾",
  lowerTrigram: "乾",
  movingLine: 1,
  lunarTable: null,
  lunarYear: 0,
  lunarMonth: 0,
  lunarDay: 0,
  hourZhiNo: 0,
};
