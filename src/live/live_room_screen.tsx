// The page of one live session. It owns the room's controller for its whole life and shows,
// over the stage, what the session's state calls for: the password gate, the loading
// placeholder, the blocked card, the state card, the audience overlay or the host console. A
// vertical swipe on the stage moves to the next or previous live.
import { useEffect, useState, type PointerEvent, type ReactNode } from "react";
import { afterNextPaint } from "../core/after_paint";
import type { Api } from "../core/api";
import { systemNow, useHost } from "../core/host";
import { page, useNavigator } from "../core/navigator";
import { Avatar } from "../core/qx_avatar";
import * as qx_mall from "../core/qx_mall";
import { useModelLifetime } from "../core/use_model_lifetime";
import { platformMediaRooms } from "../platform/media_room";
import { platformSockets } from "../platform/socket";
import { LvBig } from "./kit/lv";
import { LiveConsole } from "./live_console";
import { LiveLayoutStage } from "./live_layout_stage";
import { LiveRoomController } from "./live_room";
import { TEXT_ENTERING } from "./live_room/controller";
import { dateMs } from "./live_room/values";
import type { LiveSession } from "./live_session_records";
import { canSwitch, switchLive } from "./live_switch";
import { LiveViewer } from "./live_viewer";
import * as sheets from "./live_sheets";
import * as pages from "./placeholders";
import { useLiveRoom } from "./use_live_room";
import styles from "./live_room_screen.module.css";

export { startRoomFirstReads } from "./live_room/room_ahead";

/**
 * These are read when the page first mounts and its controller is built; changing them later on a
 * mounted page does not reach the controller. Another session therefore needs a new page, as the
 * swipe below makes one.
 */
export interface LiveRoomScreenProps {
  api: Api;
  sessionId: string;
  /** The "ref" of a share link; empty for none. */
  invite?: string;
  /** "environment" for the back camera. */
  initialFacing?: string;
  /** "voice", "desktop" or empty. */
  mode?: string;
}

/** The notice over the page, if any: autoplay, rejoin or weak. */
export function roomNotice(controller: LiveRoomController): "autoplay" | "rejoin" | "weak" | null {
  const session = controller.session;
  // A paused session shows no notice even when the connection is lost, so the user is not asked to
  // rejoin a room that is on hold.
  if (!session || !controller.active || session.moderationPaused) return null;
  if (controller.needsAudioTap) return "autoplay";
  // The status still says "entering" during a first attempt, so only a loaded room whose status
  // has moved on counts as failed or lost.
  if (controller.loaded && !controller.connected && controller.status !== TEXT_ENTERING) {
    return "rejoin";
  }
  if (controller.weak) return "weak";
  return null;
}

/** "3月5日 20:00 开播" in the device's time; "" without a readable time. */
export function startTimeText(scheduledAt: string | null): string {
  // Missing, blank and unparsable times all come back as null, which keeps "NaN月NaN日" off the
  // card.
  const ms = dateMs(scheduledAt);
  if (ms === null) return "";
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, hence the + 1. For 5 March at 8:07 the month is 2 and the text "3月5日
  // 08:07 开播": the date is not padded, the clock is.
  return `${at.getMonth() + 1}月${at.getDate()}日 ${two(at.getHours())}:${two(at.getMinutes())} 开播`;
}

export function LiveRoomScreen({
  api,
  sessionId,
  invite = "",
  initialFacing = "user",
  mode = "",
}: LiveRoomScreenProps) {
  // The platform's own sockets and media rooms are named here; a HostProvider above the page can
  // supply others, as the tests do.
  const host = useHost({
    sockets: platformSockets,
    mediaRooms: platformMediaRooms,
    now: () => systemNow,
  });
  // The room's first answers wait for its first frame: the page is drawn before their render.
  const [controller] = useState(
    () =>
      new LiveRoomController(
        api,
        sessionId,
        { ...host, afterPaint: afterNextPaint },
        { invite, mode, initialFacing },
      ),
  );
  const position = qx_mall.useDzPosition();
  const navigator = useNavigator();

  useEffect(() => {
    // Set again when the position changes and cleared on the way out, so an answer that arrives
    // late does not toast through a page that is gone.
    controller.setOnToast((text) => qx_mall.mallToast(position, text));
    return () => controller.setOnToast(null);
  }, [controller, position]);

  // A page shown again straight away (development's double effects) keeps its room, since a
  // disposed controller never comes back.
  useModelLifetime(controller, (room) => void room.start());

  return (
    <qx_mall.DeepLv builder={() => <RoomContent controller={controller} navigator={navigator} />} />
  );
}

interface ContentProps {
  controller: LiveRoomController;
  navigator: ReturnType<typeof useNavigator>;
}

/**
 * Draws the stage with at most one overlay above it. The hooks must stay above the early return
 * for a locked entry: React needs the same hooks in the same order on each render, and the entry
 * can change between locked and open.
 */
function RoomContent({ controller, navigator }: ContentProps) {
  useLiveRoom(controller);
  const position = qx_mall.useDzPosition();
  // The pointer being followed, its last height and the distance summed so far; null when no drag
  // is under way.
  const [drag, setDrag] = useState<{ pointer: number; y: number; offset: number } | null>(null);
  const [switching, setSwitching] = useState(false);

  const entry = controller.entry;
  const session = controller.session;
  const back = () => void navigator.maybePop();

  // Checked before the session, so a locked live shows neither stage nor overlay.
  if (entry?.locked === true) {
    return (
      <pages.LivePasswordGate
        api={controller.api}
        sessionId={controller.sessionId}
        title={entry.title}
        onUnlock={async () => {
          // The poll must come first: `active` is read from the controller after it, so the room
          // is joined only if the refreshed session is on the air. Unlocking a scheduled one just
          // leads to its state card.
          await controller.poll();
          if (controller.active) await controller.join();
        }}
      />
    );
  }

  const notice = roomNotice(controller);
  const state = session?.state ?? "";

  // The caption gives way to a notice, since the rejoin button prints the controller's status
  // itself and the text would appear twice.
  const placeholder = (
    <div className={styles.placeholder}>
      <Avatar
        as="div"
        className={styles.circle}
        size={96}
        name={session?.teacherName}
        announce="letter"
        initial={
          session ? (
            <span className={styles.initial}>{qx_mall.initialOf(session.teacherName)}</span>
          ) : null
        }
        picture={
          session
            ? (letter) => (
                <qx_mall.TeacherPhoto
                  api={controller.api}
                  teacherId={session.teacherId}
                  hasPhoto
                  fallback={letter}
                />
              )
            : null
        }
      />
      {notice === null ? (
        <p className={styles.caption}>
          {state === "ENDED"
            ? "感谢参与本场交流"
            : controller.sessionId !== ""
              ? controller.status
              : "没有找到这场直播"}
        </p>
      ) : null}
    </div>
  );

  // The order decides who sees what. Without a session there is the blocked card, or nothing while
  // loading. An inactive session comes before the host check, so the host of a scheduled live gets
  // the card with the start button and reaches the console only once the session is active.
  let overlay: ReactNode = null;
  if (!session) {
    if (controller.error !== "" || controller.sessionId === "") {
      overlay = (
        <div className={styles.card}>
          <h2 className={styles.cardTitle}>暂时进不了这场直播</h2>
          <p className={styles.cardText}>{controller.error || "链接里缺少直播编号"}</p>
          <LvBig label="返回" tone="soft" onTap={back} />
        </div>
      );
    }
  } else if (!controller.active) {
    overlay = <StateCard controller={controller} session={session} onBack={back} />;
  } else if (controller.isHost) {
    overlay = <LiveConsole controller={controller} />;
  } else {
    overlay = <LiveViewer controller={controller} />;
  }

  // Without a session this is the exact opposite of the blocked card's condition, so the close
  // button and the card's own back button are not shown together.
  const loading = !session && controller.error === "" && controller.sessionId !== "";
  // Scheduled and failed sessions and one-to-one bookings have no engagement sheet. An ended one
  // keeps it, but the sheet is then told the session is not live. The null check also narrows
  // `session` for the button below.
  const engagement =
    session !== null && ["STARTING", "LIVE", "ENDED"].includes(state) && session.bookingId === null;

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // Overlays are siblings of the stage element, so presses on them do not arrive here; within
    // it, only the element itself or something inside a [data-stage] starts a drag.
    if (event.target !== event.currentTarget && !isStage(event.target)) return;
    setDrag({ pointer: event.pointerId, y: event.clientY, offset: 0 });
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointer !== event.pointerId) return;
    // Adds each step to the sum: a press at 600 followed by moves to 560 and 480 gives -40, then
    // -120. Upward is negative.
    setDrag({ ...drag, y: event.clientY, offset: drag.offset + (event.clientY - drag.y) });
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointer !== event.pointerId) return;
    const offset = drag.offset;
    // Cleared before the checks, so a swipe that is too short or comes during a switch leaves no
    // drag behind.
    setDrag(null);
    if (switching || !canSwitch(controller, offset)) return;
    // Blocks a second swipe until this switch has settled; `finally` lifts the block after a
    // failure as well.
    setSwitching(true);
    void switchLive(controller, offset, (id) => {
      // Replaces the page instead of pushing one, so going back does not walk through every live
      // swiped past. The new page builds its own controller, with no invite or mode carried over.
      void navigator.replace(
        page(<LiveRoomScreen api={controller.api} sessionId={id} />, { name: "/live" }),
      );
    }).finally(() => setSwitching(false));
  };

  return (
    <div className={styles.page} data-live-room="" data-state={state || undefined}>
      <div
        className={styles.stage}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => setDrag(null)}
      >
        <LiveLayoutStage controller={controller} placeholder={placeholder} />
      </div>
      {overlay}
      {loading ? (
        <button type="button" className={styles.close} aria-label="退出直播间" onClick={back}>
          <qx_mall.MallIcon icon="close" size={22} color="var(--lv-white)" />
        </button>
      ) : null}
      {engagement ? (
        <button
          type="button"
          className={styles.engagement}
          onClick={() =>
            void sheets.showLiveEngagement(
              position,
              controller.api,
              controller.sessionId,
              state === "LIVE" && !session.moderationPaused,
              controller.isHost || session.operatorPermissions.includes("PRODUCTS"),
              controller.products,
            )
          }
        >
          福袋 · 礼物 · 邀请榜
        </button>
      ) : null}
      {notice ? <Notice controller={controller} notice={notice} host={controller.isHost} /> : null}
    </div>
  );
}

/**
 * An event target need not be an element, so that is tested before `closest`, which also matches
 * the element itself.
 */
function isStage(target: EventTarget): boolean {
  return target instanceof Element && target.closest("[data-stage]") !== null;
}

/**
 * Autoplay and rejoin are buttons because each needs an action: browsers commonly allow sound only
 * from a user's gesture, so startAudio is called straight from the click. A weak network leaves
 * nothing to tap and is plain text.
 */
function Notice({
  controller,
  notice,
  host,
}: {
  controller: LiveRoomController;
  notice: "autoplay" | "rejoin" | "weak";
  host: boolean;
}) {
  const place = host ? styles.noticeHost : styles.noticeAudience;
  if (notice === "autoplay") {
    return (
      <button
        type="button"
        className={`${styles.notice} ${styles.noticeGold} ${place}`}
        onClick={() => void controller.startAudio()}
      >
        点击开启声音
      </button>
    );
  }
  if (notice === "rejoin") {
    return (
      <button
        type="button"
        className={`${styles.notice} ${place}`}
        onClick={() => void controller.join()}
      >
        {controller.status} · 重新进入
      </button>
    );
  }
  return <span className={`${styles.notice} ${place}`}>网络较弱 · 语音优先</span>;
}

/**
 * The card of a session that is not active. States other than SCHEDULED and FAILED read as ended,
 * but the replay is offered only for ENDED with a READY recording. Being host is checked before
 * having a reservation, so a host sees the start button in either case.
 */
function StateCard({
  controller,
  session,
  onBack,
}: {
  controller: LiveRoomController;
  session: LiveSession;
  onBack: () => void;
}) {
  const navigator = useNavigator();
  const state = session.state;
  // While a request runs the start and reminder buttons get a null onTap, so a second tap cannot
  // send it again. Booking and cancelling share one call, reserve(); only the label depends on
  // `reserved`.
  const busy = controller.busy;
  const recording = session.recording;
  return (
    <div className={styles.card}>
      <h2 className={styles.cardTitle}>{session.title}</h2>
      {state === "SCHEDULED" ? (
        <>
          <p className={styles.cardText}>{startTimeText(session.scheduledAt)}</p>
          {controller.isHost ? (
            <LvBig
              label="开始直播"
              tone="gold"
              onTap={busy ? null : () => void controller.activate()}
            />
          ) : controller.reserved ? (
            <LvBig
              label="已预约 · 取消"
              tone="soft"
              onTap={busy ? null : () => void controller.reserve()}
            />
          ) : (
            <LvBig
              label="预约开播提醒"
              tone="gold"
              onTap={busy ? null : () => void controller.reserve()}
            />
          )}
        </>
      ) : (
        <>
          <p className={styles.cardText}>
            {state === "FAILED" ? "本场开播失败，请稍后重试" : "本场已结束"}
          </p>
          {state === "ENDED" && recording?.state === "READY" ? (
            <LvBig
              label="查看回放"
              tone="gold"
              onTap={() =>
                void navigator.replace(
                  page(
                    <pages.LiveReplayScreen
                      api={controller.api}
                      sessionId={controller.sessionId}
                    />,
                  ),
                )
              }
            />
          ) : null}
        </>
      )}
      <LvBig label="返回" tone="soft" onTap={onBack} />
    </div>
  );
}
