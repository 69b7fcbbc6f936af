// The school's practice page. Opened from a reader or the school without the direct flag, the
// kinds "QUIZ" and "DAILY" show the question bank in its place; the bank's links push this page
// again, directly, for the other kinds. The page starts attempts, sends each choice at once and
// shows the service's verdict, hands the attempt in, and shows the wrong book, the history and
// the weekly ranking; a submitted result is shared as a poster.
import { useRef, useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { classNames } from "../../core/class_names";
import { useHost } from "../../core/host";
import { useNavigator } from "../../core/navigator";
import { QxButton, QxCard, QxPress, QxRow } from "../../core/qx";
import { RadioMark } from "../../core/qx_sheet";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformFileShare } from "../../platform/share";
import { platformTextMeasure } from "../../platform/text_measure";
import { pushPage } from "../content";
import * as qx_school from "../qx_school";
import { SchoolHubScreen } from "../routes";
import { LearningJourneyScreen } from "../journey/journey_screen";
import type { LearningQuestion } from "./learning_service";
import {
  LEARNING_TABS,
  MEMORY_CARDS,
  PRACTICE_KINDS,
  QUIZ_CATEGORIES,
  answeredCount,
  historyTitle,
  kindIntro,
  kindTitle,
  optionLetter,
  scoreOf,
  showsJourney,
} from "./learning_rules";
import { LearningState, type LearningSnapshot } from "./learning_state";
import { installLookTokens } from "../../core/look_tokens";
import { LEARNING_LOOK } from "./palette";
import styles from "./learning.module.css";

// `--qsl-…`: the radio marks' and the right answer's colours of each look.
installLookTokens("qsl", LEARNING_LOOK);

/**
 * Renders the practice flow from one LearningState that the screen creates and starts; the
 * components keep no answers of their own. Snapshots go down from the store as `s`, taps go back
 * as calls on the state, and the next snapshot redraws the page. The intro card, the open attempt
 * and its result are all the practice tab, told apart by `attempt` and its `submittedAt`. The
 * other tabs draw lists that the state reloads when a tab is chosen.
 */
export interface LearningScreenProps {
  api: Api;
  /**
   * Sent with each attempt started from this page. The pages pushed by the question bank's links
   * leave it out, so their attempts carry null.
   */
  chapterId?: string | null;
  /**
   * Only the starting kind. The state takes it at mount and the chips then change the kind in the
   * store, so a later change of this prop does not reach the page.
   */
  kind: string;
  direct?: boolean;
}

/**
 * Callers pass null for `onTap` while the action must not start. The label is both the visible
 * text and the semantic one, so a change such as "准备中…" reaches both.
 */
function MetalButton({
  label,
  onTap,
  block = false,
}: {
  label: string;
  onTap: (() => void) | null;
  block?: boolean;
}) {
  return (
    <QxPress onTap={onTap} semanticLabel={label} className={block ? styles.block : undefined}>
      <span className={styles.metal}>{label}</span>
    </QxPress>
  );
}

/**
 * Draws one question from its props alone. Positions count from 0, and `chosen` is -1 while
 * nothing is picked, which matches no option. With `chosen` 2 and `answer` 0 on a checked
 * question, the third option is marked as chosen, the first as right, and the verdict reads
 * "本题需复习".
 */
function QuestionCard({
  index,
  question,
  chosen,
  checked,
  locked,
  onChoose,
  anchor,
}: {
  index: number;
  question: LearningQuestion;
  chosen: number;
  /**
   * Closes the options and shows the verdict, while `locked` closes them without a verdict, for as
   * long as the memory cards are open or a request runs.
   */
  checked: boolean;
  locked: boolean;
  onChoose: (option: number) => void;
  anchor: (element: HTMLDivElement | null) => void;
}) {
  // An answer that the service left out is read as -1, and `options[-1]` is undefined. The
  // fallback keeps the word "undefined" out of the verdict text.
  const right = question.options[question.answer] ?? "";
  return (
    <div ref={anchor} data-question={index}>
      <QxCard>
        <div className={styles.prompt}>
          {index + 1}. {question.prompt}
        </div>
        <div className={styles.options}>
          {question.options.map((option, position) => (
            <button
              key={position}
              type="button"
              disabled={checked || locked}
              aria-pressed={chosen === position}
              className={classNames(
                styles.option,
                chosen === position && styles.optionChosen,
                checked && position === question.answer && styles.optionRight,
              )}
              onClick={() => onChoose(position)}
            >
              <RadioMark selected={chosen === position} className={styles.radio} />
              {optionLetter(position)}. {option}
            </button>
          ))}
        </div>
        {checked ? (
          <div className={styles.verdict} data-verdict="">
            <div className={styles.verdictLine}>
              {question.answer === chosen ? "回答正确" : "本题需复习"}
            </div>
            <div className={styles.explain}>
              {`正确答案：${optionLetter(question.answer)} · ${right}\n\n${question.explanation}`}
            </div>
            <div className={styles.muted}>{question.source}</div>
          </div>
        ) : null}
      </QxCard>
    </div>
  );
}

/**
 * Goes through three stages. Without an attempt it shows the intro card; with one whose
 * `submittedAt` is null it shows the questions and the submit button; after that it shows the
 * score, every verdict and the way back. Each choice goes to `state.check`, whose answer replaces
 * both the attempt and the chosen options, so a verdict appears only once the service has replied.
 */
function PracticeTab({
  s,
  state,
  onCategory,
  onShare,
}: {
  s: LearningSnapshot;
  state: LearningState;
  onCategory: () => void;
  onShare: () => void;
}) {
  // Maps a question's index to its card, for the answer sheet to scroll to. It is a ref because
  // filling it need not redraw anything, and it stands before the early return because hooks must
  // run in the same order at every render.
  const cards = useRef(new Map<number, HTMLDivElement>());
  const attempt = s.attempt;
  // `selectKind` and `leaveAttempt` both set the attempt to null, which brings this card back.
  if (attempt === null) {
    return (
      <QxCard>
        <div className={styles.cardTitle}>温故知新</div>
        <div className={styles.muted}>{kindIntro(s.kind)}</div>
        {s.kind === "QUIZ" ? (
          <div className={styles.categoryRow}>
            <span>题目分类 </span>
            <div className={styles.select}>
              <qx_school.SchoolSelect
                label={s.category === "" ? "全部" : s.category}
                height={36}
                onTap={onCategory}
              />
            </div>
          </div>
        ) : null}
        <MetalButton
          label={s.busy ? "准备中…" : "开始挑战"}
          onTap={s.busy ? null : () => void state.practise()}
          block
        />
      </QxCard>
    );
  }
  // The service's submit time ends the attempt, not the number of answers: with 5 of 5 chosen the
  // page still waits for the user to hand it in.
  const submitted = attempt.submittedAt !== null;
  // Shown on the submit button and compared there with `attempt.total`. At 4 of 5 the button reads
  // "提交答案 4 / 5" and has a null `onTap`; it opens at 5 of 5 when nothing is running.
  const answered = answeredCount(s.answers);
  return (
    <>
      {s.kind === "MEMORY" && !submitted ? (
        <div className={styles.memory} data-memory="">
          {s.memorizing ? (
            <>
              <div className={styles.centred}>记忆时间</div>
              <div className={styles.memoryCards}>
                {MEMORY_CARDS.map((card) => (
                  <span key={card} className={styles.memoryCard}>
                    {card}
                  </span>
                ))}
              </div>
            </>
          ) : (
            <div className={styles.centred}>记忆卡已收起，开始配对</div>
          )}
        </div>
      ) : null}
      {submitted ? (
        <div className={styles.result} data-result="">
          <div>本次成绩</div>
          <div>
            <span className={styles.score}>{scoreOf(attempt.correct, attempt.total)}</span>
            <span className={styles.scoreUnit}>分</span>
          </div>
          <div>
            答对 {attempt.correct} / {attempt.total} 题
          </div>
          <qx_school.DzChip label="分享学习成绩" onTap={onShare} />
        </div>
      ) : null}
      <div>
        <div className={styles.cardTitle}>答题卡</div>
        <div className={styles.sheet}>
          {attempt.questions.map((_, index) => (
            <button
              key={index}
              type="button"
              className={classNames(styles.box, (s.answers[index] ?? -1) >= 0 && styles.boxOn)}
              onClick={() => cards.current.get(index)?.scrollIntoView({ behavior: "smooth" })}
            >
              {index + 1}
            </button>
          ))}
        </div>
      </div>
      {attempt.questions.map((question, index) => (
        <QuestionCard
          key={index}
          index={index}
          question={question}
          chosen={s.answers[index] ?? -1}
          checked={submitted || question.checked}
          locked={s.memorizing || s.busy}
          onChoose={(option) => void state.check(index, option)}
          anchor={(element) => {
            // React calls this with the element on mount and with null on removal. As the arrow is
            // new at each render, it also clears and sets the entry again on a redraw. Deleting
            // keeps the map from holding cards of an earlier attempt, and the sheet's `?.` makes a
            // tap without an entry do nothing.
            if (element) cards.current.set(index, element);
            else cards.current.delete(index);
          }}
        />
      ))}
      {submitted ? (
        <QxButton label="返回练习入口" kind="ghost" onTap={() => state.leaveAttempt()} />
      ) : (
        <MetalButton
          label={`提交答案 ${answered} / ${attempt.total}`}
          onTap={!s.busy && answered === attempt.total ? () => void state.submit() : null}
          block
        />
      )}
    </>
  );
}

/**
 * Draws the tabs other than practice from the lists last loaded by `selectTab`. The lists start
 * empty, so an empty tab's hint also stands while its first load runs. The ranking is the
 * fall-through: a further tab needs its own branch before it.
 */
function ListTabs({ s, state }: { s: LearningSnapshot; state: LearningState }) {
  // `practise(true)` sends the kind and category now selected along with `wrongOnly`, and its
  // answer switches the page to the practice tab.
  if (s.tab === "wrong") {
    return (
      <>
        <div className={styles.muted}>答对后自动移出待复习列表。</div>
        {s.wrong.length > 0 ? (
          <MetalButton label="重做错题" onTap={() => void state.practise(true)} block />
        ) : (
          <div className={styles.muted}>暂无错题，继续保持。</div>
        )}
        {s.wrong.map((entry, i) => {
          // The same guard as in QuestionCard: an entry read with -1 gives an empty text.
          const right = entry.options[entry.answer] ?? "";
          return (
            <QxCard key={i}>
              <div className={styles.prompt}>{entry.prompt}</div>
              <div>正确答案：{right}</div>
              <div className={styles.explain}>
                {`正确答案：${optionLetter(entry.answer)} · ${right}\n\n${entry.explanation}`}
              </div>
            </QxCard>
          );
        })}
      </>
    );
  }
  if (s.tab === "history") {
    if (s.history.length === 0) return <div className={styles.muted}>还没有练习记录。</div>;
    // Finished and unfinished entries both open through `openHistory`. It also takes over the
    // entry's kind, so the page's title and the selected chip follow it.
    return s.history.map((entry) => (
      <QxCard key={entry.id} onTap={() => void state.openHistory(entry)} semanticLabel={entry.id}>
        <div className={styles.cardTitle}>{historyTitle(entry.kind)}</div>
        <div>
          {entry.submittedAt !== null
            ? `答对 ${entry.correct} / ${entry.total} 题`
            : "继续未完成练习"}
        </div>
        <div className={styles.muted}>{entry.createdAt}</div>
      </QxCard>
    ));
  }
  // The rows keep the order in which the service sent them, and the rank is the position plus one.
  // Nothing is sorted here, so two users with equal counts still get different numbers.
  return (
    <>
      <div className={styles.muted}>每周一北京时间 00:00 开启新一周，按答对的不同习题数排名。</div>
      {s.rankings.length === 0 ? (
        <div className={styles.muted}>本周还没有已提交的练习。</div>
      ) : (
        s.rankings.map((entry, i) => (
          <QxRow key={i} last={i === s.rankings.length - 1}>
            <span className={styles.rank} data-rank={i + 1}>
              <span>{i + 1}</span>
              <span>{entry.nickname}</span>
              <span>{entry.correct}题</span>
            </span>
          </QxRow>
        ))
      )}
    </>
  );
}

/**
 * Joins the state to the navigator and the host's services. The kind chips are off while an action
 * runs, because `selectKind` clears the attempt without going through `run`, and the answer still
 * on its way would put an attempt back under the new kind. The tab chips stay on, as a tab load
 * does not use `run` either.
 */
function PracticePage({ api, state }: { api: Api; state: LearningState }) {
  const navigator = useNavigator();
  const host = useHost({ fileShare: platformFileShare, textMeasure: platformTextMeasure });
  const s = useStore(state.store);
  const root = useRef<HTMLDivElement>(null);
  const palette = qx_school.Dz.global;

  // `setCategory` ignores null, so a null from the picker keeps the category. A new category
  // counts from the next attempt started; the open one is not touched.
  const pickCategory = async () => {
    state.setCategory(
      await qx_school.dzPick(navigator, palette, QUIZ_CATEGORIES, s.category, "题目分类"),
    );
  };
  const share = () =>
    void state.share({
      fileShare: host.fileShare,
      measure: host.textMeasure,
      // The state calls this after the poster is drawn, not at the tap, so the rectangle is the
      // page's current one. It is null once the root element is gone.
      anchor: () => {
        const box = root.current?.getBoundingClientRect();
        return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
      },
    });

  let content: ReactNode;
  if (s.tab === "practice") {
    content = (
      <PracticeTab s={s} state={state} onCategory={() => void pickCategory()} onShare={share} />
    );
  } else {
    content = <ListTabs s={s} state={state} />;
  }

  // The error stands above the content and does not replace it, so after a failed tab load the
  // list from before is still there to read.
  return (
    <div ref={root} className={styles.root}>
      <qx_school.DzPage palette={palette} gap={14} bottomPadding={40}>
        <qx_school.DzHeader
          title={kindTitle(s.kind)}
          trailing={
            <qx_school.DzChip
              label="学堂"
              onTap={() => void pushPage(navigator, <SchoolHubScreen api={api} />)}
            />
          }
        />
        <qx_school.DzChipBar>
          {PRACTICE_KINDS.map((entry) => (
            <qx_school.DzChip
              key={entry.code}
              label={entry.chip}
              selected={entry.code === s.kind}
              onTap={s.busy ? null : () => state.selectKind(entry.code)}
            />
          ))}
        </qx_school.DzChipBar>
        <qx_school.DzChipBar>
          {LEARNING_TABS.map(([tab, label]) => (
            <qx_school.DzChip
              key={tab}
              label={label}
              selected={tab === s.tab}
              onTap={() => void state.selectTab(tab)}
            />
          ))}
        </qx_school.DzChipBar>
        {s.error !== "" ? (
          <div className={styles.error} role="alert">
            {s.error}
          </div>
        ) : null}
        {content}
      </qx_school.DzPage>
    </div>
  );
}

/**
 * Holds one state for the bank and the practice page alike, so selecting a kind for which
 * `showsJourney` is true swaps the page in place, without navigation. A link in the bank pushes
 * another LearningScreen instead, with a state of its own, and this one stays as it was.
 */
export function LearningScreen({
  api,
  chapterId = null,
  kind,
  direct = false,
}: LearningScreenProps) {
  const navigator = useNavigator();
  // The initializer form keeps one state per mount. Building it in the render body would lose the
  // attempt and the answers at the next redraw.
  const [state] = useState(() => new LearningState(api, kind, chapterId));
  useModelLifetime(state, (m) => m.start());
  // Read from the store and not from the prop, because the chips can change the kind after mount.
  const current = useStore(state.store).kind;
  if (showsJourney(direct, current)) {
    return (
      <LearningJourneyScreen
        api={api}
        chapterId={chapterId}
        onOpenKind={(next) =>
          void pushPage(navigator, <LearningScreen api={api} kind={next} direct />)
        }
      />
    );
  }
  return <PracticePage api={api} state={state} />;
}
