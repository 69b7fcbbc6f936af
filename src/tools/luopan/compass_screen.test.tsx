/*
 * Renders the whole compass screen over a fake service and fake device parts and checks what the
 * user reads. One test follows a new measurement from the waiting state through a live, a locked
 * and a typed heading; the others open a chart by id, once with success and once with a refusal.
 * Sensor events are pushed in by hand through the fakes that host() returns.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { FakeCompass } from "../../platform/testing/compass";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeGeolocation } from "../../platform/testing/geolocation";
import { CompassScreen, TEXT_CHANGED } from "./compass_screen";

const NOW = new Date(2026, 5, 1, 9, 30).getTime();

/**
 * A finished chart whose numbers agree: 182.5 magnetic with a declination of -6.78 gives 175.72
 * true, and the sitting side is 180° further at 355.72. The overrides are spread last and replace
 * whole top-level entries. The input has no placeName, which the place check below relies on.
 */
const saved = (over: JsonMap = {}): JsonMap => ({
  id: "c-7",
  tool: "LUOPAN",
  status: "SUCCEEDED",
  favorite: false,
  warnings: ["此地磁场较弱"],
  input: {
    heading: 182.5,
    date: "2026-06-01",
    latitude: 39.9,
    longitude: 116.4,
    altitudeMeters: 0,
    inputReference: "MAGNETIC",
    northReference: "TRUE",
  },
  result: {
    facing: { heading: 175.72, mountain: "午" },
    sitting: { heading: 355.72, mountain: "子" },
    northReference: "TRUE",
    declination: -6.78,
    magneticHeading: 182.5,
    trueHeading: 175.72,
    date: "2026-06-01",
    uncertaintyDegrees: 0.31,
    note: "模型说明",
  },
  ...over,
});

function host() {
  return {
    compass: new FakeCompass(),
    lifecycle: new FakeAppLifecycle(),
    geolocation: new FakeGeolocation(),
  };
}

/**
 * Joins the heading, the sitting and facing line and the status without separators, which is why
 * the expected strings run together.
 */
const readout = () => document.querySelector("[data-compass-readout]")!.textContent;

describe("the compass page", () => {
  it("waits for a heading, follows the live one, takes a lock and a typed angle", async () => {
    const pieces = host();
    const api = testApi(new FakeService());
    await signIn(api);
    renderScreen(<CompassScreen api={api} chartId={null} now={() => NOW} />, { host: pieces });
    expect(readout()).toBe("—°坐—朝— · 等待测向等待测向，也可手动输入");
    // The sensor panel has to be listening before a heading is sent, or the event would reach
    // nobody.
    await waitFor(() => expect(pieces.compass.listening).toBe(true));
    act(() => pieces.compass.sendHeading(90));
    await waitFor(() => expect(readout()).toBe("90.0°坐酉向卯 · 坐西朝东实时 · 磁北"));
    const face = document.querySelector<HTMLElement>("[data-dial-face]")!;
    // The dial turns against the heading, which brings the 90° mark to the top.
    expect(face.style.transform).toBe("rotate(-90deg)");
    fireEvent.click(screen.getByRole("button", { name: "锁定当前朝向" }));
    await waitFor(() => expect(readout()).toContain("已锁定 · 磁北 · 待计算保存"));
    fireEvent.click(screen.getByRole("button", { name: /手动测向与坐向校正/ }));
    const field = screen.getByPlaceholderText("实测朝向") as HTMLInputElement;
    // Locking writes the heading into the text field with two decimals.
    expect(field.value).toBe("90.00");
    fireEvent.change(field, { target: { value: "abc" } });
    // Typing clears the lock, and "abc" is no heading. With no chart to fall back on, the readout
    // returns to the dash.
    expect(readout()).toContain("—°");
    fireEvent.change(field, { target: { value: "270" } });
    expect(readout()).toBe("270.0°坐卯向酉 · 坐东朝西手动输入 · 磁北 · 待计算保存");
  });

  it("shows a saved chart's correction, flags changed inputs and flips the favourite", async () => {
    const service = new FakeService()
      .on("GET /charts/c-7", { body: saved() })
      .on("POST /charts/c-7/favorite", { body: { ...saved({ favorite: true }), result: null } });
    const api = testApi(service);
    await signIn(api);
    const pieces = host();
    renderScreen(<CompassScreen api={api} chartId="c-7" now={() => NOW} />, { host: pieces });
    expect(await screen.findByText("磁偏角 -6.78°（东偏为正）")).toBeTruthy();
    expect(screen.getByText("磁北 182.50° → 真北 175.72°")).toBeTruthy();
    expect(screen.getByText("此地磁场较弱")).toBeTruthy();
    expect(
      screen.getByText(/2026-06-01 WMM2025 · 模型不确定度约 0.31° 采用地表近似高度。模型说明/),
    ).toBeTruthy();
    // The readout takes the chart's facing of 175.72, rounded to one decimal, and not the 182.5
    // that was entered.
    expect(readout()).toBe("175.7°坐子向午 · 坐北朝南已保存 · 真北");
    expect(screen.queryByText(TEXT_CHANGED)).toBeNull();
    // Opening by chart id turns autoStart off, so the sensor has never run.
    expect(pieces.compass.runs).toBe(0);

    fireEvent.click(screen.getByRole("button", { name: /手动测向与坐向校正/ }));
    expect(screen.getByRole("button", { name: "所在城市" }).textContent).toContain("已保存位置");
    const field = screen.getByPlaceholderText("实测朝向");
    fireEvent.change(field, { target: { value: "183" } });
    expect(screen.getByText(TEXT_CHANGED)).toBeTruthy();
    // The note depends on comparing signatures and not on the field having been touched, so typing
    // the saved 182.5 again removes it.
    fireEvent.change(field, { target: { value: "182.5" } });
    expect(screen.queryByText(TEXT_CHANGED)).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "收藏坐向" }));
    expect(await screen.findByRole("button", { name: "取消收藏" })).toBeTruthy();
    // The answer came without a result: the shown one stays.
    expect(screen.getByText("磁北 182.50° → 真北 175.72°")).toBeTruthy();
  });

  // The status is SUCCEEDED here, so the tool name alone causes the refusal.
  it("refuses a saved chart of another tool", async () => {
    const service = new FakeService().on("GET /charts/c-8", {
      body: saved({ id: "c-8", tool: "SHANXIANG" }),
    });
    const api = testApi(service);
    await signIn(api);
    renderScreen(<CompassScreen api={api} chartId="c-8" now={() => NOW} />, { host: host() });
    expect(await screen.findByText("请选择已完成的罗盘记录")).toBeTruthy();
  });
});
