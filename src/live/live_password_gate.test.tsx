/*
 * Drives the password gate through its rendered page against a fake service, checking both what
 * the viewer sees and which bodies were posted. One case walks from a refusal to an accepted
 * retry; the other holds the answer open to show that a running unlock blocks a second one.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { failure, FakeService, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { LivePasswordGate } from "./live_password_gate";

const S = "/live/sessions/s-5";

/**
 * Signs in before rendering and returns the mocked unlock callback, so a case can tell whether the
 * owner was told to enter.
 */
async function open(service: FakeService) {
  const api = testApi(service);
  await signIn(api);
  const onUnlock = vi.fn(async () => undefined);
  renderScreen(<LivePasswordGate api={api} sessionId="s-5" title="会员专场" onUnlock={onUnlock} />);
  return onUnlock;
}

describe("the password gate", () => {
  it("shows a refusal, empties the field and lets the next try in", async () => {
    // The two answers are used in turn: the first try is refused, the second accepted.
    const service = new FakeService().on(
      `POST ${S}/unlock`,
      failure(403, "LIVE_PASSWORD_WRONG", "密码不正确，请向老师确认"),
      { body: { unlocked: true } },
    );
    const onUnlock = await open(service);
    expect(screen.getByText("会员专场")).toBeTruthy();
    const field = screen.getByLabelText("直播密码") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "1234" } });
    fireEvent.click(screen.getByRole("button", { name: "验证并进入" }));
    await screen.findByText("密码不正确，请向老师确认");
    expect(field.value).toBe("");
    expect(onUnlock).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: "8888" } });
    // The retry goes through the Enter key rather than the button, so both ways of submitting are
    // covered.
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
    expect(service.callsOf(`POST ${S}/unlock`).map((call) => call.body)).toEqual([
      { password: "1234" },
      { password: "8888" },
    ]);
  });

  it("sends one unlock for taps while it runs, an empty field as the empty text", async () => {
    const held = FakeService.held({ body: {} });
    const service = new FakeService().on(`POST ${S}/unlock`, held.handler);
    const onUnlock = await open(service);
    fireEvent.click(screen.getByRole("button", { name: "验证并进入" }));
    await screen.findByRole("button", { name: "正在验证…" });
    // The button is found by its busy label; this tap must add no second request once the held
    // answer is released.
    fireEvent.click(screen.getByRole("button", { name: "正在验证…" }));
    held.release();
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
    expect(service.callsOf(`POST ${S}/unlock`).map((call) => call.body)).toEqual([
      { password: "" },
    ]);
  });
});
