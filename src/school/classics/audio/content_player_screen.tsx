// The page on which a user listens to one classic: the chapter with its audio versions, the
// caption of the block being heard, the transport, rate, sleep, voice and contents, the chapter's
// cached copy, and "看书" to read on at the paragraph being heard. It drives the one audiobook
// session and does not stop it when closed.
import { useMemo, useState, type CSSProperties } from "react";
import type { Api } from "../../../core/api";
import { useApi } from "../../../core/use_api";
import { useHost } from "../../../core/host";
import { sheet, useNavigator, type NavigatorState } from "../../../core/navigator";
import { QxPress } from "../../../core/qx";
import { Sheet } from "../../../core/qx_sheet";
import { useSnack } from "../../../core/snack";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { classNames } from "../../../core/class_names";
import { createAudioPlayer } from "../../../platform/audio_player";
import { platformFiles } from "../../../platform/files";
import { BookAudioCache } from "../../book_audio_cache";
import { pushPage } from "../../content";
import { ClassicReaderScreen } from "../../routes";
import * as qx_school from "../../qx_school";
import type { ContentWork } from "../../content_service";
import type { AudioVersion } from "./book_audio_service";
import { PlayerModel } from "./player_model";
import styles from "./content_player.module.css";

export interface ContentPlayerScreenProps {
  api: Api;
  /** The work's id. */
  id: string;
  /** The chapter to open; else the session's chapter of this work, the listening place or the first. */
  chapterId?: string | null;
}

/**
 * Keyed by the voice id that an audio version carries. An id missing here is no error: voiceName
 * shows it unchanged.
 */
const VOICE_NAMES: Readonly<Record<string, string>> = {
  zf_003: "明亮女声",
  zf_018: "轻快女声",
  zm_011: "亲切男声",
  zm_014: "爽朗男声",
  human: "真人演播",
};

/**
 * The own-property test keeps an id such as "constructor" from finding something inherited from
 * Object.prototype, which would hand a function to the page instead of text.
 */
export const voiceName = (voice: string): string =>
  Object.hasOwn(VOICE_NAMES, voice) ? (VOICE_NAMES[voice] ?? voice) : voice;
/**
 * The match is exact, so any value other than "HUMAN" reads as the system version.
 */
export const variantName = (variant: string): string =>
  variant === "HUMAN" ? "真人版" : "系统生成版";

/** Minutes and two-digit seconds of `s` seconds: 75.5 is 1:15, 3600 is 60:00. */
export function timeText(s: number): string {
  // A negative time counts as 0. For 75.5, the minutes are trunc(1.258…) = 1 and the seconds
  // floor(15.5) = 15, padded to two digits. Hours are not split off, so the minutes can pass 59.
  const seconds = Math.max(0, s);
  return `${Math.trunc(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, "0")}`;
}

/** The rate with at least one decimal and "×": 0.75×, 1.0×, 2.0×. */
export function rateText(rate: number): string {
  // String(1) gives "1" and String(2) gives "2", which get ".0" added; "0.75" already has a point.
  // The "e" in the pattern leaves a number in exponent form alone, where an added ".0" would make
  // it unreadable.
  const text = String(rate);
  return `${/[.e]/.test(text) ? text : `${text}.0`}×`;
}

/**
 * The first member goes to the session unchanged, through model.sleep. 0 and -1 are not minutes
 * but the choices "off" and "end of this chapter", so code that handles the value must test for
 * them before treating it as a length of time.
 */
const SLEEP_OPTIONS: readonly qx_school.DzPickOption<number>[] = [
  [0, "不开启"],
  [-1, "本章结束"],
  [15, "15 分钟"],
  [30, "30 分钟"],
  [60, "60 分钟"],
];

/**
 * Must use the same wording as SLEEP_OPTIONS for 0 and -1, as the option card shows this text for
 * what was picked there.
 */
const sleepText = (minutes: number): string =>
  minutes === 0 ? "不开启" : minutes === -1 ? "本章结束" : `${minutes} 分钟`;

type GlyphKind = "prev" | "next" | "play" | "pause";

/** The transport's icons on a 24 by 24 box. */
function Glyph({ kind, size }: { kind: GlyphKind; size: number }) {
  // Spread into the outlined shapes of the two chapter icons; play and pause are filled shapes and
  // don't use it. "as const" keeps the literal types that the SVG attributes ask for, where plain
  // strings would not pass the type check.
  const stroke = {
    fill: "none",
    stroke: "currentColor",
    strokeWidth: 1.8,
    strokeLinecap: "round",
    strokeLinejoin: "round",
  } as const;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {kind === "prev" ? (
        <>
          <path d="M6 5L6 19" {...stroke} />
          <path d="M19 5L10 12L19 19Z" {...stroke} />
        </>
      ) : kind === "next" ? (
        <>
          <path d="M18 5L18 19" {...stroke} />
          <path d="M5 5L14 12L5 19Z" {...stroke} />
        </>
      ) : kind === "play" ? (
        <path d="M8 5L8 19L19 12Z" fill="currentColor" />
      ) : (
        <>
          <rect x={6} y={5} width={4} height={14} rx={1} fill="currentColor" />
          <rect x={14} y={5} width={4} height={14} rx={1} fill="currentColor" />
        </>
      )}
    </svg>
  );
}

/** A transport control: drawn faint without an action. */
function Control({
  label,
  onTap,
  className,
  children,
}: {
  label: string;
  /**
   * Null stands for "not possible now". It reaches QxPress as undefined and adds the inactive
   * class, so callers express the disabled state by the action alone and need no second flag.
   */
  onTap: (() => void) | null;
  className?: string;
  children: React.ReactNode;
}) {
  return (
    <QxPress
      onTap={onTap ?? undefined}
      semanticLabel={label}
      className={classNames(styles.control, className, onTap === null && styles.inactive)}
    >
      {children}
    </QxPress>
  );
}

function OptionCard({ value, label, onTap }: { value: string; label: string; onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={label} className={styles.option}>
      <span className={styles.optionValue}>{value}</span>
      <span className={styles.optionLabel}>{label}</span>
    </QxPress>
  );
}

/** The chapter sheet: every chapter, the chosen one marked "正在听", those heard "已听". */
async function pickChapter(
  navigator: NavigatorState,
  work: ContentWork,
  chosen: string,
  heardBelow: number,
): Promise<string | null> {
  const chapters = work.chapters;
  // Each row pops the sheet with its chapter's id in an object, and that object is what the
  // awaited push gives back here.
  const picked = await navigator.push<{ id: string }>(
    sheet(
      <Sheet className={classNames(styles.toc, qx_school.schoolScopeClass(qx_school.Dz.dz))}>
        <div className={styles.tocList}>
          <div className={styles.tocTitle}>{`目录 · 共 ${chapters.length} 章`}</div>
          {chapters.map((chapter) => {
            // An ordinal that does not convert to a finite number never counts as heard. With
            // heardBelow 3, chapters 1 and 2 are marked heard but 3, where listening stands, is
            // not. The chosen chapter keeps its own mark even when its ordinal is lower.
            const ordinal = Number(chapter.ordinal);
            const on = chapter.id === chosen;
            const heard = !on && Number.isFinite(ordinal) && ordinal < heardBelow;
            return (
              <button
                key={chapter.id}
                type="button"
                className={classNames(styles.tocRow, on && styles.tocOn, heard && styles.tocHeard)}
                onClick={() => navigator.pop({ id: chapter.id })}
              >
                <span className={styles.tocName}>{chapter.title}</span>
                <span className={styles.tocMark}>{on ? "正在听" : heard ? "已听" : ""}</span>
              </button>
            );
          })}
        </div>
      </Sheet>,
      { name: "player-toc" },
    ),
  );
  // A sheet that ends without a picked chapter gives null, which pickFromToc takes as "change
  // nothing".
  return picked ? picked.id : null;
}

export function ContentPlayerScreen({ api, id, chapterId = null }: ContentPlayerScreenProps) {
  useApi(api);
  const navigator = useNavigator();
  const snack = useSnack();
  const host = useHost({ audioPlayer: () => createAudioPlayer, files: platformFiles });
  // The initializer runs once per mount, so the model keeps its session link, its poll and its
  // loaded chapter across redraws. A later change of the id or chapterId props does not reach it.
  const [model] = useState(
    () =>
      new PlayerModel({
        api,
        workId: id,
        chapterId,
        files: host.files,
        // Passed as a function because the session may already exist: the model hands it to
        // BookAudio.obtain only when it knows of no session yet.
        host: () => ({ player: host.audioPlayer(), files: host.files }),
      }),
  );
  // The model ignores every change to its store until show() has run, and show() is also what
  // starts the load.
  useModelLifetime(model, (m) => m.show());
  // The session in view.audio stays the same object while it plays, so its reference alone would
  // cause no redraw. The model raises sessionChanges in this store at each session change, and
  // that brings the new position onto the page.
  const view = useStore(model.store);
  const audio = view.audio;
  const session = audio?.state ?? null;
  const work = view.work;
  const chapters = work?.chapters ?? [];
  const index = model.index();
  const active = model.active();
  // The session may be playing another chapter or another work. Its position, duration and playing
  // state belong on this page only when live is true, and the "session!" uses below rely on live
  // proving that a session exists.
  const live = active && audio !== null;
  const current = model.current();
  const shown = model.shownVersion();
  const palette = qx_school.Dz.dz;

  const listenOrdinal = work?.listenProgress?.ordinal ?? 0;
  // While the session plays the shown chapter, that chapter counts as listened: at index 3 of 10
  // chapters, 10 - 4 = 6 remain. Otherwise the saved ordinal decides: 3 of 10 leaves 7, and no
  // saved place leaves all 10. The lower bound covers an ordinal above the number of chapters.
  const unlistened = Math.max(
    0,
    chapters.length - (active ? index + 1 : Math.trunc(listenOrdinal)),
  );
  // The saved seconds belong to one chapter; when another is shown, the slider stands at 0 and the
  // resume hint stays away.
  const resumeAt =
    work?.listenProgress && work.listenProgress.chapterId === view.chapterId
      ? work.listenProgress.seconds
      : 0;
  // The session counts in milliseconds, the version and the saved place in seconds. Everything
  // drawn from here on is in seconds, so a session duration of 90500 becomes 90.5.
  const duration = live ? session!.duration / 1000 : (shown?.durationSeconds ?? 0);
  const position = live ? session!.position / 1000 : resumeAt;
  // The model's own failure goes first. The session's error shows even when the session is on
  // another chapter, as this line does not depend on live.
  const error = view.error !== "" ? view.error : (session?.error ?? "");
  const user = api.userId();

  const line = (at: number): string => {
    // An index outside the chapter gives "", as does a chapter still loading. The caption counts
    // on this to leave out the line before the first block and the one after the last.
    const blocks = view.chapter?.blocks ?? [];
    return at < 0 || at >= blocks.length ? "" : (blocks[at]?.original ?? "");
  };

  const openReader = () => {
    // The paragraph is passed only while active: model.current() answers 0 when nothing is heard
    // here, which the reader could not tell from hearing the first block.
    if (work === null) return;
    void pushPage(
      navigator,
      <ClassicReaderScreen
        api={api}
        id={work.id}
        chapterId={view.chapterId}
        paragraph={active ? current : null}
      />,
    );
  };

  const toast = (text: string | null) => {
    // Null means there is nothing to announce: a failed download shows through view.error, and one
    // dropped because the user changed stays silent.
    if (text !== null) qx_school.dzToast(snack, text);
  };

  const pickSleep = async () => {
    const minutes = await qx_school.dzPick(
      navigator,
      palette,
      SLEEP_OPTIONS,
      session?.sleepMinutes ?? 0,
      "定时关闭",
    );
    // Compared with null and not by truthiness, because 0 is a real answer that turns the timer
    // off.
    if (minutes !== null) await model.sleep(minutes);
  };

  const pickVersion = async () => {
    const options = view.versions.map((version): qx_school.DzPickOption<string> => [
      version.id,
      `${variantName(version.variant)} · ${voiceName(version.voice)}`,
    ]);
    const picked = await qx_school.dzPick(
      navigator,
      palette,
      options,
      shown?.id ?? null,
      "音频版本",
    );
    // When this chapter is playing, model.voice reopens it in the new version at the same
    // position; otherwise the choice changes just what is shown and played next.
    if (picked !== null) await model.voice(picked);
  };

  const pickFromToc = async () => {
    if (work === null) return;
    // The saved ordinal serves as heardBelow, so a work without a listening place passes 0 and a
    // chapter numbered from 1 gets no heard mark.
    const picked = await pickChapter(navigator, work, view.chapterId, listenOrdinal);
    // Jumping starts the chapter from its beginning when it has audio. Without audio it is shown
    // along with the state of its preparation.
    if (picked !== null) await model.jump(picked);
  };

  // Gives a handler or null, matching what Control expects, so both step buttons go faint when
  // this chapter is not the one playing. At 40000 ms, seekBy(-15) asks for 25000.
  const seekBy = (seconds: number) => {
    if (!live) return null;
    return () => void audio.seek(session!.position + seconds * 1000);
  };

  const lastIsSession = unlistened < 1;
  const chapterLine = `${view.chapter?.title ?? ""} · ${lastIsSession ? "已是最后一章" : `还剩 ${unlistened} 章未听`}`;
  // progressLine reads the service's snake_case key, while the work holds the same title in
  // camelCase.
  const progress = work?.listenProgress
    ? { chapter_title: work.listenProgress.chapterTitle }
    : null;

  // The slider works in fractions from 0 to 1, and an unknown duration of 0 gives 0 instead of a
  // division by zero. In the cache row, the version id is compared first, so sizes read for a
  // previously shown version never mark the present one as cached.
  const controls = (
    <div className={styles.controls}>
      <input
        type="range"
        className={styles.slider}
        aria-label="播放进度"
        min={0}
        max={1}
        step={0.001}
        value={duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0}
        disabled={!live}
        onChange={(event) => {
          // Turns the fraction back into the session's milliseconds: 0.25 of a 600-second chapter
          // seeks to 150000.
          if (live) void audio.seek(Math.round(Number(event.target.value) * duration * 1000));
        }}
      />
      <div className={styles.times}>
        <span>{timeText(position)}</span>
        <span>{timeText(duration)}</span>
      </div>
      <div className={styles.transport}>
        <Control
          label="上一章"
          onTap={index >= 1 ? () => void model.jump(chapters[index - 1]!.id) : null}
        >
          <Glyph kind="prev" size={26} />
        </Control>
        <Control label="后退15秒" onTap={seekBy(-15)}>
          <span className={styles.step}>−15s</span>
        </Control>
        <Control
          label={live && session!.playing ? "暂停" : "播放"}
          onTap={session?.opening ? null : () => void model.toggle()}
          className={styles.play}
        >
          <Glyph kind={live && session!.playing ? "pause" : "play"} size={34} />
        </Control>
        <Control label="前进15秒" onTap={seekBy(15)}>
          <span className={styles.step}>+15s</span>
        </Control>
        <Control
          label="下一章"
          onTap={
            index < chapters.length - 1 ? () => void model.jump(chapters[index + 1]!.id) : null
          }
        >
          <Glyph kind="next" size={26} />
        </Control>
      </div>
      {!live && resumeAt > 0 ? (
        <div className={styles.resume}>
          {`上次听到 ${view.chapter?.title ?? ""} ${timeText(resumeAt)}，点播放接着听`}
        </div>
      ) : null}
      <div className={styles.options}>
        <OptionCard
          value={rateText(session?.rate ?? 1)}
          label="语速"
          onTap={() => void model.cycleRate()}
        />
        <OptionCard
          value={sleepText(session?.sleepMinutes ?? 0)}
          label="定时"
          onTap={() => void pickSleep()}
        />
        <QxPress
          onTap={() => void pickVersion()}
          semanticLabel="音频版本"
          className={styles.option}
        >
          <span className={classNames(styles.optionValue, styles.versionText)}>
            {shown ? (
              <>
                <span
                  className={styles.variant}
                  style={{ display: qx_school.SchoolVermilion.show } as CSSProperties}
                >
                  {`${variantName(shown.variant)} · `}
                </span>
                <span className={styles.voice}>{voiceName(shown.voice)}</span>
              </>
            ) : (
              ""
            )}
          </span>
          <span className={styles.optionLabel}>音频版本</span>
        </QxPress>
        <OptionCard value={`${chapters.length} 章`} label="目录" onTap={() => void pickFromToc()} />
      </div>
      {shown && user !== null ? (
        <CacheRow
          version={shown}
          cached={view.cache?.versionId === shown.id && view.cache.fileBytes > 0}
          fileBytes={view.cache?.fileBytes ?? 0}
          totalBytes={view.cache?.totalBytes ?? 0}
          caching={view.caching}
          onCache={() => void model.cacheChapter(shown).then(toast)}
          onUncache={() => void model.uncacheChapter(shown).then(toast)}
        />
      ) : null}
    </div>
  );

  // The last text covers the empty state before the first answer, and any other state that comes
  // with no versions.
  const prepareText =
    view.prepareState === "FAILED"
      ? "本章音频生成失败，已记录供管理员处理。"
      : view.prepareState === "PENDING" || view.prepareState === "RUNNING"
        ? "系统音频正在生成，准备好后即可播放。你可以继续阅读原文。"
        : "本章暂未提供可播放音频。";

  // The controls also stay while view.chapter is null. choose() empties the versions at every
  // switch, so without that test the page would claim there is no audio until the new chapter had
  // loaded. A tap on play in that time does nothing, as start() returns without a chapter.
  return (
    <qx_school.DzPage palette={palette} gap={12} bottomPadding={40} crossAxisAlignment="center">
      <div className={styles.full}>
        <qx_school.DzHeader
          title="听书"
          trailing={<qx_school.DzHeaderText text="看书" onTap={work ? openReader : null} />}
        />
      </div>
      {error !== "" ? (
        <div className={styles.error} role="alert">
          {error}
        </div>
      ) : null}
      {work !== null ? (
        <>
          <qx_school.BookCover
            title={work.title}
            category={work.category}
            audio
            size="lg"
            width={180}
            height={246}
          />
          <div className={styles.title}>{work.title}</div>
          <div className={styles.chapterLine}>{chapterLine}</div>
          <div className={styles.caption} data-caption="">
            {line(current - 1) !== "" ? (
              <div className={styles.captionSide}>{line(current - 1)}</div>
            ) : null}
            <div className={styles.captionNow}>{line(current) || "本章开始"}</div>
            {line(current + 1) !== "" ? (
              <div className={styles.captionSide}>{line(current + 1)}</div>
            ) : null}
          </div>
          {view.chapter === null || view.versions.length > 0 ? (
            controls
          ) : (
            <div className={styles.prepare}>{prepareText}</div>
          )}
          <div className={styles.progressLine}>
            {qx_school.progressLine(progress, work.unlistened, "LISTEN")}
          </div>
        </>
      ) : null}
    </qx_school.DzPage>
  );
}

function CacheRow({
  version,
  cached,
  fileBytes,
  totalBytes,
  caching,
  onCache,
  onUncache,
}: {
  version: AudioVersion;
  cached: boolean;
  fileBytes: number;
  totalBytes: number;
  caching: boolean;
  onCache: () => void;
  onUncache: () => void;
}) {
  // The page redraws with each move of the position; the sizes change far less often, so the text
  // is built again only when one of them does.
  const text = useMemo(
    () =>
      `已缓存 · 本章 ${BookAudioCache.sizeText(fileBytes)} · 共 ${BookAudioCache.sizeText(totalBytes)}  `,
    [fileBytes, totalBytes],
  );
  if (cached) {
    return (
      <div className={styles.cacheRow} data-cache-row={version.id}>
        <span>{text}</span>
        <QxPress onTap={onUncache} semanticLabel="清除缓存" className={styles.cacheAction}>
          清除缓存
        </QxPress>
      </div>
    );
  }
  // During a download the button has no action, and cacheChapter itself also refuses a second run
  // while one is going.
  return (
    <div className={styles.cacheRow} data-cache-row={version.id}>
      <QxPress
        onTap={caching ? undefined : onCache}
        semanticLabel="缓存本章"
        className={styles.cacheAction}
      >
        {caching ? "正在缓存…" : "缓存本章（离线可听）"}
      </QxPress>
    </div>
  );
}
