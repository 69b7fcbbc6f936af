// The set-password step of a phone number that the carrier confirmed but has no account yet.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator, usePopGuard } from "../../core/navigator";
import { QxAppClass } from "../../core/qx";
import { useAction } from "../../core/use_action";
import { numberAuthRegister } from "../auth_service";
import { ErrorText } from "./error_line";
import { Field } from "./field";
import { useForm, type FormCheck } from "./form";
import { Intro } from "./intro";
import { AuthPage, Top } from "./page";
import { Primary } from "./primary";
import { INVITE_RULE, inviteCodeOf, passwordFits } from "./rules";
import {
  TEXT_AUTHENTICATE_AGAIN,
  TEXT_INVITE_FORMAT,
  TEXT_NUMBER_PASSWORD_RULE,
  TEXT_PASSWORDS_DIFFER,
  TEXT_TICKET_EXPIRED,
} from "./texts";
import styles from "./number_auth.module.css";

/**
 * The phone number is not among the props: the ticket alone tells the service which number is
 * being registered.
 */
export interface NumberAuthRegistrationProps {
  api: Api;
  registrationTicket: string;
  /** Carried over from the login page, trimmed. */
  inviteCode: string;
  /** Local time in milliseconds since the epoch after which the ticket is no longer used. */
  expiresAt: number;
}

/**
 * Holds the texts as typed; the invite is normalised only when it is checked or sent.
 */
interface NumberForm {
  password: string;
  confirmation: string;
  invite: string;
}

/**
 * Separate from the invite check because registering without an invite runs just these two.
 */
const PASSWORD_CHECKS: readonly FormCheck<NumberForm>[] = [
  { text: TEXT_NUMBER_PASSWORD_RULE, fails: (v) => !passwordFits(v.password) },
  { text: TEXT_PASSWORDS_DIFFER, fails: (v) => v.password !== v.confirmation },
];
const INVITE_CHECK: FormCheck<NumberForm> = {
  text: TEXT_INVITE_FORMAT,
  // The invite is optional, so an empty one passes. The rule sees the normalised code: " abc12 "
  // is tested as "ABC12" and passes, while "ab 12" keeps its inner space and fails.
  fails: (v) => inviteCodeOf(v.invite) !== "" && !INVITE_RULE.test(inviteCodeOf(v.invite)),
};
const ALL_CHECKS: readonly FormCheck<NumberForm>[] = [...PASSWORD_CHECKS, INVITE_CHECK];

/**
 * Both register buttons go through submit, which checks the ticket's time, then the form, then
 * sends. Success pops this page; a refusal with a text closes it for registering, and the user has
 * to go back and authenticate anew.
 */
export function NumberAuthRegistrationScreen({
  api,
  registrationTicket,
  inviteCode,
  expiresAt,
}: NumberAuthRegistrationProps) {
  const navigator = useNavigator();
  // The code is a parameter of its own because skipping sends an empty one while the form still
  // holds the typed invite.
  const registration = useAction((form: NumberForm, code: string) =>
    numberAuthRegister(api, registrationTicket, form.password, form.confirmation, code),
  );
  const form = useForm<NumberForm>(
    { password: "", confirmation: "", invite: inviteCode },
    ALL_CHECKS,
    registration,
  );
  const { values, edit } = form;
  /** The ticket can no longer be used (expired or refused): registering is over on this page. */
  const [closed, setClosed] = useState(false);

  // Going back while the registration runs would leave its outcome nowhere to be shown.
  usePopGuard(() => !registration.busy);

  const submit = async (skipInvite: boolean) => {
    // A second press during a request would use the same ticket twice, and a closed page has no
    // usable ticket left.
    if (registration.busy || closed) return;
    // Comes before the form checks, so an expired ticket is reported even when the input is faulty
    // too. The limit is inclusive: a ticket good for 600 s is refused from exactly 600 000 ms on.
    if (Date.now() >= expiresAt) {
      registration.fail(TEXT_TICKET_EXPIRED);
      setClosed(true);
      return;
    }
    // When skipping, a malformed invite must not block the registration, so its check is left out.
    const checked = form.check(skipInvite ? PASSWORD_CHECKS : ALL_CHECKS);
    // The input was refused; nothing is sent and the page stays open for a correction.
    if (checked === null) return;
    const result = await registration.run(checked, skipInvite ? "" : inviteCodeOf(checked.invite));
    if (result.ok) {
      // The login page's attempt ends with this, and the root rebuilds on the new account.
      navigator.pop();
    } else {
      // A failure without a text leaves the page open, with the ticket and the typed passwords
      // still in use.
      if (result.error === null) return;
      // The appended text sends the user back to the login, because this page accepts no further
      // try after the next line.
      registration.fail(result.error + TEXT_AUTHENTICATE_AGAIN);
      setClosed(true);
    }
    // Whatever the answer, the passwords are not kept.
    edit({ password: "", confirmation: "" });
  };

  // The back button depends on this alone, so a closed page can still be left.
  const busy = registration.busy;
  const canRegister = !busy && !closed;
  return (
    <AuthPage>
      <Top />
      <Intro title="本机号码已验证" subtitle="请先设置登录密码，以后也可以使用手机号和密码登录。" />
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <Field
          label="设置登录密码"
          hint="至少8位，包含字母和数字"
          hidden
          maxLength={72}
          autofill="newPassword"
          value={values.password}
          onChange={(password) => edit({ password })}
        />
        <Field
          label="确认密码"
          hint="请再次输入登录密码"
          hidden
          maxLength={72}
          autofill="newPassword"
          value={values.confirmation}
          onChange={(confirmation) => edit({ confirmation })}
        />
        <Field
          label="邀请码（选填）"
          hint="请输入邀请人的邀请码"
          maxLength={32}
          value={values.invite}
          onChange={(invite) => edit({ invite })}
        />
        <ErrorText text={registration.error} className={styles.error} />
        <Primary
          label={busy ? "正在注册…" : "完成注册并登录"}
          onTap={canRegister ? () => void submit(false) : null}
        />
        <div className={styles.links}>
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
        <p className={styles.note}>
          继续按已同意的用户协议与隐私说明完成注册；认证结果5分钟内有效。
        </p>
      </form>
    </AuthPage>
  );
}
