// What the host's mic queue draws of each guest on the mic: the avatar text, the name, the grant
// and whether its chart is on the public screen.
import { avInitial, currentDaYun } from "../live_parts";
import { grantOfHand, grantOnScreen } from "../live_console_grants";
import type { GrantSnapshot, LiveGrant, LiveHand, PublicScreen } from "../live_session_records";

export interface SpeakerRow {
  readonly av: string;
  readonly g: LiveGrant | null;
  readonly h: LiveHand;
  readonly name: string;
  readonly shown: boolean;
}

/** One row per guest on the mic; only the guest whose chart is on the screen goes by its label. */
export function speakerRows(
  speakers: readonly LiveHand[],
  grants: readonly LiveGrant[],
  screen: PublicScreen,
): SpeakerRow[] {
  const onScreen = grantOnScreen(grants, screen);
  return speakers.map((h, i) => {
    const shown = onScreen !== null && onScreen.userId === h.userId;
    return {
      av: shown ? onScreen.seq : avInitial(h.nickname),
      g: grantOfHand(grants, h),
      h,
      name: shown ? onScreen.label : `观众 ${i + 1}`,
      shown,
    };
  });
}

/** The queue sheet's subtitle: the counts include the teacher. */
export function queueSubtitle(speakers: number, max: number, waiting: number): string {
  return `已连 ${speakers + 1} / ${max + 1}（含老师）· 排队 ${waiting}`;
}

const modeWord = (hand: LiveHand) => (hand.mode === "VIDEO" ? "视频" : "语音");

/** The review sheet's subtitle for a grant and its owner's mic request. */
export function reviewSubtitle(
  grant: LiveGrant,
  hand: LiveHand | null,
  waiting: readonly LiveHand[],
): string {
  const scope = grant.scope === "PUBLIC" ? "附盘可投屏" : "附盘只给你看";
  if (hand?.state === "WAITING") {
    const place = waiting.findIndex((w) => w.userId === hand.userId) + 1;
    return `排队第 ${place} · ${modeWord(hand)} · ${scope}`;
  }
  if (hand?.state === "APPROVED") return `连线中 · ${modeWord(hand)} · ${scope}`;
  return `只发提问 · ${scope}`;
}

/** Whether the request counts as a mic application (not a question only). */
export function isApplication(hand: LiveHand | null): boolean {
  return hand !== null && hand.state !== "REJECTED" && hand.state !== "DOWN";
}

export { modeWord };

/** The stem-branch of the snapshot's luck cycle of this year; "" for none. */
export function currentLuck(snapshot: GrantSnapshot): string {
  const cycle = currentDaYun(snapshot.daYun.items());
  const text = cycle?.["ganZhi"];
  return typeof text === "string" ? text : "";
}
