// Plain pages and sheets for what the live room opens that later work builds: the in-room
// sheets (mic requests, the public chart, goods, notes, courseware, people, sharing,
// engagement), the replay, the operations desk (which already holds the host's settings panels)
// and the teacher page. Each names what it will hold and leads back; the room's own flows do not
// depend on them.
import type { ReactNode } from "react";
import type { Api } from "../core/api";
import { ComingNote, ComingPage } from "../core/coming_page";
import { QxPage } from "../core/qx";
import { QxNav } from "../core/qx_account";
import { useNavigator } from "../core/navigator";
import * as qx_mall from "../core/qx_mall";
import { LiveHostPanels } from "./live_host_panels";
import { LiveReservationsEntry } from "./live_reservations_entry";
import type { LiveRoomController } from "./live_room";
import type { LiveGrant, LiveProduct } from "./live_session_records";
import styles from "./placeholders.module.css";

// ---------------------------------------------------------------------------------------------
// Pages
// ---------------------------------------------------------------------------------------------

export { LivePasswordGate, type LivePasswordGateProps } from "./live_password_gate";

export function LiveReplayScreen(_props: { api: Api; sessionId: string }) {
  return <ComingPage title="直播回放" coming="在这里观看本场直播的回放与课件。" />;
}

/** The desk's plain page: what it will hold, and for the host the session's settings panels. */
export function LiveWorkbenchScreen({
  api,
  sessionId,
}: {
  api: Api;
  sessionId: string;
  desktop: boolean;
}) {
  return (
    <QxPage>
      <QxNav title="直播运营台" />
      <ComingNote
        lead="「直播运营台」即将开放"
        lines={["在这里排品、场控、查看数据与台本，切换课件和画面布局。"]}
      />
      <LiveReservationsEntry api={api} sessionId={sessionId} />
      <LiveHostPanels api={api} sessionId={sessionId} />
    </QxPage>
  );
}

export function TeacherScreen(_props: { api: Api; teacherId: string }) {
  return <ComingPage title="老师主页" coming="在这里查看老师的介绍、课程、直播与预约服务。" />;
}

// ---------------------------------------------------------------------------------------------
// Sheets
// ---------------------------------------------------------------------------------------------

function ComingSheet({ title, coming }: { title: string; coming: string }) {
  return (
    <qx_mall.DzSheet title={title}>
      <div className={styles.note}>
        <ComingNote lead={`「${title}」即将开放`} lines={[coming]} />
      </div>
    </qx_mall.DzSheet>
  );
}

async function coming(position: qx_mall.DzPosition, title: string, text: string): Promise<void> {
  await qx_mall.showDzSheet(position, () => <ComingSheet title={title} coming={text} />);
}

/** One row of the "more" sheet. */
export interface LiveAction {
  readonly key: string;
  readonly title: string;
  readonly icon: string;
  readonly subtitle: string;
  readonly disabled: boolean;
}

function MoreSheet({ actions }: { actions: readonly LiveAction[] }) {
  const navigator = useNavigator();
  return (
    <qx_mall.DzSheet title="更多" gap={4}>
      {actions.map((action) => (
        <button
          key={action.key}
          type="button"
          className={styles.row}
          disabled={action.disabled}
          data-disabled={action.disabled ? "" : undefined}
          onClick={() => navigator.pop(action.key)}
        >
          <qx_mall.MallIcon icon={action.icon} size={20} color="var(--dz-dark-gold)" />
          <span className={styles.rowTexts}>
            <span className={styles.rowTitle}>{action.title}</span>
            {action.subtitle !== "" ? (
              <span className={styles.rowSub}>{action.subtitle}</span>
            ) : null}
          </span>
          <qx_mall.MallIcon icon="right" size={16} color="var(--dz-dark-faint)" />
        </button>
      ))}
    </qx_mall.DzSheet>
  );
}

/** The "更多" sheet: a tap closes it with the row's key, and `pick` runs with it after. */
export async function showLiveMoreSheet(
  position: qx_mall.DzPosition,
  actions: readonly LiveAction[],
  pick: (key: string) => void | Promise<void>,
): Promise<void> {
  const key = await qx_mall.showDzSheet<string>(position, () => <MoreSheet actions={actions} />);
  if (key !== null) await pick(key);
}

type Position = qx_mall.DzPosition;
type Controller = LiveRoomController;

export const showLiveBagSheet = (p: Position, _c: Controller, _buy: (id: string) => void) =>
  coming(p, "本场商品", "在这里浏览本场直播的商品并下单。");
export const showLiveBuySheet = (p: Position, _c: Controller, _productId: string) =>
  coming(p, "购买", "在这里选择规格、数量并完成购买。");
export const showMicApplySheet = (p: Position, _c: Controller, tab: "hand" | "question") =>
  coming(
    p,
    tab === "hand" ? "申请连线" : "只发提问",
    "在这里申请连线老师，或只发一个问题，可附上自己的命盘。",
  );
export const showMyGrantsSheet = (p: Position, _c: Controller, _apply: () => void) =>
  coming(p, "我的附盘", "授权只在本场有效，下播自动失效。");
export const showPublicChartSheet = (p: Position, _c: Controller, _apply: () => void) =>
  coming(p, "公屏命盘", "在这里看老师正在讲的大盘和圈出的地方。");
export const showGrantRequestSheet = (p: Position, _c: Controller, _grant: LiveGrant) =>
  coming(p, "想把你的盘投到公屏", "在这里同意投屏，或只给老师看。");
export const showLiveNoteSheet = (p: Position, _c: Controller) =>
  coming(p, "课堂笔记", "在这里记下只有自己可见的课堂笔记。");
export const showLiveSlideSheet = (p: Position, _c: Controller) =>
  coming(p, "课件", "在这里翻看本场的课件。");
export const showLiveGoodsSheet = (p: Position, _c: Controller) =>
  coming(p, "商品管理", "在这里上架、讲解、排序和下架本场商品。");
export const showLiveMuteSheet = (p: Position, _c: Controller) =>
  coming(p, "禁言", "在这里限制观众发弹幕。");
export const showMicQueueSheet = (p: Position, _c: Controller, _review: (id: string) => void) =>
  coming(p, "连线管理", "在这里处理观众的连线申请。");
export const showMicReviewSheet = (p: Position, _c: Controller, _grantId: string) =>
  coming(p, "看盘", "在这里查看观众附上的命盘，同意或拒绝连线。");
export const showPushChartSheet = (p: Position, _c: Controller) =>
  coming(p, "推盘", "在这里把命盘推上公屏并圈点。");
export const showLivePeople = (p: Position, _api: Api, _sessionId: string, target?: string) =>
  coming(p, target ? "个人名片" : "直播间的人", "在这里查看直播间里的人。");
export const showLiveShare = (p: Position, _api: Api, _liveId: string, title: string) =>
  coming(p, "分享直播", `把「${title}」分享给好友或群聊，或复制你的邀请链接。`);
export const showLiveEngagement = (
  p: Position,
  _api: Api,
  _sessionId: string,
  _on: boolean,
  _manage: boolean,
  _products: readonly LiveProduct[],
) => coming(p, "福袋 · 礼物 · 邀请榜", "在这里参与福袋、送礼物，查看邀请榜。");

/** A page pushed over the room. */
export function pushPage(position: Position, screen: ReactNode): Promise<unknown> {
  return qx_mall.mallPush(position, screen);
}
