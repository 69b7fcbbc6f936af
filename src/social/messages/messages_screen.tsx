// The message centre: the conversations with their unread counts, the entries into new friends
// and the notice categories, the followed teachers, and read-all, contacts, create group and add
// friend. Given a conversation id it is that one conversation instead.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import type { Api } from "../../core/api";
import { QxPress, QxTextController } from "../../core/qx";
import { PullIndicator, usePullRefresh } from "../../core/pull_refresh";
import { useTextScaler } from "../../core/font_size";
import { useStore } from "../../core/store";
import { useAction } from "../../core/use_action";
import { VirtualList } from "../../core/virtual_list";
import { routeElement } from "../../core/route_table";
import { useImSyncMixin } from "../im_sync";
import { msgToast, useMsgPosition } from "../qx_msg/feedback";
import { MsgIcon } from "../qx_msg/icons";
import { M } from "../qx_msg/palette";
import {
  MsgAvatar,
  MsgGroupAvatar,
  MsgIconButton,
  MsgScaffold,
  MsgSearchBox,
  MsgState,
  MsgTag,
  MsgTextButton,
} from "../qx_msg/parts";
import { mt } from "../qx_msg/styles";
import { badgeText, failureMessage, isStatus, NETWORK_TEXT } from "../qx_msg/texts";
import { listTime } from "../qx_msg/time";
import {
  MsgAddFriendScreen,
  MsgChatScreen,
  MsgContactsScreen,
  MsgCreateGroupScreen,
  MsgFriendsScreen,
  MsgNoticesScreen,
} from "../routes";
import { msgPush, openConversation } from "../social_messages";
import { openDirect } from "../members_service";
import type { ConversationItem } from "./conversation_item";
import { MessagesFeed } from "./messages_feed";
import { T } from "./messages_palette";
import {
  ENTRIES,
  entryCount,
  isMentioned,
  peerIsTeacher,
  rowPreview,
  rowTag,
  rowTitle,
  searchConversations,
} from "./messages_rules";
import { readAll, teacherContact, type FollowedTeacher } from "./messages_service";
import styles from "./messages_screen.module.css";

export interface MessagesScreenProps {
  api: Api;
  /** Shows this one conversation instead of the list. */
  conversationId?: string | null;
}

/**
 * Only null selects the centre; an empty string would still be taken as a conversation id. The two
 * modes are separate components because each has its own hooks, and hooks may not be called
 * conditionally within one.
 */
export function MessagesScreen({ api, conversationId = null }: MessagesScreenProps) {
  if (conversationId !== null) return <OneConversation api={api} conversationId={conversationId} />;
  return <MessageCentre api={api} />;
}

function OneConversation({ api, conversationId }: { api: Api; conversationId: string }) {
  // Subscribed like the list, so the channel stays up; its events are the chat's to read.
  useImSyncMixin(api, () => undefined);
  return <MsgChatScreen api={api} conversationId={conversationId} />;
}

/**
 * What the virtual list can show, in one union. Apart from rows there is at most one item of a
 * kind in a list, which is what allows the kind to serve as the key. The data a item needs travels
 * inside it, so a changed item is a new object and an unchanged one can be kept.
 */
type Item =
  | { kind: "search" }
  | { kind: "entries"; unread: ReadonlyMap<string, number>; pending: number }
  | { kind: "teachers"; followed: readonly FollowedTeacher[] }
  | { kind: "strip" }
  | {
      kind: "state";
      blocked: boolean;
      loading: boolean;
      error: string;
      searching: boolean;
    }
  | { kind: "row"; conversation: ConversationItem };

type RowItem = Extract<Item, { kind: "row" }>;

// One item per conversation for as long as a list holds that conversation, so a row that stays
// where it was is not rendered again.
const rowItems = new WeakMap<ConversationItem, RowItem>();
/**
 * The cache goes by the conversation object, not by its id: a conversation replaced by a new
 * object gets a new item and renders again. Being weak, the map does not keep dropped
 * conversations in memory.
 */
function rowItemOf(conversation: ConversationItem): RowItem {
  let item = rowItems.get(conversation);
  if (item === undefined) {
    item = { kind: "row", conversation };
    rowItems.set(conversation, item);
  }
  return item;
}

// The items that carry nothing of their own are the same objects at every build of the list, so
// the list renders them again only when the way of rendering them changes.
const SEARCH_ITEM: Item = { kind: "search" };
const STRIP_ITEM: Item = { kind: "strip" };

/**
 * The prefix keeps conversation ids apart from the kinds: a conversation with the id "search" gets
 * the key "row:search" and cannot clash with the search box.
 */
const keyOfItem = (item: Item) => (item.kind === "row" ? `row:${item.conversation.id}` : item.kind);

/**
 * A conversation row's height at a reading-size factor: the room above and below it, and the
 * taller of its avatar and its two lines of text (76 at the normal size). Rows are measured once
 * laid out; this is the height assumed until then, and of a row rendered under a covering page.
 */
function rowHeightAt(factor: number): number {
  // At factor 1 the text needs 4 + 42 = 46, less than the avatar's 52, so the row is 24 + 52 = 76.
  // At 1.6 the text needs 71.2 and wins, giving 95.2, rounded to 95. The text takes over from a
  // factor of about 1.14.
  return Math.round(24 + Math.max(52, 4 + 42 * factor));
}

/**
 * The icon's colour and then the disc behind it, by the tone each entry names. An entry with a new
 * tone needs a pair here.
 */
const TONES = {
  friends: [T.friends, T.friendsDisc],
  interaction: [T.interaction, T.interactionDisc],
  live: [T.live, T.liveDisc],
  order: [T.order, T.orderDisc],
  system: [T.system, T.systemDisc],
} as const;

/**
 * The feed holds all loaded data and the component subscribes to its store; only the search text
 * is local state. From both it builds a flat array of items, which the virtual list renders
 * through one callback. Items and callbacks are memoised throughout, because the list decides by
 * their identity what to render again. A value recreated at every render would undo that without
 * any visible error.
 */
function MessageCentre({ api }: { api: Api }) {
  const position = useMsgPosition();
  const { navigator } = position;
  // One feed for each api. If the api changes, a new feed is made and the effect below disposes of
  // the old one.
  const feed = useMemo(() => new MessagesFeed(api), [api]);
  const data = useStore(feed.store);
  // The initialiser function makes the controller once, so the typed text survives renders. The
  // text state beside it follows through the search box's change callback and is what triggers the
  // filtering.
  const [search] = useState(() => new QxTextController());
  const [text, setText] = useState("");
  const myId = api.userId() ?? "";

  useImSyncMixin(api, (events, reset) => feed.onSync(events, reset));

  // Attaching waits for the commit, so a render that is thrown away starts nothing. The cleanup
  // runs on leaving the screen and also when the feed is replaced.
  useEffect(() => {
    feed.attach();
    return () => feed.dispose();
  }, [feed]);

  // Reading a conversation or answering a request changes the counts, so the list is fetched again
  // once the opened page's promise resolves. The check of the feed comes after the wait, since the
  // centre may be gone by then. If opening rejects, there is no reload and the rejection goes to
  // the caller.
  const reloadAfter = useCallback(
    async (opened: Promise<unknown>) => {
      await opened;
      if (feed.live) void feed.full();
    },
    [feed],
  );

  // The reload is part of the action, so the button stays disabled until the fresh counts are in,
  // and the success toast cannot appear over old badges.
  const readAllAction = useAction(
    async () => {
      await readAll(api);
      await feed.full();
    },
    { errorText: NETWORK_TEXT },
  );
  const onReadAll = async () => {
    const result = await readAllAction.run();
    // A run can also end without success and without an error text; nothing is shown then.
    if (result.ok) msgToast(position, "已全部标为已读");
    else if (result.error !== null) msgToast(position, result.error);
  };

  // A teacher on air leads straight to the live session. Otherwise two lookups turn the teacher's
  // id into a user id and that into a conversation, which is opened. If any of this fails, the
  // teacher's own page is opened instead, so a tap leads somewhere even when private chat is
  // refused.
  const openTeacher = async (teacherItem: FollowedTeacher) => {
    const teacherId = teacherItem.id;
    const liveId = teacherItem.liveId;
    // An empty live id means the teacher is not on air.
    if (liveId !== "") {
      await msgPush(
        navigator,
        routeElement("live", {
          api,
          sessionId: liveId,
          invite: "",
          initialFacing: "user",
          mode: "",
        }),
      );
      return;
    }
    try {
      const userId = await teacherContact(api, teacherId);
      const conversation = await openDirect(api, userId);
      // Two requests have passed since the tap, and the reader may have left the centre in the
      // meantime. Without the check a chat would open over whatever page they are on now.
      if (feed.live) await openConversation(navigator, api, conversation);
    } catch (error) {
      if (!feed.live) return;
      // With 402 or 403 the reader is told why there is no chat; a 403 saying "老师暂不接受私信" is shown
      // as it is. Other failures, such as a 503, stay silent. The teacher's page follows in both
      // cases.
      if (isStatus(error, [402, 403])) msgToast(position, failureMessage(error));
      await msgPush(navigator, routeElement("teacher", { api, teacherId }));
    }
  };
  // Every key but "friends" is handed on unchanged as the notice category, so "LIVE,COURSE" opens
  // one page for both.
  const openEntry = (key: string) =>
    reloadAfter(
      msgPush(
        navigator,
        key === "friends" ? (
          <MsgFriendsScreen api={api} />
        ) : (
          <MsgNoticesScreen api={api} category={key} />
        ),
      ),
    );
  const openRow = (id: string) => reloadAfter(openConversation(navigator, api, id));

  // The list's callbacks keep their identity from render to render, so a keystroke renders again
  // only the rows whose conversation changed; each calls what the latest render made.
  const latest = useRef({ openTeacher, openEntry, openRow });
  // Without a dependency list this runs after every commit, and as a layout effect it does so
  // before the browser paints. A tap therefore reaches the handlers of the render that is on the
  // screen.
  useLayoutEffect(() => {
    latest.current = { openTeacher, openEntry, openRow };
  });
  const onTeacher = useCallback(
    (item: FollowedTeacher) => void latest.current.openTeacher(item),
    [],
  );
  const onEntry = useCallback((key: string) => void latest.current.openEntry(key), []);
  const onRow = useCallback((id: string) => void latest.current.openRow(id), []);
  const onRetry = useCallback(() => void feed.full(), [feed]);

  const trimmed = text.trim();
  // The text goes in untrimmed, as the search trims it itself. For blank text it returns the very
  // array it was given, so typing a space into an empty box rebuilds no items.
  const shown = useMemo(
    () => searchConversations(data.conversations, text, myId),
    [data.conversations, text, myId],
  );
  // Kept as one object while its two inputs stay the same, so a new list of conversations alone
  // does not render the entries again.
  const entriesItem = useMemo<Item>(
    () => ({ kind: "entries", unread: data.unread, pending: data.pending }),
    [data.unread, data.pending],
  );
  const teachersItem = useMemo<Item>(
    () => ({ kind: "teachers", followed: data.followed }),
    [data.followed],
  );
  // Loading blocks the rows only while there are none yet, so a reload leaves the current list
  // standing. An error text blocks them in any case, even with conversations at hand.
  const blocked = (data.loading && data.conversations.length === 0) || data.error !== "";
  const searching = trimmed !== "";
  const stateItem = useMemo<Item>(
    () => ({ kind: "state", blocked, loading: data.loading, error: data.error, searching }),
    [blocked, data.loading, data.error, searching],
  );
  // The order is search box, entries, followed teachers, strip, then either one state item or the
  // rows. While searching, everything between the box and the results is left out, but the box
  // stays first with the same key. The state item also covers an empty result, so something always
  // follows the head of the list.
  const items = useMemo(() => {
    const built: Item[] = [SEARCH_ITEM];
    if (!searching) {
      built.push(entriesItem);
      // The test of the kind is there for the type checker, as the memo is typed as the whole
      // union. The length test drops the section when no teacher is followed.
      if (teachersItem.kind === "teachers" && teachersItem.followed.length > 0) {
        built.push(teachersItem);
      }
      built.push(STRIP_ITEM);
    }
    if (blocked || shown.length === 0) built.push(stateItem);
    else {
      for (const conversation of shown) {
        built.push(rowItemOf(conversation));
      }
    }
    return built;
  }, [searching, entriesItem, teachersItem, blocked, shown, stateItem]);

  // Shared by the virtual list and the pull gesture, which must work on the same scrolling
  // element.
  const scrollRef = useRef<HTMLDivElement>(null);
  const refresh = usePullRefresh(scrollRef, () => feed.full());
  // Follows the reader's text size, so a change of it gives the estimate below a new identity with
  // the new row height.
  const rowHeight = rowHeightAt(useTextScaler().linearFactor);
  const estimateOf = useCallback(
    (item: Item) => (item.kind === "row" ? rowHeight : item.kind === "entries" ? 96 : 56),
    [rowHeight],
  );

  // The search text is deliberately no dependency. A keystroke leaves this callback as it is, so
  // only items that are new objects have to render again; depending on the text would render every
  // visible row for each letter.
  const render = useCallback(
    (item: Item): ReactNode => {
      switch (item.kind) {
        case "search":
          return (
            <div className={styles.search}>
              <MsgSearchBox controller={search} hint="搜索聊天记录、老师、群" onChange={setText} />
            </div>
          );
        case "entries":
          return <EntryRow unread={item.unread} pending={item.pending} onOpen={onEntry} />;
        case "teachers":
          return <FollowedTeachers api={api} followed={item.followed} onOpen={onTeacher} />;
        case "strip":
          return <div className={styles.strip} />;
        case "state":
          return (
            <div className={styles.stateBox}>
              {item.blocked ? (
                <MsgState loading={item.loading} error={item.error} onRetry={onRetry} />
              ) : item.searching ? (
                <MsgState title="没有找到相关会话" />
              ) : (
                <MsgState title="还没有会话" sub="加好友、关注老师或报名课程后，消息会出现在这里" />
              )}
            </div>
          );
        case "row":
          return (
            <ConversationRow
              api={api}
              conversation={item.conversation}
              myId={myId}
              onOpen={onRow}
            />
          );
      }
    },
    [api, myId, search, onEntry, onTeacher, onRow, onRetry],
  );

  // The number of items before the first state or row. With followed teachers it is 4 (search,
  // entries, teachers, strip), without them 3, and while searching 1.
  const heads = items.findIndex((item) => item.kind === "state" || item.kind === "row");
  return (
    <MsgScaffold>
      <div className={styles.bar} role="banner">
        <MsgIconButton
          icon="back"
          label="返回"
          alignStart
          onTap={() => {
            // Does nothing when the centre is the bottom page, as there is no page to go back to.
            if (navigator.canPop()) void navigator.maybePop();
          }}
        />
        <div className={styles.title} role="heading" aria-level={1}>
          消息
        </div>
        <MsgTextButton
          label="全部已读"
          onTap={readAllAction.busy ? null : () => void onReadAll()}
        />
        <MsgTextButton
          label="联系人"
          onTap={() => void msgPush(navigator, <MsgContactsScreen api={api} />)}
        />
        {data.teacher ? (
          <MsgIconButton
            icon="people"
            label="发起群聊"
            onTap={() => void reloadAfter(msgPush(navigator, <MsgCreateGroupScreen api={api} />))}
          />
        ) : null}
        <MsgIconButton
          icon="useradd"
          label="添加好友"
          onTap={() => void msgPush(navigator, <MsgAddFriendScreen api={api} />)}
        />
      </div>
      <div className={styles.listBox}>
        <VirtualList
          items={items}
          keyOf={keyOfItem}
          estimate={estimateOf}
          render={render}
          heads={heads < 0 ? items.length : heads}
          scrollRef={scrollRef}
          scrollHandlers={refresh.handlers}
          className={styles.list}
        />
        <PullIndicator state={refresh} />
      </div>
    </MsgScaffold>
  );
}

interface EntryRowProps {
  unread: ReadonlyMap<string, number>;
  pending: number;
  onOpen: (key: string) => void;
}

/**
 * Memoised on its three props, with the unread map compared by identity. New counts must therefore
 * come in a new map; changing the old one in place would not show.
 */
const EntryRow = memo(function EntryRow({ unread, pending, onOpen }: EntryRowProps) {
  return (
    <div className={styles.entries}>
      {ENTRIES.map((entry) => {
        // The entry "LIVE,COURSE" adds up both categories: 60 and 40 give 100. The label then
        // speaks the full 100, while the badge shows the capped "99+".
        const count = entryCount(entry.key, unread, pending);
        const [color, disc] = TONES[entry.tone];
        const label = count >= 1 ? `${entry.label}，${count} 条未读` : entry.label;
        return (
          <QxPress
            key={entry.key}
            className={styles.entry}
            semanticLabel={label}
            onTap={() => onOpen(entry.key)}
          >
            <span className={styles.disc} style={{ background: disc }}>
              <MsgIcon name={entry.icon} size={25} stroke={1.8} color={color} />
              {count > 0 ? <span className={styles.badge}>{badgeText(count)}</span> : null}
            </span>
            <span className={styles.entryLabel}>{entry.label}</span>
          </QxPress>
        );
      })}
    </div>
  );
});

interface FollowedTeachersProps {
  api: Api;
  followed: readonly FollowedTeacher[];
  onOpen: (item: FollowedTeacher) => void;
}

/**
 * Renders again only for a new array of teachers, so that array too must be replaced and not
 * changed in place.
 */
const FollowedTeachers = memo(function FollowedTeachers({
  api,
  followed,
  onOpen,
}: FollowedTeachersProps) {
  return (
    <div className={styles.teachers}>
      <div style={mt(13, { color: M.muted })}>关注的老师</div>
      <div className={styles.teacherRow}>
        {followed.map((item) => (
          <FollowedTeacherTile key={item.id} api={api} item={item} onTap={() => onOpen(item)} />
        ))}
      </div>
    </div>
  );
});

function FollowedTeacherTile({
  api,
  item,
  onTap,
}: {
  api: Api;
  item: FollowedTeacher;
  onTap: () => void;
}) {
  const name = item.name;
  const live = item.liveId !== "";
  // Being on air outranks being online. A teacher who is both gets the live ring and tag but no
  // green dot, and the label says "直播中" without "在线".
  const online = !live && item.online;
  const label = `${name}${live ? "，直播中" : online ? "，在线" : ""}`;
  return (
    <QxPress className={styles.teacher} semanticLabel={label} onTap={onTap}>
      <span className={styles.ring} data-ring={live ? "live" : online ? "online" : "plain"}>
        <MsgAvatar name={name} size={50} api={api} teacherId={item.hasPortrait ? item.id : null} />
        {online ? <span className={styles.onlineDot} style={{ background: T.onlineDot }} /> : null}
      </span>
      {live ? <span className={styles.liveTag}>直播中</span> : null}
      <span className={styles.teacherName}>{name}</span>
    </QxPress>
  );
}

interface RowProps {
  api: Api;
  conversation: ConversationItem;
  myId: string;
  /** Opens the conversation of this id. */
  onOpen: (id: string) => void;
}

/** One conversation; memoised, so a rebuilt list leaves a row whose props stay as it is. */
const ConversationRow = memo(function ConversationRow({
  api,
  conversation,
  myId,
  onOpen,
}: RowProps) {
  // The look depends on the conversation and the user's id alone. No search text is passed in,
  // which is why a row that still matches does not change as the reader types.
  const kind = conversation.kind;
  const title = rowTitle(conversation);
  const tag = rowTag(conversation);
  const unread = conversation.unread;
  const muted = conversation.notifyMuted;
  const peer = conversation.peer;
  let avatar: ReactNode;
  // Groups and courses use the members' avatars and support has a fixed icon. What is left is
  // treated as a chat with one person, whose avatar gets a teacher id only if the peer is a
  // teacher and null otherwise.
  if (kind === "GROUP" || kind === "COURSE") {
    avatar = <MsgGroupAvatar title={title} members={conversation.avatars} size={52} />;
  } else if (kind === "SUPPORT") {
    avatar = (
      <span className={styles.support} style={{ background: T.supportDisc }}>
        <MsgIcon name="service" size={26} stroke={1.8} color={T.support} />
      </span>
    );
  } else {
    avatar = (
      <MsgAvatar
        name={title}
        size={52}
        api={api}
        teacherId={peerIsTeacher(conversation) ? (peer?.teacherId ?? "") : null}
      />
    );
  }
  // A pinned row carries an empty data-pinned attribute; undefined leaves the attribute out
  // altogether, where false would be written as the text "false" and still match a selector for
  // it. On the right, muting takes precedence over the count: 3 unread messages show as a bell
  // with a dot if muted, and as a badge with "3" if not.
  return (
    <div className={styles.rowBox} data-pinned={conversation.pinned ? "" : undefined}>
      <QxPress className={styles.row} onTap={() => onOpen(conversation.id)}>
        {avatar}
        <span className={styles.rowMain}>
          <span className={styles.rowTitle}>
            <span className={styles.titleText}>{title}</span>
            {tag ? <MsgTag text={tag.text} kind={tag.kind} /> : null}
          </span>
          <span className={styles.preview}>
            {isMentioned(conversation) ? <span className={styles.mention}>[有人@我]</span> : null}
            {rowPreview(conversation, myId)}
          </span>
        </span>
        <span className={styles.rowSide}>
          <span className={styles.time}>{listTime(conversation.updatedAt)}</span>
          {muted ? (
            <span className={styles.mutedMarks}>
              <MsgIcon name="bell" size={14} stroke={1.6} color={M.faint} />
              {unread > 0 ? <span className={styles.dot} role="img" aria-label="有未读" /> : null}
            </span>
          ) : unread > 0 ? (
            <span className={styles.count} role="img" aria-label={`${unread} 条未读`}>
              {badgeText(unread)}
            </span>
          ) : null}
        </span>
      </QxPress>
    </div>
  );
});
