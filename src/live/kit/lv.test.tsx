/*
 * Checks the live kit's small pieces, the speaker tiles and the safety panel by what they put in
 * the page, without a service. The kit pieces and tiles are rendered bare, while the panel goes
 * through wrap() and gets its session from sessionOf(), so the reading of the service's answer is
 * tested along with the drawing. Looks that carry no text are read from data attributes or from
 * parts of class names.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { readAnswer, type JsonMap } from "../../core/api";
import { NavigatorProvider, NavigatorState } from "../../core/navigator";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { LiveSafetyPanel } from "../live_safety";
import { readLiveSession } from "../live_session_records";
import { SpeakerTiles } from "../speaker_tiles";
import { LvOptRow, LvPill, LvTabs, LvTick, LvWave } from "./lv";

/** A session record as the room reads it from the service's answer. */
const sessionOf = (answer: JsonMap) => readAnswer(answer, readLiveSession);

/**
 * Gives the safety panel a navigator and a snack host, each made fresh so that nothing carries
 * over between tests.
 */
function wrap(node: React.ReactNode) {
  return (
    <NavigatorProvider navigator={new NavigatorState()}>
      <SnackHost messenger={new SnackMessenger()}>{node}</SnackHost>
    </NavigatorProvider>
  );
}

describe("the live kit", () => {
  it.each([
    ["soft", false, false],
    ["gold", false, true],
    ["red", true, false],
  ])("a %s pill with an action %s is faded: %s", (tone, action, faded) => {
    // The action column decides whether the pill is disabled, but fading also depends on the tone:
    // soft without an action is disabled yet unfaded, gold without one is both, and red with one
    // is neither.
    render(<LvPill label="撤回" tone={tone} onTap={action ? () => undefined : null} />);
    const pill = screen.getByRole("button", { name: "撤回" }) as HTMLButtonElement;
    expect(pill.disabled).toBe(!action);
    expect(pill.className.includes("faded")).toBe(faded);
  });

  it("draws an unknown tone with the plain look", () => {
    render(<LvPill label="x" tone="" onTap={() => undefined} />);
    // A tone outside the known set falls back to plain instead of asking for a class that does not
    // exist.
    expect(screen.getByRole("button").className).toContain("pill_plain");
  });

  it.each([
    [true, true, "dim"],
    [true, false, "on"],
    [false, false, "off"],
  ])("a tick selected %s and dim %s draws %s", (selected, dim, state) => {
    // Dim wins over selected: the first row is both and draws dim.
    const { container } = render(<LvTick selected={selected} dim={dim} />);
    expect(container.querySelector("[data-state]")?.getAttribute("data-state")).toBe(state);
  });

  it("a locked option row shows the lock, draws its tick dim and ignores taps", () => {
    const onTap = vi.fn();
    const { container } = render(
      <LvOptRow title="隐藏年柱" selected={false} locked onTap={onTap} />,
    );
    // The row is marked aria-disabled rather than disabled, so the click does reach the button; it
    // is the row that must leave out its handler.
    fireEvent.click(screen.getByRole("checkbox"));
    expect(onTap).not.toHaveBeenCalled();
    expect(container.querySelector("[data-lock]")).not.toBeNull();
    // The row is not selected, yet its tick is dim rather than off, because locked alone decides
    // this.
    expect(container.querySelector("[data-state]")?.getAttribute("data-state")).toBe("dim");
  });

  it("tabs call back with the index, the selected one too", () => {
    const onSelect = vi.fn();
    render(
      <LvTabs
        labels={["申请连线", "只发提问"]}
        index={0}
        onSelect={onSelect}
        selectedSize={17}
        size={15}
      />,
    );
    fireEvent.click(screen.getByRole("tab", { name: "申请连线" }));
    fireEvent.click(screen.getByRole("tab", { name: "只发提问" }));
    // Index 0 was already selected and is reported all the same. The parent keeps index at 0
    // throughout, so the tabs hold no selection of their own.
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
  });

  it("the md wave has bars 5, 10 and 7 high", () => {
    const { container } = render(<LvWave color="red" size="md" />);
    // The selector takes only spans inside a span, which leaves out the wave's outer span. React
    // writes the numeric heights as px.
    const heights = [...container.querySelectorAll("span > span")].map(
      (bar) => (bar as HTMLElement).style.height,
    );
    expect(heights).toEqual(["5px", "10px", "7px"]);
  });

  it("counts the places with the teacher in the tiles' caption", () => {
    // The caption uses the count it is given, not the number of tiles: the list is empty and it
    // still reads 3 / 3.
    render(<SpeakerTiles tiles={[]} count={3} max={3} />);
    expect(screen.getByText("连线 3 / 3 · 含老师")).toBeTruthy();
  });

  it("glows the own tile without video only", () => {
    // The tile is the user's own and has no video, the one case here that glows.
    const tile = { initial: "我", label: "我（语音）", color: "red", mine: true, video: null };
    const { container, rerender } = render(<SpeakerTiles tiles={[tile]} count={2} max={3} />);
    expect(container.querySelector("[data-glow]")).not.toBeNull();
    rerender(<SpeakerTiles tiles={[{ ...tile, video: <i /> }]} count={2} max={3} />);
    expect(container.querySelector("[data-glow]")).toBeNull();
    // The video takes the initial's place. The text match is exact, so the label 我（语音）, which is
    // still drawn, does not count.
    expect(screen.queryByText("我")).toBeNull();
  });
});

describe("the safety panel", () => {
  // Ten incidents, two more than the panel lists, so the second row below proves the limit of 8.
  const incidents = Array.from({ length: 10 }, (_, i) => ({
    source: i === 0 ? "SPEECH" : "CHAT",
    nickname: `n${i}`,
    body: `b${i}`,
  }));

  it.each([
    [{ count: 2, speech: "DEGRADED" }, "本场敏感词 2 / 3 次", "语音检测异常", 0],
    [{ paused: true, incidents }, "直播暂停，等待管理员处理", "语音检测尚未连接", 8],
    [
      { count: 0, speech: "LISTENING", pending: true },
      "本场敏感词 0 / 3 次",
      "主播语音检测运行中",
      0,
    ],
  ])("with %j reads %s", (safety, headline, detector, shown) => {
    // A paused live replaces the count in the headline, and a session without a speech state reads
    // as not connected. The second row gives neither count nor speech and shows both.
    const { container } = render(
      wrap(<LiveSafetyPanel session={sessionOf({ safety })} compact={false} />),
    );
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByText(detector)).toBeTruthy();
    expect(screen.getByText("提示仅老师及后台可见；第3次暂停，须管理员复核。")).toBeTruthy();
    expect(container.querySelectorAll("[data-incident]")).toHaveLength(shown);
  });

  it.each([[{}], [{ safety: {} }], [{ safety: "x" }]])("takes no space for %j", (session) => {
    // Safety that is absent, empty or of the wrong type must be read without an error and draw no
    // text. The check covers the whole container, wrappers included.
    const { container } = render(wrap(<LiveSafetyPanel session={sessionOf(session)} compact />));
    expect(container.textContent).toBe("");
  });
});
