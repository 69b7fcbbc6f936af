/*
 * Checks which in-app route texts open the live room and with what props. Each case hands a route
 * to `openMsgRoute` with a fresh navigator, then inspects the pushed element without rendering it.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ReactElement } from "react";
import { NavigatorState } from "../core/navigator";
import { openMsgRoute } from "../social/module";
import { testApi, FakeService } from "../test/fake_service";
import { LiveRoomScreen } from "./module";

describe("in-app live routes", () => {
  it.each([
    ["/live?id=s1", { sessionId: "s1", invite: "" }],
    ["/live-class?id=s2&ref=r9", { sessionId: "s2", invite: "r9" }],
    ["/live?id=", { sessionId: "", invite: "" }],
  ])("%s opens the live room with %j", async (route, expected) => {
    const navigator = new NavigatorState();
    const api = testApi(new FakeService());
    let done: Promise<boolean> | null = null;
    await act(async () => {
      // Kept rather than awaited: the result is checked only after the page is popped below.
      done = openMsgRoute(navigator, api, route);
    });
    // The route table loads with its own code before the room is pushed.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2), { timeout: 5000 });
    const element = navigator.top.element as ReactElement<Record<string, unknown>>;
    expect(element.type).toBe(LiveRoomScreen);
    expect(element.props).toMatchObject({ ...expected, initialFacing: "user", mode: "" });
    navigator.pop();
    expect(await done).toBe(true);
  });

  // No query, a trailing slash, another letter case, a full address and null are refused, whereas
  // an empty "id=" above still opens the room.
  it.each([["/live"], ["/live/?id=s1"], ["/Live?id=s1"], ["https://x.test/live?id=s1"], [null]])(
    "%s opens nothing",
    async (route) => {
      const navigator = new NavigatorState();
      expect(await openMsgRoute(navigator, testApi(new FakeService()), route)).toBe(false);
      // The one route left is the navigator's starting page.
      expect(navigator.routes).toHaveLength(1);
    },
  );
});
