// A new password with the old (or temporary) one; the root shows it forced while one is due.
import { useId, type FormEvent } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { Input, QxAppClass, QxButton, QxMode, useQxLook } from "../../core/qx";
import { useAction } from "../../core/use_action";
import { useApi } from "../../core/use_api";
import { changePassword, logout } from "../auth_service";
import { passwordChangeDue } from "../password_change_due";
import { ErrorText } from "./error_line";
import { useForm, type FormCheck } from "./form";
import { AuthPage } from "./page";
import { passwordFits } from "./rules";
import { TEXT_CHANGE_RULE, TEXT_NEW_PASSWORDS_DIFFER } from "./texts";
import styles from "./change_password.module.css";

interface ChangeForm {
  oldPassword: string;
  newPassword: string;
  confirmation: string;
}

/** The old password is not trimmed: one of blanks is sent as typed. */
const CHECKS: readonly FormCheck<ChangeForm>[] = [
  { text: TEXT_NEW_PASSWORDS_DIFFER, fails: (v) => v.newPassword !== v.confirmation },
  { text: TEXT_CHANGE_RULE, fails: (v) => v.oldPassword === "" || !passwordFits(v.newPassword) },
];

const EMPTY: ChangeForm = { oldPassword: "", newPassword: "", confirmation: "" };

/**
 * The three passwords in the order asked, each look's label of it, and what the browser's
 * password manager fills in; Enter in the confirmation saves.
 */
const PASSWORDS = [
  {
    key: "oldPassword",
    labelled: "旧密码 / 临时密码",
    plain: "旧密码 / 临时密码",
    autoComplete: "current-password",
  },
  {
    key: "newPassword",
    labelled: "新密码",
    plain: "新密码（至少8位，字母和数字）",
    autoComplete: "new-password",
  },
  {
    key: "confirmation",
    labelled: "确认新密码",
    plain: "确认新密码",
    autoComplete: "new-password",
  },
] as const satisfies readonly {
  key: keyof ChangeForm;
  labelled: string;
  plain: string;
  autoComplete: string;
}[];

/** What both layouts of the page show and do. */
interface ChangePageProps {
  title: string;
  values: ChangeForm;
  edit: (patch: Partial<ChangeForm>) => void;
  error: string | null;
  saving: boolean;
  signingOut: boolean;
  onSave: () => void;
  onSignOut: () => void;
}

const keepOnPage = (event: FormEvent) => event.preventDefault();

export function ChangePasswordScreen({ api }: { api: Api }) {
  useApi(api);
  const look = useQxLook();
  const navigator = useNavigator();
  const save = useAction((form: ChangeForm) =>
    changePassword(api, form.oldPassword, form.newPassword),
  );
  // The sign-out ends the local session even when its request fails; the page says nothing of it.
  const signOut = useAction(async () => {
    try {
      await logout(api);
    } catch {
      // Signed out locally all the same.
    }
  });
  const form = useForm<ChangeForm>(EMPTY, CHECKS, save);

  const onSave = async () => {
    // Nothing starts while the sign-out runs: a change sent meanwhile could reach the service
    // and then be dropped by the sign-out, leaving the user unsure of it.
    if (save.busy || signOut.busy) return;
    const checked = form.check(CHECKS);
    if (checked === null) return;
    const wasForced = passwordChangeDue(api);
    const result = await save.run(checked);
    if (!result.ok) return;
    form.edit(EMPTY);
    // Forced: the root moves on by itself once the new session no longer asks for a change.
    if (!wasForced && navigator.canPop()) void navigator.maybePop();
  };

  const onSignOut = async () => {
    if (save.busy) return;
    const result = await signOut.run();
    if (result.ok) navigator.popUntil(() => false);
  };

  const props: ChangePageProps = {
    title: passwordChangeDue(api) ? "请修改临时密码" : "修改密码",
    values: form.values,
    edit: form.edit,
    error: save.error,
    saving: save.busy,
    signingOut: signOut.busy,
    onSave: () => void onSave(),
    onSignOut: () => void onSignOut(),
  };
  // The looks set this page out differently, not only in colour: labelled inputs, the kit's
  // buttons and its own wording in the vermilion look; hints for labels and the app theme's
  // buttons in the others. The state and the actions are the same.
  return look === QxMode.vermilion ? <LabelledPage {...props} /> : <PlainPage {...props} />;
}

/** A labelled hidden input of the vermilion page. */
function SecretInput({
  label,
  value,
  onChange,
  disabled,
  autoComplete,
  onSubmit,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  disabled: boolean;
  autoComplete: string;
  onSubmit?: () => void;
}) {
  const id = useId();
  return (
    <div className={styles.secret}>
      <label htmlFor={id} className={styles.secretLabel}>
        {label}
      </label>
      <div className={styles.secretLine}>
        <Input
          id={id}
          className={styles.secretInput}
          type="password"
          value={value}
          disabled={disabled}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={onChange}
          onSubmit={onSubmit ? () => onSubmit() : null}
        />
      </div>
    </div>
  );
}

function LabelledPage({
  title,
  values,
  edit,
  error,
  saving,
  signingOut,
  onSave,
  onSignOut,
}: ChangePageProps) {
  const idle = !saving && !signingOut;
  return (
    <div data-change-password="vermilion" className={styles.labelled}>
      <div className={styles.labelledColumn}>
        <h1 className={styles.labelledTitle}>{title}</h1>
        <p className={styles.labelledLead}>设置你自己的密码后即可继续使用。其他设备会退出。</p>
        <form noValidate onSubmit={keepOnPage}>
          {PASSWORDS.map(({ key, labelled, autoComplete }) => (
            <SecretInput
              key={key}
              label={labelled}
              value={values[key]}
              onChange={(text) => edit({ [key]: text })}
              disabled={saving}
              autoComplete={autoComplete}
              onSubmit={key === "confirmation" ? onSave : undefined}
            />
          ))}
        </form>
        <ErrorText text={error} className={styles.labelledError} />
        <QxButton
          kind="metal"
          label={saving ? "正在修改…" : "修改并继续"}
          onTap={idle ? onSave : null}
        />
        <div className={styles.buttonGap} />
        <QxButton kind="ghost" label="退出登录" onTap={idle ? onSignOut : null} />
      </div>
    </div>
  );
}

function PlainPage({
  title,
  values,
  edit,
  error,
  saving,
  signingOut,
  onSave,
  onSignOut,
}: ChangePageProps) {
  return (
    <AuthPage>
      <h1 className={styles.plainTitle}>{title}</h1>
      <p className={styles.plainLead}>设置你自己的密码后即可继续使用，其他设备会退出。</p>
      <form noValidate onSubmit={keepOnPage} className={styles.plainForm}>
        {PASSWORDS.map(({ key, plain, autoComplete }) => (
          <div key={key} className={styles.plainLine}>
            <Input
              label={plain}
              placeholder={plain}
              type="password"
              autoComplete={autoComplete}
              className={styles.plainInput}
              value={values[key]}
              onChange={(text) => edit({ [key]: text })}
              onSubmit={key === "confirmation" ? () => onSave() : null}
            />
          </div>
        ))}
      </form>
      <ErrorText text={error} className={styles.plainError} />
      <button
        type="button"
        className={QxAppClass.filledButton}
        disabled={saving || signingOut}
        onClick={onSave}
      >
        {saving ? "正在修改…" : "修改并继续"}
      </button>
      <button
        type="button"
        className={QxAppClass.outlinedButton}
        disabled={saving || signingOut}
        onClick={onSignOut}
      >
        退出登录
      </button>
    </AuthPage>
  );
}
