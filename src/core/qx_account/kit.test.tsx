/*
 * Exercises the account kit as a user meets it: screens are rendered, controls are found by role
 * and spoken name, and the results are read from the DOM, settled promises or spies. The
 * context-based functions need a mounted screen, so a probe component lends its context to the
 * test, which then calls them directly. Sheet tests keep the promise pending, act on the open
 * sheet, and await the outcome last. Snack messages, the clipboard and the keyboard inset are
 * objects the test holds, so it can drive them and inspect them afterwards.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState, type ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/render";
import { SnackHost, SnackMessenger } from "../snack";
import { QxSpacer, QxTextController } from "../qx";
import { FakeClipboard } from "../../platform/testing/clipboard";
import { FakeKeyboardInset } from "../../platform/testing/keyboard_inset";
import { installedLookTokenCss, lookCss } from "../look_tokens";
import { QXA_PALETTE } from "./palette";
import {
  QxCheck,
  QxFieldSelect,
  QxInput,
  QxLi,
  QxNav,
  QxPageState,
  QxSelect,
  QxSheetScreen,
  QxTiles,
  qxCopy,
  qxPick,
  useQxContext,
  type QxContext,
  type QxOption,
} from "../qx_account";

/**
 * The empty string is a real choice here, so it can be told apart from a dismissal. Tests wanting
 * no current option pass "X", which matches none of these values.
 */
const SEXES: readonly QxOption<string>[] = [
  ["M", "男"],
  ["F", "女"],
  ["", "未填"],
];

/**
 * Builds the `wrap` option around a messenger the test keeps, so what a toast shows can be read
 * from `messenger.current`.
 */
function withSnack(messenger: SnackMessenger) {
  return (children: ReactNode) => <SnackHost messenger={messenger}>{children}</SnackHost>;
}

/** Hands the screen's context to the test. */
function ContextProbe({ intoRef }: { intoRef: { current: QxContext | null } }) {
  const context = useQxContext();
  // Without a dependency list the effect runs after each render of the probe, so the ref follows
  // the latest context instead of keeping the first one.
  useEffect(() => {
    intoRef.current = context;
  });
  return <div data-testid="probe" />;
}

describe("qxPick", () => {
  it("settles with the tapped value in a record, the current row ticked in gold", async () => {
    const ctx = { current: null as QxContext | null };
    renderScreen(<ContextProbe intoRef={ctx} />);
    let picked: Promise<unknown> | undefined;
    // The promise is stored, not awaited: it settles only once the sheet closes, so awaiting it
    // here would stop the test before any row could be tapped.
    act(() => {
      picked = qxPick(ctx.current!, "M", SEXES, "性别");
    });
    const sheet = screen.getByRole("dialog");
    expect(within(sheet).getByRole("heading")).toHaveTextContent("性别");
    // Counting ticks works because these options carry no detail. A row with a detail that is not
    // current renders a hidden tick as a spacer, and a text query would count that too.
    expect(within(sheet).getAllByText("✓")).toHaveLength(1);
    expect(within(sheet).getByText("男")).toHaveAttribute("data-current", "true");
    // Every row, the last one too, has its hairline.
    expect(sheet.querySelectorAll("[data-qx-li][data-last='false']")).toHaveLength(3);
    // A picked empty value is a value, not a dismissal.
    fireEvent.click(within(sheet).getByRole("button", { name: "未填" }));
    // `qxPick` checks that the record has a `value` key, not that the value is truthy, which is
    // why the empty string comes through.
    await expect(picked).resolves.toEqual({ value: "" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("settles with nothing when dismissed; no tick when no option matches; empty lists show the title", async () => {
    const ctx = { current: null as QxContext | null };
    const { navigator } = renderScreen(<ContextProbe intoRef={ctx} />);
    let picked: Promise<unknown> | undefined;
    act(() => {
      picked = qxPick(ctx.current!, "X", SEXES, "性别");
    });
    // Rows are matched to the current value with `Object.is`; "X" equals none of the three, so no
    // row is marked.
    expect(screen.queryByText("✓")).toBeNull();
    fireEvent.click(screen.getByTestId("route-scrim"));
    await expect(picked).resolves.toBeUndefined();

    // An empty list still opens a sheet, with a heading and no rows, so dismissal is the only way
    // left to settle the promise.
    act(() => {
      picked = qxPick(ctx.current!, "X", [], "空");
    });
    const sheet = screen.getByRole("dialog");
    expect(within(sheet).getByRole("heading")).toHaveTextContent("空");
    expect(within(sheet).queryAllByRole("button")).toHaveLength(0);
    // Closes through the navigator instead of the scrim, and must settle the same way. `void`
    // drops the return value, so `act` gets a plain synchronous callback.
    act(() => void navigator.maybePop());
    await expect(picked).resolves.toBeUndefined();
  });

  it("narrows a long list to the rows holding what is typed and picks a lone match on enter", async () => {
    const ctx = { current: null as QxContext | null };
    renderScreen(<ContextProbe intoRef={ctx} />);
    // Runs downwards from 2026 to 1900 (2026 - 126), with numbers as values and text as labels, so
    // typing is matched against the label while the pick yields the number.
    const years: QxOption<number>[] = Array.from({ length: 127 }, (_, i) => [
      2026 - i,
      `${2026 - i}年`,
    ]);
    let picked: Promise<unknown> | undefined;
    act(() => {
      picked = qxPick(ctx.current!, 2000, years, "出生年", {
        find: { hint: "输入年份", numeric: true },
      });
    });
    const sheet = screen.getByRole("dialog");
    const field = within(sheet).getByRole("textbox", { name: "输入年份" });
    expect(field).toHaveAttribute("inputmode", "numeric");
    // A function, so the rows are queried afresh after each edit. The text of the current row,
    // 2000, would include its tick; the lists compared below don't contain that row.
    const rows = () =>
      within(sheet)
        .getAllByRole("button")
        .map((row) => row.textContent);
    expect(rows()).toHaveLength(127);
    fireEvent.change(field, { target: { value: "199" } });
    // "199" is found in the labels 1990 to 1999 only, and the filter keeps the order of the
    // options, so ten rows remain from 1999 down.
    expect(rows()).toEqual(Array.from({ length: 10 }, (_, i) => `${1999 - i}年`));
    // Enter picks nothing while more than one row is left.
    fireEvent.keyDown(field, { key: "Enter" });
    // Comparing with the element found earlier shows that the same sheet is still open, not that
    // another has replaced it.
    expect(screen.getByRole("dialog")).toBe(sheet);
    // The spaces are trimmed before matching. Left in, " 1991 " would be found in no label and
    // Enter would have no lone match to pick.
    fireEvent.change(field, { target: { value: " 1991 " } });
    expect(rows()).toEqual(["1991年"]);
    fireEvent.keyDown(field, { key: "Enter" });
    await expect(picked).resolves.toEqual({ value: 1991 });
  });

  it("shows an option's detail after its label and reads it with the label", async () => {
    const ctx = { current: null as QxContext | null };
    renderScreen(<ContextProbe intoRef={ctx} />);
    let picked: Promise<unknown> | undefined;
    act(() => {
      picked = qxPick(
        ctx.current!,
        "WU",
        [
          ["SI", "巳时", "09:00–11:00"],
          ["WU", "午时", "11:00–13:00"],
        ],
        "出生时辰",
      );
    });
    const sheet = screen.getByRole("dialog");
    expect(within(sheet).getByText("11:00–13:00")).toBeInTheDocument();
    expect(within(sheet).queryByRole("textbox")).toBeNull();
    // The detail is hidden from assistive technology as an element and joins the row's spoken name
    // instead, after the label and a space; that joined name is what finds the button.
    fireEvent.click(within(sheet).getByRole("button", { name: "巳时 09:00–11:00" }));
    await expect(picked).resolves.toEqual({ value: "SI" });
  });
});

describe("the selects", () => {
  function Form({
    disabled = false,
    options = SEXES,
  }: {
    disabled?: boolean;
    options?: readonly QxOption<string>[];
  }) {
    // Both selects share this one state, so a pick in either shows in the other. "X" has no
    // option, which brings up the placeholder at first.
    const [sex, setSex] = useState("X");
    return (
      <>
        <QxSelect
          value={sex}
          options={options}
          placeholder="请选择"
          label="性别"
          onChange={setSex}
          disabled={disabled}
        />
        <QxFieldSelect
          value={sex}
          options={options}
          label="性别字段"
          onChange={setSex}
          disabled={disabled}
        />
        <output data-testid="value">{sex}</output>
      </>
    );
  }

  it("shows the placeholder, opens the sheet and hands over the picked value; a dismissal changes nothing", async () => {
    const user = userEvent.setup();
    renderScreen(<Form />);
    const select = screen.getByRole("button", { name: "性别" });
    expect(select).toHaveTextContent("请选择");
    await user.click(select);
    fireEvent.click(screen.getByTestId("route-scrim"));
    // Lets the dismissed sheet's promise and whatever waits on it run first. Checked at once, the
    // value could still read "X" even if a dismissal did call `onChange`.
    await act(async () => {});
    expect(screen.getByTestId("value")).toHaveTextContent("X");

    await user.click(screen.getByRole("button", { name: "性别字段" }));
    expect(screen.getByRole("heading", { name: "性别字段" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "女" }));
    expect(screen.getByTestId("value")).toHaveTextContent("F");
    // The pick was made in the field select, yet the compact one now speaks its label followed by
    // the chosen option, as both read the same state.
    expect(screen.getByRole("button", { name: "性别 女" })).toBeInTheDocument();
  });

  it("shows the first label of two options with the field's value", () => {
    renderScreen(
      <QxSelect
        value="M"
        options={[
          ["M", "男"],
          ["M", "男士"],
        ]}
        placeholder="请选择"
        label="性别"
        onChange={() => {}}
      />,
    );
    expect(screen.getByRole("button")).toHaveTextContent("男");
    // `toHaveTextContent` matches substrings, and "男士" contains "男", so the check above would pass
    // for either label; this one settles which is shown.
    expect(screen.getByRole("button")).not.toHaveTextContent("男士");
  });

  it("a disabled select keeps full opacity; a disabled field select fades; one without options does not open", async () => {
    const user = userEvent.setup();
    const { unmount } = renderScreen(<Form disabled />);
    const [compact, field] = screen.getAllByRole("button");
    expect(compact).toHaveAttribute("aria-disabled", "true");
    // The class is matched by pattern because a CSS module may add its own prefix or suffix to the
    // name.
    expect(compact!.firstElementChild!.className).not.toMatch(/selectFaded/);
    expect(field!.firstElementChild!.className).toMatch(/selectFaded/);
    await user.click(compact!);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Clears the first form so that the next query by name finds one button, not one from each
    // render.
    unmount();

    renderScreen(<Form options={[]} />);
    const empty = screen.getByRole("button", { name: "性别字段" });
    expect(empty).toHaveAttribute("aria-disabled", "true");
    // An empty option list makes the select inert just as `disabled` does, but without the fade,
    // so the two states stay distinct to the eye.
    expect(empty.firstElementChild!.className).not.toMatch(/selectFaded/);
    await user.click(empty);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("qxCopy", () => {
  let clipboard: FakeClipboard;
  // A new clipboard for each test keeps a held or failing state from leaking into the next one.
  beforeEach(() => {
    clipboard = new FakeClipboard();
  });

  it("says 已复制 after the write, and only while the screen is shown", async () => {
    const messenger = new SnackMessenger();
    const ctx = { current: null as QxContext | null };
    const { navigator } = renderScreen(<ContextProbe intoRef={ctx} />, {
      pushed: true,
      wrap: withSnack(messenger),
      host: { clipboard },
    });
    await act(() => qxCopy(ctx.current!, "VX-1"));
    expect(clipboard.text).toBe("VX-1");
    expect(messenger.current).toBe("已复制");

    // Removes the first toast, so that a null message at the end can only mean the second copy
    // showed nothing.
    act(() => messenger.dismiss());
    // The order matters: hold the write, start the copy, close the screen, then release. `qxCopy`
    // looks at `mounted` only after the write, so the screen has to go while the write is pending.
    clipboard.hold();
    const copying = qxCopy(ctx.current!, "VX-2");
    act(() => void navigator.pop());
    clipboard.release();
    await copying;
    // Closing the screen holds back the toast, not the copy itself: the text still arrives.
    expect(clipboard.text).toBe("VX-2");
    expect(messenger.current).toBeNull();
  });

  it("passes a refused write on and shows nothing", async () => {
    const messenger = new SnackMessenger();
    const ctx = { current: null as QxContext | null };
    renderScreen(<ContextProbe intoRef={ctx} />, {
      wrap: withSnack(messenger),
      host: { clipboard },
    });
    // `qxCopy` catches nothing, so the rejection leaves it before the toast line is reached and it
    // is up to the caller to report it.
    clipboard.fail = true;
    await expect(qxCopy(ctx.current!, "x")).rejects.toThrow();
    expect(messenger.current).toBeNull();
  });
});

describe("page pieces", () => {
  it("QxLi puts gaps between children but none beside a spacer, and no line under the last row", () => {
    renderScreen(
      <>
        <QxLi>
          <span>a</span>
          <span>b</span>
          <QxSpacer />
          <span>c</span>
        </QxLi>
        <QxLi last>
          <span>d</span>
        </QxLi>
      </>,
    );
    const [first, last] = document.querySelectorAll<HTMLElement>("[data-qx-li]");
    // Reduces each child to a word: its text if it has some, otherwise "gap" when it is hidden
    // from assistive technology and "spacer" when it is not.
    const kids = [...first!.firstElementChild!.children].map(
      (el) => el.textContent || (el.getAttribute("aria-hidden") ? "gap" : "spacer"),
    );
    expect(kids).toEqual(["a", "gap", "b", "spacer", "c"]);
    expect(last).toHaveAttribute("data-last", "true");
  });

  it("QxLi.text is one tappable row named by its label with the muted mark", async () => {
    const onTap = vi.fn();
    renderScreen(<QxLi.text label="账号安全" onTap={onTap} />);
    const row = screen.getByRole("button", { name: "账号安全" });
    expect(row).toHaveTextContent("›");
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("QxTiles fills the last row with empty cells", () => {
    renderScreen(
      <QxTiles columns={3}>
        {[1, 2, 3, 4, 5].map((n) => (
          <span key={n}>{n}</span>
        ))}
      </QxTiles>,
    );
    // Five tiles in three columns make two rows, the second with two tiles and one empty cell to
    // keep the columns aligned.
    const rows = document.querySelector("[data-qx-tiles]")!.children;
    expect(rows).toHaveLength(2);
    expect(rows[1]!.children).toHaveLength(3);
    expect(rows[1]!.querySelectorAll("[data-empty]")).toHaveLength(1);
  });

  // Columns are loading, error, the text expected and whether a retry button appears. The first
  // row shows loading winning over an error; the last, that an empty error counts as none.
  it.each([
    [true, "boom", "正在加载…", false],
    [false, "boom", "boom", true],
    [false, "", null, false],
  ])("QxPageState loading %s error %s", async (loading, error, text, retry) => {
    const onRetry = vi.fn();
    // Checks the return value itself: with nothing to show, `of` gives null and not an element
    // that renders empty, so a caller can test for it.
    expect(QxPageState.of(error, loading, onRetry) === null).toBe(text === null);
    renderScreen(<div data-testid="host">{QxPageState.of(error, loading, onRetry)}</div>);
    if (text === null) {
      expect(screen.getByTestId("host")).toBeEmptyDOMElement();
      return;
    }
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "重新加载" }) !== null).toBe(retry);
    if (retry) {
      await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
      expect(onRetry).toHaveBeenCalledOnce();
    }
  });

  it("QxNav without a back action closes the screen only when there is one to go back to", async () => {
    const user = userEvent.setup();
    const { navigator, closed } = renderScreen(
      <QxNav title="钱包" actionLabel="刷新" onAction={() => {}} />,
      {
        pushed: true,
      },
    );
    await user.click(screen.getByRole("button", { name: "返回" }));
    // `closed` settles when the pushed screen is popped, and the back mark hands over no result.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
    // On the first route the mark does nothing.
    renderScreen(<QxNav title="首页" backLabel="返回设置" />);
    await user.click(screen.getByRole("button", { name: "返回设置" }));
    expect(screen.getByText("首页")).toBeInTheDocument();
  });
});

describe("fields", () => {
  it("QxCheck hands over the opposite state; without onChange it is faded and inert", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = renderScreen(
      <QxCheck
        checked={false}
        onChange={onChange}
        label="我已阅读并同意"
        boxSize={18}
        gap={10}
        boxOffset={4}
      />,
    );
    const check = screen.getByRole("checkbox", { name: "我已阅读并同意" });
    expect(check).not.toBeChecked();
    await user.click(screen.getByText("我已阅读并同意"));
    await user.keyboard(" ");
    // Both calls carry true because the box is controlled: the test never feeds the new state
    // back, so `checked` is still false when the space key is pressed.
    expect(onChange.mock.calls).toEqual([[true], [true]]);

    rerender(<QxCheck checked label="只读" boxSize={13} gap={1} boxOffset={5.5} />);
    const inert = screen.getByRole("checkbox", { name: "只读" });
    expect(inert).toBeChecked();
    expect(inert).toHaveAttribute("aria-disabled", "true");
    await user.click(inert);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it("QxInput writes through its controller, clips at the maximum length and submits on Enter", async () => {
    const user = userEvent.setup();
    const controller = new QxTextController();
    const onSubmit = vi.fn();
    renderScreen(
      <>
        <QxInput
          controller={controller}
          hint="昵称"
          label="昵称"
          maxLength={4}
          onSubmit={onSubmit}
        />
        <QxInput
          controller={new QxTextController()}
          hint="备注"
          label="备注"
          maxLines={4}
          minLines={2}
        />
      </>,
    );
    const name = screen.getByRole("textbox", { name: "昵称" });
    expect(name).toHaveAttribute("placeholder", "昵称");
    expect(name).toHaveAttribute("inputmode", "text");
    await user.type(name, "青龙白虎朱雀");
    // Six characters are typed and the limit is four, so the last two never reach the controller,
    // and the submitted text below is the clipped one.
    expect(controller.text).toBe("青龙白虎");
    await user.keyboard("{Enter}");
    expect(onSubmit).toHaveBeenCalledWith("青龙白虎");
    const note = screen.getByRole("textbox", { name: "备注" });
    expect(note.tagName).toBe("TEXTAREA");
    // The starting height comes from `minLines`, not from the `maxLines` of 4.
    expect(note).toHaveAttribute("rows", "2");
  });

  it("QxInput puts the caret where its controller asks, focused, once", () => {
    const controller = new QxTextController("已输入");
    renderScreen(<QxInput controller={controller} label="问题" maxLines={5} />);
    const field = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "问题" });
    // Moves the caret to the start first, so finding it at the end later proves that the
    // controller's request was carried out.
    field.setSelectionRange(0, 0);
    act(() => controller.setTextWithCaretAtEnd("出生于北京。已输入"));
    expect(field.value).toBe("出生于北京。已输入");
    expect(document.activeElement).toBe(field);
    // The new text is six characters of prefix plus the three already there, so a collapsed caret
    // at the end sits at 9.
    expect([field.selectionStart, field.selectionEnd]).toEqual([9, 9]);
    // The field took the request: nothing is left for a later render.
    expect(controller.takeCaret()).toBeNull();
  });
});

describe("form kit tokens", () => {
  // `as const` keeps the token and look names as literal types, which lets them index the palette
  // and select a look without casts. Expected values are either literal CSS or a reference to
  // another custom property.
  it.each([
    ["sheetFill", "vermilion", "#ffffff"],
    ["sheetFill", "dark", "#151c34"],
    ["pickTitle", "dark", "var(--qx-gold2)"],
    ["pickTitle", "light", "var(--qx-text-strong)"],
    ["checkFill", "dark", "#3b3b3d"],
    ["checkBorder", "light", "#767676"],
    ["avatarRadius", "vermilion", "8.514px"],
    ["avatarRadius", "dark", "50%"],
    ["heroRing", "vermilion", "#f2d6cfcc"],
  ] as const)("%s in the %s look is %s", (name, mode, css) => {
    expect(lookCss(QXA_PALETTE[name], mode)).toBe(css);
  });

  it("are on the document for every look", () => {
    const rules = installedLookTokenCss("qxa");
    for (const mode of ["vermilion", "light", "dark"])
      expect(rules).toContain(`[data-look="${mode}"]`);
    // The same dark value as in the table above, here checked in the installed rules under its
    // custom property name.
    expect(rules).toContain("--qxa-sheet-fill: #151c34;");
  });
});

describe("QxSheetScreen", () => {
  it("closes from a tap on the dim, and stays above the keyboard without the bottom inset", () => {
    const keyboard = new FakeKeyboardInset();
    const onClose = vi.fn();
    renderScreen(
      <QxSheetScreen title="兑换" top={<p>顶部</p>} onClose={onClose}>
        <p>内容</p>
      </QxSheetScreen>,
      { host: { keyboardInset: keyboard } },
    );
    const sheet = screen.getByRole("dialog", { name: "兑换" });
    expect(sheet.style.getPropertyValue("--sheet-lift")).toBe("0px");
    expect(sheet.style.getPropertyValue("--sheet-bottom")).toContain("safe-area-inset-bottom");
    // With 300 pixels of keyboard the sheet is lifted by that much, and its bottom padding falls
    // back to a plain 17.9 pixels, since the safe area inset is no longer added.
    act(() => keyboard.show(300));
    expect(sheet.style.getPropertyValue("--sheet-lift")).toBe("300px");
    expect(sheet.style.getPropertyValue("--sheet-bottom")).toBe("17.9px");
    fireEvent.click(screen.getByTestId("sheet-screen-scrim"));
    expect(onClose).toHaveBeenCalledOnce();
    // The top area is seen through the dim but takes no taps.
    expect(screen.getByText("顶部").closest("[inert]")).not.toBeNull();
  });
});
