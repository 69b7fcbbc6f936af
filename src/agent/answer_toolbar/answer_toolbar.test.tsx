/*
 * Renders the toolbar with mock callbacks and checks which buttons, texts and states each set of
 * props brings up, and which callback a tap reaches. `toolbar` supplies the required props and
 * returns them all, so a test can inspect the mocks it did not create itself.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AnswerToolbar, type AnswerToolbarProps } from "./answer_toolbar";

/**
 * The overrides are spread last and win over the defaults. Optional callbacks stay absent unless a
 * test passes them, which is how the reduced toolbar is reached.
 */
function toolbar(props: Partial<AnswerToolbarProps> = {}) {
  const all: AnswerToolbarProps = {
    onCopy: vi.fn(),
    onRead: vi.fn(),
    reading: false,
    readerState: "idle",
    showConsent: false,
    consent: false,
    ...props,
  };
  render(<AnswerToolbar {...all} />);
  return all;
}

/**
 * A text name must match in full, and a missing button gives null, so absence can be asserted too.
 */
const button = (name: string) => screen.queryByRole("button", { name });
/**
 * Gives undefined when there is no such button, so an expected `true` proves that it is both
 * present and disabled.
 */
const disabled = (name: string) => (button(name) as HTMLButtonElement | null)?.disabled;

describe("AnswerToolbar", () => {
  it("shows read, copy and the disabled rating when the chat gives only the required calls", () => {
    toolbar();
    // The roles come in document order, so this pins the sequence and also shows that no reanswer
    // or pause button is there.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "朗读",
      "复制",
      "有用",
      "有误",
    ]);
    expect([disabled("有用"), disabled("有误")]).toEqual([true, true]);
    expect(screen.getByText("评价这条回复")).toBeTruthy();
  });

  it.each([
    ["loading", "准备朗读…", "暂停"],
    ["speaking", "正在朗读", "暂停"],
    ["paused", "已暂停", "继续"],
  ] as const)(
    "while reading (%s) offers stop, %s and the pause button %s",
    (state, status, pause) => {
      const calls = toolbar({ reading: true, readerState: state, onPauseResume: vi.fn() });
      expect(button("朗读")).toBeNull();
      expect(screen.getByRole("status").textContent).toBe(status);
      // Stop has no callback of its own: it goes through `onRead`, the same one that the read
      // button calls when idle.
      fireEvent.click(button("停止")!);
      fireEvent.click(button(pause)!);
      expect(calls.onRead).toHaveBeenCalledTimes(1);
      expect(calls.onPauseResume).toHaveBeenCalledTimes(1);
    },
  );

  it("calls each action it shows", () => {
    const calls = toolbar({ onReanswer: vi.fn(), onHelpful: vi.fn(), onWrong: vi.fn() });
    for (const name of ["朗读", "复制", "重答", "有用", "有误"]) fireEvent.click(button(name)!);
    for (const call of [
      calls.onRead,
      calls.onCopy,
      calls.onReanswer,
      calls.onHelpful,
      calls.onWrong,
    ]) {
      expect(call).toHaveBeenCalledTimes(1);
    }
  });

  it("shows only the rating text once rated without consent", () => {
    // `onHelpful` is passed on purpose: the rating text replaces the buttons even when a callback
    // exists.
    toolbar({ rating: "感谢反馈", onHelpful: vi.fn() });
    expect(screen.getByText("感谢反馈")).toBeTruthy();
    expect(button("有用")).toBeNull();
    expect(screen.queryByRole("checkbox")).toBeNull();
  });

  it("hands the opposite consent to onConsent, and disables the row without it", () => {
    const onConsent = vi.fn();
    const { rerender } = render(
      <AnswerToolbar
        onCopy={vi.fn()}
        onRead={vi.fn()}
        reading={false}
        readerState="idle"
        rating="已评价"
        showConsent
        consent={false}
        onConsent={onConsent}
      />,
    );
    const box = screen.getByRole("checkbox", { name: /允许将这段对话匿名用于改进解读/ });
    // The box is handed `consent={false}`, so the tap reports `true`; the new value is not kept
    // here but comes back as a prop.
    fireEvent.click(box);
    expect(onConsent).toHaveBeenCalledWith(true);
    rerender(
      <AnswerToolbar
        onCopy={vi.fn()}
        onRead={vi.fn()}
        reading={false}
        readerState="idle"
        rating="已评价"
        showConsent
        consent
        onConsent={null}
      />,
    );
    // Disabled and checked are independent: without a callback the row still shows the consent
    // that was given.
    expect(screen.getByRole("checkbox").getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
  });

  it("places the chat's extras last", () => {
    toolbar({ extras: <section aria-label="导出与相关工具" /> });
    const bar = screen.getByTestId("answer-toolbar");
    expect(bar.lastElementChild?.getAttribute("aria-label")).toBe("导出与相关工具");
  });
});
