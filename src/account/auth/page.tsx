// The frame of every sign-in page: the scrolling page over the glowing backdrop, its top bar,
// the link row at the bottom and the pressable lines of text.
import { useSyncExternalStore, type ReactNode } from "react";
import { useNavigator } from "../../core/navigator";
import { QxBackdrop, QxGlyph, QxMode, QxPress, useQxLook } from "../../core/qx";
import styles from "./page.module.css";

/** A scrolling list of the sections, 11.9 apart, over the glowing backdrop. */
export function AuthPage({ children }: { children?: ReactNode }) {
  return (
    <div data-auth-page="" className={styles.page}>
      <QxBackdrop glow>
        <div className={styles.scroller}>
          <div className={styles.sections}>{children}</div>
        </div>
      </QxBackdrop>
    </div>
  );
}

export interface TopProps {
  trailing?: ReactNode;
  /** Without one the back button asks the navigator to pop, when it can. */
  onBack?: () => void;
}

/** The top bar: the back button and, at the right end, the page's own piece. */
export function Top({ trailing, onBack }: TopProps) {
  const look = useQxLook();
  const navigator = useNavigator();
  // Follow the stack, so the button appears and goes with the routes below this one.
  const canPop = useSyncExternalStore(navigator.subscribe, () => navigator.canPop());
  // Not a colour but a control: the vermilion look offers a way back even from the first route
  // (the login page's turns on guest browsing), the other looks only where there is one.
  const showBack = canPop || look === QxMode.vermilion;
  const back = () => {
    if (onBack) onBack();
    else if (navigator.canPop()) void navigator.maybePop();
  };
  return (
    <div className={styles.top}>
      {showBack ? (
        <QxPress onTap={back} semanticLabel="返回" className={styles.back}>
          <QxGlyph kind="back" size={25.3} color="currentColor" />
        </QxPress>
      ) : (
        <span />
      )}
      {trailing ?? null}
    </div>
  );
}

/** A pressable line of text (the top bar's "注册账号", "先逛一逛"); `className` sets its text. */
export function PressText({
  label,
  onTap,
  className,
}: {
  label: string;
  onTap: (() => void) | null;
  className: string | undefined;
}) {
  return (
    <QxPress onTap={onTap} className={styles.pressText}>
      <span className={className}>{label}</span>
    </QxPress>
  );
}

/** The centred link row under the form: an optional prompt and the pressable action. */
export function Bottom({
  prompt,
  action,
  onTap,
}: {
  prompt?: string;
  action: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.bottom}>
      {prompt ? <span className={styles.bottomText}>{prompt}</span> : null}
      <PressText label={action} onTap={onTap} className={styles.bottomText} />
    </div>
  );
}
