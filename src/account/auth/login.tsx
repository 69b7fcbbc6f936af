// The password login, its restricted-account appeal, guest browsing and the one-tap block.
import { useEffect, useRef, useState, type ReactElement } from "react";
import { ApiFailure, type Api } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import { Qx, QxPress, useQxLook } from "../../core/qx";
import { useApi } from "../../core/use_api";
import {
  NUMBER_AUTH_FAILED,
  NumberAuthNoToken,
  NumberAuthPlatformError,
} from "../../platform/number_auth";
import { NumberAuthRegistrationScreen } from "./number_auth";
import {
  _Agree,
  _AuthPage,
  _Bottom,
  _Error,
  _Eye,
  _Field,
  _Intro,
  _Primary,
  _Top,
  failureText,
  PressText,
  TEXT_AGREE_FIRST,
  useBusy,
  useMounted,
} from "./shared";
import { RegisterScreen, ResetPasswordScreen } from "../routes";
import { useAuthPlatform } from "./platform";
import { sendAppeal } from "./service";

export const TEXT_ACCOUNT_AND_PASSWORD = "请输入账号和密码";
const CODE_RESTRICTED = "ACCOUNT_RESTRICTED";

/** Microseconds since the epoch, as the appeal key carries them. */
function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

function textField(answer: Record<string, unknown>, key: string): string {
  const value = answer[key];
  return typeof value === "string" ? value : "";
}

/** Whole seconds of a service lifetime; anything that is not a number counts as none left. */
function wholeSeconds(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** What the error line shows for a failed one-tap attempt. */
function numberAuthFailureText(error: unknown): string {
  if (error instanceof NumberAuthPlatformError) return error.message || NUMBER_AUTH_FAILED;
  if (error instanceof NumberAuthNoToken) return NUMBER_AUTH_FAILED;
  return failureText(error);
}

export function LoginScreen({ api }: { api: Api }) {
  useApi(api);
  useQxLook();
  const navigator = useNavigator();
  const platform = useAuthPlatform();
  const mounted = useMounted();

  const [account, setAccount] = useState("");
  const [password, setPassword] = useState("");
  const [invite, setInvite] = useState("");
  const [reason, setReason] = useState("");
  const [inviteOpen, setInviteOpen] = useState(false);
  const [busy, busyRef, setBusy] = useBusy();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const [error, setError] = useState("");
  const [restricted, setRestricted] = useState(false);
  const [appealKey] = useState(() => `app-appeal-${nowMicros()}`);
  const [oneTapAvailable, setOneTapAvailable] = useState(false);
  const oneTapInProgress = useRef(false);

  const numberAuth = platform.numberAuth;

  // The one-tap offer is checked once; the carrier login is stopped if the screen goes meanwhile.
  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        const available = (await numberAuth.available()) && (await api.numberAuthAvailable());
        if (shown) setOneTapAvailable(available);
      } catch {
        // No offer, and nothing to say about it.
      }
    })();
    return () => {
      shown = false;
      if (oneTapInProgress.current) void numberAuth.cancel();
    };
  }, [api, numberAuth]);

  const open = (screen: ReactElement, name: string) => navigator.push(page(screen, { name }));
  const openRegister = () => void open(<RegisterScreen api={api} />, "register");
  const openReset = () => void open(<ResetPasswordScreen api={api} />, "reset-password");

  const browseOrBack = () => {
    if (navigator.canPop()) navigator.pop();
    else api.browse();
  };

  const login = async () => {
    if (busyRef.current) return;
    if (!agreed) {
      setError(TEXT_AGREE_FIRST);
      return;
    }
    if (account.trim() === "" || password === "") {
      setError(TEXT_ACCOUNT_AND_PASSWORD);
      return;
    }
    setBusy(true);
    setError("");
    try {
      await api.login(account, password);
    } catch (failure) {
      if (mounted.current) {
        setError(failureText(failure));
        setRestricted(failure instanceof ApiFailure && failure.code === CODE_RESTRICTED);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const appeal = async () => {
    if (busyRef.current) return;
    if (reason.trim() === "") return;
    setBusy(true);
    try {
      const answer = await sendAppeal(api, { account, password, reason, requestKey: appealKey });
      if (mounted.current) {
        setError(`${answer.message} · 工单 ${answer.ticketId}`);
        setRestricted(false);
      }
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const loginWithNumber = async () => {
    if (busyRef.current) return;
    if (!agreed) {
      setError(TEXT_AGREE_FIRST);
      return;
    }
    const inviteCode = invite.trim();
    setBusy(true);
    setError("");
    oneTapInProgress.current = true;
    try {
      const challenge = await api.numberAuthChallenge();
      if (!mounted.current) return;
      const carrierToken = await numberAuth.token(textField(challenge, "sdkKey"));
      if (!mounted.current) return;
      const answer = await api.numberAuthResolve(textField(challenge, "challengeId"), carrierToken);
      if (mounted.current && answer["registrationRequired"] === true) {
        const expiresAt = Date.now() + wholeSeconds(answer["expiresInSeconds"]) * 1000;
        await navigator.push(
          page(
            <NumberAuthRegistrationScreen
              api={api}
              registrationTicket={textField(answer, "registrationTicket")}
              inviteCode={inviteCode}
              expiresAt={expiresAt}
            />,
            { name: "number-auth-register" },
          ),
        );
      }
    } catch (failure) {
      if (mounted.current) setError(numberAuthFailureText(failure));
    } finally {
      oneTapInProgress.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const faint = Qx.body(11.9, { color: Qx.faint });
  const shownError = error !== "" ? error : (api.error ?? "");

  return (
    <_AuthPage>
      <_Top
        trailing={
          <PressText
            label="注册账号"
            onTap={openRegister}
            style={Qx.body(15, { color: Qx.text })}
          />
        }
        onBack={() => {
          void navigator.maybePop().then((popped) => {
            if (!popped) api.browse();
          });
        }}
      />
      <_Intro title={"好久不见，\n欢迎回来。"} subtitle="把生活中的疑问，交给Velk。" brand />
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <_Field
          label="手机号 / 邮箱"
          hint="输入手机号或邮箱"
          keyboard="email"
          autofill="username"
          value={account}
          onChange={setAccount}
        />
        <_Field
          label="密码"
          hint="至少8位密码"
          hidden={passwordHidden}
          autofill="password"
          value={password}
          onChange={setPassword}
          onSubmit={() => void login()}
          trailing={
            <_Eye hidden={passwordHidden} onTap={() => setPasswordHidden(!passwordHidden)} />
          }
        />
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span style={faint}>账号密码登录</span>
          <PressText label="忘记密码？" onTap={openReset} style={faint} />
        </div>
        <_Error text={shownError} />
        {restricted ? (
          <>
            <_Field
              label="账号受限申诉（交人工复核）"
              hint="说明情况，不要填写密码或验证码"
              maxLength={2000}
              value={reason}
              onChange={setReason}
            />
            <_Primary label="提交申诉" onTap={busy ? null : () => void appeal()} />
            <div style={{ height: 12 }} />
          </>
        ) : null}
        <_Primary label={busy ? "登 录 中" : "登 录"} onTap={busy ? null : () => void login()} />
        {oneTapAvailable ? (
          <OneTapBlock
            busy={busy}
            inviteOpen={inviteOpen}
            onToggleInvite={() => setInviteOpen(!inviteOpen)}
            invite={invite}
            onInvite={setInvite}
            onLogin={() => void loginWithNumber()}
          />
        ) : null}
        <_Agree agreed={agreed} onChange={setAgreed} api={api} links={platform.links} />
      </form>
      <_Bottom prompt="还没有账号？" action="开启你的Quoxlan之旅 →" onTap={openRegister} />
      {api.signedIn ? null : (
        <div style={{ marginTop: 24 - 11.9 }}>
          <PressText
            label="先逛一逛"
            onTap={browseOrBack}
            style={Qx.body(15, { color: Qx.muted })}
          />
        </div>
      )}
    </_AuthPage>
  );
}

function OneTapBlock({
  busy,
  inviteOpen,
  onToggleInvite,
  invite,
  onInvite,
  onLogin,
}: {
  busy: boolean;
  inviteOpen: boolean;
  onToggleInvite: () => void;
  invite: string;
  onInvite: (text: string) => void;
  onLogin: () => void;
}) {
  const faint = Qx.body(11.9, { color: Qx.faint });
  return (
    <div style={{ marginTop: 12 }}>
      <QxPress onTap={busy ? null : onToggleInvite} style={{ display: "block" }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span style={Qx.body(13.4, { color: Qx.muted })}>新用户邀请码</span>
          <span style={Qx.body(11.9, { color: Qx.gold })}>
            {inviteOpen ? "选填 －" : "选填 ＋"}
          </span>
        </div>
      </QxPress>
      {inviteOpen ? (
        <div style={{ marginTop: 12 }}>
          <_Field
            label="邀请码（选填）"
            hint="请输入邀请人的邀请码"
            maxLength={32}
            value={invite}
            onChange={onInvite}
          />
          <div style={faint}>仅首次注册时绑定；已有账号登录不改变邀请关系。</div>
        </div>
      ) : null}
      <div style={{ height: 12 }} />
      <_Primary label="本机号码一键登录 / 注册" onTap={busy ? null : onLogin} />
      <div style={{ ...faint, marginTop: 7.5 }}>
        新号码认证后设置密码并确认注册；请开启手机数据网络。
      </div>
    </div>
  );
}
