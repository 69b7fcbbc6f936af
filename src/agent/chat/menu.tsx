// The chat's menu ("历史", "计费说明") and the billing note it opens.
import { sheet, useNavigator, type NavigatorState } from "../../core/navigator";
import { QxButton, QxButtonKind, QxPress } from "../../core/qx";
import { QxSheetScreen } from "../../core/qx_account";
import { TEXT_MEMORY } from "../memory_transfer";
import styles from "./chat.module.css";

/**
 * What the menu settles with. The sheet only reports the choice; acting on it is left to the
 * caller. "memory" can come back only when the caller asked for that row.
 */
export type MenuChoice = "history" | "billing" | "memory";

const TEXT_MENU = "更多";
const TEXT_HISTORY = "历史对话";
const TEXT_BILLING = "计费说明";
const TEXT_ASSETS = "查看我的资产";

function MenuSheet({ memory }: { memory: boolean }) {
  const navigator = useNavigator();
  // Popping closes the sheet and hands the choice to the push awaited in showChatMenu.
  const choose = (choice: MenuChoice) => navigator.pop(choice);
  return (
    <QxSheetScreen title={TEXT_MENU} onClose={() => navigator.pop(null)}>
      <div className={styles.sheetBody}>
        <QxPress onTap={() => choose("history")} className={styles.menuRow}>
          <span>{TEXT_HISTORY}</span>
        </QxPress>
        {memory ? (
          <QxPress onTap={() => choose("memory")} className={styles.menuRow}>
            <span>{TEXT_MEMORY}</span>
          </QxPress>
        ) : null}
        <QxPress onTap={() => choose("billing")} className={styles.menuRow}>
          <span>{TEXT_BILLING}</span>
        </QxPress>
      </div>
    </QxSheetScreen>
  );
}

/** `memory`: the conversation may carry views over from another chart ("会话记忆"). */
export async function showChatMenu(
  navigator: NavigatorState,
  memory = false,
): Promise<MenuChoice | null> {
  // Resolves once the sheet is popped, either with a row's choice or with null from the close
  // handler.
  const choice = await navigator.push<MenuChoice | null>(
    sheet(<MenuSheet memory={memory} />, { name: "chat-menu" }),
  );
  // Undefined becomes null as well, so a dismissed menu has a single form for callers.
  return choice ?? null;
}

/**
 * Draws the note as given, so the caller has to build the text first. Both ways out pop a boolean:
 * closing gives false, the assets button gives true. The sheet does not open the assets page
 * itself.
 */
function BillingSheet({ note }: { note: string }) {
  const navigator = useNavigator();
  return (
    <QxSheetScreen title={TEXT_BILLING} onClose={() => navigator.pop(false)}>
      <div className={styles.sheetBody}>
        <p className={styles.billingNote}>{note}</p>
        <QxButton label={TEXT_ASSETS} kind={QxButtonKind.metal} onTap={() => navigator.pop(true)} />
      </div>
    </QxSheetScreen>
  );
}

/** Shows the billing note; true when the user asked for the assets page. */
export async function showBilling(navigator: NavigatorState, note: string): Promise<boolean> {
  const result = await navigator.push<boolean>(
    sheet(<BillingSheet note={note} />, { name: "chat-billing" }),
  );
  // The strict comparison makes any result other than true, undefined included, count as a plain
  // close.
  return result === true;
}
