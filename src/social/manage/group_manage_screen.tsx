// The page on which a group's owner (a teacher) and its admins run the group: the join settings,
// the group's join code, the queue of join requests, the admins, muting and removing members, and
// dissolving the group. Every action is a request to the service; the page follows the sync
// channel, so changes made elsewhere show without a refresh.
import { useCallback, useMemo, useRef, useState } from "react";
import { ApiFailure, type Api } from "../../core/api";
import { useOwnRoute } from "../../core/navigator";
import { useKeepLatest } from "../../core/use_latest";
import { useLoad } from "../../core/use_load";
import { useAction } from "../../core/use_action";
import { showMemberSheet } from "../chat/member_sheet";
import { readConversation, type Conversation } from "../conversation_service";
import { useImSyncMixin, type ImListener } from "../im_sync";
import { actOnMember, listMembers, type Member, type MemberAction } from "../members_service";
import {
  msgConfirm,
  msgToast,
  showMemberPicker,
  showMsgSheet,
  useMsgPosition,
} from "../qx_msg/feedback";
import { MsgBtn } from "../qx_msg/kinds";
import { M } from "../qx_msg/palette";
import {
  MSG_ROW_CARD_PADDING,
  MsgAvatar,
  MsgBody,
  MsgButton,
  MsgCard,
  MsgHeader,
  MsgKitColors,
  MsgNote,
  MsgRow,
  MsgScaffold,
  MsgState,
  MsgSwitch,
} from "../qx_msg/parts";
import { MsgQrSheet, qrModules } from "../qx_msg/sheets";
import { md, mt } from "../qx_msg/styles";
import { isStatus, NETWORK_TEXT } from "../qx_msg/texts";
import { listTime, untilText } from "../qx_msg/time";
import { msgBack } from "../info/msg_back";
import {
  ADMIN_LIMIT,
  adminCandidates,
  adminsOf,
  concernsPage,
  how,
  isManager,
  isPlain,
  manageCandidates,
  OWNER_ONLY_TEXT,
  qrUrl,
  settingMessage,
  settingOn,
  settingsFor,
} from "./group_manage_rules";
import {
  changeSetting,
  dissolveGroup,
  groupQr,
  joinRequests,
  reviewRequest,
  type GroupQr,
  type JoinRequest,
} from "./group_manage_service";
import styles from "./group_manage_screen.module.css";

/**
 * Shown in place of a 404 from any read of the page's load, so a missing group gives one message
 * whichever request found it out.
 */
export const GONE_TEXT = "群不存在，或你已不在群里";

/** Pages above the first that a dissolve leaves: this one, the info page, the conversation. */
const DISSOLVE_LEVELS = 3;

/**
 * Draws the group's code as a small vector button. Empty data yields no drawing, and a null onTap
 * turns the button off. The viewBox starts at -1 and is two units wider than the code, leaving a
 * margin of one module on each side: a code of size 25 gets "-1 -1 27 27", scaled into 56 pixels.
 */
function QrThumb({ data, onTap }: { data: string; onTap: (() => void) | null }) {
  // Memoized on the text, so the page's frequent renders, such as those when a write starts or
  // ends, don't work out the modules again.
  const code = useMemo(() => (data === "" ? null : qrModules(data)), [data]);
  return (
    <button
      type="button"
      className={styles.thumb}
      style={{ background: MsgKitColors.qrPanel }}
      aria-label="查看群二维码大图"
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      {code ? (
        <svg
          width={56}
          height={56}
          viewBox={`-1 -1 ${code.size + 2} ${code.size + 2}`}
          shapeRendering="crispEdges"
          aria-hidden="true"
          data-qr-code={data}
        >
          <path d={code.d} fill={MsgKitColors.qrInk} />
        </svg>
      ) : null}
    </button>
  );
}

export interface MsgGroupManageScreenProps {
  api: Api;
  conversationId: string;
}

/**
 * What one load yields. The three parts are replaced together, so the lists on screen come from
 * the same load. For someone who is not a manager both lists are empty because they were not read,
 * which does not mean the group has no members or requests.
 */
interface Loaded {
  readonly conversation: Conversation;
  readonly members: readonly Member[];
  readonly requests: readonly JoinRequest[];
}

/**
 * Holds the page's state and picks what to draw from it. Reads go through the load, writes through
 * run, and most successful writes end by loading again so that the lists come from the service.
 * Settings and the join code are the exceptions: they put the service's answer straight into the
 * state.
 */
export function MsgGroupManageScreen({ api, conversationId }: MsgGroupManageScreenProps) {
  const position = useMsgPosition();
  const { navigator } = position;
  const ownRoute = useOwnRoute();
  // Kept apart from the loaded value, so a reload leaves the code as it is and a reset replaces it
  // without touching the lists.
  const [qr, setQr] = useState<GroupQr | undefined>(undefined);
  // The key of the write started last. It is not cleared when that write ends, so it means
  // something only together with writes.busy.
  const [busyKey, setBusyKey] = useState("");
  // The same code as the state, readable inside the load without being one of its dependencies.
  // With the state itself as a dependency, each new code would give the load a new identity.
  const qrNow = useRef<GroupQr | undefined>(undefined);

  // Fetches the code for both the first load (reset false) and the reset button (reset true). When
  // the request fails nothing is assigned, so the code shown before stays, and the failure goes on
  // to the caller.
  const loadQr = useCallback(
    async (reset: boolean) => {
      const code = await groupQr(api, conversationId, reset);
      // The ref is set along with the state, not after the next render, so a load that reaches its
      // check right afterwards already finds the code.
      qrNow.current = code;
      setQr(code);
    },
    [api, conversationId],
  );

  // Loads overlap (the start, a retry, sync events, after a write) and may answer in any order:
  // only the newest started applies. A reload runs behind the page shown; a failed one puts the
  // error panel in its place until a later load succeeds.
  const loaded = useLoad<Loaded>(
    api,
    async () => {
      try {
        const conversation = await readConversation(api, conversationId);
        // An ordinary member's load ends here with empty lists, without asking for the members or
        // the join requests. The page then draws the managers-only panel from the conversation's
        // role.
        if (!isManager(conversation)) return { conversation, members: [], requests: [] };
        // The two reads don't depend on each other and run side by side. If either fails the whole
        // load fails, so the page never shows one list without the other.
        const [members, requests] = await Promise.all([
          listMembers(api, conversationId),
          joinRequests(api, conversationId),
        ]);
        // Only a plain group gets a code, and only while none is held: the first load fetches it,
        // later ones skip this step. It is awaited, so a failure here fails the load too, and the
        // next load tries again because the ref is still undefined.
        if (isPlain(conversation) && qrNow.current === undefined) await loadQr(false);
        return { conversation, members, requests };
      } catch (failure) {
        // Whichever read says the group is not there (the user may have been removed between
        // two of them), the page says so in its own words.
        if (isStatus(failure, [404]) && failure instanceof ApiFailure) {
          // Status and code are carried over and the first failure is kept as the cause; only the
          // text changes.
          throw new ApiFailure(GONE_TEXT, failure.status, failure.code, { cause: failure });
        }
        throw failure;
      }
    },
    [api, conversationId, loadQr],
    // A failed load's panel stays up while its retry runs, until a load succeeds.
    { errorText: NETWORK_TEXT, errorWhileLoading: "keep" },
  );
  // Lets a write that finishes several renders after its tap see the newest loaded value, not the
  // one its closure was made with.
  const latest = useRef(loaded.value);
  useKeepLatest(latest, loaded.value);
  const load = loaded.reload;

  const onIm = useCallback<ImListener>(
    (events, reset) => {
      // Events about other conversations must not cost a reload; concernsPage decides which ones
      // count, and is also told whether this is a reset.
      if (concernsPage(events, reset, conversationId)) void load();
    },
    [conversationId, load],
  );
  useImSyncMixin(api, onIm);

  const conversation = loaded.value?.conversation;
  // Before the first load succeeds there is no value, so the lists fall back to empty and the code
  // below needs no checks for undefined.
  const members = loaded.value?.members ?? [];
  const requests = loaded.value?.requests ?? [];
  // True only while there is nothing to show yet. Using loaded.loading alone would replace the
  // whole page with the loading panel on every sync event.
  const loading = loaded.loading && loaded.value === undefined;
  const error = loaded.error ?? "";

  // The one write at a time, under its key: further writes are refused silently while it runs
  // (their buttons are off); its outcome is a toast, and a page left meanwhile says nothing.
  const writes = useAction(
    async (key: string, action: () => Promise<unknown>) => {
      // Set inside the action, so a write that is refused because another is running does not
      // overwrite the running one's key.
      setBusyKey(key);
      await action();
    },
    { errorText: NETWORK_TEXT },
  );
  // The running write's key, or empty when none runs. After the request "r1" has been reviewed
  // busyKey still holds "r1", but busy is empty and the buttons work again.
  const busy = writes.busy ? busyKey : "";

  // Runs one write and reports it in a toast. The result is true only when the write went through,
  // so callers reload or leave the page on true and otherwise stay as they are. A null message
  // makes success silent.
  const run = async (
    key: string,
    action: () => Promise<unknown>,
    message: string | null,
  ): Promise<boolean> => {
    const result = await writes.run(key, action);
    if (!result.ok) {
      // A null error means there is nothing to tell the user, yet the result is still false: the
      // caller must not go on as if its write had happened.
      if (result.error !== null) msgToast(position, result.error);
      return false;
    }
    if (message !== null) msgToast(position, message);
    return true;
  };

  const owner = conversation?.role === "OWNER";
  const myRole = conversation?.role ?? "";
  // Decides several parts at once: a plain group has the code, the request queue and a working
  // dissolve row, while any other group shows none of the first two and a disabled row.
  const plain = isPlain(conversation);
  // The count turns the add button off at ADMIN_LIMIT. The button's label spells out the number 5
  // by hand, so the two have to change together.
  const admins = adminsOf(members);
  const link = qrUrl(api, qr);
  const until = untilText(qr?.expiresAt);

  // Takes the setting's present value and asks for the opposite: a tap on a switch that is on
  // passes true here and sends false. An admin's tap sends nothing and only explains that the
  // owner decides.
  const toggle = async (write: string, value: boolean) => {
    if (!owner) {
      msgToast(position, OWNER_ONLY_TEXT);
      return;
    }
    await run(
      write,
      async () => {
        const changed = await changeSetting(api, conversationId, write, !value);
        // Read after the wait, since a sync reload may have replaced the value meanwhile.
        // Spreading the value from the time of the tap would bring back old member and request
        // lists.
        const now = latest.current;
        if (now) {
          // The service's answer is laid over the conversation, so the switch moves only once the
          // change is accepted, and no reload is needed.
          loaded.setValue({ ...now, conversation: { ...now.conversation, ...changed } });
        }
      },
      settingMessage(write, value),
    );
  };

  // The request's id is the write's key. A successful answer reloads the page, which refreshes the
  // queue and, after an approval, the members too.
  const review = async (request: JoinRequest, approve: boolean) => {
    const nickname = request.nickname;
    const ok = await run(
      request.id,
      () => reviewRequest(api, conversationId, request.id, approve),
      approve ? `已同意 ${nickname} 入群` : "已拒绝",
    );
    if (ok) void load();
  };

  // Shared by adding and removing an admin. The reload afterwards is what changes the admin list;
  // nothing is altered locally.
  const manage = async (userId: string, action: MemberAction, message: string) => {
    const ok = await run(userId, () => actOnMember(api, conversationId, userId, action), message);
    if (ok) void load();
  };

  const addAdmin = async () => {
    const picked = await showMemberPicker(
      navigator,
      api,
      Promise.resolve(adminCandidates(members)),
      "添加管理员",
      {
        sub: "管理员可以审核入群、设公告、禁言和移出成员",
        empty: "群里还没有可以设为管理员的成员",
      },
    );
    // Closing the picker without a choice gives undefined, and nothing is sent.
    if (picked === undefined) return;
    await manage(picked.id, "ADMIN", `已把 ${picked.name} 设为管理员`);
  };

  const pickMember = async () => {
    // Passed on with the owner flag, because whom one may manage depends on who is asking.
    const me = api.userId() ?? "";
    const picked = await showMemberPicker(
      navigator,
      api,
      Promise.resolve(manageCandidates(members, me, owner)),
      "选择成员",
      { empty: "没有可以管理的成员" },
    );
    if (picked === undefined) return;
    // The picker returns only its own entry, while the sheet needs the full member. Both use the
    // list from the render in which the row was tapped, so a reload behind the open picker does
    // not change what is searched.
    const member = members.find((entry) => entry.userId === picked.id);
    if (member === undefined) return;
    const changed = await showMemberSheet(position, api, conversationId, member, myRole);
    // The sheet carries out its action itself, outside run, and answers true when something
    // changed; any other result leaves the page without a reload.
    if (changed === true) void load();
  };

  // Asks first, because a reset makes links already handed out stop working at once. The "qr" key
  // turns the reset button off while it runs, and loadQr stores the new code, so no reload
  // follows.
  const resetQr = async () => {
    const sure = await msgConfirm(
      navigator,
      "重置后旧的二维码和邀请链接立即失效，新码 7 天内有效。",
      "重置",
      "重置群二维码",
    );
    if (!sure) return;
    await run("qr", () => loadQr(true), "已重置");
  };

  // The sheet's link, expiry text and reset action are fixed when it opens; a later render of the
  // page does not update them.
  const openQr = () => {
    void showMsgSheet(
      navigator,
      <MsgQrSheet
        title={conversation?.title || "群二维码"}
        sub={`${until}，扫码申请入群`}
        data={link}
        onReset={
          busy === "qr"
            ? null
            : () => {
                // The sheet closes before the confirmation opens. It would otherwise go on showing
                // the old code after the reset, and a pop made later would close the confirmation
                // instead of the sheet.
                navigator.pop();
                void resetQr();
              }
        }
      />,
    );
  };

  const dissolve = async () => {
    const title = conversation?.title ?? "";
    const sure = await msgConfirm(
      navigator,
      `解散「${title}」？解散后群变为只读：成员还能看历史消息，但不能再发言、邀请或改设置，不能恢复。`,
      "解散",
      "解散群聊",
    );
    if (!sure) return;
    const ok = await run("dissolve", () => dissolveGroup(api, conversationId), "群聊已解散");
    // Reached only after the service has dissolved the group; on a failure the user stays here
    // with the error toast and can try again.
    if (ok) msgBack(navigator, ownRoute, DISSOLVE_LEVELS);
  };

  // The order of the cases matters: an error wins over a value loaded earlier, and the role is
  // checked only once a conversation exists.
  let body;
  if (loading || error !== "") {
    body = <MsgState loading={loading} error={error} onRetry={() => void load()} />;
  } else if (conversation === undefined) {
    // No value, no error and no load running: there is nothing to draw, and the branches below can
    // rely on a conversation.
    body = null;
  } else if (!isManager(conversation)) {
    body = (
      <MsgState
        roomy
        title="只有群主和管理员可以进入群管理"
        action={
          <MsgButton
            label="返回"
            style={MsgBtn.ghost}
            small
            onTap={() => void navigator.maybePop()}
          />
        }
      />
    );
  } else {
    // Taken from the conversation and not from the length of the member list.
    const count = conversation.memberCount;
    body = (
      <MsgBody top={12} bottom={24}>
        <MsgNote text="群主（老师）可以设置入群方式、管理员、全员禁言；管理员（助教）能审核入群、设公告、禁言和移出成员。" />
        <MsgCard lined padding={MSG_ROW_CARD_PADDING}>
          {[
            ...(plain
              ? [
                  <div key="qr" className={styles.qrRow} data-in-card="">
                    <QrThumb data={link} onTap={qr === undefined ? null : openQr} />
                    <div className={styles.grow}>
                      <div style={mt(15, { color: M.text })}>群二维码</div>
                      <div style={{ ...mt(12, { color: M.faint, lh: 18 }), marginTop: 3 }}>
                        {qr === undefined
                          ? "正在生成…"
                          : `${until} · 已有 ${qr.applied} 人扫码申请`}
                      </div>
                    </div>
                    <MsgButton
                      label="重置"
                      style={MsgBtn.ghost}
                      small
                      onTap={qr === undefined || busy === "qr" ? null : () => void resetQr()}
                    />
                  </div>,
                ]
              : []),
            ...settingsFor(plain).map((setting) => {
              // For the owner no switch is locked. For an admin a setting that is on gets the
              // locked look and one that is off does not, but a tap on either ends in the same
              // toast from toggle.
              const value = settingOn(conversation, setting);
              return (
                <MsgRow
                  key={setting.write}
                  title={setting.title}
                  sub={setting.sub}
                  toggled={value}
                  trailing={<MsgSwitch value={value} locked={!owner && value} />}
                  onTap={() => void toggle(setting.write, value)}
                />
              );
            }),
            ...(owner
              ? []
              : [
                  <div key="note" className={styles.foot}>
                    <MsgNote text={OWNER_ONLY_TEXT} />
                  </div>,
                ]),
          ]}
        </MsgCard>
        {plain ? (
          <MsgCard lined>
            {[
              <div key="head" className={styles.heading}>
                <div style={md(15)}>{`入群申请 · ${requests.length}`}</div>
                <div style={mt(12, { color: M.faint })}>7 天未处理自动过期</div>
              </div>,
              ...(requests.length === 0
                ? [
                    <div key="none" className={styles.empty}>
                      <MsgNote text="暂时没有待审核的申请" />
                    </div>,
                  ]
                : requests.map((request) => {
                    const nickname = request.nickname;
                    const message = request.message;
                    // Any running write turns off the buttons of every request, not just those of
                    // the one being answered, because only one write runs at a time.
                    const free = busy === "";
                    return (
                      <div
                        key={request.id}
                        className={styles.request}
                        role="group"
                        aria-label={`${nickname}的入群申请`}
                      >
                        <div className={styles.requestHead}>
                          <MsgAvatar name={nickname} size={36} />
                          <div className={styles.grow}>
                            <div style={mt(15, { color: M.textStrong })}>{nickname}</div>
                            <div style={mt(12, { color: M.muted })}>
                              {`${how(request)} · ${listTime(request.createdAt)}`}
                            </div>
                          </div>
                        </div>
                        {message !== "" ? (
                          <div style={mt(13, { color: M.text })}>{message}</div>
                        ) : null}
                        <div className={styles.buttons}>
                          <MsgButton
                            label="拒绝"
                            style={MsgBtn.quiet}
                            small
                            onTap={free ? () => void review(request, false) : null}
                          />
                          <MsgButton
                            label="同意"
                            small
                            onTap={free ? () => void review(request, true) : null}
                          />
                        </div>
                      </div>
                    );
                  })),
            ]}
          </MsgCard>
        ) : null}
        <MsgCard lined>
          {[
            <div key="head" className={styles.heading}>
              <div style={md(15)}>管理员</div>
            </div>,
            ...(admins.length === 0
              ? [
                  <div key="none" className={styles.empty}>
                    <MsgNote text="还没有管理员" />
                  </div>,
                ]
              : admins.map((admin) => {
                  // Every manager sees this list, but only the owner gets the button that takes
                  // the role away.
                  const nickname = admin.nickname;
                  return (
                    <div key={admin.userId} className={styles.qrRow}>
                      <MsgAvatar
                        name={nickname}
                        size={40}
                        teacherId={admin.teacherId || null}
                        api={api}
                      />
                      <div className={styles.grow}>
                        <div style={mt(15, { color: M.textStrong })}>{nickname}</div>
                        <div style={mt(12, { color: M.muted })}>
                          助教 · 可审核入群、设公告、禁言、移出成员
                        </div>
                      </div>
                      {owner ? (
                        <MsgButton
                          label="取消"
                          style={MsgBtn.ghost}
                          small
                          onTap={
                            busy === ""
                              ? () => void manage(admin.userId, "UNADMIN", "已取消管理员")
                              : null
                          }
                        />
                      ) : null}
                    </div>
                  );
                })),
            ...(owner
              ? [
                  <div key="add" className={styles.adminButton}>
                    <MsgButton
                      label={admins.length < ADMIN_LIMIT ? "添加管理员" : "最多 5 位管理员"}
                      style={MsgBtn.soft}
                      block
                      onTap={admins.length < ADMIN_LIMIT ? () => void addAdmin() : null}
                    />
                  </div>,
                ]
              : []),
          ]}
        </MsgCard>
        <MsgCard padding={MSG_ROW_CARD_PADDING}>
          <MsgRow
            title="禁言、移出成员"
            sub={`禁言 1 小时可随时解除；不能处理群主${owner ? "" : "和其他管理员"}`}
            value={`${count} 人`}
            chevron
            onTap={() => void pickMember()}
          />
        </MsgCard>
        {owner ? (
          <MsgCard padding={MSG_ROW_CARD_PADDING}>
            {plain ? (
              <MsgRow
                title="解散群聊"
                color={M.red}
                onTap={busy === "dissolve" ? null : () => void dissolve()}
              />
            ) : (
              <MsgRow title="解散群聊" sub="课程群跟随课程，不能解散" disabled />
            )}
          </MsgCard>
        ) : null}
      </MsgBody>
    );
  }
  // The header stays in all states, so the page keeps its title while loading, after an error and
  // for those who may not enter.
  return (
    <MsgScaffold>
      <MsgHeader title="群管理" />
      {body}
    </MsgScaffold>
  );
}
