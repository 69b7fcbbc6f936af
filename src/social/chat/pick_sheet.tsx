// The sheet in which the reader picks a product, a course, a booking offer or a live session to
// send as a card: the reader's items of that kind, a name filter once there are more than six,
// and the picked item's id and title as the result.
import { useMemo, useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { QxTextController } from "../../core/qx";
import { useLoad } from "../../core/use_load";
import { readCardSource, type CardSource, type CardSourceItem } from "../card_sources_service";
import { MsgSheet } from "../qx_msg/actions";
import { MsgIcon } from "../qx_msg/icons";
import { M } from "../qx_msg/palette";
import { MsgNote, MsgSearchBox } from "../qx_msg/parts";
import { liveTime } from "../qx_msg/parts/words";
import { NETWORK_TEXT } from "../qx_msg/texts";
import { MsgPrice, MsgThumb } from "./card_parts";
import styles from "./pick_sheet.module.css";

/**
 * A new kind needs an entry in TITLES and EMPTY, whose Record types demand it, and a case in
 * pickItems. cardSourceOf has no such check: any kind it does not name reads "lives".
 */
export type CardKind = "PRODUCT" | "COURSE" | "SERVICE" | "LIVE";

/** One row of the sheet. */
export interface PickItem {
  /**
   * Handed back when the row is tapped, and also the React key, so it must be unique within one
   * list. For a teacher's own course it is the record's workId, not its id.
   */
  readonly id: string;
  readonly title: string;
  /**
   * An empty string means the row has no second line.
   */
  readonly sub: string;
  readonly image?: string | null;
  /**
   * Set for products only; the other kinds show an icon tile, which needs neither image nor
   * element.
   */
  readonly element?: string | null;
  /** Cents; none for live sessions. */
  readonly price: number | null;
}

const TITLES: Readonly<Record<CardKind, string>> = {
  PRODUCT: "发送商品",
  COURSE: "发送课程",
  SERVICE: "发送预约卡",
  LIVE: "发送直播",
};

const EMPTY: Readonly<Record<CardKind, string>> = {
  PRODUCT: "商城里还没有可发的商品",
  COURSE: "还没有可发的课程",
  SERVICE: "还没有开放的预约服务，可在老师工作台添加",
  LIVE: "没有预告中或正在进行的直播",
};

/**
 * Products are left out because their rows draw a thumbnail instead. The Exclude type makes
 * ICONS[kind] compile only where the kind is known not to be PRODUCT.
 */
const ICONS: Readonly<Record<Exclude<CardKind, "PRODUCT">, string>> = {
  COURSE: "course",
  SERVICE: "clock",
  LIVE: "play",
};

/**
 * Serves as both wording and filter: pickItems drops a session whose state has no entry here, so
 * adding a state also makes its sessions pickable.
 */
const LIVE_STATES: Readonly<Record<string, string>> = {
  LIVE: "直播中",
  STARTING: "即将开始",
  SCHEDULED: "预告",
};

/** The rows of a kind from the service's records. */
export function pickItems(
  kind: CardKind,
  teacher: boolean,
  records: readonly CardSourceItem[],
): PickItem[] {
  switch (kind) {
    case "PRODUCT":
      return records
        .filter((r) => !r.unavailable)
        .map((r) => ({
          id: r.id,
          title: r.name,
          sub: r.element !== "" ? `${r.element}行` : "",
          image: r.image,
          element: r.element !== "" ? r.element : null,
          price: r.priceCents,
        }));
    case "COURSE":
      // A teacher's own records are narrowed to published ones and named by workId, with a stock
      // title when theirs is blank. Catalogue records are taken as they come, with the teacher's
      // name as the second line.
      return teacher
        ? records
            .filter((r) => r.state === "PUBLISHED")
            .map((r) => ({
              id: r.workId,
              title: r.title !== "" ? r.title : "课程",
              sub: "我的课程",
              price: r.priceCents,
            }))
        : records.map((r) => ({
            id: r.id,
            title: r.title,
            sub: r.teacherName !== "" ? `${r.teacherName} 老师` : "",
            price: r.priceCents,
          }));
    case "SERVICE":
      return records
        .filter((r) => r.active)
        .map((r) => ({
          id: r.id,
          title: r.title,
          sub: r.durationMinutes !== "" ? `${r.durationMinutes} 分钟` : "",
          price: r.priceCents,
        }));
    case "LIVE":
      // A session that carries a bookingId is left out, whatever its state.
      return records
        .filter((r) => r.state in LIVE_STATES && r.bookingId === "")
        .map((r) => {
          const state = r.state;
          // Only a scheduled session with a known time shows it, after the state and a dot; one
          // that is live or starting shows the state word alone.
          const at = state === "SCHEDULED" && r.scheduledAt !== "" ? liveTime(r.scheduledAt) : "";
          return {
            id: r.id,
            title: r.title,
            sub: at === "" ? LIVE_STATES[state]! : `${LIVE_STATES[state]!} · ${at}`,
            price: null,
          };
        });
  }
}

/** Where the items of a kind come from: a teacher's own courses, else the catalogue's. */
export function cardSourceOf(kind: CardKind, teacher: boolean): CardSource {
  if (kind === "PRODUCT") return "products";
  if (kind === "COURSE") return teacher ? "teacherCourses" : "courses";
  // Offers and sessions use the same source for both kinds of reader; the teacher flag changes
  // only where courses come from.
  return kind === "SERVICE" ? "offers" : "lives";
}

/** The rows of a kind, loaded from the kind's source. */
export async function loadPickItems(
  api: Api,
  kind: CardKind,
  teacher: boolean,
): Promise<PickItem[]> {
  // The same teacher flag must pick the source and the mapping, since the two course sources are
  // read through different fields. A failed read rejects here and reaches the sheet as the load's
  // error.
  return pickItems(kind, teacher, await readCardSource(api, cardSourceOf(kind, teacher)));
}

export interface PickSheetProps {
  api: Api;
  kind: CardKind;
  /** The reader is a teacher: their own courses, offers and sessions. */
  teacher: boolean;
}

/**
 * Closes itself with the pair [id, title] when a row is tapped; the opener's promise resolves to
 * that pair in that order.
 */
export function PickSheet({ api, kind, teacher }: PickSheetProps) {
  const navigator = useNavigator();
  const load = useLoad(api, () => loadPickItems(api, kind, teacher), [api, kind, teacher], {
    errorText: NETWORK_TEXT,
    accountChange: "drop",
  });
  // The lazy initialiser keeps one controller for the sheet's whole life. The typed text is copied
  // into query, because the filter below needs a state change to run again.
  const [search] = useState(() => new QxTextController());
  const [query, setQuery] = useState("");
  const rows = load.value;
  // Spaces around the query are ignored and a blank one keeps every row, so " 商品3 " finds 商品3.
  // Matching is a case-sensitive substring test on the title alone; before the load ends the list
  // is simply empty.
  const shown = useMemo(() => {
    const q = query.trim();
    return (rows ?? []).filter((row) => q === "" || row.title.includes(q));
  }, [rows, query]);
  const error = load.error ?? "";
  let body;
  // The order of these branches matters: an error wins over rows that may be held, and the empty
  // text can appear only after a load has succeeded. That last text then depends on whether a
  // query or the kind itself left nothing.
  if (rows === undefined && error === "") body = <MsgNote text="正在加载…" />;
  else if (error !== "") body = <MsgNote text={error} />;
  else if (shown.length > 0)
    body = (
      <div className={styles.list} role="list">
        {shown.map((row) => (
          <div role="listitem" key={row.id}>
            <button
              type="button"
              className={styles.row}
              onClick={() => navigator.pop([row.id, row.title])}
            >
              {kind === "PRODUCT" ? (
                <span className={styles.thumb}>
                  <MsgThumb api={api} image={row.image ?? null} element={row.element ?? null} />
                </span>
              ) : (
                <span className={styles.tile} aria-hidden="true">
                  <MsgIcon name={ICONS[kind]} size={22} color={M.gold} />
                </span>
              )}
              <span className={styles.words}>
                <span className={styles.title}>{row.title}</span>
                {row.sub !== "" ? <span className={styles.sub}>{row.sub}</span> : null}
              </span>
              {row.price !== null ? <MsgPrice cents={row.price} size={15} /> : null}
            </button>
          </div>
        ))}
      </div>
    );
  else body = <MsgNote text={query.trim() !== "" ? "没有找到" : EMPTY[kind]} />;
  // The limit counts the loaded rows, not the filtered ones; otherwise a query that narrowed eight
  // rows to one would remove the very box it was typed in.
  return (
    <MsgSheet title={TITLES[kind]} showHeader>
      {(rows?.length ?? 0) > 6 ? (
        <MsgSearchBox controller={search} hint="搜索名称" onChange={setQuery} />
      ) : null}
      {body}
    </MsgSheet>
  );
}
