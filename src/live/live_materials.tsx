// The teacher's recording materials: each recorded session with its recording and review state,
// times and sizes, the replay once it can be watched, the session's desk and its replay policy.
import type { Api } from "../core/api";
import { useNavigator, page } from "../core/navigator";
import * as qx_mall from "../core/qx_mall";
import { routeElement } from "../core/route_table";
import { LiveCover } from "./live_cover";
import {
  lengthLine,
  materialTime,
  recordingLabel,
  reviewLabel,
  type MaterialSession,
} from "./live_materials_text";
import { LiveReplayPolicy } from "./live_replay_policy";
import { LiveReplayScreen, LiveWorkbenchScreen } from "./placeholders";
import styles from "./live_materials.module.css";

/**
 * What the list needs from its parent. The component keeps no copy of the sessions, so a change
 * shows only when the parent passes new rows.
 */
export interface LiveMaterialsProps {
  api: Api;
  sessions: readonly MaterialSession[];
  teacher: { readonly id: string; readonly name: string };
  /**
   * Called by the refresh button and again after a card's replay policy is saved, so it should
   * lead to newly read sessions.
   */
  onRefresh: () => void;
}

/**
 * Draws one card per recorded session. The session desk can be opened from every card, while the
 * replay button and the policy's qualification depend on the session's state; both buttons push a
 * named page on the navigator.
 */
export function LiveMaterials({ api, sessions, teacher, onRefresh }: LiveMaterialsProps) {
  const navigator = useNavigator();
  // Sessions without recording are left out before the empty check, so the "暂无录制素材" line also
  // appears when sessions exist but none of them was set to record.
  const listed = sessions.filter((session) => session.recordingEnabled);
  // One portrait element serves as the placeholder of every card's cover, since it depends on the
  // teacher alone and not on the session.
  const portrait = routeElement("teacher-portrait", {
    api,
    teacherId: teacher.id,
    name: teacher.name,
  });
  // Missing times need no case of their own in the cards: materialTime turns an empty string into
  // "未记录", so a capture with a start and no end still prints a full line.
  return (
    <section className={styles.list} aria-label="录制素材">
      <h2 className={styles.heading}>录制素材</h2>
      <div>
        <button type="button" className={styles.textButton} onClick={onRefresh}>
          刷新状态
        </button>
      </div>
      <p className={styles.note}>
        停止录制后保留此前内容。对外观看须场次结束、素材就绪并通过后台审核。
      </p>
      {listed.length === 0 ? <p className={styles.note}>暂无录制素材。</p> : null}
      {listed.map((session) => {
        // Both conditions are needed: a READY recording of a session that has not ENDED offers no
        // replay, nor does an ENDED session still in PROCESSING. Review is left out on purpose of
        // this value and joined only for the policy, so an ended, ready session whose review is
        // OFFLINE shows the teacher the replay button but does not qualify there.
        const ready = session.state === "ENDED" && session.recordingState === "READY";
        return (
          <article key={session.id} className={styles.card} data-session={session.id}>
            <div className={styles.head}>
              <div className={styles.cover}>
                <LiveCover
                  api={api}
                  sessionId={session.id}
                  coverId={session.coverId}
                  version={session.version}
                  placeholder={portrait}
                />
              </div>
              <strong className={styles.title}>{session.title}</strong>
            </div>
            <p className={styles.line}>
              {`${recordingLabel(session.recordingState)} · ${reviewLabel(session.reviewState)}`}
            </p>
            <p className={styles.line}>
              {`开播 ${materialTime(session.startedAt)} · 结束 ${materialTime(session.endedAt)}`}
            </p>
            <p className={styles.line}>
              {`录制覆盖 ${materialTime(session.captureStartedAt)} — ${materialTime(session.captureEndedAt)}`}
              {session.stopRequested ? " · 已主动停止录制" : ""}
            </p>
            <p className={styles.line}>{lengthLine(session)}</p>
            <div className={styles.buttons}>
              {ready ? (
                <qx_mall.DzBtn
                  label="查看回放"
                  kind="ghost"
                  small
                  onTap={() =>
                    void navigator.push(
                      page(<LiveReplayScreen api={api} sessionId={session.id} />, {
                        name: "/live-replay",
                      }),
                    )
                  }
                />
              ) : null}
              <qx_mall.DzBtn
                label="本场运营台 / 复盘"
                kind="ghost"
                small
                onTap={() =>
                  void navigator.push(
                    page(<LiveWorkbenchScreen api={api} sessionId={session.id} desktop={false} />, {
                      name: "/live-workbench",
                    }),
                  )
                }
              />
            </div>
            <LiveReplayPolicy
              api={api}
              sessionId={session.id}
              qualifies={ready && session.reviewState === "APPROVED"}
              onSaved={onRefresh}
            />
          </article>
        );
      })}
    </section>
  );
}
