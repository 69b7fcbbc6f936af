// The two actions under a meihua chart: cast again, or ask the meihua agent. The price beside the
// agent is a fixed label: the view asks the service for none, and the tap charges nothing by
// itself (the agent's own page quotes and charges).
import { QxButton, QxButtonKind, QxPress } from "../../core/qx";
import { CssText } from "../yi_kit/css_text";
import styles from "./action_row.module.css";

export const MEIHUA_ASK_LABEL = "✦︎ 让梅花先生断卦";
export const MEIHUA_ASK_PRICE = "12,000 点";

export function MeihuaActionRow({ onAgain, onAsk }: { onAgain: () => void; onAsk: () => void }) {
  return (
    <div className={styles.row}>
      <div className={styles.again}>
        <QxButton label="再起一卦" kind={QxButtonKind.ghost} onTap={onAgain} />
      </div>
      <QxPress onTap={onAsk} className={styles.askPress} semanticLabel={MEIHUA_ASK_LABEL}>
        <div className={styles.ask}>
          <CssText style={{ size: 15.6, weight: 600, height: 1.4 }} align="center">
            {MEIHUA_ASK_LABEL}
          </CssText>
          <span className={styles.price}>
            <CssText style={{ size: 10.4, weight: 600, height: 1.6 }}>{MEIHUA_ASK_PRICE}</CssText>
          </span>
        </div>
      </QxPress>
    </div>
  );
}
