// The routes the workspace opens over its page: the consent dialog and the history sheet. Both
// settle with nothing when left any other way.
import { useEffect } from "react";
import { dialog, sheet, useNavigator, type NavigatorState, type Route } from "../../core/navigator";
import { QxAppClass, qxVar } from "../../core/qx";
import { Sheet } from "../../core/qx_sheet";
import { useStore } from "../../core/store";
import { avatarDate } from "./avatar_agent";
import type { HistorySheet } from "./avatar_history";
import type { AvatarSession } from "./avatar_service";
import type { AvatarWorkspace } from "./avatar_workspace";
import type { ConsentDialog, WorkspaceState } from "./workspace_state";
import styles from "./avatar_routes.module.css";

/**
 * Opens the dialog and resolves once its route has gone. Only the agreeing button pops true; the
 * other button pops false, and a route left without a value also counts as false, since anything
 * but true is refused here.
 */
function askConsent(navigator: NavigatorState, asked: ConsentDialog): Promise<boolean> {
  const close = (yes: boolean) => {
    // Pops only while this dialog is the top route. A second tap after it has closed, or while
    // another route lies over it, would otherwise take away a different route. The route constant
    // is declared further down, which works because close runs only on a later click.
    if (navigator.top === route) navigator.pop(yes);
  };
  const route: Route = dialog(<ConsentBox asked={asked} close={close} />, {
    name: "avatar-consent",
    scrim: qxVar("overlay"),
  });
  return navigator.push<boolean>(route).then((yes) => yes === true);
}

function ConsentBox({ asked, close }: { asked: ConsentDialog; close: (yes: boolean) => void }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={asked.title}
      className={`${QxAppClass.dialog} ${styles.box}`}
    >
      <h2 className={QxAppClass.dialogTitle}>{asked.title}</h2>
      <p className={styles.text}>{asked.text}</p>
      <div className={styles.actions}>
        <button type="button" className={QxAppClass.textButton} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={QxAppClass.filledButton} onClick={() => close(true)}>
          同意并开始
        </button>
      </div>
    </div>
  );
}

/**
 * Resolves with the tapped session, or with null when the sheet is left without a choice, so the
 * caller gets an answer either way.
 */
function openSheet(
  navigator: NavigatorState,
  history: HistorySheet,
): Promise<AvatarSession | null> {
  // The same top-route check as in the consent dialog: of two quick taps on rows only the first
  // pops, and the second cannot close the page beneath the sheet.
  const route: Route = sheet(
    <HistoryRows history={history} choose={(s) => navigator.top === route && navigator.pop(s)} />,
    {
      name: "avatar-history",
    },
  );
  return navigator.push<AvatarSession>(route).then((chosen) => chosen ?? null);
}

function HistoryRows({
  history,
  choose,
}: {
  history: HistorySheet;
  choose: (session: AvatarSession) => void;
}) {
  // The rows follow the list's own store rather than a copy made at opening, so sessions fetched
  // by the button at the end appear while the sheet stays open. That button shows only when a page
  // has loaded and more remain, and it is off during a load, so taps do not start overlapping
  // ones.
  const page = useStore(history.list.store);
  return (
    <Sheet className={QxAppClass.bottomSheet} aria-label="历史会话">
      <div className={styles.list} data-sheet-no-drag="">
        <p className={styles.sheetTitle}>选择会话</p>
        {page.error !== null && <p className={styles.sheetError}>{page.error}</p>}
        {page.items.map((session) => (
          <button
            key={session.id}
            type="button"
            className={styles.row}
            onClick={() => choose(session)}
          >
            <span className={styles.rowTitle}>{session.title}</span>
            <span className={styles.rowDate}>{avatarDate(session.createdAt)}</span>
          </button>
        ))}
        {page.more && page.loaded && (
          <button
            type="button"
            className={QxAppClass.textButton}
            disabled={page.loading}
            onClick={() => void history.list.loadMore()}
          >
            {page.loading ? "正在加载" : "加载更早会话"}
          </button>
        )}
      </div>
    </Sheet>
  );
}

/** Shows the workspace's consent dialog and history sheet while its state holds them. */
export function useWorkspaceRoutes(ws: AvatarWorkspace, state: WorkspaceState): void {
  const navigator = useNavigator();
  const { dialog: asked, history } = state;
  // Runs when the dialog object in the state changes, by identity: a new object asks again even if
  // its text is the same, so the state must keep one object for as long as one question stands. A
  // refusal is passed to answerDialog too, not just consent.
  useEffect(() => {
    if (asked === null) return;
    void askConsent(navigator, asked).then((yes) => ws.answerDialog(yes));
  }, [asked, navigator, ws]);
  useEffect(() => {
    if (history === null) return;
    // Closes through the history object that opened this sheet, not through whatever the state
    // holds by then. It is told null as well, so that leaving the sheet without a choice also ends
    // it.
    void openSheet(navigator, history).then((chosen) => history.close(chosen));
  }, [history, navigator]);
}
