// "修改复排": computes a saved chart again under the rules in force now, keeping the saved record.
// The page reloads the chart and the tool's rules, builds the draft, lets the user change the
// title, the profile, the time, the question, the numbers and the allowed rules, and submits once
// through the modal execution. The page closes with the new chart record.
import { useEffect, useState, type ReactNode } from "react";
import { jsonText, object, type Api, type JsonMap } from "../../core/api";
import { useHost } from "../../core/host";
import { lazyModule } from "../../core/lazy_screen";
import { page, useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxLink, QxPage, QxPress, QxTextController } from "../../core/qx";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { platformRandom } from "../../platform/random";
import { CharacterCastFields, characterCastInput } from "./character_cast";
import { executeChart } from "./chart_execution";
import {
  castsCharacters,
  characterValues,
  chartRecastDraft,
  fieldLabel,
  keepsConditions,
  labelledFieldKeys,
  recastFields,
  recastRequest,
  recastSignature,
  recastUserId,
  ruleLabel,
  ruleValueLabel,
  toolRules,
  type RecastDraft,
  type ToolRules,
} from "./chart_recast_draft";
import { RecastRun } from "./chart_recast_run";
import {
  holdsNumber,
  isSynastryInput,
  keptConditionNotes,
  keptLinesText,
  methodNote,
  namesPartnerCharts,
  namesProfile,
  profileChanged,
  profileOptions,
  recastChartId,
  recastChartTool,
} from "./chart_recast_model";
import { readChart } from "./charts_service";
import { listProfiles } from "../profiles/profiles";
import { ChartHeader, TfCalendarGlyph, TfInput, TfSelect } from "../chart_page/qx_charts";
import { readToolParams } from "./tools_service";
import { toolDisplayName } from "./tool_registry";
import styles from "./chart_recast.module.css";

const TEXT_TITLE_SUFFIX = " · 修改复排";
const TEXT_LOADING = "正在读取原盘条件…";
const TEXT_RETRY = "重试";
const TEXT_NOTE =
  "已带入原盘条件。复排使用当前有效口径，保留原记录；相同问题的梅花卦在24小时内仍复用原卦。";
const TEXT_PROFILE = "出生档案";
const TEXT_PROFILE_NOTE = "采用所选档案当前资料。";
const TEXT_PROFILE_CHANGED = "档案版本已变化，请核对出生信息。";
const TEXT_PROFILE_EDIT = "查看 / 编辑档案";
const TEXT_RECORD_TITLE = "记录标题";
const TEXT_WHEN = "起盘时刻";
const TEXT_WHEN_HINT = "YYYY-MM-DD HH:mm";
const TEXT_TIMEZONE = "时区";
const TEXT_NUMBERS = "号码 / 报数";
const TEXT_NUMBERS_SPOKEN = "复排号码";
const TEXT_LINES_NOTE = "重新摇卦或改变起卦方式，请使用下方的新建入口。";
const TEXT_DEFAULT_RULE = "当前默认";
const TEXT_PARTNER_NOTE =
  "沿用原来选择的本人盘面引用，提交时重新核验授权。更换当事人请进入对应工具新建。";
const TEXT_SUBMIT = "免费重新排盘";
const TEXT_SUBMITTING = "正在计算并保存…";
const TEXT_NEW_INPUT = "新建其他条件";

/**
 * The dynamic import loads the profiles screen when it is needed, not together with this page.
 */
const profileList = lazyModule(() => import("../profiles/profiles_screen"));
const ProfilesScreen = profileList.screen((module) => module.ProfilesScreen);

export interface ChartRecastScreenProps {
  api: Api;
  /** The saved chart as the result page holds it: its id, tool, profileId and profileVersion. */
  chart: JsonMap;
}

/**
 * What one load produces, replaced as a whole by the next. Choices live in the draft, typed text
 * in the controllers; a draft change copies this object but keeps the same controllers, so typed
 * text survives it.
 */
interface Loaded {
  draft: RecastDraft;
  rules: ToolRules;
  profiles: JsonMap[];
  fields: Map<string, QxTextController>;
  title: QxTextController;
}

/**
 * Zero, false and the empty string count as present; only null and undefined are absent.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Holds the loaded form and the submission, and leaves the fields to RecastForm. Submitting joins
 * the draft with the controllers' texts into one request, gets a key for those conditions and runs
 * the chart. Any failure on the way shows as an error above the form and leaves what was entered
 * in place.
 */
export function ChartRecastScreen({ api, chart }: ChartRecastScreenProps) {
  const navigator = useNavigator();
  // The key of the last conditions that got one (kept across submissions), and whether the page
  // is shown: a submission whose page was left while the record was read or written sends nothing.
  const { random } = useHost({ random: platformRandom });
  // Made once through the state initializer. A new run on each render would forget the key it
  // holds, including one whose write to the vault failed.
  const [run] = useState(() => new RecastRun(random));
  // What attach returns becomes the effect's cleanup, so it runs when the page is left.
  useEffect(() => run.attach(), [run]);
  const chartId = recastChartId(chart);

  // Every load rebuilds the draft and all fields from the saved chart; a failed one keeps the
  // form that was there.
  const load = useLoad(api, async (): Promise<Loaded> => {
    // The reads go one after the other because the rules are asked for by the tool of the record
    // just read, not of the chart handed in.
    const record = await readChart(api, chartId);
    const toolParams = (await readToolParams(api, record.tool)).body.map();
    // Built before the profiles are read: a draft without a profile id needs no list and goes on
    // with an empty one.
    const draft = chartRecastDraft(record.body.map(), toolParams);
    // The recast compares the profiles' ids and versions as the service sent them.
    const profiles = present(draft.profileId)
      ? (await listProfiles(api)).map((profile) => profile.map())
      : [];
    const fields = new Map<string, QxTextController>();
    for (const [key, text] of recastFields(draft)) fields.set(key, new QxTextController(text));
    // A chart without a title starts with an empty field.
    const title = new QxTextController(present(draft.title) ? jsonText(draft.title) : "");
    return { draft, rules: toolRules(toolParams), profiles, fields, title };
  }, [api, chartId]);
  const loaded = load.value ?? null;

  // Does nothing until a form is loaded. The change starts from the draft of the current render,
  // so changes that belong together must go into one call.
  const setDraft = (change: (draft: RecastDraft) => RecastDraft) => {
    if (loaded) load.setValue({ ...loaded, draft: change(loaded.draft) });
  };

  // Gives null when the page has nothing to show for the submission, and the new chart otherwise.
  // Whatever throws in here, such as a refused field or a failed vault, ends up in submit.error.
  const submit = useAction(async (form: Loaded): Promise<JsonMap | null> => {
    // Taken before the first wait, so that the later checks can tell whether the account has
    // changed meanwhile.
    const owner = recastUserId(api);
    // Typed text is not part of the draft, so it is read from the controllers at the moment of
    // submitting.
    const texts = new Map<string, string>();
    for (const [key, controller] of form.fields) texts.set(key, controller.text);
    const { body, profileVersion } = recastRequest({
      draft: form.draft,
      fields: texts,
      titleText: form.title.text,
      profiles: form.profiles,
      characterCastInput,
    });
    // Made from the body before the key is added, plus the profile's version. The body names a
    // profile by id only, so without the version a profile edited from 1 to 2 would get the old
    // key.
    const signature = recastSignature(body, profileVersion);
    // Equal signatures get the same key, also after the page is reopened, so repeating a
    // submission asks for the same run and doesn't start another.
    const key = await run.keyFor(api.vault, owner, chartId, signature);
    // Reading and writing the record takes time, so both conditions are checked again just before
    // the chart is sent.
    if (!run.shown || recastUserId(api) !== owner) return null;
    const made = object(await executeChart(navigator, api, { ...body, idempotencyKey: key }));
    // A chart that arrives after the account changed is not this page's to show.
    return recastUserId(api) === owner ? made : null;
  });
  const busy = submit.busy;
  // A failure or a null result leaves the page open; a chart closes it and becomes the value the
  // page returns.
  const runSubmit = async () => {
    if (!loaded) return;
    const outcome = await submit.run(loaded);
    if (outcome.ok && outcome.value !== null) navigator.pop(outcome.value);
  };
  // The submission's error is cleared first, since it takes precedence in the error text and would
  // hide the outcome of the load.
  const reload = () => {
    submit.clear();
    void load.reload();
  };
  const errorText = submit.error ?? load.error ?? "";

  const draft = loaded?.draft ?? null;
  // Until the record is read, the tool comes from the chart handed in, so the header has its title
  // from the first render.
  const tool = draft?.tool ?? recastChartTool(chart);
  // An empty display name falls back as well. BAZI gives "八字排盘 · 修改复排".
  const headerTitle = (toolDisplayName(tool) || "排盘") + TEXT_TITLE_SUFFIX;

  const children: ReactNode[] = [];
  if (!loaded && errorText === "") {
    children.push(
      <p key="loading" className={styles.loading}>
        {TEXT_LOADING}
      </p>,
    );
  }
  // The retry link reloads, so it is offered only while there is no form. With a form, a reload
  // would reset the fields, and the submit button serves to try again.
  if (errorText !== "") {
    children.push(
      <div key="error" className={styles.error} role="alert">
        {errorText}
        {loaded ? null : (
          <>
            {" "}
            <QxLink text={TEXT_RETRY} onTap={reload} />
          </>
        )}
      </div>,
    );
  }
  if (loaded && draft) {
    children.push(
      <RecastForm
        key="form"
        api={api}
        chart={chart}
        loaded={loaded}
        busy={busy}
        setDraft={setDraft}
        reload={reload}
      />,
    );
    // A null onTap keeps a second submission from starting while one runs.
    children.push(
      <div key="actions" className={styles.actions}>
        <QxButton
          label={busy ? TEXT_SUBMITTING : TEXT_SUBMIT}
          kind={QxButtonKind.metal}
          onTap={busy ? null : () => void runSubmit()}
        />
        <QxButton
          label={TEXT_NEW_INPUT}
          kind={QxButtonKind.ghost}
          onTap={() => void openNewInput(navigator, api, tool)}
        />
      </div>,
    );
  }

  return (
    <QxPage gap={14}>
      <ChartHeader title={headerTitle} />
      {children}
    </QxPage>
  );
}

/**
 * Loads the module on the tap and pushes the input page on top, so this page and its draft are
 * still there on return.
 */
async function openNewInput(
  navigator: ReturnType<typeof useNavigator>,
  api: Api,
  tool: string,
): Promise<void> {
  const { chartInputPage } = await import("./chart_result");
  await navigator.push(page(chartInputPage(api, tool)));
}

interface RecastFormProps {
  api: Api;
  chart: JsonMap;
  loaded: Loaded;
  busy: boolean;
  setDraft: (change: (draft: RecastDraft) => RecastDraft) => void;
  reload: () => void;
}

/**
 * Wrapping the control in its label gives the input its accessible name. The selects below are not
 * wrapped; they stand in a plain group and take their name through their own label property.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      {children}
    </label>
  );
}

/**
 * Collects the sections in display order, leaving out those the draft has no use for. The sections
 * have fixed keys, so one that appears or goes doesn't remount the inputs around it. While busy,
 * the inputs and selects are disabled.
 */
function RecastForm({ api, chart, loaded, busy, setDraft, reload }: RecastFormProps) {
  const navigator = useNavigator();
  const { draft, rules, profiles, fields, title } = loaded;
  const { input, tool } = draft;
  const parts: ReactNode[] = [
    <p key="note" className={styles.note}>
      {TEXT_NOTE}
    </p>,
  ];

  if (namesProfile(draft, chart)) {
    // With a chart saved at profile version 1 and the same profile now listed at version 2, the
    // note about the changed version is shown.
    const changed = profileChanged(profiles, draft, chart);
    // Coming back from the profiles screen reloads the page, because a profile may have been
    // edited there. The load rebuilds the draft too, so choices and typed text return to the saved
    // conditions.
    parts.push(
      <div key="profile" className={styles.group}>
        <span className={styles.label}>{TEXT_PROFILE}</span>
        <TfSelect
          label={TEXT_PROFILE}
          options={profileOptions(profiles)}
          value={present(draft.profileId) ? jsonText(draft.profileId) : null}
          onChange={busy ? null : (id: string) => setDraft((was) => ({ ...was, profileId: id }))}
        />
        <div className={styles.note}>
          {TEXT_PROFILE_NOTE}
          {changed ? TEXT_PROFILE_CHANGED : ""}{" "}
          <QxPress
            onTap={() =>
              void navigator.push(page(<ProfilesScreen api={api} pickMode={false} />)).then(reload)
            }
            className={styles.inlinePress}
          >
            <span className={styles.link}>{TEXT_PROFILE_EDIT}</span>
          </QxPress>
        </div>
      </div>,
    );
  }

  // Clearing this field is allowed: the request then carries no title.
  parts.push(
    <Field key="title" label={TEXT_RECORD_TITLE}>
      <TfInput controller={title} maxLength={60} enabled={!busy} />
    </Field>,
  );

  const when = fields.get("when");
  const timezone = fields.get("timezone");
  // The time is shown together with its zone; if either field is missing, neither is drawn.
  if (when && timezone) {
    parts.push(
      <Field key="when" label={TEXT_WHEN}>
        <div className={styles.withGlyph}>
          <TfInput controller={when} placeholder={TEXT_WHEN_HINT} enabled={!busy} />
          <span className={styles.glyph} aria-hidden="true">
            <TfCalendarGlyph />
          </span>
        </div>
      </Field>,
      <Field key="timezone" label={TEXT_TIMEZONE}>
        <TfInput controller={timezone} maxLength={60} enabled={!busy} />
      </Field>,
    );
  }

  const method = methodNote(input);
  if (method !== null) {
    parts.push(
      <p key="method" className={styles.note}>
        {method}
      </p>,
    );
  }

  // These values live in the draft, not in controllers. The object handed back replaces the whole
  // input, so it has to hold the unedited entries too.
  if (castsCharacters(draft)) {
    parts.push(
      <CharacterCastFields
        key="characters"
        values={characterValues(input)}
        onChange={(values: JsonMap) => setDraft((was) => ({ ...was, input: values }))}
        enabled={!busy}
      />,
    );
  }

  // The remaining plain fields, labelled by tool: in a LIUYAO chart numberA reads "下卦数". The keys
  // are taken from the same map, so the lookup finds a controller for each.
  for (const key of labelledFieldKeys(fields)) {
    const controller = fields.get(key)!;
    // The decimal keyboard is a hint for typing and checks nothing. An emptied number field is
    // refused on submitting, with its label in the message.
    parts.push(
      <Field key={`field-${key}`} label={fieldLabel(tool, key)}>
        <TfInput
          controller={controller}
          maxLength={key === "ask" ? 40 : 120}
          keyboardType={holdsNumber(input, key) ? "decimal" : "text"}
          enabled={!busy}
        />
      </Field>,
    );
  }

  // The list of numbers gets a field of five lines of its own.
  const numbers = fields.get("numbers");
  if (numbers) {
    parts.push(
      <Field key="numbers" label={TEXT_NUMBERS}>
        <TfInput
          controller={numbers}
          lines={5}
          semanticCounterText={TEXT_NUMBERS_SPOKEN}
          enabled={!busy}
        />
      </Field>,
    );
  }

  // Shown as text without a control, so the saved lines go into the recast unchanged.
  const lines = keptLinesText(input);
  if (lines !== null) {
    parts.push(
      <div key="lines" className={styles.card}>
        <p className={styles.cardLine}>{lines}</p>
        <p className={styles.note}>{TEXT_LINES_NOTE}</p>
      </div>,
    );
  }

  // A chart that compares two people offers no rules to choose.
  if (!isSynastryInput(input)) {
    for (const { key, values } of rules.adjustable) {
      // The empty string stands for "no choice" and is put first, ahead of the values allowed now.
      const options: [string, string][] = [
        ["", TEXT_DEFAULT_RULE],
        ...values.map((value): [string, string] => [
          jsonText(value),
          ruleValueLabel(jsonText(value)),
        ]),
      ];
      // Asks whether the rule is set, not whether its value is truthy, so a value such as false or
      // 0 still counts as chosen. With lateZi saved as NEXT_DAY that option is selected; a rule
      // missing from the params shows the default.
      const chosen = Object.hasOwn(draft.params, key) ? jsonText(draft.params[key]) : "";
      parts.push(
        <div key={`rule-${key}`} className={styles.group}>
          <span className={styles.label}>{ruleLabel(key)}</span>
          <TfSelect
            label={ruleLabel(key)}
            options={options}
            value={chosen}
            onChange={
              rules.locked || busy
                ? null
                : (value: string) =>
                    setDraft((was) => {
                      // A copy, because deleting from the old params would change the draft that
                      // is still in state.
                      const params = { ...was.params };
                      // Choosing the default removes the key, so the request names no value for
                      // this rule. From lateZi and showHidden, choosing it for lateZi leaves
                      // showHidden alone.
                      if (value === "") delete params[key];
                      else params[key] = value;
                      return { ...was, params };
                    })
            }
          />
        </div>,
      );
    }
  }

  if (namesPartnerCharts(input)) {
    parts.push(
      <p key="partners" className={styles.note}>
        {TEXT_PARTNER_NOTE}
      </p>,
    );
  }

  // Both notes come from the saved input and are plain text: these conditions can be read here but
  // not changed.
  if (keepsConditions(tool)) {
    const notes = keptConditionNotes(input);
    parts.push(
      <p key="qimen" className={styles.note}>
        {notes.conditions}
      </p>,
      <p key="castMode" className={styles.note}>
        {notes.castMode}
      </p>,
    );
  }

  return <div className={styles.form}>{parts}</div>;
}
