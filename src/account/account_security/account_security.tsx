// The "账号与安全" page: the signed-in account, the password entries, the contact binding, the
// nickname with its change rule, and the account's signed-in devices, each of which can be
// signed out (signing out this device, or all, signs the app out here too).
import { useState } from "react";
import { accountDisplay, velkNo, type Api } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import {
  confirm,
  QxButton,
  QxCard,
  QxPage,
  QxPress,
  QxSpacer,
  QxTextController,
} from "../../core/qx";
import {
  QxChipLabel,
  QxInput,
  QxLi,
  QxNav,
  qxDateTime,
  qxToast,
  useQxContext,
} from "../../core/qx_account";
import { useAction } from "../../core/use_action";
import { useApi } from "../../core/use_api";
import { useLoad } from "../../core/use_load";
import { updateNickname } from "../auth_service";
import { textField } from "../records";
import { ChangePasswordScreen, ResetPasswordScreen } from "../routes";
import {
  loadSessions,
  revokeAllSessions,
  revokeSession,
  type DeviceSession,
} from "../security_service";
import { ContactBindingPanel } from "./contact_binding";
import { nextNicknameChange, nicknameLocked } from "./rules";
import styles from "./account_security.module.css";

/**
 * The limits named in the wording, such as two devices or 1–20 letters, are told here and not
 * enforced by this page. If the service changes one, its text has to change too.
 */
const TEXT = {
  title: "账号与安全",
  back: "返回设置",
  account: "当前账号",
  velkNo: "Velk号",
  change: "修改密码",
  reset: "找回 / 重设密码",
  nickname: "用户昵称",
  nicknameHint: "中文或英文昵称",
  nicknameRule: "1–20个中文或英文字母，不含数字、空格或特殊字符。首次设置后，每7天可修改一次。",
  nextChange: "下次可修改：",
  saving: "正在保存…",
  save: "保存昵称",
  saved: "昵称已保存",
  devices: "已登录设备",
  refresh: "刷新列表",
  rule: "最多 2 台设备同时登录，第 3 台登录会使最早登录的设备下线。",
  note: "按登录会话展示，同一设备多次登录可能出现多条。最近活跃时间为登录或令牌刷新时间，设备标识为设备 ID 前 8 位。",
  reload: "重新加载",
  reading: "正在读取登录设备…",
  none: "暂无有效登录会话，请重新登录。",
  current: "当前设备",
  unnamed: "未命名设备",
  deviceId: "设备标识",
  ip: "登录 IP",
  signedIn: "登录时间",
  lastSeen: "最近活跃",
  leaveCurrent: "退出当前设备",
  leaveOther: "退出此设备",
  leaveAll: "退出全部设备",
  askAll: "退出全部设备？",
  askOne: "退出这台设备？",
  endsHere: "包含当前登录，操作完成后需要重新登录。",
  endsThere: "该登录会话将失效，继续使用需要重新登录。",
  signedOut: "已退出登录",
  otherSignedOut: "该设备已退出",
} as const;

/** How a sign-out of devices ended: this app signed out too, or another device only. */
type Revoked = "here" | "there";

/**
 * Shows one session with its sign-out button. An absent text arrives as an empty string: without a
 * label the card says 未命名设备, and the identifying line takes the hint if there is one, else the
 * address, else is left out. A session with hint `abcd1234` and an address shows only `abcd1234…`.
 */
function DeviceCard({
  session,
  disabled,
  onRevoke,
}: {
  session: DeviceSession;
  /**
   * Set while the list is being read or a sign-out runs; the button then gets a null `onTap`,
   * which turns it off.
   */
  disabled: boolean;
  /**
   * Only asks for the sign-out; the confirmation and the request belong to the page.
   */
  onRevoke: () => void;
}) {
  const { current, deviceLabel: label, deviceIdHint: hint, ip } = session;
  const signedIn = session.signedInAt;
  const lastSeen = session.lastSeenAt;
  const line = (name: string, value: string) => (
    <div className={styles.detail}>
      <span className={styles.detailLabel}>{name}</span>
      <span className={styles.detailValue}>{value}</span>
    </div>
  );
  return (
    <QxCard plain insets={14.9} radius={20.9}>
      <div data-device-card="" data-current={current ? "true" : undefined}>
        <div className={styles.deviceHead}>
          <span className={styles.deviceLabel}>{label === "" ? TEXT.unnamed : label}</span>
          {current ? <QxChipLabel text={TEXT.current} /> : null}
        </div>
        <div className={styles.details}>
          {hint !== "" ? line(TEXT.deviceId, `${hint}…`) : ip !== "" ? line(TEXT.ip, ip) : null}
          {line(TEXT.signedIn, qxDateTime(signedIn))}
          {line(TEXT.lastSeen, qxDateTime(lastSeen))}
        </div>
        <QxButton
          kind="ghost"
          compact
          label={current ? TEXT.leaveCurrent : TEXT.leaveOther}
          onTap={disabled ? null : onRevoke}
        />
      </div>
    </QxCard>
  );
}

/**
 * Holds three independent pieces of work: reading the sessions, saving the nickname and signing
 * devices out. Each has its own busy and error state, so a refused nickname does not disturb the
 * device list.
 */
export function AccountSecurityScreen({ api }: { api: Api }) {
  // `user`, `next` and `locked` are worked out from `api.user` at each render, so the page has to
  // follow changes of the api. That is how a saved nickname's new change date locks the field at
  // once.
  useApi(api);
  const navigator = useNavigator();
  const context = useQxContext();
  const user = api.user;
  // Filled once from the record; a later change of the record does not overwrite the typing.
  const [name] = useState(() => new QxTextController(textField(user, "nickname")));
  // Reads when the page opens and on `reload`; a different api object starts a new reading.
  const sessions = useLoad(api, () => loadSessions(api), [api]);
  // Puts the answered record in place through `updateNickname`; a refusal ends up in `save.error`,
  // shown under the field.
  const save = useAction((nickname: string) => updateNickname(api, nickname));
  // Null means all devices. The result tells `onRevoke` whether this app's own session ended too,
  // which decides between leaving the page and reading the list again.
  const revoke = useAction(async (session: DeviceSession | null): Promise<Revoked> => {
    if (session === null) await revokeAllSessions(api);
    else await revokeSession(api, session);
    // Another device's session ends on the service only. Null and the current session both go on
    // to clear the local one.
    if (session !== null && !session.current) return "there";
    // Reached only once the service has accepted: a refusal throws above and leaves the user
    // signed in here.
    await api.clearLocal();
    return "here";
  });
  // One confirmation at a time: a second tap while it is open does not ask again.
  const ask = useAction((title: string, text: string) => confirm(navigator, title, text));

  // Null when the record holds no next change, in which case no date line is drawn.
  const next = nextNicknameChange(user);
  // Compared with the clock at render time. No timer runs, so a lock that ends while the page is
  // open lifts at the next render.
  const locked = nicknameLocked(user, new Date());
  // A read starts with an empty list, and a failed one leaves it empty.
  const shown = sessions.loading || sessions.error !== null ? [] : (sessions.value ?? []);
  // One card serves both errors, with a failed read shown first. A refused sign-out appears here
  // without touching `shown`, so the devices stay visible beneath it.
  const sessionsError = sessions.error ?? revoke.error ?? "";

  // Used by pull-to-refresh, both reload links and the step after a sign-out. It returns the
  // reading's promise, so callers can wait for it.
  const readSessions = () => {
    // Without this, an old refusal would stay on the page after a good read, because
    // `sessionsError` falls back to `revoke.error`.
    revoke.clear();
    return sessions.reload();
  };

  const onSave = async () => {
    if (save.busy) return;
    // Sent as typed: the service holds the rule and answers why a name does not fit it.
    const result = await save.run(name.text);
    // On a refusal nothing is done here: the controller is not touched, so the typed text stays
    // for correction.
    if (result.ok) qxToast(context, TEXT.saved);
  };

  // Asks, signs out, then either leaves or refreshes. Null stands for all devices, as in `revoke`.
  const onRevoke = async (session: DeviceSession | null) => {
    if (revoke.busy) return;
    const all = session === null;
    // Picks the warning before anything is sent: all devices, or this one, means signing in again
    // afterwards, while another device's session ends without effect here.
    const endsHere = all || session.current;
    const asked = await ask.run(
      all ? TEXT.askAll : TEXT.askOne,
      endsHere ? TEXT.endsHere : TEXT.endsThere,
    );
    // Stops both when the question could not be asked, as when one is already open, and when it
    // was answered with 取消.
    if (!asked.ok || !asked.value) return;
    const result = await revoke.run(session);
    // The reason is in `revoke.error` already and shows in the error card; the list is not read
    // again.
    if (!result.ok) return;
    if (result.value === "here") {
      qxToast(context, TEXT.signedOut);
      // The condition accepts no route, so the navigator goes back as far as it can and no
      // signed-in page remains behind.
      navigator.popUntil(() => false);
      return;
    }
    qxToast(context, TEXT.otherSignedOut);
    // The list is not edited in place; a fresh read drops the ended session and picks up other
    // changes.
    await readSessions();
  };

  // Turns off the refresh link, the cards' buttons and the sign-out of all together, so a sign-out
  // is not started from a list that is just being replaced.
  const idle = !sessions.loading && !revoke.busy;

  // Below the headings, the device part shows the reading line while loading, the text for no
  // session only when there is also no error, and otherwise the cards. A card's key joins position
  // and id, so two sessions with the same id still get distinct keys. The button for all devices
  // also needs at least one session shown, so it is off after a failed read.
  return (
    <QxPage onRefresh={readSessions}>
      <QxNav title={TEXT.title} centre backLabel={TEXT.back} />

      <QxCard plain insets={14.9} radius={20.9}>
        <div className={styles.muted}>{TEXT.account}</div>
        <div className={styles.strong}>{accountDisplay(user)}</div>
        {velkNo(user) !== "" ? (
          <>
            <div className={styles.space6} />
            <div className={styles.muted}>{TEXT.velkNo}</div>
            <div className={styles.strong}>{velkNo(user)}</div>
          </>
        ) : null}
        <div className={styles.space10} />
        <QxLi.text
          label={TEXT.change}
          onTap={() =>
            void navigator.push(
              page(<ChangePasswordScreen api={api} />, { name: "change-password" }),
            )
          }
        />
        <QxLi
          last
          semanticLabel={TEXT.reset}
          onTap={() =>
            void navigator.push(page(<ResetPasswordScreen api={api} />, { name: "reset-password" }))
          }
        >
          <span className={styles.resetLabel}>{TEXT.reset}</span>
          <QxSpacer />
          <span className={styles.muted}>›</span>
        </QxLi>
      </QxCard>

      <div className={styles.space16} />
      <ContactBindingPanel api={api} />

      <QxCard plain insets={14.9} radius={20.9}>
        <div className={styles.stack}>
          <div className={styles.title} role="heading" aria-level={2}>
            {TEXT.nickname}
          </div>
          <QxInput
            controller={name}
            hint={TEXT.nicknameHint}
            label={TEXT.nickname}
            maxLength={40}
            disabled={save.busy || locked}
          />
          <div className={styles.muted}>{TEXT.nicknameRule}</div>
          {locked && next !== null ? (
            <div
              className={styles.muted}
            >{`${TEXT.nextChange}${qxDateTime(next.toISOString())}`}</div>
          ) : null}
          {save.error ? (
            <div className={styles.nicknameError} role="status" aria-live="polite">
              {save.error}
            </div>
          ) : null}
          <QxButton
            kind="metal"
            compact
            label={save.busy ? TEXT.saving : TEXT.save}
            onTap={save.busy || locked ? null : () => void onSave()}
          />
        </div>
      </QxCard>

      <div className={styles.devicesHead}>
        <div className={styles.title} role="heading" aria-level={2}>
          {TEXT.devices}
        </div>
        <QxPress onTap={idle ? () => void readSessions() : null} className={styles.refresh}>
          <span>{TEXT.refresh}</span>
        </QxPress>
      </div>
      <div className={styles.rule}>{TEXT.rule}</div>
      <div className={styles.muted}>{TEXT.note}</div>

      {sessionsError !== "" ? (
        <QxCard plain insets={14.9} radius={20.9}>
          <div className={styles.errorCard}>
            <div className={styles.error} role="status" aria-live="polite">
              {sessionsError}
            </div>
            <QxPress
              onTap={revoke.busy ? null : () => void readSessions()}
              className={styles.refresh}
            >
              <span>{TEXT.reload}</span>
            </QxPress>
          </div>
        </QxCard>
      ) : null}

      {sessions.loading ? (
        <div className={styles.muted} role="status">
          {TEXT.reading}
        </div>
      ) : sessionsError === "" && shown.length === 0 ? (
        <div className={styles.muted}>{TEXT.none}</div>
      ) : null}

      {shown.map((session, at) => (
        <DeviceCard
          key={`${at}:${session.id}`}
          session={session}
          disabled={!idle}
          onRevoke={() => void onRevoke(session)}
        />
      ))}

      <QxButton
        kind="dark"
        label={TEXT.leaveAll}
        onTap={idle && shown.length > 0 ? () => void onRevoke(null) : null}
      />
      <div className={styles.space6} />
    </QxPage>
  );
}
