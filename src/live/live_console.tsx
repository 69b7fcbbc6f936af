// The host's console over the stage: who is live and for how long, the counters and sales, the
// safety notice, the public chart, the guests, the chat, the newest mic request, the product
// being explained and six tools. It keeps nothing of its own: every value comes from the
// controller at each draw, every change goes through it.
import { useRef, type CSSProperties } from "react";
import * as qx_mall from "../core/qx_mall";
import { DanmuList } from "./danmu_list";
import { LiveIcon } from "./kit/live_icon";
import { LvAv } from "./kit/lv";
import {
  consoleChatBox,
  grantOfHand,
  grantOnScreen,
  latestRequest,
  chartTag,
} from "./live_console_grants";
import { liveGrad } from "./live_grad";
import { avColor, avInitial, fmtCount, lvClock } from "./live_parts";
import type { LiveRoomController } from "./live_room";
import { NO_SESSION } from "./live_session_records";
import { LiveSafetyPanel, safetyHeadline } from "./live_safety";
import { LiveVideo } from "./live_video";
import { PanCard } from "./pan_board";
import * as sheets from "./live_sheets";
import * as pages from "./placeholders";
import { routeElement } from "../core/route_table";
import { SpeakerTiles, type SpeakerTile } from "./speaker_tiles";
import { useBoxSize } from "./use_box_size";
import { LiveClockText } from "./live_clock_text";
import { useLiveRoom } from "./use_live_room";
import { goodsPriceText, liveGoodsPrice } from "./live_goods/goods_price";
import styles from "./live_console.module.css";

export { chartTag, grantOfHand, grantOnScreen } from "./live_console_grants";

/** The guests' tiles as the host sees them. */
export function consoleTiles(controller: LiveRoomController): SpeakerTile[] {
  // Looked up once for all tiles, because the public screen shows at most one grant. Its user is
  // then compared with each speaker, so null, or a grant of somebody who is not speaking, leaves
  // the tiles with their numbered labels.
  const onScreen = grantOnScreen(controller.grants, controller.publicScreen);
  return controller.speakers.map((hand, index) => {
    const userId = hand.userId;
    const nickname = hand.nickname;
    // The null test belongs in this const: TypeScript carries it over to the two uses of onScreen
    // below, which have no check of their own. With a grant labelled "甲木日主" and seq 1 on the
    // screen, its owner's tile reads 甲木日主 and is marked 1, while another speaker at index 1 reads
    // "观众 2" and is marked by nickname.
    const shown = onScreen !== null && onScreen.userId === userId;
    let label = shown ? onScreen.label : `观众 ${index + 1}`;
    // Added after the label is chosen, so it works for both kinds: "观众 2 · 静音", or the chart's
    // label followed by the same suffix.
    if (hand.micOff) label += " · 静音";
    const track = controller.videoOf(userId);
    return {
      initial: shown ? onScreen.seq : avInitial(nickname),
      label,
      color: avColor(nickname),
      mine: false,
      video: track ? <LiveVideo track={track} fit="contain" mirror={false} /> : null,
    };
  });
}

/** The rows of the host's "更多" menu. */
export function consoleMoreActions(controller: LiveRoomController): sheets.LiveAction[] {
  const recording = controller.session?.recording ?? null;
  // PENDING and STARTING count as well, so a recording can be stopped before it reaches RECORDING.
  // Once a stop has been requested the row goes away even if the state has not moved yet, which
  // keeps a newly opened menu from offering the stop twice. No recording gives false.
  const stoppable =
    recording !== null &&
    ["PENDING", "STARTING", "RECORDING"].includes(recording.state) &&
    !recording.stopRequested;
  // Title and subtitle of a row are both derived from the same reading: the title says what a tap
  // will do, the subtitle how things stand now.
  const camera = controller.cameraOn;
  const sharing = controller.screenOn;
  // Each key must have a case in the switch of LiveConsole's menu handler; a row with an unknown
  // key would do nothing when chosen.
  const rows: sheets.LiveAction[] = [
    {
      key: "workbench",
      title: "直播运营台",
      icon: "gear",
      subtitle: "排品 · 场控 · 数据 · 台本",
      disabled: false,
    },
  ];
  // Pushed between the two groups, so the row comes second when it exists. When there is nothing
  // to stop it is left out, not disabled.
  if (stoppable) {
    rows.push({
      key: "stop-recording",
      title: "停止本场录制",
      icon: "video",
      subtitle: "保留已录片段，本场不再恢复",
      disabled: false,
    });
  }
  // These rows are present in every state. Only the flip row is ever disabled, since it needs the
  // camera on; its subtitle still tells which lens is set.
  rows.push(
    {
      key: "camera",
      title: camera ? "关闭摄像头" : "打开摄像头",
      icon: "video",
      subtitle: camera ? "正在出镜" : "只出声音",
      disabled: false,
    },
    {
      key: "screen",
      title: sharing ? "停止共享屏幕" : "共享屏幕",
      icon: "slides",
      subtitle: sharing ? "共享中" : "需同意系统录屏授权",
      disabled: false,
    },
    {
      key: "flip",
      title: "翻转镜头",
      icon: "flip",
      subtitle: controller.facing === "user" ? "前置" : "后置",
      disabled: !camera,
    },
    { key: "note", title: "课堂笔记", icon: "pen", subtitle: "只有自己可见", disabled: false },
    { key: "mute", title: "禁言", icon: "people", subtitle: "限制发弹幕 1 小时", disabled: false },
  );
  return rows;
}

/**
 * Gives LiveClockText a function instead of a finished string. The tick calls it outside a React
 * render, and because it reads the controller afresh on each call, the live time and the online
 * count move on without a redraw of the console.
 */
function StatusLine({ controller }: { controller: LiveRoomController }) {
  return (
    <LiveClockText
      className={styles.status}
      clock={controller.clock}
      text={() => {
        // Read inside the function on purpose: a session captured outside it would stay the one of
        // the last render while the ticks go on.
        const session = controller.session ?? NO_SESSION;
        const live =
          session.state === "LIVE" ? `直播中 ${lvClock(controller.liveSeconds)}` : "等待推流";
        // An online count that is null or undefined is shown as 0, also while there is no session.
        return `${live} · ${qx_mall.numText(session.online ?? 0)} 在线`;
      }}
    />
  );
}

/**
 * Reads the controller once per draw into local values, then wires each button to a sheet or to a
 * controller method. Apart from the root element and its measured size it holds nothing, so a
 * change shows up only after the controller has taken it and the console draws again. The hooks
 * stand first and unconditionally, as React needs the same order at each render.
 */
export function LiveConsole({ controller }: { controller: LiveRoomController }) {
  useLiveRoom(controller);
  const position = qx_mall.useDzPosition();
  const root = useRef<HTMLDivElement>(null);
  const size = useBoxSize(root);
  const session = controller.session ?? NO_SESSION;
  // Blocks the two buttons that end the live and take down the chart: while it is true they are
  // disabled and have no click handler.
  const busy = controller.busy;
  const screen = controller.publicScreen;
  // The screen flag decides, not the presence of a view: a view left over while the flag is off
  // must not appear as "公屏中". With null the whole card is left out, its swap and take-down buttons
  // included.
  const view = screen.screen ? screen.view : null;
  // Only one request gets a card over the chat; the queue sheet is the way to the others. The
  // grant decides what a tap on the card does: with one it opens that grant's review, without one,
  // or when the id matches no known grant, it opens the queue.
  const latest = latestRequest(controller.waiting);
  const latestGrant = latest ? grantOfHand(controller.grants, latest) : null;
  const explaining = controller.explaining;
  const products = controller.products;
  // Position in the product list counted from 1, so the product at index 2 is "3 号". The 0 for no
  // explained product is never seen, because the card that prints the number is not drawn then.
  const number = explaining ? products.findIndex((p) => p.id === explaining.id) + 1 : 0;
  // Uses || and not ??, because a measured size of 0 has to fall back too. The fallback of 390 by
  // 844 gives a chat 250 wide (390 - 140) and 200 high (844 - 644).
  const chat = consoleChatBox(size.width || 390, size.height || 844);
  const tiles = consoleTiles(controller);
  const stats = controller.stats;
  const recording = session.recording;
  const teacherName = session.teacherName;

  const review = (grantId: string) => void sheets.showMicReviewSheet(position, controller, grantId);
  // Passes review along, so the queue sheet can open the same grant review as the request card.
  const queue = () => void sheets.showMicQueueSheet(position, controller, review);
  const push = () => void sheets.showPushChartSheet(position, controller);
  const goods = () => void sheets.showLiveGoodsSheet(position, controller);

  // Ending goes through only after a confirmed dialog; any falsy answer leaves the live running
  // and calls nothing on the controller.
  const end = async () => {
    const sure = await qx_mall.dzConfirm(
      position,
      "结束直播",
      "结束后观众离开直播间，本场附盘授权全部失效，公屏收起。",
      "结束直播？",
      { cancel: "再播一会" },
    );
    if (sure) await controller.end();
  };
  // Asks first because the audience loses the chart at once. Swapping the chart needs no such
  // question: that button opens the push sheet directly.
  const unscreen = async () => {
    const sure = await qx_mall.dzConfirm(
      position,
      "撤下",
      "观众端会立即收起这张盘。",
      "撤下公屏？",
    );
    if (sure) await controller.hideScreen();
  };
  // The rows are built at the tap, so they show the camera, screen and recording as they are at
  // that moment and not as they were at the last draw.
  const more = () =>
    sheets.showLiveMoreSheet(position, consoleMoreActions(controller), async (key) => {
      // Keys come from consoleMoreActions; add or rename them in both places together. There is no
      // default case, so an unknown key is ignored.
      switch (key) {
        // The one menu entry with a second question, since a stopped recording cannot be started
        // again in this session.
        case "stop-recording": {
          const sure = await qx_mall.dzConfirm(
            position,
            "停止录制",
            "保留之前已录片段，本场不能再次开启录制。",
            "停止本场录制？",
          );
          if (sure) await controller.stopRecording();
          break;
        }
        case "workbench":
          await sheets.pushPage(
            position,
            <pages.LiveWorkbenchScreen
              api={controller.api}
              sessionId={controller.sessionId}
              desktop={false}
            />,
          );
          break;
        case "note":
          await sheets.showLiveNoteSheet(position, controller);
          break;
        case "mute":
          await sheets.showLiveMuteSheet(position, controller);
          break;
        // Same controller method as the microphone button in the tool row, with the device's name
        // as its argument.
        case "camera":
          await controller.toggle("camera");
          break;
        case "screen":
          await controller.toggle("screen");
          break;
        case "flip":
          await controller.flip();
          break;
      }
    });

  // The layers depend on each other. A request card lifts the chat from 300 to 372, which leaves
  // 72 pixels more below it. The tile grid gets one person more than the guests in both numbers: 2
  // speakers of at most 6 are passed as 3 and 7.
  return (
    <div className={styles.overlay} ref={root} data-live-console="">
      {safetyHeadline(session.safety) !== null ? (
        <div className={styles.safety}>
          <LiveSafetyPanel session={session} compact />
        </div>
      ) : null}
      {liveGrad(0.55, 200, { top: true })}
      {liveGrad(0.78, 480)}

      <div className={styles.topRow}>
        <div className={styles.chip}>
          <button
            type="button"
            className={styles.avatar}
            aria-label={teacherName}
            onClick={() =>
              void sheets.pushPage(
                position,
                routeElement("teacher", { api: controller.api, teacherId: session.teacherId }),
              )
            }
          >
            <qx_mall.DzAvatar
              api={controller.api}
              teacherId={session.teacherId}
              name={teacherName}
              size={34}
              hasPhoto
              ringWidth={0}
              initialStyle={{
                fontSize: "calc(14px * var(--qx-text-scale, 1))",
                color: "var(--lv-white)",
              }}
            />
          </button>
          <span className={styles.chipTexts}>
            <span className={styles.chipName}>{teacherName}</span>
            <StatusLine controller={controller} />
          </span>
        </div>
        {recording?.state === "RECORDING" ? (
          <span className={styles.recording}>
            <qx_mall.DzRec />
            录制中
          </span>
        ) : null}
        <button
          type="button"
          className={styles.end}
          disabled={busy}
          onClick={busy ? undefined : () => void end()}
        >
          结束
        </button>
      </div>

      <div className={styles.stats}>
        <qx_mall.DzCap text={`点赞 ${fmtCount(session.likeCount)}`} />
        <qx_mall.DzCap text={`新增关注 ${String(stats?.newFollowers ?? 0)}`} />
        <qx_mall.DzCap text={`本场成交 ¥${qx_mall.yuan(stats?.paidCents ?? 0)}`} />
      </div>

      {view ? (
        <div className={styles.pan}>
          <PanCard
            pillars={view.pillars.items()}
            title={view.label}
            badge="公屏中"
            note=""
            foot=""
            extra={
              <div className={styles.panActions}>
                <button type="button" className={styles.panSwap} onClick={push}>
                  换盘 · 标注
                </button>
                <button
                  type="button"
                  className={styles.panDown}
                  disabled={busy}
                  onClick={busy ? undefined : () => void unscreen()}
                >
                  撤下
                </button>
              </div>
            }
          />
        </div>
      ) : null}

      {tiles.length > 0 ? (
        <div className={styles.tiles}>
          <SpeakerTiles
            tiles={tiles}
            count={controller.speakers.length + 1}
            max={controller.maxSpeakers + 1}
          />
        </div>
      ) : null}

      <div
        className={styles.chat}
        style={{ bottom: latest ? 372 : 300, width: chat.width } as CSSProperties}
      >
        <DanmuList
          items={controller.chats}
          teacherUser={controller.teacherUser}
          teacherName={teacherName}
          onUser={(userId) =>
            void sheets.showLivePeople(position, controller.api, controller.sessionId, userId)
          }
          roomType={session.roomType || "CLASS"}
          bubbleWidth={260}
          maxHeight={chat.height}
        />
      </div>

      {latest ? (
        <button
          type="button"
          className={styles.request}
          onClick={() => (latestGrant ? review(latestGrant.id) : queue())}
        >
          <LvAv
            text={avInitial(latest.nickname)}
            size={40}
            fontSize={16}
            color={avColor(latest.nickname)}
          />
          <span className={styles.requestTexts}>
            <span className={styles.requestFirst}>
              {latest.nickname} 申请连线 · {latest.mode === "VIDEO" ? "视频" : "语音"}
            </span>
            <span className={styles.requestSecond}>
              {latestGrant ? (
                <qx_mall.MallIcon icon="chart" size={12} color="var(--dz-dark-gold)" />
              ) : null}
              {latestGrant ? `${chartTag(latestGrant)} · ` : ""}
              {latest.question !== "" ? `「${latest.question}」` : "没有写问题"}
            </span>
          </span>
          <span className={styles.requestButton}>{latestGrant ? "看盘" : "处理"}</span>
        </button>
      ) : null}

      {explaining ? (
        <button type="button" className={styles.product} onClick={goods}>
          <span className={styles.productPicture}>
            <qx_mall.MallThumb
              image={explaining.image}
              element={explaining.element}
              label={explaining.name}
              placeholderSize={28}
            />
            <span className={styles.productBadge}>
              <qx_mall.DzLiveBadge text="讲解中" />
            </span>
          </span>
          <span className={styles.productLine}>
            <span>
              {number} 号 · {goodsPriceText(liveGoodsPrice(explaining))}
            </span>
            <span className={styles.productSwitch}>切换</span>
          </span>
        </button>
      ) : null}

      <div className={styles.tools}>
        <Tool icon="people" label="连线" badge={controller.waiting.length} onTap={queue} />
        <Tool icon="chart" label="推盘" gold onTap={push} />
        <Tool icon="bag" label="商品" badge={products.length} onTap={goods} />
        <Tool
          icon="slides"
          label="课件"
          onTap={() => void sheets.showLiveSlideSheet(position, controller)}
        />
        <Tool
          icon={controller.micOn ? "mic" : "mic-off"}
          label="麦克风"
          onTap={() => void controller.toggle("mic")}
        />
        <Tool icon="more" label="更多" onTap={() => void more()} />
      </div>
    </div>
  );
}

/**
 * One round button of the bottom row. It keeps no state: the microphone button, for example,
 * changes its picture because LiveConsole passes another icon name at the next draw.
 */
function Tool({
  icon,
  label,
  onTap,
  badge = 0,
  gold = false,
}: {
  icon: string;
  /**
   * Serves as the visible caption and as the button's accessible name, so the badge number is not
   * part of what a screen reader announces as the name.
   */
  label: string;
  /**
   * Its result is not awaited; callers with an async action discard the promise with void.
   */
  onTap: () => void;
  /**
   * 0, also the default, draws no badge, so an empty queue shows a bare icon.
   */
  badge?: number;
  gold?: boolean;
}) {
  // An empty string makes React write the data-gold attribute, undefined makes it leave the
  // attribute out, so a style can select on its mere presence.
  return (
    <button type="button" className={styles.tool} aria-label={label} onClick={onTap}>
      <span className={styles.disc} data-gold={gold ? "" : undefined}>
        <LiveIcon
          icon={icon}
          size={22}
          color={gold ? "var(--dz-dark-on-gold)" : "var(--lv-white)"}
        />
        {badge > 0 ? <span className={styles.toolBadge}>{badge}</span> : null}
      </span>
      <span className={styles.toolLabel}>{label}</span>
    </button>
  );
}
