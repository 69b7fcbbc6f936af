// The one input page of the tools the service charts from typed input: the tool's field group,
// the rule description read from the service, the error box, the pending block and the submit
// button, over the exactly-once protocol of `useInlineChartExecution`. What belongs to a tool
// (its group, its body, its words) is the tool's input of the registry, loaded with the page.
import {
  Fragment,
  createElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import type { Api, JsonMap } from "../../core/api";
import { lazyModule, type LazyScreen } from "../../core/lazy_screen";
import { Lifetime } from "../../core/lifetime";
import { page, useNavigator } from "../../core/navigator";
import { useOnceShown } from "../../core/page_ahead";
import { readAhead } from "../../core/read_ahead";
import { QxButton, QxButtonKind, QxPage, QxPress, QxTextController } from "../../core/qx";
import { useLoad } from "../../core/use_load";
import { BirthQuickController, type QuickMode } from "../profiles/birth_quick_form";
import { readQuickFormAhead } from "../profiles/birth_quick_form/model";
import { useInlineChartExecution } from "./chart_execution";
import { confirmPendingDiscard, InlineExecution, ProgressView } from "./chart_progress";
import { profileBody } from "./chart_input/bodies";
import { chartFields } from "./chart_input/fields";
import {
  GUIDE_TEXT,
  guideUnseen,
  PARAMS_ERROR_TEXT,
  submitLabel,
  takeFirstGuide,
  toolNotes,
  toolTitle,
} from "./chart_input/parameters";
import {
  DEFAULT_BIRTH_NEEDS,
  ProfilePicker,
  profileReported,
  type ProfileChoices,
} from "./chart_input/profile_fields";
import { beijingNow, minuteStamp, type DivinationTimeMode } from "./charts";
import { TfAdvanced, TfError, ChartToolHeader } from "../chart_page/qx_charts";
import { readProfile } from "../profiles/profiles";
import type { ChartInputTexts, ToolInputPage, ToolInputPart } from "./tool_parts";
import { readsToolParams, toolEntry, type PieceLoader } from "./tool_registry";
import { readToolParams, type ToolParams } from "./tools_service";
import { paramsDescription, serviceParams } from "./tool_params_model";
import styles from "./chart_input/page.module.css";
import { MyChartsScreen } from "../module";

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
  /** Shows a finished chart in this page's place (`replaceOnFinish`). */
  resultPage?: (chart: JsonMap) => ReactNode;
}

/** The input of a code without one of its own: the birth form, and no submission. */
const ANY_TOOL: PieceLoader<ToolInputPart> = async () =>
  (await import("./chart_input/birth_groups")).anyTool;

type Form = LazyScreen<NativeChartInputProps>;
const forms = new Map<string, Form>();

/** The tools' inputs loaded so far, which a press reads at once to know what to read ahead. */
const loadedInputs = new Map<string, ToolInputPart>();

/** The page of `tool` over its input, which loads with the first page of the tool. */
function formOf(tool: string): Form {
  let form = forms.get(tool);
  if (!form) {
    const input = toolEntry(tool)?.input ?? ANY_TOOL;
    form = lazyModule(async () => {
      const part = await input();
      loadedInputs.set(tool, part);
      return part;
    }).screen(
      (part) =>
        function ToolChartInput(props: NativeChartInputProps) {
          return <ChartInputForm {...props} part={part} />;
        },
    );
    forms.set(tool, form);
  }
  return form;
}

export function NativeChartInput(props: NativeChartInputProps) {
  return createElement(formOf(props.tool), props);
}

/** Loads the code of `tool`'s input ahead, so that its page shows the form in its first frame. */
export function preloadInput(tool: string): void {
  formOf(tool).preload();
}

/** The rule description of a tool, as the page reads it; its entry can start it ahead. */
const rulesRead = readAhead((api, tool) => readToolParams(api, tool));

/**
 * Starts the reads of `tool`'s page ahead of showing it (the rule description, and the birth
 * form's archive for the tools charted from a birth, once their input's code is in): what the
 * tool's entry does when pressed. At once, so that the reads go out before the tap opens the page.
 */
export function readInputAhead(api: Api, tool: string): void {
  if (readsToolParams(tool)) rulesRead.start(api, tool);
  if (loadedInputs.get(tool)?.birth === true) readQuickFormAhead(api);
}

interface ChosenParams {
  /** The rule description the values were taken from. */
  source: ToolParams | undefined;
  values: Record<string, unknown>;
}

function ChartInputForm({
  api,
  tool,
  qimenPurpose = "EVENT",
  replaceOnFinish = true,
  displayName = null,
  resultPage,
  part,
}: NativeChartInputProps & { part: ToolInputPart }) {
  const navigator = useNavigator();
  // Whether the page is shown, asked by the steps that follow a wait.
  const [life] = useState(() => new Lifetime());
  const [texts] = useState<ChartInputTexts>(() => ({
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
  const [casting, setCastingState] = useState(false);
  /** The protocol's error the user has typed over since it was shown. */
  const [dismissed, setDismissed] = useState<string | null>(null);
  /** The profile the last body was built from, which the pending record names the version of. */
  const builtProfile = useRef<JsonMap | null>(null);
  const isMounted = useCallback(() => life.shown, [life]);
  /** A field group's own error (a failed search or list), shown until the next run or edit. */
  const [fieldError, setFieldError] = useState("");
  const protocolError = useRef("");
  /** Shows a group's text in the error box in place of the protocol's ("" empties the box). */
  const report = useCallback((text: string) => {
    setDismissed(protocolError.current);
    setFieldError(text);
  }, []);
  const words = part.words ?? {};

  useEffect(() => {
    life.show();
    return () => life.hide();
  }, [life]);

  // The rule description; an answer that arrives for another account is dropped silently.
  const params = useLoad(api, () => readToolParams(api, tool), [tool], {
    enabled: readsToolParams(tool),
    changedText: "",
    ahead: rulesRead.for(tool),
  });
  const toolParams = paramsDescription(params.value);
  const paramsError = params.error !== null && params.error !== "" ? PARAMS_ERROR_TEXT : "";
  // Each read resets the choices to the service's current values.
  const [chosen, setChosen] = useState<ChosenParams>({ source: undefined, values: {} });
  if (chosen.source !== params.value) {
    setChosen({ source: params.value, values: serviceParams(params.value) });
  }
  const paramValues = chosen.source === params.value ? chosen.values : serviceParams(params.value);
  const setParamValues = (change: (was: Record<string, unknown>) => Record<string, unknown>) =>
    setChosen((was) => ({ ...was, values: change(was.values) }));
  const locked = params.value?.locked === true;

  // The banner is drawn with the page (ahead of its push, too), and taken once the page is seen:
  // a page drawn ahead of a push that never came leaves it for the next one.
  useEffect(() => {
    void guideUnseen(api).then((unseen) => {
      if (unseen && isMounted()) setGuideHidden(false);
    });
  }, [api, isMounted]);
  useOnceShown(() => {
    void takeFirstGuide(api, isMounted).then((first) => {
      if (first && isMounted()) setGuideHidden(false);
    });
  });

  const buildBody = async (): Promise<JsonMap | null> => {
    const outcome = await group.body();
    const fresh = outcome.profile;
    builtProfile.current = fresh ?? choices.profile;
    if (fresh !== undefined && life.shown) setChoices((was) => ({ ...was, profile: fresh }));
    return outcome.body;
  };

  const { execution, state } = useInlineChartExecution({
    api,
    tool,
    buildBody: () => buildBody(),
    profile: () => (part.birth ? builtProfile.current : null),
    casting: () => casting,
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

  const fields = chartFields({
    busy,
    casting,
    clearError,
    navigator,
    mounted: isMounted,
    timeMode,
    onTimeMode: setTimeMode,
    momentText: texts.momentText,
    askText: texts.askText,
  });
  const host: ToolInputPage = {
    api,
    tool,
    purpose: qimenPurpose,
    busy,
    casting,
    setCasting: (value) => {
      if (life.shown) setCastingState(value);
    },
    navigator,
    mounted: isMounted,
    report,
    clearError,
    fields,
    texts,
    timeMode,
    rules: {
      toolParams,
      paramValues,
      setParam: (key, value) => setParamValues((was) => ({ ...was, [key]: value })),
      locked,
      advanced: (title, children) => (
        <TfAdvanced key={title} title={title}>
          {children}
        </TfAdvanced>
      ),
    },
    birth: {
      choices,
      setChoices,
      mode: baziMode,
      picker: (pillars = false) => (
        <ProfilePicker
          key="picker"
          api={api}
          controller={birthController}
          need={part.needs ?? DEFAULT_BIRTH_NEEDS}
          pillars={pillars}
          baziMode={baziMode}
          onModeChanged={(mode) => {
            setBaziMode(mode);
            clearError();
          }}
          onProfile={(reported) => setChoices((was) => profileReported(was, reported))}
        />
      ),
      body: () =>
        profileBody(
          {
            tool,
            toolParams,
            paramValues,
            profile: choices.profile,
            trial: choices.trial,
            threePillarConsent: choices.threePillarConsent,
            transitText: texts.transitText.text,
            titleText: texts.titleText.text,
          },
          {
            // The tools send the profile's birth on as the service keeps it.
            resolve: async () => (await birthController.resolve())?.map() ?? null,
            readProfile: async (id) => (await readProfile(api, id)).map(),
          },
        ),
    },
    resultPage,
  };
  // The tool's own state lives in its group (the same hooks on every render of this page).
  const group = part.useGroup(host);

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

  const canSubmit = !busy && !restoring && pending === null && group.held !== true;

  return (
    <QxPage>
      {guideHidden ? null : (
        <QxPress onTap={() => setGuideHidden(true)}>
          <div className={styles.guide}>{GUIDE_TEXT}</div>
        </QxPress>
      )}
      {words.lead !== undefined ? fields.sub(words.lead) : null}
      <ChartToolHeader
        title={toolTitle(words, group.title, displayName)}
        onBack={() => {
          if (navigator.canPop()) navigator.pop();
        }}
        onHistory={openHistory}
      />
      {group.items.map((item, at) => (
        <Fragment key={at}>{item}</Fragment>
      ))}
      {part.inlineStatus && busy ? (
        <InlineExecution
          tool={tool}
          state={state}
          actions={{ cancelExecution: () => execution.cancelExecution() }}
        />
      ) : null}
      {paramsError !== "" && part.quietRules !== true ? (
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
        label={submitLabel(words, busy)}
        onTap={canSubmit ? run(() => execution.submit()) : null}
      />
      {toolNotes(words).map((note) => (
        <Fragment key={note}>{fields.sub(note)}</Fragment>
      ))}
    </QxPage>
  );
}
