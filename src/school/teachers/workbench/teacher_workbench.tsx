// The teacher back office: one page through which a user applies to teach, follows the review,
// edits the public profile and, once approved, runs the business tabs.
import { useState } from "react";
import type { Api } from "../../../core/api";
import { useHost } from "../../../core/host";
import { useNavigator } from "../../../core/navigator";
import { QxMode, useQxLook } from "../../../core/qx";
import { Avatar } from "../../../core/qx_avatar";
import { SB, SCard, SChip, SChipBar, SHeader, SocialPage } from "../../../core/qx_mall/social";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { platformImagePicker } from "../../../platform/image_picker";
import { authoringSections } from "./authoring/sections";
import { TeacherPortrait } from "../directory/teacher_portrait";
import { MessageLine } from "../kit/forms";
import styles from "./teacher_workbench.module.css";
import { workbenchPages } from "./workbench_pages";
import { ProfileSection } from "./workbench_profile";
import type { WorkbenchSections } from "./workbench_sections";
import { WorkbenchState, type WorkbenchTab } from "./workbench_state";
import { ownSections } from "./workbench_tabs";
import type { WorkbenchTeacher } from "./workbench_service";

const STATE_LABELS: Readonly<Record<string, string>> = {
  NEW: "未申请",
  DRAFT: "草稿",
  REVIEW: "待审核",
  APPROVED: "已通过",
  REJECTED: "已驳回",
  SUSPENDED: "已停用",
};

/**
 * The own-key check keeps inherited names such as "constructor" from matching. A state outside the
 * table is shown as its code: "FROZEN" reads "FROZEN".
 */
export function stateLabel(state: string): string {
  return Object.hasOwn(STATE_LABELS, state) ? STATE_LABELS[state]! : state;
}

/**
 * The Record type demands a label for every tab, including STUDENTS, which is in neither of the
 * chip lists below.
 */
const TAB_LABELS: Readonly<Record<WorkbenchTab, string>> = {
  OVERVIEW: "总览",
  PROFILE: "资料",
  COURSES: "课程",
  STUDENTS: "学员",
  LIVE: "直播运营",
  MATERIALS: "录制素材",
  VIDEOS: "我的视频",
  OFFERS: "预约",
  REWARDS: "收益",
};

/** The chips in the vermilion look's scrolling row, and in the other looks' wrapping bar. */
const VERMILION_TABS: readonly WorkbenchTab[] = [
  "OVERVIEW",
  "LIVE",
  "MATERIALS",
  "VIDEOS",
  "PROFILE",
  "COURSES",
  "OFFERS",
  "REWARDS",
];
const PLAIN_TABS: readonly WorkbenchTab[] = [
  "OVERVIEW",
  "PROFILE",
  "COURSES",
  "LIVE",
  "MATERIALS",
  "VIDEOS",
  "OFFERS",
  "REWARDS",
];

/**
 * Later spreads win over earlier ones, so a tab defined in both sets would take its section from
 * authoringSections. PROFILE is added here because its section comes from a module of its own.
 */
const SECTIONS: WorkbenchSections = {
  ...ownSections,
  PROFILE: ProfileSection,
  ...authoringSections,
};

const right = (on: boolean) => (on ? "已开通" : "未开通");

/** "业务资格：课程 已开通 · 直播 …" of an approved teacher. */
export function rightsLine(me: WorkbenchTeacher): string {
  // The four rights are listed whether granted or not, so a teacher with only courses still sees
  // the other three as 未开通.
  return (
    `业务资格：课程 ${right(me.canCourse)} · 直播 ${right(me.canLive)} · ` +
    `预约 ${right(me.canBooking)} · 带货 ${right(me.canMerch)}`
  );
}

/**
 * Shows who the teacher is and where the review stands. The page renders it only once the record
 * has loaded, which is what the non-null assertion on view.me relies on.
 */
function StatusCard({ state, vermilion }: { state: WorkbenchState; vermilion: boolean }) {
  const navigator = useNavigator();
  const me = state.view.me!;
  // Outside the vermilion look the name is trimmed first, so one made only of spaces gives way to
  // the greeting; vermilion replaces only an empty name.
  const name = vermilion ? me.name || "欢迎申请老师" : me.name.trim() || "欢迎申请老师";
  const pages = workbenchPages(navigator, state.api);
  const title = `${name} · ${stateLabel(me.state)}`;
  // Only the vermilion head has the portrait and the chip to the public page, and the chip needs a
  // listed teacher.
  const head = vermilion ? (
    <div className={styles.statusRow}>
      <Avatar
        as="div"
        className={styles.portrait56}
        size={56}
        name={me.name}
        announce="letter"
        initial={<TeacherPortrait api={state.api} teacherId={me.id} name={me.name} />}
      />
      <div className={styles.statusName}>{title}</div>
      {me.listed ? <SChip label="我的主页 ›" onTap={() => pages.teacher(me.id)} /> : null}
    </div>
  ) : (
    <div className={styles.statusName}>{title}</div>
  );
  // The blocks appear in the order they are pushed: the head, then the reviewer's note if there is
  // one, then the rights line for an approved teacher.
  const blocks = [new SB({ child: head, bottom: 8 })];
  if (me.reviewNote !== "") {
    blocks.push(new SB({ child: <div className={styles.note}>{me.reviewNote}</div>, bottom: 6 }));
  }
  if (me.state === "APPROVED") blocks.push(SB.muted(rightsLine(me)));
  return <SCard blocks={blocks} />;
}

/**
 * A tap only patches the tab in the shared state. The page subscribes to that store, so it renders
 * again with the new section and marks the matching chip as selected.
 */
function TabChips({ state, vermilion }: { state: WorkbenchState; vermilion: boolean }) {
  const tab = state.view.tab;
  const chips = (vermilion ? VERMILION_TABS : PLAIN_TABS).map((key) => (
    <SChip
      key={key}
      label={TAB_LABELS[key]}
      selected={key === tab}
      onTap={() => state.patch({ tab: key })}
    />
  ));
  // Both wrappers carry the same role and label, so the bar is announced alike in either look;
  // only the layout of the chips differs.
  return vermilion ? (
    <div className={styles.tabRow} role="tablist" aria-label="工作台分区">
      {chips}
    </div>
  ) : (
    <div role="tablist" aria-label="工作台分区">
      <SChipBar chips={chips} />
    </div>
  );
}

/**
 * Joins the state to the page. WorkbenchState holds the teacher record, the open tab and the
 * runner for actions; this component subscribes to it, picks the section for the open tab and
 * passes the same state down, so the sections and chips act on one object.
 */
export function TeacherWorkbench({ api }: { api: Api }) {
  const { imagePicker } = useHost({ imagePicker: platformImagePicker });
  // The initializer runs once, so the state survives re-renders and keeps the api and image picker
  // of the first one; a later api prop would not reach it.
  const [state] = useState(() => new WorkbenchState(api, { imagePicker }));
  useModelLifetime(state, (s) => s.start());
  // Two separate subscriptions: one to the loaded record and open tab, the other to the runner,
  // whose error becomes the message line.
  const view = useStore(state.store);
  const run = useStore(state.runner.state);
  const navigator = useNavigator();
  const vermilion = useQxLook() === QxMode.vermilion;
  const pages = workbenchPages(navigator, api);
  // A tab without a registered section gives null, and the page then shows just its other blocks.
  const Section = SECTIONS[view.tab] ?? null;
  const blocks: SB[] = [];
  // A refusal or a confirmation comes after a tap that may be far down the page (the private-
  // message card, a course form): the line under the header scrolls into view when it changes.
  if (run.error !== "") {
    blocks.push(
      new SB({
        child: <MessageLine text={run.error} />,
      }),
    );
  }
  if (view.me !== null) {
    blocks.push(SB.card(<StatusCard state={state} vermilion={vermilion} />));
    // The tab bar needs an approved teacher, but the section below does not: an applicant gets the
    // section of whichever tab the state has open, without chips to leave it.
    if (view.me.state === "APPROVED") {
      blocks.push(new SB({ child: <TabChips state={state} vermilion={vermilion} /> }));
    }
  }
  if (Section !== null) blocks.push(new SB({ child: <Section state={state} /> }));
  // The array order is the order on the page: message, status card, tabs, section. A refresh
  // reloads through the same state object.
  return (
    <SocialPage
      header={
        <SHeader title="老师工作台" chip={<SChip label="接单" onTap={() => pages.bookings()} />} />
      }
      blocks={blocks}
      onRefresh={() => state.reload()}
    />
  );
}
