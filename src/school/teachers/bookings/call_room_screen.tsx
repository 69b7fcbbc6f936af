// The one-to-one room of a booking: teacher and client meet in a live session of their own, with
// video and sound, a chat whose lines can be questions, a whiteboard the teacher writes and both
// see, a chart summary the client consents to share, courseware pages, attached products and a
// private note. The room's controller does the polling, joining and publishing; the page is
// drawn again on each of its changes, while its one-second clock only rewrites the elapsed time.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { Api } from "../../../core/api";
import { systemNow, useHost } from "../../../core/host";
import { sheet, useNavigator } from "../../../core/navigator";
import { routeElement } from "../../../core/route_table";
import * as qx_mall from "../../../core/qx_mall";
import {
  SB,
  SCard,
  SChip,
  SHeader,
  SInput,
  STag,
  SocialPage,
  Sp,
} from "../../../core/qx_mall/social";
import { Sheet } from "../../../core/qx_sheet";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { listProducts, servicePush } from "../../../commerce/module";
import { InputRow, TextField, useFieldText } from "../kit/forms";
import {
  LiveClockText,
  LiveVideo,
  PrivateSlide,
  useLiveRoom,
  type LiveRoomController,
} from "../../../live/module";
import { platformImagePicker, ONE_ORIGINAL } from "../../../platform/image_picker";
import { platformMediaRooms } from "../../../platform/media_room";
import { platformSockets } from "../../../platform/socket";
import {
  CallRoomModel,
  EVENT_LABELS,
  HAND_LABELS,
  elapsedText,
  type CallRoomView,
} from "./call_room_model";
import styles from "./call_room.module.css";

/**
 * The session id is only read while the model is being built, so it has to be known before this
 * screen is mounted.
 */
export interface CallRoomScreenProps {
  api: Api;
  sessionId: string;
}

/**
 * Owns what lasts as long as the screen, namely the model, its toast link and its start, and
 * leaves the drawing to CallRoomPage. Of the host's services, the model gets the sockets, the
 * media rooms and the clock, while the picker goes to the page alone.
 */
export function CallRoomScreen({ api, sessionId }: CallRoomScreenProps) {
  const host = useHost({
    sockets: platformSockets,
    mediaRooms: platformMediaRooms,
    imagePicker: platformImagePicker,
    now: () => systemNow,
  });
  // The initialiser runs on mount only, so redraws keep the same model with its connection and
  // typed text. For the same reason a changed sessionId prop does not reach a model that already
  // exists: another session needs a newly mounted screen.
  const [model] = useState(
    () =>
      new CallRoomModel(api, sessionId, {
        sockets: host.sockets,
        mediaRooms: host.mediaRooms,
        now: host.now,
      }),
  );
  const position = qx_mall.useDzPosition();
  // The room hands its short messages to one callback at a time. Clearing it on cleanup keeps an
  // answer that arrives late from raising a toast after the screen has gone, and a new position
  // replaces the old callback through the same path.
  useEffect(() => {
    model.room.setOnToast((text) => qx_mall.mallToast(position, text));
    return () => model.room.setOnToast(null);
  }, [model, position]);
  // The callback's argument is the whole CallRoomModel, whereas in the rest of the file room means
  // its LiveRoomController.
  useModelLifetime(model, (room) => room.start());
  return (
    <CallRoomPage
      model={model}
      api={api}
      pickImage={() => host.imagePicker.pickPhotos(ONE_ORIGINAL)}
    />
  );
}

interface PageProps {
  model: CallRoomModel;
  api: Api;
  /**
   * An empty list stands for nothing chosen. The bytes come from a separate read() and the name
   * may be missing, so a caller has to cover both.
   */
  pickImage: () => Promise<readonly { read(): Promise<Uint8Array>; name?: string }[]>;
}

function CallRoomPage({ model, api, pickImage }: PageProps) {
  // The hook is called for the redraw alone: the room's fields are read straight from the
  // controller below. Without it, changes to the connection, events or hands would not bring about
  // a new drawing.
  useLiveRoom(model.room);
  const view = useStore(model.store);
  // Chat and whiteboard are followed here because the drawing depends on their text: one decides
  // whether 发送 can be tapped, the other is shown to the client as plain words. The page number and
  // the note go to their inputs without being followed, as nothing else here reads them.
  const chat = useFieldText(model.chat);
  const whiteboard = useFieldText(model.whiteboard);
  const navigator = useNavigator();
  const position = qx_mall.useDzPosition();
  const room = model.room;
  const session = room.session;
  // Also false while there is no session yet, so a room still loading counts as open and gets the
  // rejoin chip, not the replay one.
  const ended = session?.state === "ENDED";
  const isHost = room.isHost;
  // Both tests are needed. With no session the optional chaining gives undefined, which passes the
  // null test and is stopped only by the second; a null bookingId is stopped by the first.
  // Dropping either would draw the whiteboard card for a room that is not known to belong to a
  // booking.
  const booked = session?.bookingId !== null && session?.bookingId !== undefined;
  const busy = room.busy;

  const uploadSlide = async () => {
    const picked = (await pickImage())[0];
    // Leaving the picker without a choice ends here, before anything is read or uploaded.
    if (!picked) return;
    const bytes = await picked.read();
    // The fallback name is used only when the picker gave none; an empty name would pass through,
    // since ?? replaces just null and undefined.
    await model.uploadSlide(bytes, picked.name ?? "slide.jpg");
  };

  // Fetches the products first and opens the sheet only with the list in hand. The sheet closes
  // with the tapped product's id, and that id is what model.attach receives.
  const attach = async () => {
    let products;
    try {
      products = await listProducts(api);
    } catch {
      return;
    }
    // The page may have been left while the products were loading. Without this check the sheet
    // would open over whatever screen is shown by then.
    if (room.disposed) return;
    const chosen = await navigator.push<string>(
      sheet(
        <Sheet className={styles.sheet} aria-label="选择挂载商品">
          <SChip label="关闭" onTap={() => navigator.pop()} />
          <div style={Sp.h3}>选择挂载商品</div>
          {products.length === 0 ? <div style={Sp.muted}>暂无已上架商品</div> : null}
          {products.map((product) => (
            <SCard
              key={product.id}
              onTap={() => navigator.pop(product.id)}
              blocks={[SB.cardP(product.name)]}
            />
          ))}
        </Sheet>,
        { name: "call-room-products" },
      ),
    );
    // The close chip pops without a value, so the result can be undefined although push is typed
    // for a string; only a real id goes on to the model.
    if (typeof chosen === "string") await model.attach(chosen);
  };

  const main = room.mainVideo;
  const partner = model.partnerVideo;
  // The partner's picture is drawn in addition to the main one. Under it there are three cases: a
  // main track is played; no track while connected with the camera on leaves the place empty;
  // anything else shows the placeholder. So a connected user with the camera off and no main track
  // sees the words, which change once the session has ended.
  const stage = (
    <div className={styles.stage} data-call-stage="">
      {partner !== null ? (
        <div className={styles.partner} data-call-partner="">
          <LiveVideo track={partner} fit="contain" mirror={false} className={styles.video} />
        </div>
      ) : null}
      {main !== null ? (
        <LiveVideo track={main.track} fit="contain" mirror={false} className={styles.video} />
      ) : room.connected && room.cameraOn ? null : (
        <div className={styles.stageText}>
          <div>Velk课堂</div>
          <div>{ended ? "感谢参与本场交流" : "现场画面将在连接后呈现"}</div>
        </div>
      )}
    </div>
  );

  // The order of the pushes is the order on screen. Fixed keys let React keep matching a chip to
  // itself while its neighbours come and go with the room's state.
  const chips: ReactNode[] = [];
  // Looks at the connection and the end alone, so the chip is there before the first join has
  // completed as well as after a lost connection.
  if (!room.connected && !ended) {
    chips.push(<SChip key="rejoin" label="重新进入" selected onTap={() => void room.join()} />);
  }
  // Microphone and camera depend on the role, not on being the host, so a client who is not a
  // VIEWER can switch them too. Sharing the screen is added for the host only.
  if (room.connected && room.role !== "VIEWER") {
    chips.push(
      <SChip
        key="mic"
        label={room.micOn ? "关闭麦克风" : "开启麦克风"}
        onTap={() => void room.toggle("mic")}
      />,
      <SChip
        key="camera"
        label={room.cameraOn ? "关闭摄像头" : "开启摄像头"}
        onTap={() => void room.toggle("camera")}
      />,
    );
    if (isHost) {
      chips.push(
        <SChip
          key="screen"
          label={room.screenOn ? "停止共享" : "共享屏幕"}
          onTap={() => void room.toggle("screen")}
        />,
      );
    }
  }
  // Raising a hand belongs to sessions without a booking. A waiting or approved hand is drawn as a
  // chip without an action, so it cannot be raised twice; no hand at all, or one in another state,
  // falls to the last branch and can be raised again.
  if (room.connected && !isHost && !booked) {
    const hand = room.myHand?.state;
    chips.push(
      hand === "WAITING" ? (
        <SChip key="hand" label="等待老师接通" />
      ) : hand === "APPROVED" ? (
        <SChip key="hand" label="已上麦" />
      ) : (
        <SChip key="hand" label="举手连麦" onTap={() => void model.raiseHand()} />
      ),
    );
  }
  // The null test matters because ended is false for a missing session too; without it the host
  // could be offered to end a session that has not been loaded.
  if (isHost && session !== null && !ended) {
    chips.push(<SChip key="end" label="结束本场" onTap={() => void room.end()} />);
  }
  if (ended) {
    chips.push(
      <SChip
        key="replay"
        label="查看回放"
        onTap={() =>
          void servicePush(
            navigator,
            routeElement("live-replay", { api, sessionId: room.sessionId }),
          )
        }
      />,
    );
  }

  const pinned = model.pinned;
  // Zero covers both a session that is not loaded and one showing no page, and the slide block is
  // drawn only above it.
  const slidePage = session?.slidePage ?? 0;
  // The label table is also the filter: an event whose kind has no label is not drawn. EventBox
  // gets its newest id from this filtered list, so a hidden event does not make it scroll.
  const listed = room.events.filter((event) => EVENT_LABELS[event.kind] !== undefined);
  // The page from top to bottom. An optional part is spread in as an empty or a one-element array,
  // so nothing is left in the list when it is absent. The elapsed time is passed as a function
  // that reads liveSeconds anew; a finished string would stand still between drawings.
  const blocks: SB[] = [
    new SB({
      child: (
        <div className={styles.row}>
          <span style={Sp.label}>{session?.teacherName ?? ""}</span>
          <STag text={`${session?.online ?? 0} 人在线`} />
          <LiveClockText
            clock={room.clock}
            text={() => elapsedText(room.liveSeconds)}
            className={styles.clock}
          />
        </div>
      ),
    }),
    SB.muted(`${room.status}${room.weak ? " · 语音优先" : ""}`),
    ...(room.error === "" ? [] : [new SB({ child: <div style={Sp.error}>{room.error}</div> })]),
    new SB({ child: stage }),
    ...(room.needsAudioTap
      ? [
          new SB({
            child: <SChip label="点击开启现场声音" selected onTap={() => void room.startAudio()} />,
          }),
        ]
      : []),
    new SB({ child: <div className={styles.chips}>{chips}</div> }),
    ...(pinned === ""
      ? []
      : [
          SB.card(
            <SCard
              blocks={[
                new SB({
                  child: (
                    <div style={Sp.cardP} className={styles.words}>
                      置顶提问 · {pinned}
                    </div>
                  ),
                  top: 0,
                  bottom: "var(--s-card-p-gap)",
                }),
              ]}
            />,
          ),
        ]),
    ...(slidePage > 0
      ? [
          new SB({
            child: (
              <PrivateSlide api={api} sessionId={room.sessionId} page={slidePage} stage={false} />
            ),
          }),
        ]
      : []),
    ...(isHost && !ended ? [SB.card(hostCard(model, busy, () => void uploadSlide(), attach))] : []),
    ...(booked ? [SB.card(boardCard(model, view, isHost, busy, whiteboard))] : []),
    ...(room.products.length === 0
      ? []
      : [
          new SB({
            child: (
              <div className={styles.chips}>
                {room.products.map((product) => (
                  <SChip
                    key={product.id}
                    label={`${product.id === session?.activeProduct ? "讲解中 · " : ""}${product.name}`}
                    onTap={() =>
                      void servicePush(
                        navigator,
                        routeElement("product", {
                          api,
                          productId: product.id,
                          liveId: room.sessionId,
                        }),
                      )
                    }
                  />
                ))}
              </div>
            ),
          }),
        ]),
    new SB({
      child: (
        <EventBox newest={listed.at(-1)?.id ?? 0}>
          {listed.length === 0 ? (
            <div style={Sp.muted}>欢迎加入，和老师一起交流。</div>
          ) : (
            listed.map((event) => (
              <div key={event.id} className={styles.event} data-event-kind={event.kind}>
                <div className={styles.eventHead}>
                  {event.nickname} · {EVENT_LABELS[event.kind]}
                </div>
                <div style={Sp.text} className={styles.words}>
                  {event.text}
                </div>
                {isHost && event.kind === "QUESTION" ? (
                  <div className={styles.chips}>
                    <SChip label="置顶" onTap={() => void model.pin(event.text)} />
                    <SChip label="禁言" onTap={() => void room.moderate(event.userId, "MUTE")} />
                    <SChip label="移出本场" onTap={() => void room.moderate(event.userId, "BAN")} />
                  </div>
                ) : null}
              </div>
            ))
          )}
        </EventBox>
      ),
    }),
    ...(room.connected
      ? [
          new SB({
            child: (
              <label className={styles.check}>
                <qx_mall.DzCheck
                  checked={view.question}
                  onTap={() => model.toggleQuestion()}
                  label="向老师提问"
                />
                向老师提问
              </label>
            ),
          }),
          new SB({
            child: (
              <InputRow
                tight
                input={
                  <SInput
                    controller={model.chat}
                    label="直播发言"
                    hint="说点什么…"
                    maxLength={1000}
                  />
                }
                action={
                  <SChip
                    label="发送"
                    selected
                    onTap={!busy && chat.trim() !== "" ? () => void model.send() : null}
                  />
                }
              />
            ),
          }),
        ]
      : []),
    SB.card(
      <SCard
        blocks={[
          SB.h3("我的课堂笔记"),
          SB.field(
            <SInput
              controller={model.note}
              label="课堂笔记"
              hint="仅自己可见"
              maxLength={12000}
              multiline
            />,
          ),
          SB.btn(
            <div className={styles.row}>
              <SChip label="保存笔记" onTap={busy ? null : () => void model.saveNote()} />
              <span style={Sp.muted}>{view.noteStatus}</span>
            </div>,
          ),
        ]}
      />,
    ),
  ];

  // The title falls back with || so that an empty title gets the default as well as a missing one.
  return (
    <div className={styles.page} data-call-room={room.sessionId}>
      <SocialPage
        header={
          <SHeader
            title={session?.title || "Velk直播"}
            chip={<SChip label="分享" onTap={() => void room.share(position)} />}
          />
        }
        blocks={blocks}
      />
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks: CallRoomPage
 * calls it only for the host of a session that has not ended, and its hook order would change at
 * the end. The caller passes busy as it was at this drawing, and here it holds back the upload
 * chip alone.
 */
function hostCard(
  model: CallRoomModel,
  busy: boolean,
  uploadSlide: () => void,
  attach: () => Promise<void>,
): ReactNode {
  const room: LiveRoomController = model.room;
  // Each hand gets a row whose chips follow its state: WAITING can be approved or rejected,
  // APPROVED can be taken down, and any other state shows the name without an action. A state
  // without a label leaves that part blank and does not print undefined.
  return (
    <SCard
      blocks={[
        SB.h3("课堂管理"),
        // Named on the card: the box alone shows only a number.
        SB.field(
          <TextField
            controller={model.page}
            label="课件页码"
            keyboardType="number"
            maxLength={4}
          />,
        ),
        new SB({
          child: (
            <div className={styles.chips}>
              <SChip label="同步页码" onTap={() => void model.syncPage()} />
              <SChip label="上传并展示此页" onTap={busy ? null : uploadSlide} />
              <SChip label="挂载商品" onTap={() => void attach()} />
            </div>
          ),
        }),
        ...room.hands.map(
          (hand) =>
            new SB({
              child: (
                <div className={styles.row}>
                  <span style={Sp.label}>
                    {hand.nickname} · {HAND_LABELS[hand.state] ?? ""}
                  </span>
                  {hand.state === "WAITING" ? (
                    <>
                      <SChip
                        label="接通"
                        onTap={() => void room.moderate(hand.userId, "APPROVE")}
                      />
                      <SChip label="婉拒" onTap={() => void room.moderate(hand.userId, "REJECT")} />
                    </>
                  ) : hand.state === "APPROVED" ? (
                    <SChip label="下麦" onTap={() => void room.moderate(hand.userId, "DOWN")} />
                  ) : null}
                </div>
              ),
            }),
        ),
      ]}
    />
  );
}

/**
 * Drawn for both sides of a booking, also after the session has ended, and bound by the same rule
 * against hooks as hostCard. The host edits model.whiteboard and publishes it with a tap; the
 * client sees the same field's text, passed in from the page, which follows it.
 */
function boardCard(
  model: CallRoomModel,
  view: CallRoomView,
  isHost: boolean,
  busy: boolean,
  whiteboard: string,
): ReactNode {
  // Both conditions must hold before a chart can be shared: with consent given but a request
  // running, the cards are dimmed and their tap is null. The charts stay listed without consent,
  // so the user can see them before agreeing.
  const usable = view.consent && !busy;
  return (
    <SCard
      blocks={[
        SB.h3("共享白板"),
        SB.btn(
          <div className={styles.row}>
            <SChip label="分享我的盘面摘要" onTap={() => void model.chooseChart()} />
          </div>,
        ),
        ...(view.pickerOpen
          ? [
              new SB({
                child: (
                  <div className={styles.picker} data-chart-picker="">
                    <label className={styles.check}>
                      <qx_mall.DzCheck
                        checked={view.consent}
                        onTap={() => model.toggleConsent()}
                        label="同意向本次咨询双方分享所选盘面摘要"
                      />
                      同意向本次咨询双方分享所选盘面摘要
                    </label>
                    {view.charts.map((chart) => (
                      <div
                        key={chart.id}
                        className={usable ? undefined : styles.dim}
                        data-chart={chart.id}
                      >
                        <SCard
                          onTap={usable ? () => void model.shareChart(chart.id) : null}
                          blocks={[SB.cardP(chart.label)]}
                        />
                      </div>
                    ))}
                    <SChip label="关闭" onTap={() => model.closePicker()} />
                  </div>
                ),
              }),
            ]
          : []),
        ...(isHost
          ? [
              SB.field(
                <SInput
                  controller={model.whiteboard}
                  label="白板"
                  hint="填写本次咨询要点"
                  maxLength={4000}
                  multiline
                />,
              ),
              SB.btn(
                <div className={styles.row}>
                  <SChip label="同步白板" onTap={() => void model.syncWhiteboard()} />
                </div>,
              ),
            ]
          : [
              new SB({
                child: (
                  <div
                    style={whiteboard === "" ? Sp.muted : Sp.text}
                    className={styles.board}
                    data-whiteboard=""
                  >
                    {whiteboard === "" ? "老师尚未填写白板" : whiteboard}
                  </div>
                ),
              }),
            ]),
      ]}
    />
  );
}

/**
 * The event box, newest line at the bottom: it keeps to the bottom as lines arrive, unless the
 * user has scrolled up to read older ones.
 */
function EventBox({ newest, children }: { newest: number | string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // A ref and not state, because scrolling changes it often and nothing drawn depends on it. It
  // starts true so that the first layout goes to the bottom.
  const following = useRef(true);
  // Runs once the new line is in the document but before it is painted, so no jump is seen. The
  // effect depends on the newest id, so redraws for other reasons leave the position alone. The
  // flag must come from the last scroll: measured here, the added line's height could already make
  // a reader at the bottom look scrolled up.
  useLayoutEffect(() => {
    const node = box.current;
    if (node !== null && following.current) node.scrollTop = node.scrollHeight;
  }, [newest]);
  return (
    <div
      ref={box}
      className={styles.events}
      data-call-events=""
      onScroll={(event) => {
        const node = event.currentTarget;
        // The distance left below the visible part, with some tolerance so that a position near
        // the end still counts. With a height of 900 and 300 visible, a scrollTop of 580 leaves 20
        // and keeps following, while 560 leaves 40 and the box stays put.
        following.current = node.scrollHeight - node.scrollTop - node.clientHeight < 24;
      }}
    >
      {children}
    </div>
  );
}
