// The room's "更多" sheet (rows of actions that hand their key back), the courseware pager and
// the private class-note editor.
import { useState } from "react";
import { useHost } from "../../core/host";
import { Input } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { platformImagePicker } from "../../platform/image_picker";
import { LvBig, LvEmpty, LvPill } from "../kit/lv";
import { LiveDocuments } from "../live_documents";
import type { LiveRoomController } from "../live_room";
import { PrivateSlide } from "../private_slide";
import styles from "./live_more.module.css";

/** One row of the "more" sheet. */
export interface LiveAction {
  /**
   * Handed back as the sheet's result and also used as the React key, so it must be unique within
   * the list.
   */
  readonly key: string;
  readonly title: string;
  readonly icon: string;
  /** Short state text at the right; "" for none. */
  readonly subtitle: string;
  /** Dimmed and not tappable. */
  readonly disabled: boolean;
}

/**
 * Runs no action itself: a tap closes the sheet with the row's key as its result, and the opener
 * decides what to do. An action that opens another sheet thus starts after this one was popped.
 */
export function MoreSheet({ actions }: { actions: readonly LiveAction[] }) {
  const position = qx_mall.useDzPosition();
  return (
    <qx_mall.DzSheet title="更多" gap={4}>
      {actions.map((action) => (
        <button
          key={action.key}
          type="button"
          className={styles.row}
          disabled={action.disabled}
          data-disabled={action.disabled ? "" : undefined}
          onClick={() => position.navigator.pop(action.key)}
        >
          <span className={styles.tile}>
            <qx_mall.MallIcon icon={action.icon} size={20} color="var(--dz-dark-gold)" />
          </span>
          <span className={styles.rowTitle}>{action.title}</span>
          {action.subtitle !== "" ? <span className={styles.rowSub}>{action.subtitle}</span> : null}
          <qx_mall.MallIcon icon="right" size={16} color="var(--dz-dark-faint)" />
        </button>
      ))}
    </qx_mall.DzSheet>
  );
}

/**
 * The limit of one matches the upload below, which takes only the first photo picked.
 */
const SLIDE_PICK = { maxSide: 2048, quality: 90, limit: 1 } as const;

/**
 * Shows the current courseware page to everyone and adds paging, upload and documents for the
 * host. A null onTap switches a pill off, which happens to all three while the controller is busy.
 */
export function SlideSheet({ controller }: { controller: LiveRoomController }) {
  const host = useHost({ imagePicker: platformImagePicker });
  // Without a session the page is 0, which stands for no courseware: the empty text appears and
  // both paging pills are off.
  const page = controller.session?.slidePage ?? 0;
  const busy = controller.busy;
  const isHost = controller.isHost;
  // Picks a photo, reads its bytes and hands them to the controller with a bare file name.
  const upload = async () => {
    const [picked] = await host.imagePicker.pickPhotos(SLIDE_PICK);
    // Closing the picker without a choice leaves nothing to destructure, and the upload ends here
    // with no request.
    if (!picked) return;
    const bytes = await picked.read();
    // Keeps what follows the last slash, so "album/p1.png" becomes "p1.png"; a photo without a
    // name is sent as "slide.jpg". The second fallback satisfies the type of pop, as split gives
    // at least one piece.
    const name = (picked.name ?? "slide.jpg").split("/").pop() ?? "slide.jpg";
    await controller.uploadSlide(bytes, name);
  };
  // The paging pills ask for the neighbours of the current page: on page 3 they turn to 2 and 4. A
  // push from the documents list polls the room at once, so that the sheet need not wait for the
  // next regular update.
  return (
    <qx_mall.DzSheet
      title="课件"
      subtitle={
        page < 1 ? "还没有放课件" : `第 ${page} 页 · 共上传 ${controller.slidePages.length} 页`
      }
    >
      {page < 1 ? (
        <LvEmpty text={isHost ? "上传一页课件，观众端会同步显示" : "老师还没有放课件"} />
      ) : (
        <PrivateSlide
          api={controller.api}
          sessionId={controller.sessionId}
          page={page}
          stage={false}
        />
      )}
      {isHost ? (
        <>
          <div className={styles.pills}>
            <LvPill
              label="上一页"
              tone="gold"
              onTap={!busy && page > 1 ? () => void controller.turnSlide(page - 1) : null}
            />
            <LvPill
              label="下一页"
              tone="gold"
              onTap={!busy && page !== 0 ? () => void controller.turnSlide(page + 1) : null}
            />
            <LvPill label="上传新一页" tone="solid" onTap={busy ? null : () => void upload()} />
          </div>
          <LiveDocuments
            api={controller.api}
            sessionId={controller.sessionId}
            active={controller.active}
            onPush={() => void controller.poll()}
          />
          <qx_mall.DzNote text="讲过的页不能覆盖，新内容请上传为新一页；回放会按时间对上课件。" />
        </>
      ) : null}
    </qx_mall.DzSheet>
  );
}

/**
 * Leading and trailing spaces count towards this limit, because the text is saved as typed.
 */
export const NOTE_MAX = 12_000;

/**
 * Edits a local copy of the note. Nothing reaches the controller until the save button is tapped,
 * and closing the sheet before that drops the changes.
 */
export function NoteSheet({ controller }: { controller: LiveRoomController }) {
  // The note is read on the first render only, so a later change of the controller's note cannot
  // overwrite what is being typed.
  const [text, setText] = useState(() => controller.note);
  return (
    <qx_mall.DzSheet title="课堂笔记" subtitle="只有自己可见">
      <Input
        className={styles.note}
        lines="many"
        label="课堂笔记"
        maxLength={NOTE_MAX}
        value={text}
        placeholder="边听边记，下播后也能在这里看到"
        onChange={setText}
      />
      <LvBig
        label="保存笔记"
        tone="gold"
        onTap={controller.busy ? null : () => void controller.saveNote(text)}
      />
    </qx_mall.DzSheet>
  );
}
