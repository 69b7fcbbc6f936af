// The replay of one finished live session: the video with its shades, caption, masked-chart
// notice, play control and progress bar with chapter markers; under it the teacher, the times,
// the chapters, the goods explained, the courseware page of the moment and the replay's terms.
// A locked session shows only the password gate.
import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { serviceDate } from "../../commerce/module";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { useNavigator } from "../../core/navigator";
import * as qx_mall from "../../core/qx_mall";
import { openRoute } from "../../core/route_table";
import { useStore } from "../../core/store";
import { useAction } from "../../core/use_action";
import { useKeepLatest } from "../../core/use_latest";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { VirtualList } from "../../core/virtual_list";
import {
  platformPrivateVideos,
  type VideoPlayer,
  type VideoValue,
} from "../../platform/private_video";
import { LvPill } from "../kit/lv";
import "../kit/palette";
import { lvClock } from "../live_parts";
import { LivePasswordGate } from "../live_password_gate";
import { PrivateSlide } from "../private_slide";
import { VideoPicture } from "../video_picture";
import { ChapterRow, ReplayBar, ReplayChart } from "./replay_parts";
import {
  atSeconds,
  currentIndex,
  displayChapters,
  maskOn,
  productCards,
  slidePage,
  totalSeconds,
  type DisplayChapter,
} from "./replay_derive";
import { ReplayModel } from "./replay_model";
import type { ReplayRecord } from "./replay_service";
import styles from "./live_replay_screen.module.css";

const TEXT_LOADING = "正在加载回放";
const TEXT_FAILED_RECORDING = "本场录制异常，请联系老师";
const TEXT_PREPARING = "本场回放正在准备中";
const TEXT_CANNOT_PLAY = "视频暂时无法播放";
const TEXT_GONE = "商品已下架";

export interface LiveReplayScreenProps {
  api: Api;
  sessionId: string;
}

export function LiveReplayScreen({ api, sessionId }: LiveReplayScreenProps) {
  // The host can supply its own video source, as the tests do with a fake; otherwise the
  // platform's is used.
  const { privateVideos } = useHost({ privateVideos: platformPrivateVideos });
  // The initializer runs on the first render only, so the model keeps the api and session it was
  // created with. Showing another session needs a fresh mount.
  const [model] = useState(() => new ReplayModel(api, sessionId, privateVideos));
  useModelLifetime(model, (m) => m.start());
  const state = useStore(model.store);
  // Only an entry known to be locked brings up the gate. While the entry is still missing, the
  // page itself is drawn with its loading text. A successful unlock calls load, and the new entry
  // then replaces the gate.
  if (state.entry?.locked === true) {
    return (
      <LivePasswordGate
        api={api}
        sessionId={sessionId}
        title={state.entry.title}
        onUnlock={() => model.load()}
      />
    );
  }
  return <qx_mall.DeepLv builder={() => <ReplayPage model={model} />} />;
}

/**
 * The preview text takes precedence over the room type, so a preview of a PUBLIC room still shows
 * the trial caption.
 */
function captionOf(preview: boolean, roomType: string): string {
  if (preview) return "试看 10 分钟 · 报名后看完整";
  return roomType === "PUBLIC" ? "公开直播回放" : "已获授权的回放";
}

/** A value worked out of the player's value; the component draws again only when it changes. */
function useVideo<T>(model: ReplayModel, select: (video: VideoValue | null) => T): T {
  // React compares successive results with Object.is, so select has to return a primitive or a
  // stable reference; a fresh object on each read would look like a change every time. The callers
  // here pick booleans and numbers.
  const read = () => select(model.video.value);
  return useSyncExternalStore(model.video.subscribe, read, read);
}

/**
 * Subscribes to the model's store but not to the player's value. Everything that follows the
 * playing position sits in small child components with their own useVideo, so a moving clock does
 * not draw the whole page again.
 */
function ReplayPage({ model }: { model: ReplayModel }) {
  const state = useStore(model.store);
  const navigator = useNavigator();
  const position = qx_mall.useDzPosition();
  // The chapter list is virtualized against the page's own scrolling element, so video, chapters
  // and cards scroll as one.
  const scroller = useRef<HTMLDivElement | null>(null);
  const { record, products, error, loading, player } = state;

  // The rows change with the record and the products only; the position picks among them, in
  // the parts that follow it (the clocks, the bar, the current row, the courseware page).
  const chapters = useMemo(
    () => (record ? displayChapters(record, products) : []),
    [record, products],
  );
  // The cards come from the chapters, and both the list below and ProductCard read chapter.product
  // without a check, so productCards must return only chapters that carry a product.
  const cards = useMemo(() => productCards(chapters), [chapters]);
  const ready = record?.state === "READY";

  // Shared by a tap on the video area and the large play button. The model answers false when
  // playback could not be switched, and that becomes a toast.
  const toggle = useCallback(async () => {
    if (!(await model.toggle())) qx_mall.mallToast(position, TEXT_CANNOT_PLAY);
  }, [model, position]);

  const openProduct = useCallback(
    (productId: string) => void openRoute(navigator, "product", { api: model.api, productId }),
    [navigator, model],
  );

  // A chart's answer that comes after the page closed opens no sheet.
  const chart = useAction((screenId: string) => model.screen(screenId));
  // Handles a tap on a chapter row. Products open their page or a toast and leave the position
  // alone; every other kind seeks, and a shown chart that is not masked also opens a sheet with
  // its content.
  const pick = async (chapter: DisplayChapter) => {
    if (chapter.kind === "PRODUCT") {
      // A product that could not be loaded leaves the chapter without one. The row stays in the
      // list, and tapping it only says that the product is gone.
      if (chapter.product) openProduct(chapter.product.id);
      else qx_mall.mallToast(position, TEXT_GONE);
      return;
    }
    // Seeking comes before the chart request, so the video moves at once and keeps its new place
    // even if that request fails.
    model.seek(chapter.seconds);
    // Masked charts stop here, so their content is never requested. Pins, hides and charts without
    // a screen id have nothing more to show either.
    if (chapter.kind !== "CHART_SHOW" || chapter.masked || chapter.screenId === null) return;
    // There are three outcomes: a value opens the sheet, an error text becomes a toast, and a
    // failure with a null error stays silent.
    const result = await chart.run(chapter.screenId);
    if (result.ok) {
      const screen = result.value;
      void qx_mall.showDzSheet(position, () => <ReplayChart chapter={chapter} screen={screen} />, {
        fixedDark: true,
      });
    } else if (result.error !== null) {
      qx_mall.mallToast(position, result.error);
    }
  };
  // The rows keep one tap handler, so a new render of the page draws no row again.
  const latestPick = useRef(pick);
  useKeepLatest(latestPick, pick);
  const onRow = useCallback((chapter: DisplayChapter) => void latestPick.current(chapter), []);
  // The identity changes with the chapters but not with the position; each row watches the
  // position for itself.
  const renderRow = useCallback(
    (_chapter: DisplayChapter, index: number) => (
      <CurrentRow model={model} chapters={chapters} index={index} onTap={onRow} />
    ),
    [model, chapters, onRow],
  );

  // The order decides which text wins. Loading comes first, so pressing refresh after a failure
  // replaces the old error at once. The last branch takes any other state that is not READY, and
  // also a missing record.
  let centre: string | null = null;
  if (!ready) {
    if (loading) centre = TEXT_LOADING;
    else if (error !== "") centre = error;
    else if (record?.state === "FAILED") centre = TEXT_FAILED_RECORDING;
    else centre = TEXT_PREPARING;
  }

  // A tap anywhere on the video area bubbles up to its toggle. The centre panel, the back button,
  // the play button and the bottom bar therefore stop propagation, so using them does not also
  // start or pause the video.
  return (
    <div ref={scroller} className={styles.page} data-replay-page="">
      <div className={styles.area} onClick={() => void toggle()} data-replay-video="">
        {ready ? (
          <Picture model={model} player={player} />
        ) : (
          <div className={styles.centre} onClick={(event) => event.stopPropagation()}>
            <p className={styles.centreText}>{centre}</p>
            <LvPill label="刷新" tone="gold" onTap={loading ? null : () => void model.load()} />
          </div>
        )}
        <div className={styles.shadeTop} aria-hidden="true" />
        <div className={styles.shadeBottom} aria-hidden="true" />
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={(event) => {
            // Without this, leaving the page would also toggle playback on the way out.
            event.stopPropagation();
            void navigator.maybePop();
          }}
        >
          <qx_mall.MallIcon icon="back" size={20} color="var(--lv-white)" />
        </button>
        {record ? (
          <span className={styles.caption}>{captionOf(record.preview, record.roomType)}</span>
        ) : null}
        {ready && error !== "" ? <p className={styles.error}>{error}</p> : null}
        {record ? <MaskNotice model={model} record={record} /> : null}
        {ready ? <PlayControl model={model} onTap={toggle} /> : null}
        <div className={styles.bottom} onClick={(event) => event.stopPropagation()}>
          <div className={styles.title}>{record?.title ?? ""}</div>
          <Progress model={model} record={record} chapters={chapters} />
        </div>
      </div>
      <div className={styles.body}>
        {record ? (
          <>
            <button
              type="button"
              className={styles.teacher}
              onClick={() =>
                void openRoute(navigator, "teacher", {
                  api: model.api,
                  teacherId: record.teacherId,
                })
              }
            >
              {`${record.teacherName} · 老师主页 ›`}
            </button>
            <p className={styles.note}>{`开播：${serviceDate(record.startedAt) || "未记录"}`}</p>
            <p className={styles.note}>{`结束：${serviceDate(record.endedAt) || "未结束"}`}</p>
          </>
        ) : null}
        {record?.hasGaps ? (
          <p className={styles.note}>本场曾中断录制，回放从恢复录制处开始，可能缺少此前片段。</p>
        ) : null}
        <div className={styles.head}>
          <span className={styles.headTitle}>章节</span>
          <span className={styles.headHint}>点章节跳到对应位置</span>
        </div>
        {record && chapters.length === 0 ? <p className={styles.empty}>这场没有章节</p> : null}
        {chapters.length > 0 ? (
          <VirtualList
            items={chapters}
            keyOf={(_chapter, index) => String(index)}
            estimate={55}
            scrollElement={scroller}
            render={renderRow}
          />
        ) : null}
        {cards.map((chapter) => (
          <ProductCard
            key={chapter.product!.id}
            chapter={chapter}
            onTap={() => openProduct(chapter.product!.id)}
          />
        ))}
        <Courseware model={model} chapters={chapters} />
        {record ? (
          <p className={styles.note}>
            {record.roomType === "PUBLIC"
              ? "公开直播回放在审核发布后可观看。"
              : "课程及预约回放仍按原有授权开放。"}
          </p>
        ) : null}
      </div>
    </div>
  );
}

function Picture({ model, player }: { model: ReplayModel; player: VideoPlayer | null }) {
  // A player that has not reported yet counts as not initialized, so the picture is not marked as
  // shown too early.
  const initialized = useVideo(model, (video) => video?.initialized ?? false);
  return <VideoPicture player={player} shown={initialized} fit="cover" />;
}

/** The large play control while a playable replay stands still (also before its player). */
function PlayControl({ model, onTap }: { model: ReplayModel; onTap: () => Promise<void> }) {
  // No value yet reads as not playing, which keeps the button available before a player exists;
  // tapping it goes through the same toggle.
  const playing = useVideo(model, (video) => video?.playing ?? false);
  if (playing) return null;
  return (
    <button
      type="button"
      className={styles.play}
      aria-label="播放"
      onClick={(event) => {
        // The area behind has the same action, so letting the tap through would call toggle twice
        // for one press.
        event.stopPropagation();
        void onTap();
      }}
    >
      <qx_mall.MallIcon icon="play" size={34} color="var(--lv-white)" />
    </button>
  );
}

function MaskNotice({ model, record }: { model: ReplayModel; record: ReplayRecord }) {
  // The result is a boolean, so the notice is drawn again only when a masked span starts or ends.
  // With a chart masked from second 0 to 8, it is up at 0 and gone at 10.
  const masked = useVideo(model, (video) => maskOn(record, atSeconds(video)));
  if (!masked) return null;
  return (
    <div className={styles.mask} role="status">
      <qx_mall.DzDashedBox radius={10} color="var(--dz-dark-cinnabar)">
        <div className={styles.maskBody}>
          <qx_mall.MallIcon icon="eyeoff" size={18} color="var(--dz-dark-cinnabar)" />
          <div>
            <div className={styles.maskTitle}>这段公屏盘已遮挡</div>
            <div className={styles.maskText}>本人只授权直播时展示，老师讲解的声音保留</div>
          </div>
        </div>
      </qx_mall.DzDashedBox>
    </div>
  );
}

function Progress({
  model,
  record,
  chapters,
}: {
  model: ReplayModel;
  /**
   * Null until the first load succeeds; the bar and clocks are drawn regardless, so totalSeconds
   * has to accept a missing record.
   */
  record: ReplayRecord | null;
  chapters: readonly DisplayChapter[];
}) {
  // Position and total are picked separately, and either one changing redraws just the bar and its
  // two clocks.
  const at = useVideo(model, atSeconds);
  const total = useVideo(model, (video) => totalSeconds(record, video));
  // Kept stable so that the bar's seek handler does not change with each step of the clock.
  const seek = useCallback((seconds: number) => model.seek(seconds), [model]);
  return (
    <>
      <ReplayBar at={at} total={total} chapters={chapters} onSeek={seek} />
      <div className={styles.clocks}>
        <span data-replay-at="">{lvClock(at)}</span>
        <span data-replay-total="">{lvClock(total)}</span>
      </div>
    </>
  );
}

/** A chapter row, gold while it is the current one. */
function CurrentRow({
  model,
  chapters,
  index,
  onTap,
}: {
  model: ReplayModel;
  chapters: readonly DisplayChapter[];
  index: number;
  onTap: (chapter: DisplayChapter) => void;
}) {
  // Each row reduces the position to a yes or no about itself. When playback passes from chapter 2
  // to chapter 3, only those two rows change their answer and draw again; the rest stay as they
  // are.
  const current = useVideo(model, (video) => currentIndex(chapters, atSeconds(video)) === index);
  return <ChapterRow chapter={chapters[index]!} current={current} onTap={onTap} />;
}

/** The courseware page on screen at the playing position, when there is one. */
function Courseware({
  model,
  chapters,
}: {
  model: ReplayModel;
  chapters: readonly DisplayChapter[];
}) {
  // Picks the page number itself, so PrivateSlide gets new props only when the page turns, not as
  // the seconds pass.
  const slide = useVideo(model, (video) => slidePage(chapters, atSeconds(video)));
  // Zero or less means no courseware page applies at this moment, and the whole section, heading
  // included, is left out.
  if (slide <= 0) return null;
  return (
    <>
      <div className={styles.head}>
        <span className={styles.headTitle}>课件</span>
        <span className={styles.headHint}>{`第 ${slide} 页`}</span>
      </div>
      <PrivateSlide api={model.api} sessionId={model.sessionId} page={slide} stage={false} />
    </>
  );
}

function ProductCard({ chapter, onTap }: { chapter: DisplayChapter; onTap: () => void }) {
  // Relies on the page passing only chapters from productCards; a chapter without a product would
  // fail on the reads below.
  const product = chapter.product!;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-replay-product="">
      <span className={styles.thumb}>
        <qx_mall.MallThumb image={product.image} element={product.element} label={product.name} />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardName}>
          {`${product.name} · ${lvClock(chapter.seconds)} 讲过`}
        </span>
        <span className={styles.cardLine}>回放里按现价与库存显示</span>
      </span>
      <span className={styles.cardPill}>去看看</span>
    </button>
  );
}
