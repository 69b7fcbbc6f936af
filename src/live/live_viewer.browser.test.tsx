// The audience overlay's top bar as a browser lays it out, upright and turned: the teacher pill
// takes the free width, so the viewers, the online count and the close button stand at the
// right edge however wide the screen is.
import { cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { page } from "vitest/browser";
import { HostProvider } from "../core/host";
import { SnackHost, SnackMessenger } from "../core/snack";
import { FakeMediaRooms } from "../platform/testing/media_room";
import { FakeSockets } from "../platform/testing/socket";
import { failure, FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { LiveRoomScreen } from "./live_room_screen";

const S = "/live/sessions/live-1";

afterEach(cleanup);

it.each([
  [390, 844],
  [844, 390],
])("puts the close button at the top bar's right end on a %s × %s screen", async (w, h) => {
  await page.viewport(w, h);
  const fake = new FakeService()
    .on(`GET ${S}/entry`, { body: {} })
    .on(`GET ${S}`, () => ({
      body: {
        state: "LIVE",
        title: "八字看流年",
        teacher_name: "周老师",
        teacher_id: "t-1",
        online: 128,
        viewers: ["小林", "阿青"],
        hands: [],
      },
    }))
    .on(`POST ${S}/token`, { body: { role: "VIEWER", url: "wss://m", token: "t" } })
    .otherwise((call) => {
      if (call.path.startsWith(`${S}/events`)) return { body: [] };
      if (call.path.includes("/chart-grants")) return { body: [] };
      if (call.path === "/social/socket-ticket") return failure(404, "X", "no socket");
      return { body: {} };
    });
  const api = testApi(fake);
  await signIn(api, sessionOf({ id: "me" }));
  renderScreen(<LiveRoomScreen api={api} sessionId="live-1" />, {
    wrap: (children) => (
      <HostProvider pieces={{ sockets: new FakeSockets(), mediaRooms: new FakeMediaRooms() }}>
        <SnackHost messenger={new SnackMessenger()}>{children}</SnackHost>
      </HostProvider>
    ),
  });
  const overlay = await waitFor(() => {
    const found = document.querySelector<HTMLElement>("[data-live-viewer]");
    expect(found).not.toBeNull();
    return found!;
  });
  const close = screen
    .getAllByRole("button", { name: "退出直播间" })
    .find((button) => overlay.contains(button))!;
  const right = overlay.getBoundingClientRect().right;
  expect(Math.abs(right - 6 - close.getBoundingClientRect().right)).toBeLessThanOrEqual(1);
});
