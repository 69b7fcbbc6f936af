/*
 * Checks the S kit at two levels. The spacing rules are tested on sFlowLayout directly, with its
 * result reduced to a short list of heights and block marks, so no rendering is involved. Cards,
 * pages, headers and controls are then rendered and judged by their inline styles, class names,
 * roles and callbacks. The expected numbers come from the margins that the SB factories set and
 * the default section gap of 11.9, so changing either means recalculating them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/render";
import { QxTextController } from "../qx";
import {
  SB,
  SCard,
  SChip,
  SFlow,
  SHeader,
  SInput,
  SSelect,
  SocialPage,
  sFlowLayout,
  type SFlowItem,
} from "../qx_mall";

/** The flow as a list: spaces as their heights, blocks as "#". */
const shape = (items: SFlowItem[]) => items.map((item) => ("space" in item ? item.space : "#"));

describe("SFlow", () => {
  it("collapses two paragraphs' margins and lets an empty paragraph only widen the space", () => {
    // The empty paragraph's 15 is merged into the pending 15 by taking the larger, and the next
    // block's 13 loses to it too. One space of 15 results, instead of two spaces or a sum.
    expect(shape(sFlowLayout([SB.p("甲"), SB.p(""), SB.muted("乙")], false))).toEqual([
      15,
      "#",
      15,
      "#",
      13,
    ]);
  });

  it("adds the margins next to a button", () => {
    // A paragraph's 15 and a button's 12 add up to 27, where two paragraphs would have shared the
    // larger margin.
    expect(shape(sFlowLayout([SB.p("甲"), SB.btn(<b />)], false))).toEqual([15, "#", 27, "#", 12]);
    expect(shape(sFlowLayout([SB.btn(<b />), SB.btn(<b />)], false))).toEqual([
      12,
      "#",
      24,
      "#",
      12,
    ]);
    // The rule also holds in the other order: the layout remembers that the last drawn block was a
    // button, so 12 + 15 is 27 again.
    expect(shape(sFlowLayout([SB.btn(<b />), SB.p("甲")], false))).toEqual([12, "#", 27, "#", 15]);
  });

  // With no block drawn, the pending space just keeps growing to the largest margin met: 15 from
  // the paragraph, still 15 after the muted line, then 20 from the last block's bottom.
  it("draws nothing but one space for a flow of empty blocks", () => {
    expect(
      shape(
        sFlowLayout(
          [SB.p(""), SB.muted(""), new SB({ child: null, top: 4, bottom: 20, empty: true })],
          false,
        ),
      ),
    ).toEqual([20]);
  });

  it("leaves out spaces of zero", () => {
    // A plain SB has margins of 0 on both sides, so neither the edges nor the join produce a space
    // element.
    const row = new SB({ child: <i /> });
    expect(shape(sFlowLayout([row, row], false))).toEqual(["#", "#"]);
  });

  // The joins are 0 + 11.9 + 14 = 25.9, then 14 + 11.9 + 14 = 39.9, then 14 + 11.9 + 15 = 40.9.
  // The first block's top of 0 is left out, and the empty paragraph is still drawn because
  // sections do not skip empty blocks.
  it("in sections draws every block and adds bottom, gap and top", () => {
    const card = SB.card(<i />);
    expect(shape(sFlowLayout([new SB({ child: <i /> }), card, card, SB.p("")], true))).toEqual([
      "#",
      25.9,
      "#",
      39.9,
      "#",
      40.9,
      "#",
      15,
    ]);
  });

  it("in a card, paragraphs lose their own margins and keep the look's card spacing", () => {
    const blocks = [SB.p("甲"), SB.muted("乙"), SB.p("丙", { style: { color: "red" } })].map((b) =>
      b.inCard(),
    );
    expect(blocks.map((b) => [b.top, b.bottom])).toEqual([
      [0, "var(--s-card-p-gap)"],
      [0, "var(--s-card-p-gap)"],
      [0, "var(--s-card-p-gap)"],
    ]);
    // The card gap is a CSS variable whose size is unknown here, so the larger margin has to be
    // expressed as a CSS max(). The leading space is a plain 0 and disappears, while the trailing
    // one is a string and is always placed.
    expect(shape(sFlowLayout(blocks, false))).toEqual([
      "#",
      "max(var(--s-card-p-gap), 0px)",
      "#",
      "max(var(--s-card-p-gap), 0px)",
      "#",
      "var(--s-card-p-gap)",
    ]);
    const card = SB.card(<i />);
    // A block without a text source cannot be rebuilt in card style, so inCard returns the same
    // instance.
    expect(card.inCard()).toBe(card);
  });

  // Only the colour of a custom style carries over; the font size of 30 gives way to the card's
  // variable. Muted text keeps its own line height of 1.8.
  it("draws a card's paragraphs in the card style, keeping a given colour", () => {
    renderScreen(
      <SCard
        blocks={[SB.p("说明", { style: { color: "red", fontSize: 30 } }), SB.muted("提示")]}
      />,
    );
    const text = screen.getByText("说明");
    expect(text.style.color).toBe("red");
    expect(text.style.fontSize).toContain("var(--s-card-p-size)");
    expect(screen.getByText("提示").style.lineHeight).toBe("1.8");
  });

  it("keeps a field below a message line mounted, with its focus, while the line comes and goes", () => {
    // The form hands out its state setter through this variable, so the test can change the
    // message from outside the component.
    let say: (message: string) => void = () => undefined;
    function Form() {
      const [message, setMessage] = useState("");
      say = setMessage;
      return (
        <SFlow blocks={[SB.p(message), SB.field(<input aria-label="标题" />), SB.muted("提示")]} />
      );
    }
    renderScreen(<Form />);
    const field = screen.getByLabelText("标题");
    field.focus();
    // The message starts empty, so the line appears, disappears and appears again. The field keeps
    // its key throughout because an empty block still occupies its place in the list.
    for (const message of ["保存失败", "", "已保存"]) {
      act(() => say(message));
      // Identity matters here: a remounted field would have the same label but be a new element
      // without focus.
      expect(screen.getByLabelText("标题")).toBe(field);
      expect(document.activeElement).toBe(field);
    }
    expect(screen.getByText("已保存")).toBeTruthy();
  });
});

describe("SocialPage", () => {
  it("spaces its header and blocks as sections, and pads later blocks of a flush page", () => {
    const { container } = renderScreen(
      <SocialPage
        header={<SHeader title="名师" />}
        flush
        blocks={[SB.card(<div data-testid="hero" />), SB.card(<div data-testid="second" />)]}
      />,
    );
    const spaces = [...container.querySelectorAll<HTMLElement>("[data-s-space]")].map(
      (s) => s.style.height,
    );
    // The header has no margins, so the first space is 0 + 11.9 + 14. The cards are 14 + 11.9 + 14
    // apart, and the last card's bottom of 14 closes the page.
    expect(spaces).toEqual(["25.9px", "39.9px", "14px"]);
    // The first block's parent is the flow itself, since fragments add no element; the second
    // one's parent is the padding wrapper that a flush page adds.
    expect(screen.getByTestId("hero").parentElement!.className).not.toContain("flushPad");
    expect(screen.getByTestId("second").parentElement!.className).toContain("flushPad");
  });
});

describe("SHeader", () => {
  it("places back, title and chip; back pops the page", async () => {
    const view = renderScreen(
      <SHeader title="我的预约" chip={<SChip label="全部" selected onTap={() => undefined} />} />,
      {
        pushed: true,
      },
    );
    const row = screen.getByRole("heading", { name: "我的预约" }).parentElement!;
    expect([...row.children].map((c) => c.textContent)).toEqual(["‹", "我的预约", "全部"]);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await act(async () => expect(await view.closed).toBeUndefined());
  });

  it("without a chip leaves the look's gap and lets the title fill the row", () => {
    renderScreen(<SHeader title="课程" onBack={() => undefined} />);
    const title = screen.getByRole("heading", { name: "课程" });
    expect(title.className).toContain("headerTitleFill");
    // The gap element comes directly before the title and exists only when there is no chip.
    expect(title.previousElementSibling!.className).toContain("headerGap");
  });
});

describe("S controls", () => {
  it("a chip without a callback is announced disabled", () => {
    renderScreen(<SChip label="已满" />);
    expect(screen.getByRole("button", { name: "已满" })).toBeDisabled();
  });

  it("an input refuses the 201st character and shows no counter", () => {
    const controller = new QxTextController();
    // A multiline input has no edit function of its own, so the limit is enforced through
    // maxLength rather than by oneLine.
    renderScreen(<SInput controller={controller} label="简介" maxLength={200} multiline />);
    const field = screen.getByRole("textbox");
    fireEvent.change(field, { target: { value: "好".repeat(201) } });
    // Spreading counts code points instead of UTF-16 units.
    expect([...controller.text]).toHaveLength(200);
    // The description is the label alone, with no count added to it.
    expect(field).toHaveAccessibleDescription("简介");
  });

  it("a single-line input takes no line break and submits on Enter", () => {
    const controller = new QxTextController();
    const onSubmitted = vi.fn();
    renderScreen(<SInput controller={controller} label="标题" onSubmitted={onSubmitted} />);
    const field = screen.getByRole("textbox");
    fireEvent.change(field, { target: { value: "一\n二" } });
    // The line break is removed rather than replaced by a space, so the two characters join up.
    expect(controller.text).toBe("一二");
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledWith("一二");
  });

  it("an input offers the keyboard it is given, else plain text", () => {
    const view = renderScreen(<SInput controller={new QxTextController()} label="人数" />);
    expect(screen.getByRole("textbox")).toHaveAttribute("inputmode", "text");
    view.rerender(
      <SInput controller={new QxTextController()} label="人数" keyboardType="number" multiline />,
    );
    expect(screen.getByRole("textbox")).toHaveAttribute("inputmode", "numeric");
  });

  it("a select shows the matching label, calls back once for a choice and not at all when dismissed", async () => {
    const onChange = vi.fn();
    const options = [
      [30, "30 分钟"],
      [60, "60 分钟"],
    ] as const;
    const view = renderScreen(
      <SSelect value={45} options={options} onChange={onChange} title="时长" />,
    );
    const box = screen.getByRole("button", { name: "时长：" });
    expect(box.textContent).toBe("");
    fireEvent.click(box);
    expect(screen.getByRole("listbox", { name: "时长" })).toBeInTheDocument();
    // The choice comes back through the sheet's promise, so an async act is needed for it to
    // arrive before the mock is read.
    await act(async () => {
      fireEvent.click(screen.getByText("60 分钟"));
    });
    // Comparing the whole call list checks the number of calls and the argument together.
    expect(onChange.mock.calls).toEqual([[60]]);
    fireEvent.click(box);
    await act(async () => {
      // Popping without a value stands for a dismissal; the call count must stay where the earlier
      // choice left it.
      view.navigator.pop();
    });
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
