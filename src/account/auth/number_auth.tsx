// The set-password step of a phone number that the carrier confirmed but has no account yet.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator, usePopGuard } from "../../core/navigator";
import { Qx, QxAppClass, useQxLook } from "../../core/qx";
import {
  _AuthPage,
  _Field,
  _Intro,
  _passwordRule,
  _Primary,
  _Top,
  failureText,
  useBusy,
  useMounted,
  utf8Length,
} from "./shared";

export const TEXT_TICKET_EXPIRED = "号码认证已过期，请返回登录重新认证";
export const TEXT_NUMBER_PASSWORD_RULE = "密码至少8位，包含字母和数字，且不超过72字节";
export const TEXT_PASSWORDS_DIFFER = "两次输入的密码不一致";
export const TEXT_INVITE_FORMAT = "邀请码格式不正确";
const TEXT_AUTHENTICATE_AGAIN = "，请返回登录重新认证";
const INVITE_RULE = /^[A-Z0-9_-]{1,32}$/;
const PASSWORD_MAX_BYTES = 72;

export interface NumberAuthRegistrationProps {
  api: Api;
  registrationTicket: string;
  /** Carried over from the login page, trimmed. */
  inviteCode: string;
  /** Local time in milliseconds since the epoch after which the ticket is no longer used. */
  expiresAt: number;
}

export function NumberAuthRegistrationScreen({
  api,
  registrationTicket,
  inviteCode,
  expiresAt,
}: NumberAuthRegistrationProps) {
  useQxLook();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [invite, setInvite] = useState(inviteCode);
  const [busy, busyRef, setBusy] = useBusy();
  const [closed, setClosed] = useState(false);
  const [error, setError] = useState("");

  // Going back while the registration runs would leave its outcome nowhere to be shown.
  usePopGuard(() => !busyRef.current);

  const submit = async (skipInvite = false) => {
    if (busyRef.current || closed) return;
    if (Date.now() >= expiresAt) {
      setError(TEXT_TICKET_EXPIRED);
      setClosed(true);
      return;
    }
    if (!_passwordRule.test(password) || utf8Length(password) > PASSWORD_MAX_BYTES) {
      setError(TEXT_NUMBER_PASSWORD_RULE);
      return;
    }
    if (password !== confirmation) {
      setError(TEXT_PASSWORDS_DIFFER);
      return;
    }
    const code = skipInvite ? "" : invite.trim().toUpperCase();
    if (code !== "" && !INVITE_RULE.test(code)) {
      setError(TEXT_INVITE_FORMAT);
      return;
    }
    setBusy(true);
    setError("");
    try {
      await api.numberAuthRegister(registrationTicket, password, confirmation, code);
      if (mounted.current) navigator.pop();
    } catch (failure) {
      if (mounted.current) {
        setError(failureText(failure) + TEXT_AUTHENTICATE_AGAIN);
        setClosed(true);
      }
    } finally {
      if (mounted.current) {
        setPassword("");
        setConfirmation("");
        setBusy(false);
      }
    }
  };

  const canRegister = !busy && !closed;
  return (
    <_AuthPage>
      <_Top />
      <_Intro
        title="本机号码已验证"
        subtitle="请先设置登录密码，以后也可以使用手机号和密码登录。"
      />
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <_Field
          label="设置登录密码"
          hint="至少8位，包含字母和数字"
          hidden
          maxLength={72}
          autofill="newPassword"
          value={password}
          onChange={setPassword}
        />
        <_Field
          label="确认密码"
          hint="请再次输入登录密码"
          hidden
          maxLength={72}
          autofill="newPassword"
          value={confirmation}
          onChange={setConfirmation}
        />
        <_Field
          label="邀请码（选填）"
          hint="请输入邀请人的邀请码"
          maxLength={32}
          value={invite}
          onChange={setInvite}
        />
        {error !== "" ? (
          <div
            role="status"
            aria-live="polite"
            style={{ ...Qx.body(13, { color: "#7a1f24" }), marginBottom: 12 }}
          >
            {error}
          </div>
        ) : null}
        <_Primary
          label={busy ? "正在注册…" : "完成注册并登录"}
          onTap={canRegister ? () => void submit() : null}
        />
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", marginTop: 8 }}
        >
          <button
            type="button"
            className={QxAppClass.textButton}
            disabled={!canRegister}
            onClick={() => void submit(true)}
          >
            跳过邀请码并注册
          </button>
          <button
            type="button"
            className={QxAppClass.textButton}
            disabled={busy}
            onClick={() => navigator.pop()}
          >
            返回登录
          </button>
        </div>
        <p style={{ ...Qx.body(12, { color: Qx.muted }), margin: "8px 0 0" }}>
          继续按已同意的用户协议与隐私说明完成注册；认证结果5分钟内有效。
        </p>
      </form>
    </_AuthPage>
  );
}
