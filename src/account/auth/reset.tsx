// A new password without the old one, proven by a verification code.
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { showToast } from "../../core/qx";
import { useSnack } from "../../core/snack";
import { useAction } from "../../core/use_action";
import { resetPassword } from "../auth_service";
import { CODE_ACCOUNT_CHECK, useCodeCooldown } from "./code_cooldown";
import { CodeNote } from "./code_field";
import { CodeProofFields } from "./code_proof_fields";
import { ErrorLine } from "./error_line";
import {
  ACCOUNT_AND_CODE_CHECK,
  ACCOUNT_HIDDEN_CHECK,
  PASSWORD_CHECK,
  useForm,
  type FormCheck,
} from "./form";
import { Brand, Intro } from "./intro";
import { AuthPage, Bottom, Top } from "./page";
import { Primary } from "./primary";
import { TEXT_RESET_DONE } from "./texts";

/**
 * Account and code are kept as typed. The call trims the account before sending, while the code
 * and password go out unchanged.
 */
interface ResetForm {
  account: string;
  code: string;
  password: string;
}

/**
 * The checks a reset has to pass. The list stands outside the component because it is used twice:
 * as part of the form's full list and alone in submit.
 */
const SUBMIT_CHECKS: readonly FormCheck<ResetForm>[] = [
  PASSWORD_CHECK,
  ACCOUNT_AND_CODE_CHECK,
  ACCOUNT_HIDDEN_CHECK,
];

export function ResetPasswordScreen({ api }: { api: Api }) {
  const navigator = useNavigator();
  const snack = useSnack();
  // Neither signs anybody in nor signs the current user out.
  const reset = useAction((form: ResetForm) =>
    resetPassword(api, form.account, form.code, form.password),
  );
  // CODE_ACCOUNT_CHECK is added for the form but left out of the list submit passes to check, so
  // it has no say in whether a reset may be sent.
  const form = useForm<ResetForm>(
    { account: "", code: "", password: "" },
    [...SUBMIT_CHECKS, CODE_ACCOUNT_CHECK],
    reset,
  );
  const { values, edit } = form;
  // Takes the same action as the form. Its note is shown apart from reset.error, on a line of its
  // own below it.
  const cooldown = useCodeCooldown(api, "RESET", reset);

  // Shared by the bottom link and a finished reset. With nothing below this screen it does
  // nothing, so the screen stays.
  const back = () => {
    if (navigator.canPop()) void navigator.maybePop();
  };

  const submit = async () => {
    // A second tap can arrive before the render that disables the button.
    if (reset.busy) return;
    const checked = form.check(SUBMIT_CHECKS);
    if (checked === null) return;
    const result = await reset.run(checked);
    // On failure the screen stays open with its values, and the error line shows reset.error.
    if (!result.ok) return;
    // The message goes to the snack host before the pop, while this screen is still on the stack.
    showToast(snack, TEXT_RESET_DONE, { rule: "queue" });
    back();
  };

  const busy = reset.busy;
  return (
    <AuthPage>
      <Top trailing={<Brand />} />
      <Intro eyebrow="账号安全" title="找回你的账号" subtitle="验证手机号或邮箱，重新设置密码。" />
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <CodeProofFields
          accountHint="输入注册时的账号"
          passwordLabel="新密码"
          values={values}
          edit={edit}
          cooldown={cooldown}
        />
        <ErrorLine text={reset.error} />
        <CodeNote note={cooldown.note} />
        <Primary
          label={busy ? "正在重置…" : "确认重置密码"}
          onTap={busy ? null : () => void submit()}
        />
      </form>
      <Bottom action="想起密码了，返回登录 →" onTap={back} />
    </AuthPage>
  );
}
