// The classic shelf: the books being read (the continue card, today's figures, the shelf's
// grid), the store (search, categories, pages of books) and the books listened to. It opens the
// book page, the reader and the player; closing them reloads nothing.
import { useRef, useState, type CSSProperties } from "react";
import type { Api } from "../../../core/api";
import { classNames } from "../../../core/class_names";
import { useNavigator } from "../../../core/navigator";
import { QxPress } from "../../../core/qx";
import { Tabs } from "../../../core/qx_tabs";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { VirtualList } from "../../../core/virtual_list";
import { pushPage } from "../../content";
import type { StoreBook } from "../../content_service";
import * as qx_school from "../../qx_school";
import {
  BookDetailScreen,
  ClassicReaderScreen,
  ContentPlayerScreen,
  SchoolHubScreen,
} from "../../routes";
import type { ShelfEntry } from "../../school_lists_service";
import {
  SHELF_TABS,
  STORE_CATEGORIES,
  byNewest,
  emptyStoreText,
  listenState,
  percent,
  progressRecord,
  readState,
  storeTags,
} from "./shelf_rules";
import { ClassicShelfState } from "./shelf_state";
import styles from "./classic_shelf.module.css";

/** From this many store rows on (past two pages), only those near the view are in the document. */
export const LONG_STORE = 40;

export interface ClassicShelfScreenProps {
  api: Api;
  /** "shelf", "store" or "listen"; anything else shows the shelf. */
  tab: string;
  /** A store category code to start with; "" for none. */
  category: string;
}

/**
 * Only an undefined `note` leaves the second span out; an empty string would still draw an empty
 * one.
 */
function SectionTitle({ title, note }: { title: string; note?: string }) {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionText}>{title}</span>
      {note !== undefined ? <span className={styles.sectionNote}>{note}</span> : null}
    </div>
  );
}

/**
 * The text of a tag is also its React key, so a list passed here must not hold the same text
 * twice. The store's rows pass what `storeTags` builds, for example the category, "12 章", "有声" and
 * "免费" in that order.
 */
function Tags({ tags }: { tags: readonly string[] }) {
  return (
    <div className={styles.tags}>
      {tags.map((tag) => (
        <span key={tag} className={styles.tag}>
          {tag}
        </span>
      ))}
    </div>
  );
}

/**
 * Bundles the pushes that need the navigator and the api, so that the cards call back with a book
 * and need neither of them.
 */
interface Openers {
  book: (id: string) => void;
  read: (entry: ShelfEntry) => void;
  listen: (id: string) => void;
}

/**
 * One card serves both reading and listening: `listening` picks the position, the count of
 * chapters left, the captions and what the main button opens. The screen passes the first entry of
 * `byNewest` for the same key, so the position that the card describes is not null.
 */
function Hero({
  entry,
  listening,
  open,
}: {
  entry: ShelfEntry;
  listening: boolean;
  open: Openers;
}) {
  // This key selects the position for both the progress line and the bar; taking them from
  // different keys would show a chapter of one beside the fraction of the other.
  const key = listening ? "listen" : "read";
  const line = qx_school.progressLine(
    progressRecord(entry[key]),
    listening ? entry.unlistened : entry.unread,
    listening ? "LISTEN" : "READ",
  );
  // `percent` returns a fraction from 0 to 1, so it is multiplied by 100 for the CSS variable:
  // chapter 3 of 10 is 2.5 / 10, giving 0.25 and a fill of 25%. The bar marks the middle of the
  // chapter, so chapter 10 of 10 stands at 95%. The second button is drawn just on the reading
  // card, and then only if the entry allows audio.
  return (
    <div className={styles.hero} data-shelf-hero={key}>
      <qx_school.BookCover
        title={entry.title}
        category={entry.category}
        audio={listening}
        size="lg"
        onTap={() => open.book(entry.id)}
      />
      <div className={styles.heroBody}>
        <div className={styles.heroKicker}>{listening ? "继续收听" : "继续阅读"}</div>
        <div className={styles.heroTitle}>{entry.title}</div>
        <div className={styles.heroLine}>{line}</div>
        <div className={styles.bar}>
          <div
            className={styles.barFill}
            style={{ "--fill": `${percent(entry, key) * 100}%` } as CSSProperties}
          />
        </div>
        <div className={styles.heroButtons}>
          <qx_school.DzButton
            label={listening ? "接着听" : "继续阅读"}
            height={40}
            expand
            onTap={listening ? () => open.listen(entry.id) : () => open.read(entry)}
          />
          {!listening && entry.audioAllowed ? (
            <qx_school.DzButton
              label="听书"
              kind="ghost"
              height={40}
              fontSize={13}
              weight={400}
              onTap={() => open.listen(entry.id)}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The whole row is one press target, so the cover gets no tap handler of its own, unlike the one
 * in `Hero`. The cover's audio flag is `audioReady`, the same field that makes `storeTags` add
 * "有声", which keeps picture and tags in agreement.
 */
function StoreRow({ book, onTap }: { book: StoreBook; onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={book.title} className={styles.rowPress}>
      <div className={styles.storeRow} data-store-book={book.id}>
        <qx_school.BookCover
          title={book.title}
          category={book.category}
          audio={book.audioReady}
          size="sm"
        />
        <div className={styles.rowBody}>
          <div className={styles.rowTitle}>{book.title}</div>
          <div className={styles.rowAuthor}>{book.author}</div>
          <div className={styles.rowSummary}>{book.summary}</div>
          <Tags tags={storeTags(book)} />
        </div>
      </div>
    </QxPress>
  );
}

/**
 * Shares the store row's styles, but its tap is wired to the player and not to the book page. The
 * cover is marked as audio unconditionally because the rows come from `byNewest` with the "listen"
 * key, which drops entries without a listening position.
 */
function ListenRow({ entry, onTap }: { entry: ShelfEntry; onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={entry.title} className={styles.rowPress}>
      <div className={styles.storeRow} data-listen-book={entry.id}>
        <qx_school.BookCover title={entry.title} category={entry.category} audio size="sm" />
        <div className={styles.rowBody}>
          <div className={styles.rowTitle}>{entry.title}</div>
          <div className={styles.rowAuthor}>
            {qx_school.progressLine(progressRecord(entry.listen), entry.unlistened, "LISTEN")}
          </div>
        </div>
      </div>
    </QxPress>
  );
}

function Tile({ label, value, unit }: { label: string; value: number; unit: string }) {
  return (
    <div className={styles.tile}>
      <div className={styles.tileLabel}>{label}</div>
      <div>
        <span className={styles.tileValue}>{value}</span>
        <span className={styles.tileUnit}> {unit}</span>
      </div>
    </div>
  );
}

/**
 * Reads one snapshot from `ClassicShelfState`, derives the two sorted lists from it and builds the
 * content of the three tabs, of which the last expression mounts one. Taps either push a page or
 * call the state object, whose patches bring a new snapshot back here. The tab and the search text
 * live in that snapshot, so they survive switching between tabs.
 */
export function ClassicShelfScreen({ api, tab, category }: ClassicShelfScreenProps) {
  const navigator = useNavigator();
  // The initialiser function runs on the first render only, so one state object lives as long as
  // the screen. Later changes of `api`, `tab` or `category` do not reach it; they are starting
  // values.
  const [state] = useState(() => new ClassicShelfState(api, tab, category));
  // `start` asks for the shelf and the statistics, and also for the first store page if the screen
  // opens on the store tab. Opened on another tab, the store waits until `setTab` finds its list
  // empty.
  useModelLifetime(state, (s) => s.start());
  const s = useStore(state.store);
  // This one ref goes both to the page as its controller and to `VirtualList` as its scroll
  // element. They must stay the same, because the long list has no scroller of its own and works
  // out its visible rows from the page's.
  const scroller = useRef<HTMLDivElement>(null);

  // `void` drops the promise that `pushPage` returns, so nothing here waits for the opened page or
  // uses what it pops.
  const open: Openers = {
    book: (id) => void pushPage(navigator, <BookDetailScreen api={api} id={id} />),
    // Only the id is handed over; the chapter shown on the card is not passed to the reader.
    read: (entry) => void pushPage(navigator, <ClassicReaderScreen api={api} id={entry.id} />),
    listen: (id) => void pushPage(navigator, <ContentPlayerScreen api={api} id={id} />),
  };
  // `byNewest` filters and sorts a copy, so `s.shelf` keeps the order in which it was loaded and
  // the grid shows that order. A book with both positions appears in both lists. Equal time stamps
  // keep their shelf order.
  const reading = byNewest(s.shelf, "read");
  const listening = byNewest(s.shelf, "listen");

  // The tiles wait for `stats`, which is null until the first load succeeds, so no zeros are shown
  // for figures not yet known. The buttons leading to the store go through `setTab`, which also
  // loads the first page if the list is empty and no load runs.
  const shelfTab = (
    <>
      {reading[0] !== undefined ? (
        <Hero entry={reading[0]} listening={false} open={open} />
      ) : (
        <div className={styles.emptyCard}>
          <div className={styles.emptyTitle}>书架还空着</div>
          <div className={styles.emptyText}>去书城挑一本，读到哪里、听到哪里都会替你记住。</div>
          <qx_school.DzButton
            label="逛书城"
            height={40}
            expand
            onTap={() => state.setTab("store")}
          />
        </div>
      )}
      {s.stats !== null ? (
        <div className={styles.tiles}>
          <Tile label="今日阅读" value={s.stats.todayReadMinutes} unit="分钟" />
          <Tile label="今日收听" value={s.stats.todayListenMinutes} unit="分钟" />
          <Tile label="连续打卡" value={s.stats.streakDays} unit="天" />
          <Tile label="读书笔记" value={s.stats.notes} unit="条" />
        </div>
      ) : null}
      <SectionTitle title="我的书架" note={`${s.shelf.length} 本`} />
      <div className={styles.grid}>
        {s.shelf.map((entry) => {
          // Without a reading position this gives "未读", and the null test below mutes it. With a
          // position, `unread` 3 gives "3 章未读", while 0 gives "已读完" with `done` set, which adds
          // the finished style.
          const read = readState(entry);
          // Null means that the book has no listening position, and the cell then has no second
          // line at all.
          const heard = listenState(entry);
          return (
            <QxPress
              key={entry.id}
              onTap={() => open.book(entry.id)}
              semanticLabel={entry.title}
              className={styles.cellPress}
            >
              <div className={styles.cell} data-shelf-book={entry.id}>
                <qx_school.BookCover
                  title={entry.title}
                  category={entry.category}
                  audio={entry.audioAllowed}
                  size="md"
                />
                <div className={styles.cellTitle}>{entry.title}</div>
                <div
                  className={classNames(
                    styles.cellState,
                    read.done && styles.done,
                    entry.read === null && styles.muted,
                  )}
                >
                  {read.text}
                </div>
                {heard !== null ? <div className={styles.cellListen}>{heard}</div> : null}
              </div>
            </QxPress>
          );
        })}
        <QxPress
          onTap={() => state.setTab("store")}
          semanticLabel="添加书籍"
          className={styles.cellPress}
        >
          <div className={styles.addCell}>
            <qx_school.DashedBorder color="var(--qsv-blush, var(--qs-gold-line))">
              <div className={styles.addInner}>
                <span className={styles.addPlus}>＋</span>
                <span className={styles.addText}>添加书籍</span>
              </div>
            </qx_school.DashedBorder>
          </div>
        </QxPress>
      </div>
    </>
  );

  // Typing only stores the text; a request goes out on submit or on the button, both through
  // `loadStore(true)`, which empties the list and starts at page 0. "更多" passes false to append
  // the next page, and its handler is null during a load, when such a call would be ignored
  // anyway. Row keys join the id with the index so that a book repeated on a later page still gets
  // its own key, such as "w:0" and "w:20".
  const storeTab = (
    <>
      <div className={styles.searchRow}>
        <div className={styles.grow}>
          <qx_school.SchoolInput
            value={s.search}
            onChange={(text) => state.setSearch(text)}
            onSubmitted={() => void state.loadStore(true)}
            hint="搜书名或作者"
            label="搜书名或作者"
            fontSize={14}
            maxLength={40}
            padding="0 12px"
          />
        </div>
        <qx_school.DzButton
          label="搜索"
          kind="ghost"
          height={44}
          onTap={() => void state.loadStore(true)}
        />
      </div>
      <div className={styles.categories} role="group" aria-label="书城分类">
        {STORE_CATEGORIES.map(([code, caption]) => {
          // A starting category that is not in `STORE_CATEGORIES` lights no chip, yet it still
          // filters the request.
          const on = s.category === code;
          // The chip stays clickable during a load: `pick` changes the category at once, so the
          // chip lights immediately, and the reload is queued behind the running one. Pressing the
          // lit chip again sets the category to "", which asks for all books.
          return (
            <button
              key={code}
              type="button"
              aria-pressed={on}
              aria-label={caption}
              className={classNames(styles.category, on && styles.categoryOn)}
              onClick={() => state.pick(code)}
            >
              <span className={styles.categoryCode}>{code}</span>
              <span className={styles.categoryCaption}>{caption}</span>
            </button>
          );
        })}
      </div>
      {s.store.length > LONG_STORE ? (
        <VirtualList
          items={s.store}
          keyOf={(book, index) => `${book.id}:${index}`}
          estimate={132}
          scrollElement={scroller}
          render={(book) => (
            <div className={styles.rowSlot}>
              <StoreRow book={book} onTap={() => open.book(book.id)} />
            </div>
          )}
        />
      ) : s.store.length > 0 ? (
        <div className={styles.rows}>
          {s.store.map((book, index) => (
            <StoreRow key={`${book.id}:${index}`} book={book} onTap={() => open.book(book.id)} />
          ))}
        </div>
      ) : null}
      {!s.loading && s.store.length === 0 ? (
        <div className={styles.note}>{emptyStoreText(s.category)}</div>
      ) : null}
      {s.loading && s.store.length === 0 ? <div className={styles.note}>正在加载…</div> : null}
      {s.more ? (
        <qx_school.DzButton
          label="更多"
          kind="ghost"
          height={40}
          expand
          onTap={s.loading ? null : () => void state.loadStore(false)}
        />
      ) : null}
    </>
  );

  // The card and the rows use the same sorted list, so the book listened to last appears twice: on
  // the card and as the first row. With an empty list the card is left out and the note takes the
  // place of the rows.
  const listenTab = (
    <>
      {listening[0] !== undefined ? <Hero entry={listening[0]} listening open={open} /> : null}
      <SectionTitle title="听过的书" />
      {listening.length > 0 ? (
        <div className={styles.rows}>
          {listening.map((entry) => (
            <ListenRow key={entry.id} entry={entry} onTap={() => open.listen(entry.id)} />
          ))}
        </div>
      ) : (
        <div className={styles.note}>还没有听过的书。典籍都可以听，打开任意一本点「听书」。</div>
      )}
      <qx_school.DzButton
        label="去书城挑书"
        kind="ghost"
        height={40}
        fontSize={13}
        weight={400}
        expand
        onTap={() => state.setTab("store")}
      />
    </>
  );

  // Pulling to refresh reloads the shelf and the statistics whichever tab is open, and never the
  // store's list. `Tabs` works with positions, so labels, keys and selection must all come from
  // `SHELF_TABS` in the same order; that is also why the index lookups can assert a result. Shelf
  // and store failures share one `error` field, so the alert stands above the tab's content and
  // not inside one tab.
  return (
    <qx_school.DzPage
      palette={qx_school.Dz.dz}
      gap={18}
      bottomPadding={32}
      controller={scroller}
      onRefresh={() => state.loadShelf()}
    >
      {/* The selected tab draws its own mark under it; the way back to the school ends the row. */}
      <Tabs
        labels={SHELF_TABS.map(([, label]) => label)}
        selected={SHELF_TABS.findIndex(([value]) => value === s.tab)}
        onSelect={(at) => state.setTab(SHELF_TABS[at]![0])}
        reselect
        indicator={false}
        tabKey={(at) => SHELF_TABS[at]![0]}
        listLabel="书架"
        className={styles.tabRow}
        tabClassName={(tab) => classNames(styles.tab, tab.selected && styles.tabOn)}
        row={(tabs) => (
          <>
            {tabs}
            <span className={styles.grow} />
            <QxPress
              onTap={() => void pushPage(navigator, <SchoolHubScreen api={api} />)}
              semanticLabel="返回学堂"
            >
              <span className={styles.hubLink}>学堂</span>
            </QxPress>
          </>
        )}
      />
      {s.error !== "" ? (
        <div className={styles.error} role="alert">
          {s.error}
        </div>
      ) : null}
      {s.tab === "store" ? storeTab : s.tab === "listen" ? listenTab : shelfTab}
    </qx_school.DzPage>
  );
}
