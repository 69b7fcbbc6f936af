// The back office's overview, live sessions, recordings, videos and rewards tabs.
import type { ReactNode } from "react";
import { useNavigator } from "../../../core/navigator";
import { QxMode, useQxLook } from "../../../core/qx";
import { SB, SBtn, SCard, SChip, SChipBar, Sp } from "../../../core/qx_mall/social";
import { useStore } from "../../../core/store";
import { LiveMaterials } from "../../../live/module";
import { TeacherVideos } from "../../teacher_videos/teacher_videos";
import { LiveScheduleCard } from "./live_schedule_card";
import styles from "./teacher_workbench.module.css";
import { SectionFlow, WorkbenchButton } from "./workbench_kit";
import { hundredthsText, yuanText } from "./workbench_money";
import { workbenchPages } from "./workbench_pages";
import type { WorkbenchSectionProps, WorkbenchSections } from "./workbench_sections";
import type { WorkbenchLive, WorkbenchReward } from "./workbench_service";
import type { WorkbenchState, WorkbenchView } from "./workbench_state";
import { overviewTime } from "./workbench_time";

/**
 * A state with no entry here is shown as its bare code by `labelOf`, so a FAILED session reads
 * "FAILED" in the vermilion overview.
 */
const OVERVIEW_LABELS: Readonly<Record<string, string>> = {
  LIVE: "直播中",
  STARTING: "等待推流",
  SCHEDULED: "直播预告",
  ENDED: "已结束",
};
/**
 * The spread has to come first: the SCHEDULED entry after it replaces the longer overview wording
 * with "预告", while LIVE, STARTING and ENDED keep the shared words.
 */
const LIVE_TAB_LABELS: Readonly<Record<string, string>> = {
  ...OVERVIEW_LABELS,
  SCHEDULED: "预告",
  FAILED: "失败",
};

/**
 * The states of a service reward, in the words of the channel's commissions where they share a
 * state. A state outside the table reads as unknown in words: a teacher cannot act on a code.
 */
const REWARD_LABELS: Readonly<Record<string, string>> = {
  PENDING: "待结算",
  WAITING: "等待结算",
  REVIEW: "待复核",
  PAYABLE: "待人工发放",
  PARTIALLY_PAID: "部分发放",
  PAID: "已发放",
  REVERSED: "已冲销",
  CLAWBACK: "退款追偿",
};

export const UNKNOWN_REWARD_STATE = "状态未知";

/** The words a reward row shows for its state. */
export function rewardStateLabel(state: string): string {
  // `Object.hasOwn` keeps inherited names out: a state of "constructor" gives the unknown text,
  // where a plain lookup would return a function. It also makes the `!` sound.
  return Object.hasOwn(REWARD_LABELS, state) ? REWARD_LABELS[state]! : UNKNOWN_REWARD_STATE;
}

/**
 * Unlike `rewardStateLabel`, a state outside the table comes back unchanged.
 */
const labelOf = (labels: Readonly<Record<string, string>>, state: string) =>
  Object.hasOwn(labels, state) ? labels[state]! : state;

/**
 * Derived afresh from the view on each render and never stored. Both looks use the three counts;
 * only the vermilion tiles show the total.
 */
export interface OverviewCounts {
  readonly liveNow: number;
  readonly scheduled: number;
  readonly published: number;
  /** "¥" and the rewards that were not reversed, with two decimals. */
  readonly rewardsTotal: string;
}

/** The counts of the overview: reversed rewards are left out of the total. */
export function overviewCounts(view: WorkbenchView): OverviewCounts {
  // Adds integer cents and formats once at the end, so no rounding builds up. Every state but
  // REVERSED counts, CLAWBACK and unknown ones included: 1000 PAID, 500 REVERSED and 300 CLAWBACK
  // give 1300, shown as ¥13.00. No rewards give 0.
  const total = view.rewards
    .filter((reward) => reward.state !== "REVERSED")
    .reduce((sum, reward) => sum + reward.amountCents, 0);
  // STARTING counts as live, matching `LiveActions`, which offers the way into the room in both
  // states.
  return {
    liveNow: view.lives.filter((live) => live.state === "LIVE" || live.state === "STARTING").length,
    scheduled: view.lives.filter((live) => live.state === "SCHEDULED").length,
    published: view.courses.filter((course) => course.state === "PUBLISHED").length,
    rewardsTotal: yuanText(total),
  };
}

/** The four metric tiles of the vermilion overview. */
export function overviewMetrics(view: WorkbenchView): ReactNode {
  const counts = overviewCounts(view);
  // Pairs of value and label. The label is also the React key of its tile, so two tiles must not
  // share one.
  const tiles: readonly (readonly [string, string])[] = [
    [String(counts.liveNow), "正在进行"],
    [String(counts.scheduled), "直播预告"],
    [String(counts.published), "已发布课程"],
    [counts.rewardsTotal, "收益记录合计"],
  ];
  return (
    <div className={styles.metrics}>
      {tiles.map(([value, label]) => (
        <div key={label} className={styles.metric}>
          <div className={styles.metricValue}>{value}</div>
          <div className={styles.metricLabel}>{label}</div>
        </div>
      ))}
    </div>
  );
}

function overviewWhen(live: WorkbenchLive): string {
  // The planned start wins over the actual one, even for a session that has already begun. An
  // empty string means the time is not set; with both empty the line says the session is yet to
  // start.
  const at = live.scheduledAt !== "" ? live.scheduledAt : live.startedAt;
  return at === "" ? "待开播" : overviewTime(at);
}

/**
 * Builds a list of blocks in the order they appear: the summary for the current look, then the
 * latest sessions. Chips either patch `tab` in the shared store, which switches the section, or
 * open a page through `pages`.
 */
function OverviewSection({ state }: WorkbenchSectionProps) {
  const view = useStore(state.store);
  const navigator = useNavigator();
  const vermilion = useQxLook() === QxMode.vermilion;
  const pages = workbenchPages(navigator, state.api);
  const me = view.me;
  // False as long as the record is null, so the go-live button stays disabled until the first load
  // succeeds.
  const canLive = me?.canLive === true;
  // The two looks word the go-live button and the bookings chip differently; both lead the same
  // places.
  const goLive = (label: string) =>
    SB.btn(<WorkbenchButton label={label} disabled={!canLive} onTap={() => void pages.goLive()} />);
  // Returns a new array per call, which lets the branch below push one more chip onto its own
  // copy. Keys must stay distinct from the "t" used there.
  const manageChips = (bookings: string) => [
    <SChip key="c" label="管理课程" onTap={() => state.patch({ tab: "COURSES" })} />,
    <SChip key="b" label={bookings} onTap={() => void pages.bookings()} />,
    <SChip key="p" label="更换头像与姓名" onTap={() => state.patch({ tab: "PROFILE" })} />,
  ];
  const blocks: SB[] = [];
  if (vermilion) {
    blocks.push(new SB({ child: overviewMetrics(view), top: 4, bottom: 4 }));
    blocks.push(
      SB.card(
        <SCard
          blocks={[
            goLive("立即开播 / 预告"),
            new SB({ child: <SChipBar chips={manageChips("管理预约与接单")} /> }),
          ]}
        />,
      ),
    );
  } else {
    const counts = overviewCounts(view);
    const chips = manageChips("预约与接单");
    // The teacher's own page is offered only for a listed teacher; the check also rules out a null
    // `me` before `me.id` is read.
    if (me?.listed === true) {
      chips.push(<SChip key="t" label="我的主页" onTap={() => void pages.teacher(me.id)} />);
    }
    blocks.push(
      SB.card(
        <SCard
          blocks={[
            SB.h3("直播与业务总览"),
            SB.p(
              `进行中 ${counts.liveNow} 场 · 预告 ${counts.scheduled} 场 · 已发布课程 ${counts.published} 门`,
            ),
            goLive("立即开播 / 发布预告"),
            new SB({ child: <SChipBar chips={chips} /> }),
          ]}
        />,
      ),
    );
  }
  blocks.push(SB.h3("最近直播"));
  if (view.lives.length === 0) blocks.push(SB.muted("暂无直播，可直接开播，不需要先创建课程。"));
  // Takes the first eight in the order the list holds them, without sorting. Of twelve sessions
  // the last four appear only in the live tab.
  for (const live of view.lives.slice(0, 8)) {
    const line = vermilion
      ? `${labelOf(OVERVIEW_LABELS, live.state)} · ${overviewWhen(live)}`
      : live.state;
    blocks.push(
      SB.card(
        <SCard
          key={live.id}
          blocks={[
            liveTitle(live.title),
            SB.cardP(line),
            SB.btn(
              <SChip
                label="商品 / 场控 / 数据 / 台本"
                selected={vermilion}
                onTap={() => void pages.desk(live.id)}
              />,
            ),
          ]}
        />,
      ),
    );
  }
  return <SectionFlow blocks={blocks} />;
}

/** A session's title as a card heading; a long word the teacher typed wraps inside the card. */
function liveTitle(title: string): SB {
  return new SB({
    child: (
      <div style={Sp.h3} className={styles.wrap}>
        {title}
      </div>
    ),
    top: 8,
    bottom: 8,
  });
}

/**
 * The state decides which single button shows, if any: an approved SCHEDULED session can start, a
 * running one can be entered, an ENDED one with a READY recording can be replayed. Anything else,
 * such as FAILED, shows its label alone.
 */
function LiveActions({ state, live }: { state: WorkbenchState; live: WorkbenchLive }) {
  const navigator = useNavigator();
  const pages = workbenchPages(navigator, state.api);
  // Subscribes to the runner here, because the section itself follows only `state.store` and would
  // not render again when an action starts or ends.
  const { busy } = useStore(state.runner.state);
  return (
    <div className={styles.liveActions}>
      <span>{labelOf(LIVE_TAB_LABELS, live.state)}</span>
      {live.state === "SCHEDULED" && live.scheduleReview === "APPROVED" ? (
        <WorkbenchButton
          label="开始直播"
          disabled={busy}
          onTap={() => void state.begin(live, (id) => pages.room(id))}
        />
      ) : null}
      {live.state === "LIVE" || live.state === "STARTING" ? (
        <SBtn label="进入主播间" secondary onTap={() => void pages.room(live.id)} />
      ) : null}
      {live.state === "ENDED" && live.recordingState === "READY" ? (
        <SBtn label="查看回放" secondary onTap={() => void pages.replay(live.id)} />
      ) : null}
    </div>
  );
}

function LiveSection({ state }: WorkbenchSectionProps) {
  const view = useStore(state.store);
  const navigator = useNavigator();
  const pages = workbenchPages(navigator, state.api);
  // The reload waits for `pages.goLive()` to settle, so that a session made meanwhile can appear
  // in the list. It goes through the runner and is therefore dropped if another action is running.
  const goLive = async () => {
    await pages.goLive();
    await state.reload();
  };
  const blocks: SB[] = [
    SB.card(
      <SCard
        blocks={[
          SB.muted(
            "可直接开公开直播，也可发布预告；课程关联为选填，关联后仅学员可进。运营台支持排品、场控、优惠活动及台本。",
          ),
          SB.btn(<SBtn label="开播 / 发布预告" onTap={() => void goLive()} />),
        ]}
      />,
    ),
  ];
  // The schedule card's key includes the version, so a changed session mounts a new card and
  // discards the old one's local state. Its `reload` calls `load` directly: `state.reload()` would
  // be dropped when called from inside a running action. A failure of `load` then goes to the card
  // as a rejected promise.
  for (const live of view.lives) {
    blocks.push(
      SB.card(
        <SCard
          key={live.id}
          blocks={[
            liveTitle(live.title),
            SB.btn(<SChip label="进入运营台 / 复盘" onTap={() => void pages.desk(live.id)} />),
            new SB({
              child: (
                <LiveScheduleCard
                  key={`${live.id}:${live.version}`}
                  api={state.api}
                  session={live}
                  reload={() => state.load()}
                />
              ),
            }),
            new SB({ child: <LiveActions state={state} live={live} /> }),
          ]}
        />,
      ),
    );
  }
  return <SectionFlow blocks={blocks} />;
}

/**
 * Before the first load the teacher's id and name are passed as empty strings and the session list
 * is empty.
 */
function MaterialsSection({ state }: WorkbenchSectionProps) {
  const view = useStore(state.store);
  return (
    <LiveMaterials
      api={state.api}
      sessions={view.lives}
      teacher={{ id: view.me?.id ?? "", name: view.me?.name ?? "" }}
      onRefresh={() => void state.reload()}
    />
  );
}

function VideosSection({ state }: WorkbenchSectionProps) {
  const view = useStore(state.store);
  // Also true while the record is null, so the notice shows until a loaded record grants
  // `canCourse`.
  if (view.me?.canCourse !== true) {
    return <SectionFlow blocks={[SB.p("请联系后台开通课程及视频上传资格")]} />;
  }
  return <TeacherVideos api={state.api} />;
}

/** "订单实付 ¥199.00 · 比例 15.0%". */
export function rewardTerms(reward: WorkbenchReward): string {
  // The rate is in hundredths of a percent: `paidCents` 19900 with `rewardBps` 1500 gives the line
  // above.
  return `订单实付 ${yuanText(reward.paidCents)} · 比例 ${hundredthsText(reward.rewardBps)}%`;
}

function RewardsSection({ state }: WorkbenchSectionProps) {
  const view = useStore(state.store);
  const blocks: SB[] = [
    SB.h3("独立服务收益"),
    SB.muted(
      "按订单实付和该单冻结的报酬规则计算，与使用卡渠道佣金分开。发放需财务复核；退款产生冲回或待追回记录。",
    ),
  ];
  // Reversed rewards are listed here with their label, though the overview total leaves them out,
  // so the rows can add up to more than that tile. The key is the position in the list.
  view.rewards.forEach((reward, at) => {
    blocks.push(
      SB.card(
        <SCard
          key={at}
          blocks={[
            SB.h3(yuanText(reward.amountCents)),
            SB.cardP(`${reward.source} · ${rewardStateLabel(reward.state)}`),
            new SB({ child: <div className={styles.terms}>{rewardTerms(reward)}</div> }),
          ]}
        />,
      ),
    );
  });
  if (view.rewards.length === 0) blocks.push(SB.muted("暂无收益记录。"));
  return <SectionFlow blocks={blocks} />;
}

/**
 * Covers five of the nine `WorkbenchTab` values; PROFILE, COURSES, STUDENTS and OFFERS have no
 * entry in this map.
 */
export const ownSections: WorkbenchSections = {
  OVERVIEW: OverviewSection,
  LIVE: LiveSection,
  MATERIALS: MaterialsSection,
  VIDEOS: VideosSection,
  REWARDS: RewardsSection,
};
