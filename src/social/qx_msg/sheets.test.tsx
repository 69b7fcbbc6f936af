/*
 * Drives the kit's sheets and field through the rendered page, as a user would. The picker and the
 * edit sheet are pushed on a navigator, and the promise of that push yields whatever the sheet
 * closes with, which is how their results are checked. The field and the QR sheet are rendered
 * directly, since nothing waits for a result from them. The last QR test paints the generated path
 * into pixels and has an independent reader decode it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import jsQR from "jsqr";
import { describe, expect, it, vi } from "vitest";
import type { Api } from "../../core/api";
import { sheet, type NavigatorState } from "../../core/navigator";
import { QxTextController } from "../../core/qx";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { msgPerson, type MsgPerson } from "./person";
import { EditSheet, MemberPicker, MsgField, MsgQrSheet, QR_NOTE, qrModules } from "./sheets";

async function client(): Promise<Api> {
  const api = testApi(new FakeService());
  await signIn(api);
  return api;
}

/**
 * Ids run from u0 and names from 成员0, with `extra` at the end. Up to ten people the numbers have
 * one digit, so a search for 成员3 matches one name; with more, 成员1 would also match 成员10.
 */
function people(count: number, extra: MsgPerson[] = []): MsgPerson[] {
  return [...Array.from({ length: count }, (_, i) => msgPerson(`u${i}`, `成员${i}`)), ...extra];
}

/**
 * Returns once the sheet is pushed, which may be before the list has loaded, so the tests first
 * wait for a row or the search box with a `find` query.
 */
async function openPicker(
  list: Promise<readonly MsgPerson[]>,
  options: { multi?: boolean; onDone?: (ids: string[]) => Promise<boolean> } = {},
) {
  const api = await client();
  const { navigator } = renderScreen(<div />);
  // Assigned inside the `act` callback, which runs synchronously; the `!` tells the compiler that
  // it is set before use.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(
      sheet(
        <MemberPicker
          api={api}
          people={list}
          title="邀请成员"
          multi={options.multi ?? false}
          ok="发出邀请"
          empty="没有可选的人"
          onDone={options.onDone}
        />,
      ),
    );
  });
  // The promise travels inside an object because an async function returning it bare would itself
  // stay pending until the sheet closes.
  return { navigator, result };
}

/**
 * Looks the button up afresh at each call, so an assertion sees its state after the latest render.
 */
const okButton = () => screen.getByRole("button", { name: "发出邀请" });

describe("the member picker", () => {
  it.each([
    [8, false],
    [9, true],
  ])("with %i people has a search box: %s", async (count, search) => {
    await openPicker(Promise.resolve(people(count)));
    // While loading, the picker has no search box whatever the count, so without this wait the
    // case of 8 would pass without testing the limit.
    await screen.findByText("成员0");
    expect(screen.queryByLabelText("搜索昵称") !== null).toBe(search);
  });

  it("filters by the name without the spaces around the query, and says when nobody matches", async () => {
    await openPicker(Promise.resolve(people(10)));
    const box = await screen.findByLabelText("搜索昵称");
    fireEvent.change(box, { target: { value: "  成员3 " } });
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    fireEvent.change(box, { target: { value: "王" } });
    // With a query typed, an empty result reads 没有找到 and not the caller's `empty` text.
    expect(screen.getByText("没有找到")).toBeInTheDocument();
  });

  it("shows the empty text when the list could not be had", async () => {
    // The picker turns a failed load into an empty list, and with no query typed that shows the
    // `empty` text.
    await openPicker(Promise.reject(new Error("offline")));
    expect(await screen.findByText("没有可选的人")).toBeInTheDocument();
  });

  it("in single mode closes with the tapped person and ignores a disabled one", async () => {
    const { navigator, result } = await openPicker(
      Promise.resolve(people(2, [msgPerson("x", "已在群里", "", undefined, true)])),
    );
    fireEvent.click(await screen.findByRole("button", { name: "已在群里" }));
    // The tap on the disabled person returned before any pop, so the sheet is still there to be
    // closed.
    expect(navigator.canPop()).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "成员1" }));
    // Single mode hands back the whole person, not just the id; the match leaves the other fields
    // unchecked.
    await expect(result).resolves.toMatchObject({ id: "u1", name: "成员1" });
  });

  it("in multi mode enables its button only while someone is chosen", async () => {
    await openPicker(Promise.resolve(people(3)), { multi: true });
    await screen.findByText("成员0");
    expect(okButton()).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(screen.getByRole("button", { name: "成员1" }));
    expect(okButton()).not.toHaveAttribute("aria-disabled");
    // A second tap takes the id out again, which empties the choice and switches the button off.
    fireEvent.click(screen.getByRole("button", { name: "成员1" }));
    expect(okButton()).toHaveAttribute("aria-disabled", "true");
  });

  it("stays open with the choice when the done action says no, and closes with the ids in order on yes", async () => {
    // Taken from the front, one per call: the first confirmation is refused and the second
    // accepted.
    const answers = [false, true];
    const onDone = vi.fn(async () => answers.shift()!);
    const { navigator, result } = await openPicker(Promise.resolve(people(4)), {
      multi: true,
      onDone,
    });
    await screen.findByText("成员0");
    // Tapped against the list order on purpose, so that u3 before u0 proves the ids keep the order
    // of choosing.
    fireEvent.click(screen.getByRole("button", { name: "成员3" }));
    fireEvent.click(screen.getByRole("button", { name: "成员0" }));
    fireEvent.click(okButton());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The button has no action while `onDone` is running, so a second click made before this point
    // would be lost.
    await waitFor(() => expect(okButton()).not.toHaveAttribute("aria-disabled"));
    expect(navigator.canPop()).toBe(true);
    // The counter still says 2 after the refusal. The query matches an element's full text, so the
    // row 成员2 does not answer to it.
    expect(screen.getByText("2")).toBeInTheDocument();
    fireEvent.click(okButton());
    await expect(result).resolves.toEqual(["u3", "u0"]);
    // The outer array holds the calls, the next one the arguments of a call, and the innermost the
    // ids.
    expect(onDone.mock.calls).toEqual([[["u3", "u0"]], [["u3", "u0"]]]);
  });

  it("keeps the chosen while a search hides them, and counts them all", async () => {
    // Nine people are the fewest that bring up the search box this test needs.
    await openPicker(Promise.resolve(people(9)), { multi: true });
    fireEvent.click(await screen.findByRole("button", { name: "成员1" }));
    fireEvent.change(screen.getByLabelText("搜索昵称"), { target: { value: "成员2" } });
    fireEvent.click(screen.getByRole("button", { name: "成员2" }));
    // 成员1 is filtered out of view here, but the choice is kept as ids apart from the shown rows,
    // so both count.
    expect(screen.getByText("2")).toBeInTheDocument();
  });
});

/**
 * Needs no waiting, unlike the picker: the edit sheet loads nothing and its field is there as soon
 * as it is pushed.
 */
function openEdit(props: { allowEmpty: boolean; initial?: string; multiline?: boolean }) {
  const { navigator } = renderScreen(<div />);
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(
      sheet(
        <EditSheet
          title="群名称"
          initial={props.initial ?? ""}
          okLabel="保存"
          maxLength={60}
          multiline={props.multiline ?? false}
          allowEmpty={props.allowEmpty}
        />,
      ),
    );
  });
  return { navigator: navigator as NavigatorState, result };
}

describe("the edit sheet", () => {
  it("keeps 保存 off for spaces only unless empty is allowed, and gives the text trimmed", async () => {
    openEdit({ allowEmpty: false });
    fireEvent.change(screen.getByLabelText("群名称"), { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "保存" })).toHaveAttribute("aria-disabled", "true");
    fireEvent.change(screen.getByLabelText("群名称"), { target: { value: "  易学群  " } });
    expect(screen.getByRole("button", { name: "保存" })).not.toHaveAttribute("aria-disabled");
  });

  it.each([
    ["an allowed empty text", { allowEmpty: true }, "   ", ""],
    ["a trimmed text", { allowEmpty: false }, "  易学群 ", "易学群"],
  ])("saves %s", async (_, props, typed, saved) => {
    const { result } = openEdit(props);
    fireEvent.change(screen.getByLabelText("群名称"), { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // With empty allowed, three spaces are trimmed to "" and the sheet closes with that empty
    // string as its result.
    await expect(result).resolves.toBe(saved);
  });

  it("gives back an unchanged text too, and saves from the keyboard on one line", async () => {
    const { result } = openEdit({ allowEmpty: false, initial: "易学群" });
    // Enter saves only because the sheet is on one line; a multiline one passes no submit handler
    // to its field.
    fireEvent.keyDown(screen.getByLabelText("群名称"), { key: "Enter" });
    await expect(result).resolves.toBe("易学群");
  });
});

describe("MsgField", () => {
  it("takes no 31st character of a limit of 30 and shows no counter", () => {
    const controller = new QxTextController();
    renderScreen(<MsgField controller={controller} hint="昵称" label="昵称" maxLength={30} />);
    const field = screen.getByLabelText("昵称");
    fireEvent.change(field, { target: { value: "字".repeat(31) } });
    // The length is in UTF-16 units, and 字 takes one, so 30 units here are 30 characters.
    expect(controller.text).toHaveLength(30);
    expect(screen.queryByText(/\d+\s*\/\s*30/)).toBeNull();
  });

  it("turns its border gold while it has the focus", () => {
    renderScreen(
      <MsgField controller={new QxTextController()} hint="" label="简介" maxLength={9} multiline />,
    );
    const field = screen.getByLabelText("简介");
    // The focus mark sits on the bordered wrapper around the input, not on the input itself.
    const box = field.parentElement!;
    expect(box).not.toHaveAttribute("data-focused");
    fireEvent.focus(field);
    expect(box).toHaveAttribute("data-focused");
    fireEvent.blur(field);
    expect(box).not.toHaveAttribute("data-focused");
  });
});

describe("MsgQrSheet", () => {
  it("draws the code at level M with the default note, and no button without a reset", () => {
    renderScreen(<MsgQrSheet title="群二维码" data="https://quoxlan.test/#/msg-join?token=a" />);
    const code = screen.getByRole("img", { name: "群二维码" });
    // This only shows that the sheet draws what `qrModules` returns; that the modules are right is
    // left to the reader test below.
    expect(code.querySelector("path")!.getAttribute("d")).toBe(
      qrModules("https://quoxlan.test/#/msg-join?token=a").d,
    );
    expect(screen.getByText(QR_NOTE)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "重置二维码" })).toBeNull();
  });

  it("offers the reset when given one", () => {
    const reset = vi.fn();
    renderScreen(<MsgQrSheet title="我的二维码" data="x" note="七天内有效" onReset={reset} />);
    expect(screen.getByText("七天内有效")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "重置二维码" }));
    expect(reset).toHaveBeenCalled();
  });

  it("draws modules that a QR reader reads back", () => {
    const data = "https://quoxlan.test/#/msg-join?token=七天";
    const { size, d } = qrModules(data);
    // Each dark module begins with its own "M col row", so the moves alone recover the full set of
    // dark squares.
    const dark = new Set([...d.matchAll(/M(\d+) (\d+)/g)].map(([, x, y]) => `${x},${y}`));
    const scale = 4;
    // Four light modules are added on each side as a quiet zone; a code of 21 modules becomes (21
    // + 8) × 4 = 116 pixels wide.
    const side = (size + 8) * scale;
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        // Pixels 0 to 15 fall in the margin and give negative columns, which are never in the set;
        // pixel 16 is the first of column 0.
        const col = Math.floor(x / scale) - 4;
        const row = Math.floor(y / scale) - 4;
        if (!dark.has(`${col},${row}`)) continue;
        // Blackens red, green and blue; the end is exclusive, so the alpha byte keeps its 255.
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
    // When nothing is recognised the reader gives null, and the comparison then fails on undefined
    // instead of throwing.
    expect(jsQR(pixels, side, side)?.data).toBe(data);
  });
});
