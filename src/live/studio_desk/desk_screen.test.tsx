/*
 * Drives the whole operations desk against a fake service, with fake timers so that the polling
 * runs at the test's command. A helper sets the look, signs in, renders the screen and lets the
 * first load settle; it hands back the service, to count requests, and the clipboard, to read what
 * was written. The cases cover the reload rhythm, what an operator sees in each look, the
 * vermilion tab row and the copying of the stream key. The look is a shared setting, so it is put
 * back after each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QxMode, QxTheme } from "../../core/qx";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeClipboard } from "../../platform/testing/clipboard";
import { deskFixture, deskService, DESK_ID, S, type DeskFixture } from "../../test/desk_fixture";
import { failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { LiveWorkbenchScreen } from "./desk_screen";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  QxTheme.mode.set(QxMode.vermilion);
  vi.useRealTimers();
});

/**
 * Timers advance inside `act`, so the promises they release and the state updates that follow are
 * applied before the next expectation.
 */
const pass = (ms = 1) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(fixture: DeskFixture, look: QxMode = QxMode.vermilion) {
  QxTheme.mode.set(look);
  const service = deskService(fixture);
  const api = testApi(service);
  await signIn(api);
  const clipboard = new FakeClipboard();
  renderScreen(<LiveWorkbenchScreen api={api} sessionId={DESK_ID} desktop={false} />, {
    host: { clipboard },
    wrap: (children) => <SnackHost messenger={new SnackMessenger()}>{children}</SnackHost>,
  });
  // The first load needs a little fake time to settle; these 10 ms also count towards the 5
  // seconds that the reload test measures.
  await pass(10);
  return { service, clipboard };
}

/** An operator with only PRODUCTS on a live session with a product explained and one comment. */
function operatorDesk(): DeskFixture {
  const fixture = deskFixture();
  fixture.session = {
    ...fixture.session,
    isHost: false,
    operatorPermissions: ["PRODUCTS"],
    active_product: "p1",
  };
  // The service refuses the statistics and the teacher's settings, so the desk has to draw with
  // both absent. That is where the dashes and zero amounts in the grid below come from.
  fixture.stats = failure(403, "FORBIDDEN", "无权查看");
  fixture.teacher = failure(403, "FORBIDDEN", "无权查看");
  fixture.eventCount = 1;
  return fixture;
}

describe("the operations desk", () => {
  it("reloads every 5 seconds, one read after the other", async () => {
    const { service } = await open(deskFixture());
    const reads = () => service.callsOf(`GET ${S}`).length;
    expect(reads()).toBe(1);
    // The clock stands near 4,910 ms here, short of the first tick; 200 ms more carry it past
    // 5,000, and another 5,000 past the second tick.
    await pass(4_900);
    expect(reads()).toBe(1);
    await pass(200);
    expect(reads()).toBe(2);
    await pass(5_000);
    expect(reads()).toBe(3);
  });

  it.each<[QxMode, boolean, boolean]>([
    [QxMode.vermilion, false, false],
    [QxMode.light, true, true],
    [QxMode.dark, true, true],
  ])(
    "in the %s look lays out an operator's desk: comment buttons %s, grid %s",
    async (look, buttons, grid) => {
      await open(operatorDesk(), look);
      expect(screen.getAllByText(/运营台演练课/).length).toBeGreaterThan(0);
      // The vermilion look shows the comments above the tab row, so only the other looks must open
      // their tab first.
      if (look !== QxMode.vermilion)
        fireEvent.click(screen.getByRole("button", { name: "评论场控" }));
      expect(screen.getByText("观众1：第1条")).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "禁言" }) !== null).toBe(buttons);
      expect(screen.queryByLabelText("本场数据") !== null).toBe(grid);
      // The host's controls stay away from an operator.
      expect(screen.queryByRole("button", { name: "结束直播" })).toBeNull();
      expect(screen.queryByRole("button", { name: "获取推流配置" })).toBeNull();
      if (grid) {
        const cells = within(screen.getByLabelText("本场数据"));
        // Without statistics the two amounts, sales and refunds, read ¥0.00 and the other ten
        // cells show the dash.
        expect(cells.getAllByText("¥0.00")).toHaveLength(2);
        expect(cells.getAllByText("—").length).toBeGreaterThan(5);
      }
      // "结束讲解" stands in the goods card for every desk user on the air.
      if (look !== QxMode.vermilion)
        fireEvent.click(screen.getByRole("button", { name: "商品排品" }));
      expect(screen.getByText("结束讲解")).toBeInTheDocument();
    },
  );

  it("keeps the tab row of the vermilion look to four tabs", async () => {
    await open(deskFixture());
    const tabs = within(screen.getByRole("tablist", { name: "运营台" }));
    expect(tabs.getAllByRole("button").map((tab) => tab.textContent)).toEqual([
      "商品排品",
      "优惠活动",
      "流程台本",
      "成交明细",
    ]);
  });

  it("copies the real key while the screen keeps the bullets", async () => {
    const fixture = deskFixture();
    fixture.replies.set("POST S/ingress", () => ({
      body: { url: "rtmp://x/live", streamKey: "secret-1" },
    }));
    const { clipboard } = await open(fixture);
    fireEvent.click(screen.getByText("获取推流配置"));
    await pass(10);
    fireEvent.click(screen.getByText("复制密钥"));
    await pass(10);
    expect(clipboard.written).toEqual(["secret-1"]);
    // The card goes on showing the bullets after the copy; the key itself must not be found as
    // text on the page.
    expect(screen.getByText("••••••••••••••••")).toBeInTheDocument();
    expect(screen.queryByText("secret-1")).toBeNull();
    expect(screen.getByText("已复制")).toBeInTheDocument();
  });
});
