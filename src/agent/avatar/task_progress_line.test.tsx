import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AvatarTaskProgress, type TaskProgressJob } from "./task_progress_line";
import { stageLabel } from "./task_progress_clock";

// Counts the renders of the stage lines, to see that a tick redraws only the seconds.
const stageRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock("./task_progress_parts", async (importOriginal) => {
  const parts = await importOriginal<typeof import("./task_progress_parts")>();
  return {
    ...parts,
    StageLines: (props: { label: string }) => {
      stageRenders.count += 1;
      return parts.StageLines(props);
    },
  };
});

const NOW = Date.parse("2026-05-01T08:00:00Z");

function job(fields: Partial<TaskProgressJob> = {}): TaskProgressJob {
  return {
    requestId: "AAG-1",
    stage: "PREPARING",
    elapsedSeconds: 30,
    createdAt: "2026-05-01T07:59:00Z",
    ...fields,
  };
}

const seconds = () => screen.getByTestId("avatar-elapsed").textContent;
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  stageRenders.count = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("AvatarTaskProgress", () => {
  it("shows the reported seconds at once and counts on; a tick redraws the seconds alone", () => {
    render(<AvatarTaskProgress job={job()} />);
    expect(seconds()).toBe("30秒");
    expect(screen.getByText("正在准备头像资料")).toBeTruthy();
    const renders = stageRenders.count;
    wait(1000);
    expect(seconds()).toBe("31秒");
    wait(3000);
    expect(seconds()).toBe("34秒");
    expect(stageRenders.count).toBe(renders);
  });

  it.each([
    ["five minutes ago", "2026-05-01T07:55:00Z", "300秒"],
    ["in the future", "2026-05-01T08:10:00Z", "0秒"],
    ["unreadable", "gestern", "0秒"],
  ])("without reported seconds counts from a creation %s", (_, createdAt, shown) => {
    render(<AvatarTaskProgress job={job({ elapsedSeconds: null, createdAt })} />);
    expect(seconds()).toBe(shown);
  });

  it("never counts back for one job, jumps forward, and restarts for another job", () => {
    const view = render(<AvatarTaskProgress job={job()} />);
    wait(10_000);
    expect(seconds()).toBe("40秒");
    view.rerender(<AvatarTaskProgress job={job({ elapsedSeconds: 35 })} />);
    expect(seconds()).toBe("40秒");
    wait(1000);
    expect(seconds()).toBe("41秒");
    view.rerender(<AvatarTaskProgress job={job({ elapsedSeconds: 90 })} />);
    expect(seconds()).toBe("90秒");
    view.rerender(<AvatarTaskProgress job={job({ requestId: "AAG-2", elapsedSeconds: 5 })} />);
    expect(seconds()).toBe("5秒");
  });

  it("a new stage with the same seconds changes the label only", () => {
    const view = render(<AvatarTaskProgress job={job()} />);
    wait(2000);
    view.rerender(<AvatarTaskProgress job={job({ stage: "GENERATING" })} />);
    expect(screen.getByText("正在生成头像并核验")).toBeTruthy();
    expect(seconds()).toBe("32秒");
  });

  it("stops its timer when it goes", () => {
    const view = render(<AvatarTaskProgress job={job()} />);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

it.each([
  ["QUEUED", "已收到，等待处理"],
  ["OBSERVING", "正在观察画面并整理分析"],
  ["EVALUATING", "正在整理你的方案"],
  ["CHECKING", "正在核验结果"],
  ["", "正在处理你的请求"],
  ["constructor", "正在处理你的请求"],
])("stage %j reads %j", (stage, label) => {
  expect(stageLabel(stage)).toBe(label);
});
