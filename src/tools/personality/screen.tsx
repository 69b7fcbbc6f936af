// The personality questionnaire's screen: a new or resumed questionnaire, or a saved result with
// its favourite, PDF export and answering again. Its own screen for tool MBTI.
import { useRef, useState } from "react";
import type { ToolScreenPart, ToolScreenProps } from "../../charts/module";
import { useHost } from "../../core/host";
import { page, useNavigator } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import { QxButton, QxButtonKind, QxLink, QxPage, confirm } from "../../core/qx";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { useStore } from "../../core/store";
import { platformAppAssets } from "../../platform/app_assets";
import {
  BirthQuickController,
  ChartShareSection,
  ChartToolHeader,
  QxBirthQuickForm,
  QxSeg,
  executeChart,
  pickQxOption,
} from "../../charts/module";
import fullBankUrl from "../../assets/personality-original-1.json?url";
import {
  NEW_BAZI,
  PersonalityModel,
  bankSize,
  bankVersion,
  chartFacts,
  choiceLabels,
  questionTexts,
} from "./personality_model";
import { PersonalityResult } from "./result";
import { FULL_BANK_VERSION, SHORT_BANK_VERSION } from "./short_bank";
import styles from "./screen.module.css";

/**
 * Each pair is a bank version and its label, in the order shown. The version is what `switchBank`
 * passes on and what `bankVersion` is matched against to mark the selected one.
 */
const BANKS = [
  [SHORT_BANK_VERSION, "短版 28 题"],
  [FULL_BANK_VERSION, "完整版 93 题"],
] as const;

/**
 * Draws everything from the model's view and changes it only through model methods. Only the birth
 * form's controller and the open flag of the progress panel live here, so both start afresh when
 * the questionnaire returns after a result.
 */
function Questionnaire({ model, onTop }: { model: PersonalityModel; onTop: () => void }) {
  const navigator = useNavigator();
  const view = useStore(model.state);
  // One controller per mount, shared by the birth form and the cast button. The button hands its
  // `resolve()` to `castBazi`, so a new controller on each render would cut the button off from
  // the form.
  const [controller] = useState(() => new BirthQuickController());
  const [progressOpen, setProgressOpen] = useState(false);
  const size = bankSize(view.bank);
  // `step` counts from 0 while the counter on screen adds 1. A step without a question gives an
  // empty heading.
  const questionText = questionTexts(view.bank)[view.step] ?? "";
  // The order of the labels carries the score: the button at index i stores i + 1, so the third
  // label records 3. Reordering a bank's choices would change what saved answers mean.
  const choices = choiceLabels(view.bank);
  // Counts filled slots wherever they are, since the progress grid lets the user skip ahead. With
  // questions 1, 2 and 5 answered it is 3; 7 of 28 fills a quarter of the bar.
  const answered = view.answers.filter((a) => a !== null).length;
  // Undefined without a link, and also while a resumed record has restored its chart id but the
  // chart list has not arrived yet. The load then drops an id missing from that list.
  const linked = view.baziCharts.find((c) => c.id === view.baziChartId);
  // Direct entry is tested first because choosing it sets only the flag: an earlier link stays in
  // the model, and in the chart input, until a cast or another choice replaces it.
  const box = view.directEntry ? "直接输入出生资料…" : linked ? linked.label : "仅查看问卷结果";
  const pick = async () => {
    if (view.busy) return;
    // An empty id means no link, and `NEW_BAZI` shares the id position with real chart ids, so it
    // must never equal one.
    const options = [
      ["", "仅查看问卷结果"] as const,
      ...view.baziCharts.map((c) => [c.id, c.label] as const),
      [NEW_BAZI, "直接输入出生资料…"] as const,
    ];
    // An undefined answer leaves the model untouched, whereas an empty string removes the link and
    // saves that.
    model.pickBazi(
      await pickQxOption(
        navigator,
        options,
        "八字参考（可选）",
        view.directEntry ? NEW_BAZI : view.baziChartId,
      ),
    );
  };
  // The question is passed as a callback because the model decides whether to ask: not for the
  // bank already in use, nor when no answer is given. After a refusal the selector still shows the
  // old bank, as it follows the model.
  const switchBank = (version: string) =>
    void model.switchBank(version, () =>
      confirm(navigator, "切换题库？", "两套题分开计分，切换后当前作答会清空，从第一题重新开始。", {
        cancel: "保留",
        action: "切换",
      }),
    );
  // Gives the model its way to run the request without knowing the navigator. It is called only
  // after the pending key has been written to the store. The cast checks nothing at run time, so
  // the request's shape rests on the model's submission code.
  const execute = (request: Record<string, unknown>) =>
    executeChart(navigator, model.api, request as never);
  // The next button needs an answer to the current question, but the progress cells jump anywhere.
  // They are not disabled while busy; `goTo` itself ignores the call then.
  return (
    <div className={styles.questionnaire} data-questionnaire="">
      <QxSeg
        items={BANKS}
        selected={bankVersion(view.bank)}
        onChange={view.busy ? null : switchBank}
        expand
      />
      <p className={styles.intro}>
        {`${size} 道自编题目，按平常状态作答。可随时离开，当前账号下次打开可继续。不是官方 MBTI 量表，也不用于心理诊断。`}
      </p>
      <div className={styles.progress}>
        <span>{`已完成 ${answered} / ${size}`}</span>
        <div
          className={styles.bar}
          role="progressbar"
          aria-valuenow={answered}
          aria-valuemax={size}
        >
          <div className={styles.fill} style={{ width: `${(answered / size) * 100}%` }} />
        </div>
      </div>
      <div className={styles.card}>
        <span className={styles.counter}>{`第 ${view.step + 1} 题 / ${size}`}</span>
        <h2 className={styles.question}>{questionText}</h2>
        <div className={styles.options} role="group" aria-label="选项">
          {choices.map((label, i) => (
            <button
              key={i}
              type="button"
              className={styles.option}
              aria-pressed={view.answers[view.step] === i + 1}
              disabled={view.busy}
              onClick={() => model.choose(i + 1)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.steps}>
          <QxButton
            label="上一题"
            kind={QxButtonKind.ghost}
            onTap={!view.busy && view.step > 0 ? () => model.goTo(view.step - 1) : null}
          />
          <QxButton
            label="下一题"
            kind={QxButtonKind.ghost}
            onTap={
              !view.busy && view.step < size - 1 && view.answers[view.step] !== null
                ? () => model.goTo(view.step + 1)
                : null
            }
          />
        </div>
      </div>
      <div className={styles.panel}>
        <button
          type="button"
          className={styles.panelHead}
          aria-expanded={progressOpen}
          onClick={() => setProgressOpen((was) => !was)}
        >
          查看全部作答进度
        </button>
        {progressOpen ? (
          <div className={styles.grid}>
            {view.answers.map((answer, i) => (
              <button
                key={i}
                type="button"
                className={styles.cell}
                data-answered={answer !== null ? "true" : undefined}
                data-current={i === view.step ? "true" : undefined}
                aria-label={`第 ${i + 1} 题${answer !== null ? "，已答" : ""}`}
                onClick={() => model.goTo(i)}
              >
                {i + 1}
              </button>
            ))}
          </div>
        ) : null}
      </div>
      <div className={styles.bazi}>
        <span className={styles.label}>八字参考（可选）</span>
        <button
          type="button"
          className={styles.box}
          aria-label="八字参考"
          disabled={view.busy}
          onClick={() => void pick()}
        >
          {box}
        </button>
        {view.directEntry ? (
          <>
            <QxBirthQuickForm
              api={model.api}
              controller={controller}
              needs={["gender", "date"]}
              allowPillars={false}
              mode="BIRTH"
              startBlank
            />
            <QxButton
              label={view.casting ? "正在起八字盘…" : "起八字盘并选用"}
              kind={QxButtonKind.ghost}
              onTap={view.casting ? null : () => void model.castBazi(() => controller.resolve())}
            />
          </>
        ) : null}
      </div>
      <p className={styles.note}>八字日主只作文化意象参考，不参与问卷计分。</p>
      <QxButton
        label="免费生成并保存结果"
        kind={QxButtonKind.metal}
        onTap={view.busy ? null : () => void model.submit(execute, onTop)}
      />
      <QxLink text="清空答案重新作答" onTap={view.busy ? null : () => model.clear()} />
    </div>
  );
}

/**
 * Switches between two views on `chart`: a successful submission fills it and shows the result,
 * and `answerAgain` empties it. The model outlives the switch, so the questionnaire comes back
 * with its answers.
 */
function PersonalityScreen({ api, chartId }: ToolScreenProps) {
  const navigator = useNavigator();
  const { appAssets } = useHost({ appAssets: platformAppAssets });
  // The initializer runs once per mount, so a later change of `api` or `chartId` does not reach
  // the model; another chart needs a new mount.
  const [model] = useState(
    () =>
      new PersonalityModel(api, {
        chartId,
        // Runs only when the full bank is requested; the short one is built in. The bytes are
        // decoded as UTF-8 because `loadBank` parses text.
        readFullBank: async () => new TextDecoder().decode(await appAssets.read(fullBankUrl)),
      }),
  );
  // Starting begins the load. The view is busy from construction, so controls that depend on it
  // are off from the first render.
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.state);
  const top = useRef<HTMLDivElement>(null);
  // Used after a save, after a favourite change and when submission stops at an unanswered
  // question, so the error line near the top comes into view. Does nothing without a mounted
  // element or where `scrollIntoView` is absent.
  const onTop = () => top.current?.scrollIntoView?.({ behavior: "smooth", block: "start" });
  return (
    <QxPage gap={11.9}>
      <div ref={top} />
      <ChartToolHeader
        title="性格倾向测评"
        onBack={() => {
          // With nothing beneath this screen on the stack, back does nothing.
          if (navigator.canPop()) navigator.pop();
        }}
        onHistory={() =>
          void navigator.push(page(routeElement("my-charts", { api, tool: "MBTI" })))
        }
      />
      {view.error !== "" ? (
        <p className={styles.error} role="alert" aria-label={`提示：${view.error}`}>
          {view.error}
        </p>
      ) : null}
      {view.busy ? <p className={styles.busy}>正在处理…</p> : null}
      {view.bank !== null && view.chart === null ? (
        <Questionnaire model={model} onTop={onTop} />
      ) : null}
      {view.chart !== null ? (
        <ChartShareSection
          exportEnabled
          api={api}
          chartId={chartFacts(view.chart).id}
          title="性格倾向测评"
          onRecast={view.busy ? null : () => model.answerAgain()}
          trailing={
            <>
              <QxButton
                label={chartFacts(view.chart).favorite ? "取消收藏" : "收藏记录"}
                kind={QxButtonKind.ghost}
                onTap={view.busy ? null : () => void model.favorite(onTop)}
              />
              <p className={styles.note}>
                Quoxlan自编四维问卷 · 未经过常模或信效度验证，适合自我观察，不替代专业心理评估。
              </p>
            </>
          }
        >
          <PersonalityResult chart={view.chart} />
        </ChartShareSection>
      ) : null}
    </QxPage>
  );
}

export const screen: ToolScreenPart = { Screen: PersonalityScreen };
