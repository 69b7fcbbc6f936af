// The live square: segment "直播" of the mall tab, and the page "/live-list" shows. Chips of the
// fields of study, then the live on now as the hero, a grid of the other lives, the announced
// sessions and the replays, and today's announced sessions with their reserve buttons. Every way
// on asks a guest to sign in first.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { mallGo, shownCartCount } from "../../commerce/module";
import type { Api } from "../../core/api";
import { useNavigator, type NavigatorState } from "../../core/navigator";
import * as qx_mall from "../../core/qx_mall";
import { routeElement } from "../../core/route_table";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { VirtualList } from "../../core/virtual_list";
import { LiveCover } from "../live_cover";
import type { SquareEntryBase, SquareLive, SquareUpcoming } from "../live_square_service";
import { LiveReplayScreen } from "../placeholders";
import { QxPressLite } from "./press_lite";
import {
  cardCaptionOf,
  cardLineOf,
  emptyTitleOf,
  gridOf,
  heroCaptionOf,
  heroMetaOf,
  heroOf,
  isEmptySquare,
  liveBadgeOf,
  todayLineOf,
  todayOf,
  type GridItem,
} from "./square_model";
import { MallLiveState } from "./square_state";
import styles from "./square_view.module.css";

export interface MallLiveViewProps {
  api: Api;
  /** The mall's segment switch, given the index (0 to 3) chosen in the segment tabs. */
  select: (segment: number) => void;
}

/** The live room of an entry on the air: every room type and a private live open the same page. */
function openLive(navigator: NavigatorState, api: Api, live: { readonly id: string }) {
  // No caller waits for the navigation, so its promise is dropped. The call goes through `mallGo`
  // directly, which is why callers must not wrap `openLive` in the page's own `go`.
  void mallGo(
    navigator,
    api,
    routeElement("live", { api, sessionId: live.id, invite: "", initialFacing: "user", mode: "" }),
  );
}

/**
 * One `MallLiveState` holds the page's data, and each render derives the hero, grid and today's
 * rows from its store. The top bar, segment tabs and chips stand outside `body`, so they stay on
 * screen while the square loads, fails or is empty, and another field can still be chosen.
 */
export function MallLiveView({ api, select }: MallLiveViewProps) {
  const navigator = useNavigator();
  const position = qx_mall.useDzPosition();
  // The initializer function makes the model on mount and keeps it across redraws. The callbacks
  // therefore hold the `api`, `position` and `navigator` of that first render; a different `api`
  // prop later would not reach the model.
  const [model] = useState(
    () =>
      new MallLiveState(api, {
        toast: (text) => qx_mall.mallToast(position, text),
        // Null stands where a screen would go, as there is no page to open from here.
        signIn: () => void mallGo(navigator, api, null),
      }),
  );
  // Creating the model above does not start it; `start` is handed to the lifetime hook, which
  // keeps the work out of rendering.
  useModelLifetime(model, (square) => square.start());
  const view = useStore(model.store);
  const go = (screen: ReactNode) => void mallGo(navigator, api, screen);
  const teachers = () => go(routeElement("teacher-directory", { api, query: "" }));

  const { square, error } = view;
  // These three run before the null check further down, so each helper has to accept a null
  // square.
  const hero = heroOf(square);
  const grid = gridOf(square);
  const today = todayOf(square);

  // A plain function instead of a component, so it reads `view` and `model` of the current render.
  // A grid card asks for 30 by 15 and keeps `fill`; a row of today turns `fill` off and keeps 36
  // by 18. Only the entry whose id equals `view.reserving` is disabled, so the other buttons still
  // respond while one request runs.
  const reserveButton = (
    entry: SquareUpcoming,
    {
      fill = true,
      height = 36,
      radius = 18,
    }: { fill?: boolean; height?: number; radius?: number } = {},
  ) => (
    <button
      type="button"
      className={styles.reserve}
      data-reserved={entry.reserved ? "true" : undefined}
      data-fill={fill ? "true" : undefined}
      style={{ height, borderRadius: radius }}
      aria-pressed={entry.reserved}
      aria-label={`${entry.reserved ? "取消预约" : "预约"} ${entry.title}`}
      disabled={view.reserving === entry.id}
      onClick={(event) => {
        // In a grid card this button lies inside the card's own press area. Without this the click
        // would bubble up to the card, whose tap opens the teacher's page.
        event.stopPropagation();
        // The same call serves both labels, 预约 and 取消预约; the entry handed over carries its current
        // `reserved` flag.
        void model.reserve(entry);
      }}
    >
      {entry.reserved ? "已预约" : "预约"}
    </button>
  );

  // An announced session has no room to enter yet, so it leads to its teacher's page. The last
  // branch takes whatever kind remains: a new kind of `GridItem` would open as a replay until it
  // gets a branch of its own.
  const openItem = (item: GridItem) => {
    if (item.kind === "live") openLive(navigator, api, item.entry);
    else if (item.kind === "upcoming")
      go(routeElement("teacher", { api, teacherId: item.entry.teacherId }));
    else go(<LiveReplayScreen api={api} sessionId={item.entry.id} />);
  };

  // The order of the branches matters: `isEmptySquare` and the content need a square that is not
  // null, which the first branch guarantees.
  let body: ReactNode;
  // An error wins even when an earlier square is still held, and the retry then replaces the
  // content. Null without an error means the first answer is still awaited, so the same element
  // shows loading. A reload with a square in hand and no error falls through and keeps the
  // content, marked with `data-loading`.
  if (square === null || error !== "") {
    body = (
      <qx_mall.DzState loading={error === ""} error={error} onRetry={() => void model.load()} />
    );
  } else if (isEmptySquare(square)) {
    // The title depends on the chosen field, since a square can be empty for one field and filled
    // for another.
    body = (
      <qx_mall.DzState
        empty
        emptyTitle={emptyTitleOf(view.field)}
        emptyHint="老师开播或发布预告后会出现在这里"
        emptyAction={<qx_mall.DzBtn label="看看名师" kind="ghost" small onTap={teachers} />}
      />
    );
  } else {
    // Each section is left out with its heading when it has nothing to show. The index in the key
    // of today's rows keeps the keys distinct even if the same id is listed twice.
    body = (
      <div className={styles.content} data-loading={view.loading ? "true" : undefined}>
        {hero !== null ? (
          <Hero api={api} hero={hero} onTap={() => openLive(navigator, api, hero)} />
        ) : null}
        {grid.length > 0 ? (
          <section>
            <qx_mall.DzSec
              title="名师直播"
              more={<qx_mall.DzMore label="全部名师 ›" onTap={teachers} />}
            />
            <SquareGrid
              api={api}
              items={grid}
              onOpen={openItem}
              reserveButton={(entry) => reserveButton(entry, { height: 30, radius: 15 })}
            />
          </section>
        ) : null}
        {today.length > 0 ? (
          <section>
            <qx_mall.DzSec title="今日预告" trailingText="预约后开播前 10 分钟提醒" />
            <div className={styles.today}>
              {today.map((entry, at) => (
                <div
                  key={`${entry.id}:${at}`}
                  className={styles.todayRow}
                  data-today-row={entry.id}
                >
                  <qx_mall.DzAvatar
                    api={api}
                    teacherId={entry.teacherId}
                    name={entry.teacherName}
                    size={52}
                    ringWidth={0}
                    hasPhoto={entry.hasPortrait}
                  />
                  <div className={styles.todayText}>
                    <div className={styles.todayTitle}>{entry.title}</div>
                    <div className={styles.todayLine}>{todayLineOf(entry)}</div>
                  </div>
                  {reserveButton(entry, { fill: false })}
                </div>
              ))}
            </div>
          </section>
        ) : null}
      </div>
    );
  }

  // `onRefresh` returns the promise of the load, so the scaffold can tell when it ends. The key of
  // the top bar holds the user id: when another user, or a guest, is seen on a redraw, React
  // mounts a new bar and none of the former one's state carries over.
  return (
    <qx_mall.DzScaffold onRefresh={() => model.load()} bottomPad={88}>
      <qx_mall.MallTopBar
        key={`top${api.userId() ?? ""}`}
        cartCount={() => shownCartCount(api)}
        onSearch={() => go(routeElement("mall-search", { api, initialQuery: "" }))}
        onCart={() => go(routeElement("cart", { api }))}
      />
      <qx_mall.MallSegTabs index={0} onSelect={select} />
      <div className={styles.chips} data-live-fields="">
        <qx_mall.DzChipRow
          chips={view.fields.map((field) => (
            <qx_mall.DzChip
              key={field}
              label={field}
              selected={field === view.field}
              onTap={() => void model.choose(field)}
            />
          ))}
        />
      </div>
      <div className={styles.body} data-live-square="">
        {body}
        <p className={styles.note}>已开通直播权限的老师可独立开播；课程及预约房按原有授权开放。</p>
      </div>
    </qx_mall.DzScaffold>
  );
}

/**
 * A session's cover: its cover image, else the teacher's portrait, else the letter tile of the
 * teacher's name.
 */
function SquareCover({ api, entry }: { api: Api; entry: SquareEntryBase }) {
  // The fallbacks are nested: the teacher's photo is the placeholder of the cover, and the letter
  // tile is the fallback of that photo. Hero and grid cards share this, so a change here alters
  // both.
  return (
    <span className={styles.cover}>
      <LiveCover
        api={api}
        sessionId={entry.id}
        coverId={entry.coverId}
        version={entry.version}
        placeholder={
          <qx_mall.TeacherPhoto
            api={api}
            teacherId={entry.teacherId}
            hasPhoto={entry.hasPortrait}
            alignment={[0, -1]}
            fallback={<qx_mall.LiveInitial name={entry.teacherName} size={44} />}
          />
        }
      />
    </span>
  );
}

/**
 * The whole hero is one press area; 进直播间 is only text in it, not a button of its own. The product
 * strip depends on a non-empty `productName`, and the dot after the teacher's name is left out
 * when `heroMetaOf` gives "", so the line never ends in a bare separator.
 */
function Hero({ api, hero, onTap }: { api: Api; hero: SquareLive; onTap: () => void }) {
  return (
    <QxPressLite onTap={onTap} label={hero.title} className={styles.hero}>
      <div className={styles.fill} data-live-hero={hero.id}>
        <SquareCover api={api} entry={hero} />
        <span className={styles.fade}>
          <qx_mall.DzFade height={250} opacity={0.85} />
        </span>
        <span className={styles.heroTop}>
          <qx_mall.DzLiveBadge text="直播中" />
          <qx_mall.DzCap text={heroCaptionOf(hero)} />
        </span>
        <span className={styles.heroWatching}>
          <qx_mall.DzCap text={qx_mall.watching(hero.online)} />
        </span>
        <div className={styles.heroBottom}>
          <div className={styles.heroTitle}>{hero.title}</div>
          <div className={styles.heroTeacher}>
            <qx_mall.DzAvatar
              api={api}
              teacherId={hero.teacherId}
              name={hero.teacherName}
              size={28}
              ringColor="var(--dz-white)"
              hasPhoto={hero.hasPortrait}
            />
            <span className={styles.heroLine}>
              {hero.teacherName}
              {heroMetaOf(hero) === "" ? "" : ` · ${heroMetaOf(hero)}`}
            </span>
          </div>
          {hero.productName !== "" ? (
            <div className={styles.product} data-live-product="">
              <span className={styles.productThumb}>
                <qx_mall.MallThumb
                  image={hero.productImage}
                  label={`${hero.productName}示意图`}
                  placeholderSize={12}
                />
              </span>
              <span className={styles.productText}>
                <span className={styles.productLine}>讲解中 · {hero.productName}</span>
                <qx_mall.DzPrice
                  amount={qx_mall.yuan(hero.productPrice ?? 0)}
                  size={14}
                  color="var(--dz-gold2)"
                />
              </span>
              <span className={styles.enter}>进直播间</span>
            </div>
          ) : null}
        </div>
      </div>
    </QxPressLite>
  );
}

/** Cards to an item of the grid's virtual list: three rows of two. */
const BLOCK_CARDS = 6;

interface SquareGridProps {
  api: Api;
  items: readonly GridItem[];
  onOpen: (item: GridItem) => void;
  /**
   * Built by the page, so grid and cards need neither the model nor the id being reserved.
   */
  reserveButton: (entry: SquareUpcoming) => ReactNode;
}

/** Two cards a row, through the virtual list, scrolling with the page. */
function SquareGrid({ api, items, onOpen, reserveButton }: SquareGridProps) {
  // Marks the grid's place in the DOM, from which the scrolling ancestor is looked up.
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // Filling a ref does not render anything. This state causes the second render, in which the list
  // mounts with its scroll element already known.
  const [ready, setReady] = useState(false);
  // A layout effect runs before the browser paints, so the first pass without a list is not seen.
  useLayoutEffect(() => {
    // Looked up once, on mount. Without an ancestor carrying `data-dz-scroll` the result is null,
    // `ready` stays false and the grid remains empty.
    scroller.current = anchor.current?.closest<HTMLElement>("[data-dz-scroll]") ?? null;
    setReady(scroller.current !== null);
  }, []);
  // Three rows of two cards to an item of the list: a fling crosses fewer item edges, each of
  // which renders the list again.
  const blocks: GridItem[][][] = [];
  // With 9 items the first block holds rows 0–1, 2–3 and 4–5; the second starts at 6 and holds 6–7
  // and then 8 alone. No items give no blocks.
  for (let at = 0; at < items.length; at += BLOCK_CARDS) {
    const block: GridItem[][] = [];
    for (let row = at; row < Math.min(at + BLOCK_CARDS, items.length); row += 2) {
      // The second bound stops a row at its block's end. It has no effect while `BLOCK_CARDS` is
      // even; with 5, the row starting at 4 would otherwise take item 5 too, which the next block
      // shows again.
      block.push(items.slice(row, Math.min(row + 2, at + BLOCK_CARDS)));
    }
    blocks.push(block);
  }
  // The kind is part of the key so that a live and a replay with the same id stay apart. Rows and
  // blocks join the keys of their cards, so a card added at the front shifts the others and gives
  // the rows and blocks after it new keys as well.
  const keyOf = (item: GridItem) => `${item.kind}:${item.entry.id}`;
  // The estimate counts 242 for each row: 726 for a full block, 242 for a last block of one row. A
  // row with a single card gets an empty span in second place.
  return (
    <div ref={anchor} className={styles.grid} data-live-grid="">
      {ready ? (
        <VirtualList
          items={blocks}
          keyOf={(block) => block.flat().map(keyOf).join("|")}
          estimate={(block) => block.length * 242}
          scrollElement={scroller}
          render={(block) => (
            <div>
              {block.map((row) => (
                <div key={row.map(keyOf).join("|")} className={styles.gridRow}>
                  {row.map((item) => (
                    <GridCard
                      key={keyOf(item)}
                      api={api}
                      item={item}
                      onTap={() => onOpen(item)}
                      reserveButton={reserveButton}
                    />
                  ))}
                  {row.length === 1 ? <span className={styles.gridGap} /> : null}
                </div>
              ))}
            </div>
          )}
        />
      ) : null}
    </div>
  );
}

function GridCard({
  api,
  item,
  onTap,
  reserveButton,
}: {
  api: Api;
  item: GridItem;
  onTap: () => void;
  reserveButton: (entry: SquareUpcoming) => ReactNode;
}) {
  // Null for announced sessions and replays. The markup tests the badge, not the kind, to choose
  // between badge and caption.
  const badge = item.kind === "live" ? liveBadgeOf(item.entry) : null;
  return (
    <QxPressLite onTap={onTap} label={item.entry.title} className={styles.card}>
      <div className={styles.fill} data-live-card={item.kind} data-session={item.entry.id}>
        <SquareCover api={api} entry={item.entry} />
        <span className={styles.fade}>
          <qx_mall.DzFade height={130} opacity={0.82} />
        </span>
        <span className={styles.cardTop}>
          {badge !== null ? (
            <qx_mall.DzLiveBadge text={badge.text} gold={badge.gold} />
          ) : (
            <qx_mall.DzCap text={cardCaptionOf(item)} />
          )}
        </span>
        <div className={styles.cardBottom}>
          <div className={styles.cardTitle}>{item.entry.title}</div>
          <div className={styles.cardLine}>{cardLineOf(item)}</div>
          {item.kind === "upcoming" ? (
            <div className={styles.cardReserve}>{reserveButton(item.entry)}</div>
          ) : null}
        </div>
      </div>
    </QxPressLite>
  );
}
