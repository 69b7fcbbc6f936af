// Registration with a verification code, a password and an optional invite code.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { page, useNavigator } from "../../core/navigator";
import { Input, QxGlyph } from "../../core/qx";
import { uiFlags } from "../../core/ui_flags";
import { useAction } from "../../core/use_action";
import { platformExternalLinks } from "../../platform/external_links";
import { register } from "../auth_service";
import { LoginScreen } from "../routes";
import { Agree } from "./agree";
import { CODE_ACCOUNT_CHECK, useCodeCooldown } from "./code_cooldown";
import { CodeNote } from "./code_field";
import { CodeProofFields } from "./code_proof_fields";
import { ErrorLine } from "./error_line";
import {
  ACCOUNT_AND_CODE_CHECK,
  ACCOUNT_HIDDEN_CHECK,
  AGREE_CHECK,
  PASSWORD_CHECK,
  useForm,
  type FormCheck,
} from "./form";
import { Brand, Intro } from "./intro";
import { OptionalToggle } from "./optional_toggle";
import { AuthPage, Bottom, Top } from "./page";
import { Primary } from "./primary";
import styles from "./register.module.css";

/**
 * Everything the page collects, including the agreement, so that the checks can judge it as one
 * value.
 */
interface RegisterForm {
  account: string;
  code: string;
  password: string;
  invite: string;
  agreed: boolean;
}

/**
 * What has to hold before a registration is sent. The invite has no entry here, so it goes to
 * register as typed, whether empty or not.
 */
const SUBMIT_CHECKS: readonly FormCheck<RegisterForm>[] = [
  AGREE_CHECK,
  PASSWORD_CHECK,
  ACCOUNT_AND_CODE_CHECK,
  ACCOUNT_HIDDEN_CHECK,
];

/**
 * Fixed content without props or handlers; the seal is decoration and hidden from screen readers.
 */
function GiftBanner() {
  return (
    <div className={styles.gift}>
      <QxGlyph kind="gift" size={34.3} />
      <div className={styles.giftWords}>
        <span className={styles.giftTitle}>初见有礼</span>
        <span className={styles.giftNote}>注册礼包待平台确认后统一发放</span>
      </div>
      <span aria-hidden="true" className={styles.giftSeal}>
        赠
      </span>
    </div>
  );
}

/**
 * The form values, the registration action and the code cooldown meet here: the form checks the
 * values, the action sends them, and its error feeds the page's error line. A successful
 * registration clears the route stack instead of opening a next page.
 */
export function RegisterScreen({ api }: { api: Api }) {
  const navigator = useNavigator();
  // The external browser for the policy links, taken from the host with the platform's own as the
  // default.
  const { links } = useHost({ links: platformExternalLinks });
  // The home shell welcomes a new account once: the mark is set for the length of the request
  // and stays only when the registration succeeded.
  const registration = useAction(async (form: RegisterForm) => {
    const flags = uiFlags(api);
    // Set ahead of the request, so the mark is already in place if the home shell comes up as soon
    // as the account is signed in.
    flags.set("justRegistered", true);
    try {
      await register(api, form.account, form.code, form.invite, form.password);
    } catch (failure) {
      // A failed attempt must not leave the mark behind, or a later sign-in to an existing account
      // would be welcomed as new. The failure is thrown on so that run reports it and submit sees
      // no success.
      flags.set("justRegistered", false);
      throw failure;
    }
  });
  // The form gets one check more than submit uses: CODE_ACCOUNT_CHECK is not among the conditions
  // for registering, but the form still has to know it.
  const form = useForm<RegisterForm>(
    { account: "", code: "", password: "", invite: "", agreed: false },
    [...SUBMIT_CHECKS, CODE_ACCOUNT_CHECK],
    registration,
  );
  const { values, edit } = form;
  // Shares the registration action with the form, while its own note appears separately below the
  // error line.
  const cooldown = useCodeCooldown(api, "REGISTER", registration);
  // Governs only whether the field is visible; the text lives in the form values.
  const [inviteOpen, setInviteOpen] = useState(false);

  // First route (the onboarding ended with "register"): there is no login below to go back to.
  const toLogin = () => {
    // With a route below, going back returns to it. Without one, replace puts the login in this
    // page's place, so the registration does not stay underneath it.
    if (navigator.canPop()) void navigator.maybePop();
    else void navigator.replace(page(<LoginScreen api={api} />, { name: "login" }));
  };

  const submit = async () => {
    // Ignores a press while a registration is under way, so one form cannot create two requests.
    if (registration.busy) return;
    const checked = form.check(SUBMIT_CHECKS);
    // A check failed, so no request goes out and the justRegistered mark is not touched.
    if (checked === null) return;
    const result = await registration.run(checked);
    // The root rebuilds on the new account; what was pushed above the first route goes first.
    if (result.ok && navigator.canPop()) navigator.popUntil(() => false);
  };

  // Drives the label and the handler of the submit button: while it is true the button reads
  // "正在注册…" and cannot be pressed.
  const busy = registration.busy;
  return (
    <AuthPage>
      <Top trailing={<Brand />} onBack={toLogin} />
      <Intro
        eyebrow="遇见更懂自己的你"
        title="开启Quoxlan之旅"
        subtitle="从一个问题开始，慢慢看见答案。"
        compact
      />
      <GiftBanner />
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <CodeProofFields
          accountHint="用于登录和接收验证码"
          passwordLabel="设置密码"
          values={values}
          edit={edit}
          cooldown={cooldown}
        />
        <div className={styles.inviteToggle}>
          <OptionalToggle
            label="填写邀请码"
            open={inviteOpen}
            onTap={() => setInviteOpen(!inviteOpen)}
          />
        </div>
        {/* Closing the section keeps what was typed: the invite code is sent all the same. */}
        {inviteOpen ? (
          <div className={styles.inviteLine}>
            <Input
              label="邀请码"
              className={styles.invite}
              placeholder="请输入邀请人的邀请码"
              value={values.invite}
              autoCapitalize="characters"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              onChange={(invite) => edit({ invite })}
            />
          </div>
        ) : null}
        <ErrorLine text={registration.error} />
        <CodeNote note={cooldown.note} />
        <Primary
          label={busy ? "正在注册…" : "完成注册"}
          onTap={busy ? null : () => void submit()}
        />
        <Agree
          agreed={values.agreed}
          onChange={(agreed) => edit({ agreed })}
          api={api}
          links={links}
        />
      </form>
      <Bottom prompt="已有账号？" action="去登录 →" onTap={toLogin} />
    </AuthPage>
  );
}
