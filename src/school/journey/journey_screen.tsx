// The school's question bank: progress over the bank, the daily ten, topic practice by category,
// topic and type, level challenges, the wrong book, earlier sessions and the weekly ranking, and
// the exercise view of the session being practised. The older practice kinds open through
// `onOpenKind`.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxCard, QxPress } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import * as qx_school from "../qx_school";
import { JourneyExercise } from "./journey_exercise";
import { JourneyButton, JourneyCard } from "./journey_parts";
import {
  answerText,
  categoryList,
  historyCardTitle,
  historyDate,
  historyStatus,
  levelButton,
  levelSubtitle,
  topicGroups,
} from "./journey_rules";
import { JourneyState, type JourneySnapshot, type JourneyTab } from "./journey_state";
import styles from "./journey.module.css";

/**
 * Shows the question bank from a single JourneyState: the screen creates it, has it started, and
 * redraws from each snapshot of its store. Taps call the state's methods and their outcome returns
 * as a new snapshot, so the views below keep no copies. The tab chooses the content: on home a
 * session, when there is one, takes the dashboard's place, and the other tabs share one list view
 * that can load more. While an action runs, controls that act on the state lose their handlers,
 * but the buttons for the older practice kinds stay live.
 */
export interface LearningJourneyScreenProps {
  api: Api;
  chapterId?: string | null;
  /** Opens another practice kind ("QUIZ", "GANZHI" or "MEMORY"). */
  onOpenKind: (kind: string) => void;
}

/**
 * The first value is what state.show receives and what the selected chip is matched by; the second
 * is just the label. The chips follow this order.
 */
const TABS: readonly (readonly [JourneyTab, string])[] = [
  ["home", "题库闯关"],
  ["wrong", "错题本"],
  ["history", "练习记录"],
  ["rankings", "本周排行"],
];

/**
 * The first value travels in the start body as its type, so it has to stay a value the service
 * knows; the label can change without touching requests.
 */
const TYPES: readonly (readonly [string, string])[] = [
  ["ALL", "综合题型"],
  ["SINGLE", "单选题"],
  ["MULTIPLE", "多选题"],
];

/**
 * Each key is read straight from catalog.progress, and the literal union lets the compiler reject
 * a key that isn't a number there.
 */
const PROGRESS: readonly (readonly ["total" | "mastered" | "wrong", string])[] = [
  ["total", "开放题目"],
  ["mastered", "已答对"],
  ["wrong", "待复习"],
];

/**
 * The kinds are handed to onOpenKind as they stand, so they must match what the screen's owner
 * handles. QUIZ is also opened from the history tab.
 */
const OLDER_KINDS: readonly (readonly [string, string])[] = [
  ["GANZHI", "干支配对"],
  ["MEMORY", "卦象记忆"],
  ["QUIZ", "旧版练习与记录"],
];

/**
 * The home tab without a session. Category, topic and type live in the state rather than here, so
 * they outlast this view when a session replaces it, and every start button reaches the same
 * startSession or wrong call on the state.
 */
function Dashboard({
  s,
  state,
  onOpenKind,
}: {
  s: JourneySnapshot;
  state: JourneyState;
  onOpenKind: (kind: string) => void;
}) {
  const navigator = useNavigator();
  const catalog = s.catalog;
  // Until the catalogue has loaded there is nothing to show here; the screen itself draws the busy
  // bar, or the error with its retry link, above this empty place.
  if (catalog === null) return null;
  const busy = s.busy;
  // Grouped anew on each render for the chosen category. The picker and the closed select both
  // read these groups, so the totals they show agree.
  const groups = topicGroups(catalog.topics, s.category);
  const pickTopic = async () => {
    // The empty string stands for every topic of the category and comes first. Rows for 十神 with
    // totals 4 and 3 in one category become a single option, valued 十神 and reading "十神 · 7题". The
    // tuple annotation keeps each pair from widening to a plain string array.
    const options: qx_school.DzPickOption<string>[] = [
      ["", "当前分类全部专题"],
      ...groups.map((group): qx_school.DzPickOption<string> => [
        group.topic,
        `${group.topic} · ${group.total}题`,
      ]),
    ];
    // The topic is set only when the picker's promise settles; until then the old one stays.
    // s.topic is the value from the render in which the picker was opened.
    state.setTopic(
      await qx_school.dzPick(navigator, qx_school.Dz.global, options, s.topic, "细分专题"),
    );
  };
  // The topic select is keyed by category and topic together, so a change of either mounts a fresh
  // one. Its label looks the total up in the groups and falls back to 0题 when the chosen topic is
  // not among them.
  return (
    <>
      <JourneyCard>
        <div className={styles.small}>Quoxlan · 学而时习</div>
        <div className={styles.heading}>读经典，通其理</div>
        <div className={styles.muted}>从入门识记到综合推演，每一步都有依据。</div>
        <div className={styles.figures}>
          {PROGRESS.map(([key, label]) => (
            <div key={key} className={styles.figure} data-figure={key}>
              <span className={styles.figureValue}>{catalog.progress[key]}</span>
              <span className={styles.small}>{label}</span>
            </div>
          ))}
        </div>
      </JourneyCard>
      <JourneyButton
        label="每日十题 · 当日可续练"
        busy={busy}
        onTap={() => void state.startSession("DAILY")}
      />
      <JourneyButton label="温故知新 · 重做错题" busy={busy} onTap={() => void state.wrong()} />
      <JourneyCard>
        <div className={styles.heading}>专题题库</div>
        <div className={styles.chips} role="group" aria-label="分类">
          {categoryList(catalog.topics).map((category) => (
            <qx_school.DzChip
              key={category}
              label={category === "" ? "全部" : category}
              selected={category === s.category}
              onTap={busy ? null : () => state.setCategory(category)}
            />
          ))}
        </div>
        <div className={styles.labelled}>
          <span className={styles.small}>细分专题</span>
          <qx_school.SchoolSelect
            key={`${s.category}\n${s.topic}`}
            label={
              s.topic === ""
                ? "当前分类全部专题"
                : `${s.topic} · ${groups.find((group) => group.topic === s.topic)?.total ?? 0}题`
            }
            height={40}
            onTap={busy ? null : () => void pickTopic()}
          />
        </div>
        <div className={styles.chips} role="group" aria-label="题型">
          {TYPES.map(([type, label]) => (
            <qx_school.DzChip
              key={type}
              label={label}
              selected={type === s.type}
              onTap={busy ? null : () => state.setType(type)}
            />
          ))}
        </div>
        <div className={styles.small}>
          未做题优先；全部练过后复习未掌握题。多选题须全部选对，不计部分分。
        </div>
        <JourneyButton
          label="开始专题练习"
          busy={busy}
          onTap={() => void state.startSession("PRACTICE")}
        />
      </JourneyCard>
      <JourneyCard>
        <div className={styles.heading}>玄学知识闯关</div>
        <div className={styles.small}>
          每关 10 题，答对 8 题解锁下一关。交卷后查看解析；等级代表本题库学习进度。
        </div>
        {catalog.levels.map((name, i) => {
          // Levels count from 1 while the array counts from 0. The same n is used for the badge,
          // the subtitle, the passed and unlocked checks and the start, so they can't drift apart.
          const n = i + 1;
          // With passed [1] and unlocked 2, level 1 reads 再挑战, level 2 reads 挑战, and level 3 reads
          // 待解锁 and takes no tap. Busy is not part of this rule and is added at the button.
          const button = levelButton(n, catalog.passed, catalog.unlocked);
          return (
            <div key={n} className={styles.level} data-level={n}>
              <span className={styles.levelBadge}>{n}</span>
              <div className={styles.levelName}>
                <span className={styles.levelTitle}>{name}</span>
                <span className={styles.small}>{levelSubtitle(n)}</span>
              </div>
              <QxButton
                label={button.label}
                kind={QxButtonKind.ghost}
                compact
                onTap={
                  !busy && button.enabled ? () => void state.startSession("CHALLENGE", n) : null
                }
              />
            </div>
          );
        })}
      </JourneyCard>
      <div className={styles.row}>
        {OLDER_KINDS.map(([kind, label]) => (
          <QxButton
            key={kind}
            label={label}
            kind={QxButtonKind.ghost}
            compact
            onTap={() => onOpenKind(kind)}
          />
        ))}
      </div>
    </>
  );
}

/**
 * Draws the three tabs that are lists. All of them read the same s.items, so the items must belong
 * to the tab in the snapshot; each branch reads different fields of them. The empty text waits
 * until nothing is running, or a list still loading would be announced as empty.
 */
function ListTab({
  s,
  state,
  onOpenKind,
}: {
  s: JourneySnapshot;
  state: JourneyState;
  onOpenKind: (kind: string) => void;
}) {
  // Items are keyed by position, and each shows its answer and explanation at once. The button
  // calls the same state.wrong as the dashboard's.
  if (s.tab === "wrong") {
    return (
      <>
        <div className={styles.heading}>错题再学</div>
        <div className={styles.muted}>确认答对后移出；多选题少选、错选都会收录。</div>
        <JourneyButton label="重做错题" busy={s.busy} onTap={() => void state.wrong()} />
        {s.items.map((item, i) => (
          <JourneyCard key={i}>
            <div className={styles.small}>
              {item.category} · {item.topic}
            </div>
            <div className={styles.prompt}>{item.prompt}</div>
            <div className={styles.text}>{answerText(item)}</div>
            <div className={styles.text}>{item.explanation}</div>
          </JourneyCard>
        ))}
        {s.items.length === 0 && !s.busy ? (
          <div className={styles.text}>暂无待复习错题，继续保持。</div>
        ) : null}
      </>
    );
  }
  // A tap opens the earlier session by its id. Several sessions can share a title such as "等级闯关 ·
  // 第3关", so the spoken label adds the date. That date is cut from the stored text, with no shift
  // to the local time zone.
  if (s.tab === "history") {
    return (
      <>
        {s.items.map((item, i) => (
          <div key={i} className={styles.cardGap}>
            <QxCard
              insets={20}
              onTap={s.busy ? null : () => void state.open(item.id)}
              semanticLabel={`${historyCardTitle(item)} ${historyDate(item.createdAt)}`}
            >
              <div className={styles.cardColumn} data-history={item.id}>
                <div className={styles.prompt}>{historyCardTitle(item)}</div>
                <div className={styles.muted}>{historyStatus(item)}</div>
                <div className={styles.small}>{historyDate(item.createdAt)}</div>
              </div>
            </QxCard>
          </div>
        ))}
        {s.items.length === 0 && !s.busy ? (
          <div className={styles.text}>开始一次练习，学习足迹就会保存在这里。</div>
        ) : null}
        <QxButton
          label="查看升级前的练习记录"
          kind={QxButtonKind.ghost}
          compact
          onTap={() => onOpenKind("QUIZ")}
        />
      </>
    );
  }
  // Whatever is neither wrong nor history lands here, so a new tab needs its own branch above or
  // it will be drawn as a ranking. The rank is just the position plus one: items must arrive in
  // rank order, and equal scores still get different numbers.
  return (
    <>
      <div className={styles.muted}>每周按答对的不同题目数排名，同题重复答对不累加。</div>
      {s.items.map((item, i) => (
        <div key={i} className={styles.rankRow} data-rank={i + 1}>
          <span className={styles.rankNo}>{i + 1}</span>
          <span>{item.nickname}</span>
          <span>{item.correct} 题</span>
        </div>
      ))}
      {s.items.length === 0 && !s.busy ? (
        <div className={styles.text}>本周暂无成绩，来开启第一组练习。</div>
      ) : null}
    </>
  );
}

export function LearningJourneyScreen({
  api,
  chapterId = null,
  onOpenKind,
}: LearningJourneyScreenProps) {
  // The initialiser runs on the first render of a mount, so a later change of api or chapterId
  // does not reach this state; showing another chapter needs a new mount, for example through a
  // different key.
  const [state] = useState(() => new JourneyState(api, chapterId));
  useModelLifetime(state, (m) => m.start());
  // Read once here and passed down, so the tabs, the error and the content of one render all come
  // from the same snapshot.
  const s = useStore(state.store);
  // Busy adds a bar but leaves the content in place. The retry link shows only while there is no
  // catalogue; later errors show as text alone. Loading more calls show again for the current tab
  // with true as the second argument, and is offered only on a list tab with hasMore set.
  return (
    <qx_school.DzPage palette={qx_school.Dz.global} gap={14} bottomPadding={30}>
      <qx_school.DzHeader title="Velk习题库" />
      <qx_school.DzChipBar>
        {TABS.map(([tab, label]) => (
          <qx_school.DzChip
            key={tab}
            label={label}
            selected={tab === s.tab}
            onTap={s.busy ? null : () => void state.show(tab)}
          />
        ))}
      </qx_school.DzChipBar>
      {s.busy ? <div className={styles.busyBar} role="progressbar" aria-label="加载中" /> : null}
      {s.error !== "" ? (
        <div>
          <div className={styles.text} role="alert">
            {s.error}
          </div>
          {s.catalog === null ? (
            <QxPress onTap={s.busy ? null : () => void state.refresh()} semanticLabel="重试加载">
              <span className={styles.link}>重试加载</span>
            </QxPress>
          ) : null}
        </div>
      ) : null}
      {s.tab === "home" ? (
        s.session !== null ? (
          <JourneyExercise s={s} state={state} />
        ) : (
          <Dashboard s={s} state={state} onOpenKind={onOpenKind} />
        )
      ) : (
        <ListTab s={s} state={state} onOpenKind={onOpenKind} />
      )}
      {s.tab !== "home" && s.hasMore ? (
        <JourneyButton label="加载更多" busy={s.busy} onTap={() => void state.show(s.tab, true)} />
      ) : null}
    </qx_school.DzPage>
  );
}
