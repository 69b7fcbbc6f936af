// The verification-code button and its 60-second countdown, shared by registration and reset.
import { useEffect, useRef, useState } from "react";
import type { Api } from "../../core/api";
import { Qx, QxPress, useQxLook } from "../../core/qx";
import { _Field, failureText, useMounted } from "./shared";

export const CODE_COOLDOWN_SECONDS = 60;
export const TEXT_ACCOUNT_FIRST = "请先填写手机号或邮箱";
export const NOTE_DEV_CODE = "本地模拟验证码，未实际发送短信或邮件";
export const NOTE_SENT = "发送请求已受理，请检查短信或邮箱（包括垃圾箱）";

export type CodePurpose = "REGISTER" | "RESET";

export interface CodeCooldown {
  secondsLeft: number;
  sending: boolean;
  /** Shown under the error line once a request was accepted; "" before. */
  note: string;
  /**
   * Asks for a code for `account`. `setCode` receives "" when the request starts and the code
   * itself when a local service reveals it; `onError` the text to show.
   */
  sendCode(account: string, setCode: (code: string) => void, onError: (text: string) => void): void;
}

/** The countdown lives with the screen: it stops when the screen goes and starts at 0 when it returns. */
export function useCodeCooldown(api: Api, purpose: CodePurpose): CodeCooldown {
  const mounted = useMounted();
  const [secondsLeft, setSecondsLeftState] = useState(0);
  const [sending, setSendingState] = useState(false);
  const [note, setNote] = useState("");
  const secondsRef = useRef(0);
  const sendingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const setSecondsLeft = (value: number) => {
    secondsRef.current = value;
    setSecondsLeftState(value);
  };
  const setSending = (value: boolean) => {
    sendingRef.current = value;
    setSendingState(value);
  };
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => stopTimer, []);

  const sendCode: CodeCooldown["sendCode"] = (account, setCode, onError) => {
    if (secondsRef.current >= 1 || sendingRef.current) return;
    if (account.trim() === "") {
      onError(TEXT_ACCOUNT_FIRST);
      return;
    }
    setSending(true);
    setNote("");
    setCode("");
    void (async () => {
      try {
        const devCode = await api.sendCode(account, purpose);
        if (!mounted.current) return;
        setNote(devCode !== null ? NOTE_DEV_CODE : NOTE_SENT);
        setSecondsLeft(CODE_COOLDOWN_SECONDS);
        // Only a local service reveals the code; the real one sends it by text or e-mail.
        if (devCode !== null) setCode(devCode);
        stopTimer();
        timer.current = setInterval(() => {
          if (!mounted.current) {
            stopTimer();
            return;
          }
          const next = secondsRef.current - 1;
          setSecondsLeft(next);
          if (next <= 0) stopTimer();
        }, 1000);
      } catch (error) {
        if (mounted.current) onError(failureText(error));
      } finally {
        if (mounted.current) setSending(false);
      }
    })();
  };

  return { secondsLeft, sending, note, sendCode };
}

/** The code field's trailing button: "获取验证码", or the seconds left while counting down. */
export const _CodeButton = function CodeButton({
  secondsLeft,
  sending,
  onTap,
}: {
  secondsLeft: number;
  sending: boolean;
  onTap: () => void;
}) {
  useQxLook();
  const ready = secondsLeft <= 0;
  return (
    <QxPress onTap={ready && !sending ? onTap : null} style={{ flex: "none" }}>
      <span
        style={{
          ...Qx.body(13.4, { color: Qx.gold }),
          display: "block",
          paddingLeft: 14.9,
          borderLeft: `1px solid ${Qx.goldLine}`,
          whiteSpace: "nowrap",
        }}
      >
        {ready ? "获取验证码" : `${secondsLeft}s`}
      </span>
    </QxPress>
  );
};

/** The six-digit code field with its send button, as registration and reset show it. */
export function _CodeField({
  account,
  code,
  onCode,
  onError,
  cooldown,
}: {
  account: string;
  code: string;
  onCode: (code: string) => void;
  onError: (text: string) => void;
  cooldown: CodeCooldown;
}) {
  return (
    <_Field
      label="验证码"
      hint="输入6位验证码"
      keyboard="number"
      maxLength={6}
      value={code}
      onChange={onCode}
      trailing={
        <_CodeButton
          secondsLeft={cooldown.secondsLeft}
          sending={cooldown.sending}
          onTap={() => cooldown.sendCode(account, onCode, onError)}
        />
      }
    />
  );
}

/** The countdown note under the error line. */
export function CodeNote({ note }: { note: string }) {
  useQxLook();
  if (note === "") return null;
  return (
    <div style={{ ...Qx.body(13.4, { color: Qx.muted, height: 1.6 }), marginBottom: 8 }}>
      {note}
    </div>
  );
}
