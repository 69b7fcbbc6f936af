// The openers of the room's mic, queue, consent, public-screen, note, courseware and "more"
// sheets. Each completes when its sheet has closed.
import type { ReactNode } from "react";
import * as qx_mall from "../core/qx_mall";
import type { LiveRoomController } from "./live_room";
import type { LiveGrant } from "./live_session_records";
import { MoreSheet, NoteSheet, SlideSheet, type LiveAction } from "./live_more/more_sheets";
import { GrantRequestSheet, MuteSheet } from "./live_mute/mute_sheets";
import { MicApply } from "./mic_apply/mic_apply";
import { MicQueue } from "./mic_queue/queue_sheet";
import { MicReview } from "./mic_queue/review_sheet";
import { MyGrants, PublicChartView } from "./public_chart/public_chart";
import { PushChart } from "./push_chart/push_chart";
import { openLiveSheet } from "./sheet_parts/live_sheet";

type Position = qx_mall.DzPosition;
type Controller = LiveRoomController;

/**
 * Passed on so that callers can type their rows without importing from `live_more`.
 */
export type { LiveAction };

/** The "更多" sheet: a tap closes it with the row's key, and `pick` runs with it after. */
export async function showLiveMoreSheet(
  position: Position,
  actions: readonly LiveAction[],
  pick: (key: string) => void | Promise<void>,
): Promise<void> {
  // With a null controller the rows are drawn once and don't follow later changes of the room.
  const key = await openLiveSheet<string>(position, null, () => <MoreSheet actions={actions} />);
  // Null means the sheet closed without a choice. `pick` is awaited, so this promise settles after
  // the chosen action, and a failure in it reaches the caller.
  if (key !== null) await pick(key);
}

export async function showMicApplySheet(
  position: Position,
  controller: Controller,
  tab: "hand" | "question",
): Promise<void> {
  // Goes to the kit directly instead of through `openLiveSheet`: the content isn't wrapped in
  // `Following`, and the kit's own dim applies rather than 0.6.
  await qx_mall.showDzSheet(position, () => <MicApply controller={controller} tab={tab} />, {
    fixedDark: true,
  });
}

/** Opens a sheet over the room that may close with true, and then runs `apply`. */
async function thenApply(
  position: Position,
  controller: Controller,
  build: () => ReactNode,
  apply: () => void,
  dim?: number,
): Promise<void> {
  // Closing without a result gives null, so `apply` runs on an explicit true alone. An undefined
  // `dim` falls back to the 0.6 default of `openLiveSheet`.
  if ((await openLiveSheet<boolean>(position, controller, build, dim)) === true) apply();
}

export const showMyGrantsSheet = (p: Position, c: Controller, apply: () => void) =>
  thenApply(p, c, () => <MyGrants controller={c} />, apply);

/**
 * The 0 is a real value, not a missing one: it replaces the default dim of 0.6, which a default
 * parameter fills in for undefined only.
 */
export const showPublicChartSheet = (p: Position, c: Controller, apply: () => void) =>
  thenApply(p, c, () => <PublicChartView controller={c} />, apply, 0);

export async function showGrantRequestSheet(
  position: Position,
  controller: Controller,
  grant: LiveGrant,
): Promise<void> {
  // Redraws on room changes reuse the `grant` object given at opening; it is not looked up again
  // here.
  await openLiveSheet(position, controller, () => (
    <GrantRequestSheet controller={controller} grant={grant} />
  ));
}

export async function showLiveMuteSheet(position: Position, controller: Controller) {
  await openLiveSheet(position, controller, () => <MuteSheet controller={controller} />);
}

export async function showMicQueueSheet(
  position: Position,
  controller: Controller,
  review: (grantId: string) => void,
): Promise<void> {
  const grantId = await openLiveSheet<string>(position, controller, () => (
    <MicQueue controller={controller} />
  ));
  // Runs after the queue has closed, so a review sheet opened by `review` doesn't stack on it.
  // What `review` starts is not awaited.
  if (grantId !== null) review(grantId);
}

export async function showMicReviewSheet(
  position: Position,
  controller: Controller,
  grantId: string,
): Promise<void> {
  // Takes the grant's id, not its record, and hands it on with the controller.
  await openLiveSheet(position, controller, () => (
    <MicReview controller={controller} grantId={grantId} />
  ));
}

export async function showPushChartSheet(position: Position, controller: Controller) {
  await openLiveSheet(position, controller, () => <PushChart controller={controller} />);
}

export async function showLiveNoteSheet(position: Position, controller: Controller) {
  await openLiveSheet(position, controller, () => <NoteSheet controller={controller} />);
}

export async function showLiveSlideSheet(position: Position, controller: Controller) {
  await openLiveSheet(position, controller, () => <SlideSheet controller={controller} />);
}

/** A page pushed over the room. */
export function pushPage(position: Position, screen: ReactNode): Promise<unknown> {
  // Unlike the sheets, the page gets no redraw on room changes from here; the kit's promise is
  // returned as it is.
  return qx_mall.mallPush(position, screen);
}
