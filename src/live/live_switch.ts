// Moving to the next or previous live with a vertical swipe on the stage.
import { LIVE_FAILURE_WORDS } from "./live_room/failure";
import type { LiveRoomController } from "./live_room";
import { switchList, type SwitchEntry } from "./live_session_service";
import { failureText } from "../core/failure_text";

/** A swipe shorter than this (in logical pixels) switches nothing. */
export const SWITCH_DISTANCE = 90;

/** Whether a swipe may switch at all: not for the host, a booked call or a private live. */
export function canSwitch(controller: LiveRoomController, offset: number): boolean {
  const session = controller.session;
  if (controller.isHost) return false;
  if (session !== null && session.bookingId !== null) return false;
  if (session?.privateLive === true) return false;
  return Math.abs(offset) >= SWITCH_DISTANCE;
}

/**
 * The live a swipe lands on: the next one for a swipe upwards (a negative offset), the previous
 * one otherwise, wrapping at both ends; null with fewer than two lives.
 */
export function switchTarget(
  list: readonly SwitchEntry[],
  sessionId: string,
  offset: number,
): SwitchEntry | null {
  const count = list.length;
  if (count < 2) return null;
  const at = list.findIndex((entry) => entry.id === sessionId);
  const step = offset < 0 ? 1 : -1;
  return list[(((at + step + count) % count) + count) % count]!;
}

/**
 * Runs a switch: reads the list, leaves the media room and opens the target in place of this
 * page. Toasts when there is nowhere to go or the list cannot be read.
 */
export async function switchLive(
  controller: LiveRoomController,
  offset: number,
  open: (sessionId: string) => void,
): Promise<void> {
  try {
    const list = await switchList(controller.api, controller.sessionId);
    const target = switchTarget(list, controller.sessionId, offset);
    if (target === null) {
      controller.toast("暂无其他可观看直播");
      return;
    }
    const id = target.id;
    if (id === controller.sessionId || controller.disposed) return;
    await controller.room?.disconnect();
    if (controller.disposed) return;
    open(id);
  } catch (error) {
    controller.toast(failureText(error, LIVE_FAILURE_WORDS));
  }
}
