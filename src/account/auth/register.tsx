// Registration with a verification code, a password and an optional invite code.
import { useState } from "react";
import type { Api } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import { Qx, QxGlyph, QxPress, useQxLook } from "../../core/qx";
import { _CodeField, CodeNote, useCodeCooldown } from "./code";
import {
  _Agree,
  _AuthPage,
  _bare,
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
  TEXT_AGREE_FIRST,
  useBusy,
  useMounted,
} from "./shared";
import { LoginScreen } from "../routes";
import { useAuthPlatform } from "./platform";

export const TEXT_PASSWORD_RULE = "密码至少 8 位，需同时包含字母和数字";
export const TEXT_ACCOUNT_AND_CODE = "请把账号与验证码填写完整";

/** Set for the length of the registration request; the home shell clears it after its welcome. */
function markJustRegistered(api: Api, value: boolean): void {
  api.justRegistered = value;
}

function GiftBanner() {
  useQxLook();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 13.4,
        padding: "13.4px 16.4px",
        marginBottom: 23.8 - 11.9,
        borderRadius: 13.4,
        border: `1px solid ${Qx.goldLine}`,
        backgroundImage: `linear-gradient(to right, ${Qx.goldDim}, transparent)`,
      }}
    >
      <QxGlyph kind="gift" size={34.3} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <span style={Qx.display(14.9, { weight: 600, color: Qx.gold })}>初见有礼</span>
        <span style={Qx.body(11.9, { color: Qx.muted })}>注册礼包待平台确认后统一发放</span>
      </div>
      <span aria-hidden="true" style={{ ...Qx.brush(32.8, { color: Qx.gold }), opacity: 0.35 }}>
        赠
      </span>
    </div>
  );
}

export function RegisterScreen({ api }: { api: Api }) {
  useQxLook();
  const navigator = useNavigator();
  const platform = useAuthPlatform();
  const mounted = useMounted();
  const cooldown = useCodeCooldown(api, "REGISTER");

  const [account, setAccount] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [invite, setInvite] = useState("");
  const [busy, busyRef, setBusy] = useBusy();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const [inviteOpen, setInviteOpen] = useState(false);
  const [error, setError] = useState("");

  // First route (the onboarding ended with "register"): there is no login below to go back to.
  const toLogin = () => {
    if (navigator.canPop()) void navigator.maybePop();
    else void navigator.replace(page(<LoginScreen api={api} />, { name: "login" }));
  };

  const submit = async () => {
    if (busyRef.current) return;
    if (!agreed) {
      setError(TEXT_AGREE_FIRST);
      return;
    }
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
    markJustRegistered(api, true);
    try {
      await api.register(account, code, invite, password);
      if (mounted.current && navigator.canPop()) navigator.popUntil(() => false);
    } catch (failure) {
      markJustRegistered(api, false);
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const inviteBare = _bare("请输入邀请人的邀请码");

  return (
    <_AuthPage>
      <_Top trailing={<_Brand />} onBack={toLogin} />
      <_Intro
        eyebrow="遇见更懂自己的你"
        title="开启Quoxlan之旅"
        subtitle="从一个问题开始，慢慢看见答案。"
        compact
      />
      <GiftBanner />
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <_Field
          label="手机号 / 邮箱"
          hint="用于登录和接收验证码"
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
          label="设置密码"
          hint="至少8位密码"
          hidden={passwordHidden}
          autofill="newPassword"
          value={password}
          onChange={setPassword}
          trailing={
            <_Eye hidden={passwordHidden} onTap={() => setPasswordHidden(!passwordHidden)} />
          }
        />
        <div style={{ paddingTop: 1.5, paddingBottom: 7.5 }}>
          <QxPress onTap={() => setInviteOpen(!inviteOpen)} style={{ display: "block" }}>
            <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
              <span style={Qx.body(13.4, { color: Qx.muted })}>填写邀请码</span>
              <span style={Qx.body(11.9, { color: Qx.gold })}>
                {inviteOpen ? "选填 －" : "选填 ＋"}
              </span>
            </div>
          </QxPress>
        </div>
        {inviteOpen ? (
          <div
            style={{
              margin: "10.4px 0",
              paddingBottom: 10.4,
              borderBottom: `1px solid ${Qx.goldLine}`,
              display: "flex",
            }}
          >
            <input
              {...inviteBare}
              aria-label="邀请码"
              style={{ ...inviteBare.style, ...Qx.body(14.9, { color: Qx.textStrong }) }}
              value={invite}
              autoCapitalize="characters"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              onChange={(event) => setInvite(event.target.value)}
            />
          </div>
        ) : null}
        <_Error text={error} />
        <CodeNote note={cooldown.note} />
        <_Primary
          label={busy ? "正在注册…" : "完成注册"}
          onTap={busy ? null : () => void submit()}
        />
        <_Agree agreed={agreed} onChange={setAgreed} api={api} links={platform.links} />
      </form>
      <_Bottom prompt="已有账号？" action="去登录 →" onTap={toLogin} />
    </_AuthPage>
  );
}
