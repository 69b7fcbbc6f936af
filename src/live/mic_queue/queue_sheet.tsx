// The host's mic queue: the guests on the mic with their quick actions, and the viewers waiting
// with their attached charts.
import * as qx_mall from "../../core/qx_mall";
import { LvAv, LvPill, LvSec, LvEmpty, LvTag } from "../kit/lv";
import { avColor, avInitial, lvClock } from "../live_parts";
import { chartTag, grantOfHand } from "../live_console_grants";
import { LiveClockText } from "../live_clock_text";
import type { LiveRoomController } from "../live_room";
import type { LiveHand } from "../live_session_records";
import { SheetRow, Warn } from "../sheet_parts/live_sheet";
import { modeWord, queueSubtitle, speakerRows, type SpeakerRow } from "./queue_rows";
import styles from "./mic_queue.module.css";

/**
 * Builds a line such as "语音 · clock · 盘可投屏". The text is handed over as a function, so the seconds
 * are read from the controller when LiveClockText calls it, not fixed when this row renders. The
 * muted warning stays outside that text because it is an element with its own style.
 */
function SpeakerLine({ controller, row }: { controller: LiveRoomController; row: SpeakerRow }) {
  // A guest without a grant gets no chart words at all, rather than a note that there is none.
  const grantText = row.g ? ` · ${row.g.scope === "PUBLIC" ? "盘可投屏" : "盘仅你可见"}` : "";
  return (
    <>
      <LiveClockText
        clock={controller.clock}
        text={() =>
          `${modeWord(row.h)} · ${lvClock(controller.micSeconds(row.h.userId))}${grantText}`
        }
      />
      {row.h.micOff ? <Warn> · 已静音</Warn> : null}
    </>
  );
}

/**
 * One viewer in the queue, with the question, the attached chart and the decision. Reviewing needs
 * a grant, so that pill is left out without one, while refusing and approving work either way.
 */
function WaitingRow({
  controller,
  hand,
  onReview,
}: {
  controller: LiveRoomController;
  hand: LiveHand;
  /**
   * Called only from the pill drawn when a grant exists, so the id is never empty for lack of a
   * chart.
   */
  onReview: (grantId: string) => void;
}) {
  const grant = grantOfHand(controller.grants, hand);
  const busy = controller.busy;
  // Guests only, without the teacher: with a maximum of 2 and two guests on the mic this is false,
  // and the approve pill gives way to one without a tap.
  const room = controller.speakers.length < controller.maxSpeakers;
  // Takes the action first and returns the tap handler, so calling it during render sends nothing;
  // the request starts on the tap.
  const moderate = (action: string) => () => void controller.moderate(hand.userId, action);
  return (
    <SheetRow
      lead={
        <LvAv
          text={avInitial(hand.nickname)}
          size={36}
          fontSize={15}
          color={avColor(hand.nickname)}
        />
      }
      title={
        <>
          {hand.nickname}
          {grant ? (
            <span className={styles.chip}>
              <qx_mall.MallIcon icon="chart" size={12} color="var(--dz-dark-gold)" />
              {chartTag(grant)}
            </span>
          ) : (
            <span className={styles.faint}>未附盘</span>
          )}
        </>
      }
      line={`${hand.question || "（没有写问题）"}${hand.mode === "VIDEO" ? " · 视频" : ""}`}
      trailing={
        <>
          {grant ? <LvPill label="看盘" tone="gold" onTap={() => onReview(grant.id)} /> : null}
          <LvPill label="拒绝" tone="mute" onTap={busy ? null : moderate("REJECT")} />
          {room ? (
            <LvPill label="同意" tone="solid" onTap={busy ? null : moderate("APPROVE")} />
          ) : (
            <LvPill label="满员 · 下麦后可同意" tone="soft" />
          )}
        </>
      }
    />
  );
}

/**
 * The sheet keeps no state of its own: speakers, grants, the public screen and the waiting list
 * are read from the controller on each render. The pills call the controller, and the sheet stays
 * open after a moderation. Only choosing a chart to review closes it, by popping with the grant's
 * id, so whoever opened the sheet has to act on that result.
 */
function MicQueue({ controller }: { controller: LiveRoomController }) {
  const position = qx_mall.useDzPosition();
  // The names depend on the order of the speakers: when the first guest leaves, "观众 2" becomes "观众
  // 1". That is why the rows are keyed by user id and not by name or place.
  const rows = speakerRows(controller.speakers, controller.grants, controller.publicScreen);
  const waiting = controller.waiting;
  // While the controller is busy, the moderation pills get null instead of a handler, so a second
  // decision cannot be started from here. Opening a chart for review stays possible.
  const busy = controller.busy;
  return (
    <qx_mall.DzSheet
      title="连线管理"
      subtitle={queueSubtitle(rows.length, controller.maxSpeakers, waiting.length)}
    >
      <LvSec title="连线中" />
      {rows.length === 0 ? <LvEmpty text="还没有观众上麦" /> : null}
      {rows.map((row) => (
        <SheetRow
          key={row.h.userId}
          lead={<LvAv text={row.av} size={36} fontSize={15} color={avColor(row.h.nickname)} />}
          title={
            <>
              {row.name}
              {row.shown ? <LvTag label="已投公屏" tone="gold" /> : null}
            </>
          }
          line={<SpeakerLine controller={controller} row={row} />}
          trailing={
            <>
              <LvPill
                label={row.h.micOff ? "取消静音" : "静音"}
                tone="mute"
                onTap={
                  busy
                    ? null
                    : () =>
                        void controller.moderate(row.h.userId, row.h.micOff ? "MIC_ON" : "MIC_OFF")
                }
              />
              <LvPill
                label="下麦"
                tone="red"
                onTap={busy ? null : () => void controller.moderate(row.h.userId, "DOWN")}
              />
            </>
          }
        />
      ))}
      <LvSec title="排队中" />
      {waiting.length === 0 ? <LvEmpty text="暂时没有人排队" /> : null}
      {waiting.map((hand) => (
        <WaitingRow
          key={hand.userId}
          controller={controller}
          hand={hand}
          onReview={(grantId) => position.navigator.pop(grantId)}
        />
      ))}
    </qx_mall.DzSheet>
  );
}

export { MicQueue };
