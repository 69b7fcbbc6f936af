// A teacher starts a group: its name, and the people to invite from the teacher's course students
// and the people who booked the teacher. The group is made at once; the invited join once they
// accept, and the new conversation takes this page's place. Others see why they cannot.
//
// The create carries no key of the client's, so it is never sent twice for one group: the whole
// form is off while it runs, and when its answer cannot say the group was not made (no answer, a
// gateway's 502 or 504, a 5xx without the service's body) the user's conversations are read for
// the group just made under that name, which then opens; only when none is there may the user
// create again.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { type Api } from "../../core/api";
import { page } from "../../core/navigator";
import { QxTextController } from "../../core/qx";
import { useAction } from "../../core/use_action";
import { mayHaveApplied } from "../../core/write_outcome";
import { listConversations } from "../conversation_service";
import type { ConversationItem } from "../messages/conversation_item";
import { msgAction, showMsgActions } from "../qx_msg/actions";
import { loadMe } from "../qx_msg/caches";
import { msgToast, useMsgPosition } from "../qx_msg/feedback";
import { MsgBtn } from "../qx_msg/kinds";
import { M } from "../qx_msg/palette";
import {
  MSG_ROW_CARD_PADDING,
  MsgBody,
  MsgButton,
  MsgCard,
  MsgHeader,
  MsgLinkRow,
  MsgNote,
  MsgPersonRow,
  MsgScaffold,
  MsgSearchBox,
  MsgState,
  MsgTabs,
  MsgTick,
} from "../qx_msg/parts";
import { MsgField } from "../qx_msg/sheets";
import { mt } from "../qx_msg/styles";
import { failureMessage, isStatus, NETWORK_TEXT } from "../qx_msg/texts";
import { MsgChatScreen } from "../routes";
import {
  courseLabel,
  courseLine,
  coursesOf,
  emptyTitle,
  madeGroup,
  ownGroupIds,
  shownCandidates,
  SOURCES,
  subOf,
  toggled,
  type CourseCount,
  type UnsureCreate,
} from "./create_group_rules";
import { createGroup, groupCandidates, type GroupCandidate } from "./create_group_service";
import { SearchDelay } from "./search_delay";
import styles from "./create_group_screen.module.css";

/** How long the search box waits after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 300;

export const FULL_TEXT = "每个群最多 200 人（含你）";

/** The group a create made: its conversation, and whether anyone was invited. */
interface Created {
  readonly conversationId: string;
  readonly invited: boolean;
}

function useText(controller: QxTextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

export function MsgCreateGroupScreen({ api }: { api: Api }) {
  const position = useMsgPosition();
  const { navigator } = position;
  const [nameText] = useState(() => new QxTextController());
  const [searchText] = useState(() => new QxTextController());
  const name = useText(nameText);
  const search = useText(searchText);
  const [isTeacher, setIsTeacher] = useState<boolean | undefined>(undefined);
  const [tab, setTab] = useState(0);
  const [candidates, setCandidates] = useState<readonly GroupCandidate[] | undefined>(undefined);
  const [error, setError] = useState("");
  const [course, setCourse] = useState("");
  const [selected, setSelected] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [courses, setCourses] = useState<readonly CourseCount[]>([]);
  const generation = useRef(0);
  const tabNow = useRef(0);
  // A create that may have made its group; the next tap looks for that group first.
  const unsure = useRef<UnsureCreate | null>(null);
  const [debounce] = useState(() => new SearchDelay(SEARCH_DEBOUNCE_MS));

  // Every load takes a generation; an answer, or a failure, of an overtaken one is dropped.
  const load = useCallback(async () => {
    const mine = ++generation.current;
    setError("");
    setCandidates(undefined);
    const [source] = SOURCES[tabNow.current] ?? SOURCES[0];
    const q = searchText.text.trim();
    try {
      const list = await groupCandidates(api, source, q);
      if (mine !== generation.current) return;
      setCandidates(list);
      if (source === "COURSE" && q === "") setCourses(coursesOf(list));
    } catch (failure) {
      if (mine !== generation.current) return;
      setCandidates([]);
      setError(failureMessage(failure) || NETWORK_TEXT);
      if (isStatus(failure, [403])) setIsTeacher(false);
    }
  }, [api, searchText]);

  useEffect(() => {
    let live = true;
    loadMe(api).then(
      (me) => {
        if (!live) return;
        const teacher = me.isTeacher;
        setIsTeacher(teacher);
        if (teacher) void load();
      },
      () => {
        // The service's answer to the candidates then says whether this user may.
        if (live) void load();
      },
    );
    return () => {
      live = false;
      // A load still running belongs to a page that is gone: its answer is dropped.
      generation.current += 1;
      debounce.cancel();
    };
  }, [api, load, debounce]);

  const onSearch = () => debounce.schedule(() => void load());

  const selectTab = (next: number) => {
    if (creating.running() || next === tabNow.current) return;
    tabNow.current = next;
    setTab(next);
    void load();
  };

  const toggle = (candidate: GroupCandidate) => {
    if (creating.running()) return;
    const next = toggled(selected, candidate);
    if (next === null) msgToast(position, FULL_TEXT);
    else setSelected(next);
  };

  const pickCourse = async () => {
    if (creating.running()) return;
    const value = await showMsgActions(
      navigator,
      [
        msgAction("", "全部课程"),
        ...courses.map((entry) => msgAction(entry.course, courseLabel(entry))),
      ],
      { title: "来自课程" },
    );
    if (value === undefined) return;
    setCourse(value);
    if (tabNow.current !== 0) {
      tabNow.current = 0;
      setTab(0);
      void load();
    }
  };

  const creating = useAction(
    async (title: string, invitees: readonly string[]): Promise<Created> => {
      let conversations: ConversationItem[] | null = null;
      const earlier = unsure.current;
      if (earlier !== null) {
        // The last create may have made its group: that one opens, and nothing is sent.
        conversations = await listConversations(api);
        const made = madeGroup(conversations, earlier);
        unsure.current = null;
        if (made !== null) return { conversationId: made, invited: earlier.invited };
      }
      // The groups of this name the user owns already, to tell the one this create makes.
      const before = ownGroupIds(conversations ?? (await listConversations(api)), title);
      const invited = invitees.length > 0;
      try {
        return { conversationId: await createGroup(api, title, invitees), invited };
      } catch (failure) {
        if (!mayHaveApplied(failure)) throw failure;
        const attempt = { title, before, invited };
        unsure.current = attempt;
        // A failed read leaves the question open for the next tap.
        const after = await listConversations(api).catch(() => null);
        if (after === null) throw failure;
        unsure.current = null;
        const made = madeGroup(after, attempt);
        if (made !== null) return { conversationId: made, invited };
        throw failure;
      }
    },
    { errorText: NETWORK_TEXT },
  );
  const title = name.trim();
  const busy = creating.busy;

  const create = async () => {
    if (title === "") {
      msgToast(position, "请填写群名称");
      return;
    }
    // From the tap on, before the next render disables the form, no other entry acts.
    const result = await creating.run(title, [...selected.keys()]);
    if (!result.ok) {
      if (result.error !== null) msgToast(position, result.error);
      return;
    }
    const { conversationId, invited } = result.value;
    msgToast(position, invited ? "群已建好，邀请已发出" : "群已建好");
    void navigator.replace(
      page(<MsgChatScreen api={api} conversationId={conversationId} />, { name: "msg-page" }),
    );
  };

  if (isTeacher === false) {
    return (
      <MsgScaffold>
        <MsgHeader title="发起群聊" />
        <MsgState
          roomy
          title="只有老师可以建群"
          sub="老师资质审核通过后才能发起群聊。想加入老师的群，可以扫老师给的群二维码，或等老师邀请。"
          action={
            <MsgButton
              label="返回"
              style={MsgBtn.ghost}
              small
              onTap={() => void navigator.maybePop()}
            />
          }
        />
      </MsgScaffold>
    );
  }

  const list = shownCandidates(candidates, tab, course);
  let listArea;
  if (candidates === undefined || error !== "") {
    listArea = (
      <MsgState loading={candidates === undefined} error={error} onRetry={() => void load()} />
    );
  } else if (list.length > 0) {
    listArea = (
      <MsgCard lined padding={MSG_ROW_CARD_PADDING}>
        {list.map((candidate) => {
          const key = candidate.id;
          const nickname = candidate.nickname;
          const ticked = selected.has(key);
          return (
            <div
              key={key}
              className={styles.check}
              role="checkbox"
              aria-checked={ticked}
              aria-label={nickname}
              aria-disabled={busy ? true : undefined}
              tabIndex={busy ? -1 : 0}
              onClick={() => toggle(candidate)}
              onKeyDown={(event) => {
                if (event.key === "Enter" || event.key === " ") {
                  event.preventDefault();
                  toggle(candidate);
                }
              }}
            >
              <MsgPersonRow
                name={nickname}
                sub={subOf(candidate)}
                tick={<MsgTick checked={ticked} />}
              />
            </div>
          );
        })}
      </MsgCard>
    );
  } else {
    listArea = <MsgState title={emptyTitle(search, tab)} />;
  }

  const canCreate = !busy && title !== "";
  return (
    <MsgScaffold>
      <MsgHeader title="发起群聊" />
      {isTeacher === undefined && candidates === undefined ? (
        <MsgState loading />
      ) : (
        <MsgBody top={12} bottom={16}>
          <MsgNote text="只有老师可以建群。成员从你的学员和预约过你的人里选；对方收到邀请，同意后才入群。" />
          <div className={styles.form}>
            <div style={mt(14, { color: M.text })}>群名称</div>
            <MsgField
              controller={nameText}
              hint="例如：财星专题课 · 答疑小组"
              label="群名称"
              maxLength={60}
              disabled={busy}
            />
          </div>
          <MsgCard padding={MSG_ROW_CARD_PADDING}>
            <MsgLinkRow
              label="来自课程"
              text={courseLine(courses, course)}
              onTap={courses.length > 0 && !busy ? () => void pickCourse() : null}
            />
          </MsgCard>
          <div className={styles.tabs}>
            <MsgTabs
              labels={SOURCES.map(([, label]) => label)}
              index={tab}
              onSelect={selectTab}
              disabled={busy}
            />
            <MsgSearchBox
              controller={searchText}
              hint="搜索学员昵称"
              maxLength={30}
              onChange={onSearch}
              disabled={busy}
            />
          </div>
          {listArea}
        </MsgBody>
      )}
      {isTeacher === true || candidates !== undefined ? (
        <div className={styles.bar}>
          <div className={styles.count}>
            <div style={mt(14, { color: M.text })}>
              已选 <b style={{ color: M.gold }}>{selected.size}</b> 人
            </div>
            <div style={mt(11, { color: M.faint })}>每个群最多 200 人</div>
          </div>
          <MsgButton
            label={selected.size === 0 ? "创建群聊" : "创建并发出邀请"}
            height={46}
            onTap={canCreate ? () => void create() : null}
          />
        </div>
      ) : null}
    </MsgScaffold>
  );
}
