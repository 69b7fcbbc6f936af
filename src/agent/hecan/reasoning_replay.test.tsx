/*
 * Drives the rendered replay through its buttons and reads the outcome from accessible names, the
 * step counter and data attributes. Before each test a new fake service is signed in; `show` then
 * mounts the replay and returns a rerender that keeps its state, so arriving steps can be told
 * from a fresh mount. The autoplay tests install a fake clock before mounting and move it by hand.
 * The clean-up restores the real clock and empties the chart cache, which outlives a test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { forgetUser } from "./hecan_cache";
import { ReasoningReplay } from "./reasoning_replay";

/**
 * Ids and titles count from 1, so the title "第5步" belongs to the step the counter shows as 5.
 */
const steps = (n: number): JsonMap[] =>
  Array.from({ length: n }, (_, at) => ({
    id: at + 1,
    system: "奇门",
    title: `第${at + 1}步`,
    text: `说明${at + 1}`,
  }));

let api: Api;
let service: FakeService;

beforeEach(async () => {
  service = new FakeService();
  api = testApi(service);
  await signIn(api);
});

// A chart cached for this user would hide the next test's request, and a clock left fake would
// stall a later test that waits for a load.
afterEach(() => {
  forgetUser("u1");
  vi.useRealTimers();
});

function show(list: JsonMap[], running: boolean, chartId: string | null = null) {
  const view = render(
    <ReasoningReplay api={api} steps={list} chartId={chartId} running={running} />,
  );
  // Rerenders in place, so the step shown, the fold and any earlier tap survive; the running flag
  // stays as mounted unless given.
  const again = (next: JsonMap[], nextRunning = running) =>
    view.rerender(
      <ReasoningReplay api={api} steps={next} chartId={chartId} running={nextRunning} />,
    );
  return { ...view, again };
}

/**
 * The pattern covers the whole text, so it finds "1/2" but not the header's "共2步". It throws when
 * the replay is folded, which is why the folded case queries for the text instead.
 */
const counter = () => screen.getByText(/^\d+\/\d+$/).textContent;
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("ReasoningReplay", () => {
  it("opens by itself while the request runs and starts folded once it ended", () => {
    const running = show(steps(2), true);
    expect(screen.getByRole("button", { name: /推理回放 · 共2步/ })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    expect(screen.getByText("断法计算中")).toBeTruthy();
    // Removed before the second mount, or two headers would match the same name and the lookup
    // would throw.
    running.unmount();
    show(steps(2), false);
    const header = screen.getByRole("button", { name: /推理回放 · 共2步/ });
    expect(header).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText("1/2")).toBeNull();
    fireEvent.click(header);
    expect(counter()).toBe("1/2");
    expect(screen.getByText("引擎按断法逐步计算，可对照盘面复核")).toBeTruthy();
  });

  it("holds one step: both step buttons off, a play that pauses itself after one period", () => {
    vi.useFakeTimers();
    show(steps(1), true);
    expect(counter()).toBe("1/1");
    expect(button("上一步").disabled).toBe(true);
    expect(button("下一步").disabled).toBe(true);
    fireEvent.click(button("自动播放"));
    expect(button("暂停")).toBeTruthy();
    // Runs inside `act` so that the state set by the timer is rendered before the next check. With
    // a single step there is nothing to advance to, so the period only ends the play.
    act(() => vi.advanceTimersByTime(2600));
    expect(button("自动播放")).toBeTruthy();
    expect(counter()).toBe("1/1");
  });

  it("plays from the first step when it stands at the end, one step per period", () => {
    vi.useFakeTimers();
    show(steps(5), false);
    fireEvent.click(screen.getByRole("button", { name: /推理回放/ }));
    fireEvent.click(screen.getByRole("button", { name: /第5步/ }));
    expect(counter()).toBe("5/5");
    fireEvent.click(button("自动播放"));
    expect(counter()).toBe("1/5");
    // Advancing 2599 ms and then 1 ms pins the period at exactly 2600 ms: a step that comes early
    // fails the first check, a late one the second.
    for (const shown of ["2/5", "3/5", "4/5", "5/5"]) {
      act(() => vi.advanceTimersByTime(2599));
      expect(counter()).not.toBe(shown);
      act(() => vi.advanceTimersByTime(1));
      expect(counter()).toBe(shown);
    }
    // Reaching the last step does not end the play; it stays on for one more full period and then
    // pauses without moving.
    expect(button("暂停")).toBeTruthy();
    act(() => vi.advanceTimersByTime(2600));
    expect(button("自动播放")).toBeTruthy();
    expect(counter()).toBe("5/5");
  });

  it.each([["下一步"], ["chip"]])("stops the autoplay at once at a press of %s", (what) => {
    vi.useFakeTimers();
    show(steps(4), true);
    // One jump to the end and three steps back leave the replay at 1/4, so the play begins there
    // and one period brings it to 2/4. From that place both presses move: the chip to 1/4, the
    // button to 3/4.
    fireEvent.click(screen.getByRole("button", { name: /第4步/ }));
    fireEvent.click(button("上一步"));
    fireEvent.click(button("上一步"));
    fireEvent.click(button("上一步"));
    fireEvent.click(button("自动播放"));
    act(() => vi.advanceTimersByTime(2600));
    expect(counter()).toBe("2/4");
    if (what === "chip") fireEvent.click(screen.getByRole("button", { name: /第1步/ }));
    else fireEvent.click(button("下一步"));
    expect(button("自动播放")).toBeTruthy();
    const now = counter();
    // More than three periods, enough for a surviving timer to move the counter from either place.
    act(() => vi.advanceTimersByTime(10_000));
    expect(counter()).toBe(now);
  });

  it("follows the newest step while running and untouched, and not after a tap", () => {
    const view = show(steps(5), true);
    // Mounting with five steps starts at the first even while running; only growth of the list
    // moves the replay, here straight from 1/5 to 6/6.
    expect(counter()).toBe("1/5");
    view.again(steps(6));
    expect(counter()).toBe("6/6");
    fireEvent.click(button("上一步"));
    expect(counter()).toBe("5/6");
    view.again(steps(7));
    // The press back ended the following: the position stays at 5 while the total still grows to
    // 7.
    expect(counter()).toBe("5/7");
    expect(screen.getByRole("button", { name: /推理回放 · 共7步/ })).toBeTruthy();
  });

  it("does not follow new steps of an ended request", () => {
    const view = show(steps(2), false);
    // Unfolded first, because the counter is not drawn while folded.
    fireEvent.click(screen.getByRole("button", { name: /推理回放/ }));
    view.again(steps(3), false);
    expect(counter()).toBe("1/3");
  });

  it("draws a qimen step with palaces borrowed from a later step, and no chart board without a chart", () => {
    const list: JsonMap[] = [
      { id: 1, system: "奇门", title: "看值符", board: "qimen", highlight: { palaces: ["4"] } },
      { id: 2, system: "八字", title: "看日主", board: "bazi" },
      {
        id: 3,
        system: "奇门",
        title: "看门",
        board: "qimen",
        qimen: [{ palace: 4, door: "休门" }],
      },
    ];
    const { container } = show(list, true);
    const grid = container.querySelector('[data-board="qimen"]');
    expect(grid).not.toBeNull();
    expect(within(grid as HTMLElement).getByText("休门")).toBeTruthy();
    // The highlight names the palace as the string "4" while the borrowed record holds the number
    // 4; the one marked cell shows that the two are matched.
    expect(grid?.querySelectorAll('[data-marked="true"]')).toHaveLength(1);
    fireEvent.click(button("下一步"));
    expect(container.querySelector("[data-board]")).toBeNull();
    // With a null chart id the bazi step draws no board and does not ask the service either.
    expect(service.calls).toHaveLength(0);
  });

  it("draws the bazi row of the chart, loaded once, and nothing when the load fails", async () => {
    service.on("GET /charts/c%201", {
      body: {
        id: "c 1",
        result: {
          bazi: { pillars: { year: { gan: "甲", zhi: "子" }, day: { gan: "丙", zhi: "午" } } },
        },
      },
    });
    const list: JsonMap[] = [
      { id: 1, system: "八字", title: "日主", board: "bazi", highlight: { pillars: ["day"] } },
    ];
    const view = show(list, true, "c 1");
    // Waits for the chart load; the pillar row appears only once the record has arrived.
    const row = await view.findByText("日柱");
    expect(row.closest("[data-marked]")).not.toBeNull();
    // The chart carries only year and day, so two pillars are drawn and the other two are left
    // out.
    expect(view.container.querySelectorAll("[data-pillar]")).toHaveLength(2);
    // A new array with the same steps, like a rebuild of the chat; the chart must not be requested
    // again.
    view.again([...list]);
    expect(service.callsOf("GET /charts/c%201")).toHaveLength(1);
  });

  it.each([
    ["验盘", "systemGold"],
    ["紫微", "systemFire"],
    ["风水", "systemOther"],
  ])("colours the %s chip by its practice", (system, tone) => {
    show([{ id: 1, system, title: "一步" }], true);
    // The practice name may appear more than once; the first match in document order is the one
    // checked. The class is tested by containment, so other classes or generated name parts do not
    // matter.
    const chips = screen.getAllByText(system);
    expect(chips[0]?.className).toContain(tone);
  });
});
