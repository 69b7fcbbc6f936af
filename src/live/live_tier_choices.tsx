// The chip row of membership tiers: one chip per tier, selected when listed; a tap hands the
// owner the toggled list, which it stores and shows again (or ignores).
import * as qx_mall from "../core/qx_mall";
import { LIVE_TIERS, toggleLiveTier } from "./live_audience";
import styles from "./live_panels.module.css";

export interface LiveTierChoicesProps {
  tiers: readonly string[];
  onChange: (tiers: string[]) => void;
}

export function LiveTierChoices({ tiers, onChange }: LiveTierChoicesProps) {
  return (
    <div className={styles.chips}>
      {LIVE_TIERS.map(({ code, label }) => (
        <qx_mall.SChip
          key={code}
          label={label}
          selected={tiers.includes(code)}
          onTap={() => onChange(toggleLiveTier(tiers, code))}
        />
      ))}
    </div>
  );
}
