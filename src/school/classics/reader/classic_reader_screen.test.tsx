// The classic reader's page over a scripted service: the header line, the bars a middle tap
// shows, the settings sheet that stores the preferences, the marks drawn into the text, the
// drawer's note rows, the thought sheet's save button, the chapter end and the locked panel.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AnswerPayload } from "../../../core/api";
import { SnackHost, SnackMessenger } from "../../../core/snack";
import { FakeAppLifecycle } from "../../../platform/testing/app_lifecycle";
import { FakeFiles } from "../../../platform/testing/files";
import { failure, FakeService, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { OfflineBooks } from "../offline/offline_books";
import { ClassicReaderScreen } from "./classic_reader_screen";
import styles from "./reader.module.css";

/**
 * With `readProgress` null and no chapter asked for, the reader opens c1. The closed c2 serves the
 * test of the locked panel.
 */
const work = {
  id: "w",
  title: "周易",
  audio_allowed: false,
  chapters: [
    { id: "c1", title: "乾卦", accessible: true },
    { id: "c2", title: "坤卦", accessible: false },
  ],
  readProgress: null,
};

/**
 * The first block has all three texts and the second only an original, so the pair shows both the
 * normal case of a view mode and its fallback.
 */
const chapter = {
  id: "c1",
  title: "乾卦",
  blocks: [
    { original: "天行健，君子以自强不息。", translation: "天道运行刚健。", notes: "乾象" },
    { original: "潜龙勿用。", translation: "", notes: "" },
  ],
};

/**
 * Each quote occurs word for word in the original of its paragraph, which the mark tests rely on.
 * The two kinds differ, so each gives a count of 1 at the chapter end.
 */
const notes = [
  {
    id: "n1",
    chapter_id: "c1",
    chapter_title: "乾卦",
    paragraph: 0,
    kind: "HIGHLIGHT",
    quote: "自强不息",
  },
  {
    id: "n2",
    chapter_id: "c1",
    chapter_title: "乾卦",
    paragraph: 1,
    kind: "NOTE",
    quote: "勿用",
    note: "待时",
  },
];

/**
 * Opens the reader as a signed-in user and returns once the chapter's closing line is on screen,
 * so a test may tap at once. `setup` adds its answers before the page is rendered; requests
 * without an answer of their own get an empty object.
 */
async function open(setup: (service: FakeService) => void = () => undefined) {
  const service = new FakeService()
    .on("GET /content/w", { body: work })
    .on("GET /content/w/notes", { body: notes })
    .on("GET /content/w/chapters/c1", { body: chapter })
    .on("GET /content/w/chapters/c1/comments", { body: [] })
    .on("POST /content/w/progress", { body: { chapter_id: "c1", version: 1 } })
    .otherwise({ body: {} });
  setup(service);
  const api = testApi(service);
  await signIn(api);
  const files = new FakeFiles();
  renderScreen(<ClassicReaderScreen api={api} id="w" />, {
    host: { lifecycle: new FakeAppLifecycle(), files },
    wrap: (tree) => <SnackHost messenger={new SnackMessenger()}>{tree}</SnackHost>,
  });
  await screen.findByText("乾卦 完");
  return { service, api, files };
}

/** Every set of views, as the views' initials in their order. */
const SETS = Array.from({ length: 15 }, (_, bits) =>
  [..."APCO"].filter((_, i) => ((bits + 1) >> i) & 1).join(""),
);

/** A tap in the middle of the page. */
function tapPage() {
  // Press and release share one point, so the gesture is a tap and not a swipe. A test DOM without
  // layout reports a page width of 0, which makes x 0 the middle.
  const page = screen.getByTestId("reader-page");
  fireEvent.pointerDown(page, { clientX: 0, clientY: 100 });
  fireEvent.pointerUp(page, { clientX: 0, clientY: 100 });
}

describe("the classic reader", () => {
  it("shows the work and chapter, marks the notes in the text and counts them at the end", async () => {
    await open();
    expect(screen.getByText("周易 · 乾卦")).toBeTruthy();
    // The notes are a request apart from the chapter, so the text can be on screen before its
    // marks. Once the first mark is there, the checks below need no waiting.
    await waitFor(() =>
      expect(screen.getByText("自强不息").getAttribute("data-mark")).toBe("highlight"),
    );
    expect(screen.getByText("勿用").getAttribute("data-mark")).toBe("thought");
    expect(screen.getByTestId("count-HIGHLIGHT").textContent).toBe("1");
    expect(screen.getByTestId("count-NOTE").textContent).toBe("1");
    expect(screen.getByText("下一章 · 坤卦")).toBeTruthy();
  });

  it("shows each view mode's parts of a paragraph and hides the others", async () => {
    await open();
    // A part is hidden when the chapter carries the hiding class of its set of views.
    const shownTexts = (paragraph: number) => {
      // The parts of all views stay in the DOM, so a query for the text cannot tell whether it is
      // visible. The filter therefore applies the hiding rule itself: a part with the class pACO
      // counts as hidden while the chapter carries hACO.
      const chapter = document.querySelector(`.${styles.chapter}`)!;
      const box = document.querySelector(`[data-paragraph="${paragraph}"]`)!;
      return [...box.querySelectorAll("p")]
        .filter(
          (part) =>
            !SETS.some(
              (set) =>
                part.classList.contains(styles[`p${set}`]!) &&
                chapter.classList.contains(styles[`h${set}`]!),
            ),
        )
        .map((part) => part.textContent);
    };
    tapPage();
    const bar = within(screen.getByTestId("reader-bottom-bar"));
    // The second paragraph has neither translation nor note, so its original is expected in all
    // four modes. Even the plain mode falls back to it instead of leaving the paragraph empty.
    const cases: [string, string[], string[]][] = [
      ["白话", ["天道运行刚健。"], ["潜龙勿用。"]],
      ["对照", ["天行健，君子以自强不息。", "天道运行刚健。"], ["潜龙勿用。"]],
      ["只看原文", ["天行健，君子以自强不息。"], ["潜龙勿用。"]],
      ["原文·注", ["天行健，君子以自强不息。", "注乾象"], ["潜龙勿用。"]],
    ];
    for (const [label, first, second] of cases) {
      fireEvent.click(bar.getByText(label, { exact: true }));
      // The label is compared together with the texts so that a failure names the mode it happened
      // in.
      expect([label, shownTexts(0), shownTexts(1)]).toEqual([label, first, second]);
    }
  });

  it("stores a theme chosen in the settings sheet and shows its veils", async () => {
    const { api } = await open();
    tapPage();
    fireEvent.click(within(screen.getByTestId("reader-bottom-bar")).getByText("设置"));
    const sheet = screen.getByTestId("reader-settings");
    fireEvent.click(within(sheet).getByText("羊皮纸"));
    // The sheet may hold this text more than once, so the first match takes the click.
    fireEvent.click(within(sheet).getAllByText("护眼")[0]!);
    fireEvent.change(within(sheet).getByLabelText("亮度"), { target: { value: "70" } });
    // Storing is asynchronous, so the check repeats until the vault holds all three choices. The
    // key joins the service's origin and the user id, which keeps the preferences of different
    // users apart.
    await waitFor(async () => {
      const stored = await api.vault.read(`pref:${api.origin}:u1:readerPrefs`);
      expect(JSON.parse(stored ?? "{}")).toMatchObject({ theme: 1, eyeCare: true, brightness: 70 });
    });
    expect(screen.getByTestId("eye-care-veil")).toBeTruthy();
    // The opacity is the share missing from full brightness: 70 of 100 leaves 0.3.
    expect(screen.getByTestId("brightness-veil").style.opacity).toBe("0.3");
  });

  it("deletes a note from the drawer and lowers the count at the chapter end", async () => {
    const { service } = await open((s) => s.on("DELETE /content/notes/n1", { body: {} }));
    tapPage();
    fireEvent.click(within(screen.getByTestId("reader-bottom-bar")).getByText("笔记"));
    const drawer = screen.getByTestId("reader-drawer");
    expect(within(drawer).getByRole("tab", { name: "笔记 2" })).toBeTruthy();
    // The first row is n1, the highlight, so it is the highlight count that falls from 1 to 0
    // while the service is asked to delete exactly that note.
    fireEvent.click(within(within(drawer).getAllByTestId("drawer-note")[0]!).getByText("删除"));
    await waitFor(() => expect(screen.getByTestId("count-HIGHLIGHT").textContent).toBe("0"));
    expect(service.callsOf("DELETE /content/notes/n1")).toHaveLength(1);
  });

  it("keeps the thought sheet's save off for white space, and saves a typed thought", async () => {
    const { service } = await open((s) => s.on("POST /content/w/notes", { body: { id: "n3" } }));
    const reader = screen.getByTestId("classic-reader");
    // The menu's "想法" opens the sheet for a selection; here it is opened for the first line.
    act(() => {
      // The selection is made with the DOM's own objects and announced by hand, so the test does
      // not depend on the DOM sending the event. `act` lets React finish the resulting updates
      // before the menu is looked for.
      const selection = document.getSelection()!;
      const range = document.createRange();
      // This is one text node, not the whole line: once "自强不息" is marked, the node holds only the
      // run before it, "天行健，君子以".
      range.selectNodeContents(document.querySelector('[data-paragraph="0"] p')!.firstChild!);
      selection.removeAllRanges();
      selection.addRange(range);
      document.dispatchEvent(new Event("selectionchange"));
    });
    fireEvent.click(await within(reader).findByRole("menuitem", { name: "想法" }));
    const sheet = screen.getByTestId("thought-sheet");
    const field = within(sheet).getByLabelText("想法");
    fireEvent.change(field, { target: { value: "   " } });
    expect(within(sheet).getByText("保存").closest("button")!.disabled).toBe(true);
    // The spaces around the thought are cut before it is sent, so the body below holds "待时而动"
    // alone.
    fireEvent.change(field, { target: { value: " 待时而动 " } });
    fireEvent.click(within(sheet).getByText("保存"));
    await screen.findByText("想法已保存");
    expect(service.callsOf("POST /content/w/notes")[0]?.body).toMatchObject({
      chapterId: "c1",
      kind: "NOTE",
      note: "待时而动",
    });
    // The sheet closes itself after a successful save.
    expect(screen.queryByTestId("thought-sheet")).toBeNull();
  });

  it("shows the locked panel for a refused chapter, and the offline copy's chapter marked offline", async () => {
    const { files } = await open((s) => {
      // The work already lists c2 as not accessible; this answer makes the service refuse its text
      // as well.
      s.on("GET /content/w/chapters/c2", failure(403, "LOCKED", "需购买"));
    });
    tapPage();
    fireEvent.click(within(screen.getByTestId("reader-bottom-bar")).getByText("目录"));
    fireEvent.click(within(screen.getByTestId("reader-drawer")).getByText("坤卦"));
    await screen.findByText("本章需要阅读授权");
    // The copy goes into the same files the page was given, under the signed-in user's id, so the
    // mounted reader can find it. The service still refuses c2, so the text shown next can only
    // come from this copy.
    await OfflineBooks.save(
      files,
      "u1",
      new AnswerPayload({
        work,
        chapters: [chapter, { id: "c2", title: "坤卦", blocks: [{ original: "元亨" }] }],
      }),
    );
    tapPage();
    fireEvent.click(within(screen.getByTestId("reader-bottom-bar")).getByText("目录"));
    fireEvent.click(within(screen.getByTestId("reader-drawer")).getByText("坤卦"));
    // Choosing the chapter again is enough: the page is not mounted anew, and the panel gives way
    // to the text.
    await screen.findByText("周易 · 坤卦 · 离线");
    expect(screen.queryByText("本章需要阅读授权")).toBeNull();
  });
});
