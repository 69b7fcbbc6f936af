// The tools screen: while a panel is open it stands in the conversation's place, with a bar that
// returns to the conversation, the workspace's error line and busy bar, and the open panel.
import { useState, type ReactNode } from "react";
import { useNavigator } from "../../core/navigator";
import { Input, QxAppClass } from "../../core/qx";
import { useStore } from "../../core/store";
import { beginJourney, JOURNEYS } from "./avatar_chat";
import { AvatarCropPanel } from "./avatar_crop_panel";
import { removeSession } from "./avatar_history";
import { AvatarSpacePanel } from "./avatar_space_panel";
import {
  consentNotice,
  formSaveEnabled,
  industryOptions,
  saveBazi,
  selectProfile,
  yearOf,
} from "./avatar_tools_form";
import { ToolCheck, ToolDropdown } from "./avatar_tools_kit";
import type { AvatarWorkspace } from "./avatar_workspace";
import { domainOf, isIdle } from "./workspace_state";
import styles from "./avatar_tools.module.css";

/**
 * The keys are the values the workspace's `section` takes while a panel is open, and PanelContent
 * switches on the same strings. A new panel needs an entry here and a case there: without the
 * entry the bar falls back to its default title, without the case the list below it stays blank.
 */
export const TOOL_TITLES: Readonly<Record<string, string>> = {
  topics: "接着聊什么",
  crop: "确认头像画面",
  settings: "资料与偏好",
  bazi: "绑定八字",
  report: "完整方案与依据",
  space: "核对空间布局",
};

/**
 * The rows come from JOURNEYS, and a tap hands the row's code to beginJourney. All the buttons
 * wait for an idle workspace, so no second action starts over a running one. Deleting also needs a
 * session id, because an empty one means there is no session to delete.
 */
function Topics({ ws }: { ws: AvatarWorkspace }) {
  const s = useStore(ws.store);
  const idle = isIdle(s);
  return (
    <div className={styles.rows}>
      {JOURNEYS.map((row) => (
        <button
          key={row.code}
          type="button"
          className={styles.row}
          disabled={!idle}
          onClick={() => beginJourney(ws, row.code)}
        >
          <span>{row.title}</span>
          <span aria-hidden="true">↗</span>
        </button>
      ))}
      <button
        type="button"
        className={styles.textButton}
        disabled={!idle}
        onClick={() => void ws.guard(() => ws.newSession())}
      >
        新建会话
      </button>
      <button
        type="button"
        className={styles.textButton}
        disabled={!idle || s.sessionId === ""}
        onClick={() => void removeSession(ws)}
      >
        删除会话
      </button>
    </div>
  );
}

/**
 * The field keeps the typed text apart from the stored year, so it can stand empty while the
 * workspace still holds a usable number. The text is taken from the store once, on mount; a later
 * change of `referenceYear` from elsewhere does not reach an open field.
 */
function YearField({ ws, idle }: { ws: AvatarWorkspace; idle: boolean }) {
  const [text, setText] = useState(() => String(ws.state.referenceYear));
  return (
    <label className={styles.textField}>
      <span>参考年份</span>
      <Input
        keyboardType="number"
        label="参考年份"
        value={text}
        disabled={!idle}
        onChange={(value) => {
          setText(value);
          // With 2026 stored, typing "2031" ends with 2031 stored, while "20x1" leaves the year it
          // found. The last year is read from `ws.state` at the moment of the change, not from a
          // rendered copy.
          ws.patch({ referenceYear: yearOf(value, ws.state.referenceYear) });
        }}
      />
    </label>
  );
}

/**
 * One form serves both the settings and the bazi section. Year, industry and the check marks are
 * patched into the workspace as they change, so the save button has only the profile binding left
 * to do.
 */
function SettingsForm({ ws, section }: { ws: AvatarWorkspace; section: string }) {
  const navigator = useNavigator();
  const s = useStore(ws.store);
  const idle = isIdle(s);
  // The form needs the loaded catalogue for its industries and notice. The hooks stand above this
  // return because React requires the same hooks in the same order on each render.
  if (s.catalogue === null) return null;
  const catalogue = s.catalogue.map();
  const industries = industryOptions(catalogue);
  // The bazi section shows the profile controls even while `useBazi` is false, since saveBazi sets
  // that flag only once the binding succeeds.
  const showsBazi = s.useBazi || section === "bazi";
  const save = () => {
    // Settings without bazi has nothing to bind, so saving just closes the panel. The other cases
    // go to saveBazi, which closes it on success and leaves it open on failure.
    if (!s.useBazi && section === "settings") ws.patch({ section: "" });
    else void saveBazi(ws);
  };
  // Switching the bazi option either way clears `scopeAccepted`, so an earlier consent is not
  // carried over and the scope must be ticked again before formSaveEnabled lets the save run.
  return (
    <div className={styles.form}>
      <p className={styles.text}>
        选择本人或已获授权的八字档案。选择档案不扣点，旧报告不会自动改写。
      </p>
      {section === "settings" && (
        <ToolCheck
          label="结合八字档案（可选）"
          value={s.useBazi}
          idle={idle}
          onChange={(v) => ws.patch({ useBazi: v, scopeAccepted: false })}
        />
      )}
      {showsBazi && (
        <>
          <button
            type="button"
            className={QxAppClass.outlinedButton}
            disabled={!idle}
            onClick={() => void selectProfile(ws, navigator)}
          >
            {s.chosenProfile?.displayName ?? "选择或新建已授权档案"}
          </button>
          <ToolCheck
            label="确认本次使用范围；缺时辰或取用未定时只作有限参考"
            value={s.scopeAccepted}
            idle={idle}
            onChange={(v) => ws.patch({ scopeAccepted: v })}
          />
        </>
      )}
      <YearField ws={ws} idle={idle} />
      {domainOf(s.journey) === "AVATAR" && (
        <ToolDropdown
          label="行业（可不选）"
          value={s.industryId}
          options={industries}
          idle={idle}
          onChange={(id) => ws.patch({ industryId: id })}
        />
      )}
      <p className={styles.notice}>{consentNotice(catalogue)}</p>
      <button
        type="button"
        className={styles.textButton}
        disabled={!formSaveEnabled(s, section, idle)}
        onClick={save}
      >
        保存，回到对话
      </button>
    </div>
  );
}

function PanelContent({
  ws,
  section,
  report,
}: {
  ws: AvatarWorkspace;
  section: string;
  report?: ReactNode;
}) {
  switch (section) {
    case "topics":
      return <Topics ws={ws} />;
    case "settings":
    case "bazi":
      return <SettingsForm ws={ws} section={section} />;
    case "crop":
      return <AvatarCropPanel ws={ws} />;
    case "space":
      return <AvatarSpacePanel ws={ws} />;
    case "report":
      // A caller may leave `report` out; the panel is then empty under its bar.
      return report ?? null;
    default:
      return null;
  }
}

/** The tools screen of the open panel; `report` is the report panel's content. */
export function AvatarTools({ ws, report }: { ws: AvatarWorkspace; report?: ReactNode }) {
  // Title and content both follow `section` from one store snapshot, so they change together. The
  // return button only empties `section` and is not tied to the idle state, which lets the user
  // leave a panel while work is running.
  const s = useStore(ws.store);
  const title = TOOL_TITLES[s.section] ?? "九宫头像";
  // The progress bar is hidden while a dialog is open, because the workspace is then waiting for
  // the user's answer.
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.close}
          title="回到对话"
          aria-label="回到对话"
          onClick={() => ws.patch({ section: "" })}
        >
          ✕
        </button>
        <h2 className={styles.title}>{title}</h2>
      </header>
      <div className={styles.list}>
        {s.errorLine !== "" && (
          <p className={styles.error} role="alert">
            {s.errorLine}
          </p>
        )}
        {s.busy && s.dialog === null && <div className={styles.progress} role="progressbar" />}
        <PanelContent ws={ws} section={s.section} report={report} />
      </div>
    </div>
  );
}
