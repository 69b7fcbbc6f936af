// The report panel of the workspace: the current job's actions (favourite, export, delete, back to
// the report it came from), its full report, the style adoption, the adjustment chooser with the
// locked observations, the comparison with another report of the session, the space plan and the
// generated picture. Every control is off unless the workspace is idle.
import { useMemo } from "react";
import type { JsonMap } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { QxAppClass } from "../../core/qx";
import { useStore } from "../../core/store";
import { AvatarAgentReport, type LayoutChoice } from "./avatar_agent_report";
import { chooseChatStyle, followAction } from "./avatar_chat";
import { avatarGenerationBlocked } from "./avatar_conversation";
import { askCorrection } from "./avatar_correct_dialog";
import { MAX_ADJUSTMENTS } from "./avatar_generate_model";
import { panelView, reportPhoto } from "./avatar_panel_model";
import { generate } from "./avatar_plans";
import { restoreSpace } from "./avatar_space_plan";
import {
  adoptStyle,
  compareReports,
  selectItem,
  submitCorrection,
  toggleFavorite,
} from "./avatar_report_actions";
import { exportReport } from "./avatar_report_export";
import { usePhotoUrl } from "./avatar_report_palaces";
import type { AvatarWorkspace } from "./avatar_workspace";
import { isIdle } from "./workspace_state";
import styles from "./avatar_report_panel.module.css";

/**
 * Builds a new list and leaves the given one untouched, as the result is patched into the state.
 * An id already present is dropped in all its copies; otherwise it goes to the end. So ["a","b"]
 * toggled with "a" gives ["b"], and toggled again gives ["b","a"]: the order is that of ticking,
 * not of the report.
 */
function toggled(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/**
 * Reads one snapshot of the workspace's store per render and derives all that it shows from it. It
 * keeps no state of its own: ticks, the chosen comparison and the journey go back through
 * ws.patch, and longer work goes to the imported actions with ws. All the hooks stand above the
 * early return, because React needs the same hooks in the same order on each render, with or
 * without a finished job.
 */
export function AvatarReportPanel({ ws }: { ws: AvatarWorkspace }) {
  const state = useStore(ws.store);
  const navigator = useNavigator();
  const job = state.currentJob;
  // The view is built from the job and the session's jobs alone, so those two are the only
  // dependencies. A field that panelView came to read from elsewhere in the state would have to be
  // passed in and listed here, or the panel would go on showing the old view.
  const view = useMemo(
    () => (job === null ? null : panelView(job, state.sessionJobs)),
    [job, state.sessionJobs],
  );
  // The confirmed picture gets an address only when this job's view is marked as generated, so a
  // picture held in the state does not appear under another kind of report. Without a job,
  // view?.generated is undefined and the hook is given null, which yields a null address and hides
  // the picture block below. The hook also revokes the address when the picture changes or the
  // panel goes.
  const pictureUrl = usePhotoUrl(view?.generated ? state.confirmedPicture : null);
  // A job that is still running, has failed or waits for confirmation renders nothing here. The
  // check also narrows job and view to non-null for the handlers below. No hook may be added after
  // this line.
  if (job === null || view === null || job.status !== "SUCCEEDED") return null;
  const idle = isIdle(state);
  const report = view.report;
  // Passes a handler through while the workspace is idle and gives null otherwise. Null is how the
  // report below learns that an action is off: the palace view, for one, disables its correction
  // buttons when onCorrect is null. The type parameter keeps each handler's own argument types.
  const when = <A extends unknown[]>(f: (...args: A) => void) => (idle ? f : null);
  // Submits the layout picked inside the report as a style selection. The report's own style is
  // patched into the state before the submission is started, so the layout goes out with the style
  // it was shown for and not with one picked elsewhere since.
  const onLayout = (layout: LayoutChoice[]) => {
    ws.patch({ styleId: view.styleId });
    // Each choice is spread into a fresh plain object, so the job input shares no objects with the
    // report's own choices.
    void ws.submit("SELECT_STYLE", { layout: layout.map((c) => ({ ...c })) }, "AVATAR");
  };
  // The ticked adjustment ids. The boxes do not cap this list; the limit is kept at the confirm
  // button, which is on only for 1 up to MAX_ADJUSTMENTS ids and with keepIdentity set. Ticking
  // one too many therefore turns that button off until a box is cleared.
  const chosen = state.chosenAdjustments;
  const blocked = avatarGenerationBlocked(state.catalogue?.map() ?? null);
  // The select may only hold a value that one of its options has. If the state still names "b"
  // while this report offers "a" and "c", the value falls back to "", which shows the placeholder
  // option. The id in the state is left as it is.
  const compareValue = view.compare.some((j) => j.id === state.compareJobId)
    ? state.compareJobId
    : "";
  return (
    <section className={styles.card} aria-label="完整方案与依据">
      <div className={styles.actions}>
        <button
          type="button"
          className={QxAppClass.textButton}
          disabled={!idle}
          onClick={() => void toggleFavorite(ws)}
        >
          {job.favorite ? "取消收藏" : "收藏"}
        </button>
        <button
          type="button"
          className={QxAppClass.textButton}
          disabled={!idle}
          onClick={() => void exportReport(ws, navigator)}
        >
          导出报告
        </button>
        <button
          type="button"
          className={QxAppClass.textButton}
          disabled={!idle}
          onClick={() => void ws.removeJob()}
        >
          删除
        </button>
      </div>
      {view.origin !== "" && (
        <button
          type="button"
          className={QxAppClass.textButton}
          disabled={!idle}
          onClick={() => void ws.openJob(job.withRequestId(view.origin))}
        >
          返回原报告
        </button>
      )}
      <AvatarAgentReport
        report={report}
        disclaimer={view.disclaimer}
        photo={reportPhoto(state, report)}
        onCorrect={when((observation: JsonMap) => {
          // The dialog answers with the corrected fields, or with null when there is nothing to
          // send, and then no job is submitted. The observation is captured here, so the fields
          // are submitted with the same one that was asked about, whatever the panel shows by
          // then.
          void askCorrection(navigator, observation).then((fields) =>
            fields === null ? undefined : submitCorrection(ws, observation, fields),
          );
        })}
        onSelect={when((item: JsonMap) => selectItem(ws, item))}
        onStyle={when((id: string) => {
          // The journey is switched before the style is chosen, so chooseChatStyle starts with the
          // workspace already on the style path.
          ws.patch({ journey: "STYLE" });
          void chooseChatStyle(ws, id);
        })}
        onAction={when((operation: string) => void followAction(ws, operation))}
        onLayout={when(onLayout)}
      />
      {view.canAdopt && (
        <button
          type="button"
          className={styles.outlined}
          disabled={!idle}
          onClick={() => void adoptStyle(ws)}
        >
          采用此风格，选图修改
        </button>
      )}
      {view.styleDesign !== "" && <p className={styles.text}>{view.styleDesign}</p>}
      {view.lockable !== null && (
        <div className={styles.chooser}>
          <p className={styles.text}>选择一至三项调整</p>
          <details>
            <summary>锁定其他物象与品牌文字</summary>
            <p className={styles.text}>原图文字默认保留；调整与锁定区域重叠时需先取舍。</p>
            {view.lockable.map((o, i) => (
              <label key={o.id + ":" + i} className={styles.check}>
                <input
                  type="checkbox"
                  disabled={!idle}
                  checked={state.lockedObservations.includes(o.id)}
                  onChange={() =>
                    ws.patch({ lockedObservations: toggled(state.lockedObservations, o.id) })
                  }
                />
                <span>{o.label}</span>
              </label>
            ))}
          </details>
          {view.adjustments.map((rec, i) => (
            <label key={rec.id + ":" + i} className={styles.check}>
              <input
                type="checkbox"
                disabled={!idle}
                checked={chosen.includes(rec.id)}
                onChange={() => ws.patch({ chosenAdjustments: toggled(chosen, rec.id) })}
              />
              <span>{rec.text + (rec.alternate ? "（备选方案）" : "")}</span>
            </label>
          ))}
          {blocked !== "" && (
            <p className={styles.blocked} aria-live="polite">
              {blocked}
            </p>
          )}
          <label className={styles.check}>
            <input
              type="checkbox"
              disabled={!idle}
              checked={state.keepIdentity}
              onChange={() => ws.patch({ keepIdentity: !state.keepIdentity })}
            />
            <span>保留身份、肤色、发型、服装款式、饰品及锁定物象，仅勾选衣色时允许改色</span>
          </label>
          <button
            type="button"
            className={QxAppClass.filledButton}
            disabled={
              !idle || chosen.length < 1 || chosen.length > MAX_ADJUSTMENTS || !state.keepIdentity
            }
            onClick={() => void generate(ws)}
          >
            确认所选计划并查看生成报价
          </button>
          <label className={styles.select}>
            <span>选择另一份同会话头像报告</span>
            <select
              value={compareValue}
              disabled={!idle}
              onChange={(event) => ws.patch({ compareJobId: event.target.value })}
            >
              <option value="">请选择</option>
              {view.compare.map((other) => (
                <option key={other.id} value={other.id}>
                  {other.label}
                </option>
              ))}
            </select>
          </label>
          <button
            type="button"
            className={styles.outlined}
            disabled={!idle || state.compareJobId === ""}
            onClick={() => void compareReports(ws)}
          >
            对照两份报告
          </button>
        </div>
      )}
      {view.space && (
        <button
          type="button"
          className={styles.outlined}
          disabled={!idle}
          onClick={() => restoreSpace(ws)}
        >
          继续调整此空间方案
        </button>
      )}
      {pictureUrl !== null && (
        <>
          <img className={styles.picture} src={pictureUrl} alt="生成的头像" />
          <button
            type="button"
            className={styles.outlined}
            disabled={!idle}
            onClick={() => ws.patch({ journey: "ANALYZE", currentJob: null })}
          >
            用生成图重新分析
          </button>
        </>
      )}
    </section>
  );
}
