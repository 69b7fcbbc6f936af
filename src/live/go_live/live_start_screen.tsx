// The go-live page: the host's camera picture (or portrait) behind the form, the session card,
// the viewing panel, the tool grid, the mode tabs and the start area. Going live replaces the
// page by the room, or by the desk for computer streaming; an announcement keeps it.
import { useEffect, useState, useSyncExternalStore } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { page } from "../../core/navigator";
import { Input } from "../../core/qx";
import { Avatar } from "../../core/qx_avatar";
import { LivePasswordInput } from "../live_password_input";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformDatePicker } from "../../platform/date_picker";
import { platformImagePicker } from "../../platform/image_picker";
import { platformMediaRooms } from "../../platform/media_room";
import "../kit/palette";
import { LvTabs } from "../kit/lv";
import { liveGrad } from "../live_grad";
import { useObjectUrl } from "../live_object_url";
import { LiveVideo } from "../live_video";
import { LiveWorkbenchScreen } from "../placeholders";
import { LiveRoomScreen } from "../routes";
import {
  chosenCourse,
  devicePill,
  hostName,
  previewLine,
  roomBadge,
  type LiveMode,
} from "./go_live_form";
import { LiveStartModel, type LiveStartView } from "./go_live_model";
import {
  openCourseSheet,
  openGoodsSheet,
  openScheduleSheet,
  openSettingsSheet,
} from "./go_live_sheets";
import styles from "./live_start.module.css";

/** Below this height the password is set in the settings sheet, not on the page. */
const TALL_SCREEN = 700;

/**
 * The tabs work by index, so this list and MODE_LABELS must keep the same order and length: tab 2
 * reads 电脑推流 and selects DESKTOP. Changing one list alone would make a tab select a mode other
 * than the one it names.
 */
const MODES: readonly LiveMode[] = ["VIDEO", "VOICE", "DESKTOP"];
const MODE_LABELS = ["视频", "语音", "电脑推流"] as const;

/**
 * Kept outside the component so that its identity is stable; useSyncExternalStore subscribes again
 * whenever it is given a new function.
 */
function subscribeResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/**
 * The snapshot is the yes-or-no answer rather than the height, so a resize redraws the page only
 * when it crosses the limit: 800 to 750 changes nothing, 700 to 699 does. The last function is the
 * answer for server rendering, where there is no window.
 */
function useShortScreen(): boolean {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerHeight < TALL_SCREEN,
    () => false,
  );
}

export interface LiveStartScreenProps {
  api: Api;
}

/**
 * The page's own hooks run in StartPage, below DeepLv, so useDzPosition is called inside that
 * wrapper and not above it.
 */
export function LiveStartScreen({ api }: LiveStartScreenProps) {
  return <qx_mall.DeepLv builder={() => <StartPage api={api} />} />;
}

function StartPage({ api }: LiveStartScreenProps) {
  // The real platform parts are named here, once; tests hand in fakes under the same three keys.
  const host = useHost({
    mediaRooms: platformMediaRooms,
    imagePicker: platformImagePicker,
    datePicker: platformDatePicker,
  });
  const position = qx_mall.useDzPosition();
  // The initializer function keeps one model for as long as the page is mounted. A plain value
  // would build a new model on each render, and a later change of api or host does not reach the
  // one already made.
  const [model] = useState(() => new LiveStartModel(api, host));
  const navigator = position.navigator;
  // No dependency list: the callbacks are bound again after each render, so the model speaks and
  // leaves through the current position and api. Effects run in the order they are declared, which
  // is why this one stands above the model's lifetime hook.
  useEffect(() => {
    model.bind({
      say: (text) => qx_mall.mallToast(position, text),
      // The model decides when to leave and where to; the page only turns that exit into a screen.
      // The desk needs just the session, while the room also takes the camera side and the mode
      // chosen here, so the host goes on with the same picture.
      leave: (exit) => {
        const screen =
          exit.to === "desk" ? (
            <LiveWorkbenchScreen api={api} sessionId={exit.sessionId} desktop={true} />
          ) : (
            <LiveRoomScreen
              api={api}
              sessionId={exit.sessionId}
              invite=""
              initialFacing={exit.facing}
              mode={exit.mode}
            />
          );
        // Replacing rather than pushing takes this page off the stack, so going back from the room
        // or desk does not return to a form whose live has already been made.
        void navigator.replace(page(screen, { name: exit.to === "desk" ? "live-desk" : "live" }));
      },
    });
  });
  useModelLifetime(model, (start) => start.start());
  const view = useStore(model.store);
  const short = useShortScreen();
  const { form, busy } = view;
  // Null when no course is chosen; the course line then says the live is public.
  const course = chosenCourse(view.courses, form.courseId);
  const name = hostName(view.teacher, view.nickname);
  // Shared by the 更多 tool and, on short screens, by the private chip.
  const openSettings = () => void openSettingsSheet(position, model);

  // Returns to a live that is already running. The form's mode and camera side describe the live
  // being prepared, not that one, so they are not passed on: the room gets an empty mode and the
  // front camera.
  const backToRoom = (sessionId: string) =>
    void navigator.replace(
      page(
        <LiveRoomScreen api={api} sessionId={sessionId} invite="" initialFacing="user" mode="" />,
        { name: "live" },
      ),
    );

  // Two values steer what can be done here. A running live takes away the tabs and turns the start
  // button into the way back to its room. While busy, the cover, both viewing chips and the start
  // button are locked, which keeps a second tap from starting the live twice.
  return (
    <div className={styles.page}>
      <Preview view={view} />
      {liveGrad(0.55, 260, { top: true })}
      {liveGrad(0.78, 520)}
      <div className={styles.front}>
        <div className={styles.topBar}>
          <qx_mall.DzIconButton
            icon="close"
            size={22}
            color="var(--lv-white)"
            semanticLabel="关闭"
            onTap={() => void navigator.maybePop()}
          />
          <span className={styles.pill} role="status">
            {devicePill(form.mode, view.device)}
          </span>
        </div>
        <div className={styles.fill}>
          {showsCamera(view) ? null : <Portrait api={api} view={view} name={name} />}
        </div>
        <section className={styles.card} aria-label="直播信息">
          <button
            type="button"
            className={styles.cover}
            aria-label="编辑封面"
            disabled={busy}
            onClick={() => void model.editCover()}
          >
            <CoverThumb api={api} view={view} name={name} />
            <span className={styles.coverCaption}>编辑封面</span>
          </button>
          <div className={styles.cardBody}>
            <Input
              className={styles.title}
              label="直播标题"
              placeholder="填写直播标题"
              value={form.title}
              maxLength={160}
              onChange={(title) => model.edit({ title })}
            />
            <button
              type="button"
              className={styles.courseLine}
              onClick={() => void openCourseSheet(position, model)}
            >
              <span className={styles.ellipsis}>
                {`关联课程：${course === null ? "不关联 · 公开直播" : course.title} `}
              </span>
              <qx_mall.MallIcon icon="right" size={14} color="var(--dz-dark-muted)" />
            </button>
            <div className={styles.tags}>
              <span className={styles.tag}>{roomBadge(form, course)}</span>
              <span className={styles.tag}>商品与场控在运营台管理</span>
            </div>
          </div>
        </section>
        <section
          className={styles.viewing}
          data-short={short ? "" : undefined}
          aria-label="观看方式"
        >
          <div className={styles.viewingRow}>
            <span className={styles.caption}>观看方式</span>
            <qx_mall.DzChip
              label="公开"
              selected={!form.privateLive}
              onTap={busy ? null : () => model.edit({ privateLive: false })}
            />
            <qx_mall.DzChip
              label="私密 · 密码进入"
              selected={form.privateLive}
              onTap={
                busy
                  ? null
                  : () => {
                      // The choice is stored before the sheet opens, so the sheet finds a form
                      // that is already private.
                      model.edit({ privateLive: true });
                      // On a short screen the password field below is not drawn, so without the
                      // sheet choosing a private live would leave nowhere in view to type the
                      // password.
                      if (short) openSettings();
                    }
              }
            />
          </div>
          {form.privateLive && !short ? (
            <LivePasswordInput
              className={styles.password}
              label="直播密码"
              placeholder="设置6–32位直播密码"
              value={form.password}
              onChange={(password) => model.edit({ password })}
            />
          ) : null}
          <p className={styles.hint}>清晰度自动适配 · 根据观众网络切换</p>
        </section>
        <ToolGrid
          view={view}
          say={(text) => qx_mall.mallToast(position, text)}
          model={model}
          onGoods={() => void openGoodsSheet(position, model)}
          onMore={openSettings}
        />
        {view.running === null ? (
          <LvTabs
            labels={MODE_LABELS}
            index={MODES.indexOf(form.mode)}
            onSelect={(at) => model.setMode(MODES[at] ?? "VIDEO")}
            selectedSize={15}
            size={14}
          />
        ) : null}
        <div className={styles.startArea}>
          {view.running === null ? (
            <button
              type="button"
              className={styles.start}
              disabled={busy}
              onClick={() => void model.goLive()}
            >
              {busy ? "正在开播…" : "开始直播"}
            </button>
          ) : (
            <>
              <p className={styles.running}>
                {`「${view.running.title}」还在直播中，同一时间只能开一场`}
              </p>
              <button
                type="button"
                className={styles.start}
                onClick={() => backToRoom(view.running?.id ?? "")}
              >
                回到直播间
              </button>
            </>
          )}
          <button
            type="button"
            className={styles.link}
            onClick={() => void openScheduleSheet(position, model)}
          >
            存为预告 · 通知已预约学员
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Stands in where there is no photo: large in the 88-px portrait, small in the cover thumbnail.
 */
function Initial({ name, large }: { name: string; large: boolean }) {
  return (
    <span className={large ? styles.initialLarge : styles.initial}>{qx_mall.initialOf(name)}</span>
  );
}

/**
 * The single test for picture or portrait. StartPage asks it before drawing the portrait and
 * Preview before drawing the video, so the two change over together. Voice mode answers no even
 * with a camera open, and so does video mode while the track is still null.
 */
function showsCamera({ form, device, camera }: LiveStartView): boolean {
  return form.mode === "VIDEO" && device === "ok" && camera !== null;
}

/** Behind the page: the camera's picture, else a plain ground for the host's portrait. */
function Preview({ view }: { view: LiveStartView }) {
  const { camera, facing } = view;
  // The second null check is for the type checker: showsCamera returns a plain boolean, which does
  // not narrow camera to a track.
  if (showsCamera(view) && camera !== null) {
    // Only the front camera is mirrored, so hosts see themselves as in a mirror while the rear
    // picture keeps text readable.
    return (
      <div className={styles.preview}>
        <LiveVideo track={camera} fit="contain" mirror={facing === "user"} label="摄像头画面" />
      </div>
    );
  }
  return <div className={styles.portraitPanel} />;
}

/**
 * The host's portrait and what the audience sees, in the room the page leaves above its cards (so
 * neither is drawn under them).
 */
function Portrait({ api, view, name }: { api: Api; view: LiveStartView; name: string }) {
  // The teacher may still be null. The id is then empty and hasPhoto false, so the letter is
  // shown; the same letter is the fallback for the photo.
  const { form, device, teacher } = view;
  return (
    <div className={styles.portraitSlot}>
      <Avatar
        className={styles.portrait}
        size={88}
        name={name}
        announce="letter"
        initial={<Initial name={name} large />}
        picture={(letter) => (
          <qx_mall.TeacherPhoto
            api={api}
            teacherId={teacher?.id ?? ""}
            hasPhoto={(teacher?.id ?? "") !== ""}
            fallback={letter}
          />
        )}
      />
      <p className={styles.previewLine}>{previewLine(form.mode, device)}</p>
    </div>
  );
}

function CoverThumb({ api, view, name }: { api: Api; view: LiveStartView; name: string }) {
  // The hook runs before the early return, as hooks must be called in the same order on each
  // render. The thumbnail then takes the first it has: the picked cover, the teacher's photo, the
  // initial.
  const address = useObjectUrl(view.coverBytes);
  if (address !== null) return <img className={styles.coverImage} src={address} alt="直播封面" />;
  const teacherId = view.teacher?.id ?? "";
  return (
    <qx_mall.TeacherPhoto
      api={api}
      teacherId={teacherId}
      hasPhoto={teacherId !== ""}
      fallback={<Initial name={name} large={false} />}
    />
  );
}

/**
 * Toasts and sheets need the page's position, which the grid does not have, so they come in as
 * callbacks; flipping and recording go straight to the model.
 */
interface ToolGridProps {
  view: LiveStartView;
  model: LiveStartModel;
  say: (text: string) => void;
  onGoods: () => void;
  onMore: () => void;
}

/**
 * A null onTap disables the tool. The label is also the list key, so no two tools may share one.
 */
interface Tool {
  icon: string;
  label: string;
  sub: string;
  gold?: boolean;
  onTap: (() => void) | null;
}

function ToolGrid({ view, model, say, onGoods, onMore }: ToolGridProps) {
  const { form } = view;
  const count = form.productIds.length;
  // Built anew on each render, so the sub lines follow the view: no products reads 未选, three read
  // 3 件. Flip has an action in video mode only, the one mode that shows the camera here.
  const tools: Tool[] = [
    {
      icon: "flip",
      label: "翻转",
      sub: view.facing === "user" ? "前置" : "后置",
      onTap: form.mode === "VIDEO" ? () => void model.flip() : null,
    },
    {
      icon: "slides",
      label: "课件",
      sub: "开播后上传",
      // Slides exist only once the live is running, so the tap explains where to find them and
      // changes nothing in the form.
      onTap: () => say("开播后在「课件」里上传和翻页"),
    },
    {
      icon: "chart",
      label: "公屏盘",
      sub: "开播后推",
      gold: true,
      onTap: () => say("开播后点「推盘」，选连麦观众的授权盘、案例库或现场排盘"),
    },
    {
      icon: "bag",
      label: "本场商品",
      sub: count === 0 ? "未选" : `${count} 件`,
      gold: true,
      onTap: onGoods,
    },
    {
      icon: "people",
      label: "连线",
      sub: "含老师 3 人",
      // The sub line counts the teacher and the toast counts the viewers: 2 viewers and the
      // teacher make 3.
      onTap: () => say("最多 2 位观众同时连线，连同老师 3 人"),
    },
    {
      icon: "lock",
      label: "附盘提问",
      sub: "开",
      // The sub line is fixed text, not a setting read from the form; tapping explains it and
      // toggles nothing.
      onTap: () => say("观众连线或提问时可以附盘，默认只给你看"),
    },
    {
      icon: "record",
      label: "录制",
      sub: form.recordingEnabled ? "开 · 会告知" : "关 · 无回放",
      // Flips the value this render shows; the edit changes the view, which redraws the sub line
      // to match.
      onTap: () => model.edit({ recordingEnabled: !form.recordingEnabled }),
    },
    { icon: "gear", label: "更多", sub: "开播设置", onTap: onMore },
  ];
  // React's onClick type takes undefined but not null, hence the conversion beside the disabled
  // flag.
  return (
    <div className={styles.grid}>
      {tools.map((tool) => (
        <button
          key={tool.label}
          type="button"
          className={styles.tool}
          disabled={tool.onTap === null}
          onClick={tool.onTap ?? undefined}
        >
          <span className={styles.toolIcon}>
            <qx_mall.MallIcon
              icon={tool.icon}
              size={22}
              color={tool.gold === true ? "var(--dz-dark-gold2)" : "var(--lv-white)"}
            />
          </span>
          <span className={styles.toolLabel}>{tool.label}</span>
          <span className={styles.toolSub}>{tool.sub}</span>
        </button>
      ))}
    </div>
  );
}
