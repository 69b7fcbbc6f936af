// The page "我的收藏": the user's favourite products, books, cases and articles by type, opened
// with a tap and removed in batches in the management mode; at its top the way to "生成文件".
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from "react";
import type { Api, JsonMap } from "../../../core/api";
import { page, useNavigator } from "../../../core/navigator";
import { QxButton, QxButtonKind, QxCard, QxPage, QxPress, confirm } from "../../../core/qx";
import { QxLi, QxNav, QxPageState, qxToast, useQxContext } from "../../../core/qx_account";
import * as qx_mall from "../../../core/qx_mall";
import { graphemesOf } from "../../../core/graphemes";
import { routeElement } from "../../../core/route_table";
import { QxSeg } from "../../chart_tools/qx_tools";
import { GeneratedReportsScreen } from "../generated_reports";
import { favoriteKey } from "./favorites_service";
import { favoriteFields } from "./favorite_fields";
import { FAVORITE_TYPES, FavoritesModel } from "./favorites_model";
import { COVER_SHEEN } from "./palette";
import styles from "./favorites_screen.module.css";

/**
 * Draws the favourites of one type at a time from the snapshot of a FavoritesModel that lives as
 * long as the screen. Taps on tabs, rows and the management bar go to the model, which publishes a
 * new snapshot that redraws the page. The model reaches the interface through three callbacks
 * given at construction: toast, confirm and open. Open relies on favoritePage, whose null means
 * the record has no page to show. The key from favoriteKey ties a row to its place in the
 * selection.
 */
export const TEXT_FAVORITES_TITLE = "我的收藏";
export const TEXT_MANAGE = "管理";
export const TEXT_DONE = "完成";
export const TEXT_REPORTS_ENTRY = "生成文件";
export const TEXT_REPORTS_ENTRY_NOTE = "PDF 与图片长图 · 再次保存和分享";
export const TEXT_LOADING = "正在加载…";
export const TEXT_MORE = "加载更多";
export const TEXT_EMPTY = "还没有收藏";
export const TEXT_EMPTY_NOTE = "在商品、典籍、案例、文章的详情页点「收藏」，就会出现在这里。";
export const TEXT_PICK_ALL = "全选";
export const TEXT_REMOVE = "取消收藏";

/** The detail page of a favourite, or null when it cannot be opened (unavailable, unknown type). */
export function favoritePage(api: Api, record: JsonMap): ReactElement | null {
  const favorite = favoriteFields(record);
  // Availability is tested before the type, so a deleted or offline record gives null even when
  // its type has a detail page.
  if (!favorite.available) return null;
  const id = favorite.targetId;
  switch (favorite.type) {
    case "PRODUCT":
      return routeElement("product", { api, productId: id });
    case "BOOK":
      return routeElement("book-detail", { api, id });
    case "CASE":
      return routeElement("case-detail", { api, id });
    case "ARTICLE":
      return routeElement("content-reader", { api, id });
    default:
      // A type without a detail page, such as "COURSE", ends here. The open callback turns the
      // null into false and navigates nowhere.
      return null;
  }
}

export interface FavoritesScreenProps {
  api: Api;
}

export function FavoritesScreen({ api }: FavoritesScreenProps) {
  const navigator = useNavigator();
  const context = useQxContext();
  // The initializer runs only for the first render, so the model and its selection survive
  // redraws. It keeps that render's api, navigator and context; a later api prop does not reach
  // it.
  const [model] = useState(
    () =>
      new FavoritesModel(api, {
        toast: (text) => qxToast(context, text),
        confirm: (title, text) => confirm(navigator, title, text),
        // Answers at once whether a page was opened. False lets the model tell the user why
        // nothing happened, which is why null must not be pushed.
        open: (record) => {
          const screen = favoritePage(api, record);
          if (!screen) return false;
          // The push is not awaited: the callback returns true while the detail page is still
          // open.
          void navigator.push(page(screen, { name: "favorite-detail" }));
          return true;
        },
      }),
  );
  // Loads the first page after mounting and disposes the model on unmounting, so the model's life
  // ends with the screen.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  // Both functions are passed without their object, so they must work without a caller's "this".
  // getSnapshot must also return the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const { items, managing } = state;
  // Read from the model and not from the snapshot; it is refreshed because each new snapshot
  // causes a render.
  const pickedCount = model.pickedCount;

  // Only the selected tab gets a number. With BOOK selected and a BOOK count of 1, the tabs read
  // "典籍 1" beside a bare "全部" and "案例".
  const tabs = FAVORITE_TYPES.map(([code, label, countKey]) => {
    // Before the first counts arrive the selected label stays bare as well, so no false 0 is
    // shown.
    if (code !== state.type || state.counts === null) return [code, label] as const;
    const count = state.counts[countKey];
    // A missing count, a text such as "3" or a fraction such as 2.5 is shown as 0.
    const n = typeof count === "number" && Number.isInteger(count) ? count : 0;
    return [code, `${label} ${n}`] as const;
  });
  const typeLabel = FAVORITE_TYPES.find(([code]) => code === state.type)?.[1] ?? "";

  let placeholder: ReactElement | null = null;
  // A placeholder is built only when there are no rows, so loading more leaves the current list in
  // place. The order of the tests matters: loading comes before an error, and the empty card
  // appears only when neither applies.
  if (items.length === 0) {
    if (state.loading) {
      placeholder = (
        <p className={styles.loading} role="status" aria-live="polite">
          {TEXT_LOADING}
        </p>
      );
    } else if (state.error !== "") {
      // The retry calls load without an argument, like the first load; the button under the list
      // passes true to append.
      placeholder = (
        <QxPageState loading={false} error={state.error} onRetry={() => void model.load()} />
      );
    } else {
      // The type's label is added to the title unless all types are shown: "还没有收藏" for all,
      // "还没有收藏案例" for CASE.
      placeholder = (
        <QxCard plain radius={20.9}>
          <div className={styles.empty} data-favorites-empty="">
            <p
              className={styles.emptyTitle}
            >{`${TEXT_EMPTY}${state.type === "" ? "" : typeLabel}`}</p>
            <p className={styles.emptyNote}>{TEXT_EMPTY_NOTE}</p>
          </div>
        </QxCard>
      );
    }
  }

  // The row key and the pick both use favoriteKey, so the model must not hold the same type and id
  // twice. A row is marked last only if it is the final one, no more pages exist and the mode is
  // off. The button for more has no handler while loading, which stops a second request for the
  // same page. The bar sits outside QxPage, with a spacer at the page's end while managing.
  return (
    <div className={styles.screen}>
      <QxPage gap={11.9}>
        <QxNav
          title={TEXT_FAVORITES_TITLE}
          centre
          actionLabel={managing ? TEXT_DONE : TEXT_MANAGE}
          onAction={() => model.manage()}
          backLabel="返回"
        />
        <QxCard>
          <QxLi
            onTap={() =>
              void navigator.push(
                page(<GeneratedReportsScreen api={api} />, { name: "generated-reports" }),
              )
            }
            semanticLabel={TEXT_REPORTS_ENTRY}
            last
          >
            <span className={styles.folder} aria-hidden="true">
              <FolderIcon />
            </span>
            <span className={styles.entryTexts}>
              <span className={styles.entryTitle}>{TEXT_REPORTS_ENTRY}</span>
              <span className={styles.entryNote}>{TEXT_REPORTS_ENTRY_NOTE}</span>
            </span>
            <span className={styles.chevron} aria-hidden="true">
              ›
            </span>
          </QxLi>
        </QxCard>
        <QxSeg pill items={tabs} selected={state.type} onChange={(code) => model.select(code)} />
        {items.length > 0 ? (
          <div className={styles.list} data-favorites-list="">
            {items.map((record, at) => (
              <FavoriteRow
                key={favoriteKey(record)}
                record={record}
                managing={managing}
                picked={state.picked.has(favoriteKey(record))}
                last={!managing && !state.hasMore && at === items.length - 1}
                onTap={() => model.open(record)}
              />
            ))}
          </div>
        ) : (
          placeholder
        )}
        {state.hasMore && items.length > 0 ? (
          <QxButton
            label={state.loading ? TEXT_LOADING : TEXT_MORE}
            kind={QxButtonKind.ghost}
            onTap={state.loading ? null : () => void model.load(true)}
          />
        ) : null}
        {managing ? <div className={styles.barSpace} aria-hidden="true" /> : null}
      </QxPage>
      {managing ? (
        <ManageBar
          allPicked={model.allPicked}
          removing={state.removing}
          count={pickedCount}
          onPickAll={() => model.pickAll()}
          onRemove={() => void model.removePicked()}
        />
      ) : null}
    </div>
  );
}

/**
 * The stroke uses currentColor, so the icon takes the text colour of the element around it.
 */
function FolderIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 6.5a1.5 1.5 0 0 1 1.5-1.5h4.2l2 2.2h8.8A1.5 1.5 0 0 1 21 8.7v9.8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The same onTap serves both modes; the model decides whether a tap opens the record or toggles
 * its pick. While managing, the row takes the option role and a check mark replaces the chevron.
 */
function FavoriteRow({
  record,
  managing,
  picked,
  last,
  onTap,
}: {
  record: JsonMap;
  managing: boolean;
  /**
   * Shown only while managing; otherwise neither the check mark nor aria-selected is rendered.
   */
  picked: boolean;
  last: boolean;
  onTap: () => void;
}) {
  const favorite = favoriteFields(record);
  const title = favorite.title;
  // An unavailable record is only faded. It stays tappable, so that a tap can explain why it does
  // not open and it can still be picked for removal.
  const faded = !favorite.available;
  return (
    <div
      className={styles.row}
      data-favorite-row={favoriteKey(record)}
      data-faded={faded ? "true" : undefined}
      aria-selected={managing ? picked : undefined}
      role={managing ? "option" : undefined}
    >
      <QxLi
        onTap={onTap}
        last={last}
        semanticLabel={title}
        padding={{ top: 10.4, bottom: 10.4 }}
        crossAxisAlignment="center"
      >
        {managing ? <Check on={picked} /> : null}
        <span className={styles.fade}>
          <FavoritePicture record={record} />
        </span>
        <span className={`${styles.fade} ${styles.texts}`}>
          <span className={styles.title}>{title}</span>
          <span className={styles.subtitle}>{favorite.subtitle}</span>
        </span>
        {managing ? null : (
          <span className={`${styles.fade} ${styles.chevron}`} aria-hidden="true">
            ›
          </span>
        )}
      </QxLi>
    </div>
  );
}

/**
 * Products show their thumbnail and books a drawn cover. Everything else gets a seal: "案" for CASE
 * and "文" for the rest, including types that have no detail page.
 */
function FavoritePicture({ record }: { record: JsonMap }) {
  const favorite = favoriteFields(record);
  const type = favorite.type;
  if (type === "PRODUCT") {
    // An empty thumbnail or element text becomes null, so MallThumb is told there is none and does
    // not receive "".
    return (
      <span className={styles.product}>
        <qx_mall.MallThumb
          image={favorite.thumbnail || null}
          element={favorite.element || null}
          label={favorite.name}
          placeholderSize={22}
        />
      </span>
    );
  }
  if (type === "BOOK") return <Cover name={favorite.name} />;
  return (
    <span className={styles.seal} aria-hidden="true">
      {type === "CASE" ? "案" : "文"}
    </span>
  );
}

/** The name's characters in columns of four. */
export function coverColumns(name: string): string[][] {
  // Splitting by user-perceived characters keeps a joined emoji whole; cutting the string itself
  // could break it apart.
  const characters = graphemesOf(name);
  const columns: string[][] = [];
  // For five characters the loop takes 0 to 3, then the single one at 4, and stops at 8. An empty
  // name never enters the loop and gives no columns.
  for (let at = 0; at < characters.length; at += 4) columns.push(characters.slice(at, at + 4));
  return columns;
}

/**
 * The cast is needed because CSSProperties does not list custom properties.
 */
const COVER_STYLE = { "--cover-sheen": COVER_SHEEN } as CSSProperties;

/** A drawn book cover: the name set vertically, columns from right to left. */
function Cover({ name }: { name: string }) {
  // Columns are rendered in reading order, the first four characters first. Nothing here reverses
  // them, so their placing from right to left is left to the styles.
  const columns = coverColumns(name);
  // Indexes are enough as keys, since the cells hold no state and depend on the name alone. The
  // cover is hidden from assistive technology because the row is already labelled with its title.
  return (
    <span className={styles.cover} style={COVER_STYLE} aria-hidden="true" data-cover="">
      <span className={styles.coverColumns}>
        {columns.map((column, at) => (
          <span key={at} className={styles.coverColumn}>
            {column.map((character, row) => (
              <span key={row} className={styles.coverCell}>
                {character}
              </span>
            ))}
          </span>
        ))}
      </span>
    </span>
  );
}

/**
 * The data-on attribute is written in both states, and the tick is drawn only when on. The mark is
 * hidden from assistive technology; in a row, aria-selected carries the state.
 */
function Check({ on }: { on: boolean }) {
  // The tick's points are fractions of the 17.9 box: 0.26 and 0.52 of it give the start at about
  // 4.65, 9.31. A change of the viewBox must change the factor too.
  return (
    <span className={styles.check} data-on={on ? "true" : "false"} aria-hidden="true">
      {on ? (
        <svg viewBox="0 0 17.9 17.9" className={styles.tick}>
          <polyline
            points={`${0.26 * 17.9},${0.52 * 17.9} ${0.44 * 17.9},${0.7 * 17.9} ${0.76 * 17.9},${0.32 * 17.9}`}
            fill="none"
            strokeWidth="1.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : null}
    </span>
  );
}

/**
 * Holds no state; the counts and flags come from the screen. Removal has no handler while one is
 * running, so a second tap cannot send the batch twice. A count of 0 does not block it: the tap
 * still reaches the model, which asks for a selection.
 */
function ManageBar({
  allPicked,
  removing,
  count,
  onPickAll,
  onRemove,
}: {
  /**
   * Drives the check mark beside "全选"; a partial selection leaves it off.
   */
  allPicked: boolean;
  removing: boolean;
  count: number;
  onPickAll: () => void;
  onRemove: () => void;
}) {
  const style = { "--bar-gap": "8.9px" } as CSSProperties;
  // The spoken labels stay fixed while the visible texts change. With 2 picked the button reads
  // "取消收藏（2）" but keeps the name "取消收藏".
  return (
    <div className={styles.bar} style={style} data-manage-bar="">
      <QxPress onTap={onPickAll} semanticLabel={TEXT_PICK_ALL}>
        <span className={styles.pickAll}>
          <Check on={allPicked} />
          <span className={styles.pickText}>{`全选 · 已选 ${count} 条`}</span>
        </span>
      </QxPress>
      <QxPress onTap={removing ? null : onRemove} semanticLabel={TEXT_REMOVE}>
        <span className={styles.remove} data-active={count > 0 ? "true" : "false"}>
          {count > 0 ? `取消收藏（${count}）` : TEXT_REMOVE}
        </span>
      </QxPress>
    </div>
  );
}
