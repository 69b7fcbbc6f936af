/*
 * Renders the qimen view against a fake service and checks the chart's annotation from its first
 * read to its save. `open` signs an account in and shows one chart through a host whose chart can
 * be swapped; the tests then press the view's own buttons and look at the text shown and the calls
 * the service recorded. Replies registered for one path are served one per call in turn, so with
 * several GET replies the first goes to the view's own read and the next to the sheet's.
 * `heldReplies` keeps a read open, which lets a test fix the order in which answers arrive.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { SnackHost, SnackMessenger } from "../../core/snack";
import type { ChartResultScope } from "../../charts/module";
import {
  FakeService,
  failure,
  sessionOf,
  signIn,
  testApi,
  type FakeHandler,
} from "../../test/fake_service";
import { chartScopeOf } from "../../test/chart_scope";
import { renderScreen } from "../../test/render";
import { QimenResultView } from "./result_view";
import { subjectOf } from "./readers";
import { rotatingResult } from "./test_boards";

/**
 * The path carries the default id of `chartOf`. A chart of another id reads another path and needs
 * its own handler.
 */
const PATH = "/charts/c-1/annotation";

function scopeOf(api: Api, chart: JsonMap): ChartResultScope {
  return chartScopeOf(api, chart);
}

/**
 * Each call builds new objects, so `chartOf()` twice gives the same chart by id but not by
 * identity. The rebuild test relies on that.
 */
const chartOf = (id = "c-1", result: JsonMap = rotatingResult(), input: JsonMap = {}): JsonMap => ({
  id,
  tool: "QIMEN",
  status: "SUCCEEDED",
  result,
  input,
});

/** Replies held until released, one per call in turn. */
function heldReplies() {
  // First in, first out: the oldest waiting request is the one the next release answers.
  const gates: { release: (reply: { status?: number; body?: unknown }) => void }[] = [];
  const handler: FakeHandler = () =>
    new Promise((resolve) => {
      // The request stays pending because its `resolve` is only stored here, not called.
      gates.push({ release: resolve });
    });
  return {
    handler,
    release: async (reply: { status?: number; body?: unknown }) => {
      // The request may not have been sent yet when a test releases its reply. Without this wait
      // `shift()` could find an empty list and the release would throw.
      await waitFor(() => expect(gates.length).toBeGreaterThan(0));
      // Inside `act`, so that the state changes the reply causes are applied before the test looks
      // at the page.
      await act(async () => gates.shift()!.release(reply));
    },
  };
}

/**
 * What a test needs after opening: the service for its recorded calls, the api to change the
 * account, the messenger and navigator, and `show` to hand the same host another chart.
 */
interface Shown {
  service: FakeService;
  api: Api;
  snacks: SnackMessenger;
  navigator: ReturnType<typeof renderScreen>["navigator"];
  show: (chart: JsonMap) => void;
}

/**
 * Signs in before rendering, so the view's first read already belongs to account u1. It returns
 * once the chart is drawn, whether or not the annotation has been answered.
 */
async function open(service: FakeService, chart: JsonMap = chartOf()): Promise<Shown> {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const snacks = new SnackMessenger();
  // A placeholder until `Host` renders and puts its own state setter here. That is how `show`
  // reaches into the mounted tree without mounting it anew.
  let setChart: (chart: JsonMap) => void = () => undefined;
  function Host() {
    const [shown, setShown] = useState(chart);
    setChart = setShown;
    // The scope is built again at each render, so the view gets a new object even for an unchanged
    // chart and has to tell charts apart by id.
    return <QimenResultView scope={scopeOf(api, shown)} />;
  }
  const { navigator } = renderScreen(<Host />, {
    wrap: (children) => <SnackHost messenger={snacks}>{children}</SnackHost>,
  });
  // Waits for the information table only. Waiting for the annotation would hang the tests that
  // hold its reply.
  await screen.findByRole("group", { name: "排盘信息" });
  return { service, api, snacks, navigator, show: (next) => act(() => setChart(next)) };
}

/**
 * Reads the raw text, with leading and trailing spaces kept, which the test of the subject sent as
 * typed depends on.
 */
const subjectRow = () => screen.getByRole("button", { name: "编辑事项" }).textContent;
/**
 * The sheet's field is expected to be the one textbox on the page: with none or with two,
 * `getByRole` throws.
 */
const input = () => screen.getByRole("textbox") as HTMLTextAreaElement;
/**
 * The button's name depends on the field edited and on whether the sheet is busy, so one pattern
 * covers all three names.
 */
const saveButton = () =>
  screen.getByRole("button", { name: /^(保存笔记|保存事项|正在读取或保存…)$/ });
/**
 * Uses `queryByRole`, which gives null for a closed sheet where `getByRole` would throw.
 */
const sheetShown = () => screen.queryByRole("textbox") !== null;

describe("the subject shown", () => {
  // An empty text means different things by source. An empty annotation subject counts as none and
  // falls through to 问A, while an empty result question is an answer and stays "". Only a null or
  // missing result question lets the input's 问B through.
  it.each([
    [
      "the annotation's own",
      { subject: "我的事项" },
      { question: "问A" },
      { question: "问B" },
      "我的事项",
    ],
    ["the result's question", { subject: "" }, { question: "问A" }, { question: "问B" }, "问A"],
    [
      "the input's question when the result's is null",
      {},
      { question: null },
      { question: "问B" },
      "问B",
    ],
    ["the input's question when the result has none", {}, {}, { question: "问B" }, "问B"],
    ["an empty result question as it is", {}, { question: "" }, { question: "问B" }, ""],
  ])("is %s", (_, annotation, result, input, subject) => {
    expect(subjectOf(annotation, result, input)).toBe(subject);
  });

  it("shows the saved subject once it is read, and the question while it is not", async () => {
    const held = heldReplies();
    await open(new FakeService().on(`GET ${PATH}`, held.handler));
    // The read is still held, so this text comes from the question of `rotatingResult`.
    expect(subjectRow()).toBe("合作能成吗");
    await held.release({ body: { subject: "换个说法", note: "", version: 2 } });
    await waitFor(() => expect(subjectRow()).toBe("换个说法"));
  });

  it("keeps what the sheet saved when the page's first read answers after it", async () => {
    const held = heldReplies();
    // The first GET, the page's, is held; the second, the sheet's, is answered at once. The older
    // request therefore answers last.
    const service = new FakeService()
      .on(`GET ${PATH}`, held.handler, { body: { subject: "", note: "", version: 1 } })
      .on(`PUT ${PATH}`, { body: { subject: "改后的事项", note: "", version: 2 } });
    await open(service);
    // The page's read must take the held reply before the sheet opens. Otherwise the sheet's read
    // could take it and the field would stay disabled.
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "编辑事项" }));
    await waitFor(() => expect(input().disabled).toBe(false));
    fireEvent.change(input(), { target: { value: "改后的事项" } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(subjectRow()).toBe("改后的事项");
    // The page's own read, sent before the sheet's, brings the record from before the save.
    await held.release({ body: { subject: "旧事项", note: "旧笔记", version: 0 } });
    // The record handed over by the sheet wins over the late first read, so version 0 does not
    // bring 旧事项 back.
    expect(subjectRow()).toBe("改后的事项");
    // A text name has to match in full. Had 旧笔记 been applied, the button would be named 笔记，已有笔记
    // and this lookup would throw.
    expect(screen.getByRole("button", { name: "笔记" })).toBeTruthy();
  });

  it("keeps the chart's question when the annotation cannot be read", async () => {
    const service = new FakeService().on(`GET ${PATH}`, failure(503, "UNAVAILABLE", "服务繁忙"));
    await open(service);
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(1));
    expect(subjectRow()).toBe("合作能成吗");
    // A failed first read is silent: the chart stays readable and the service's message is not put
    // on the page.
    expect(screen.queryByText("服务繁忙")).toBeNull();
  });
});

describe("the note sheet", () => {
  it("waits for its read, then holds the service's note; a save sends the version read", async () => {
    const held = heldReplies();
    // The page reads version 3 at once while the sheet's own read is held, so the two versions can
    // be told apart in the save.
    const service = new FakeService()
      .on(`GET ${PATH}`, { body: { subject: "", note: "", version: 3 } }, held.handler)
      .on(`PUT ${PATH}`, { body: { subject: "", note: "我的笔记", version: 5 } });
    const { snacks } = await open(service);
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "笔记" }));
    // The sheet opens before its read is answered, but takes no typing until then, since the
    // answer replaces the field's text.
    expect(input().disabled).toBe(true);
    expect(input().value).toBe("");
    expect(saveButton().textContent).toBe("正在读取或保存…");
    await held.release({ body: { subject: "", note: "他处新笔记", version: 4 } });
    await waitFor(() => expect(input().disabled).toBe(false));
    expect(input().value).toBe("他处新笔记");

    fireEvent.change(input(), { target: { value: "我的笔记" } });
    // The counter line, and the field's own counter text for accessibility.
    expect(screen.getAllByText("4 / 4000")).toHaveLength(2);
    expect(input()).toHaveAccessibleDescription("4 / 4000");
    fireEvent.click(screen.getByRole("button", { name: "保存笔记" }));
    await waitFor(() => expect(sheetShown()).toBe(false));
    // The version is 4, from the sheet's own read, and not the 3 the page had read. The field's
    // name goes along, as one save writes one field.
    expect(service.callsOf(`PUT ${PATH}`).map((call) => call.body)).toEqual([
      { field: "NOTE", text: "我的笔记", version: 4 },
    ]);
    expect(snacks.current).toBe("已保存");
    // The button's name follows the record the save returned, without a further read.
    expect(screen.getByRole("button", { name: "笔记，已有笔记" })).toBeTruthy();
  });

  it("sends version 0 for a record without one, and the subject exactly as typed", async () => {
    // The record has no version, and the save is expected to send 0 for it rather than leave the
    // field out.
    const service = new FakeService()
      .on(`GET ${PATH}`, { body: { subject: "", note: "留着" } })
      .on(`PUT ${PATH}`, { body: { subject: " 新事项 ", note: "留着", version: 1 } });
    await open(service);
    fireEvent.click(screen.getByRole("button", { name: "编辑事项" }));
    await waitFor(() => expect(input().disabled).toBe(false));
    // No saved subject: the sheet starts from the one shown.
    expect(input().value).toBe("合作能成吗");
    fireEvent.change(input(), { target: { value: " 新事项 " } });
    fireEvent.click(screen.getByRole("button", { name: "保存事项" }));
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(service.callsOf(`PUT ${PATH}`)[0]!.body).toEqual({
      field: "SUBJECT",
      text: " 新事项 ",
      version: 0,
    });
    // The spaces survive the whole way: typed, sent, returned and shown.
    expect(subjectRow()).toBe(" 新事项 ");
    // Saving the subject leaves the note alone: 留着 comes back in the saved record and the button
    // still tells of it.
    expect(screen.getByRole("button", { name: "笔记，已有笔记" })).toBeTruthy();
  });

  // The limits are 500 characters for a subject and 4000 for a note. 300 × 😀 is 600 UTF-16 units
  // but 300 characters, so it must pass whole; a limit on `length` would cut it to 250. 501 × 😀
  // keeps 500, which is 1000 units.
  it.each([
    ["编辑事项", "问", 501, 500],
    // Characters beyond the basic plane count once each, as the service counts them.
    ["编辑事项", "😀", 300, 300],
    ["编辑事项", "😀", 501, 500],
    ["编辑事项", "𠀋", 600, 500],
    ["笔记", "𠀋", 4001, 4000],
  ])(
    "in %s takes %s × %i as %i characters and counts them so",
    async (opener, character, typed, kept) => {
      await open(
        new FakeService().on(`GET ${PATH}`, { body: { subject: "", note: "", version: 1 } }),
      );
      fireEvent.click(screen.getByRole("button", { name: opener }));
      await waitFor(() => expect(input().disabled).toBe(false));
      fireEvent.change(input(), { target: { value: character.repeat(typed) } });
      const max = opener === "笔记" ? 4000 : 500;
      // Comparing whole characters also catches a cut through the middle of a surrogate pair,
      // which would leave half a character at the end.
      expect(input().value).toBe(character.repeat(kept));
      expect(input()).toHaveAccessibleDescription(`${kept} / ${max}`);
      // The drawn counter, beside the one read out.
      expect(
        screen.getByText(`${kept} / ${max}`, { selector: "[aria-hidden='true']" }),
      ).toBeTruthy();
    },
  );

  it("refuses a character typed into a full subject", async () => {
    await open(
      new FakeService().on(`GET ${PATH}`, {
        body: { subject: "😀".repeat(500), note: "", version: 1 },
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "编辑事项" }));
    await waitFor(() => expect(input().disabled).toBe(false));
    // Types by key at the end of the full field, where the other tests replace the whole value at
    // once. The new character must be dropped and none of the old ones pushed out.
    await userEvent.type(input(), "问");
    expect(input().value).toBe("😀".repeat(500));
    expect(input()).toHaveAccessibleDescription("500 / 500");
  });

  it("keeps a failed save's text, blocks saving until a read succeeds, then saves the new version", async () => {
    // The three GET replies go to the page, the sheet and the 重新读取 button; the two PUT replies are
    // the conflict and the later success.
    const service = new FakeService()
      .on(
        `GET ${PATH}`,
        { body: { subject: "", note: "旧", version: 1 } },
        { body: { subject: "", note: "旧", version: 1 } },
        { body: { subject: "", note: "别处改过", version: 2 } },
      )
      .on(
        `PUT ${PATH}`,
        failure(409, "ANNOTATION_VERSION_CONFLICT", "笔记已在其他设备更新，请重新读取"),
        { body: { subject: "", note: "再写", version: 3 } },
      );
    await open(service);
    fireEvent.click(screen.getByRole("button", { name: "笔记，已有笔记" }));
    await waitFor(() => expect(input().disabled).toBe(false));
    fireEvent.change(input(), { target: { value: "我改的" } });
    fireEvent.click(saveButton());
    await screen.findByText("笔记已在其他设备更新，请重新读取");
    // The typed text stays after the conflict, so the user can still copy it before reading again.
    expect(input().value).toBe("我改的");
    // The block is carried by `aria-disabled`, so the test reads that attribute and not the
    // `disabled` property.
    expect(saveButton().getAttribute("aria-disabled")).toBe("true");

    fireEvent.click(screen.getByRole("button", { name: "重新读取" }));
    // Reading again replaces 我改的 with the service's text, so the next edit starts from version 2.
    await waitFor(() => expect(input().value).toBe("别处改过"));
    expect(screen.queryByText("笔记已在其他设备更新，请重新读取")).toBeNull();
    fireEvent.change(input(), { target: { value: "再写" } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(sheetShown()).toBe(false));
    // The second save carries the version of the new read; repeating 1 would mean the sheet kept
    // its old record.
    expect(service.callsOf(`PUT ${PATH}`).map((call) => (call.body as JsonMap)["version"])).toEqual(
      [1, 2],
    );
  });

  it("shows a failed read and offers to read again", async () => {
    const service = new FakeService().on(
      `GET ${PATH}`,
      { body: { subject: "", note: "", version: 1 } },
      failure(503, "UNAVAILABLE", "服务繁忙，请稍后重试"),
      { body: { subject: "", note: "读到了", version: 1 } },
    );
    await open(service);
    fireEvent.click(screen.getByRole("button", { name: "笔记" }));
    await screen.findByText("服务繁忙，请稍后重试");
    // The sheet has the page's record from the first read, yet saving waits until a read of its
    // own succeeds.
    expect(saveButton().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "重新读取" }));
    await waitFor(() => expect(input().value).toBe("读到了"));
    // Once allowed, the attribute is absent altogether and not "false", hence the null.
    expect(saveButton().getAttribute("aria-disabled")).toBeNull();
  });

  it("applies no answer that arrives for another account, and is no longer busy", async () => {
    const held = heldReplies();
    const service = new FakeService().on(
      `GET ${PATH}`,
      { body: { subject: "", note: "原笔记", version: 1 } },
      held.handler,
    );
    const { api } = await open(service);
    // The sheet starts from the annotation the view has at that moment, so the first read must
    // have landed before it is opened.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "笔记，已有笔记" })).toBeTruthy(),
    );
    fireEvent.click(screen.getByRole("button", { name: "笔记，已有笔记" }));
    expect(input().value).toBe("原笔记");
    // The account changes while the sheet's read is pending, which makes the coming answer one for
    // an account no longer signed in.
    await act(async () => signIn(api, sessionOf({ id: "u2" })));
    await held.release({ body: { subject: "", note: "别人的笔记", version: 9 } });
    // Dropping the answer must still end the busy state. Otherwise the field would stay disabled
    // and the sheet could not be closed.
    await waitFor(() => expect(input().disabled).toBe(false));
    expect(input().value).toBe("原笔记");
    expect(saveButton().textContent).toBe("保存笔记");
  });

  it("cannot be closed while it reads, by its cross or by the back gesture", async () => {
    const held = heldReplies();
    const service = new FakeService().on(
      `GET ${PATH}`,
      { body: { subject: "", note: "", version: 1 } },
      held.handler,
    );
    const { navigator } = await open(service);
    // Makes sure the page's read has used the first reply, so that the held one goes to the sheet.
    await waitFor(() => expect(service.callsOf(`GET ${PATH}`)).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "笔记" }));
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(sheetShown()).toBe(true);
    // The back gesture resolves to false and the sheet is still there: the pop was refused, not
    // just delayed.
    expect(await act(async () => navigator.maybePop())).toBe(false);
    expect(sheetShown()).toBe(true);
    await held.release({ body: { subject: "", note: "", version: 1 } });
    await waitFor(() => expect(input().disabled).toBe(false));
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    });
    await waitFor(() => expect(sheetShown()).toBe(false));
  });
});

describe("the view across charts", () => {
  it("keeps the board on a rebuild of the same chart and resets it for another chart", async () => {
    // The second chart's annotation is held, so anything shown for it can come only from the chart
    // itself.
    const service = new FakeService()
      .on(`GET ${PATH}`, { body: { subject: "甲事项", note: "", version: 1 } })
      .on("GET /charts/c-2/annotation", FakeService.held({ body: {} }).handler);
    const { show } = await open(service);
    await waitFor(() => expect(subjectRow()).toBe("甲事项"));
    // Both choices are state of the board, made away from their defaults so that keeping and
    // resetting them can be told apart.
    fireEvent.click(screen.getByRole("button", { name: "拆盘 ↗" }));
    fireEvent.click(screen.getByRole("button", { name: "长生状态" }));
    // A fresh copy of the same chart, as the page hands over at each build.
    show(chartOf());
    // The same id gives the same key, so the mounted view and its state carry on with the new
    // object.
    expect(screen.getByRole("button", { name: "合盘 ↙" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "长生状态" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // Another chart: its board starts composed and the first chart's subject is gone at once.
    show(chartOf("c-2", rotatingResult({ question: "第二盘" })));
    // A new id changes the key, which mounts a new view: the board's state and the annotation
    // start over together.
    expect(screen.getByRole("button", { name: "拆盘 ↗" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "长生状态" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
    // Checked without waiting, as 甲事项 must not show on the second chart even for a moment.
    expect(subjectRow()).toBe("第二盘");
  });

  it("shows the basis section only with a workbook", async () => {
    // `rules` replaces the board's rules as a whole, so `center` and `method` are gone too, not
    // just the workbook.
    const result = rotatingResult({ rules: { rotation: "ZHUAN", workbook: null } });
    await open(new FakeService().otherwise({ body: {} }), chartOf("c-1", result));
    expect(screen.queryByText("本盘取用依据")).toBeNull();
    const group = screen.getByRole("group", { name: "奇门九宫盘" });
    // Guards against an empty page passing the check before it: the nine palaces and at least one
    // more button must be there.
    expect(within(group).getAllByRole("button").length).toBeGreaterThan(9);
  });
});
