// The layers over a live room's stage as a browser lays them out. The audience's top bar, upright
// and turned: the teacher pill takes the free width, so the viewers, the online count and the
// close button stand at the right edge however wide the screen is. On a small phone, for the
// audience and for the host, at the normal and the largest reading size: the top bar grows with
// its text, and the rows under it (the title line or the counters, then the public chart card)
// move down with it instead of running under it; the host's safety notice keeps beside the card.
// The audience's avatars hold each name's first character, whole, inside their circles.
import { cleanup, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, expect, it } from "vitest";
import { page } from "vitest/browser";
import { HostProvider } from "../core/host";
import { SnackHost, SnackMessenger } from "../core/snack";
import { FakeMediaRooms } from "../platform/testing/media_room";
import { FakeSockets } from "../platform/testing/socket";
import { failure, FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { LARGEST_READING, readingSize } from "../test/reading_size";
import { renderScreen } from "../test/render";
import { LiveRoomScreen } from "./live_room_screen";
import consoleStyles from "./live_console.module.css";
import viewerStyles from "./live_viewer.module.css";

const S = "/live/sessions/live-1";

const PILLARS = [
  ["year", "甲", "子", "木", "水"],
  ["month", "丙", "寅", "火", "木"],
  ["day", "戊", "辰", "土", "土"],
  ["time", "庚", "申", "金", "金"],
].map(([key, gan, zhi, ganWx, zhiWx]) => ({ key, gan, zhi, ganWx, zhiWx }));

afterEach(cleanup);

/** Opens the live room, on air with a public chart, as its host or in the audience. */
async function openRoom(
  host: boolean,
  wrap: (children: ReactNode) => ReactNode = (children) => children,
  viewers: string[] = ["小林", "阿青"],
): Promise<HTMLElement> {
  const fake = new FakeService()
    .on(`GET ${S}/entry`, { body: {} })
    .on(`GET ${S}`, () => ({
      body: {
        state: "LIVE",
        title: "八字看流年",
        roomType: "CLASS",
        teacher_name: "周老师",
        teacher_id: "t-1",
        online: 128,
        likeCount: 320,
        viewers,
        hands: [],
        recording: { state: "RECORDING" },
        isHost: host,
        ...(host ? { safety: { count: 1, speech: "LISTENING" } } : {}),
      },
    }))
    .on(`GET ${S}/screen`, {
      body: { screen: true, view: { label: "乾造 · 庚申年", gender: "male", pillars: PILLARS } },
    })
    .on(`POST ${S}/token`, {
      body: { role: host ? "HOST" : "VIEWER", url: "wss://m", token: "t" },
    })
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
        <SnackHost messenger={new SnackMessenger()}>{wrap(children)}</SnackHost>
      </HostProvider>
    ),
  });
  return waitFor(() => {
    const overlay = document.querySelector<HTMLElement>(
      host ? "[data-live-console]" : "[data-live-viewer]",
    );
    expect(overlay).not.toBeNull();
    expect(overlay!.querySelector("[data-pan-card]")).not.toBeNull();
    return overlay!;
  });
}

function boxOf(root: HTMLElement, selector: string): DOMRect {
  const found = root.querySelector(selector);
  expect(found, selector).not.toBeNull();
  return found!.getBoundingClientRect();
}

it.each([
  [390, 844],
  [844, 390],
])("puts the close button at the top bar's right end on a %s × %s screen", async (w, h) => {
  await page.viewport(w, h);
  const overlay = await openRoom(false);
  const close = screen
    .getAllByRole("button", { name: "退出直播间" })
    .find((button) => overlay.contains(button))!;
  const right = overlay.getBoundingClientRect().right;
  expect(Math.abs(right - 6 - close.getBoundingClientRect().right)).toBeLessThanOrEqual(1);
});

it.each([
  { role: "audience", host: false, level: 0 },
  { role: "audience", host: false, level: LARGEST_READING },
  { role: "host", host: true, level: 0 },
  { role: "host", host: true, level: LARGEST_READING },
])(
  "stacks the $role's top layers without overlap at reading level $level",
  async ({ host, level }) => {
    await page.viewport(360, 740);
    const overlay = await openRoom(host, readingSize(level));
    const layers = host
      ? [`.${consoleStyles.chip}`, `.${consoleStyles.stats}`, "[data-pan-card]"]
      : [`.${viewerStyles.teacherPill}`, `.${viewerStyles.titleLine}`, "[data-pan-card]"];
    const boxes = layers.map((selector) => boxOf(overlay, selector));
    boxes.slice(1).forEach((box, at) => {
      expect(box.top, `${layers[at + 1]} under ${layers[at]}`).toBeGreaterThanOrEqual(
        boxes[at]!.bottom,
      );
    });
    if (host) {
      // The notice of the content check stands to the right of the chart card, not over it.
      const notice = boxOf(overlay, `.${consoleStyles.safety} > button`);
      expect(notice.left).toBeGreaterThanOrEqual(boxes[2]!.right);
      expect(notice.right).toBeLessThanOrEqual(360);
    }
  },
);

it("draws each viewer's avatar as the name's first character, whole inside its 28 px circle", async () => {
  await page.viewport(390, 844);
  const names = ["小林", "阿青", " 王明远", "👩‍👩‍👧小家", "   "];
  const overlay = await openRoom(false, undefined, names);
  const circles = [...overlay.querySelectorAll<HTMLElement>(`.${viewerStyles.viewer} > span`)];
  expect(circles.map((circle) => circle.textContent)).toEqual(["小", "阿", "王", "👩‍👩‍👧", "友"]);
  for (const circle of circles) {
    const box = circle.getBoundingClientRect();
    expect(box.width).toBeCloseTo(28, 0);
    const range = document.createRange();
    range.selectNodeContents(circle);
    const text = range.getBoundingClientRect();
    // One line, inside the circle: a longer text wraps and the circle cuts its lines.
    const name = circle.textContent ?? "";
    expect(range.getClientRects(), name).toHaveLength(1);
    expect(text.left, name).toBeGreaterThanOrEqual(box.left);
    expect(text.right, name).toBeLessThanOrEqual(box.right);
    expect(text.top, name).toBeGreaterThanOrEqual(box.top);
    expect(text.bottom, name).toBeLessThanOrEqual(box.bottom);
  }
});
