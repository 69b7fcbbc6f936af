// The question bank's small parts: its full-width metal button (inert while an action runs or
// when not enabled) and its card.
import type { ReactNode } from "react";
import { QxButton, QxButtonKind, QxCard } from "../../core/qx";
import styles from "./journey.module.css";

export function JourneyButton({
  label,
  onTap,
  busy,
}: {
  label: string;
  onTap: (() => void) | null;
  busy: boolean;
}) {
  return <QxButton label={label} kind={QxButtonKind.metal} onTap={busy ? null : onTap} />;
}

export function JourneyCard({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.cardGap}>
      <QxCard insets={20}>
        <div className={styles.cardColumn}>{children}</div>
      </QxCard>
    </div>
  );
}
