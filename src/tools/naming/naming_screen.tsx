// The naming page "姓名数理": a person's full name (optionally against a bazi chart, typed birth
// data saved with consent) or a proposed brand name within an industry, assessed once and saved,
// then shown in place; the ANALYZE form also compares two names side by side.
import { useState } from "react";
import type { Api } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import {
  QxBoxIcon,
  QxButton,
  QxButtonKind,
  QxChoiceChips,
  QxPage,
  QxTextField,
} from "../../core/qx";
import type { QxTextController } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import {
  ChartToolHeader,
  QxCheck,
  QxInputBox,
  QxLabeled,
  QxToolAdvanced,
  executeChart,
  pickQxOption,
} from "../../charts/module";
import {
  CALENDAR_OPTIONS,
  GENDER_OPTIONS,
  INDUSTRY_OPTIONS,
  MODE_CHIPS,
  SOURCE_OPTIONS,
  SURNAME_OPTIONS,
  comparisonTable,
} from "./naming_rules";
import { comparedLink } from "./result_model";
import { NamingResultPage } from "./naming_result";
import { NamingModel, type NamingView } from "./naming_state";
import styles from "./naming.module.css";

export const TEXT_TITLE = "姓名数理";
export const TEXT_BUSY = "正在处理…";
/**
 * States the bounds that hanName enforces, so the two must change together; the name fields' `max`
 * of 8 repeats the upper one.
 */
const NAME_HINT = "2–8个汉字";

/**
 * Pairs of value and label, the shape of the option tables in naming_rules, which can therefore be
 * passed to Picker directly.
 */
type Option<T> = readonly (readonly [T, string])[];

/**
 * A box that shows the label of the current value and opens the option list when tapped. It keeps
 * no state: a pick goes to onPick, and the box changes once the parent passes the new value. While
 * disabled it gets no onTap at all.
 */
function Picker<T>({
  title,
  options,
  value,
  disabled,
  onPick,
}: {
  /**
   * Serves twice, as the accessible name of the box and as the title handed to the option list.
   */
  title: string;
  options: Option<T>;
  value: T;
  disabled: boolean;
  onPick: (value: T) => void;
}) {
  const navigator = useNavigator();
  // Values are matched with ===, so they should be primitives. 2 in SURNAME_OPTIONS gives 复姓; a
  // value that is not in the list, such as a chart id whose entry is gone, leaves the box blank.
  const label = options.find(([v]) => v === value)?.[1] ?? "";
  return (
    <QxInputBox
      text={label}
      mark={QxBoxIcon.chevron}
      semanticLabel={title}
      {...(disabled
        ? {}
        : {
            onTap: () =>
              void pickQxOption(navigator, options, title, value).then((picked) => {
                // Undefined means that nothing was picked and the value stays. A test for
                // truthiness would also swallow 0, the first surname option.
                if (picked !== undefined) onPick(picked);
              }),
          })}
    />
  );
}

/**
 * A labelled text field whose text lives in the controller passed in, here one that the model
 * owns. That is why there is no value or change handler, and why the model can read the text when
 * it submits.
 */
function Field({
  label,
  controller,
  hint,
  max,
  busy,
}: {
  label: string;
  controller: QxTextController;
  hint: string;
  /**
   * Limits the length alone: 10 fits 2000-12-31, 5 fits 08:05 and 8 fits the longest name. Whether
   * the content is valid is decided by the checks in naming_rules.
   */
  max: number;
  busy: boolean;
}) {
  return (
    <QxLabeled label={label} labelFontSize={13} gap={8}>
      <QxTextField
        controller={controller}
        hint={hint}
        semanticText={label}
        maxLength={max}
        enabled={!busy}
      />
    </QxLabeled>
  );
}

/**
 * A checkbox built on a button, with role and aria-checked telling assistive technology its state.
 * It is controlled: a click reports the opposite of `checked`, and the mark moves only when the
 * parent passes the new value back.
 */
function CheckLine({
  label,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      disabled={disabled}
      className={styles.check}
      onClick={() => onChange(!checked)}
    >
      <QxCheck checked={checked} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The optional bazi part of the ANALYZE form. NONE shows the source picker alone, PROFILE adds a
 * choice among saved charts, and BIRTH adds the fields for typed birth data with the notice and
 * the consent. Changing the source goes through the model's sourceChanged, which is asynchronous,
 * while the other choices are plain setters.
 */
function BaziReference({ model, view }: { model: NamingModel; view: NamingView }) {
  const { busy } = view;
  // The prompt leads the list as an entry of its own, so the list has a row even when no bazi
  // chart is saved; a hint under the picker covers that case.
  const chartOptions: Option<string> = [
    ["", "请选择本人／宝宝的出生八字"],
    ...view.baziCharts.map((chart) => [chart.id, chart.label] as const),
  ];
  // Consent depends on the notice: until view.notice is there, the box stays disabled and a button
  // calls sourceChanged("BIRTH") again to fetch it. The leap month box appears for LUNAR alone; a
  // mark left from before does no harm after a switch to SOLAR, because birthProfileBody then
  // sends false.
  return (
    <>
      <QxLabeled label="八字匹配（选填）" labelFontSize={13} gap={8}>
        <Picker
          title="测评八字来源"
          options={SOURCE_OPTIONS}
          value={view.source}
          disabled={busy}
          onPick={(source) => void model.sourceChanged(source)}
        />
      </QxLabeled>
      {view.source === "PROFILE" ? (
        <QxLabeled label="出生八字" labelFontSize={13} gap={8}>
          <Picker
            title="测评八字记录"
            options={chartOptions}
            value={view.baziChartId}
            disabled={busy}
            onPick={(id) => model.setBaziChart(id)}
          />
          {view.baziCharts.length === 0 ? (
            <p className={styles.muted}>请先在排盘工具中建立出生八字，再返回选择。</p>
          ) : null}
        </QxLabeled>
      ) : null}
      {view.source === "BIRTH" ? (
        <>
          <div className={styles.columns}>
            <QxLabeled label="历法" labelFontSize={13} gap={8}>
              <Picker
                title="历法"
                options={CALENDAR_OPTIONS}
                value={view.calendar}
                disabled={busy}
                onPick={(calendar) => model.setCalendar(calendar)}
              />
            </QxLabeled>
            <QxLabeled label="性别" labelFontSize={13} gap={8}>
              <Picker
                title="性别"
                options={GENDER_OPTIONS}
                value={view.gender}
                disabled={busy}
                onPick={(gender) => model.setGender(gender)}
              />
            </QxLabeled>
          </div>
          <Field
            label="出生日期"
            controller={model.birthDate}
            hint="YYYY-MM-DD"
            max={10}
            busy={busy}
          />
          {view.calendar === "LUNAR" ? (
            <CheckLine
              label="农历闰月"
              checked={view.leapMonth}
              disabled={busy}
              onChange={(leap) => model.setLeapMonth(leap)}
            />
          ) : null}
          <Field
            label="出生时间（不详可空）"
            controller={model.birthTime}
            hint="HH:mm"
            max={5}
            busy={busy}
          />
          <p className={styles.muted}>
            按北京时间、立春换年调用现有排盘；将保存出生档案。未填时间不补时柱，喜用不足时不评分。
          </p>
          <QxToolAdvanced title="出生资料授权说明">
            {view.notice !== null ? (
              <div className={styles.notice}>{view.notice.text}</div>
            ) : (
              <QxButton
                label="重新读取出生资料说明"
                kind={QxButtonKind.metal}
                onTap={busy ? null : () => void model.sourceChanged("BIRTH")}
              />
            )}
          </QxToolAdvanced>
          <CheckLine
            label="我确认本人提供或已获授权，同意保存出生档案并用于此次测评"
            checked={view.consent}
            disabled={busy || view.notice === null}
            onChange={(consent) => model.setConsent(consent)}
          />
        </>
      ) : null}
    </>
  );
}

/**
 * Compares the typed full name with a second one and shows both results side by side. compareNames
 * does the work in the model and the outcome arrives through view.compared. The buttons under the
 * table push a new NamingScreen for either chart, so this form stays below it on the navigator
 * with its own model.
 */
function ComparisonPanel({ model, view }: { model: NamingModel; view: NamingView }) {
  const navigator = useNavigator();
  const { busy } = view;
  // Anything but exactly two charts counts as no comparison, so a half-finished one shows no
  // table. The check also makes the two non-null assertions on the next line hold.
  const pair = view.compared.length === 2 ? view.compared : null;
  // Derived on each render instead of being stored, so it cannot drift from the compared charts.
  // The order of the pair matters: the first chart sets the order and titles of the rows.
  const table = pair ? comparisonTable(pair[0]!, pair[1]!) : null;
  // The open state is reported to the model and read back as initiallyOpen, because this panel
  // unmounts when the mode changes to SCORE and would otherwise forget it. Rows and cells can be
  // keyed by index since they hold no state.
  return (
    <QxToolAdvanced
      title="两个名字对比"
      initiallyOpen={view.compareOpen}
      onToggle={(open) => model.setCompareOpen(open)}
    >
      <div className={styles.form}>
        <Field
          label="另一个姓名"
          controller={model.otherName}
          hint={NAME_HINT}
          max={8}
          busy={busy}
        />
        <QxButton
          label="按同一份八字比较并保存"
          kind={QxButtonKind.ghost}
          onTap={busy ? null : () => void model.compareNames()}
        />
        {pair && table ? (
          <>
            <div className={styles.tableScroll}>
              <table className={styles.table}>
                <thead>
                  <tr>
                    {table.heads.map((head, at) => (
                      <th key={at}>{head}</th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {table.rows.map((row, at) => (
                    <tr key={at}>
                      {row.map((cell, i) => (
                        <td key={i}>{cell}</td>
                      ))}
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
            <p className={styles.muted}>按相同八字与相同规则比较已评项目。</p>
            {pair.map(comparedLink).map((link, at) => (
              <QxButton
                key={at}
                label={link.label}
                kind={QxButtonKind.ghost}
                onTap={
                  busy
                    ? null
                    : () =>
                        void navigator.push(
                          page(<NamingScreen api={model.api} chartId={link.id} />),
                        )
                }
              />
            ))}
          </>
        ) : null}
      </div>
    </QxToolAdvanced>
  );
}

/**
 * The form shown while no chart is open: brand name and industry for SCORE, otherwise the full
 * name with its bazi reference and comparison. Both variants share the mode chips, the error box
 * and the submit button, and submit takes no arguments because the model already holds everything
 * typed or picked.
 */
function InputPage({ model, view }: { model: NamingModel; view: NamingView }) {
  const { busy } = view;
  // Any mode other than SCORE gets the full name form, whereas namingInput refuses a mode it does
  // not know.
  const score = view.mode === "SCORE";
  // While busy, the chips lose their handler, the fields and pickers are disabled and the submit
  // button gets a null onTap, so the input cannot change or be sent twice from here during a
  // request.
  return (
    <div className={styles.form}>
      <QxChoiceChips
        options={MODE_CHIPS}
        selected={view.mode}
        {...(busy ? {} : { onSelected: (mode: string) => model.setMode(mode) })}
      />
      {score ? (
        <>
          <Field
            label="品牌名号"
            controller={model.brandName}
            hint={NAME_HINT}
            max={8}
            busy={busy}
          />
          <QxLabeled label="所属行业" labelFontSize={13} gap={8}>
            <Picker
              title="所属行业"
              options={INDUSTRY_OPTIONS}
              value={view.industry}
              disabled={busy}
              onPick={(industry) => model.setIndustry(industry)}
            />
          </QxLabeled>
          <p className={styles.muted}>
            输入拟用的公司或品牌名，查看康熙笔画、字义五行、九维评分和名号解析。
          </p>
        </>
      ) : (
        <>
          <Field
            label="完整姓名"
            controller={model.fullName}
            hint={`${NAME_HINT}，如林晓雨`}
            max={8}
            busy={busy}
          />
          <QxLabeled label="姓氏字数" labelFontSize={13} gap={8}>
            <Picker
              title="姓氏字数"
              options={SURNAME_OPTIONS}
              value={view.surnameLength}
              disabled={busy}
              onPick={(length) => model.setSurnameLength(length)}
            />
          </QxLabeled>
          <BaziReference model={model} view={view} />
          <p className={styles.muted}>
            报告按六大维度展示分项成绩与综合解析；出生八字可供取名参考，不计入本版六维总分。
          </p>
          <ComparisonPanel model={model} view={view} />
        </>
      )}
      {view.error !== "" ? (
        <div className={styles.error} role="alert">
          {view.error}
        </div>
      ) : null}
      <div className={styles.left}>
        <QxButton
          label={score ? "免费评分并保存" : "免费计算并保存"}
          kind={QxButtonKind.metal}
          compact
          onTap={busy ? null : () => void model.submit()}
        />
      </div>
    </div>
  );
}

export interface NamingScreenProps {
  api: Api;
  /**
   * Names the saved chart to open. It is read once, when the model is created; which page is shown
   * depends on view.chart, not on this prop.
   */
  chartId?: string | null;
  /** Tests give their own clock and keys. */
  now?: () => number;
  newKey?: () => string;
}

/**
 * Creates the model, ties it to the screen's lifetime and draws whichever page its state calls
 * for: the result once view.chart is set, the input form otherwise. Going back from a result to
 * its conditions therefore happens within the same screen, without navigation.
 */
export function NamingScreen({ api, chartId = null, now, newKey }: NamingScreenProps) {
  const navigator = useNavigator();
  // The initializer function runs at mount and not on later renders, so typed text and pending
  // work survive them. In return, a changed chartId, api or clock is ignored afterwards; showing
  // another chart takes a new mount, which openChart gets by pushing a page.
  const [model] = useState(
    () =>
      new NamingModel(api, {
        chartId,
        // The model reaches the navigator only through these two callbacks, so it needs no hooks
        // or components of its own.
        execute: (request) => executeChart(navigator, api, request),
        openChart: async (id) => {
          await navigator.push(page(<NamingScreen api={api} chartId={id} />));
        },
        ...(now ? { now } : {}),
        ...(newKey ? { newKey } : {}),
      }),
  );
  // Starting is left to the lifetime hook and kept out of the initializer above, because rendering
  // in React must have no side effects such as requests.
  useModelLifetime(model, (m) => m.start());
  // Subscribes to the model's state, so a change there redraws the screen and hands the same view
  // to whichever page is shown.
  const view = useStore(model.state);
  // The error box here is limited to an open chart because InputPage prints view.error itself,
  // above its submit button; without that condition the message would appear twice on the form.
  // The busy line serves both pages.
  return (
    <QxPage>
      <ChartToolHeader
        title={TEXT_TITLE}
        onHistory={() =>
          void navigator.push(page(routeElement("my-charts", { api, tool: "NAMING" })))
        }
      />
      {view.chart !== null && view.error !== "" ? (
        <div className={styles.error} role="alert">
          {view.error}
        </div>
      ) : null}
      {view.busy ? <div className={styles.busy}>{TEXT_BUSY}</div> : null}
      {view.chart !== null ? (
        <NamingResultPage api={api} model={model} view={view} />
      ) : (
        <InputPage model={model} view={view} />
      )}
    </QxPage>
  );
}
