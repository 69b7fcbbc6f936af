// The operations desk ("直播运营台") of one live session: the host's and field operators' page
// before, during and after the live. It reloads every 5 seconds (skipped while an action runs),
// and lays itself out per look: the vermilion look keeps the comments and streaming cards above
// the tab row and has no app bar; the light and dark looks make them tabs and add an app bar.
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { page, useNavigator } from "../../core/navigator";
import { openRoute } from "../../core/route_table";
import { QxMarkedTitle, showToast, useQxLook, type QxMode } from "../../core/qx";
import { QxSwitch } from "../../core/qx_switch";
import { QxNav, qxDateTime } from "../../core/qx_account";
import * as qx_mall from "../../core/qx_mall";
import { useSnack } from "../../core/snack";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { usePoll } from "../../core/use_poll";
import { platformClipboard } from "../../platform/clipboard";
import { serviceDate } from "../../commerce/module";
import { LiveAudience } from "../live_audience_panel";
import { LiveDocuments } from "../live_documents";
import { LiveEngagementPanel, showLiveEngagement } from "../live_engagement/live_engagement_panel";
import { LivePresentation } from "../live_presentation";
import { LivePrices } from "../live_prices_panel";
import { LiveReplayPolicy } from "../live_replay_policy";
import { LiveSafetyPanel } from "../live_safety";
import { showLiveShare } from "../live_share/live_share";
import { LiveReservationsScreen, LiveRoomScreen } from "../routes";
import { DESK_TICK_MS, DeskModel, type DeskConfirm, type DeskPage } from "./desk_model";
import {
  CommentsCard,
  CouponsCard,
  GoodsCard,
  PlanCard,
  RecordingCard,
  StreamingCard,
} from "./desk_cards";
import {
  ConversionCard,
  DeskButton,
  DeskCard,
  DeskNote,
  StatsGrid,
  useDeskView,
} from "./desk_parts";
import {
  DESK_TABS,
  deskActive,
  deskCan,
  deskEditable,
  engagementShown,
  isVermilion,
  shareShown,
  shownTabs,
  stateLabel,
  statsShown,
} from "./desk_rules";
import styles from "./desk.module.css";

export interface LiveWorkbenchScreenProps {
  api: Api;
  sessionId: string;
  /** Opened from the go-live page for a desktop-streaming session: fetch the set-up at once. */
  desktop: boolean;
}

/**
 * `useDeskView` compares these fields by identity, so a field changed in place, without a new
 * object, would not redraw the page. `as const` keeps the names as literal types, from which the
 * type of the picked view follows.
 */
const PAGE_FIELDS = [
  "session",
  "workbench",
  "stats",
  "ingress",
  "teacher",
  "mallProducts",
  "script",
  "quickReplies",
  "planVersion",
  "cycleSeconds",
  "tab",
  "busy",
  "revealKey",
  "error",
  "pickedProductId",
] as const;

/**
 * The 5 seconds are written into the text by hand and have to follow `DESK_TICK_MS` if that
 * changes. Both layouts show the note, the vermilion one even to a user who does not get the grid.
 */
const STATS_NOTE =
  "每5秒更新。观看按媒体实际入场账号去重，在线不含主播。成交按本场付款事实，退款单列，新指标从此版本开始采集。";

/**
 * The screen owns the model, the polling and the navigation; the two layouts below only draw the
 * picked view and call back. Data goes from the model's store through `useDeskView` into `view`.
 * Taps go either straight to a method of the model or through the actions built here, which need
 * the navigator, the clipboard or a dialog position.
 */
export function LiveWorkbenchScreen({ api, sessionId, desktop }: LiveWorkbenchScreenProps) {
  // The initialiser makes the model for the first draw and state keeps it until the screen is
  // unmounted, so the model works with the `api`, `sessionId` and `desktop` of that first draw.
  const [model] = useState(() => new DeskModel(api, sessionId, desktop));
  // Everything but the comments, the reply field and the last event id, which the comments card
  // follows by itself: new comments redraw that card only.
  const view: DeskPage = useDeskView(model, PAGE_FIELDS);
  const look = useQxLook();
  const navigator = useNavigator();
  const position = qx_mall.useDzPosition();
  const snack = useSnack();
  const host = useHost({ clipboard: platformClipboard });
  const pageRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // The width can be read only once the element exists. Until then it is 0, for which
  // `statColumns` gives two columns; a page 900 pixels wide then goes to six, one of 500 to three.
  // The empty dependency list makes this a single measurement per mount.
  useEffect(() => {
    const element = pageRef.current;
    if (element) setWidth(element.getBoundingClientRect().width);
  }, []);

  // Each tick waits for the one before; a tick while an action runs does nothing.
  const poll = usePoll(
    async (read) => {
      await model.tick();
      // The answer decides whether the loop goes on: "stop" ends it once this run is no longer the
      // current one.
      return read.current() ? "again" : "stop";
    },
    { schedule: { every: DESK_TICK_MS }, api },
  );
  const { start: startPoll } = poll;
  // The polling begins only after the first load has finished, so no tick runs beside it. `wait:
  // true` puts a full interval before the first tick; otherwise the desk would be read twice in a
  // row on opening.
  useModelLifetime(model, (desk) => {
    void desk.start().then(() => startPoll({ wait: true }));
  });

  // `dzConfirm` takes the button's label first and the title last, the reverse of the order in
  // `DeskConfirm`; the swap happens only here. Callers that give no label get "确认".
  const confirm: DeskConfirm = (title, message, sure = "确认") =>
    qx_mall.dzConfirm(position, sure, message, title);
  // The toast appears only after the write has succeeded. A refused write is swallowed by the
  // second handler, so it shows no message and leaves no unhandled rejection.
  const copy = (text: string) => {
    host.clipboard.writeText(text).then(
      () => showToast(snack, "已复制", { rule: "queue" }),
      () => undefined,
    );
  };
  const session = view.session;
  const openRoom = (mode: string) =>
    void navigator.push(
      page(
        <LiveRoomScreen
          api={api}
          sessionId={sessionId}
          invite=""
          initialFacing="user"
          mode={mode}
        />,
        { name: "/live" },
      ),
    );
  // The host of a session streamed from a computer enters the room in "desktop" mode. `watchRoom`
  // below passes no mode, whatever the session says.
  const hostRoom = () => openRoom(session?.computerStreaming === true ? "desktop" : "");
  const actions: DeskActions = {
    confirm,
    copy,
    hostRoom,
    watchRoom: () => openRoom(""),
    teacherPage: () =>
      void openRoute(navigator, "teacher", { api, teacherId: session?.teacherId ?? "" }),
    reservations: () =>
      void navigator.push(page(<LiveReservationsScreen api={api} sessionId={sessionId} />)),
    share: () => void showLiveShare(position, api, sessionId, session?.title ?? ""),
    workbench: () => void openRoute(navigator, "teacher-workbench", { api }),
    // The sheet counts the session as live only while it is "LIVE" and not paused.
    engagement: () => {
      // Computed at the tap and not while drawing: the stable actions call the newest closure, so
      // the sheet gets the goods and the rights of the latest drawn view.
      const { products, canManage } = engagementArgs(view);
      const live = session?.state === "LIVE" && session.moderationPaused !== true;
      void showLiveEngagement(position, api, sessionId, live, canManage, products);
    },
  };

  // The layouts must get this object and not `actions`, which is new at each draw and would make
  // the memoised panels' comparison fail each time.
  const stable = useStableActions(actions);
  // The two layouts are different components, so a change of look unmounts one and mounts the
  // other, and state held inside their cards is lost. What lives in the model, such as the chosen
  // tab, survives, because the model belongs to the screen.
  const content = isVermilion(look) ? (
    <VermilionDesk look={look} model={model} view={view} actions={stable} width={width} />
  ) : (
    <PlainDesk look={look} model={model} view={view} actions={stable} />
  );
  return (
    <qx_mall.DzScaffold onRefresh={() => model.refresh()}>
      {isVermilion(look) ? null : (
        <QxNav title="直播运营台" actionLabel="刷新" onAction={() => void model.refresh()} />
      )}
      <div ref={pageRef} className={styles.page} data-desk={sessionId}>
        {content}
      </div>
    </qx_mall.DzScaffold>
  );
}

/**
 * Actions that keep their identity for the desk's life, each calling the newest of the screen's
 * own: the memoised cards are not drawn again only because the screen was.
 */
function useStableActions(actions: DeskActions): DeskActions {
  const latest = useRef(actions);
  // No dependency list: the ref is renewed after each commit and before the browser paints, so a
  // tap on what is visible finds the actions of that same draw.
  useLayoutEffect(() => {
    latest.current = actions;
  });
  // Each member looks up `latest.current` when it is called. Copying the functions over directly
  // would freeze the closures of the first draw, in which `session` may still be null.
  const [stable] = useState<DeskActions>(() => ({
    confirm: (title, message, sure) => latest.current.confirm(title, message, sure),
    copy: (text) => latest.current.copy(text),
    hostRoom: () => latest.current.hostRoom(),
    watchRoom: () => latest.current.watchRoom(),
    teacherPage: () => latest.current.teacherPage(),
    reservations: () => latest.current.reservations(),
    share: () => latest.current.share(),
    engagement: () => latest.current.engagement(),
    workbench: () => latest.current.workbench(),
  }));
  return stable;
}

/**
 * What the layouts may ask of the screen. A member added here also needs its forwarding line in
 * `useStableActions`.
 */
interface DeskActions {
  confirm: DeskConfirm;
  copy: (text: string) => void;
  hostRoom: () => void;
  watchRoom: () => void;
  teacherPage: () => void;
  reservations: () => void;
  share: () => void;
  engagement: () => void;
  workbench: () => void;
}

interface LayoutProps {
  look: QxMode;
  model: DeskModel;
  view: DeskPage;
  actions: DeskActions;
}

/** Equal layout props: the same other props and the same `keys` of the view. */
function sameLayout<P extends { view: DeskPage }>(keys: readonly (keyof DeskPage)[]) {
  // Returning true makes `memo` skip the draw. If only `stats` was replaced, a panel with the keys
  // "session", "workbench" and "busy" stays as it is. The price is that a panel which starts to
  // read another field of the view must name it in its keys, or it goes on showing the old value.
  return (before: P, after: P): boolean => {
    for (const key of Object.keys(after) as (keyof P)[]) {
      if (key !== "view" && before[key] !== after[key]) return false;
    }
    return keys.every((key) => before.view[key] === after.view[key]);
  };
}

/** Items 2 to 6 of the desk: the host's settings panels and the recording card. */
const HostPanels = memo(
  function HostPanels({ look, model, view, actions }: LayoutProps) {
    const session = view.session;
    // Also covers the time before the session is loaded, when it is null.
    if (session?.isHost !== true) return null;
    // The two tests overlap: "SCHEDULED" is editable but not active, so prices, documents and
    // audience show without the recording card; "STARTING" and "LIVE" show both groups; "ENDED"
    // leaves just the presentation panel.
    const editable = deskEditable(session);
    const active = deskActive(session);
    const refresh = () => void model.refresh();
    // Used as the React key of the price panel: when a product is added, removed or moved, say
    // from "p1,p2" to "p2,p1", the panel is mounted afresh and drops its local state. A changed
    // name or price leaves the key, and so the panel, alone.
    const productKey = (view.workbench?.products ?? []).map((product) => product.id).join(",");
    return (
      <>
        <LivePresentation api={model.api} sessionId={model.sessionId} onSaved={refresh} />
        {editable ? (
          <>
            <DeskCard look={look} title="本场定价">
              <LivePrices key={productKey} api={model.api} sessionId={model.sessionId} />
            </DeskCard>
            <DeskCard look={look} title="课件">
              <LiveDocuments
                api={model.api}
                sessionId={model.sessionId}
                active={active}
                onPush={refresh}
              />
            </DeskCard>
            <LiveAudience api={model.api} sessionId={model.sessionId} />
          </>
        ) : null}
        {active ? (
          <RecordingCard look={look} model={model} view={view} confirm={actions.confirm} />
        ) : null}
      </>
    );
  },
  sameLayout(["session", "workbench", "busy"]),
);

/** Items 7 to 9: the safety panel, the replay policy and the name-card switch. */
const SafetyAndHost = memo(
  function SafetyAndHost({ look, model, view }: LayoutProps) {
    const session = view.session;
    const recording = session?.recording ?? null;
    // All three must hold: the session is over, the recording is ready and its check has approved
    // it. Without a recording the optional chaining gives undefined and the result is false.
    const qualifies =
      session?.state === "ENDED" &&
      recording?.state === "READY" &&
      recording.reviewState === "APPROVED";
    // Null until the teacher's settings are there, and then the switch is left out, since it would
    // have no value to show. While an action runs it stays visible but gets no handler.
    const teacher = view.teacher;
    return (
      <>
        <LiveSafetyPanel session={session} compact={false} />
        {session?.isHost === true && session.recordingEnabled ? (
          <LiveReplayPolicy
            api={model.api}
            sessionId={model.sessionId}
            qualifies={qualifies}
            onSaved={() => void model.refresh()}
          />
        ) : null}
        {session?.isHost === true && teacher !== null ? (
          <DeskCard look={look} title="直播名片与好友入口">
            <DeskNote text="关闭后观众看不到你的Velk号，也无法从直播申请好友。" />
            <QxSwitch
              label="对观众开放名片及好友申请"
              value={teacher.liveContactEnabled}
              onChange={view.busy ? undefined : (enabled) => void model.setContact(enabled)}
            />
          </DeskCard>
        ) : null}
      </>
    );
  },
  sameLayout(["session", "teacher", "busy"]),
);

/** Whether the engagement panel counts the session as live, and the goods it offers as prizes. */
function engagementArgs(view: DeskPage) {
  const session = view.session;
  // Removed products are left out, so they cannot be offered as prizes, and just the id and name
  // are handed on. The list is a new array at each call, which is why it is built inside the
  // memoised card and in the tap handler and not passed down as a prop.
  const products = (view.workbench?.products ?? [])
    .filter((product) => !product.removed)
    .map((product) => ({ id: product.id, name: product.name }));
  return { session, products, canManage: deskCan(session, "PRODUCTS") };
}

/** The engagement panel inline (the vermilion look): live while on the air and not paused. */
const EngagementCard = memo(
  function EngagementCard({ look, model, view }: Omit<LayoutProps, "actions">) {
    // The inline panel takes its live flag from `deskActive`, so "STARTING" counts here, whereas
    // the sheet opened by `actions.engagement` asks for "LIVE".
    const { session, products, canManage } = engagementArgs(view);
    return (
      <DeskCard look={look} title="福袋、礼物与邀请榜">
        <LiveEngagementPanel
          api={model.api}
          sessionId={model.sessionId}
          canManage={canManage}
          embedded
          live={deskActive(session) && session?.moderationPaused !== true}
          products={products}
        />
      </DeskCard>
    );
  },
  sameLayout(["session", "workbench"]),
);

/**
 * The chip's index is the tab's number in `DESK_TABS`, not its place in the row: the third chip of
 * the vermilion look is tab 3. The `!` holds because `shownTabs` stays within 0 to 5 and the list
 * has six names.
 */
function TabRow({ look, model, view }: Omit<LayoutProps, "actions">) {
  return (
    <div className={styles.tabs} role="tablist" aria-label="运营台">
      {shownTabs(look).map((index) => (
        <qx_mall.SChip
          key={index}
          label={DESK_TABS[index]!}
          selected={view.tab === index}
          onTap={() => model.setTab(index)}
        />
      ))}
    </div>
  );
}

function TabContent({ look, model, view, actions }: LayoutProps) {
  const session = view.session;
  const tab = view.tab;
  // The chosen tab outlives a change of look. Someone on tab 1 in the light look who switches to
  // vermilion gets nothing here, as the comments card already stands above the row and would
  // otherwise appear twice.
  if (!shownTabs(look).includes(tab)) return null;
  const props = { look, model, view };
  switch (tab) {
    case 0:
      return <GoodsCard {...props} />;
    case 1:
      return <CommentsCard {...props} confirm={actions.confirm} />;
    case 2:
      return <CouponsCard {...props} />;
    case 3:
      return <PlanCard {...props} />;
    case 4:
      // The tab is offered to operators too, but its content is for the host; others find it
      // empty.
      return session?.isHost === true ? (
        <StreamingCard {...props} onCopy={actions.copy} onOpenRoom={actions.watchRoom} />
      ) : null;
    case 5:
      // The conversion figures ask for "DATA" in each look, unlike the statistics grid, which the
      // light and dark looks show to everyone.
      return deskCan(session, "DATA") ? <ConversionCard look={look} stats={view.stats} /> : null;
    default:
      return null;
  }
}

/**
 * Both lines are complete even before the session is loaded: `!= null` catches null and undefined
 * alike, and each missing time has its own wording. The layout supplies the format, because the
 * looks write dates differently.
 */
function times(view: DeskPage, format: (value: string) => string): [string, string] {
  const s = view.session;
  const scheduled = s?.scheduledAt != null ? format(s.scheduledAt) : "未设置";
  const started = s?.startedAt != null ? format(s.startedAt) : "未开播";
  const ended = s?.endedAt != null ? format(s.endedAt) : "未结束";
  return [`预约开播：${scheduled}`, `实际开播：${started} · 结束：${ended}`];
}

/**
 * The header carries its own title and a way back to the teacher's workbench, since this look gets
 * no navigation bar from the screen. The start button needs the host and "SCHEDULED", the end
 * button the host and an active session, so the two never stand together.
 */
function VermilionDesk({ look, model, view, actions, width }: LayoutProps & { width: number }) {
  const session = view.session;
  // False while the session is still null, so no host control flashes up during loading.
  const host = session?.isHost === true;
  const active = deskActive(session);
  const busy = view.busy;
  const [scheduled, started] = times(view, (value) => qxDateTime(value));
  const header: ReactNode = (
    <>
      <div>
        <qx_mall.SChip label="‹ 老师工作台" onTap={actions.workbench} />
      </div>
      <div className={styles.titleRow}>
        <div role="heading" aria-level={1}>
          <QxMarkedTitle text="直播运营台" className={styles.deskTitle} />
        </div>
        <div className={styles.row}>
          {host && session?.state === "SCHEDULED" ? (
            <DeskButton
              look={look}
              label="开始本场"
              busy={busy}
              onTap={() => void model.startLive()}
            />
          ) : null}
          {active ? (
            <DeskButton
              look={look}
              label={host ? "主播直播间" : "查看直播画面"}
              busy={view.busy}
              onTap={host ? actions.hostRoom : actions.watchRoom}
            />
          ) : null}
          {host && active ? (
            <DeskButton
              look={look}
              label="结束直播"
              busy={busy}
              onTap={() => void model.endLive(actions.confirm)}
            />
          ) : null}
        </div>
      </div>
      <p className={styles.line}>
        {`${session?.title ?? "正在加载"} · ${stateLabel(session?.state ?? "")}`}
      </p>
      {view.error !== "" ? (
        <p className={styles.error} role="alert">
          {view.error}
        </p>
      ) : null}
      {session !== null ? (
        <DeskCard look={look}>
          <p className={styles.line}>{scheduled}</p>
          <p className={styles.line}>{started}</p>
          <div className={styles.row}>
            {shareShown(look, session, view.tab) ? (
              <DeskButton
                look={look}
                label="分享给好友或群"
                busy={view.busy}
                onTap={actions.share}
              />
            ) : null}
            {deskCan(session, "DATA") ? (
              <DeskButton
                look={look}
                label="查看预约名单"
                busy={view.busy}
                onTap={actions.reservations}
              />
            ) : null}
            <DeskButton
              look={look}
              label={`${session.teacherName === "" ? "老师" : session.teacherName} · 老师主页`}
              busy={view.busy}
              onTap={actions.teacherPage}
            />
          </div>
        </DeskCard>
      ) : null}
    </>
  );
  // The same four props go to each panel by spreading; `width` stays out because only the grid
  // uses it, and in the memoised panels it would count as a change.
  const props = { look, model, view, actions };
  return (
    <>
      {header}
      <HostPanels {...props} />
      <SafetyAndHost {...props} />
      {statsShown(look, session) ? (
        <StatsGrid look={look} stats={view.stats} width={width} />
      ) : null}
      <DeskNote text={STATS_NOTE} />
      {engagementShown(session) ? <EngagementCard look={look} model={model} view={view} /> : null}
      <StreamingCard {...props} onCopy={actions.copy} onOpenRoom={actions.watchRoom} />
      <CommentsCard {...props} confirm={actions.confirm} />
      <TabRow look={look} model={model} view={view} />
      <TabContent {...props} />
    </>
  );
}

/**
 * The same parts in another order, with the engagement panel behind a button that opens it as a
 * sheet. The grid is drawn without asking `statsShown`, which is true for these looks anyway, and
 * gets width 0 because `statColumns` returns two columns here before it reads the width.
 */
function PlainDesk({ look, model, view, actions }: LayoutProps) {
  const session = view.session;
  const host = session?.isHost === true;
  const active = deskActive(session);
  const busy = view.busy;
  const [scheduled, started] = times(view, (value) => serviceDate(value));
  // Comments and streaming are not drawn in this layout itself; they come through `TabContent` as
  // tabs 1 and 4, which is why the actions travel along.
  const props = { look, model, view, actions };
  return (
    <>
      <HostPanels {...props} />
      {engagementShown(session) ? (
        <button type="button" className={styles.textButton} onClick={actions.engagement}>
          福袋、礼物与邀请榜
        </button>
      ) : null}
      <SafetyAndHost {...props} />
      <h2 className={styles.headline}>{session?.title ?? "正在加载"}</h2>
      <p className={styles.line}>{stateLabel(session?.state ?? "")}</p>
      <p className={styles.line}>{scheduled}</p>
      <p className={styles.line}>{started}</p>
      {view.error !== "" ? (
        <p className={styles.error} role="alert">
          {view.error}
        </p>
      ) : null}
      <div className={styles.row}>
        {deskCan(session, "DATA") ? (
          <DeskButton look={look} label="预约名单" busy={view.busy} onTap={actions.reservations} />
        ) : null}
        <DeskButton look={look} label="老师主页" busy={view.busy} onTap={actions.teacherPage} />
        {shareShown(look, session, view.tab) ? (
          <DeskButton look={look} label="分享给好友或群" busy={view.busy} onTap={actions.share} />
        ) : null}
        {host && session?.state === "SCHEDULED" ? (
          <DeskButton
            look={look}
            label="开始本场"
            busy={busy}
            onTap={() => void model.startLive()}
          />
        ) : null}
        {active ? (
          <DeskButton
            look={look}
            label={host ? "主播直播间" : "查看直播画面"}
            busy={view.busy}
            onTap={host ? actions.hostRoom : actions.watchRoom}
          />
        ) : null}
        {host && active ? (
          <DeskButton
            look={look}
            label="结束直播"
            busy={busy}
            onTap={() => void model.endLive(actions.confirm)}
          />
        ) : null}
      </div>
      <StatsGrid look={look} stats={view.stats} width={0} />
      <DeskNote text={STATS_NOTE} />
      <TabRow look={look} model={model} view={view} />
      <TabContent {...props} />
    </>
  );
}
