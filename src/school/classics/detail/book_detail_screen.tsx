// The book page of one classic: cover and facts, the reading and listening lines, the summary,
// the contents around the reading place, the offline copy and the notes export, and the bar
// that starts reading or listening. Without the service it shows the offline copy's work.
import { useRef, useState, useSyncExternalStore } from "react";
import type { Api } from "../../../core/api";
import { classNames } from "../../../core/class_names";
import { useHost } from "../../../core/host";
import { useNavigator } from "../../../core/navigator";
import { QxPress } from "../../../core/qx";
import { useSnack } from "../../../core/snack";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { FavoriteState } from "../../../charts/module";
import { platformFiles } from "../../../platform/files";
import { platformFileShare } from "../../../platform/share";
import { BookmarkGlyph } from "../../cases/case_tag";
import { pushPage } from "../../content";
import type { ClassicBook, ClassicChapterEntry, ClassicPlace } from "../../content_service";
import * as qx_school from "../../qx_school";
import { ClassicReaderScreen, ContentPlayerScreen } from "../../routes";
import { BookDetailState } from "./book_detail_state";
import { STATUS_TEXT, chapterStatus, chapterWindow, rightsFact } from "./book_rules";
import styles from "./book_detail.module.css";

export interface BookDetailScreenProps {
  api: Api;
  /** The classic's work id. */
  id: string;
}

/**
 * Keeps one favourite model for the life of the mount. The subscription's value is dropped because
 * it serves only to render again on a change; callers read the current fields from the returned
 * model.
 */
function useFavorite(api: Api, id: string): FavoriteState {
  const [fav] = useState(() => new FavoriteState(api, "BOOK", id));
  useModelLifetime(fav, () => undefined);
  useSyncExternalStore(fav.subscribe, fav.getSnapshot, fav.getSnapshot);
  return fav;
}

/**
 * Turns a place into the `chapter_title` shape that `progressLine` takes, with null kept for "not
 * begun". For example, 坤卦 with 1 remaining in "READ" gives "读到 坤卦 · 还剩 1 章未读", and null with 3 in
 * "LISTEN" gives "未听 · 共 3 章".
 */
const line = (place: ClassicPlace | null, remaining: number, mode: string) =>
  qx_school.progressLine(
    place === null ? null : { chapter_title: place.chapterTitle },
    remaining,
    mode,
  );

/**
 * "accent" is the look of the base dot class; only "water" adds a class.
 */
function ProgressDot({ tone, text }: { tone: "accent" | "water"; text: string }) {
  return (
    <div className={styles.dotRow}>
      <span className={classNames(styles.dot, tone === "water" && styles.dotWater)} />
      <span className={styles.dotText}>{text}</span>
    </div>
  );
}

/**
 * The row can be tapped whatever its status, a chapter that needs a licence included; the status
 * changes only the styling and the small text.
 */
function ChapterRow({
  chapter,
  readOrdinal,
  onTap,
}: {
  chapter: ClassicChapterEntry;
  readOrdinal: number;
  onTap: () => void;
}) {
  const status = chapterStatus(chapter, readOrdinal);
  // Null means the status has no words, and the tag is then left out altogether instead of being
  // drawn empty.
  const text = STATUS_TEXT[status];
  return (
    <QxPress onTap={onTap} semanticLabel={chapter.title} className={styles.chapterPress}>
      <div className={styles.chapter} data-chapter={chapter.id} data-status={status}>
        <span
          className={classNames(
            styles.chapterTitle,
            status === "here" && styles.here,
            status === "read" && styles.mutedText,
          )}
        >
          {chapter.title}
        </span>
        {text !== null ? (
          <span className={classNames(styles.status, status === "here" && styles.hereStatus)}>
            {text}
          </span>
        ) : null}
      </div>
    </QxPress>
  );
}

/**
 * Holds no state of its own: what it shows comes from the props and every tap goes back through
 * `actions`. It is mounted only once there is a work, so it needs no loading or empty case.
 */
function Body({
  work,
  offline,
  downloading,
  expanded,
  actions,
}: {
  work: ClassicBook;
  offline: boolean;
  downloading: boolean;
  expanded: boolean;
  actions: {
    chapter: (id: string) => void;
    toggle: () => void;
    keep: () => void;
    remove: () => void;
    exportNotes: () => void;
  };
}) {
  // Chapters count from 1, so 0 stands for a work not yet begun and equals no chapter's ordinal.
  const readOrdinal = work.readProgress?.ordinal ?? 0;
  // The count is of the whole work, not of the rows now shown, since that is what expanding
  // reveals. The same text is the button's spoken label.
  const toggleText = expanded ? "收起" : `全部 ${work.chapters.length} 章`;
  const rights = rightsFact(work);
  // A category of 卜, 3 chapters, audio and a kept copy give 卜, 3 章, 有声, 已离线, in that order. The
  // text is also the React key, so the tags of one work have to differ.
  const tags = [
    ...(work.category !== "" ? [work.category] : []),
    `${work.chapters.length} 章`,
    ...(work.audioAllowed ? ["有声"] : []),
    ...(offline ? ["已离线"] : []),
  ];
  // `offline` is tested first because a finished save sets it a moment before `downloading` is
  // cleared; in between, the button already offers removal. The null handler makes the button
  // inert during a download.
  const offlineButton = offline
    ? { label: "删除离线", onTap: actions.remove }
    : downloading
      ? { label: "正在下载…", onTap: null }
      : { label: "下载离线", onTap: actions.keep };
  return (
    <>
      <div className={styles.coverRow}>
        <qx_school.BookCover
          title={work.title}
          category={work.category}
          audio={work.audioAllowed}
          size="lg"
        />
        <div className={styles.coverText}>
          <div className={styles.title}>{work.title}</div>
          <div className={styles.author}>{work.author}</div>
          <div className={styles.tags}>
            {tags.map((tag) => (
              <span key={tag} className={styles.tag}>
                {tag}
              </span>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.facts}>
        <div className={styles.fact}>
          <span className={styles.factValue}>{rights.value}</span>
          <span className={styles.factCaption}>{rights.caption}</span>
        </div>
        <div className={styles.fact}>
          <span className={styles.factValue}>{work.readers}</span>
          <span className={styles.factCaption}>人在读</span>
        </div>
        <div className={styles.fact}>
          <span className={styles.factValue}>{work.commentCount}</span>
          <span className={styles.factCaption}>条读者批注</span>
        </div>
      </div>
      <div className={styles.progress}>
        <ProgressDot tone="accent" text={line(work.readProgress, work.unread, "READ")} />
        {work.audioAllowed ? (
          <ProgressDot tone="water" text={line(work.listenProgress, work.unlistened, "LISTEN")} />
        ) : null}
      </div>
      {work.summary !== "" ? (
        <div>
          <div className={styles.heading}>简介</div>
          <div className={styles.summary}>{work.summary}</div>
        </div>
      ) : null}
      <div>
        <div className={styles.contentsHead}>
          <span className={styles.heading}>目录</span>
          <QxPress onTap={actions.toggle} semanticLabel={toggleText}>
            <span className={styles.toggle}>{toggleText}</span>
          </QxPress>
        </div>
        {chapterWindow(work.chapters, readOrdinal, expanded).map((chapter) => (
          <ChapterRow
            key={chapter.id}
            chapter={chapter}
            readOrdinal={readOrdinal}
            onTap={() => actions.chapter(chapter.id)}
          />
        ))}
      </div>
      <div className={styles.plainButtons}>
        <qx_school.DzButton
          label={offlineButton.label}
          kind="plain"
          fill="var(--qs-surface)"
          height={42}
          fontSize={13}
          expand
          onTap={offlineButton.onTap}
        />
        <qx_school.DzButton
          label="导出笔记"
          kind="plain"
          fill="var(--qs-surface)"
          height={42}
          fontSize={13}
          expand
          onTap={actions.exportNotes}
        />
      </div>
      <div className={styles.license}>版权：{work.licenseNote}</div>
    </>
  );
}

/**
 * Joins two models, the book state and the favourite, to one page. Taps call the models, a change
 * in either renders the page again, and the texts their actions answer with go to the snack.
 */
export function BookDetailScreen({ api, id }: BookDetailScreenProps) {
  const navigator = useNavigator();
  const snack = useSnack();
  // These are the platform's own file store and share sheet; the tests supply fakes under the same
  // two names.
  const host = useHost({ files: platformFiles, fileShare: platformFileShare });
  // The initialiser runs once per mount, so a later change of `id` or `api` does not reach this
  // state. Another work needs a fresh mount.
  const [state] = useState(() => new BookDetailState(api, id, host));
  useModelLifetime(state, (s) => s.start());
  const s = useStore(state.store);
  const fav = useFavorite(api, id);
  const frame = useRef<HTMLDivElement>(null);
  // The state's actions answer null when there is nothing to say or the page has gone, so their
  // results can be passed here unchecked.
  const toast = (text: string | null) => {
    if (text !== null && text !== "") qx_school.dzToast(snack, text);
  };

  // The page may close while the toggle is pending, so the model is asked again afterwards and a
  // late message is dropped. The book state's actions make the same check themselves.
  const toggleSave = async () => {
    const message = await fav.toggle(navigator);
    if (!fav.disposed) toast(message);
  };

  // Null while loading and after a failure without a copy; the body and the bar both depend on it.
  const work = s.work;
  // A null chapter id opens the reader without naming a chapter, which is what the bar does for a
  // work not yet begun.
  const openChapter = (chapterId: string | null) => {
    if (work === null) return;
    void pushPage(navigator, <ClassicReaderScreen api={api} id={work.id} chapterId={chapterId} />);
  };
  const listen = () => {
    if (work !== null) void pushPage(navigator, <ContentPlayerScreen api={api} id={work.id} />);
  };
  // Measured when the export is tapped, not during render, so the share sheet gets the frame's
  // place as it is then, in viewport coordinates. Null when the frame is not mounted.
  const anchor = () => {
    const box = frame.current?.getBoundingClientRect();
    return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  };

  // With a reading place the main button names its chapter and opens it: for 坤卦 it reads "继续阅读 ·
  // 坤卦" and passes that chapter's id. The listening button depends on `audioAllowed` alone; a
  // listening place changes only its label.
  const bar =
    work !== null ? (
      <qx_school.DzBottomBar>
        {work.audioAllowed ? (
          <div className={styles.listenButton}>
            <qx_school.DzButton
              label={work.listenProgress !== null ? "接着听" : "听书"}
              kind="ghost"
              height={46}
              radius={12}
              fontSize={14}
              expand
              onTap={listen}
            />
          </div>
        ) : null}
        <div className={styles.readButton}>
          <qx_school.DzButton
            label={
              work.readProgress !== null
                ? `继续阅读 · ${work.readProgress.chapterTitle}`
                : "开始阅读"
            }
            height={46}
            radius={12}
            fontSize={15}
            expand
            onTap={() => openChapter(work.readProgress?.chapterId ?? null)}
          />
        </div>
      </qx_school.DzBottomBar>
    ) : null;

  // The header stays through loading and failure, so the page is never bare. The error and the
  // body do not appear together: a load clears both, then sets one of them, and a copy that stands
  // in leaves the error empty.
  return (
    <div ref={frame} className={styles.frame}>
      <qx_school.DzPage palette={qx_school.Dz.dz} gap={18} bottomPadding={100} bottom={bar}>
        <qx_school.DzHeader
          title="书籍详情"
          trailing={
            <QxPress
              onTap={() => void toggleSave()}
              semanticLabel={fav.favorited ? "取消收藏" : "收藏"}
            >
              <span className={styles.favKey}>
                <BookmarkGlyph
                  filled={fav.favorited}
                  color={qx_school.SchoolColor.gold}
                  size={20}
                />
              </span>
            </QxPress>
          }
        />
        {s.error !== "" ? (
          <div className={styles.error} role="alert">
            {s.error}
          </div>
        ) : null}
        {work !== null ? (
          <Body
            work={work}
            offline={s.offline}
            downloading={s.downloading}
            expanded={s.expanded}
            actions={{
              chapter: (chapterId) => openChapter(chapterId),
              // The arrow keeps `this`; the bare method would lose it and fail on its private
              // members.
              toggle: () => state.toggleExpanded(),
              // A failed download also arrives as text, because `keepOffline` catches it, so one
              // `then` serves both outcomes.
              keep: () => void state.keepOffline().then(toast),
              remove: () => void state.removeOffline().then(toast),
              // The anchor is taken before the request starts. A completed share answers null and
              // shows no message; only a failure has words.
              exportNotes: () => void state.exportNotes(anchor()).then(toast),
            }}
          />
        ) : null}
      </qx_school.DzPage>
    </div>
  );
}
