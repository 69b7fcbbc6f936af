// The library of one kind of work ("ARTICLE", "NOVEL", "COURSE"): book cards two to a row, a
// search box, more pages by a button, and two rows of chips into the rest of the school.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { Api } from "../../core/api";
import { gridRows } from "../../core/grid_rows";
import { useNavigator } from "../../core/navigator";
import { VirtualList } from "../../core/virtual_list";
import { QxButton, QxButtonKind, QxPress, QxTextController } from "../../core/qx";
import { dailyBadge, openWork, pushPage } from "../content";
import type { ContentItem } from "../content_service";
import * as qx_school from "../qx_school";
import {
  CaseLibraryScreen,
  ClassicShelfScreen,
  ContributorScreen,
  CourseScreen,
  LearningScreen,
  SchoolHubScreen,
} from "../routes";
import { libraryList } from "./library_list";
import styles from "./content_library.module.css";

/** The sales line of a card: how it may be taken in, and its price. */
export function salesLine(item: ContentItem): string {
  // Audio is named only when it is allowed, and audioReady counts only then: a work whose audio is
  // ready but not allowed reads "阅读", one that is allowed but not ready adds "音频准备中".
  const access =
    item.audioAllowed && item.audioReady
      ? "读 · 听"
      : item.audioAllowed
        ? "阅读 · 音频准备中"
        : "阅读";
  // The price is held in cents, so 1990 shows as "整本 ¥19.90"; zero or less gives the by-chapter
  // wording and never "¥0.00".
  const price = item.priceCents > 0 ? `整本 ¥${(item.priceCents / 100).toFixed(2)}` : "按章节查看";
  return `${access} · ${price}`;
}

/**
 * A missing category still renders its span, with empty text, while an empty author or summary
 * leaves its element out. The card does not know how a work opens: onTap comes from the screen,
 * which holds the navigator and the api.
 */
function BookCard({ item, onTap }: { item: ContentItem; onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={item.title}>
      <div className={styles.card} data-work={item.id}>
        <div className={styles.cover}>
          <span className={styles.category}>{item.category ?? ""}</span>
          <span className={styles.coverTitle}>{item.title}</span>
          {item.author === "" ? null : <span className={styles.author}>{item.author}</span>}
        </div>
        <div className={styles.below}>
          <span className={styles.otherLooks}>{dailyBadge(item)}</span>
          <span className={styles.title}>{item.title}</span>
          <span className={styles.vermilionOnly}>{dailyBadge(item)}</span>
          {item.summary === "" ? null : <span className={styles.summary}>{item.summary}</span>}
          <span className={styles.sales}>{salesLine(item)}</span>
        </div>
      </div>
    </QxPress>
  );
}

/** From this many works on, only the rows near the view are in the document. */
export const LONG_LIBRARY = 200;

/** The cards two to a row, only the rows near the view rendered; they scroll with the page. */
function LongGrid({
  items,
  card,
}: {
  items: readonly ContentItem[];
  card: (item: ContentItem) => ReactNode;
}) {
  // Marks the grid's place in the document, so that the scrolling ancestor can be looked up from
  // it.
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [ready, setReady] = useState(false);
  // The ancestor can be found only once the anchor is in the document, so the first render puts
  // out the bare div and setReady brings the rows in before the browser paints. The grid has to
  // sit inside an element carrying data-school-scroll; with none above it, ready stays false and
  // no row is rendered.
  useLayoutEffect(() => {
    scroller.current = anchor.current?.closest<HTMLElement>("[data-school-scroll]") ?? null;
    setReady(scroller.current !== null);
  }, []);
  // Rows are paired first and then virtualised, so 201 works make 101 rows. A cell without a work
  // stays as an empty box under a key made from its index, and the row's key joins the ids of its
  // works, which ties a row to its content and not to its position.
  return (
    <div ref={anchor} data-long-library="">
      {ready ? (
        <VirtualList
          items={gridRows(items, 2)}
          keyOf={(row) => row.map((item) => item?.id ?? "").join("|")}
          estimate={360}
          scrollElement={scroller}
          render={(row) => (
            <div className={styles.longRow}>
              {row.map((item, index) => (
                <div key={item?.id ?? `empty-${index}`} className={styles.longCell}>
                  {item ? card(item) : null}
                </div>
              ))}
            </div>
          )}
        />
      ) : null}
    </div>
  );
}

/**
 * The controller and the list are made once, by the state initialisers, so the list keeps the api
 * and kind of the first render; another kind is reached by pushing a new screen. The list asks for
 * the search text when it loads, so typing alone fetches nothing: the submit key, the search
 * button and the retry link call reload.
 */
export function ContentLibraryScreen({ api, kind }: { api: Api; kind: string }) {
  const navigator = useNavigator();
  const [search] = useState(() => new QxTextController());
  const [list] = useState(() => libraryList(api, kind, () => search.text));
  // Leaving makes an answer in flight stale without ending the list: the screen may mount again
  // (strict mode does so on every first mount) and its reload must still fill the shelf.
  useEffect(() => {
    void list.reload();
    return () => list.invalidate();
  }, [list]);
  // Both functions are handed over detached from the list, so they must work without their
  // receiver, and getSnapshot has to return the same object until something changes, or React
  // would keep rendering.
  const state = useSyncExternalStore(list.subscribe, list.getSnapshot);
  const push = (element: ReactNode) => void pushPage(navigator, element);
  // Needs a finished load too, so during the first one the reader sees the opening note and not
  // the button.
  const hasMore = state.loaded && state.more;
  const reload = () => void list.reload();
  // The key serves the plain grid, where the cards are direct siblings; in the long grid the cell
  // around the card carries its own.
  const card = (item: ContentItem) => (
    <BookCard key={item.id} item={item} onTap={() => void openWork(navigator, api, item)} />
  );

  // Each entry is label, selected, tap action. The article chip does nothing while this library
  // already shows articles, so tapping it does not stack a second copy; the other chips push their
  // screen on top, and going back returns here.
  const firstRow: readonly (readonly [string, boolean, (() => void) | null])[] = [
    ["典籍", false, () => push(<SchoolHubScreen api={api} />)],
    ["听书", false, () => push(<ClassicShelfScreen api={api} tab="listen" category="" />)],
    ["古籍", false, () => push(<ClassicShelfScreen api={api} tab="shelf" category="" />)],
    [
      "文章",
      kind === "ARTICLE",
      kind === "ARTICLE"
        ? () => undefined
        : () => push(<ContentLibraryScreen api={api} kind="ARTICLE" />),
    ],
    ["案例", false, () => push(<CaseLibraryScreen api={api} />)],
    ["课程", false, () => push(<CourseScreen api={api} query="" />)],
  ];
  // "课程内容" opens this same library for works of kind COURSE, whereas "课程" in the first row opens
  // the separate course screen.
  const secondRow: readonly (readonly [string, boolean, () => void])[] = [
    ["课程内容", kind === "COURSE", () => push(<ContentLibraryScreen api={api} kind="COURSE" />)],
    ["小说", kind === "NOVEL", () => push(<ContentLibraryScreen api={api} kind="NOVEL" />)],
    ["习题与游戏", false, () => push(<LearningScreen api={api} kind="QUIZ" />)],
    ["作者投稿", false, () => push(<ContributorScreen api={api} submitMode />)],
  ];

  // The empty note waits for a load that has finished without error, so a running or failed load
  // is not reported as an empty shelf. Exactly 200 works still use the plain grid; 201 switch to
  // the long one. While a further page loads, the button stays but its null onTap blocks a second
  // request, and the opening note appears only when there is no button.
  return (
    <qx_school.DzPage palette={qx_school.Dz.global} gap={11.9} bottomPadding={76}>
      <qx_school.DzHeader
        title="Velk学堂"
        spacedTitle
        plainBack
        trailing={<qx_school.DzHeaderText text="读有所获" />}
      />
      {[firstRow, secondRow].map((row, index) => (
        <qx_school.DzChipBar key={index}>
          {row.map(([label, selected, onTap]) => (
            <qx_school.DzChip key={label} label={label} plain selected={selected} onTap={onTap} />
          ))}
        </qx_school.DzChipBar>
      ))}
      <div className={styles.searchRow}>
        <qx_school.SchoolInput
          controller={search}
          hint="搜索书名、作者"
          label="搜索书名、作者"
          maxLength={120}
          fontSize={15}
          padding={13}
          radius={12}
          borderColor={qx_school.SchoolColor.hair2}
          minLines={1}
          maxLines={1}
          onSubmitted={reload}
        />
        <qx_school.DzButton label="搜索" onTap={reload} height={46} radius={23} padding="0 16px" />
      </div>
      {state.error !== null ? (
        <div className={styles.error} role="alert">
          <span>{state.error}</span>
          <qx_school.DzHeaderText text="重试" onTap={reload} />
        </div>
      ) : null}
      {state.items.length === 0 && !state.loading && state.error === null && state.loaded ? (
        <div className={styles.note}>这个分类还没有已发布内容。</div>
      ) : null}
      {state.items.length > LONG_LIBRARY ? (
        <LongGrid items={state.items} card={card} />
      ) : state.items.length > 0 ? (
        <qx_school.DzGrid columns={2} gap={22}>
          {state.items.map(card)}
        </qx_school.DzGrid>
      ) : null}
      {hasMore ? (
        <QxButton
          kind={QxButtonKind.ghost}
          label={state.loading ? "加载中…" : "加载更多"}
          onTap={state.loading ? null : () => void list.loadMore()}
        />
      ) : state.loading ? (
        <div className={styles.note}>正在打开书架…</div>
      ) : null}
    </qx_school.DzPage>
  );
}
