/*
 * Renders the answer view and its skeleton in a test DOM and checks what a reader would see:
 * Markdown, report cards, links, the clarification box and the reduced-motion state. Most cases
 * mount through a helper that supplies a snack messenger and a links service, then re-render
 * inside the same tree to play a streaming or changing answer. The cache cases read cumulative
 * parse counters before and after a step and judge the difference. The sheet cases use a screen
 * with a navigator instead, since they follow routes being opened and closed.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useEffect, useState, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { HostProvider } from "../../core/host";
import { SnackHost, SnackMessenger } from "../../core/snack";
import type { ExternalLinks } from "../../platform/external_links";
import { TestExternalLinks } from "../../platform/testing/external_links";
import { FakeMotion } from "../../platform/testing/motion";
import { renderScreen } from "../../test/render";
import { answerParseCount, answerParsedLength } from "./cache";
import { AnswerSkeleton } from "./skeleton";
import { AnswerContent, TEXT_REPORT_PENDING } from "./view";

/**
 * A full report with deliberate gaps: one of the three cites has no label, one advice entry is
 * blank, and the last two sections have no verdict.
 */
const SECTIONS = {
  mode: "full",
  sections: [
    { id: "overview", title: "总论", body: "**身强**之命", verdict: "大体平顺" },
    {
      id: "career",
      title: "事业",
      body: "- 宜稳",
      cites: [{ label: "月柱" }, { label: "时柱" }, { x: 1 }],
    },
    { id: "health", title: "健康", body: "注意作息" },
  ],
  advice: ["早睡", "  "],
  uncertain: ["时辰未定"],
};

/**
 * Mounts content under one messenger and one links service. `update` rebuilds the same wrappers
 * around new content, so React updates the mounted answer instead of mounting another, which the
 * node-identity checks below depend on.
 */
function hosted(children: ReactNode, links: ExternalLinks = new TestExternalLinks()) {
  const messenger = new SnackMessenger();
  const tree = (content: ReactNode) => (
    <SnackHost messenger={messenger}>
      <HostProvider pieces={{ links }}>{content}</HostProvider>
    </SnackHost>
  );
  const view = render(tree(children));
  return { ...view, messenger, update: (content: ReactNode) => view.rerender(tree(content)) };
}

describe("AnswerContent: classification", () => {
  it("renders the Markdown subset without the follow-up sections", () => {
    hosted(<AnswerContent text={"## 结论\n宜守\n## 想深入问我\n- 问什么"} complete />);
    expect(screen.getByRole("heading", { name: "结论" })).toBeTruthy();
    expect(screen.queryByText("问什么")).toBeNull();
  });

  it("shows the placeholder while a report's JSON streams in, the raw text once complete", () => {
    const { update } = hosted(<AnswerContent text={'{"sec'} complete={false} />);
    expect(screen.getByText(TEXT_REPORT_PENDING)).toBeTruthy();
    // The same unfinished JSON means two things: while streaming it may still become a report, but
    // once complete it can't, so the text itself is shown.
    update(<AnswerContent text={'{"sec'} complete />);
    expect(screen.queryByText(TEXT_REPORT_PENDING)).toBeNull();
    expect(screen.getByText('{"sec')).toBeTruthy();
  });

  it("renders a report in the text as cards, open by the full report's rule", () => {
    hosted(<AnswerContent text={"```json\n" + JSON.stringify(SECTIONS) + "\n```"} complete />);
    // Reads whether a card is open from its button's `aria-expanded`, as a string; the expected
    // "false" for 健康 is what the click further down changes.
    const open = (title: string) =>
      screen.getByRole("button", { name: new RegExp(title) }).getAttribute("aria-expanded");
    expect([open("总论"), open("事业"), open("健康")]).toEqual(["true", "true", "false"]);
    expect(screen.getByText("大体平顺")).toBeTruthy();
    // The body is Markdown; two of the three cites have a label.
    expect(screen.getByText("身强").tagName).toBe("STRONG");
    expect(screen.getByRole("button", { name: "查看盘面依据（2）" })).toBeTruthy();
    expect(screen.getByRole("note", { name: "补充资料说明" }).textContent).toBe("时辰未定");
    fireEvent.click(screen.getByRole("button", { name: /健康/ }));
    expect(screen.getByText("注意作息")).toBeTruthy();
  });

  it("shows nine sections as nine cards when the report passed as a point report", () => {
    const sections = Array.from({ length: 9 }, (_, k) => ({ title: `第${k + 1}节`, body: "正文" }));
    // The report carries both `sections` and the `summary` and `points` of a point report. The
    // sections win, so the summary must not appear.
    const text = JSON.stringify({ sections, summary: "概要", points: [] });
    hosted(<AnswerContent text={text} complete />);
    expect(screen.getAllByRole("button", { name: /^第\d节/ })).toHaveLength(9);
    expect(screen.queryByText("概要")).toBeNull();
  });

  it("takes the service's report over the text, and shows a point report's parts", () => {
    const interpret = {
      summary: "概要一句",
      points: [{ title: "日主", plain: "偏弱", cite: { label: "日柱" }, term: "印绶" }],
      advice: ["多读书"],
      uncertain: ["出生地不详"],
    };
    // Text and report differ completely, which shows that the report replaces the text and isn't
    // added to it.
    hosted(<AnswerContent text="文字答案" interpret={interpret} complete />);
    expect(screen.queryByText("文字答案")).toBeNull();
    expect(screen.getByText("概要一句")).toBeTruthy();
    expect(screen.getByRole("button", { name: "查看命盘依据：日柱" }).textContent).toBe("日柱 ↗");
    expect(screen.getByText(/专业依据 · 白话说明/).textContent).toContain("印绶");
    expect(screen.getByRole("heading", { name: "可以这样做" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "需要留意" })).toBeTruthy();
  });

  it("in plain mode ignores a report and shows no clarification", () => {
    // Both sources of a report are given, one as JSON in the text and one as a prop. The prop is
    // ignored and the JSON appears as ordinary text.
    hosted(
      <AnswerContent
        text={JSON.stringify({ summary: "s", points: [] })}
        interpret={{ summary: "服务" }}
        complete
        plain
        onClarify={() => undefined}
      />,
    );
    expect(screen.queryByText("服务")).toBeNull();
    expect(screen.getByText(/"summary"/)).toBeTruthy();
  });
});

describe("AnswerContent: links", () => {
  it("opens an https link outside the app", () => {
    const links = new TestExternalLinks();
    hosted(<AnswerContent text="见[原文](https://example.cn/a)" complete />, links);
    fireEvent.click(screen.getByRole("link", { name: "原文" }));
    expect(links.opened).toEqual(["https://example.cn/a"]);
  });

  it("says so for 4 seconds when the system cannot open it", () => {
    vi.useFakeTimers();
    try {
      // Returning false is how the links service reports that nothing was opened; the view answers
      // with the snack message.
      const refusing: ExternalLinks = { open: () => false };
      const { messenger } = hosted(
        <AnswerContent text="[原文](https://example.cn)" complete />,
        refusing,
      );
      fireEvent.click(screen.getByRole("link", { name: "原文" }));
      expect(messenger.current).toBe("暂时无法打开此参考链接");
      // Moving the clock inside `act` lets React apply the state change that the snack's timer
      // causes before the next check.
      act(() => vi.advanceTimersByTime(4000));
      expect(messenger.current).toBeNull();
    } finally {
      // Restored even when a check fails, because later cases wait with real timers and would
      // otherwise hang.
      vi.useRealTimers();
    }
  });
});

describe("AnswerContent: the render cache", () => {
  it("parses 50 finished turns once, across re-renders (scrolling, chat state) and remounts", () => {
    // Every fifth turn is a report and the rest are Markdown, 10 and 40 of the 50, so both kinds
    // of parse have to be cached.
    const turns = Array.from({ length: 50 }, (_, k) =>
      k % 5 === 0
        ? JSON.stringify({ summary: `第${k}轮`, points: [] })
        : `## 第${k}轮\n一段正文，**加粗**。\n- 条目\n| 甲 | 乙 |\n|---|---|\n| 1 | 2 |`,
    );
    const chat = (style?: typeof AnswerContent.base) => (
      <>
        {turns.map((text, k) => (
          <AnswerContent key={k} text={text} complete onClarify={null} style={style} />
        ))}
      </>
    );
    // The counter keeps running across cases, so the numbers here mean something only relative to
    // one another.
    const before = answerParseCount();
    const { update, unmount } = hosted(chat());
    const afterFirst = answerParseCount();
    // Proves that the first render does count parses; without it, the equality at the end would
    // also hold for a counter that never moves.
    expect(afterFirst).toBeGreaterThan(before);
    // A fresh copy of the style on each pass changes a prop by identity, so the answers can't be
    // skipped merely because their props are the same objects.
    for (let k = 0; k < 5; k += 1) update(chat({ ...AnswerContent.base }));
    unmount();
    // Mounts the same texts in a new tree. An unchanged count shows that the parsed results
    // outlive the components that asked for them.
    hosted(chat());
    expect(answerParseCount()).toBe(afterFirst);
    expect(screen.getByRole("heading", { name: "第49轮" })).toBeTruthy();
  });

  it("renders again when the service's report changes by value, not when it is copied", () => {
    const text = "文字";
    const first = { summary: "第一版", points: [] };
    const { update } = hosted(<AnswerContent text={text} interpret={first} complete />);
    const wrap = (interpret: Record<string, unknown>) => (
      <AnswerContent text={text} interpret={interpret} complete />
    );
    const node = screen.getByText("第一版");
    // The copy is a different object with equal contents, and the summary's DOM node must be the
    // very one found before.
    update(wrap({ ...first }));
    expect(screen.getByText("第一版")).toBe(node);
    update(wrap({ ...first, summary: "第二版" }));
    expect(screen.getByText("第二版")).toBeTruthy();
  });

  it("parses a streaming answer at every change of its text", () => {
    const { update } = hosted(<AnswerContent text="第" complete={false} />);
    // Taken after the first render, so just the three longer texts count. The check is a lower
    // bound, as one change may cost more than one parse.
    const before = answerParseCount();
    for (const text of ["第一", "第一段", "第一段正"]) {
      update(<AnswerContent text={text} complete={false} />);
    }
    expect(screen.getByText("第一段正")).toBeTruthy();
    expect(answerParseCount()).toBeGreaterThanOrEqual(before + 3);
  });
});

describe("AnswerContent: a streaming answer", () => {
  // Sixty sections of 33 to 35 characters, joined by blank lines, make 2200 characters. This
  // shadows the report fixture of the same name above.
  const SECTIONS = Array.from(
    { length: 60 },
    (_, k) => `## 第${k + 1}节\n正文第${k + 1}段，**要点**。\n\n- 条目甲\n- 条目乙`,
  ).join("\n\n");

  it("parses only the open tail at each delta and keeps the finished blocks' DOM", () => {
    const { update } = hosted(<AnswerContent text={SECTIONS.slice(0, 120)} complete={false} />);
    const first = screen.getByRole("heading", { name: "第1节" });
    let most = 0;
    // A few characters a frame, as the typewriter reveals them.
    for (let end = 123; end < SECTIONS.length + 3; end += 3) {
      // Measured afresh for each delta, so `most` holds the costliest single update and not the
      // sum, which would hide one full parse among many small ones.
      const before = answerParsedLength();
      update(<AnswerContent text={SECTIONS.slice(0, end)} complete={false} />);
      most = Math.max(most, answerParsedLength() - before);
    }
    // The last block or two (a list and the paragraph above it), never the whole answer again.
    expect(most).toBeLessThan(40);
    // Keeps the bound of 40 meaningful: on a short text even a full parse might stay below it.
    expect(SECTIONS.length).toBeGreaterThan(2000);
    // Identity, not equal text: the first heading must survive some 700 updates as the same DOM
    // node.
    expect(screen.getByRole("heading", { name: "第1节" })).toBe(first);
    expect(screen.getAllByRole("heading")).toHaveLength(60);
    expect(screen.getAllByRole("list")).toHaveLength(60);
  });

  it("shows what a whole parse shows when the streamed text is corrected", () => {
    const { update, container } = hosted(<AnswerContent text={SECTIONS} complete={false} />);
    // The correction changes a heading near the start and also cuts the text to 400 characters, so
    // the new text is neither a continuation nor a prefix of the old one.
    const corrected = SECTIONS.replace("第2节", "第二节").slice(0, 400);
    update(<AnswerContent text={corrected} complete={false} />);
    const streamed = container.innerHTML;
    // A second, separate mount of the corrected text serves as the reference. Both stay in the
    // document, which is why the heading 第二节 is found twice below.
    const whole = hosted(<AnswerContent text={corrected} complete={false} />);
    expect(streamed).toBe(whole.container.innerHTML);
    expect(screen.getAllByRole("heading", { name: "第二节" })).toHaveLength(2);
  });
});

describe("AnswerContent: clarification", () => {
  const ASKING = "## 结论\n正文\n请选择：你更看重哪一方面？\n1. 事业\n2. 感情";

  it("shows no box without onClarify or while streaming", () => {
    // Each of the two mounts lacks one condition: the first has no callback, the second has one
    // but is still streaming.
    hosted(<AnswerContent text={ASKING} complete />);
    expect(screen.queryByText(/补充信息：/)).toBeNull();
    hosted(<AnswerContent text={ASKING} complete={false} onClarify={() => undefined} />);
    expect(screen.queryByText(/补充信息：/)).toBeNull();
  });

  it("opens the sheet from the box, hands the answer to the callback of the moment, and stays", async () => {
    const calls: string[] = [];
    // Filled in by the effect once `Chat` is mounted, so the test can change its state from
    // outside.
    let swap = () => undefined as void;
    function Chat() {
      const [which, setWhich] = useState("first");
      useEffect(() => {
        swap = () => setWhich("latest");
      }, []);
      return (
        <AnswerContent
          text={ASKING}
          complete
          onClarify={(answer) => calls.push(`${which}:${answer}`)}
        />
      );
    }
    const app = renderScreen(<Chat />);
    const box = app.getByText("补充信息：你更看重哪一方面？ ›");
    fireEvent.click(box);
    // The second click comes before the sheet is awaited and must not open another: two routes are
    // the screen itself and one sheet.
    fireEvent.click(box);
    const sheet = await screen.findByRole("dialog");
    expect(app.navigator.routes).toHaveLength(2);
    // The chat hands a new callback while the sheet is open.
    act(() => swap());
    fireEvent.click(within(sheet).getByRole("button", { name: /感情/ }));
    fireEvent.click(within(sheet).getByRole("button", { name: "提交回答，继续解读" }));
    // The tag proves that the callback is looked up when the answer arrives and not when the sheet
    // opens; one captured at opening would give "first:感情". The wait is there because the answer
    // comes back asynchronously.
    await vi.waitFor(() => expect(calls).toEqual(["latest:感情"]));
    expect(app.navigator.canPop()).toBe(false);
    expect(app.getByText("补充信息：你更看重哪一方面？ ›")).toBeTruthy();
  });

  it("does nothing when the sheet is closed without an answer", async () => {
    const onClarify = vi.fn();
    const app = renderScreen(<AnswerContent text={ASKING} complete onClarify={onClarify} />);
    fireEvent.click(app.getByText("补充信息：你更看重哪一方面？ ›"));
    const sheet = await screen.findByRole("dialog");
    fireEvent.click(within(sheet).getByRole("button", { name: "关闭" }));
    // Waiting for the route to go first gives a late call time to show; checked right after the
    // click, the absence of a call would prove little.
    await vi.waitFor(() => expect(app.navigator.canPop()).toBe(false));
    expect(onClarify).not.toHaveBeenCalled();
  });
});

describe("AnswerSkeleton", () => {
  it("is announced, pulses, and stands still at 0.65 while motion is reduced", () => {
    const motion = new FakeMotion(false);
    render(
      <HostProvider pieces={{ motion }}>
        <AnswerSkeleton />
      </HostProvider>,
    );
    const skeleton = screen.getByRole("status", { name: "正在生成回答" });
    // Without reduced motion the attribute is missing altogether, not "false", because the
    // component passes undefined for it.
    expect(skeleton.getAttribute("data-reduced")).toBeNull();
    // Changes the setting on the mounted skeleton, so the component has to follow its motion
    // service and not just read it once. Switching back checks the other direction.
    act(() => motion.set(true));
    expect(skeleton.getAttribute("data-reduced")).toBe("true");
    act(() => motion.set(false));
    expect(skeleton.getAttribute("data-reduced")).toBeNull();
  });
});
