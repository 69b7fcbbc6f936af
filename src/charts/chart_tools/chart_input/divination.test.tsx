// The divination groups of the chart input page over a scripted service: the liuyao coin record
// (restored for the same user only, written in the order cast even behind a slow write, deleted
// after the chart), the meihua random numbers kept across failed submissions, the xiaoliuren
// lunar selects, and the qimen purpose, reference note and place note.
import { HostProvider } from "../../../core/host";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import type { HostPieces } from "../../../core/host";
import { FakeAppAssets } from "../../../platform/testing/app_assets";
import { FakeMotion } from "../../../platform/testing/motion";
import { FakeRandom } from "../../../platform/testing/random";
import { MemoryVault } from "../../../platform/testing/memory_vault";
import { FakeService, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { NativeChartInput } from "../chart_input";
import { Places } from "../../profiles/places";
import { coinRecordKey } from "./coin_record";

// The groups' own failure texts (src/tools/divination).
const TEXT_MEIHUA_ASK = "请填写所问事项；同一问题24小时内复用原卦";
/**
 * The page shows this text when a cast line could not be written to the vault; the casting itself
 * goes on.
 */
const TEXT_COINS_NOT_SAVED = "本机摇卦进度暂未保存，请完成装卦后再退出。";

/**
 * The page builds its record key from the service's origin, so this has to equal the origin of
 * `testApi`; otherwise the records seeded under `KEY_U1` would not be found.
 */
const ORIGIN = "https://svc.test";
const KEY_U1 = coinRecordKey(ORIGIN, "u1");

/** Values of one throw for `FakeRandom`: three faces, then four draws per coin's landing. */
const throwOf = (faces: readonly number[]) => [...faces, ...Array<number>(12).fill(0.5)];

/**
 * Renders the input page for one tool with a signed-in user. Signing in comes before rendering
 * because the coin record's key holds the user's id. Passing the same vault to two calls stands
 * for one device used twice, and `view.closed` gives what the page hands back when it finishes.
 */
async function show(
  tool: string,
  options: {
    vault?: MemoryVault;
    user?: string;
    service?: FakeService;
    /** Host doubles beside the still motion (the random source, the app's files). */
    host?: Partial<HostPieces>;
  } = {},
) {
  const service = options.service ?? new FakeService();
  const vault = options.vault ?? new MemoryVault();
  const api = testApi(service, vault);
  await signIn(api, sessionOf({ id: options.user ?? "u1" }));
  const view = renderScreen(<NativeChartInput api={api} tool={tool} replaceOnFinish={false} />, {
    pushed: true,
    // The options are spread last, so a test's own host pieces are added to the still motion or
    // replace it.
    wrap: (tree) => (
      <HostProvider pieces={{ motion: new FakeMotion(true), ...options.host }}>{tree}</HostProvider>
    ),
  });
  return { service, vault, api, view };
}

/**
 * The label is a text node's element inside the button, so the search climbs to the element with
 * the button role, which is the one that carries `aria-disabled`.
 */
const button = (label: string) => screen.getByText(label).closest("[role=button]") as HTMLElement;
const tap = (label: string) => fireEvent.click(button(label));

/**
 * Chooses an option in a select. Its sheet has a heading with the same text as the select's label,
 * and the option is looked up inside that sheet because the same text may also stand on the page.
 * Waiting for the heading to go keeps the next `pick` from finding the old sheet.
 */
async function pick(selectLabel: string, option: string) {
  fireEvent.click(screen.getByLabelText(selectLabel));
  const sheet = await screen.findByRole("heading", { name: selectLabel });
  fireEvent.click(within(sheet.parentElement!).getByText(option));
  await waitFor(() => expect(screen.queryByRole("heading", { name: selectLabel })).toBeNull());
}

/**
 * The body of the execution request at position `at`, counted from 0. Reading position 0 after a
 * refused tap also shows that the refused tap sent nothing.
 */
const posted = (service: FakeService, at = 0) =>
  service.callsOf("POST /chart-executions")[at]!.body as JsonMap & { input: JsonMap };

describe("LIUYAO coins", () => {
  it("restores the lines cast before for the same user, and continues with the next", async () => {
    const vault = new MemoryVault();
    // Three cast lines, so the next throw is the fourth. Three backs (1,1,1) are shown as 老阳 and
    // three inscribed faces (0,0,0) as 老阴.
    await vault.write(KEY_U1, "[[1,0,0],[1,1,1],[0,0,0],null,null,null]");
    await show("LIUYAO", { vault });
    expect(await screen.findByText("摇第四爻")).toBeTruthy();
    expect(screen.getByText("老阳 ○")).toBeTruthy();
    expect(screen.getByText("老阴 ×")).toBeTruthy();
    expect(button("重新摇卦").getAttribute("aria-disabled")).toBeNull();
  });

  it("shows another user empty slots, and ignores a record with a gap", async () => {
    const vault = new MemoryVault();
    await vault.write(KEY_U1, "[[1,0,0],null,null,null,null,null]");
    const other = await show("LIUYAO", { vault, user: "u2" });
    // Lets the pending read of the record settle first; the empty slots would otherwise be seen
    // merely because nothing had been read yet.
    await act(async () => {});
    expect(screen.getByText("摇初爻")).toBeTruthy();
    // Removes the first page, so that the queries after the second `show` cannot match its texts.
    other.view.unmount();
    // A line after an empty slot makes the reader refuse the whole record, so the cast second line
    // is not shown, and with no line cast the reset button stays disabled.
    await vault.write(KEY_U1, "[null,[1,0,1],null,null,null,null]");
    await show("LIUYAO", { vault });
    await act(async () => {});
    expect(screen.getByText("摇初爻")).toBeTruthy();
    expect(button("重新摇卦").getAttribute("aria-disabled")).toBe("true");
  });

  it("stores the last cast even when the write before it is held", async () => {
    // Each throw takes 15 values, three faces and twelve landing draws, so the second throw's
    // faces start at the sixteenth value.
    const random = new FakeRandom([...throwOf([1, 0, 0]), ...throwOf([1, 1, 0])]);
    const vault = new MemoryVault();
    await show("LIUYAO", { vault, host: { random } });
    await screen.findByText("摇初爻");
    // The hold is set once the page has loaded and before the first cast, so it catches the write
    // of the first line.
    const held = vault.hold("write", KEY_U1);
    tap("摇初爻");
    await screen.findByText("摇第二爻");
    await held.entered;
    // The second line is cast while the first write is still held: the page moves on to the next
    // line without waiting for the vault.
    tap("摇第二爻");
    await screen.findByText("摇第三爻");
    held.release();
    await waitFor(async () =>
      expect(await vault.read(KEY_U1)).toBe("[[1,0,0],[1,1,0],null,null,null,null]"),
    );
    // One back (1,0,0) counts 3+2+2 = 7, 少阳; two backs (1,1,0) count 3+3+2 = 8, 少阴.
    expect(screen.getByText("少阳")).toBeTruthy();
    expect(screen.getByText("少阴")).toBeTruthy();
  });

  it("keeps a cast line whose write failed and says so; the next cast keeps the message", async () => {
    const random = new FakeRandom([...throwOf([0, 0, 0]), ...throwOf([1, 1, 1])]);
    const vault = new MemoryVault();
    await show("LIUYAO", { vault, host: { random } });
    await screen.findByText("摇初爻");
    // Armed after the page has loaded, so the write that fails is the one for the first cast.
    vault.failOnce("write");
    tap("摇初爻");
    expect(await screen.findByText(TEXT_COINS_NOT_SAVED)).toBeTruthy();
    expect(screen.getByText("老阴 ×")).toBeTruthy();
    tap("摇第二爻");
    // Each write stores all six slots, so the second cast's success also stores the first line
    // that had failed. The message stays on the page all the same.
    await waitFor(async () => expect(await vault.read(KEY_U1)).toContain("[1,1,1]"));
    expect(screen.getByText(TEXT_COINS_NOT_SAVED)).toBeTruthy();
  });

  it("resets to six empty slots and stores them", async () => {
    const vault = new MemoryVault();
    await vault.write(KEY_U1, "[[1,0,0],null,null,null,null,null]");
    await show("LIUYAO", { vault });
    await screen.findByText("摇第二爻");
    tap("重新摇卦");
    await screen.findByText("摇初爻");
    // A reset stores an empty record and does not delete the key, so the expected value is the
    // text of six nulls and not null.
    await waitFor(async () =>
      expect(await vault.read(KEY_U1)).toBe("[null,null,null,null,null,null]"),
    );
  });

  it("deletes the record after a chart made by hand, and sends the lines as values", async () => {
    const vault = new MemoryVault();
    // One line cast by coin is stored beforehand, so the test can show that a chart entered by
    // hand clears the coin record too.
    await vault.write(KEY_U1, "[[1,0,0],null,null,null,null,null]");
    const service = new FakeService()
      .on("POST /chart-executions", { body: { id: "e1", state: "SUCCEEDED", chartId: "c1" } })
      .on("GET /charts/c1", { body: { id: "c1", tool: "LIUYAO" } });
    const { view } = await show("LIUYAO", { vault, service });
    await screen.findByText("摇第二爻");
    fireEvent.click(screen.getByText("手动录卦"));
    // Nothing is chosen yet, so this tap is refused on the page. Choosing 阳 in each of the six
    // rows then gives six lines of value 7.
    tap("装卦");
    expect(await screen.findByText("请把六爻的阴阳逐一选好")).toBeTruthy();
    for (const row of screen.getAllByText("阳 ▬")) fireEvent.click(row);
    tap("装卦");
    await expect(view.closed).resolves.toEqual({ id: "c1", tool: "LIUYAO" });
    expect(posted(service).input).toMatchObject({ method: "MANUAL", lines: [7, 7, 7, 7, 7, 7] });
    // Read straight after the page closed, without waiting: the delete has landed by the time the
    // page hands back its chart.
    expect(await vault.read(KEY_U1)).toBeNull();
  });
});

describe("MEIHUA random numbers", () => {
  it("draws them once per page: a failed check and a change of method keep the two", async () => {
    // Exactly the two values one draw needs. They are sent one higher, 41 as 42 and 7 as 8, so a
    // drawn 0 would be sent as 1.
    const random = new FakeRandom([41, 7]);
    const service = new FakeService()
      .on("POST /chart-executions", { body: { id: "e1", state: "SUCCEEDED", chartId: "c9" } })
      .on("GET /charts/c9", { body: { id: "c9", tool: "MEIHUA" } });
    const { view } = await show("MEIHUA", { service, host: { random } });
    fireEvent.click(await screen.findByText("随机起卦"));
    tap("起卦");
    expect(await screen.findByText(TEXT_MEIHUA_ASK)).toBeTruthy();
    // The numbers were drawn although the submission failed its check for the question. They must
    // be kept, or a user could draw again by submitting an empty form.
    expect(random.taken).toBe(2);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "此行顺利否" } });
    // Switching to the time method and back must not drop the two numbers; the count after the
    // submission is still 2.
    fireEvent.click(screen.getByText("时间起卦"));
    fireEvent.click(screen.getByText("随机起卦"));
    tap("起卦");
    await expect(view.closed).resolves.toEqual({ id: "c9", tool: "MEIHUA" });
    expect(posted(service).input).toMatchObject({
      ask: "此行顺利否",
      method: "NUMBER",
      numberA: 42,
      numberB: 8,
      movingRule: "SUM",
      numberSource: "CLIENT_RANDOM",
      inputVersion: 2,
    });
    expect(random.taken).toBe(2);
  });
});

describe("XIAOLIUREN lunar selects", () => {
  it("lists a leap month after its month, falls back to 正月 in a year without it, and clamps the day", async () => {
    const service = new FakeService()
      .on("POST /chart-executions", { body: { id: "e1", state: "SUCCEEDED", chartId: "c3" } })
      .on("GET /charts/c3", { body: { id: "c3", tool: "XIAOLIUREN" } });
    const { view } = await show("XIAOLIUREN", { service });
    fireEvent.click(await screen.findByText("月日时"));
    await pick("农历年份", "2023");
    fireEvent.click(screen.getByLabelText("农历月"));
    const sheet = (await screen.findByRole("heading", { name: "农历月" })).parentElement!;
    const labels = within(sheet)
      .getAllByText(/月$/)
      .map((node) => node.textContent)
      .filter((label) => label !== "农历月");
    expect(labels.slice(0, 4)).toEqual(["正月", "二月", "闰二月", "三月"]);
    // A text given as a string must match whole, so this picks 二月 and not 闰二月.
    fireEvent.click(within(sheet).getByText("二月"));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "农历月" })).toBeNull());
    // The ordinary second month of 2023 has a 30th day, which sets up the fall to 29 when the leap
    // month is chosen.
    await pick("农历日", "30日");
    // 2023's 闰二月 has 29 days: the day falls to 29.
    await pick("农历月", "闰二月");
    expect(screen.getByLabelText("农历日").textContent).toContain("29日");
    // 2024 has no leap second month: back to 正月, whose 29 days keep the 29th.
    await pick("农历年份", "2024");
    expect(screen.getByLabelText("农历月").textContent).toContain("正月");
    tap("起课");
    await expect(view.closed).resolves.toMatchObject({ id: "c3" });
    // The leap flag has to fall back together with the month: a `leapMonth` left true would name a
    // month that 2024 does not have. The hour was not touched, so `hourZhiNo` 1 is what the page
    // starts with.
    expect(posted(service).input).toMatchObject({
      method: "MDH",
      lunarYear: 2024,
      lunarMonth: 1,
      leapMonth: false,
      lunarDay: 29,
      hourZhiNo: 1,
    });
  });
});

describe("QIMEN", () => {
  it("follows the purpose in its title and the category in its reference note", async () => {
    await show("QIMEN", {
      service: new FakeService().on("GET /tools/QIMEN/params", {
        body: { locked: false, adjustable: [], toggles: [], params: {} },
      }),
    });
    expect(await screen.findByText("奇门遁甲 · 问事时局")).toBeTruthy();
    // The number of text boxes tells the two purposes apart: two when asking about a matter, one
    // for the natal chart.
    expect(screen.getAllByRole("textbox")).toHaveLength(2);
    tap("终身本命盘");
    expect(await screen.findByText("奇门遁甲 · 终身本命")).toBeTruthy();
    expect(screen.getAllByRole("textbox")).toHaveLength(1);
    await pick("事类", "防骗防套");
    expect(
      screen.getByText(
        "取用参考：玄武、惊门、天芮、日干、时干、戊。程序结合宫位、格局与四害生成依据。",
      ),
    ).toBeTruthy();
    // No date has been typed, so the submission stops at the page's own check and shows the
    // expected format.
    tap("免费起局");
    expect(await screen.findByText("请填写 YYYY-MM-DD HH:mm 格式的日期时刻")).toBeTruthy();
  });

  it("names the chosen place's zone as a person reads it", async () => {
    // The places list is kept between pages, so it is dropped here for the page to read this
    // test's file, which holds a single place.
    Places.reset();
    const assets = new FakeAppAssets();
    assets.fallback = new TextEncoder().encode(
      JSON.stringify([
        {
          id: "cn:430100",
          name: "长沙市",
          code: "CN",
          country: "中国",
          search: "changsha",
          longitude: 112.97,
          latitude: 28.2,
          timezone: "Asia/Shanghai",
        },
      ]),
    );
    try {
      await show("QIMEN", {
        service: new FakeService().on("GET /tools/QIMEN/params", {
          body: { locked: false, adjustable: [], toggles: [], params: {} },
        }),
        host: { appAssets: assets },
      });
      fireEvent.click(await screen.findByRole("button", { name: "用事地点" }));
      fireEvent.click(await screen.findByText("长沙市"));
      // Choosing the place fills in its zone, shown as 北京时间; the identifier Asia/Shanghai from the
      // file must not appear anywhere on the page.
      expect(await screen.findByText("北京时间 · 已自动匹配地区中心坐标")).toBeTruthy();
      expect(screen.queryByText(/Asia\/Shanghai/)).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the one-place list does not stay behind for later
      // tests.
      Places.reset();
    }
  });
});
