// The password login, its restricted-account appeal, guest browsing and the one-tap block.
import { useEffect, useRef, useState, type ReactElement } from "react";
import { ApiFailure, type Api } from "../../core/api";
import { useHost } from "../../core/host";
import { page, useNavigator } from "../../core/navigator";
import { useAction } from "../../core/use_action";
import { useApi } from "../../core/use_api";
import { useLoad } from "../../core/use_load";
import { platformExternalLinks } from "../../platform/external_links";
import { platformNumberAuth } from "../../platform/number_auth";
import {
  login,
  numberAuthAvailable,
  numberAuthChallenge,
  numberAuthResolve,
  sendAppeal,
} from "../auth_service";
import { RegisterScreen, ResetPasswordScreen } from "../routes";
import { Agree } from "./agree";
import { ErrorLine } from "./error_line";
import { Eye, Field } from "./field";
import { ACCOUNT_HIDDEN_CHECK, AGREE_CHECK, useForm, type FormCheck } from "./form";
import { Intro } from "./intro";
import { NumberAuthRegistrationScreen } from "./number_auth";
import { carrierToken, wholeSeconds } from "./one_tap";
import { OneTapBlock } from "./one_tap_block";
import { AuthPage, Bottom, PressText, Top } from "./page";
import { Primary } from "./primary";
import { TEXT_ACCOUNT_AND_PASSWORD } from "./texts";
import styles from "./login.module.css";

const CODE_RESTRICTED = "ACCOUNT_RESTRICTED";

interface LoginForm {
  account: string;
  password: string;
  /** The one-tap block's invite code. */
  invite: string;
  /** The appeal of a restricted account. */
  reason: string;
  agreed: boolean;
}

/** The password is sent as typed: only the account is trimmed. */
const ACCOUNT_AND_PASSWORD: FormCheck<LoginForm> = {
  text: TEXT_ACCOUNT_AND_PASSWORD,
  fails: (values) => values.account.trim() === "" || values.password === "",
};
const LOGIN_CHECKS: readonly FormCheck<LoginForm>[] = [
  AGREE_CHECK,
  ACCOUNT_AND_PASSWORD,
  ACCOUNT_HIDDEN_CHECK,
];
const ONE_TAP_CHECKS: readonly FormCheck<LoginForm>[] = [AGREE_CHECK];

/** Microseconds since the epoch, as the appeal key carries them. */
function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

export function LoginScreen({ api }: { api: Api }) {
  useApi(api);
  const navigator = useNavigator();
  const { numberAuth, links } = useHost({
    numberAuth: platformNumberAuth,
    links: platformExternalLinks,
  });

  // One request of this page at a time: the sign-in, the appeal and the one-tap attempt share
  // the busy guard and the message line. Each gives the line it leaves to show, if any.
  const request = useAction((send: () => Promise<string | null>) => send());
  const form = useForm<LoginForm>(
    { account: "", password: "", invite: "", reason: "", agreed: false },
    LOGIN_CHECKS,
    request,
  );
  const { values, edit } = form;
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [inviteOpen, setInviteOpen] = useState(false);
  const [restricted, setRestricted] = useState(false);
  const [appealKey] = useState(() => `app-appeal-${nowMicros()}`);
  /** The one-tap attempt in progress; marked cancelled when the page goes meanwhile. */
  const attempt = useRef<{ cancelled: boolean } | null>(null);

  // The one-tap offer: only when the host can run it is the service asked. A failure on the way
  // leaves it off and says nothing.
  const offer = useLoad(
    api,
    async () => (await numberAuth.available()) && (await numberAuthAvailable(api)),
    [numberAuth],
  );
  const oneTapAvailable = offer.value === true;

  // The host's carrier login is told to stop when the page goes while an attempt runs.
  useEffect(
    () => () => {
      const running = attempt.current;
      if (running === null) return;
      running.cancelled = true;
      void numberAuth.cancel();
    },
    [numberAuth],
  );

  const open = (screen: ReactElement, name: string) => navigator.push(page(screen, { name }));
  const openRegister = () => void open(<RegisterScreen api={api} />, "register");
  const openReset = () => void open(<ResetPasswordScreen api={api} />, "reset-password");

  const browseOrBack = () => {
    if (navigator.canPop()) navigator.pop();
    else api.browse();
  };

  // Nothing follows a sign-in here: the root rebuilds on the new account.
  const signIn = async () => {
    if (request.busy) return;
    const checked = form.check(LOGIN_CHECKS);
    if (checked === null) return;
    await request.run(async () => {
      try {
        await login(api, checked.account, checked.password);
      } catch (failure) {
        // Only this refusal opens the appeal box; a failure of any other kind closes it again.
        setRestricted(failure instanceof ApiFailure && failure.code === CODE_RESTRICTED);
        throw failure;
      }
      return null;
    });
  };

  const appeal = async () => {
    if (request.busy || values.reason.trim() === "") return;
    const result = await request.run(async () => {
      const answer = await sendAppeal(api, {
        account: values.account,
        password: values.password,
        reason: values.reason,
        requestKey: appealKey,
      });
      return `${answer.message} · 工单 ${answer.ticketId}`;
    });
    if (!result.ok || result.value === null) return;
    // The receipt stands in the message line, where the page shows it, until a newer outcome.
    request.fail(result.value);
    setRestricted(false);
  };

  const loginWithNumber = async () => {
    if (request.busy) return;
    const checked = form.check(ONE_TAP_CHECKS);
    if (checked === null) return;
    // Carried on whether or not its section is open.
    const inviteCode = checked.invite.trim();
    await request.run(async () => {
      const mine = { cancelled: false };
      attempt.current = mine;
      try {
        const challenge = await numberAuthChallenge(api);
        if (mine.cancelled) return null;
        const token = await carrierToken(numberAuth, challenge.sdkKey);
        if (mine.cancelled) return null;
        const answer = await numberAuthResolve(api, challenge.challengeId, token);
        // Signed in, unless the number has no account yet: its password is set first, and this
        // page stays busy until that step closes.
        if (!mine.cancelled && answer.registrationRequired) {
          const expiresAt = Date.now() + wholeSeconds(answer.expiresInSeconds) * 1000;
          await navigator.push(
            page(
              <NumberAuthRegistrationScreen
                api={api}
                registrationTicket={answer.registrationTicket}
                inviteCode={inviteCode}
                expiresAt={expiresAt}
              />,
              { name: "number-auth-register" },
            ),
          );
        }
        return null;
      } finally {
        attempt.current = null;
      }
    });
  };

  const busy = request.busy;
  return (
    <AuthPage>
      <Top
        trailing={<PressText label="注册账号" onTap={openRegister} className={styles.topAction} />}
        onBack={() => {
          void navigator.maybePop().then((popped) => {
            if (!popped) api.browse();
          });
        }}
      />
      <Intro title={"好久不见，\n欢迎回来。"} subtitle="把生活中的疑问，交给Velk。" brand />
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <Field
          label="手机号 / 邮箱"
          hint="输入手机号或邮箱"
          keyboard="email"
          autofill="username"
          value={values.account}
          onChange={(account) => edit({ account })}
        />
        <Field
          label="密码"
          hint="至少8位密码"
          hidden={passwordHidden}
          autofill="password"
          value={values.password}
          onChange={(password) => edit({ password })}
          onSubmit={() => void signIn()}
          trailing={
            <Eye hidden={passwordHidden} onTap={() => setPasswordHidden(!passwordHidden)} />
          }
        />
        <div className={styles.passwordRow}>
          <span className={styles.faint}>账号密码登录</span>
          <PressText label="忘记密码？" onTap={openReset} className={styles.faint} />
        </div>
        {/* The restore error of the start-up stands until the page has something of its own. */}
        <ErrorLine text={request.error ?? api.error} />
        {restricted ? (
          <>
            <Field
              label="账号受限申诉（交人工复核）"
              hint="说明情况，不要填写密码或验证码"
              maxLength={2000}
              value={values.reason}
              onChange={(reason) => edit({ reason })}
            />
            <Primary label="提交申诉" onTap={busy ? null : () => void appeal()} />
            <div className={styles.appealGap} />
          </>
        ) : null}
        <Primary label={busy ? "登 录 中" : "登 录"} onTap={busy ? null : () => void signIn()} />
        {oneTapAvailable ? (
          <OneTapBlock
            busy={busy}
            inviteOpen={inviteOpen}
            onToggleInvite={() => setInviteOpen(!inviteOpen)}
            invite={values.invite}
            onInvite={(invite) => edit({ invite })}
            onLogin={() => void loginWithNumber()}
          />
        ) : null}
        <Agree
          agreed={values.agreed}
          onChange={(agreed) => edit({ agreed })}
          api={api}
          links={links}
        />
      </form>
      <Bottom prompt="还没有账号？" action="开启你的Quoxlan之旅 →" onTap={openRegister} />
      {api.signedIn ? null : (
        <div className={styles.browse}>
          <PressText label="先逛一逛" onTap={browseOrBack} className={styles.browseText} />
        </div>
      )}
    </AuthPage>
  );
}
