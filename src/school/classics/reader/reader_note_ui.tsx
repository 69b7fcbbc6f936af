// The reader's own selection menu over text selected in one paragraph (highlight, thought,
// copy, ask the agent, share) and the thought sheet. Each paragraph is a selection of its own:
// a selection reaching into another paragraph offers no menu.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Api } from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import { useHost } from "../../../core/host";
import { useNavigator } from "../../../core/navigator";
import { Input } from "../../../core/qx";
import { useSnack } from "../../../core/snack";
import { useKeyboard } from "../../../core/use_keyboard";
import { platformClipboard } from "../../../platform/clipboard";
import { platformFileShare } from "../../../platform/share";
import { askDivive } from "../../ask_divive";
import * as qx_school from "../../qx_school";
import type { ClassicReader, ReaderView } from "./classic_reader_state";
import { PARAGRAPH_ATTRIBUTE } from "./use_reader_layout";
import styles from "./reader_notes.module.css";

/**
 * A snapshot taken when the selection changes. Each accepted change builds a new object, and that
 * new identity is what makes the menu's layout effect place it again.
 */
export interface MenuAnchor {
  readonly paragraph: number;
  /** Viewport coordinates of the selection's top centre and bottom. */
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
}

export interface ParagraphSelection {
  readonly shown: MenuAnchor | null;
  /** Closes the menu and clears the selection. */
  close(): void;
}

/**
 * A selection usually ends in a text node, which has no `closest`, so the search starts at its
 * parent element. Null means the node lies outside any paragraph box.
 */
function paragraphOf(node: Node | null): number | null {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  const box = element?.closest(`[${PARAGRAPH_ATTRIBUTE}]`) ?? null;
  return box === null ? null : Number(box.getAttribute(PARAGRAPH_ATTRIBUTE));
}

/** Follows the document's selection inside the column, one paragraph at a time. */
export function useParagraphSelection(
  column: () => HTMLDivElement | null,
  reader: ClassicReader,
): ParagraphSelection {
  const [shown, setShown] = useState<MenuAnchor | null>(null);
  // The listener is attached again whenever `column` or `reader` changes identity, so pass a
  // getter that stays the same between renders.
  useEffect(() => {
    const changed = () => {
      const selection = document.getSelection();
      const element = column();
      // Runs before the checks, so each early return below leaves the notes already cleared, and a
      // selection that moves from paragraph 3 to 5 is recorded for 5 alone.
      reader.notes.clearSelections();
      if (selection === null || selection.isCollapsed || element === null) {
        setShown(null);
        return;
      }
      const from = paragraphOf(selection.anchorNode);
      const to = paragraphOf(selection.focusNode);
      // With `from` known, `from !== to` also rejects a focus outside any paragraph. An anchor in
      // paragraph 3 with its focus in 4 closes the menu.
      if (from === null || from !== to || !element.contains(selection.anchorNode)) {
        setShown(null);
        return;
      }
      reader.notes.select(from, selection.toString());
      // The quote is read back from the notes, not taken from the selection's text, so this must
      // follow `select`. A selection that yields no quote opens no menu.
      if (reader.notes.quote(from) === "") {
        setShown(null);
        return;
      }
      // The selection is not collapsed here, so range 0 exists. A rect with left 100 and width 60
      // gives x = 130.
      const rect = selection.getRangeAt(0).getBoundingClientRect();
      setShown({
        paragraph: from,
        x: rect.left + rect.width / 2,
        top: rect.top,
        bottom: rect.bottom,
      });
    };
    document.addEventListener("selectionchange", changed);
    return () => document.removeEventListener("selectionchange", changed);
  }, [column, reader]);
  return {
    shown,
    // Removing the ranges also leads to a `selectionchange`, which clears the notes through
    // `changed`; the state is set here so the menu goes without waiting for that event.
    close: () => {
      document.getSelection()?.removeAllRanges();
      setShown(null);
    },
  };
}

/**
 * In pixels. The vertical placement relies on this number rather than on a measurement, so a
 * change to the menu's styled height has to be matched here.
 */
const MENU_HEIGHT = 44;

export function SelectionMenu({
  reader,
  api,
  menu,
}: {
  reader: ClassicReader;
  api: Api;
  menu: ParagraphSelection;
}) {
  const navigator = useNavigator();
  const snack = useSnack();
  const host = useHost({ clipboard: platformClipboard, fileShare: platformFileShare });
  const anchor = menu.shown;
  const box = useRef<HTMLDivElement | null>(null);
  // Centred over the selection, but kept whole on the screen.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || anchor === null) return;
    const width = element.offsetWidth;
    const room = document.documentElement.clientWidth;
    // With a menu 240 wide on a screen of 390, x = 30 gives -90 and is raised to 8, while x = 380
    // gives 260 and is lowered to 142. If the menu is wider than the screen, the outer `max` wins
    // and the left edge stays at 8.
    element.style.left = `${Math.max(8, Math.min(anchor.x - width / 2, room - width - 8))}px`;
  }, [anchor]);
  // Stands after the hooks, because React needs the same hooks to run on each render, with or
  // without a selection.
  if (anchor === null) return null;
  const toast = (text: string) => qx_school.dzToast(snack, text);
  // Captured while rendering, so the actions still hold the text after `run` has dropped the
  // selection it came from.
  const quote = reader.notes.quote(anchor.paragraph);
  // The menu and the selection go first, then the action runs. Actions must therefore use the
  // captured `anchor` and `quote`, not ask the notes for the quote again.
  const run = (action: () => void) => {
    menu.close();
    reader.notes.unselect(anchor.paragraph);
    action();
  };
  // The menu needs 52 px above the selection: a top of 60 puts it at 8, while a top of 40 sends it
  // 8 px below the selection's bottom.
  const above = anchor.top - MENU_HEIGHT - 8 >= 0;
  // Label, action, and whether the entry gets the ask style. The label is also the React key, so
  // labels must differ.
  const entries: readonly [string, () => void, boolean?][] = [
    ["划线", () => void reader.notes.highlight(anchor.paragraph, quote)],
    ["想法", () => reader.notes.startThought(anchor.paragraph, quote)],
    [
      "复制",
      () =>
        void host.clipboard.writeText(quote).then(
          () => toast("已复制"),
          () => toast("复制失败，请长按文字复制"),
        ),
    ],
    [
      "问Velk",
      () => {
        const text = reader.askText(quote);
        if (text === null) return;
        void askDivive({ navigator, mounted: () => reader.shown, toast }, api, text);
      },
      true,
    ],
    [
      "分享",
      () => {
        const text = reader.shareText(quote);
        if (text !== null) {
          host.fileShare
            .shareText(text, reader.store.value.work?.title ?? "")
            .catch((error: unknown) => toast(failureText(error, qx_school.SCHOOL_FAILURE_WORDS)));
        }
      },
    ],
  ];
  return (
    <div
      ref={box}
      className={styles.menu}
      role="menu"
      style={{
        top: above ? anchor.top - MENU_HEIGHT - 8 : anchor.bottom + 8,
      }}
      onPointerDown={(event) => {
        // The menu keeps the selection it acts on.
        event.preventDefault();
        // Handlers on the elements around the menu see neither the press nor the release, which is
        // stopped as well.
        event.stopPropagation();
      }}
      onPointerUp={(event) => event.stopPropagation()}
    >
      {entries.map(([label, action, ask]) => (
        <button
          key={label}
          type="button"
          role="menuitem"
          className={`${styles.menuEntry} ${ask === true ? styles.ask : ""}`}
          onClick={() => run(action)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The sheet keeps no state of its own: typing goes to the notes through `setThoughtText` and comes
 * back as `view.thoughtText`, and it is drawn as long as `thoughtTarget` is set.
 */
export function ThoughtSheet({ reader, view }: { reader: ClassicReader; view: ReaderView }) {
  const keyboard = useKeyboard();
  const target = view.thoughtTarget;
  if (target === null) return null;
  // Text of spaces alone cannot be saved. The trimming serves this test only; the field keeps what
  // was typed.
  const ready = view.thoughtText.trim() !== "";
  return (
    <div
      className={styles.mask}
      data-testid="thought-sheet"
      onPointerDown={(event) => event.stopPropagation()}
      onPointerUp={(event) => event.stopPropagation()}
      onClick={(event) => {
        // Clicks inside the sheet bubble up to the mask too; only one on the mask itself cancels
        // the thought.
        if (event.target === event.currentTarget) reader.notes.cancelThought();
      }}
    >
      <div
        className={styles.sheet}
        style={{
          paddingBottom: `calc(max(env(safe-area-inset-bottom, 0px), ${keyboard.inset}px) + 20px)`,
        }}
      >
        <div className={styles.quote}>{target.quote}</div>
        <Input
          className={styles.field}
          lines="many"
          rows={5}
          label="想法"
          placeholder="写下你的想法…"
          maxLength={2000}
          autoFocus
          value={view.thoughtText}
          onChange={(text) => reader.notes.setThoughtText(text)}
        />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.cancel}
            onClick={() => reader.notes.cancelThought()}
          >
            取消
          </button>
          <button
            type="button"
            className={styles.save}
            disabled={!ready}
            onClick={() => void reader.notes.saveThought()}
          >
            保存
          </button>
        </div>
      </div>
    </div>
  );
}
