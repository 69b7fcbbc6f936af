/*
 * Mounts the cover component against a scripted service and counts the requests it makes, so that
 * the sharing of reads is checked along with what is on screen. Signing in leaves nothing in the
 * call record, which is why the counts start at zero. The kept covers live in a module-level map
 * that outlasts a test, so each test needs a session, cover and version that no earlier one has
 * read.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Api } from "../core/api";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { LiveCover } from "./live_cover";

/**
 * Only a non-empty body matters here: zero bytes would leave the placeholder up.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function cover(api: Api, sessionId: string, coverId: string | null, version: number) {
  return (
    <LiveCover
      api={api}
      sessionId={sessionId}
      coverId={coverId}
      version={version}
      placeholder={<span>老师头像</span>}
    />
  );
}

describe("a session's cover", () => {
  it("reads once per session, cover and version, never on a rebuild", async () => {
    const service = new FakeService().otherwise({
      raw: PNG,
      headers: { "Content-Type": "image/png" },
    });
    const api = testApi(service);
    await signIn(api);
    const view = render(cover(api, "s-1", "c-1", 2));
    await screen.findByRole("img", { name: "直播封面" });
    for (let i = 0; i < 3; i++) view.rerender(cover(api, "s-1", "c-1", 2));
    await act(async () => {});
    // A rebuild that asked again would show as a second path here, since the empty `act` above
    // lets pending effects run first.
    expect(service.calls.map((call) => call.path)).toEqual(["/live/sessions/s-1/cover"]);
    view.rerender(cover(api, "s-1", "c-1", 3));
    await waitFor(() => expect(service.calls).toHaveLength(2));
    view.rerender(cover(api, "s-2", "c-1", 3));
    await waitFor(() => expect(service.calls).toHaveLength(3));
    await screen.findByRole("img", { name: "直播封面" });
    // The version is part of the key but not of the path, so version 2 and version 3 of s-1 give
    // the same path twice.
    expect(service.calls.map((call) => call.path)).toEqual([
      "/live/sessions/s-1/cover",
      "/live/sessions/s-1/cover",
      "/live/sessions/s-2/cover",
    ]);
  });

  it("reads nothing for a view built afresh with the same inputs, but again after a failure", async () => {
    const service = new FakeService().on(
      "GET /live/sessions/s-8/cover",
      { status: 503, body: { code: "DOWN", message: "维护中" } },
      { raw: PNG, headers: { "Content-Type": "image/png" } },
    );
    const api = testApi(service);
    await signIn(api);
    const first = render(cover(api, "s-8", "c-8", 1));
    await act(async () => {});
    expect(screen.queryByRole("img")).toBeNull();
    first.unmount();
    const second = render(cover(api, "s-8", "c-8", 1));
    await screen.findByRole("img", { name: "直播封面" });
    second.unmount();
    render(cover(api, "s-8", "c-8", 1));
    await screen.findByRole("img", { name: "直播封面" });
    // One failed read and one good one: the third mount is served from the kept promise.
    expect(service.calls).toHaveLength(2);
  });

  it("shows the placeholder without a cover, while loading and when the read fails", async () => {
    const held = FakeService.held({
      status: 404,
      body: { code: "COVER_NOT_FOUND", message: "无" },
    });
    const service = new FakeService().on("GET /live/sessions/s-1/cover", held.handler);
    const api = testApi(service);
    await signIn(api);
    const view = render(cover(api, "s-1", null, 1));
    expect(screen.getByText("老师头像")).toBeTruthy();
    // A null cover id disables the load, so not even a failing request goes out.
    expect(service.calls).toHaveLength(0);
    view.rerender(cover(api, "s-1", "c-9", 1));
    expect(screen.getByText("老师头像")).toBeTruthy();
    held.release();
    await act(async () => {});
    expect(screen.getByText("老师头像")).toBeTruthy();
    expect(screen.queryByRole("img")).toBeNull();
  });
});
