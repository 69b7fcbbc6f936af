/*
 * Drives the page as a user would, through fields, buttons and the back gesture, over a fake
 * service and fake image platform pieces. Each test mounts its own page through one helper that
 * signs in and starts from an empty plan list. Results are read back from the rendered text, so
 * the page and its state are tested together.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeBitmaps } from "../../platform/testing/bitmaps";
import { FakeImageCodec } from "../../platform/testing/image_codec";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { jpegHeader, padTo } from "../../platform/testing/image_fixtures";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { FloorPlanScreen } from "./floor_plan_screen";

/**
 * The list answer is registered and the user signed in before the page mounts. The picker is
 * returned so that a test can queue files for it.
 */
async function shown() {
  const service = new FakeService();
  service.on("GET /floor-plans", { body: [] });
  const api = testApi(service);
  await signIn(api);
  const picker = new FakeImagePicker();
  const rendered = renderScreen(<FloorPlanScreen api={api} />, {
    pushed: true,
    host: { imagePicker: picker, imageCodec: new FakeImageCodec(), bitmaps: new FakeBitmaps() },
  });
  await screen.findByText("我的户型 · 0 / 20");
  return { ...rendered, service, picker };
}

/**
 * Looks a field up by the data attribute on its wrapper, afresh on each call, so a value is not
 * read from an element React has replaced.
 */
const input = (label: string) =>
  document.querySelector<HTMLInputElement>(
    `[data-plan-input="${label}"] input, [data-percent-input="${label}"] input`,
  )!;

describe("the floor-plan page", () => {
  it("starts as a new plan with an empty list and follows an edit in its status line", async () => {
    await shown();
    screen.getByText("保存后会显示在这里。");
    screen.getByText("尚未保存 · 户型仅本人可见");
    fireEvent.change(input("户型名称"), { target: { value: "客厅" } });
    await screen.findByText("有未保存修改 · 户型仅本人可见");
  });

  it("asks before a changed plan is left, and stays on 继续编辑", async () => {
    const { navigator, closed } = await shown();
    fireEvent.change(input("户型名称"), { target: { value: "客厅" } });
    let left = false;
    void closed?.then(() => (left = true));
    // Not awaited: the pop stays pending until the question is answered further down.
    act(() => void navigator.maybePop());
    await screen.findByText("放弃未保存修改？");
    fireEvent.click(screen.getByRole("button", { name: "继续编辑" }));
    await waitFor(() => expect(screen.queryByText("放弃未保存修改？")).toBeNull());
    expect(left).toBe(false);
    screen.getByText("有未保存修改 · 户型仅本人可见");
  });

  it("shows the image chips only while an image is placed", async () => {
    const { picker } = await shown();
    expect(screen.queryByRole("button", { name: "等比铺满" })).toBeNull();
    picker.next = [padTo(jpegHeader(600, 300), 2000)];
    fireEvent.click(screen.getByRole("button", { name: "上传户型" }));
    await screen.findByRole("button", { name: "等比铺满" });
    fireEvent.click(screen.getByRole("button", { name: "移除底图" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "等比铺满" })).toBeNull());
  });

  // 150 is cut to 100 and -5 raised to 0, while "abc" is no number and leaves the centre at 50.
  it.each([
    ["150", "100"],
    ["-5", "0"],
    ["abc", "50"],
  ])("takes a centre typed as %s %% as %s", async (typed, shownText) => {
    await shown();
    fireEvent.click(screen.getByText("立极尺设置 · 北向、透明度与圈层"));
    const field = input("立极横向 %");
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.blur(field);
    await waitFor(() => expect(input("立极横向 %").value).toBe(shownText));
  });
});
