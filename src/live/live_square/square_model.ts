// What the live square shows of one answer: the hero (the first live), the grid of the other
// lives, the announced sessions and the replays, today's announced sessions by Beijing date, and
// the captions of each card. Read afresh from the kept answer at every drawing.
import * as qx_mall from "../../core/qx_mall";
import type {
  LiveSquareBoard,
  SquareLive,
  SquareReplay,
  SquareUpcoming,
} from "../live_square_service";

/** The chip that stands for no filter; never sent. */
export const ALL_FIELDS = "全部";

export type GridItem =
  | { readonly kind: "live"; readonly entry: SquareLive }
  | { readonly kind: "upcoming"; readonly entry: SquareUpcoming }
  | { readonly kind: "replay"; readonly entry: SquareReplay };

export function heroOf(square: LiveSquareBoard | null): SquareLive | null {
  return square?.live[0] ?? null;
}

export function gridOf(square: LiveSquareBoard | null): GridItem[] {
  if (square === null) return [];
  return [
    ...square.live.slice(1).map((entry) => ({ kind: "live" as const, entry })),
    ...square.upcoming.map((entry) => ({ kind: "upcoming" as const, entry })),
    ...square.replays.map((entry) => ({ kind: "replay" as const, entry })),
  ];
}

/** The announced sessions that start on today's Beijing date, in the service's order. */
export function todayOf(square: LiveSquareBoard | null): SquareUpcoming[] {
  return (square?.upcoming ?? []).filter((entry) => qx_mall.isToday(entry.scheduledAt));
}

export function isEmptySquare(square: LiveSquareBoard | null): boolean {
  return (
    square !== null &&
    square.live.length === 0 &&
    square.upcoming.length === 0 &&
    square.replays.length === 0
  );
}

/** "八字 · 连线 2/3": the teacher's first field, then the guests on the mic counting the host. */
export function heroMetaOf(hero: SquareLive | null): string {
  if (hero === null) return "";
  const speakers = Math.trunc(hero.speakers ?? 0);
  const linked = Math.min(3, Math.max(0, speakers + 1));
  const first = hero.teacherFields[0];
  return [...(first === undefined ? [] : [first]), `连线 ${linked}/3`].join(" · ");
}

/** The hero's caption beside "直播中". */
export function heroCaptionOf(live: SquareLive): string {
  if (live.privateLive) return "私密直播";
  switch (live.roomType) {
    case "PUBLIC":
      return "公开直播";
    case "BOOKING":
      return "预约连线";
    default:
      return "学员课堂";
  }
}

/** A live grid card's badge: its text, and gold for a class. */
export function liveBadgeOf(live: SquareLive): { text: string; gold: boolean } {
  const text = live.privateLive ? "私密直播" : live.roomType === "CLASS" ? "学员课堂" : "直播中";
  return { text, gold: live.roomType === "CLASS" };
}

/** A grid card's caption or badge text at its top left (a live card's is its badge). */
export function cardCaptionOf(item: GridItem): string {
  switch (item.kind) {
    case "live":
      return liveBadgeOf(item.entry).text;
    case "upcoming":
      return `预告 · ${qx_mall.dayLabel(item.entry.scheduledAt)}`;
    case "replay": {
      const seconds = item.entry.durationSeconds ?? 0;
      return seconds > 0 ? `回放 · ${qx_mall.durationText(seconds)}` : "回放";
    }
  }
}

/** A grid card's line under its title. */
export function cardLineOf(item: GridItem): string {
  const teacher = item.entry.teacherName;
  switch (item.kind) {
    case "live":
      return `${teacher} · ${qx_mall.watching(item.entry.online)}`;
    case "upcoming": {
      const count = item.entry.reservations ?? 0;
      return count > 0 ? `${teacher} · ${qx_mall.numText(count)} 人预约` : teacher;
    }
    case "replay":
      return `${teacher} · ${item.entry.roomType === "PUBLIC" ? "公开回放" : "学员回放"}`;
  }
}

/** A today row's line under its title. */
export function todayLineOf(entry: SquareUpcoming): string {
  const line = `${entry.teacherName} · ${qx_mall.dayLabel(entry.scheduledAt)}`;
  return entry.reserved ? `${line} · 开播前 10 分钟提醒你` : line;
}

/** The empty panel's title for the chosen field. */
export function emptyTitleOf(field: string): string {
  return field === ALL_FIELDS ? "暂时没有直播" : `「${field}」暂时没有直播`;
}

/** The chips: "全部", then each named field once, in the service's order. */
export function fieldNamesOf(fields: readonly { readonly field: string }[]): string[] {
  const names = [ALL_FIELDS];
  for (const { field } of fields) {
    if (field !== "" && field !== ALL_FIELDS) names.push(field);
  }
  return names;
}

/**
 * The square after a reservation change of session `id` came back as `reserved`: each announced
 * entry of that session counts one more or one fewer when its flag changed, and takes the flag.
 */
export function withReservation(
  square: LiveSquareBoard,
  id: string,
  reserved: boolean,
): LiveSquareBoard {
  return {
    ...square,
    upcoming: square.upcoming.map((entry) => {
      if (entry.id !== id) return entry;
      const count = entry.reservations ?? 0;
      const step = entry.reserved === reserved ? 0 : reserved ? 1 : -1;
      return { ...entry, reserved, reservations: step === 0 ? entry.reservations : count + step };
    }),
  };
}
