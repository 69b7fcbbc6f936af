// "对话历史": the user's past conversations, one row per conversation, with a search over all
// questions and answers, a filter by agent, paging by cursor and deletion of a conversation with
// its memory. What a tapped row opens is the caller's choice.
import { useEffect, useState, useSyncExternalStore } from "react";
import type { Api } from "../../core/api";
import {
  confirm,
  ErrorNote,
  QxButton,
  QxButtonKind,
  QxChip,
  QxPage,
  QxPress,
  QxTextController,
} from "../../core/qx";
import {
  QxAvatar,
  QxChipBar,
  QxInput,
  QxNav,
  qxDateTime,
  qxToast,
  useQxContext,
} from "../../core/qx_account";
import { useStore } from "../../core/store";
import { useAction } from "../../core/use_action";
import { installChatTokens } from "../chat/tokens";
import { InertText } from "../../core/inert_text";
import { deleteConversation, type HistoryItem } from "../history_service";
import { HistoryList } from "./history_list";
import styles from "./history_screen.module.css";

const TEXT_TITLE = "对话历史";
const TEXT_REFRESH = "刷新";
const TEXT_HINT = "搜索全部提问与回答";
const TEXT_SEARCH_LABEL = "搜索历史对话";
const TEXT_SEARCH = "搜索";
const TEXT_CLEAR = "清空";
const TEXT_EMPTY_FILTERED = "没有匹配的记录，试试其他关键词或智能体。";
const TEXT_EMPTY = "还没有问答记录。";
const TEXT_RELOAD = "重新加载";
const TEXT_MORE = "加载更多";
const TEXT_READING = "正在读取…";
const TEXT_DELETE = "删除";
const TEXT_DELETING = "删除中…";
const TEXT_DELETED = "记录已经删除";
const TEXT_DELETE_UNCONFIRMED = "删除结果未确认，请刷新后重试";
/**
 * The second half of a sentence; `deleteQuestion` puts the subject in front of it.
 */
const TEXT_DELETE_TAIL =
  "将从历史中移除，同时清空该智能体在此盘面下的会话记忆。已扣算力不退还，扣费与审计凭证保留。";

/** The agents of the filter chips and the rows' labels, "全部" first. */
export const HISTORY_AGENTS: readonly (readonly [code: string, label: string])[] = [
  ["", "全部"],
  ["DIVIVE", "八字"],
  ["DOUSHU", "紫微"],
  ["DUNJIA", "奇门"],
  ["MEIHUA", "梅花"],
  ["XIAOLIUREN", "小六壬"],
  ["LIUYAO", "六爻"],
  ["SHULI", "数理"],
  ["ASTRO", "占星"],
  ["FACE", "相师"],
  ["HECAN", "合参"],
];

/**
 * A status missing here shows as an empty label in the row, not as its raw code.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  SUCCEEDED: "已完成",
  RESERVED: "待确认",
  FAILED: "失败",
  RELEASED: "已退回",
};

/** The label of an agent code: the table's, else the code itself. */
export function agentLabel(code: string): string {
  // Without this early return the lookup would find the first entry of the table and label a
  // record without an agent "全部".
  if (code === "") return "";
  return HISTORY_AGENTS.find(([at]) => at === code)?.[1] ?? code;
}

/**
 * Uses `||` because an absent first question is an empty string, which `??` would let through.
 */
function titleOf(item: HistoryItem): string {
  return item.firstQuestion || item.question;
}

/** What is said once a conversation is deleted. */
function deletedText(count: number): string {
  // A count of 0 falls back to the wording without a number.
  return count > 0 ? `已删除 ${count} 条问答，并清空对应记忆` : TEXT_DELETED;
}

/** The confirmation of a deletion: its title and message. */
export function deleteQuestion(turns: number): [title: string, message: string] {
  // Counts of 0 and 1 both read as a single question; 3 gives "整段对话（共 3 轮问答）" followed by the
  // tail.
  return turns < 2
    ? ["删除这条问答？", "这条问答" + TEXT_DELETE_TAIL]
    : ["删除这段对话？", `整段对话（共 ${turns} 轮问答）` + TEXT_DELETE_TAIL];
}

export interface HistoryScreenProps {
  /**
   * Expected to stay the same while the screen is mounted, since the list is built once from the
   * first value.
   */
  api: Api;
  /** Given the tapped item's record; not awaited. */
  onOpen: (item: HistoryItem) => void;
}

/**
 * Keeps two versions of the search words apart: what stands in the box, and the filter in force
 * that the loaded rows belong to. Only `submit` copies the first into the second, and it reloads
 * at once, so rows and filter stay in step. Paging, refresh and deletion all use the filter in
 * force. After an error, the reload button reads the first page when no rows are shown and
 * otherwise continues with the next page, so rows already loaded stay.
 */
export function HistoryScreen({ api, onOpen }: HistoryScreenProps) {
  installChatTokens();
  const context = useQxContext();
  // Held in state with a lazy initialiser so that one list lives across renders; a new one per
  // render would lose the loaded pages and the filter.
  const [list] = useState(() => new HistoryList(api));
  const [search] = useState(() => new QxTextController());
  const { items, error: failure, loading: busy, more } = useStore(list.pages.store);
  const { query, agent } = useStore(list.filter);
  // Subscribing re-renders the screen on typing, so the clear button appears before any search was
  // made.
  const typed = useSyncExternalStore(search.subscribe, () => search.text);
  // The request id of the row being deleted (meaningful while the deletion runs).
  const [deletingId, setDeletingId] = useState("");
  // Deletes, tells the user, then reads the list again from the first page, so the rows reflect
  // what the service now holds. If the delete call fails, the success toast and the reload are
  // both skipped and the rows stay as they are.
  const deletion = useAction(
    async (conversationId: string) => {
      const { deletedCount } = await deleteConversation(api, conversationId);
      // The screen may have been left while the request ran, and the toast needs a mounted
      // context.
      if (context.mounted) qxToast(context, deletedText(deletedCount));
      await list.reload();
    },
    { errorText: TEXT_DELETE_UNCONFIRMED },
  );
  // `deletingId` is not reset after a deletion, so it counts only while the action is busy;
  // otherwise the last row would stay marked.
  const deleting = deletion.busy ? deletingId : "";
  const error = failure ?? "";

  // Starts the first load on mount and, on unmount, stops a load still running from changing the
  // list.
  useEffect(() => {
    void list.reload();
    return () => list.dispose();
  }, [list]);

  // The default is evaluated at each call, so a search keeps the agent in force, while a chip
  // passes its own code ("" for all agents). The filter must be set before the reload, which reads
  // it as it starts.
  const submit = (chosen = list.filter.value.agent) => {
    list.setFilter(search.text.trim(), chosen);
    void list.reload();
  };
  // Empties the box first because `submit` reads the words from it. The chosen agent stays in
  // force.
  const clear = () => {
    search.clear();
    submit();
  };

  // Asks for confirmation, then runs the deletion and reports a failure as a toast.
  const remove = async (item: HistoryItem) => {
    // Only one deletion runs at a time, since a single id marks the row in progress.
    if (deletion.busy) return;
    const [title, message] = deleteQuestion(item.turns);
    if (!(await confirm(context.navigator, title, message, { action: TEXT_DELETE }))) return;
    // The dialog can stay open for any length of time; if the screen has gone meanwhile, nothing
    // is deleted.
    if (!context.mounted) return;
    const { requestId } = item;
    // The row is marked by its request id, the key rows are recognised by, while the call below
    // targets the conversation and falls back to the request id when the conversation id is empty.
    setDeletingId(requestId);
    const outcome = await deletion.run(item.conversationId || requestId);
    // A failure whose `error` is null is passed over without a toast.
    if (!outcome.ok && outcome.error !== null) qxToast(context, outcome.error);
  };

  // The number counts the rows loaded so far, not the whole history, and the words named are those
  // in force, not those being typed.
  const info =
    `搜索全部历史 · 同一会话的追问归在一起 · 查看历史不计费 · 已显示 ${items.length} 段对话` +
    (query !== "" ? ` · 关键词：${query}` : "");
  return (
    <QxPage onRefresh={() => list.reload()}>
      <QxNav
        title={TEXT_TITLE}
        actionLabel={TEXT_REFRESH}
        onAction={busy ? null : () => void list.reload()}
      />
      <div className={styles.search}>
        <div className={styles.searchField}>
          <QxInput
            controller={search}
            hint={TEXT_HINT}
            label={TEXT_SEARCH_LABEL}
            maxLength={200}
            count="units"
            keyboardAction="search"
            onSubmit={() => submit()}
          />
        </div>
        <QxButton label={TEXT_SEARCH} kind={QxButtonKind.metal} compact onTap={() => submit()} />
        {typed !== "" || query !== "" ? (
          <QxButton label={TEXT_CLEAR} kind={QxButtonKind.ghost} compact onTap={clear} />
        ) : null}
      </div>
      <QxChipBar>
        {HISTORY_AGENTS.map(([code, label]) => (
          <QxChip key={code} label={label} active={agent === code} onTap={() => submit(code)} />
        ))}
      </QxChipBar>
      <p className={styles.info} aria-live="polite">
        {info}
      </p>
      <div className={styles.rows}>
        {items.map((item, at) => (
          <HistoryRow
            key={`${item.requestId}#${at}`}
            item={item}
            deleting={deleting}
            onOpen={() => onOpen(item)}
            onDelete={() => void remove(item)}
          />
        ))}
      </div>
      {items.length === 0 && !busy && error === "" ? (
        <p className={styles.empty}>
          {query !== "" || agent !== "" ? TEXT_EMPTY_FILTERED : TEXT_EMPTY}
        </p>
      ) : null}
      {error !== "" ? (
        <div className={styles.block}>
          <ErrorNote message={error} />
          <QxButton
            label={TEXT_RELOAD}
            kind={QxButtonKind.ghost}
            onTap={() => void (items.length === 0 ? list.reload() : list.loadMore())}
          />
        </div>
      ) : null}
      {more && error === "" ? (
        <QxButton
          label={busy ? TEXT_READING : TEXT_MORE}
          kind={QxButtonKind.ghost}
          onTap={busy ? null : () => void list.loadMore()}
        />
      ) : null}
    </QxPage>
  );
}

interface HistoryRowProps {
  item: HistoryItem;
  /**
   * Request id of the row under deletion, "" when none. Every row receives it, because a running
   * deletion disables the delete control of all rows.
   */
  deleting: string;
  onOpen: () => void;
  onDelete: () => void;
}

/**
 * Opening and deleting are two sibling press areas, so a tap on delete does not also open the
 * conversation. The latest question gets a line of its own only from two turns on, as with one
 * turn it would repeat the title.
 */
function HistoryRow({ item, deleting, onOpen, onDelete }: HistoryRowProps) {
  const label = agentLabel(item.agent);
  const title = titleOf(item);
  const { turns, unreadFollowups: unread } = item;
  // Line breaks and runs of spaces become single spaces, so the excerpt reads as running text.
  const excerpt = item.answerExcerpt.replace(/\s+/g, " ");
  const status = STATUS_LABELS[item.status] ?? "";
  // The check for "" keeps a record with an empty request id from showing as being deleted while
  // nothing runs.
  const mine = deleting !== "" && deleting === item.requestId;
  return (
    <div className={styles.row} data-history-row="">
      <QxPress onTap={onOpen} semanticLabel={title} className={styles.rowPress}>
        <div className={styles.rowBody}>
          <QxAvatar text={Array.from(label)[0] ?? ""} />
          <div className={styles.rowText}>
            <div className={styles.rowTitle}>
              <InertText text={title} />
            </div>
            {unread > 0 ? <div className={styles.followups}>{`● ${unread} 条待回访`}</div> : null}
            {turns > 1 ? (
              <div className={styles.line}>
                最近一问：
                <InertText text={item.question} />
              </div>
            ) : null}
            {excerpt.trim() !== "" ? <div className={styles.excerpt}>{excerpt}</div> : null}
            <div className={styles.meta}>
              {`${label} · ${qxDateTime(item.createdAt)} · ${status}`}
            </div>
            <div className={styles.meta}>
              {`${item.chartId !== "" ? "关联排盘" : "无盘面咨询"} · ${
                turns < 2 ? "1 轮对话" : `共 ${turns} 轮对话`
              }`}
            </div>
          </div>
          <span className={styles.chevron} aria-hidden="true">
            ›
          </span>
        </div>
      </QxPress>
      <QxPress
        onTap={deleting === "" ? onDelete : null}
        semanticLabel={`删除对话：${title}`}
        className={styles.deletePress}
      >
        <span className={styles.delete}>{mine ? TEXT_DELETING : TEXT_DELETE}</span>
      </QxPress>
    </div>
  );
}
