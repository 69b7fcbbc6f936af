// The reply of a finished job in the avatar conversation: the bazi note, the generated picture,
// the service's text, the plan chips, the generation outcome, the score tiles, the style line,
// the first items, the generation card and the chips that lead on. Every chip is a choice of the
// conversation, off while the workspace is locked.
import { useMemo, useSyncExternalStore } from "react";
import { bindBazi, focusChatReply, followAction, viewChatReport } from "./avatar_chat";
import { avatarGenerationBlocked, avatarGenerationQuoteText } from "./avatar_conversation";
import { ChatChoice, Speaker } from "./avatar_elements";
import {
  AvatarGenerateCard,
  AvatarGeneratedImage,
  AvatarGenerationOutcome,
} from "./avatar_generate";
import { AvatarPlanSections } from "./avatar_plan_sections";
import { createFromPlan, generateFromSuggestion, uploadPlan } from "./avatar_plans";
import { AvatarReplyText } from "./avatar_reply_text";
import { imageFor, replyView } from "./avatar_reply_model";
import type { AvatarJob } from "./avatar_service";
import type { AvatarWorkspace } from "./avatar_workspace";
import type { WorkspaceState } from "./workspace_state";
import styles from "./avatar_elements.module.css";

// Only what the reply draws from the workspace beyond its own job: read one field at a time, so
// a keystroke in the composer draws no reply again.
function usePart<T>(ws: AvatarWorkspace, read: (state: WorkspaceState) => T): T {
  // React compares successive snapshots with Object.is, so read has to hand back the same
  // reference while the state is unchanged. A selector that built a new object or array on each
  // call would look like a change each time and could re-render without end.
  const snapshot = () => read(ws.store.value);
  // The store's subscribe is passed as a bare function, and React calls it without the store as
  // its receiver. The same snapshot also serves as the server one, so a server render reads the
  // current store value instead of throwing.
  return useSyncExternalStore(ws.store.subscribe, snapshot, snapshot);
}

export { imageFor } from "./avatar_reply_model";

/**
 * Draws from the view derived from the job and from two fields of the store. A generation job
 * without a picture still gets its outcome block, because only the image also needs picture to be
 * non-null. The follow-up chips wait for openJob to resolve before followAction runs, so the
 * action starts after that job has been opened; if openJob rejects, followAction is skipped.
 */
export function ChatReply({
  ws,
  job,
  locked,
}: {
  ws: AvatarWorkspace;
  job: AvatarJob;
  /**
   * Goes to the chips as locked and to the generation card as busy. The score fold does not
   * receive it and can still be opened.
   */
  locked: boolean;
}) {
  const catalogue = usePart(ws, (s) => s.catalogue);
  // The selector closes over job, so a new job prop is looked up on the render that brings it,
  // without waiting for a store change.
  const picture = usePart(ws, (s) => imageFor(s, job));
  // Keyed on the job's identity: a change of lock, catalogue or picture reuses the view, while a
  // job altered in place would keep showing its old one. Fresh data has to arrive as a new object.
  const reply = useMemo(() => replyView(job), [job]);
  // Null while there is no catalogue. The blocked reason and the quote then both come out as "",
  // so the card is handed neither a reason nor a price.
  const catalogueMap = catalogue?.map() ?? null;
  // The bazi row has three cases: "" draws no row, "bazi" draws the note alone, and another value
  // draws the picture-only note with the chip that binds a bazi.
  return (
    <div className={styles.reply}>
      <Speaker />
      {reply.bazi !== "" && (
        <div className={styles.replyRow}>
          {reply.bazi === "bazi" ? (
            <span className={styles.note}>本次已结合八字档案</span>
          ) : (
            <>
              <span className={styles.note}>本次仅看头像画面</span>
              <ChatChoice label="结合我的八字 →" locked={locked} onTap={() => bindBazi(ws)} />
            </>
          )}
        </div>
      )}
      {reply.generate && picture !== null && <AvatarGeneratedImage bytes={picture} />}
      <AvatarReplyText text={reply.text} />
      {reply.plan !== null && <AvatarPlanSections plan={reply.plan} />}
      {reply.planChips && (
        <div className={styles.replyRow}>
          <ChatChoice
            label="上传头像，按方案调整"
            locked={locked}
            onTap={() => void uploadPlan(ws, job)}
          />
          <ChatChoice
            label="按方案新建头像"
            locked={locked}
            onTap={() => void createFromPlan(ws, job)}
          />
        </div>
      )}
      {reply.generate && (
        <div className={styles.space14}>
          <AvatarGenerationOutcome job={job} />
        </div>
      )}
      {reply.tiles.length > 0 && (
        <details className={styles.fold}>
          <summary>查看分项评分</summary>
          <div className={styles.tiles}>
            {reply.tiles.map((tile, i) => (
              <div key={i} className={styles.tile}>
                <span className={styles.note}>{tile.title}</span>
                <span className={styles.tileScore}>{tile.score}</span>
                {tile.band !== "" && <span className={styles.note}>{tile.band}</span>}
              </div>
            ))}
          </div>
        </details>
      )}
      {reply.style !== null && <p className={styles.styleLine}>{reply.style}</p>}
      {reply.items.map((item, i) => (
        <div key={i} className={styles.item}>
          <p className={styles.itemName}>{item.name}</p>
          {item.detail !== "" && <p className={styles.itemText}>{item.detail}</p>}
        </div>
      ))}
      {reply.card !== null && (
        <div className={styles.space14}>
          <AvatarGenerateCard
            suggestion={reply.card}
            recommendations={reply.recommendations}
            blocked={avatarGenerationBlocked(catalogueMap)}
            quote={avatarGenerationQuoteText(catalogueMap)}
            busy={locked}
            onGenerate={(ids) => generateFromSuggestion(ws, job, ids)}
          />
        </div>
      )}
      <div className={styles.replyRow}>
        <ChatChoice
          label="查看完整方案与依据 ↗"
          locked={locked}
          onTap={() => void viewChatReport(ws, job)}
        />
        <ChatChoice
          label="继续聊这份方案"
          locked={locked}
          onTap={() => void focusChatReply(ws, job)}
        />
        {reply.follows.map((action, i) => (
          <ChatChoice
            key={i}
            label={action.label}
            locked={locked}
            onTap={() => void ws.openJob(job).then(() => followAction(ws, action.operation))}
          />
        ))}
      </div>
    </div>
  );
}
