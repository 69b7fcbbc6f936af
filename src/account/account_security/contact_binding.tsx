// The "手机号与邮箱" card: the bound phone number and e-mail address, and for one that is not
// bound yet a small form that binds it with the current password and a code sent to it.
import { useId, useState } from "react";
import type { Api } from "../../core/api";
import { QxButton, QxCard, QxLink, QxSpacer, qxVar, Input } from "../../core/qx";
import { QxLi, qxInputDecoration, qxToast, useQxContext } from "../../core/qx_account";
import { useLoad } from "../../core/use_load";
import { useAction } from "../../core/use_action";
import {
  bindContact,
  loadContacts,
  sendContactCode,
  type BoundContacts,
} from "../security_service";
import { codeProblem, contactProblem, type ContactKind } from "./rules";
import styles from "./contact_binding.module.css";

/**
 * The two delivery texts, devSent and sent, are openings: the masked account follows them after a
 * blank. devCode is likewise completed by the code itself.
 */
const TEXT = {
  title: "手机号与邮箱",
  lead: "绑定后共用原账号、资产及密码，不重复赠送体验。已注册为其他账号的号码或邮箱暂不支持直接合并。",
  loading: "正在读取绑定信息…",
  phone: "手机号",
  email: "邮箱",
  unbound: "未绑定",
  bindPhone: "绑定手机号",
  bindEmail: "绑定邮箱",
  reload: "重新读取绑定信息",
  phoneLabel: "待绑定手机号",
  emailLabel: "待绑定邮箱",
  phoneHint: "+86 手机号 / 海外国家区号",
  emailHint: "name@example.com",
  password: "当前登录密码",
  send: "发送绑定验证码",
  devSent: "本地模拟验证，未实际发送至",
  sent: "发送请求已受理，请查看（邮件也请检查垃圾箱）",
  devCode: "开发验证码：",
  code: "绑定验证码",
  confirm: "确认绑定",
  cancel: "取消绑定",
  bound: "绑定成功，可使用此账号和原密码登录",
} as const;

interface Form {
  account: string;
  password: string;
  code: string;
}

const EMPTY_FORM: Form = { account: "", password: "", code: "" };
/**
 * An empty maskedAccount means that no code request has succeeded for the open form. Each field
 * hides its own line while empty, so this one value removes both.
 */
const NO_DELIVERY = { maskedAccount: "", devCode: "" };

interface PanelInputProps {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  disabled: boolean;
  /**
   * Chooses the input's type, keyboard and autofill together. "phone" and "code" stay text inputs
   * and differ only in the last two, and "phone" is what remains when the autofill chain has ruled
   * out the others.
   */
  kind: "phone" | "email" | "password" | "code";
  maxLength?: number;
}

/** A labelled one-line input of the form. */
function PanelInput({ label, hint, value, onChange, disabled, kind, maxLength }: PanelInputProps) {
  // Several of these inputs stand in the form at once, so each needs an id of its own to tie its
  // label to the right one.
  const id = useId();
  const decoration = qxInputDecoration({
    hint,
    fontSize: 16,
    radius: 10,
    padding: { top: 11, right: 11, bottom: 11, left: 11 },
  });
  return (
    <>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <Input
        id={id}
        className={`${decoration.className} ${styles.input}`}
        style={decoration.style}
        placeholder={decoration.placeholder}
        value={value}
        disabled={disabled}
        maxLength={maxLength}
        count="units"
        type={kind === "password" ? "password" : kind === "email" ? "email" : "text"}
        keyboardType={kind === "phone" ? "phone" : kind === "code" ? "number" : null}
        autoComplete={
          kind === "password"
            ? "current-password"
            : kind === "code"
              ? "one-time-code"
              : kind === "email"
                ? "email"
                : "tel"
        }
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={onChange}
      />
    </>
  );
}

/**
 * Keeps three things apart: the contacts as read, the one running action, and the form. Sending
 * and binding share that action, so either one blocks both buttons and replaces the other's error.
 */
export function ContactBindingPanel({ api }: { api: Api }) {
  const context = useQxContext();
  const contacts = useLoad(api, () => loadContacts(api), [api]);
  const work = useAction();
  // Null means that no form is open. Otherwise it picks the labels, the account's input and the
  // check that is applied to it.
  const [kind, setKind] = useState<ContactKind | null>(null);
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [delivery, setDelivery] = useState(NO_DELIVERY);

  // A reading forgets what the card knew until it answers.
  const known: BoundContacts | null =
    !contacts.loading && contacts.error === null ? (contacts.value ?? null) : null;
  // An action's error covers a reading's error; the empty string hides the message row.
  const message = work.error ?? contacts.error ?? "";
  const busy = work.busy;

  // Merges into the latest state rather than the form of this render, so one field's change cannot
  // undo another's made just before it.
  const edit = (patch: Partial<Form>) => setForm((now) => ({ ...now, ...patch }));
  const clearForm = () => {
    setForm(EMPTY_FORM);
    setDelivery(NO_DELIVERY);
  };

  // Starts from empty inputs, so a phone number, password or code typed for one contact never
  // turns up in the form for the other. An error left by the former attempt goes too.
  const open = (next: ContactKind) => {
    clearForm();
    setKind(next);
    work.clear();
  };

  const close = () => {
    setKind(null);
    clearForm();
  };

  // The action's error has to go first, because it would otherwise hide whatever error the new
  // reading brings.
  const reload = () => {
    work.clear();
    void contacts.reload();
  };

  /** The form's check, shown in the card's message line; the inputs as they are when it passes. */
  const checked = (): Form | null => {
    if (kind === null) return null;
    const problem = contactProblem(kind, form.account, form.password);
    if (problem === null) return form;
    work.fail(problem);
    return null;
  };

  // Asks for a code with the account and password only; the code input takes no part in the check.
  // A failure is left in the action's error, and the form stays open for another try.
  const send = async () => {
    if (busy) return;
    const values = checked();
    if (values === null) return;
    // The code typed for an earlier request and the line about its delivery go before the new
    // request starts. If that request fails, nothing on the card still speaks of a code being
    // sent.
    edit({ code: "" });
    setDelivery(NO_DELIVERY);
    const result = await work.run(() => sendContactCode(api, values.account, values.password));
    if (result.ok) setDelivery(result.value);
  };

  // Checks the account and password before the code, so an empty form is told about the missing
  // account, not the code. With "12345" as code the second check fails and no request goes out.
  const bind = async () => {
    if (busy) return;
    const values = checked();
    if (values === null) return;
    const problem = codeProblem(values.code);
    if (problem !== null) {
      work.fail(problem);
      return;
    }
    const result = await work.run(() =>
      bindContact(api, values.account, values.password, values.code),
    );
    if (!result.ok) return;
    // The service's answer becomes the known contacts, so the row shows the bound value without
    // another reading. Closing comes only after success; a refused code returns above and keeps
    // the inputs.
    contacts.setValue(result.value);
    close();
    qxToast(context, TEXT.bound);
  };

  // Draws one contact. The bind link appears only for an empty value, so a contact that is already
  // bound cannot be replaced from this card.
  const row = (label: string, key: "phone" | "email", link: string, target: ContactKind) => {
    const value = known?.[key] ?? "";
    // The e-mail row ends the list only when neither a message nor the form follows it.
    const last = key === "email" && kind === null && message === "";
    return (
      <QxLi last={last} padding={{ top: 10.4, bottom: 10.4 }}>
        <span className={styles.rowLabel}>{label}</span>
        <QxSpacer />
        <span className={styles.rowValue}>{value === "" ? TEXT.unbound : value}</span>
        {value === "" ? (
          <span className={styles.bindLink}>
            <QxLink
              text={link}
              size={14.9}
              color={qxVar("gold")}
              onTap={busy ? null : () => open(target)}
            />
          </span>
        ) : null}
      </QxLi>
    );
  };

  // The rows need a finished reading, while the form hangs on its kind alone. The link that reads
  // again is offered only beside a message and without known contacts, so an action's error over
  // good rows does not show it.
  return (
    <QxCard plain insets={14.9} radius={20.9}>
      <div className={styles.card} data-contact-binding="">
        <div className={styles.title} role="heading" aria-level={2}>
          {TEXT.title}
        </div>
        <div className={styles.muted}>{TEXT.lead}</div>
        {contacts.loading ? <div className={styles.muted}>{TEXT.loading}</div> : null}
        {known !== null ? (
          <div>
            {row(TEXT.phone, "phone", TEXT.bindPhone, "PHONE")}
            {row(TEXT.email, "email", TEXT.bindEmail, "EMAIL")}
          </div>
        ) : null}
        {message !== "" ? (
          <div className={styles.messageRow}>
            <div className={styles.message} role="status" aria-live="polite">
              {message}
            </div>
            {known === null ? (
              <QxLink
                text={TEXT.reload}
                color={qxVar("gold")}
                onTap={contacts.loading ? null : reload}
              />
            ) : null}
          </div>
        ) : null}
        {kind !== null ? (
          <div className={styles.form}>
            <PanelInput
              label={kind === "PHONE" ? TEXT.phoneLabel : TEXT.emailLabel}
              hint={kind === "PHONE" ? TEXT.phoneHint : TEXT.emailHint}
              kind={kind === "PHONE" ? "phone" : "email"}
              value={form.account}
              onChange={(account) => edit({ account })}
              disabled={busy}
            />
            <PanelInput
              label={TEXT.password}
              kind="password"
              maxLength={128}
              value={form.password}
              onChange={(password) => edit({ password })}
              disabled={busy}
            />
            <QxButton kind="ghost" label={TEXT.send} onTap={busy ? null : () => void send()} />
            {delivery.maskedAccount !== "" ? (
              <div className={styles.muted}>
                {`${delivery.devCode !== "" ? TEXT.devSent : TEXT.sent} ${delivery.maskedAccount}`}
              </div>
            ) : null}
            {delivery.devCode !== "" ? (
              <div className={styles.muted}>{`${TEXT.devCode}${delivery.devCode}`}</div>
            ) : null}
            <PanelInput
              label={TEXT.code}
              kind="code"
              maxLength={6}
              value={form.code}
              onChange={(code) => edit({ code })}
              disabled={busy}
            />
            <div className={styles.buttons}>
              <QxButton kind="metal" label={TEXT.confirm} onTap={busy ? null : () => void bind()} />
              <QxButton kind="ghost" label={TEXT.cancel} onTap={busy ? null : close} />
            </div>
          </div>
        ) : null}
      </div>
    </QxCard>
  );
}
