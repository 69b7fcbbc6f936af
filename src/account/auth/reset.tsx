// A new password without the old one, proven by a verification code.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { useQxLook } from "../../core/qx";
import { useSnack } from "../../core/snack";
import { _CodeField, CodeNote, useCodeCooldown } from "./code";
import {
  _AuthPage,
  _Bottom,
  _Brand,
  _Error,
  _Eye,
  _Field,
  _Intro,
  _passwordRule,
  _Primary,
  _Top,
  failureText,
  useBusy,
  useMounted,
} from "./shared";
import { TEXT_ACCOUNT_AND_CODE, TEXT_PASSWORD_RULE } from "./register";

export const TEXT_RESET_DONE = "密码已重置，请用新密码登录";

export function ResetPasswordScreen({ api }: { api: Api }) {
  useQxLook();
  const navigator = useNavigator();
  const { showSnack } = useSnack();
  const mounted = useMounted();
  const cooldown = useCodeCooldown(api, "RESET");

  const [account, setAccount] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [busy, busyRef, setBusy] = useBusy();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [error, setError] = useState("");

  const back = () => {
    if (navigator.canPop()) void navigator.maybePop();
  };

  const submit = async () => {
    if (busyRef.current) return;
    if (!_passwordRule.test(password)) {
      setError(TEXT_PASSWORD_RULE);
      return;
    }
    if (account.trim() === "" || code.length !== 6) {
      setError(TEXT_ACCOUNT_AND_CODE);
      return;
    }
    setBusy(true);
    setError("");
    try {
      await api.resetPassword(account, code, password);
      if (mounted.current) {
        showSnack(TEXT_RESET_DONE);
        back();
      }
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <_AuthPage>
      <_Top trailing={<_Brand />} />
      <_Intro eyebrow="账号安全" title="找回你的账号" subtitle="验证手机号或邮箱，重新设置密码。" />
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <_Field
          label="手机号 / 邮箱"
          hint="输入注册时的账号"
          keyboard="email"
          autofill="username"
          value={account}
          onChange={setAccount}
        />
        <_CodeField
          account={account}
          code={code}
          onCode={setCode}
          onError={setError}
          cooldown={cooldown}
        />
        <_Field
          label="新密码"
          hint="至少8位密码"
          hidden={passwordHidden}
          autofill="newPassword"
          value={password}
          onChange={setPassword}
          trailing={
            <_Eye hidden={passwordHidden} onTap={() => setPasswordHidden(!passwordHidden)} />
          }
        />
        <_Error text={error} />
        <CodeNote note={cooldown.note} />
        <_Primary
          label={busy ? "正在重置…" : "确认重置密码"}
          onTap={busy ? null : () => void submit()}
        />
      </form>
      <_Bottom action="想起密码了，返回登录 →" onTap={back} />
    </_AuthPage>
  );
}
