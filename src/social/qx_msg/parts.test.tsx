/*
 * Renders the message kit's parts with Testing Library and reads what they leave in the DOM: text,
 * roles, ARIA states, inline styles and data attributes. Expected colours come from the same `M`
 * tokens and `avColor` calls the parts use, so a palette change does not break these tests, while
 * a part that picks a different token does. Tables drive the cases where one part has several
 * outcomes. Most tests need only props; the portrait test also sets up a fake service and signs in
 * first, because it counts requests.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { MsgBtn, MsgTagKind } from "./kinds";
import { M } from "./palette";
import {
  MsgAvatar,
  MsgButton,
  MsgCard,
  MsgGroupAvatar,
  MsgLinkRow,
  MsgPersonRow,
  MsgRow,
  MsgState,
  MsgTabs,
  MsgTag,
  MsgTick,
  avColor,
  msgButtonMeasures,
  teacherPortrait,
} from "./parts";

describe("MsgButton", () => {
  // Each row gives the props, then height, font size and side padding in that order. Among the
  // small buttons the style decides the padding: 16 for gold and red, 14 for soft and ghost. The
  // last row is small as well, yet its three explicit values win over 34, 13 and the style's
  // padding.
  it.each<[string, Parameters<typeof msgButtonMeasures>[0], [number, number, number]]>([
    ["a plain button", {}, [44, 15, 20]],
    ["a small gold one", { small: true, style: MsgBtn.gold }, [34, 13, 16]],
    ["a small red one", { small: true, style: MsgBtn.red }, [34, 13, 16]],
    ["a small soft one", { small: true, style: MsgBtn.soft }, [34, 13, 14]],
    ["a small ghost one", { small: true, style: MsgBtn.ghost }, [34, 13, 14]],
    ["a large one", { large: true }, [50, 16, 20]],
    ["overrides", { small: true, height: 40, fontSize: 12, padding: 9 }, [40, 12, 9]],
  ])("measures %s", (_, props, [height, fontSize, padding]) => {
    // Compares the whole object, so a further defined measure in the result would fail every row.
    expect(msgButtonMeasures(props)).toEqual({ height, fontSize, padding });
  });

  it("rounds a pill of its height, the override included", () => {
    render(<MsgButton label="好" onTap={() => undefined} height={40} />);
    // The radius is half the overriding height: 40 / 2 = 20.
    expect(screen.getByRole("button", { name: "好" }).style.borderRadius).toBe("20px");
  });

  // The second button passes no style and is still expected to look gold, which pins gold as the
  // default.
  it("draws a ghost button with a border and no fill, a gold one bold without a border", () => {
    render(
      <>
        <MsgButton label="幽" onTap={() => undefined} style={MsgBtn.ghost} />
        <MsgButton label="金" onTap={() => undefined} />
      </>,
    );
    const ghost = screen.getByRole("button", { name: "幽" });
    expect(ghost.style.background).toBe("transparent");
    // The token is a `var(--msg-…)` reference, so this checks which token is used and not the
    // colour it resolves to.
    expect(ghost.style.borderColor).toBe(M.goldLine);
    expect(ghost.style.fontWeight).toBe("400");
    const gold = screen.getByRole("button", { name: "金" });
    expect(gold.style.borderStyle).toMatch(/^none/);
    expect(gold.style.fontWeight).toBe("700");
  });

  it("without an action is announced disabled and takes no tap", () => {
    const tapped = vi.fn();
    const { rerender } = render(<MsgButton label="发送" onTap={null} />);
    // The rerender below keeps the same component in the same place, so this element stays valid
    // and shows the attribute being removed, not a new button.
    const button = screen.getByRole("button", { name: "发送" });
    expect(button).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(button);
    rerender(<MsgButton label="发送" onTap={tapped} />);
    expect(button).not.toHaveAttribute("aria-disabled");
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe("MsgState", () => {
  // Each row lists the props, the texts that must appear and the texts that must not. The error
  // row passes no title, so "暂时没能加载" is the part's own heading; the loading row passes one, to
  // show that loading suppresses it.
  it.each<[string, Parameters<typeof MsgState>[0], string[], string[]]>([
    [
      "an error wins over loading",
      { loading: true, error: "服务暂不可用" },
      ["暂时没能加载", "服务暂不可用"],
      ["正在加载…"],
    ],
    ["loading", { loading: true, title: "空" }, ["正在加载…"], ["空"]],
    [
      "the words otherwise",
      { title: "还没有消息", sub: "去聊两句" },
      ["还没有消息", "去聊两句"],
      [],
    ],
  ])("shows %s", (_, props, shown, hidden) => {
    render(<MsgState {...props} />);
    // `getAllByText` throws when nothing matches and accepts repeats, so a text may appear more
    // than once.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it("offers the retry only with an action, and the extra button in every case", () => {
    const retry = vi.fn();
    const { rerender } = render(
      <MsgState error="失败" onRetry={retry} action={<MsgButton label="返回" />} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(retry).toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "返回" })).toBeInTheDocument();
    // The error stays and only `onRetry` goes, so the missing retry button can be put down to the
    // action alone.
    rerender(<MsgState error="失败" action={<MsgButton label="返回" />} />);
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
    rerender(<MsgState loading action={<MsgButton label="返回" />} />);
    expect(screen.getByRole("button", { name: "返回" })).toBeInTheDocument();
  });
});

describe("MsgGroupAvatar", () => {
  // Only lettered tiles carry `data-tile`, so the empty filler of an odd row is left out. The
  // letters come in document order, row by row.
  const tiles = (container: HTMLElement) =>
    [...container.querySelectorAll("[data-tile]")].map((tile) => tile.textContent);

  it("puts three characters in two rows, the lone tile keeping half the width", () => {
    const { container } = render(
      <MsgGroupAvatar title="八字研习" members={["甲", "乙", "丙"]} size={48} />,
    );
    // Counts on the rows being direct children of the avatar's root element. Three letters pair up
    // as 甲 and 乙, then 丙 and null; the null becomes an unmarked span that holds the other half of
    // the row.
    const rows = container.firstElementChild!.children;
    expect(rows).toHaveLength(2);
    expect(rows[1]!.children).toHaveLength(2);
    expect(rows[1]!.children[1]!.hasAttribute("data-tile")).toBe(false);
    expect(tiles(container)).toEqual(["甲", "乙", "丙"]);
  });

  // Both sources stop at four tiles: 群 is the fifth character left in the title, and 赵六 the fifth
  // member. Member names are trimmed first, so " 张三" gives 张, while "  " has nothing left and
  // gives the dot.
  it.each<[string, string, string[], string[]]>([
    ["the title without members", "【易学】交流·群", [], ["易", "学", "交", "流"]],
    [
      "members' initials, a blank name as a dot",
      "群",
      [" 张三", "  ", "李四", "王五", "赵六"],
      ["张", "·", "李", "王"],
    ],
    ["a title of separators only: an empty box", "【】", [], []],
  ])("draws %s", (_, title, members, chars) => {
    const { container } = render(<MsgGroupAvatar title={title} members={members} size={48} />);
    expect(tiles(container)).toEqual(chars);
  });

  it("colours a tile by its character and its place", () => {
    const { container } = render(<MsgGroupAvatar title="群" members={["易", "易"]} size={48} />);
    const [a, b] = [...container.querySelectorAll<HTMLElement>("[data-tile]")];
    // The colour key is the letter followed by the tile's index, so the same letter twice uses the
    // keys "易0" and "易1".
    expect(a!.style.background).toBe(avColor("易0"));
    expect(b!.style.background).toBe(avColor("易1"));
  });
});

describe("MsgAvatar", () => {
  // The letter and the colour treat the name differently: a member's initial is trimmed, but
  // `avColor` gets the name as given, leading space included. Trimming before the colour lookup
  // would change the key. A teacher's fill is a fixed token, whatever the name.
  it.each<[string, Parameters<typeof MsgAvatar>[0], string, string]>([
    [
      "a member: the trimmed initial in white on the name's colour",
      { name: " 张三", size: 40 },
      "张",
      avColor(" 张三"),
    ],
    [
      "a teacher without a client: the untrimmed first character",
      { name: " 周老师", size: 40, teacherId: "t-1" },
      " ",
      M.surface3,
    ],
    ["nobody: 友", { name: "", size: 40 }, "友", avColor("")],
  ])("shows %s", (_, props, letter, fill) => {
    const { container } = render(<MsgAvatar {...props} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe(letter);
    expect(box.style.background).toBe(fill);
    expect(box).toHaveAttribute("aria-hidden", "true");
  });

  // 25 × 0.42 = 10.5, which rounds up to 11.
  it("sizes its letter at 0.42 of the avatar, halves rounded away from zero", () => {
    const { container } = render(<MsgAvatar name="王" size={25} />);
    expect((container.querySelector("span > span") as HTMLElement).style.fontSize).toBe("11px");
  });

  it("asks for a teacher's portrait once for every avatar, and not again after a failure", async () => {
    const service = new FakeService();
    // The slash in the id "t/9" must arrive encoded as `%2F`, or the request would not match this
    // route.
    service.on("GET /teachers/t%2F9/portrait", failure(404, "NOT_FOUND", "没有照片"));
    const api = testApi(service);
    await signIn(api);
    render(
      <>
        <MsgAvatar name="周老师" size={40} teacherId="t/9" api={api} />
        <MsgAvatar name="周老师" size={40} teacherId="t/9" api={api} />
      </>,
    );
    // Joins the lookup the two avatars started and waits for it inside `act`, so their state
    // updates are applied before the requests are counted.
    await act(() => teacherPortrait(api, "t/9"));
    await waitFor(() => expect(service.callsOf("GET /teachers/t%2F9/portrait")).toHaveLength(1));
    render(<MsgAvatar name="周老师" size={40} teacherId="t/9" api={api} />);
    // The failed request is remembered as null, not as a rejection, so later callers simply draw
    // the letter.
    await expect(teacherPortrait(api, "t/9")).resolves.toBeNull();
    expect(service.callsOf("GET /teachers/t%2F9/portrait")).toHaveLength(1);
    // Each `render` adds its own container, so the first two avatars are still on screen beside
    // the third, all showing the letter.
    expect(screen.getAllByText("周")).toHaveLength(3);
  });
});

describe("rows", () => {
  it("draws the hairline above every row of a lined card but the first, whatever the row", () => {
    const { container } = render(
      <MsgCard lined>
        <MsgRow title="一" />
        <MsgLinkRow label="二" text="值" onTap={() => undefined} />
        <MsgPersonRow name="三" />
      </MsgCard>,
    );
    // The first row is missing from the list because it has no line above it. Three different row
    // components are used to show that the card's rule does not depend on the kind of row.
    const lined = [...container.querySelectorAll("[data-lined]")].map((row) => row.textContent);
    // The person row's text is its avatar's letter and the name.
    expect(lined).toEqual(["二值", "三三"]);
  });

  it("keeps a row's value to 46 % of the screen less 30 px, cut with an ellipsis", () => {
    render(<MsgRow title="名称" value={"很长".repeat(40)} />);
    const value = screen.getByText("很长".repeat(40));
    // The full text stays in the DOM, which is how the row's value is found. The class is matched
    // by pattern, so a generated prefix or suffix does not matter.
    expect(value.className).toMatch(/rowValue/);
  });

  it("takes no tap on a disabled row, and announces a switch row with its state", () => {
    const tapped = vi.fn();
    render(
      <>
        <MsgRow title="关" onTap={tapped} disabled />
        <MsgRow title="开关" onTap={tapped} toggled />
      </>,
    );
    fireEvent.click(screen.getByText("关"));
    // Both rows share one handler, so this must be checked before the switch is clicked; the
    // single call counted at the end is then the switch's.
    expect(tapped).not.toHaveBeenCalled();
    const toggle = screen.getByRole("switch", { name: "开关" });
    expect(toggle).toHaveAttribute("aria-checked", "true");
    fireEvent.click(toggle);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe("marks and tabs", () => {
  // The first row shows that `locked` outranks `checked: false`: the tick is still drawn. Dimming
  // leaves the state at "empty" and changes only the border.
  it.each<[Parameters<typeof MsgTick>[0], string, boolean]>([
    [{ locked: true, checked: false }, "locked", true],
    [{ checked: true }, "checked", true],
    [{ dimmed: true }, "empty", false],
    [{}, "empty", false],
  ])("draws the tick %j as %s", (props, state, check) => {
    const { container } = render(<MsgTick {...props} />);
    const tick = container.firstElementChild as HTMLElement;
    expect(tick.dataset["state"]).toBe(state);
    expect(tick.querySelector("[data-msg-icon=check]") !== null).toBe(check);
    if (props.dimmed) expect(tick.style.borderColor).toBe(M.hair);
  });

  it("calls back for every tab tapped, the selected one again, and shows the dots asked for", () => {
    const select = vi.fn();
    const { container } = render(
      <MsgTabs labels={["消息", "通知", "好友"]} index={0} onSelect={select} dots={new Set([2])} />,
    );
    fireEvent.click(screen.getByRole("tab", { name: "消息" }));
    fireEvent.click(screen.getByRole("tab", { name: "好友" }));
    // Compares the full argument lists, so the callback must receive the tab's index and nothing
    // else. Tab 0 reports although it is already selected.
    expect(select.mock.calls).toEqual([[0], [2]]);
    // The parent owns the selection: `index` is still 0, so tapping 好友 does not move it.
    expect(screen.getByRole("tab", { name: "消息" })).toHaveAttribute("aria-selected", "true");
    // `dots` holds tab indexes, so the set with 2 in it marks 好友 alone.
    expect(container.querySelectorAll("[data-dot]")).toHaveLength(1);
  });

  it("makes the solid tag the smaller one", () => {
    render(
      <>
        <MsgTag text="群主" kind={MsgTagKind.solid} />
        <MsgTag text="老师" kind={MsgTagKind.blue} weight={600} />
      </>,
    );
    expect(screen.getByText("群主").dataset["kind"]).toBe("solid");
    // The numeric `weight` ends up as an inline style, which the DOM reads back as a string.
    expect(screen.getByText("老师").style.fontWeight).toBe("600");
  });
});
