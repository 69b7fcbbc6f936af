// The message list of a conversation: its loading and gone states, the line that loads older
// messages, a time separator where five minutes pass, one row per shown message, the rows of sends
// still in the outbox with their status and retry, and the chip that leads back to new messages.
// The rows stand in the kit's virtual list, so only those near the view are in the document.
import { memo, useCallback, useMemo, useRef, type MouseEvent } from "react";
import type { ChatMessage } from "../conversation_service";
import type { Member } from "../members_service";
import { useNavigator } from "../../core/navigator";
import { VirtualList } from "../../core/virtual_list";
import { MsgIcon } from "../qx_msg/icons";
import { MsgBtn, MsgTagKind } from "../qx_msg/kinds";
import { M } from "../qx_msg/palette";
import { MsgAvatar, MsgButton, MsgTag } from "../qx_msg/parts";
import { roleTag } from "../qx_msg/texts";
import { parseTime, sameDay, sepTime } from "../qx_msg/time";
import type { ChatState, ChatView, Out } from "./chat_state";
import { onScroll } from "./chat_open";
import { MsgContent } from "./msg_content";
import { seqOf } from "./timeline";
import styles from "./chat_body.module.css";

/** One item of the list. */
export type ChatItem =
  | { readonly type: "older"; readonly loading: boolean }
  | { readonly type: "empty"; readonly text: string }
  | { readonly type: "message"; readonly message: ChatMessage; readonly separator: string | null }
  | { readonly type: "pending"; readonly out: Out; readonly message: ChatMessage };

type MessageItem = Extract<ChatItem, { type: "message" }>;

// A message's item is made once and kept with it while its separator stays (messages are
// replaced, never changed): a page of older messages or a message that arrived rebuilds the list
// with the same items for the messages it held, so their rows are not rendered again.
const messageItems = new WeakMap<ChatMessage, MessageItem>();

function messageItem(message: ChatMessage, separator: string | null): MessageItem {
  const kept = messageItems.get(message);
  if (kept?.separator === separator) return kept;
  const item: MessageItem = { type: "message", message, separator };
  messageItems.set(message, item);
  return item;
}

const OLDER: ChatItem = { type: "older", loading: false };
const OLDER_LOADING: ChatItem = { type: "older", loading: true };

/**
 * The items of the list: the older-messages line or the empty line, then the shown messages
 * (each with its separator, if any), then the pending sends.
 */
export function chatItems(state: ChatState, view: ChatView): ChatItem[] {
  const items: ChatItem[] = [];
  const shown = state.shown;
  const pending = state.pending;
  if (view.hasOlder) items.push(view.loadingOlder ? OLDER_LOADING : OLDER);
  else if (shown.length === 0 && pending.length === 0) {
    items.push({ type: "empty", text: state.group ? "群里还没有人说话" : "打个招呼吧" });
  }
  let previous: unknown = undefined;
  shown.forEach((message, index) => {
    const at = message.createdAt;
    let separator: string | null = null;
    if (index === 0) {
      separator = sepTime(at, false);
    } else {
      const before = parseTime(previous);
      const now = parseTime(at);
      if (before !== null && now !== null && now - before > 300_000) {
        separator = sepTime(at, !sameDay(previous, at));
      }
    }
    items.push(messageItem(message, separator === "" ? null : separator));
    previous = at;
  });
  for (const out of pending) items.push({ type: "pending", out, message: state.pseudo(out) });
  return items;
}

function itemKey(item: ChatItem): string {
  switch (item.type) {
    case "older":
      return "older";
    case "empty":
      return "empty";
    case "message":
      return `m${seqOf(item.message) ?? 0}`;
    case "pending":
      return `p${item.out.key}`;
  }
}

export interface ChatBodyProps {
  state: ChatState;
  view: ChatView;
  onMenu: (message: ChatMessage) => void;
  onAvatar: (message: ChatMessage) => void;
  onChart: (message: ChatMessage) => void;
}

interface RowProps {
  state: ChatState;
  item: ChatItem;
  /** What the rows read of the conversation; a new value renders every row again. */
  context: RowContext;
  onMenu: (message: ChatMessage) => void;
  onAvatar: (message: ChatMessage) => void;
  onChart: (message: ChatMessage) => void;
}

interface RowContext {
  readonly group: boolean;
  readonly me: string;
  readonly lastMine: number;
  readonly peerRead: number;
  readonly teacherPeer: boolean;
  readonly coverTeacher: string | null;
  readonly members: readonly Member[];
  /** The conversation's owner: whose teacher portrait a group's teacher may show (`avatarTeacher`). */
  readonly ownerId: string;
}

const Row = memo(function Row({ state, item, context, onMenu, onAvatar, onChart }: RowProps) {
  const onMedia = useCallback(() => state.onMediaLoad(), [state]);
  if (item.type === "older") {
    return (
      <button
        type="button"
        className={styles.older}
        onClick={item.loading ? undefined : () => void state.more()}
      >
        {item.loading ? "正在加载…" : "查看更早的消息"}
      </button>
    );
  }
  if (item.type === "empty") return <div className={styles.emptyLine}>{item.text}</div>;
  if (item.type === "pending") {
    const failed = item.out.status === "failed";
    return (
      <div className={styles.pending}>
        <MsgContent
          api={state.api}
          m={item.message}
          mine
          teacherPeer={false}
          coverTeacher={null}
          bytes={item.out.bytes}
          onChart={null}
          onMedia={onMedia}
        />
        {failed ? (
          <button
            type="button"
            className={styles.retry}
            onClick={() => void state.deliver(item.out)}
          >
            发送失败，点此重试
          </button>
        ) : (
          <span className={styles.sending}>发送中…</span>
        )}
      </div>
    );
  }
  const message = item.message;
  const seqText = String(seqOf(message) ?? 0);
  const separator = item.separator ? (
    <div className={styles.separator}>{item.separator}</div>
  ) : null;
  if (message.kind === "SYSTEM") {
    return (
      <div className={styles.item} data-seq={seqText}>
        {separator}
        <div className={styles.system}>{message.body}</div>
      </div>
    );
  }
  const mine = message.senderId === context.me;
  const content = (
    <MsgContent
      api={state.api}
      m={message}
      mine={mine}
      teacherPeer={context.teacherPeer}
      coverTeacher={context.coverTeacher}
      bytes={null}
      onChart={message.kind === "CHART" ? () => onChart(message) : null}
      onMedia={onMedia}
    />
  );
  const menu = (event: MouseEvent) => {
    event.preventDefault();
    onMenu(message);
  };
  if (mine) {
    const seq = seqOf(message) ?? 0;
    const mark =
      !context.group && seq === context.lastMine
        ? context.peerRead >= seq
          ? "已读"
          : "未读"
        : null;
    return (
      <div className={styles.item} data-seq={seqText}>
        {separator}
        <div className={styles.mine} onContextMenu={menu}>
          {content}
          {mark !== null ? <span className={styles.readMark}>{mark}</span> : null}
        </div>
      </div>
    );
  }
  const name = message.senderName;
  const tag = roleTag(message.senderRole, message.senderTeacher);
  const avatar = (
    <MsgAvatar name={name} size={36} teacherId={state.avatarTeacher(message)} api={state.api} />
  );
  return (
    <div className={styles.item} data-seq={seqText}>
      {separator}
      <div className={styles.other}>
        {context.group ? (
          <button
            type="button"
            className={styles.avatar}
            aria-label={`${name}的资料`}
            onClick={() => onAvatar(message)}
          >
            {avatar}
          </button>
        ) : (
          <span className={styles.avatar} role="img" aria-label={`${name}的资料`}>
            {avatar}
          </span>
        )}
        <div className={styles.column} onContextMenu={menu}>
          {context.group ? (
            <div className={styles.sender}>
              <span>{name}</span>
              {tag !== "" ? <MsgTag text={tag} kind={MsgTagKind.gold} /> : null}
            </div>
          ) : null}
          {content}
        </div>
      </div>
    </div>
  );
});

/** Whether a tap landed on something that takes taps of its own. */
function consumed(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest("button, [role='button'], a, input") !== null;
}

export function ChatBody({ state, view, onMenu, onAvatar, onChart }: ChatBodyProps) {
  const navigator = useNavigator();
  const scroll = useRef<HTMLDivElement>(null);
  const scroller = useMemo(
    () => ({
      attached: () => (scroll.current?.clientHeight ?? 0) > 0,
      offset: () => scroll.current?.scrollTop ?? 0,
      maxExtent: () => {
        const el = scroll.current;
        return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
      },
      jumpTo: (offset: number) => {
        if (scroll.current) scroll.current.scrollTop = offset;
      },
      anchor: () => {
        const list = scroll.current;
        if (!list) return null;
        const { top, bottom } = list.getBoundingClientRect();
        // The rows' slots are reused in any order: the first in view is the one highest up. Its
        // bottom is kept, since its top changes when the row loses its time separator to the
        // older messages above it.
        let first: HTMLElement | null = null;
        let highest = Infinity;
        for (const row of list.querySelectorAll<HTMLElement>("[data-seq]")) {
          const box = row.getBoundingClientRect();
          if (box.bottom > top && box.top < bottom && box.top < highest) {
            first = row;
            highest = box.top;
          }
        }
        if (first === null) return null;
        const seq = first.dataset.seq;
        const at = first.getBoundingClientRect().bottom;
        return () => {
          const row = list.querySelector<HTMLElement>(`[data-seq="${seq}"]`);
          if (!row) return;
          const moved = row.getBoundingClientRect().bottom - at;
          if (Math.abs(moved) >= 1) list.scrollTop += moved;
        };
      },
    }),
    [],
  );
  // The list's scrolling element is the state's scroller while it is on screen.
  const scrollRef = useMemo(() => {
    let node: HTMLDivElement | null = null;
    return {
      get current() {
        return node;
      },
      set current(next: HTMLDivElement | null) {
        node = next;
        scroll.current = next;
        state.setScroller(next ? scroller : null);
      },
    };
  }, [state, scroller]);
  const items = useMemo(() => chatItems(state, view), [state, view]);
  const peerRead = view.conversation?.peerReadSeq ?? null;
  // A new context renders every row again, so it is new only when one of its values changes:
  // not for a message from someone else, nor for a page of older ones.
  const { group, me, lastMine, coverTeacher } = state;
  const teacherPeer = state.peerTeacherId !== null;
  const members = view.members;
  const ownerId = view.conversation?.ownerId ?? "";
  const context: RowContext = useMemo(
    () => ({
      group,
      me,
      lastMine,
      peerRead: peerRead ?? 0,
      teacherPeer,
      coverTeacher,
      members,
      ownerId,
    }),
    [group, me, lastMine, peerRead, teacherPeer, coverTeacher, members, ownerId],
  );
  const render = useCallback(
    (item: ChatItem) => (
      <Row
        state={state}
        item={item}
        context={context}
        onMenu={onMenu}
        onAvatar={onAvatar}
        onChart={onChart}
      />
    ),
    [state, context, onMenu, onAvatar, onChart],
  );
  const handlers = useMemo(
    () => ({
      onScroll: () => onScroll(state, scroll.current?.scrollTop ?? 0),
      onClick: (event: MouseEvent) => {
        if (consumed(event.target)) return;
        state.closePanel();
        state.focusText(false);
      },
    }),
    [state],
  );

  if (view.loading) {
    return (
      <div className={styles.state} role="status">
        <span className={styles.spinner} aria-hidden="true" />
        <span>正在加载…</span>
      </div>
    );
  }
  if ((view.error !== "" && view.conversation === null) || view.gone) {
    return (
      <div className={styles.state}>
        <div className={styles.stateTitle}>
          {view.gone ? "这个会话打不开了" : "暂时进不了这个会话"}
        </div>
        <div className={styles.stateText}>{view.error}</div>
        <MsgButton
          label="回到消息"
          style={MsgBtn.ghost}
          small
          onTap={() => void navigator.maybePop()}
        />
      </div>
    );
  }
  return (
    <div className={styles.body}>
      <VirtualList
        items={items}
        keyOf={itemKey}
        estimate={72}
        render={render}
        className={styles.list}
        contentClassName={styles.content}
        scrollRef={scrollRef}
        scrollHandlers={handlers}
        stickToBottom
      />
      {view.newBelow ? (
        <button type="button" className={styles.chip} onClick={() => state.toBottom()}>
          <MsgIcon name="down" size={14} color={M.gold} />
          有新消息
        </button>
      ) : null}
    </div>
  );
}
