// Earlier sessions of the avatar workspace: the sheet that lists them twenty at a time and
// reopens one, and the deletion of the current session.
import { ApiFailure } from "../../core/api";
import { PagedList } from "../../core/paged_list";
import { deletePending } from "./avatar_pending";
import {
  deleteSession,
  sessionPage,
  SESSIONS_PAGE_SIZE,
  type AvatarSession,
} from "./avatar_service";
import type { AvatarWorkspace } from "./avatar_workspace";
import { clearStyle, recoverStyle } from "./avatar_plans";

/** The history sheet while it is open: its pages and the user's choice. */
export class HistorySheet {
  readonly list: PagedList<AvatarSession, number>;
  readonly #choose: (session: AvatarSession | null) => void;

  constructor(ws: AvatarWorkspace, choose: (session: AvatarSession | null) => void) {
    this.list = new PagedList<AvatarSession, number>(ws.api, {
      fetch: async (cursor) => {
        const page = cursor ?? 1;
        const items = await sessionPage(ws.api, page);
        return { items, next: items.length === SESSIONS_PAGE_SIZE ? page + 1 : null };
      },
      idOf: (session) => session.id,
      clearOnReload: true,
    });
    this.#choose = choose;
  }

  /** Closes the sheet with a session, or with none. */
  close(session: AvatarSession | null): void {
    this.list.dispose();
    this.#choose(session);
  }
}

/** Lists the user's sessions and switches to the one chosen. */
export function openHistory(ws: AvatarWorkspace): Promise<void> {
  return ws.guard(async () => {
    let choose: (session: AvatarSession | null) => void = () => undefined;
    const chosen = new Promise<AvatarSession | null>((resolve) => {
      choose = resolve;
    });
    const sheet = new HistorySheet(ws, choose);
    await sheet.list.reload();
    const first = sheet.list.store.value;
    if (first.error !== null) {
      sheet.list.dispose();
      throw new ApiFailure(first.error, 0, "");
    }
    if (!ws.current) {
      sheet.list.dispose();
      return;
    }
    ws.patch({ history: sheet });
    const closeOnEnd = ws.onDispose(() => sheet.close(null));
    const session = await chosen;
    closeOnEnd();
    if (ws.current) ws.patch({ history: null });
    if (session === null || !ws.current) return;
    ws.patch({
      turns: [],
      chatStep: "",
      sessionId: session.id,
      adoptedPlan: null,
      currentJob: null,
      confirmedPicture: null,
      confirmedAsset: null,
      placements: [],
      spaceBeingChanged: null,
    });
    await ws.loadHistory();
    await ws.restoreBinding();
    await recoverStyle(ws);
  });
}

/** Deletes the current session after the user agreed. */
export async function removeSession(ws: AvatarWorkspace): Promise<void> {
  const sessionId = ws.state.sessionId;
  if (sessionId === "") return;
  await ws.guard(async () => {
    if (!(await ws.confirm("删除会话", "删除报告与关联图片，未完成任务取消并释放预占。"))) return;
    await deleteSession(ws.api, sessionId);
    await clearStyle(ws);
    await deletePending(ws.api, ws.owner);
    if (!ws.current) return;
    ws.patch({
      sessionId: "",
      adoptedPlan: null,
      pendingRequestId: "",
      currentJob: null,
      sessionJobs: [],
      confirmedPicture: null,
      confirmedAsset: null,
    });
  });
}
