// The layer over the stage for everyone but the host: the teacher and the audience at the top,
// the public chart, the guests' tiles and the chat, and at the bottom the audience bar or, on the
// mic, the guest's bar. Everything comes from the room's controller; the sheets it opens are
// remembered by key while they are open, so one closes by itself when its reason goes away.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { routeElement } from "../core/route_table";
import * as qx_mall from "../core/qx_mall";
import { LiveIcon } from "./kit/live_icon";
import { LvAv, LvPill, LvTag, LvWave } from "./kit/lv";
import { DanmuList } from "./danmu_list";
import { liveGrad } from "./live_grad";
import { avColor, avInitial, fmtCount, genderWord, lvClock } from "./live_parts";
import type { LiveRoomController } from "./live_room";
import { NO_SESSION, type LiveProduct } from "./live_session_records";
import { markedText } from "./live_viewer_model";
import { LiveVideo } from "./live_video";
import { PanCard } from "./pan_board";
import * as sheets from "./live_sheets";
import { SpeakerTiles, type SpeakerTile } from "./speaker_tiles";
import { useBoxSize } from "./use_box_size";
import { LiveClockText } from "./live_clock_text";
import { useLiveRoom } from "./use_live_room";
import { GoodsPriceTag, liveGoodsPrice } from "./live_goods/goods_price";
import styles from "./live_viewer.module.css";
import { Input } from "../core/qx";

export { liveGrad } from "./live_grad";
export { markedText } from "./live_viewer_model";

/** The most hearts floating at once. */
export const MAX_HEARTS = 13;

/**
 * The sheet open() is currently tracking; the state holds "" when there is none. Two keys also
 * change the overlay itself: "chart" hides the small chart card and the guests' tiles, and "buy"
 * replaces the whole overlay with an empty box.
 */
type SheetKey =
  "grants" | "chart" | "apply" | "more" | "slide" | "note" | "bag" | "buy" | "request";

/** A chat line takes at most this many characters. */
const CHAT_MAX = 1000;

/** The height limit of the chat list on a screen `height` px high. */
export function viewerChatHeight(height: number, onMic: boolean): number {
  // The chat gets what is left after a fixed allowance for the rest of the layout, held between a
  // floor and a ceiling. On an 844 px screen a guest on the mic gets 844 - 726 = 118, while the
  // audience would get 464 and is cut to 260. At 700 px the guest's -26 is raised to 60.
  return onMic
    ? Math.min(150, Math.max(60, height - 726))
    : Math.min(260, Math.max(80, height - 380));
}

/** The guests' tiles as a member of the audience sees them. */
export function viewerTiles(controller: LiveRoomController): SpeakerTile[] {
  // Guests are labelled by their place in the line and not by nickname, though the nickname still
  // supplies the initial and the colour of another guest's tile.
  const me = controller.me;
  // Counts the guests other than the user, so the user's own tile does not use up a number. With
  // speakers A, me, B the labels run 观众 1, 我, 观众 2. The numbers come from the current order, so
  // they shift when an earlier guest leaves.
  let others = 0;
  return controller.speakers.map((hand) => {
    const userId = hand.userId;
    const mine = userId === me;
    const nickname = hand.nickname;
    const track = controller.videoOf(userId);
    let label: string;
    if (mine) {
      label = `我（${controller.cameraOn ? "视频" : "语音"}）`;
    } else {
      others += 1;
      label = `观众 ${others}${hand.micOff ? " · 静音" : ""}`;
    }
    // The picture is mirrored just for the user's own tile while the front camera is in use, as in
    // a mirror. Other guests' video, and the user's own from another camera, stays unmirrored so
    // that writing can be read. Without a track, video is null and the tile has its initial and
    // colour to show.
    return {
      initial: mine ? "我" : avInitial(nickname),
      label,
      color: avColor(nickname),
      mine,
      video: track ? (
        <LiveVideo track={track} fit="contain" mirror={mine && controller.facing === "user"} />
      ) : null,
    };
  });
}

/**
 * One floating heart. The id is both the React key and the handle for removing it; x is a sideways
 * offset passed to the stylesheet as --x.
 */
interface Heart {
  readonly id: number;
  readonly x: number;
}

/**
 * The text goes to LiveClockText as a function, so the seconds and the mute notice are read from
 * the controller when that component calls it, not frozen at this render. It needs the clock as
 * well, so the two belong together.
 */
function MicStatus({ controller }: { controller: LiveRoomController }) {
  return (
    <span className={styles.micStatus}>
      <qx_mall.DzRec />
      <LiveClockText
        clock={controller.clock}
        text={() =>
          `你正在连线 ${lvClock(controller.micSeconds(controller.me))}` +
          (controller.micOff ? " · 老师已把你静音" : "")
        }
      />
    </span>
  );
}

/**
 * Room data is read straight from the controller at each render and is not copied into state. What
 * the component keeps itself is the open sheet's key, the chat draft and the hearts, which
 * therefore survive while a sheet is showing.
 */
export function LiveViewer({ controller }: { controller: LiveRoomController }) {
  useLiveRoom(controller);
  const position = qx_mall.useDzPosition();
  const root = useRef<HTMLDivElement>(null);
  const screenSize = useBoxSize(root);
  const [openKey, setOpenKey] = useState<SheetKey | "">("");
  const [draft, setDraft] = useState("");
  const [hearts, setHearts] = useState<readonly Heart[]>([]);
  // Source of heart ids. It just counts up, so an id is not reused after its heart has been
  // trimmed or has finished, and being a ref it causes no render of its own.
  const heartCount = useRef(0);
  // The requestKey of the last chart request offered to the user. The effect below compares
  // against it, and as a ref it can be written there without starting another render.
  const lastOffered = useRef("");

  // Until the controller has a session, NO_SESSION supplies the fields read below, so the rest of
  // the render needs no null checks.
  const session = controller.session ?? NO_SESSION;
  const screen = controller.publicScreen;
  const onMic = controller.onMic;
  // The view counts only while the public screen is on. Reading screen.view directly would bypass
  // that switch.
  const view = screen.screen ? screen.view : null;
  const myScreen = controller.myScreenGrant;
  const teacher = session.teacherName || "老师";
  const busy = controller.busy;

  // Marks a sheet as open for as long as its action's promise is pending. Sheets that affect the
  // overlay must go through here, since the effects and the early return below look at openKey.
  async function open(key: SheetKey, action: () => Promise<unknown>): Promise<void> {
    setOpenKey(key);
    try {
      await action();
    } finally {
      // Clears the key only if it is still this sheet's own. When the "more" sheet leads to
      // "grants", the key may already be "grants" by the time the first promise settles, and a
      // plain reset would lose track of the newer sheet. The finally block makes this happen after
      // a rejection too.
      setOpenKey((current) => (current === key ? "" : current));
    }
  }

  // Opens on the mic tab unless told otherwise; the "more" menu passes "question". The grants and
  // chart sheets receive this as a callback, so each can lead on to an application.
  const apply = (tab: "hand" | "question" = "hand") =>
    open("apply", () => sheets.showMicApplySheet(position, controller, tab));
  const grants = () =>
    open("grants", () => sheets.showMyGrantsSheet(position, controller, () => void apply()));
  const chart = () =>
    open("chart", () => sheets.showPublicChartSheet(position, controller, () => void apply()));
  const slide = () => open("slide", () => sheets.showLiveSlideSheet(position, controller));
  const noteSheet = () => open("note", () => sheets.showLiveNoteSheet(position, controller));
  const buy = (productId: string) =>
    open("buy", () => sheets.showLiveBuySheet(position, controller, productId));
  // A product picked in the bag is handed to buy(), which moves openKey from "bag" to "buy". The
  // guard in open() then keeps the bag's own ending from clearing the new key.
  const bag = () =>
    open("bag", () => sheets.showLiveBagSheet(position, controller, (id) => void buy(id)));
  // Does not go through open(), so openKey is left as it was. The online counter calls it without
  // a target, while the chat list uses it directly as its onUser handler.
  const people = (target?: string) =>
    void sheets.showLivePeople(position, controller.api, controller.sessionId, target);
  const teacherPage = () =>
    void sheets.pushPage(
      position,
      routeElement("teacher", { api: controller.api, teacherId: session.teacherId }),
    );

  const more = () => {
    // Counts just the grants in force; others in the list are left out. Two ACTIVE grants and one
    // in another state give "2 张", and none gives an empty subtitle.
    const active = controller.myGrants.filter((g) => g.state === "ACTIVE").length;
    const page = session.slidePage;
    const actions: sheets.LiveAction[] = [
      {
        key: "question",
        title: "只发提问",
        icon: "pen",
        subtitle: "可附盘，默认只给老师看",
        disabled: false,
      },
      {
        key: "grants",
        title: "我的附盘",
        icon: "chart",
        subtitle: active >= 1 ? `${active} 张` : "",
        disabled: false,
      },
      { key: "note", title: "课堂笔记", icon: "list", subtitle: "只有自己可见", disabled: false },
      {
        key: "slide",
        title: "课件",
        icon: "slides",
        subtitle: page >= 1 ? `第 ${page} 页` : "暂无",
        disabled: false,
      },
    ];
    return open("more", () =>
      sheets.showLiveMoreSheet(position, actions, (key) => {
        // The keys match those in the actions list above. A new entry needs a branch here too,
        // because an unknown key falls through and does nothing.
        if (key === "question") void apply("question");
        else if (key === "grants") void grants();
        else if (key === "note") void noteSheet();
        else if (key === "slide") void slide();
      }),
    );
  };

  // The public chart sheet closes by itself when the teacher takes the chart down.
  const chartGone = !screen.screen && openKey === "chart";
  // Runs when chartGone changes, which needs both the screen to be off and "chart" to be the
  // tracked sheet. The pop waits for the next frame, outside the effect itself.
  useEffect(() => {
    if (!chartGone) return;
    const frame = requestAnimationFrame(() => {
      position.navigator.pop();
    });
    // If the chart sheet closes or the screen comes back before that frame, the pending pop is
    // cancelled. Otherwise it would take away whatever route is on top by then.
    return () => cancelAnimationFrame(frame);
  }, [chartGone, position.navigator]);

  // A teacher's request to show the user's chart is offered once, when no sheet is open.
  const request = controller.publicRequest;
  // Joins the request's id with the time it was made, so asking again for the same grant at a
  // later time gives a new key and a new offer. Without a time the key is just "id@", and without
  // a request it is empty.
  const requestKey = request ? `${request.id}@${request.publicRequestedAt ?? ""}` : "";
  useEffect(() => {
    // openKey is both a condition and a dependency: a request that comes in while a tracked sheet
    // is open is skipped now and considered again when the key returns to "".
    if (!request || openKey !== "" || requestKey === lastOffered.current) return;
    // Recorded before the sheet opens. Closing the sheet sets openKey back to "" and runs this
    // effect again, and without the record the same request would be offered in a loop.
    lastOffered.current = requestKey;
    const grant = request;
    const frame = requestAnimationFrame(() => {
      void open("request", () => sheets.showGrantRequestSheet(position, controller, grant));
    });
    return () => cancelAnimationFrame(frame);
    // `open` and the grant are read at the time of the offer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requestKey, openKey]);

  // Every tap is reported to the controller and also adds a local heart, without waiting for the
  // result. The offset is a whole number from -12 to 12; a random value of 0.75 gives 18 - 12 = 6.
  const like = () => {
    controller.like();
    heartCount.current += 1;
    const heart = { id: heartCount.current, x: Math.round(Math.random() * 24 - 12) };
    // Drops the oldest hearts beyond the limit: a 14th tap leaves ids 2 to 14 if none has
    // finished. The updater form works from the latest list, so quick taps do not overwrite each
    // other.
    setHearts((list) => {
      const next = [...list, heart];
      return next.length > MAX_HEARTS ? next.slice(next.length - MAX_HEARTS) : next;
    });
  };
  // Removal goes by id, so it does no harm if the heart has already been trimmed from the list.
  const heartDone = (id: number) => setHearts((list) => list.filter((h) => h.id !== id));

  const sendChat = async () => {
    // The draft is cleared only after the controller reports success, so a message that was not
    // accepted stays in the box to be sent again.
    if (await controller.chat(draft)) setDraft("");
  };
  // Narrows the grant's scope back to the teacher instead of revoking it, so the teacher's access
  // is a separate matter, ended by the revokeGrant button beside it. hideYear and replayAllowed
  // are sent along with their present values so the change of scope leaves them alone.
  const withdrawScreen = () => {
    const grant = controller.myScreenGrant;
    if (!grant) return;
    void controller.grantScope(grant.id, {
      scope: "TEACHER",
      hideYear: grant.hideYear,
      replayAllowed: grant.replayAllowed,
    });
  };

  // This return has to stay below the last hook, since React needs the same hooks in the same
  // order at every render. Both branches have a div as their root, so React keeps the element and
  // the ref used for measuring stays attached.
  if (openKey === "buy") return <div className={styles.empty} ref={root} />;

  // A size of 0 means the box has no measurement to use yet, hence || and not ??, which would let
  // the 0 through and shrink the chat to its minimum.
  const width = screenSize.width || 390;
  const height = screenSize.height || 844;
  // Guests only. The count and the maximum given to SpeakerTiles each add 1 for the teacher, so 2
  // guests with room for 5 become 3 and 6.
  const tiles = viewerTiles(controller);
  const viewers = session.viewers;
  const products = controller.products;
  const explaining = controller.explaining;
  const myHand = controller.myHand;
  const following = session.following;
  const recording = session.recording;
  const slidePage = session.slidePage;
  // The marks are mentioned only when the chart on screen is the user's own. A marked year pillar
  // and day stem read "老师圈了年柱和日干 · 点开看"; with no marks markedText gives "" and the plain line is
  // used.
  const panFoot = myScreen
    ? markedText(screen) === ""
      ? "老师正在讲 · 点开看"
      : `老师圈了${markedText(screen)} · 点开看`
    : `${teacher}正在讲 · 点开看大盘`;
  // Distance in px from the bottom to the chat, chosen by what lies below it: 74 for the audience
  // bar, 112 for the guest's bar, and 290 when the panel about the user's own chart sits above
  // that bar. A change to the height of one of these needs a change here.
  const chatBottom = !onMic ? 74 : myScreen ? 290 : 112;

  return (
    <div
      className={styles.overlay}
      ref={root}
      data-live-viewer=""
      data-on-mic={onMic ? "" : undefined}
    >
      {liveGrad(0.5, 170, { top: true })}
      {onMic ? liveGrad(0.8, 460) : liveGrad(0.72, 420)}

      <div className={styles.topBar}>
        <div className={styles.teacherPill}>
          <button
            type="button"
            className={styles.teacherPress}
            onClick={teacherPage}
            aria-label={teacher}
          >
            <qx_mall.DzAvatar
              api={controller.api}
              teacherId={session.teacherId}
              name={teacher}
              size={34}
              hasPhoto
              ringWidth={0}
            />
            <span className={styles.teacherTexts}>
              <span className={styles.teacherName}>{teacher}</span>
              <span className={styles.teacherLikes}>本场点赞 {fmtCount(session.likeCount)}</span>
            </span>
          </button>
          {!following && !onMic ? (
            <button
              type="button"
              className={styles.follow}
              disabled={busy}
              onClick={busy ? undefined : () => void controller.follow()}
            >
              <qx_mall.MallIcon icon="plus" size={12} color="var(--lv-white)" />
              关注
            </button>
          ) : null}
        </div>
        {viewers.length > 0 ? (
          <span className={styles.viewers} style={{ width: 20 * (viewers.length - 1) + 28 }}>
            {viewers.map((viewer, at) => (
              <span key={at} className={styles.viewer} style={{ left: 20 * at }}>
                <LvAv text={avInitial(viewer)} size={28} fontSize={11} color={avColor(viewer)} />
              </span>
            ))}
          </span>
        ) : null}
        <button type="button" className={styles.online} onClick={() => people()}>
          {qx_mall.numText(session.online ?? 0)}
        </button>
        <button
          type="button"
          className={styles.close}
          aria-label="退出直播间"
          onClick={() => void position.navigator.maybePop()}
        >
          <qx_mall.MallIcon icon="close" size={22} color="var(--lv-white)" />
        </button>
      </div>

      <div className={styles.titleLine}>
        <span className={styles.titlePill}>
          <span className={styles.titleKind}>
            {session.roomType === "CLASS" ? "学员课堂" : "直播"}
          </span>
          {" · "}
          {session.title}
        </span>
        {recording?.state === "RECORDING" ? (
          <qx_mall.DzCap text="录制中" leading={<qx_mall.DzRec />} />
        ) : null}
        {slidePage > 0 ? (
          <button type="button" className={styles.capButton} onClick={() => void slide()}>
            <qx_mall.DzCap text={`课件 · 第 ${slidePage} 页`} />
          </button>
        ) : null}
      </div>

      {onMic ? (
        <div className={styles.micStatusPlace}>
          <MicStatus controller={controller} />
        </div>
      ) : null}

      {view && openKey !== "chart" ? (
        <div className={styles.panPlace} data-on-mic={onMic ? "" : undefined}>
          <PanCard
            pillars={view.pillars.items()}
            title={myScreen ? "你的盘" : view.label}
            badge="公屏"
            note={genderWord(view.gender)}
            foot={panFoot}
            onTap={() => void chart()}
          />
        </div>
      ) : null}

      {tiles.length > 0 && openKey !== "chart" ? (
        <div className={styles.tilesPlace} data-on-mic={onMic ? "" : undefined}>
          <SpeakerTiles
            tiles={tiles}
            count={controller.speakers.length + 1}
            max={controller.maxSpeakers + 1}
          />
        </div>
      ) : null}

      <div
        className={styles.chatPlace}
        style={
          {
            "--bottom": `${chatBottom}px`,
            width: Math.min(300, width - (onMic ? 20 : 136)),
          } as CSSProperties
        }
      >
        <DanmuList
          items={controller.chats}
          teacherUser={controller.teacherUser}
          teacherName={session.teacherName}
          onUser={people}
          roomType={session.roomType || "CLASS"}
          bubbleWidth={onMic ? 300 : 244}
          maxHeight={viewerChatHeight(height, onMic)}
        />
      </div>

      {onMic ? (
        <>
          {myScreen ? (
            <div className={styles.minePlace}>
              <div className={styles.mine}>
                <div className={styles.mineHead}>
                  <LvWave color="var(--dz-dark-gold2)" size="lg" />
                  <strong className={styles.mineTitle}>老师正在讲你的盘</strong>
                  <LvTag label="已投公屏" tone="gold" />
                </div>
                <p className={styles.mineText}>
                  公屏上显示为「{myScreen.label}」，昵称、生日和出生地都已隐藏
                  {myScreen.hideYear ? "，年柱也已隐藏" : ""}。
                </p>
                <div className={styles.mineActions}>
                  <LvPill label="撤回投屏" tone="gold" onTap={busy ? null : withdrawScreen} />
                  <LvPill
                    label="撤回命盘授权"
                    tone="gold"
                    onTap={busy ? null : () => void controller.revokeGrant(myScreen.id)}
                  />
                </div>
              </div>
            </div>
          ) : null}
          <div className={styles.micBar}>
            <MicButton
              icon={controller.micOn ? "mic" : "mic-off"}
              label={controller.micOff ? "已被静音" : controller.micOn ? "静音" : "取消静音"}
              onTap={controller.micOff ? null : () => void controller.toggle("mic")}
            />
            <MicButton
              icon={controller.cameraOn ? "video-off" : "video"}
              label={controller.cameraOn ? "关视频" : "开视频"}
              onTap={() => void controller.toggle("camera")}
            />
            <MicButton icon="chart" label="我的盘" tone="gold" onTap={() => void grants()} />
            <MicButton
              icon="hangup"
              label="下麦"
              tone="red"
              onTap={busy ? null : () => void controller.leaveMic()}
            />
          </div>
        </>
      ) : (
        <>
          {explaining ? (
            <div className={styles.explainPlace}>
              <ExplainCard
                product={explaining}
                number={products.findIndex((p) => p.id === explaining.id) + 1}
                onTap={() => void buy(explaining.id)}
              />
            </div>
          ) : null}
          <div className={styles.bar}>
            <button
              type="button"
              className={styles.goods}
              aria-label="本场商品"
              onClick={() => void bag()}
            >
              <qx_mall.MallIcon icon="bag" size={20} color="var(--dz-dark-on-gold)" />
              {products.length > 0 ? <span className={styles.badge}>{products.length}</span> : null}
            </button>
            <Input
              className={styles.input}
              value={draft}
              placeholder="说点什么…"
              label="发消息"
              enterKeyHint="send"
              maxLength={CHAT_MAX}
              onChange={setDraft}
              onSubmit={() => void sendChat()}
            />
            <button
              type="button"
              className={styles.round}
              aria-label={myHand?.state === "WAITING" ? "连线老师（排队中）" : "连线老师"}
              onClick={() => void apply()}
            >
              <qx_mall.MallIcon icon="people" size={20} color="var(--lv-white)" />
              {myHand?.state === "WAITING" ? <span className={styles.dot} /> : null}
            </button>
            <button type="button" className={styles.round} aria-label="点赞" onClick={like}>
              <qx_mall.MallIcon icon="heart" size={20} color="var(--lv-white)" />
            </button>
            <button
              type="button"
              className={styles.round}
              aria-label="分享"
              onClick={() => void controller.share(position)}
            >
              <qx_mall.MallIcon icon="share" size={20} color="var(--lv-white)" />
            </button>
            <button
              type="button"
              className={styles.round}
              aria-label="更多"
              onClick={() => void more()}
            >
              <qx_mall.MallIcon icon="more" size={20} color="var(--lv-white)" />
            </button>
          </div>
          <div className={styles.hearts} aria-hidden="true">
            {hearts.map((heart) => (
              <span
                key={heart.id}
                className={styles.heart}
                style={{ "--x": heart.x } as CSSProperties}
                data-heart=""
                onAnimationEnd={(event) => {
                  // animationend bubbles, so an animation ending on an element inside the heart
                  // arrives here as well. Comparing the targets makes the heart go only when its
                  // own animation is over.
                  if (event.target === event.currentTarget) heartDone(heart.id);
                }}
              >
                <span className={styles.heartFade}>
                  <qx_mall.MallIcon icon="heart" size={26} color="var(--dz-dark-cinnabar2)" />
                </span>
              </span>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * One round button of the guest's bar. The tone is passed to the stylesheet as data-tone, and
 * "gold" also switches the icon to the dark colour; "red" keeps the white one.
 */
function MicButton({
  icon,
  label,
  onTap,
  tone,
}: {
  icon: string;
  label: string;
  /**
   * Null disables the button. The caller uses it while the teacher has muted the user, so the mic
   * cannot be toggled then, and for leaving while the controller is busy.
   */
  onTap: (() => void) | null;
  tone?: "gold" | "red";
}) {
  return (
    <button
      type="button"
      className={styles.micButton}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      data-tone={tone}
    >
      <span className={styles.micCircle}>
        <LiveIcon
          icon={icon}
          size={24}
          color={tone === "gold" ? "var(--dz-dark-on-gold)" : "var(--lv-white)"}
        />
      </span>
      <span className={styles.micLabel}>{label}</span>
    </button>
  );
}

/**
 * The whole card is a single button that opens the buy sheet, so its label names both the product
 * and the action for screen readers.
 */
function ExplainCard({
  product,
  number,
  onTap,
}: {
  product: LiveProduct;
  /**
   * The product's place in the room's list, counted from 1: the item at index 2 shows 3.
   */
  number: number;
  onTap: () => void;
}) {
  const name = product.name;
  return (
    <button
      type="button"
      className={styles.explain}
      aria-label={`正在讲解 ${name}，去抢购`}
      onClick={onTap}
    >
      <span className={styles.explainPicture}>
        <qx_mall.MallThumb image={product.image} element={product.element} label={name} />
        <span className={styles.explainBadge}>
          <qx_mall.DzLiveBadge text="讲解中" />
        </span>
        <span className={styles.explainNumber}>{number}</span>
      </span>
      <span className={styles.explainName}>{name}</span>
      <GoodsPriceTag price={liveGoodsPrice(product)} size={15} color="var(--lv-red)" />
      <span className={styles.explainBuy}>去抢购</span>
    </button>
  );
}
