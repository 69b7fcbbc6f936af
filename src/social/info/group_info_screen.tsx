// The settings page of one conversation. A direct chat shows the other person (their card, the
// teacher's page, mute and pin, the search, report, block and unfriend); a group shows its member
// grid with invitations, its name, announcement and introduction, the user's nickname in it, the
// search, group management for its owner and admins, mute and pin, report and leaving. The page
// reloads on the sync channel's changes to this conversation; every write runs one at a time and
// ends in a toast.
import { useRef, useState } from "react";
import { ApiFailure, type Api } from "../../core/api";
import { useAction } from "../../core/use_action";
import { useKeepLatest } from "../../core/use_latest";
import { useLoad } from "../../core/use_load";
import { useOwnRoute } from "../../core/navigator";
import { REPORT_REASONS } from "../chat/chat_actions";
import { showMemberSheet } from "../chat/member_sheet";
import {
  readConversation,
  type ChatMessage,
  type Conversation,
  type ConversationChange,
} from "../conversation_service";
import { useImSyncMixin } from "../im_sync";
import { listMembers, type Member } from "../members_service";
import { listInviteCandidates } from "../create/create_group_service";
import { listFriends, removeFriend } from "../people/contacts_service";
import { blockUser, listBlocks, unblockUser } from "../people/privacy_service";
import { MsgGroupManageScreen } from "../routes";
import { routeElement } from "../../core/route_table";
import { msgAction, showMsgActions } from "../qx_msg/actions";
import { loadMe } from "../qx_msg/caches";
import {
  msgConfirm,
  msgToast,
  showMemberPicker,
  showMsgEdit,
  showMsgSheet,
  useMsgPosition,
} from "../qx_msg/feedback";
import { MsgTagKind } from "../qx_msg/kinds";
import { M } from "../qx_msg/palette";
import {
  MsgAvatar,
  MsgBody,
  MsgCard,
  MsgHeader,
  MsgNote,
  MsgRow,
  MsgScaffold,
  MsgState,
  MsgSwitch,
  MsgTag,
} from "../qx_msg/parts";
import { msgPerson, type MsgPerson } from "../qx_msg/person";
import { md, mt } from "../qx_msg/styles";
import { isStatus, NETWORK_TEXT, roleTag } from "../qx_msg/texts";
import { msgPush } from "../social_messages";
import {
  inviteToGroup,
  leaveGroup,
  reportConversation,
  saveAnnouncement,
  saveConversationPref,
  saveGroupText,
} from "./info_service";
import {
  canInvite as canInviteTo,
  isGroup,
  isManager,
  myNick,
  newestMessagesOf,
  peerOf,
  shownMembers,
  touchesInfo,
} from "./info_rules";
import { msgBack } from "./msg_back";
import { Ring } from "./ring";
import { SearchSheet } from "./search_sheet";
import styles from "./group_info_screen.module.css";

/** The rows' room inside their cards. */
const CARD_PADDING = { top: 2, right: 16, bottom: 2, left: 16 };

/**
 * Replaces the service's own message when the load gets a 404, so the page shows this text rather
 * than a generic failure.
 */
export const GONE_TEXT = "会话不存在，或你已不在其中（群聊可能已解散）";

/**
 * `conversationId` is a dependency of the load, so a changed id starts a new load.
 */
export interface MsgGroupInfoScreenProps {
  api: Api;
  conversationId: string;
}

/** What one load shows: the record, the members (groups) and the peer's standing (direct). */
interface Info {
  /**
   * The record that pages, switches and edits read. Answers of writes are merged into it by
   * `merge` without a reload.
   */
  readonly conversation: Conversation;
  /**
   * Filled for groups only. For a direct chat it stays at whatever the previous value held, which
   * is empty at first.
   */
  readonly members: readonly Member[];
  /**
   * Read from the block list for direct chats. A group load carries over the earlier value,
   * starting at false.
   */
  readonly blocked: boolean;
  /**
   * Decides whether the delete row and the "· 好友" suffix appear on a direct chat.
   */
  readonly friend: boolean;
}

/**
 * The names double as property names of `Conversation`: `edit` reads the starting text as
 * `conversation[field]`, so a new entry must exist on the record too.
 */
type TextField = "title" | "announcement" | "intro" | "nickname";

/**
 * Settings of the text editor per field, spread unchanged into `showMsgEdit`. The `Record` type
 * makes the compiler demand an entry for a newly added `TextField`.
 */
const EDITS: Readonly<
  Record<
    TextField,
    {
      title: string;
      /**
       * Where true, an empty text is a real answer that clears the field. Only the group name
       * refuses it.
       */
      allowEmpty: boolean;
      maxLength: number;
      multiline: boolean;
      note?: string;
      hint?: string;
    }
  >
> = {
  title: { title: "群名称", allowEmpty: false, maxLength: 60, multiline: false },
  announcement: {
    title: "群公告",
    allowEmpty: true,
    maxLength: 500,
    multiline: true,
    note: "保存后群里会出现系统提示；清空即撤下公告。",
    hint: "例如：今晚 20:00 答疑直播",
  },
  intro: {
    title: "群介绍",
    allowEmpty: true,
    maxLength: 500,
    multiline: true,
    hint: "扫码的人会先看到这段介绍",
  },
  nickname: {
    title: "我在本群的昵称",
    allowEmpty: true,
    maxLength: 30,
    multiline: false,
    note: "只在本群显示；留空就用你的账号昵称。",
  },
};

/** The group's two texts everyone sees and only managers change, with what the others are told. */
const GROUP_TEXTS: readonly {
  field: "announcement" | "intro";
  label: string;
  /**
   * Toast for a member who taps the row without the right to edit it.
   */
  refused: string;
}[] = [
  { field: "announcement", label: "群公告", refused: "只有群主和管理员可以修改群公告" },
  { field: "intro", label: "群介绍", refused: "只有群主和管理员可以修改群介绍" },
];

/** Whether a listed person ("id") is `id`; a list that could not be read holds nobody. */
function holds(list: readonly { readonly id: string }[] | null, id: string): boolean {
  // Null and an empty list both give false, so the callers need no separate branch for a list that
  // failed to load.
  return list !== null && list.some((entry) => entry.id === id);
}

/**
 * The row holds no state of its own. `value` comes from the parent, so a tap moves the switch only
 * once the parent's data changes.
 */
interface SwitchRowProps {
  title: string;
  value: boolean;
  busy: boolean;
  onTap: () => void;
  sub?: string;
}

/** A row with a switch showing `value`; the whole row takes the tap, none while a write runs. */
function SwitchRow({ title, value, busy, onTap, sub }: SwitchRowProps) {
  return (
    <MsgRow
      title={title}
      sub={sub}
      toggled={value}
      disabled={busy}
      trailing={<MsgSwitch value={value} />}
      onTap={onTap}
    />
  );
}

/**
 * The row picks one of the two callbacks by `manager`, so the parent passes both without checking
 * the role itself.
 */
interface TextRowProps {
  label: string;
  text: string;
  manager: boolean;
  onEdit: () => void;
  onRefused: () => void;
}

/** The announcement or introduction: editable by managers, shown to the others when set. */
function TextRow({ label, text, manager, onEdit, onRefused }: TextRowProps) {
  // Three cases: a manager can tap and edit even when the text is empty; another member with a
  // text present can tap and gets the refusal; another member with no text gets a disabled row
  // reading "未设置".
  return (
    <MsgRow
      title={label}
      sub={text !== "" ? text : "未设置"}
      subMuted
      subLines={3}
      chevron={manager}
      disabled={!manager && text === ""}
      onTap={manager ? onEdit : onRefused}
    />
  );
}

/**
 * The two names are also boolean fields of the conversation, which lets `pref` read the current
 * state with `conversation[key]`.
 */
type PrefKey = "notifyMuted" | "pinned";

interface PrefSwitchesProps {
  conversation: Conversation;
  busy: boolean;
  /**
   * Receives only the key. The new value is worked out in `pref`, from the conversation as
   * rendered.
   */
  onPref: (key: PrefKey) => void;
  /** Under "消息免打扰" (groups say when a muted group still alerts). */
  muteSub?: string;
}

/** The user's own mute and pin of the conversation, each flipped by the service's answer. */
function PrefSwitches({ conversation, busy, onPref, muteSub }: PrefSwitchesProps) {
  return (
    <>
      <SwitchRow
        title="消息免打扰"
        value={conversation.notifyMuted}
        busy={busy}
        onTap={() => onPref("notifyMuted")}
        sub={muteSub}
      />
      <SwitchRow
        title="置顶聊天"
        value={conversation.pinned}
        busy={busy}
        onTap={() => onPref("pinned")}
      />
    </>
  );
}

/**
 * Rendering reads `info.value`, while code that runs after an await reads `latest`, since the
 * values captured by its render may be outdated by then. The writes go through `run`, and most of
 * them then update the shown data through `patch` or `merge` instead of loading again.
 */
export function MsgGroupInfoScreen({ api, conversationId }: MsgGroupInfoScreenProps) {
  const position = useMsgPosition();
  const { navigator } = position;
  const ownRoute = useOwnRoute();
  const [expanded, setExpanded] = useState(false);
  // The newest `Info`, reachable from closures of older renders. The load reads it for values to
  // carry over, and `patch` builds on it.
  const latest = useRef<Info | undefined>(undefined);
  // Null means not read yet. An empty array is a finished read that found nothing and is not
  // repeated.
  const searchCache = useRef<ChatMessage[] | null>(null);
  // The read under way, if there is one. It is cleared on success and on failure alike, so it is
  // non-null only while a request runs.
  const searching = useRef<Promise<ChatMessage[]> | null>(null);

  // Overlapping loads (a burst of changes) apply only the newest one started: an older answer
  // that arrives late is dropped, so the page never falls back to a state it already left.
  const info = useLoad<Info>(
    api,
    async () => {
      // Taken before the first await, so the values carried over are those shown when this load
      // started.
      const before = latest.current;
      try {
        const conversation = await readConversation(api, conversationId);
        // A group needs the member list but not the block and friend lists, so those two are not
        // requested here.
        if (isGroup(conversation)) {
          const members = await listMembers(api, conversationId);
          return {
            conversation,
            members,
            blocked: before?.blocked ?? false,
            friend: before?.friend ?? false,
          };
        }
        const peer = peerOf(conversation);
        // Without a peer there is no one to look up in the lists, so both flags are false and the
        // two requests are skipped.
        if (peer === null) {
          return { conversation, members: before?.members ?? [], blocked: false, friend: false };
        }
        const peerId = peer.id;
        // The lists are requested together, and each has its own catch. Without it one failing
        // list would reject the whole `Promise.all` and put an error panel in place of a
        // conversation that did load.
        const [blocks, friends] = await Promise.all([
          listBlocks(api).catch(() => null),
          listFriends(api).catch(() => null),
        ]);
        return {
          conversation,
          members: before?.members ?? [],
          blocked: holds(blocks, peerId),
          friend: holds(friends, peerId),
        };
      } catch (error) {
        // The `instanceof` check lets the compiler see `status` and `code`. Both are copied to the
        // new failure and the original is kept as its cause, so only the text changes.
        if (isStatus(error, [404]) && error instanceof ApiFailure) {
          throw new ApiFailure(GONE_TEXT, error.status, error.code, { cause: error });
        }
        throw error;
      }
    },
    [api, conversationId],
    // A failed load's panel stays up while its retry runs, until a load succeeds.
    { errorText: NETWORK_TEXT, errorWhileLoading: "keep" },
  );
  // Brings loaded values into the ref. Local changes reach it through `patch`, which writes it
  // directly.
  useKeepLatest(latest, info.value);
  // Subscribed in the same commit as the first load starts, before its request goes out.
  useImSyncMixin(api, (events, reset) => {
    // A reset reloads whatever events came with it. Otherwise only events that `touchesInfo` ties
    // to this conversation do, so traffic in other chats causes no requests.
    if (reset || touchesInfo(events, conversationId)) void info.reload();
  });

  // Loaded apart from `info`, so the page does not wait for it. Until it arrives `isTeacher` is
  // false and `invite` offers friends.
  const me = useLoad(api, () => loadMe(api), [api], { accountChange: "drop" });
  const isTeacher = me.value?.isTeacher === true;

  // The action takes the work as its argument, so a single guard covers all writes of the page and
  // `busy` disables the switches, leaving and unfriending together.
  const guard = useAction((work: () => Promise<unknown>) => work(), { errorText: NETWORK_TEXT });
  const busy = guard.busy;

  /** The busy guard of every write: its outcome as a toast; the value when it succeeded. */
  const run = async <T,>(work: () => Promise<T>, done?: string): Promise<{ value: T } | null> => {
    // A result that is not ok gives null, with a toast only if it carries an error text. On
    // success the value is wrapped in an object, so a write that answers with undefined, or with
    // false, still tests as truthy in `if (await run(...))`.
    const result = await guard.run(work);
    if (!result.ok) {
      if (result.error !== null) msgToast(position, result.error);
      return null;
    }
    if (done !== undefined) msgToast(position, done);
    return { value: result.value as T };
  };

  // Starts from `latest`, not from the rendered value, and updates the ref before the state. Two
  // patches in a row therefore add up: in `edit`, the new nickname from `merge` is still there
  // when the member list is patched in. Before the first load it does nothing.
  const patch = (change: Partial<Info>) => {
    const current = latest.current;
    if (!current) return;
    const next = { ...current, ...change };
    latest.current = next;
    info.setValue(next);
  };
  // Fields in the answer win and the rest of the record is kept, so a partial answer is enough.
  const merge = (answer: ConversationChange) => {
    const current = latest.current;
    if (current) patch({ conversation: { ...current.conversation, ...answer } });
  };

  // These fall back to an empty list and false until the first load ends, so the lines below need
  // no check for a missing value.
  const conversation = info.value?.conversation;
  const members = info.value?.members ?? [];
  const blocked = info.value?.blocked ?? false;
  const friend = info.value?.friend ?? false;
  const group = isGroup(conversation);
  const manager = isManager(conversation);
  const canInvite = canInviteTo(conversation);
  const peer = peerOf(conversation);

  // Sends the opposite of the shown state and waits for the answer. With `pinned` false, the body
  // is `{ pinned: true }`; if the write fails nothing is merged and the switch stays where it was.
  const pref = async (key: PrefKey) => {
    if (!conversation) return;
    const value = !conversation[key];
    const body = key === "pinned" ? { pinned: value } : { notifyMuted: value };
    const saved = await run(() => saveConversationPref(api, conversationId, body));
    if (saved) merge(saved.value);
  };

  const edit = async (field: TextField) => {
    if (!conversation) return;
    const settings = EDITS[field];
    const text = await showMsgEdit(navigator, {
      ...settings,
      initial: conversation[field],
    });
    // Undefined means the editor was left without saving. An empty string goes on, since that is
    // how an announcement, introduction or nickname is cleared.
    if (text === undefined) return;
    const saved = await run(() => {
      // The nickname belongs to the user's own membership, so it is saved with the preferences;
      // the announcement has its own call, and the title and introduction share one.
      if (field === "nickname")
        return saveConversationPref(api, conversationId, { nickname: text });
      if (field === "announcement") return saveAnnouncement(api, conversationId, text);
      return saveGroupText(
        api,
        conversationId,
        field === "title" ? { title: text } : { intro: text },
      );
    }, "已保存");
    if (!saved) return;
    merge(saved.value);
    if (field === "nickname") {
      // The grid shows the new nickname; a failed read leaves the grid as it was.
      const fresh = await listMembers(api, conversationId).catch(() => null);
      if (fresh !== null && latest.current) patch({ members: fresh });
    }
  };

  const invite = async () => {
    if (!conversation) return;
    const inGroup = new Set(members.map((member) => member.userId));
    // The wider candidate list needs both: a teacher who does not manage this group picks from
    // friends, and so does a manager who is not a teacher.
    const teacherPicks = isTeacher && manager;
    // Started here and handed to the picker as a promise, so the picker can open before the list
    // has arrived. Failures are caught inside, so the promise resolves to an empty list after a
    // toast instead of rejecting.
    const people = (async (): Promise<readonly MsgPerson[]> => {
      let list: MsgPerson[];
      try {
        // Both sources are brought to the same person shape. For a friend the user's own remark
        // goes before the nickname, which is used only when the remark is empty.
        list = teacherPicks
          ? (await listInviteCandidates(api)).map((entry) =>
              msgPerson(entry.id, entry.nickname, entry.sub),
            )
          : (await listFriends(api)).map((entry) =>
              msgPerson(
                entry.id,
                entry.remark !== "" ? entry.remark : entry.nickname,
                `好友 · ${entry.velkNo}`,
              ),
            );
      } catch (error) {
        msgToast(position, error instanceof ApiFailure ? error.message : NETWORK_TEXT);
        return [];
      }
      // People already in the group stay in the list, with "已在群里" in place of their usual
      // subtitle, so the user can see why they need no invitation.
      return list.map((person) =>
        inGroup.has(person.id)
          ? msgPerson(person.id, person.name, "已在群里", undefined, true)
          : person,
      );
    })();
    await showMemberPicker(navigator, api, people, "邀请成员", {
      multi: true,
      sub: manager ? "对方同意后入群" : "对方同意后，还要群主或管理员审核",
      ok: "发出邀请",
      empty: teacherPicks ? "还没有可邀请的学员或好友" : "还没有可邀请的好友",
      // Tells the picker whether the invitations went out: true for any successful answer, false
      // when `run` returned null.
      onDone: async (ids) =>
        (await run(
          () => inviteToGroup(api, conversationId, ids),
          manager ? "已发出邀请，对方同意后入群" : "已发出邀请，对方同意、群主或管理员审核后入群",
        )) !== null,
    });
  };

  const leave = async () => {
    if (!conversation) return;
    const sure = await msgConfirm(
      navigator,
      `退出「${conversation.title}」？退出后不再收到这个群的消息。`,
      "退出",
      "退出群聊",
    );
    if (!sure) return;
    // Going back depends on the write's success. A failed attempt shows its toast and leaves the
    // user on this page.
    if (await run(() => leaveGroup(api, conversationId), "已退出群聊")) {
      msgBack(navigator, ownRoute, 2);
    }
  };

  const report = async () => {
    // The label is passed as both arguments of the action, and the chosen reason is sent to the
    // service unchanged.
    const reason = await showMsgActions(
      navigator,
      REPORT_REASONS.map((label) => msgAction(label, label)),
      {
        title: group ? "举报这个群" : "举报对方",
        sub: "运营只核实被举报的内容，不会浏览其他聊天",
      },
    );
    if (reason === undefined) return;
    await run(() => reportConversation(api, conversationId, reason), "已提交，运营会尽快核实");
  };

  const block = async () => {
    if (peer === null) return;
    // Fixes the direction for the whole call, so the request, the toast and the patch agree. Only
    // blocking asks for confirmation; unblocking goes straight to the write.
    const was = blocked;
    if (!was) {
      const sure = await msgConfirm(
        navigator,
        `拉黑「${peer.nickname ?? ""}」？对方将不能给你发私信、不能加你好友，你们的好友关系也会解除。`,
        "拉黑",
        "拉黑",
      );
      if (!sure) return;
    }
    const peerId = peer.id;
    const done = await run(
      () => (was ? unblockUser(api, peerId) : blockUser(api, peerId)),
      was ? "已移出黑名单" : "已拉黑",
    );
    // Blocking also ends the friendship, as the confirmation says, so `friend` is cleared with it
    // and the delete row goes away. Unblocking leaves `friend` alone because it does not restore
    // the friendship.
    if (done) patch(was ? { blocked: false } : { blocked: true, friend: false });
  };

  const unfriend = async () => {
    if (peer === null) return;
    const sure = await msgConfirm(
      navigator,
      `删除「${peer.nickname ?? ""}」？删除后需要重新申请才能互发私信。`,
      "删除",
      "删除好友",
    );
    if (!sure) return;
    if (await run(() => removeFriend(api, peer.id), "已删除好友")) {
      patch({ friend: false });
    }
  };

  /** The newest messages, read once for the screen's life; a read under way is shared. */
  const fetchForSearch = (): Promise<ChatMessage[]> => {
    // The order matters: a finished read is served first, then one under way is joined, and only
    // then is a new one started. Opening the search twice in quick succession thus costs one read.
    if (searchCache.current !== null) return Promise.resolve(searchCache.current);
    if (searching.current !== null) return searching.current;
    const running = newestMessagesOf(api, conversationId, latest.current?.conversation).then(
      (messages) => {
        searchCache.current = messages;
        searching.current = null;
        return messages;
      },
      (error: unknown) => {
        // Nothing is cached on failure and the slot is freed, so the next opening reads again. The
        // error is thrown on so that the callers sharing this promise learn of it.
        searching.current = null;
        throw error;
      },
    );
    // Set after the handlers are attached, yet still before either can run, because promise
    // callbacks run only after the current code ends. The clearing above can therefore not be
    // overwritten by this line.
    searching.current = running;
    return running;
  };

  const openSearch = async () => {
    // The sheet receives the promise itself, so it opens without waiting for the messages.
    await showMsgSheet(
      navigator,
      <SearchSheet api={api} messages={fetchForSearch()} />,
      "msg-search",
    );
  };

  const openMember = async (member: Member) => {
    const acted = await showMemberSheet(
      position,
      api,
      conversationId,
      member,
      conversation?.role ?? "",
    );
    // Only an explicit true reloads. Closing the sheet without acting gives no reason for new
    // requests.
    if (acted === true) void info.reload();
  };

  const openManage = async () => {
    await msgPush(navigator, <MsgGroupManageScreen api={api} conversationId={conversationId} />);
    // The management page reports nothing back, so the data is loaded again whether or not
    // something was changed there.
    void info.reload();
  };

  // The count comes from the record, not from the loaded list: with `memberCount` 12 the title is
  // "群聊信息 (12)". Until the record is there, the direct chat's title stands in.
  const title = conversation && group ? `群聊信息 (${conversation.memberCount})` : "聊天信息";
  const error = info.error ?? "";
  let body;
  // Loading covers the page only while there is nothing to show, so a reload keeps the current
  // content up. An error takes the page over even when an older value exists.
  if ((info.loading && info.value === undefined) || error !== "") {
    body = (
      <MsgState loading={info.loading} roomy error={error} onRetry={() => void info.reload()} />
    );
  } else if (conversation && group) {
    const shown = shownMembers(members, canInvite, expanded);
    // With 14 of 30 members shown, the tile reads "全部 30". Once expanded, the two lengths can be
    // equal, and without `|| expanded` the tile that folds the grid again would disappear.
    const more = members.length > shown.length || expanded;
    // Locks the name even for managers and replaces leaving with an explanation. It is tested
    // before `owner` below, so the owner of a course group reads the course reason.
    const course = conversation.kind === "COURSE";
    const owner = conversation.role === "OWNER";
    body = (
      <MsgBody top={12} bottom={24}>
        <div className={styles.panel} role="list" aria-label="群成员">
          {shown.map((member) => {
            const { nickname, teacherId } = member;
            // An empty tag drops both the badge and the suffix of the spoken label, leaving just
            // the nickname.
            const tag = roleTag(member.role, member.isTeacher);
            return (
              <div role="listitem" key={member.userId} className={styles.slot}>
                <button
                  type="button"
                  className={styles.cell}
                  aria-label={tag !== "" ? `${nickname}，${tag}` : nickname}
                  onClick={() => void openMember(member)}
                >
                  <MsgAvatar
                    name={nickname}
                    size={48}
                    api={api}
                    teacherId={teacherId !== "" ? teacherId : null}
                  />
                  <span className={styles.nick}>{nickname}</span>
                  {tag !== "" ? <MsgTag text={tag} kind={MsgTagKind.solid} /> : null}
                </button>
              </div>
            );
          })}
          {canInvite ? <Ring icon="plus" label="邀请" onTap={() => void invite()} /> : null}
          {more ? (
            <Ring
              icon={expanded ? "down" : "right"}
              label={expanded ? "收起" : `全部 ${members.length}`}
              onTap={() => setExpanded((open) => !open)}
            />
          ) : null}
        </div>
        <MsgCard lined padding={CARD_PADDING}>
          <MsgRow
            title="群名称"
            value={conversation.title}
            chevron={manager && !course}
            disabled={!(manager && !course)}
            onTap={() => void edit("title")}
          />
          {GROUP_TEXTS.map(({ field, label, refused }) => (
            <TextRow
              key={field}
              label={label}
              text={conversation[field]}
              manager={manager}
              onEdit={() => void edit(field)}
              onRefused={() => msgToast(position, refused)}
            />
          ))}
          <MsgRow
            title="我在本群的昵称"
            value={myNick(conversation, api.user)}
            chevron
            onTap={() => void edit("nickname")}
          />
          <MsgRow title="查找聊天记录" chevron onTap={() => void openSearch()} />
          {manager ? (
            <MsgRow
              title="群管理"
              sub="只有群主和管理员看得到这一项"
              chevron
              onTap={() => void openManage()}
            />
          ) : null}
        </MsgCard>
        <MsgCard lined padding={CARD_PADDING}>
          <PrefSwitches
            conversation={conversation}
            busy={busy}
            onPref={(key) => void pref(key)}
            muteSub="开启后只在有人 @你 时提醒"
          />
        </MsgCard>
        <MsgCard lined padding={CARD_PADDING}>
          <MsgRow title="举报" onTap={() => void report()} />
          {course ? (
            <MsgRow title="退出群聊" disabled sub="课程群跟随课程权益；退课后自动退出" />
          ) : owner ? (
            <MsgRow title="退出群聊" disabled sub="群主不能退出，可以在「群管理」里解散群聊" />
          ) : (
            <MsgRow title="退出群聊" color={M.red} disabled={busy} onTap={() => void leave()} />
          )}
        </MsgCard>
        <MsgNote text="老师和助教可以设置群公告、禁言；后台不提供浏览私聊的入口，只有被举报的内容由运营复核。" />
      </MsgBody>
    );
  } else if (conversation && peer !== null) {
    // The nickname may be missing; the empty string keeps the avatar and the name line working
    // without further checks.
    const nickname = peer.nickname ?? "";
    // Gates the gold tag, the teacher's page row and the use of `teacherId` for the avatar, which
    // also needs that id to be non-empty.
    const teacher = peer.isTeacher;
    const teacherId = peer.teacherId;
    body = (
      <MsgBody top={12} bottom={24}>
        <MsgCard>
          <div className={styles.card}>
            <MsgAvatar
              name={nickname}
              size={64}
              api={api}
              teacherId={teacher && teacherId !== "" ? teacherId : null}
            />
            <div className={styles.name}>
              <span style={md(18)}>{nickname}</span>
              {teacher ? <MsgTag text="老师" kind={MsgTagKind.gold} /> : null}
            </div>
            <div style={mt(12, { color: M.muted })}>
              {`${peer.online ? "在线" : "不在线"}${friend ? " · 好友" : ""}`}
            </div>
          </div>
        </MsgCard>
        {teacher ? (
          <MsgCard padding={CARD_PADDING}>
            <MsgRow
              title="老师主页"
              sub="课程、直播、预约连麦"
              chevron
              onTap={() => void msgPush(navigator, routeElement("teacher", { api, teacherId }))}
            />
          </MsgCard>
        ) : null}
        <MsgCard lined padding={CARD_PADDING}>
          <PrefSwitches conversation={conversation} busy={busy} onPref={(key) => void pref(key)} />
          <MsgRow title="查找聊天记录" chevron onTap={() => void openSearch()} />
        </MsgCard>
        <MsgCard lined padding={CARD_PADDING}>
          <MsgRow title="举报" onTap={() => void report()} />
          <SwitchRow
            title="拉黑"
            value={blocked}
            busy={busy}
            onTap={() => void block()}
            sub="拉黑后对方不能给你发私信、不能加你好友"
          />
          {friend ? (
            <MsgRow title="删除好友" color={M.red} disabled={busy} onTap={() => void unfriend()} />
          ) : null}
        </MsgCard>
        <MsgNote text="后台不提供浏览私聊的入口，只有被举报的内容由运营复核。" />
      </MsgBody>
    );
  } else {
    // Reached when loading has ended without an error but there is neither a group nor a direct
    // chat with a peer. The header still renders, so the page keeps its frame.
    body = null;
  }

  return (
    <MsgScaffold>
      <MsgHeader title={title} />
      {body}
    </MsgScaffold>
  );
}
