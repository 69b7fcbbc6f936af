// The reader's chrome: the top bar (back, title, bookmark, offline download), the bottom bar
// (chapter buttons and slider, view switch, contents, notes, night, settings, listening), the
// drawer with the contents, bookmarks and notes of the work, and the settings sheet.
import { useState, type ReactNode } from "react";
import type { Api } from "../../../core/api";
import { classNames } from "../../../core/class_names";
import { useNavigator } from "../../../core/navigator";
import { Tabs } from "../../../core/qx_tabs";
import { useSnack } from "../../../core/snack";
import { pushPage } from "../../content";
import * as qx_school from "../../qx_school";
import { ContentPlayerScreen } from "../../routes";
import type { BookNote } from "../book_notes_service";
import type { ClassicReader, DrawerTab, ReaderView } from "./classic_reader_state";
import { bookmarkOf } from "./note_desk";
import {
  clampPref,
  NIGHT_THEME,
  PAGING_STYLES,
  READER_FONTS,
  READER_SPACINGS,
  READER_THEMES,
  VIEW_MODES,
  fontStack,
  type ReaderPrefs,
} from "./reader_prefs";
import { swatchColor } from "./reader_theme";
import styles from "./reader_chrome.module.css";

const { DzSegmented, SvgGlyph } = qx_school;

/**
 * SVG path data for `SvgGlyph`; size and stroke come from the place of use. The bookmark outline
 * is closed, so `IconButton` can fill it when it is on.
 */
const ICONS = {
  bookmark: "M6 3h12v18l-6-4-6 4z",
  download: "M12 4v11M7 10l5 5 5-5M5 20h14",
  toc: "M4 6h16M4 12h16M4 18h11",
  notes: "M5 4h11l3 3v13H5zM9 9h6M9 13h6M9 17h4",
  night: "M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z",
  settings: "M4 7h10M18 7h2M4 17h4M12 17h8M14 4v6M8 14v6",
  listen: "M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v6H4zM17 14h3v6h-3z",
} as const;

/**
 * `view` is the state being drawn, while `reader` takes the actions and also supplies the chapter
 * list and the current index. `workId` serves only the listening page.
 */
interface ChromeProps {
  api: Api;
  reader: ClassicReader;
  view: ReaderView;
  workId: string;
}

/**
 * Bars and overlays are switched independently, so an overlay can show with or without the bars.
 * `overlay` holds one value, which keeps the sheet and the drawer from showing together. The value
 * "toc" covers the whole drawer; `drawerTab` picks the list inside it.
 */
export function ReaderChrome({ api, reader, view, workId }: ChromeProps) {
  return (
    <>
      {view.barsShown && <TopBar reader={reader} view={view} />}
      {view.barsShown && <BottomBar api={api} reader={reader} view={view} workId={workId} />}
      {view.overlay === "settings" && (
        <Mask reader={reader} side="bottom">
          <SettingsSheet reader={reader} prefs={view.prefs} />
        </Mask>
      )}
      {view.overlay === "toc" && (
        <Mask reader={reader} side="left">
          <Drawer reader={reader} view={view} />
        </Mask>
      )}
    </>
  );
}

/**
 * The button has no text, so `label` is its accessible name. `on` changes both the stroke colour
 * and the fill.
 */
function IconButton({
  icon,
  label,
  onTap,
  on = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  on?: boolean;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <SvgGlyph
        d={icon}
        size={20}
        strokeWidth={1.8}
        color={on ? "var(--rd-ui-gold2)" : "var(--rd-ui-fg)"}
        fill={on}
      />
    </button>
  );
}

function TopBar({ reader, view }: { reader: ClassicReader; view: ReaderView }) {
  const navigator = useNavigator();
  // Looked up on each render from the notes, chapter and paragraph in `view`, so the icon follows
  // the reader's position and the result of a toggle without any state of its own.
  const marked = bookmarkOf(view.notes, view.chapterId, view.paragraph) !== undefined;
  return (
    <div className={styles.topBar} data-testid="reader-top-bar">
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => {
          // With no page beneath this one to return to, the tap does nothing.
          if (navigator.canPop()) navigator.pop();
        }}
      >
        ‹
      </button>
      <div className={styles.title}>{view.work?.title ?? ""}</div>
      <IconButton
        icon={ICONS.bookmark}
        label={marked ? "取消书签" : "加入书签"}
        on={marked}
        onTap={() => void reader.notes.toggleBookmark(reader.bookmarkQuote())}
      />
      <IconButton
        icon={ICONS.download}
        label="下载离线"
        onTap={() => void reader.downloadOffline()}
      />
    </div>
  );
}

function BottomBar({ api, reader, view, workId }: ChromeProps) {
  const navigator = useNavigator();
  const chapters = reader.chapters;
  // A null neighbour disables its button. The click handlers test for null as well, which also
  // narrows the type before `id` is read.
  const prev = reader.prevChapter;
  const next = reader.nextChapter;
  // With one chapter or none, the last index would be 0 or -1 and the slider would have no range.
  // The extra position this adds is harmless, since `release` clamps to the real list.
  const max = Math.max(1, chapters.length - 1);
  // The index can be negative, a case `Drawer` handles too; the slider then rests at its start.
  const index = Math.max(0, reader.index);
  // Null means no drag is under way and the slider shows the reader's index. During a drag this
  // holds the thumb's position, because the reader's index doesn't change until a chapter opens.
  const [dragged, setDragged] = useState<number | null>(null);
  // Nothing opens while the finger is down; where it is lifted (a tap included) picks the
  // chapter, the current one too.
  const release = (value: string) => {
    // Cleared first, so the slider goes back to following the reader's index whether or not a
    // chapter opens.
    setDragged(null);
    // The value arrives as a string and is rounded and clamped to the list. With one chapter, "1"
    // becomes 0; with no chapters the result is 0 too, the lookup gives undefined and nothing
    // opens.
    const at = Math.min(Math.max(0, Math.round(Number(value))), Math.max(0, chapters.length - 1));
    const chapter = chapters[at];
    if (chapter !== undefined) void reader.open(chapter.id, 0);
  };
  // Compares with the one night theme; the button's label names the mode a tap leads to, not the
  // current one.
  const night = view.prefs.theme === NIGHT_THEME;
  // Each entry is icon, label and action. Contents and notes open the same drawer on different
  // tabs. Listening is added only when `audioAllowed` is exactly true, so it is also absent while
  // there is no work in `view`.
  const slots: readonly [string, string, () => void][] = [
    [ICONS.toc, "目录", () => reader.showOverlay("toc", "toc")],
    [ICONS.notes, "笔记", () => reader.showOverlay("toc", "notes")],
    [ICONS.night, night ? "日间" : "夜间", () => reader.toggleNight()],
    [ICONS.settings, "设置", () => reader.showOverlay("settings")],
    ...(view.work?.audioAllowed === true
      ? [
          [
            ICONS.listen,
            "听书",
            () =>
              void pushPage(
                navigator,
                <ContentPlayerScreen api={api} id={workId} chapterId={view.chapterId} />,
              ),
          ] as [string, string, () => void],
        ]
      : []),
  ];
  return (
    <div className={styles.bottomBar} data-testid="reader-bottom-bar">
      <div className={styles.chapterRow}>
        <button
          type="button"
          className={styles.chapterButton}
          disabled={prev === null}
          onClick={() => prev !== null && void reader.open(prev.id, 0)}
        >
          上一章
        </button>
        <input
          type="range"
          className={styles.slider}
          aria-label="章节"
          min={0}
          max={max}
          step={1}
          value={dragged ?? index}
          onChange={(event) => setDragged(Number(event.target.value))}
          onPointerUp={(event) => release(event.currentTarget.value)}
          onKeyUp={(event) => release(event.currentTarget.value)}
        />
        <button
          type="button"
          className={styles.chapterButton}
          disabled={next === null}
          onClick={() => next !== null && void reader.open(next.id, 0)}
        >
          下一章
        </button>
      </div>
      <DzSegmented
        options={VIEW_MODES}
        value={view.prefs.view}
        height={36}
        fontSize={13}
        onChange={(mode) => reader.setPrefs((prefs) => ({ ...prefs, view: mode }))}
      />
      <div className={styles.slots}>
        {Array.from({ length: 5 }, (_, i) => {
          // The row keeps five cells: without the listening entry there are four slots, and the
          // fifth cell is an empty div.
          const slot = slots[i];
          if (slot === undefined) return <div key={i} className={styles.slot} />;
          const [icon, label, action] = slot;
          return (
            <button key={label} type="button" className={styles.slot} onClick={action}>
              <SvgGlyph d={icon} size={22} strokeWidth={1.7} color="var(--rd-ui-fg)" />
              <span>{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The layer behind the settings sheet and the drawer; `side` only picks the class that places its
 * child.
 */
function Mask({
  reader,
  side,
  children,
}: {
  reader: ClassicReader;
  side: "bottom" | "left";
  children: ReactNode;
}) {
  return (
    <div
      className={`${styles.mask} ${side === "left" ? styles.maskLeft : styles.maskBottom}`}
      data-testid="reader-mask"
      onClick={(event) => {
        // Clicks inside the sheet or drawer bubble up to here with another target. Without this
        // comparison, every tap on a setting or a chapter would also close the overlay.
        if (event.target === event.currentTarget) reader.showOverlay("");
      }}
    >
      {children}
    </div>
  );
}

/**
 * Any kind other than BOOKMARK and NOTE is labelled as a highlight, so a new kind needs its own
 * case here.
 */
function kindLabel(kind: string): string {
  if (kind === "BOOKMARK") return "书签";
  return kind === "NOTE" ? "想法" : "划线";
}

/**
 * One drawer for three lists, with the counts in the tab labels taken from the same arrays the
 * lists are drawn from.
 */
function Drawer({ reader, view }: { reader: ClassicReader; view: ReaderView }) {
  const chapters = reader.chapters;
  const index = reader.index;
  const bookmarks = view.notes.filter((note) => note.kind === "BOOKMARK");
  // The exact complement of the bookmarks: each note lands in one of the two lists, whatever its
  // kind.
  const others = view.notes.filter((note) => note.kind !== "BOOKMARK");
  // `Tabs` works with positions, and this array turns them into tab keys and back, so the order
  // here can change freely. A further tab would also need its own branch where `list` is chosen,
  // or it would show the notes.
  const tabs: readonly [DrawerTab, string][] = [
    ["toc", "目录"],
    ["bookmarks", `书签 ${bookmarks.length}`],
    ["notes", `笔记 ${others.length}`],
  ];
  // Counts the chapters after the current one: 10 chapters at index 3 leave 6. With a negative
  // index the heading uses the full count instead.
  const left = Math.max(0, chapters.length - index - 1);
  // Under the contents tab this holds the notes but isn't drawn, since that branch is taken first.
  const list = view.drawerTab === "bookmarks" ? bookmarks : others;
  return (
    <div className={styles.drawer} data-testid="reader-drawer">
      <div className={styles.drawerHead}>
        <div className={styles.drawerTitle}>{view.work?.title ?? ""}</div>
        <div className={styles.drawerCount}>
          {`共 ${chapters.length} 章 · 还剩 ${index < 0 ? chapters.length : left} 章未读`}
        </div>
      </div>
      {/* The selected tab's underline is its own bottom border: no mark of the row's. */}
      <Tabs
        labels={tabs.map(([, label]) => label)}
        selected={tabs.findIndex(([tab]) => tab === view.drawerTab)}
        onSelect={(at) => reader.setDrawerTab(tabs[at]![0])}
        reselect
        indicator={false}
        tabKey={(at) => tabs[at]![0]}
        className={styles.tabs}
        tabClassName={(tab) => classNames(styles.tab, tab.selected && styles.tabOn)}
      />
      <div className={styles.drawerList}>
        {view.drawerTab === "toc" ? (
          chapters.map((chapter, i) => {
            // With a negative index no chapter is current and none counts as earlier.
            const current = i === index;
            // The order of the tests is the priority: current, then locked, then read. At index 3,
            // a locked chapter 1 says 需授权 rather than 已读, and a later accessible chapter has no
            // mark.
            const mark = current
              ? "读到这里"
              : !chapter.accessible
                ? "需授权"
                : i < index
                  ? "已读"
                  : "";
            // The tone ignores access, so a locked chapter before the current one is still styled
            // as earlier. The row stays tappable in each case, and `openFromChrome` gets the tap.
            const tone = current ? styles.tocCurrent : i < index ? styles.tocEarlier : "";
            return (
              <button
                key={chapter.id}
                type="button"
                className={`${styles.tocItem} ${tone}`}
                onClick={() => reader.openFromChrome(chapter.id)}
              >
                <span className={styles.tocTitle}>{chapter.title}</span>
                {mark !== "" && <span className={styles.tocMark}>{mark}</span>}
              </button>
            );
          })
        ) : list.length === 0 ? (
          <div className={styles.empty}>
            {view.drawerTab === "bookmarks"
              ? "还没有书签，阅读时点顶部书签即可添加"
              : "还没有笔记，选中文字即可划线或写想法"}
          </div>
        ) : (
          list.map((note) => <NoteItem key={note.id} reader={reader} note={note} />)
        )}
      </div>
    </div>
  );
}

/**
 * Jumping and deleting are sibling buttons, because a button may not contain another and a tap on
 * delete must not jump as well. The user's own text gets a line only when it isn't empty.
 */
function NoteItem({ reader, note }: { reader: ClassicReader; note: BookNote }) {
  return (
    <div className={styles.noteItem} data-testid="drawer-note">
      <button type="button" className={styles.noteText} onClick={() => reader.jump(note)}>
        <span className={styles.noteHead}>{`${note.chapterTitle} · ${kindLabel(note.kind)}`}</span>
        <span className={styles.noteQuote}>{note.quote}</span>
        {note.note !== "" && <span className={styles.noteNote}>{note.note}</span>}
      </button>
      <button
        type="button"
        className={styles.noteDelete}
        onClick={() => void reader.notes.removeNote(note)}
      >
        删除
      </button>
    </div>
  );
}

/**
 * A choice or switch of the settings sheet. The selected state goes to both the class and
 * `aria-pressed`, so it isn't told by looks alone. `family` lets each font choice be drawn in its
 * own font; left out, no inline style is set and the stylesheet decides.
 */
function SheetButton({
  label,
  selected = false,
  onTap,
  family,
}: {
  label: string;
  selected?: boolean;
  onTap: () => void;
  family?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.sheetButton} ${selected ? styles.sheetButtonOn : ""}`}
      aria-pressed={selected}
      style={family === undefined ? undefined : { fontFamily: family }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Without a label the row holds just its controls, as the row of switches near the end of the
 * sheet does.
 */
function Row({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      {label !== undefined && <span className={styles.rowLabel}>{label}</span>}
      <div className={styles.rowControls}>{children}</div>
    </div>
  );
}

/**
 * The controls keep no state of their own: each shows `prefs` and sends its change through `set`,
 * so a control moves only once the reader passes new prefs down. The font size is bounded by
 * `clampPref`, while brightness and seconds per page are bounded by their sliders' `min` and
 * `max`.
 */
function SettingsSheet({ reader, prefs }: { reader: ClassicReader; prefs: ReaderPrefs }) {
  // Used by the vertical-text and traditional-script buttons, which only show a message: they
  // change no preference and are never drawn as selected.
  const snack = useSnack();
  // Merges into the prefs that `setPrefs` hands to the callback, not into the rendered `prefs`, so
  // the fields a control doesn't name keep the value held there.
  const set = (change: Partial<ReaderPrefs>) => reader.setPrefs((p) => ({ ...p, ...change }));
  // Font, spacing and theme are kept as positions in their option arrays, so reordering one of
  // those arrays changes what a held number selects. Paging is kept by its key and doesn't depend
  // on order. The speed row exists only while automatic paging is on; turning that off hides the
  // row but leaves `autoSeconds` as it was.
  return (
    <div className={styles.settings} data-testid="reader-settings">
      <Row label="亮度">
        <input
          type="range"
          className={styles.slider}
          aria-label="亮度"
          min={60}
          max={110}
          value={prefs.brightness}
          onChange={(event) => set({ brightness: Math.round(Number(event.target.value)) })}
        />
        <SheetButton
          label="护眼"
          selected={prefs.eyeCare}
          onTap={() => set({ eyeCare: !prefs.eyeCare })}
        />
      </Row>
      <Row label="字号">
        <div className={styles.sizeBox}>
          <button
            type="button"
            className={styles.sizeStep}
            onClick={() => set({ size: clampPref("size", prefs.size - 1) })}
          >
            A－
          </button>
          <b className={styles.sizeValue}>{prefs.size}</b>
          <button
            type="button"
            className={styles.sizeStep}
            onClick={() => set({ size: clampPref("size", prefs.size + 1) })}
          >
            A＋
          </button>
        </div>
      </Row>
      <Row label="字体">
        {READER_FONTS.map((font, i) => (
          <SheetButton
            key={font.key}
            label={font.label}
            selected={prefs.font === i}
            onTap={() => set({ font: i })}
            family={fontStack(i)}
          />
        ))}
      </Row>
      <Row label="行距">
        {READER_SPACINGS.map((spacing, i) => (
          <SheetButton
            key={spacing.label}
            label={spacing.label}
            selected={prefs.spacing === i}
            onTap={() => set({ spacing: i })}
          />
        ))}
      </Row>
      <Row label="背景">
        {READER_THEMES.map((theme, i) => (
          <button
            key={theme.key}
            type="button"
            className={`${styles.swatch} ${prefs.theme === i ? styles.swatchOn : ""}`}
            aria-pressed={prefs.theme === i}
            onClick={() => set({ theme: i })}
          >
            <span className={styles.swatchDot} style={{ background: swatchColor(i) }} />
            <span className={styles.swatchLabel}>{theme.label}</span>
          </button>
        ))}
      </Row>
      <Row label="翻页">
        {PAGING_STYLES.map(([style, label]) => (
          <SheetButton
            key={style}
            label={label}
            selected={prefs.paging === style}
            onTap={() => set({ paging: style })}
          />
        ))}
      </Row>
      <Row>
        <SheetButton
          label="竖排 关"
          onTap={() => qx_school.dzToast(snack, "App 暂不支持竖排，正文仍按横排简体显示")}
        />
        <SheetButton
          label="繁体 关"
          onTap={() => qx_school.dzToast(snack, "App 暂不支持繁体，正文仍按横排简体显示")}
        />
        <SheetButton
          label={`自动翻页 ${prefs.autoPage ? "开" : "关"}`}
          selected={prefs.autoPage}
          onTap={() => set({ autoPage: !prefs.autoPage })}
        />
      </Row>
      {prefs.autoPage && (
        <Row label="速度">
          <input
            type="range"
            className={styles.slider}
            aria-label="速度"
            min={8}
            max={90}
            value={prefs.autoSeconds}
            onChange={(event) => set({ autoSeconds: Math.round(Number(event.target.value)) })}
          />
          <span className={styles.speed}>{`${prefs.autoSeconds} 秒/页`}</span>
        </Row>
      )}
    </div>
  );
}
