// Opens a goods sheet that follows the room: its content is drawn again on every change of the
// room controller, its own state kept.
import type { ReactNode } from "react";
import * as qx_mall from "../../core/qx_mall";
import type { LiveRoomController } from "../live_room";
import { useLiveRoom } from "../use_live_room";

function Following({
  controller,
  children,
}: {
  controller: LiveRoomController;
  children: () => ReactNode;
}) {
  useLiveRoom(controller);
  return children();
}

export function openRoomSheet<T>(
  position: qx_mall.DzPosition,
  controller: LiveRoomController,
  content: () => ReactNode,
  dim = 0.6,
): Promise<T | null> {
  return qx_mall.showDzSheet<T>(
    position,
    () => <Following controller={controller}>{content}</Following>,
    { dim, fixedDark: true },
  );
}
