// The host's review of one chart a viewer lent: the question, the chart's snapshot, the decision
// on the viewer's mic request, the request to show it publicly and putting it on the screen.
import { useEffect } from "react";
import { useAction } from "../../core/use_action";
import * as qx_mall from "../../core/qx_mall";
import { LvBig, LvPill, LvTag, LvWx } from "../kit/lv";
import { requestPublicShow } from "../chart_grants_service";
import { dayMasterText, genderWord } from "../live_parts";
import { grantOnScreen } from "../live_console_grants";
import type { LiveRoomController } from "../live_room";
import type { GrantSnapshot, LiveGrant } from "../live_session_records";
import { PanBoard } from "../pan_board";
import { currentLuck, isApplication, reviewSubtitle } from "./queue_rows";
import styles from "./mic_queue.module.css";

/**
 * Each tag stands on its own and is left out when its value is missing, so a sparse snapshot gives
 * a short row and not empty tags.
 */
function SnapshotTags({ snapshot }: { snapshot: GrantSnapshot }) {
  const gender = genderWord(snapshot.gender);
  // A missing core and a missing field both become "", so one test per tag covers both cases.
  const level = snapshot.core?.level ?? "";
  const yong = snapshot.core?.yong ?? "";
  const cycle = currentLuck(snapshot);
  return (
    <div className={styles.tags}>
      {gender !== "" ? <LvTag label={gender} tone="plain" /> : null}
      {snapshot.dayMaster !== null ? (
        <LvTag label={dayMasterText(snapshot.dayMaster)} tone="plain" />
      ) : null}
      {level !== "" ? <LvTag label={level} tone="plain" /> : null}
      {yong !== "" ? <LvWx label={`${yong} · 用神`} element={yong} /> : null}
      {cycle !== "" ? <LvTag label={`大运 ${cycle}`} tone="dim" /> : null}
    </div>
  );
}

/**
 * The public-screen part of the review, with two separate paths. For a PUBLIC grant the host can
 * put the chart on the screen, unless it is there already. Otherwise the host can only ask the
 * viewer, and the pill turns into an inert "已请求" while the request runs and once the grant carries
 * a request time.
 */
function ProjBox({ controller, grant }: { controller: LiveRoomController; grant: LiveGrant }) {
  const position = qx_mall.useDzPosition();
  const open = grant.scope === "PUBLIC";
  // With nothing on the screen the optional chain gives undefined, which equals no grant id, so
  // the result is false.
  const onScreen = grantOnScreen(controller.grants, controller.publicScreen)?.id === grant.id;
  // One request at a time: a second tap before the reload shows "已请求" sends nothing.
  const ask = useAction(async () => {
    // The order matters: the reload comes after the request so that it can bring back
    // publicRequestedAt, which keeps the pill at "已请求" once ask.busy ends. If the request throws,
    // the reload is skipped.
    await requestPublicShow(controller.api, grant.id);
    await controller.refreshGrants();
  });
  const request = async () => {
    // Three outcomes: success gets its toast, a failure with a text shows that text, and a failure
    // with a null error stays silent.
    const outcome = await ask.run();
    if (outcome.ok) qx_mall.mallToast(position, "已发请求，等对方同意");
    else if (outcome.error !== null) qx_mall.mallToast(position, outcome.error);
  };
  const show = async () => {
    // A null answer means the chart was not put up, so there is no success toast.
    const shown = await controller.showScreen({ source: "GRANT", refId: grant.id });
    if (shown !== null) qx_mall.mallToast(position, "已投到公屏");
  };
  const requested = grant.publicRequestedAt !== null;
  // For an open grant the line lists the viewer's privacy choices: a hidden year without replay
  // consent reads "年柱隐藏 · 回放里遮挡".
  const line = open
    ? `${grant.hideYear ? "年柱隐藏 · " : ""}${grant.replayAllowed ? "可以进回放" : "回放里遮挡"}`
    : requested
      ? "已发请求，等对方同意"
      : "发请求后，对方同意才能投到公屏";
  return (
    <div className={styles.proj} data-open={open ? "" : undefined}>
      <div className={styles.projTexts}>
        <div className={styles.strong}>{open ? "投屏：对方已授权" : "投屏：对方没有授权"}</div>
        <div className={styles.muted}>{line}</div>
      </div>
      {open ? (
        onScreen ? (
          <LvPill label="已投公屏" tone="solid" />
        ) : (
          <LvPill
            label="投到公屏"
            tone="solid"
            onTap={controller.busy ? null : () => void show()}
          />
        )
      ) : requested || ask.busy ? (
        <LvPill label="已请求" tone="gold" />
      ) : (
        <LvPill label="请求投屏" tone="gold" onTap={() => void request()} />
      )}
    </div>
  );
}

/**
 * Takes the grant's id and not the grant, and looks it up again on each render, so a reloaded
 * scope or request time shows up here and a withdrawn chart is noticed. The grant leads to the
 * viewer's mic request by user id; that request may be missing, and its state decides which
 * buttons stand at the bottom.
 */
export function MicReview({
  controller,
  grantId,
}: {
  controller: LiveRoomController;
  grantId: string;
}) {
  const position = qx_mall.useDzPosition();
  const grant = controller.grants.find((g) => g.id === grantId) ?? null;
  const gone = grant === null;
  // Closing is a side effect, so it waits for the effect instead of running during render.
  // Depending on gone, and not on the grant, keeps a mere reload of the grant from running it
  // again.
  useEffect(() => {
    if (!gone) return;
    qx_mall.mallToast(position, "观众已撤回这张盘");
    position.navigator.pop();
  }, [gone, position]);
  // Must stay below the hooks, which have to run in the same order on every render, also on the
  // one where the grant has gone.
  if (!grant) return null;
  // Searches all hands, not just the waiting ones, because an approved guest needs the "请对方下麦"
  // button. Null means the viewer has no request, and the sheet is titled as a question.
  const hand = controller.hands.find((h) => h.userId === grant.userId) ?? null;
  const busy = controller.busy;
  const snapshot = grant.snapshot;
  // Without a snapshot the board is still drawn, from an empty list.
  const pillars = snapshot?.pillars.items() ?? [];
  const room = controller.speakers.length < controller.maxSpeakers;
  // The sheet closes only when the controller reports success; after a failure it stays open so
  // that the host can decide again.
  const decide = async (action: string) => {
    if (!hand) return;
    if (await controller.moderate(hand.userId, action)) position.navigator.pop();
  };
  return (
    <qx_mall.DzSheet
      title={`${grant.nickname}的${isApplication(hand) ? "连线申请" : "提问"}`}
      subtitle={reviewSubtitle(grant, hand, controller.waiting)}
    >
      <div className={styles.questionBox}>
        <div className={styles.muted}>提问</div>
        <div className={styles.serif}>{grant.question || hand?.question || "没有写问题"}</div>
      </div>
      <PanBoard pillars={pillars} />
      {snapshot ? <SnapshotTags snapshot={snapshot} /> : null}
      <div className={styles.lockLine}>
        <qx_mall.MallIcon icon="lock" size={14} color="var(--dz-dark-faint)" />
        只给你看四柱与大运，生日和出生地不展示；不能保存或下载，下播后失效。
      </div>
      <ProjBox controller={controller} grant={grant} />
      {hand?.state === "WAITING" ? (
        <div className={styles.decisions}>
          <LvBig label="拒绝" tone="soft" onTap={busy ? null : () => void decide("REJECT")} />
          <LvBig
            label={room ? "同意连线" : "满员 · 下麦后可同意"}
            tone={room ? "gold" : "soft"}
            onTap={busy || controller.full ? null : () => void decide("APPROVE")}
          />
        </div>
      ) : hand?.state === "APPROVED" ? (
        <LvBig label="请对方下麦" tone="soft" onTap={busy ? null : () => void decide("DOWN")} />
      ) : null}
    </qx_mall.DzSheet>
  );
}
