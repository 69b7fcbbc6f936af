// The page pieces every sign-in screen is made of, the shared password rule and the policies link.
import {
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { BrandLogo } from "../../core/brand_logo";
import { ApiFailure, type Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import {
  Qx,
  QxBackdrop,
  QxGlyph,
  QxMode,
  QxPress,
  QxTheme,
  qxFontSize,
  useQxLook,
} from "../../core/qx";
import type { ExternalLinks } from "../../platform/external_links";
import "./auth.css";

export const TEXT_AGREE_FIRST = "请先阅读并同意用户协议与隐私说明";

const ON_METAL_DARK = "#1a1405";
const WHITE = "#ffffff";

/** The error red: darker on the vermilion paper. */
export function errorRed(): string {
  return QxTheme.isVermilion ? "#7a1f24" : "#dc5a4e";
}

/** The text an error line shows for a failure: the client's message, else the error's own. */
export function failureText(error: unknown): string {
  if (error instanceof ApiFailure) return error.message;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** Length of a text in UTF-8 bytes (the service's password ceiling is in bytes). */
export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** At least one ASCII letter, one ASCII digit and eight characters. */
export const _passwordRule = /^(?=.*[A-Za-z])(?=.*[0-9]).{8,}$/;

/**
 * The policies page of the service's web site: the site address set at build time, or else the
 * origin of the service, with the "#/policies" fragment.
 */
export function policiesUrl(api: Api): string {
  const site: unknown = import.meta.env.VITE_SITE_URL;
  const root = typeof site === "string" && site.trim() !== "" ? site.trim() : api.base.origin;
  return `${root.replace(/\/+$/, "")}/#/policies`;
}

/** Opens the policies page in the external browser; what the host does with it is not checked. */
export function _openPolicies(api: Api, links: ExternalLinks): void {
  try {
    links.open(policiesUrl(api));
  } catch {
    // Nothing to tell the user: the link simply did not open.
  }
}

/** The props that make an input the bare input of the sign-in pages. */
export function _bare(hint: string): {
  className: string;
  placeholder: string;
  style: CSSProperties;
} {
  return { className: "qx-auth-bare", placeholder: hint, style: {} };
}

// ---------------------------------------------------------------------------------------------
// Page, top bar, brand and introduction
// ---------------------------------------------------------------------------------------------

/** A scrolling list of the sections over the glowing backdrop. */
export const _AuthPage = function AuthPage({ children }: { children?: ReactNode }) {
  useQxLook();
  return (
    <div
      data-auth-page=""
      style={{ position: "relative", width: "100%", height: "100%", backgroundColor: Qx.ink }}
    >
      <QxBackdrop glow>
        <div
          style={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            overflowX: "hidden",
            overscrollBehaviorY: "contain",
          }}
        >
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              gap: 11.9,
              paddingLeft: 28,
              paddingRight: 28,
              paddingTop: "calc(env(safe-area-inset-top, 0px) + 16px)",
              paddingBottom: "calc(env(safe-area-inset-bottom, 0px) + 23.8px)",
            }}
          >
            {children}
          </div>
        </div>
      </QxBackdrop>
    </div>
  );
};

export interface TopProps {
  trailing?: ReactNode;
  /** Without one the back button asks the navigator to pop, when it can. */
  onBack?: () => void;
}

export const _Top = function Top({ trailing, onBack }: TopProps) {
  const look = useQxLook();
  const navigator = useNavigator();
  // Follow the stack, so the button appears and goes with the routes below this one.
  const canPop = useSyncExternalStore(navigator.subscribe, () => navigator.canPop());
  const showBack = canPop || look === QxMode.vermilion;
  const back = () => {
    if (onBack) onBack();
    else if (navigator.canPop()) void navigator.maybePop();
  };
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        minHeight: 50.7,
        marginTop: 3,
      }}
    >
      {showBack ? (
        <div style={{ marginLeft: -7.5 }}>
          <QxPress
            onTap={back}
            semanticLabel="返回"
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              width: 41.7,
              height: 41.7,
            }}
          >
            <QxGlyph kind="back" size={25.3} color={Qx.backColor} />
          </QxPress>
        </div>
      ) : (
        <span />
      )}
      {trailing ?? null}
    </div>
  );
};

export const _Brand = function Brand() {
  useQxLook();
  const words = Qx.body(14.9, { color: Qx.gold });
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <BrandLogo size={36} />
      <span style={{ width: 10.4, flex: "none" }} />
      <span style={{ ...words, letterSpacing: words.letterSpacing + 1.49, whiteSpace: "nowrap" }}>
        Quoxlan
        <span style={{ margin: "0 6px", opacity: 0.5 }}>·</span>
        东方智慧
      </span>
    </div>
  );
};

export interface IntroProps {
  title: string;
  subtitle: string;
  eyebrow?: string;
  brand?: boolean;
  compact?: boolean;
}

export const _Intro = function Intro({
  title,
  subtitle,
  eyebrow,
  brand = false,
  compact = false,
}: IntroProps) {
  const look = useQxLook();
  const gap = compact ? 7.5 : 11.9;
  const firstGap = brand && look === QxMode.vermilion ? 0 : gap;
  return (
    <div
      style={{
        position: "relative",
        // Its own stack, so the watermark can lie under the text rather than over it.
        isolation: "isolate",
        paddingTop: compact ? 22.4 : 31.3,
        paddingBottom: compact ? 20.9 : 37.2,
      }}
    >
      {brand ? (
        <div
          aria-hidden="true"
          style={{
            ...Qx.display(100, { color: Qx.gold }),
            position: "absolute",
            top: 79,
            right: -8.9,
            opacity: 0.05,
            lineHeight: 1,
            transform: "rotate(-10deg)",
            zIndex: -1,
            pointerEvents: "none",
            userSelect: "none",
          }}
        >
          易
        </div>
      ) : null}
      {brand ? (
        <div style={{ marginBottom: 32.8 }}>
          <_Brand />
        </div>
      ) : null}
      {eyebrow ? (
        <div
          style={{
            ...Qx.body(11.9, { color: Qx.gold }),
            letterSpacing: Qx.bodyTracking(11.9) + 2.38,
          }}
        >
          {eyebrow}
        </div>
      ) : null}
      <div style={{ height: firstGap }} />
      <h1
        style={{
          ...Qx.display(compact ? 34.3 : 37.2, { weight: 600, height: 1.5, letterSpacing: 1.488 }),
          margin: 0,
          whiteSpace: "pre-line",
          // Large reading text wraps the title; keep a lone last character off its own line.
          textWrap: "pretty",
        }}
      >
        {title}
      </h1>
      <div style={{ height: gap }} />
      <p style={{ ...Qx.body(13.4, { color: Qx.muted, height: 1.7 }), margin: 0 }}>{subtitle}</p>
    </div>
  );
};

// ---------------------------------------------------------------------------------------------
// Inputs
// ---------------------------------------------------------------------------------------------

export type FieldKeyboard = "text" | "email" | "number";

/** Autofill hints of the sign-in inputs, as the host's password managers read them. */
export type FieldAutofill = "username" | "password" | "newPassword";

const AUTOCOMPLETE: Record<FieldAutofill, string> = {
  username: "username",
  password: "current-password",
  newPassword: "new-password",
};

export interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  hidden?: boolean;
  trailing?: ReactNode;
  keyboard?: FieldKeyboard;
  maxLength?: number;
  autofill?: FieldAutofill;
  onSubmit?: () => void;
  disabled?: boolean;
}

export const _Field = function Field({
  label,
  hint,
  value,
  onChange,
  hidden = false,
  trailing,
  keyboard = "text",
  maxLength,
  autofill,
  onSubmit,
  disabled = false,
}: FieldProps) {
  useQxLook();
  const id = useId();
  const [focused, setFocused] = useState(false);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit?.();
  };
  const bare = _bare(hint);
  // Padding, not margin: the pieces stack in a plain block, where margins would merge.
  return (
    <div style={{ paddingBottom: 17.9 }}>
      <label
        htmlFor={id}
        style={{ ...Qx.body(13.4, { color: Qx.muted, height: 1.6 }), display: "block" }}
      >
        {label}
      </label>
      <div style={{ height: 7.5 }} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: 54,
          boxSizing: "border-box",
          borderBottom: `1px solid ${focused ? Qx.gold : Qx.goldLine}`,
          transition: "border-color 200ms ease",
        }}
      >
        <input
          id={id}
          {...bare}
          style={{ ...bare.style, ...Qx.body(16, { color: Qx.textStrong }), height: "100%" }}
          type={hidden ? "password" : "text"}
          inputMode={keyboard === "email" ? "email" : keyboard === "number" ? "numeric" : "text"}
          value={value}
          maxLength={maxLength}
          autoComplete={autofill ? AUTOCOMPLETE[autofill] : "off"}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={onSubmit ? "go" : "next"}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {trailing ?? null}
      </div>
    </div>
  );
};

export const _Eye = function Eye({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  return (
    <QxPress
      onTap={onTap}
      semanticLabel={hidden ? "显示密码" : "隐藏密码"}
      style={{
        display: "flex",
        flex: "none",
        alignItems: "center",
        justifyContent: "center",
        width: 41.7,
        height: 44.7,
      }}
    >
      <QxGlyph kind="eye" size={25.3} />
    </QxPress>
  );
};

/** The error line; a live region, so every change is read out. */
export const _Error = function ErrorLine({ text }: { text: string }) {
  useQxLook();
  const empty = text === "";
  return (
    <div
      role="status"
      aria-live="polite"
      data-auth-error=""
      style={
        empty
          ? { height: 8.9, padding: "4.5px 0", boxSizing: "content-box" }
          : {
              ...Qx.body(11.9, { color: errorRed(), height: 1.5 }),
              padding: "7.5px 0",
              overflowWrap: "anywhere",
            }
      }
    >
      {text}
    </div>
  );
};

/** The metal bar button with its arrow; `onTap` null disables it. */
export const _Primary = function Primary({
  label,
  onTap,
}: {
  label: string;
  onTap: (() => void) | null;
}) {
  const look = useQxLook();
  const dark = look === QxMode.dark;
  const ink = dark ? ON_METAL_DARK : WHITE;
  return (
    <QxPress onTap={onTap} style={{ display: "block" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 12,
          // 56 high; a label that large reading text no longer fits on one line wraps and the
          // bar grows with it rather than running under the arrow.
          minHeight: 56,
          padding: "6px 20px",
          boxSizing: "border-box",
          borderRadius: 16,
          backgroundImage: Qx.goldMetal.css,
          boxShadow: dark ? "0 10.4px 26.8px -14.9px #c5a15d80" : "none",
        }}
      >
        <span
          style={{
            ...Qx.body(16, { color: ink, weight: 600 }),
            minWidth: 0,
            whiteSpace: "pre-wrap",
          }}
        >
          {label}
        </span>
        <QxGlyph kind="arrow" size={25.3} color={ink} />
      </div>
    </QxPress>
  );
};

function TickMark({ color }: { color: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 12.5 L10 17.5 L19 7" fill="none" stroke={color} strokeWidth={3} />
    </svg>
  );
}

export interface AgreeProps {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  api: Api;
  links: ExternalLinks;
}

export const _Agree = function Agree({ agreed, onChange, api, links }: AgreeProps) {
  const look = useQxLook();
  const dark = look === QxMode.dark;
  const flip = () => onChange(!agreed);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === " " || event.key === "Enter") {
      event.preventDefault();
      flip();
    }
  };
  const link = (label: string) => (
    <a
      className="qx-auth-link"
      href={policiesUrl(api)}
      onClick={(event) => {
        // The link opens outside; it never ticks the box.
        event.preventDefault();
        event.stopPropagation();
        _openPolicies(api, links);
      }}
    >
      {label}
    </a>
  );
  return (
    <div
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 8,
        marginTop: 17.9,
        ...Qx.body(12, { height: 1.8 }),
      }}
    >
      <span
        role="checkbox"
        aria-checked={agreed}
        aria-label="已阅读并同意用户协议与隐私说明"
        tabIndex={0}
        className="qx-auth-check"
        onClick={flip}
        onKeyDown={onKeyDown}
        style={{
          display: "inline-flex",
          flex: "none",
          alignItems: "center",
          justifyContent: "center",
          width: 14.9,
          height: 14.9,
          boxSizing: "border-box",
          // Centred on the first line of the text beside it.
          marginTop: `calc((${qxFontSize(12)} * 1.8 - 14.9px) / 2)`,
          borderRadius: 3,
          background: agreed ? Qx.gold : Qx.pick("#3b3f48", WHITE),
          border: !agreed && !dark ? "1px solid #767676" : "none",
          cursor: "pointer",
        }}
      >
        {agreed ? <TickMark color={dark ? ON_METAL_DARK : WHITE} /> : null}
      </span>
      <span>
        <span onClick={flip} style={{ cursor: "pointer" }}>
          我已阅读并同意
        </span>
        {link("用户协议")}与{link("隐私说明")}
      </span>
    </div>
  );
};

export const _Bottom = function Bottom({
  prompt,
  action,
  onTap,
}: {
  prompt?: string;
  action: string;
  onTap: () => void;
}) {
  useQxLook();
  const style = Qx.body(13.4, { color: Qx.muted });
  return (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        columnGap: 6,
        rowGap: 4,
        marginTop: 28.3,
        marginBottom: 7.5,
      }}
    >
      {prompt ? <span style={style}>{prompt}</span> : null}
      <QxPress onTap={onTap} style={{ display: "inline-block" }}>
        <span style={style}>{action}</span>
      </QxPress>
    </div>
  );
};

/** A pressable line of text (the top bar's "注册账号", "先逛一逛"). */
export function PressText({
  label,
  onTap,
  style,
}: {
  label: string;
  onTap: (() => void) | null;
  style: CSSProperties;
}) {
  return (
    <QxPress onTap={onTap} style={{ display: "inline-block" }}>
      <span style={style}>{label}</span>
    </QxPress>
  );
}

// ---------------------------------------------------------------------------------------------
// Screen state helpers
// ---------------------------------------------------------------------------------------------

/** Whether the screen is still shown, for results that arrive after a wait. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A busy flag read synchronously by the actions (two taps in one frame must not both start a
 * request) and rendered by the screen.
 */
export function useBusy(): [boolean, { readonly current: boolean }, (busy: boolean) => void] {
  const [busy, setBusyState] = useState(false);
  const ref = useRef(false);
  const setBusy = (value: boolean) => {
    ref.current = value;
    setBusyState(value);
  };
  return [busy, ref, setBusy];
}
