// A new password with the old (or temporary) one; the root shows it forced while one is due.
import { useId, useRef, useState, type KeyboardEvent } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { Qx, QxAppClass, QxButton, QxMode, useQxLook } from "../../core/qx";
import { useApi } from "../../core/use_api";
import {
  _AuthPage,
  _bare,
  _passwordRule,
  errorRed,
  failureText,
  useBusy,
  useMounted,
  utf8Length,
} from "./shared";

export const TEXT_NEW_PASSWORDS_DIFFER = "两次新密码不一致";
export const TEXT_CHANGE_RULE = "请填写旧密码；新密码至少8位，包含字母和数字，最多72字节";
const PASSWORD_MAX_BYTES = 72;
const FIELD_LINE = "#e3d8c7";

function isForced(api: Api): boolean {
  return api.user?.["passwordChangeRequired"] === true;
}

/** An Enter that submits (not one that ends an input-method composition). */
function isSubmitKey(event: KeyboardEvent<HTMLInputElement>): boolean {
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return false;
  event.preventDefault();
  return true;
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
    // Padding: margins would merge with the neighbours' and lose the space between them.
    <div style={{ padding: "24px 0" }}>
      <label htmlFor={id} style={{ ...Qx.body(15, { color: Qx.text }), display: "block" }}>
        {label}
      </label>
      <input
        id={id}
        className="qx-auth-bare"
        type="password"
        value={value}
        disabled={disabled}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (onSubmit && isSubmitKey(event)) onSubmit();
        }}
        style={{
          ...Qx.body(16, { color: Qx.textStrong }),
          display: "block",
          width: "100%",
          padding: "14px 0",
          borderBottom: `1px solid ${FIELD_LINE}`,
        }}
      />
    </div>
  );
}

export function ChangePasswordScreen({ api }: { api: Api }) {
  useApi(api);
  const look = useQxLook();
  const navigator = useNavigator();
  const mounted = useMounted();
  const forced = isForced(api);

  const [oldPassword, setOldPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [busy, busyRef, setBusy] = useBusy();
  const [error, setError] = useState("");
  // While the sign-out runs neither button may start anything: a change sent meanwhile could
  // reach the service and then be dropped by the sign-out, leaving the user unsure of it.
  const [signingOut, setSigningOutState] = useState(false);
  const signingOutRef = useRef(false);
  const setSigningOut = (value: boolean) => {
    signingOutRef.current = value;
    setSigningOutState(value);
  };

  const save = async () => {
    if (busyRef.current || signingOutRef.current) return;
    if (newPassword !== confirmation) {
      setError(TEXT_NEW_PASSWORDS_DIFFER);
      return;
    }
    if (
      oldPassword === "" ||
      !_passwordRule.test(newPassword) ||
      utf8Length(newPassword) > PASSWORD_MAX_BYTES
    ) {
      setError(TEXT_CHANGE_RULE);
      return;
    }
    setBusy(true);
    setError("");
    const wasForced = isForced(api);
    try {
      await api.changePassword(oldPassword, newPassword);
      setOldPassword("");
      setNewPassword("");
      setConfirmation("");
      // Forced: the root moves on by itself once the new session no longer asks for a change.
      if (mounted.current && !wasForced && navigator.canPop()) void navigator.maybePop();
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const signOut = async () => {
    if (busyRef.current || signingOutRef.current) return;
    setSigningOut(true);
    try {
      await api.logout();
    } catch {
      // The local sign-out has happened all the same.
    }
    if (!mounted.current) return;
    setSigningOut(false);
    navigator.popUntil(() => false);
  };

  const title = forced ? "请修改临时密码" : "修改密码";

  if (look === QxMode.vermilion) {
    return (
      <div
        data-change-password="vermilion"
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          backgroundColor: Qx.ink,
          overflowY: "auto",
        }}
      >
        <div
          style={{
            padding:
              "calc(env(safe-area-inset-top, 0px) + 60px) 28px calc(env(safe-area-inset-bottom, 0px) + 60px)",
          }}
        >
          <h1 style={{ ...Qx.body(26, { weight: 700 }), margin: 0 }}>{title}</h1>
          <p style={{ ...Qx.body(15, { color: Qx.muted, height: 1.8 }), margin: "22px 0" }}>
            设置你自己的密码后即可继续使用。其他设备会退出。
          </p>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <SecretInput
              label="旧密码 / 临时密码"
              value={oldPassword}
              onChange={setOldPassword}
              disabled={busy}
              autoComplete="current-password"
            />
            <SecretInput
              label="新密码"
              value={newPassword}
              onChange={setNewPassword}
              disabled={busy}
              autoComplete="new-password"
            />
            <SecretInput
              label="确认新密码"
              value={confirmation}
              onChange={setConfirmation}
              disabled={busy}
              autoComplete="new-password"
              onSubmit={() => void save()}
            />
          </form>
          {error !== "" ? (
            <div
              role="status"
              aria-live="polite"
              style={{ ...Qx.body(14, { color: "#7a1f24" }), margin: "22px 0" }}
            >
              {error}
            </div>
          ) : null}
          <QxButton
            kind="metal"
            label={busy ? "正在修改…" : "修改并继续"}
            onTap={busy || signingOut ? null : () => void save()}
          />
          <div style={{ height: 20 }} />
          <QxButton
            kind="ghost"
            label="退出登录"
            onTap={busy || signingOut ? null : () => void signOut()}
          />
        </div>
      </div>
    );
  }

  const bare = (hint: string) => {
    const props = _bare(hint);
    return {
      ...props,
      "aria-label": hint,
      style: { ...props.style, ...Qx.body(16, { color: Qx.textStrong }), padding: "14px 0" },
    };
  };
  return (
    <_AuthPage>
      <h1 style={{ ...Qx.body(26, { color: Qx.gold }), margin: 0 }}>{title}</h1>
      <p style={{ ...Qx.body(15), margin: 0 }}>设置你自己的密码后即可继续使用，其他设备会退出。</p>
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ display: "flex", flexDirection: "column", gap: 11.9 }}
      >
        <input
          {...bare("旧密码 / 临时密码")}
          type="password"
          autoComplete="current-password"
          value={oldPassword}
          onChange={(event) => setOldPassword(event.target.value)}
        />
        <input
          {...bare("新密码（至少8位，字母和数字）")}
          type="password"
          autoComplete="new-password"
          value={newPassword}
          onChange={(event) => setNewPassword(event.target.value)}
        />
        <input
          {...bare("确认新密码")}
          type="password"
          autoComplete="new-password"
          value={confirmation}
          onChange={(event) => setConfirmation(event.target.value)}
          onKeyDown={(event) => {
            if (isSubmitKey(event)) void save();
          }}
        />
      </form>
      {error !== "" ? (
        <div role="status" aria-live="polite" style={Qx.body(14, { color: errorRed() })}>
          {error}
        </div>
      ) : null}
      <button
        type="button"
        className={QxAppClass.filledButton}
        disabled={busy}
        onClick={() => void save()}
      >
        {busy ? "正在修改…" : "修改并继续"}
      </button>
    </_AuthPage>
  );
}
