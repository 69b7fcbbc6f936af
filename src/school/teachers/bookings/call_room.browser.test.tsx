// The call room at a phone's width in a real browser, as the client of a booking sees it: a long
// chat line and a long pinned question wrap inside the room, the whiteboard keeps the teacher's
// line breaks, and the small print above a chat line is in the kit's muted colour.
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { HostProvider } from "../../../core/host";
import { QxMode, QxTheme } from "../../../core/qx";
import { SnackHost, SnackMessenger } from "../../../core/snack";
import { FakeMediaRooms } from "../../../platform/testing/media_room";
import { FakeSockets } from "../../../platform/testing/socket";
import { failure, FakeService, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { CallRoomScreen } from "./call_room_screen";

const S = "/live/sessions/room-1";
const LONG = `今年适合换工作吗${"WhatAboutMyCareerThisYear".repeat(4)}`;

afterEach(cleanup);

const event = (id: number, kind: string, text: string) => ({
  id,
  kind,
  nickname: "小林",
  user_id: "u-2",
  body: { text },
});

/** Opens the room as the booking's client (or its teacher); the service's events are `events`. */
async function openRoom(events: unknown[], host = false) {
  const fake = new FakeService()
    .on(`GET ${S}`, {
      body: {
        state: "LIVE",
        title: "事业方向咨询",
        teacher_name: "周老师",
        teacher_id: "t-1",
        booking_id: "b-1",
        online: 2,
        hands: [],
        isHost: host,
      },
    })
    .on(`POST ${S}/token`, {
      body: { role: host ? "HOST" : "SPEAKER", url: "wss://m", token: "t" },
    })
    .on(`POST ${S}/events`, (call) => {
      const sent = call.body as { text: string };
      events.push(event(events.length + 1, "CHAT", sent.text));
      return { body: {} };
    })
    .otherwise((call) => {
      if (call.path.startsWith(`${S}/events`)) {
        const after = Number(new URL(call.path, "https://x").searchParams.get("after") ?? 0);
        return { body: events.filter((each) => (each as { id: number }).id > after) };
      }
      if (call.path === "/social/socket-ticket") return failure(404, "X", "no socket");
      return { body: {} };
    });
  const api = testApi(fake);
  await signIn(api, sessionOf({ id: "u-2" }));
  renderScreen(<CallRoomScreen api={api} sessionId="room-1" />, {
    wrap: (children) => (
      <HostProvider pieces={{ sockets: new FakeSockets(), mediaRooms: new FakeMediaRooms() }}>
        <SnackHost messenger={new SnackMessenger()}>
          <div style={{ width: 390, height: 844 }}>{children}</div>
        </SnackHost>
      </HostProvider>
    ),
  });
}

function inside(element: HTMLElement) {
  expect(element.scrollWidth).toBeLessThanOrEqual(element.clientWidth);
  expect(element.getBoundingClientRect().right).toBeLessThanOrEqual(390);
}

it("wraps long words and keeps the whiteboard's lines", async () => {
  await page.viewport(390, 844);
  await openRoom([
    event(1, "QUESTION", LONG),
    event(2, "PIN", LONG),
    event(3, "WHITEBOARD", "先稳后进\n三月再谈调岗"),
  ]);
  // The question and its pin event in the list.
  const lines = await screen.findAllByText(LONG);
  expect(lines).toHaveLength(2);
  lines.forEach(inside);
  inside(await screen.findByText(`置顶提问 · ${LONG}`));

  const board = document.querySelector<HTMLElement>("[data-whiteboard]")!;
  await waitFor(() => expect(board.innerText).toBe("先稳后进\n三月再谈调岗"));

  const head = screen.getByText("小林 · 提问");
  expect(getComputedStyle(head).color).toBe(mutedColour(head.parentElement!));
});

/** The kit's muted colour as drawn inside `host` (a probe element shows it). */
function mutedColour(host: HTMLElement): string {
  const probe = document.createElement("div");
  probe.style.color = "var(--s-muted)";
  host.appendChild(probe);
  const colour = getComputedStyle(probe).color;
  probe.remove();
  return colour;
}

it("keeps the event list at its newest line, also when a new one arrives", async () => {
  await page.viewport(390, 844);
  await openRoom(Array.from({ length: 30 }, (_, at) => event(at + 1, "CHAT", `第${at + 1}条`)));
  await screen.findByText("第30条");
  const box = document.querySelector<HTMLElement>("[data-call-events]")!;
  const atBottom = () => box.scrollHeight - box.scrollTop - box.clientHeight;
  expect(box.scrollHeight).toBeGreaterThan(box.clientHeight);
  await waitFor(() => expect(atBottom()).toBeLessThanOrEqual(1));

  await userEvent.fill(screen.getByPlaceholderText("说点什么…"), "老师好");
  await userEvent.click(screen.getByRole("button", { name: "发送" }));
  await screen.findByText("老师好");
  await waitFor(() => expect(atBottom()).toBeLessThanOrEqual(1));

  // Scrolled up to read older lines, the user stays there when another arrives.
  box.scrollTop = 0;
  box.dispatchEvent(new Event("scroll"));
  await userEvent.fill(screen.getByPlaceholderText("说点什么…"), "再问一句");
  await userEvent.click(screen.getByRole("button", { name: "发送" }));
  await screen.findByText("再问一句");
  expect(box.scrollTop).toBe(0);
});

it("names the teacher's courseware page field on the card", async () => {
  await openRoom([], true);
  await screen.findByText("课堂管理");
  // Shown, not only read out: the box's own label is for screen readers.
  const shown = screen
    .getAllByText("课件页码")
    .filter((label) => label.getBoundingClientRect().width > 2);
  expect(shown).toHaveLength(1);
});

/** The relative luminance of a computed `rgb(...)` colour. */
function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

it.each([QxMode.vermilion, QxMode.light, QxMode.dark])(
  "keeps the stage's words readable on its dark ground in the %s look",
  async (look) => {
    act(() => QxTheme.mode.set(look));
    await openRoom([]);
    const words = await screen.findByText("现场画面将在连接后呈现");
    const stage = document.querySelector<HTMLElement>("[data-call-stage]")!;
    const text = luminance(getComputedStyle(words).color);
    const ground = luminance(getComputedStyle(stage).backgroundColor);
    const [light, dark] = text > ground ? [text, ground] : [ground, text];
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(4.5);
  },
);
