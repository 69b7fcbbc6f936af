// The question bank's exercise view: the session's result once handed in, the current question
// with its options, confirmation and revealed answer, moving between questions, and handing in.
import { QxButton, QxButtonKind } from "../../core/qx";
import { classNames } from "../../core/class_names";
import * as qx_school from "../qx_school";
import { scoreOf } from "../learning/learning_rules";
import { answerText, modeLabel, optionsLocked } from "./journey_rules";
import type { JourneySnapshot, JourneyState } from "./journey_state";
import { JourneyButton, JourneyCard } from "./journey_parts";
import styles from "./journey.module.css";

/**
 * Draws the practice session found in the snapshot and sends taps to the state, keeping nothing
 * itself. The session and the current index decide what appears: a result card once handed in, the
 * current question with its options, then the ways to move and to hand in. A tap on an option
 * changes the picks, confirming turns them into an answer, and the next snapshot shows the
 * question as checked, with its solution if the session carries one. Handing in needs as many
 * recorded answers as the session's total, and an expired session can be browsed but neither
 * answered nor handed in.
 */
export function JourneyExercise({ s, state }: { s: JourneySnapshot; state: JourneyState }) {
  const session = s.session;
  if (session === null) return null;
  // The hand-in time doubles as the finished flag. Once it is set the score card appears and the
  // confirm and hand-in buttons go, while the questions below stay open for reading.
  const finished = session.submittedAt !== null;
  // An empty question list makes this undefined at index 0, and the card gives way to a notice.
  // Both step buttons are then off, since 0 > 0 and 0 + 1 < 0 are false.
  const question = session.questions[s.index];
  // Counts answered questions, not chosen options: choices has one key per question index. With {
  // "0": [0, 2] } in a session of 2, the count is 1, the bar stands at 0.5 and handing in stays
  // off until the count is 2.
  const count = Object.keys(session.choices).length;
  const idle = !s.busy;
  // The undefined test must come first, because optionsLocked reads fields of the question. Busy
  // is added here so that the picks can't change while an action is running.
  const locked = question === undefined || optionsLocked(question, session) || s.busy;
  return (
    <>
      {finished ? (
        <JourneyCard>
          <div className={styles.heading}>{scoreOf(session.correct, session.total)} 分</div>
          <div className={styles.text}>
            答对 {session.correct} / {session.total} 题
            {session.mode === "CHALLENGE" ? (session.passed ? " · 已通关" : " · 再练习后挑战") : ""}
          </div>
          <JourneyButton label="返回题库" onTap={() => void state.home()} busy={s.busy} />
        </JourneyCard>
      ) : null}
      <div className={styles.row}>
        <span className={styles.muted}>
          {modeLabel(session.mode)} · {s.index + 1} / {session.total}
        </span>
        <QxButton
          label="返回题库"
          kind={QxButtonKind.ghost}
          compact
          onTap={idle ? () => void state.home() : null}
        />
      </div>
      <progress
        className={styles.progress}
        value={session.total === 0 ? 0 : count / session.total}
        max={1}
      />
      {session.expired ? (
        <div className={styles.text}>
          本次练习已超过 24 小时，请返回题库重新开始。已确认的答题记录仍可查看。
        </div>
      ) : null}
      {question === undefined ? (
        <div className={styles.muted} data-no-questions="">
          本次练习没有题目，请返回题库重新开始。
        </div>
      ) : (
        <JourneyCard>
          <div className={styles.small}>
            {question.multiple ? "多选题" : "单选题"} · {question.category} · {question.topic}
          </div>
          <div className={styles.prompt}>{question.prompt}</div>
          {question.multiple ? (
            <div className={styles.small}>请选择所有正确选项，再确认答案。</div>
          ) : null}
          <div className={styles.options}>
            {question.options.map((option, position) => {
              // Picks are zero-based positions in the options, not their texts, so the options
              // must be drawn in the order they arrive.
              const picked = s.picks.includes(position);
              // While correctChoices is null no option is marked, even on a checked question. Once
              // it is [0, 2], options 0 and 2 are both marked, picked or not, so a missed answer
              // shows too.
              const right = question.correctChoices?.includes(position) ?? false;
              // The letter comes from the position, 65 + 2 giving "C", by the same sum as in
              // answerText; change both together or the revealed answer will name the wrong
              // option.
              return (
                <button
                  key={position}
                  type="button"
                  aria-pressed={picked}
                  data-option={position}
                  disabled={locked}
                  className={classNames(
                    styles.option,
                    picked && styles.optionPicked,
                    right && styles.optionRight,
                  )}
                  onClick={() => state.toggle(position)}
                >
                  <span className={styles.letter}>{String.fromCharCode(65 + position)}</span>
                  <span className={styles.optionText}>{option}</span>
                  {picked ? <span className={styles.check}>✓</span> : null}
                </button>
              );
            })}
          </div>
          {!question.checked && !finished ? (
            <JourneyButton
              label="确认本题答案"
              busy={s.busy}
              onTap={s.picks.length > 0 && !session.expired ? () => void state.confirm() : null}
            />
          ) : null}
          {question.correctChoices !== null ? (
            <div data-revealed="">
              <div className={styles.heading}>{question.correct ? "回答正确" : "再理解一次"}</div>
              <div className={styles.text}>正确答案：{answerText(question)}</div>
              <div className={styles.text}>{question.explanation}</div>
              <details className={styles.basis}>
                <summary>查看学习依据</summary>
                <div className={styles.basisText}>
                  {`${question.source}\n${question.licenseNote}\n${question.sourceUrl}`}
                </div>
              </details>
            </div>
          ) : question.checked ? (
            <div className={styles.small}>答案已保存，闯关交卷后显示解析。</div>
          ) : null}
        </JourneyCard>
      )}
      <div className={styles.row}>
        <QxButton
          label="上一题"
          kind={QxButtonKind.ghost}
          compact
          onTap={idle && s.index > 0 ? () => state.choose(s.index - 1) : null}
        />
        <QxButton
          label="下一题"
          kind={QxButtonKind.ghost}
          compact
          onTap={
            idle && s.index + 1 < session.questions.length ? () => state.choose(s.index + 1) : null
          }
        />
      </div>
      <div className={styles.chips}>
        {session.questions.map((entry, position) => (
          <qx_school.DzChip
            key={position}
            label={`${position + 1}${entry.checked ? " ✓" : ""}`}
            selected={position === s.index}
            onTap={idle ? () => state.choose(position) : null}
          />
        ))}
      </div>
      {finished ? null : (
        <JourneyButton
          label={`交卷并查看成绩 · ${count} / ${session.total}`}
          busy={s.busy}
          onTap={count === session.total && !session.expired ? () => void state.submit() : null}
        />
      )}
    </>
  );
}
