// The palace detail dialog: the palace's title, its lines, and a confirm bar that closes it.
import { dialog, useNavigator, type NavigatorState } from "../../core/navigator";
import { qimenTokens } from "./palette";
import styles from "./palace_dialog.module.css";

export interface PalaceDialogProps {
  title: string;
  body: string;
  onClose: () => void;
}

export function PalaceDialog({ title, body, onClose }: PalaceDialogProps) {
  const tokens = qimenTokens();
  return (
    <div
      className={styles.card}
      style={{ background: tokens.paper }}
      role="dialog"
      aria-label={title}
    >
      <div className={styles.title}>{title}</div>
      <div className={styles.body} style={{ color: tokens.dialogText }}>
        {body}
      </div>
      <button type="button" className={styles.confirm} onClick={onClose}>
        确认
      </button>
    </div>
  );
}

function PalaceDialogRoute({ title, body }: { title: string; body: string }) {
  const navigator = useNavigator();
  return <PalaceDialog title={title} body={body} onClose={() => navigator.pop()} />;
}

/** Opens the dialog over the page; settles when it closes. */
export async function showPalaceDialog(
  navigator: NavigatorState,
  title: string,
  body: string,
): Promise<void> {
  await navigator.push(
    dialog(<PalaceDialogRoute title={title} body={body} />, {
      name: "qimen-palace",
      scrim: qimenTokens().scrim,
    }),
  );
}
