// The avatar and space advisor's page: a header, the conversation (a welcome while it is empty)
// with the chips of its step and the status lines, and the bottom area with the bazi, photo and
// topic lines and the composer. The page does no work of its own: every control calls an
// operation of the workspace, and is enabled only while the workspace is idle.
import { memo, useRef, useState } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { usePopGuard } from "../../core/navigator";
import { Input, QxAppClass, useBackAction } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformImageCodec } from "../../platform/image_codec";
import { platformImagePicker } from "../../platform/image_picker";
import {
  beginJourney,
  bindBazi,
  chatNeeds,
  chooseChatNeed,
  chooseChatStyle,
  clearChatBazi,
  conversationList,
  JOURNEYS,
  locked as isLocked,
  reanalyzeBazi,
  resumeBoundPlan,
  sendMessage,
  type ConversationEntry,
} from "./avatar_chat";
import { avatarJobQuestion } from "./avatar_conversation";
import { ChatReply } from "./avatar_chat_reply";
import { ChatChoice, Speaker, UserMessage } from "./avatar_elements";
import { openHistory } from "./avatar_history";
import { useScrollToEnd } from "./avatar_hooks";
import { useWorkspaceRoutes } from "./avatar_routes";
import { AvatarReportPanel } from "./avatar_report_panel";
import { AvatarTools } from "./avatar_tools";
import { choosePhoto } from "./avatar_crop";
import type { AvatarJob } from "./avatar_service";
import { AvatarWorkspace } from "./avatar_workspace";
import { AvatarTaskProgress } from "./task_progress_line";
import { baziReady, type LocalTurn, type WorkspaceState } from "./workspace_state";
import styles from "./avatar_agent_screen.module.css";

/**
 * JobEntry's last resort for a job that is not queued, running or succeeded, when it carries no
 * error message and is not waiting for a confirmation.
 */
const TEXT_PREPARING = "正在准备你的方案，完成后会留在这段对话里。";

/**
 * All hooks are called above the early return for an open section. React matches hooks by call
 * order, so a hook added below that return would break the page as soon as a section opens or
 * closes.
 */
export function AvatarAgentScreen({ api }: { api: Api }) {
  // The initialiser function runs on mount and its workspace is kept for later renders, so the
  // conversation survives redraws. A changed `api` prop would not reach a workspace already built.
  const [ws] = useState(() => new AvatarWorkspace(api));
  useModelLifetime(ws, (model) => model.start());
  // Every change the store reports redraws the page, and the composer's text is part of that
  // state. That is why the conversation below takes single fields instead of the whole state.
  const state = useStore(ws.store);
  useWorkspaceRoutes(ws, state);
  const list = useRef<HTMLDivElement>(null);
  useScrollToEnd(list, state.scrolls);
  // An open section covers the conversation; back returns to it instead of leaving the page.
  usePopGuard(
    state.section === ""
      ? null
      : () => {
          ws.patch({ section: "" });
          return false;
        },
  );
  // The section replaces the page, so the conversation and composer are unmounted while it is
  // open. Turns, typed text and the chat step live in the workspace, so they are still there when
  // `section` becomes empty again.
  if (state.section !== "") {
    return <AvatarTools ws={ws} report={<AvatarReportPanel ws={ws} />} />;
  }
  // Worked out once and handed down as a boolean, which the memoised entries can compare cheaply.
  // The operations in avatar_chat test the same lock, so a disabled control and a refused call
  // follow one rule.
  const locked = isLocked(state);
  return (
    <div className={styles.page}>
      <PageHeader ws={ws} locked={locked} />
      <div ref={list} className={styles.scroll} data-avatar-conversation="">
        <Conversation
          ws={ws}
          sessionJobs={state.sessionJobs}
          currentJob={state.currentJob}
          turns={state.turns}
          questions={state.questions}
          moreJobs={state.moreJobs}
          locked={locked}
        />
        {state.chatStep !== "" && <StepChips ws={ws} state={state} locked={locked} />}
        {state.pendingRequestId !== "" && (
          <button type="button" className={QxAppClass.textButton} onClick={() => void ws.poll()}>
            查询原任务
          </button>
        )}
        {state.busy && state.dialog === null && (
          <div className={styles.progress} role="progressbar" aria-label="处理中" />
        )}
        {state.errorLine !== "" && (
          <p className={styles.error} role="alert">
            {state.errorLine}
          </p>
        )}
        {state.catalogue === null && !state.busy && (
          <button type="button" className={QxAppClass.textButton} onClick={() => void ws.load()}>
            重新加载服务
          </button>
        )}
      </div>
      <BottomArea ws={ws} state={state} locked={locked} />
    </div>
  );
}

/**
 * The welcome or the conversation: drawn again only when the jobs, turns, questions or the lock
 * change, so a keystroke in the composer leaves a long conversation alone.
 */
const Conversation = memo(function Conversation({
  ws,
  sessionJobs,
  currentJob,
  turns,
  questions,
  moreJobs,
  locked,
}: Pick<WorkspaceState, "sessionJobs" | "currentJob" | "turns" | "questions" | "moreJobs"> & {
  /**
   * The same instance for the life of the page, so passing it does not defeat the memo.
   */
  ws: AvatarWorkspace;
  locked: boolean;
}) {
  // Merging and sorting happen inside the memo, so typing does not repeat them. The current job
  // takes the place of the listed job with the same id, so a job being followed appears once, in
  // its latest state.
  const entries = conversationList({ sessionJobs, currentJob, turns });
  return (
    <>
      {entries.length === 0 && <Welcome ws={ws} locked={locked} />}
      {moreJobs && (
        <button
          type="button"
          className={QxAppClass.textButton}
          disabled={locked}
          onClick={() => void ws.guard(() => ws.loadHistory({ more: true }))}
        >
          加载更早的对话
        </button>
      )}
      {entries.map((entry) =>
        "job" in entry ? (
          <JobEntry
            key={entryKey(entry)}
            ws={ws}
            job={entry.job}
            question={questions[entry.job.requestId] ?? null}
            locked={locked}
          />
        ) : (
          <TurnEntry key={entryKey(entry)} turn={entry.turn} />
        ),
      )}
    </>
  );
});

/**
 * A job's key depends on its id alone, so its entry stays mounted while the status moves from
 * running to succeeded. The prefixes keep job keys and turn keys apart.
 */
function entryKey(entry: ConversationEntry): string {
  return "job" in entry ? `job:${entry.job.requestId}` : `turn:${entry.time}:${entry.turn.user}`;
}

/**
 * Settings open by naming a section, while the history goes through an operation of its own. Back
 * is the one button here that ignores the lock, so the user can leave while a job is pending.
 */
function PageHeader({ ws, locked }: { ws: AvatarWorkspace; locked: boolean }) {
  const back = useBackAction();
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} aria-label="返回" onClick={back}>
        ‹
      </button>
      <span className={styles.badge}>九宫</span>
      <div className={styles.titles}>
        <h1 className={styles.title}>九宫头像</h1>
        <p className={styles.subtitle}>Lanvi · 头像与空间顾问</p>
      </div>
      <IconButton
        label="资料与设置"
        glyph="☷"
        disabled={locked}
        onTap={() => ws.patch({ section: "settings" })}
      />
      <IconButton
        label="历史会话"
        glyph="🕘"
        disabled={locked}
        onTap={() => void openHistory(ws)}
      />
    </header>
  );
}

/** A round button that shows a glyph and names itself in its tooltip. */
function IconButton({
  label,
  glyph,
  disabled,
  onTap,
}: {
  /**
   * Also the accessible name, which screen readers announce in place of the glyph.
   */
  label: string;
  glyph: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.icon}
      title={label}
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
    >
      {glyph}
    </button>
  );
}

/**
 * A tile starts its journey without words of its own, so the journey's stock message is recorded
 * as what the user said. That adds a turn, the conversation is no longer empty, and the welcome
 * gives way to it.
 */
function Welcome({ ws, locked }: { ws: AvatarWorkspace; locked: boolean }) {
  return (
    <section className={styles.welcome}>
      <span className={styles.welcomeBadge}>九宫</span>
      <p className={styles.welcomeLead}>从一张头像，聊到适合你的空间</p>
      <h2 className={styles.greeting}>你好，想先聊些什么？</h2>
      <p className={styles.muted}>
        发图看头像，或者说说你的想法。
        <br />
        我们一步步确定风格、元素与布局。
      </p>
      <div className={styles.tiles}>
        {JOURNEYS.map((journey) => (
          <button
            key={journey.code}
            type="button"
            className={styles.tile}
            disabled={locked}
            onClick={() => beginJourney(ws, journey.code)}
          >
            <span className={styles.tileTitle}>{journey.title}</span>
            <span className={styles.tileSubtitle}>{journey.subtitle}</span>
            <span aria-hidden="true">↗</span>
          </button>
        ))}
      </div>
    </section>
  );
}

// Entries are drawn again only when their own job, turn or the lock changes, so a keystroke in
// the composer leaves a long conversation alone.
const TurnEntry = memo(function TurnEntry({ turn }: { turn: LocalTurn }) {
  // Adding a turn copies the array but keeps the earlier turn objects, so the memo's identity
  // check holds for the old entries and the new one alone is drawn.
  return (
    <div className={styles.entry} data-avatar-turn="">
      <UserMessage text={turn.user} />
      <Speaker />
      <p className={styles.answer}>{turn.answer}</p>
    </div>
  );
});

/**
 * Shows one job by its status: a finished job gets the full reply, a queued or running one its
 * progress, and the rest a line of text. The question comes in as a single string and not as the
 * whole map, so a question recorded for another job leaves this entry alone.
 */
const JobEntry = memo(function JobEntry({
  ws,
  job,
  question: asked,
  locked,
}: {
  ws: AvatarWorkspace;
  job: AvatarJob;
  /** The question the job was submitted with here; null when not known. */
  question: string | null;
  locked: boolean;
}) {
  // The words typed here win; a job without them gets a question derived from the job itself. Null
  // alone triggers the fallback, so an empty string would be shown as it is.
  const question = asked ?? avatarJobQuestion(job);
  const running = job.status === "QUEUED" || job.status === "RUNNING";
  // A waiting job shows its confirmation reason unless it also has an error message, which goes
  // first. Its chip must finish opening the job before asking for the confirmation, because
  // `confirmScope` is given no job and has to find it in the workspace.
  const waiting = job.status === "WAITING_CONFIRMATION";
  return (
    <div className={styles.entry} data-avatar-job={job.requestId} data-status={job.status}>
      <UserMessage text={question} />
      {job.status === "SUCCEEDED" ? (
        <ChatReply ws={ws} job={job} locked={locked} />
      ) : (
        <>
          <Speaker />
          {running ? (
            <AvatarTaskProgress job={job} />
          ) : (
            <p className={styles.answer}>
              {job.errorMessage !== ""
                ? job.errorMessage
                : waiting
                  ? job.confirmationReason
                  : TEXT_PREPARING}
            </p>
          )}
          {waiting && (
            <div className={styles.chips}>
              <ChatChoice
                label="查看新范围与费用"
                locked={locked}
                onTap={() => void ws.openJob(job).then(() => ws.confirmScope())}
              />
            </div>
          )}
        </>
      )}
    </div>
  );
});

/**
 * Turns the current chat step into tappable choices. They lead to the same operations that
 * `sendMessage` picks for typed text, so a rule changed in one place usually needs the same change
 * in the other. The caller leaves this out when the step is empty.
 */
function StepChips({
  ws,
  state,
  locked,
}: {
  ws: AvatarWorkspace;
  state: WorkspaceState;
  locked: boolean;
}) {
  // Labels serve as React keys below, so two choices of one step must not share a label.
  const choices: { label: string; onTap: () => void }[] = [];
  switch (state.chatStep) {
    case "topics":
      for (const journey of JOURNEYS)
        choices.push({ label: journey.title, onTap: () => beginJourney(ws, journey.code) });
      break;
    // Reached when a message names indoor and courtyard together. The chosen journey starts with
    // its stock message, not with the words that raised the question.
    case "clarify":
      choices.push({ label: "室内摆件", onTap: () => beginJourney(ws, "INDOOR") });
      choices.push({ label: "庭院环境", onTap: () => beginJourney(ws, "COURTYARD") });
      break;
    // No chip until a picture is confirmed; until then the way on is the upload button beside the
    // composer.
    case "photo":
      if (state.confirmedAsset !== null)
        choices.push({ label: "用这张头像开始分析 →", onTap: () => void ws.submit("ANALYZE") });
      break;
    // Without a catalogue there are no style chips. A tapped style is appended to the question, so
    // "帮我选头像风格" with "古风头像" is submitted as "帮我选头像风格；古风头像".
    case "style":
      for (const style of state.catalogue?.styles ?? [])
        choices.push({ label: style.name, onTap: () => void chooseChatStyle(ws, style.id) });
      // The empty style id stands for no preference and is submitted as "不限风格". The STYLE journey
      // gets no such chip because it submits SELECT_STYLE, and typed text follows the same
      // condition.
      if (state.journey === "RECOMMEND")
        choices.push({ label: "不限风格，先看建议", onTap: () => void chooseChatStyle(ws, "") });
      break;
    case "need":
      // The uses depend on the journey's domain, so indoor and courtyard show different chips.
      // With the question "帮我选室内摆件", tapping "助眠" submits "帮我选室内摆件；助眠".
      for (const need of chatNeeds(ws))
        choices.push({ label: need, onTap: () => void chooseChatNeed(ws, need) });
      choices.push({ label: "先看全部用途", onTap: () => void chooseChatNeed(ws, "") });
      break;
    // The second choice just clears the step and keeps the binding. With a finished job open,
    // typed text can then reach it as a follow-up question again.
    case "bound":
      choices.push({ label: "结合刚绑定的八字更新方案", onTap: () => void resumeBoundPlan(ws) });
      choices.push({ label: "先继续聊原方案", onTap: () => ws.patch({ chatStep: "" }) });
      break;
  }
  // `beginJourney` stores its prompt both in the state and as the last turn's answer, so printing
  // it here would show it twice. The two differ after `reanalyzeBazi` swaps in the prompt for a
  // new photo, and then this line is the one place it appears. With no turns the value is
  // undefined and the prompt is shown.
  const lastAnswer = state.turns.at(-1)?.answer;
  return (
    <div className={styles.stepBlock}>
      {state.chatStep === "photo" && lastAnswer !== state.prompt && (
        <p className={styles.muted}>{state.prompt}</p>
      )}
      <div className={styles.chips}>
        {choices.map((choice) => (
          <ChatChoice
            key={choice.label}
            label={choice.label}
            onTap={choice.onTap}
            locked={locked}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Holds what stays reachable at every step: the binding, the confirmed picture, the topic and the
 * composer. The typed text is kept in the workspace, so `sendMessage` reads it from there and
 * takes no text argument, and an operation can clear or prefill the field.
 */
function BottomArea({
  ws,
  state,
  locked,
}: {
  ws: AvatarWorkspace;
  state: WorkspaceState;
  locked: boolean;
}) {
  const host = useHost({ imagePicker: platformImagePicker, imageCodec: platformImageCodec });
  const ready = baziReady(state);
  // A chart bound in the conversation goes before a chosen profile, giving "八字：对话排盘 · 更换".
  // Otherwise the profile's display name stands in the middle, or nothing if there is no profile.
  const baziLabel = ready
    ? "八字：" +
      (state.chatBinding !== null ? "对话排盘" : (state.chosenProfile?.displayName ?? "")) +
      " · 更换"
    : "＋ 绑定八字";
  // False as well when no job is open. The topic line also asks for an empty chat step, since a
  // follow-up question goes to the finished job just in that state.
  const succeeded = state.currentJob?.status === "SUCCEEDED";
  // Governs the send button alone. The keyboard's send key calls `sendMessage` directly, which
  // makes the same two checks, so a text of spaces is dropped there too.
  const canSend = !locked && state.composer.trim() !== "";
  return (
    <footer className={styles.bottom}>
      <div className={styles.chips}>
        <ChatChoice label={baziLabel} locked={locked} onTap={() => bindBazi(ws)} />
        {state.chatBinding !== null && (
          <ChatChoice label="取消绑定" locked={locked} onTap={() => void clearChatBazi(ws)} />
        )}
        {ready && succeeded && (
          <ChatChoice label="结合八字重新分析" locked={locked} onTap={() => reanalyzeBazi(ws)} />
        )}
      </div>
      {state.confirmedAsset !== null && state.confirmedPicture !== null && (
        <div className={styles.line}>
          <span className={styles.thumb} aria-hidden="true" />
          <span>头像已就绪</span>
          <button
            type="button"
            className={QxAppClass.textButton}
            disabled={locked}
            onClick={() => ws.patch({ section: "crop" })}
          >
            查看画面
          </button>
        </div>
      )}
      {succeeded && state.chatStep === "" && state.currentJob !== null && (
        <div className={styles.line}>
          <span className={styles.topic}>正在聊：{avatarJobQuestion(state.currentJob)}</span>
          <button
            type="button"
            className={QxAppClass.textButton}
            disabled={locked}
            onClick={() => ws.patch({ section: "topics" })}
          >
            换个话题
          </button>
        </div>
      )}
      <div className={styles.composer}>
        <IconButton
          label="上传头像"
          glyph="🖼"
          disabled={locked}
          onTap={() => void choosePhoto(ws, host)}
        />
        <Input
          className={styles.field}
          value={state.composer}
          onChange={(text) => ws.patch({ composer: text })}
          onSubmit={() => void sendMessage(ws)}
          placeholder="发一张头像，或说说你的想法…"
          label="消息"
          maxLength={1000}
          lines="wrap"
          rows={1}
          keyboardType="multiline"
          enterKeyHint="send"
          disabled={locked}
        />
        <button
          type="button"
          className={styles.send}
          title="发送"
          aria-label="发送"
          disabled={!canSend}
          onClick={() => void sendMessage(ws)}
        >
          ➤
        </button>
      </div>
      <p className={styles.footnote}>补充资料不计费 · 开始服务前确认费用 · 传统文化参考</p>
    </footer>
  );
}
