// The host's mute sheet (chat lines and questions stopped for an hour, the mic untouched) and the
// viewer's answer to the host's request to show their chart on the public screen.
import { useState } from "react";
import * as qx_mall from "../../core/qx_mall";
import { LvAv, LvBig, LvEmpty, LvPill } from "../kit/lv";
import { avColor, avInitial } from "../live_parts";
import type { LiveRoomController } from "../live_room";
import type { LiveGrant } from "../live_session_records";
import { OptsBox, privacyChoices, SheetRow } from "../sheet_parts/live_sheet";
import { chatters, isMuted, markMuted } from "./muted";
import styles from "./live_mute.module.css";

/**
 * Lists the people who have chatted and switches each one's mute. The marks are kept by the muted
 * helpers, per session and user, and not in React state, so the sheet has to redraw itself after
 * changing one.
 */
export function MuteSheet({ controller }: { controller: LiveRoomController }) {
  const position = qx_mall.useDzPosition();
  // The number itself is never read; changing it is just a way to render again.
  const [, redraw] = useState(0);
  const sessionId = controller.sessionId;
  const rows = chatters(controller.chats, controller.teacherUser);
  const toggle = async (userId: string, nickname: string) => {
    // Read once before the request, because the action, the new mark and the toast must all start
    // from the same old state. Read after markMuted, it would give the opposite wording.
    const muted = isMuted(sessionId, userId, controller.now);
    // When the controller reports no success, nothing is marked and no toast appears, so the row
    // keeps showing the old state.
    if (!(await controller.moderate(userId, muted ? "UNMUTE" : "MUTE"))) return;
    markMuted(sessionId, userId, !muted, controller.now);
    // markMuted changes nothing React watches; without this the pill could keep its old label
    // until something else renders the sheet.
    redraw((n) => n + 1);
    qx_mall.mallToast(position, muted ? `已解除 ${nickname} 的禁言` : `已禁言 ${nickname} 1 小时`);
  };
  return (
    <qx_mall.DzSheet title="禁言" subtitle="只限制发弹幕和提问，1 小时后自动解除；不影响连线">
      {rows.length === 0 ? <LvEmpty text="还没有人发言" /> : null}
      {rows.map((row) => {
        // Asked again on each render with the room's own clock, the same one the marks are set
        // with.
        const muted = isMuted(sessionId, row.userId, controller.now);
        return (
          <SheetRow
            key={row.userId}
            lead={
              <LvAv
                text={avInitial(row.nickname)}
                size={36}
                fontSize={15}
                color={avColor(row.nickname)}
              />
            }
            title={row.nickname}
            line={row.line}
            trailing={
              <LvPill
                label={muted ? "解除禁言" : "禁言"}
                tone={muted ? "gold" : "red"}
                onTap={controller.busy ? null : () => void toggle(row.userId, row.nickname)}
              />
            }
          />
        );
      })}
    </qx_mall.DzSheet>
  );
}

/**
 * Asks the viewer whether a chart may go on the public screen. Both buttons send an answer
 * together with the two privacy choices, so declining also stores them with the TEACHER scope.
 */
export function GrantRequestSheet({
  controller,
  grant,
}: {
  controller: LiveRoomController;
  grant: LiveGrant;
}) {
  const position = qx_mall.useDzPosition();
  // The switches start from the grant's present values and stay local; flipping one sends nothing
  // until an answer is tapped.
  const [hideYear, setHideYear] = useState(grant.hideYear);
  const [replayAllowed, setReplayAllowed] = useState(grant.replayAllowed);
  const busy = controller.busy;
  const answer = async (scope: "PUBLIC" | "TEACHER") => {
    // On failure the sheet stays open with the choices as they were, so the viewer can tap again.
    if (!(await controller.grantScope(grant.id, { scope, hideYear, replayAllowed }))) return;
    qx_mall.mallToast(position, scope === "PUBLIC" ? "已同意投屏" : "仍只给老师看");
    position.navigator.pop();
  };
  // The title uses || and not ??, so an empty teacher name also falls back to "老师".
  return (
    <qx_mall.DzSheet
      title={`${controller.session?.teacherName || "老师"}想把你的盘投到公屏`}
      subtitle={`公屏上显示为「${grant.label}」`}
    >
      <OptsBox
        rows={privacyChoices(
          hideYear,
          replayAllowed,
          () => setHideYear((v) => !v),
          () => setReplayAllowed((v) => !v),
        )}
      />
      <div className={styles.buttons}>
        <LvBig label="只给老师看" tone="soft" onTap={busy ? null : () => void answer("TEACHER")} />
        <LvBig label="同意投屏" tone="gold" onTap={busy ? null : () => void answer("PUBLIC")} />
      </div>
      <qx_mall.DzNote text="拒绝不影响连线。同意后也可以随时撤回投屏。" />
    </qx_mall.DzSheet>
  );
}
