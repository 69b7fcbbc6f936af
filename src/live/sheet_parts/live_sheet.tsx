// The opener every in-room sheet that follows the room shares, and the small pieces several of
// them draw: the box of option rows, the failure toast and the row texts.
import type { ReactNode } from "react";
import * as qx_mall from "../../core/qx_mall";
import { failureText } from "../../core/failure_text";
import { LvOptRow } from "../kit/lv";
import { LIVE_FAILURE_WORDS } from "../live_room/failure";
import type { LiveRoomController } from "../live_room";
import { useLiveRoom } from "../use_live_room";
import styles from "./sheet_parts.module.css";

function Following({
  controller,
  builder,
}: {
  controller: LiveRoomController;
  builder: () => ReactNode;
}) {
  useLiveRoom(controller);
  return builder();
}

/**
 * Opens a kit sheet in the fixed dark look; with a controller its content is drawn again on
 * every change of the room (the content's own state is kept), without one it is drawn once.
 */
export function openLiveSheet<T>(
  position: qx_mall.DzPosition,
  controller: LiveRoomController | null,
  builder: () => ReactNode,
  dim = 0.6,
): Promise<T | null> {
  return qx_mall.showDzSheet<T>(
    position,
    () => (controller ? <Following controller={controller} builder={builder} /> : builder()),
    { dim, fixedDark: true },
  );
}

/** The toast of a failed call a sheet makes itself. */
export function failureToast(position: qx_mall.DzPosition, error: unknown): void {
  qx_mall.mallToast(position, failureText(error, LIVE_FAILURE_WORDS));
}

export interface OptRow {
  title: string;
  subtitle?: string;
  selected: boolean;
  locked?: boolean;
  onTap?: () => void;
}

/** A rounded box of option rows, one under the other. */
export function OptsBox({ rows }: { rows: readonly OptRow[] }) {
  return (
    <div className={styles.opts}>
      {rows.map((row) => (
        <LvOptRow
          key={row.title}
          title={row.title}
          subtitle={row.subtitle ?? null}
          selected={row.selected}
          locked={row.locked ?? false}
          onTap={row.onTap ?? (() => undefined)}
        />
      ))}
    </div>
  );
}

/** The two locked rows every public showing of a viewer's chart carries. */
export const LOCKED_PRIVACY: readonly OptRow[] = [
  { title: "公屏不显示昵称，只写「连麦观众」", selected: true, locked: true },
  { title: "不显示生日、出生时间、出生地", selected: true, locked: true },
];

/** The two choices of a public showing: the year pillar hidden, the replay allowed. */
export function privacyChoices(
  hideYear: boolean,
  replayAllowed: boolean,
  toggleYear: () => void,
  toggleReplay: () => void,
): OptRow[] {
  return [
    ...LOCKED_PRIVACY,
    {
      title: "隐藏年柱",
      subtitle: "别人更难反推你的出生年份",
      selected: hideYear,
      onTap: toggleYear,
    },
    {
      title: "允许出现在回放里",
      subtitle: "不勾选：回放中这张盘会被遮挡",
      selected: replayAllowed,
      onTap: toggleReplay,
    },
  ];
}

/** A row of a list: leading, texts, trailing, with a hairline below. */
export function SheetRow({
  lead,
  title,
  line,
  trailing,
}: {
  lead?: ReactNode;
  title: ReactNode;
  line?: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.row}>
      {lead}
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        {line !== undefined && line !== null ? <div className={styles.line}>{line}</div> : null}
      </div>
      {trailing !== undefined ? <div className={styles.trailing}>{trailing}</div> : null}
    </div>
  );
}

/** A red part of a row's line. */
export function Warn({ children }: { children: ReactNode }) {
  return <span className={styles.warn}>{children}</span>;
}
