// Finding a person by number, name card or group, and asking them to be friends; the user's own
// number and name card.
import { clipCharacters } from "../../core/characters";
import { useEffect, useMemo, useState } from "react";
import type { Api } from "../../core/api";
import { QxTextController, Input } from "../../core/qx";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { failureText } from "../../core/failure_text";
import { memberDetail, openDirect } from "../members_service";
import { loadMe } from "../qx_msg/caches";
import { copyText, msgToast, showMsgSheet, useMsgPosition } from "../qx_msg/feedback";
import { MsgIcon } from "../qx_msg/icons";
import { MsgBtn, MsgTagKind } from "../qx_msg/kinds";
import { M } from "../qx_msg/palette";
import {
  MSG_ROW_CARD_PADDING,
  MsgAvatar,
  MsgBody,
  MsgButton,
  MsgCard,
  MsgHeader,
  MsgInput,
  MsgLinkRow,
  MsgNote,
  MsgScaffold,
  MsgTag,
} from "../qx_msg/parts";
import { MsgQrSheet } from "../qx_msg/sheets";
import { mt } from "../qx_msg/styles";
import { msgSiteUrl, NETWORK_TEXT } from "../qx_msg/texts";
import { MsgScanScreen } from "../routes";
import { msgPush, openConversation } from "../social_messages";
import { ownCardOf } from "./add_friend_model";
import { findByCard, findByNumber, myCardToken, type Person } from "./add_friend_service";
import { sendFriendRequest } from "./friends_service";
import { MsgContactsScreen } from "./contacts_screen";
import { MsgPrivacyScreen } from "./privacy_screen";
import styles from "./add_friend_screen.module.css";

/**
 * With no optional prop the screen starts as a plain search. `qr` wins over the group pair, and
 * the pair counts only when both ids are given.
 */
export interface MsgAddFriendScreenProps {
  api: Api;
  /** A scanned name-card token. */
  qr?: string | null;
  /** The group conversation a member was found in, with that member's id. */
  conversationId?: string | null;
  memberId?: string | null;
}

/**
 * The person on the card together with how they were found, because the request reports that
 * source. `sourceRef` holds the conversation id for GROUP and is null for SEARCH and QR.
 */
interface Shown {
  readonly person: Person;
  readonly source: "SEARCH" | "QR" | "GROUP";
  readonly sourceRef: string | null;
}

/** The request's message and the remark take at most this many characters. */
const MESSAGE_MAX = 100;
const REMARK_MAX = 30;
const CARD_NOTE_ON = "对方用手机相机或微信扫码，就能向你发好友申请；重置后旧码立即失效。";
const CARD_NOTE_OFF =
  "你关闭了「可以通过二维码名片加我」，别人扫码加不了你，可在「加我的方式」里打开。";

/**
 * Three ways lead to a person: the search box, a scanned card and a group member. All end in
 * `show`, which fills `shown` and the request form; `send` then works from `shown`. The lookup,
 * the request and the name card each have their own action, so one being busy does not disable the
 * others' buttons.
 */
export function MsgAddFriendScreen({
  api,
  qr = null,
  conversationId = null,
  memberId = null,
}: MsgAddFriendScreenProps) {
  const position = useMsgPosition();
  const { navigator } = position;
  // Created once through the initializer and kept for the screen's life. `find` reads the
  // controller, while the `text` state follows it through `onChange` so that the search button can
  // appear and vanish.
  const [search] = useState(() => new QxTextController());
  const [message, setMessage] = useState("");
  const [remark, setRemark] = useState("");
  const [text, setText] = useState("");
  const [shown, setShown] = useState<Shown | null>(null);
  const [lookupError, setLookupError] = useState("");

  // Until this load gives a value `profile` is null, and the page shows "我", "…" and "加载中" in its
  // place. A failed load only brings a toast; searching stays possible.
  const me = useLoad(api, async () => ownCardOf(await loadMe(api, true)), [api], {
    errorText: NETWORK_TEXT,
  });
  const profile = me.value ?? null;
  const { snack } = position;
  // Depends on `snack` rather than the whole `position`, so the toast repeats only when the error
  // or the messenger changes, not on other renders.
  useEffect(() => {
    if (me.error !== null) msgToast({ snack }, me.error);
  }, [me.error, snack]);

  // Memoized on `profile` because the landing effect lists it as a dependency; a new function on
  // each render would run the landing lookup again and overwrite what the user typed.
  const show = useMemo(
    () => (person: Person, source: Shown["source"], sourceRef: string | null) => {
      setShown({ person, source, sourceRef });
      setLookupError("");
      const nickname = profile ? profile.nickname : "";
      // For the nickname 小明 this gives "我是小明"; without a profile only "我是" is left for the user to
      // complete.
      setMessage(`我是${nickname}`.trim());
      setRemark(person.nickname);
    },
    [profile],
  );

  // The landing waits for the own profile, so that a prefilled message carries the nickname.
  const profileLoading = me.loading;
  // Runs again when the target changes. It waits for loading to end, not for success, so a failed
  // profile load does not hold back the landing.
  useEffect(() => {
    if (profileLoading) return;
    // Belongs to this run of the effect. The cleanup turns it off, so an answer for an earlier
    // target or a closed screen no longer sets state.
    let live = true;
    const land = async () => {
      try {
        if (qr !== null) {
          const person = await findByCard(api, qr);
          if (live) show(person, "QR", null);
        } else if (conversationId !== null && memberId !== null) {
          const person = await memberDetail(api, conversationId, memberId);
          if (live) show(person, "GROUP", conversationId);
        }
      } catch (error) {
        if (live) setLookupError(failureText(error, NETWORK_TEXT));
      }
    };
    void land();
    return () => {
      live = false;
    };
  }, [api, qr, conversationId, memberId, profileLoading, show]);

  // The run's result is either a value or an error text. A null error means there is nothing to
  // tell, and the callers here stay silent on it.
  const finding = useAction((no: string) => findByNumber(api, no), { errorText: NETWORK_TEXT });
  const find = async () => {
    // "  v100302 " is looked up as "V100302"; the text in the box itself is not rewritten here.
    const no = search.text.trim().toUpperCase();
    // The keyboard's search key calls this too, without the button's own busy check, so a second
    // lookup is stopped here.
    if (no === "" || finding.busy) return;
    // The former person goes before the lookup starts, so a failure leaves just its error text and
    // no card that could be mistaken for the new number.
    setShown(null);
    setLookupError("");
    const result = await finding.run(no);
    if (result.ok) show(result.value, "SEARCH", null);
    else if (result.error !== null) setLookupError(result.error);
  };

  // Sending and opening a chat share one action, so either one blocks both buttons. Both branches
  // return the same shape, with "" in the field that does not apply.
  const sending = useAction(
    async (kind: "send" | "chat", current: Shown) => {
      if (kind === "chat") {
        // Only the service's answer is the action: a screen left meanwhile gets no outcome
        // back, so nothing opens over where the user went.
        return { conversationId: await openDirect(api, current.person.id), state: "" };
      }
      // Message and remark are trimmed only here, so the fields keep the user's blanks while
      // typing. The key `sourceRef` is left out when there is none, not sent as null.
      const sent = await sendFriendRequest(api, {
        toUserId: current.person.id,
        message: message.trim(),
        remark: remark.trim(),
        source: current.source,
        ...(current.sourceRef !== null ? { sourceRef: current.sourceRef } : {}),
      });
      return { conversationId: "", state: sent.state };
    },
    { errorText: NETWORK_TEXT },
  );
  // `shown` is passed in as it is at the tap, so the request's person and source come from the
  // same card.
  const send = async (kind: "send" | "chat") => {
    if (!shown) return;
    const result = await sending.run(kind, shown);
    if (!result.ok) {
      if (result.error !== null) msgToast(position, result.error);
      return;
    }
    if (kind === "chat") {
      await openConversation(navigator, api, result.value.conversationId);
      return;
    }
    // ACCEPTED means the other side had asked earlier and the two are friends at once; any other
    // state is shown as waiting.
    const accepted = result.value.state === "ACCEPTED";
    // The card is updated locally instead of looking the person up again. The new flag makes
    // PersonCard swap the form for the chat button or the waiting label, so the request cannot be
    // sent twice from it.
    setShown({
      ...shown,
      person: { ...shown.person, ...(accepted ? { friend: true } : { pending: true }) },
    });
    msgToast(position, accepted ? "对方也申请过你，已经是好友了" : "已发送，等对方同意");
  };

  const card = useAction((reset: boolean) => myCardToken(api, reset), {
    errorText: NETWORK_TEXT,
  });
  // Fetches the token first and opens the sheet only with it in hand. With `reset` the service is
  // asked for a new token, and the toast comes only after that succeeded.
  const myQr = async (reset = false): Promise<void> => {
    const result = await card.run(reset);
    if (!result.ok) {
      if (result.error !== null) msgToast(position, result.error);
      return;
    }
    if (reset) msgToast(position, "已重置，旧的二维码不能再用");
    // The token is encoded as a query value, so characters such as "&" or "+" in it cannot break
    // up the link.
    const link = msgSiteUrl(api, `/msg-add-friend?qr=${encodeURIComponent(result.value)}`);
    // The sheet's result carries the choice: its reset button pops it with true, and any other
    // result ends here.
    const again = await showMsgSheet<boolean>(
      navigator,
      <MsgQrSheet
        title="我的二维码名片"
        data={link}
        sub={`${profile ? profile.nickname : ""} · ${profile ? profile.velkNo : ""}`}
        note={!profile || profile.qrEnabled ? CARD_NOTE_ON : CARD_NOTE_OFF}
        onReset={() => navigator.pop(true)}
      />,
      "msg-my-card",
    );
    // Runs the whole path again with `reset` on, so the old sheet is already closed and a fresh
    // one shows the new code. Each further reset goes round once more; a failed one ends with a
    // toast and no sheet.
    if (again === true) await myQr(true);
  };

  const number = profile ? profile.velkNo : "";
  // Null until the profile is there, which leaves the copy row without a tap action instead of
  // copying an empty number.
  const copyNumber = profile ? () => void copyText(position, number, "Velk号已复制") : null;

  return (
    <MsgScaffold>
      <MsgHeader title="添加好友" />
      <MsgBody top={8} bottom={24}>
        <div className={styles.searchRow}>
          <div className={styles.searchBox}>
            <MsgIcon name="search" size={17} stroke={1.8} color={M.faint} />
            <MsgInput
              controller={search}
              hint="搜索Velk号，如 QX82316650"
              label="搜索Velk号"
              fontSize={14}
              upperCase
              maxLength={12}
              action="search"
              onChange={setText}
              onSubmit={() => void find()}
            />
          </div>
          {text.trim() !== "" ? (
            <MsgButton
              label={finding.busy ? "查找中" : "搜索"}
              style={MsgBtn.gold}
              small
              onTap={finding.busy ? null : () => void find()}
            />
          ) : null}
        </div>
        <MsgCard padding={14}>
          <div className={styles.own}>
            <MsgAvatar name={profile ? profile.nickname : "我"} size={44} />
            <div className={styles.ownMain}>
              <div style={mt(15, { color: M.text })}>{profile ? profile.nickname : "我"}</div>
              <button
                type="button"
                className={styles.copy}
                aria-label="复制我的Velk号"
                disabled={!profile}
                onClick={copyNumber ?? undefined}
              >
                {`我的Velk号 ${profile ? number : "…"}`}
              </button>
            </div>
            <MsgButton
              label="我的二维码"
              style={MsgBtn.ghost}
              small
              onTap={card.busy ? null : () => void myQr()}
            />
          </div>
        </MsgCard>
        {lookupError !== "" ? <div className={styles.error}>{lookupError}</div> : null}
        {shown ? (
          <PersonCard
            shown={shown}
            sending={sending.busy}
            message={message}
            remark={remark}
            onMessage={setMessage}
            onRemark={setRemark}
            onSend={() => void send("send")}
            onChat={() => void send("chat")}
          />
        ) : null}
        <MsgCard lined padding={MSG_ROW_CARD_PADDING}>
          <MsgLinkRow
            label="扫一扫"
            text="扫对方的二维码名片或群二维码"
            onTap={() => void msgPush(navigator, <MsgScanScreen api={api} />)}
          />
          <MsgLinkRow label="复制Velk号" text={profile ? number : "加载中"} onTap={copyNumber} />
          <MsgLinkRow
            label="联系人"
            text="查看好友并开始聊天"
            onTap={() => void msgPush(navigator, <MsgContactsScreen api={api} />)}
          />
          <MsgLinkRow
            label="从群里添加"
            text="在群成员资料页加好友（群主开启后才可以）"
            onTap={() => void navigator.maybePop()}
          />
          <MsgLinkRow
            label="加我的方式"
            text="谁可以加我、能否被搜到"
            onTap={() => void msgPush(navigator, <MsgPrivacyScreen api={api} />)}
          />
        </MsgCard>
        <MsgNote text="对方同意后才能互发私信。老师不加好友：关注老师后，按老师的私信规则联系（免费、仅本课学员或付费）。" />
      </MsgBody>
    </MsgScaffold>
  );
}

/**
 * The texts live in the screen, not in the card, because `show` prefills them and `send` reads
 * them.
 */
interface PersonCardProps {
  shown: Shown;
  sending: boolean;
  message: string;
  remark: string;
  onMessage: (text: string) => void;
  onRemark: (text: string) => void;
  onSend: () => void;
  onChat: () => void;
}

/**
 * Draws the person and exactly one of four endings: chat, waiting, request form or a reason. It
 * holds no state and hands each tap and edit back to the screen.
 */
function PersonCard(props: PersonCardProps) {
  const { shown, sending, message, remark, onMessage, onRemark, onSend, onChat } = props;
  const { person } = shown;
  const groups = person.sharedGroups;
  let action;
  // The order of the checks matters: friendship wins over a pending request, and both win over
  // `canAdd`, so a person who has just become a friend gets the chat button even if `canAdd` is
  // still true.
  if (person.friend) {
    action = (
      <MsgButton
        label="你们已是好友 · 发私信"
        style={MsgBtn.gold}
        block
        onTap={sending ? null : onChat}
      />
    );
  } else if (person.pending) {
    // Has no tap action, so it only states that the request is out.
    action = <MsgButton label="已申请，等对方同意" style={MsgBtn.soft} block />;
  } else if (person.canAdd) {
    action = (
      <>
        <label className={styles.field}>
          <span style={mt(13, { color: M.muted })}>验证消息</span>
          <textarea
            className={styles.message}
            aria-label="验证消息"
            value={message}
            onChange={(event) => onMessage(clipCharacters(event.target.value, MESSAGE_MAX))}
          />
        </label>
        <label className={styles.remarkRow}>
          <span style={mt(13, { color: M.muted })}>备注</span>
          <Input
            className={styles.remark}
            label="备注"
            value={remark}
            maxLength={REMARK_MAX}
            onChange={onRemark}
          />
        </label>
        <MsgButton
          label="发送好友申请"
          style={MsgBtn.gold}
          block
          height={48}
          onTap={sending ? null : onSend}
        />
      </>
    );
  } else {
    // An empty reason falls back to a general text, so the card never ends without an explanation.
    const reason = person.reason;
    action = (
      <div style={mt(13, { color: M.gold })}>{reason !== "" ? reason : "暂时不能添加对方"}</div>
    );
  }
  const velkNo = person.velkNo;
  // Only the first shared group is named, even when there are several: "V100302 · 同在「易学交流群」". With
  // none the number stands alone.
  return (
    <MsgCard padding={14} spacing={12}>
      <div className={styles.own}>
        <MsgAvatar name={person.nickname} size={44} />
        <div className={styles.ownMain}>
          <div className={styles.personName}>
            <span style={mt(15, { color: M.text })}>{person.nickname}</span>
            {person.isTeacher ? <MsgTag text="老师" kind={MsgTagKind.gold} /> : null}
          </div>
          <div style={mt(12, { color: M.faint })}>
            {groups.length > 0 ? `${velkNo} · 同在「${groups[0]}」` : velkNo}
          </div>
        </div>
      </div>
      {action}
    </MsgCard>
  );
}
