// The classic reader: one classic book chapter by chapter, the chapter as one column of
// paragraphs turned into pages (or scrolled), with themes, the user's marks in the text, the
// selection menu and the thought sheet, the bars, the drawer, the settings sheet, and the
// chapter end with its notes, practice, comments and the way on.
import { memo, useMemo, type CSSProperties, type ReactNode } from "react";
import type { Api } from "../../../core/api";
import { systemNow, useHost } from "../../../core/host";
import { useNavigator } from "../../../core/navigator";
import { Input } from "../../../core/qx";
import { useSnack } from "../../../core/snack";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { platformAppLifecycle } from "../../../platform/app_lifecycle";
import { platformFiles } from "../../../platform/files";
import { pushPage } from "../../content";
import type { ContentBlock } from "../../content_service";
import * as qx_school from "../../qx_school";
import { ContentReaderScreen, LearningScreen } from "../../routes";
import { workBundle } from "../offline/bundle_service";
import { OfflineBooks } from "../offline/offline_books";
import { ClassicReader, type ReaderView } from "./classic_reader_state";
import { chapterNotes } from "./note_desk";
import { markedRuns, paragraphParts, type ParagraphPart, type TextMark } from "./paging";
import { ReaderChrome } from "./reader_chrome";
import { SelectionMenu, ThoughtSheet, useParagraphSelection } from "./reader_note_ui";
import {
  brightnessVeil,
  fontStack,
  isPaged,
  READER_SPACINGS,
  VIEW_MODES,
  type ViewMode,
} from "./reader_prefs";
import { themeStyle } from "./reader_theme";
import { PARAGRAPH_ATTRIBUTE, useReaderLayout } from "./use_reader_layout";
import styles from "./reader.module.css";

const { Dz, DzScope, schoolScopeClass } = qx_school;

export interface ClassicReaderScreenProps {
  api: Api;
  /** The work's id. */
  id: string;
  /** The chapter to open first; the place of reading when absent. */
  chapterId?: string | null;
  /** The paragraph to show first (the player's paragraph being heard). */
  paragraph?: number | null;
}

/**
 * Draws what the reader's store holds and sends presses, scrolls and clicks back as calls on the
 * one `ClassicReader`. The component keeps no reading state of its own. A locked chapter replaces
 * the text column with the purchase panel, while the header line and the bars stay in the tree.
 */
export function ClassicReaderScreen({
  api,
  id,
  chapterId = null,
  paragraph = null,
}: ClassicReaderScreenProps) {
  const navigator = useNavigator();
  const snack = useSnack();
  // These are the platform's own services; a host given from outside can replace them, as the test
  // does with its fake files and lifecycle.
  const host = useHost({
    lifecycle: platformAppLifecycle,
    files: platformFiles,
    now: () => systemNow,
  });
  const { setColumn, column, layout } = useReaderLayout();
  // The reader is built once per api and work id, and it takes `chapterId` and `paragraph` only at
  // that moment. Changing those props on a mounted page does not move the reader, so a jump from
  // outside needs a new page. The dependency list must stay this short, because a new reader would
  // start with a new store.
  const reader = useMemo(
    () =>
      new ClassicReader(
        api,
        {
          lifecycle: host.lifecycle,
          // The user id may be null here, and load then answers null without reading a file.
          loadBundle: (userId, workId) => OfflineBooks.load(host.files, userId, workId),
          // The bundle is returned only after it has been saved. A failed request or a failed
          // write therefore rejects the download, and the reader never gets a bundle from here
          // that is missing on disk.
          downloadBundle: async (userId, workId) => {
            const bundle = await workBundle(api, workId);
            await OfflineBooks.save(host.files, userId, bundle);
            return bundle;
          },
          now: host.now,
          toast: (text) => qx_school.dzToast(snack, text),
        },
        { workId: id, chapterId, paragraph },
      ),
    // One reader per page: the work and the first place never change for a mounted page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api, id],
  );
  // The layout is handed over at start and not to the constructor, because the reader is built
  // while rendering, before the column element exists.
  useModelLifetime(reader, (model) => model.start(layout));
  // Each change of the store draws this component again, page turns included. The memos in
  // `ChapterColumn` keep the paragraphs out of that work.
  const view = useStore(reader.store);
  const menu = useParagraphSelection(column, reader);
  const { prefs } = view;
  const paged = isPaged(prefs);

  // The theme and the font are CSS variables on the root, inherited by everything below it. The
  // cast is needed because `CSSProperties` does not know custom names such as "--rd-font".
  const rootStyle = useMemo(
    () => ({ ...themeStyle(prefs.theme), "--rd-font": fontStack(prefs.font) }) as CSSProperties,
    [prefs.theme, prefs.font],
  );
  // Null means that no veil is needed, and then no element is laid over the page.
  const veil = brightnessVeil(prefs.brightness);
  // Counted from 0, so the page line adds 1: index 0 of two chapters reads "第 1 / 2 章".
  const index = reader.index;

  // The chapter id is read from the store at the press, so the purchase page opens at the chapter
  // the reader stands on then.
  const openPurchase = () =>
    void pushPage(
      navigator,
      <ContentReaderScreen api={api} id={id} chapterId={reader.store.value.chapterId} />,
    );

  // The content element takes every press inside it as a possible tap or swipe, which is why the
  // buy button and the controls at the chapter end call `blockTap`. The chrome, the selection menu
  // and the thought sheet are its siblings, so their presses do not bubble into it.
  return (
    <DzScope.Provider palette={Dz.dz}>
      <div
        className={`${styles.root} ${schoolScopeClass(Dz.dz)}`}
        style={rootStyle}
        data-testid="classic-reader"
      >
        {view.loadError !== "" && (
          <div className={styles.errorRow}>
            <span>{view.loadError}</span>
            <button type="button" className={styles.retry} onClick={() => void reader.load()}>
              重试
            </button>
          </div>
        )}
        {view.work !== null && (
          <div className={styles.headerLine}>
            {`${view.work.title} · ${view.chapter?.title ?? ""}${view.offline ? " · 离线" : ""}`}
          </div>
        )}
        <div
          className={styles.content}
          data-testid="reader-page"
          onPointerDown={(event) =>
            reader.pages.pointerDown(event.clientX, event.clientY, host.now())
          }
          onPointerUp={(event) =>
            reader.pages.pointerUp(
              event.clientX,
              event.clientY,
              host.now(),
              event.currentTarget.getBoundingClientRect().width,
            )
          }
        >
          {view.locked ? (
            <div className={styles.locked}>
              <div className={styles.lockedTitle}>本章需要阅读授权</div>
              <div className={styles.lockedText}>内容授权独立于使用卡，购买后即可阅读。</div>
              <button
                type="button"
                className={styles.buy}
                onPointerDown={() => reader.pages.blockTap()}
                onClick={openPurchase}
              >
                去购买
              </button>
            </div>
          ) : (
            <div
              ref={setColumn}
              className={`${styles.column} ${paged ? styles.paged : styles.scrolling}`}
              onScroll={() => reader.pages.onScroll()}
              onScrollEnd={() => reader.pages.onScrollEnd()}
              data-testid="reader-column"
            >
              {view.chapter !== null && (
                <ChapterColumn
                  view={view}
                  reader={reader}
                  onPractice={() =>
                    void pushPage(
                      navigator,
                      <LearningScreen api={api} chapterId={view.chapterId} kind="QUIZ" />,
                    )
                  }
                />
              )}
            </div>
          )}
          {view.chapter !== null && (
            <div className={styles.pageLine} data-testid="page-line">
              {paged
                ? `第 ${index + 1} / ${reader.chapters.length} 章 · ${view.page + 1}/${view.pages} 页`
                : `第 ${index + 1} / ${reader.chapters.length} 章`}
            </div>
          )}
        </div>
        {veil !== null && (
          <div
            className={styles.veil}
            data-testid="brightness-veil"
            style={{ background: veil.color, opacity: veil.opacity }}
          />
        )}
        {prefs.eyeCare && (
          <div
            className={styles.veil}
            data-testid="eye-care-veil"
            style={{ background: "var(--rd-eye-care)" }}
          />
        )}
        <ReaderChrome api={api} reader={reader} view={view} workId={id} />
        {menu.shown !== null && <SelectionMenu reader={reader} api={api} menu={menu} />}
        {view.thoughtTarget !== null && <ThoughtSheet reader={reader} view={view} />}
      </div>
    </DzScope.Provider>
  );
}

interface ColumnProps {
  view: ReaderView;
  reader: ClassicReader;
  onPractice: () => void;
}

/**
 * Draws the title, the paragraphs and the chapter end as one column. Size, spacing and view mode
 * act through CSS on the wrapper, while only the chapter, its marks and the current paragraph lead
 * to new paragraph elements. Anything else that alters a paragraph must join that memo's
 * dependencies.
 */
function ChapterColumn({ view, reader, onPractice }: ColumnProps) {
  const { prefs, chapter, chapterId, notes, paragraph, barsShown } = view;
  // Groups the chapter's notes by paragraph so that each paragraph gets only its own marks. A
  // highlight "自强不息" in paragraph 0 and a thought "勿用" in paragraph 1 give two lists of one mark
  // each, the second with `thought` true. The memo compares `notes` by identity, so a list changed
  // in place would leave the old marks on screen.
  const marks = useMemo(() => {
    const byParagraph = new Map<number, TextMark[]>();
    for (const note of chapterNotes(notes, chapterId)) {
      // A bookmark is not drawn as a mark in the text, and an empty quote has no words to look
      // for.
      if (note.kind === "BOOKMARK" || note.quote === "") continue;
      const list = byParagraph.get(note.paragraph) ?? [];
      list.push({ quote: note.quote, thought: note.kind === "NOTE" });
      byParagraph.set(note.paragraph, list);
    }
    return byParagraph;
  }, [notes, chapterId]);
  // The size, spacing and view mode are the column's: changing one draws no paragraph again.
  const columnStyle = {
    "--rd-size": `${prefs.size}px`,
    "--rd-line": String(READER_SPACINGS[prefs.spacing]?.height ?? 2),
  } as CSSProperties;
  // No paragraph has the index -1, so none is marked as current while the bars are hidden. When
  // the current paragraph moves from 3 to 4, new elements are made for all, but the memo on
  // `Paragraph` lets only those two draw.
  const current = barsShown ? paragraph : -1;
  // The same elements while only the view, the page or the chapter end change, so React passes
  // over the paragraphs without comparing each one.
  const paragraphs = useMemo(
    () =>
      (chapter?.blocks ?? []).map((block, i) => (
        <Paragraph
          key={i}
          index={i}
          block={block}
          marks={marks.get(i) ?? NO_MARKS}
          current={i === current}
        />
      )),
    [chapter, marks, current],
  );
  // A new value of `view.opened` changes the key, so React builds the chapter's elements afresh.
  // Without it the paragraphs, keyed by index, would be reused for the next chapter's text.
  return (
    <div
      key={view.opened}
      className={`${styles.chapter} ${hiddenSets(prefs.view)}`}
      data-view={prefs.view}
      style={columnStyle}
    >
      <h2 className={styles.chapterTitle}>{chapter?.title ?? ""}</h2>
      {paragraphs}
      <ChapterEnd view={view} reader={reader} onPractice={onPractice} />
    </div>
  );
}

/** Each view mode's initial, in the order of `VIEW_MODES`; a set of views is their initials. */
const VIEW_INITIALS: Readonly<Record<ViewMode, string>> = {
  annotated: "A",
  plain: "P",
  compare: "C",
  original: "O",
};

/** Every set of views short of all four: a part shown in all of them is never hidden. */
const VIEW_SETS = [
  "A",
  "P",
  "C",
  "O",
  "AP",
  "AC",
  "AO",
  "PC",
  "PO",
  "CO",
  "APC",
  "APO",
  "ACO",
  "PCO",
] as const;

/** The chapter's classes that hide the parts of every set without `view`. */
function hiddenSets(view: ViewMode): string {
  // For the plain view the initial is P, so the chapter gets hA, hC, hO, hAC, hAO, hCO and hACO. A
  // part that carries pACO is then hidden, while one with pPC stays. Each set needs both its p and
  // its h class in the stylesheet.
  const initial = VIEW_INITIALS[view];
  return VIEW_SETS.filter((set) => !set.includes(initial))
    .map((set) => styles[`h${set}`])
    .join(" ");
}

/**
 * One shared list for all paragraphs without marks. A fresh [] on each draw would be a new prop
 * each time, and the memo on `Paragraph` would skip nothing.
 */
const NO_MARKS: readonly TextMark[] = [];

interface ParagraphProps {
  index: number;
  block: ContentBlock;
  marks: readonly TextMark[];
  current: boolean;
}

/** A paragraph's parts in every view mode at once, each with the class of the views that show it. */
function partsByView(block: ContentBlock): { part: ParagraphPart; views: string | undefined }[] {
  // The key is kind and text, so a part that comes out the same in several views is drawn once and
  // collects their initials. The same text under another kind is an entry of its own, because it
  // is styled differently.
  const found = new Map<string, { part: ParagraphPart; views: string[] }>();
  // The order of `VIEW_MODES` matters twice. The initials are joined in this order and must spell
  // a name from `VIEW_SETS`, such as ACO and not CAO; and the map keeps the order of insertion,
  // which becomes the order of the parts on the page.
  for (const [view] of VIEW_MODES) {
    for (const part of paragraphParts(block, view)) {
      const key = `${part.kind}:${part.text}`;
      const entry = found.get(key) ?? { part, views: [] };
      entry.views.push(VIEW_INITIALS[view]);
      found.set(key, entry);
    }
  }
  // Undefined for a part every view shows.
  return [...found.values()].map(({ part, views }) => ({
    part,
    views: styles[`p${views.join("")}`],
  }));
}

function MarkedText({ text, marks }: { text: string; marks: readonly TextMark[] }) {
  // A run without a mark stays bare text, and only marked runs get a span. With a thought on "勿用",
  // the text "潜龙勿用。" becomes "潜龙", a span with "勿用", and "。".
  return markedRuns(text, marks).map((run, r) =>
    run.mark === null ? (
      run.text
    ) : (
      <span
        key={r}
        className={run.mark === "thought" ? styles.thought : styles.highlight}
        data-mark={run.mark}
      >
        {run.text}
      </span>
    ),
  );
}

/**
 * The memo compares props by identity. `block` comes from the loaded chapter and `marks` from the
 * grouped map or `NO_MARKS`, so both stay the same objects between draws; a caller that builds
 * them anew each time loses the benefit.
 */
const Paragraph = memo(function Paragraph({ index, block, marks, current }: ParagraphProps) {
  const parts = useMemo(() => partsByView(block), [block]);
  // The attribute name is shared with the layout module, so the index written here and the code
  // that looks paragraphs up in the DOM cannot drift apart.
  return (
    <div
      {...{ [PARAGRAPH_ATTRIBUTE]: index }}
      className={`${styles.paragraph} ${current ? styles.current : ""}`}
    >
      {parts.map(({ part, views }, k) => {
        // Only the main part gets the marks, so a quote that also occurs in the translation or the
        // note is not marked there. `views` is undefined for a part that every view shows, and the
        // empty string keeps that word out of the class list.
        if (part.kind === "main") {
          return (
            <p key={k} className={`${styles.main} ${views ?? ""}`}>
              <MarkedText text={part.text} marks={marks} />
            </p>
          );
        }
        if (part.kind === "note") {
          return (
            <p key={k} className={`${styles.note} ${views ?? ""}`}>
              <span className={styles.noteSign}>注</span>
              {part.text}
            </p>
          );
        }
        return (
          <p key={k} className={`${styles.plain} ${views ?? ""}`}>
            {part.text}
          </p>
        );
      })}
    </div>
  );
});

/** A chapter-end control: the page does not take its press as a page tap. */
function Stop({ reader, children }: { reader: ClassicReader; children: ReactNode }) {
  // Events bubble from the inside out, so `blockTap` runs before the page's own handler sees the
  // same press. The press is not stopped, and the page's handler still runs.
  return <div onPointerDown={() => reader.pages.blockTap()}>{children}</div>;
}

/**
 * Shows the reader's own counts, the practice, the comments and the way on, all from the view it
 * is given. Posting a comment and opening the next chapter go through `reader`, whose store then
 * brings the new view.
 */
function ChapterEnd({ view, reader, onPractice }: ColumnProps) {
  const { chapter, chapterId, notes, comments, commentText, offline } = view;
  // The counts are worked out from the notes on each draw and kept nowhere else, so a note deleted
  // in the drawer lowers its count here without further code.
  const mine = chapterNotes(notes, chapterId);
  const count = (kind: string) => mine.filter((note) => note.kind === kind).length;
  // Null after the last chapter, where a closing line takes the place of the button.
  const next = reader.nextChapter;
  // The heading counts all comments but at most five are drawn: with 12 comments it reads 12 over
  // five bubbles. An offline copy gets no comment field, and the send button stays off while the
  // text is only white space.
  return (
    <div className={styles.end} data-testid="chapter-end">
      <div className={styles.endLine}>{`${chapter?.title ?? ""} 完`}</div>
      <div className={styles.counts}>
        {(
          [
            ["划线", "HIGHLIGHT"],
            ["想法", "NOTE"],
            ["书签", "BOOKMARK"],
          ] as const
        ).map(([label, kind]) => (
          <div key={kind} className={styles.count}>
            <span className={styles.countLabel}>{label}</span>
            <span className={styles.countValue} data-testid={`count-${kind}`}>
              {count(kind)}
            </span>
          </div>
        ))}
      </div>
      <Stop reader={reader}>
        <button type="button" className={styles.practice} onClick={onPractice}>
          <span className={styles.practiceTile}>练</span>
          <span className={styles.practiceText}>
            <span className={styles.practiceTitle}>章节练习</span>
            <span className={styles.practiceSub}>几道小题，检验对本章的理解</span>
          </span>
          <span className={styles.pill}>去练习</span>
        </button>
      </Stop>
      <Stop reader={reader}>
        <div className={styles.commentsHead}>
          读者批注 <span className={styles.commentsCount}>{comments.length}</span>
        </div>
      </Stop>
      <div>
        {comments.length === 0 ? (
          <Stop reader={reader}>
            <div className={`${styles.bubble} ${styles.muted}`}>还没有批注，写下你的理解吧。</div>
          </Stop>
        ) : (
          comments.slice(0, 5).map((comment, i) => (
            <Stop key={i} reader={reader}>
              <div className={styles.bubble}>
                <div className={styles.bubbleAuthor}>{comment.author}</div>
                <div className={styles.bubbleBody}>{comment.body}</div>
              </div>
            </Stop>
          ))
        )}
      </div>
      {!offline && (
        <Stop reader={reader}>
          <div className={styles.commentRow}>
            <Input
              className={styles.commentInput}
              value={commentText}
              label="批注"
              placeholder="写下你对本章的理解…"
              maxLength={2000}
              onChange={(text) => reader.setCommentText(text)}
            />
            <button
              type="button"
              className={`${styles.strongButton} ${styles.send}`}
              disabled={commentText.trim() === ""}
              onClick={() => void reader.postComment()}
            >
              发表
            </button>
          </div>
        </Stop>
      )}
      {next === null ? (
        <div className={styles.bookEnd}>全书完 · 已读到最后一章</div>
      ) : (
        <Stop reader={reader}>
          <button
            type="button"
            className={`${styles.strongButton} ${styles.nextChapter}`}
            style={{ width: "100%" }}
            onClick={() => void reader.open(next.id, 0)}
          >
            {`下一章 · ${next.title}`}
          </button>
        </Stop>
      )}
    </div>
  );
}
