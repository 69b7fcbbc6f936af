/*
 * Draws the login page's one-tap section: the row that opens the invite input, the input itself
 * and the button that starts the sign-in. It holds no state, so the page that renders it supplies
 * the values and takes every change through the callbacks.
 */
import { Field } from "./field";
import { OptionalToggle } from "./optional_toggle";
import { Primary } from "./primary";
import styles from "./one_tap_block.module.css";

export interface OneTapBlockProps {
  /**
   * Takes the handlers off the toggle and the login button; an open invite field stays editable.
   */
  busy: boolean;
  inviteOpen: boolean;
  onToggleInvite: () => void;
  invite: string;
  onInvite: (text: string) => void;
  onLogin: () => void;
}

/** The login page's offer of the one-tap sign-in with the phone's own number. */
export function OneTapBlock({
  busy,
  inviteOpen,
  onToggleInvite,
  invite,
  onInvite,
  onLogin,
}: OneTapBlockProps) {
  return (
    <div className={styles.block}>
      <OptionalToggle label="新用户邀请码" open={inviteOpen} onTap={busy ? null : onToggleInvite} />
      {inviteOpen ? (
        <div className={styles.invite}>
          <Field
            label="邀请码（选填）"
            hint="请输入邀请人的邀请码"
            maxLength={32}
            value={invite}
            onChange={onInvite}
          />
          <div className={styles.note}>仅首次注册时绑定；已有账号登录不改变邀请关系。</div>
        </div>
      ) : null}
      <div className={styles.gap} />
      <Primary label="本机号码一键登录 / 注册" onTap={busy ? null : onLogin} />
      <div className={styles.footnote}>新号码认证后设置密码并确认注册；请开启手机数据网络。</div>
    </div>
  );
}
