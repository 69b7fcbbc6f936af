// "直播场控台": the sessions an administrator assigned to the signed-in field operator, each
// opening its operations desk (where the desk's own permission rules apply).
import type { Api } from "../core/api";
import { TEXT_FAILED } from "../core/failure_text";
import { page, useNavigator } from "../core/navigator";
import { ErrorNote, QxPage, QxPress } from "../core/qx";
import { QxNav } from "../core/qx_account";
import { useLoad } from "../core/use_load";
import { operatorSessions, type OperatorSession } from "./live_operator_sessions_service";
import { LiveWorkbenchScreen } from "./placeholders";
import styles from "./live_studio_pages.module.css";

const TEXT_TITLE = "直播场控台";
const TEXT_NOTE = "使用自己的Velk账号协作，场次及操作范围由管理员分配。";
const TEXT_EMPTY = "尚无可管理场次，请管理员分配场控权限。";

/**
 * Draws the loading bar, the failure note, the empty text and the rows from one load. The empty
 * text needs a finished load, no items and no error, so a failed request is not read as having no
 * assignments. The rows depend on neither flag and show whatever the load holds.
 */
export function LiveOperatorSessions({ api }: { api: Api }) {
  const navigator = useNavigator();
  // The request depends on the api alone, so a new api object asks again; the refresh action and
  // the page's own refresh both go through the same reload.
  const sessions = useLoad(api, () => operatorSessions(api), [api], { errorText: TEXT_FAILED });
  // Without a value the list is empty instead of null, so the length check and the row mapping
  // below need no guard. Row keys join the id with the position, which keeps them distinct even if
  // the service repeats a session.
  const items: readonly OperatorSession[] = sessions.value ?? [];
  const error = sessions.error ?? "";
  // Only the session id is handed on, so the desk gets neither the title nor the state shown in
  // the row.
  const open = (session: OperatorSession) =>
    void navigator.push(
      page(<LiveWorkbenchScreen api={api} sessionId={session.id} desktop={false} />),
    );
  return (
    <QxPage onRefresh={() => sessions.reload()}>
      <QxNav
        title={TEXT_TITLE}
        actionLabel="刷新"
        onAction={sessions.loading ? null : () => void sessions.reload()}
      />
      <p className={styles.note}>{TEXT_NOTE}</p>
      {error !== "" ? <ErrorNote message={error} /> : null}
      {sessions.loading ? <div className={styles.progress} role="progressbar" /> : null}
      {!sessions.loading && items.length === 0 && error === "" ? (
        <p className={styles.empty}>{TEXT_EMPTY}</p>
      ) : null}
      <div className={styles.rows}>
        {items.map((session, at) => (
          <QxPress
            key={`${session.id}#${at}`}
            onTap={() => open(session)}
            semanticLabel={session.title}
            className={styles.card}
          >
            <div className={styles.cardBody} data-operator-session={session.id}>
              <div className={styles.cardText}>
                <div className={styles.cardTitle}>{session.title}</div>
                <div className={styles.cardLine}>{`${session.teacherName} · ${session.state}`}</div>
              </div>
              <span className={styles.cardEnd}>进入</span>
            </div>
          </QxPress>
        ))}
      </div>
    </QxPage>
  );
}
